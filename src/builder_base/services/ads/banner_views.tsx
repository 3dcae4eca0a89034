/**
 * The networks' banner views: a host element that the network's SDK fills with its banner when
 * the view is mounted, and disposes of when the view goes away.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AdView } from '../../../platform/ads/app_lovin_sdk';

export interface AdViewHostProps {
  /** Builds the network's banner inside the host; called once per mount. */
  create: (host: HTMLElement) => AdView;
  style: CSSProperties;
  network: string;
}

/** A host element that holds one network banner for as long as it is mounted. */
export function AdViewHost({ create, style, network }: AdViewHostProps) {
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(create);
  useEffect(() => {
    latest.current = create;
  });
  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const view = latest.current(element);
    return () => view.dispose();
  }, []);
  return <div ref={host} data-banner-network={network} style={style} />;
}

/** The AppLovin banner's box: the full width, the banner centred in it. */
export const appLovinBannerStyle: CSSProperties = { display: 'flex', justifyContent: 'center', width: '100%' };

/** The Unity banner's standard size, in CSS pixels. */
export const unityBannerSize = { width: 320, height: 50 } as const;
