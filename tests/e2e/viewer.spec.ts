/*
 * Drives the photo viewer through the largest gallery, once in a left-to-right and once in a
 * right-to-left locale: paging, zoom, sharing, cropping and the way back to the grid. Most tests
 * start with `openViewer`, which goes through the grid and returns when the picture is decoded,
 * then act with mouse, keys or raw touch events and compare boxes and titles. Horizontal positions
 * are written for a 360 x 640 left-to-right screen and mirrored for the other locale. Results that
 * leave the screen are read from the page's cache of temporary files and from its record of shared
 * files.
 */
import { statSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { appData, expect, gridTile, installShareStandIn, test } from './fixtures';

/** The gallery of 85 pictures. */
const gallery = appData.galleries.reduce((largest, next) => (next.photos.length > largest.photos.length ? next : largest));
const photos = gallery.photos;
/**
 * 360 / 640 is 0.5625, the shape that the crop area and the written picture are both held to.
 */
const screenRatio = 360 / 640;
const temporaryFilesCache = 'temporary-files-v1';

function viewer(page: Page): Locator {
  return page.getByTestId('photo-viewer');
}

/**
 * Scoped to the viewer because other screens have a level-one heading too; the crop editor even
 * shows the same title.
 */
function title(page: Page): Locator {
  return viewer(page).getByRole('heading', { level: 1 });
}

/** The picture of the page at `index` in the viewer. */
function picture(page: Page, index: number): Locator {
  // The slot and the picture inside it carry the same index. Neighbouring pages are mounted as
  // well, so a looser selector could hit the wrong picture.
  return viewer(page).locator(`[data-page="${index}"] [data-hero-tag="${index}"]`);
}

async function openViewer(page: Page, index: number): Promise<void> {
  await page.goto(gallery.route);
  const tile = await gridTile(page, gallery.route, index);
  await tile.click();
  await expect(title(page)).toHaveText(photos[index]!.title);
  // The title can be there before the picture is. Waiting for the decoded mark lets callers
  // measure and zoom at once.
  await expect(picture(page, index)).toHaveAttribute('data-decoded', '');
}

/** Names of the files in the app's temporary directory. */
function temporaryFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    // The cache is keyed by request, so a file's name is the last segment of the key's address,
    // decoded again.
    return (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? ''));
  }, temporaryFilesCache);
}

/** The PNG signature check and the size from the IHDR chunk of a temporary file. */
function pngSizeOf(page: Page, name: string): Promise<{ png: boolean; width: number; height: number }> {
  return page.evaluate(
    async ({ cacheName, fileName }) => {
      const cache = await caches.open(cacheName);
      // The leading slash makes the whole last segment match, so a name that merely ends in
      // `fileName` is not taken for it.
      const key = (await cache.keys()).find((request) => request.url.endsWith(`/${encodeURIComponent(fileName)}`));
      const response = key ? await cache.match(key) : undefined;
      // A file that is not in the cache reads as zero bytes and gives `png: false` with a size of
      // 0 x 0, so the caller's expectation fails rather than this script.
      const bytes = new Uint8Array(response ? await response.arrayBuffer() : new ArrayBuffer(0));
      const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
      // In a PNG, 8 signature bytes are followed by the IHDR chunk's 4-byte length and 4-byte
      // type. The width therefore starts at byte 16 and the height at byte 20, both big-endian,
      // which is what `getUint32` reads by default. The two end at byte 24, hence the length
      // checks.
      const view = new DataView(bytes.buffer);
      return {
        png: bytes.length > 24 && signature.every((value, index) => bytes[index] === value),
        width: bytes.length > 24 ? view.getUint32(16) : 0,
        height: bytes.length > 24 ? view.getUint32(20) : 0,
      };
    },
    { cacheName: temporaryFilesCache, fileName: name },
  );
}

async function sharedFiles(page: Page): Promise<{ name: string; type: string; size: number }[]> {
  // Flattens the files of all recorded share calls into one list. It is empty when the page has no
  // record, so it can be polled before anything is shared.
  return page.evaluate(() =>
    ((window as unknown as { __shared: { files: { name: string; type: string; size: number }[] }[] }).__shared ?? []).flatMap(
      (call) => call.files,
    ),
  );
}

/** Drags horizontally with the mouse from x0 to x1 across the middle of the screen, holding at the end. */
async function dragTo(page: Page, from: number, to: number, steps = 12): Promise<void> {
  // The button stays down on return, so a caller can look at the half-turned page; it must call
  // `mouse.up` itself. The positions are physical ones, which callers mirror beforehand.
  await page.mouse.move(from, 320);
  await page.mouse.down();
  await page.mouse.move(to, 320, { steps });
}

/** The interface locales the viewer runs under: the left-to-right default and a right-to-left one. */
const LOCALES = ['pt-BR', 'ar'] as const;

for (const locale of LOCALES) {
  test.describe(`the photo viewer (${locale})`, () => {
    test.use({ locale });
    const rightToLeft = locale === 'ar';
    /** A horizontal position given for a left-to-right screen, mirrored in a right-to-left one. */
    const mirrored = (x: number) => (rightToLeft ? 360 - x : x);
    /** The distance of a box from the screen's start edge (left, or right when mirrored). */
    const fromStart = (box: { x: number; width: number }) => (rightToLeft ? 360 - box.x - box.width : box.x);

    test('the tile at index 7 opens the eighth picture with its title', async ({ page }) => {
      await openViewer(page, 7);
      const image = picture(page, 7).locator('img');
      await expect(image).toHaveAttribute('src', `/${photos[7]!.asset}`);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    });

    test('the tile flies into the viewer, and not when reduced motion is asked for', async ({ page }) => {
      // The element that exists only while the picture is in flight: its count going from 1 to 0
      // is the whole flight.
      const flight = page.locator('[data-hero-flight="7"]');
      const tile = page.locator(`[data-route="${gallery.route}"] [data-hero-tag="7"]`);
      await page.goto(gallery.route);
      await expect(tile).toHaveAttribute('data-load-phase', 'loaded');
      await tile.click();
      await expect(flight).toHaveCount(1);
      await expect(flight).toHaveCount(0);
      await expect(picture(page, 7).locator('img')).toHaveCSS('opacity', '1');

      // Set before going back, so the closing is already without motion and no late flight from it
      // can be counted below.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.goBack();
      await expect(viewer(page)).toHaveCount(0);
      await page.evaluate(() => {
        // A short flight could slip between two polls of a locator, so an observer counts every
        // one added. Without `subtree` it sees direct children of the body only. It is installed
        // once the viewer has closed, so it counts just the next opening.
        (window as unknown as { __flights: number }).__flights = 0;
        new MutationObserver((records) => {
          for (const record of records) {
            for (const node of record.addedNodes) {
              if (node instanceof HTMLElement && node.dataset.heroFlight !== undefined) (window as unknown as { __flights: number }).__flights++;
            }
          }
        }).observe(document.body, { childList: true });
      });
      await tile.click();
      // The counter is read only after the picture has arrived; read earlier, a zero would prove
      // nothing.
      await expect(picture(page, 7)).toHaveAttribute('data-decoded', '');
      await expect(picture(page, 7).locator('img')).toHaveCSS('opacity', '1');
      expect(await page.evaluate(() => (window as unknown as { __flights: number }).__flights)).toBe(0);
    });

    test('a swipe shows the next picture and changes the title once it passes the halfway point', async ({ page }) => {
      await openViewer(page, 7);
      // A page is 1.1 screens wide: its halfway point is 198 pixels away.
      await dragTo(page, mirrored(300), mirrored(130));
      // The pointer has gone 170 pixels, short of the 198 that change the title. Pages lie 396
      // pixels apart (1.1 x 360), so the next one now starts about 226 pixels in and is partly
      // visible.
      await expect(picture(page, 8)).toHaveAttribute('data-decoded', '');
      const next = await picture(page, 8).boundingBox();
      expect(fromStart(next!)).toBeLessThan(360);
      await expect(title(page)).toHaveText(photos[7]!.title);
      // Now 260 pixels from the start and past the halfway point, with the button still down: the
      // title must change during the drag, not on release.
      await page.mouse.move(mirrored(40), 320, { steps: 6 });
      await expect(title(page)).toHaveText(photos[8]!.title);
      await page.mouse.up();
      await expect(title(page)).toHaveText(photos[8]!.title);
      // The page still slides after release. At rest it fills the screen's width, so x is 0 in
      // both directions of reading.
      await expect.poll(async () => (await picture(page, 8).boundingBox())?.x).toBe(0);
    });

    test('the arrow keys turn the pages; only the pages around the one on screen are mounted, labelled with their place among all', async ({ page }) => {
      const slots = viewer(page).locator('[data-testid="photo-pager"] .swiper-slide');
      // Pairs come in document order, so comparing the lists checks which pages are mounted, their
      // order and their labels together.
      const mounted = () => slots.evaluateAll((elements) => elements.map((element) => [element.getAttribute('data-page'), element.getAttribute('aria-label')]));
      const around = (indices: number[]) => indices.map((index) => [String(index), `${index + 1} / ${photos.length}`]);
      await openViewer(page, 40);
      // One page before the current one and two after it. The window moves along with each turn.
      expect(await mounted()).toEqual(around([39, 40, 41, 42]));
      // The next picture comes in from the end edge: the right one, the left one when mirrored.
      const next = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
      const previous = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
      await page.keyboard.press(next);
      await expect(title(page)).toHaveText(photos[41]!.title);
      // The turn has to come to rest before the next keys are pressed.
      await expect.poll(async () => (await picture(page, 41).boundingBox())?.x).toBe(0);
      await expect.poll(mounted).toEqual(around([40, 41, 42, 43]));
      // Two presses with no wait between them must count as two turns, from 41 to 39.
      await page.keyboard.press(previous);
      await page.keyboard.press(previous);
      await expect(title(page)).toHaveText(photos[39]!.title);
      await expect.poll(async () => (await picture(page, 39).boundingBox())?.x).toBe(0);
      await expect.poll(mounted).toEqual(around([38, 39, 40, 41]));
    });

    for (const [end, index] of [['first', 0], ['last', photos.length - 1]] as const) {
      test(`a pull past the ${end} picture gives way only part of the distance and springs back`, async ({ page }) => {
        await openViewer(page, index);
        // Towards the previous picture from the first one, towards the next one from the last.
        const [from, to] = index === 0 ? [40, 300] : [300, 40];
        await dragTo(page, mirrored(from), mirrored(to));
        // Measured while the button is still down, since release starts the spring back. The sign
        // depends on both the end and the locale, so only the size of the shift is compared.
        const shift = Math.abs((await picture(page, index).boundingBox())!.x);
        expect(shift).toBeGreaterThan(20);
        // The pointer travels 260 pixels, so the picture must follow by more than 20 but less than
        // 195.
        expect(shift).toBeLessThan(0.75 * Math.abs(to - from));
        await page.mouse.up();
        await expect.poll(async () => (await picture(page, index).boundingBox())?.x).toBe(0);
        await expect(title(page)).toHaveText(photos[index]!.title);
      });
    }

    test('after a swipe the title, the crop editor and share all take the picture on screen', async ({ page }) => {
      await installShareStandIn(page);
      await openViewer(page, 7);
      // 260 pixels is beyond the halfway point of 198, so releasing completes the turn to the
      // ninth picture.
      await dragTo(page, mirrored(300), mirrored(40));
      await page.mouse.up();
      await expect(title(page)).toHaveText(photos[8]!.title);
      // Share and crop are pressed only once the new page is at rest, so both must act on the
      // picture then showing.
      await expect.poll(async () => (await picture(page, 8).boundingBox())?.x).toBe(0);

      await page.getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => sharedFiles(page)).toHaveLength(1);
      expect((await sharedFiles(page))[0]!.name).toBe(photos[8]!.asset.split('/').pop());

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await expect(page.getByRole('group', { name: 'Crop area' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(photos[8]!.title);
    });

    test('the buttons are a column at the end edge, 16 pixels from it and from the bottom; back arrows point back', async ({ page }) => {
      await page.goto(gallery.route);
      const arrowTransform = (control: Locator) => control.locator('svg').evaluate((icon) => getComputedStyle(icon).transform);
      // The matrix is a horizontal flip, as the computed style reports it: the same arrow icon is
      // mirrored for a right-to-left screen and left alone otherwise.
      const pointingBack = rightToLeft ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none';
      const galleryBack = page.getByRole('button', { name: 'Back' });
      // The gallery's own arrow is checked first, because `openViewer` then leaves this page for
      // the viewer.
      expect(await arrowTransform(galleryBack)).toBe(pointingBack);
      await openViewer(page, 7);
      expect(await arrowTransform(viewer(page).getByRole('button', { name: 'Back' }))).toBe(pointingBack);

      const body = (await page.getByTestId('viewing-screen').boundingBox())!;
      const buttons = ['Zoom', 'Share', 'SET AS WALLPAPER'].map((name) => viewer(page).getByRole('button', { name }));
      const boxes = await Promise.all(buttons.map(async (button) => (await button.boundingBox())!));
      // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
      // fractional layout.
      for (const box of boxes) expect(rightToLeft ? box.x : 360 - box.x - box.width).toBeCloseTo(16, 0);
      for (let index = 1; index < boxes.length; index++) {
        // The gap from the bottom of one button to the top of the next is 8 pixels; the order
        // Zoom, Share, wallpaper is thereby checked from top to bottom.
        expect(boxes[index]!.y - (boxes[index - 1]!.y + boxes[index - 1]!.height)).toBeCloseTo(8, 0);
      }
      const last = boxes[boxes.length - 1]!;
      // Measured against the viewing screen and not the viewport, since the banner strip takes the
      // space below it.
      expect(body.y + body.height - (last.y + last.height)).toBeCloseTo(16, 0);
    });

    test('a tap hides the controls and turns the background black; another tap shows them', async ({ page }) => {
      await openViewer(page, 7);
      const body = page.getByTestId('viewing-screen');
      const background = () => body.evaluate((element) => getComputedStyle(element).backgroundColor);
      const shownBackground = await background();
      // If the normal background were black already, the change after the tap could not be seen.
      expect(shownBackground).not.toBe('rgb(0, 0, 0)');
      // The centre of the 360 x 640 screen, which is on the picture and clear of the button
      // column.
      await page.mouse.click(180, 320);
      await expect(title(page)).toBeHidden();
      await expect(page.getByRole('button', { name: 'Share' })).toBeHidden();
      expect(await background()).toBe('rgb(0, 0, 0)');
      await page.mouse.click(180, 320);
      await expect(title(page)).toHaveText(photos[7]!.title);
      await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
      expect(await background()).toBe(shownBackground);
    });

    test('the zoom button fills the screen and hides the controls; no swipe turns the page; a double tap fits it again', async ({ page }) => {
      // The eighth picture is not of the screen's shape, so covering differs from fitting.
      await openViewer(page, 7);
      const image = picture(page, 7).locator('img');
      const fitted = (await image.boundingBox())!;
      // Makes sure the fitted picture leaves a gap on some side; a picture that already filled the
      // screen would pass the covering check without any zoom.
      expect(fitted.width < 360 || fitted.height < 640).toBe(true);
      await page.getByRole('button', { name: 'Zoom' }).click();
      await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
      await expect(picture(page, 7)).toHaveAttribute('data-zoom-state', 'covering');
      // Covering fills the body: the whole screen above the banner strip.
      const body = (await page.getByTestId('viewing-screen').boundingBox())!;
      // Polled because the state can be set before the picture has reached its final size. Half a
      // pixel of slack on each edge allows for rounding.
      await expect.poll(async () => {
        const box = (await image.boundingBox())!;
        return box.x <= 0.5 && box.y <= body.y + 0.5 && box.x + box.width >= 359.5 && box.y + box.height >= body.y + body.height - 0.5;
      }).toBe(true);

      // 280 pixels would be more than enough to turn the page of a fitted picture.
      await dragTo(page, mirrored(300), mirrored(20));
      await page.mouse.up();
      await expect(picture(page, 7)).toHaveAttribute('data-zoom-state', 'covering');
      expect((await picture(page, 7).boundingBox())!.x).toBe(0);

      await page.mouse.dblclick(180, 320);
      await expect(picture(page, 7)).toHaveAttribute('data-zoom-state', 'initial');
      await expect.poll(async () => (await image.boundingBox())!.width).toBeCloseTo(fitted.width, 0);
    });

    test('with the controls hidden by the zoom button, a key brings them back and goes no further', async ({ page }) => {
      await openViewer(page, 7);
      const zoom = viewer(page).getByRole('button', { name: 'Zoom' });
      // The button is worked by keyboard from here on, so that the focus it holds can be checked
      // after the controls were hidden and shown.
      await zoom.focus();
      await page.keyboard.press('Enter');
      await expect(title(page)).toBeHidden();
      await expect(picture(page, 7)).toHaveAttribute('data-zoom-state', 'covering');
      // An arrow key brings the controls back, and the page does not turn under it.
      await page.keyboard.press(rightToLeft ? 'ArrowLeft' : 'ArrowRight');
      await expect(title(page)).toHaveText(photos[7]!.title);
      // Focus has to be on the button again, although it was hidden in between; the next Enter
      // depends on it.
      await expect(zoom).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(title(page)).toBeHidden();
      // Escape brings them back too, and leaves the viewer open.
      await page.keyboard.press('Escape');
      await expect(title(page)).toHaveText(photos[7]!.title);
      await expect(zoom).toBeFocused();
      await expect(viewer(page)).toBeVisible();
    });

    test('pinching the picture smaller than its fitted size brings the controls back', async ({ page }) => {
      await openViewer(page, 7);
      // The controls are hidden by a tap first, so it is the pinch that has to bring them back.
      await page.mouse.click(180, 320);
      await expect(title(page)).toBeHidden();
      // Two fingers at once are beyond Playwright's mouse, so raw touch events go through the
      // browser's DevTools protocol, which ties this test to Chromium.
      const cdp = await page.context().newCDPSession(page);
      // Places two fingers at equal distances from the centre, `spread` pixels to each side. An
      // end event must carry no points, so its spread is ignored.
      const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints:
            type === 'touchEnd'
              ? []
              : [
                  { x: 180 - spread, y: 320, id: 1 },
                  { x: 180 + spread, y: 320, id: 2 },
                ],
        });
      await touch('touchStart', 120);
      // The fingers close from 240 to 100 pixels apart, in several moves so that it reads as a
      // continuous pinch.
      for (const spread of [110, 95, 80, 65, 50]) await touch('touchMove', spread);
      // Checked with both fingers still down: the controls return during the pinch, not when it
      // ends.
      await expect(title(page)).toHaveText(photos[7]!.title);
      await touch('touchEnd', 0);
      await expect(picture(page, 7)).toHaveAttribute('data-zoom-state', 'initial');
    });

    test('turning the phone in the middle of a drag keeps the picture', async ({ page }) => {
      await openViewer(page, 40);
      const cdp = await page.context().newCDPSession(page);
      // Unlike the pinch, one finger under a constant `id`, so the browser takes the moves as one
      // continuous touch.
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 320) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
      // The finger travels 80 pixels in all before the turn, well short of the halfway point, so
      // the page has no reason to change.
      await touch('touchStart', mirrored(260));
      for (const x of [240, 220, 200, 180]) await touch('touchMove', mirrored(x));
      await page.setViewportSize({ width: 640, height: 360 });
      // The drag goes on only after the new width has been laid out; otherwise the next move could
      // still be handled at the old size.
      await expect.poll(() => page.getByTestId('viewing-screen').evaluate((element) => element.clientWidth)).toBe(640);
      // `mirrored` assumes a width of 360, so the position is mirrored by hand for 640: 170
      // becomes 470. The height 180 is the middle of the turned screen.
      await touch('touchMove', rightToLeft ? 640 - 170 : 170, 180);
      await touch('touchEnd', 0);
      await expect(title(page)).toHaveText(photos[40]!.title);
      await expect.poll(async () => (await picture(page, 40).boundingBox())?.x).toBe(0);
      // The page must take on the new width as well; x alone could be 0 with a page of the old
      // size.
      await expect.poll(async () => (await picture(page, 40).boundingBox())?.width).toBe(640);

      await page.setViewportSize({ width: 360, height: 640 });
      await expect.poll(async () => (await picture(page, 40).boundingBox())?.width).toBe(360);
      await expect(title(page)).toHaveText(photos[40]!.title);
      expect((await picture(page, 40).boundingBox())!.x).toBe(0);
    });

    test('sharing on the last page hands over that picture as a file under its asset name', async ({ page }) => {
      await installShareStandIn(page);
      const last = photos.length - 1;
      await openViewer(page, last);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => sharedFiles(page)).toHaveLength(1);
      const asset = photos[last]!.asset;
      const name = asset.split('/').pop()!;
      // The size of the asset on disk, so that a file shared empty, cut short or re-encoded to
      // another length is noticed.
      const size = statSync(new URL(`../../app/generated/${asset}`, import.meta.url)).size;
      // Derived from the extension: whatever is neither .png nor .gif is expected as JPEG.
      const type = name.endsWith('.png') ? 'image/png' : name.endsWith('.gif') ? 'image/gif' : 'image/jpeg';
      expect(await sharedFiles(page)).toEqual([{ name, type, size }]);
      await expect(page.getByRole('dialog')).toBeHidden();
    });

    test('"SET AS WALLPAPER" opens the editor in the shape of the screen; × returns with no file written', async ({ page }) => {
      await openViewer(page, 7);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const area = page.getByRole('group', { name: 'Crop area' });
      await expect(area).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: photos[7]!.title })).toBeVisible();
      const box = (await area.boundingBox())!;
      // Two digits allow a difference below 0.005 from 0.5625.
      expect(box.width / box.height).toBeCloseTo(screenRatio, 2);
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(area).toBeHidden();
      await expect(title(page)).toHaveText(photos[7]!.title);
      await expect(picture(page, 7)).toBeVisible();
      // Other temporary files may exist, so the check is limited to the names that cropping
      // writes.
      expect((await temporaryFileNames(page)).filter((name) => name.startsWith('cropped_image_'))).toEqual([]);
    });

    test('on a picture of the screen\'s shape the crop handle shows whole above the bottom band and resizes the area', async ({ page }) => {
      // The second picture is 1080 x 1920: its crop area takes the editor's whole height.
      await openViewer(page, 1);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const editor = page.getByTestId('crop-editor');
      const area = page.getByRole('group', { name: 'Crop area' });
      await expect(area).toBeVisible();
      const handle = page.getByTestId('crop-handle');
      const editorBox = (await editor.boundingBox())!;
      const touchBox = (await handle.boundingBox())!;
      // The visible circle is the handle's direct child, inside a touch area of its own. Both
      // boxes must lie within the editor, or part of the handle would be cut off.
      const circleBox = (await handle.locator(':scope > *').boundingBox())!;
      for (const box of [touchBox, circleBox]) {
        expect(box.x).toBeGreaterThanOrEqual(editorBox.x);
        expect(box.y).toBeGreaterThanOrEqual(editorBox.y);
        expect(box.x + box.width).toBeLessThanOrEqual(editorBox.x + editorBox.width);
        expect(box.y + box.height).toBeLessThanOrEqual(editorBox.y + editorBox.height);
      }
      // Nothing lies over the handle: a press at its centre reaches it.
      const centre = { x: circleBox.x + circleBox.width / 2, y: circleBox.y + circleBox.height / 2 };
      // `elementFromPoint` gives the topmost element at that spot. `contains` accepts the handle
      // itself or anything inside it.
      expect(await handle.evaluate((element, point) => element.contains(document.elementFromPoint(point.x, point.y)), centre)).toBe(true);

      const before = (await area.boundingBox())!;
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      // Up and to the left shrinks the area in both locales, so the movement is not mirrored.
      await page.mouse.move(centre.x - 60, centre.y - 60, { steps: 6 });
      await page.mouse.up();
      const after = (await area.boundingBox())!;
      // Half of the 60 pixels is enough to pass, so the check does not depend on exactly how a
      // diagonal drag is turned into a size.
      expect(after.width).toBeLessThan(before.width - 30);
      expect(after.width / after.height).toBeCloseTo(screenRatio, 2);
    });

    test('cropping writes a PNG of the screen shape, asks where, applies it, tells so and deletes the file', async ({ page }) => {
      await installShareStandIn(page);
      const workers: string[] = [];
      // Listening starts before the page is opened, so the crop worker cannot be missed however
      // early it starts.
      page.on('worker', (worker) => workers.push(worker.url()));
      await openViewer(page, 7);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('button')).toHaveText(['Home screen', 'Lock screen', 'Both']);
      // The crop ran in a background worker.
      expect(workers.filter((address) => /crop_worker/.test(address))).toHaveLength(1);
      // Exactly one crop file may exist while the dialog is open: the first name is kept and the
      // rest must be empty.
      const [fileName, ...others] = (await temporaryFileNames(page)).filter((name) => name.startsWith('cropped_image_'));
      expect(others).toEqual([]);
      expect(fileName).toMatch(/^cropped_image_\d+\.jpg$/);
      // The temporary file is named .jpg but holds PNG data, so its type is judged by its bytes
      // and not by its name.
      const png = await pngSizeOf(page, fileName!);
      expect(png.png).toBe(true);
      expect(png.width / png.height).toBeCloseTo(screenRatio, 2);

      // A browser cannot set the wallpaper: the dialog says what happens instead, before the choice.
      await expect(dialog).toContainText('A browser cannot change the wallpaper itself');
      await dialog.getByRole('button', { name: 'Home screen' }).click();
      // Applying may take longer than the default wait, so this one gets 15 seconds. The checks
      // below rely on the notice having appeared.
      await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible({ timeout: 15_000 });
      const handedOver = await sharedFiles(page);
      expect(handedOver).toHaveLength(1);
      // The file is handed over under a name that fits its content: cropped_image_123.jpg becomes
      // cropped_image_123.png.
      expect(handedOver[0]!.name).toBe(fileName!.replace(/\.jpg$/, '.png'));
      expect(handedOver[0]!.type).toBe('image/png');
      // Gone by the time the notice shows; the name is the one read before the choice was made.
      expect(await temporaryFileNames(page)).not.toContain(fileName);
    });

    test('dismissing the location dialog sets nothing and shows no notice', async ({ page }) => {
      await installShareStandIn(page);
      await openViewer(page, 7);
      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(title(page)).toHaveText(photos[7]!.title);
      // Nothing follows a dismissed dialog: give a wrongly started wallpaper step the time to show itself.
      await page.waitForTimeout(1000);
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect(await sharedFiles(page)).toEqual([]);
      // The crop had already been written when the dialog opened, and dismissing it leaves that
      // file in place, unlike applying.
      expect((await temporaryFileNames(page)).filter((name) => name.startsWith('cropped_image_'))).toHaveLength(1);
    });

    test('back closes the viewer and the grid is where it was', async ({ page }) => {
      await page.goto(gallery.route);
      const tile = await gridTile(page, gallery.route, 30);
      // Collects the scroll position of each ancestor whose content is taller than itself, from
      // the innermost outwards, so the test need not know which element scrolls the grid.
      const scrollTops = () =>
        tile.evaluate((element) => {
          const tops: number[] = [];
          for (let node = element.parentElement; node; node = node.parentElement) {
            if (node.scrollHeight > node.clientHeight) tops.push(node.scrollTop);
          }
          return tops;
        });
      const before = await scrollTops();
      // At least one position must differ from 0; at the top of the grid, a lost position would go
      // unnoticed.
      expect(before.some((top) => top > 0)).toBe(true);
      const tileBox = await tile.boundingBox();
      await tile.click();
      await expect(title(page)).toHaveText(photos[30]!.title);
      await page.goBack();
      await expect(viewer(page)).toHaveCount(0);
      await expect(tile).toBeVisible();
      expect(await scrollTops()).toEqual(before);
      // The tile must also be at the same place on screen, which equal scroll positions alone
      // would not show if the layout had changed.
      expect(await tile.boundingBox()).toEqual(tileBox);
    });

    test('the back control of the app bar closes the viewer', async ({ page }) => {
      await openViewer(page, 2);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(viewer(page)).toHaveCount(0);
      // The button must bring the address back to the gallery too, and not just remove the viewer
      // from view.
      expect(new URL(page.url()).pathname).toBe(gallery.route);
    });
  });
}
