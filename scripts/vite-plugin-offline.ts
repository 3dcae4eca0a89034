import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { AppData } from '../src/builder/app_data';
import {
  FULL_PICTURE_CACHE,
  FULL_PICTURE_CACHE_ENTRIES,
  PICTURE_CACHE_SECONDS,
  THUMBNAIL_CACHE,
  THUMBNAIL_CACHE_ENTRIES,
} from '../src/platform/offline/cache_names';
import { picturesNamedBy, webAppManifest } from './app_manifest';

/**
 * An address the app's own routes never have: one whose last segment has a dot (a file). The
 * static server gives the app's page for the others (scripts/serve.mjs), and so does the worker.
 */
export const FILE_ADDRESS = /\/[^/]*\.[^/]*$/;

/**
 * The web app manifest and the service worker (Workbox, through vite-plugin-pwa). The worker
 * keeps the app's page and every route's own page, every script and style sheet (those loaded on
 * demand too), the fonts, the house-ad inventory, the web view's error page, the icons and the
 * pictures the home page names. An app route opened with no network gets its own kept page (the
 * precache answers "/x" with "x.html"), any other app address the kept app's page. Thumbnails and full pictures are kept
 * when first fetched, in caches of bounded size. A new version waits until the visitor takes it
 * (the app offers a reload); old versions' caches are removed.
 */
export function offlinePlugins(data: AppData): Plugin[] {
  let configuredOutDir = 'dist';
  /** Where this build's bundle was written: none until it is, and never for a bundle that failed. */
  let outDir: string | undefined;
  const homePictures: Plugin = {
    name: 'offline-home-pictures',
    apply: 'build',
    configResolved(config) {
      configuredOutDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      outDir = undefined;
    },
    writeBundle(options) {
      outDir = options.dir ?? configuredOutDir;
    },
  };
  const pwa = VitePWA({
    registerType: 'prompt',
    injectRegister: false,
    manifestFilename: 'manifest.webmanifest',
    manifest: webAppManifest(data),
    includeManifestIcons: false,
    workbox: {
      cacheId: 'saudacoes',
      globPatterns: ['**/*.{js,css,html,woff2}', 'house-ads.json', 'assets/photo_titles-*.json', 'icons/*.png'],
      globIgnores: ['downloaded_assets/**', 'thumbnails/**'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [FILE_ADDRESS],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: false,
      manifestTransforms: [
        async (entries) => {
          const dir = outDir ?? configuredOutDir;
          const html = readFileSync(join(dir, 'index.html'), 'utf8');
          const pictures = picturesNamedBy(html).map((url) => {
            const file = readFileSync(join(dir, url));
            return { url, revision: createHash('md5').update(file).digest('hex'), size: file.length };
          });
          return { manifest: [...entries, ...pictures], warnings: [] };
        },
      ],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/thumbnails/'),
          handler: 'CacheFirst',
          options: {
            cacheName: THUMBNAIL_CACHE,
            // A picture is the same whatever encoding the request accepted.
            matchOptions: { ignoreVary: true },
            expiration: { maxEntries: THUMBNAIL_CACHE_ENTRIES, maxAgeSeconds: PICTURE_CACHE_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/downloaded_assets/'),
          handler: 'CacheFirst',
          options: {
            cacheName: FULL_PICTURE_CACHE,
            matchOptions: { ignoreVary: true },
            expiration: { maxEntries: FULL_PICTURE_CACHE_ENTRIES, maxAgeSeconds: PICTURE_CACHE_SECONDS, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  });
  return [homePictures, ...pwa.map((plugin) => closingOnlyAfterWrite(plugin, () => outDir !== undefined))];
}

/**
 * `plugin`, whose `closeBundle` (where the worker is made from the written files) runs only once
 * the bundle was written. The bundler calls `closeBundle` after a bundle that failed too, without
 * its error; the worker's plugin would then read a page that was never written, and its "no such
 * file" would stand in the place of the bundle's own error.
 */
function closingOnlyAfterWrite(plugin: Plugin, written: () => boolean): Plugin {
  const hook = plugin.closeBundle;
  if (!hook) return plugin;
  const handler = typeof hook === 'function' ? hook : hook.handler;
  const guarded: typeof handler = function (this: ThisParameterType<typeof handler>, ...args) {
    if (!written()) return;
    return handler.apply(this, args);
  };
  return { ...plugin, closeBundle: typeof hook === 'function' ? guarded : { ...hook, handler: guarded } };
}
