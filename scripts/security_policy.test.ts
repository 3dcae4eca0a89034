// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { connectOrigins, contentSecurityPolicy, inlineScriptHashes, webViewOrigins } from './security_policy';

/**
 * The digest covers exactly the text between the tags, so one changed space in a script gives
 * another hash and the browser refuses to run it.
 */
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('inlineScriptHashes', () => {
  // Repeats collapse onto their first place: a(), b(), a() gives the hashes of a() and b(). Script
  // attributes do not enter the hash, and a script with a src gets none, since 'self' covers the
  // app's own files.
  it.each([
    ['an inline script', '<head><script>document.title="x"</script></head>', [sha256('document.title="x"')]],
    ['the known hash of an empty script', '<script></script>', ["'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='"]],
    ['scripts with attributes, in page order, without repeats', '<script type="module">a()</script><script>b()</script><script>a()</script>', [sha256('a()'), sha256('b()')]],
    ['no script with a source', '<script type="module" crossorigin src="/assets/index-1.js"></script>', []],
    ['a page without scripts', '<p>text</p>', []],
  ])('pins %s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('contentSecurityPolicy', () => {
  // Built without `frames`, so these cases also cover its default, the empty list.
  const policy = contentSecurityPolicy({ scriptHashes: ["'sha256-abc='"], connect: ['https://o1.ingest.sentry.io'] });
  // The space after the name keeps a longer directive name with the same beginning from matching.
  // A missing directive gives undefined, which fails the comparison.
  const directive = (name: string) => policy.split('; ').find((entry) => entry.startsWith(`${name} `));

  it.each([
    ['script-src', "script-src 'self' 'sha256-abc='"],
    ['style-src', "style-src 'self' 'unsafe-inline'"],
    ['img-src', "img-src 'self' data: blob:"],
    ['connect-src', "connect-src 'self' https://o1.ingest.sentry.io"],
    ['worker-src', "worker-src 'self'"],
    ['object-src', "object-src 'none'"],
    ['frame-ancestors', "frame-ancestors 'none'"],
  ])('has %s', (name, value) => {
    expect(directive(name)).toBe(value);
  });

  // Frame origins go into both frame-src and connect-src, because the probe's request needs the
  // second. In the last case the origin is in both lists, and the Set leaves it once in
  // connect-src.
  it.each([
    ['no web view origins: no frames at all', [], "frame-src 'none'", "connect-src 'self' https://o1.ingest.sentry.io"],
    [
      "the web view's origins: framed, and reached by its probe",
      ['https://editora.example.com'],
      'frame-src https://editora.example.com',
      "connect-src 'self' https://o1.ingest.sentry.io https://editora.example.com",
    ],
    [
      'an origin the app already talks to is named once',
      ['https://o1.ingest.sentry.io'],
      'frame-src https://o1.ingest.sentry.io',
      "connect-src 'self' https://o1.ingest.sentry.io",
    ],
  ])('frames %s', (_name, frames, frameSrc, connectSrc) => {
    // Split into whole directives, so toContain compares each entry exactly and an extra origin in
    // one would fail.
    const framed = contentSecurityPolicy({ scriptHashes: [], connect: ['https://o1.ingest.sentry.io'], frames }).split('; ');
    expect(framed).toContain(frameSrc);
    expect(framed).toContain(connectSrc);
    // This one limits who may frame the app, so it stays 'none' whatever the app itself frames.
    expect(framed).toContain("frame-ancestors 'none'");
  });

  it('allows no inline script or eval beyond the pinned ones', () => {
    // Only script-src is tested, as style-src does carry 'unsafe-inline'.
    expect(directive('script-src')).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
    expect(directive('default-src')).toBe("default-src 'self'");
  });
});

describe('webViewOrigins', () => {
  it("is the privacy policy's origin only, never a wildcard or its path", () => {
    expect(webViewOrigins({ privacyPolicyUrl: 'https://editora.example.com/legal/privacidade.html?v=2' })).toEqual(['https://editora.example.com']);
    // A port other than the scheme's default is part of the origin and has to stay, or the browser
    // would block the page.
    expect(webViewOrigins({ privacyPolicyUrl: 'https://editora.example.com:8443/p' })).toEqual(['https://editora.example.com:8443']);
  });
});

describe('connectOrigins', () => {
  it('takes the default settings: crash reports, ad reporting and the reachability host', () => {
    // These values come from the defaults of the build settings and the reachability host, so
    // changing a default means changing this list. The order is that of connectOrigins.
    expect(connectOrigins({})).toEqual(['https://o418236.ingest.sentry.io', 'https://reporting.example.com', 'https://www.gstatic.com']);
  });

  it('follows the build settings', () => {
    expect(
      connectOrigins({
        VITE_SENTRY_DSN: `https://${'a'.repeat(32)}@o99.ingest.sentry.io/12`,
        VITE_REPORTING_BASE_URL: 'https://ads.example.org/v2',
        VITE_REACHABILITY_HOST: 'check.example.net',
      }),
    ).toEqual(['https://o99.ingest.sentry.io', 'https://ads.example.org', 'https://check.example.net']);
  });

  it('lets the app reach a local reporting server and analytics collector', () => {
    expect(
      connectOrigins({ VITE_REPORTING_BASE_URL: 'http://127.0.0.1:4180', VITE_ANALYTICS_COLLECTOR_URL: 'http://127.0.0.1:4180/v1/analytics' }),
    ).toEqual(['https://o418236.ingest.sentry.io', 'http://127.0.0.1:4180', 'https://www.gstatic.com']);
  });
});
