/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDataFileFrom, appDataPlugin } from './scripts/vite-plugin-app-data';
import { prerenderHomePlugin } from './scripts/vite-plugin-prerender-home';
import { prerenderRoutesPlugins } from './scripts/vite-plugin-prerender-routes';
import { securityPolicyPlugin } from './scripts/vite-plugin-security-policy';
import { buildSettingsPlugin } from './scripts/vite-plugin-build-settings';
import { houseAdsPlugin } from './scripts/vite-plugin-house-ads';
import { errorPagePlugin } from './scripts/vite-plugin-error-page';
import { appIconsPlugin } from './scripts/vite-plugin-app-icons';
import { offlinePlugins } from './scripts/vite-plugin-offline';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { parseAppData, type AppData } from './src/builder/app_data';

/** The picture generator's end-to-end run. */
const PICTURE_GENERATOR_TESTS = 'scripts/pictures/generate.test.ts';

const appDataFile = appDataFileFrom(process.env);

/** The application's data, for its manifest and icons; none when it is bad (the app-data plugin then stops the build and says why). */
function appDataForManifest(): AppData | undefined {
  try {
    return parseAppData(JSON.parse(readFileSync(appDataFile, 'utf8')));
  } catch {
    return undefined;
  }
}
const appData = appDataForManifest();

/** This package's own copy of Preact: its folder and the subpaths its package exports. */
const preactFolder = (() => {
  try {
    return dirname(createRequire(import.meta.url).resolve('preact/package.json'));
  } catch (error) {
    throw new Error(`Preact, the runtime the app draws with, is not installed in this package's node_modules (run npm ci): ${String(error)}`);
  }
})();
const preactExports = (JSON.parse(readFileSync(join(preactFolder, 'package.json'), 'utf8')) as { exports: Record<string, string | Record<string, string>> }).exports;

/**
 * The file of Preact's `subpath` (as `'./compat'`), by the package's own map: its browser module,
 * else its module. An absolute path, so every importer (the app, MUI, Swiper, Emotion, tests and
 * the build-time renderers) gets this one copy, found once here, whatever folder it imports from.
 */
function preactModule(subpath: string): string {
  const entry = preactExports[subpath];
  const file = typeof entry === 'string' ? entry : (entry?.browser ?? entry?.import ?? entry?.default);
  if (!file) throw new Error(`The Preact in ${preactFolder} exports no module "${subpath}".`);
  return join(preactFolder, file);
}

/**
 * The app's React code runs on Preact's compatibility layer: the same components, hooks and
 * portals in a runtime about a fifth of React DOM's size, which keeps the first load of every
 * screen small. Sources, tests and the build-time renderers import 'react' as before.
 */
const reactOnPreact = [
  { find: /^react$/, replacement: preactModule('./compat') },
  { find: /^react-dom$/, replacement: preactModule('./compat') },
  { find: /^react-dom\/client$/, replacement: preactModule('./compat/client') },
  { find: /^react-dom\/server$/, replacement: preactModule('./compat/server') },
  { find: /^react-dom\/test-utils$/, replacement: preactModule('./test-utils') },
  { find: /^react\/jsx-runtime$/, replacement: preactModule('./compat/jsx-runtime') },
  { find: /^react\/jsx-dev-runtime$/, replacement: preactModule('./compat/jsx-dev-runtime') },
];

export default defineConfig({
  plugins: [
    // Fast refresh is React DOM's: its runtime never hears of Preact's trees, so a component module
    // it accepted would update without being drawn again. With no module taking its own updates, an
    // edited source reloads the page instead (style sheets still update in place).
    react({ refreshExclude: /./ }),
    buildSettingsPlugin(),
    appDataPlugin({ file: appDataFile }),
    // Reads the app's page before the home copy goes in; writes every other route's page after the bundle.
    ...prerenderRoutesPlugins(),
    prerenderHomePlugin(),
    securityPolicyPlugin(),
    houseAdsPlugin(),
    errorPagePlugin(),
    ...(appData ? [appIconsPlugin(appData.colorScheme), ...offlinePlugins(appData)] : []),
  ],
  resolve: { alias: reactOnPreact },
  publicDir: 'app/generated',
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // The libraries that draw with React go through the aliases above (Testing Library as its
    // module build), so that tests draw with the runtime the build ships.
    // (MUI names one file of the transition library's CommonJS build, which Node would load on its own).
    alias: [
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
      { find: /^react-transition-group\/cjs\//, replacement: 'react-transition-group/esm/' },
    ],
    server: { deps: { inline: ['@testing-library/react', /\/@mui\//, /\/@emotion\//, 'react-transition-group', 'swiper'] } },
    projects: [
      {
        extends: true,
        resolve: { conditions: ['module', 'browser', 'development|production'] },
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'app/**/*.test.ts', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
          exclude: [PICTURE_GENERATOR_TESTS],
        },
      },
      {
        // Renders pictures with sharp in child processes: slow, so a project of its own
        // (`vitest run --project unit` leaves it out).
        extends: true,
        test: { name: 'pictures', include: [PICTURE_GENERATOR_TESTS] },
      },
    ],
  },
});
