// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const css = readFileSync(new URL('./fonts.css', import.meta.url), 'utf8');
const faces = [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map((match) => match[1] ?? '');
const require = createRequire(import.meta.url);

function property(face: string, name: string): string | undefined {
  return new RegExp(`${name}:\\s*([^;]+);`).exec(face)?.[1]?.trim();
}

describe('the self-hosted font faces', () => {
  it('are Roboto 300 and Lato 400 and 700, each in the latin and latin-ext subsets', () => {
    const described = faces.map((face) => {
      const file = /url\('([^']+)'\)/.exec(face)?.[1] ?? '';
      const subset = /-(latin-ext|latin)-\d+-normal\.woff2$/.exec(file)?.[1];
      return `${property(face, 'font-family')} ${property(face, 'font-weight')} ${subset}`;
    });
    expect(described.sort()).toEqual(
      [
        "'Lato' 400 latin", "'Lato' 400 latin-ext", "'Lato' 700 latin", "'Lato' 700 latin-ext",
        "'Roboto' 300 latin", "'Roboto' 300 latin-ext",
      ].sort(),
    );
  });

  it('come from installed packages, never from another site, and each covers only its subset', () => {
    for (const face of faces) {
      const sources = [...face.matchAll(/url\(([^)]*)\)/g)].map((match) => match[1]?.replace(/'/g, '') ?? '');
      expect(sources).toHaveLength(1);
      for (const source of sources) {
        expect(source).toMatch(/^@fontsource\/(roboto|lato)\/files\/[\w-]+\.woff2$/);
        expect(existsSync(require.resolve(source))).toBe(true);
      }
      expect(property(face, 'unicode-range')).toMatch(/^U\+/);
    }
    expect(css).not.toMatch(/https?:/);
  });
});
