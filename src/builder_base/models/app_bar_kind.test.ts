/*
 * Pins the matching as exact and case-sensitive: "drawer" and "none" get their own result, while
 * "Drawer", "null" and empty text fall through to back.
 */
import { describe, expect, it } from 'vitest';
import { leadingControlFor, showsBackControl } from './app_bar_kind';

describe('app-bar kinds', () => {
  it.each([
    ['drawer', 'drawer', false],
    ['none', 'none', false],
    ['backButton', 'back', true],
    ['null', 'back', true],
    ['', 'back', true],
    ['Drawer', 'back', true],
  ])('"%s" puts %s in the leading area', (kind, control, back) => {
    expect(leadingControlFor(kind)).toBe(control);
    expect(showsBackControl(kind)).toBe(back);
  });
});
