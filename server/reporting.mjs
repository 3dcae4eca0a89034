// The reporting server's pure parts: its settings, query parsing, the checks of ping and event
// parameters, the event signature, the scripted sequence of ping answers and the request log's
// line format. Nothing here does input or output; server/reporting-server.mjs wires it to http.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { fileURLToPath } from 'node:url';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
/** Where the app's analytics agent POSTs its batches. */
export const ANALYTICS_PATH = '/v1/analytics/batch';

/** The ping answer when no scenario is given. */
export const DEFAULT_PING_ANSWER = Object.freeze({ isEnabled: true, interstitialDelay: 300000 });

export const DEFAULT_PORT = 4180;
/** The log beside this file (server/log/requests.jsonl), wherever the server is started from. */
export const DEFAULT_LOG_FILE = fileURLToPath(new URL('./log/requests.jsonl', import.meta.url));
export const DEFAULT_ALLOWED_ORIGINS = Object.freeze(['http://127.0.0.1:4173', 'http://127.0.0.1:5173']);

/** Addresses longer than this are answered 414. */
export const MAX_URL_LENGTH = 8192;

/** The settings read like the app's build settings: same variables, same defaults, same forms. */
const APP_ID = {
  variable: 'VITE_REPORTING_APP_ID',
  fallback: '5d8e2f1a-7c3b-4e9d-a6f0-1b2c3d4e5f60',
  pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  form: '<lowercase UUID 8-4-4-4-12>',
  secret: false,
};
const SIGNING_KEY = {
  variable: 'VITE_REPORTING_SIGNING_KEY',
  fallback: '9c4e7a21',
  pattern: /^[0-9a-fA-F]{8}$/,
  form: '<8 hex digits>',
  secret: true,
};

export const PORT_VARIABLE = 'REPORTING_PORT';
export const LOG_VARIABLE = 'REPORTING_LOG';
export const SCENARIO_VARIABLE = 'REPORTING_SCENARIO';
export const ORIGINS_VARIABLE = 'REPORTING_ALLOWED_ORIGINS';

/** A setting of the wrong form; its message is one line and never shows a secret. */
export class SettingError extends Error {
  /**
   * @param {string} variable
   * @param {string} message
   */
  constructor(variable, message) {
    super(message);
    this.name = 'SettingError';
    this.variable = variable;
  }
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {{ variable: string, fallback: string, pattern: RegExp, form: string, secret: boolean }} setting
 */
function readText(env, setting) {
  const raw = env[setting.variable];
  const value = typeof raw === 'string' && raw !== '' ? raw : setting.fallback;
  if (!setting.pattern.test(value)) {
    const shown = setting.secret ? 'a value of another form (not shown: it is a credential)' : JSON.stringify(value);
    throw new SettingError(setting.variable, `${setting.variable}: expected "${setting.form}", got ${shown}`);
  }
  return value;
}

/**
 * @param {string} text
 * @param {string} variable
 */
export function parsePort(text, variable) {
  if (!/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new SettingError(variable, `${variable} (or --port) must be a port number from 0 to 65535, not ${JSON.stringify(text)}`);
  }
  return Number(text);
}

/**
 * @param {string} text
 */
export function parseOrigins(text) {
  const origins = text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
  for (const origin of origins) {
    let parsed;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || parsed.origin !== origin) {
      throw new SettingError(ORIGINS_VARIABLE, `${ORIGINS_VARIABLE}: ${JSON.stringify(origin)} is not an origin like http://127.0.0.1:4173`);
    }
  }
  return origins;
}

/**
 * @typedef {{ appId: string, signingKey: string, port: number, logFile: string,
 *   scenarioFile: string | undefined, allowedOrigins: readonly string[] }} ServerSettings
 */

/**
 * The server's settings from the environment and the command line (`--port`, `--log`,
 * `--scenario`, `--origins`; a command-line value wins over its variable).
 * @param {Record<string, string | undefined>} env
 * @param {readonly string[]} [argv]
 * @returns {ServerSettings}
 */
export function readServerSettings(env, argv = []) {
  /** @param {string} name */
  const arg = (name) => {
    const index = argv.indexOf(name);
    if (index < 0) return undefined;
    const value = argv[index + 1];
    if (value === undefined) throw new SettingError(name, `${name} needs a value`);
    return value;
  };
  const nonEmpty = (/** @type {string | undefined} */ value) => (value === undefined || value === '' ? undefined : value);
  return {
    appId: readText(env, APP_ID),
    signingKey: readText(env, SIGNING_KEY),
    port: parsePort(arg('--port') ?? nonEmpty(env[PORT_VARIABLE]) ?? String(DEFAULT_PORT), PORT_VARIABLE),
    logFile: arg('--log') ?? nonEmpty(env[LOG_VARIABLE]) ?? DEFAULT_LOG_FILE,
    scenarioFile: arg('--scenario') ?? nonEmpty(env[SCENARIO_VARIABLE]),
    allowedOrigins: parseOrigins(arg('--origins') ?? nonEmpty(env[ORIGINS_VARIABLE]) ?? DEFAULT_ALLOWED_ORIGINS.join(',')),
  };
}

/**
 * The parameters of a query string (without its "?"), in order, decoded as a form would be
 * ("+" is a space). A malformed percent-encoding is an error.
 * @param {string} query
 * @returns {{ ok: true, params: [string, string][] } | { ok: false, reason: string }}
 */
export function parseQuery(query) {
  /** @type {[string, string][]} */
  const params = [];
  if (query === '') return { ok: true, params };
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const rawName = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    try {
      params.push([decodeURIComponent(rawName.replaceAll('+', ' ')), decodeURIComponent(rawValue.replaceAll('+', ' '))]);
    } catch {
      return { ok: false, reason: 'malformed percent-encoding in the query' };
    }
  }
  return { ok: true, params };
}

/**
 * The event signature: HMAC-SHA1 of `appId:t:name:e` under the signing key (both as UTF-8),
 * Base64url without "=", in lower case.
 * @param {string} signingKey
 * @param {{ appId: string, t: string, name: string, e: string }} fields
 */
export function eventSignature(signingKey, { appId, t, name, e }) {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(`${appId}:${t}:${name}:${e}`, 'utf8'))
    .digest('base64url');
  return digest.replaceAll('=', '').toLowerCase();
}

/**
 * Whether `signature` is the event's signature (compared in constant time).
 * @param {string} signingKey
 * @param {{ appId: string, t: string, name: string, e: string }} fields
 * @param {string} signature
 */
export function verifyEventSignature(signingKey, fields, signature) {
  const expected = Buffer.from(eventSignature(signingKey, fields), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** @typedef {{ status: 400 | 403, reason: string }} Rejection */

const DECIMAL_MS = /^(0|[1-9]\d{0,15})$/;

/**
 * Checks that `params` are exactly `names`, once each, in that order.
 * @param {[string, string][]} params
 * @param {readonly string[]} names
 * @returns {{ rejection: Rejection } | { values: Record<string, string> }}
 */
function takeExactly(params, names) {
  const seen = new Set();
  for (const [name] of params) {
    if (!names.includes(name)) return { rejection: { status: 400, reason: `unknown parameter ${JSON.stringify(name)}` } };
    if (seen.has(name)) return { rejection: { status: 400, reason: `parameter "${name}" given more than once` } };
    seen.add(name);
  }
  const missing = names.filter((name) => !seen.has(name));
  if (missing.length > 0) {
    return { rejection: { status: 400, reason: `missing parameter${missing.length > 1 ? 's' : ''} ${missing.map((name) => `"${name}"`).join(', ')}` } };
  }
  if (params.some(([name], index) => name !== names[index])) {
    return { rejection: { status: 400, reason: `parameters out of order: expected ${names.join(', ')}` } };
  }
  return { values: Object.fromEntries(params) };
}

/**
 * @param {Record<string, string>} values
 * @param {string} appId
 * @returns {Rejection | undefined}
 */
function checkCommon(values, appId) {
  if (values._v !== '3') return { status: 400, reason: `"_v" must be "3", not ${JSON.stringify(values._v)}` };
  if (!APP_ID.pattern.test(values.a ?? '')) return { status: 400, reason: '"a" must be a lowercase UUID (8-4-4-4-12)' };
  if (values.a !== appId) return { status: 403, reason: `unknown app id ${JSON.stringify(values.a)}` };
  return undefined;
}

/**
 * @param {string | undefined} value
 * @param {string} name
 * @returns {Rejection | undefined}
 */
function checkFlag(value, name) {
  return value === '0' || value === '1' ? undefined : { status: 400, reason: `"${name}" must be "0" or "1", not ${JSON.stringify(value)}` };
}

/**
 * @param {string | undefined} value
 * @param {string} name
 * @returns {Rejection | undefined}
 */
function checkTime(value, name) {
  return DECIMAL_MS.test(value ?? '') && Number.isSafeInteger(Number(value))
    ? undefined
    : { status: 400, reason: `"${name}" must be milliseconds since the epoch in decimal, not ${JSON.stringify(value)}` };
}

/** @typedef {{ ok: true, first: boolean, fromBackground: boolean, time: number } | ({ ok: false } & Rejection)} PingCheck */

/**
 * Checks a ping's parameters: "_v", "a", "l", "f", "_cb" in that order.
 * @param {[string, string][]} params
 * @param {{ appId: string }} settings
 * @returns {PingCheck}
 */
export function checkPing(params, { appId }) {
  const taken = takeExactly(params, ['_v', 'a', 'l', 'f', '_cb']);
  if ('rejection' in taken) return { ok: false, ...taken.rejection };
  const { values } = taken;
  const rejection = checkCommon(values, appId) ?? checkFlag(values.l, 'l') ?? checkFlag(values.f, 'f') ?? checkTime(values._cb, '_cb');
  if (rejection) return { ok: false, ...rejection };
  return { ok: true, first: values.l === '1', fromBackground: values.f === '1', time: Number(values._cb) };
}

export const EVENT_NAMES = Object.freeze(['applovin', 'unity']);

/** @typedef {{ ok: true, name: string, time: number } | ({ ok: false } & Rejection)} EventCheck */

/**
 * Checks an event's parameters ("_v", "a", "n", "e", "t", "_s" in that order) and its signature.
 * @param {[string, string][]} params
 * @param {{ appId: string, signingKey: string }} settings
 * @returns {EventCheck}
 */
export function checkEvent(params, { appId, signingKey }) {
  const taken = takeExactly(params, ['_v', 'a', 'n', 'e', 't', '_s']);
  if ('rejection' in taken) return { ok: false, ...taken.rejection };
  const { values } = taken;
  const { a = '', n = '', e = '', t = '', _s = '' } = values;
  const rejection =
    checkCommon(values, appId) ??
    (EVENT_NAMES.includes(n) ? undefined : { status: /** @type {const} */ (400), reason: `"n" must be one of ${EVENT_NAMES.join(', ')}, not ${JSON.stringify(n)}` }) ??
    (e === 'i' ? undefined : { status: /** @type {const} */ (400), reason: `"e" must be "i", not ${JSON.stringify(e)}` }) ??
    checkTime(t, 't') ??
    (/^[a-z0-9_-]{27}$/.test(_s) ? undefined : { status: /** @type {const} */ (400), reason: '"_s" must be 27 characters of lower-case unpadded Base64url' });
  if (rejection) return { ok: false, ...rejection };
  if (!verifyEventSignature(signingKey, { appId: a, t, name: n, e }, _s)) return { ok: false, status: 403, reason: 'signature does not match' };
  return { ok: true, name: n, time: Number(t) };
}

/** The largest analytics batch body taken, in bytes; a larger one is answered 413. */
export const MAX_BATCH_BYTES = 65536;

/** The limits of a batch as the collector checks it (the agent's own limits are within them). */
export const BATCH_LIMITS = Object.freeze({ maxEvents: 100, maxParameters: 10, maxTextLength: 255 });

const BATCH_FIELDS = Object.freeze([
  'apiKey',
  'sessionId',
  'userId',
  'versionName',
  'reportLocation',
  'includeBackgroundSessions',
  'dataSaleOptOut',
  'sentAt',
  'events',
]);
const EVENT_FIELDS = Object.freeze(['name', 'time', 'parameters']);
const API_KEY = /^[A-Z0-9]{20}$/;
const SESSION_ID = /^[A-Za-z0-9-]{8,64}$/;

/** What stands for the API key in the log. */
export const REDACTED = '<redacted>';

/**
 * A name from a request, quoted and cut short for a one-line reason.
 * @param {string} name
 */
function quoted(name) {
  return JSON.stringify(name.length > 40 ? `${name.slice(0, 40)}…` : name);
}

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reason `record` does not have exactly `fields`, or undefined.
 * @param {Record<string, unknown>} record
 * @param {readonly string[]} fields
 * @param {string} where
 */
function exactFields(record, fields, where) {
  const unknown = Object.keys(record).find((key) => !fields.includes(key));
  if (unknown !== undefined) return `${where}has an unknown field ${quoted(unknown)}`;
  const missing = fields.find((field) => !Object.hasOwn(record, field));
  if (missing !== undefined) return `${where}is missing the field "${missing}"`;
  return undefined;
}

/**
 * @param {unknown} value
 * @param {number} min
 */
function isText(value, min) {
  return typeof value === 'string' && value.length >= min && value.length <= BATCH_LIMITS.maxTextLength;
}

/** @param {unknown} value */
function isTime(value) {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * @param {unknown} event
 * @param {number} index
 * @returns {string | undefined}
 */
function eventProblem(event, index) {
  const where = `events[${index}]`;
  if (!isRecord(event)) return `${where} must be an object`;
  const fields = exactFields(event, EVENT_FIELDS, `${where} `);
  if (fields) return fields;
  if (!isText(event.name, 1)) return `${where}.name must be text of 1 to ${BATCH_LIMITS.maxTextLength} characters`;
  if (!isTime(event.time)) return `${where}.time must be milliseconds since the epoch`;
  const { parameters } = event;
  if (!isRecord(parameters)) return `${where}.parameters must be an object`;
  const entries = Object.entries(parameters);
  if (entries.length > BATCH_LIMITS.maxParameters) return `${where}.parameters has more than ${BATCH_LIMITS.maxParameters} entries`;
  const bad = entries.find(([key, value]) => !isText(key, 1) || !isText(value, 0));
  if (bad) return `${where}.parameters ${quoted(bad[0])} must be a name and a text of at most ${BATCH_LIMITS.maxTextLength} characters`;
  return undefined;
}

/**
 * Whether a batch may come with this content type: JSON, or plain text (the beacon's, which needs
 * no preflight), with or without a charset.
 * @param {string | undefined} contentType
 */
export function isBatchContentType(contentType) {
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase();
  return type === 'application/json' || type === 'text/plain';
}

/**
 * @typedef {{ apiKey: string, sessionId: string, userId: string, versionName: string,
 *   reportLocation: boolean, includeBackgroundSessions: boolean, dataSaleOptOut: boolean,
 *   sentAt: number, events: { name: string, time: number, parameters: Record<string, string> }[] }} AnalyticsBatch
 * @typedef {{ ok: true, batch: AnalyticsBatch } | { ok: false, status: 400, reason: string }} BatchCheck
 */

/**
 * Checks an analytics batch's body: one JSON object with exactly the agent's settings
 * (`apiKey`, 20 upper-case letters and digits; `sessionId`; `userId`; `versionName`; the switches
 * `reportLocation`, `includeBackgroundSessions`, `dataSaleOptOut`), `sentAt` and 1 to
 * BATCH_LIMITS.maxEvents `events` of `name`, `time` and text `parameters`. A reason never
 * shows the key.
 * @param {string} text
 * @returns {BatchCheck}
 */
export function checkAnalyticsBatch(text) {
  /** @param {string} reason @returns {BatchCheck} */
  const reject = (reason) => ({ ok: false, status: 400, reason });
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return reject('the body is not JSON');
  }
  if (!isRecord(value)) return reject('the body must be a JSON object');
  const fields = exactFields(value, BATCH_FIELDS, 'the batch ');
  if (fields) return reject(fields);
  if (typeof value.apiKey !== 'string' || !API_KEY.test(value.apiKey)) return reject('"apiKey" must be 20 upper-case letters and digits');
  if (typeof value.sessionId !== 'string' || !SESSION_ID.test(value.sessionId)) return reject('"sessionId" must be 8 to 64 letters, digits or -');
  for (const field of ['userId', 'versionName']) {
    if (!isText(value[field], 0)) return reject(`"${field}" must be text of at most ${BATCH_LIMITS.maxTextLength} characters`);
  }
  for (const field of ['reportLocation', 'includeBackgroundSessions', 'dataSaleOptOut']) {
    if (typeof value[field] !== 'boolean') return reject(`"${field}" must be true or false`);
  }
  if (!isTime(value.sentAt)) return reject('"sentAt" must be milliseconds since the epoch');
  const { events } = value;
  if (!Array.isArray(events) || events.length === 0 || events.length > BATCH_LIMITS.maxEvents) {
    return reject(`"events" must be a list of 1 to ${BATCH_LIMITS.maxEvents} events`);
  }
  for (const [index, event] of events.entries()) {
    const problem = eventProblem(event, index);
    if (problem) return reject(problem);
  }
  return { ok: true, batch: /** @type {AnalyticsBatch} */ (value) };
}

/**
 * The batch as the log keeps it: everything but the API key, which is replaced.
 * @param {AnalyticsBatch} batch
 */
export function redactBatch(batch) {
  return { ...batch, apiKey: REDACTED };
}

/**
 * @typedef {{ status: number, contentType: string, body: string }} Answer
 * @typedef {{ next(): Answer }} Scenario
 */

/** @type {Answer} */
const DEFAULT_ANSWER = { status: 200, contentType: 'application/json', body: JSON.stringify(DEFAULT_PING_ANSWER) };

/**
 * One scripted answer: `{ "json": <any JSON value> }` is sent as JSON, `{ "body": "<text>" }` as
 * it is; both may give "status" (200 to 599) and "contentType".
 * @param {unknown} entry
 * @param {number} index
 * @returns {Answer}
 */
function parseAnswer(entry, index) {
  const where = `answer ${index + 1}`;
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Error(`${where}: expected an object with "json" or "body"`);
  const record = /** @type {Record<string, unknown>} */ (entry);
  const unknown = Object.keys(record).filter((key) => !['json', 'body', 'status', 'contentType'].includes(key));
  if (unknown.length > 0) throw new Error(`${where}: unknown key ${JSON.stringify(unknown[0])}`);
  if (('json' in record) === ('body' in record)) throw new Error(`${where}: give exactly one of "json" and "body"`);
  if ('body' in record && typeof record.body !== 'string') throw new Error(`${where}: "body" must be text`);
  const status = record.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) throw new Error(`${where}: "status" must be a whole number from 200 to 599`);
  const contentType = record.contentType ?? ('json' in record ? 'application/json' : 'text/plain; charset=utf-8');
  if (typeof contentType !== 'string' || /[\r\n]/.test(contentType)) throw new Error(`${where}: "contentType" must be one line of text`);
  const body = 'json' in record ? JSON.stringify(record.json) : /** @type {string} */ (record.body);
  return { status, contentType, body };
}

/**
 * A scenario from its file's text: `{ "answers": [...], "after": "repeat-last" | "cycle" }`.
 * The answers are given in order, one per accepted ping; after the last one the scenario either
 * keeps giving the last (the default) or starts again.
 * @param {string} text
 * @returns {Scenario}
 */
export function parseScenario(text) {
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('the scenario is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('the scenario must be an object with "answers"');
  const unknown = Object.keys(value).filter((key) => key !== 'answers' && key !== 'after');
  if (unknown.length > 0) throw new Error(`the scenario has an unknown key ${JSON.stringify(unknown[0])}`);
  if (!Array.isArray(value.answers) || value.answers.length === 0) throw new Error('"answers" must be a list of at least one answer');
  const after = value.after ?? 'repeat-last';
  if (after !== 'repeat-last' && after !== 'cycle') throw new Error('"after" must be "repeat-last" or "cycle"');
  return scenarioOf(value.answers.map(parseAnswer), after);
}

/**
 * @param {readonly Answer[]} answers
 * @param {'repeat-last' | 'cycle'} after
 * @returns {Scenario}
 */
export function scenarioOf(answers, after) {
  let index = 0;
  return {
    next() {
      const answer = answers[after === 'cycle' ? index % answers.length : Math.min(index, answers.length - 1)];
      index += 1;
      if (!answer) throw new Error('a scenario needs at least one answer');
      return answer;
    },
  };
}

/** The scenario of a server started without one. */
export function defaultScenario() {
  return scenarioOf([DEFAULT_ANSWER], 'repeat-last');
}

/**
 * @typedef {{ time: string, method: string, url: string, origin: string | null, status: number,
 *   reason: string | null, truncated?: true, tag?: string, analytics?: Record<string, unknown> }} LogEntry
 * (`tag`: the test tag a request carried, under the end-to-end tests' control only; `analytics`: an
 * accepted analytics batch, its API key redacted)
 */

/**
 * One log line (with its newline) for a request as received. A too-long address is cut to the
 * first MAX_URL_LENGTH characters and marked.
 * @param {LogEntry} entry
 */
export function encodeLogLine(entry) {
  const cut = entry.url.length > MAX_URL_LENGTH ? { ...entry, url: entry.url.slice(0, MAX_URL_LENGTH), truncated: /** @type {const} */ (true) } : entry;
  return `${JSON.stringify(cut)}\n`;
}

/**
 * The entries of a log's text. Lines that are not a JSON object (a write cut short by a crash,
 * most often the last one) are skipped and counted.
 * @param {string} text
 * @returns {{ entries: LogEntry[], damaged: number }}
 */
export function decodeLog(text) {
  /** @type {LogEntry[]} */
  const entries = [];
  let damaged = 0;
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      const value = JSON.parse(line);
      if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
      entries.push(value);
    } catch {
      damaged += 1;
    }
  }
  return { entries, damaged };
}
