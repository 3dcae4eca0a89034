/*
 * Checks the contrast arithmetic from single colours up to full ratios. Opaque pairs go through
 * `contrastRatio` and are compared as formatted text, while see-through pairs are compared as
 * numbers. `composite`, `relativeLuminance` and `isLargeText` then get their own tables, so a
 * wrong ratio can be traced to the step that caused it.
 */
import { describe, expect, it } from 'vitest';
import { AA_MINIMUM, composite, contrastRatio, formatRatio, isLargeText, relativeLuminance } from './contrast';

describe('contrast', () => {
  // Known WCAG ratios (as contrast checkers give them).
  it.each([
    [0xff000000, 0xffffffff, '21.00:1'],
    [0xffffffff, 0xffffffff, '1.00:1'],
    [0xff777777, 0xffffffff, '4.48:1'],
    [0xff767676, 0xffffffff, '4.54:1'],
    [0xffffffff, 0xff0000ff, '8.59:1'],
    [0xffff0000, 0xffffffff, '4.00:1'],
    [0xff008000, 0xffffffff, '5.14:1'],
    [0xffffffff, 0xff7196bd, '3.09:1'],
  ])('of %s over %s is %s', (foreground, background, ratio) => {
    expect(formatRatio(contrastRatio(foreground, background))).toBe(ratio);
    // Swapping the colours keeps the ratio because the two luminances are sorted before dividing;
    // this holds here since each pair is opaque.
    expect(formatRatio(contrastRatio(background, foreground))).toBe(ratio);
  });

  it('of #777 on white falls just under the text minimum and over the large-text one', () => {
    const ratio = contrastRatio(0xff777777, 0xffffffff);
    expect(ratio).toBeCloseTo(4.48, 2);
    expect(ratio).toBeLessThan(AA_MINIMUM.text);
    expect(ratio).toBeGreaterThan(AA_MINIMUM.largeText);
  });

  it.each([
    ['fully transparent text shows the background only', 0x00ffffff, 0xffb5daea, 0xffffffff, 1],
    ['a see-through background is drawn over its backdrop first', 0xff000000, 0x00ffffff, 0xff000000, 1],
    ['half-transparent black on white is mid grey', 0x80000000, 0xffffffff, 0xffffffff, contrastRatio(0xff7f7f7f, 0xffffffff)],
  ])('%s', (_name, foreground, background, backdrop, ratio) => {
    expect(contrastRatio(foreground, background, backdrop)).toBeCloseTo(ratio, 2);
  });

  // Alpha 0x80 is 128/255, so black over white leaves 255 × 127/255 = 127, which is 0x7f rather
  // than 0x80.
  it.each([
    [0x80000000, 0xffffffff, 0xff7f7f7f],
    [0x00123456, 0xffabcdef, 0xffabcdef],
    [0xff123456, 0xffabcdef, 0xff123456],
  ])('draws %s over %s as %s', (top, under, result) => {
    expect(composite(top, under)).toBe(result);
  });

  it.each([
    [0xffffffff, 1],
    [0xff000000, 0],
    [0xff808080, 0.2159],
  ])('gives %s the relative luminance %s', (argb, luminance) => {
    expect(relativeLuminance(argb)).toBeCloseTo(luminance, 4);
  });

  // The bold threshold is 14 × 4 / 3 = 18.666… px, so 18.67 passes at 700, while 20 px at 500
  // fails on weight.
  it.each([
    [24, 400, true],
    [23.9, 400, false],
    [18.67, 700, true],
    [18, 700, false],
    [20, 500, false],
  ])('counts %s px at weight %s as large text: %s', (size, weight, large) => {
    expect(isLargeText(size, weight)).toBe(large);
  });
});
