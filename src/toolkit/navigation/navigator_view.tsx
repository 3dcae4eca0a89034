import { memo, useCallback, useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { onDemand } from '../lazy/on_demand';
import { NavigatorContext, RouteContext } from './contexts';
import { connectHistory } from './history_sync';
import type { Navigator } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';

/** The dialog frame of popups, loaded when the first popup opens (the first screen needs none). */
const { Component: Dialog } = onDemand<DialogProps>(async () => (await import('./themed_dialog')).ThemedDialog);

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Style of the box that holds the pages (by default it fills the viewport). */
  style?: CSSProperties;
}

const containerStyle: CSSProperties = { position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' };

/**
 * Draws a navigator's stack: every page route in its own scrolling layer, stacked in order, and the
 * popups above the top page. Pages under the top one stay mounted (keeping their state and scroll
 * position) but are hidden from sight, pointer and assistive technology. While shown, the view
 * also keeps the navigator in step with the browser history, when it has one.
 */
export function NavigatorView({ navigator, style }: NavigatorViewProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.listen(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes, () => navigator.routes);

  useEffect(() => connectHistory(navigator), [navigator]);

  const pages = routes.filter((route): route is PageRoute => route instanceof PageRoute);
  const topPage = pages[pages.length - 1];
  const shown = new Set<Route>();
  for (let index = pages.length - 1; index >= 0; index--) {
    const page = pages[index] as PageRoute;
    shown.add(page);
    if (page.opaque) break;
  }
  const topPageIndex = topPage ? routes.indexOf(topPage) : -1;

  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator="" style={{ ...containerStyle, ...style }}>
        {pages.map((page) => (
          <PageLayer key={page.id} route={page} shown={shown.has(page)} interactive={page === topPage} />
        ))}
      </div>
      {routes.map((route, index) =>
        route instanceof PopupRoute ? (
          <PopupLayer key={route.id} route={route} navigator={navigator} open={index > topPageIndex} />
        ) : null,
      )}
    </NavigatorContext.Provider>
  );
}

interface PageLayerProps {
  route: PageRoute;
  shown: boolean;
  interactive: boolean;
}

const PageLayer = memo(function PageLayer({ route, shown, interactive }: PageLayerProps) {
  return (
    <RouteContext.Provider value={route}>
      <div
        data-route={route.name ?? ''}
        aria-hidden={interactive ? undefined : true}
        inert={!interactive}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          visibility: shown ? 'visible' : 'hidden',
          pointerEvents: interactive ? undefined : 'none',
        }}
      >
        {route.builder()}
      </div>
    </RouteContext.Provider>
  );
});

interface PopupLayerProps {
  route: PopupRoute;
  navigator: Navigator;
  /** False while a page has been pushed above the popup: it stays mounted but is not shown. */
  open: boolean;
}

const PopupLayer = memo(function PopupLayer({ route, navigator, open }: PopupLayerProps) {
  const close = useCallback((result?: unknown) => route.close(result), [route]);
  const onClose = useCallback(
    (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
      if (reason === 'backdropClick' && !route.barrierDismissible) return;
      // A barrier tap and the escape key are back attempts: the popup's guards get them first.
      if (route.isCurrent) navigator.handleBack();
    },
    [route, navigator],
  );
  return (
    <RouteContext.Provider value={route}>
      <Dialog
        {...route.dialogProps}
        open={open}
        keepMounted
        onClose={onClose}
        slotProps={{ backdrop: { title: route.barrierLabel } }}
      >
        {route.builder(close)}
      </Dialog>
    </RouteContext.Provider>
  );
});
