/*
 * Checks that a key brings the hidden controls back unless it is a modifier pressed alone.
 */
import { describe, expect, it } from 'vitest';
import { keyShowsHiddenControls } from './hidden_controls_keys';

describe('a key pressed while the viewer hides its controls', () => {
  // Keys are `KeyboardEvent.key` values, so the space bar is `' '`; `%j` quotes it in the test's
  // name.
  it.each([
    ['Escape', true],
    ['Tab', true],
    ['Enter', true],
    [' ', true],
    ['ArrowRight', true],
    ['ArrowLeft', true],
    ['a', true],
    ['F6', true],
    ['Unidentified', true],
    ['Shift', false],
    ['Control', false],
    ['Alt', false],
    ['Meta', false],
  ])('%j brings them back: %s', (key, expected) => {
    expect(keyShowsHiddenControls(key)).toBe(expected);
  });
});
