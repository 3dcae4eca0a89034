/** The leading control of an activity's app bar. */
export type LeadingControl = 'drawer' | 'none' | 'back';

/**
 * What an `appBarKind` puts in the app bar's leading area: "drawer" the drawer button, "none"
 * nothing, and any other text ("backButton", and also "null") the automatic back control.
 */
export function leadingControlFor(appBarKind: string): LeadingControl {
  if (appBarKind === 'drawer') return 'drawer';
  if (appBarKind === 'none') return 'none';
  return 'back';
}

/** Whether the kind shows the automatic back control (when there is a page to return to). */
export function showsBackControl(appBarKind: string): boolean {
  return leadingControlFor(appBarKind) === 'back';
}
