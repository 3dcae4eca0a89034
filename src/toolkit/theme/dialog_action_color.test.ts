/*
 * Builds a theme per row and checks whether `actionColorOf` keeps the primary colour or falls back
 * to the text colour; the `rgba()` row keeps primary because no ratio is computed for it.
 */
import { describe, expect, it } from 'vitest';
import { actionColorOf } from './dialog_action_color';
import { testAppTheme } from './test_theme';

describe("a dialog's button colour", () => {
  it.each([
    ['a dark primary on white', { primary: '#1a4d80', background: '#ffffff' }, 'primary'],
    ['a pale primary on a pale background', { primary: '#7196bd', background: '#fae4fb' }, 'text'],
    ['a primary just under AA on white', { primary: '#8a8a8a', background: '#ffffff' }, 'text'],
    ['a primary that is not an opaque hex colour', { primary: 'rgba(0, 0, 0, 0.5)', background: '#ffffff' }, 'primary'],
  ] as const)('%s is drawn in the %s colour', (_label, colors, expected) => {
    const theme = testAppTheme(colors);
    expect(actionColorOf(theme)).toBe(expected === 'primary' ? theme.palette.primary.main : theme.palette.text.primary);
    // If both colours were equal, the assertion above would pass whichever one was chosen.
    expect(theme.palette.primary.main).not.toBe(theme.palette.text.primary);
  });
});
