/** How long after the last touch, click, key or wheel the page counts as left alone. */
export const INPUT_QUIET_MS = 1000;

const INPUTS = ['pointerdown', 'pointerup', 'pointercancel', 'pointermove', 'wheel', 'keydown', 'touchstart', 'touchmove'] as const;

/**
 * A gate for background work that should not compete with the visitor's gestures (a swipe, a
 * scroll): `whenQuiet()` resolves once no pointer is pressed and no input has come for `quietMs`.
 * Moves count only while a pointer is pressed (a mouse merely passing over the page is no gesture):
 * one the gate saw come down, or one whose move says a button or a contact is down (a drag that
 * began before the gate listened).
 * `stop()` removes the listeners and opens the gate for good.
 */
export function inputQuiet(win: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout'> = window, quietMs = INPUT_QUIET_MS, now: () => number = () => performance.now()) {
  let pressed = 0;
  let last = Number.NEGATIVE_INFINITY;
  let stopped = false;
  const onInput = (event: Event) => {
    if (event.type === 'pointerdown') pressed += 1;
    else if (event.type === 'pointerup' || event.type === 'pointercancel') pressed = Math.max(0, pressed - 1);
    else if (event.type === 'pointermove' && pressed === 0 && !((event as MouseEvent).buttons > 0)) return;
    last = now();
  };
  for (const type of INPUTS) win.addEventListener(type, onInput, { capture: true, passive: true });
  const whenQuiet = (): Promise<void> =>
    new Promise((resolve) => {
      const check = () => {
        const wait = last + quietMs - now();
        if (stopped || (pressed === 0 && wait <= 0)) resolve();
        else win.setTimeout(check, Math.max(wait, 50));
      };
      check();
    });
  const stop = () => {
    stopped = true;
    for (const type of INPUTS) win.removeEventListener(type, onInput, { capture: true });
  };
  return { whenQuiet, stop };
}
