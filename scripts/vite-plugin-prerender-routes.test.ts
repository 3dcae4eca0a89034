import { afterAll, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { buildAppModel } from '../src/builder/app_model_builder';
import { GalleryModel } from '../src/gallery_activity/gallery_model';
import { gridTileSizes } from '../src/gallery_activity/gallery_view';
import { EAGER_THUMBNAIL_COUNT } from '../src/gallery_activity/image_thumbnail';
import { thumbnailSources } from '../src/gallery_utilities/thumbnail_sources';
import { unicodeRangeOf } from '../src/toolkit/theme/fonts';
import { PRERENDERED_GRID_ROWS, aboutRoute, copyFontFaces, prerenderedRoutes, renderRouteMarkups, rulesFor } from './prerender/route_markup';
import { NOT_HOME_CLASS, PRERENDERED_ATTRIBUTE, PRERENDERED_ROUTE_ATTRIBUTE, ROUTE_MODULES_ATTRIBUTE, entryStart, withPrerenderedHome } from './vite-plugin-prerender-home';
import { APP_PAGE, bundleOf } from './prerender/test_fixtures';
import { ROUTE_ADDRESS_CHECK, fontFileIn, moduleStyleSheets, routeModulePreloads, routePageFileName, withPrerenderedRoute } from './vite-plugin-prerender-routes';

/**
 * The values are picked to catch mistakes: the title holds "&" and "<", which must be escaped in
 * the page and read back unchanged, and the route has a capital letter, which the page must write
 * in lower case.
 */
const gallery = { route: '/photogallery_A', title: 'Bom dia & <boa> tarde', markup: '<main><img src="/t/1.jpg" fetchpriority="high"></main>', fonts: [] };
const modulePreloads = ['/assets/gallery.js', '/assets/bom-dia.js'];

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

describe("a route's page", () => {
  // Built once while the suite is collected and shared by its tests, so a test must not change it;
  // the one that runs the start script copies its body into the global document first.
  const doc = parse(withPrerenderedRoute(APP_PAGE, gallery, modulePreloads));

  it('holds the copy in #root, marked with its route, hidden from assistive technology and input, and the screen\'s title', () => {
    const copy = doc.querySelector(`#root > [${PRERENDERED_ROUTE_ATTRIBUTE}]`);
    expect(copy?.getAttribute(PRERENDERED_ROUTE_ATTRIBUTE)).toBe('/photogallery_a');
    expect(copy?.innerHTML).toBe(gallery.markup);
    expect(copy?.getAttribute('aria-hidden')).toBe('true');
    expect(copy?.hasAttribute('inert')).toBe(true);
    expect(doc.title).toBe(gallery.title);
  });

  it("asks in its head for no script and no picture; the copy names the screen's script files, asked for with the app's at the start", async () => {
    // Any preload here would compete with the page's style sheet and first pictures. The script
    // files are therefore only named in an attribute of the copy, joined by spaces, and
    // `entryStart` turns them into links later.
    expect(doc.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')).toHaveLength(0);
    expect(doc.querySelector(`[${PRERENDERED_ROUTE_ATTRIBUTE}]`)?.getAttribute(ROUTE_MODULES_ATTRIBUTE)).toBe(modulePreloads.join(' '));
    expect(doc.head.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe('/assets/index-1.css');
    expect(doc.querySelector('script[src]')).toBeNull();
    const start = [...doc.body.querySelectorAll('script')].pop();
    expect(start?.type).toBe('module');
    // The expected text comes from `entryStart` with its default options, so a route's page must
    // not ask for held pictures to be put back; that step belongs to the home page.
    expect(start?.textContent).toBe(/<script type="module">(.*)<\/script>/s.exec(entryStart('/assets/index-1.js'))?.[1]);
  });

  it("starts the app once the copy's first picture has loaded: its script files, then the app's", () => {
    document.head.replaceChildren();
    // Scripts inserted through `innerHTML` do not run, so the page's own start script stays inert
    // here and the test alone decides when its text is executed.
    document.body.innerHTML = doc.body.innerHTML;
    const image = document.querySelector('img') as HTMLImageElement;
    // The script counts only pictures that are not yet complete. Forcing false makes it wait for
    // exactly one load event; a picture reported as complete would let the app start without it.
    Object.defineProperty(image, 'complete', { value: false });
    const frames: (() => void)[] = [];
    const loads: string[] = [];
    const text = /<script type="module">(.*)<\/script>/s.exec(entryStart('/assets/index-1.js'))?.[1] ?? '';
    // The script's globals become parameters, so each can be replaced. `import(` is rewritten to a
    // recorder because the entry file does not exist here. The timer never fires, which rules out
    // a start through the time cap, and an undefined `PerformanceObserver` sends the script down
    // the branch that waits for two frames without a paint report.
    new Function('document', 'requestAnimationFrame', 'setTimeout', 'PerformanceObserver', '__load', text.replaceAll('import(', '__load('))(
      document,
      (callback: () => void) => frames.push(callback),
      () => 0,
      undefined,
      (src: string) => loads.push(src),
    );
    // Taking the whole queue out before calling it means a frame requested by a callback waits for
    // the next `run`. The script nests two frame requests, so two runs are needed to reach the
    // start.
    const run = () => frames.splice(0).forEach((callback) => callback());
    run();
    run();
    // The picture is still pending, so no frame has been requested and both runs find an empty
    // queue: nothing is imported and no link is added.
    expect([loads, document.head.querySelectorAll('link')]).toEqual([[], expect.objectContaining({ length: 0 })]);
    // This brings the count of pending pictures from 1 to 0, which requests the first frame. The
    // first run then requests the second frame, and the second run adds the links and imports the
    // entry.
    image.dispatchEvent(new Event('load'));
    run();
    run();
    expect(loads).toEqual(['/assets/index-1.js']);
    const links = [...document.head.querySelectorAll('link')];
    expect(links.map((link) => [link.rel, link.getAttribute('href'), link.crossOrigin])).toEqual(modulePreloads.map((href) => ['modulepreload', href, '']));
    // The global document is shared with the rest of the tests here, so the copied body and the
    // added links are removed.
    document.head.replaceChildren();
    document.body.replaceChildren();
  });

  it.each([
    ['no entry script', '<html><head></head><body><div id="root"></div></body></html>', /entry script/],
    ['no empty #root', APP_PAGE.replace('<div id="root"></div>', '<div id="app"></div>'), /root/],
  ])('is refused for a page with %s', (_name, html, problem) => {
    expect(() => withPrerenderedRoute(html, gallery, [])).toThrow(problem);
  });

  /** Runs the page's head script at `pathname` and answers whether it hid the copy. */
  function hidesCopyAt(pathname: string): boolean {
    // The check's text is the same constant whatever the route, so the route has to come from the
    // script element itself. A function made with `new Function` has no current script, hence the
    // fake document that supplies the tag and records the added class.
    const tag = doc.head.querySelector('script[data-route]') as HTMLScriptElement;
    expect(tag.textContent).toBe(ROUTE_ADDRESS_CHECK);
    const classes = new Set<string>();
    const fakeDocument = { currentScript: tag, documentElement: { classList: { add: (name: string) => classes.add(name) } } };
    new Function('location', 'document', ROUTE_ADDRESS_CHECK)({ pathname }, fakeDocument);
    return classes.has(NOT_HOME_CLASS);
  }

  // Case and a trailing slash do not matter, but the rest of the path must match in full:
  // "/PHOTOGALLERY_A/" reads as "/photogallery_a" and shows the copy, while a ".html" ending or a
  // further path segment hides it.
  it.each([
    ['/photogallery_A', false],
    ['/photogallery_a', false],
    ['/PHOTOGALLERY_A/', false],
    ['/photogallery_a.html', true],
    ['/photogallery_b', true],
    ['/', true],
    ['/photogallery_a/more', true],
  ])('at %s hides the copy: %s', (pathname, hidden) => {
    expect(hidesCopyAt(pathname)).toBe(hidden);
  });
});

describe("the pages' files", () => {
  // The leading and trailing slashes go and the name is put in lower case, so "/PhotoGallery_A/"
  // becomes "photogallery_a.html" and spellings that differ only in case share one file.
  it.each([
    ['/about', 'about.html'],
    ['/photogallery_1673657997_464e496bfa', 'photogallery_1673657997_464e496bfa.html'],
    ['/PhotoGallery_A/', 'photogallery_a.html'],
  ])('of %s is %s', (route, file) => {
    expect(routePageFileName(route)).toBe(file);
  });

  // The root leaves no name, a nested route would need a folder, and "/index" would claim
  // "index.html", which is the site's root page.
  it.each(['/', '/a/b', '/index'])('refuses %s, which cannot have a page of its own', (route) => {
    expect(() => routePageFileName(route)).toThrow(/cannot have a page/);
  });
});

describe("each page's script files, the home page's pictures", () => {
  // The imports overlap on purpose. `runtime.js` comes with the entry and must never be named
  // again, `frame.js` is shared by the gallery and about screens, and `reader.js` is needed by
  // every gallery though only one photo list imports it.
  const bundle = bundleOf({
    'assets/index.js': { facade: '/app/src/main.tsx', imports: ['assets/runtime.js'], entry: true },
    'assets/runtime.js': {},
    'assets/gallery.js': { facade: '/app/src/gallery_activity/gallery_activity_widget.tsx', imports: ['assets/runtime.js', 'assets/frame.js'] },
    'assets/frame.js': {},
    'assets/reader.js': { facade: '/app/src/builder/app_data.ts' },
    'assets/bom-dia.js': { facade: '\0gallery-photos/photogallery_A', imports: ['assets/reader.js'] },
    'assets/boa-noite.js': { facade: '\0gallery-photos/photogallery_b' },
    'assets/about.js': { facade: '/app/src/about_activity/about_activity_widget.tsx', imports: ['assets/frame.js', 'assets/runtime.js'] },
  });
  // The result is keyed by the route in lower case, which is why the lookups below use
  // "/photogallery_a" for the route given as "/photogallery_A". A wrong key would fall back to an
  // empty list and fail the table of expected scripts.
  const preloads = routeModulePreloads(bundle, ['/photogallery_A', '/photogallery_b', '/about'], '/about');
  const home = withPrerenderedHome(APP_PAGE, {
    markup: '<link rel="preload" as="image" href="/card.jpg" fetchPriority="high"/><main>home</main>',
    homePaths: ['/', '/dashboard_1'],
  });
  const pages: Record<string, string> = {
    '/': home,
    '/photogallery_a': withPrerenderedRoute(APP_PAGE, { ...gallery, route: '/photogallery_A' }, preloads['/photogallery_a'] ?? []),
    '/photogallery_b': withPrerenderedRoute(APP_PAGE, { ...gallery, route: '/photogallery_b' }, preloads['/photogallery_b'] ?? []),
    '/about': withPrerenderedRoute(APP_PAGE, { ...gallery, route: '/about', markup: '<main>about</main>' }, preloads['/about'] ?? []),
  };

  // For "/photogallery_b" the gallery screen gives `gallery.js` and `frame.js`, its import
  // `runtime.js` drops out as part of the entry, and then come the reader and the photo list
  // `boa-noite.js`. Home names no scripts, and its one picture comes from the preload link in its
  // markup.
  it.each([
    ['/', [], ['/card.jpg']],
    ['/photogallery_a', ['/assets/gallery.js', '/assets/frame.js', '/assets/reader.js', '/assets/bom-dia.js'], []],
    ['/photogallery_b', ['/assets/gallery.js', '/assets/frame.js', '/assets/reader.js', '/assets/boa-noite.js'], []],
    ['/about', ['/assets/about.js', '/assets/frame.js'], []],
  ])("at %s: the screen's scripts %j named on the copy, the pictures %j asked for in the head", (route, scripts, pictures) => {
    const doc = parse(pages[route] ?? '');
    const named = doc.querySelector(`[${ROUTE_MODULES_ATTRIBUTE}]`)?.getAttribute(ROUTE_MODULES_ATTRIBUTE);
    // Scripts are compared as sets because their order is free. The check for an empty value is
    // needed since splitting an empty string would give one empty name instead of none.
    expect(new Set(named ? named.split(' ') : [])).toEqual(new Set(scripts));
    expect(doc.head.querySelectorAll('link[rel="modulepreload"]')).toHaveLength(0);
    expect([...doc.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => link.getAttribute('href'))).toEqual(pictures);
  });

  it('leaves the home page as it was: its copy and its head script, no route copy', () => {
    const doc = parse(home);
    expect(doc.querySelector(`#root > [${PRERENDERED_ATTRIBUTE}]`)?.innerHTML).toBe('<main>home</main>');
    expect(doc.querySelector(`[${PRERENDERED_ROUTE_ATTRIBUTE}]`)).toBeNull();
    expect(doc.head.querySelector('script[data-route]')).toBeNull();
    expect(doc.title).toBe('App');
  });

  it("names the style sheets of the screen's script files in the head, once each, before the copy", () => {
    // A shallow copy, so that replacing two chunks with styled ones leaves the shared `bundle`
    // untouched.
    const styled = { ...bundle } as Record<string, unknown>;
    const withCss = (file: string, css: string[]) => ({ ...(bundle[file] as object), viteMetadata: { importedCss: new Set(css) } });
    styled['assets/about.js'] = withCss('assets/about.js', ['assets/about.css', 'assets/ink.css']);
    styled['assets/frame.js'] = withCss('assets/frame.js', ['assets/ink.css']);
    const sheets = moduleStyleSheets(styled as unknown as Rollup.OutputBundle, preloads['/about'] ?? []);
    expect(new Set(sheets)).toEqual(new Set(['/assets/about.css', '/assets/ink.css']));
    // Both chunks list `ink.css`, and comparing sets would hide a repeat, so the length is what
    // proves that each sheet appears once.
    expect(sheets).toHaveLength(2);
    expect(moduleStyleSheets(styled as unknown as Rollup.OutputBundle, preloads['/photogallery_b'] ?? [])).toEqual(['/assets/ink.css']);
    // Passing undefined for the font lookup keeps its default while still reaching the parameter
    // for the sheets. They must follow the app's own style sheet in the head, as the ordered
    // comparison below requires.
    const doc = parse(withPrerenderedRoute(APP_PAGE, { ...gallery, route: '/about' }, preloads['/about'] ?? [], undefined, sheets));
    expect([...doc.head.querySelectorAll('link[rel="stylesheet"]')].map((link) => link.getAttribute('href'))).toEqual(['/assets/index-1.css', ...sheets]);
  });

  it('refuses a bundle whose about screen it cannot find', () => {
    const { 'assets/about.js': _about, ...rest } = bundle;
    expect(() => routeModulePreloads(rest, ['/about'], '/about')).toThrow(/about screen/);
  });
});

describe('the fonts a copy is drawn in', () => {
  const copy = (markup: string) => {
    const element = document.createElement('div');
    element.innerHTML = markup;
    return element;
  };
  const baseline = (rule: string) => `<style data-theme-baseline="">body{color:#000;${rule}}</style>`;
  // The order matters, since the faces are compared as a list: the extended subset first, then the
  // basic one. Only the basic subset is marked for preloading.
  const roboto300 = [
    { family: 'Roboto', weight: 300, unicodeRange: unicodeRangeOf('latin-ext'), file: 'roboto-latin-ext-300-normal.woff2', preload: false },
    { family: 'Roboto', weight: 300, unicodeRange: unicodeRangeOf('latin'), file: 'roboto-latin-300-normal.woff2', preload: true },
  ];

  // A copy gets font faces only when the baseline rule names a family the app serves. The second
  // case has the same Roboto rule as the first, but holds a high-priority picture and no text, and
  // gets none.
  it.each([
    ['text in Roboto 300', `${baseline('font-family:"Roboto", "Helvetica", sans-serif;font-weight:300')}<main><h1>Sobre</h1><button>OK</button></main>`, roboto300],
    ['pictures to wait for', `${baseline('font-family:"Roboto";font-weight:300')}<main><img fetchpriority="high"></main>`, []],
    ['a font the app does not serve', `${baseline('font-family:"Open Sans";font-weight:300')}<main>text</main>`, []],
    ['no baseline rule', '<main>text</main>', []],
  ])('of a copy of %s are %j', (_name, markup, faces) => {
    expect(copyFontFaces(copy(markup))).toEqual(faces);
  });

  it('are declared in the head with their files from the build, the subset of the app\'s text asked for at once', () => {
    const files: Record<string, string> = { 'roboto-latin-300-normal.woff2': '/assets/roboto-latin-300-normal-A.woff2', 'roboto-latin-ext-300-normal.woff2': '/assets/roboto-latin-ext-300-normal-B.woff2' };
    const doc = parse(withPrerenderedRoute(APP_PAGE, { ...gallery, fonts: roboto300 }, [], (file) => files[file]));
    const style = [...doc.head.querySelectorAll('style')].map((element) => element.textContent).join('');
    expect(style.match(/@font-face\{[^}]*\}/g)).toEqual(
      roboto300.map((face) => `@font-face{font-family:"Roboto";font-style:normal;font-weight:300;font-display:swap;src:url("${files[face.file]}") format("woff2");unicode-range:${face.unicodeRange}}`),
    );
    const links = [...doc.head.querySelectorAll('link[rel="preload"][as="font"]')];
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossorigin` would not be
    // reused and the file would be fetched twice. The extended subset is declared but gets no
    // link.
    expect(links.map((link) => [link.getAttribute('href'), link.getAttribute('type'), link.hasAttribute('crossorigin')])).toEqual([['/assets/roboto-latin-300-normal-A.woff2', 'font/woff2', true]]);
    // Without a lookup for the built files there is no address to preload, so no link is written
    // even for a face marked for it.
    expect(parse(withPrerenderedRoute(APP_PAGE, { ...gallery, fonts: roboto300 }, [])).head.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
  });

  // The build puts a hash before the extension, and the hash may itself contain a dash, as
  // "CCzl-ftf" does. The match must still tell "latin" from "latin-ext" and pass over the ".woff"
  // file of the same name; a font absent from the bundle gives undefined.
  it.each([
    ['roboto-latin-300-normal.woff2', '/assets/roboto-latin-300-normal-CCzl-ftf.woff2'],
    ['roboto-latin-ext-300-normal.woff2', '/assets/roboto-latin-ext-300-normal-B90pq_BC.woff2'],
    ['lato-latin-900-normal.woff2', undefined],
  ])('the build wrote %s as %s', (file, written) => {
    const bundle = Object.fromEntries(
      ['assets/roboto-latin-300-normal-CCzl-ftf.woff2', 'assets/roboto-latin-ext-300-normal-B90pq_BC.woff2', 'assets/roboto-latin-300-normal-CCzl-ftf.woff'].map((name) => [name, { type: 'asset', fileName: name }]),
    ) as unknown as Rollup.OutputBundle;
    expect(fontFileIn(bundle, file)).toBe(written);
  });
});

describe('the style rules a copy keeps', () => {
  const rules = [
    '.css-a{height:100%;}',
    '.css-b{color:red;}',
    '@media (min-width:600px){.css-a{height:50%;}}',
    '.css-spin{animation:animation-x 1s linear infinite;}',
    '@keyframes animation-x{0%{transform:rotate(0)}}',
    '@keyframes animation-y{0%{opacity:0}}',
    'body{margin:0;}',
  ];

  // A rule with a class stays only if that class is used, also inside a media query, and a rule
  // without one, such as `body`, always stays. Keyframes stay only when a kept rule names them,
  // and they move to the end: `animation-x` stands before `body` in the input but after it in the
  // result.
  it.each([
    [['css-a'], ['.css-a{height:100%;}', '@media (min-width:600px){.css-a{height:50%;}}', 'body{margin:0;}']],
    [['css-spin'], ['.css-spin{animation:animation-x 1s linear infinite;}', 'body{margin:0;}', '@keyframes animation-x{0%{transform:rotate(0)}}']],
    [[], ['body{margin:0;}']],
  ])('for the classes %j are %j', (used, kept) => {
    expect(rulesFor(rules, new Set(used))).toBe(kept.join(''));
  });
});

// The app drawn in full, twice, and settled: slow beside the other tests when every worker is busy.
describe('the screens drawn at build time', { timeout: 30_000 }, () => {
  const appModel = buildAppModel();
  const galleries = appModel.activityList.map((activity) => activity.model).filter((model): model is GalleryModel => model instanceof GalleryModel);
  const first = galleries[0]!;
  // Drawing starts while the suite is collected and both tests await the same result, so the
  // screens are not drawn again for each. The results follow the order of the routes given: the
  // gallery first, then the about screen.
  const drawn = renderRouteMarkups([first.route, aboutRoute()], () =>
    [...document.querySelectorAll('style[data-emotion]')].map((style) => style.textContent ?? ''),
  );
  // Drawing works in the global document, so the body is emptied and the address set back to the
  // root once the suite is done.
  afterAll(() => {
    document.body.replaceChildren();
    window.history.replaceState(null, '', '/');
  });

  it('are every gallery and the about screen, never home', () => {
    expect(prerenderedRoutes()).toEqual([...galleries.map((model) => model.route), aboutRoute()]);
    expect(prerenderedRoutes()).not.toContain(appModel.homeRoute);
  });

  it("draw a gallery's app bar, title and first rows of thumbnails as the grid draws them, the first ones at high priority, shown as loaded", async () => {
    const [screen] = await drawn;
    const doc = parse(`<body>${screen!.markup}</body>`);
    expect(screen!.title).toBe(first.title);
    expect(doc.querySelector('header h1')?.textContent).toBe(first.title);
    expect(doc.querySelectorAll('[data-navigator] > *')).toHaveLength(1);
    expect(doc.querySelectorAll('[data-route]')).toHaveLength(0);
    expect(doc.querySelector('[role="main"]')?.getAttribute('aria-label')).toBe('Gallery page');
    const tiles = [...doc.querySelectorAll<HTMLElement>('[data-hero-tag]')];
    // A gallery with fewer photos than rows times columns shows just those it has. If the photo
    // list is not available yet, Infinity drops out of the minimum and the full grid is expected.
    expect(tiles).toHaveLength(Math.min(PRERENDERED_GRID_ROWS * first.columnCount, first.contentSource.photos?.length ?? Infinity));
    const photos = await first.contentSource.loadPhotos();
    tiles.forEach((tile, index) => {
      const image = tile.querySelector('img')!;
      const sources = thumbnailSources(photos[index]!.image.assetKey);
      expect(image.getAttribute('srcset')).toBe(sources.fallbackSrcSet);
      expect(image.getAttribute('sizes')).toBe(gridTileSizes(first.columnCount));
      expect([...tile.querySelectorAll('source')].map((source) => source.getAttribute('srcset'))).toEqual(sources.sources.map((source) => source.srcSet));
      // The index runs in grid order, so exactly the first `EAGER_THUMBNAIL_COUNT` tiles are high
      // priority; these are the pictures that `entryStart` waits for before it starts the app.
      expect(image.getAttribute('fetchpriority')).toBe(index < EAGER_THUMBNAIL_COUNT ? 'high' : 'auto');
      // No inline opacity may remain: the copy is shown before any app code runs, so nothing could
      // fade in a thumbnail that was drawn as still loading.
      expect(image.style.opacity).toBe('');
    });
    expect(doc.querySelectorAll('[data-thumbnail-placeholder]')).toHaveLength(0);
  });

  it('draw the about screen on its own, in its fonts from the first paint; a gallery in none', async () => {
    const [screen, about] = await drawn;
    expect(screen!.fonts).toEqual([]);
    // The same family and weight appear twice because a face is declared per subset, as in
    // `roboto300` above.
    expect(about!.fonts.map((face) => [face.family, face.weight])).toEqual([['Roboto', 300], ['Roboto', 300]]);
    const doc = parse(`<body>${about!.markup}</body>`);
    expect(doc.querySelector('[role="main"]')?.getAttribute('aria-label')).toBe('About page');
    expect(doc.querySelector('[aria-label="Dashboard page"]')).toBeNull();
  });
});
