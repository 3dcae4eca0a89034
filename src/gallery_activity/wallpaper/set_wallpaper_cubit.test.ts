/*
 * Runs the last step of the wallpaper flow against fake platform services, from the question about
 * the location to the notice for the outcome. Each test starts with new fakes and a newly written
 * file. A set passes from the cubit through applyWallpaper to the fake service and then to the
 * file store, so the tests watch three things: the states published, the calls the service
 * received and whether the file is still there.
 */
import { testAppTheme } from '../../toolkit/theme/test_theme';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type InstalledFakes } from '../../platform/fakes';
import type { TemporaryFile } from '../../platform/files/temporary_files';
import { installFakeWallpaper, type FakeWallpaper } from '../../platform/wallpaper/fake_wallpaper';
import type { WallpaperTarget } from '../../platform/wallpaper/wallpaper';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { SetWallpaperCubit } from './set_wallpaper_cubit';
import {
  SetWallpaperInitial,
  SetWallpaperLoading,
  WallpaperSet,
  WallpaperSettingError,
  type SetWallpaperState,
} from './set_wallpaper_state';
import { WallpaperLocation, wallpaperLocations } from './wallpaper_location';
import { noticeForWallpaperState, runWallpaperStep } from './wallpaper_step';

/**
 * The texts are written out here instead of imported, so a change to the message constants shows
 * up as a failing test.
 */
const success = new WallpaperSet('😊 Wallpaper applied successfully.');
const failure = new WallpaperSettingError('😢 Wallpaper could not be applied.');
/**
 * Any bytes will do: applyWallpaper passes on the file's path and name and does not read its
 * content.
 */
const cropped = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/**
 * Has to be called before setWallpaper, because it collects states from the moment it listens. The
 * returned array is live and fills as states arrive; the state the cubit already holds is not in
 * it, which is why the expected lists begin with loading.
 */
function record(cubit: SetWallpaperCubit): SetWallpaperState[] {
  const states: SetWallpaperState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

/** Lets the published states reach their listeners. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: InstalledFakes;
let wallpaper: FakeWallpaper;
let logs: CapturedLogs;
let file: TemporaryFile;

beforeEach(async () => {
  fakes = installFakes();
  ({ wallpaper } = installFakeWallpaper());
  logs = captureLogs();
  // Written last because it needs the fake store installed above. The fake service later sees this
  // file as /tmp/cropped_image_12345.jpg.
  file = await fakes.temporaryFiles.write('cropped_image_12345.jpg', cropped);
});

// Ends the capture begun in beforeEach, so it does not reach into the next test.
afterEach(() => logs.restore());

describe('SetWallpaperCubit', () => {
  it('starts with nothing applied', () => {
    expect(new SetWallpaperCubit().state).toEqual(new SetWallpaperInitial());
  });

  it('publishes loading, then success, and deletes the file', async () => {
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // The awaited call can return before the listener has seen the last state; the zero timeout
    // runs after the pending promise callbacks.
    await settle();
    expect(states).toEqual([new SetWallpaperLoading(), success]);
    // Ties the emoji typed above to the code point the constant writes as an escape. codePointAt
    // reads the whole surrogate pair, where charCodeAt would give only its first half.
    expect(success.message.codePointAt(0)).toBe(0x1f60a);
    await expect(fakes.temporaryFiles.exists(file.name)).resolves.toBe(false);
  });

  // These rows fix the whole mapping from location to service target; goToHome is the constant
  // false that applyWallpaper passes as third argument.
  it.each<[WallpaperLocation, WallpaperTarget]>([
    [WallpaperLocation.homeScreen, 'home'],
    [WallpaperLocation.lockScreen, 'lock'],
    [WallpaperLocation.both, 'both'],
  ])('asks the service for %s with the file path and without going home', async (location, target) => {
    await new SetWallpaperCubit().setWallpaper(file, location);
    expect(wallpaper.calls).toEqual([{ path: '/tmp/cropped_image_12345.jpg', target, goToHome: false }]);
  });

  // The answer false is an ordinary result, not an error: applyWallpaper keeps it, deletes the
  // file and only then returns it. So the file goes here, unlike in the next test.
  it('publishes the failure message when the service answers false, and still deletes the file', async () => {
    wallpaper.answer = false;
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    await settle();
    expect(states).toEqual([new SetWallpaperLoading(), failure]);
    expect(failure.message.codePointAt(0)).toBe(0x1f622);
    await expect(fakes.temporaryFiles.exists(file.name)).resolves.toBe(false);
  });

  // A throw skips the deletion and lands in the catch block, which logs String(error), hence the
  // "Error: " prefix. The cubit sees the same false as for a refusal and publishes the same
  // message.
  it('publishes the failure message when the service throws, logs the error and keeps the file', async () => {
    wallpaper.failure = new Error('wallpaper service unreachable');
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    await settle();
    expect(states).toEqual([new SetWallpaperLoading(), failure]);
    expect(logs.debug).toEqual(['Error: wallpaper service unreachable']);
    await expect(fakes.temporaryFiles.exists(file.name)).resolves.toBe(true);
  });

  it('answers false when the file cannot be deleted after the service has set it', async () => {
    // Removing the file in advance makes the later deletion throw. By then the service has already
    // answered, but the catch block replaces that answer with false, so the user is told of a
    // failure although the wallpaper was set.
    await fakes.temporaryFiles.delete(file.name);
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await settle();
    expect(states).toEqual([new SetWallpaperLoading(), failure]);
    expect(logs.debug).toHaveLength(1);
    expect(logs.debug[0]).toContain('cropped_image_12345.jpg');
  });

  it('publishes every outcome of two sets in a row, even when they repeat', async () => {
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    // The first set deleted the file, so it must be written again; otherwise the second deletion
    // would throw and the last state would be the failure.
    const second = await fakes.temporaryFiles.write('cropped_image_12345.jpg', cropped);
    await cubit.setWallpaper(second, WallpaperLocation.homeScreen);
    await settle();
    expect(states).toEqual([new SetWallpaperLoading(), success, new SetWallpaperLoading(), success]);
  });
});

describe('the wallpaper step of the viewer', () => {
  // An undefined location returns before the cubit is touched, so not even loading is published
  // and the cropped file stays.
  it('sets nothing when the location question is dismissed', async () => {
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await runWallpaperStep(file, { chooseLocation: async () => undefined, isMounted: () => true, cubit });
    await settle();
    expect(states).toEqual([]);
    expect(wallpaper.calls).toEqual([]);
    await expect(fakes.temporaryFiles.exists(file.name)).resolves.toBe(true);
  });

  it('sets nothing when the viewer has gone while the question was open', async () => {
    const cubit = new SetWallpaperCubit();
    let mounted = true;
    const chooseLocation = async () => {
      // The viewer goes away while the question is being answered. This pins the order in
      // runWallpaperStep: isMounted has to be asked after the await, since a check made before it
      // would still see true.
      mounted = false;
      return WallpaperLocation.both;
    };
    await runWallpaperStep(file, { chooseLocation, isMounted: () => mounted, cubit });
    expect(wallpaper.calls).toEqual([]);
  });

  it('sets the wallpaper at the chosen location', async () => {
    const cubit = new SetWallpaperCubit();
    const states = record(cubit);
    await runWallpaperStep(file, { chooseLocation: async () => WallpaperLocation.lockScreen, isMounted: () => true, cubit });
    await settle();
    expect(states).toEqual([new SetWallpaperLoading(), success]);
    expect(wallpaper.calls.map((call) => call.target)).toEqual(['lock']);
  });

  // Each outcome takes its own pair from the scheme: primary behind onPrimary for success, error
  // behind onError for failure. Loading and initial give undefined, so the viewer has nothing to
  // show for them.
  it('shows a notice for the two outcomes only, in the colours of the scheme', () => {
    const theme = testAppTheme({ primary: '#123456', onPrimary: '#fefefe', error: '#b00020', onError: '#ffffff' });
    expect(noticeForWallpaperState(success, theme)).toEqual({
      message: success.message,
      textVariant: 'subtitle1',
      color: '#fefefe',
      backgroundColor: '#123456',
    });
    expect(noticeForWallpaperState(failure, theme)).toEqual({
      message: failure.message,
      textVariant: 'subtitle1',
      color: '#ffffff',
      backgroundColor: '#b00020',
    });
    expect(noticeForWallpaperState(new SetWallpaperLoading(), theme)).toBeUndefined();
    expect(noticeForWallpaperState(new SetWallpaperInitial(), theme)).toBeUndefined();
  });
});

describe('WallpaperLocation', () => {
  it('lists home, lock and both, with their text forms', () => {
    // Each enum value is its own text form, so String returns it unchanged. The order matters too,
    // since the dialog builds its entries from this list.
    expect(wallpaperLocations.map(String)).toEqual([
      'WallpaperLocation.homeScreen',
      'WallpaperLocation.lockScreen',
      'WallpaperLocation.both',
    ]);
  });
});
