import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { DialogProps } from '@mui/material/Dialog';
import { onDemand } from '../lazy/on_demand';
import { NavigatorContext, RouteContext } from './contexts';
import { connectHistory } from './history_sync';
import type { Navigator } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';
import { documentTitleOf, focusScreen, isBackKeyPress, popupClosed, rememberFocus, restoreFocus } from './screen_focus';

/** The dialog frame of popups, loaded when the first popup opens (the first screen needs none). */
const { Component: Dialog } = onDemand<DialogProps>(async () => (await import('./themed_dialog')).ThemedDialog);

export interface NavigatorViewProps {
  navigator: Navigator;
  /** Style of the box that holds the pages (by default it fills the viewport). */
  style?: CSSProperties;
  /**
   * The document's title while no route on the stack names itself (`useRouteTitle`); without it
   * the view leaves the document's title alone.
   */
  title?: string;
}

const containerStyle: CSSProperties = { position: 'relative', width: '100%', height: '100dvh', overflow: 'hidden' };

/**
 * Draws a navigator's stack: every page route in its own scrolling layer, stacked in order, and the
 * popups above the top page. Pages under the top one stay mounted (keeping their state and scroll
 * position) but are hidden from sight, pointer and assistive technology: a covered layer is fully
 * transparent, so nothing inside it can show whatever its own styles say. While shown, the view
 * also keeps the navigator in step with the browser history, when it has one, closes one layer on
 * Escape as back does, moves focus to a page pushed on top and back to where it was in the page
 * uncovered, and keeps the document's title on the top screen's.
 */
export function NavigatorView({ navigator, style, title }: NavigatorViewProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.listen(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes, () => navigator.routes);
  // The pages there when the view is first drawn are the app's start: they do not take focus.
  const [startRoutes] = useState(() => new Set(navigator.routes));
  const [startTop] = useState(() => navigator.routes.filter((route) => route instanceof PageRoute).at(-1));
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => connectHistory(navigator), [navigator]);

  useEffect(() => {
    if (title === undefined) return undefined;
    const update = () => {
      document.title = documentTitleOf(navigator.routes, title);
    };
    update();
    return navigator.listen(update);
  }, [navigator, title]);

  useEffect(() => {
    // On the window, so that views deeper down hear the key first and may take it.
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBackKeyPress(event)) return;
      if (navigator.handleBack() !== 'none') event.preventDefault();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  useEffect(() => {
    let before = navigator.routes;
    let frame = 0;
    const onChange = () => {
      const after = navigator.routes;
      const closed = popupClosed(before, after);
      before = after;
      if (!closed) return;
      // A closed dialog gives focus back to what opened it; when that is gone, the screen takes it.
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active !== null && active !== document.body) return;
        const layers = containerRef.current?.querySelectorAll<HTMLElement>(':scope > [data-route]:not([inert])');
        const top = layers?.[layers.length - 1];
        if (top && !restoreFocus(top)) focusScreen(top);
      });
    };
    const stop = navigator.listen(onChange);
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [navigator]);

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
      <div ref={containerRef} data-navigator="" style={{ ...containerStyle, ...style }}>
        {pages.map((page) => (
          <PageLayer
            key={page.id}
            route={page}
            shown={shown.has(page)}
            interactive={page === topPage}
            pushed={!startRoutes.has(page)}
            coveredAtStart={startRoutes.has(page) && page !== startTop}
          />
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
  /** The page was pushed while the view was up (not one of the start pages): it takes focus. */
  pushed: boolean;
  /**
   * A start page under the top one (home under a gallery opened at its address): it is built once
   * the page is idle after the first screen, or at once when it is uncovered, so the first screen
   * draws and lays out only what shows.
   */
  coveredAtStart?: boolean;
}

const PageLayer = memo(function PageLayer({ route, shown, interactive, pushed, coveredAtStart = false }: PageLayerProps) {
  const layerRef = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(!coveredAtStart);
  useEffect(() => {
    if (built) return undefined;
    if (shown) {
      setBuilt(true);
      return undefined;
    }
    if (typeof window.requestIdleCallback === 'function') {
      const idle = window.requestIdleCallback(() => setBuilt(true), { timeout: 2000 });
      return () => window.cancelIdleCallback(idle);
    }
    const timer = window.setTimeout(() => setBuilt(true), 0);
    return () => window.clearTimeout(timer);
  }, [built, shown]);
  // The page is built once: a page pushed over it or popped off it changes the layer, not the
  // page, whose views follow the stack through their own subscriptions (useIsCurrentRoute).
  const drawn = built || shown;
  const page = useMemo(() => (drawn ? route.builder() : null), [route, drawn]);
  const wasInteractive = useRef<boolean | undefined>(undefined);

  useEffect(() => {
    const layer = layerRef.current;
    const before = wasInteractive.current;
    wasInteractive.current = interactive;
    if (!layer || !interactive || before === true) return undefined;
    if (before === false) {
      // Uncovered: focus goes back to the view that had it, often the one that opened the page above.
      return restoreFocus(layer) ? undefined : focusScreen(layer);
    }
    return pushed ? focusScreen(layer) : undefined;
  }, [interactive, pushed]);

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={layerRef}
        data-route={route.name ?? ''}
        aria-hidden={interactive ? undefined : true}
        inert={!interactive}
        onFocus={(event) => {
          const layer = layerRef.current;
          if (layer && event.target !== layer) rememberFocus(layer, event.target);
        }}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'auto',
          outline: 'none',
          // Descendants can make themselves visible again inside a hidden box, but nothing inside
          // a transparent one can be seen.
          visibility: shown ? 'visible' : 'hidden',
          opacity: shown ? undefined : 0,
          pointerEvents: interactive ? undefined : 'none',
        }}
      >
        {page}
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
        // The route's own slot settings (paper, transition, ...) stay; the barrier's label is the route's.
        slotProps={{ ...route.dialogProps.slotProps, backdrop: { title: route.barrierLabel } }}
      >
        {route.builder(close)}
      </Dialog>
    </RouteContext.Provider>
  );
});
