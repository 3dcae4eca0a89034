// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { appDataFixture } from '../src/builder/app_data_fixture';
import { parseAppData } from '../src/builder/app_data';
import { appDataFileFrom, appDataPlugin, checkAppDataFile, firstLoadModule, galleryPhotosModule, photoTitlesFile } from './vite-plugin-app-data';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'app-data-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * The name is fixed, so a second call in one test replaces the first file, and buildOutput below
 * can name the file without keeping the returned path.
 */
async function dataFile(content: string): Promise<string> {
  const file = join(dir, 'app.json');
  await writeFile(file, content);
  return file;
}

const broken = { ...appDataFixture(), homeRoute: '/home' };

/** The fixture with colours that all meet the WCAG AA contrast. */
function withReadableColors(): Record<string, unknown> {
  // The assignments below write into nested objects of the fixture, so the test that expects
  // contrast warnings depends on appDataFixture making new objects for each call.
  const data = appDataFixture();
  const scheme = data.colorScheme as Record<string, string>;
  Object.assign(scheme, { primary: '0xFF2A5580', secondary: '0xFF0B4B54', onSecondary: '0xFFFFFFFF' });
  const styles = data.cardStyles as { secondary: { color: string } };
  styles.secondary.color = '0xFF000000';
  return data;
}

/** Runs the plugin's build-start hook with a context that throws what `error` is given, as Vite's does. */
async function runBuildStart(file: string): Promise<{ error?: string; watched: string[]; warnings: string[] }> {
  const watched: string[] = [];
  const warnings: string[] = [];
  const context = {
    addWatchFile: (path: string) => watched.push(path),
    warn: (message: string) => warnings.push(message),
    error: (message: string) => {
      // The hook reads `read.data` straight after calling `error`, so a context whose `error`
      // returned would let it go on without data.
      throw new Error(message);
    },
  };
  // The cast reduces the hook to the one argument it uses, its `this`. configResolved is never
  // called here, which does no harm because buildStart does not look at whether a build is
  // running.
  const hook = appDataPlugin({ file }).buildStart as unknown as (this: typeof context) => Promise<void>;
  try {
    await hook.call(context);
    return { watched, warnings };
  } catch (error) {
    // What was watched and warned of before the failure is returned too, so a caller can check
    // either along with the message.
    return { error: (error as Error).message, watched, warnings };
  }
}

describe('appDataPlugin', () => {
  it('lets a build with valid data go on and watches the file', async () => {
    const file = await dataFile(JSON.stringify(withReadableColors()));
    expect(await runBuildStart(file)).toEqual({ watched: [file], warnings: [] });
  });

  it('warns of each colour pair under the WCAG AA contrast, naming it, and lets the build go on', async () => {
    const file = await dataFile(JSON.stringify(appDataFixture()));
    const { error, warnings } = await runBuildStart(file);
    expect(error).toBeUndefined();
    // The order is part of the check, and the first entry is matched whole to fix the prefix with
    // the file's path. onSecondary appears twice because 2.67 is under both limits, 4.50 for text
    // and 3.00 for icons.
    expect(warnings).toEqual([
      `Colour contrast in ${file}: colorScheme.onPrimary on colorScheme.primary: contrast 3.09:1, under the WCAG AA 4.50:1 for text (app bar titles and primary buttons)`,
      expect.stringContaining('colorScheme.onSecondary on colorScheme.secondary: contrast 2.67:1, under the WCAG AA 4.50:1 for text'),
      expect.stringContaining('colorScheme.onSecondary on colorScheme.secondary: contrast 2.67:1, under the WCAG AA 3.00:1 for icons'),
      expect.stringContaining('colorScheme.secondary on colorScheme.secondary at 25 %: contrast 4.42:1, under the WCAG AA 4.50:1 for text'),
      expect.stringContaining('cardStyles.secondary.color on cardStyles.cardBackground: contrast 1.00:1, under the WCAG AA 4.50:1 for text'),
    ]);
  });

  it.each([
    ['a bad field', JSON.stringify(broken), 'homeRoute: expected "/dashboard_<10 digits>_<10 lowercase hex digits>", got "/home"'],
    ['text that is not JSON', '{ "appName": ', 'not valid JSON'],
  ])('stops the build on %s with a message that says why', async (_case, content, message) => {
    const file = await dataFile(content);
    // The two rows fail at different steps of readAppDataFile: the bad field in parseAppData, the
    // cut-off text already in JSON.parse. Both come out through the same `error` call, hence the
    // common opening.
    const { error } = await runBuildStart(file);
    expect(error).toContain("The application's data is not valid:");
    expect(error).toContain(message);
  });

  it('reports a missing file', async () => {
    // checkAppDataFile returns the message instead of throwing it, so this needs no plugin
    // context.
    expect(await checkAppDataFile(join(dir, 'missing.json'))).toMatch(/missing\.json: cannot be read/);
  });

  it('makes vite build fail on broken data', async () => {
    const file = await dataFile(JSON.stringify(broken));
    await writeFile(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    await writeFile(join(dir, 'main.js'), 'console.log("built");');
    // The page and script are sound, so the data is the only cause of failure. `configFile: false`
    // keeps the repository's own configuration out, and `write: false` keeps the output in memory.
    await expect(
      build({
        root: dir,
        configFile: false,
        logLevel: 'silent',
        plugins: [appDataPlugin({ file })],
        build: { write: false },
      }),
    ).rejects.toThrow(/homeRoute: expected/);
  });

  it('builds from the chosen data file where the modules import the default one', async () => {
    const chosen = withReadableColors();
    chosen.appName = 'Chosen configuration';
    const file = await dataFile(JSON.stringify(chosen));
    // Both files hold valid data that differs only in appName, so the name found in the output
    // tells which file was used. The plugin resolves the import first and swaps the file only if
    // the result is its `defaultFile`.
    await writeFile(join(dir, 'default.json'), JSON.stringify({ ...withReadableColors(), appName: 'Default configuration' }));
    await writeFile(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    await writeFile(join(dir, 'main.js'), 'import data from "./default.json"; window.appName = data.appName;');
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [appDataPlugin({ file, defaultFile: join(dir, 'default.json') })],
      build: { write: false },
    })) as Rollup.RollupOutput;
    // Assets become empty strings, so the search covers script code only.
    const code = output.output.map((entry) => (entry.type === 'chunk' ? entry.code : '')).join('\n');
    expect(code).toContain('Chosen configuration');
    expect(code).not.toContain('Default configuration');
  });

  it.each([
    [{}, 'app/app.json'],
    [{ APP_DATA_FILE: '' }, 'app/app.json'],
    [{ APP_DATA_FILE: 'tests/other.json' }, 'tests/other.json'],
  ])('takes the data file from the environment %j: %s', (env, expected) => {
    // The middle row holds because the fallback uses `||`: an empty variable counts as unset and
    // does not become an empty path.
    expect(appDataFileFrom(env)).toBe(expected);
  });

  it('lets vite build succeed on valid data', async () => {
    const file = await dataFile(JSON.stringify(withReadableColors()));
    await writeFile(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    await writeFile(join(dir, 'main.js'), 'console.log("built");');
    // Uses the same page and script as the failing build above, which shows that it was the data
    // that made that one fail.
    await expect(
      build({ root: dir, configFile: false, logLevel: 'silent', plugins: [appDataPlugin({ file })], build: { write: false } }),
    ).resolves.toBeDefined();
  });
});

describe('the production build of the application data', () => {
  /** Builds a page whose script imports the checked data module; its output chunks and assets. */
  async function buildOutput(data: Record<string, unknown>): Promise<Rollup.RollupOutput['output']> {
    await dataFile(JSON.stringify(data));
    await writeFile(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    // The file has to exist, because the plugin lets the import resolve and compares the result
    // with `checkedModule` before replacing it. Its text serves as a marker: finding it in the
    // output would mean the replacement did not happen.
    await writeFile(join(dir, 'checked.js'), 'throw new Error("the module that checks in the browser was built");');
    await writeFile(join(dir, 'main.js'), 'import appData from "./checked.js"; window.data = appData();');
    // Three hooks of the plugin work in turn here: configResolved notes that this is a build,
    // buildStart reads the data, and load makes modules from it. `firstLoadBuilder` is left at its
    // default, which is resolved from the working directory, so the tests must run from the
    // repository root.
    const output = (await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [appDataPlugin({ file: join(dir, 'app.json'), checkedModule: join(dir, 'checked.js') })],
      build: { write: false },
    })) as Rollup.RollupOutput;
    return output.output;
  }

  /** The fixture with distinctive photo titles ("Título de <asset's file name>"), so a chunk can be searched for them. */
  function withTitledPhotos(): { data: Record<string, unknown>; galleries: { route: string; card: { image: string }; photos: { asset: string; title: string }[] }[] } {
    const data = withReadableColors();
    const galleries = data.galleries as { route: string; card: { image: string }; photos: { asset: string; title: string }[] }[];
    for (const gallery of galleries) {
      // An asset ending in '/file_1.jpg' gets the title 'Título de file_1.jpg'. The photos are
      // changed in place, so `data` and `galleries` both show the new titles.
      for (const photo of gallery.photos) photo.title = `Título de ${photo.asset.slice(photo.asset.lastIndexOf('/') + 1)}`;
    }
    return { data, galleries };
  }

  it('puts the data checked at build time in the first script, without the checker or any photo asset or title, each gallery’s list in a chunk of its own and every title in a data file it names', async () => {
    const { data, galleries } = withTitledPhotos();
    const output = await buildOutput(data);
    const chunks = output.filter((entry): entry is Rollup.OutputChunk => entry.type === 'chunk');
    // Sorting by `isEntry` as a number, highest first, brings the entry chunk to the front. The
    // spread makes a copy because sort works in place.
    const [entry, ...others] = [...chunks].sort((a, b) => Number(b.isEntry) - Number(a.isEntry));
    expect(entry?.isEntry).toBe(true);
    expect(entry?.code).not.toContain('the module that checks in the browser was built');
    expect(entry?.code).not.toContain('a non-empty text');
    // Gives the check before it its meaning: the checker's phrase does occur in the build, only in
    // a chunk that is not the entry.
    expect(others.some((chunk) => chunk.code.includes('a non-empty text'))).toBe(true);
    const titles = output.filter((file): file is Rollup.OutputAsset => file.type === 'asset' && /^assets\/photo_titles-[\w-]+\.json$/.test(file.fileName));
    expect(titles).toHaveLength(1);
    expect(entry?.code).toContain(`/${titles[0]?.fileName}`);
    // Titles are matched to photos by position alone, the outer list following the galleries and
    // the inner one the photos, so the order must survive the build.
    expect(JSON.parse(String(titles[0]?.source))).toEqual(galleries.map((gallery) => gallery.photos.map((photo) => photo.title)));
    for (const gallery of galleries) {
      // The card image stays in the first script although the gallery's photos do not.
      expect(entry?.code).toContain(gallery.card.image);
      for (const photo of gallery.photos) {
        expect(entry?.code).not.toContain(photo.asset);
        expect(entry?.code).not.toContain(photo.title);
      }
      // The chunk takes its name from the last part of the module id, which is the route without
      // its leading slash. A gallery without photos must have its chunk as well.
      const own = others.filter((chunk) => chunk.name === gallery.route.slice(1));
      expect(own).toHaveLength(1);
      for (const photo of gallery.photos) expect(own[0]?.code).toContain(photo.asset);
      // Here `entry` is a gallery and hides the entry chunk of the same name outside this
      // callback.
      for (const other of galleries.filter((entry) => entry !== gallery)) {
        for (const photo of other.photos) expect(own[0]?.code).not.toContain(photo.asset);
      }
    }
  });

  /** The default export of module code. */
  async function run(code: string): Promise<unknown> {
    // The code is imported as a module from a data address. It has to be encoded because
    // characters such as # and % have a meaning of their own in an address. A relative import
    // could not resolve from there, which is why the builder below is a data address too.
    return ((await import(`data:text/javascript,${encodeURIComponent(code)}`)) as { default: unknown }).default;
  }

  it('hands its builder the checked data without the photos or their titles, one list import per gallery and the titles’ fetch; each data module or file holds its part', async () => {
    const full = parseAppData(appDataFixture());
    const builder = `data:text/javascript,${encodeURIComponent('export const fetchData = (address) => `fetched ${address}`; export const firstLoadAppData = (data, lists, titles) => ({ data, lists, titles });')}`;
    // The address carries quotes inside its quotes because firstLoadModule pastes it into the code
    // as a JavaScript expression. The imported default export is a function, hence the extra call
    // at the end.
    const made = ((await run(firstLoadModule(full, builder, '"/assets/titles.json"'))) as () => { data: unknown; lists: unknown[]; titles: () => unknown })();
    const plain = full.galleries.map(({ photos: _photos, photoTitles: _titles, ...gallery }) => gallery);
    // The generated module carries its data as JSON text, so the expected value takes the same
    // trip before they are compared.
    expect(made.data).toEqual(JSON.parse(JSON.stringify({ ...full, galleries: plain })));
    expect(plain.map((gallery) => gallery.photoCount)).toEqual([3, 1, 0]);
    // Only the type is checked; calling a list would import a `virtual:` address, which just the
    // plugin can resolve during a build.
    expect(made.lists.map((list) => typeof list)).toEqual(full.galleries.map(() => 'function'));
    expect(made.titles()).toBe('fetched /assets/titles.json');
    for (const gallery of full.galleries) {
      // If a gallery were not found, the empty code would give a module without a default export,
      // and the comparison below would fail.
      const list = await run(galleryPhotosModule(full, gallery.route.slice(1)) ?? '');
      expect(list).toEqual(gallery.photos);
    }
    // An unknown folder gives undefined rather than an empty list; the plugin's load hook turns
    // that into a build error.
    expect(galleryPhotosModule(full, 'photogallery_1000000000_0000000000')).toBeUndefined();
    // The gallery without photos keeps an empty list, so the position of each list still matches
    // its gallery.
    expect(JSON.parse(photoTitlesFile(full))).toEqual([['32', '18', '7'], ['5'], []]);
  });

  /** The checked fixture with its first gallery holding `count` photos. */
  function withPhotos(count: number) {
    const data = appDataFixture();
    const [first] = data.galleries as { route: string; photos: { asset: string; title: string }[] }[];
    if (!first) throw new Error('The fixture has no gallery.');
    // Adding the index to a large base keeps the number in each file name at 13 digits, so names
    // have the same length for any count used here. The result still goes through parseAppData,
    // which must accept it.
    first.photos = Array.from({ length: count }, (_, index) => ({
      asset: `downloaded_assets${first.route}/file_${String(1_600_000_000_000 + index)}.jpg`,
      title: `Foto ${index + 1}`,
    }));
    return parseAppData(data);
  }

  it('gives the first script the same data for 10 or 1,000 photos, but for the count’s digits', () => {
    const few = firstLoadModule(withPhotos(10), 'builder', '"titles.json"');
    const many = firstLoadModule(withPhotos(1000), 'builder', '"titles.json"');
    // The counts 10 and 1000 differ by two digits, and that is the whole difference allowed: a
    // single photo left in the module would make it larger.
    expect(many.length - few.length).toBe(2);
    // The lookahead makes sure the number ends there. With the count put back to 10, the two texts
    // must be equal to the last character.
    expect(many.replace(/"photoCount":1000(?=[,}])/, '"photoCount":10')).toBe(few);
    // The titles' own file does grow with them.
    expect(photoTitlesFile(withPhotos(1000)).length).toBeGreaterThan(photoTitlesFile(withPhotos(10)).length + 990 * 8);
  });
});
