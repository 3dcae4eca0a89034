import { createHash } from 'node:crypto';
import { readBuildSettings, type SettingsEnv } from '../src/builder/build_settings';
import { parseReachabilityHost } from '../src/platform/connectivity/reachability_host';

/** The file of the build that holds the Content-Security-Policy its server sends with every answer. */
export const POLICY_FILE = 'content-security-policy.txt';

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of a page ("'sha256-<base64>'"), in page order, without repeats. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1] ?? '', 'utf8').digest('base64')}'`,
  );
  return [...new Set(hashes)];
}

/**
 * The origins the app's own code talks to, from its build settings: the crash reports' ingest host
 * (from the DSN), the ad reporting service, the analytics collector when there is one, and the host whose answer tells that the network is
 * back. Firebase is started without any service that calls out (analytics events stay queued), so
 * it needs none.
 */
export function connectOrigins(env: SettingsEnv): string[] {
  const settings = readBuildSettings(env);
  const reachability = parseReachabilityHost(env.VITE_REACHABILITY_HOST);
  const collector = settings.analyticsCollectorUrl === '' ? [] : [new URL(settings.analyticsCollectorUrl).origin];
  return [
    ...new Set([new URL(settings.sentryDsn).origin, new URL(settings.reportingBaseUrl).origin, ...collector, `https://${reachability}`]),
  ];
}

/**
 * The origins the in-app web view shows pages of, from the application's data: the privacy
 * policy's. The web view frames them and asks them whether they answer (the reachability probe).
 */
export function webViewOrigins(data: { readonly privacyPolicyUrl: string }): string[] {
  return [new URL(data.privacyPolicyUrl).origin];
}

/**
 * The policy the app runs under: its own scripts and the page's inline ones pinned by hash (no
 * other inline script, no eval); inline style attributes allowed (the components set them);
 * pictures from the app, data: and blob: (cropped and shared files); fonts from the app; the crop
 * editor's worker from the app; requests to the app, `connect` and `frames`; frames of `frames`
 * only (none when empty); no plugins, and no framing by other pages.
 */
export function contentSecurityPolicy({
  scriptHashes,
  connect,
  frames = [],
}: {
  scriptHashes: readonly string[];
  connect: readonly string[];
  frames?: readonly string[];
}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...new Set([...connect, ...frames])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['media-src', "'self'", 'blob:'],
    ['object-src', "'none'"],
    ['frame-src', ...(frames.length > 0 ? frames : ["'none'"])],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
