/*
 * Drives the full-screen picture viewer through a real navigator, from its staged opening to
 * wallpaper setting and sharing, with the platform services, asset loading and cropping replaced
 * by fakes. Before each test fresh fakes go into shared variables; a test adjusts them, opens the
 * viewer on a route above a plain grid page, acts as a user would, then reads the screen, the
 * navigator's routes and what the fakes recorded. The helpers build on each other: the crop editor
 * can only be opened from a viewer whose buttons are drawn, and the location dialog only from that
 * editor. A fake must be adjusted before the step that uses it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { testAppTheme } from '../../toolkit/theme/test_theme';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../../builder_base/models/app_model';
import { AppModelContext } from '../../builder_base/models/app_model_context';
import { installFakes, type InstalledFakes } from '../../platform/fakes';
import { SocketError } from '../../platform/http/errors';
import { installFakeWallpaper, type FakeWallpaper } from '../../platform/wallpaper/fake_wallpaper';
import { wallpaperSlot } from '../../platform/wallpaper/wallpaper';
import { WebWallpaper, webWallpaperHowToFinish } from '../../platform/wallpaper/web_wallpaper';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import { Navigator } from '../../toolkit/navigation/navigator';
import { NavigatorView } from '../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../toolkit/navigation/route';
import { clearNotices, currentNotices } from '../../toolkit/overlays/notices';
import type { CropRequest } from '../crop/crop_pixels';
import type { ImageCropper } from '../crop/image_cropper';
import { testGalleryModel, testPhotos } from '../gallery_view_test_support';
import { pictureAddress } from '../picture_address';
import { AssetBundleContext, type AssetBundle } from './asset_bundle';
import { yieldToBrowser } from '../../toolkit/scheduling/yield_to_browser';
import { PhotoPageView } from './photo_page_view';
import { DOUBLE_TAP_MS } from './zoomable_picture';

/**
 * Twelve pictures have indexes 0 to 11, so index 7 has neighbours on both sides and index 11 is
 * the last one.
 */
const photos = testPhotos(12);
const model = testGalleryModel(photos);
/**
 * The four colours differ from one another, `onError` from `onPrimary` by a single digit, so a
 * notice drawn with the wrong pair fails the comparison with `success` or `failure`.
 */
const theme = testAppTheme({ primary: '#7196bd', onPrimary: '#ffffff', error: '#b00020', onError: '#fffffe' });
/**
 * The viewer reads `globalTheme` from the app model when the gallery has no theme of its own, so
 * the cast model carries just that field.
 */
const appModel = { globalTheme: theme } as unknown as AppModel;
const croppedPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

class ScriptedAssetBundle implements AssetBundle {
  readonly loaded: string[] = [];
  /**
   * Read at each `load`, so a test may set it at any moment before the click that loads the
   * picture.
   */
  failure: Error | undefined;
  async load(assetKey: string): Promise<Uint8Array> {
    // The key is recorded before the failure is thrown, so `loaded` lists attempts, including
    // failed ones.
    this.loaded.push(assetKey);
    if (this.failure) throw this.failure;
    return new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  }
}

/**
 * Answers the same bytes whatever the request, so a test checks the rectangle through `requests`
 * and the saved file through `croppedPng`, without any pixel work.
 */
class RecordingCropper implements ImageCropper {
  readonly requests: CropRequest[] = [];
  async crop(request: CropRequest): Promise<Uint8Array> {
    this.requests.push(request);
    return croppedPng;
  }
}

let fakes: InstalledFakes;
let wallpaper: FakeWallpaper;
let logs: CapturedLogs;
let bundle: ScriptedAssetBundle;
let cropper: RecordingCropper;

beforeEach(() => {
  fakes = installFakes();
  ({ wallpaper } = installFakeWallpaper());
  logs = captureLogs();
  bundle = new ScriptedAssetBundle();
  cropper = new RecordingCropper();
  clearNotices();
  // A phone's screen: the crop rectangle takes its shape.
  vi.stubGlobal('innerWidth', 360);
  // With the width of 360 this gives a 9:16 portrait shape, from which the expected crop rectangle
  // is worked out.
  vi.stubGlobal('innerHeight', 640);
  // Assigning onto `URL` itself keeps its constructor usable while the two object-address
  // functions get fixed answers.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:picture', revokeObjectURL: () => undefined }));
  // The pager measures its element too (its slot is wider than the screen).
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(396);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(488);
  // Every element reports the same box at the origin, so pointer positions such as (180, 300) fall
  // inside the picture.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const size = { width: 360, height: 488 };
    return { x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, ...size, toJSON: () => size };
  });
});
// The tap test switches to fake timers; left on, they would stall the waits of the tests after it.
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Opens the viewer on `initialIndex`: answers after its first draw, before its app bar and buttons are drawn. */
function startViewer(initialIndex = 7) {
  // The grid is the route underneath: two routes mean that the viewer is still open, one that it
  // has closed.
  const grid = new PageRoute(() => <p>grid</p>);
  const navigator = new Navigator({ initialRoutes: [grid] });
  render(
    <AppModelContext.Provider value={appModel}>
      <AssetBundleContext.Provider value={bundle}>
        <NavigatorView navigator={navigator} />
      </AssetBundleContext.Provider>
    </AppModelContext.Provider>,
  );
  const viewer = new PageRoute(() => (
    <PhotoPageView initialIndex={initialIndex} photos={photos} model={model} firstSwitch secondSwitch cropper={cropper} />
  ));
  // The callback is synchronous, so the first draw can be examined on its own. Awaiting here could
  // let the later opening stages run too.
  act(() => {
    void navigator.push(viewer);
  });
  return { navigator };
}

/** Opens the viewer on `initialIndex` and waits for its app bar and buttons. */
async function openViewer(initialIndex = 7) {
  const opened = startViewer(initialIndex);
  // The title and the buttons are drawn in separate tasks, so finding the title does not yet mean
  // that the buttons can be clicked.
  await screen.findByRole('heading', { level: 1 });
  await screen.findByRole('button', { name: 'Zoom' });
  return opened;
}

/**
 * Answers null instead of throwing when there is no title, which lets the tests use it for hidden
 * controls as well.
 */
const title = () => screen.queryByRole('heading', { level: 1 });

/** Opens the crop editor and shows its picture as a square of 1080 pixels. */
async function openCropEditor() {
  fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
  const editor = await screen.findByTestId('crop-editor');
  const image = editor.querySelector('img') as HTMLImageElement;
  // The sizes have to be in place before the load event is fired, because no real picture is
  // decoded here to supply them.
  Object.defineProperty(image, 'naturalWidth', { value: 1080 });
  Object.defineProperty(image, 'naturalHeight', { value: 1080 });
  fireEvent.load(image);
  return editor;
}

/**
 * The dialog opens only once the crop has produced a file, so a caller can look in the temporary
 * files as soon as this answers.
 */
async function cropAndAsk() {
  await openCropEditor();
  fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
  return screen.findByRole('dialog', { name: 'Set wallpaper' });
}

const success = { message: '😊 Wallpaper applied successfully.', textVariant: 'subtitle1', color: '#ffffff', backgroundColor: '#7196bd' };
const failure = { message: '😢 Wallpaper could not be applied.', textVariant: 'subtitle1', color: '#fffffe', backgroundColor: '#b00020' };
/**
 * Keeps just the four compared fields, so anything else a notice carries cannot break an equality
 * check.
 */
const notices = () =>
  currentNotices().map(({ message, textVariant, color, backgroundColor }) => ({ message, textVariant, color, backgroundColor }));

describe('the photo viewer', () => {
  it('opens on the tapped picture alone, then the pager takes it over in a later task, then draws its title, then the buttons, then the pictures beside it', async () => {
    startViewer(7);
    // Lists the pages that hold a drawn picture, whereas `slots` lists each mounted page, empty or
    // not. The difference between the two shows the stage at which neighbours are mounted but
    // still blank.
    const pictures = () => [...document.querySelectorAll('[data-page] [data-hero-tag]')].map((picture) => picture.getAttribute('data-hero-tag'));
    const slots = () => [...document.querySelectorAll('[data-testid="photo-pager"] [data-page]')].map((slot) => slot.getAttribute('data-page'));
    const strip = () => (document.querySelector('[data-testid="photo-pager"] .swiper-wrapper') as HTMLElement).style.transform;
    expect(pictures()).toEqual(['7']);
    expect(slots()).toEqual(['7']);
    // An empty transform shows that the strip has not been moved yet: the picture stands there
    // without the pager's library.
    expect(strip()).toBe('');
    expect(screen.getByTestId('viewer-bottom-area')).toBeTruthy();
    expect(title()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    // Runs microtasks only. Nothing may change here, which proves that the takeover waits for a
    // separate task and leaves the browser a chance to paint first.
    await act(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
    expect(title()).toBeNull();
    expect(strip()).toBe('');
    await act(() => yieldToBrowser());
    // The pager has taken the picture over, where it was: the slots beside it are there, still empty.
    expect(slots()).toEqual(['6', '7', '8', '9']);
    // Each slot is 396 pixels wide, so page 7 is brought into view by moving the strip 7 × 396 =
    // 2772 pixels to the left.
    expect(strip()).toBe(`translate3d(${-7 * 396}px, 0px, 0px)`);
    expect(pictures()).toEqual(['7']);
    expect(title()).toBeNull();
    await act(() => yieldToBrowser());
    expect(pictures()).toEqual(['7']);
    expect(title()?.textContent).toBe(photos[7]!.title);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
    await act(() => yieldToBrowser());
    expect(pictures()).toEqual(['7']);
    for (const name of ['Back', 'Zoom', 'Share', 'SET AS WALLPAPER']) expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' }).getAttribute('dir')).toBe('rtl');
    // The neighbours come last: one behind (6) and two ahead (8 and 9) of page 7.
    await act(() => yieldToBrowser());
    expect(pictures()).toEqual(['6', '7', '8', '9']);
  });

  it('draws only the pages one behind and two ahead of the current one', async () => {
    await openViewer(7);
    // A slot can be mounted without content, so only those with a child count as drawn.
    const drawn = [...document.querySelectorAll('[data-page]')].filter((slide) => slide.childElementCount > 0);
    expect(drawn.map((slide) => slide.getAttribute('data-page'))).toEqual(['6', '7', '8', '9']);
  });

  it('hides the controls after a single tap and shows them after another; a double tap does not', async () => {
    await openViewer(7);
    // Switched on only after the viewer has opened, since its opening stages need real tasks to
    // run.
    vi.useFakeTimers();
    const picture = document.querySelector('[data-page="7"] [data-hero-tag="7"]') as HTMLElement;
    const tap = (pointerId: number) => {
      fireEvent.pointerDown(picture, { pointerId, clientX: 180, clientY: 300 });
      fireEvent.pointerUp(picture, { pointerId, clientX: 180, clientY: 300 });
    };
    tap(1);
    // A single tap cannot act at once, because a second one may still turn it into a double tap.
    // The controls go only when `DOUBLE_TAP_MS` has passed.
    expect(title()).not.toBeNull();
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(title()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    tap(2);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(title()?.textContent).toBe(photos[7]!.title);
    tap(3);
    // Follows the third tap with no time in between, so the two count as a double tap. Waiting
    // twice the limit then gives a late toggle time to show.
    tap(4);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(title()).not.toBeNull();
  });

  it('hides the controls with the zoom button', async () => {
    await openViewer(7);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(title()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zoom' })).toBeNull();
  });

  it.each(['Escape', 'Tab', 'ArrowRight', 'x'])(
    'brings the controls hidden by the zoom button back with %j, which goes no further; the next key is left alone',
    async (key) => {
      const { navigator } = await openViewer(7);
      fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
      expect(title()).toBeNull();
      // Collects the keys that get as far as a listener on the document, noting whether their
      // default was already prevented at that point.
      const heard: string[] = [];
      const onDocumentKey = (event: KeyboardEvent) => heard.push(`${event.key}${event.defaultPrevented ? ' (prevented)' : ''}`);
      document.addEventListener('keydown', onDocumentKey);
      try {
        // `fireEvent` answers false when a handler prevented the default. Shift alone is let
        // through and leaves the controls hidden.
        expect(fireEvent.keyDown(document.body, { key: 'Shift' })).toBe(true);
        expect(title()).toBeNull();
        expect(fireEvent.keyDown(document.body, { key })).toBe(false);
        expect(title()?.textContent).toBe(photos[7]!.title);
        expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Zoom' }));
        // The viewer leaves the next key alone: an Escape goes on to the navigator, which closes the viewer.
        expect(fireEvent.keyDown(document.body, { key })).toBe(key !== 'Escape');
        // The first press of `key` is missing because the viewer stopped it. The second arrives
        // unprevented, even for Escape, which the navigator prevents only after this listener has
        // run.
        expect(heard).toEqual(['Shift', key]);
        expect(navigator.routes).toHaveLength(key === 'Escape' ? 1 : 2);
      } finally {
        // The document outlives the test, so the listener must go even when an expectation above
        // fails.
        document.removeEventListener('keydown', onDocumentKey);
      }
    },
  );

  it('covers the viewer with a progress indicator while the picture loads for the crop editor', async () => {
    // Assigned when the viewer calls `load`, so it may be called only after the click below has
    // started loading.
    let release!: () => void;
    bundle.load = (assetKey) =>
      new Promise((resolve) => {
        release = () => resolve(new TextEncoder().encode(assetKey));
      });
    await openViewer(7);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(await screen.findByRole('progressbar', { name: 'Working' })).toBeTruthy();
    // The async `act` lets the promise's followers and the redraw they cause finish before the
    // next expectation.
    await act(async () => release());
    expect(await screen.findByTestId('crop-editor')).toBeTruthy();
    expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull();
  });

  it('opens the crop editor on the picture on screen, and × returns to it with no file written', async () => {
    await openViewer(7);
    await openCropEditor();
    expect(bundle.loaded).toEqual([photos[7]!.image.assetKey]);
    expect(screen.getByRole('heading', { level: 1, name: photos[7]!.title })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('crop-editor')).toBeNull());
    expect(screen.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeTruthy();
    expect(title()?.textContent).toBe(photos[7]!.title);
    await expect(fakes.temporaryFiles.list()).resolves.toEqual([]);
  });

  // The back guard is active only while the crop editor is open. It uses up this attempt, so both
  // routes remain.
  it('leaves the crop editor on a back attempt instead of closing the viewer', async () => {
    const { navigator } = await openViewer(7);
    await openCropEditor();
    act(() => {
      navigator.handleBack();
    });
    await waitFor(() => expect(screen.queryByTestId('crop-editor')).toBeNull());
    expect(navigator.routes).toHaveLength(2);
  });

  it('crops, asks where, sets the wallpaper there, tells so, and deletes the file', async () => {
    await openViewer(7);
    const dialog = await cropAndAsk();
    // The crop takes the full height of 1080 and the screen's shape: 1080 × 360 / 640 = 607.5,
    // given as 608. The remaining 472 pixels are split evenly, hence x = 236.
    expect(cropper.requests.map((request) => request.rect)).toEqual([{ x: 236, y: 0, width: 608, height: 1080 }]);
    const [file] = await fakes.temporaryFiles.list();
    expect(file).toMatch(/^cropped_image_\d+\.jpg$/);
    await expect(fakes.temporaryFiles.read(file!)).resolves.toEqual(croppedPng);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Both' }));
    await waitFor(() => expect(notices()).toEqual([success]));
    expect(wallpaper.calls).toEqual([{ path: `/tmp/${file}`, target: 'both', goToHome: false }]);
    await expect(fakes.temporaryFiles.list()).resolves.toEqual([]);
  });

  it("with the browser's service, says how to finish in the dialog and tells the outcome as soon as the picture is handed over", async () => {
    // Replaces the fake service set up before the test. The viewer asks the slot for its finishing
    // instructions when the dialog opens, so the swap has to come before that.
    wallpaperSlot.set(new WebWallpaper());
    await openViewer(7);
    const dialog = await cropAndAsk();
    expect(within(dialog).getByText(webWallpaperHowToFinish)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Home screen' }));
    await waitFor(() => expect(fakes.share.files).toHaveLength(1));
    await waitFor(() => expect(notices()).toEqual([success]));
    await expect(fakes.temporaryFiles.list()).resolves.toEqual([]);
  });

  it('shows the failure notice when the service answers false', async () => {
    wallpaper.answer = false;
    await openViewer(7);
    fireEvent.click(within(await cropAndAsk()).getByRole('button', { name: 'Lock screen' }));
    await waitFor(() => expect(notices()).toEqual([failure]));
  });

  // Both sets end in an equal outcome, and the second must still reach the notice listener.
  // Waiting for the first notice keeps the two runs apart.
  it('shows a notice for each of two sets in a row', async () => {
    await openViewer(7);
    fireEvent.click(within(await cropAndAsk()).getByRole('button', { name: 'Home screen' }));
    await waitFor(() => expect(notices()).toHaveLength(1));
    fireEvent.click(within(await cropAndAsk()).getByRole('button', { name: 'Home screen' }));
    await waitFor(() => expect(notices()).toEqual([success, success]));
    expect(wallpaper.calls).toHaveLength(2);
  });

  it('sets nothing and shows nothing when the location dialog is dismissed', async () => {
    const { navigator } = await openViewer(7);
    await cropAndAsk();
    act(() => {
      navigator.handleBack();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Gives a wrongly started set one more task to show itself; without it the empty expectations
    // below could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(wallpaper.calls).toEqual([]);
    expect(notices()).toEqual([]);
    expect(navigator.routes).toHaveLength(2);
    // After a dismissal the cropped file stays in the temporary files, whereas a completed set
    // leaves none.
    await expect(fakes.temporaryFiles.list()).resolves.toHaveLength(1);
  });

  // Only a `SocketError` gets the message about the connection; the plain error gets the general
  // one. Both notices use the failure colours.
  it.each([
    ['a network failure', new SocketError('Connection failed'), 'Could not download the wallpaper. Please, check the internet connection.'],
    ['any other failure', new Error('Unable to load asset'), 'An error has occurred while trying to set wallpaper.'],
  ])('shows the error notice after %s while loading the picture for the editor', async (_label, error, message) => {
    bundle.failure = error;
    await openViewer(7);
    fireEvent.click(screen.getByRole('button', { name: 'SET AS WALLPAPER' }));
    await waitFor(() => expect(notices()).toEqual([{ ...failure, message }]));
    expect(screen.queryByTestId('crop-editor')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull();
  });

  it('does not leave the progress indicator up when the crop cannot be saved', async () => {
    // The crop itself succeeds and the write after it fails. No file means no location dialog,
    // just the general error notice.
    fakes.temporaryFiles.writeFailure = new Error('QuotaExceededError');
    await openViewer(7);
    await openCropEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await waitFor(() => expect(notices()).toEqual([{ ...failure, message: 'An error has occurred while trying to set wallpaper.' }]));
    expect(screen.queryByRole('progressbar', { name: 'Working' })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('turned to the next picture, names it, gives its address and opens the crop editor on it', async () => {
    // The pager measures its element: a phone's screen, slot wide.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(396);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(640);
    const { navigator } = await openViewer(7);
    // The pager's library recognises arrow keys by `keyCode`, so the event must carry 39 as well
    // as the key's name.
    act(() => void fireEvent.keyDown(document, { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 }));
    expect(title()?.textContent).toBe(photos[8]!.title);
    // The grid is route 0, so the viewer is route 1.
    const viewer = navigator.routes[1] as PageRoute;
    await waitFor(() => expect(viewer.address).toBe(pictureAddress(model.route, 8)));
    expect(viewer.title).toBe(photos[8]!.title);
    await openCropEditor();
    // Exactly one key, that of picture 8: the editor follows the current page, not the index the
    // viewer was opened on.
    expect(bundle.loaded).toEqual([photos[8]!.image.assetKey]);
  });

  it('shares the picture on screen under its asset name', async () => {
    // Index 11 is the twelfth picture, hence `file_12.jpg`: asset names count from one.
    await openViewer(11);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(fakes.share.files.map((file) => file.name)).toEqual(['file_12.jpg']));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
