// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CACHE_IMMUTABLE, CACHE_PICTURES, CACHE_REVALIDATE, POLICY_FILE, isNotModified, listenErrorMessage, resolveRequestPath, startServer } from './serve.mjs';

/**
 * The fixture file gets this text plus a newline, while the tests compare the header with the bare
 * text, so they depend on readPolicy trimming the file. Node refuses a header value that contains
 * a line break.
 */
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'";
/**
 * Written one level above the served folder; the malformed-address tests check that no answer
 * contains it.
 */
const SECRET = 'the secret outside the build';

/**
 * Set by beforeAll and read when a test runs. The it.each tables are evaluated earlier, while
 * tests are collected, so a row there cannot use root or port.
 */
let top = '';
let root = '';
let server: Server;
let port = 0;

beforeAll(async () => {
  // The build sits in a subfolder of the temporary folder, which leaves room beside it for a file
  // the server must not reach.
  top = mkdtempSync(path.join(tmpdir(), 'serve-'));
  root = path.join(top, 'dist');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'downloaded_assets/gallery'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'about.html'), '<!doctype html><title>about</title>');
  writeFileSync(path.join(root, 'photogallery_1_abc.html'), '<!doctype html><title>gallery</title>');
  // Exists so that "/.hidden" would find a page of its own if the hidden mark were ignored; the
  // expected answer is the app's page.
  writeFileSync(path.join(root, '.hidden.html'), '<!doctype html><title>hidden</title>');
  // 19 characters 50 times make 950 bytes of a compressible type, so the server keeps brotli and
  // gzip copies of it.
  writeFileSync(path.join(root, 'assets/index-abc123.js'), 'console.log("app");'.repeat(50));
  writeFileSync(path.join(root, 'assets/error_page.html'), '<!doctype html><title>error</title>');
  writeFileSync(path.join(root, 'downloaded_assets/gallery/photo.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  writeFileSync(path.join(root, '.pictures-stamp.json'), '{}');
  writeFileSync(path.join(root, POLICY_FILE), `${POLICY}\n`);
  writeFileSync(path.join(top, 'secret.txt'), SECRET);
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // returned address.
  const started = await startServer({ root, port: 0, quiet: true });
  server = started.server;
  port = Number(new URL(started.url).port);
});

afterAll(async () => {
  // The folder is removed only after close has called back, when no connection is left that could
  // still read from it.
  await new Promise((done) => server.close(done));
  rmSync(top, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A request with the path exactly as written (fetch would tidy it first). */
function ask(method: string, rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Resolves for any HTTP status, so a 404 or 500 reaches the test as an answer; only a failed
  // connection or request rejects.
  return new Promise((resolve, reject) => {
    // Node adds no accept-encoding header by itself, so the answer comes uncompressed unless the
    // test asks for an encoding.
    const req = request({ host: '127.0.0.1', port, method, path: rawPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  it.each([
    ['the page', '/'],
    ['an app route (the page)', '/about'],
    ['a script', '/assets/index-abc123.js'],
    ['a picture', '/downloaded_assets/gallery/photo.jpg'],
    ['a missing file', '/assets/gone-123.js'],
    ['a refused method', '/'],
  ])('sends the security headers with %s', async (name, rawPath) => {
    // The row's name doubles as a switch: two rows share the path "/", and only the one with this
    // name sends POST.
    const answer = await ask(name === 'a refused method' ? 'POST' : 'GET', rawPath);
    expect(answer.headers['content-security-policy']).toBe(POLICY);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('refuses %s with 405 and says what is allowed', async (method) => {
    const answer = await ask(method, '/');
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  // Decoding comes before the split into segments, so "/assets/..%2f..%2fsecret.txt" becomes
  // "/assets/../../secret.txt" and its ".." segments are found. "/..%5csecret.txt" decodes to the
  // single segment "..\secret.txt", which is not equal to "..", so the backslash check has to
  // refuse it.
  it.each([
    ['bad percent-encoding', '/%E0%A4%A'],
    ['a lone percent sign', '/assets/%'],
    ['an encoded parent folder', '/assets/..%2f..%2fsecret.txt'],
    ['an encoded parent folder, dots encoded too', '/%2e%2e/secret.txt'],
    ['a raw parent folder', '/../secret.txt'],
    ['an encoded backslash', '/..%5csecret.txt'],
    ['a NUL', '/index.html%00.js'],
  ])('answers %s with 400 and never a file from outside the build', async (_name, rawPath) => {
    const answer = await ask('GET', rawPath);
    expect(answer.status).toBe(400);
    expect(answer.body).not.toContain(SECRET);
  });

  // "/PhotoGallery_1_ABC/" names no file, so the route lookup drops the slash, lowers the case and
  // finds photogallery_1_abc.html. "/about/more" has two segments and "/photogallery_2_def" has no
  // page, so both fall back to index.html.
  it.each([
    ['/', 'app'],
    ['/index.html', 'app'],
    ['/about', 'about'],
    ['/About/', 'about'],
    ['/about//', 'about'],
    ['/about?from=drawer', 'about'],
    ['/photogallery_1_abc', 'gallery'],
    ['/PhotoGallery_1_ABC/', 'gallery'],
    ['/photogallery_1_abc.html', 'gallery'],
    ['/photogallery_2_def', 'app'],
    ['/about/more', 'app'],
    ['/dashboard_1', 'app'],
    ['/.hidden', 'app'],
  ])('answers %s with the page of %s', async (rawPath, title) => {
    const answer = await ask('GET', rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe(CACHE_REVALIDATE);
    expect(answer.body).toBe(`<!doctype html><title>${title}</title>`);
  });

  // error_page.html lies under /assets/ yet must be revalidated, which works because the unhashed
  // names are checked before the folder prefix.
  it.each([
    ['/assets/index-abc123.js', CACHE_IMMUTABLE],
    ['/assets/error_page.html', CACHE_REVALIDATE],
    ['/downloaded_assets/gallery/photo.jpg', CACHE_PICTURES],
    ['/', CACHE_REVALIDATE],
    ['/index.html', CACHE_REVALIDATE],
    ['/photogallery_1_abc', CACHE_REVALIDATE],
  ])('lets %s be kept: %s', async (rawPath, cacheControl) => {
    const answer = await ask('GET', rawPath);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('gives a picture validators and answers 304 when the copy is current', async () => {
    const first = await ask('GET', '/downloaded_assets/gallery/photo.jpg');
    const etag = first.headers.etag ?? '';
    const lastModified = first.headers['last-modified'] ?? '';
    // Size and change time in hex: the 7-byte picture gives "7-" and then the time. Pictures are
    // not compressed, so no encoding suffix follows.
    expect(etag).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();
    const byTag = await ask('GET', '/downloaded_assets/gallery/photo.jpg', { 'if-none-match': etag });
    expect(byTag.status).toBe(304);
    expect(byTag.body).toBe('');
    expect(byTag.headers.etag).toBe(etag);
    // Last-Modified carries whole seconds while the file's time may have a fraction; the match
    // relies on the server rounding that time down.
    expect((await ask('GET', '/downloaded_assets/gallery/photo.jpg', { 'if-modified-since': lastModified })).status).toBe(304);
    expect((await ask('GET', '/downloaded_assets/gallery/photo.jpg', { 'if-none-match': '"other"' })).status).toBe(200);
    expect((await ask('GET', '/downloaded_assets/gallery/photo.jpg', { 'if-modified-since': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });

  it('tags each encoding of a file apart', async () => {
    const plainCopy = await ask('GET', '/assets/index-abc123.js');
    const brotli = await ask('GET', '/assets/index-abc123.js', { 'accept-encoding': 'br' });
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotli.headers.etag).not.toBe(plainCopy.headers.etag);
    // The brotli tag ends in "-br", so the plain copy's tag does not match it and the full body is
    // sent. A 304 here would confirm a copy in the wrong encoding.
    expect((await ask('GET', '/assets/index-abc123.js', { 'accept-encoding': 'br', 'if-none-match': plainCopy.headers.etag ?? '' })).status).toBe(200);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const answer = await ask('HEAD', '/assets/index-abc123.js');
    expect(answer.status).toBe(200);
    expect(answer.body).toBe('');
    expect(Number(answer.headers['content-length'])).toBeGreaterThan(0);
  });

  it('never serves the build folder\'s dot-files', async () => {
    // The .json extension rules out the fallback to the app's page, so this is a 404, unlike
    // "/.hidden".
    expect((await ask('GET', '/.pictures-stamp.json')).status).toBe(404);
  });

  it('rejects instead of crashing when its port is taken', async () => {
    await expect(startServer({ root, port, quiet: true })).rejects.toMatchObject({ code: 'EADDRINUSE' });
  });

  it('refuses a folder that is not a build of the app', () => {
    // The policy is read before the promise is created, so the error is thrown synchronously and
    // needs a wrapping function instead of rejects.
    expect(() => startServer({ root: top, port: 0, quiet: true })).toThrow(/content-security-policy\.txt is missing/);
  });

  it('says in one line which setting to change when its port is taken, without a stack trace', () => {
    const script = fileURLToPath(new URL('./serve.mjs', import.meta.url));
    // The port goes in through PORT because --port would win over it. spawnSync blocks this
    // process, but its server still holds the port, so the child fails to bind.
    const run = spawnSync(process.execPath, [script, '--root', root], { env: { ...process.env, PORT: String(port) }, encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([listenErrorMessage({ code: 'EADDRINUSE' }, { host: '127.0.0.1', port })]);
    expect(run.stderr).toContain('PORT=');
  });
});

describe('resolveRequestPath', () => {
  it.each([
    ['/', '/'],
    ['/a%20b.jpg', '/a b.jpg'],
    ['/assets/x.js', '/assets/x.js'],
    ['/./assets/x.js', '/./assets/x.js'],
  ])('reads %s as %s', (raw, pathname) => {
    expect(resolveRequestPath('/srv/dist', raw)?.pathname).toBe(pathname);
  });

  it.each(['/%zz', '/..', '/a/../../b', '/%2e%2e/b', 'relative', '/a\\b', '/%00'])('finds %s malformed', (raw) => {
    expect(resolveRequestPath('/srv/dist', raw)).toBeUndefined();
  });
});

describe('isNotModified', () => {
  // The half second tests the rounding: 04:00:00.500 counts as 04:00:00, so a copy dated 04:00:00
  // is current and one dated 03:59:59 is not.
  const modified = Date.parse('Mon, 21 Dec 2026 04:00:00 GMT') + 500;
  // The row with both headers shows that If-None-Match decides alone: its tag differs, so the
  // later date does not count.
  it.each([
    [{ 'if-none-match': '"a-1"' }, true],
    [{ 'if-none-match': 'W/"a-1"' }, true],
    [{ 'if-none-match': '"b", "a-1"' }, true],
    [{ 'if-none-match': '*' }, true],
    [{ 'if-none-match': '"b"' }, false],
    [{ 'if-none-match': '"b"', 'if-modified-since': 'Mon, 21 Dec 2026 05:00:00 GMT' }, false],
    [{ 'if-modified-since': 'Mon, 21 Dec 2026 04:00:00 GMT' }, true],
    [{ 'if-modified-since': 'Mon, 21 Dec 2026 03:59:59 GMT' }, false],
    [{ 'if-modified-since': 'not a date' }, false],
    [{}, false],
  ])('with %j: %s', (headers, expected) => {
    expect(isNotModified(headers, '"a-1"', modified)).toBe(expected);
  });
});
