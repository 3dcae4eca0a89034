/*
 * Draws the failure box into a DOM and reads it back through its accessible role, name and text,
 * once with a message and once without, and checks that a click on the button reaches the caller's
 * handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ContentFailureDialog } from './content_failure_dialog';

describe('ContentFailureDialog', () => {
  it('shows the title, the message and "Try again", which retries', async () => {
    const onRetry = vi.fn();
    render(<ContentFailureDialog title="Could not load" message="Check your connection." onRetry={onRetry} />);
    const dialog = screen.getByRole('dialog', { name: 'Could not load' });
    // textContent joins heading, paragraph and button without separators, so one exact string
    // fixes their order and rules out extra text.
    expect(dialog.textContent).toBe('Could not loadCheck your connection.Try again');
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without a message shows only the title and "Try again"', () => {
    render(<ContentFailureDialog title="Could not load" onRetry={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'Could not load' });
    expect(dialog.textContent).toBe('Could not loadTry again');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again']);
  });
});
