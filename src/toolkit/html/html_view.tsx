import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml, type LinkAddressRule } from './sanitize_html';

export interface HtmlViewProps {
  /** The HTML fragment to draw; it is sanitised first (`sanitizeHtml`). */
  html: string;
  /** Which link addresses count; a link without one does nothing when tapped. */
  linkAddress: LinkAddressRule;
  /** A tapped link's address. The page itself never follows a link. */
  onLinkTap: (address: string) => void;
}

/** The fragment's "body": no margin or inner spacing, long words broken rather than overflowing. */
const bodyStyle: CSSProperties = { margin: 0, padding: 0, overflowWrap: 'anywhere', contain: 'layout' };

/** Draws an HTML fragment from configuration as safe text markup and reports tapped links. */
export function HtmlView({ html, linkAddress, onLinkTap }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html, linkAddress), [html, linkAddress]);
  const onTap = (event: MouseEvent<HTMLDivElement>) => {
    if (event.type === 'auxclick' && event.button !== 1) return;
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor === null || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    const address = href === null ? undefined : linkAddress(href);
    if (address !== undefined) onLinkTap(address);
  };
  return <div style={bodyStyle} onClick={onTap} onAuxClick={onTap} dangerouslySetInnerHTML={{ __html: clean }} />;
}
