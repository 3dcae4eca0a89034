/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appDataFileFrom, appDataPlugin } from './scripts/vite-plugin-app-data';
import { prerenderHomePlugin } from './scripts/vite-plugin-prerender-home';
import { securityPolicyPlugin } from './scripts/vite-plugin-security-policy';
import { buildSettingsPlugin } from './scripts/vite-plugin-build-settings';
import { houseAdsPlugin } from './scripts/vite-plugin-house-ads';
import { errorPagePlugin } from './scripts/vite-plugin-error-page';

/** The picture generator's end-to-end run. */
const PICTURE_GENERATOR_TESTS = 'scripts/pictures/generate.test.ts';

export default defineConfig({
  plugins: [react(), buildSettingsPlugin(), appDataPlugin({ file: appDataFileFrom(process.env) }), prerenderHomePlugin(), securityPolicyPlugin(), houseAdsPlugin(), errorPagePlugin()],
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
