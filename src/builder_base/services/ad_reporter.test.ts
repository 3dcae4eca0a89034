/*
 * Drives the reporter through its whole ping loop with a fake clock, HTTP client and lifecycle, so
 * no network or real waiting is involved. Creating a reporter sends the first ping; the handler's
 * answer then changes the reporter and the interstitial manager, and a new timer is started. Tests
 * move the loop on by advancing the clock or emitting lifecycle states, and call `settle` after
 * each step before they look at the results. What was sent is read from the recorded requests, and
 * what was printed from the captured logs.
 */
import { createHmac } from 'node:crypto';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdReporterModel } from '../models/ad_reporter_model';
import { ClientSocketError } from '../../platform/http/errors';
import { FakeAppLifecycle, FakeClock, FakeHttpClient, fakeHttpResponse, type FakeHttpHandler } from '../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { AD_REPORTING_STATE_EVENT, AdReporter, pingIntervalMs } from './ad_reporter';
import { maxInterstitialDelayMs } from './ping_answer';

const appId = '5d8e2f1a-7c3b-4e9d-a6f0-1b2c3d4e5f60';
const signingKey = '9c4e7a21';
const start = 1_700_000_000_000;
/**
 * The manager's interval before any answer, 5 minutes in milliseconds. The table answers use other
 * values, so a change can be told from no change.
 */
const initialDelay = 300_000;

function model(enabled = true, baseUrl = 'https://reporting.example.com'): AdReporterModel {
  return new AdReporterModel({ baseUrl, appId, signingKey, enabled });
}

/** Lets the reporter's pending request and answer handling run to their end. */
async function settle(): Promise<void> {
  // Uses the real `setTimeout`, not the fake clock: each turn lets the queued promise callbacks
  // run without moving the reporter's time. A longer chain of real asynchronous work in the
  // reporter could need more turns.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let logs: CapturedLogs;
beforeEach(() => {
  logs = captureLogs();
  // The constructor stores each reporter in this static field, so without the reset a test could
  // see the reporter of the test before it.
  AdReporter.instance = undefined;
});
afterEach(() => logs.restore());

function harness(options: { enabled?: boolean; baseUrl?: string; handler?: FakeHttpHandler; random?: () => number } = {}) {
  const clock = new FakeClock(start);
  const http = new FakeHttpClient();
  // Has to be set before the reporter is created, because the constructor calls `ping`, which
  // reaches the client's `get` before its first await.
  http.handler = options.handler ?? (() => fakeHttpResponse('{}'));
  const lifecycle = new FakeAppLifecycle();
  const manager = { interstitialDelay: initialDelay };
  const reporter = new AdReporter(manager, model(options.enabled ?? true, options.baseUrl), {
    http,
    lifecycle,
    clock,
    random: options.random ?? (() => 0.5),
  });
  // Leaves event requests out by path, so ping counts hold in tests that also report impressions.
  const pings = () => http.requests.filter((url) => new URL(url).pathname === '/v3/ping/');
  // Shortens each ping to its two flags: `l` is 1 for the first ping, and `f` is 1 for the first
  // ping after a pause.
  const flags = () => pings().map((url) => `l=${new URL(url).searchParams.get('l')} f=${new URL(url).searchParams.get('f')}`);
  return { clock, http, lifecycle, manager, reporter, pings, flags };
}

type Step = 'next' | 'pause' | 'resume';

describe('AdReporter pings', () => {
  it('sends the first ping at once to the configured host with the parameters in order', async () => {
    const { reporter, pings } = harness();
    await settle();
    expect(AdReporter.instance).toBe(reporter);
    // Compares the whole address, so a changed parameter order fails too. `_cb` is the clock's
    // time at sending, here still the start time.
    expect(pings()).toEqual([`https://reporting.example.com/v3/ping/?_v=3&a=${appId}&l=1&f=0&_cb=${start}`]);
    expect(logs.printed[0]).toBe(`Ping url -> ${pings()[0]}`);
    // The second line is the decoded answer turned back into JSON, not the raw body.
    expect(logs.printed[1]).toBe('{}');
  });

  // The pause mark is a boolean that the next ping clears, so two pauses still give one `f=1`. A
  // pause also cancels the timer, which is why advancing by two intervals in the background sends
  // nothing. A resume without a pause pings at once, but with `f=0`.
  it.each<[string, Step[], string[]]>([
    ['first, then the next after 30 minutes', ['next'], ['l=1 f=0', 'l=0 f=0']],
    ['background then foreground, then 30 minutes', ['pause', 'resume', 'next'], ['l=1 f=0', 'l=0 f=1', 'l=0 f=0']],
    ['two pauses before one resume', ['pause', 'pause', 'resume', 'next'], ['l=1 f=0', 'l=0 f=1', 'l=0 f=0']],
    ['a resume without a pause', ['resume', 'next'], ['l=1 f=0', 'l=0 f=0', 'l=0 f=0']],
    ['no ping while in the background', ['pause', 'next', 'next'], ['l=1 f=0']],
  ])('flags: %s', async (_label, steps, expected) => {
    const { clock, lifecycle, flags } = harness();
    await settle();
    for (const step of steps) {
      if (step === 'next') clock.advance(pingIntervalMs);
      else lifecycle.emit(step === 'pause' ? 'paused' : 'resumed');
      // Each step must finish before the next one, since the following timer is started after the
      // answer has been handled.
      await settle();
    }
    expect(flags()).toEqual(expected);
  });

  it('keeps one timer after a resume without a pause, also while those pings are still out', async () => {
    // Holds the answers back so that several pings can be out at the same moment.
    const waiting: (() => void)[] = [];
    // `splice(0)` empties the list before answering, so no request is answered twice.
    const answerAll = () => waiting.splice(0).forEach((answer) => answer());
    const { clock, lifecycle, reporter, pings } = harness({
      handler: () => new Promise((resolve) => waiting.push(() => resolve(fakeHttpResponse('{}')))),
    });
    answerAll();
    await settle();
    expect(clock.pendingDelays).toEqual([pingIntervalMs]);
    // Each resume cancels the pending timer and pings at once. With both pings unanswered there is
    // no timer at all, which the empty list below confirms.
    lifecycle.emit('resumed');
    lifecycle.emit('resumed');
    await settle();
    expect(clock.pendingDelays).toEqual([]);
    answerAll();
    await settle();
    expect(pings()).toHaveLength(3);
    // Two answers arrived and each started a timer, but starting one first cancels the one before
    // it. Without that, two loops would run side by side and double the pings.
    expect(clock.pendingDelays).toEqual([pingIntervalMs]);
    expect(reporter.pingTimer).toBeDefined();
  });

  it('starts no timer for a ping answered after the pause; the resume pings at once', async () => {
    let answer: (() => void) | undefined;
    const { clock, lifecycle, flags } = harness({
      handler: () => new Promise((resolve) => (answer = () => resolve(fakeHttpResponse('{}')))),
    });
    // The pause comes while the first ping is still unanswered. Its answer is handled as usual,
    // but no timer is started in the background.
    lifecycle.emit('paused');
    answer?.();
    await settle();
    expect(clock.pendingDelays).toEqual([]);
    lifecycle.emit('resumed');
    answer?.();
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
    // The ping sent on resume was answered in the foreground, so the loop runs again with one
    // timer.
    expect(clock.pendingDelays).toEqual([pingIntervalMs]);
  });

  // The scheme, host and port of the base address survive, while its user part and path are
  // dropped. Plain http is kept for loopback hosts and becomes https for others.
  it.each<[string, string, string]>([
    ['https host with a port, path and user part', 'https://user:pw@reports.example.com:8443/base/', 'https://reports.example.com:8443'],
    ['http for a host that is not loopback', 'http://reports.example.com', 'https://reports.example.com'],
    ['http for 127.0.0.1', 'http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http for ::1', 'http://[::1]:8787', 'http://[::1]:8787'],
    ['http for localhost', 'http://localhost:8787/', 'http://localhost:8787'],
    ['https for localhost', 'https://localhost', 'https://localhost'],
  ])('address scheme and authority: %s', async (_label, baseUrl, origin) => {
    const { pings } = harness({ baseUrl });
    await settle();
    // Expects the path directly after the origin, so a leftover "/base" from the configured
    // address would fail.
    expect(pings()[0]?.startsWith(`${origin}/v3/ping/?_v=3&`)).toBe(true);
  });

  it('prints the error of an unreadable base address and keeps pinging', async () => {
    const { clock, http } = harness({ baseUrl: 'not an address' });
    await settle();
    expect(http.requests).toEqual([]);
    // The address is built before the "Ping url" line is printed, so the error is the one line.
    // The timer is started after the catch block, which keeps the loop alive.
    expect(logs.printed).toHaveLength(1);
    expect(logs.printed[0]).toMatch(/Invalid URL/i);
    expect(clock.pendingDelays).toEqual([pingIntervalMs]);
  });
});

describe('AdReporter ping answers', () => {
  // The state that an answer leaves when it changes nothing.
  const unchanged = { isEnabled: true, interstitialDelay: initialDelay, splashDelay: 0 };
  // Keys are applied in a fixed order, and an unusable value stops the ones after it but keeps
  // those before. With `isEnabled` false, an interval of 1000 and splash ends 5 and 3, the first
  // two take effect and the error is printed. Null counts as absent, and a splash delay needs both
  // ends.
  it.each<[string, string | Error, typeof unchanged, boolean]>([
    ['isEnabled false', '{"isEnabled": false}', { ...unchanged, isEnabled: false }, false],
    ['isEnabled null', '{"isEnabled": null}', unchanged, false],
    ['interstitialDelay of 2 minutes', '{"interstitialDelay": 120000}', { ...unchanged, interstitialDelay: 120000 }, false],
    ['interstitialDelay 0', '{"interstitialDelay": 0}', { ...unchanged, interstitialDelay: 0 }, false],
    ['interstitialDelay null', '{"interstitialDelay": null}', unchanged, false],
    ['splash delay drawn between both ends', '{"splashDelayMin": 2, "splashDelayMax": 6}', { ...unchanged, splashDelay: 4 }, false],
    ['equal splash ends', '{"splashDelayMin": 3, "splashDelayMax": 3}', { ...unchanged, splashDelay: 3 }, false],
    ['one splash end only', '{"splashDelayMin": 5}', unchanged, false],
    ['all keys', '{"isEnabled": false, "interstitialDelay": 60000, "splashDelayMin": 1, "splashDelayMax": 1}', { isEnabled: false, interstitialDelay: 60000, splashDelay: 1 }, false],
    ['unknown keys', '{"other": [1, 2]}', unchanged, false],
    ['max below min keeps the earlier keys', '{"isEnabled": false, "interstitialDelay": 1000, "splashDelayMin": 5, "splashDelayMax": 3}', { isEnabled: false, interstitialDelay: 1000, splashDelay: 0 }, true],
    ['negative interstitialDelay', '{"isEnabled": false, "interstitialDelay": -1}', { ...unchanged, isEnabled: false }, true],
    ['fractional interstitialDelay', '{"interstitialDelay": 1.5}', unchanged, true],
    ['huge interstitialDelay', `{"interstitialDelay": ${maxInterstitialDelayMs + 1}}`, unchanged, true],
    ['interstitialDelay as text', '{"interstitialDelay": "120000"}', unchanged, true],
    ['isEnabled as text stops the later keys', '{"isEnabled": "false", "interstitialDelay": 1000}', unchanged, true],
    ['fractional splash end', '{"splashDelayMin": 0.5, "splashDelayMax": 3}', unchanged, true],
    ['a list', '[{"isEnabled": false}]', unchanged, true],
    ['null', 'null', unchanged, true],
    ['not JSON', '<html>busy</html>', unchanged, true],
    ['empty body', '', unchanged, true],
    ['a body too long to read', `{"isEnabled": false, "pad": "${'x'.repeat(70_000)}"}`, unchanged, true],
    ['no network', new ClientSocketError('Connection failed'), unchanged, true],
  ])('%s', async (_label, answer, expected, printsError) => {
    const { clock, manager, reporter } = harness({
      // Answers arrive with status 500 and an HTML content type on purpose: the reporter reads the
      // body alone, so valid JSON still applies.
      handler: () => (answer instanceof Error ? answer : fakeHttpResponse(answer, 500, 'text/html')),
    });
    await settle();
    expect({ isEnabled: reporter.isEnabled, interstitialDelay: manager.interstitialDelay, splashDelay: reporter.splashDelay.value }).toEqual(expected);
    // Recognises a printed failure by the word "error" in its text, which the names of JavaScript
    // error classes carry.
    const errorLines = logs.printed.filter((line) => /error/i.test(line));
    expect(errorLines.length > 0).toBe(printsError);
    // Good or bad, each answer must leave exactly one next ping scheduled.
    expect(clock.pendingDelays).toEqual([pingIntervalMs]);
  });

  // Both ends can be drawn: the lowest draw gives 2, and one just under 1 gives 6.
  it.each([
    [0, 2],
    [0.999999, 6],
  ])('draws the splash delay from its ends (draw %d gives %d)', async (draw, expected) => {
    const { reporter } = harness({ handler: () => fakeHttpResponse('{"splashDelayMin": 2, "splashDelayMax": 6}'), random: () => draw });
    await settle();
    expect(reporter.splashDelay.value).toBe(expected);
  });

  it('announces what each answer left in force, also after a failed ping', async () => {
    // The second body is not JSON, so the second ping fails while decoding.
    const answers = ['{"isEnabled": false, "interstitialDelay": 60000}', 'garbage'];
    const target = new EventTarget();
    const heard: unknown[] = [];
    target.addEventListener(AD_REPORTING_STATE_EVENT, (event) => heard.push((event as CustomEvent).detail));
    const clock = new FakeClock(start);
    const http = new FakeHttpClient();
    http.handler = () => fakeHttpResponse(answers.shift() ?? '{}');
    // Built without the harness, because the harness has no way to pass an announce target.
    new AdReporter({ interstitialDelay: initialDelay }, model(), { http, lifecycle: new FakeAppLifecycle(), clock, announce: target });
    await settle();
    clock.advance(pingIntervalMs);
    await settle();
    // The event is sent after the catch block, so a failed ping announces as well. It repeats the
    // values of the first answer, since the failure changed none of them.
    expect(heard).toEqual([
      { isAdAllowed: false, interstitialDelay: 60000, splashDelay: 0 },
      { isAdAllowed: false, interstitialDelay: 60000, splashDelay: 0 },
    ]);
  });

  it('keeps the earlier answer when a later ping fails', async () => {
    const answers = ['{"isEnabled": false, "interstitialDelay": 60000}', 'garbage'];
    const { clock, manager, reporter, pings } = harness({ handler: () => fakeHttpResponse(answers.shift() ?? '{}') });
    await settle();
    clock.advance(pingIntervalMs);
    await settle();
    expect(pings()).toHaveLength(2);
    // Nothing is reset before an answer is read, so the switch and the 60000 ms interval of the
    // first ping remain.
    expect([reporter.isEnabled, manager.interstitialDelay]).toEqual([false, 60000]);
    expect(clock.pendingDelays).toEqual([pingIntervalMs]);
  });

  it('survives any status, content type and body, and keeps its loop', async () => {
    // Mixes valid JSON, arbitrary text and objects that use the real key names with random values.
    // The last kind gets past decoding and reaches the checks of the single values.
    const body = fc.oneof(
      fc.json(),
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.dictionary(fc.constantFrom('isEnabled', 'interstitialDelay', 'splashDelayMin', 'splashDelayMax', 'x'), fc.jsonValue()).map((value) => JSON.stringify(value)),
    );
    const answer = fc.oneof(
      fc.record({ body, status: fc.integer({ min: 100, max: 599 }), contentType: fc.constantFrom('application/json', 'text/plain; charset=iso-8859-1', 'application/octet-stream') }),
      fc.constant(new ClientSocketError('Connection reset')),
      fc.constant(new TypeError('Failed to fetch')),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(answer, { minLength: 1, maxLength: 4 }), async (answers) => {
        // A copy, because the handler shifts answers off the queue while `answers.length` is still
        // needed below, and fast-check keeps the generated array for its failure report.
        const queue = [...answers];
        const { clock, manager, reporter, pings } = harness({
          handler: () => {
            const next = queue.shift() ?? { body: '{}', status: 200, contentType: 'application/json' };
            // An error is handed back as it is, for the fake client to fail the request with.
            return next instanceof Error ? next : fakeHttpResponse(next.body, next.status, next.contentType);
          },
        });
        await settle();
        // Starts at 1 because the constructor already sent the ping for the first answer. Four
        // answers therefore take three advances, and four pings are expected.
        for (let i = 1; i < answers.length; i++) {
          clock.advance(pingIntervalMs);
          await settle();
        }
        expect(pings()).toHaveLength(answers.length);
        expect(clock.pendingDelays).toEqual([pingIntervalMs]);
        expect(typeof reporter.isEnabled).toBe('boolean');
        // Whatever the body held, the manager must be left with a whole number from 0 to the
        // allowed maximum, since other code reads this interval.
        expect(Number.isSafeInteger(manager.interstitialDelay) && manager.interstitialDelay >= 0 && manager.interstitialDelay <= maxInterstitialDelayMs).toBe(true);
        expect(Number.isSafeInteger(reporter.splashDelay.value) && reporter.splashDelay.value >= 0).toBe(true);
      }),
      { numRuns: 150 },
    );
  });
});

describe('AdReporter events and switches', () => {
  it('sends a signed unity impression event, printed without the key', async () => {
    const { http, clock, reporter } = harness();
    await settle();
    // Moves the clock by less than a ping interval, so no second ping is sent and the event's time
    // differs from the start time.
    clock.advance(1234);
    const t = start + 1234;
    await reporter.reportEvent('unity');
    // Computes the signature separately with Node's crypto: HMAC-SHA1 over application id, time,
    // network and "i", joined by colons. The Base64 result is made URL-safe, loses its padding and
    // is lowercased.
    const expectedSignature = createHmac('sha1', signingKey).update(`${appId}:${t}:unity:i`).digest('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '').toLowerCase();
    const url = `https://reporting.example.com/v3/event/?_v=3&a=${appId}&n=unity&e=i&t=${t}&_s=${expectedSignature}`;
    expect(http.requests.at(-1)).toBe(url);
    expect(logs.printed.at(-1)).toBe(`Report url -> ${url}`);
  });

  it('prints a failed event and does not reject', async () => {
    // Fails event addresses alone, so the ping at the start succeeds and the last printed line
    // belongs to the event.
    const { reporter } = harness({ handler: (url) => (url.includes('/v3/event/') ? new ClientSocketError('offline') : fakeHttpResponse('{}')) });
    await settle();
    await expect(reporter.reportEvent('applovin')).resolves.toBeUndefined();
    expect(logs.printed.at(-1)).toContain('offline');
  });

  it('never prints the signing key, even when the server sends it back', async () => {
    // Sends the key back in two letter cases, since the replacement in printed lines ignores case.
    // The text in `isEnabled` also makes the answer fail, so the error line is covered along with
    // the decoded answer.
    const echo = `{"isEnabled": "${signingKey.toUpperCase()}", "note": "${signingKey}"}`;
    const { reporter } = harness({ handler: () => fakeHttpResponse(echo) });
    await settle();
    await reporter.reportEvent('applovin');
    // Makes sure there are lines to search, because the loop below would pass on an empty log.
    expect(logs.printed.length).toBeGreaterThan(2);
    // Lowercases each line first, so an upper-case copy of the key is found too.
    for (const line of [...logs.printed, ...logs.developer, ...logs.debug]) expect(line.toLowerCase()).not.toContain(signingKey);
  });

  // The last usable switch holds: the number 1 is not a boolean, so it is rejected and the earlier
  // false stays.
  it.each<[string, string[], boolean]>([
    ['server says nothing', ['{}'], true],
    ['server switches off', ['{"isEnabled": false}'], false],
    ['server switches off, then a bad answer', ['{"isEnabled": false}', '{"isEnabled": 1}'], false],
    ['server switches off, then on again', ['{"isEnabled": false}', '{"isEnabled": true}'], true],
  ])('isAdAllowed with reporting on: %s', async (_label, answers, allowed) => {
    const queue = [...answers];
    const { clock, reporter } = harness({ handler: () => fakeHttpResponse(queue.shift() ?? '{}') });
    await settle();
    for (let i = 1; i < answers.length; i++) {
      clock.advance(pingIntervalMs);
      await settle();
    }
    expect(reporter.isAdAllowed()).toBe(allowed);
  });

  // With reporting off the constructor sends no ping, so the handler's false never reaches the
  // reporter.
  it('with reporting off: no pings, no events, lifecycle ignored, ads always allowed', async () => {
    const { http, clock, lifecycle, reporter } = harness({ enabled: false, handler: () => fakeHttpResponse('{"isEnabled": false}') });
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.reportEvent('unity');
    await settle();
    expect(http.requests).toEqual([]);
    expect(clock.pendingDelays).toEqual([]);
    // The pause returns before it sets the mark, so even the flags stay untouched.
    expect(reporter.returnedFromBackground).toBe(false);
    // Sets the switch by hand to show that it has no say here: `isAdAllowed` is true as soon as
    // reporting is disabled.
    reporter.isEnabled = false;
    expect(reporter.isAdAllowed()).toBe(true);
  });
});
