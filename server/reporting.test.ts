// @vitest-environment node
import { createHmac } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/builder/build_settings';
import {
  BATCH_LIMITS,
  DEFAULT_PING_ANSWER,
  MAX_URL_LENGTH,
  checkAnalyticsBatch,
  checkEvent,
  checkPing,
  decodeLog,
  encodeLogLine,
  eventSignature,
  parseQuery,
  parseScenario,
  isBatchContentType,
  readServerSettings,
  redactBatch,
} from './reporting.mjs';

/**
 * The lower-case form matters: one rejection row below passes the same id in upper case and
 * expects a 400 about its form, not a 403 about an unknown app.
 */
const APP_ID = '5d8e2f1a-7c3b-4e9d-a6f0-1b2c3d4e5f60';
const KEY = '9c4e7a21';

/** The signature computed here on its own: standard Base64 turned URL-safe by hand. */
function independentSignature(key: string, message: string): string {
  const standard = createHmac('sha1', key).update(message, 'utf8').digest('base64');
  // A SHA-1 digest is 20 bytes, so standard Base64 gives 28 characters ending in one "=".
  // Stripping it leaves 27, the length checked below. Lower-casing comes last and cannot be
  // undone, so signatures can only be compared in this folded form, never decoded back to bytes.
  return standard.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

/**
 * A list of pairs rather than an object, because the order of parameters and repeated names are
 * both part of what the checks judge, and an object would lose the repeats.
 */
type Params = [string, string][];

/**
 * Builds a full event whose default signature follows the overridden "t" and "n", so a row that
 * changes only those is still correctly signed and must be refused for the value itself.
 * Overriding "a" or "e" leaves the signature made for APP_ID and "i". An explicit "_s" replaces
 * the computed one, since overrides are spread last.
 */
function eventParams(overrides: Partial<Record<'_v' | 'a' | 'n' | 'e' | 't' | '_s', string>> = {}): Params {
  const t = overrides.t ?? '1766300000000';
  const n = overrides.n ?? 'unity';
  const base = { _v: '3', a: APP_ID, n, e: 'i', t, _s: independentSignature(KEY, `${APP_ID}:${t}:${n}:i`) };
  const merged = { ...base, ...overrides };
  // Fixes the order the checker demands, however the overrides were written; the out-of-order row
  // below shows that a swap of the first two is refused.
  return (['_v', 'a', 'n', 'e', 't', '_s'] as const).map((name) => [name, merged[name]]);
}

describe('the event signature', () => {
  it('matches HMAC-SHA1 in lower-case unpadded Base64url, computed independently', () => {
    const message = `${APP_ID}:1766300000000:unity:i`;
    const expected = independentSignature(KEY, message);
    // Guards the helper itself: if it left padding, upper case or "+" and "/" in place, comparing
    // it with the real signature would prove little.
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
    expect(eventSignature(KEY, { appId: APP_ID, t: '1766300000000', name: 'unity', e: 'i' })).toBe(expected);
  });

  it('depends on every field and on the key', () => {
    const fields = { appId: APP_ID, t: '1766300000000', name: 'unity', e: 'i' };
    const base = eventSignature(KEY, fields);
    expect(eventSignature('9c4e7a22', fields)).not.toBe(base);
    expect(eventSignature(KEY, { ...fields, t: '1766300000001' })).not.toBe(base);
    expect(eventSignature(KEY, { ...fields, name: 'applovin' })).not.toBe(base);
  });
});

describe('event parameters', () => {
  it('accepts a correctly signed event of each network', () => {
    // "toEqual" also pins the conversion of the time from text to a number, while the second case
    // uses "toMatchObject" and leaves the time unchecked.
    expect(checkEvent(eventParams(), { appId: APP_ID, signingKey: KEY })).toEqual({ ok: true, name: 'unity', time: 1766300000000 });
    expect(checkEvent(eventParams({ n: 'applovin' }), { appId: APP_ID, signingKey: KEY })).toMatchObject({ ok: true, name: 'applovin' });
  });

  const good = eventParams();
  // Only the signature's value is upper-cased. It would match if case were ignored, so the
  // expected 400 means that its form is refused before any comparison, which would give 403.
  const upper = good.map(([name, value]): [string, string] => [name, name === '_s' ? value.toUpperCase() : value]);
  // Status 400 stands for a parameter that is missing, repeated, unknown, misplaced or malformed;
  // 403 for well-formed values with a foreign app id or a signature that does not match. The
  // "17663e9" row needs a check on the text, because Number() would read it as a valid number. In
  // the foreign app row the signature is wrong too, yet the reason must name the app id.
  it.each<[string, Params, 400 | 403, RegExp]>([
    ['a wrong version', eventParams({ _v: '2' }), 400, /"_v"/],
    ['an app id of another form', eventParams({ a: APP_ID.toUpperCase() }), 400, /"a"/],
    ['another app', eventParams({ a: '00000000-0000-4000-8000-000000000000' }), 403, /unknown app id/],
    ['an unknown network', eventParams({ n: 'admob' }), 400, /"n"/],
    ['another event kind', eventParams({ e: 'c' }), 400, /"e"/],
    ['a time that is not decimal', eventParams({ t: '17663e9' }), 400, /"t"/],
    ['a time with a leading zero', eventParams({ t: '01766300000000' }), 400, /"t"/],
    ['a signature of the wrong form', eventParams({ _s: 'abc' }), 400, /"_s"/],
    ['a signature in upper case', upper, 400, /"_s"/],
    ['a signature under another key', eventParams({ _s: independentSignature('00000000', `${APP_ID}:1766300000000:unity:i`) }), 403, /signature/],
    ['a signature of another time', eventParams({ _s: independentSignature(KEY, `${APP_ID}:1766300000001:unity:i`) }), 403, /signature/],
    ['a missing parameter', good.filter(([name]) => name !== 't'), 400, /missing parameter "t"/],
    ['a repeated parameter', [...good, ['n', 'unity']], 400, /more than once/],
    ['an unknown parameter', [...good, ['x', '1']], 400, /unknown parameter "x"/],
    ['parameters out of order', [good[1]!, good[0]!, ...good.slice(2)], 400, /out of order/],
  ])('rejects %s', (_label, params, status, reason) => {
    const result = checkEvent(params, { appId: APP_ID, signingKey: KEY });
    expect(result).toMatchObject({ ok: false, status });
    // The conditional narrows the result type so that "reason" can be read. Should the event be
    // accepted, the empty string fails the pattern, so an acceptance cannot slip through.
    expect(result.ok ? '' : result.reason).toMatch(reason);
    expect(result.ok ? '' : result.reason).not.toContain('\n');
  });
});

describe('ping parameters', () => {
  // Pings carry no signature, so this helper needs no key. The argument order differs from the
  // order sent: "_cb" goes last and "_v" first.
  const ping = (l: string, f: string, cb = '1766300000000', v = '3'): Params => [
    ['_v', v],
    ['a', APP_ID],
    ['l', l],
    ['f', f],
    ['_cb', cb],
  ];
  it('reads the first-ping and background flags', () => {
    // "l" becomes "first", "f" becomes "fromBackground" and "_cb" becomes the numeric time. The
    // two cases use opposite flags, so swapping the two mappings would fail here.
    expect(checkPing(ping('1', '0'), { appId: APP_ID })).toEqual({ ok: true, first: true, fromBackground: false, time: 1766300000000 });
    expect(checkPing(ping('0', '1'), { appId: APP_ID })).toEqual({ ok: true, first: false, fromBackground: true, time: 1766300000000 });
  });
  // Flags and version are compared as text: "true", an empty flag and "3.0" are all refused,
  // although "3.0" equals 3 as a number. The last row swaps "a" and "l" and leaves the rest in
  // place.
  it.each<[string, Params, RegExp]>([
    ['a flag other than 0 or 1', ping('true', '0'), /"l"/],
    ['a background flag other than 0 or 1', ping('1', ''), /"f"/],
    ['a time that is not a number', ping('1', '0', 'now'), /"_cb"/],
    ['a wrong version', ping('1', '0', '1766300000000', '3.0'), /"_v"/],
    ['parameters out of order', [ping('1', '0')[0]!, ping('1', '0')[2]!, ping('1', '0')[1]!, ...ping('1', '0').slice(3)], /out of order/],
  ])('rejects %s', (_label, params, reason) => {
    const result = checkPing(params, { appId: APP_ID });
    expect(result).toMatchObject({ ok: false, status: 400 });
    expect(result.ok ? '' : result.reason).toMatch(reason);
  });
});

describe('query parsing', () => {
  it('decodes percent-encoding and "+" in order', () => {
    // "+" has to become a space before percent-decoding. The other way round, "x%2By" would first
    // turn into "x+y" and then wrongly into "x y". A name without "=" gets an empty value.
    expect(parseQuery('a=x%2By&b=one+two&c')).toEqual({ ok: true, params: [['a', 'x+y'], ['b', 'one two'], ['c', '']] });
  });
  // These cover an escape that is not hexadecimal, a multi-byte character cut short, and a broken
  // escape in the name instead of the value. Malformed input must come back as a result, not as a
  // thrown URIError.
  it.each(['a=%ZZ', 'a=%E0%A4%A', '%=1'])('rejects the malformed %s', (query) => {
    expect(parseQuery(query)).toEqual({ ok: false, reason: expect.stringMatching(/percent-encoding/) });
  });
});

describe('the scenario', () => {
  it('gives its answers in order, then keeps the last', () => {
    const scenario = parseScenario(
      JSON.stringify({ answers: [{ json: { isEnabled: false } }, { body: 'not json', status: 503 }, { json: { interstitialDelay: 'soon' } }] }),
    );
    // The scenario remembers its position between calls, so five calls against three answers show
    // both the order and what follows the end: the third answer is repeated for calls four and
    // five.
    const bodies = Array.from({ length: 5 }, () => scenario.next());
    expect(bodies.map((answer) => [answer.status, answer.body])).toEqual([
      [200, '{"isEnabled":false}'],
      [503, 'not json'],
      [200, '{"interstitialDelay":"soon"}'],
      [200, '{"interstitialDelay":"soon"}'],
      [200, '{"interstitialDelay":"soon"}'],
    ]);
    expect(bodies[1]!.contentType).toMatch(/^text\/plain/);
  });
  it('starts again after the last when told to cycle', () => {
    // With two answers, the third call wraps to the first again, giving 1, 2, 1, 2, 1. A JSON
    // answer may be a bare number, not only an object.
    const scenario = parseScenario(JSON.stringify({ answers: [{ json: 1 }, { json: 2 }], after: 'cycle' }));
    expect(Array.from({ length: 5 }, () => scenario.next().body)).toEqual(['1', '2', '1', '2', '1']);
  });
  // Each pattern is matched against the error's message, so the error must say which part of the
  // scenario is wrong. Refusal happens while parsing, before any answer is given out.
  it.each([
    ['not JSON', '{answers', /not JSON/],
    ['no answers', '{"answers": []}', /at least one/],
    ['an answer with both forms', '{"answers": [{"json": 1, "body": "x"}]}', /exactly one/],
    ['a status outside HTTP', '{"answers": [{"json": 1, "status": 1000}]}', /status/],
    ['an unknown key', '{"answers": [{"json": 1, "delay": 5}]}', /unknown key "delay"/],
    ['an unknown continuation', '{"answers": [{"json": 1}], "after": "stop"}', /"after"/],
  ])('refuses a scenario with %s', (_label, text, message) => {
    expect(() => parseScenario(text)).toThrow(message);
  });
});

describe('the log lines', () => {
  const entry = { time: '2026-12-21T05:00:00.000Z', method: 'GET', url: '/v3/ping/?_v=3', origin: null, status: 200, reason: null };
  it('reads back what was written, skipping a line cut short', () => {
    // The last piece keeps only 20 characters, like a write that was interrupted. Each full line
    // must bring its own line break, or the pieces would run together; the cut tail is counted as
    // damaged without losing the entries before it.
    const text = encodeLogLine(entry) + encodeLogLine({ ...entry, status: 404 }) + encodeLogLine(entry).slice(0, 20);
    expect(decodeLog(text)).toEqual({ entries: [entry, { ...entry, status: 404 }], damaged: 1 });
  });
  it('keeps each entry on one line, even with line breaks in the address', () => {
    const line = encodeLogLine({ ...entry, url: '/a\nb\u2028c' });
    // The first line break must also be the last character, so the one inside the address has to
    // be escaped. U+2028 must survive as well, which means reading back may not treat it as the
    // end of a line.
    expect(line.indexOf('\n')).toBe(line.length - 1);
    expect(decodeLog(line).entries[0]!.url).toBe('/a\nb\u2028c');
  });
  it('cuts an over-long address and marks it', () => {
    // The address is the slash plus twice the limit, so it is well over. The result has exactly
    // the maximum length, so the mark sits in a field of its own and adds nothing to the text.
    const decoded = decodeLog(encodeLogLine({ ...entry, url: `/${'x'.repeat(MAX_URL_LENGTH * 2)}` })).entries[0]!;
    expect(decoded.url).toHaveLength(MAX_URL_LENGTH);
    expect(decoded.truncated).toBe(true);
  });
});

describe('the settings', () => {
  it('use the app build defaults for the app id and signing key', () => {
    // Comparing the two readers with each other, not with literals, makes a default changed on
    // only one side fail. The app would otherwise sign events with an id or key that the server
    // refuses.
    const app = readBuildSettings({});
    const server = readServerSettings({});
    expect([server.appId, server.signingKey]).toEqual([app.reportingAppId, app.reportingSigningKey]);
    expect(DEFAULT_PING_ANSWER).toEqual({ isEnabled: true, interstitialDelay: 300000 });
  });
  it('take the same variables as the app build', () => {
    const env = { VITE_REPORTING_APP_ID: '00000000-0000-4000-8000-000000000000', VITE_REPORTING_SIGNING_KEY: 'ABCDEF12' };
    const app = readBuildSettings(env);
    const server = readServerSettings(env);
    expect([server.appId, server.signingKey]).toEqual([app.reportingAppId, app.reportingSigningKey]);
    // The key's case must be kept: its text is what goes into the HMAC, so a lower-cased key would
    // produce different signatures.
    expect(server.signingKey).toBe('ABCDEF12');
  });
  it('keep the log beside the server unless told otherwise', () => {
    // The default path hangs on the location of the module, not on the working directory. The
    // expected path is built from this test's own URL, which works only while both sit in the same
    // directory.
    expect(readServerSettings({}).logFile).toBe(fileURLToPath(new URL('./log/requests.jsonl', import.meta.url)));
    expect(readServerSettings({ REPORTING_LOG: '/tmp/a.jsonl' }, ['--log', '/tmp/b.jsonl']).logFile).toBe('/tmp/b.jsonl');
  });
  it('let --port win over the variable', () => {
    expect(readServerSettings({ REPORTING_PORT: '5000' }).port).toBe(5000);
    expect(readServerSettings({ REPORTING_PORT: '5000' }, ['--port', '5001']).port).toBe(5001);
  });
  // A bad "--port" is reported under REPORTING_PORT too, since both feed one setting. 70000 is
  // above the highest port, 65535, and an allowed origin may not carry a path such as "/app".
  it.each([
    [{ VITE_REPORTING_SIGNING_KEY: 'secret-zz' }, [], /VITE_REPORTING_SIGNING_KEY/],
    [{ REPORTING_PORT: '70000' }, [], /REPORTING_PORT/],
    [{}, ['--port', 'x'], /REPORTING_PORT/],
    [{ REPORTING_ALLOWED_ORIGINS: 'http://127.0.0.1:4173/app' }, [], /REPORTING_ALLOWED_ORIGINS/],
  ])('name the setting of a bad value %#', (env, argv, message) => {
    expect(() => readServerSettings(env, argv)).toThrow(message);
  });
  it('never show a bad signing key', () => {
    // This also fails when nothing is thrown, so it checks the refusal and the silence about the
    // value together.
    expect(() => readServerSettings({ VITE_REPORTING_SIGNING_KEY: 'secret-zz' })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('secret-zz') }));
  });
});

const API_KEY = 'QX7M2K9WZR4TB8VN3HCP';

/**
 * Overrides replace whole top-level fields, so passing "events" drops both default events. The
 * loose return type lets the rows put in values of the wrong type.
 */
function batch(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    apiKey: API_KEY,
    sessionId: '3f6c2a1e-8b7d-4c5e-9a0f-1b2c3d4e5f60',
    userId: '6283415',
    versionName: '2.80.2',
    reportLocation: false,
    includeBackgroundSessions: false,
    dataSaleOptOut: true,
    sentAt: 1766300005000,
    events: [
      { name: 'v3-app-launch', time: 1766300000000, parameters: { builderVersion: '2.80.2', packageName: 'com.example.app', projectId: '6283415' } },
      { name: 'v3-navigation', time: 1766300001000, parameters: { to: 'GalleryModel' } },
    ],
    ...overrides,
  };
}

/**
 * The empty parameters are valid, so a row built on this helper fails only through the field it
 * overrides.
 */
const event = (fields: Record<string, unknown>) => ({ name: 'v3-navigation', time: 1766300001000, parameters: {}, ...fields });
const params = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, i) => [`p${i}`, 'v']));
/**
 * Taking the limits from the module keeps the boundary rows at the edge when a limit changes. The
 * expected reasons below write 255 out as a literal, though, so they need a look whenever the text
 * limit moves.
 */
const { maxEvents, maxParameters, maxTextLength } = BATCH_LIMITS;

describe('analytics batches', () => {
  // These sit exactly on the limits. The last row makes one parameter fewer than allowed and adds
  // one whose name and value both have the greatest length, which brings the count to the maximum.
  it.each<[string, Record<string, unknown>]>([
    ['the agent\'s batch', batch()],
    ['empty user id and version name', batch({ userId: '', versionName: '' })],
    ['as many events as allowed', batch({ events: Array.from({ length: maxEvents }, () => event({})) })],
    ['as many parameters as allowed, at the longest', batch({ events: [event({ parameters: { ...params(maxParameters - 1), ['k'.repeat(maxTextLength)]: 'v'.repeat(maxTextLength) } })] })],
  ])('accept %s', (_label, body) => {
    expect(checkAnalyticsBatch(JSON.stringify(body))).toEqual({ ok: true, batch: body });
  });

  // Reasons are compared in full, so any change of wording shows up here. "null" needs its own row
  // because typeof calls it an object. Setting "sessionId" to undefined makes JSON.stringify drop
  // the field. The session id with a line break starts with eight valid characters, so a pattern
  // that stops at the end of the first line would let it pass. Event positions count from zero.
  it.each<[string, string, string]>([
    ['text that is not JSON', '{"apiKey":', 'the body is not JSON'],
    ['a list', '[]', 'the body must be a JSON object'],
    ['null', 'null', 'the body must be a JSON object'],
    ['an unknown field', JSON.stringify(batch({ extra: 1 })), 'the batch has an unknown field "extra"'],
    ['a missing field', JSON.stringify({ ...batch(), sessionId: undefined }), 'the batch is missing the field "sessionId"'],
    ['a key of another form', JSON.stringify(batch({ apiKey: 'qx7m2k9wzr4tb8vn3hcp' })), '"apiKey" must be 20 upper-case letters and digits'],
    ['a key that is not text', JSON.stringify(batch({ apiKey: 12 })), '"apiKey" must be 20 upper-case letters and digits'],
    ['a session id with a line break', JSON.stringify(batch({ sessionId: 'abcdefgh\nx' })), '"sessionId" must be 8 to 64 letters, digits or -'],
    ['a user id that is not text', JSON.stringify(batch({ userId: 6283415 })), '"userId" must be text of at most 255 characters'],
    ['a switch that is not true or false', JSON.stringify(batch({ dataSaleOptOut: 'yes' })), '"dataSaleOptOut" must be true or false'],
    ['a negative sending time', JSON.stringify(batch({ sentAt: -1 })), '"sentAt" must be milliseconds since the epoch'],
    ['no events', JSON.stringify(batch({ events: [] })), `"events" must be a list of 1 to ${maxEvents} events`],
    ['too many events', JSON.stringify(batch({ events: Array.from({ length: maxEvents + 1 }, () => event({})) })), `"events" must be a list of 1 to ${maxEvents} events`],
    ['an event that is not an object', JSON.stringify(batch({ events: ['v3-navigation'] })), 'events[0] must be an object'],
    ['an event with an unknown field', JSON.stringify(batch({ events: [event({}), event({ count: 1 })] })), 'events[1] has an unknown field "count"'],
    ['an event without a name', JSON.stringify(batch({ events: [event({ name: '' })] })), 'events[0].name must be text of 1 to 255 characters'],
    ['an event with a fractional time', JSON.stringify(batch({ events: [event({ time: 1.5 })] })), 'events[0].time must be milliseconds since the epoch'],
    ['parameters that are a list', JSON.stringify(batch({ events: [event({ parameters: ['to'] })] })), 'events[0].parameters must be an object'],
    ['too many parameters', JSON.stringify(batch({ events: [event({ parameters: params(maxParameters + 1) })] })), `events[0].parameters has more than ${maxParameters} entries`],
    ['a parameter that is not text', JSON.stringify(batch({ events: [event({ parameters: { to: 1 } })] })), 'events[0].parameters "to" must be a name and a text of at most 255 characters'],
    ['a parameter value that is too long', JSON.stringify(batch({ events: [event({ parameters: { to: 'v'.repeat(maxTextLength + 1) } })] })), 'events[0].parameters "to" must be a name and a text of at most 255 characters'],
    ['a long unknown field name, cut in the reason', JSON.stringify(batch({ ['x'.repeat(100)]: 1 })), `the batch has an unknown field "${'x'.repeat(40)}…"`],
  ])('reject %s with a one-line reason', (_label, text, reason) => {
    expect(checkAnalyticsBatch(text)).toEqual({ ok: false, status: 400, reason });
    expect(reason).not.toContain('\n');
  });

  it('never show the key in a reason, whatever is wrong with the batch', () => {
    // Three different failures: a key one character too long, a correct key beside an empty event
    // list, and a user id made of the key repeated to 400 characters, over the 255 allowed. The
    // last shows that a refused value is not echoed even from another field.
    const reasons = [batch({ apiKey: `${API_KEY}X` }), batch({ events: [] }), batch({ userId: API_KEY.repeat(20) })].map((body) => {
      const checked = checkAnalyticsBatch(JSON.stringify(body));
      return checked.ok ? '' : checked.reason;
    });
    // An accepted batch yields the empty string, which fails this check, so all three must really
    // be refused.
    expect(reasons.every((reason) => reason !== '' && !reason.includes(API_KEY))).toBe(true);
  });

  it('are logged with the key replaced, and only the key', () => {
    const body = batch();
    // The cast only gets the loosely typed body past the parameter's type. Comparing the whole
    // object shows that events and the other fields reach the log unchanged.
    expect(redactBatch(body as never)).toEqual({ ...body, apiKey: '<redacted>' });
  });

  // The media type is compared without regard to case and without what follows the semicolon.
  // Plain text is accepted because browsers label a string body that way by default; a request
  // with no content type is refused.
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['text/plain;charset=UTF-8', true],
    ['Text/Plain', true],
    ['application/x-www-form-urlencoded', false],
    ['multipart/form-data; boundary=x', false],
    [undefined, false],
  ])('may come as %s: %s', (contentType, allowed) => {
    expect(isBatchContentType(contentType)).toBe(allowed);
  });
});
