import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { webViewSlot, type WebViewOptions } from '../platform/web_view/web_view';
import { useHolderState, useProvided } from '../toolkit/state/react';
import { InternalWebViewCubit } from './internal_web_view_cubit';
import { WebViewRefreshing } from './internal_web_view_state';

/** How long a page may take before its load counts as failed, in milliseconds. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 15_000;

/** The web view's settings: pages run their scripts; a load fails after 15 s. */
export const webViewOptions: WebViewOptions = Object.freeze({
  javaScriptEnabled: true,
  loadTimeoutMs: WEB_VIEW_LOAD_TIMEOUT_MS,
});

export interface WebViewWidgetProps {
  url: string;
  firstSwitch?: boolean;
  secondSwitch?: boolean;
}

/**
 * The platform web view loading `url`, reporting to the provided `InternalWebViewCubit`, with a
 * circular progress indicator over it while a page is loading.
 */
export function WebViewWidget({ url }: WebViewWidgetProps) {
  const cubit = useProvided(InternalWebViewCubit);
  const state = useHolderState(cubit);
  // The web view's settings, set once for the widget's life.
  const [options] = useState(() => webViewOptions);
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    return webViewSlot.get().create(element, {
      initialUrl: url,
      options,
      pullToRefreshController: cubit.pullToRefreshController,
      callbacks: cubit,
      label: 'Web page',
    });
  }, [url, options, cubit]);
  return (
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }}>
      <Box ref={container} data-testid="web-view" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
      {state instanceof WebViewRefreshing ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <CircularProgress color="secondary" aria-label="Loading the page" />
        </Box>
      ) : null}
    </Box>
  );
}
