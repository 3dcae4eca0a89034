/*
 * Exercises the gallery screen in a browser: tile layout and order, thumbnail loading, pull to
 * refresh, keyboard focus, the way to the about screen and back, which script carries a gallery's
 * picture list, and sharing or downloading a picture. Expected values are taken from the app's
 * data file, so tests pick galleries by what they need, such as the longest one for scrolling. The
 * grid keeps only rows near its view in the document, so a plain count of list items is never the
 * gallery's size; aria-setsize and the scrolling helpers from the fixtures supply that.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { appData, everyGridTile, expect, gridTile, installShareStandIn, test } from './fixtures';

const galleryScreen = (page: Page) => page.getByRole('main', { name: 'Gallery page' }).last();
const grid = (page: Page) => galleryScreen(page).getByRole('list', { name: 'Pictures' });

/** Left edge, top edge and size of every tile, in page pixels. */
async function tileBoxes(list: Locator) {
  // All boxes are read in one call inside the page, so they belong to the same layout and scroll
  // position.
  return list.getByRole('listitem').evaluateAll((tiles) =>
    tiles.map((tile) => {
      const box = tile.getBoundingClientRect();
      // Edges are rounded so that tiles of one column compare equal; width and height stay exact
      // for the square check.
      return { left: Math.round(box.left), top: Math.round(box.top), width: box.width, height: box.height };
    }),
  );
}

/** The grid of `count` pictures draws its first rows: its first tiles, in order, from the first picture. */
async function expectFirstRows(list: Locator, count: number) {
  const drawn = list.getByRole('listitem');
  await expect(drawn.first()).toHaveAttribute('aria-posinset', '1');
  await expect(drawn.first()).toHaveAttribute('aria-setsize', String(count));
  // evaluateAll does not wait for anything, so the two retrying expectations above must come
  // first.
  const places = await drawn.evaluateAll((items) => items.map((item) => Number(item.getAttribute('aria-posinset'))));
  // The drawn places must match exactly: 10 pictures give 1 to 10, while 100 pictures give 1 to
  // 24, so drawing more rows than that fails as well.
  expect(places).toEqual(Array.from({ length: Math.min(count, 24) }, (_, index) => index + 1));
}

/** A one-finger drag on the screen, as the phone's touch screen sends it. */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12) {
  // Touch events go through the DevTools protocol, so the browser handles them as real input,
  // including its own scrolling.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step++) {
    // Steps start at 1 because touchStart already stands at fromY. From 100 to 220 in 12 steps the
    // finger moves 10 px at a time: 110, 120, up to exactly 220.
    const y = fromY + ((toY - fromY) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list is empty because no finger is left on the screen; the protocol expects that for
  // touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('gallery screen', () => {
  for (const gallery of appData.galleries) {
    test(`"${gallery.title}" opens with its ${gallery.photos.length} pictures as square tiles in two columns`, async ({ page }) => {
      await page.goto(gallery.route);
      await expect(galleryScreen(page).getByRole('heading', { name: gallery.title })).toBeVisible();
      const list = grid(page);
      await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));

      const boxes = await tileBoxes(list);
      const columns = [...new Set(boxes.map((box) => box.left))];
      // Each distinct left edge is one column, whatever number of rows is drawn.
      expect(columns).toHaveLength(2);
      expect(boxes.every((box) => Math.abs(box.width - box.height) < 1)).toBe(true);
      // Tiles fill the rows in order: left, right, then the next row 4 px lower.
      const [first, second, third] = boxes;
      expect(second?.top).toBe(first?.top);
      // Precision 0 accepts a difference below 0.5 px. With tiles 180 px wide, the second one
      // starts 184 px to the right of the first.
      expect((second?.left ?? 0) - (first?.left ?? 0)).toBeCloseTo((first?.width ?? 0) + 4, 0);
      expect((third?.top ?? 0) - (first?.top ?? 0)).toBeCloseTo((first?.height ?? 0) + 4, 0);

      // Every tile shows its own picture, in order, tagged with its index and its place in the list.
      expect(await everyGridTile(page, gallery.route)).toEqual(
        gallery.photos.map((photo, index) => ({
          tag: String(index),
          alt: photo.title,
          posinset: String(index + 1),
          setsize: String(gallery.photos.length),
        })),
      );
    });
  }

  test('the first screen loads its thumbnails at once and the rest only when scrolled to', async ({ page }) => {
    // Sorts a copy, since sort works in place and appData is shared by the tests in this file. The
    // longest gallery is the one most sure to have pictures beyond the first screen.
    const gallery = [...appData.galleries].sort((a, b) => b.photos.length - a.photos.length)[0];
    if (!gallery) throw new Error('no gallery in the app data');
    const requested: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Full pictures are recorded along with thumbnails, so that the check on thumbnail paths
      // further down can catch one.
      if (pathname.startsWith('/thumbnails/') || gallery.photos.some((photo) => pathname === `/${photo.asset}`)) requested.push(pathname);
    });
    await page.goto(gallery.route);
    const first = grid(page).locator('[data-hero-tag="0"]');
    await expect(first).toHaveAttribute('data-load-phase', 'loaded');
    // The count is taken only once the network is quiet; otherwise late requests of the first
    // screen would pass for ones caused by scrolling.
    await page.waitForLoadState('networkidle');
    const firstScreen = requested.length;
    expect(firstScreen).toBeGreaterThanOrEqual(8);
    expect(firstScreen).toBeLessThan(gallery.photos.length);
    // The grid never asks for a full picture.
    expect(requested.every((pathname) => pathname.startsWith('/thumbnails/'))).toBe(true);

    // The last tile is not in the document yet, so the helper works out its row and scrolls there.
    // In a gallery of 101 pictures, index 100 in two columns is row 50.
    const last = await gridTile(page, gallery.route, gallery.photos.length - 1);
    await expect(last).toHaveAttribute('data-load-phase', 'loaded');
    expect(requested.length).toBeGreaterThan(firstScreen);
  });

  test('pulling down at the top refreshes, and the grid is back at its top with every tile', async ({ page }) => {
    const gallery = appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await page.goto(gallery.route);
    const list = grid(page);
    await expectFirstRows(list, gallery.photos.length);
    // The list does not scroll itself; its parent element does, and that element also carries the
    // pull phase.
    const scroller = list.locator('xpath=..');

    // Scroll away and back, then pull: every phase of the pull is recorded as it happens.
    await scroller.evaluate((element) => element.scrollTo({ top: 600 }));
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    // The pull has to start at the very top, since a downward drag on a scrolled grid only scrolls
    // it back.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await scroller.evaluate((element) => {
      const phases: string[] = [];
      (window as unknown as { __pullPhases: string[] }).__pullPhases = phases;
      // The observer must be in place before the drag, as phases can pass too quickly to poll for.
      // It also fires when the attribute is set again to the same value, which is why repeated
      // "dragging" entries are allowed below.
      new MutationObserver(() => phases.push(element.getAttribute('data-pull-phase') ?? '')).observe(element, {
        attributes: true,
        attributeFilter: ['data-pull-phase'],
      });
    });

    const box = await scroller.boundingBox();
    if (!box) throw new Error('the grid has no box');
    const cdp = await page.context().newCDPSession(page);
    // The finger travels 60 % of the grid's height. For a grid at y 100 that is 500 px high, it
    // goes from 140 down to 440.
    await touchDrag(cdp, box.x + box.width / 2, box.y + 40, box.y + 40 + box.height * 0.6);

    // Polls until the closing "idle" is recorded. The pattern is anchored at both ends, so a
    // skipped phase or a second refresh by then does not match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pullPhases: string[] }).__pullPhases.join(' ')))
      .toMatch(/^dragging( dragging)* refreshing idle$/);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expectFirstRows(list, gallery.photos.length);
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  });

  test('scrolling down or pulling while scrolled down does not refresh', async ({ page }) => {
    const gallery = appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await page.goto(gallery.route);
    const list = grid(page);
    await expectFirstRows(list, gallery.photos.length);
    const scroller = list.locator('xpath=..');
    const box = await scroller.boundingBox();
    if (!box) throw new Error('the grid has no box');
    const cdp = await page.context().newCDPSession(page);

    // Moving the finger up scrolls the content down. In a 500 px high grid at y 100, it goes from
    // 560 to 160, a drag of 400 px.
    await touchDrag(cdp, box.x + box.width / 2, box.y + box.height - 40, box.y + 60);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    // The same downward gesture that refreshes at the top, here 140 px long, made while the grid
    // is scrolled.
    await touchDrag(cdp, box.x + box.width / 2, box.y + 60, box.y + 200, 6);
    expect(await scroller.getAttribute('data-pull-phase')).toBe('idle');
    // The second drag must still have moved the grid back up; this shows that the touch arrived
    // and was taken as scrolling.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeLessThan(scrolled);
  });

  test('a tile keeps keyboard focus while the keys scroll the grid far from it, and Enter then opens its picture', async ({ page }) => {
    const gallery = [...appData.galleries].sort((a, b) => b.photos.length - a.photos.length)[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await page.goto(gallery.route);
    const list = grid(page);
    const tile = list.locator('[data-grid-index="1"]');
    await expect(tile).toBeVisible();
    // Focus goes to the tile itself, so the key presses below start from it and scroll the grid
    // around it.
    await tile.focus();
    const scroller = list.locator('xpath=..');
    for (let press = 0; press < 12; press++) await page.keyboard.press('PageDown');
    // Far enough that the tile's row is no longer among the drawn ones.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(3000);
    // A missing attribute gives Number(null), which is 0, so the poll goes on. In two columns tile
    // 1 sits in row 0, so a first row above 1 leaves it out of the drawn range.
    await expect.poll(() => list.getAttribute('data-first-row').then(Number)).toBeGreaterThan(1);
    // An element taken out of the document loses focus, so the grid has to keep this tile attached
    // even though its row is out of range.
    await expect(tile).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('photo-viewer').getByRole('heading', { level: 1 })).toHaveText(gallery.photos[1]!.title);
  });

  test('the about action opens the about screen directly', async ({ page }) => {
    // Takes the second gallery when there is one, and falls back to the first.
    const gallery = appData.galleries[1] ?? appData.galleries[0];
    if (!gallery) throw new Error('no gallery in the app data');
    await page.addInitScript(() => {
      const events: unknown[] = [];
      (window as unknown as { __analytics: unknown[] }).__analytics = events;
      // Collects from before the app starts, so events of the opening itself are in the list and
      // count towards the baseline below.
      window.addEventListener('analytics-event', (event) => events.push((event as CustomEvent).detail));
    });
    await page.goto(gallery.route);
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));
    const navigationEvents = () =>
      page.evaluate(() =>
        (window as unknown as { __analytics: { name: string }[] }).__analytics.filter((event) => event.name === 'v3-navigation'),
      );
    // Only the change matters: opening the gallery may already have produced such events, so the
    // count after the click is compared with this one.
    const before = (await navigationEvents()).length;
    await galleryScreen(page).getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/about');
    expect(await navigationEvents()).toHaveLength(before);
    await page.goBack();
    // Back must lead to the gallery, not to home, with its full set size announced again.
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));
    expect(new URL(page.url()).pathname).toBe(gallery.route);
  });
});

test.describe('what the home screen loads', () => {
  test('its scripts carry no gallery’s picture list; a gallery’s own list comes when the gallery opens', async ({ page }) => {
    const scripts = new Map<string, Promise<string>>();
    page.on('response', (response) => {
      if (!new URL(response.url()).pathname.endsWith('.js')) return;
      // Reading starts as soon as the response arrives, and the promise is stored so that the
      // listener need not wait.
      const body = response.text();
      // A script that arrives as the test ends (the idle warm-up) is never read; one the test reads still fails it.
      body.catch(() => undefined);
      scripts.set(new URL(response.url()).pathname, body);
    });
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Copies the paths now, because the map goes on filling when the gallery opens and the two
    // sets are compared later.
    const homeScripts = [...scripts.keys()];
    // Makes sure the entry script was captured, so the loop below has at least one script to
    // search.
    expect(homeScripts.some((path) => /^\/assets\/index-[\w-]+\.js$/.test(path))).toBe(true);
    // A map visits entries added during the loop too, so a script that arrives while an earlier
    // body is awaited is still searched.
    for (const [path, body] of scripts) {
      const text = await body;
      const carried = appData.galleries.flatMap((gallery) => gallery.photos.filter((photo) => text.includes(photo.asset)));
      expect(carried, path).toEqual([]);
    }

    const gallery = appData.galleries[0]!;
    await page.getByTestId('dashboard-grid').getByRole('button', { name: gallery.title, exact: true }).click();
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));
    // A gallery's script is found by its route: '/cats' would give the prefix '/assets/cats-'.
    const listScripts = [...scripts.keys()].filter((path) => path.startsWith(`/assets/${gallery.route.slice(1)}-`));
    expect(listScripts).toHaveLength(1);
    // The script must be new since the click; had home loaded it already, the list would not be
    // waiting for the gallery.
    expect(homeScripts).not.toContain(listScripts[0]);
    expect(await scripts.get(listScripts[0]!)).toContain(gallery.photos[0]!.asset);
  });
});

test.describe('sharing a picture of a gallery', () => {
  // The shared picture has index 2, so a gallery with at least three pictures is wanted.
  const gallery = appData.galleries.find((candidate) => candidate.photos.length >= 3) ?? appData.galleries[0];
  const index = 2;

  async function openViewerAt(page: Page) {
    if (!gallery) throw new Error('no gallery in the app data');
    await page.goto(gallery.route);
    await grid(page).locator(`[data-hero-tag="${index}"]`).click();
    // The gallery's landmark goes away once the viewer has taken over; waiting for that keeps the
    // next click off the gallery.
    await expect(page.getByRole('main', { name: 'Gallery page' })).toHaveCount(0);
  }

  const sharedName = () => {
    const asset = gallery?.photos[index]?.asset ?? '';
    // Keeps what follows the last slash: 'photos/cats/a.jpg' becomes 'a.jpg'. Without a slash
    // lastIndexOf gives -1, and the slice from 0 returns the whole name.
    return asset.slice(asset.lastIndexOf('/') + 1);
  };
  const sharedType = () => {
    const name = sharedName();
    const extension = name.slice(name.lastIndexOf('.') + 1);
    // Extensions other than png and gif count as JPEG, so 'a.jpg' and 'a.jpeg' both expect
    // image/jpeg. The comparison is case-sensitive.
    return extension === 'png' ? 'image/png' : extension === 'gif' ? 'image/gif' : 'image/jpeg';
  };

  test('hands the share sheet one file with the asset name and type', async ({ page }) => {
    // Must come before openViewerAt, because an init script takes effect only in pages loaded
    // after it is added.
    await installShareStandIn(page);
    await openViewerAt(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const shared = await page.evaluate(() => (window as unknown as { __shared: { files: { name: string; type: string; size: number }[] }[] }).__shared);
    // The exact size is not known here, so it is left out of the comparison and only checked for a
    // lower bound below.
    expect(shared[0]?.files.map(({ name, type }) => ({ name, type }))).toEqual([{ name: sharedName(), type: sharedType() }]);
    expect(shared[0]?.files[0]?.size).toBeGreaterThan(1000);
  });

  test('without Web Share, downloads the same file instead', async ({ page }) => {
    await page.addInitScript(() => {
      // Both members are defined on navigator itself and hide any built-in ones, so the app finds
      // no sharing in whatever browser runs the test.
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
    });
    await openViewerAt(page);
    // Starts waiting before the click and is awaited after it; otherwise a quick download could
    // begin before anyone listens.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    expect((await download).suggestedFilename()).toBe(sharedName());
  });
});
