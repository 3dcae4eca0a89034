// @vitest-environment node
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { eventSignature as appEventSignature, eventSignatureMessage } from '../src/builder_base/services/event_signature';
import { eventAddress, pingAddress } from '../src/builder_base/services/reporting_address';
import { parseScenario, type Scenario } from './reporting.mjs';
import { readLog, startReportingServer } from './reporting-server.mjs';

/**
 * APP_ID has the lowercase 8-4-4-4-12 form that checkCommon tests before it compares the id with
 * the server's own; any other form would be answered 400 for its shape.
 */
const APP_ID = '00000000-1111-4222-8333-444444444444';
/**
 * Both eventQuery and the server use this key as UTF-8 text, so the HMAC key is these eight
 * characters, not the four bytes they would spell in hex.
 */
const KEY = 'a1b2c3d4';
const ORIGIN = 'http://127.0.0.1:4173';
/**
 * Resolved from this file's own location, so the spawned command is found whatever directory the
 * tests are started from.
 */
const SERVER_SCRIPT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'reporting-server.mjs');

/**
 * Set in beforeAll, which runs after the describe bodies have been collected. Read it inside tests
 * or hooks; in an it.each table it would still be empty.
 */
let top = '';
const running: { close(): Promise<void> }[] = [];

beforeAll(() => {
  top = mkdtempSync(path.join(tmpdir(), 'reporting-'));
});
afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so the next test starts with none.
  // A test that closed its own server has it closed again here, so close() must bear a second
  // call.
  await Promise.all(running.splice(0).map((server) => server.close()));
});
afterAll(() => rmSync(top, { recursive: true, force: true }));

/**
 * Gives each start() without a logFile its own directory, such as log-1 and then log-2, so no test
 * reads another's entries. Nothing here creates that directory; the server has to.
 */
let logCount = 0;
async function start(options: { scenario?: Scenario; logFile?: string; testControl?: boolean } = {}) {
  logCount += 1;
  const logFile = options.logFile ?? path.join(top, `log-${logCount}`, 'requests.jsonl');
  // Port 0 lets the system pick a free port, so tests must use the returned url. The two optional
  // settings are spread in only when asked for, which leaves their keys absent rather than
  // undefined.
  const started = await startReportingServer({
    appId: APP_ID,
    signingKey: KEY,
    port: 0,
    logFile,
    allowedOrigins: [ORIGIN],
    quiet: true,
    ...(options.testControl ? { testControl: true } : {}),
    ...(options.scenario ? { scenario: options.scenario } : {}),
  });
  // Registered before the test gets it, so afterEach closes the server even when an assertion
  // fails halfway.
  running.push(started);
  return { ...started, logFile };
}

/**
 * takeExactly demands this very order of parameters, so a reordered query would be answered 400.
 * The defaults describe a first ping that does not come from the background.
 */
const pingQuery = (l = '1', f = '0') => `_v=3&a=${APP_ID}&l=${l}&f=${f}&_cb=1766300000000`;

/**
 * Computes the signature by its own steps instead of calling eventSignature from either side, so a
 * mistake there cannot hide itself. A SHA-1 digest is 20 bytes, which gives 28 Base64 characters
 * with one "="; stripping it leaves the 27 that checkEvent requires. Lower-casing comes last
 * because it applies to the encoded text, not to the digest.
 */
function eventQuery(name: string, t: string, key = KEY) {
  const signature = createHmac('sha1', key)
    .update(`${APP_ID}:${t}:${name}:i`)
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '')
    .toLowerCase();
  return `_v=3&a=${APP_ID}&n=${name}&e=i&t=${t}&_s=${encodeURIComponent(signature)}`;
}

/** Sends raw bytes and resolves with the status line of the answer. */
function raw(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // end() sends the bytes and closes this side of the connection, telling the server that
    // nothing more will come.
    const socket = connect(Number(port), hostname, () => socket.end(bytes));
    let text = '';
    // latin1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', reject);
    // After an error, close still fires, but the promise is already rejected and this resolve has
    // no effect. A connection closed without an answer gives an empty line, from which the
    // callers' Number(...) makes NaN, so their status check fails.
    socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''));
  });
}

describe('pings', () => {
  it('answer the default when no scenario is given', async () => {
    const { url } = await start();
    const response = await fetch(`${url}/v3/ping/?${pingQuery()}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual({ isEnabled: true, interstitialDelay: 300000 });
  });

  it('follow the scenario, malformed answers included, one per accepted ping', async () => {
    // "after" is left out, so the scenario repeats its last answer. The delay of -5 gets through
    // because parseScenario checks the wrapper of an answer, not the meaning of its JSON.
    const scenario = parseScenario(
      JSON.stringify({
        answers: [{ json: { isEnabled: false } }, { body: '<html>oops', status: 502, contentType: 'text/html' }, { json: { interstitialDelay: -5 } }],
      }),
    );
    const { url } = await start({ scenario });
    const seen: [number, string][] = [];
    // Sent one at a time so that the order is fixed. The second query is rejected before the
    // scenario is asked, so it uses up no answer: requests 1, 3 and 4 take answers 1, 2 and 3. For
    // request 5 the index is 3, and min(3, 2) = 2 gives the third answer again.
    for (const query of [pingQuery('1', '0'), `_v=3&a=${APP_ID}`, pingQuery('0', '1'), pingQuery('0', '0'), pingQuery('0', '0')]) {
      const response = await fetch(`${url}/v3/ping/?${query}`);
      seen.push([response.status, await response.text()]);
    }
    expect(seen).toEqual([
      [200, '{"isEnabled":false}'],
      [400, 'missing parameters "l", "f", "_cb"\n'],
      [502, '<html>oops'],
      [200, '{"interstitialDelay":-5}'],
      [200, '{"interstitialDelay":-5}'],
    ]);
  });
});

describe('events', () => {
  it('answer 204 to a correctly signed event', async () => {
    const { url } = await start();
    const response = await fetch(`${url}/v3/event/?${eventQuery('unity', '1766300000000')}`);
    expect([response.status, await response.text()]).toEqual([204, '']);
  });

  // Each row passes every check before the one it aims at. The changed time is still a valid
  // number, so it reaches the signature check and fails there with 403. The unknown network is
  // correctly signed, yet gets 400 because the name is checked before the signature.
  it.each([
    ['signed with another key', eventQuery('unity', '1766300000000', 'ffffffff'), 403, 'signature does not match'],
    ['with a changed time', eventQuery('unity', '1766300000000').replace('t=1766300000000', 't=1766300000001'), 403, 'signature does not match'],
    ['of an unknown network', eventQuery('admob', '1766300000000'), 400, '"n" must be one of applovin, unity, not "admob"'],
    ['without a signature', eventQuery('unity', '1766300000000').replace(/&_s=.*$/, ''), 400, 'missing parameter "_s"'],
  ])('reject an event %s with a one-line reason', async (_label, query, status, reason) => {
    const { url } = await start();
    const response = await fetch(`${url}/v3/event/?${query}`);
    expect([response.status, await response.text()]).toEqual([status, `${reason}\n`]);
  });
});

describe("the app's own addresses", () => {
  it('are accepted: a ping of each kind and an event of each network', async () => {
    const { url } = await start();
    const addresses = [
      pingAddress(url, APP_ID, { first: true, returnedFromBackground: false }, 1766300000000),
      pingAddress(url, APP_ID, { first: false, returnedFromBackground: true }, 1766300000001),
    ];
    // The app's own signing code runs here against the server's check, so the two must agree on
    // the field order, the encoding and the lower-casing.
    for (const name of ['unity', 'applovin']) {
      const signature = await appEventSignature(eventSignatureMessage(APP_ID, 1766300000002, name), KEY);
      addresses.push(eventAddress(url, APP_ID, name, 1766300000002, signature));
    }
    // Promise.all keeps the order of the addresses, not of the answers' arrival, so the two pings
    // come first in the list and the two events last.
    const statuses = await Promise.all(addresses.map((address) => fetch(address).then((r) => r.status)));
    expect(statuses).toEqual([200, 200, 204, 204]);
  });
});

describe('CORS', () => {
  it("lets the app's origin read answers, and no other", async () => {
    const { url } = await start();
    // Node's fetch does not enforce CORS and lets a caller set the origin header, so both requests
    // get through and the response header itself is what must be compared.
    const mine = await fetch(`${url}/v3/ping/?${pingQuery()}`, { headers: { origin: ORIGIN } });
    const other = await fetch(`${url}/v3/ping/?${pingQuery()}`, { headers: { origin: 'https://elsewhere.example' } });
    expect(mine.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight from the app and refuses one from elsewhere', async () => {
    const { url } = await start();
    // Node's fetch sends no preflight of its own, so the OPTIONS request a browser would make is
    // written out by hand.
    const preflight = (origin: string) =>
      fetch(`${url}/v3/event/`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } });
    const mine = await preflight(ORIGIN);
    expect(mine.status).toBe(204);
    expect(mine.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(mine.headers.get('access-control-allow-methods')).toBe('GET');
    expect((await preflight('https://elsewhere.example')).status).toBe(403);
  });
});

describe('bad and hostile requests', () => {
  // The two long addresses bracket the limits: 20000 characters exceed MAX_URL_LENGTH (8192) but
  // must still get past the header limit to earn 414, while 70000 must hit that limit and give
  // 431. The raw() rows read the status as the second word of a line such as "HTTP/1.1 400 Bad
  // Request".
  it.each<[string, (url: string) => Promise<number>, number]>([
    ['an unknown path', (url) => fetch(`${url}/v3/other/`).then((r) => r.status), 404],
    ['the root', (url) => fetch(`${url}/`).then((r) => r.status), 404],
    ['a POST', (url) => fetch(`${url}/v3/event/`, { method: 'POST', body: 'x'.repeat(100000) }).then((r) => r.status), 405],
    ['a DELETE', (url) => fetch(`${url}/v3/ping/`, { method: 'DELETE' }).then((r) => r.status), 405],
    ['a huge address', (url) => fetch(`${url}/v3/ping/?${'a'.repeat(20000)}`).then((r) => r.status), 414],
    ['an address beyond the header limit', (url) => fetch(`${url}/v3/ping/?${'a'.repeat(70000)}`).then((r) => r.status), 431],
    ['malformed percent-encoding', (url) => raw(url, 'GET /v3/ping/?_v=%ZZ HTTP/1.1\r\nHost: x\r\n\r\n').then((line) => Number(line.split(' ')[1])), 400],
    ['an absolute-form address', (url) => raw(url, 'GET * HTTP/1.1\r\nHost: x\r\n\r\n').then((line) => Number(line.split(' ')[1])), 400],
    ['bytes that are not HTTP', (url) => raw(url, '\u0000\u0001garbage\r\n\r\n').then((line) => Number(line.split(' ')[1])), 400],
  ])('answers %s with a 4xx and keeps serving', async (_label, send, status) => {
    const { url } = await start();
    expect(await send(url)).toBe(status);
    // A valid ping to the same server shows that the bad request did not bring it down.
    const after = await fetch(`${url}/v3/ping/?${pingQuery()}`);
    expect(after.status).toBe(200);
  });

  it('answers 500 to a request whose handling throws, and only to that one', async () => {
    let calls = 0;
    // A handwritten scenario, since those made by parseScenario have at least one answer and do
    // not throw. It fails on the first ping only.
    const scenario: Scenario = {
      next() {
        calls += 1;
        if (calls === 1) throw new Error('scripted failure');
        return { status: 200, contentType: 'application/json', body: '{"isEnabled":true}' };
      },
    };
    const { url } = await start({ scenario });
    const errors: unknown[] = [];
    // The server reports the failure through console.error, so it is captured here to be counted
    // and kept out of the test output. The finally block restores it even if an assertion throws;
    // otherwise later tests would lose their error output.
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const first = await fetch(`${url}/v3/ping/?${pingQuery()}`);
      expect([first.status, await first.text()]).toEqual([500, 'the server failed on this request\n']);
    } finally {
      console.error = original;
    }
    expect(errors).toHaveLength(1);
    const second = await fetch(`${url}/v3/ping/?${pingQuery('0')}`);
    expect([second.status, await second.text()]).toEqual([200, '{"isEnabled":true}']);
  });
});

describe('the request log', () => {
  it('holds every request, survives a restart and skips a line cut short', async () => {
    // A path chosen by the test, because both servers must write to the same log.
    const logFile = path.join(top, 'restart', 'requests.jsonl');
    const first = await start({ logFile });
    await fetch(`${first.url}/v3/ping/?${pingQuery()}`, { headers: { origin: ORIGIN } });
    await fetch(`${first.url}/nowhere`);
    await first.close();
    // Imitates a write cut short: the fragment has no newline at its end. The second server must
    // therefore begin on a new line, or its first entry would be glued to the fragment and lost
    // with it, leaving two entries instead of three.
    appendFileSync(logFile, '{"time":"2026-12-21T05:00:00.000Z","meth');

    const second = await start({ logFile });
    await fetch(`${second.url}/v3/event/?${eventQuery('applovin', '1766300000123')}`);
    await second.close();

    // decodeLog counts the fragment as one damaged line and goes on to the entry after it.
    const { entries, damaged } = readLog(logFile);
    expect(damaged).toBe(1);
    expect(entries.map((entry) => [entry.method, entry.url, entry.status, entry.reason])).toEqual([
      ['GET', `/v3/ping/?${pingQuery()}`, 200, null],
      ['GET', '/nowhere', 404, 'no such address "/nowhere"'],
      ['GET', `/v3/event/?${eventQuery('applovin', '1766300000123')}`, 204, null],
    ]);
    expect(entries[0]!.origin).toBe(ORIGIN);
    expect(entries.every((entry) => !Number.isNaN(Date.parse(entry.time)))).toBe(true);
  });
});

describe("the end-to-end tests' control", () => {
  // Returns the text of a scenario file for the body of a PUT, unlike the function of the same
  // name in reporting.mjs, which returns a Scenario. Each argument becomes the "json" of one
  // answer.
  const scenarioOf = (...answers: unknown[]) => JSON.stringify({ answers: answers.map((json) => ({ json })) });
  const ping = (url: string, tag?: string) =>
    fetch(`${url}/v3/ping/?${pingQuery()}`, { headers: tag ? { 'x-test-tag': tag } : {} }).then((r) => r.text());
  const put = (url: string, tag: string, body: string) => fetch(`${url}/_test/scenarios/${tag}`, { method: 'PUT', body });

  it('is off unless asked for: its addresses are unknown and a tag is neither used nor logged', async () => {
    const { url, logFile, close } = await start();
    expect((await fetch(`${url}/_test/ready`)).status).toBe(404);
    expect((await put(url, 'a', scenarioOf({ isEnabled: false }))).status).toBe(404);
    expect(await ping(url, 'a')).toBe('{"isEnabled":true,"interstitialDelay":300000}');
    await close();
    // With the control off, its addresses are logged like any other unknown one, and the tag sent
    // with the ping leaves no trace.
    expect(readLog(logFile).entries.map((entry) => [entry.url.split('?')[0], entry.status, entry.tag])).toEqual([
      ['/_test/ready', 404, undefined],
      ['/_test/scenarios/a', 404, undefined],
      ['/v3/ping/', 200, undefined],
    ]);
  });

  it("answers each tag's pings from its own scenario, others from the server's, and logs the tags, not its own requests", async () => {
    const { url, logFile, close } = await start({ testControl: true });
    expect((await fetch(`${url}/_test/ready`)).status).toBe(200);
    expect((await put(url, 'test-a', scenarioOf({ isEnabled: false }, { interstitialDelay: 1 }))).status).toBe(204);
    expect((await put(url, 'test-b', scenarioOf({ splashDelayMin: 1, splashDelayMax: 2 }))).status).toBe(204);
    const answers: string[] = [];
    // Each tag keeps its own position, so pings in between do not advance it. test-a has two
    // answers: its first ping takes index 0, its second index 1, and its third stays on the last,
    // min(2, 1) = 1. A ping with no tag, or with one that has no scenario, falls back to the
    // server's.
    for (const tag of ['test-a', undefined, 'test-b', 'test-a', 'unknown', 'test-a']) answers.push(await ping(url, tag));
    expect(answers).toEqual([
      '{"isEnabled":false}',
      '{"isEnabled":true,"interstitialDelay":300000}',
      '{"splashDelayMin":1,"splashDelayMax":2}',
      '{"interstitialDelay":1}',
      '{"isEnabled":true,"interstitialDelay":300000}',
      '{"interstitialDelay":1}',
    ]);
    // Deleting a scenario returns its tag to the server's own answers instead of making its pings
    // fail.
    expect((await fetch(`${url}/_test/scenarios/test-a`, { method: 'DELETE' })).status).toBe(204);
    expect(await ping(url, 'test-a')).toBe('{"isEnabled":true,"interstitialDelay":300000}');
    await close();
    // Seven tags for seven pings: the six of the loop and the one after the deletion. The
    // readiness check, the PUTs and the DELETE are absent, and a tag without a scenario is logged
    // all the same.
    expect(readLog(logFile).entries.map((entry) => entry.tag)).toEqual(['test-a', undefined, 'test-b', 'test-a', 'unknown', 'test-a', 'test-a']);
  });

  // The malformed tag comes with a valid scenario, so the tag alone can be the reason. The
  // oversized body is 70 * 1024 = 71680 spaces, which is not JSON either, so the size must be
  // judged before parsing to give 413 instead of 400.
  it.each([
    ['a scenario that is not one', (url: string) => put(url, 'a', '{"answers": []}'), 400, '"answers" must be a list of at least one answer'],
    ['a malformed tag', (url: string) => put(url, 'a.b', scenarioOf(1)), 400, 'a tag is 1 to 128 letters, digits, "_" or "-"'],
    ['a scenario too large', (url: string) => put(url, 'a', ' '.repeat(70 * 1024)), 413, 'a scenario is at most 65536 bytes'],
    ['another method', (url: string) => fetch(`${url}/_test/scenarios/a`, { method: 'POST', body: '{}' }), 405, ''],
    ['an unknown control address', (url: string) => fetch(`${url}/_test/other`), 404, 'no such control address "/_test/other"'],
  ])('refuses %s with a reason', async (_label, send, status, reason) => {
    const { url } = await start({ testControl: true });
    const response = await send(url);
    expect([response.status, (await response.text()).trim()]).toEqual([status, reason]);
    // Tag "a" still gets the default answer, so a refused request must leave no scenario behind.
    expect(await ping(url, 'a')).toBe('{"isEnabled":true,"interstitialDelay":300000}');
  });
});

/**
 * Fits the 20 upper-case letters and digits that checkAnalyticsBatch requires, and is distinctive
 * enough to search for in the whole log file.
 */
const FLURRY_KEY = 'QX7M2K9WZR4TB8VN3HCP';

/**
 * Holds exactly the fields the batch check allows, since an extra or missing one is refused.
 * Overrides come last and replace whole top-level values: events: [] removes the sample event
 * rather than merging with it.
 */
function batchBody(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    apiKey: FLURRY_KEY,
    sessionId: '3f6c2a1e-8b7d-4c5e-9a0f-1b2c3d4e5f60',
    userId: '6283415',
    versionName: '2.80.2',
    reportLocation: false,
    includeBackgroundSessions: false,
    dataSaleOptOut: true,
    sentAt: 1766300005000,
    events: [{ name: 'v3-navigation', time: 1766300001000, parameters: { to: 'GalleryModel' } }],
    ...overrides,
  });
}

function postBatch(url: string, body: BodyInit, contentType = 'application/json', headers: Record<string, string> = {}) {
  return fetch(`${url}/v1/analytics/batch`, { method: 'POST', body, headers: { 'content-type': contentType, ...headers } });
}

describe('analytics batches', () => {
  it("takes a JSON batch and a beacon's plain-text one, and logs both with the key redacted", async () => {
    const { url, logFile, close } = await start();
    const json = await postBatch(url, batchBody(), 'application/json', { origin: ORIGIN });
    // The charset after the semicolon is cut off before the type is compared, so this counts as
    // text/plain. The different sentAt tells the two entries apart in the log.
    const beacon = await postBatch(url, batchBody({ sentAt: 1766300009000 }), 'text/plain;charset=UTF-8');
    expect([json.status, await json.text(), beacon.status]).toEqual([204, '', 204]);
    expect(json.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    await close();
    const { entries } = readLog(logFile);
    expect(entries.map((entry) => [entry.method, entry.url, entry.status, entry.analytics?.apiKey, entry.analytics?.sentAt])).toEqual([
      ['POST', '/v1/analytics/batch', 204, '<redacted>', 1766300005000],
      ['POST', '/v1/analytics/batch', 204, '<redacted>', 1766300009000],
    ]);
    expect(entries[0]?.analytics?.events).toEqual([{ name: 'v3-navigation', time: 1766300001000, parameters: { to: 'GalleryModel' } }]);
    // Searches the raw file, not the parsed entries, so the key would be found in any field and
    // also in a damaged line.
    expect(readFileSync(logFile, 'utf8')).not.toContain(FLURRY_KEY);
  });

  it('answers the preflight of a JSON batch from the app', async () => {
    const { url } = await start();
    // A browser asks first here because application/json is not among the content types it may
    // send across origins without a preflight. The allowed method depends on the path: POST here,
    // GET for events.
    const response = await fetch(`${url}/v1/analytics/batch`, {
      method: 'OPTIONS',
      headers: { origin: ORIGIN, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toBe('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it.each<[string, (url: string) => Promise<Response>, number, string]>([
    ['a batch of another shape', (url) => postBatch(url, batchBody({ events: [] })), 400, '"events" must be a list of 1 to 100 events'],
    ['a body that is not JSON', (url) => postBatch(url, '{"apiKey": "QX7M'), 400, 'the body is not JSON'],
    ['a form', (url) => postBatch(url, 'a=1', 'application/x-www-form-urlencoded'), 415, 'a batch must be sent as application/json or text/plain'],
    ['a body over the limit', (url) => postBatch(url, 'x'.repeat(70000)), 413, 'the batch is larger than 65536 bytes'],
    [
      'a streamed body over the limit',
      (url) => {
        // Six chunks of 16384 bytes make 98304. Four are exactly the permitted 65536, so the fifth
        // crosses the limit. A stream has no length known beforehand, so the server has to count
        // bytes as they arrive instead of relying on a content-length header.
        const chunk = new TextEncoder().encode('x'.repeat(16384));
        let sent = 0;
        const body = new ReadableStream({
          pull(controller) {
            // pull runs again whenever the stream wants more: calls 1 to 6 each add a chunk, and
            // the seventh ends the body.
            if (sent++ < 6) controller.enqueue(chunk);
            else controller.close();
          },
        });
        // Node's fetch refuses a stream as body unless duplex is "half"; the cast is there for the
        // type, which may not list that option.
        return fetch(`${url}/v1/analytics/batch`, { method: 'POST', body, headers: { 'content-type': 'application/json' }, duplex: 'half' } as RequestInit);
      },
      413,
      'the batch is larger than 65536 bytes',
    ],
    ['a GET', (url) => fetch(`${url}/v1/analytics/batch`), 405, 'method GET is not allowed here'],
  ])('refuses %s with a one-line reason, logs no key and keeps serving', async (_label, send, status, reason) => {
    const { url, logFile, close } = await start();
    const response = await send(url);
    expect([response.status, await response.text()]).toEqual([status, `${reason}\n`]);
    // A good batch after the refused one shows that the server still works, and gives the log a
    // second entry to compare with.
    expect((await postBatch(url, batchBody())).status).toBe(204);
    await close();
    const { entries } = readLog(logFile);
    expect(entries.map((entry) => [entry.status, entry.reason, entry.analytics === undefined])).toEqual([
      [status, reason, true],
      [204, null, false],
    ]);
    expect(readFileSync(logFile, 'utf8')).not.toContain(FLURRY_KEY);
  });
});

/** Runs the server as a person would, until it prints a line or exits. */
function runServer(args: string[], env: Record<string, string>) {
  // process.execPath runs the command under the same Node as the tests. The given variables are
  // spread last, so they win over inherited ones of the same name.
  const child = spawn(process.execPath, [SERVER_SCRIPT, ...args], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // The code is null when a signal ended the process, which is how an unhandled kill differs from
  // an orderly exit.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  // Registered after the listener that appends to stdout, and listeners run in order, so the text
  // already includes the current chunk. This promise stays pending if the server exits early, so
  // callers race it against exited.
  const listening = new Promise<void>((resolve) => child.stdout.on('data', () => stdout.includes('earlier requests') && resolve()));
  // output is a function so that callers get the text collected up to the call, not the empty
  // strings of the start.
  return { child, exited, listening, output: () => ({ stdout, stderr }) };
}

describe('the command', () => {
  it('prints its address and log, answers there, and never prints the signing key', async () => {
    const logFile = path.join(top, 'command', 'requests.jsonl');
    const run = runServer(['--port', '0', '--log', logFile], { VITE_REPORTING_SIGNING_KEY: 'feedbeef', VITE_REPORTING_APP_ID: APP_ID });
    await Promise.race([run.listening, run.exited]);
    const { stdout } = run.output();
    const address = /Reporting server at (http:\/\/127\.0\.0\.1:\d+) \(log: (.+)\)/.exec(stdout);
    expect(address?.[2]).toBe(logFile);
    // Signed with the key given through the environment, so a 204 proves that the command really
    // took that key and not its fallback.
    const response = await fetch(`${address![1]}/v3/event/?${eventQuery('unity', '1766300000000', 'feedbeef')}`);
    expect(response.status).toBe(204);
    run.child.kill();
    await run.exited;
    // Checked after the exit, over both streams, and in lower case so that an upper-case copy of
    // the key would be found too.
    expect(JSON.stringify(run.output()).toLowerCase()).not.toContain('feedbeef');
  });

  // Both rows set the variable, so the flag is the only difference between them. The expected
  // status also names the log directory, which keeps the two runs apart.
  it.each([
    ['without --test-control, even with a variable of that name', [], 404],
    ['with --test-control', ['--test-control'], 200],
  ])('has its test control only when started %s', async (_label, flags, status) => {
    const run = runServer(['--port', '0', '--log', path.join(top, `control-${status}`, 'requests.jsonl'), ...flags], { REPORTING_TEST_CONTROL: '1' });
    await Promise.race([run.listening, run.exited]);
    const address = /Reporting server at (http:\/\/127\.0\.0\.1:\d+)/.exec(run.output().stdout);
    const response = await fetch(`${address![1]}/_test/ready`);
    run.child.kill('SIGTERM');
    // Exit code 0 after SIGTERM means the server handles the signal and ends by itself; without a
    // handler the code would be null.
    expect(await run.exited).toBe(0);
    expect(response.status).toBe(status);
  });

  it('says in one line which setting to change when the port is taken', async () => {
    const { url } = await start();
    const port = new URL(url).port;
    // No --port is passed, so the port comes from the variable the message must name. The log is
    // pointed into the temporary directory to leave the default one alone.
    const run = runServer([], { REPORTING_PORT: port, REPORTING_LOG: path.join(top, 'taken', 'requests.jsonl') });
    expect(await run.exited).toBe(1);
    const { stderr } = run.output();
    // Exactly one line also rules out a stack trace.
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain(`Port ${port} on 127.0.0.1 is taken`);
    expect(stderr).toContain('REPORTING_PORT=<port>');
  });

  it('refuses a scenario file that is not one, naming the file', async () => {
    const file = path.join(top, 'bad-scenario.json');
    // Valid JSON with a valid "json" value, so only the status can be at fault: 99 is below the
    // minimum of 200. The first entry has index 0 and is reported as answer 1.
    writeFileSync(file, '{"answers": [{"json": 1, "status": 99}]}');
    const run = runServer(['--port', '0', '--scenario', file], { REPORTING_LOG: path.join(top, 'bad', 'requests.jsonl') });
    expect(await run.exited).toBe(1);
    expect(run.output().stderr).toBe(`The scenario ${file}: answer 1: "status" must be a whole number from 200 to 599\n`);
  });
});
