/**
 * The app's screens other than home drawn to HTML at build time, each at its own address: the
 * app's own shell with the device services replaced by fakes, drawn in a jsdom page lent as
 * `window` and `document` (so effects run and on-demand code loads, as in a browser) until the
 * screen no longer changes.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppModel } from '../../src/builder/app_model_builder';
import { MyApp } from '../../src/builder/my_app';
import { AboutModel } from '../../src/about_activity/about_model';
import { BannerManager } from '../../src/builder_base/services/ads/banner_manager';
import { RateApp } from '../../src/builder_base/services/rate_app';
import { AppointmentRepository } from '../../src/builder_base/services/peripheral/appointment_repository';
import { ecommerceApiConfig } from '../../src/builder/config';
import { ecommerceApiConfigEntry } from '../../src/builder_base/services/peripheral/ecommerce_api_config';
import { launchNoticeShownKey } from '../../src/builder_base/services/agreement/agreement_dao';
import { installFakes } from '../../src/platform/fakes';
import { preloadEveryOnDemandComponent, setLoadingAhead } from '../../src/toolkit/lazy/on_demand';
import { SharedStateScope } from '../../src/toolkit/state/shared_scope';
import { APP_FONT_FACES, unicodeRangeOf } from '../../src/toolkit/theme/fonts';

/** A font face a copy's text is drawn in from its first paint (the app adds its fonts only when its code starts). */
export interface CopyFontFace {
  readonly family: string;
  readonly weight: number;
  readonly unicodeRange: string;
  /** The face's woff2 file name as the font package names it (the build adds a content hash). */
  readonly file: string;
  /** Whether the page asks for the file at once: the subset of the app's own (Portuguese) text. */
  readonly preload: boolean;
}

/** A screen's copy: what the app draws into #root at `route`, its top page only, the document title it sets and its fonts. */
export interface RouteMarkup {
  readonly route: string;
  readonly markup: string;
  readonly title: string;
  readonly fonts: readonly CopyFontFace[];
}

/**
 * The font faces a copy is drawn in from its first paint: for a copy of text only (no picture to
 * wait for: its text is its largest paint, and its line breaks and button widths depend on the
 * font), the faces of the page's baseline font (family and weight of the theme's baseline rule);
 * none for a copy whose first paint is its pictures, which a font would compete with.
 */
export function copyFontFaces(copy: HTMLElement): CopyFontFace[] {
  if (copy.querySelector('img[fetchpriority="high"]')) return [];
  const baseline = copy.querySelector('style[data-theme-baseline]')?.textContent ?? '';
  const family = /font-family:\s*"?([^",;]+)/.exec(baseline)?.[1]?.trim();
  const weight = Number(/font-weight:\s*(\d+)/.exec(baseline)?.[1] ?? 400);
  return APP_FONT_FACES.filter((face) => face.family === family && face.weight === weight).map((face) => ({
    family: face.family,
    weight: face.weight,
    unicodeRange: unicodeRangeOf(face.subset),
    file: face.url.split('/').pop() ?? face.url,
    preload: face.subset === 'latin',
  }));
}

/** Rows of a grid kept in a copy: more than the tallest first screen shows. */
export const PRERENDERED_GRID_ROWS = 6;

/** How long a screen may take to settle, and how often it is looked at meanwhile, in milliseconds. */
const SETTLE_CAP_MS = 10_000;
const SETTLE_STEP_MS = 25;
/** Looks in a row that find the screen unchanged before it counts as settled. */
const SETTLED_LOOKS = 4;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The addresses of the screens drawn here: every route of the app but home's, in list order. */
export function prerenderedRoutes(): string[] {
  const appModel = buildAppModel();
  return [...new Set(appModel.activityList.map((activity) => activity.model.route))].filter((route) => route !== appModel.homeRoute);
}

/** The about screen's route. */
export function aboutRoute(): string {
  const about = buildAppModel().activityList.find((activity) => activity.model instanceof AboutModel);
  if (!about) throw new Error('The app has no about screen.');
  return about.model.route;
}

/**
 * Whether the screen still waits for its content: a progress circle shows outside a thumbnail's
 * place (a gallery's grid is drawn in the background once its pictures are there, and the markup
 * does not change while React draws it).
 */
export function waitsForContent(host: HTMLElement): boolean {
  return [...host.querySelectorAll('[role="progressbar"]')].some((circle) => !circle.closest('[data-thumbnail-placeholder]'));
}

/** Waits until `host`'s markup has not changed for a few looks in a row and no longer waits for its content. */
async function settled(host: HTMLElement, route: string): Promise<void> {
  let last = '';
  let same = 0;
  for (let waited = 0; waited < SETTLE_CAP_MS; waited += SETTLE_STEP_MS) {
    await pause(SETTLE_STEP_MS);
    const now = host.innerHTML;
    same = now === last && now !== '' && !waitsForContent(host) ? same + 1 : 0;
    last = now;
    if (same >= SETTLED_LOOKS) return;
  }
  throw new Error(`The screen at ${route} did not settle within ${SETTLE_CAP_MS} ms.`);
}

/**
 * The copy of a drawn page: the navigator's covered layers (the home page under a gallery) left
 * out, and the route names of what is left taken away; a grid kept to its first rows; each thumbnail drawn as it looks once loaded (the app draws
 * a picture already loaded so, with no fade), without the spinner it shows meanwhile.
 */
export function copyOf(host: HTMLElement): HTMLElement {
  const copy = host.cloneNode(true) as HTMLElement;
  const layers = [...copy.querySelectorAll<HTMLElement>('[data-route]')].filter((layer) => !layer.parentElement?.closest('[data-route]'));
  for (const covered of layers.slice(0, -1)) covered.remove();
  // The copy names no route: what looks for a screen's layer by its route finds the app's own.
  copy.querySelectorAll('[data-route]').forEach((element) => element.removeAttribute('data-route'));
  for (const grid of copy.querySelectorAll<HTMLElement>('[role="list"][data-column-count]')) {
    const keep = PRERENDERED_GRID_ROWS * Math.max(1, Number(grid.dataset.columnCount) || 1);
    [...grid.children].slice(keep).forEach((tile) => tile.remove());
  }
  copy.querySelectorAll('[data-thumbnail-placeholder]').forEach((placeholder) => placeholder.remove());
  for (const image of copy.querySelectorAll<HTMLImageElement>('[data-hero-tag] img')) {
    image.style.removeProperty('opacity');
    image.style.removeProperty('transition');
  }
  return copy;
}

/** The class names a markup uses. */
function classNamesIn(element: HTMLElement): Set<string> {
  const names = new Set<string>();
  for (const node of [element, ...element.querySelectorAll('[class]')]) for (const name of node.classList) names.add(name);
  return names;
}

/**
 * The rules of `rules` the copy needs: those of a class it uses (the style engine writes one
 * class per rule) and the animations those name. Rules of no class (the page's baseline) stay.
 */
export function rulesFor(rules: readonly string[], used: ReadonlySet<string>): string {
  const kept = rules.filter((rule) => {
    if (rule.startsWith('@keyframes')) return false;
    const classes = [...rule.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] ?? '');
    return classes.length === 0 || classes.some((name) => used.has(name));
  });
  const text = kept.join('');
  const animations = rules.filter((rule) => {
    const name = /^@keyframes\s+([\w-]+)/.exec(rule)?.[1];
    return name !== undefined && text.includes(name);
  });
  return [...kept, ...animations].join('');
}

/**
 * Draws the app at each of `routes` in the lent page and answers each screen's copy. `rules`
 * answers the style rules the style engine has written into the page so far.
 */
export async function renderRouteMarkups(routes: readonly string[], rules: () => readonly string[]): Promise<RouteMarkup[]> {
  await preloadEveryOnDemandComponent();
  // A screen's warm-ups (the about screen's for the terms page) would fetch code the copy does not
  // draw, and still be loading when the build's module server closes.
  setLoadingAhead(false);
  try {
    return await drawRoutes(routes, rules);
  } finally {
    setLoadingAhead(true);
  }
}

async function drawRoutes(routes: readonly string[], rules: () => readonly string[]): Promise<RouteMarkup[]> {
  const drawn: RouteMarkup[] = [];
  for (const route of routes) {
    const fakes = installFakes();
    // As the home copy: a device on which the launch notice was closed before; no banner controllers.
    fakes.preferences.values.set(launchNoticeShownKey, { type: 'bool', value: true });
    BannerManager.reset();
    // Each screen is drawn by an app started afresh, which starts its own rate-app service.
    (RateApp as unknown as { _instance?: RateApp })._instance = undefined;
    window.history.replaceState(null, '', route);
    document.body.innerHTML = '<div id="root"></div>';
    const host = document.getElementById('root') as HTMLElement;
    const appModel = buildAppModel();
    let failure: unknown;
    const root = createRoot(host, { onUncaughtError: (error) => (failure ??= error) });
    root.render(
      createElement(
        SharedStateScope,
        { overrides: [ecommerceApiConfigEntry.overrideWithValue(ecommerceApiConfig())] },
        createElement(MyApp, { appModel, appointmentRepository: AppointmentRepository.disabled() }),
      ),
    );
    await settled(host, route);
    if (failure !== undefined) throw new Error(`The screen at ${route} failed while it was drawn.`, { cause: failure });
    const copy = copyOf(host);
    const styles = rulesFor(rules(), classNamesIn(copy));
    drawn.push({ route, markup: `${styles === '' ? '' : `<style>${styles}</style>`}${copy.innerHTML}`, title: document.title, fonts: copyFontFaces(copy) });
    root.unmount();
    // The clean-ups of the screen's effects run after the next frame: while the page is still lent.
    await pause(SETTLE_STEP_MS * SETTLED_LOOKS);
  }
  return drawn;
}
