// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { loadFonts, missingGlyphs } from './fonts.mjs';
import { fitText, textPathData, widestLine, wrapText } from './text_layout.mjs';

const fonts = loadFonts();
const texts = JSON.parse(readFileSync(new URL('../../app/picture_texts.json', import.meta.url), 'utf8'));

describe('wrapText', () => {
  // The line counts come from the real widths of the regular face, so replacing that font can
  // change them. The last two rows are the edge cases: a word wider than the box keeps one line,
  // and an empty text gives none.
  it.each([
    ['Bom dia!', 100, 900, 1],
    ['Que o sol de hoje ilumine os seus caminhos e aqueça o seu coração.', 80, 880, 3],
    ['Que o sol de hoje ilumine os seus caminhos e aqueça o seu coração.', 100, 880, 4],
    ['Que o sol de hoje ilumine os seus caminhos e aqueça o seu coração.', 40, 880, 2],
    ['Parabéns', 140, 100, 1],
    ['', 60, 500, 0],
  ])('wraps %j at %i px into %i px as %i lines, losing no word', (text, size, width, lines) => {
    const out = wrapText(fonts.regular, text, size, width);
    expect(out).toHaveLength(lines);
    // Joining with single spaces matches how the wrapper rebuilds lines, so a lost, repeated or
    // reordered word fails here.
    expect(out.join(' ')).toBe(text.split(/\s+/).filter(Boolean).join(' '));
  });

  it('never makes a line wider than the box unless it is a single word', () => {
    const text = 'Amar você é a coisa mais bonita que já aconteceu comigo, todos os dias da minha vida.';
    for (const width of [300, 500, 700, 900]) {
      for (const line of wrapText(fonts.italic, text, 64, width)) {
        // A line with a space was measured before its last word was accepted; a lone word never
        // is, so it may overflow.
        if (line.includes(' ')) expect(fonts.italic.getAdvanceWidth(line, 64)).toBeLessThanOrEqual(width);
      }
    }
  });
});

describe('fitText', () => {
  // This line height equals the default of `fitText` and the 1.2 written out in the check below;
  // change them together.
  const box = { maxWidth: 880, maxHeight: 300, maxSize: 130, minSize: 40, lineHeight: 1.2 };

  it.each([
    ['Bom dia!'],
    ['Que as estrelas iluminem o seu descanso e os anjos guardem o seu sono.'],
    ['Obrigado, mãe, por cada abraço, cada conselho e cada oração.'],
  ])('fits %j inside the box', (text) => {
    const layout = fitText(fonts.heavy, text, box);
    expect(widestLine(fonts.heavy, layout.lines, layout.size)).toBeLessThanOrEqual(box.maxWidth);
    expect(layout.lines.length * layout.size * box.lineHeight).toBeLessThanOrEqual(box.maxHeight);
    // One step larger would not fit: the text uses the space it is given.
    if (layout.size < box.maxSize) {
      // The 2 mirrors the step of `fitText`. At `maxSize` nothing larger was tried, so the check
      // is skipped there.
      const bigger = layout.size + 2;
      const lines = wrapText(fonts.heavy, text, bigger, box.maxWidth);
      const fits = widestLine(fonts.heavy, lines, bigger) <= box.maxWidth && lines.length * bigger * 1.2 <= box.maxHeight;
      expect(fits).toBe(false);
    }
  });

  it('falls back to the smallest size for a text that cannot fit', () => {
    const long = 'palavra '.repeat(200).trim();
    // At 40 px a line takes 48 px of height, so only two lines fit into 100 and 200 words must
    // overflow.
    const layout = fitText(fonts.regular, long, { ...box, maxHeight: 100 });
    expect(layout.size).toBe(box.minSize);
    // The fallback may overflow but must not cut the text.
    expect(layout.lines.join(' ')).toBe(long);
  });
});

describe('textPathData', () => {
  it('draws accented letters as outlines: each line becomes path commands', () => {
    const layout = fitText(fonts.bold, 'Ação, fé e coração', { maxWidth: 900, maxHeight: 400, maxSize: 80, minSize: 40 });
    const d = textPathData(fonts.bold, layout, { cx: 540, top: 100 });
    expect(d).toMatch(/^M[\d.-]+ [\d.-]+/);
    // The text has 14 letters and a comma. More than 15 pieces means at least 15 closed contours,
    // one for each mark.
    expect(d.split('Z').length).toBeGreaterThan(15);
  });
});

describe('the picture texts', () => {
  const all: string[] = [texts.drawerHeader.headline, texts.drawerHeader.message];
  for (const groups of Object.values(texts.galleries) as { headlines: string[]; messages: string[] }[][]) {
    for (const g of groups) all.push(...g.headlines, ...g.messages);
  }

  it.each(Object.keys(fonts))('have a glyph for every character in the %s face', (role) => {
    const missing = all.flatMap((t) => missingGlyphs(fonts[role as keyof typeof fonts], t));
    // The set reduces repeats, so a failure lists each missing character once.
    expect([...new Set(missing)]).toEqual([]);
  });

  it('are written with the accents of Portuguese', () => {
    const joined = all.join(' ');
    for (const ch of ['ç', 'ã', 'é', 'ê', 'ó', 'ú', 'á', 'í', 'õ']) expect(joined).toContain(ch);
  });

  // This proves the helper can report a gap; without it, the empty lists above could pass for the
  // wrong reason.
  it('detects a character the font cannot draw', () => {
    expect(missingGlyphs(fonts.regular, 'Bom dia ❤ ☀')).toEqual(['❤', '☀']);
  });
});
