import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { onDemand } from './on_demand';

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
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    render(<Component label="now" />);
    expect(screen.getByRole('button').textContent).toBe('now 0');
    expect(attempts).toBe(2);
  });
});
