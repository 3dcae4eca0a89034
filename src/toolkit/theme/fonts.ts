import latoLatin400 from '@fontsource/lato/files/lato-latin-400-normal.woff2';
import latoLatinExt400 from '@fontsource/lato/files/lato-latin-ext-400-normal.woff2';
import latoLatin700 from '@fontsource/lato/files/lato-latin-700-normal.woff2';
import latoLatinExt700 from '@fontsource/lato/files/lato-latin-ext-700-normal.woff2';
import robotoLatin300 from '@fontsource/roboto/files/roboto-latin-300-normal.woff2';
import robotoLatinExt300 from '@fontsource/roboto/files/roboto-latin-ext-300-normal.woff2';

/*
 * The app's fonts, served with the app (no font request leaves it): Roboto 300 for the text
 * theme, Lato 400 and 700 for the dashboard cards; each in the latin and latin-ext subsets, so a
 * browser fetches a subset only when a page shows one of its characters.
 *
 * They are added when the app's code starts, not named by the page's style sheet: the page's
 * pre-rendered first screen paints at once in the system's sans-serif font, and the fonts (72 KB)
 * do not compete with the page, its style sheet and its first pictures; text takes the app's
 * fonts when they arrive (font-display swap).
 */

const LATIN = 'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT = 'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

export interface AppFontFace {
  readonly family: 'Roboto' | 'Lato';
  readonly weight: 300 | 400 | 700;
  readonly subset: 'latin' | 'latin-ext';
  /** The address of the face's woff2 file in the build. */
  readonly url: string;
}

export const APP_FONT_FACES: readonly AppFontFace[] = [
  { family: 'Roboto', weight: 300, subset: 'latin-ext', url: robotoLatinExt300 },
  { family: 'Roboto', weight: 300, subset: 'latin', url: robotoLatin300 },
  { family: 'Lato', weight: 400, subset: 'latin-ext', url: latoLatinExt400 },
  { family: 'Lato', weight: 400, subset: 'latin', url: latoLatin400 },
  { family: 'Lato', weight: 700, subset: 'latin-ext', url: latoLatinExt700 },
  { family: 'Lato', weight: 700, subset: 'latin', url: latoLatin700 },
];

/** The characters a subset's file covers. */
export function unicodeRangeOf(subset: AppFontFace['subset']): string {
  return subset === 'latin' ? LATIN : LATIN_EXT;
}

/** The document's font set and its face constructor, where the page has them. */
interface FontHost {
  readonly fonts: { add(face: FontFace): unknown };
  readonly FontFace: typeof FontFace;
}

function browserFontHost(): FontHost | undefined {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined' || !('fonts' in document)) return undefined;
  return { fonts: document.fonts, FontFace };
}

let added = false;

/**
 * Adds the app's font faces to the page (once; later calls do nothing) and fetches the latin
 * files at once; a latin-ext file only when text on screen needs it. Where the page has no font set (a build-time render, an old
 * browser), the system's font stays.
 */
export function addAppFonts(host: FontHost | undefined = browserFontHost()): void {
  if (added || host === undefined) return;
  added = true;
  for (const face of APP_FONT_FACES) {
    const added = new host.FontFace(face.family, `url(${JSON.stringify(face.url)}) format("woff2")`, {
      style: 'normal',
      weight: String(face.weight),
      display: 'swap',
      unicodeRange: unicodeRangeOf(face.subset),
    });
    host.fonts.add(added);
    // The latin files hold every letter of the app's own texts: asked for at once, they are there
    // before most screens first draw their text (a face that swaps in later moves centred text).
    if (face.subset === 'latin') added.load().catch(() => undefined);
  }
}

/** Forgets that the faces were added (tests only). */
export function resetAppFontsForTests(): void {
  added = false;
}
