/*
 * Exercises the provider and the holder hooks together in rendered trees: lookup by class,
 * redraws, one-off reactions, and who closes the holder. Small cubits supply the state, and
 * components below the provider show it or record it. Closing is checked after unmounting, with an
 * extra asynchronous act where the provider created the holder, because an owned value is released
 * in a microtask.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Provider, useHolderListener, useHolderState, useProvided } from './react';
import { Cubit } from './state_holder';

class CountCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
}
/**
 * Adds nothing to its parent, so only the identity of the class can tell the two apart in a
 * lookup.
 */
class OtherCubit extends CountCubit {}

function Reader({ reactions }: { reactions: number[] }) {
  const cubit = useProvided(CountCubit);
  const count = useHolderState(cubit);
  // Records published states only: the initial 0 is drawn but does not appear in the list.
  useHolderListener(cubit, (state) => reactions.push(state));
  return <span data-testid="count">{count}</span>;
}

describe('React bindings', () => {
  it('finds the holder by type, redraws on every state and runs the listener once per state', async () => {
    const reactions: number[] = [];
    let created: CountCubit | undefined;
    const view = render(
      <Provider type={CountCubit} create={() => (created = new CountCubit())}>
        <Reader reactions={reactions} />
      </Provider>,
    );
    expect(screen.getByTestId('count').textContent).toBe('0');
    // Two emits in one act: the view needs to show only the final 2, but the listener has to
    // receive both 1 and 2.
    await act(async () => {
      created?.increment();
      created?.increment();
    });
    expect(screen.getByTestId('count').textContent).toBe('2');
    expect(reactions).toEqual([1, 2]);
    view.unmount();
    await act(async () => undefined);
    expect(created?.isClosed).toBe(true);
  });

  it('under a development double mount, keeps one open holder that works, and closes it when the provider goes away', async () => {
    // Collects whatever create makes, since strict mode may call it more than once. In the
    // provider below, push returns the new length, so length minus 1 is the index of the holder
    // just added (1 gives index 0).
    const made: CountCubit[] = [];
    const reactions: number[] = [];
    function Increment() {
      const cubit = useProvided(CountCubit);
      return <button onClick={() => cubit.increment()}>more</button>;
    }
    const view = render(
      <StrictMode>
        <Provider type={CountCubit} create={() => made[made.push(new CountCubit()) - 1] as CountCubit}>
          <Reader reactions={reactions} />
          <Increment />
        </Provider>
      </StrictMode>,
    );
    // Lets a release queued by the simulated unmount run; the second mount must have cancelled it
    // by now, leaving the holder open.
    await act(async () => undefined);
    expect(made.filter((cubit) => cubit.isClosed)).toEqual([]);
    await act(async () => screen.getByRole('button').click());
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(reactions).toEqual([1]);
    // The holder in use is recognised by its count of 1, as the click reached no other.
    const inUse = made.find((cubit) => cubit.state === 1);
    view.unmount();
    await act(async () => undefined);
    expect(inUse?.isClosed).toBe(true);
  });

  it('looks up by exact type and fails clearly without a provider', () => {
    function Lookup() {
      useProvided(OtherCubit);
      return null;
    }
    // Contexts are kept per class, so the provider for the parent class leaves the subclass's
    // context at its undefined default, and the lookup throws during render.
    expect(() =>
      render(
        <Provider type={CountCubit} value={new CountCubit()}>
          <Lookup />
        </Provider>,
      ),
    ).toThrow('No OtherCubit provided above this view.');
  });

  it('does not close a holder it was given', () => {
    // Passed as a value and not through create, so the provider owns nothing and registers no
    // release.
    const given = new CountCubit();
    const view = render(
      <Provider type={CountCubit} value={given}>
        <Reader reactions={[]} />
      </Provider>,
    );
    view.unmount();
    expect(given.isClosed).toBe(false);
  });
});
