import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseAppData, type AppData } from '../src/builder/app_data';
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

/** The module the production build's app gets for app/app.json. */
const FIRST_LOAD_ID = '\0app-data-first-load';
/** The import address of a gallery's photo list ("virtual:gallery-photos/photogallery_..."). */
const GALLERY_PHOTOS = 'virtual:gallery-photos/';
/** The module id of a gallery's photo list: its last part names the gallery's own chunk. */
const GALLERY_PHOTOS_ID = '\0gallery-photos/';

interface RawGallery {
  readonly route: string;
  readonly photos: readonly { readonly title: string }[];
  readonly [field: string]: unknown;
}

function galleriesOf(raw: unknown): readonly RawGallery[] {
  return (raw as { galleries: readonly RawGallery[] }).galleries;
}

/**
 * The first-load form of the application's data, as module code: everything as it is but each
 * gallery's photos, which become their titles (what the home screen shows and searches) and a
 * function that imports the gallery's own module with the whole list.
 */
export function firstLoadModule(raw: unknown): string {
  const galleries = galleriesOf(raw).map((gallery) => {
    const { photos, ...rest } = gallery;
    const titles = JSON.stringify(photos.map((photo) => photo.title));
    const address = JSON.stringify(`${GALLERY_PHOTOS}${gallery.route.slice(1)}`);
    return `{...${JSON.stringify(rest)},photos:{titles:${titles},load:()=>import(${address}).then((module)=>module.default)}}`;
  });
  const { galleries: _galleries, ...rest } = raw as Record<string, unknown>;
  return `export default {...${JSON.stringify(rest)},galleries:[${galleries.join(',')}]};
`;
}

/** A gallery's module: its whole photo list, as the data file has it (the app checks it when it arrives). */
export function galleryPhotosModule(raw: unknown, folder: string): string | undefined {
  const gallery = galleriesOf(raw).find((entry) => entry.route === `/${folder}`);
  return gallery && `export default ${JSON.stringify(gallery.photos)};\n`;
}

/**
 * Checks app/app.json when a build (or the dev server) starts and stops it with the message that
 * names the bad field, so no build is made from broken data. Each colour pair of the data that
 * falls under its WCAG AA contrast is a build warning; the colours stay as configured.
 */
export function appDataPlugin(options: { file?: string } = {}): Plugin {
  const file = resolve(options.file ?? 'app/app.json');
  let building = false;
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
      else for (const warning of contrastWarnings(read.data)) this.warn(`Colour contrast in ${file}: ${warning}`);
    },
    // In the production build a gallery's photo list loads with the gallery, not with the first
    // script; the dev server and the unit tests read the data file as it is.
    async resolveId(source, importer) {
      if (!building) return null;
      if (source.startsWith(GALLERY_PHOTOS)) return `${GALLERY_PHOTOS_ID}${source.slice(GALLERY_PHOTOS.length)}`;
      if (!source.endsWith('.json') || importer === undefined) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved?.id === file ? FIRST_LOAD_ID : null;
    },
    async load(id) {
      if (id !== FIRST_LOAD_ID && !id.startsWith(GALLERY_PHOTOS_ID)) return null;
      const raw: unknown = JSON.parse(await readFile(file, 'utf8'));
      if (id === FIRST_LOAD_ID) return firstLoadModule(raw);
      const folder = id.slice(GALLERY_PHOTOS_ID.length);
      const code = galleryPhotosModule(raw, folder);
      if (code === undefined) this.error(`No gallery of ${file} has the folder ${folder}.`);
      return code;
    },
  };
}
