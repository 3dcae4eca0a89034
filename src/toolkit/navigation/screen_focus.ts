import { PopupRoute, type Route } from './route';

/** The document's title for a stack: the title of the topmost route that has one, else `fallback`. */
export function documentTitleOf(routes: readonly Route[], fallback: string): string {
  for (let index = routes.length - 1; index >= 0; index--) {
    const title = routes[index]?.title;
    if (title !== undefined && title !== '') return title;
  }
  return fallback;
}

/** The parts of a key press that decide whether it is a back attempt. */
export interface KeyPress {
  readonly key: string;
  readonly defaultPrevented: boolean;
  readonly isComposing: boolean;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
}

/**
 * Whether a key press closes one layer, as back does: a plain Escape that no view has already
 * taken (a view that consumes the key calls `preventDefault`) and that does not end a composition.
 */
export function isBackKeyPress(press: KeyPress): boolean {
  return (
    press.key === 'Escape' &&
    !press.defaultPrevented &&
    !press.isComposing &&
    !press.altKey &&
    !press.ctrlKey &&
    !press.metaKey &&
    !press.shiftKey
  );
}

/** Whether the stack lost a popup from `before` to `after` (a dialog closed). */
export function popupClosed(before: readonly Route[], after: readonly Route[]): boolean {
  return before.some((route) => route instanceof PopupRoute && !after.includes(route));
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where a screen that has just been shown takes focus: its marked view, its title, its first control. */
export function screenFocusTarget(layer: HTMLElement): HTMLElement | undefined {
  return (
    layer.querySelector<HTMLElement>('[data-autofocus]') ??
    layer.querySelector<HTMLElement>('h1') ??
    layer.querySelector<HTMLElement>(FOCUSABLE) ??
    undefined
  );
}

/**
 * Moves focus to the screen in `layer` (see `screenFocusTarget`). A screen whose views are not
 * there yet (code still loading) holds focus on the layer itself until its target shows up, unless
 * focus has moved on by then. Returns the function that stops waiting.
 */
export function focusScreen(layer: HTMLElement): () => void {
  const focusTarget = (): boolean => {
    const target = screenFocusTarget(layer);
    if (!target) return false;
    if (!target.matches(FOCUSABLE) && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
    return true;
  };
  if (focusTarget()) return () => {};
  // The layer is focusable only while it holds focus for its screen.
  layer.setAttribute('tabindex', '-1');
  const release = () => layer.removeAttribute('tabindex');
  layer.addEventListener('blur', release, { once: true });
  layer.focus({ preventScroll: true });
  const observer = new MutationObserver(() => {
    if (document.activeElement !== layer || focusTarget()) observer.disconnect();
  });
  observer.observe(layer, { childList: true, subtree: true });
  return () => {
    observer.disconnect();
    layer.removeEventListener('blur', release);
    if (document.activeElement !== layer) release();
  };
}

/** How many of a layer's last focused views are kept to give focus back to. */
const FOCUS_TRAIL_LENGTH = 8;

const focusTrails = new WeakMap<HTMLElement, HTMLElement[]>();

/** Notes that `view` in `layer` took focus. */
export function rememberFocus(layer: HTMLElement, view: HTMLElement): void {
  const trail = (focusTrails.get(layer) ?? []).filter((earlier) => earlier !== view);
  trail.push(view);
  focusTrails.set(layer, trail.slice(-FOCUS_TRAIL_LENGTH));
}

/** Whether `view` can take focus where it is now: still in `layer` and drawn. */
function canTakeFocusBack(layer: HTMLElement, view: HTMLElement): boolean {
  if (!view.isConnected || !layer.contains(view)) return false;
  return typeof view.checkVisibility !== 'function' || view.checkVisibility({ visibilityProperty: true });
}

/**
 * Gives focus back to the view of `layer` that had it last and can still take it (the one that
 * opened what has just closed, or the one before it when that has gone). False when none can.
 */
export function restoreFocus(layer: HTMLElement): boolean {
  const trail = focusTrails.get(layer) ?? [];
  for (let index = trail.length - 1; index >= 0; index--) {
    const view = trail[index] as HTMLElement;
    if (!canTakeFocusBack(layer, view)) continue;
    view.focus({ preventScroll: true });
    if (document.activeElement === view) return true;
  }
  return false;
}
