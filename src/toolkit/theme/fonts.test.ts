/*
 * Checks the font face table against the installed font packages, the subset ranges against sample
 * letters, and `addAppFonts` against a recording host instead of a browser. The added-once flag
 * lives in the fonts module, so the tests share it and it is reset after each one.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { addAppFonts, APP_FONT_FACES, resetAppFontsForTests, unicodeRangeOf } from './fonts';

const require = createRequire(import.meta.url);

/** A font set and face constructor that record what the app adds. */
function recordingHost() {
  const added: { family: string; source: string; descriptors: FontFaceDescriptors; loaded: boolean }[] = [];
  class RecordingFace {
    private readonly record: (typeof added)[number];
    constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
      this.record = { family, source, descriptors, loaded: false };
      // The array holds the same object as the face, so a later `load()` shows up in `added`.
      added.push(this.record);
    }
    load() {
      this.record.loaded = true;
      // Rejecting also exercises the failure path: `addAppFonts` has to catch it, or the run would
      // report an unhandled rejection.
      return Promise.reject(new Error('offline'));
    }
  }
  return { added, host: { fonts: { add: () => undefined }, FontFace: RecordingFace as unknown as typeof FontFace } };
}

afterEach(() => resetAppFontsForTests());

describe('the self-hosted font faces', () => {
  it('are Roboto 300 and Lato 400 and 700, each in the latin and latin-ext subsets, from installed packages', () => {
    expect(APP_FONT_FACES.map((face) => `${face.family} ${face.weight} ${face.subset}`).sort()).toEqual(
      ['Lato 400 latin', 'Lato 400 latin-ext', 'Lato 700 latin', 'Lato 700 latin-ext', 'Roboto 300 latin', 'Roboto 300 latin-ext'],
    );
    for (const face of APP_FONT_FACES) {
      expect(face.url).not.toMatch(/^https?:|^\/\//);
      const file = `@fontsource/${face.family.toLowerCase()}/files/${face.family.toLowerCase()}-${face.subset}-${face.weight}-normal.woff2`;
      // Only the file name is compared, as the directory part of the imported address depends on
      // how the assets are served.
      expect(face.url.endsWith(file.slice(file.lastIndexOf('/') + 1))).toBe(true);
      expect(existsSync(require.resolve(file))).toBe(true);
    }
  });

  it('each cover only their subset: basic Latin and Portuguese letters in latin, the rest of Latin in latin-ext', () => {
    const covers = (range: string, char: string) =>
      range.split(',').some((part) => {
        // A single code point such as U+0131 has no second part, so `to` defaults to `from` and
        // the range covers one character.
        const [from = NaN, to = from] = part.replace(/U\+/g, '').split('-').map((hex) => parseInt(hex, 16));
        const code = char.codePointAt(0) ?? -1;
        return code >= from && code <= to;
      });
    for (const char of ['a', 'ç', 'ã', 'é', 'õ', '€']) expect([char, covers(unicodeRangeOf('latin'), char)]).toEqual([char, true]);
    for (const char of ['ą', 'ő', 'ł']) {
      expect([char, covers(unicodeRangeOf('latin'), char), covers(unicodeRangeOf('latin-ext'), char)]).toEqual([char, false, true]);
    }
  });

  it('are added to the page once, swapping in when they arrive, the latin files fetched at once', () => {
    const { added, host } = recordingHost();
    addAppFonts(host);
    // The second call must add nothing; without the flag the host would record each face twice.
    addAppFonts(host);
    expect(added).toHaveLength(APP_FONT_FACES.length);
    for (const [index, face] of added.entries()) {
      const expected = APP_FONT_FACES[index];
      expect(face.family).toBe(expected?.family);
      expect(face.source).toBe(`url(${JSON.stringify(expected?.url)}) format("woff2")`);
      expect(face.descriptors).toMatchObject({ weight: String(expected?.weight), display: 'swap', style: 'normal' });
      expect(face.descriptors.unicodeRange).toBe(unicodeRangeOf(expected?.subset ?? 'latin'));
      // The latin files are fetched at once (a failure is left to the browser's fallback), latin-ext on use.
      expect(face.loaded).toBe(expected?.subset === 'latin');
    }
  });

  it('leave the system font where the page has no font set', () => {
    // Passing `undefined` triggers the default parameter, so the host is looked up from the
    // globals and none is found here.
    expect(() => addAppFonts(undefined)).not.toThrow();
    // The call without a host must leave the flag unset, so that a later call with one still adds
    // the full set.
    const { added, host } = recordingHost();
    addAppFonts(host);
    expect(added).toHaveLength(APP_FONT_FACES.length);
  });
});
