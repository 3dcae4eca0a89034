import type { MetaPayload } from './meta_payload';

/**
 * One page answered by a content source: its items in display order and, when there is more to
 * fetch, the paging metadata for the next request. Holds the item list it is given, uncopied.
 */
export class ContentSourceResponse<T, M = MetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {
    Object.freeze(this);
  }

  /** "ContentSourceResponse{data: [a, b], meta: null}" — `null` when there is no meta. */
  toString(): string {
    const items = this.data.map((item) => String(item)).join(', ');
    const meta = this.meta === undefined || this.meta === null ? 'null' : String(this.meta);
    return `ContentSourceResponse{data: [${items}], meta: ${meta}}`;
  }
}
