import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { findHeroElement, startHeroFlight, type HeroFlight, type HeroRect } from '../../toolkit/navigation/hero';
import { containRect, type Size } from '../crop/crop_geometry';

/** How long the flight waits for the picture's size before it flies to a guess. */
const SIZE_WAIT_MS = 250;
/** How long the copy stays after landing while the full picture is still being decoded. */
const DECODE_WAIT_MS = 1000;

export interface HeroEntrance {
  /** True while the flight is under way: the destination picture stays hidden. */
  readonly concealed: boolean;
  /** The destination picture's own size is known. */
  readonly onNaturalSize: (size: Size) => void;
  /** The destination picture is decoded and can show. */
  readonly onDecoded: () => void;
}

/**
 * Flies the view tagged `tag` on the page below (the grid's thumbnail) into the picture of the
 * viewer: the copy leaves the thumbnail when the viewer appears, lands where the fitted picture will
 * show in `viewRef`, and gives way once the picture is decoded.
 */
export function useHeroEntrance(tag: string, viewRef: RefObject<HTMLElement | null>): HeroEntrance {
  const flight = useRef<HeroFlight | undefined>(undefined);
  const [concealed, setConcealed] = useState(false);
  const state = useRef({ flying: false, arrived: false, decoded: false, landed: false });
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const land = useCallback(() => {
    if (state.current.landed) return;
    state.current.landed = true;
    flight.current?.land();
    flight.current = undefined;
    setConcealed(false);
  }, []);

  const flyTo = useCallback(
    (natural: Size | undefined) => {
      const view = viewRef.current;
      if (!flight.current || state.current.flying || !view) return;
      state.current.flying = true;
      const box = view.getBoundingClientRect();
      const picture = natural
        ? containRect(natural, box)
        : { x: 0, y: (box.height - box.width) / 2, width: box.width, height: box.width };
      const target: HeroRect = { left: box.left + picture.x, top: box.top + picture.y, width: picture.width, height: picture.height };
      void flight.current.flyTo(target).then(() => {
        state.current.arrived = true;
        if (state.current.decoded) land();
        else timers.current.push(setTimeout(land, DECODE_WAIT_MS));
      }, land);
    },
    [viewRef, land],
  );

  useLayoutEffect(() => {
    const source = findHeroElement(tag, viewRef.current?.closest('[data-route]') ?? viewRef.current);
    const started = source ? startHeroFlight(source) : undefined;
    if (!started) return undefined;
    flight.current = started;
    state.current = { flying: false, arrived: false, decoded: false, landed: false };
    setConcealed(true);
    timers.current.push(setTimeout(() => flyTo(undefined), SIZE_WAIT_MS));
    return () => {
      timers.current.forEach(clearTimeout);
      timers.current = [];
      land();
    };
    // The flight happens once, when the viewer first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const onNaturalSize = useCallback((size: Size) => flyTo(size), [flyTo]);
  const onDecoded = useCallback(() => {
    state.current.decoded = true;
    if (state.current.arrived) land();
  }, [land]);
  return { concealed, onNaturalSize, onDecoded };
}
