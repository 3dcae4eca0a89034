/*
 * Tests the dialog without the service: each test opens it on a rendered page's navigator with its
 * own recording callback, and so decides how long a choice takes to be stored. The checks cover
 * what the user reads and the order in which choosing, recording and closing happen.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../widgets/app_bar/app_bar_test_support';
import { showRateAppDialog, type RateAppChoice } from './rate_app_dialog';

describe('the rate prompt dialog', () => {
  it('shows the message as plain text in a scrolling area inset by 24 px', async () => {
    const { navigator } = renderPage(() => <p>Home</p>);
    // `void` keeps `act` from receiving the dialog's promise, which stays pending until the prompt
    // closes.
    act(() => void showRateAppDialog(navigator, 'Avalie <b>já</b>\nObrigado!', async () => {}));
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    const message = within(dialog).getByTestId('rate-app-message');
    expect(message.textContent).toBe('Avalie <b>já</b>\nObrigado!');
    expect(message.querySelector('b')).toBeNull();
    expect(dialog.getAttribute('aria-describedby')).toBe(message.id);
    const style = getComputedStyle(message);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft, style.overflowY]).toEqual([
      '24px',
      '24px',
      '24px',
      '24px',
      'auto',
    ]);
  });

  it('waits for the first choice to be recorded before it closes, and takes no second one', async () => {
    const { navigator } = renderPage(() => <p>Home</p>);
    const recorded: RateAppChoice[] = [];
    let finishRecording = () => {};
    let closed: Promise<RateAppChoice | undefined> = Promise.resolve(undefined);
    act(() => {
      closed = showRateAppDialog(navigator, 'Avalie!', (choice) => {
        recorded.push(choice);
        // Stays pending until the test calls `finishRecording`, which holds the dialog between the
        // choice and its closing.
        return new Promise<void>((resolve) => (finishRecording = resolve));
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Rate app' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Rate' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'No thanks' }));
    expect(recorded).toEqual(['rate']);
    // Home and the prompt: the dialog stays on the navigator while the choice is being recorded.
    expect(navigator.routes).toHaveLength(2);
    act(() => finishRecording());
    await expect(closed).resolves.toBe('rate');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(recorded).toEqual(['rate']);
  });
});
