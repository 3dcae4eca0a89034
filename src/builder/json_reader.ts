import { parseArgb, type ArgbColor } from '../toolkit/theme/color';

/** A field of the application's data file that is missing or has the wrong form. */
export class AppDataError extends Error {
  constructor(
    /** Where the field is, e.g. "galleries[3].photos[2].asset". */
    readonly path: string,
    /** What the field should have been. */
    readonly expected: string,
    /** The value found, in short JSON form. */
    readonly got: string,
  ) {
    super(`${path || '(root)'}: expected ${expected}, got ${got}`);
    this.name = 'AppDataError';
  }
}

const SHOWN_LENGTH = 80;

/** A short JSON text of a value for an error message. */
export function shortJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch (error) {
    text = `an unprintable value (${String(error)})`;
  }
  return text.length > SHOWN_LENGTH ? `${text.slice(0, SHOWN_LENGTH)}...` : text;
}

export function fail(path: string, expected: string, value: unknown): never {
  throw new AppDataError(path, expected, shortJson(value));
}

export function join(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

/** A plain object with exactly the given fields (no fewer, no more) — read its fields with `at`. */
export function object(value: unknown, path: string, fields: readonly string[], optional: readonly string[] = []): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(path, 'an object', value);
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!fields.includes(key) && !optional.includes(key)) {
      throw new AppDataError(join(path, key), `no such field (known: ${[...fields, ...optional].join(', ')})`, shortJson(record[key]));
    }
  }
  for (const key of fields) {
    if (!(key in record)) fail(join(path, key), 'a value', undefined);
  }
  return record;
}

export function text(value: unknown, path: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(path, 'a non-empty text', value);
  return value;
}

/** A text of a fixed form; `form` describes it in the message. */
export function textMatching(value: unknown, path: string, pattern: RegExp, form: string): string {
  if (typeof value !== 'string' || !pattern.test(value)) fail(path, `"${form}"`, value);
  return value;
}

export function bool(value: unknown, path: string): boolean {
  if (typeof value !== 'boolean') fail(path, 'true or false', value);
  return value;
}

export function integer(value: unknown, path: string, min: number, max: number = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `at least ${min}` : `from ${min} to ${max}`;
    fail(path, `a whole number ${range}`, value);
  }
  return value;
}

/** A finite number of at least `min` (above `min` when `exclusive`). */
export function number(value: unknown, path: string, min: number, exclusive = false): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || (exclusive && value === min)) {
    fail(path, `a number ${exclusive ? 'above' : 'of at least'} ${min}`, value);
  }
  return value;
}

export function oneOf<T extends string>(value: unknown, path: string, choices: readonly T[]): T {
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    fail(path, `one of ${choices.map((choice) => `"${choice}"`).join(', ')}`, value);
  }
  return value as T;
}

export function list<T>(value: unknown, path: string, item: (value: unknown, path: string, index: number) => T): T[] {
  if (!Array.isArray(value)) fail(path, 'a list', value);
  return value.map((entry, index) => item(entry, join(path, index), index));
}

export function color(value: unknown, path: string): ArgbColor {
  const parsed = typeof value === 'string' ? parseArgb(value) : undefined;
  if (parsed === undefined) fail(path, 'a colour "0xAARRGGBB"', value);
  return parsed;
}

/** An https address. */
export function httpsUrl(value: unknown, path: string): string {
  const address = typeof value === 'string' ? safeUrl(value) : undefined;
  if (!address || address.protocol !== 'https:' || address.hostname === '') fail(path, 'an https address', value);
  return value as string;
}

export function safeUrl(value: string): URL | undefined {
  try {
    return new URL(value);
  } catch {
    return undefined;
  }
}
