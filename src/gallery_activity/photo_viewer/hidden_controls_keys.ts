/** Keys that only modify another key: pressed alone, they ask for nothing. */
const MODIFIER_KEYS: ReadonlySet<string> = new Set(['Shift', 'Control', 'Alt', 'AltGraph', 'Meta', 'CapsLock', 'Fn', 'OS']);

/**
 * Whether a key pressed while the viewer's controls are hidden brings them back (and goes no
 * further): every key that asks for something (Escape, Tab, arrows, letters...), so that the
 * keyboard is never left without a control; a modifier pressed alone waits for its key.
 */
export function keyShowsHiddenControls(key: string): boolean {
  return !MODIFIER_KEYS.has(key);
}
