/*
 * Runs the bundle with a stub in place of `fetch` and checks the three ways a load can end: the
 * bytes, no answer at all, or an answer with an error status. Only the second may give a
 * `SocketError`, so that callers can tell a lost network from a missing asset.
 */
import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform/http/errors';
import { WebAssetBundle } from './asset_bundle';

describe('the web asset bundle', () => {
  it('fetches the asset from its address and answers its bytes', async () => {
    const asked: string[] = [];
    const bundle = new WebAssetBundle(async (input) => {
      asked.push(String(input));
      return new Response(new Uint8Array([1, 2, 3]));
    });
    await expect(bundle.load('downloaded_assets/g/file_1.jpg')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // The leading slash comes from the bundle's default address function, as only `fetch` is
    // replaced here.
    expect(asked).toEqual(['/downloaded_assets/g/file_1.jpg']);
  });

  it('turns a fetch that got no answer into a socket error', async () => {
    const bundle = new WebAssetBundle(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(bundle.load('downloaded_assets/g/file_1.jpg')).rejects.toBeInstanceOf(SocketError);
  });

  it('rejects a missing asset with an error that is not a socket error', async () => {
    const bundle = new WebAssetBundle(async () => new Response('Not found', { status: 404 }));
    // Turns the rejection into a value, so that several checks can look at the same error.
    const failure = await bundle.load('downloaded_assets/g/file_9.jpg').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(SocketError);
    expect(String(failure)).toContain('HTTP 404');
  });
});
