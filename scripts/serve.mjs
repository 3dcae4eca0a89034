// Serves the production build on 127.0.0.1 with compression, each app route's own page (the app's
// page for any other address without a file extension), the
// build's Content-Security-Policy and the other security headers, validators and cache lifetimes.
//
//   node scripts/serve.mjs [--port N] [--root DIR]      (the port also from PORT; default 4173)
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.txt']);

/** The file of the build that holds its Content-Security-Policy (written by the build). */
export const POLICY_FILE = 'content-security-policy.txt';

/** The port the server listens on unless told otherwise. */
export const DEFAULT_PORT = 4173;

export const ALLOWED_METHODS = 'GET, HEAD';

/** Hashed build output never changes under its name; pictures change only with a new build of them. */
export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable';
export const CACHE_PICTURES = 'public, max-age=2592000';
export const CACHE_REVALIDATE = 'no-cache';

/** Files under /assets/ whose names carry no content hash: they change under the same name with a new build. */
export const UNHASHED_ASSETS = new Set(['/assets/error_page.html']);

/**
 * How long a browser may keep the file at `pathname` (the address path, decoded) without asking.
 * @param {string} pathname
 */
export function cacheControlFor(pathname) {
  if (UNHASHED_ASSETS.has(pathname)) return CACHE_REVALIDATE;
  if (pathname.startsWith('/assets/')) return CACHE_IMMUTABLE;
  if (pathname.startsWith('/downloaded_assets/') || pathname.startsWith('/thumbnails/')) return CACHE_PICTURES;
  return CACHE_REVALIDATE;
}

/**
 * The file path an address path names under `base`, or undefined for a malformed address: bad
 * percent-encoding, a NUL or backslash, a `..` segment or a path that leaves `base`. `hidden`
 * marks a dot-file or dot-folder (the build's own records), which is never served.
 * @param {string} base an absolute folder
 * @param {string} rawPathname the path as the request wrote it (still percent-encoded)
 * @returns {{ file: string, pathname: string, hidden: boolean } | undefined}
 */
export function resolveRequestPath(base, rawPathname) {
  let pathname;
  try {
    pathname = decodeURIComponent(rawPathname);
  } catch {
    return undefined;
  }
  if (!pathname.startsWith('/') || /[\0\\]/.test(pathname)) return undefined;
  const segments = pathname.split('/');
  if (segments.includes('..')) return undefined;
  const file = normalize(join(base, pathname));
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  return { file, pathname, hidden: segments.some((segment) => segment.startsWith('.')) };
}

/**
 * The file of the page the build wrote for the app route at `pathname` (decoded, with no file
 * extension): "/About/" is the page of "/about", "about.html". None for the site's root or a path
 * of more than one segment.
 * @param {string} pathname
 */
export function routePageFile(pathname) {
  const route = pathname.replace(/\/+$/, '').toLowerCase();
  if (!/^\/[^/]+$/.test(route)) return undefined;
  return `${route.slice(1)}.html`;
}

/**
 * Whether a request's validators show that its copy of the entity with `etag` (changed at
 * `modified`, a date in ms) is current: If-None-Match when present, else If-Modified-Since.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {number} modified
 */
export function isNotModified(headers, etag, modified) {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const weak = (/** @type {string} */ tag) => tag.trim().replace(/^W\//, '');
    return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || weak(tag) === weak(etag));
  }
  const ifModifiedSince = headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return Number.isFinite(since) && Math.floor(modified / 1000) * 1000 <= since;
}

/**
 * The one-line message for a server that could not start listening.
 * @param {unknown} error
 * @param {{ host: string, port: number }} where
 */
export function listenErrorMessage(error, { host, port }) {
  const code = /** @type {NodeJS.ErrnoException} */ (error)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is taken by another program: choose another with PORT=<port> (e.g. PORT=${port + 1} npm start) or --port <port>.`;
  }
  if (code === 'EACCES') return `Port ${port} on ${host} may not be used by this user: choose another with PORT=<port> or --port <port>.`;
  return `The server could not listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The build's Content-Security-Policy, read from its folder.
 * @param {string} base
 */
export function readPolicy(base) {
  const file = join(base, POLICY_FILE);
  if (!existsSync(file)) throw new Error(`${file} is missing: the folder is not a build of this app (make one with npm run build).`);
  return readFileSync(file, 'utf8').trim();
}

/**
 * Starts the server; resolves once it listens, rejects when it cannot (a taken port, say).
 * @param {{ root?: string, port?: number, host?: string, quiet?: boolean }} [options]
 * @returns {Promise<{ server: import('node:http').Server, url: string }>}
 */
export function startServer({ root = 'dist', port = DEFAULT_PORT, host = '127.0.0.1', quiet = false } = {}) {
  const base = resolve(root);
  const policy = readPolicy(base);
  /** @type {Record<string, string>} */
  const securityHeaders = {
    'content-security-policy': policy,
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'cross-origin-opener-policy': 'same-origin',
  };
  /** @typedef {{ body: Buffer, br?: Buffer, gzip?: Buffer, etag: string, modified: number }} Entry */
  /** @type {Map<string, Entry>} */
  const cache = new Map();

  /**
   * @param {string} path
   * @returns {Promise<Entry | undefined>}
   */
  async function load(path) {
    const info = await stat(path);
    if (!info.isFile()) return undefined;
    const key = `${path}:${info.mtimeMs}:${info.size}`;
    let entry = cache.get(key);
    if (!entry) {
      const body = await readFile(path);
      entry = { body, etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`, modified: info.mtimeMs };
      if (COMPRESSIBLE.has(extname(path))) {
        entry.br = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } });
        entry.gzip = gzipSync(body, { level: 9 });
      }
      cache.set(key, entry);
    }
    return entry;
  }

  const server = createServer(async (req, res) => {
    /**
     * @param {number} status
     * @param {string} text
     * @param {Record<string, string>} [extra]
     */
    const plain = (status, text, extra = {}) => {
      res.writeHead(status, { ...securityHeaders, 'content-type': 'text/plain; charset=utf-8', 'cache-control': CACHE_REVALIDATE, ...extra });
      res.end(req.method === 'HEAD' ? undefined : text);
    };
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        plain(405, 'Method not allowed', { allow: ALLOWED_METHODS });
        return;
      }
      const target = /^[^?#]*/.exec(req.url ?? '/')?.[0] ?? '/';
      const resolved = resolveRequestPath(base, target.startsWith('/') ? target : new URL(target, 'http://x').pathname);
      if (!resolved) {
        plain(400, 'Bad request');
        return;
      }
      let { file, pathname } = resolved;
      let entry = resolved.hidden ? undefined : await load(file).catch(() => undefined);
      if (!entry && !extname(pathname)) {
        // An app route such as /about or /photogallery_...: its own page when the build wrote one
        // (read as the app reads an address, without regard to case or trailing slashes), else
        // the app's page, and the app decides what it shows.
        const own = resolved.hidden ? undefined : routePageFile(pathname);
        if (own) entry = await load(join(base, own)).catch(() => undefined);
        if (entry && own) {
          file = join(base, own);
          pathname = `/${own}`;
        } else {
          file = join(base, 'index.html');
          pathname = '/index.html';
          entry = await load(file).catch(() => undefined);
        }
      }
      if (!entry) {
        plain(404, 'Not found');
        return;
      }
      const ext = extname(file);
      const accepts = String(req.headers['accept-encoding'] ?? '');
      let body = entry.body;
      let encoding = '';
      if (entry.br && /\bbr\b/.test(accepts)) {
        body = entry.br;
        encoding = 'br';
      } else if (entry.gzip && /\bgzip\b/.test(accepts)) {
        body = entry.gzip;
        encoding = 'gzip';
      }
      // Each encoding is its own representation, with its own tag.
      const etag = encoding ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag;
      /** @type {Record<string, string | number>} */
      const headers = {
        ...securityHeaders,
        'content-type': TYPES[ext] ?? 'application/octet-stream',
        'cache-control': cacheControlFor(pathname),
        etag,
        'last-modified': new Date(entry.modified).toUTCString(),
        vary: 'accept-encoding',
      };
      if (isNotModified(req.headers, etag, entry.modified)) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      if (encoding) headers['content-encoding'] = encoding;
      headers['content-length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      plain(500, 'Server error');
      if (!quiet) console.error(error);
    }
  });

  return new Promise((resolvePromise, rejectPromise) => {
    server.once('error', rejectPromise);
    server.listen(port, host, () => {
      server.off('error', rejectPromise);
      const address = server.address();
      const boundPort = typeof address === 'object' && address !== null ? address.port : port;
      const url = `http://${host}:${boundPort}/`;
      if (!quiet) console.log(`Serving the app at ${url}`);
      resolvePromise({ server, url });
    });
  });
}

/**
 * The value given after `name` on the command line.
 * @param {string} name
 */
function argValue(name) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const host = '127.0.0.1';
  const portText = argValue('--port') ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number (0 to 65535), not ${JSON.stringify(portText)}.`);
    process.exit(1);
  }
  try {
    await startServer({ root: argValue('--root') ?? 'dist', port, host });
  } catch (error) {
    console.error(error instanceof Error && !('code' in error) ? error.message : listenErrorMessage(error, { host, port }));
    process.exit(1);
  }
}
