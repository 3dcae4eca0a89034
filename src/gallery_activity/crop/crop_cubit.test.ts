/*
 * Runs the crop flow's cubit against in-memory assets and fake temporary files, then checks the
 * crop file names and the equality of editor states. Most cubit tests record the published states
 * through a listener, call the methods in the order the screen would, let pending work finish and
 * compare the whole sequence. Failures are checked twice, in the published message and in the
 * captured debug log. Fakes and log capture are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type InstalledFakes } from '../../platform/fakes';
import { ClientSocketError, SocketError, TimeoutError } from '../../platform/http/errors';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import type { AssetBundle } from '../photo_viewer/asset_bundle';
import { CropCubit } from './crop_cubit';
import {
  CropInitial,
  CropLoading,
  CroppingError,
  ImageCropping,
  ImagePicked,
  type CropState,
} from './crop_state';
import { croppedFileName, imageSourceHash } from './cropped_file_name';

/**
 * The cubit passes picture bytes on without decoding them, so short arrays are enough.
 */
const pictureBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const image = { assetKey: 'downloaded_assets/photogallery_1675508407_2f9623cb8e/file_1673264908447.jpg' };
/**
 * Both messages are written out instead of imported from the states, so a change of wording there
 * fails these tests.
 */
const networkMessage = 'Could not download the wallpaper. Please, check the internet connection.';
const generalMessage = 'An error has occurred while trying to set wallpaper.';

/** Assets in a map; a key mapped to an error rejects with it. */
class MapAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];
  constructor(private readonly _assets: ReadonlyMap<string, Uint8Array | Error>) {}
  async load(assetKey: string): Promise<Uint8Array> {
    // Noted before the lookup, so a load that fails is recorded too.
    this.loaded.push(assetKey);
    const asset = this._assets.get(assetKey);
    // Inside an async method both throws become rejections, which the cubit catches around its
    // await.
    if (asset === undefined) throw new Error(`Unable to load asset: "${assetKey}".`);
    if (asset instanceof Error) throw asset;
    return asset;
  }
}

/**
 * The returned array is live and keeps growing as the cubit publishes. The sequences expected
 * below begin with the first state after subscribing, so CropInitial from the constructor is not
 * in them.
 */
function record(cubit: CropCubit): CropState[] {
  const states: CropState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so notifications still waiting
 * there arrive before the states are compared.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: InstalledFakes;
let logs: CapturedLogs;

// The cubit looks up the temporary files when it writes, so the fakes have to be installed before
// a test saves anything.
beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('CropCubit opening the editor', () => {
  it('starts with no crop under way', () => {
    expect(new CropCubit().state).toEqual(new CropInitial());
  });

  it('publishes loading, then the editor on the picture bytes', async () => {
    const bundle = new MapAssetBundle(new Map([[image.assetKey, pictureBytes]]));
    const cubit = new CropCubit();
    const states = record(cubit);
    await cubit.openCropEditor(bundle, image.assetKey);
    await settle();
    expect(states).toEqual([new CropLoading(), new ImageCropping(pictureBytes)]);
    expect(bundle.loaded).toEqual([image.assetKey]);
  });

  // Only the two socket errors lead to the network message; a time-out counts as a general
  // failure. The log gets the error's own text in each case, not the message shown to the user.
  it.each([
    ['a socket error', new SocketError('Connection refused'), networkMessage],
    ['the HTTP client socket error', new ClientSocketError('Connection failed', 'http://x/'), networkMessage],
    ['a time-out', new TimeoutError('no answer'), generalMessage],
    ['a missing asset', new Error('Unable to load asset: "x".'), generalMessage],
  ])('after %s publishes the error with its message and logs it', async (_label, error, message) => {
    const cubit = new CropCubit();
    const states = record(cubit);
    await cubit.openCropEditor(new MapAssetBundle(new Map([[image.assetKey, error]])), image.assetKey);
    await settle();
    expect(states).toEqual([new CropLoading(), new CroppingError(message)]);
    expect(logs.debug).toEqual([String(error)]);
  });

  it('opens again after an error, a closed editor and a saved crop', async () => {
    const bundle = new MapAssetBundle(new Map([[image.assetKey, pictureBytes]]));
    const cubit = new CropCubit();
    const states = record(cubit);
    // An empty bundle makes this first open fail, so the next call starts from the error state.
    await cubit.openCropEditor(new MapAssetBundle(new Map()), image.assetKey);
    await cubit.openCropEditor(bundle, image.assetKey);
    cubit.closeCropEditor();
    await cubit.openCropEditor(bundle, image.assetKey);
    cubit.startCrop();
    // Saving publishes no loading state of its own; the CropLoading before ImagePicked comes from
    // `startCrop`.
    await cubit.saveCroppedImage(png, image);
    await cubit.openCropEditor(bundle, image.assetKey);
    await settle();
    const file = fakes.temporaryFiles.list().then((names) => names);
    await expect(file).resolves.toEqual([croppedFileName(image)]);
    // The rows follow the steps: a failed open, an open then closed editor, an open followed by a
    // saved crop, and a last open.
    expect(states.map((state) => state.constructor.name)).toEqual([
      'CropLoading', 'CroppingError',
      'CropLoading', 'ImageCropping', 'CropInitial',
      'CropLoading', 'ImageCropping', 'CropLoading', 'ImagePicked',
      'CropLoading', 'ImageCropping',
    ]);
  });
});

describe('CropCubit cropping and saving', () => {
  it('publishes loading on the crop button and the picked file once saved', async () => {
    const cubit = new CropCubit();
    const states = record(cubit);
    cubit.startCrop();
    await cubit.saveCroppedImage(png, image);
    await settle();
    // Built from the hash instead of `croppedFileName`, so the name's fixed parts are checked as
    // well.
    const name = `cropped_image_${imageSourceHash(image)}.jpg`;
    expect(states).toEqual([new CropLoading(), new ImagePicked({ name, path: `/tmp/${name}` })]);
    await expect(fakes.temporaryFiles.read(name)).resolves.toEqual(png);
  });

  it('writes the same file name for two crops of one picture, the second replacing the first', async () => {
    const cubit = new CropCubit();
    const states = record(cubit);
    // Saving works without `startCrop` before it, because it does not look at the current state.
    await cubit.saveCroppedImage(png, image);
    // One byte longer than the first crop, so reading the file back shows which of the two was
    // kept.
    const second = new Uint8Array([...png, 1]);
    cubit.startCrop();
    await cubit.saveCroppedImage(second, image);
    await settle();
    const picked = states.filter((state): state is ImagePicked => state instanceof ImagePicked);
    expect(picked.map((state) => state.file.name)).toEqual([croppedFileName(image), croppedFileName(image)]);
    await expect(fakes.temporaryFiles.list()).resolves.toEqual([croppedFileName(image)]);
    await expect(fakes.temporaryFiles.read(croppedFileName(image))).resolves.toEqual(second);
  });

  it('ends the flow with the error message when the file cannot be written', async () => {
    fakes.temporaryFiles.writeFailure = new Error('QuotaExceededError: no space');
    const cubit = new CropCubit();
    const states = record(cubit);
    cubit.startCrop();
    // The write error is caught inside the cubit, so this await resolves and the failure shows
    // only in the states and the log.
    await cubit.saveCroppedImage(png, image);
    await settle();
    expect(states).toEqual([new CropLoading(), new CroppingError(generalMessage)]);
    expect(logs.debug).toEqual(['Error: QuotaExceededError: no space']);
  });

  it('ends the flow with the error message when the editor cannot crop', async () => {
    const cubit = new CropCubit();
    const states = record(cubit);
    cubit.startCrop();
    cubit.cropFailed(new Error('Cropping failed: decode error'));
    await settle();
    expect(states).toEqual([new CropLoading(), new CroppingError(generalMessage)]);
    expect(logs.debug).toEqual(['Error: Cropping failed: decode error']);
  });

  it('closes the editor back to no crop', async () => {
    const cubit = new CropCubit();
    const states = record(cubit);
    await cubit.openCropEditor(new MapAssetBundle(new Map([[image.assetKey, pictureBytes]])), image.assetKey);
    cubit.closeCropEditor();
    await settle();
    // Only the last state matters here; loading and the open editor came before it.
    expect(states.at(-1)).toEqual(new CropInitial());
    // Opening only reads the asset and closing only changes the state, so no file may appear.
    await expect(fakes.temporaryFiles.list()).resolves.toEqual([]);
  });
});

describe('the crop file name', () => {
  const keys = [
    'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256428965.jpg',
    'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256741427.png',
    'downloaded_assets/photogallery_1674844462_ffc43f9b38/file_1673263736931.gif',
    'a',
    '',
  ];

  it.each(keys)('is "cropped_image_" + a non-negative whole number + ".jpg", the same each time, for %j', (assetKey) => {
    const name = croppedFileName({ assetKey });
    // The digits-only pattern rules out a minus sign, a fraction or an exponent from the hash. The
    // ending stays ".jpg" whatever ending the asset key has.
    expect(name).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(croppedFileName({ assetKey })).toBe(name);
    expect(imageSourceHash({ assetKey })).toBeGreaterThanOrEqual(0);
  });

  it('differs between pictures', () => {
    // A set drops duplicates, so two keys sharing a name would make it smaller than the list. This
    // covers the listed keys and does not prove that hashes never collide.
    expect(new Set(keys.map((assetKey) => croppedFileName({ assetKey }))).size).toBe(keys.length);
  });
});

describe('crop states compare by value', () => {
  it('two editors on equal bytes are equal, on other bytes not', () => {
    // Each side gets its own array, so comparing references would fail the first check. The last
    // pair differs only in length, which a comparison over the shorter array alone would miss.
    expect(new ImageCropping(new Uint8Array([1, 2])).equals(new ImageCropping(new Uint8Array([1, 2])))).toBe(true);
    expect(new ImageCropping(new Uint8Array([1, 2])).equals(new ImageCropping(new Uint8Array([1, 3])))).toBe(false);
    expect(new ImageCropping(new Uint8Array([1, 2])).equals(new ImageCropping(new Uint8Array([1])))).toBe(false);
  });
});
