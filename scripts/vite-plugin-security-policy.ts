import type { Plugin, Rollup } from 'vite';
import { resolve } from 'node:path';
import { POLICY_FILE, connectOrigins, contentSecurityPolicy, inlineScriptHashes, webViewOrigins } from './security_policy';
import { readAppDataFile } from './vite-plugin-app-data';

/** The text of the app's pages in a bundle: index.html and every route's page beside it (not the files under assets/). */
export function appPages(bundle: Rollup.OutputBundle): string[] {
  return Object.values(bundle)
    .filter((item): item is Rollup.OutputAsset => item.type === 'asset' && /^[^/]+\.html$/.test(item.fileName))
    .sort((a, b) => a.fileName.localeCompare(b.fileName))
    .map((page) => (typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source)));
}

/**
 * Writes the build's Content-Security-Policy next to its pages: the inline scripts of every page
 * (the app's and each route's) as they finally are (after every other plugin), the origins its build settings make it talk to, the
 * origins its in-app web view shows (from the application's data). The
 * app's own server (scripts/serve.mjs) sends it with every answer.
 */
export function securityPolicyPlugin(options: { appData?: string } = {}): Plugin {
  const appData = resolve(options.appData ?? 'app/app.json');
  let connect: string[] = [];
  let frames: string[] = [];
  return {
    name: 'security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      connect = connectOrigins(config.env);
    },
    async buildStart() {
      const read = await readAppDataFile(appData);
      if ('problem' in read) this.error(`The security policy needs the application's data: ${read.problem}`);
      frames = webViewOrigins(read.data);
    },
    generateBundle: {
      // After every other plugin has written its pages.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') this.error('The build has no index.html to make the security policy for.');
        const scriptHashes = [...new Set(appPages(bundle).flatMap((source) => inlineScriptHashes(source)))];
        this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${contentSecurityPolicy({ scriptHashes, connect, frames })}\n` });
      },
    },
  };
}
