/*
 * Drives on-demand components through a real mount, with loaders the tests control, to check what
 * is drawn before, during and after a load. The loaders count their calls, so a test can tell a
 * fresh load from a reused one. Failing loads go through the default classification, which calls
 * the global `fetch`; the tests stub it to choose the server's answer. The switch for loading
 * ahead belongs to the module, not to a component, so the group that turns it off restores it
 * after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDemand, preloadEveryOnDemandComponent, setLoadingAhead, type LoadFailure } from './on_demand';

/**
 * Keeps its count in its own state, so a second mount would show up as a count back at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

describe('components loaded on demand', () => {
  it('draws the fallback until the code is there, then the component, without mounting it twice', async () => {
    // Replaced by the promise's `resolve` only when the loader runs, which happens in the mount
    // effect; calling it before the render would do nothing.
    let finish: (component: typeof Counter) => void = () => {};
    const { Component } = onDemand(
      () => new Promise<typeof Counter>((resolve) => (finish = resolve)),
      ({ label }) => <span>waiting for {label}</span>,
    );
    const { rerender } = render(<Component label="taps" />);
    expect(screen.getByText('waiting for taps')).toBeTruthy();
    await act(async () => finish(Counter));
    const button = await screen.findByRole('button');
    act(() => button.click());
    // One tap made the count 1, so "presses 1" proves both that new props reach the loaded
    // component and that its state survived.
    rerender(<Component label="presses" />);
    expect(screen.getByRole('button').textContent).toBe('presses 1');
  });

  it('draws at once after a preload, and tries again after a failed load', async () => {
    let attempts = 0;
    const { Component, preload } = onDemand(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return Counter;
    });
    // The rejection clears the pending promise, which is why the next preload calls the loader a
    // second time.
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    render(<Component label="now" />);
    // Read without waiting: the first render already takes the loaded component from its initial
    // state. The mount adds no load, so attempts stay at 2.
    expect(screen.getByRole('button').textContent).toBe('now 0');
    expect(attempts).toBe(2);
  });
});

describe('loading ahead turned off (the build\'s static copies)', () => {
  afterEach(() => setLoadingAhead(true));

  /** An on-demand counter whose loads are counted, made while loading ahead is off. */
  function countedWhileOff() {
    const counted = { loads: 0 };
    const made = onDemand(async () => {
      counted.loads += 1;
      return Counter;
    });
    // Switching off after `onDemand` is enough, since the flag is read at each `preload` call.
    setLoadingAhead(false);
    return { ...made, counted };
  }

  it('a preload loads nothing; the component loads when it mounts', async () => {
    const { Component, preload, counted } = countedWhileOff();
    await preload();
    expect(counted.loads).toBe(0);
    render(<Component label="mounted" />);
    expect((await screen.findByRole('button')).textContent).toBe('mounted 0');
    expect(counted.loads).toBe(1);
  });

  it('loading every component still loads it, so a copy draws it at once', async () => {
    const { Component, counted } = countedWhileOff();
    // Also runs the loads of components made by earlier tests; the counter here belongs to this
    // one alone.
    await preloadEveryOnDemandComponent();
    expect(counted.loads).toBe(1);
    render(<Component label="drawn" />);
    expect(screen.getByRole('button').textContent).toBe('drawn 0');
  });
});

describe('components whose code fails to load', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A load that fails while `offline` is true, as a dynamic import of `address` does. */
  function flakyLoad(address: string) {
    const network = { offline: true, attempts: 0 };
    const load = async () => {
      network.attempts += 1;
      // The address has to be in the message, because the classification finds the file to ask for
      // by searching that text.
      if (network.offline) throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      return Counter;
    };
    return { network, load };
  }

  function failureView(_props: { label: string }, failure: LoadFailure) {
    return (
      <button type="button" onClick={failure.retry}>
        failed: {failure.kind}
      </button>
    );
  }

  // The answers are functions so that the rejected promise is created only when `fetch` is called,
  // with a handler waiting for it.
  it.each([
    ['the network does not answer', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['the file is gone', () => Promise.resolve(new Response(null, { status: 404 })), 'gone'],
  ])('draws the failure view when %s, and its retry loads the code in place', async (_label, answer, kind) => {
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (address: string) => (fetched.push(address), answer()));
    const { network, load } = flakyLoad('http://127.0.0.1/assets/counter-1.js');
    const { Component } = onDemand(load, ({ label }) => <span>waiting for {label}</span>, failureView);
    render(<Component label="taps" />);
    const failed = await screen.findByRole('button', { name: `failed: ${kind}` });
    // One request: the one that classifies the failure. A first failure does not make the
    // reloading wrapper ask the server as well.
    expect(fetched).toEqual(['http://127.0.0.1/assets/counter-1.js']);
    network.offline = false;
    act(() => failed.click());
    expect((await screen.findByRole('button', { name: 'taps 0' })).textContent).toBe('taps 0');
    expect(network.attempts).toBe(2);
  });

  it('does not remember a failure: a later mount loads the code again', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const { network, load } = flakyLoad('http://127.0.0.1/assets/counter-2.js');
    const { Component } = onDemand(load, () => null, failureView);
    const first = render(<Component label="first" />);
    // Waiting for the failure view ensures the first load has been rejected and forgotten before
    // the unmount.
    await screen.findByRole('button', { name: 'failed: unreachable' });
    first.unmount();
    network.offline = false;
    render(<Component label="second" />);
    expect((await screen.findByRole('button', { name: 'second 0' })).textContent).toBe('second 0');
  });
});
