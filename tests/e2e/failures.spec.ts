/*
 * Breaks one thing at a time in a real browser and checks both what the user is told and how the
 * app recovers. Faults come from aborted or 404 requests, from an offline context, or from browser
 * APIs replaced by ones that throw. Most tests follow one path: install the fault before the app
 * needs the resource, see the message, lift the fault, then retry by button, tap, reload or
 * returning network. That order matters, because a fault installed too late meets code already
 * loaded, and one lifted too late makes the retry fail as well. The gallery chosen here and its
 * photo indexes supply the expected titles and file names.
 */
import type { Page } from '@playwright/test';
import { appData, expect, installShareStandIn, test } from './fixtures';

/** The gallery of 85 pictures. */
const gallery = appData.galleries.reduce((largest, next) => (next.photos.length > largest.photos.length ? next : largest));
/**
 * Has to equal the name the app uses. Opening a cache under an unknown name creates an empty one
 * instead of failing, so a mismatch would look like a cache without files.
 */
const temporaryFilesCache = 'temporary-files-v1';

const dashboard = (page: Page) => page.getByRole('main', { name: 'Dashboard page' });
const card = (page: Page, title: string) => page.getByTestId('dashboard-grid').getByRole('button', { name: title, exact: true });
/**
 * More than one gallery screen can match while screens are stacked, so the last one in the
 * document is taken.
 */
const galleryScreen = (page: Page) => page.getByRole('main', { name: 'Gallery page' }).last();
const grid = (page: Page) => galleryScreen(page).getByRole('list', { name: 'Pictures' });
const viewer = (page: Page) => page.getByTestId('photo-viewer');
/**
 * Tags are plain photo indexes counted from 0, so the route is needed to tell one gallery's tile
 * from another's.
 */
const tile = (page: Page, index: number) => page.locator(`[data-route="${gallery.route}"] [data-hero-tag="${index}"]`);

/** Every request for a code file whose name starts with `chunk` (e.g. "gallery_activity_widget"). */
const codeOf = (chunk: string) => (url: URL) => url.pathname.startsWith(`/assets/${chunk}-`) && url.pathname.endsWith('.js');
/**
 * Matches, for example, /assets/gallery_activity_widget-x1.js; whatever stands between the dash
 * and the ending is ignored, so a rebuild with new file names needs no change here.
 */
const galleryCode = codeOf('gallery_activity_widget');
const viewerCode = codeOf('photo_page_view');
/** The gallery's own photo list, which comes with the gallery rather than with the home screen. */
const photoListCode = codeOf(gallery.route.slice(1));
/** Every gallery's photo titles, a data file that comes with search rather than with the home screen. */
const photoTitlesFile = (url: URL) => url.pathname.startsWith('/assets/photo_titles-') && url.pathname.endsWith('.json');

async function openHome(page: Page) {
  await page.goto('/');
  await expect(dashboard(page)).toBeVisible();
  await expect(card(page, gallery.title)).toBeVisible();
}

/**
 * Goes straight to the gallery's address without passing the home screen. Once it returns, the
 * viewer's code has arrived and the title is shown, so a test may cut the network afterwards
 * without breaking the viewer itself.
 */
async function openViewer(page: Page, index: number) {
  await page.goto(gallery.route);
  await tile(page, index).scrollIntoViewIfNeeded();
  await tile(page, index).click();
  await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(gallery.photos[index]!.title);
}

/**
 * Runs inside the page, where the cache storage of the app's origin is reachable; the name is
 * passed as an argument because the page cannot see this module's constants. An entry at
 * /files/a%20b.avif is returned as "a b.avif".
 */
function temporaryFileNames(page: Page): Promise<string[]> {
  return page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    return (await cache.keys()).map((request) => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? ''));
  }, temporaryFilesCache);
}

test.describe('code that does not arrive', () => {
  test('offline, a gallery card shows the failure box instead of a blank app, and "Try again" opens the gallery once online', async ({ page, context }) => {
    const errors: string[] = [];
    // Listens from before the first load, so the empty list at the end proves that the failed code
    // request was handled and did not surface as an uncaught error.
    page.on('pageerror', (error) => errors.push(error.message));
    await openHome(page);
    // The home screen is loaded online first; only the gallery's code, asked for at the click,
    // meets the missing network.
    await context.setOffline(true);
    await card(page, gallery.title).click();
    const box = page.getByRole('dialog', { name: 'This screen could not be opened' });
    await expect(box).toBeVisible();
    // An array makes the check cover the full set of buttons: exactly one, with this text.
    await expect(box.getByRole('button')).toHaveText(['Try again']);

    await context.setOffline(false);
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect(galleryScreen(page).getByRole('heading', { name: gallery.title })).toBeVisible();
    // The attribute states the total number of pictures, so the length can be checked without each
    // of them being in the document.
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a gallery whose code is gone after a new version offers to reload the app, which opens it', async ({ page }) => {
    // A 404 is an answer from the server, unlike the aborted requests in the other tests. The app
    // is expected to tell them apart: here it offers a reload, there another try.
    await page.route(galleryCode, (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    await page.goto(gallery.route);
    const box = page.getByRole('dialog', { name: 'A new version of the app is out' });
    await expect(box.getByRole('button')).toHaveText(['Reload']);

    // Lifted before the click, as the reloaded page asks for the same code again.
    await page.unroute(galleryCode);
    // The first navigation has already fired its load event when goto returns, so this one can
    // only be the reload's. It is registered before the click so as not to miss it.
    const reloaded = page.waitForEvent('load');
    await box.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));
  });

  test('the viewer whose code failed asks for it again at each "Try again", and opens once it comes', async ({ page }) => {
    await page.goto(gallery.route);
    // The tile shows that the gallery's own code has arrived, so the fault below hits the viewer
    // alone.
    await expect(tile(page, 3)).toBeVisible();
    let asked = 0;
    await page.route(viewerCode, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    await tile(page, 3).click();
    const box = page.getByRole('dialog', { name: 'This screen could not be opened' });
    await expect(box).toBeVisible();
    // Compared with a snapshot rather than a fixed number, because the first tap may cause more
    // than one request. What counts is that the button leads to a new one and not to a remembered
    // failure.
    const askedBefore = asked;
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => asked).toBeGreaterThan(askedBefore);
    await expect(box).toBeVisible();

    await page.unroute(viewerCode);
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(gallery.photos[3]!.title);
  });

  test('the viewer whose code failed opens when its picture is tapped again, once the code comes', async ({ page }) => {
    await page.goto(gallery.route);
    await expect(tile(page, 2)).toBeVisible();
    await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
    await tile(page, 2).click();
    await expect(page.getByRole('dialog', { name: 'This screen could not be opened' })).toBeVisible();
    // Going back dismisses the failure box. The next tap then has to ask for the code afresh,
    // though the earlier attempt failed.
    await page.goBack();
    await expect(page.getByRole('dialog', { name: 'This screen could not be opened' })).toHaveCount(0);

    await page.unroute(viewerCode);
    await tile(page, 2).click();
    await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(gallery.photos[2]!.title);
  });

  test('a gallery whose picture list does not arrive shows its failure, and "Try again" asks again and opens the addressed picture', async ({ page }) => {
    let asked = 0;
    // Only the picture list is refused. The gallery screen's own code still arrives, which is why
    // the error box is looked for inside that screen.
    await page.route(photoListCode, (route) => {
      asked += 1;
      return route.abort('internetdisconnected');
    });
    // The address counts photos from 0, so photo=4 is the fifth picture, the same one as photos[4]
    // below. The retry must still honour it.
    await page.goto(`${gallery.route}?photo=4`);
    const box = galleryScreen(page).getByRole('dialog', { name: 'Error' });
    await expect(box).toContainText('There was an error while trying to display pictures.');
    await expect(grid(page)).toHaveCount(0);
    const askedBefore = asked;
    // A count of 0 would mean that the pattern matched no request and the error had some other
    // cause.
    expect(askedBefore).toBeGreaterThan(0);
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => asked).toBeGreaterThan(askedBefore);
    await expect(box).toBeVisible();

    await page.unroute(photoListCode);
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(gallery.photos[4]!.title);
    await page.goBack();
    await expect(grid(page).getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(gallery.photos.length));
  });

  test('search whose photo titles do not arrive finds by the tags it has, says it could not search rather than that nothing matches, and finds by titles once they come', async ({ page }) => {
    const titles = appData.galleries.flatMap((entry) => entry.photos.map((photo) => photo.title));
    // A gallery's first title, its own alone: what a search finds it by only once the titles are there.
    const titled = appData.galleries.find((entry) => {
      // A gallery without photos yields an empty title, which the length check rejects.
      const first = entry.photos[0]?.title ?? '';
      // With the titles Sun, Sun and Lake, Sun occurs twice and is passed over, while Lake
      // qualifies. Only whole titles are compared, so a longer title elsewhere may still contain
      // this one; hence the last step looks at the first result only.
      return first.length >= 3 && titles.filter((title) => title === first).length === 1;
    });
    if (!titled) throw new Error('no gallery whose first photo title is its own');
    const title = titled.photos[0]!.title;
    // Set before the app opens, so no earlier request can bring the titles in.
    await page.route(photoTitlesFile, (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await dashboard(page).getByRole('button', { name: 'Search' }).click();
    const field = dashboard(page).getByRole('textbox', { name: 'Search' });
    const results = page.getByTestId('dashboard-search-results');
    const list = results.getByRole('list', { name: 'Search results' });

    // This word is found through the tags, so the galleries are listed although the titles are
    // missing.
    await field.fill('photo');
    await expect(list.getByRole('listitem')).toHaveCount(appData.galleries.length);
    await field.fill(title);
    await expect(results.getByText('Error retrieving search data', { exact: true })).toBeVisible();
    // Claiming no match would be false while part of the data could not be looked at, so the two
    // messages must not appear together.
    await expect(results.getByText('No matches found', { exact: true })).toHaveCount(0);

    await page.unroute(photoTitlesFile);
    // The field already holds the full title, so it is first shortened, for example from Lake to
    // Lak. The second fill is then a real change of text that starts a new search.
    await field.fill(title.slice(0, -1));
    await field.fill(title);
    await expect(list.getByRole('listitem').first()).toHaveText(titled.title);
  });

  test('offline, a wallpaper that cannot be downloaded says so in a notice', async ({ page, context }) => {
    // Opened while online, so that what fails later is the wallpaper's download and not the
    // viewer.
    await openViewer(page, 2);
    await context.setOffline(true);
    // Routing turns the page's HTTP cache off, so the picture has to come from the network.
    await page.route(`**/${gallery.photos[2]!.asset}`, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('alert')).toHaveText('Could not download the wallpaper. Please, check the internet connection.');
  });
});

test.describe('pictures that failed offline', () => {
  // Kept in a constant because unroute finds a predicate by identity; a second, equal function
  // would leave the route in place.
  const thumbnails = (url: URL) => url.pathname.startsWith('/thumbnails/');

  test('a gallery whose thumbnails cannot load says so, and loads them when the network is back', async ({ page, context }) => {
    await page.route(thumbnails, (route) => route.abort('internetdisconnected'));
    await page.goto(gallery.route);
    await expect(tile(page, 0)).toHaveAttribute('data-load-phase', 'failed');
    await expect(galleryScreen(page).getByRole('status')).toHaveText(
      'Some pictures could not be loaded. They will load again when the internet connection is back.',
    );

    // Until now only the requests were refused and the browser counted as online. It has to go
    // offline first, or coming back would be no change and would fire no online event. The route
    // is lifted in between, so the reload that follows can succeed.
    await context.setOffline(true);
    await page.unroute(thumbnails);
    await context.setOffline(false);
    await expect(tile(page, 0)).toHaveAttribute('data-load-phase', 'loaded');
    // The status element stays in the document and is emptied, so its text is checked rather than
    // its absence.
    await expect(galleryScreen(page).getByRole('status')).toHaveText('');
  });

  test('a picture that failed in the viewer loads when the network is back, without a reload', async ({ page, context }) => {
    // A first visit to the viewer brings in its code, so the later failure concerns picture 6
    // alone.
    await openViewer(page, 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(grid(page)).toBeVisible();
    const picture = gallery.photos[6]!.asset;
    await page.route(`**/${picture}`, (route) => route.abort('internetdisconnected'));
    await tile(page, 6).click();
    // The failed picture is recognised by its accessible name, which is also what a screen reader
    // user would hear.
    await expect(viewer(page).getByRole('img', { name: `${gallery.photos[6]!.title}: cannot be shown` })).toBeVisible();

    await context.setOffline(true);
    await page.unroute(`**/${picture}`);
    await context.setOffline(false);
    await expect(viewer(page).locator('[data-page="6"] [data-decoded]')).toHaveCount(1);
  });
});

test.describe('storage and sharing faults', () => {
  test('with every storage refused, the app starts, opens a gallery and the viewer, and shares from memory', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Init scripts run before the page's own, so the app meets the refusal from its first line.
    await page.addInitScript(() => {
      for (const name of ['caches', 'localStorage', 'sessionStorage', 'indexedDB']) {
        Object.defineProperty(window, name, {
          configurable: true,
          // The error comes from reading the property, before any method is called, so even a test
          // for the feature's presence throws if it is not guarded.
          get() {
            throw new DOMException(`${name} is switched off.`, 'SecurityError');
          },
        });
      }
    });
    await installShareStandIn(page);
    await page.goto('/');
    // Nothing can be remembered, so the consent question comes on every start; answered, the app starts.
    await page.getByRole('dialog', { name: 'Sua privacidade' }).getByRole('button', { name: 'Aceitar' }).click();
    // Nor can the launch notice be remembered as closed: it comes over the home screen; OK closes it.
    const notice = page.getByRole('dialog', { name: 'Aviso' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
    await card(page, gallery.title).click();
    await tile(page, 1).click();
    await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(gallery.photos[1]!.title);
    await page.getByRole('button', { name: 'Share' }).click();
    // The shared file carries the last part of the asset's path as its name, with no cache
    // available to hold the file in between.
    const name = gallery.photos[1]!.asset.split('/').pop();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: { files: { name: string }[] }[] }).__shared.flatMap((call) => call.files.map((file) => file.name))))
      .toEqual([name]);
    expect(errors).toEqual([]);
  });

  for (const refusal of ['NotAllowedError', 'QuotaExceededError', 'TypeError']) {
    test(`a share sheet that refuses with ${refusal} saves the picture as a download and says so`, async ({ page }) => {
      // The script is sent to the page as text, so the error's name travels as an argument and not
      // through the closure.
      await page.addInitScript((name) => {
        // Answering true makes the app go on to share; a false here could turn it away before the
        // refusal under test.
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          // Being async, the function returns a rejected promise, as a real share sheet does, and
          // does not throw at the call.
          value: async () => {
            // TypeError is a JavaScript class of its own, whereas the other two are names of a
            // DOMException, so they are built differently.
            throw name === 'TypeError' ? new TypeError('not shareable') : new DOMException('refused', name);
          },
        });
      }, refusal);
      await openViewer(page, 5);
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).click();
      expect((await download).suggestedFilename()).toBe(gallery.photos[5]!.asset.split('/').pop());
      await expect(page.getByRole('alert')).toHaveText('Saved to your downloads');
    });
  }

  test('the files shared in an earlier run are removed when the app starts again', async ({ page }) => {
    await installShareStandIn(page);
    await openViewer(page, 0);
    await page.getByRole('button', { name: 'Share' }).click();
    const name = gallery.photos[0]!.asset.split('/').pop();
    // Proves that the share left its file behind; without this the empty list after the reload
    // would show nothing.
    await expect.poll(() => temporaryFileNames(page)).toEqual([name]);
    await expect(page.getByRole('dialog')).toBeHidden();
    // The closed sharing dialog's history step may still be under way: a reload it cuts short is tried again.
    await expect(async () => {
      await page.reload();
    }).toPass();
    await expect.poll(() => temporaryFileNames(page)).toEqual([]);
  });
});

test.describe('a start-up that fails', () => {
  test('replaces the pre-rendered home screen with a message and a reload control that starts the app again', async ({ page }) => {
    await page.addInitScript(() => {
      // The script runs again at each load. Session storage outlives a reload in the same tab, so
      // once the flag is set the next start finds the languages readable.
      if (sessionStorage.getItem('start-normally') === 'yes') return;
      Object.defineProperty(Navigator.prototype, 'languages', {
        configurable: true,
        get() {
          throw new Error('The preferred languages cannot be read.');
        },
      });
    });
    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure.getByRole('heading', { level: 1 })).toHaveText('The app could not start');
    // The static home screen has to go as well, or the user would see a page that looks ready but
    // has no app behind it.
    await expect(page.locator('[data-prerendered-home]')).toHaveCount(0);
    await expect(dashboard(page)).toHaveCount(0);

    // Set before the press, since the reloaded page reads the flag at its very beginning.
    await page.evaluate(() => sessionStorage.setItem('start-normally', 'yes'));
    const reloaded = page.waitForEvent('load');
    await failure.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    // A gallery card in place shows that the app itself has started, not merely that the page has
    // loaded.
    await expect(card(page, gallery.title)).toBeVisible();
  });
});
