import type { Plugin } from 'vite';
import { POLICY_FILE, connectOrigins, contentSecurityPolicy, inlineScriptHashes } from './security_policy';

/**
 * Writes the build's Content-Security-Policy next to its page: the page's inline scripts as they
 * finally are (after every other plugin), the origins its build settings make it talk to. The
 * app's own server (scripts/serve.mjs) sends it with every answer.
 */
export function securityPolicyPlugin(): Plugin {
  let connect: string[] = [];
  return {
    name: 'security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      connect = connectOrigins(config.env);
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') this.error('The build has no index.html to make the security policy for.');
      const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
      this.emitFile({ type: 'asset', fileName: POLICY_FILE, source: `${contentSecurityPolicy({ scriptHashes: inlineScriptHashes(html), connect })}\n` });
    },
  };
}
