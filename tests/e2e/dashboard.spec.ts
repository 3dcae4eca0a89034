/*
 * Drives the dashboard in a real browser, once in a left-to-right locale and once in a
 * right-to-left one. The expected values are not typed in: they come from app.json, read once when
 * the module loads, and from the app's own tile placement function, so a change of the data moves
 * the expectations with it. Small locator functions take the page and find the parts by role or
 * test id. Each test starts with openDashboard, which leaves a blank page below the app in the
 * history and waits for all tiles; measuring or clicking before that could meet a half-built grid.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { placeStaggeredTiles } from '../../src/dashboard_activity/staggered_layout';
import { expect, installShareStandIn, test } from './fixtures';

/**
 * Spans and heights count grid cells, while the margin is in pixels, ordered left, top, right,
 * bottom as the layout test unpacks it.
 */
interface CardData {
  columnSpan: number;
  heightCells: number;
  margin: [number, number, number, number];
}

interface DashboardAppData {
  appName: string;
  applicationId: string;
  homeRoute: string;
  dashboard: { crossAxisCount: number; linkCard: CardData & { title: string; url: string } };
  galleries: { id: string; route: string; title: string; card: CardData }[];
}

/**
 * The path is resolved from this module, not from the working directory. JSON.parse is not checked
 * against the interface, so a field missing from the data only shows up later as undefined.
 */
const app: DashboardAppData = JSON.parse(readFileSync(new URL('../../app/app.json', import.meta.url), 'utf8'));
/** The cards in display order: the galleries by ascending id, then the link card. */
const galleries = [...app.galleries].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
/**
 * The position in this array is the number in data-dashboard-tile and the index into the computed
 * layout, so the order must stay the display order. Gallery cards are flattened to the shape the
 * link card already has.
 */
const cards = [...galleries.map((gallery) => ({ title: gallery.title, ...gallery.card })), app.dashboard.linkCard];
const columns = app.dashboard.crossAxisCount;
const storeSearch = app.dashboard.linkCard.url;

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const grid = (page: Page) => page.getByTestId('dashboard-grid');
const scrollView = (page: Page) => page.getByTestId('dashboard-scroll-view');
/**
 * Without exact, the name would match as a substring, and a title contained in another one would
 * find two buttons.
 */
const card = (page: Page, title: string) => grid(page).getByRole('button', { name: title, exact: true });
const searchField = (page: Page) => dashboard(page).getByRole('textbox', { name: 'Search' });
const results = (page: Page) => page.getByTestId('dashboard-search-results');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Coordinates are relative to the viewport, so two boxes can be compared only if nothing scrolls
 * between the two calls. The numbers are copied into a plain object because a DOMRect keeps them
 * in prototype getters, which do not survive the trip out of the page.
 */
function box(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
}

/** Fails unless the two boxes agree within one pixel on every edge. */
function expectSameBox(actual: Box, expected: Box, what: string) {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    // One pixel of slack absorbs fractional cell sizes: 130.4 against 130 passes, 131.5 does not.
    // The message names the tile and the side, since one loop checks many boxes.
    expect(Math.abs(actual[key] - expected[key]), `${what}: ${key} is ${actual[key]}, expected ${expected[key]}`).toBeLessThanOrEqual(1);
  }
}

async function openDashboard(page: Page) {
  // A page before the app, so that leaving the app is visible as going back to it.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  // One tile for each gallery plus one for the link card. Waiting for the full count means the
  // grid has its final content before it is measured.
  await expect(grid(page).locator('[data-dashboard-tile]')).toHaveCount(cards.length);
}

/**
 * The dashboard scrolls inside its own element, so the window's scroll position would tell
 * nothing.
 */
async function scrollTop(page: Page): Promise<number> {
  return scrollView(page).evaluate((element) => element.scrollTop);
}

/** The interface locales the dashboard runs under: the left-to-right default and a right-to-left one. */
const LOCALES = ['pt-BR', 'ar'] as const;

/** The gaps between a search result row's text and the row's start and end edges. */
async function textGaps(row: Locator, rightToLeft: boolean): Promise<{ start: number; end: number }> {
  // A range around the text node measures the letters themselves, where the element's box could be
  // as wide as the row. For a row from 0 to 400 with text from 16 to 120, left is 16 and right is
  // 280; left to right that gives start 16 and end 280, right to left the two swap. Both
  // rectangles are read in one call, so no scroll can come between them.
  const { rowBox, textBox } = await row.evaluate((element) => {
    const title = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
    if (!title) throw new Error('a search result row without text');
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    return { rowBox: { left: own.left, right: own.right }, textBox: { left: text.left, right: text.right } };
  });
  const left = textBox.left - rowBox.left;
  const right = rowBox.right - textBox.right;
  return rightToLeft ? { start: right, end: left } : { start: left, end: right };
}

// The whole group is registered once per locale, and the locale in the title keeps the test names
// distinct.
for (const locale of LOCALES) {
  test.describe(`dashboard (${locale})`, () => {
    test.use({ locale });
    const rightToLeft = locale === 'ar';
    /** A box given for a left-to-right grid, mirrored inside the grid when the page is right to left. */
    const placed = (ltr: Box, grid: Box): Box =>
      rightToLeft ? { ...ltr, x: grid.x + grid.width - (ltr.x - grid.x) - ltr.width } : ltr;

    // The expected positions come from the function in src, so this test proves that the page
    // draws what that function computes, not that the function itself is right.
    test('places the ten cards by the staggered rule: square cells, top-most free position, start side on ties', async ({ page }) => {
      await openDashboard(page);
      const viewport = page.viewportSize();
      if (!viewport) throw new Error('no viewport');
      const gridBox = await box(grid(page));
      // The grid spans the screen on a phone and stays 960 wide, centred, on a wide screen.
      expect(gridBox.width).toBeCloseTo(Math.min(viewport.width, 960), 0);
      // On a 1280 pixel screen the grid starts at (1280 - 960) / 2 = 160, on a 390 pixel phone at
      // 0. A precision of 0 digits allows a difference below half a pixel.
      expect(gridBox.x).toBeCloseTo((viewport.width - gridBox.width) / 2, 0);

      // The same length serves for widths and heights, which is what makes the cells square. With
      // 4 columns on a 960 pixel grid a cell is 240, so a tile in column 1 spanning 2 starts 240
      // from the grid's edge and is 480 wide.
      const cell = gridBox.width / columns;
      const layout = placeStaggeredTiles(cards, columns);
      expect(gridBox.height).toBeCloseTo(layout.heightCells * cell, 0);
      // The buttons must stand in the document in display order, wherever the layout puts them, as
      // reading and focus order follow the document.
      expect(await grid(page).getByRole('button').allTextContents()).toEqual(cards.map((entry) => expect.stringContaining(entry.title)));

      for (const [index, entry] of cards.entries()) {
        const tile = layout.tiles[index];
        if (!tile) throw new Error(`no placement for ${entry.title}`);
        const tileBox = {
          x: gridBox.x + tile.column * cell,
          y: gridBox.y + tile.top * cell,
          width: tile.columnSpan * cell,
          height: tile.heightCells * cell,
        };
        // Expected boxes are worked out left to right and mirrored only here. In a grid from 0 to
        // 400, a 100 wide tile at 0 moves to 0 + 400 - 0 - 100 = 300.
        expectSameBox(await box(grid(page).locator(`[data-dashboard-tile="${index}"]`)), placed(tileBox, gridBox), `tile of ${entry.title}`);
        const [left, top, right, bottom] = entry.margin;
        // With margins 8, 4, 4, 8 a 240 pixel tile holds a card 228 by 228, moved 8 right and 4
        // down. The card is mirrored as a whole too, so in the right-to-left page its left margin
        // ends up on the right.
        const cardBox = { x: tileBox.x + left, y: tileBox.y + top, width: tileBox.width - left - right, height: tileBox.height - top - bottom };
        expectSameBox(
          await box(grid(page).locator(`[data-dashboard-tile="${index}"] [data-dashboard-card]`)),
          placed(cardBox, gridBox),
          `card of ${entry.title}`,
        );
      }
    });

    test('the app bar title that does not fit keeps its beginning in view and is cut at its end', async ({ page }) => {
      await openDashboard(page);
      const title = dashboard(page).getByRole('heading', { level: 1 });
      // Ranges over single characters give the place where each letter is laid out, even when it
      // overflows the heading and is not painted. That tells which end of the title is cut, which
      // the text content cannot.
      const { heading, first, last } = await title.evaluate((element) => {
        const text = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() as Text;
        const range = document.createRange();
        const rectOf = (from: number, to: number) => {
          range.setStart(text, from);
          range.setEnd(text, to);
          const rect = range.getBoundingClientRect();
          return { left: rect.left, right: rect.right };
        };
        const own = element.getBoundingClientRect();
        return { heading: { left: own.left, right: own.right }, first: rectOf(0, 1), last: rectOf(text.length - 1, text.length) };
      });
      // The title is written left to right: its first letter shows, its last one is past the box.
      expect(first.left).toBeGreaterThanOrEqual(heading.left - 1);
      expect(first.right).toBeLessThanOrEqual(heading.right + 1);
      const viewport = page.viewportSize();
      // Overflow is demanded only on narrow screens; on wider ones the title may fit, and then
      // only its beginning is checked.
      if (viewport && viewport.width < 400) expect(last.right).toBeGreaterThan(heading.right);
    });

    test('the home screen draws its cards and background from reduced pictures, never the full ones', async ({ page }) => {
      const pictures: string[] = [];
      // Must be attached before the page opens, or the first requests would be missed. Only the
      // path is kept, so the prefix check below is independent of the host.
      page.on('request', (request) => {
        if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
      });
      await openDashboard(page);
      // Every card on the first screen and the background have been asked for.
      await expect.poll(() => pictures.length).toBeGreaterThanOrEqual(5);
      // Pictures still under way have been requested by now, so a late full-size one is also in
      // the list. Comparing the filtered list with an empty one prints the offending paths on
      // failure.
      await page.waitForLoadState('load');
      expect(pictures.filter((path) => !path.startsWith('/thumbnails/'))).toEqual([]);
      const background = await dashboard(page).getByTestId('page-background').evaluate((element) => getComputedStyle(element).backgroundImage);
      expect(background).toMatch(/\/thumbnails\/downloaded_assets\/file_\d{13}-fit720\.avif/);
    });

    test('a gallery card opens its gallery, and back returns to the dashboard where it was scrolled', async ({ page }) => {
      await openDashboard(page);
      // The last gallery lies far enough down to need scrolling. The check that the offset is
      // above 0 gives the later comparison its meaning, since a dashboard that forgot its place
      // would also come back at 0.
      const target = galleries[galleries.length - 1];
      if (!target) throw new Error('no gallery');
      await card(page, target.title).scrollIntoViewIfNeeded();
      const offset = await scrollTop(page);
      expect(offset).toBeGreaterThan(0);

      await card(page, target.title).click();
      const gallery = page.getByRole('main', { name: 'Gallery page' });
      await expect(gallery.getByRole('heading', { name: target.title })).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(target.route);

      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe(app.homeRoute);
      // Read once, without polling: the position has to be restored by the time the dashboard is
      // visible.
      expect(await scrollTop(page)).toBe(offset);
      await expect(card(page, target.title)).toBeInViewport();
    });

    test('the link card opens the store search in a new tab that cannot reach back', async ({ page, context }) => {
      // Set on the context rather than on the page, because the request comes from the new tab.
      // The canned answer keeps the test off the network.
      await context.route(
        (url) => url.hostname === 'play.google.com',
        (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }),
      );
      await openDashboard(page);
      const link = card(page, app.dashboard.linkCard.title);
      await link.scrollIntoViewIfNeeded();
      // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
      // starting it after the click could miss the tab.
      const popup = page.waitForEvent('popup');
      await link.click();
      const tab = await popup;
      await tab.waitForLoadState();
      // Passing the configured address through URL normalises it the way the browser does before
      // the two are compared.
      expect(tab.url()).toBe(new URL(storeSearch).href);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      // The dashboard stays as it was.
      expect(new URL(page.url()).pathname).toBe(app.homeRoute);
      await expect(dashboard(page)).toBeVisible();
    });

    test('share hands the store address and the subject to the share sheet', async ({ page }) => {
      await installShareStandIn(page);
      await openDashboard(page);
      await dashboard(page).getByRole('button', { name: 'Share' }).click();
      // Polled because the share call may come some time after the click. Comparing the whole list
      // also fails the test if the sheet is called twice.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([
          {
            text: `https://play.google.com/store/apps/details?id=${app.applicationId}`,
            title: `Check out ${app.appName} on Google Play!`,
            files: [],
          },
        ]);
    });

    // The history grows from blank page and dashboard to open search bar and then gallery. The
    // three goBack calls undo it one step at a time, so an extra or missing entry makes one of the
    // checks between them fail.
    test('search lists the galleries, says when nothing matches, and back closes the bar before leaving the app', async ({ page }) => {
      await openDashboard(page);
      await dashboard(page).getByRole('button', { name: 'Search' }).click();
      await expect(searchField(page)).toBeFocused();

      await searchField(page).fill('photo');
      const list = results(page).getByRole('list', { name: 'Search results' });
      await expect(list.getByRole('listitem')).toHaveCount(galleries.length);
      // Both sides are sorted, so this checks which galleries are listed and not their order.
      expect((await list.getByRole('listitem').allTextContents()).sort()).toEqual(galleries.map((gallery) => gallery.title).sort());
      // Each row's title sits on the start side, the padding away from its edge.
      for (const row of await list.getByRole('button').all()) {
        // The side matters: a title left at the left edge of a right-to-left row has the wide gap
        // at its start and fails both checks.
        const gaps = await textGaps(row, rightToLeft);
        expect(gaps.start).toBeLessThanOrEqual(17);
        expect(gaps.end).toBeGreaterThan(gaps.start);
      }
      // The grid is covered and takes no input.
      await expect(page.getByTestId('dashboard-content')).toHaveAttribute('inert', '');

      await searchField(page).fill('qzxwvjk');
      await expect(results(page).getByText('No matches found', { exact: true })).toBeVisible();

      await searchField(page).fill('photo');
      const target = galleries[1];
      if (!target) throw new Error('no second gallery');
      await list.getByRole('listitem').filter({ hasText: target.title }).click();
      await expect(page.getByRole('main', { name: 'Gallery page' }).getByRole('heading', { name: target.title })).toBeVisible();

      // Returning from the gallery must find the search still open with its text and results, not
      // a fresh dashboard.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await expect(searchField(page)).toHaveValue('photo');
      await expect(list.getByRole('listitem')).toHaveCount(galleries.length);

      // Back closes the bar first: the dashboard stays, with its grid.
      await page.goBack();
      await expect(results(page)).toHaveCount(0);
      await expect(page.getByTestId('search-bar').first()).toHaveAttribute('data-open', 'false');
      expect(new URL(page.url()).pathname).toBe(app.homeRoute);
      await expect(card(page, galleries[0]?.title ?? '')).toBeVisible();

      // A second back leaves the app.
      await page.goBack();
      // The blank page is the one openDashboard loaded first. The address is polled since it may
      // change after goBack returns.
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  });
}
