/*
 * Covers the clipped panel from measuring its anchor to the promise its closing settles. Fake
 * anchors with a fixed rectangle stand in for a tapped view. Dismissing the panel, by its barrier
 * or by the anchor's copy, must resolve with undefined, while a choice in the body resolves with
 * its value.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../app_bar/app_bar_test_support';
import { clipAnchorOf, showDialogWithClippath } from './show_dialog_with_clippath';

/**
 * The element is never attached to the document, so its own rectangle would be all zeros; the
 * override supplies one. `DOMRect.fromRect` also derives `bottom`, which `clipAnchorOf` reads.
 */
function anchorAt(left: number, top: number, width: number, height: number): HTMLElement {
  const element = document.createElement('button');
  element.getBoundingClientRect = () => DOMRect.fromRect({ x: left, y: top, width, height });
  return element;
}

describe('showDialogWithClippath', () => {
  it('measures the anchor from below the status bar', () => {
    // The bottom edge is 54 + 30 = 84, and taking off the 24 of the top inset gives y = 60.
    expect(clipAnchorOf(anchorAt(100, 54, 40, 30), 24)).toEqual({ x: 100, y: 60, width: 40, height: 30 });
  });

  it.each([
    { case: 'a tap outside the panel', target: 'barrier' },
    { case: "a tap on the anchor's copy", target: 'copy' },
  ])('shows the copy of the anchor and the body; $case closes it', async ({ target }) => {
    const { navigator } = renderPage(() => <p>Page</p>);
    // A placeholder other than undefined makes the final check fail if the dialog was never
    // opened.
    let closed: Promise<string | undefined> = Promise.resolve('not opened');
    act(() => {
      closed = showDialogWithClippath<string>(navigator, anchorAt(100, 54, 40, 30), () => ({
        anchorCopy: <span>EN · EUR</span>,
        body: <ul aria-label="Choices"><li>Português</li></ul>,
      }));
    });
    const panel = await screen.findByTestId('clipped-panel');
    expect(within(panel).getByRole('list', { name: 'Choices' }).textContent).toBe('Português');
    const copy = within(panel).getByRole('button', { name: 'EN · EUR' });

    await userEvent.click(target === 'barrier' ? screen.getByTestId('clipped-panel-barrier') : copy);
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes with the result the body chooses', async () => {
    const { navigator } = renderPage(() => <p>Page</p>);
    let closed: Promise<string | undefined> = Promise.resolve('not opened');
    act(() => {
      // The body receives `close` through the content callback, and the value it passes, 'pt',
      // becomes the promise's result.
      closed = showDialogWithClippath<string>(navigator, anchorAt(10, 30, 40, 20), (close) => ({
        anchorCopy: 'EN',
        body: <button onClick={() => close('pt')}>Português</button>,
      }));
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Português' }));
    await expect(closed).resolves.toBe('pt');
  });
});
