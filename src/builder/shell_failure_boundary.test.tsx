/*
 * Puts a child that throws on demand inside the boundary and checks the two halves of its answer:
 * what is left in the container and how often onFailure was told.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ShellFailureBoundary } from './shell_failure_boundary';

function Fails({ when }: { when: 'drawn' | 'pressed' }) {
  const [pressed, setPressed] = useState(false);
  // The press only sets state and the throw comes in the redraw after it, because a React error
  // boundary catches errors of rendering, not those thrown inside an event handler.
  if (when === 'drawn' || pressed) throw new Error(`failed when ${when}`);
  return (
    <button type="button" onClick={() => setPressed(true)}>
      Press
    </button>
  );
}

describe('ShellFailureBoundary', () => {
  it('draws the shell and tells nothing while nothing fails', () => {
    const onFailure = vi.fn();
    render(
      <ShellFailureBoundary onFailure={onFailure}>
        <p>Shell</p>
      </ShellFailureBoundary>,
    );
    expect(screen.getByText('Shell')).toBeTruthy();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it.each(['drawn', 'pressed'] as const)('takes the whole tree down and tells the error once, when it fails when %s', async (when) => {
    const onFailure = vi.fn();
    // React logs errors that a boundary catches, so the console is silenced to keep expected
    // failures out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <ShellFailureBoundary onFailure={onFailure}>
        <p>Shell</p>
        <Fails when={when} />
      </ShellFailureBoundary>,
    );
    if (when === 'pressed') {
      expect(onFailure).not.toHaveBeenCalled();
      await act(async () => screen.getByRole('button', { name: 'Press' }).click());
    }
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: `failed when ${when}` }));
    expect(container.innerHTML).toBe('');
  });
});
