import type { FillMode } from './fill_switch';
import { SLOW_FILL_MS } from './fill_switch';
import { fetchHouseAdInventory, HOUSE_AD_INVENTORY_FILE, InventoryError, type HouseAdCreative } from './inventory';

/** Why a request was not served. */
export type HouseAdFailureKind = 'no-fill' | 'network' | 'timeout' | 'invalid';

export class HouseAdLoadError extends Error {
  constructor(
    readonly kind: HouseAdFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HouseAdLoadError';
  }
}

export interface HouseAdServerOptions {
  readonly fill: FillMode;
  /** The site's base path ("/"), which the inventory and its pictures are under. */
  readonly base: string;
  readonly fetch?: typeof globalThis.fetch;
  /** Loads a picture fully; rejects when it cannot be shown. */
  readonly preload?: (url: string) => Promise<void>;
  readonly random?: () => number;
  readonly wait?: (ms: number) => Promise<void>;
  readonly timeoutMs?: number;
}

/** Loads a picture through an image element (the browser keeps it for the ad that shows it). */
export function preloadPicture(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`the picture ${url} could not be loaded`));
    image.src = url;
  });
}

const waitFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function withBase(base: string, path: string): string {
  return (base.endsWith('/') ? base : `${base}/`) + path;
}

/** A creative with its pictures' addresses under the site's base. */
export interface ServedCreative extends HouseAdCreative {
  readonly pictureUrl: string;
  readonly smallPictureUrl: string;
}

/**
 * The house-ad network's ad server: each request fetches the inventory (no copy is kept, as a
 * network answers each request anew), picks a creative other than the one served last, and loads
 * its picture before it answers, so a served ad shows at once.
 */
export class HouseAdServer {
  private _lastId: string | undefined;

  constructor(private readonly _options: HouseAdServerOptions) {}

  get fill(): FillMode {
    return this._options.fill;
  }

  async request(format: 'interstitial' | 'banner'): Promise<ServedCreative> {
    const { fill, base } = this._options;
    if (fill === 'slow') await (this._options.wait ?? waitFor)(SLOW_FILL_MS);
    if (fill === 'nofill') throw new HouseAdLoadError('no-fill', 'No fill: no ad to show');
    // The "error" mode asks for a file the site does not have: the failure is the browser's own.
    const file = fill === 'error' ? `missing-${HOUSE_AD_INVENTORY_FILE}` : HOUSE_AD_INVENTORY_FILE;
    let creatives: readonly HouseAdCreative[];
    try {
      const inventory = await fetchHouseAdInventory(withBase(base, file), {
        ...(this._options.fetch ? { fetch: this._options.fetch } : {}),
        ...(this._options.timeoutMs !== undefined ? { timeoutMs: this._options.timeoutMs } : {}),
      });
      creatives = inventory.creatives;
    } catch (error) {
      if (error instanceof InventoryError) {
        const kind = error.code === 'TIMEOUT' ? 'timeout' : error.code === 'NETWORK' ? 'network' : 'invalid';
        throw new HouseAdLoadError(kind, `The ad inventory could not be used: ${error.message}`);
      }
      throw error;
    }
    const choices = creatives.length > 1 ? creatives.filter((creative) => creative.id !== this._lastId) : creatives;
    const random = this._options.random ?? Math.random;
    const picked = choices[Math.min(choices.length - 1, Math.floor(random() * choices.length))] as HouseAdCreative;
    const served: ServedCreative = { ...picked, pictureUrl: withBase(base, picked.picture), smallPictureUrl: withBase(base, picked.smallPicture) };
    try {
      await (this._options.preload ?? preloadPicture)(format === 'banner' ? served.smallPictureUrl : served.pictureUrl);
    } catch (error) {
      throw new HouseAdLoadError('network', `The ad's picture could not be loaded: ${String(error)}`);
    }
    this._lastId = picked.id;
    return served;
  }
}
