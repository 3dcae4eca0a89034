import { useContext, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Navigator } from '../../../toolkit/navigation/navigator';
import { showDialog } from '../../../toolkit/overlays/show_dialog';
import { TOP_INSET_CSS, readTopInset } from '../app_bar/top_inset';
import { AppThemeContext } from '../../../toolkit/theme/app_theme_context';
import { customClipPath, pathData, type ClipAnchor } from './custom_clip_path';

/** What the clipped panel shows. */
export interface ClippedPanelContent {
  /** A copy of the tapped view, drawn over the original; a tap on it closes the panel. */
  readonly anchorCopy: ReactNode;
  /** What the panel holds below the copy. */
  readonly body: ReactNode;
}

/** Duration of the panel's colour changes, in milliseconds. */
export const PANEL_COLOR_DURATION_MS = 200;

/** Where a tapped view sits, for the panel: its bottom-left corner below the status bar, and its size. */
export function clipAnchorOf(element: Element, topInset: number): ClipAnchor {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.bottom - topInset, width: rect.width, height: rect.height };
}

/**
 * Opens, over the page, a panel clipped to wrap `anchorElement` with a tab and to hang below it
 * (see `customClipPath`). A tap outside the panel or on the anchor's copy closes it. The panel is
 * drawn by the application's navigator, under the application-wide providers. Resolves with the
 * result it is closed with.
 */
export function showDialogWithClippath<T>(
  navigator: Navigator,
  anchorElement: Element,
  content: (close: (result?: T) => void) => ClippedPanelContent,
  /** The panel's accessible name. */
  label?: string,
): Promise<T | undefined> {
  const anchor = clipAnchorOf(anchorElement, readTopInset());
  return showDialog<T>(
    navigator,
    (close) => <ClippedPanel anchor={anchor} content={content(close)} onClose={() => close()} />,
    {
      dialogProps: {
        fullScreen: true,
        slotProps: { paper: { 'aria-label': label, sx: { background: 'transparent', boxShadow: 'none', overflow: 'hidden' } } },
      },
    },
  );
}

interface ClippedPanelProps {
  anchor: ClipAnchor;
  content: ClippedPanelContent;
  onClose: () => void;
}

/**
 * The page of the clipped panel, below the status bar. Drawn with plain elements (the panel is the
 * language selector's, which loads apart from the screens and shares no component code with them).
 */
export function ClippedPanel({ anchor, content, onClose }: ClippedPanelProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(pageRef);
  const background = useContext(AppThemeContext)?.palette.background.default;
  const clip = size ? `path("${pathData(customClipPath(anchor, size.width, size.height))}")` : undefined;
  return (
    <div ref={pageRef} style={{ position: 'fixed', top: TOP_INSET_CSS, left: 0, right: 0, bottom: 0 }}>
      <div data-testid="clipped-panel-barrier" style={{ position: 'absolute', inset: 0 }} onClick={onClose} />
      <div
        data-testid="clipped-panel"
        style={{
          position: 'absolute',
          inset: 0,
          clipPath: clip,
          backgroundColor: background,
          transition: `background-color ${PANEL_COLOR_DURATION_MS}ms`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ paddingLeft: anchor.x, paddingTop: Math.max(0, anchor.y - anchor.height) }}>
          <button
            type="button"
            className="ui-press"
            onClick={onClose}
            style={{ width: anchor.width, height: anchor.height, padding: 0, border: 0, background: 'none', color: 'inherit', font: 'inherit', cursor: 'pointer' }}
          >
            {content.anchorCopy}
          </button>
        </div>
        {content.body}
      </div>
    </div>
  );
}

function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const update = () => {
      const rect = element.getBoundingClientRect();
      const width = rect.width || window.innerWidth;
      const height = rect.height || window.innerHeight;
      setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', update);
      return () => window.removeEventListener('resize', update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
