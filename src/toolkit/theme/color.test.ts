/*
 * Checks that colour text is accepted only as 0x and eight hex digits, and that ARGB numbers are
 * written in CSS form.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, cssColorWithOpacity, parseArgb } from './color';

describe('colours', () => {
  it.each([
    ['0xFF7196BD', 0xff7196bd],
    ['0x00f1f7f5', 0x00f1f7f5],
    ['0xFFFFFFFF', 0xffffffff],
    ['0xFF7196B', undefined],
    ['#FF7196BD', undefined],
    ['0xFF7196BDAA', undefined],
    ['0xGG7196BD', undefined],
  ])('read %s as %s', (text, argb) => {
    expect(parseArgb(text)).toBe(argb);
  });

  // Opaque colours become hex and others rgba, with alpha as a fraction to three decimals: 0x80 is
  // 128 / 255, written 0.502.
  it.each([
    [0xff7196bd, '#7196bd'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x00f1f7f5, 'rgba(241, 247, 245, 0)'],
    [0x80102030, 'rgba(16, 32, 48, 0.502)'],
  ])('write %s in CSS as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  it('replace the alpha for an opacity', () => {
    expect(cssColorWithOpacity(0xff000000, 0.12)).toBe('rgba(0, 0, 0, 0.12)');
    expect(cssColorWithOpacity(0x00ffffff, 1)).toBe('rgba(255, 255, 255, 1)');
  });
});
