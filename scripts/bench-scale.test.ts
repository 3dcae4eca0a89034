// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseAppData } from '../src/builder/app_data';
import { dashboardAtScale, galleriesAtScale, visitPartAt } from './bench-scale.mjs';

/**
 * Every test here builds synthetic galleries from this one parsed copy of the app's data, so a
 * builder that changed it would affect the cases that run later. The cast takes the builder's own
 * parameter type, because JSON.parse returns any.
 */
const appJson = JSON.parse(readFileSync(new URL('../app/app.json', import.meta.url), 'utf8')) as Parameters<typeof galleriesAtScale>[0];
const ownAssets = new Set(appJson.galleries.flatMap((gallery) => [gallery.card.image, ...gallery.photos.map((photo) => photo.asset)]));

// Each case holds a builder and the picture count expected of each gallery, in order. The
// dashboard repeats the app's galleries in turn: if the app had 3, entry 3 would expect gallery
// 0's count again (3 % 3 = 0).
describe.each([
  ['galleries of 20, 200 and 2,000 pictures', () => galleriesAtScale(appJson, [20, 200, 2000]), [20, 200, 2000]],
  ['a dashboard of 100 galleries', () => dashboardAtScale(appJson, 100), Array.from({ length: 100 }, (_, i) => appJson.galleries[i % appJson.galleries.length]!.photos.length)],
])('synthetic data: %s', (_case, make, counts) => {
  // Runs while vitest collects the tests, so the first three tests of a case share one result.
  const made = make();

  it("is valid by the app's own parser, with the galleries and picture counts asked for", () => {
    const parsed = parseAppData(made.data);
    expect(parsed.galleries.map((gallery) => gallery.photos.length)).toEqual(counts);
  });

  it("has routes and ids of its own, none of the app's", () => {
    const routes = made.data.galleries.map((gallery) => gallery.route);
    const ids = made.data.galleries.map((gallery) => gallery.id);
    expect(new Set(routes).size).toBe(routes.length);
    expect(new Set(ids).size).toBe(ids.length);
    for (const gallery of appJson.galleries) {
      expect(routes).not.toContain(gallery.route);
      expect(ids).not.toContain(gallery.id);
    }
  });

  it("links every new asset (pictures and card pictures) to one of the app's own files, each new asset once", () => {
    const assets = made.data.galleries.flatMap((gallery) => [gallery.card.image, ...gallery.photos.map((photo) => photo.asset)]);
    const linked = new Map(made.links);
    // A Map keeps one entry per key, so an asset linked twice would make it smaller than the list.
    expect(linked.size).toBe(made.links.length);
    // Set equality works both ways: no asset lacks a link, and no link names an unused asset.
    expect(new Set(assets)).toEqual(new Set(linked.keys()));
    for (const [asset, reused] of made.links) {
      expect(ownAssets.has(reused)).toBe(true);
      expect(asset.slice(asset.lastIndexOf('.'))).toBe(reused.slice(reused.lastIndexOf('.')));
    }
  });

  it('leaves the data it is made from as it was', () => {
    const before = JSON.stringify(appJson);
    make();
    expect(JSON.stringify(appJson)).toBe(before);
  });
});

it('the 2,000-picture gallery shows every picture of the app, in turn', () => {
  const { data, links } = galleriesAtScale(appJson, [2000]);
  const reused = new Set(links.map(([, source]) => source));
  // Card pictures are left out; only gallery photos must appear.
  const pictures = appJson.galleries.flatMap((gallery) => gallery.photos.map((photo) => photo.asset));
  expect(data.galleries[0]!.photos).toHaveLength(2000);
  for (const picture of pictures) expect(reused.has(picture)).toBe(true);
});

describe('the part of a visit a long task fell in', () => {
  // Pairs of name and start in milliseconds, in ascending order. A start belongs to its own part
  // (2999 is load, 3000 is grid scroll), and the last part has no end.
  const parts = [['load', 0], ['grid scroll', 3000], ['viewer opening', 6000], ['swipe', 9000]] as const;
  it.each([
    [0, 'load'],
    [2999, 'load'],
    [3000, 'grid scroll'],
    [6500, 'viewer opening'],
    [9000, 'swipe'],
    [20000, 'swipe'],
  ])('a task that began at %i ms is in the %s', (at, part) => {
    expect(visitPartAt(at, parts)).toBe(part);
  });
});
