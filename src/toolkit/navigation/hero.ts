/**
 * Shared-element ("hero") flights between pages: a view tagged with `data-hero-tag="<tag>"` on one
 * page flies to where the view of the same tag shows on the next page. The flight is a
 * fixed-position copy of the source drawn above everything and moved with the Web Animations API;
 * the pages themselves are not touched. Users who ask for reduced motion get no flight.
 */

/** The attribute that tags a view for a flight. */
export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

/** The default length of a flight, in milliseconds. */
export const HERO_FLIGHT_MS = 300;

/** A rectangle in viewport coordinates. */
export interface HeroRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The CSS selector of the views tagged `tag`. */
export function heroSelector(tag: string): string {
  return `[${HERO_TAG_ATTRIBUTE}="${tag.replace(/["\\]/g, '\\$&')}"]`;
}

/**
 * The view tagged `tag` in `root` that is not inside `outside` (the page the flight goes to); of
 * several, the last in document order, which is on the page nearest the top of the stack.
 */
export function findHeroElement(tag: string, outside: Element | null, root: ParentNode = document): HTMLElement | undefined {
  const candidates = [...root.querySelectorAll<HTMLElement>(heroSelector(tag))].filter(
    (element) => !outside || !outside.contains(element),
  );
  return candidates[candidates.length - 1];
}

/** Whether the user asked the system for reduced motion. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

export interface HeroFlightOptions {
  readonly durationMs?: number;
  /** Stacking order of the copy (above the pages and their app bars by default). */
  readonly zIndex?: number;
  /** Whether to skip the flight (by default: when the user prefers reduced motion). */
  readonly reducedMotion?: boolean;
}

/** A flight under way: its copy sits over the source until `flyTo` moves it. */
export interface HeroFlight {
  /** Moves the copy to `rect`; resolves when it has arrived (at once when the flight was cancelled). */
  flyTo(rect: HeroRect): Promise<void>;
  /** Removes the copy (the destination view has taken over). */
  land(): void;
}

function rectOf(element: Element): HeroRect {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
}

function frame(rect: HeroRect): Keyframe {
  return { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` };
}

/** The copy of the source: its picture, covering the flying box, or a deep copy of the view. */
function copyOf(source: HTMLElement): HTMLElement {
  const image = source.querySelector('img');
  if (image && (image.currentSrc || image.src)) {
    const copy = document.createElement('img');
    copy.src = image.currentSrc || image.src;
    copy.alt = '';
    copy.decoding = 'sync';
    Object.assign(copy.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    return copy;
  }
  const copy = source.cloneNode(true) as HTMLElement;
  copy.removeAttribute(HERO_TAG_ATTRIBUTE);
  copy.removeAttribute('id');
  Object.assign(copy.style, { width: '100%', height: '100%' });
  return copy;
}

/**
 * Starts a flight from `source`: a copy of it appears at its place at once. Returns undefined
 * (no flight) when motion is to be reduced, the source has no size, or the browser cannot animate.
 */
export function startHeroFlight(source: HTMLElement, options: HeroFlightOptions = {}): HeroFlight | undefined {
  const reduced = options.reducedMotion ?? prefersReducedMotion();
  const from = rectOf(source);
  if (reduced || from.width <= 0 || from.height <= 0) return undefined;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.dataset.heroFlight = source.getAttribute(HERO_TAG_ATTRIBUTE) ?? '';
  Object.assign(box.style, {
    position: 'fixed',
    margin: '0',
    overflow: 'hidden',
    pointerEvents: 'none',
    zIndex: String(options.zIndex ?? 2000),
    left: `${from.left}px`,
    top: `${from.top}px`,
    width: `${from.width}px`,
    height: `${from.height}px`,
  });
  if (typeof box.animate !== 'function') return undefined;
  box.append(copyOf(source));
  document.body.append(box);
  const durationMs = options.durationMs ?? HERO_FLIGHT_MS;
  let landed = false;
  return {
    async flyTo(rect: HeroRect) {
      if (landed) return;
      const animation = box.animate([frame(from), frame(rect)], {
        duration: durationMs,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
        fill: 'forwards',
      });
      try {
        await animation.finished;
      } catch (error) {
        // A cancelled animation rejects with AbortError; the flight is then simply over.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
    },
    land() {
      if (landed) return;
      landed = true;
      box.getAnimations?.().forEach((animation) => animation.cancel());
      box.remove();
    },
  };
}
