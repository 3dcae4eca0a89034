/**
 * The full-screen house ad: a modal layer above every screen with the creative (its picture, its
 * title and a label saying it is an ad for this app) and a "Close ad" control that appears after a
 * count-down. A tap on the creative, "Close ad", the phone's back and Escape each close it; back
 * never reaches the screen under the ad (the app's back guard takes it while the ad shows).
 */
import { creativeButton } from './creative_button';
import { houseAdBackGuard } from './hooks';
import { overlayTexts } from './overlay_texts';
import type { ServedCreative } from './server';

export { overlayTexts };

/** Seconds before "Close ad" appears. */
export const CLOSE_COUNTDOWN_S = 5;


/** How the ad ended: a tap on the creative, "Close ad", or back / Escape. */
export type OverlayEnd = 'click' | 'close' | 'back';

export interface OverlayOptions {
  readonly creative: ServedCreative;
  /** Called once the layer is on the page. */
  onShown(): void;
  /** Called once when the ad has closed; `countdownDone` tells whether "Close ad" was available. */
  onClosed(end: OverlayEnd, countdownDone: boolean): void;
  readonly document?: Document;
}

const LAYER_STYLE =
  'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
  'gap:16px;padding:16px;box-sizing:border-box;background:rgba(0,0,0,0.92);color:#fff;font:16px/1.4 Roboto,system-ui,sans-serif;';
const BAR_STYLE = 'position:absolute;top:0;left:0;right:0;display:flex;justify-content:space-between;align-items:center;padding:12px 16px;gap:12px;';
const LABEL_STYLE = 'font-size:12px;padding:2px 8px;border-radius:4px;background:#fdd835;color:#000;';
const CLOSE_STYLE = 'min-height:48px;min-width:48px;padding:0 16px;border:1px solid #fff;border-radius:24px;background:#000;color:#fff;font:inherit;cursor:pointer;';
const CREATIVE_STYLE =
  'display:flex;flex-direction:column;align-items:center;gap:12px;max-width:min(90vw,360px);padding:0;border:0;background:none;color:inherit;font:inherit;cursor:pointer;';
const PICTURE_STYLE = 'width:min(90vw,360px);height:auto;aspect-ratio:1;object-fit:cover;border-radius:8px;';

/** Shows the ad; answers a function that removes it at once without calling back (for disposal). */
export function showHouseAdOverlay({ creative, onShown, onClosed, document = window.document }: OverlayOptions): () => void {
  const win = document.defaultView ?? window;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', overlayTexts.name);
  layer.tabIndex = -1;
  layer.style.cssText = LAYER_STYLE;

  const bar = document.createElement('div');
  bar.style.cssText = BAR_STYLE;
  const label = document.createElement('span');
  label.textContent = overlayTexts.label;
  label.style.cssText = LABEL_STYLE;
  const countdown = document.createElement('span');
  countdown.setAttribute('aria-live', 'polite');
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = overlayTexts.close;
  close.style.cssText = CLOSE_STYLE;
  close.hidden = true;
  bar.append(label, countdown, close);

  const open = creativeButton(creative, {
    pictureUrl: creative.pictureUrl,
    size: 360,
    buttonStyle: CREATIVE_STYLE,
    pictureStyle: PICTURE_STYLE,
    titleStyle: 'font-size:22px;font-weight:700;',
  });
  layer.append(bar, open);

  // The rest of the page cannot be reached while the ad shows.
  const madeInert = [...document.body.children].filter((element): element is HTMLElement => element instanceof HTMLElement && !element.inert);
  for (const element of madeInert) element.inert = true;
  document.body.append(layer);

  let remaining = CLOSE_COUNTDOWN_S;
  let done = false;
  const showRemaining = () => {
    countdown.textContent = remaining > 0 ? overlayTexts.closeIn(remaining) : '';
    close.hidden = remaining > 0;
  };
  showRemaining();
  const ticker = win.setInterval(() => {
    remaining -= 1;
    showRemaining();
    if (remaining <= 0) {
      win.clearInterval(ticker);
      close.focus();
    }
  }, 1000);

  const teardown = () => {
    if (done) return false;
    done = true;
    win.clearInterval(ticker);
    document.removeEventListener('keydown', onKey, true);
    releaseBack?.();
    layer.remove();
    for (const element of madeInert) element.inert = false;
    if (before?.isConnected) before.focus();
    return true;
  };
  const end = (how: OverlayEnd) => {
    const countdownDone = remaining <= 0;
    if (teardown()) onClosed(how, countdownDone);
  };

  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      end('back');
    } else if (event.key === 'Tab') {
      // Focus stays in the ad: it moves between its controls only.
      const controls = [open, close].filter((control) => !control.hidden);
      const at = controls.indexOf(document.activeElement as HTMLButtonElement);
      const next = controls[(at + (event.shiftKey ? controls.length - 1 : 1)) % controls.length] ?? open;
      event.preventDefault();
      next.focus();
    }
  }
  document.addEventListener('keydown', onKey, true);
  close.addEventListener('click', () => end('close'));
  open.addEventListener('click', () => end('click'));
  const releaseBack = houseAdBackGuard()?.(() => end('back'));

  // The focus goes to the layer itself, so that a key pressed at once does not open the ad.
  layer.focus();
  onShown();
  return () => void teardown();
}
