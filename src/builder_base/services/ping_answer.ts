/** What a ping answer asks for, read key by key in the order they are applied. */

/** The longest interstitial interval an answer may set: one day, in milliseconds. */
export const maxInterstitialDelayMs = 86_400_000;

/** The longest ping answer body that is read, in characters. */
export const maxPingAnswerLength = 64 * 1024;

export type PingChange =
  | { readonly key: 'isEnabled'; readonly value: boolean }
  | { readonly key: 'interstitialDelay'; readonly value: number }
  | { readonly key: 'splashDelay'; readonly value: number };

export interface PingAnswer {
  /** The changes to apply, in order, up to the first bad key. */
  readonly changes: readonly PingChange[];
  /** Why reading stopped early, when it did. */
  readonly error?: Error;
}

function isWhole(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max;
}

function describe(value: unknown): string {
  return typeof value === 'string' ? `a text` : Array.isArray(value) ? 'a list' : String(value);
}

/**
 * Reads a decoded answer. `random` gives a uniform draw in [0, 1) for the splash delay. A key of
 * the wrong kind stops the reading with an error; the keys before it are still applied.
 */
export function readPingAnswer(decoded: unknown, random: () => number): PingAnswer {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    return { changes: [], error: new Error(`Ping answer is not a JSON object but ${describe(decoded)}`) };
  }
  const answer = decoded as Record<string, unknown>;
  const changes: PingChange[] = [];
  const stop = (message: string): PingAnswer => ({ changes, error: new Error(message) });

  const isEnabled = answer.isEnabled;
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== 'boolean') return stop(`Ping answer "isEnabled" is not a bool: ${describe(isEnabled)}`);
    changes.push({ key: 'isEnabled', value: isEnabled });
  }

  const delay = answer.interstitialDelay;
  if (delay !== undefined && delay !== null) {
    if (!isWhole(delay, maxInterstitialDelayMs)) {
      return stop(`Ping answer "interstitialDelay" is not a whole number of milliseconds from 0 to ${maxInterstitialDelayMs}: ${describe(delay)}`);
    }
    changes.push({ key: 'interstitialDelay', value: delay });
  }

  const min = answer.splashDelayMin;
  const max = answer.splashDelayMax;
  if (min !== undefined && min !== null && max !== undefined && max !== null) {
    if (!isWhole(min, Number.MAX_SAFE_INTEGER) || !isWhole(max, Number.MAX_SAFE_INTEGER)) {
      return stop(`Ping answer "splashDelayMin" and "splashDelayMax" are not whole numbers: ${describe(min)}, ${describe(max)}`);
    }
    if (max < min) return stop(`Ping answer "splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
    const draw = Math.min(max - min, Math.floor(random() * (max - min + 1)));
    changes.push({ key: 'splashDelay', value: min + draw });
  }
  return { changes };
}

/** Decodes a ping answer body as JSON; throws on a body that is too long or not JSON. */
export function decodePingAnswer(body: string): unknown {
  if (body.length > maxPingAnswerLength) throw new Error(`Ping answer too long: ${body.length} characters`);
  return JSON.parse(body) as unknown;
}
