// What a build's route pages must hold (scripts/vite-plugin-prerender-routes.ts writes them): for
// each gallery and the about screen, `<route>.html` with the screen's title, its copy in #root
// (a gallery's with its first thumbnails, all of that gallery, the first ones at high priority),
// and only that screen's own preloads: no picture or module preload in the head (the home page's
// pictures least of all), a font preload only for a copy of text only, font faces of the build's
// files, and on the copy the screen's own script files, each one the build wrote (a gallery's
// photo list, no other gallery's).
import { JSDOM } from 'jsdom';

/** The about screen's route (src/builder/model_builders.ts). */
export const ABOUT_ROUTE = '/about';

/**
 * The screens that get a page of their own, from the app's data: every gallery and the about screen.
 * @param {{ galleries: ReadonlyArray<{ route: string, title: string }>, about: { title: string } }} appData
 * @returns {{ route: string, title: string, gallery: boolean }[]}
 */
export function routeScreens(appData) {
  return [...appData.galleries.map((gallery) => ({ route: gallery.route, title: gallery.title, gallery: true })), { route: ABOUT_ROUTE, title: appData.about.title, gallery: false }];
}

/** A gallery's photo-list script file, named by the build after its route. @param {string} route */
const photoListPattern = (route) => new RegExp(`^/assets/${route.replace(/^\/+/, '').toLowerCase()}-[\\w-]+\\.js$`);

/**
 * The problems of the route pages of a build, each a line naming the page; none when every page is
 * as it should be. `read(path)` answers the text of a site path ("/about.html"), or undefined when
 * the build has no such file.
 * @param {ReadonlyArray<{ route: string, title: string, gallery: boolean }>} screens
 * @param {(path: string) => Promise<string | undefined>} read
 * @returns {Promise<string[]>}
 */
export async function routePageProblems(screens, read) {
  /** @type {string[]} */
  const problems = [];
  const galleryRoutes = screens.filter((screen) => screen.gallery).map((screen) => screen.route);
  for (const screen of screens) {
    const own = screen.route.replace(/\/+$/, '').toLowerCase();
    const file = `${own}.html`;
    const html = await read(file);
    const problem = (/** @type {string} */ text) => problems.push(`${file}: ${text}`);
    if (html === undefined) {
      problem('missing');
      continue;
    }
    const doc = new JSDOM(html).window.document;
    if (doc.title !== screen.title) problem(`title ${JSON.stringify(doc.title)}, not ${JSON.stringify(screen.title)}`);
    const copy = doc.querySelector(`#root > [data-prerendered-route="${own}"]`);
    if (!copy) {
      problem("no copy of the screen in #root, marked with the page's route");
      continue;
    }
    const thumbnails = [...copy.querySelectorAll('[data-hero-tag] img')];
    if (screen.gallery) {
      if (thumbnails.length === 0) problem('no thumbnails in the copy');
      else if (thumbnails[0]?.getAttribute('fetchpriority') !== 'high') problem('the first thumbnail is not asked for at high priority');
      const sources = [...copy.querySelectorAll('img, source')].flatMap((element) => [element.getAttribute('src'), ...(element.getAttribute('srcset') ?? '').split(',').map((entry) => entry.trim().split(/\s+/)[0])]);
      const foreign = sources.filter((source) => source && !source.startsWith(`/thumbnails/downloaded_assets${screen.route}/`));
      if (foreign.length > 0) problem(`pictures of elsewhere in the copy: ${foreign.slice(0, 3).join(', ')}`);
    } else if (thumbnails.length > 0) problem('thumbnails in a copy of a screen without a grid');
    for (const link of doc.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]')) {
      const kind = link.getAttribute('as');
      const href = link.getAttribute('href') ?? '';
      if (link.getAttribute('rel') === 'preload' && kind === 'font' && !screen.gallery) {
        if ((await read(href)) === undefined) problem(`its font preload ${href} names no file of the build`);
      } else problem(`a ${link.getAttribute('rel')}${kind ? ` of ${kind}` : ''} in the head: ${href}`);
    }
    const faces = [...doc.head.querySelectorAll('style')].flatMap((style) => [...(style.textContent ?? '').matchAll(/url\("?([^")]+)"?\)/g)].map((match) => match[1] ?? ''));
    for (const href of faces) if ((await read(href)) === undefined) problem(`its font face ${href} names no file of the build`);
    const modules = (copy.getAttribute('data-modules') ?? '').split(' ').filter(Boolean);
    if (modules.length === 0) problem('no script files named on the copy');
    for (const href of modules) if ((await read(href)) === undefined) problem(`names the script file ${href}, which the build did not write`);
    for (const route of galleryRoutes) {
      const lists = modules.filter((href) => photoListPattern(route).test(href));
      if (route === screen.route && lists.length !== 1) problem(`names ${lists.length} photo lists of its own gallery, not 1`);
      if (route !== screen.route && lists.length > 0) problem(`names the photo list of ${route}`);
    }
  }
  return problems;
}
