// The reporting server: answers the app's usage pings from a scenario, checks its signed
// ad-impression events, takes its analytics batches (POST /v1/analytics/batch), and appends every
// request to a JSON-lines log. Listens on 127.0.0.1.
//
//   node server/reporting-server.mjs [--port N] [--log FILE] [--scenario FILE] [--origins A,B]
//                                    [--test-control]
//
// Settings: REPORTING_PORT (default 4180), REPORTING_LOG (default server/log/requests.jsonl),
// REPORTING_SCENARIO, REPORTING_ALLOWED_ORIGINS, and the app's own VITE_REPORTING_APP_ID and
// VITE_REPORTING_SIGNING_KEY (same defaults as the app's build). --test-control turns on the
// end-to-end tests' control (server/test-control.mjs); no variable does.
import { createWriteStream, mkdirSync, readFileSync, existsSync, openSync, readSync, closeSync, fstatSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  ANALYTICS_PATH,
  EVENT_PATH,
  MAX_BATCH_BYTES,
  MAX_URL_LENGTH,
  PING_PATH,
  PORT_VARIABLE,
  SettingError,
  checkAnalyticsBatch,
  checkEvent,
  checkPing,
  decodeLog,
  defaultScenario,
  encodeLogLine,
  isBatchContentType,
  parseQuery,
  parseScenario,
  readServerSettings,
  redactBatch,
} from './reporting.mjs';
import { CONTROL_FLAG, CONTROL_PREFIX, createTestControl } from './test-control.mjs';

/**
 * The log's entries as read back from its file (a missing file has none).
 * @param {string} file
 */
export function readLog(file) {
  return existsSync(file) ? decodeLog(readFileSync(file, 'utf8')) : { entries: [], damaged: 0 };
}

/**
 * Whether the file's last byte is something other than a newline (a line cut short).
 * @param {string} file
 */
function endsMidLine(file) {
  if (!existsSync(file)) return false;
  const fd = openSync(file, 'r');
  try {
    const size = fstatSync(fd).size;
    if (size === 0) return false;
    const last = Buffer.alloc(1);
    readSync(fd, last, 0, 1, size - 1);
    return last[0] !== 0x0a;
  } finally {
    closeSync(fd);
  }
}

/**
 * @param {NodeJS.ErrnoException | unknown} error
 * @param {{ host: string, port: number }} where
 */
export function listenErrorMessage(error, { host, port }) {
  const code = /** @type {NodeJS.ErrnoException} */ (error)?.code;
  if (code === 'EADDRINUSE') return `Port ${port} on ${host} is taken by another program: choose another with ${PORT_VARIABLE}=<port> or --port <port>.`;
  if (code === 'EACCES') return `Port ${port} on ${host} may not be used by this user: choose another with ${PORT_VARIABLE}=<port> or --port <port>.`;
  return `The reporting server could not listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * @typedef {{ appId: string, signingKey: string, port: number, logFile: string,
 *   allowedOrigins: readonly string[], scenario?: import('./reporting.mjs').Scenario,
 *   host?: string, quiet?: boolean, testControl?: boolean }} StartOptions
 */

/**
 * Starts the server; resolves once it listens, rejects when it cannot. The handle's
 * `allowOrigin` lets one more origin read the answers (an app whose port is known only later).
 * @param {StartOptions} options
 * @returns {Promise<{ server: import('node:http').Server, url: string, logFile: string, allowOrigin(origin: string): void, close(): Promise<void> }>}
 */
export function startReportingServer({
  appId,
  signingKey,
  port,
  logFile,
  allowedOrigins,
  scenario = defaultScenario(),
  host = '127.0.0.1',
  quiet = false,
  testControl = false,
}) {
  const logPath = resolve(logFile);
  mkdirSync(dirname(logPath), { recursive: true });
  // A line cut short by an earlier crash stays as it is, on a line of its own.
  const cutShort = endsMidLine(logPath);
  const log = createWriteStream(logPath, { flags: 'a' });
  log.on('error', (error) => console.error(`The request log ${logPath} cannot be written: ${error.message}`));
  if (cutShort) log.write('\n');
  const origins = new Set(allowedOrigins);
  const control = testControl ? createTestControl() : undefined;

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   * @param {number} status
   * @param {string | null} reason
   * @param {Record<string, string>} [headers]
   * @param {{ contentType: string, body: string }} [content]
   * @param {Record<string, unknown>} [analytics] an accepted analytics batch, its key redacted
   */
  function answer(request, response, status, reason, headers = {}, content, analytics) {
    const origin = typeof request.headers.origin === 'string' ? request.headers.origin : null;
    const tag = control?.tagOf(request);
    const entry = { time: new Date().toISOString(), method: request.method ?? '', url: request.url ?? '', origin, status, reason, ...(tag ? { tag } : {}) };
    log.write(encodeLogLine(analytics ? { ...entry, analytics } : entry));
    /** @type {Record<string, string>} */
    const all = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', Vary: 'Origin', ...headers };
    if (origin !== null && origins.has(origin)) all['Access-Control-Allow-Origin'] = origin;
    if (content) {
      all['Content-Type'] = content.contentType;
      response.writeHead(status, all).end(content.body);
    } else if (reason !== null) {
      all['Content-Type'] = 'text/plain; charset=utf-8';
      response.writeHead(status, all).end(`${reason}\n`);
    } else {
      response.writeHead(status, all).end();
    }
  }

  /**
   * An analytics batch: JSON (or the beacon's plain text) of at most MAX_BATCH_BYTES, checked and
   * logged with its key redacted; 204 when it is taken.
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  function receiveBatch(request, response) {
    if (!isBatchContentType(request.headers['content-type'])) {
      return answer(request, response, 415, 'a batch must be sent as application/json or text/plain');
    }
    const tooLarge = () => answer(request, response, 413, `the batch is larger than ${MAX_BATCH_BYTES} bytes`, { Connection: 'close' });
    if (Number(request.headers['content-length'] ?? 0) > MAX_BATCH_BYTES) return tooLarge();
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let done = false;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      if (done) return;
      size += chunk.length;
      if (size > MAX_BATCH_BYTES) {
        done = true;
        tooLarge();
      } else chunks.push(chunk);
    });
    request.on('error', () => {
      done = true;
      response.destroy();
    });
    request.on('end', () => {
      if (done) return;
      done = true;
      try {
        const checked = checkAnalyticsBatch(Buffer.concat(chunks).toString('utf8'));
        if (!checked.ok) return answer(request, response, checked.status, checked.reason);
        answer(request, response, 204, null, {}, undefined, redactBatch(checked.batch));
      } catch (error) {
        console.error(`An analytics batch failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!response.headersSent) answer(request, response, 500, 'the server failed on this request');
      }
    });
    return undefined;
  }

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:http').ServerResponse} response
   */
  function handle(request, response) {
    const url = request.url ?? '';
    if (url.length > MAX_URL_LENGTH) return answer(request, response, 414, `the address is longer than ${MAX_URL_LENGTH} characters`);
    if (!url.startsWith('/')) return answer(request, response, 400, 'the address must be a path');
    const question = url.indexOf('?');
    const path = question < 0 ? url : url.slice(0, question);
    const query = question < 0 ? '' : url.slice(question + 1);
    if (control && path.startsWith(CONTROL_PREFIX)) {
      control.handle(request, response, path).catch((error) => {
        console.error(`A control request failed: ${error instanceof Error ? error.message : String(error)}`);
        if (!response.headersSent) response.writeHead(500).end();
      });
      return;
    }
    if (path !== PING_PATH && path !== EVENT_PATH && path !== ANALYTICS_PATH) return answer(request, response, 404, `no such address ${JSON.stringify(path)}`);
    const method = path === ANALYTICS_PATH ? 'POST' : 'GET';
    if (request.method === 'OPTIONS') {
      const origin = request.headers.origin;
      if (typeof origin !== 'string' || !origins.has(origin)) return answer(request, response, 403, 'this origin may not ask this server');
      return answer(request, response, 204, null, {
        'Access-Control-Allow-Methods': method,
        'Access-Control-Allow-Headers': String(request.headers['access-control-request-headers'] ?? '').slice(0, 200).replace(/[^A-Za-z0-9, -]/g, ''),
        'Access-Control-Max-Age': '600',
      });
    }
    if (request.method !== method) return answer(request, response, 405, `method ${request.method} is not allowed here`, { Allow: `${method}, OPTIONS` });
    if (path === ANALYTICS_PATH) return receiveBatch(request, response);
    const parsed = parseQuery(query);
    if (!parsed.ok) return answer(request, response, 400, parsed.reason);
    if (path === PING_PATH) {
      const ping = checkPing(parsed.params, { appId });
      if (!ping.ok) return answer(request, response, ping.status, ping.reason);
      const scripted = (control?.scenarioFor(control.tagOf(request)) ?? scenario).next();
      return answer(request, response, scripted.status, null, {}, scripted);
    }
    const event = checkEvent(parsed.params, { appId, signingKey });
    if (!event.ok) return answer(request, response, event.status, event.reason);
    return answer(request, response, 204, null);
  }

  const server = createServer({ maxHeaderSize: 65536 }, (request, response) => {
    // Every request is read to its end, so a body never holds the connection.
    request.resume();
    try {
      handle(request, response);
    } catch (error) {
      console.error(`A request to ${String(request.url).slice(0, 200)} failed: ${error instanceof Error ? error.message : String(error)}`);
      if (!response.headersSent) answer(request, response, 500, 'the server failed on this request');
      else response.destroy();
    }
  });
  // Bytes that are not HTTP and headers beyond maxHeaderSize get Node's own 400 / 431 and a closed
  // connection (its default clientError handling); they never reach the handler.

  return new Promise((resolvePromise, rejectPromise) => {
    server.once('error', (error) => {
      log.end();
      rejectPromise(error);
    });
    server.listen(port, host, () => {
      server.removeAllListeners('error');
      server.on('error', (error) => console.error(`The reporting server: ${error.message}`));
      const address = server.address();
      const boundPort = typeof address === 'object' && address !== null ? address.port : port;
      const url = `http://${host}:${boundPort}`;
      if (!quiet) console.log(`Reporting server at ${url} (log: ${logPath})`);
      resolvePromise({
        server,
        url,
        logFile: logPath,
        allowOrigin: (origin) => void origins.add(origin),
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => log.end(() => done()));
          }),
      });
    });
  });
}

/**
 * The scenario of a scenario file; throws with a one-line message naming the file.
 * @param {string} file
 */
export function loadScenario(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new Error(`The scenario ${file} cannot be read: ${/** @type {NodeJS.ErrnoException} */ (error).code ?? String(error)}`);
  }
  try {
    return parseScenario(text);
  } catch (error) {
    throw new Error(`The scenario ${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const host = '127.0.0.1';
  let settings;
  let scenario;
  try {
    settings = readServerSettings(process.env, process.argv.slice(2));
    if (settings.scenarioFile !== undefined) scenario = loadScenario(settings.scenarioFile);
  } catch (error) {
    console.error(error instanceof SettingError || error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  try {
    const { logFile } = settings;
    const earlier = readLog(logFile);
    const testControl = process.argv.includes(CONTROL_FLAG);
    const running = await startReportingServer({ ...settings, ...(scenario ? { scenario } : {}), host, testControl });
    console.log(`${earlier.entries.length} earlier requests in the log${earlier.damaged > 0 ? `, ${earlier.damaged} damaged line(s) skipped` : ''}`);
    if (testControl) console.log(`Test control on: ${CONTROL_PREFIX}scenarios/<tag> sets the scenario of requests tagged so.`);
    // Stopped by a signal, it answers what it has, writes the last log lines out and exits.
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
      process.once(signal, () => void running.close().then(() => process.exit(0)));
    }
  } catch (error) {
    console.error(listenErrorMessage(error, { host, port: settings.port }));
    process.exit(1);
  }
}
