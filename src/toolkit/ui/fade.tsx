import { cloneElement, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';

export interface FadeProps {
  /** Shown (fading in) when true, hidden (fading out) when false. */
  in: boolean;
  /** Duration of the fade, in milliseconds. */
  timeout: number;
  /** Fade in on the first draw too (when `in` starts true). */
  appear?: boolean;
  /** Draw the child only once it is first shown. */
  mountOnEnter?: boolean;
  /** Remove the child once it has faded out. */
  unmountOnExit?: boolean;
  /** The single element that fades; its own style is kept. */
  children: ReactElement<{ style?: CSSProperties }>;
}

type Phase = 'entering' | 'entered' | 'exiting' | 'exited';

/**
 * Fades its child's opacity linearly between 0 and 1. A hidden child stays in place with opacity 0
 * and `visibility: hidden`, unless it is removed (`unmountOnExit`).
 */
export function Fade({ in: shown, timeout, appear = false, mountOnEnter = false, unmountOnExit = false, children }: FadeProps) {
  const [phase, setPhase] = useState<Phase>(() => (shown ? (appear ? 'exited' : 'entered') : 'exited'));
  const [mounted, setMounted] = useState(() => shown || !mountOnEnter);
  const first = useRef(true);

  useEffect(() => {
    const isFirst = first.current;
    first.current = false;
    if (isFirst && !(shown && appear)) return undefined;
    if (shown) {
      setMounted(true);
      // One frame at the start value, so that the change to 1 is animated.
      const frame = requestAnimationFrame(() => setPhase('entering'));
      const done = setTimeout(() => setPhase('entered'), timeout);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(done);
      };
    }
    setPhase('exiting');
    const done = setTimeout(() => {
      setPhase('exited');
      if (unmountOnExit) setMounted(false);
    }, timeout);
    return () => clearTimeout(done);
  }, [shown, appear, timeout, unmountOnExit]);

  if (!mounted) return null;
  const visible = phase === 'entering' || phase === 'entered';
  const style: CSSProperties = {
    ...children.props.style,
    opacity: visible ? 1 : 0,
    transition: `opacity ${timeout}ms linear`,
    ...(phase === 'exited' && !shown ? { visibility: 'hidden' } : {}),
  };
  return cloneElement(children, { style });
}
