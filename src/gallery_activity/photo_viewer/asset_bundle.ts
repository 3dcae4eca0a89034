import { createContext, useContext } from 'react';
import { SocketError } from '../../platform/http/errors';
import { assetUrl } from '../../gallery_utilities/thumbnail_sources';

/** The packaged assets, read as bytes by their asset key. */
export interface AssetBundle {
  /** The asset's bytes; a network failure rejects with a `SocketError`, a missing asset with an `Error`. */
  load(assetKey: string): Promise<Uint8Array>;
}

/** The app's packaged assets, fetched from where the build serves them (and the offline cache keeps them). */
export class WebAssetBundle implements AssetBundle {
  constructor(
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
    private readonly _urlOf: (assetKey: string) => string = assetUrl,
  ) {}

  async load(assetKey: string): Promise<Uint8Array> {
    let response: Response;
    try {
      response = await this._fetch(this._urlOf(assetKey));
    } catch (error) {
      // fetch rejects only when no answer arrived: the network could not be reached.
      throw new SocketError(`Connection failed while loading asset "${assetKey}": ${String(error)}`, { cause: error });
    }
    if (!response.ok) throw new Error(`Unable to load asset: "${assetKey}" (HTTP ${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

/** The asset bundle of a view's context. */
export const AssetBundleContext = createContext<AssetBundle>(new WebAssetBundle());

/** The nearest asset bundle (the app's packaged assets unless a test provides another). */
export function useAssetBundle(): AssetBundle {
  return useContext(AssetBundleContext);
}
