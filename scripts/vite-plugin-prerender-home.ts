import { createRequire } from 'node:module';
import { createServer, type Plugin, type Rollup } from 'vite';
import type { HomeMarkup } from './prerender/home_markup';

/** Marks the pre-rendered copy inside #root; React replaces it when it first draws. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered-home';

/** Marks the pre-rendered copy of another screen inside #root (its value is the screen's route). */
export const PRERENDERED_ROUTE_ATTRIBUTE = 'data-prerendered-route';

/**
 * Set on <html> before the body is read when the address is not one the page's copy is drawn for
 * (not a home address, for the home page): the copy stays hidden.
 */
export const NOT_HOME_CLASS = 'not-home-route';

const preloadLink = /<link rel="preload" as="image"[^>]*\/?>/g;

/**
 * On a copy whose later pictures wait: set until the page starts the app. Its page background
 * picture is not drawn meanwhile, and its pictures that wait keep their sources in
 * `data-deferred-srcset` / `data-deferred-src`.
 */
export const DEFERRED_PICTURES_ATTRIBUTE = 'data-deferred-pictures';

/** A picture of the markup (with its sources) or a lone image. */
const pictureOrImage = /<picture\b.*?<\/picture>|<img\b[^>]*>/gs;

/**
 * The copy with only its preloaded pictures (the largest of the first screen, those the head asks
 * for) loading at once: every other picture keeps its sources in `data-deferred-*` attributes,
 * and the page background picture is held back (`DEFERRED_PICTURES_ATTRIBUTE`), until
 * `entryStart` puts them back, once the preloaded ones are on screen. So the largest pictures have
 * the connection to themselves instead of sharing it with a dozen smaller ones; each picture keeps
 * its box, so nothing moves when the others arrive.
 */
export function withLaterPicturesDeferred(markup: string, preloads: string): string {
  // Attribute names in any case: the server renderer may write "srcSet" or "srcset".
  const preloaded = new Set([...preloads.matchAll(/\b(?:imageSrcSet|href)="([^"]+)"/gi)].map((match) => match[1]));
  return markup.replace(pictureOrImage, (picture) => {
    const sources = [...picture.matchAll(/\s(?:srcSet|src)="([^"]+)"/gi)].map((match) => match[1]);
    if (sources.some((source) => preloaded.has(source))) return picture;
    return picture.replace(/<(?:img|source)\b[^>]*>/g, (tag) => tag.replace(/\s(srcSet|src)="/gi, (_, name: string) => ` data-deferred-${name.toLowerCase()}="`));
  });
}

/** The app's entry script as the build writes it into the head. */
export const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** On a route page's copy: the script files its screen needs beside the entry script, asked for when the app starts. */
export const ROUTE_MODULES_ATTRIBUTE = 'data-modules';

/** The first pictures of a page's copy, of home or of another screen: those loading with high priority. */
const FIRST_PICTURES = [PRERENDERED_ATTRIBUTE, PRERENDERED_ROUTE_ATTRIBUTE].map((copy) => `[${copy}] img[fetchpriority=high]`).join(',');

/** The longest the page holds the app's script back for the copy's first pictures, in milliseconds. */
export const ENTRY_HOLD_CAP_MS = 3000;

/**
 * The page's start of the app: it runs at once at an address the page's copy is not drawn for
 * (where the head has already asked for the entry script); at the copy's own address (home, or
 * the route of a route's page) it fetches and runs it once the copy's
 * high-priority pictures have loaded (or failed) and the page has reported its first contentful
 * paint (where the browser reports paints; two frames later), and after `ENTRY_HOLD_CAP_MS` at
 * the latest. With `showsHeldPictures` (a copy that holds pictures back, see
 * `withLaterPicturesDeferred`), it puts them back just before, and they load beside the app's
 * script. The copy's largest pictures are then on screen before the app's code and the smaller
 * pictures take the connection and the main thread; the app waits for the copy's high-priority
 * pictures, those put back included, before it draws (see `afterPrerenderedPaint`).
 */
export function entryStart(src: string, { showsHeldPictures = false }: { showsHeldPictures?: boolean } = {}): string {
  const run =
    `()=>{const copy=document.querySelector("[${PRERENDERED_ROUTE_ATTRIBUTE}][${ROUTE_MODULES_ATTRIBUTE}]");` +
    `if(copy)for(const href of copy.getAttribute(${JSON.stringify(ROUTE_MODULES_ATTRIBUTE)}).split(" ")){const link=document.createElement("link");` +
    `link.rel="modulepreload";link.crossOrigin="";link.href=href;document.head.append(link)}return import(${JSON.stringify(src)})}`;
  return (
    `<script type="module">{const run=${run},root=document.documentElement;` +
    `if(root.classList.contains(${JSON.stringify(NOT_HOME_CLASS)}))run();else{` +
    (showsHeldPictures
      ? `const show=()=>{const copy=document.querySelector("[${DEFERRED_PICTURES_ATTRIBUTE}]");if(!copy)return;` +
        `for(const element of copy.querySelectorAll("[data-deferred-srcset],[data-deferred-src]"))for(const name of["srcset","src"]){` +
        `const value=element.getAttribute("data-deferred-"+name);if(value!==null){element.removeAttribute("data-deferred-"+name);element.setAttribute(name,value)}}` +
        `copy.removeAttribute(${JSON.stringify(DEFERRED_PICTURES_ATTRIBUTE)})};`
      : '') +
    `let left=0,done=false;const start=()=>{if(done)return;done=true;${showsHeldPictures ? 'show();' : ''}run()};` +
    `const framesLater=()=>requestAnimationFrame(()=>requestAnimationFrame(start));` +
    `const go=()=>{if(typeof PerformanceObserver!=="function"||!(PerformanceObserver.supportedEntryTypes||[]).includes("paint")){framesLater();return}` +
    `const observer=new PerformanceObserver((list)=>{if(list.getEntriesByName("first-contentful-paint").length===0)return;observer.disconnect();framesLater()});` +
    `observer.observe({type:"paint",buffered:true})};` +
    `for(const image of document.querySelectorAll(${JSON.stringify(FIRST_PICTURES)}))if(!image.complete){left++;` +
    `const settle=()=>{if(--left===0)go()};image.addEventListener("load",settle,{once:true});image.addEventListener("error",settle,{once:true})}` +
    `if(left===0)go();setTimeout(start,${ENTRY_HOLD_CAP_MS})}}</script>`
  );
}


/**
 * The page with the pre-rendered home screen in #root. The picture preloads React hoisted to the
 * top of the markup go to the head; a tiny script in the head hides the copy at any other address,
 * so no other screen flashes the dashboard. The copy is hidden from assistive technology and takes
 * no input: it is only a picture of the screen until the app has drawn it for real. Only its
 * preloaded pictures load at once; the others wait for `entryStart`. At any other
 * address the head script also asks for the app's script at once; at a home address the page
 * names it only in `entryStart` at the end of the body, which fetches and runs it once the copy's
 * first pictures are on screen, so the page, its style sheet and those pictures have the
 * connection to themselves; the app draws over the copy once they are painted (see
 * `afterPrerenderedPaint`).
 */
export function withPrerenderedHome(html: string, { markup, homePaths }: HomeMarkup): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('The page has no empty <div id="root"></div> to pre-render into.');
  const preloads = (markup.match(preloadLink) ?? []).join('');
  const body = withLaterPicturesDeferred(markup.replace(preloadLink, ''), preloads);
  // The same reading of an address as the app's: no regard to case or trailing slashes, and
  // "/index.html" is the site's root.
  const paths = [...new Set([...homePaths, '/index.html'].map((path) => path.toLowerCase()))];
  const entry = entryScript.exec(html);
  if (!entry?.[1]) throw new Error('The page has no entry script <script type="module" crossorigin src="..."> to start the app with.');
  const script =
    `<script>if(!${JSON.stringify(paths)}.includes(location.pathname.replace(/[/]+$/,"").toLowerCase()||"/")){` +
    `document.documentElement.classList.add(${JSON.stringify(NOT_HOME_CLASS)});` +
    `const link=document.createElement("link");link.rel="modulepreload";link.crossOrigin="";link.href=${JSON.stringify(entry[1])};document.head.append(link)}</script>`;
  const style = `<style>.${NOT_HOME_CLASS} [${PRERENDERED_ATTRIBUTE}]{display:none}[${DEFERRED_PICTURES_ATTRIBUTE}] .ui-page-picture{background-image:none}</style>`;
  return html
    .replace(entry[0], '')
    .replace('</head>', `${script}${style}${preloads}</head>`)
    .replace('<div id="root"></div>', `<div id="root"><div ${PRERENDERED_ATTRIBUTE}="" ${DEFERRED_PICTURES_ATTRIBUTE}="" aria-hidden="true" inert>${body}</div></div>`)
    .replace('</body>', `${entryStart(entry[1], { showsHeldPictures: true })}</body>`);
}

/**
 * The names the app's modules expect of a browser page, lent from a jsdom window while the home
 * screen renders. `document` is not lent: without it the style engine writes the rules into the
 * markup instead of a document's head.
 */
export const PAGE_GLOBALS = ['window', 'location', 'history', 'navigator', 'localStorage', 'matchMedia', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent', 'ResizeObserver', 'IntersectionObserver'] as const;

/** The part of jsdom used here (the package ships no types). */
export type JsdomConstructor = new (html: string, options: { url: string; pretendToBeVisual: boolean }) => { window: Window };

/** A server that loads the app's own modules into this process, as the build-time renderers use them. */
export function moduleServer(root: string): ReturnType<typeof createServer> {
  return createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
}

/** Renders the home screen with the app's own modules, in a jsdom page at the home address. */
export async function renderHome(root: string): Promise<HomeMarkup> {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { url: 'http://localhost/', pretendToBeVisual: true });
  const page = dom.window as unknown as Record<string, unknown>;
  page.matchMedia ??= () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} });
  const scope = globalThis as unknown as Record<string, unknown>;
  const lent = PAGE_GLOBALS.filter((name) => !(name in scope) && page[name] !== undefined);
  for (const name of lent) scope[name] = name === 'window' ? dom.window : page[name];
  const server = await moduleServer(root);
  try {
    const entry = (await server.ssrLoadModule('/scripts/prerender/home_markup.tsx')) as { renderHomeMarkup: () => HomeMarkup };
    return entry.renderHomeMarkup();
  } finally {
    await server.close();
    for (const name of lent) delete scope[name];
    dom.window.close();
  }
}

/** What a screen's address needs beyond the entry script: the script files to fetch at once. */
export interface RoutePreloads {
  /** The files every gallery address needs (the gallery screen and the photo lists' reader). */
  readonly gallery: readonly string[];
  /** Per gallery address (lower case), its own photo list's files. */
  readonly photos: Readonly<Record<string, readonly string[]>>;
}

/** The chunk of the bundle whose entry module is `matches`, if any. */
export function chunkOf(bundle: Rollup.OutputBundle, matches: (id: string) => boolean): Rollup.OutputChunk | undefined {
  return Object.values(bundle).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.facadeModuleId !== null && matches(item.facadeModuleId));
}

/** `chunk`'s file and the files it imports statically, but those in `loaded`. */
export function filesOf(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk, loaded: ReadonlySet<string>, into = new Set<string>()): Set<string> {
  if (loaded.has(chunk.fileName) || into.has(chunk.fileName)) return into;
  into.add(chunk.fileName);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') filesOf(bundle, imported, loaded, into);
  }
  return into;
}

/**
 * The script files a gallery address needs once the entry script runs: the gallery screen's, the
 * photo lists' reader's and the gallery's own photo list, each with the files they import (but the
 * entry's own). Fetched at once by the page, they arrive with the entry instead of one after another.
 */
export function routePreloads(bundle: Rollup.OutputBundle, base = '/'): RoutePreloads {
  const entry = Object.values(bundle).find((item): item is Rollup.OutputChunk => item.type === 'chunk' && item.isEntry);
  const loaded = entry ? filesOf(bundle, entry, new Set()) : new Set<string>();
  const urls = (files: Iterable<string>) => [...files].map((file) => `${base}${file}`);
  const screen = chunkOf(bundle, (id) => id.endsWith('/src/gallery_activity/gallery_activity_widget.tsx'));
  const reader = chunkOf(bundle, (id) => id.endsWith('/src/builder/app_data.ts'));
  const gallery = new Set<string>();
  for (const chunk of [screen, reader]) if (chunk) filesOf(bundle, chunk, loaded, gallery);
  const photos: Record<string, readonly string[]> = {};
  for (const item of Object.values(bundle)) {
    const folder = item.type === 'chunk' && item.facadeModuleId?.startsWith(GALLERY_PHOTOS_MODULE) ? item.facadeModuleId.slice(GALLERY_PHOTOS_MODULE.length) : undefined;
    if (item.type === 'chunk' && folder) photos[`/${folder}`.toLowerCase()] = urls(filesOf(bundle, item, new Set([...loaded, ...gallery])));
  }
  if (Object.keys(photos).length > 0 && (!screen || !reader)) {
    throw new Error('The bundle has gallery photo lists but no chunk of the gallery screen or of the photo lists\' reader: their module paths changed.');
  }
  return { gallery: urls(gallery), photos };
}

/** The module id of a gallery's photo list (as the app-data plugin names it). */
const GALLERY_PHOTOS_MODULE = '\0gallery-photos/';

/**
 * A script for the head that, at a gallery address, asks for that gallery's script files at once
 * (module preloads), so they load beside the entry script; nothing at any other address.
 */
export function routePreloadScript({ gallery, photos }: RoutePreloads): string {
  if (Object.keys(photos).length === 0) return '';
  return (
    `<script>{const own=${JSON.stringify(photos)}[location.pathname.replace(/[/]+$/,"").toLowerCase()];` +
    `if(own)for(const href of ${JSON.stringify(gallery)}.concat(own)){const link=document.createElement("link");` +
    `link.rel="modulepreload";link.crossOrigin="";link.href=href;document.head.append(link)}}</script>`
  );
}

/** At build time, puts a static copy of the home screen into the page, so that it paints before the app's code has run. */
export function prerenderHomePlugin(): Plugin {
  let root = process.cwd();
  return {
    name: 'prerender-home',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const page = withPrerenderedHome(html, await renderHome(root));
        const preloads = context.bundle ? routePreloadScript(routePreloads(context.bundle)) : '';
        return page.replace('</head>', `${preloads}</head>`);
      },
    },
  };
}
