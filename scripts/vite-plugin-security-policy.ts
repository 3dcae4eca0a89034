import type { Plugin } from 'vite';
import { resolve } from 'node:path';
import { POLICY_FILE, connectOrigins, contentSecurityPolicy, inlineScriptHashes, webViewOrigins } from './security_policy';
import { readAppDataFile } from './vite-plugin-app-data';

/**
 * Writes the build's Content-Security-Policy next to its page: the page's inline scripts as they
 * finally are (after every other plugin), the origins its build settings make it talk to, the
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
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') this.error('The build has no index.html to make the security policy for.');
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${contentSecurityPolicy({ scriptHashes: inlineScriptHashes(html), connect, frames })}\n` });
    },
  };
}
