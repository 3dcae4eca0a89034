import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How long the bar takes to open or close, in milliseconds. */
export const SEARCH_BAR_TRANSITION_MS = 400;

/** The standard ease timing curve. */
export const SEARCH_BAR_TRANSITION_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

export interface SearchBarSizeTransitionProps {
  isOpen: boolean;
  /** The bar's container. */
  children: ReactNode;
}

/**
 * Shows the bar's container clipped to a growing or shrinking width at the right edge, the
 * container anchored at its start (left) edge inside the clip: opening reveals it from the right
 * edge leftwards, start side first; closing hides it the other way. Closed, nothing of it shows
 * and nothing of it takes pointers. A transition that is reversed midway turns back from where it is.
 */
export function SearchBarSizeTransition({ isOpen, children }: SearchBarSizeTransitionProps) {
  const moving = useRef<HTMLDivElement>(null);
  // A bar that starts open is first drawn closed, so that it grows in too. One that starts closed
  // (every screen's first draw) is drawn as it is: reading the layout then would make the browser
  // lay out the whole new screen in the middle of its first commit, for nothing.
  const [started, setStarted] = useState(() => !isOpen);
  useLayoutEffect(() => {
    if (started) return;
    // Reading the layout commits the closed position before it changes.
    void moving.current?.getBoundingClientRect();
    setStarted(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only the state at mount counts
  }, []);
  const open = started && isOpen;
  return (
    <div
      data-testid="search-bar-clip"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        ref={moving}
        data-open={open ? 'true' : 'false'}
        style={{
          width: '100%',
          height: '100%',
          // Shifting the container right by the hidden part shows its left part at the right edge.
          transform: open ? 'translateX(0%)' : 'translateX(100%)',
          transition: `transform ${SEARCH_BAR_TRANSITION_MS}ms ${SEARCH_BAR_TRANSITION_CURVE}`,
          pointerEvents: isOpen ? 'auto' : 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
