// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { planJobs, textPairs, thumbnailKeys, THUMBNAIL_FORMATS, THUMBNAIL_WIDTHS } from './plan.mjs';
import { thumbnailUrl, THUMBNAIL_FORMATS as APP_FORMATS, THUMBNAIL_WIDTHS as APP_WIDTHS } from '../../src/gallery_utilities/thumbnail_sources';

const read = (rel: string) => JSON.parse(readFileSync(new URL(rel, import.meta.url), 'utf8'));
const app = read('../../app/app.json');
const texts = read('../../app/picture_texts.json');

describe('textPairs', () => {
  it.each([
    [[{ headlines: ['A'], messages: ['1'] }], ['A1']],
    [[{ headlines: ['A', 'B'], messages: ['1', '2', '3'] }], ['A1', 'B2', 'A3', 'B1', 'A2', 'B3']],
    [
      [
        { headlines: ['A'], messages: ['1', '2'] },
        { headlines: ['X'], messages: ['9'] },
      ],
      ['A1', 'X9', 'A2'],
    ],
    [[], []],
  ])('pairs %j as %j', (groups, expected) => {
    expect(textPairs(groups).map((p: { headline: string; message: string }) => p.headline + p.message)).toEqual(expected);
  });

  it('gives every gallery a distinct text for each of its pictures', () => {
    for (const g of app.galleries) {
      const pairs = textPairs(texts.galleries[g.title]).slice(0, g.photos.length);
      expect(pairs, g.title).toHaveLength(g.photos.length);
      expect(new Set(pairs.map((p: { headline: string; message: string }) => `${p.headline}|${p.message}`)).size).toBe(g.photos.length);
    }
  });
});

describe('planJobs', () => {
  const jobs = planJobs(app, texts);

  it('plans exactly the pictures the app data names, each once', () => {
    const keys = [
      ...app.galleries.flatMap((g: { card: { image: string }; photos: { asset: string }[] }) => [g.card.image, ...g.photos.map((p) => p.asset)]),
      app.dashboard.linkCard.image,
      app.dashboard.backgroundImage,
      app.drawer.headerImage,
    ];
    expect(jobs.map((j: { key: string }) => j.key).sort()).toEqual([...keys].sort());
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('makes phone-sized pictures and animates at least one gif', () => {
    for (const j of jobs) expect(j.width).toBe(1080);
    const gifs = jobs.filter((j: { type: string }) => j.type === 'gif');
    expect(gifs.some((j: { frames: number }) => j.frames > 1)).toBe(true);
    expect(new Set(jobs.filter((j: { kind: string }) => j.kind === 'photo').map((j: { height: number }) => j.height)).size).toBeGreaterThan(1);
  });

  it.each([
    ['a gallery without texts', { ...app, galleries: [{ ...app.galleries[0], title: 'Sem textos' }] }, /no picture texts/],
    [
      'an asset key that climbs out of the output folder',
      { ...app, galleries: [{ ...app.galleries[0], photos: [{ asset: 'downloaded_assets/../../etc/x.jpg', title: '1' }] }] },
      /unsafe or unsupported asset key/,
    ],
    [
      'an asset key of an unknown type',
      { ...app, galleries: [{ ...app.galleries[0], photos: [{ asset: 'downloaded_assets/a/file_1.svg', title: '1' }] }] },
      /unsafe or unsupported asset key/,
    ],
    [
      'more pictures than texts',
      { ...app, galleries: [{ ...app.galleries[8], photos: Array.from({ length: 500 }, (_, i) => ({ asset: `downloaded_assets/a/file_${i}.jpg`, title: String(i) })) }] },
      /only \d+ texts/,
    ],
  ])('refuses %s', (_name, data, message) => {
    expect(() => planJobs(data, texts)).toThrow(message);
  });
});

describe('thumbnail names', () => {
  it('are the ones the app asks for', () => {
    expect(THUMBNAIL_WIDTHS).toEqual([...APP_WIDTHS]);
    expect(THUMBNAIL_FORMATS).toEqual(APP_FORMATS.map((f) => f.extension));
    const key = app.galleries[4].photos[0].asset;
    const asked = APP_WIDTHS.flatMap((w) => APP_FORMATS.map((f) => thumbnailUrl(key, w, f.extension, '/').slice(1)));
    expect(thumbnailKeys(key).sort()).toEqual(asked.sort());
  });
});
