import { useEffect, useRef, useState, type ReactElement } from 'react';
import { createPortal } from 'react-dom';

/** How long a touch must rest on the control before its tooltip shows, in milliseconds. */
export const LONG_PRESS_MS = 700;
/** How long a tooltip shown by a touch stays after the finger lifts, in milliseconds. */
export const TOUCH_LINGER_MS = 1500;
/** Distance between the control and its tooltip, in CSS pixels. */
const GAP = 14;

interface Placement {
  readonly left: number;
  readonly top: number;
}

/** Whether the element's focus came from the keyboard (where the browser can tell). */
function isFocusVisible(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * A short text naming a control, shown below it while a mouse rests on it, while it has keyboard
 * focus, and after a long press. A long press only shows the text: the click the browser sends
 * when that finger lifts does not reach the control, nor does the context menu. The control keeps
 * its own accessible name.
 */
export function Tooltip({ title, children }: { title: string; children: ReactElement }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const [placement, setPlacement] = useState<Placement | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when a touch held long enough to show the text, until the press is over.
  const longPressed = useRef(false);

  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const show = () => {
    clearTimer();
    const box = anchor.current?.getBoundingClientRect();
    if (box) setPlacement({ left: box.left + box.width / 2, top: box.bottom + GAP });
  };
  const hide = () => {
    clearTimer();
    setPlacement(undefined);
  };
  useEffect(() => clearTimer, []);

  return (
    <span
      ref={anchor}
      style={{ display: 'inline-flex' }}
      onPointerEnter={(event) => event.pointerType === 'mouse' && show()}
      onPointerLeave={(event) => event.pointerType === 'mouse' && hide()}
      onPointerDown={(event) => {
        longPressed.current = false;
        if (event.pointerType === 'mouse') return;
        clearTimer();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          show();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') return;
        clearTimer();
        if (placement) timer.current = setTimeout(hide, TOUCH_LINGER_MS);
      }}
      onPointerCancel={hide}
      onKeyDown={() => {
        longPressed.current = false;
      }}
      onContextMenuCapture={(event) => {
        if (longPressed.current) event.preventDefault();
      }}
      onClickCapture={(event) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && isFocusVisible(event.target)) show();
      }}
      onBlur={hide}
      onClick={hide}
    >
      {children}
      {placement &&
        createPortal(
          <span role="tooltip" className="ui-tooltip" style={{ left: placement.left, top: placement.top }}>
            {title}
          </span>,
          document.body,
        )}
    </span>
  );
}
