import { createRequire } from 'node:module';
import { createServer, type Plugin } from 'vite';
import type { HomeMarkup } from './prerender/home_markup';

/** Marks the pre-rendered copy inside #root; React replaces it when it first draws. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered-home';

/** Set on <html> before the body is read when the address is not a home address: the copy stays hidden. */
export const NOT_HOME_CLASS = 'not-home-route';

const preloadLink = /<link rel="preload" as="image"[^>]*\/?>/g;

/** The app's entry script as the build writes it into the head. */
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The longest the page holds the app's script back for the copy's first pictures, in milliseconds. */
export const ENTRY_HOLD_CAP_MS = 3000;

/**
 * The page's start of the app (the entry script is already fetched by a module preload in the
 * head): it runs at once at any other address; at a home address it runs once the copy's high-priority pictures
 * have loaded (or failed) and the copy has been painted, and after `ENTRY_HOLD_CAP_MS` at the
 * latest. The copy is then on screen whole before the app's code takes the main thread; the app
 * waits for the same pictures before it draws (see `afterPrerenderedPaint`), so nothing is drawn
 * later than before.
 */
export function entryStart(src: string): string {
  const run = `()=>import(${JSON.stringify(src)})`;
  return (
    `<script type="module">{const run=${run},root=document.documentElement;` +
    `if(root.classList.contains(${JSON.stringify(NOT_HOME_CLASS)}))run();else{` +
    `let left=0,done=false;const go=()=>{if(done)return;done=true;requestAnimationFrame(()=>requestAnimationFrame(run))};` +
    `for(const image of document.querySelectorAll("[${PRERENDERED_ATTRIBUTE}] img[fetchpriority=high]"))if(!image.complete){left++;` +
    `const settle=()=>{if(--left===0)go()};image.addEventListener("load",settle,{once:true});image.addEventListener("error",settle,{once:true})}` +
    `if(left===0)go();setTimeout(go,${ENTRY_HOLD_CAP_MS})}}</script>`
  );
}


/**
 * The page with the pre-rendered home screen in #root. The picture preloads React hoisted to the
 * top of the markup go to the head; a tiny script in the head hides the copy at any other address,
 * so no other screen flashes the dashboard. The copy is hidden from assistive technology and takes
 * no input: it is only a picture of the screen until the app has drawn it for real. The app's
 * script is fetched at once and started by `entryStart` at the end of the body; the app draws over
 * the copy once the copy's first pictures are on screen (see `afterPrerenderedPaint`).
 */
export function withPrerenderedHome(html: string, { markup, homePaths }: HomeMarkup): string {
  if (!html.includes('<div id="root"></div>')) throw new Error('The page has no empty <div id="root"></div> to pre-render into.');
  const preloads = (markup.match(preloadLink) ?? []).join('');
  const body = markup.replace(preloadLink, '');
  // The same reading of an address as the app's: no regard to case or trailing slashes, and
  // "/index.html" is the site's root.
  const paths = [...new Set([...homePaths, '/index.html'].map((path) => path.toLowerCase()))];
  const script =
    `<script>if(!${JSON.stringify(paths)}.includes(location.pathname.replace(/[/]+$/,"").toLowerCase()||"/"))` +
    `document.documentElement.classList.add(${JSON.stringify(NOT_HOME_CLASS)})</script>`;
  const style = `<style>.${NOT_HOME_CLASS} [${PRERENDERED_ATTRIBUTE}]{display:none}</style>`;
  const entry = entryScript.exec(html);
  if (!entry?.[1]) throw new Error('The page has no entry script <script type="module" crossorigin src="..."> to start the app with.');
  return html
    .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}" fetchpriority="low">`)
    .replace('</head>', `${script}${style}${preloads}</head>`)
    .replace('<div id="root"></div>', `<div id="root"><div ${PRERENDERED_ATTRIBUTE}="" aria-hidden="true" inert>${body}</div></div>`)
    .replace('</body>', `${entryStart(entry[1])}</body>`);
}

/**
 * The names the app's modules expect of a browser page, lent from a jsdom window while the home
 * screen renders. `document` is not lent: without it the style engine writes the rules into the
 * markup instead of a document's head.
 */
const PAGE_GLOBALS = ['window', 'location', 'history', 'navigator', 'localStorage', 'matchMedia', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'HTMLElement', 'Element', 'Node', 'Event', 'CustomEvent', 'ResizeObserver', 'IntersectionObserver'] as const;

/** The part of jsdom used here (the package ships no types). */
type JsdomConstructor = new (html: string, options: { url: string; pretendToBeVisual: boolean }) => { window: Window };

/** Renders the home screen with the app's own modules, in a jsdom page at the home address. */
export async function renderHome(root: string): Promise<HomeMarkup> {
  const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: JsdomConstructor };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { url: 'http://localhost/', pretendToBeVisual: true });
  const page = dom.window as unknown as Record<string, unknown>;
  page.matchMedia ??= () => ({ matches: false, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} });
  const scope = globalThis as unknown as Record<string, unknown>;
  const lent = PAGE_GLOBALS.filter((name) => !(name in scope) && page[name] !== undefined);
  for (const name of lent) scope[name] = name === 'window' ? dom.window : page[name];
  const server = await createServer({
    root,
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule('/scripts/prerender/home_markup.tsx')) as { renderHomeMarkup: () => HomeMarkup };
    return entry.renderHomeMarkup();
  } finally {
    await server.close();
    for (const name of lent) delete scope[name];
    dom.window.close();
  }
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
      async handler(html) {
        return withPrerenderedHome(html, await renderHome(root));
      },
    },
  };
}
