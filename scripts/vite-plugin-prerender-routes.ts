import { createRequire } from 'node:module';
import type { Plugin, Rollup } from 'vite';
import type { RouteMarkup } from './prerender/route_markup';
import {
  NOT_HOME_CLASS,
  PAGE_GLOBALS,
  PRERENDERED_ROUTE_ATTRIBUTE,
  ROUTE_MODULES_ATTRIBUTE,
  chunkOf,
  entryScript,
  entryStart,
  filesOf,
  moduleServer,
  routePreloads,
  type JsdomConstructor,
} from './vite-plugin-prerender-home';

/**
 * The file of the page written for the app route `route` ("/about" → "about.html"): a static
 * host answers the address without the extension with it, and so do our server
 * (scripts/serve.mjs) and the service worker's precache.
 */
export function routePageFileName(route: string): string {
  const name = route.replace(/^\/+|\/+$/g, '').toLowerCase();
  if (name === '' || name.includes('/') || name === 'index') throw new Error(`The route ${JSON.stringify(route)} cannot have a page of its own.`);
  return `${name}.html`;
}

/**
 * A head script for every route page: it hides the copy when the address is not the page's own
 * route (read as the app reads one, without regard to case or trailing slashes); the route comes
 * in the tag's data attribute, so the script is the same, with one pinned hash, on every page.
 */
export const ROUTE_ADDRESS_CHECK =
  `if(location.pathname.replace(/[/]+$/,"").toLowerCase()!==document.currentScript.dataset.route)` +
  `document.documentElement.classList.add(${JSON.stringify(NOT_HOME_CLASS)})`;

/** `text` as HTML text. */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The page of one screen other than home: `html` (the app's page as the build writes it, before
 * the home copy goes in) with the screen's copy in #root, hidden from assistive technology and
 * input; in its head the screen's document title, the address check, the style sheets of its own
 * script files (`styleSheets`) and the font faces its text
 * is drawn in from its first paint (`fontFile` names each face's file in the build), and no
 * picture preloads (the copy's pictures are in the markup, where the preload scanner finds them).
 * The screen's own script files are named on the copy; `entryStart` at the end of the body asks
 * for them with the app's script once the copy's first pictures are on screen.
 */
export function withPrerenderedRoute(
  html: string,
  { route, markup, title, fonts }: RouteMarkup,
  modulePreloads: readonly string[],
  fontFile: (file: string) => string | undefined = () => undefined,
  styleSheets: readonly string[] = [],
): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('The page has no empty <div id="root"></div> to pre-render into.');
  const entry = entryScript.exec(html);
  if (!entry?.[1]) throw new Error('The page has no entry script <script type="module" crossorigin src="..."> to start the app with.');
  const own = route.replace(/\/+$/, '').toLowerCase();
  const faces = fonts.flatMap((face) => {
    const href = fontFile(face.file);
    return href === undefined ? [] : [{ ...face, href }];
  });
  const head =
    `<script data-route="${own}">${ROUTE_ADDRESS_CHECK}</script><style>.${NOT_HOME_CLASS} [${PRERENDERED_ROUTE_ATTRIBUTE}]{display:none}` +
    faces
      .map((face) => `@font-face{font-family:${JSON.stringify(face.family)};font-style:normal;font-weight:${face.weight};font-display:swap;src:url(${JSON.stringify(face.href)}) format("woff2");unicode-range:${face.unicodeRange}}`)
      .join('') +
    `</style>` +
    styleSheets.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`).join('') +
    faces.filter((face) => face.preload).map((face) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${face.href}">`).join('');
  const modules = modulePreloads.length > 0 ? ` ${ROUTE_MODULES_ATTRIBUTE}="${modulePreloads.join(' ')}"` : '';
  return html
    .replace(/<title>[^<]*<\/title>/, `<title>${escapeText(title)}</title>`)
    .replace(entry[0], '')
    .replace('</head>', `${head}</head>`)
    .replace('<div id="root"></div>', `<div id="root"><div ${PRERENDERED_ROUTE_ATTRIBUTE}="${own}"${modules} aria-hidden="true" inert>${markup}</div></div>`)
    .replace('</body>', `${entryStart(entry[1])}</body>`);
}

/**
 * The script files each route's screen needs once the entry script runs (lower-case route → files):
 * a gallery's are the gallery screen's, the photo lists' reader's and its own photo list's; the
 * about screen's are its widget's; each with the files they import, but the entry's own.
 */
export function routeModulePreloads(bundle: Rollup.OutputBundle, routes: readonly string[], aboutRoute: string, base = '/'): Record<string, string[]> {
  const { gallery, photos } = routePreloads(bundle, base);
  const entry = Object.values(bundle).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
  const loaded = entry ? filesOf(bundle, entry, new Set()) : new Set<string>();
  const about = chunkOf(bundle, (id) => id.endsWith('/src/about_activity/about_activity_widget.tsx'));
  const preloads: Record<string, string[]> = {};
  for (const route of routes) {
    const key = route.toLowerCase();
    const own = photos[key];
    if (own) preloads[key] = [...gallery, ...own];
    else if (key === aboutRoute.toLowerCase()) {
      if (!about) throw new Error('The bundle has no chunk of the about screen: its module path changed.');
      preloads[key] = [...filesOf(bundle, about, loaded)].map((file) => `${base}${file}`);
    } else preloads[key] = [];
  }
  return preloads;
}

/**
 * The style sheets the script files `modules` (addresses under `base`) bring with them, each
 * once: the rules of a screen's own classes, which its copy needs from its first paint.
 */
export function moduleStyleSheets(bundle: Rollup.OutputBundle, modules: readonly string[], base = '/'): string[] {
  const sheets = new Set<string>();
  for (const href of modules) {
    const chunk = bundle[href.slice(base.length)];
    const css = chunk?.type === 'chunk' ? (chunk as Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss : undefined;
    for (const file of css ?? []) sheets.add(`${base}${file}`);
  }
  return [...sheets];
}

/** The address of a font package's file (e.g. "roboto-latin-300-normal.woff2") as the build wrote it, with its content hash. */
export function fontFileIn(bundle: Rollup.OutputBundle, file: string, base = '/'): string | undefined {
  const prefix = `assets/${file.replace(/\.woff2$/, '')}-`;
  const written = Object.keys(bundle).filter((name) => name.startsWith(prefix) && name.endsWith('.woff2'));
  return written.length === 1 ? `${base}${written[0]}` : undefined;
}

/** The style engine's rules written into a page: kept as written (jsdom's style sheets do not keep every rule's text). */
function recordStyleRules(page: Window): () => string[] {
  const written: string[] = [];
  const sheet = (page as unknown as { CSSStyleSheet: typeof CSSStyleSheet }).CSSStyleSheet.prototype;
  const insertRule = sheet.insertRule;
  sheet.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
    written.push(rule);
    return insertRule.call(this, rule, index);
  };
  return () => [...written, ...[...page.document.querySelectorAll('style[data-emotion]')].map((style) => style.textContent ?? '')];
}

/** What a screen drawn in jsdom asks of a browser that jsdom lacks: observers that never report. */
class SilentObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** Renders the screens at `routes` with the app's own modules, in a jsdom page lent as `window` and `document`. */
export async function renderRoutes(root: string): Promise<{ routes: RouteMarkup[]; aboutRoute: string }> {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };
  const dom = new JSDOM('<!doctype html><html><head></head><body></body></html>', { url: 'http://localhost/', pretendToBeVisual: true });
  const page = dom.window as unknown as Record<string, unknown>;
  page.matchMedia ??= () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} });
  page.ResizeObserver ??= SilentObserver;
  page.IntersectionObserver ??= SilentObserver;
  const rules = recordStyleRules(dom.window);
  const scope = globalThis as unknown as Record<string, unknown>;
  const names = [...PAGE_GLOBALS, 'document', 'KeyboardEvent', 'MouseEvent', 'HTMLImageElement', 'MutationObserver', 'DOMParser'];
  const lent = names.filter((name) => !(name in scope) && page[name] !== undefined);
  for (const name of lent) scope[name] = name === 'window' ? dom.window : page[name];
  const server = await moduleServer(root);
  try {
    const entry = (await server.ssrLoadModule('/scripts/prerender/route_markup.tsx')) as typeof import('./prerender/route_markup');
    const routes = entry.prerenderedRoutes();
    return { routes: await entry.renderRouteMarkups(routes, rules), aboutRoute: entry.aboutRoute() };
  } finally {
    await server.close();
    for (const name of lent) delete scope[name];
    dom.window.close();
  }
}

/**
 * At build time, writes a page of its own for every app route but home's (each gallery, the about
 * screen): the app's page with that screen's static copy and its own module preloads, so that the
 * screen paints before the app's code has run. The first plugin reads the app's page as the build
 * wrote it (list it before the home copy's plugin); the second writes the pages once the bundle is
 * complete (before the security policy is made of every page's inline scripts).
 */
export function prerenderRoutesPlugins(): Plugin[] {
  let root = process.cwd();
  let page: string | undefined;
  const read: Plugin = {
    name: 'prerender-routes-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        page = html;
      },
    },
  };
  const write: Plugin = {
    name: 'prerender-routes',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      if (page === undefined) this.error("The app's page was not seen before the bundle was written.");
      const { routes, aboutRoute } = await renderRoutes(root);
      const preloads = routeModulePreloads(bundle, routes.map((route) => route.route), aboutRoute);
      for (const route of routes) {
        const modules = preloads[route.route.toLowerCase()] ?? [];
        const source = withPrerenderedRoute(page, route, modules, (file) => fontFileIn(bundle, file), moduleStyleSheets(bundle, modules));
        this.emitFile({ type: 'asset', fileName: routePageFileName(route.route), source });
      }
    },
  };
  return [read, write];
}
