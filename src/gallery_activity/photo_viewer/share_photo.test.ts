/*
 * Runs `sharePhoto` against fake platform services and a real navigator without drawing anything,
 * and checks the file shared, the lines logged and the routes left on the stack. Each test gets
 * new fakes, navigator and bundle from `beforeEach`; `share` reads them when called, so a test can
 * break one of them first. A stack back at one route means the dialog was closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Photo } from '../../content_source/photo';
import { installFakes, type InstalledFakes } from '../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { Navigator } from '../../toolkit/navigation/navigator';
import { PageRoute, PopupRoute } from '../../toolkit/navigation/route';
import type { AssetBundle } from './asset_bundle';
import { shareNameOf, sharePhoto } from './share_photo';

const folder = 'downloaded_assets/photogallery_1675508407_2f9623cb8e';
const photos = [
  new Photo({ assetKey: `${folder}/file_1673264908447.jpg` }, '127', '', 'file_1673264908447.jpg'),
  new Photo({ assetKey: `${folder}/file_1673265000645.png` }, '106', '', 'file_1673265000645.png'),
  new Photo({ assetKey: `${folder}/file_1673265093351.gif` }, '42', '', 'file_1673265093351.gif'),
];

/** Each asset's bytes are its key's characters; `failure` makes loading reject. */
class KeyBytesAssetBundle implements AssetBundle {
  failure: Error | undefined;
  async load(assetKey: string): Promise<Uint8Array> {
    if (this.failure) throw this.failure;
    // The bytes differ from key to key, so the shared file's content tells which asset was loaded.
    return new TextEncoder().encode(assetKey);
  }
}

let fakes: InstalledFakes;
let logs: CapturedLogs;
let navigator: Navigator;
let bundle: KeyBytesAssetBundle;
let dialogsShown: number;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
  dialogsShown = 0;
  navigator = new Navigator({
    initialRoutes: [new PageRoute(() => null)],
    observers: [{ didPush: (route) => void (route instanceof PopupRoute && dialogsShown++) }],
  });
  bundle = new KeyBytesAssetBundle();
});
afterEach(() => logs.restore());

/**
 * `page` must be passed even when undefined, as that is a case of its own; the button counts as
 * mounted unless a test says otherwise.
 */
const share = (page: number | undefined, isMounted = () => true) =>
  sharePhoto({ navigator, page, photos, assetBundle: bundle, isMounted });

describe('the name a picture is shared under', () => {
  it.each([
    ['downloaded_assets/photogallery_1675508407_2f9623cb8e/file_1724921171182.jpg', 'file_1724921171182.jpg'],
    ['file_1.png', 'file_1.png'],
    ['a/b/c/file_2.jpeg', 'file_2.jpeg'],
  ])('of %s is %s', (assetKey, name) => {
    // The name is what follows the last slash, and a key without a slash is its own name.
    expect(shareNameOf(assetKey)).toBe(name);
  });
});

describe('sharing the picture on screen', () => {
  // Each row gives the page, the index expected and its type: 1.6 rounds up to index 2, the gif,
  // and 0.4 down to index 0, the jpg.
  it.each([
    ['the last page', 2, 2, 'image/gif'],
    ['a page half-way through a swipe, rounded to the nearest', 1.6, 2, 'image/gif'],
    ['a page just past the first', 0.4, 0, 'image/jpeg'],
    ['an unknown page, as the first', undefined, 0, 'image/jpeg'],
  ])('shares %s as one file under its asset name, then closes the dialog', async (_label, page, index, type) => {
    await share(page);
    const photo = photos[index]!;
    expect(fakes.share.files).toEqual([
      { name: shareNameOf(photo.image.assetKey), type, bytes: new TextEncoder().encode(photo.image.assetKey) },
    ]);
    expect(dialogsShown).toBe(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the shared file in the temporary directory under its name, replacing an earlier one', async () => {
    await share(1);
    await share(1);
    await expect(fakes.temporaryFiles.list()).resolves.toEqual(['file_1673265000645.png']);
  });

  // The failures are set by functions because the table is built before `beforeEach` has made the
  // bundle and the fakes.
  it.each([
    ['the picture cannot be loaded', () => (bundle.failure = new Error('Unable to load asset')), 'Error: Unable to load asset'],
    ['the share sheet fails', () => (fakes.share.failure = new Error('share refused')), 'Error: share refused'],
    ['the temporary file cannot be written', () => (fakes.temporaryFiles.writeFailure = new Error('disk full')), 'Error: disk full'],
  ])('logs the failure when %s, and still closes the dialog', async (_label, breakIt, logged) => {
    breakIt();
    await share(0);
    // Exactly one line is expected, the error as a string, and `share` resolves rather than
    // rejects.
    expect(logs.debug).toEqual([logged]);
    expect(fakes.share.files).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  // Page 7 is not clamped to the last index, 2: it ends in a logged `RangeError`, with the dialog
  // closed as after any other failure.
  it('logs a page past the last picture', async () => {
    await share(7);
    expect(logs.debug).toEqual(['RangeError: No photo on page 7 of 3.']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('shares nothing once the button has left the screen, and closes the dialog', async () => {
    await share(0, () => false);
    expect(fakes.share.files).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes its own dialog only, even when another route came above it', async () => {
    let above!: PageRoute;
    // Loading pushes a page while the share is in progress, so the dialog is no longer on top when
    // it has to close.
    bundle.load = async (assetKey) => {
      above = new PageRoute(() => null);
      void navigator.push(above);
      return new TextEncoder().encode(assetKey);
    };
    await share(0);
    // The length alone would not do: popping the top route would also leave two, the first page
    // and the dialog. The page pushed during the load must be the one still on top.
    expect(navigator.routes.at(-1)).toBe(above);
    expect(navigator.routes).toHaveLength(2);
  });
});
