/** A point in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One step of a clip path: a straight line, or a quarter turn of radius `CORNER_RADIUS`, to `to`. */
export type PathStep =
  | { readonly kind: 'move'; readonly to: Point }
  | { readonly kind: 'line'; readonly to: Point }
  | { readonly kind: 'corner'; readonly to: Point };

/** Where the panel's tab wraps the tapped view: its bottom-left corner below the status bar, and its size. */
export interface ClipAnchor {
  /** Left edge of the tapped view. */
  readonly x: number;
  /** Bottom edge of the tapped view, measured from below the status bar. */
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Space between the tab and the tapped view on each side. */
export const TAB_MARGIN = 8;
/** The panel's distance from the page's left and right edges. */
export const PANEL_SIDE_INSET = 32;
/** The panel reaches down to at most this height. */
export const PANEL_MAX_BOTTOM = 320;
export const CORNER_RADIUS = 2;

const point = (x: number, y: number): Point => ({ x, y });

/**
 * The outline of the clipped panel on a page of `pageWidth` × `pageHeight`: a box from 32 to
 * width − 32 reaching from just below the tapped view down to at most 320, with a tab that wraps
 * the tapped view 8 pixels on each side. Corners are rounded with radius 2.
 */
export function customClipPath(anchor: ClipAnchor, pageWidth: number, pageHeight: number): PathStep[] {
  const r = CORNER_RADIUS;
  const bottom = Math.min(pageHeight, PANEL_MAX_BOTTOM);
  const b = anchor.y + TAB_MARGIN;
  const top = anchor.y - anchor.height - TAB_MARGIN;
  const left = anchor.x - TAB_MARGIN;
  const right = anchor.x + TAB_MARGIN + anchor.width;
  const m = pageWidth - PANEL_SIDE_INSET;
  const side = PANEL_SIDE_INSET;
  const steps: PathStep[] = [
    { kind: 'move', to: point(r, b) },
    { kind: 'line', to: point(left, b) },
    { kind: 'line', to: point(left, top + r) },
    { kind: 'corner', to: point(left + r, top) },
    { kind: 'line', to: point(right - r, top) },
    { kind: 'corner', to: point(right, top + r) },
    { kind: 'line', to: point(right, b) },
  ];
  if (right < m) {
    steps.push({ kind: 'line', to: point(m - r, b) }, { kind: 'corner', to: point(m, b + r) });
  }
  steps.push(
    { kind: 'line', to: point(m, bottom - r) },
    { kind: 'corner', to: point(m - r, bottom) },
    { kind: 'line', to: point(side + r, bottom) },
    { kind: 'corner', to: point(side, bottom - r) },
    { kind: 'line', to: point(side, b + r) },
    { kind: 'corner', to: point(side + r, b) },
  );
  return steps;
}

/** The steps as SVG path data (corners as clockwise arcs), closed. */
export function pathData(steps: readonly PathStep[]): string {
  const parts = steps.map(({ kind, to }) => {
    if (kind === 'move') return `M ${to.x} ${to.y}`;
    if (kind === 'line') return `L ${to.x} ${to.y}`;
    return `A ${CORNER_RADIUS} ${CORNER_RADIUS} 0 0 1 ${to.x} ${to.y}`;
  });
  return `${parts.join(' ')} Z`;
}
