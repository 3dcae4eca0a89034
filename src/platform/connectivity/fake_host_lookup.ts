import type { HostLookup } from './host_lookup';

/**
 * One scripted lookup result: the addresses to answer with, an error to reject with, or a
 * function whose promise is the answer (for lookups a test settles later).
 */
export type ScriptedLookup = readonly Uint8Array[] | Error | (() => Promise<Uint8Array[]>);

/** A resolvable host's address, the default answer. */
export const fakeResolvedAddress: readonly number[] = [93, 184, 216, 34];

/**
 * A host lookup that answers from a script, one entry per call in order, and with `fallback`
 * once the script is used up (by default: the host resolves to one address).
 */
export class FakeHostLookup implements HostLookup {
  /** The hosts asked for, in order. */
  readonly lookedUp: string[] = [];
  private readonly script: ScriptedLookup[] = [];

  constructor(public fallback: ScriptedLookup = [Uint8Array.from(fakeResolvedAddress)]) {}

  /** Appends results for the next calls. */
  answer(...results: ScriptedLookup[]): this {
    this.script.push(...results);
    return this;
  }

  async lookup(host: string): Promise<Uint8Array[]> {
    this.lookedUp.push(host);
    const next = this.script.shift() ?? this.fallback;
    if (next instanceof Error) throw next;
    if (typeof next === 'function') return next();
    return next.map((bytes) => Uint8Array.from(bytes));
  }
}
