/**
 * The house-ad inventory: the app's own promotions (its galleries and its "more apps" card) as ad
 * creatives. The build writes it as a JSON file of the site (scripts/vite-plugin-house-ads.ts);
 * the web ad layer fetches it like an ad request, so a missing or broken file is a load failure.
 * The build's plugin imports this module in Node: it imports no browser-only code.
 */
import { TimeoutError } from '../../http/errors';
import { fetchWithTimeout } from '../../http/fetch_with_timeout';

/** Where a tap on a creative leads: a screen of the app, or an outside https address. */
export type HouseAdTarget = { readonly kind: 'route'; readonly route: string } | { readonly kind: 'url'; readonly url: string };

export interface HouseAdCreative {
  readonly id: string;
  readonly title: string;
  /** Paths under the site's base: the picture of the full-screen ad and the banner's small one. */
  readonly picture: string;
  readonly smallPicture: string;
  readonly target: HouseAdTarget;
}

export interface HouseAdInventory {
  readonly version: 1;
  readonly creatives: readonly HouseAdCreative[];
}

/** The inventory's file name in the site's public output. */
export const HOUSE_AD_INVENTORY_FILE = 'house-ads.json';

/** The thumbnail widths the creatives use (the picture generator makes both for every card picture). */
const PICTURE_WIDTH = 360;
const SMALL_PICTURE_WIDTH = 160;

/** A reduced variant of a packaged picture, as the picture generator names it. */
export function reducedPicturePath(assetKey: string, width: number): string {
  const key = assetKey.replace(/^\/+/, '');
  const dot = key.lastIndexOf('.');
  const stem = dot > key.lastIndexOf('/') ? key.slice(0, dot) : key;
  return `thumbnails/${stem}-${width}.webp`;
}

/** What the inventory is made from: the parts of the app's data it promotes. */
export interface HouseAdSources {
  readonly galleries: readonly { readonly route: string; readonly title: string; readonly card: { readonly image: string } }[];
  readonly dashboard: { readonly linkCard: { readonly id: string; readonly title: string; readonly url: string; readonly image: string } };
}

/** The inventory of the app's data: one creative per gallery, then the "more apps" card. */
export function buildHouseAdInventory(data: HouseAdSources): HouseAdInventory {
  const pictures = (image: string) => ({
    picture: reducedPicturePath(image, PICTURE_WIDTH),
    smallPicture: reducedPicturePath(image, SMALL_PICTURE_WIDTH),
  });
  const galleries = data.galleries.map(
    (gallery): HouseAdCreative => ({
      id: gallery.route.replace(/^\/+/, ''),
      title: gallery.title,
      ...pictures(gallery.card.image),
      target: { kind: 'route', route: gallery.route },
    }),
  );
  const link = data.dashboard.linkCard;
  const creatives = [...galleries, { id: link.id, title: link.title, ...pictures(link.image), target: { kind: 'url', url: link.url } } as const];
  return { version: 1, creatives: creatives.map((creative) => parseCreative(creative, creative.id)) };
}

/** An inventory file that cannot serve: its text says what is wrong. */
export class InventoryError extends Error {
  constructor(
    /** The short code a network reports a load failure with. */
    readonly code: 'NETWORK' | 'TIMEOUT' | 'HTTP' | 'INVALID',
    message: string,
  ) {
    super(message);
    this.name = 'InventoryError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(record: Record<string, unknown>, field: string, where: string): string {
  const value = record[field];
  if (typeof value !== 'string' || value.trim() === '') throw new InventoryError('INVALID', `${where}: "${field}" is not a text`);
  return value;
}

/** A picture path of the site: relative, no way out of the base, no scheme. */
function picturePath(record: Record<string, unknown>, field: string, where: string): string {
  const value = text(record, field, where);
  if (!/^[\w\-./]+$/.test(value) || value.startsWith('/') || value.split('/').includes('..')) {
    throw new InventoryError('INVALID', `${where}: "${field}" is not a picture path of the site`);
  }
  return value;
}

function parseTarget(value: unknown, where: string): HouseAdTarget {
  if (!isRecord(value)) throw new InventoryError('INVALID', `${where}: "target" is not an object`);
  if (value.kind === 'route') {
    const route = text(value, 'route', where);
    if (!/^\/[\w-]+$/.test(route)) throw new InventoryError('INVALID', `${where}: "route" is not a screen's route`);
    return { kind: 'route', route };
  }
  if (value.kind === 'url') {
    const url = text(value, 'url', where);
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw new InventoryError('INVALID', `${where}: "url" is not an address`);
    }
    if (parsed.protocol !== 'https:') throw new InventoryError('INVALID', `${where}: "url" is not an https address`);
    return { kind: 'url', url: parsed.href };
  }
  throw new InventoryError('INVALID', `${where}: "target.kind" is neither "route" nor "url"`);
}

function parseCreative(value: unknown, where: string): HouseAdCreative {
  if (!isRecord(value)) throw new InventoryError('INVALID', `${where}: not an object`);
  return {
    id: text(value, 'id', where),
    title: text(value, 'title', where),
    picture: picturePath(value, 'picture', where),
    smallPicture: picturePath(value, 'smallPicture', where),
    target: parseTarget(value.target, where),
  };
}

/** Checks a decoded inventory file; throws an `InventoryError` naming the first problem. */
export function parseHouseAdInventory(raw: unknown): HouseAdInventory {
  if (!isRecord(raw) || raw.version !== 1) throw new InventoryError('INVALID', 'the inventory is not of version 1');
  if (!Array.isArray(raw.creatives) || raw.creatives.length === 0) throw new InventoryError('INVALID', 'the inventory has no creatives');
  return { version: 1, creatives: raw.creatives.map((creative, index) => parseCreative(creative, `creative ${index}`)) };
}

/** How long an inventory request may take before it counts as failed. */
export const INVENTORY_TIMEOUT_MS = 8000;

/**
 * Requests the inventory at `url` like an ad request: a network failure, a timeout, an answer
 * other than 200, text that is not JSON or JSON of the wrong shape all throw an `InventoryError`.
 */
export async function fetchHouseAdInventory(
  url: string,
  { fetch = globalThis.fetch, timeoutMs = INVENTORY_TIMEOUT_MS }: { fetch?: typeof globalThis.fetch; timeoutMs?: number } = {},
): Promise<HouseAdInventory> {
  try {
    return await fetchWithTimeout(fetch, url, { credentials: 'same-origin' }, timeoutMs, async (response) => {
      if (response.status !== 200) throw new InventoryError('HTTP', `the answer was ${response.status}`);
      let raw: unknown;
      try {
        raw = JSON.parse(await response.text());
      } catch (error) {
        throw new InventoryError('INVALID', `the inventory is not JSON (${String(error)})`);
      }
      return parseHouseAdInventory(raw);
    });
  } catch (error) {
    if (error instanceof TimeoutError) throw new InventoryError('TIMEOUT', `no answer within ${timeoutMs} ms`);
    if (error instanceof InventoryError) throw error;
    throw new InventoryError('NETWORK', `the request failed (${String(error)})`);
  }
}
