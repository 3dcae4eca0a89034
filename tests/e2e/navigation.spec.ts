/*
 * Walks through the app's stacked screens (home, gallery, viewer, crop editor, dialog) and checks
 * what back, Escape, focus, title and address do at each step. The helpers are built around the
 * gallery with the most pictures, so that indexes such as 12 and 40 exist in it. They have to be
 * called in order: openHome, openGalleryFromHome, then openPicture, each waiting for its screen
 * before the next one clicks. Other tests enter directly by address, and some of them check that
 * going back still finds the grid and home underneath.
 */
import type { Page } from '@playwright/test';
import { appData, expect, installShareStandIn, test } from './fixtures';

/** The gallery of 85 pictures. */
const gallery = appData.galleries.reduce((largest, next) => (next.photos.length > largest.photos.length ? next : largest));
const photos = gallery.photos;

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const galleryPage = (page: Page) => page.getByRole('main', { name: 'Gallery page' });
/**
 * Without `exact` a name matches by substring, and a title contained in another one would match
 * two cards.
 */
const card = (page: Page, title: string) => page.getByTestId('dashboard-grid').getByRole('button', { name: title, exact: true });
const viewer = (page: Page) => page.getByTestId('photo-viewer');
const viewerTitle = (page: Page) => viewer(page).getByRole('heading', { level: 1 });
/**
 * Scoped to the layer of this gallery's route, so an equal index in another layer is not picked
 * up.
 */
const tile = (page: Page, index: number) => page.locator(`[data-route="${gallery.route}"] [data-grid-index="${index}"]`);
const pictureGrid = (page: Page) => page.getByRole('list', { name: 'Pictures' });

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(card(page, gallery.title)).toBeVisible();
}

async function openGalleryFromHome(page: Page): Promise<void> {
  await card(page, gallery.title).click();
  await expect(galleryPage(page).getByRole('heading', { name: gallery.title })).toBeVisible();
  await expect(tile(page, 0)).toBeVisible();
}

/**
 * Needs the gallery to be open. The index counts from 0 in both the grid and `photos`: 7 clicks
 * the eighth tile, and the viewer must then show the title of photos[7].
 */
async function openPicture(page: Page, index: number): Promise<void> {
  await tile(page, index).scrollIntoViewIfNeeded();
  await tile(page, index).click();
  await expect(viewerTitle(page)).toHaveText(photos[index]!.title);
}

/**
 * Leaves out the origin, so that results compare directly with the app's routes whatever host and
 * port serve the build; a query such as `?photo=7` stays in.
 */
function pathAndQuery(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * The top band of the screen (the app-bar area) as drawn, and as drawn with every covered page
 * taken out of the document: when a covered page shows through, the two differ.
 */
async function topBandWithAndWithoutCoveredPages(page: Page): Promise<{ drawn: Buffer; alone: Buffer }> {
  const clip = { x: 0, y: 0, width: 360, height: 96 };
  // Both shots use the same clip, with animations stopped and the caret hidden, so that moving
  // parts do not add differences of their own.
  const drawn = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const covered = await page.evaluate(() => {
    // Only direct children of the navigator that are marked `inert` count as covered; a layer
    // without that mark stays drawn.
    const layers = [...document.querySelectorAll<HTMLElement>('[data-navigator] > [data-route][inert]')];
    for (const layer of layers) layer.style.setProperty('display', 'none');
    return layers.length;
  });
  // If no layer had been hidden, both shots would show the same page and the comparison would pass
  // without testing anything.
  expect(covered).toBeGreaterThan(0);
  const alone = await page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  await page.evaluate(() => {
    // Drops the inline value set above, so the covered layers are laid out again for whatever the
    // test does next.
    for (const layer of document.querySelectorAll<HTMLElement>('[data-navigator] > [data-route][inert]')) layer.style.removeProperty('display');
  });
  return { drawn, alone };
}

test.describe('a covered screen', () => {
  // Each `open` starts from the home screen and returns once its own screen is on top. The loop
  // below makes one test of each entry, so a new screen needs only a new entry here.
  const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
    { name: 'a gallery', open: openGalleryFromHome },
    {
      name: 'about',
      open: async (page) => {
        await dashboard(page).getByRole('button', { name: 'About' }).click();
        await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
      },
    },
    {
      name: 'the viewer with its controls hidden',
      open: async (page) => {
        await openGalleryFromHome(page);
        await openPicture(page, 7);
        await page.getByRole('button', { name: 'Zoom' }).click();
        // The hidden title is the sign that the controls have gone, which is the state this entry
        // is about.
        await expect(viewerTitle(page)).toBeHidden();
      },
    },
    {
      name: 'the crop editor',
      open: async (page) => {
        await openGalleryFromHome(page);
        await openPicture(page, 7);
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
        await expect(page.getByRole('group', { name: 'Crop area' })).toBeVisible();
      },
    },
  ];

  for (const screen of screens) {
    test(`shows nothing of home at its top under ${screen.name}`, async ({ page }) => {
      await openHome(page);
      await screen.open(page);
      // Let entrance flights and fades end.
      await page.waitForTimeout(600);
      const { drawn, alone } = await topBandWithAndWithoutCoveredPages(page);
      // Compares the encoded images byte for byte, so a single pixel of home showing through is
      // enough to fail.
      expect(drawn.equals(alone)).toBe(true);
    });
  }

  test('keeps its scroll position under the screens above it', async ({ page }) => {
    await openHome(page);
    const home = page.getByTestId('dashboard-scroll-view');
    await home.evaluate((element) => element.scrollTo({ top: 150 }));
    await expect.poll(() => home.evaluate((element) => element.scrollTop)).toBe(150);
    await openGalleryFromHome(page);
    // The tap scrolls the card fully into view when the banner strip covers part of it.
    const covered = await home.evaluate((element) => element.scrollTop);
    // Opening the card may have moved home beyond 150 but not back above it. This value, and not
    // 150, is the one that has to survive until the end.
    expect(covered).toBeGreaterThanOrEqual(150);
    // The element that scrolls is the list's parent, reached by the XPath step to `..`.
    const grid = pictureGrid(page).locator('xpath=..');
    await grid.evaluate((element) => element.scrollTo({ top: 600 }));
    await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBe(600);
    await tile(page, 12).scrollIntoViewIfNeeded();
    // Read again here because bringing tile 12 into view can move the grid away from 600.
    const scrolled = await grid.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    await tile(page, 12).click();
    await expect(viewerTitle(page)).toHaveText(photos[12]!.title);
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(pictureGrid(page)).toBeVisible();
    // Not polled: the position has to be right as soon as the grid is back, with no later
    // correction.
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(await home.evaluate((element) => element.scrollTop)).toBe(covered);
  });
});

test.describe('Escape and focus', () => {
  test('Escape closes one layer at a time: the viewer, then the gallery; home stays', async ({ page }) => {
    await openHome(page);
    await openGalleryFromHome(page);
    await openPicture(page, 3);
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(galleryPage(page)).toBeVisible();
    expect(pathAndQuery(page)).toBe(gallery.route);
    await page.keyboard.press('Escape');
    await expect(dashboard(page)).toBeVisible();
    await expect(galleryPage(page)).toHaveCount(0);
    // With only home left, one more Escape has nothing to close and must not leave the app.
    await page.keyboard.press('Escape');
    await expect(dashboard(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(appData.homeRoute);
  });

  test('Escape closes the search bar first, as back does', async ({ page }) => {
    await openHome(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = dashboard(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    const bar = page.getByTestId('search-bar').first();
    await expect(bar).toHaveAttribute('data-open', 'true');
    await page.keyboard.press('Escape');
    // The closed bar stays in the document, so its state is read from the attribute and not from
    // its presence.
    await expect(bar).toHaveAttribute('data-open', 'false');
    await expect(dashboard(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(appData.homeRoute);
  });

  test('Escape closes the wallpaper dialog, the crop editor and the viewer, one at a time', async ({ page }) => {
    await installShareStandIn(page);
    await openHome(page);
    await openGalleryFromHome(page);
    await openPicture(page, 7);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const area = page.getByRole('group', { name: 'Crop area' });
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
    await expect(dialog).toBeVisible();
    // This one Escape takes away the dialog, and the crop area is gone with it; the viewer is what
    // remains.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(viewerTitle(page)).toHaveText(photos[7]!.title);
    await expect(area).toBeHidden();
    // The dialog's opener went with the crop editor: focus goes back to the button that opened that.
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeFocused();
    // Second round, without the dialog: here Escape closes the crop editor and leaves the viewer
    // open.
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(area).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(area).toBeHidden();
    await expect(viewerTitle(page)).toHaveText(photos[7]!.title);
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(pictureGrid(page)).toBeVisible();
  });

  test('an opened screen takes focus, and focus goes back to the card or tile that opened it', async ({ page }) => {
    await openHome(page);
    // Opened from the keyboard, so the card surely holds focus beforehand and is the element that
    // must get it back at the end. Tile 4 is treated the same way one layer up.
    await card(page, gallery.title).focus();
    await page.keyboard.press('Enter');
    const galleryTitle = galleryPage(page).getByRole('heading', { name: gallery.title });
    await expect(galleryTitle).toBeFocused();

    await tile(page, 4).focus();
    await page.keyboard.press('Enter');
    await expect(viewerTitle(page)).toHaveText(photos[4]!.title);
    await expect(viewerTitle(page)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    await expect(tile(page, 4)).toBeFocused();

    await page.keyboard.press('Escape');
    await expect(card(page, gallery.title)).toBeFocused();
  });
});

test.describe('names and language', () => {
  test('the document is named after the top screen: the app, the gallery, the picture', async ({ page }) => {
    await openHome(page);
    await expect(page).toHaveTitle(appData.appName);
    await openGalleryFromHome(page);
    await expect(page).toHaveTitle(gallery.title);
    await openPicture(page, 7);
    await expect(page).toHaveTitle(photos[7]!.title);
    await page.goBack();
    await expect(page).toHaveTitle(gallery.title);
    await page.goBack();
    await expect(page).toHaveTitle(appData.appName);
  });

  test.describe('under an Arabic interface', () => {
    test.use({ locale: 'ar-EG' });

    test("the page's language stays the content's, while the layout turns right to left", async ({ page }) => {
      await openHome(page);
      // The interface locale may change the direction but not `lang`, which has to name the
      // language the content is written in.
      await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    });
  });
});

test.describe('the address of a picture', () => {
  test('follows the picture on screen without adding history, and a reload opens it over its gallery', async ({ page }) => {
    await openHome(page);
    await openGalleryFromHome(page);
    await openPicture(page, 7);
    expect(pathAndQuery(page)).toBe(`${gallery.route}?photo=7`);
    // If the swipe pushed an entry instead of replacing the current one, this count would grow
    // from, say, 3 to 4.
    const entries = await page.evaluate(() => history.length);
    // A drag of 260 pixels to the left, from x 300 to x 40, which turns one page from picture 7 to
    // picture 8. The 8 steps give the page a run of move events instead of a single jump.
    await page.mouse.move(300, 320);
    await page.mouse.down();
    await page.mouse.move(40, 320, { steps: 8 });
    await page.mouse.up();
    await expect(viewerTitle(page)).toHaveText(photos[8]!.title);
    // Polled because the address may follow the title a moment later.
    await expect.poll(() => pathAndQuery(page)).toBe(`${gallery.route}?photo=8`);
    await expect(page).toHaveTitle(photos[8]!.title);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    await expect(viewerTitle(page)).toHaveText(photos[8]!.title);
    expect(pathAndQuery(page)).toBe(`${gallery.route}?photo=8`);
    // The reload must not flatten the stack: one step back has to find the grid, and the next one
    // home.
    await page.goBack();
    await expect(viewer(page)).toHaveCount(0);
    await expect(pictureGrid(page)).toBeVisible();
    expect(pathAndQuery(page)).toBe(gallery.route);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(pathAndQuery(page)).toBe(appData.homeRoute);
  });

  test('a shared link opens the picture over its gallery; back returns to the grid', async ({ page }) => {
    // Nothing was opened before this address, so the grid and home that back reaches below have to
    // be put underneath by the app itself.
    await page.goto(`${gallery.route}?photo=40`);
    await expect(viewerTitle(page)).toHaveText(photos[40]!.title);
    await expect(page).toHaveTitle(photos[40]!.title);
    await page.goBack();
    await expect(pictureGrid(page)).toBeVisible();
    await expect(viewer(page)).toHaveCount(0);
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  });

  // Each value is a near miss. The length is one past the last index (with 85 pictures the last is
  // 84), '7x' would become 7 under parseInt, and an empty value would become 0 under Number.
  for (const bad of [String(photos.length), '-1', 'abc', '7x', '']) {
    test(`an address naming no picture ("photo=${bad}") opens the grid`, async ({ page }) => {
      const errors: Error[] = [];
      // Listens before the navigation, so errors thrown while the app starts are caught too.
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(`${gallery.route}?photo=${encodeURIComponent(bad)}`);
      await expect(pictureGrid(page)).toBeVisible();
      await expect(tile(page, 0)).toBeVisible();
      // The viewer's absence is true from the first moment, so a wrongly opened one gets half a
      // second to appear before the check.
      await page.waitForTimeout(500);
      await expect(viewer(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('addresses', () => {
  for (const [how, address] of [
    ['in upper case', gallery.route.toUpperCase()],
    ['with a trailing slash', `${gallery.route}/`],
  ] as const) {
    test(`a gallery's address ${how} opens the gallery`, async ({ page }) => {
      await page.goto(address);
      await expect(galleryPage(page).getByRole('heading', { name: gallery.title })).toBeVisible();
      // The address must end up in the route's own form, not as it was typed.
      expect(pathAndQuery(page)).toBe(gallery.route);
      await expect(page.getByText('Page not found')).toHaveCount(0);
    });
  }

  test('an unknown address says so over the home screen', async ({ page }) => {
    await page.goto('/photogallery_0000000000_0000000000');
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
    // The unknown path must not stay in the address either; it gives way to the home route.
    expect(new URL(page.url()).pathname).toBe(appData.homeRoute);
  });
});
