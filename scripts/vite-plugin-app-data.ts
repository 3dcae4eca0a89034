import { readFile } from 'node:fs/promises';
import { basename, extname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseAppData, type AppData, type GalleryData, type PhotoData } from '../src/builder/app_data';
import { contrastWarnings } from '../src/builder/color_contrast';

/** Reads and checks the application's data file: its data, or the message of the first problem. */
export async function readAppDataFile(file: string): Promise<{ data: AppData } | { problem: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return { problem: `${file}: cannot be read (${String(error)})` };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return { problem: `${file}: not valid JSON (${String(error)})` };
  }
  try {
    return { data: parseAppData(raw) };
  } catch (error) {
    return { problem: `${file}: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/** Reads and checks the application's data file; the message of the first problem, or undefined. */
export async function checkAppDataFile(file: string): Promise<string | undefined> {
  const read = await readAppDataFile(file);
  return 'problem' in read ? read.problem : undefined;
}

/** The module the production build's app gets in place of the data checked in the browser. */
const FIRST_LOAD_ID = '\0app-data-first-load';
/** The import address of a gallery's photo list ("virtual:gallery-photos/photogallery_..."). */
const GALLERY_PHOTOS = 'virtual:gallery-photos/';
/** The module id of a gallery's photo list: its last part names the gallery's own chunk. */
const GALLERY_PHOTOS_ID = '\0gallery-photos/';
/** The file name (before its hash) of every gallery's photo titles, a data file of the build's assets. */
const PHOTO_TITLES_FILE = 'photo_titles.json';

/** A gallery's photos as the data file has them (the checked data carries them, not a loader). */
function photosOf(gallery: GalleryData): readonly PhotoData[] {
  if (typeof gallery.photos === 'function') throw new Error(`The gallery ${gallery.route} has no photo list in the data.`);
  return gallery.photos;
}

/**
 * The first-load form of the checked application data, as module code whose default export
 * answers it (as src/builder/checked_app_data.ts does): the data as the app uses it, but each
 * gallery's photos and their titles, of which only the count stays (what the home screen shows).
 * The photos stay in each gallery's own module; the titles are a data file fetched for search,
 * at the address that the JavaScript expression `titlesAddress` gives (a fetch, unlike a module
 * import, can be tried again in the same page after it failed). `builder` is the module that
 * makes the app's data from this form (src/builder/first_load_app_data.ts).
 */
export function firstLoadModule(data: AppData, builder: string, titlesAddress: string): string {
  const galleries = data.galleries.map(({ photos: _photos, photoTitles: _titles, ...gallery }) => gallery);
  const lists = data.galleries.map((gallery) => `()=>import(${JSON.stringify(`${GALLERY_PHOTOS}${gallery.route.slice(1)}`)})`);
  return `import { fetchData, firstLoadAppData } from ${JSON.stringify(builder)};
const data = firstLoadAppData(${JSON.stringify({ ...data, galleries })}, [${lists.join(',')}], ()=>fetchData(${titlesAddress}));
export default () => data;
`;
}

/** A gallery's module: its whole photo list, as checked (the app checks it again when it arrives). */
export function galleryPhotosModule(data: AppData, folder: string): string | undefined {
  const gallery = data.galleries.find((entry) => entry.route === `/${folder}`);
  return gallery && `export default ${JSON.stringify(photosOf(gallery))};\n`;
}

/** Every gallery's photo titles as a data file: one list per gallery in the data's order (the app checks them when they arrive). */
export function photoTitlesFile(data: AppData): string {
  return JSON.stringify(data.galleries.map((gallery) => photosOf(gallery).map((photo) => photo.title)));
}

/** The application's own data file; a build for another configuration names its file instead. */
export const DEFAULT_APP_DATA_FILE = 'app/app.json';

/**
 * The data file a build is made from: `APP_DATA_FILE` of the environment (a test configuration),
 * or the application's own.
 */
export function appDataFileFrom(env: Record<string, string | undefined>): string {
  return env.APP_DATA_FILE || DEFAULT_APP_DATA_FILE;
}

/**
 * Checks the application's data file (`file`, by default app/app.json) when a build (or the dev
 * server) starts and stops it with the message that names the bad field, so no build is made from
 * broken data. Each colour pair of the data that falls under its WCAG AA contrast is a build
 * warning; the colours stay as configured. When `file` is another file than `defaultFile` (the one
 * the app's modules import), every import of `defaultFile` gets `file` instead.
 */
export function appDataPlugin(
  options: { file?: string; defaultFile?: string; checkedModule?: string; firstLoadBuilder?: string } = {},
): Plugin {
  const file = resolve(options.file ?? DEFAULT_APP_DATA_FILE);
  const defaultFile = resolve(options.defaultFile ?? DEFAULT_APP_DATA_FILE);
  const checkedModule = resolve(options.checkedModule ?? 'src/builder/checked_app_data.ts');
  const firstLoadBuilder = resolve(options.firstLoadBuilder ?? 'src/builder/first_load_app_data.ts');
  const checkedName = basename(checkedModule, extname(checkedModule));
  let building = false;
  let data: AppData | undefined;
  return {
    name: 'app-data',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async buildStart() {
      this.addWatchFile(file);
      const read = await readAppDataFile(file);
      if ('problem' in read) this.error(`The application's data is not valid: ${read.problem}`);
      data = read.data;
      for (const warning of contrastWarnings(read.data)) this.warn(`Colour contrast in ${file}: ${warning}`);
    },
    // In the production build the app gets the data checked here in place of the module that
    // checks it in the browser, a gallery's photo list loads with the gallery and the photo
    // titles (a data file beside the scripts) with search, not with the first script; the dev
    // server and the unit tests read and check the data file as it is.
    async resolveId(source, importer) {
      if (file !== defaultFile && importer !== undefined && source.endsWith('.json')) {
        const resolved = await this.resolve(source, importer, { skipSelf: true });
        if (resolved?.id === defaultFile) return file;
      }
      if (!building) return null;
      if (source.startsWith(GALLERY_PHOTOS)) return `${GALLERY_PHOTOS_ID}${source.slice(GALLERY_PHOTOS.length)}`;
      if (importer === undefined || !source.includes(checkedName)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved?.id === checkedModule ? FIRST_LOAD_ID : null;
    },
    load(id) {
      if (id !== FIRST_LOAD_ID && !id.startsWith(GALLERY_PHOTOS_ID)) return null;
      if (data === undefined) return this.error(`The application's data was not read before ${id} was asked for.`);
      if (id === FIRST_LOAD_ID) {
        const titles = this.emitFile({ type: 'asset', name: PHOTO_TITLES_FILE, source: photoTitlesFile(data) });
        return firstLoadModule(data, firstLoadBuilder, `import.meta.ROLLUP_FILE_URL_${titles}`);
      }
      const folder = id.slice(GALLERY_PHOTOS_ID.length);
      const code = galleryPhotosModule(data, folder);
      if (code === undefined) this.error(`No gallery of ${file} has the folder ${folder}.`);
      return code;
    },
  };
}
