/*
 * Follows the sharing dialog through the navigator's route list and the rendered page, from
 * opening to a repeated close.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../app_bar/app_bar_test_support';
import { showShareMobileAlertDialog } from './share_mobile_alert_dialog';

describe('ShareMobileAlertDialog', () => {
  it('shows "Sharing" over a spinner, stays on a tap outside, and closes when told', async () => {
    const { navigator } = renderPage(() => <p>Viewer</p>);
    let close: () => void = () => {};
    act(() => {
      close = showShareMobileAlertDialog(navigator);
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Sharing');
    expect(within(dialog).getByRole('progressbar')).toBeTruthy();

    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Throwing here keeps a missing backdrop from letting the outside tap pass untested.
    if (!backdrop) throw new Error('no barrier');
    fireEvent.click(backdrop);
    // Two routes, the page and the dialog, mean the tap dismissed nothing.
    expect(navigator.routes).toHaveLength(2);

    act(() => close());
    expect(navigator.routes).toHaveLength(1);
    // The route leaves the list at once, but the dialog's elements may go later, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing again is harmless.
    act(() => close());
    expect(navigator.routes).toHaveLength(1);
  });
});
