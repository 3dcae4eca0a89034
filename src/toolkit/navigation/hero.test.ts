/*
 * Checks hero flights in two parts: choosing the source view among tagged elements, and the life
 * of the flying copy from start to landing. Elements get fixed rectangles instead of real layout,
 * and `animate` is replaced by a recorder whose animations finish at once. The tests then compare
 * the recorded keyframes and the flight boxes found in the document. Both the prototype changes
 * and the document's body are undone after each test, since flights are looked up in the whole
 * document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HERO_TAG_ATTRIBUTE, findHeroElement, heroSelector, startHeroFlight } from './hero';

interface Recorded {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  cancelled: boolean;
}

let animations: Recorded[];

/**
 * The rectangle must have a positive width and height for a flight to start. `withImage` chooses
 * which kind of copy is made: a new picture, or a clone of the element.
 */
function tagged(tag: string, rect: { left: number; top: number; width: number; height: number }, withImage = true): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute(HERO_TAG_ATTRIBUTE, tag);
  if (withImage) {
    const image = document.createElement('img');
    image.src = 'http://127.0.0.1/thumbnails/file_1-320.jpg';
    element.append(image);
  } else {
    element.textContent = 'label';
  }
  element.getBoundingClientRect = () => ({ ...rect, x: rect.left, y: rect.top, right: rect.left + rect.width, bottom: rect.top + rect.height, toJSON: () => rect });
  return element;
}

beforeEach(() => {
  animations = [];
  // `startHeroFlight` gives up when elements have no `animate`, so this has to be in place before
  // a flight starts. `finished` is already resolved, so `flyTo` does not take its 300 ms.
  HTMLElement.prototype.animate = function animate(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const recorded: Recorded = { keyframes, options, cancelled: false };
    animations.push(recorded);
    return { finished: Promise.resolve(), cancel: () => (recorded.cancelled = true) } as unknown as Animation;
  } as HTMLElement['animate'];
  HTMLElement.prototype.getAnimations = () => [];
});

afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

const flights = () => document.querySelectorAll('[data-hero-flight]');

describe('finding the view a flight starts from', () => {
  it('takes the tagged view outside the destination page, nearest the top of the stack', () => {
    const grid = document.createElement('section');
    const otherGrid = document.createElement('section');
    const viewer = document.createElement('section');
    const lower = tagged('7', { left: 0, top: 0, width: 10, height: 10 });
    const tile = tagged('7', { left: 0, top: 0, width: 10, height: 10 });
    otherGrid.append(lower);
    // The tag 17 comes last in the grid and must not match 7. Of the three views tagged 7, the
    // viewer's is excluded as the destination, which leaves `lower` and `tile`; the later one
    // wins.
    grid.append(tile, tagged('17', { left: 0, top: 0, width: 10, height: 10 }));
    viewer.append(tagged('7', { left: 0, top: 0, width: 10, height: 10 }));
    document.body.append(otherGrid, grid, viewer);
    expect(findHeroElement('7', viewer)).toBe(tile);
    expect(findHeroElement('8', viewer)).toBeUndefined();
  });

  it('quotes the tag in its selector', () => {
    // The selector holds one backslash before the inner quote; the second one here is the string
    // literal's own escape. Unescaped, the quote would end the attribute value early.
    expect(heroSelector('a"b')).toBe('[data-hero-tag="a\\"b"]');
  });
});

describe('a flight', () => {
  it('puts a copy of the picture over the source, flies it to the target and removes it on landing', async () => {
    const source = tagged('7', { left: 184, top: 300, width: 176, height: 176 });
    document.body.append(source);
    const flight = startHeroFlight(source, { reducedMotion: false });
    expect(flight).toBeDefined();
    const [box] = flights();
    expect(box).toBeDefined();
    const style = (box as HTMLElement).style;
    expect([style.position, style.left, style.top, style.width, style.height]).toEqual(['fixed', '184px', '300px', '176px', '176px']);
    expect((box!.querySelector('img') as HTMLImageElement).src).toBe('http://127.0.0.1/thumbnails/file_1-320.jpg');

    await flight!.flyTo({ left: 0, top: 95, width: 360, height: 450 });
    expect(animations).toHaveLength(1);
    // The first frame is the source's rectangle as measured when the flight started, the second is
    // the one given to `flyTo`.
    expect(animations[0]!.keyframes).toEqual([
      { left: '184px', top: '300px', width: '176px', height: '176px' },
      { left: '0px', top: '95px', width: '360px', height: '450px' },
    ]);
    expect(animations[0]!.options.duration).toBe(300);
    flight!.land();
    expect(flights()).toHaveLength(0);
    // After landing, `flyTo` returns before it animates, so the count of animations stays at 1.
    await flight!.flyTo({ left: 0, top: 0, width: 1, height: 1 });
    expect(animations).toHaveLength(1);
  });

  it('copies a view without a picture, without its tag', () => {
    const source = tagged('3', { left: 0, top: 0, width: 50, height: 20 }, false);
    document.body.append(source);
    startHeroFlight(source, { reducedMotion: false });
    const copy = flights()[0]!.firstElementChild!;
    expect(copy.textContent).toBe('label');
    // The copy is appended to the end of the body, so if it kept the tag, a later search could
    // pick it as the last match.
    expect(copy.hasAttribute(HERO_TAG_ATTRIBUTE)).toBe(false);
  });

  // Each row breaks one condition only: the first has a usable size of 50 by 50, the second allows
  // motion.
  it.each([
    ['when the user prefers reduced motion', { left: 0, top: 0, width: 50, height: 50 }, { reducedMotion: true }],
    ['when the source has no size', { left: 0, top: 0, width: 0, height: 0 }, { reducedMotion: false }],
  ])('does not start %s', (_label, rect, options) => {
    const source = tagged('1', rect);
    document.body.append(source);
    expect(startHeroFlight(source, options)).toBeUndefined();
    expect(flights()).toHaveLength(0);
  });

  it('follows the system setting for reduced motion by default', () => {
    // Matches only the exact reduced-motion query, and is consulted because the call below passes
    // no options.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
    const source = tagged('1', { left: 0, top: 0, width: 50, height: 50 });
    document.body.append(source);
    expect(startHeroFlight(source)).toBeUndefined();
  });
});
