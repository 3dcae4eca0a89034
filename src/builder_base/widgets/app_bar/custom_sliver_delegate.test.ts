/*
 * Checks the collapsing header's arithmetic and its redraw rule without rendering anything. Each
 * case builds a delegate from common defaults plus the fields under test, then asks it for
 * extents, opacity, elevation or whether it must be rebuilt.
 */
import { describe, expect, it } from 'vitest';
import { textTheme2018 } from '../../../toolkit/theme/text_theme';
import { CustomSliverDelegate, type CustomSliverDelegateFields } from './custom_sliver_delegate';

const textTheme = textTheme2018('Roboto', 300, '#000000');
/**
 * Shared by the delegates because shouldRebuild compares actions by identity. A fresh empty array
 * per call would make otherwise equal delegates differ.
 */
const actions: CustomSliverDelegateFields['actions'] = [];
const onSearchChanged = () => {};

/**
 * The defaults give a collapsed height of 56 + 24 = 80 and an expanded height of 24 + 200 = 224,
 * the numbers the scrolling cases rely on.
 */
function delegate(overrides: Partial<CustomSliverDelegateFields> = {}): CustomSliverDelegate {
  return new CustomSliverDelegate({
    automaticallyImplyLeading: true,
    title: 'Title',
    actions,
    flexibleSpace: null,
    elevation: undefined,
    toolbarTextTheme: textTheme,
    expandedHeight: 200,
    topInset: 24,
    forceElevated: false,
    onSearchChanged,
    ...overrides,
  });
}

describe('CustomSliverDelegate geometry', () => {
  it.each([
    { topInset: 24, expandedHeight: 200, max: 224, min: 80 },
    { topInset: 0, expandedHeight: 56, max: 56, min: 56 },
    // An expanded height below the toolbar never makes the header smaller than collapsed.
    { topInset: 24, expandedHeight: 30, max: 80, min: 80 },
  ])('inset $topInset, expanded $expandedHeight: extents $max / $min', ({ topInset, expandedHeight, max, min }) => {
    // In the last row 24 + 30 = 54 is less than the collapsed 80, so both extents are 80.
    const header = delegate({ topInset, expandedHeight });
    expect(header.maxExtent).toBe(max);
    expect(header.minExtent).toBe(min);
    expect(header.collapsedExtent).toBe(min);
  });

  it.each([
    // Fully expanded, and while more than 56 pixels of header remain below the status bar.
    { shrink: 0, opacity: 1, extent: 224 },
    { shrink: 100, opacity: 1, extent: 124 },
    { shrink: 144, opacity: 1, extent: 80 },
    // The last 56 pixels fade the toolbar linearly to 0.
    { shrink: 158, opacity: 0.75, extent: 80 },
    { shrink: 172, opacity: 0.5, extent: 80 },
    { shrink: 200, opacity: 0, extent: 80 },
    { shrink: 224, opacity: 0, extent: 80 },
  ])('scrolled $shrink: toolbar opacity $opacity, extent $extent', ({ shrink, opacity, extent }) => {
    // Scrolled by 158, the opacity is (224 - 158 - 24) / 56 = 0.75, while the height left, 66, is
    // held at 80. At 0 the quotient is above 1 and at 224 it is negative, so both are clamped.
    const header = delegate();
    expect(header.toolbarOpacity(shrink)).toBeCloseTo(opacity, 10);
    expect(header.currentExtent(shrink)).toBe(extent);
  });

  it.each([
    { shrink: 0, opacity: 1 },
    { shrink: 14, opacity: 0.75 },
    { shrink: 28, opacity: 0.5 },
    { shrink: 56, opacity: 0 },
  ])('a header as high as its toolbar fades from the first pixel (scrolled $shrink: $opacity)', ({ shrink, opacity }) => {
    // Both extents are 56, so the height never changes and only the fade moves: (56 - 14) / 56 =
    // 0.75.
    const header = delegate({ topInset: 0, expandedHeight: 56 });
    expect(header.toolbarOpacity(shrink)).toBeCloseTo(opacity, 10);
    expect(header.currentExtent(shrink)).toBe(56);
  });

  it.each([
    { elevation: undefined, forceElevated: false, overlaps: false, expected: 0 },
    { elevation: undefined, forceElevated: true, overlaps: false, expected: 4 },
    { elevation: undefined, forceElevated: false, overlaps: true, expected: 4 },
    { elevation: 0, forceElevated: true, overlaps: true, expected: 0 },
    { elevation: 8, forceElevated: false, overlaps: true, expected: 8 },
    { elevation: 8, forceElevated: false, overlaps: false, expected: 0 },
  ])(
    'elevation $elevation, forced $forceElevated, overlapping $overlaps: $expected',
    ({ elevation, forceElevated, overlaps, expected }) => {
      // An explicit elevation of 0 stays 0 even when raised, since only undefined falls back to 4.
      // An elevation of 8 counts for nothing until the header is forced or overlapped.
      expect(delegate({ elevation, forceElevated }).elevationFor(overlaps)).toBe(expected);
    },
  );
});

describe('CustomSliverDelegate.shouldRebuild', () => {
  it('does not rebuild for the same items, nor for a text theme equal by value or a new search callback', () => {
    const previous = delegate();
    expect(delegate().shouldRebuild(previous)).toBe(false);
    // The text theme is built anew here, so this passes only because themes are compared by value.
    expect(delegate({ toolbarTextTheme: textTheme2018('Roboto', 300, '#000000') }).shouldRebuild(previous)).toBe(false);
    expect(delegate({ onSearchChanged: () => {} }).shouldRebuild(previous)).toBe(false);
  });

  it.each<[string, Partial<CustomSliverDelegateFields>]>([
    ['automaticallyImplyLeading', { automaticallyImplyLeading: false }],
    ['title', { title: 'Other' }],
    ['actions', { actions: [] }],
    ['flexibleSpace', { flexibleSpace: 'space' }],
    ['elevation', { elevation: 2 }],
    ['toolbarTextTheme', { toolbarTextTheme: textTheme2018('Roboto', 300, '#ffffff') }],
    ['expandedHeight', { expandedHeight: 120 }],
    ['topInset', { topInset: 0 }],
    ['forceElevated', { forceElevated: true }],
  ])('rebuilds when %s differs', (_name, change) => {
    // Each row changes one field from the defaults, so the result depends on that field alone. The
    // actions row passes another empty array, which differs by identity despite equal contents.
    expect(delegate(change).shouldRebuild(delegate())).toBe(true);
  });
});
