// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fitVariantKeys, fitWidths, planJobs, samplePlan, textPairs, thumbnailKeys, FIRST_SCREEN_PHOTOS, FIT_WIDTHS, THUMBNAIL_FORMATS, THUMBNAIL_WIDTHS } from './plan.mjs';
import { expectedFiles } from '../generate-pictures.mjs';
import {
  fitVariantSources,
  fitVariantUrl,
  thumbnailUrl,
  FIT_WIDTHS as APP_FIT_WIDTHS,
  THUMBNAIL_FORMATS as APP_FORMATS,
  THUMBNAIL_WIDTHS as APP_WIDTHS,
} from '../../src/gallery_utilities/thumbnail_sources';

/**
 * Checks the picture plan against the app's real data files and against the app code that builds
 * picture addresses. The parsed app data and texts are shared by the whole file; planJobs turns
 * them into jobs, from which the thumbnail, fit-variant and sample checks start. Hand-made records
 * cover the cases the data may not contain. Nothing is rendered here: keys, sizes and names are
 * compared as plain values. Paths resolve from this file, so the working directory does not
 * matter.
 */
const read = (rel: string) => JSON.parse(readFileSync(new URL(rel, import.meta.url), 'utf8'));
const app = read('../../app/app.json');
const texts = read('../../app/picture_texts.json');

describe('textPairs', () => {
  // The second row shows the rotation: round 0 pairs message m with headline m modulo 2, giving A1
  // B2 A3, and round 1 shifts the headlines by one, giving B1 A2 B3. The third row shows groups
  // taking turns, with the longer one carrying on alone after X9.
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
      // planJobs gives photo number i the pair number i, so the slice holds the very texts the
      // gallery uses. The length check catches a gallery with too few pairs.
      const pairs = textPairs(texts.galleries[g.title]).slice(0, g.photos.length);
      expect(pairs, g.title).toHaveLength(g.photos.length);
      expect(new Set(pairs.map((p: { headline: string; message: string }) => `${p.headline}|${p.message}`)).size).toBe(g.photos.length);
    }
  });
});

describe('planJobs', () => {
  // Planned while the tests are being collected, so data that planJobs refuses stops this file
  // before a single test runs.
  const jobs = planJobs(app, texts);

  it('plans exactly the pictures the app data names, each once', () => {
    const keys = [
      ...app.galleries.flatMap((g: { card: { image: string }; photos: { asset: string }[] }) => [g.card.image, ...g.photos.map((p) => p.asset)]),
      app.dashboard.linkCard.image,
      app.dashboard.backgroundImage,
      app.drawer.headerImage,
    ];
    expect(jobs.map((j: { key: string }) => j.key).sort()).toEqual([...keys].sort());
    // The keys are distinct and the sorted lists match, so no two jobs write to the same file.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('makes phone-sized pictures and animates at least one gif', () => {
    for (const j of jobs) expect(j.width).toBe(1080);
    const gifs = jobs.filter((j: { type: string }) => j.type === 'gif');
    expect(gifs.some((j) => (j.frames ?? 1) > 1)).toBe(true);
    // Still photo types take their height from a table by gallery and photo index, while a gif is
    // fixed at 1080; the plan must not collapse to one height.
    expect(new Set(jobs.filter((j: { kind: string }) => j.kind === 'photo').map((j: { height: number }) => j.height)).size).toBeGreaterThan(1);
  });

  // planJobs looks up the texts, then compares the counts, then checks the keys. The two bad-key
  // rows therefore keep a gallery title that has texts and list a single photo, so that the key is
  // what fails. The last row has valid keys and fails on the count, 500 photos being more than
  // that gallery's pairs.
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
    // The app keeps records with an extension, the plan bare strings; the order must agree too.
    expect(THUMBNAIL_FORMATS).toEqual(APP_FORMATS.map((f) => f.extension));
    const key = app.galleries[4].photos[0].asset;
    // The addresses are built on the base "/", and slice(1) removes it to leave the app-relative
    // path that thumbnailKeys returns.
    const asked = APP_WIDTHS.flatMap((w) => APP_FORMATS.map((f) => thumbnailUrl(key, w, f.extension, '/').slice(1)));
    expect(thumbnailKeys(key).sort()).toEqual(asked.sort());
  });
});

describe('fit variants', () => {
  const jobs = planJobs(app, texts);
  type Job = (typeof jobs)[number];
  // fitWidths compares the tile span, not the pixel height, so this tall height has no bearing on
  // the rows below.
  const base = { key: 'downloaded_assets/a/file_1.jpg', type: 'jpg', width: 1080, height: 2160 };

  // A width qualifies when it is at most the picture's own: 500 admits 360 but not 720, and 720
  // still admits 720. The gif rows would qualify by shape or background, but the type is ruled out
  // first.
  it.each([
    ['a card of a tall tile', { ...base, kind: 'card', columnSpan: 1, heightCells: 2 }, [360, 720]],
    ['a card of a wide tile', { ...base, kind: 'card', columnSpan: 2, heightCells: 1, type: 'png' }, [360, 720]],
    ['a card of a square tile', { ...base, kind: 'card', columnSpan: 1, heightCells: 1 }, []],
    ['a gif card of a tall tile', { ...base, kind: 'card', columnSpan: 1, heightCells: 2, type: 'gif' }, []],
    ['the page background', { ...base, kind: 'plain', background: true }, [360, 720]],
    ['a gif page background', { ...base, kind: 'plain', background: true, type: 'gif' }, []],
    ['another plain picture (the drawer header)', { ...base, kind: 'plain' }, []],
    ['a gallery photo', { ...base, kind: 'photo' }, []],
    ['a card narrower than the widest variant', { ...base, kind: 'card', columnSpan: 1, heightCells: 2, width: 500 }, [360]],
    ['a card exactly as wide as the widest variant', { ...base, kind: 'card', columnSpan: 1, heightCells: 2, width: 720 }, [360, 720]],
    ['a background narrower than every variant', { ...base, kind: 'plain', background: true, width: 300 }, []],
  ])('%s gets the widths %j', (_name, job, widths) => {
    expect(fitWidths(job)).toEqual(widths);
    // Two widths in three formats make six files; an empty width list makes none.
    expect(fitVariantKeys(job)).toHaveLength(widths.length * THUMBNAIL_FORMATS.length);
  });

  it('go to the pictures of non-square tiles and the page background of the app data, and only those', () => {
    const withVariants = jobs.filter((j: Job) => fitWidths(j).length > 0).map((j: Job) => j.key);
    const tiles = [...app.galleries.map((g: { card: unknown }) => g.card), app.dashboard.linkCard] as {
      image: string;
      columnSpan: number;
      heightCells: number;
    }[];
    const nonSquare = tiles.filter((c) => c.columnSpan !== c.heightCells).map((c) => c.image);
    // Without a non-square tile in the data, the comparison below would cover the background
    // alone.
    expect(nonSquare.length).toBeGreaterThan(0);
    // Since a gif gets no variants, this also requires the non-square tile images and the
    // background to be of other types.
    expect(withVariants.sort()).toEqual([...nonSquare, app.dashboard.backgroundImage].sort());
  });

  it('have the names the app asks for, and the run expects them', () => {
    expect(FIT_WIDTHS).toEqual([...APP_FIT_WIDTHS]);
    // This card has to be non-square and not a gif, or fitVariantKeys would return an empty list
    // against the full set asked for.
    const bomDia = jobs.find((j: Job) => j.key === app.galleries[0].card.image);
    if (!bomDia) throw new Error('no job for the first gallery card');
    const asked = APP_FIT_WIDTHS.flatMap((w) => APP_FORMATS.map((f) => fitVariantUrl(bomDia.key, w, f.extension, '/').slice(1)));
    expect(fitVariantKeys(bomDia).sort()).toEqual(asked.sort());
    // Every address the card's <picture> names is a file the run makes.
    const sources = fitVariantSources(bomDia.key, '/');
    // A srcset entry is an address followed by a descriptor, so the part before the space is the
    // address.
    const urls = [...sources.sources.map((s) => s.srcSet), sources.fallbackSrcSet].flatMap((set) => set.split(', ').map((e) => e.split(' ')[0]!));
    const expected = new Set(expectedFiles(jobs));
    for (const url of [...urls, sources.fallbackSrc]) expect(expected.has(url.slice(1)), url).toBe(true);
  });
});

describe('samplePlan', () => {
  const jobs = planJobs(app, texts);
  const sample = samplePlan(jobs);

  it('keeps every card and plain picture, one photo of each type, both kinds of gif and a gallery first screen', () => {
    expect(sample.filter((j) => j.kind !== 'photo')).toEqual(jobs.filter((j) => j.kind !== 'photo'));
    const photos = sample.filter((j) => j.kind === 'photo');
    expect(new Set(photos.map((j) => j.type))).toEqual(new Set(jobs.filter((j) => j.kind === 'photo').map((j) => j.type)));
    expect(photos.some((j) => j.type === 'gif' && (j.frames ?? 1) > 1)).toBe(true);
    // A strict 1 works because planJobs sets frames on each photo; cards and plain pictures leave
    // it out.
    expect(photos.some((j) => j.type === 'gif' && j.frames === 1)).toBe(true);
    // On a tie the earlier gallery stays, the same rule samplePlan follows, so both sides choose
    // the same gallery.
    const largest = app.galleries.reduce((a: { photos: unknown[] }, b: { photos: unknown[] }) => (b.photos.length > a.photos.length ? b : a));
    const firstScreen = largest.photos.slice(0, FIRST_SCREEN_PHOTOS).map((p: { asset: string }) => p.asset);
    expect(firstScreen.every((key: string) => sample.some((j) => j.key === key))).toBe(true);
  });

  it('is a small part of the plan, in the plan order', () => {
    expect(sample.length).toBeLessThan(jobs.length / 10);
    // includes compares by identity, which holds because samplePlan returns the job objects
    // themselves, not copies.
    expect(sample).toEqual(jobs.filter((j) => sample.includes(j)));
  });
});
