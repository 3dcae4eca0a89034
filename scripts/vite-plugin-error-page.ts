import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ColorScheme } from '../src/toolkit/theme/color_scheme';
import { cssColor, cssColorWithOpacity } from '../src/toolkit/theme/color';
import { readAppDataFile } from './vite-plugin-app-data';

/** Where the build puts the web view's packaged error page, and the address it is served at (without the leading "/"). */
export const ERROR_PAGE_FILE = 'assets/error_page.html';

/** The import address of the error page's text, as the web view's code imports it. */
export const ERROR_PAGE_MODULE = 'virtual:error-page';
const ERROR_PAGE_ID = '\0error-page';

const THEME_BLOCK = /\/\*theme\*\/[\s\S]*?\/\*theme-end\*\//;

/** The page's colour block for a colour scheme: background, text, and the secondary colour with its 25 % fill. */
export function errorPageTheme(scheme: ColorScheme): string {
  return [
    ':root {',
    `  --background: ${cssColor(scheme.background)};`,
    `  --on-background: ${cssColor(scheme.onBackground)};`,
    `  --secondary: ${cssColor(scheme.secondary)};`,
    `  --secondary-fill: ${cssColorWithOpacity(scheme.secondary, 0.25)};`,
    '}',
  ].join('\n');
}

/** The error page of `template` drawn in the colours of `scheme`. */
export function themedErrorPage(template: string, scheme: ColorScheme): string {
  if (!THEME_BLOCK.test(template)) throw new Error('The error page has no /*theme*/ ... /*theme-end*/ colour block.');
  return template.replace(THEME_BLOCK, () => errorPageTheme(scheme));
}

/**
 * The web view's packaged error page in the application's colours: the web view's code gets its
 * text (`virtual:error-page`), so it shows without the network, and the build writes the same page
 * to assets/error_page.html (an unhashed name of its own beside the hashed files, for the server
 * and a later offline cache).
 */
export function errorPagePlugin(options: { template?: string; appData?: string } = {}): Plugin {
  const template = resolve(options.template ?? 'src/internal_web_view/error_page.html');
  const appData = resolve(options.appData ?? 'app/app.json');
  let page: Promise<string> | undefined;
  const themedPage = (): Promise<string> =>
    (page ??= (async () => {
      const read = await readAppDataFile(appData);
      if ('problem' in read) throw new Error(`The error page needs the application's colours: ${read.problem}`);
      return themedErrorPage(await readFile(template, 'utf8'), read.data.colorScheme);
    })());
  return {
    name: 'error-page',
    buildStart() {
      page = undefined;
      this.addWatchFile(template);
      this.addWatchFile(appData);
    },
    resolveId(source) {
      return source === ERROR_PAGE_MODULE ? ERROR_PAGE_ID : null;
    },
    async load(id) {
      if (id !== ERROR_PAGE_ID) return null;
      return `export default ${JSON.stringify(await themedPage())};\n`;
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: ERROR_PAGE_FILE, source: await themedPage() });
    },
  };
}
