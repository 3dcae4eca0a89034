// The reporting server's control for end-to-end tests: ping scenarios per test, keyed by a tag
// that the test fixtures put on their page's requests (header X-Test-Tag). Parallel tests each
// set their own scenario and read their own requests back from the log; a request without a tag
// gets the server's own scenario.
//
// It is on only when the command is given --test-control (never from a variable, so an exported
// setting cannot turn it on under npm start). Its requests come from the test runner, not the
// app: they are not written to the request log and get no CORS headers.
//
//   GET    /_test/ready              200 once the server listens (the test runner waits for it)
//   PUT    /_test/scenarios/<tag>    body: a scenario file's JSON; 204, or 400 with a reason
//   DELETE /_test/scenarios/<tag>    204
import { parseScenario } from './reporting.mjs';

export const CONTROL_PREFIX = '/_test/';
export const TAG_HEADER = 'x-test-tag';
/** The command-line flag that turns the control on. */
export const CONTROL_FLAG = '--test-control';

const TAG = /^[A-Za-z0-9_-]{1,128}$/;
const SCENARIO_PATH = /^\/_test\/scenarios\/([^/]+)$/;
/** A scenario larger than this is refused. */
const MAX_BODY = 64 * 1024;

/**
 * @param {import('node:http').ServerResponse} response
 * @param {number} status
 * @param {string} [text]
 */
function reply(response, status, text) {
  const headers = { 'Cache-Control': 'no-store', 'Content-Type': 'text/plain; charset=utf-8' };
  response.writeHead(status, headers).end(text === undefined ? undefined : `${text}\n`);
}

/**
 * The body of a request as text, or undefined when it is larger than MAX_BODY.
 * @param {import('node:http').IncomingMessage} request
 * @returns {Promise<string | undefined>}
 */
function readBody(request) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    request.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= MAX_BODY ? Buffer.concat(chunks).toString('utf8') : undefined));
    request.on('error', reject);
  });
}

/** @typedef {ReturnType<typeof createTestControl>} TestControl */

export function createTestControl() {
  /** @type {Map<string, import('./reporting.mjs').Scenario>} */
  const scenarios = new Map();
  return {
    /**
     * The request's tag, when it carries a well-formed one.
     * @param {import('node:http').IncomingMessage} request
     * @returns {string | undefined}
     */
    tagOf(request) {
      const tag = request.headers[TAG_HEADER];
      return typeof tag === 'string' && TAG.test(tag) ? tag : undefined;
    },

    /**
     * The scenario set for `tag`, if any.
     * @param {string | undefined} tag
     */
    scenarioFor(tag) {
      return tag === undefined ? undefined : scenarios.get(tag);
    },

    /**
     * Answers a request under CONTROL_PREFIX.
     * @param {import('node:http').IncomingMessage} request
     * @param {import('node:http').ServerResponse} response
     * @param {string} path
     */
    async handle(request, response, path) {
      if (path === `${CONTROL_PREFIX}ready`) return request.method === 'GET' ? reply(response, 200, 'ready') : reply(response, 405);
      const match = SCENARIO_PATH.exec(path);
      if (!match) return reply(response, 404, `no such control address ${JSON.stringify(path)}`);
      const tag = match[1] ?? '';
      if (!TAG.test(tag)) return reply(response, 400, 'a tag is 1 to 128 letters, digits, "_" or "-"');
      if (request.method === 'DELETE') {
        scenarios.delete(tag);
        return reply(response, 204);
      }
      if (request.method !== 'PUT') return reply(response, 405);
      const body = await readBody(request);
      if (body === undefined) return reply(response, 413, `a scenario is at most ${MAX_BODY} bytes`);
      try {
        scenarios.set(tag, parseScenario(body));
      } catch (error) {
        return reply(response, 400, error instanceof Error ? error.message : String(error));
      }
      return reply(response, 204);
    },
  };
}
