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

export default defineConfig({
  plugins: [
    react(),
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
    projects: [
      {
        extends: true,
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
