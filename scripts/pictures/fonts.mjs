// Font files shipped in npm packages, parsed with opentype.js so text becomes vector outlines
// (no system font is ever consulted, which keeps the pictures identical on every machine).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);

/**
 * Font faces the pictures use, by role, as [package, file].
 * @type {Record<'heavy' | 'bold' | 'boldItalic' | 'italic' | 'regular' | 'light' | 'medium', [string, string]>}
 */
export const FONT_FILES = {
  heavy: ['@fontsource/lato', 'lato-latin-900-normal.woff'],
  bold: ['@fontsource/lato', 'lato-latin-700-normal.woff'],
  boldItalic: ['@fontsource/lato', 'lato-latin-700-italic.woff'],
  italic: ['@fontsource/lato', 'lato-latin-400-italic.woff'],
  regular: ['@fontsource/lato', 'lato-latin-400-normal.woff'],
  light: ['@fontsource/roboto', 'roboto-latin-300-normal.woff'],
  medium: ['@fontsource/roboto', 'roboto-latin-500-normal.woff'],
};

/**
 * Absolute path of a font file inside its package.
 * @param {[string, string]} face
 */
export function fontPath([pkg, file]) {
  const pkgDir = path.dirname(require.resolve(`${pkg}/package.json`));
  return path.join(pkgDir, 'files', file);
}

let cache;

/** All faces of FONT_FILES, parsed once per process. */
export function loadFonts() {
  if (!cache) {
    cache = Object.fromEntries(
      Object.entries(FONT_FILES).map(([role, face]) => {
        const bytes = readFileSync(fontPath(face));
        return [role, opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length))];
      }),
    );
  }
  return cache;
}

/** Characters of a text that the font has no glyph for (spaces excepted). */
export function missingGlyphs(font, text) {
  return [...new Set([...text])].filter((ch) => ch.trim() !== '' && font.charToGlyphIndex(ch) === 0);
}
