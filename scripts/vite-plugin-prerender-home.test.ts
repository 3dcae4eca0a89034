/*
 * Tests the home page drawn at build time from the inside out: placing the copy in the built page,
 * the inline scripts that page carries, the choice of files a gallery address preloads, and the
 * real home screen's markup. The inline scripts are cut out of the HTML with patterns and run
 * through `new Function`, whose parameters take the place of browser globals such as `location`,
 * frames and timers. That lets a test choose the address and step time by hand. The start tests
 * change the shared test document, so it is put back after each of them.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppModel } from '../src/builder/app_model_builder';
import { BannerManager } from '../src/builder_base/services/ads/banner_manager';
import { BottomBanner } from '../src/builder_base/services/ads/bottom_banner';
import { DashboardModel } from '../src/dashboard_activity/dashboard_model';
import { EAGER_CELLS } from '../src/dashboard_activity/sliver_dashboard_staggered_grid';
import { placeStaggeredTiles } from '../src/dashboard_activity/staggered_layout';
import { renderHomeMarkup } from './prerender/home_markup';
import { APP_PAGE, bundleOf } from './prerender/test_fixtures';
import { DEFERRED_PICTURES_ATTRIBUTE, ENTRY_HOLD_CAP_MS, NOT_HOME_CLASS, PRERENDERED_ATTRIBUTE, entryStart, routePreloadScript, routePreloads, withPrerenderedHome } from './vite-plugin-prerender-home';

/**
 * In the spelling React writes (`fetchPriority`, self-closed) and ahead of the content, as the
 * drawn markup has it; the link has to move to the head while `<main>` stays in the copy.
 */
const preload = '<link rel="preload" as="image" href="/p.jpg" fetchPriority="high"/>';
const home = { markup: `${preload}<main>home</main>`, homePaths: ['/', '/dashboard_1'] };

/** Runs the page's head script at `pathname`: whether it hid the copy, and the module preloads it added. */
function headScriptAt(html: string, pathname: string): { hidden: boolean; preloads: string[] } {
  // Takes the first plain `<script>` of the head; the `s` flag lets the match run over line
  // breaks. Without such a script an empty one runs, which reports nothing hidden and nothing
  // preloaded.
  const script = /<head>.*?<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const classes = new Set<string>();
  const preloads: string[] = [];
  // Has just the members the script is expected to use, so a call to any other method of the
  // document throws and fails the test.
  const document = {
    documentElement: { classList: { add: (name: string) => classes.add(name) } },
    createElement: () => ({ rel: '', crossOrigin: null as string | null, href: '' }),
    head: { append: (link: { rel: string; crossOrigin: string | null; href: string }) => preloads.push(`${link.rel} ${link.crossOrigin === '' ? 'crossorigin ' : ''}${link.href}`) },
  };
  new Function('location', 'document', script)({ pathname }, document);
  return { hidden: classes.has(NOT_HOME_CLASS), preloads };
}
const hidesCopyAt = (html: string, pathname: string) => headScriptAt(html, pathname).hidden;

describe('the pre-rendered home page', () => {
  const html = withPrerenderedHome(APP_PAGE, home);

  it('puts the copy into #root, hidden from assistive technology and input, and the picture preloads into the head', () => {
    // Documents made by DOMParser do not run their scripts, so this sees the page as built, before
    // the head script changes anything.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const copy = doc.querySelector(`#root > [${PRERENDERED_ATTRIBUTE}]`);
    expect(copy?.innerHTML).toBe('<main>home</main>');
    expect(copy?.getAttribute('aria-hidden')).toBe('true');
    expect(copy?.hasAttribute('inert')).toBe(true);
    expect(doc.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('/p.jpg');
    expect(doc.body.querySelector('link')).toBeNull();
  });

  // Letter case and a closing slash make no difference, and `/index.html` and `//` count as `/`.
  // The match is on the whole path, so `/dashboard_1/x` is not a home address.
  it.each([
    ['/', false],
    ['/dashboard_1', false],
    ['/Dashboard_1/', false],
    ['/index.html', false],
    ['//', false],
    ['/about_activity', true],
    ['/about_activity/', true],
    ['/dashboard_1/x', true],
  ])('at %s hides the copy: %s', (pathname, hidden) => {
    expect(hidesCopyAt(html, pathname)).toBe(hidden);
  });

  // At a home address the script is not asked for early, leaving the network to the copy's
  // pictures; elsewhere there is no copy to show, so the request goes out from the head.
  it.each([
    ['/', []],
    ['/Dashboard_1/', []],
    ['/about_activity', ['modulepreload crossorigin /assets/index-1.js']],
  ])("at %s asks for the app's script from the head: %j", (pathname, preloads) => {
    expect(headScriptAt(html, pathname).preloads).toEqual(preloads);
  });

  it("names the app's script only in its start at the end of the body", () => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // The preload is added only when the head script runs, and a fixed link would fetch the app's
    // script early at the home addresses too.
    expect(doc.querySelector('link[rel="modulepreload"]')).toBeNull();
    expect(doc.querySelector('script[src]')).toBeNull();
    const start = [...doc.body.querySelectorAll('script')].pop();
    expect(start?.type).toBe('module');
    expect(start?.textContent).toContain('import("/assets/index-1.js")');
    // The home page's start puts back the pictures its copy holds back.
    expect(start?.textContent).toBe(/<script type="module">(.*)<\/script>/s.exec(entryStart('/assets/index-1.js', { showsHeldPictures: true }))?.[1]);
  });

  // HTML ignores the case of attribute names but a search in text does not, so both React's
  // spelling and the plain HTML one have to be recognised.
  it.each([
    ['srcSet', 'imageSrcSet'],
    ['srcset', 'imagesrcset'],
  ])('loads only the preloaded pictures of the copy at once (sources as %s); the others and the page background picture wait', (srcSet, imageSrcSet) => {
    const sources = (name: string) => `/${name}-360.avif 360w, /${name}-720.avif 720w`;
    const picture = (name: string) =>
      `<picture><source sizes="50vw" ${srcSet}="${sources(name)}" type="image/avif"/>` +
      `<img data-card-picture="${name}" src="/${name}-720.jpg" ${srcSet}="/${name}-360.jpg 360w" sizes="50vw" alt="" fetchPriority="high"/></picture>`;
    // The preload lists the same sources as the picture `largest`, which is what ties the two
    // together. `small` has `fetchPriority="high"` as well and is still held back, so priority
    // alone does not let a picture load.
    const markup =
      `<link rel="preload" as="image" type="image/avif" fetchPriority="high" ${imageSrcSet}="${sources('largest')}" imageSizes="50vw"/>` +
      `<div class="ui-page-picture">${picture('largest')}${picture('small')}<img data-card-picture="icon" src="/icon.png" alt=""/></div>`;
    const doc = new DOMParser().parseFromString(withPrerenderedHome(APP_PAGE, { markup, homePaths: ['/'] }), 'text/html');
    const copy = doc.querySelector(`[${PRERENDERED_ATTRIBUTE}]`);
    const attributesOf = (selector: string) =>
      [...(copy?.querySelectorAll(selector) ?? [])].map((element) => Object.fromEntries(['src', 'srcset', 'data-deferred-src', 'data-deferred-srcset'].map((name) => [name, element.getAttribute(name)])));
    // Elements come in document order, whatever the order of the selector: first the `<source>`,
    // then the `<img>`. Both keep their real attributes.
    expect(attributesOf('[data-card-picture="largest"], picture:first-child source')).toEqual([
      { src: null, srcset: sources('largest'), 'data-deferred-src': null, 'data-deferred-srcset': null },
      { src: '/largest-720.jpg', srcset: '/largest-360.jpg 360w', 'data-deferred-src': null, 'data-deferred-srcset': null },
    ]);
    // Held back means moved, not copied: the real attribute is gone, so the browser has nothing to
    // fetch. The icon never had a srcset and gets no deferred one.
    expect(attributesOf('picture:nth-child(2) source, [data-card-picture="small"], [data-card-picture="icon"]')).toEqual([
      { src: null, srcset: null, 'data-deferred-src': null, 'data-deferred-srcset': sources('small') },
      { src: null, srcset: null, 'data-deferred-src': '/small-720.jpg', 'data-deferred-srcset': '/small-360.jpg 360w' },
      { src: null, srcset: null, 'data-deferred-src': '/icon.png', 'data-deferred-srcset': null },
    ]);
    expect(copy?.hasAttribute(DEFERRED_PICTURES_ATTRIBUTE)).toBe(true);
    // A CSS background has no attribute to move, so a style rule switches it off for as long as
    // the copy carries the marker.
    expect(doc.head.querySelector('style')?.textContent).toContain(`[${DEFERRED_PICTURES_ATTRIBUTE}] .ui-page-picture{background-image:none}`);
  });

  it('refuses a page without the entry script', () => {
    expect(() => withPrerenderedHome('<html><head></head><body><div id="root"></div></body></html>', home)).toThrow(/entry script/);
  });

  it('refuses a page without an empty #root', () => {
    // This page has no entry script either, yet the refusal has to name the root.
    expect(() => withPrerenderedHome('<html><head></head><body><div id="app"></div></body></html>', home)).toThrow(/root/);
  });
});

/** A page in which the start script runs; `loads` counts the entry imports it made. */
function startPage({ home, pictures, paints = false }: { home: boolean; pictures: number; paints?: boolean }) {
  // The class on the root element is how the start script learns the address type; here it is set
  // directly, in place of the head script.
  document.documentElement.className = home ? '' : NOT_HOME_CLASS;
  // Holds the first pictures, then an `<img>` without priority, then a held-back picture. The
  // tests settle only the first ones, so the start must not wait for the other two, although the
  // held-back one has high priority.
  document.body.innerHTML =
    `<div ${PRERENDERED_ATTRIBUTE} ${DEFERRED_PICTURES_ATTRIBUTE}>${'<img fetchpriority="high">'.repeat(pictures)}<img>` +
    `<picture data-held><source data-deferred-srcset="/b.avif 360w"><img data-deferred-src="/b.jpg" data-deferred-srcset="/b-360.jpg 360w" fetchpriority="high"></picture></div>`;
  const images = [...document.querySelectorAll('img')].slice(0, pictures);
  // Still loading (the test page loads no pictures).
  for (const image of images) Object.defineProperty(image, 'complete', { value: false });
  // Callbacks for frames and timers are only collected here; nothing runs until the test calls
  // `frames` or `timersUntil`.
  const frames: (() => void)[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let loads = 0;
  // A browser that reports paints: an observer of paints gets those already made (buffered) and later ones.
  type PaintList = { getEntriesByName(name: string): unknown[] };
  // Paints already reported, kept for observers that begin to listen later.
  const painted: string[] = [];
  const observers: { callback: (list: PaintList) => void; connected: boolean }[] = [];
  const listOf = (names: string[]): PaintList => ({ getEntriesByName: (asked) => names.filter((name) => name === asked).map((name) => ({ name })) });
  class PaintObserver {
    /**
     * The list a script can read to find out whether paints are reported at all.
     */
    static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
    private readonly entry: (typeof observers)[number];
    constructor(callback: (list: PaintList) => void) {
      this.entry = { callback, connected: false };
      observers.push(this.entry);
    }
    /**
     * Only observers of `paint` are connected. With `buffered`, earlier paints are handed over at
     * once, inside this call, where a browser would do so a little later.
     */
    observe(options: { type: string; buffered?: boolean }) {
      if (options.type !== 'paint') return;
      this.entry.connected = true;
      if (options.buffered && painted.length > 0) this.entry.callback(listOf(painted));
    }
    disconnect() {
      this.entry.connected = false;
    }
  }
  const text = /<script type="module">(.*)<\/script>/s.exec(entryStart('/assets/index-1.js', { showsHeldPictures: true }))?.[1] ?? '';
  // `import(` is syntax and cannot be replaced through a parameter, so the text is changed to call
  // `__load`, which counts. Passing undefined for `PerformanceObserver` hides any global one and
  // stands for a browser that does not report paints.
  new Function('document', 'requestAnimationFrame', 'setTimeout', 'PerformanceObserver', '__load', text.replaceAll('import(', '__load('))(
    document,
    (callback: () => void) => frames.push(callback),
    (run: () => void, at: number) => timers.push({ at, run }),
    paints ? PaintObserver : undefined,
    () => (loads += 1),
  );
  return {
    images,
    // A function, so that each call reads the count as it is then and not as it was when the page
    // was set up.
    loads: () => loads,
    /** The held-back picture's sources and images: their attributes that name pictures; and whether the copy still holds pictures back. */
    held: () => ({
      sources: [...document.querySelectorAll('[data-held] source, [data-held] img')].map((element) =>
        element
          .getAttributeNames()
          .filter((name) => name.includes('src'))
          .sort()
          .map((name) => `${name}=${element.getAttribute(name)}`)
          .join(' '),
      ),
      copyHolds: document.querySelector(`[${DEFERRED_PICTURES_ATTRIBUTE}]`) !== null,
    }),
    /** The page reports a paint named `name` to the observers listening. */
    paint(name: string) {
      // Recorded before the observers are told, so one created during a callback can still find
      // this paint in the buffer.
      painted.push(name);
      for (const observer of observers.filter((entry) => entry.connected)) observer.callback(listOf([name]));
    },
    /** Runs the frames asked for so far (and those they ask for), `count` times. */
    frames(count: number) {
      // `splice(0)` empties the queue before the callbacks run, so a frame asked for inside a
      // callback waits for the next round, as in a browser. Without that, "two frames" could not
      // be told from one.
      for (let i = 0; i < count; i++) frames.splice(0).forEach((callback) => callback());
    },
    /** Runs the timers due by `at` milliseconds. */
    timersUntil(at: number) {
      // Timers stay in the list after they run, so a second call that reaches the same time runs
      // them again.
      timers.filter((timer) => timer.at <= at).forEach((timer) => timer.run());
    },
  };
}

describe("the page's start of the app", () => {
  afterEach(() => {
    document.documentElement.className = '';
    document.body.replaceChildren();
  });

  it('starts the app at once at an address that is not a home address', () => {
    // No frame or timer has been run, so the import was made directly while the script ran.
    expect(startPage({ home: false, pictures: 2 }).loads()).toBe(1);
  });

  it("at a home address waits for each first picture, loaded or failed, then for the copy's paint", () => {
    const page = startPage({ home: true, pictures: 2 });
    // These frames find nothing to run yet: the count of two begins only when the last picture has
    // settled, by loading or by failing.
    page.frames(2);
    expect(page.loads()).toBe(0);
    page.images[0]?.dispatchEvent(new Event('load'));
    page.frames(2);
    expect(page.loads()).toBe(0);
    page.images[1]?.dispatchEvent(new Event('error'));
    // A frame callback runs before that frame is painted, so only the second one shows that a
    // paint has had its chance. One frame is therefore not enough.
    page.frames(1);
    expect(page.loads()).toBe(0);
    page.frames(1);
    expect(page.loads()).toBe(1);
  });

  // What `held()` gives before and after: the `<source>` first, then the `<img>`, each with its
  // attribute names sorted.
  const heldBack = { sources: ['data-deferred-srcset=/b.avif 360w', 'data-deferred-src=/b.jpg data-deferred-srcset=/b-360.jpg 360w'], copyHolds: true };
  const putBack = { sources: ['srcset=/b.avif 360w', 'src=/b.jpg srcset=/b-360.jpg 360w'], copyHolds: false };

  it('puts the held-back pictures back as it starts the app at a home address, and not before', () => {
    const page = startPage({ home: true, pictures: 1 });
    page.frames(2);
    expect(page.held()).toEqual(heldBack);
    page.images[0]?.dispatchEvent(new Event('load'));
    page.frames(1);
    expect(page.held()).toEqual(heldBack);
    // The second frame does both jobs: the import is made and the deferred attributes get their
    // real names back.
    page.frames(1);
    expect([page.loads(), page.held()]).toEqual([1, putBack]);
  });

  it('leaves the pictures of the hidden copy held back at another address', () => {
    const page = startPage({ home: false, pictures: 1 });
    // The app does start here, but the copy is hidden at this address, so putting its pictures
    // back would only cost downloads.
    expect([page.loads(), page.held()]).toEqual([1, heldBack]);
  });

  it(`starts after ${ENTRY_HOLD_CAP_MS} ms when a picture never settles, and only once`, () => {
    const page = startPage({ home: true, pictures: 1 });
    // One millisecond before the cap nothing is due, and frames alone do not start the app while a
    // picture is pending.
    page.timersUntil(ENTRY_HOLD_CAP_MS - 1);
    page.frames(2);
    expect(page.loads()).toBe(0);
    page.timersUntil(ENTRY_HOLD_CAP_MS);
    // The picture settles after the cap has passed. This second way to the start must not import
    // the entry again.
    page.images[0]?.dispatchEvent(new Event('load'));
    page.frames(4);
    expect(page.loads()).toBe(1);
  });

  it('where the browser reports paints, waits after the pictures for the first contentful paint, then two frames', () => {
    const page = startPage({ home: true, pictures: 1, paints: true });
    page.images[0]?.dispatchEvent(new Event('load'));
    // A first paint may be no more than a background colour, so it does not count as the copy
    // being shown, however many frames follow.
    page.paint('first-paint');
    page.frames(4);
    expect(page.loads()).toBe(0);
    page.paint('first-contentful-paint');
    page.frames(1);
    expect(page.loads()).toBe(0);
    page.frames(1);
    expect(page.loads()).toBe(1);
  });

  it('takes a first contentful paint made before the pictures settled', () => {
    const page = startPage({ home: true, pictures: 1, paints: true });
    // The paint comes while the picture is still loading. It has to be remembered, or found in the
    // buffer, because no further one can be relied on.
    page.paint('first-contentful-paint');
    page.frames(4);
    expect(page.loads()).toBe(0);
    page.images[0]?.dispatchEvent(new Event('load'));
    page.frames(2);
    expect(page.loads()).toBe(1);
    // Another report after the start must not load the app a second time.
    page.paint('first-contentful-paint');
    page.frames(4);
    expect(page.loads()).toBe(1);
  });

  it('starts after two frames when there is no first picture to wait for', () => {
    const page = startPage({ home: true, pictures: 0 });
    page.frames(1);
    expect(page.loads()).toBe(0);
    page.frames(1);
    expect(page.loads()).toBe(1);
  });
});

describe("a gallery address's script files", () => {
  // A small bundle with the awkward cases: `theme.js` and `paper.js` import each other, so
  // following imports must stop at files already seen; `runtime.js` comes with the entry; one
  // gallery's module name has a capital letter; and `viewer.js` is imported by none of the others.
  const bundle = bundleOf({
    'assets/index.js': { facade: '/app/src/main.tsx', imports: ['assets/runtime.js'], entry: true },
    'assets/runtime.js': {},
    'assets/gallery.js': { facade: '/app/src/gallery_activity/gallery_activity_widget.tsx', imports: ['assets/runtime.js', 'assets/theme.js'] },
    'assets/theme.js': { imports: ['assets/paper.js'] },
    'assets/paper.js': { imports: ['assets/theme.js'] },
    'assets/reader.js': { facade: '/app/src/builder/app_data.ts', imports: ['assets/theme.js'] },
    'assets/bom-dia.js': { facade: '\0gallery-photos/photogallery_A', imports: ['assets/reader.js', 'assets/list-part.js'] },
    'assets/boa-noite.js': { facade: '\0gallery-photos/photogallery_b' },
    'assets/list-part.js': {},
    'assets/viewer.js': { facade: '/app/src/gallery_activity/photo_viewer/photo_view_gallery.tsx' },
  });

  it("are the gallery screen's and the reader's files with what they import, and each gallery's own, never the entry's", () => {
    const preloads = routePreloads(bundle);
    // Compared as sets, since the order of the files does not matter. `runtime.js` is left out
    // because the entry already brings it.
    expect(new Set(preloads.gallery)).toEqual(new Set(['/assets/gallery.js', '/assets/theme.js', '/assets/paper.js', '/assets/reader.js']));
    // Keys are lower-case addresses, so `photogallery_A` becomes `/photogallery_a`. Its chunk also
    // imports `reader.js`, which is not repeated here because the shared gallery list has it.
    expect(preloads.photos).toEqual({
      '/photogallery_a': ['/assets/bom-dia.js', '/assets/list-part.js'],
      '/photogallery_b': ['/assets/boa-noite.js'],
    });
  });

  it.each([
    ['/photogallery_a', ['/assets/gallery.js', '/assets/bom-dia.js']],
    ['/PhotoGallery_A/', ['/assets/gallery.js', '/assets/bom-dia.js']],
    ['/photogallery_b', ['/assets/gallery.js', '/assets/boa-noite.js']],
    ['/', []],
    ['/about', []],
  ])('at %s the page asks for %j', (pathname, expected) => {
    const html = routePreloadScript({ gallery: ['/assets/gallery.js'], photos: { '/photogallery_a': ['/assets/bom-dia.js'], '/photogallery_b': ['/assets/boa-noite.js'] } });
    const script = /<script>(.*)<\/script>/s.exec(html)?.[1] ?? '';
    // Only `location` is replaced; the links go into the real test document, so those of the case
    // before have to be cleared first.
    document.head.replaceChildren();
    new Function('location', script)({ pathname });
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(expected);
    expect(links.every((link) => link.rel === 'modulepreload' && link.crossOrigin === '')).toBe(true);
  });

  it('refuses a bundle whose gallery screen it cannot find', () => {
    // Drops just the gallery screen's file. The build has to stop then, as an empty list would
    // quietly lose the preloads.
    const { 'assets/gallery.js': _screen, ...rest } = bundle;
    expect(() => routePreloads(rest)).toThrow(/gallery screen/);
  });

  it('writes no script for an app without galleries', () => {
    expect(routePreloadScript({ gallery: [], photos: {} })).toBe('');
  });
});

describe('the home screen drawn at build time', () => {
  // Drawn once from the app's real data while the tests are collected, and only read by the tests
  // below.
  const { markup, homePaths } = renderHomeMarkup();
  const doc = new DOMParser().parseFromString(`<div>${markup}</div>`, 'text/html');
  const appModel = buildAppModel();
  // The home screen is found by its route and could be undefined; the first test checks its class,
  // which the casts in the later ones rely on.
  const dashboard = appModel.activityList.map((activity) => activity.model).find((model) => model.route === appModel.homeRoute);

  it('is shown at "/" and at the home route', () => {
    expect(dashboard).toBeInstanceOf(DashboardModel);
    expect(homePaths).toEqual(['/', appModel.homeRoute]);
  });

  it('places every card where the staggered layout puts it, with the pictures above the fold loading first', () => {
    const model = dashboard as DashboardModel;
    // The expected places come from the app's own layout function, so the test follows changes in
    // the data and checks only that the markup agrees with it.
    const layout = placeStaggeredTiles(
      model.resolveElements(appModel.activityList).map((element) => element.tileSpan),
      model.crossAxisCount,
    );
    const tiles = [...doc.querySelectorAll<HTMLElement>('[data-dashboard-tile]')];
    expect(tiles).toHaveLength(layout.tiles.length);
    // Column 1 of 4 gives `25%`. The results are compared as text, so dividing first and
    // multiplying after matters: another order could round differently.
    const pct = (part: number, whole: number) => `${(part / whole) * 100}%`;
    tiles.forEach((tile, index) => {
      const placed = layout.tiles[index]!;
      expect(tile.style.getPropertyValue('inset-inline-start')).toBe(pct(placed.column, model.crossAxisCount));
      expect(tile.style.width).toBe(pct(placed.columnSpan, model.crossAxisCount));
      expect(tile.style.top).toBe(pct(placed.top, layout.heightCells));
      expect(tile.style.height).toBe(pct(placed.heightCells, layout.heightCells));
      const picture = tile.querySelector('img');
      // `top` is counted in cells from the top of the grid. A card that starts exactly at
      // `EAGER_CELLS` is already below the line and gets `auto`.
      expect(picture?.getAttribute('fetchpriority')).toBe(placed.top < EAGER_CELLS ? 'high' : 'auto');
    });
  });

  it('draws the header with the title and the three action buttons', () => {
    expect(doc.querySelector('header h1')?.textContent).toBe((dashboard as DashboardModel).title);
    const buttons = [...doc.querySelectorAll('header button[aria-label]')].map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(['Search', 'Share', 'About']);
    expect(doc.querySelectorAll('header button svg')).toHaveLength(3);
  });

  it('draws the bottom banner strip the app draws, empty and keeping the room of the banner', () => {
    const model = dashboard as DashboardModel;
    expect(model.bannerEnabled).toBe(true);
    const strip = doc.querySelector('[data-testid="dashboard-bottom-area"] > [data-testid="bottom-banner"]');
    BannerManager.reset();
    // Both strips pass through DOMParser, so differences in how the markup was written disappear
    // and `outerHTML` compares only the elements themselves.
    const drawn = new DOMParser().parseFromString(renderToStaticMarkup(createElement(BottomBanner, { model })), 'text/html').body.firstElementChild;
    expect(strip?.outerHTML).toBe(drawn?.outerHTML);
    const slot = strip?.querySelector<HTMLElement>('[data-testid="bottom-banner-slot"]');
    // The slot has its full height while it has no children, so the cards do not move when a
    // banner fills it.
    expect([slot?.style.height, slot?.childElementCount]).toEqual(['50px', 0]);
  });
});
