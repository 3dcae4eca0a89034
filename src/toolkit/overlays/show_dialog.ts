import type { ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { PopupRoute, type PopupDialogProps } from '../navigation/route';

export interface ShowDialogOptions {
  /** A tap outside the dialog dismisses it (default true). */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** Settings of the dialog surface (width, role, labels, ...). */
  dialogProps?: PopupDialogProps;
}

/**
 * Opens a dialog on `navigator` as a popup route. The builder draws the dialog's content and gets
 * `close`, which closes the dialog with a result. Resolves with that result, or with undefined when
 * the dialog is dismissed (barrier, escape key, browser back).
 */
export function showDialog<T>(
  navigator: Navigator,
  builder: (close: (result?: T) => void) => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(new PopupRoute<T>(builder, options));
}
