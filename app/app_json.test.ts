/*
 * Checks the bundled application data as plain JSON, without rendering anything. The lists built
 * at the top, the galleries and the image keys of cards, photos, dashboard and drawer, are shared
 * read-only by the tests, so the tests can run in any order. Most tests pin formats, counts and
 * uniqueness. The layout test goes further: it replays the dashboard grid with a small placement
 * function and compares each card's margins with the column it lands in.
 */
import { describe, expect, it } from 'vitest';
import app from './app.json';

const galleries = app.galleries;
const allKeys = [
  ...galleries.flatMap((g) => [g.card.image, ...g.photos.map((p) => p.asset)]),
  app.dashboard.linkCard.image,
  app.dashboard.backgroundImage,
  app.drawer.headerImage,
];
/**
 * Gives the 13 digits of a key's file name, or undefined when the name or extension has another
 * form; the tests below use that undefined as their failure signal.
 */
const fileNumber = (key: string) => /\/file_(\d{13})\.(jpg|jpeg|png|gif)$/.exec(key)?.[1];

/** Where a two-column grid puts each tile: top-most free place, leftmost on ties. */
function placeTiles(spans: { columnSpan: number; heightCells: number }[]) {
  // The next free cell of each column, left then right. Spans 1x1, 1x2, 1x1 go to column 0 at 0,
  // column 1 at 0, then column 0 at 1, as the bottoms are [1, 2] by then.
  const bottoms = [0, 0];
  return spans.map(({ columnSpan, heightCells }) => {
    if (columnSpan === 2) {
      // A wide tile needs both columns free, so it starts below the longer one: with bottoms [1,
      // 2] it sits at 2, leaving a one-cell hole on the left.
      const top = Math.max(bottoms[0]!, bottoms[1]!);
      bottoms[0] = bottoms[1] = top + heightCells;
      return { column: 0, columnSpan, top };
    }
    const column = bottoms[0]! <= bottoms[1]! ? 0 : 1;
    const top = bottoms[column]!;
    bottoms[column] = top + heightCells;
    return { column, columnSpan, top };
  });
}

describe('the application data', () => {
  it('has nine galleries with the configured picture counts, in ascending id order', () => {
    expect(galleries.map((g) => g.photos.length)).toEqual([51, 50, 44, 29, 85, 40, 32, 33, 32]);
    // Ids of 16 digits can pass the largest integer a Number holds exactly, so BigInt keeps close
    // ids distinct and in order.
    const ids = galleries.map((g) => BigInt(g.id));
    expect([...ids].sort((a, b) => (a < b ? -1 : 1))).toEqual(ids);
    for (const g of galleries) expect(g.id).toMatch(/^\d{16}$/);
    // Nine gallery ids plus those of the dashboard and the about page: 11 only if none is shared.
    expect(new Set([...galleries.map((g) => g.id), app.dashboard.id, app.about.id]).size).toBe(11);
  });

  it('names routes, element ids and asset keys in the builder forms', () => {
    expect(app.homeRoute).toMatch(/^\/dashboard_\d{10}_[0-9a-f]{10}$/);
    expect(app.dashboard.linkCard.id).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
    for (const g of galleries) {
      expect(g.route).toMatch(/^\/photogallery_\d{10}_[0-9a-f]{10}$/);
      const folder = `downloaded_assets/${g.route.slice(1)}/`;
      for (const key of [g.card.image, ...g.photos.map((p) => p.asset)]) {
        expect(key.startsWith(folder), key).toBe(true);
        expect(fileNumber(key), key).toBeDefined();
      }
    }
    expect(app.dashboard.linkCard.image.startsWith(`downloaded_assets/${app.dashboard.linkCard.id}/`)).toBe(true);
    for (const key of [app.dashboard.backgroundImage, app.drawer.headerImage]) {
      expect(key).toMatch(/^downloaded_assets\/file_\d{13}\.(jpg|jpeg|png)$/);
    }
    expect(new Set(galleries.map((g) => g.route)).size).toBe(9);
  });

  it('gives every picture file a number no other file has', () => {
    // Only the digits are compared, so the same number in another folder or with another extension
    // still counts as a duplicate.
    const numbers = allKeys.map(fileNumber);
    expect(numbers.every(Boolean)).toBe(true);
    expect(new Set(numbers).size).toBe(allKeys.length);
  });

  it('titles each photo with a short number, unique within its gallery', () => {
    for (const g of galleries) {
      for (const p of g.photos) expect(p.title).toMatch(/^[1-9]\d{0,2}$/);
      expect(new Set(g.photos.map((p) => p.title)).size).toBe(g.photos.length);
    }
  });

  it('uses every picture type, mostly photographs, with at least one gif', () => {
    const counts: Record<string, number> = {};
    for (const g of galleries) for (const p of g.photos) {
      const ext = p.asset.slice(p.asset.lastIndexOf('.') + 1);
      counts[ext] = (counts[ext] ?? 0) + 1;
    }
    expect(Object.keys(counts).sort()).toEqual(['gif', 'jpeg', 'jpg', 'png']);
    // 396 is the sum of the picture counts pinned above, so jpg and jpeg together must reach at
    // least 317.
    expect((counts.jpg ?? 0) + (counts.jpeg ?? 0)).toBeGreaterThan(396 * 0.8);
  });

  it('has one author tag in one gallery and splits the interstitial networks five to four', () => {
    expect(galleries.filter((g) => g.authorTags.length > 0).map((g) => g.authorTags)).toEqual([['bom dia']]);
    const networks = galleries.map((g) => g.interstitialNetwork);
    expect(networks.filter((n) => n === 'unityInterstitial')).toHaveLength(5);
    expect(networks.filter((n) => n === 'applovinInterstitial')).toHaveLength(4);
  });

  it('lays the cards out with 10 at the screen edges and 5 between neighbours', () => {
    const cards = [...galleries.map((g) => g.card), app.dashboard.linkCard];
    const spans = cards.map((c) => `${c.columnSpan}x${c.heightCells}`);
    expect(spans.slice(0, 9).filter((s) => s === '1x1')).toHaveLength(6);
    expect(spans.slice(0, 9).filter((s) => s === '1x2')).toHaveLength(2);
    expect(spans.slice(0, 9).filter((s) => s === '2x1')).toHaveLength(1);
    expect(spans[9]).toBe('2x1');
    // The link card comes last in the list, so it is placed below the nine gallery cards.
    placeTiles(cards).forEach((place, i) => {
      const [left, top, right, bottom] = cards[i]!.margin;
      const expected = place.columnSpan === 2 ? [10, 10] : place.column === 0 ? [10, 5] : [5, 10];
      expect([left, right], `card ${i}`).toEqual(expected);
      expect([top, bottom]).toEqual([10, 0]);
    });
    // Both columns end level, so the link card does not leave a hole above it.
    const places = placeTiles(cards.slice(0, 9));
    // A column ends at its lowest tile, and a wide tile counts for both. The spans above fill 6 +
    // 4 + 2 = 12 cells, so level columns without holes each end at 6.
    const ends = [0, 1].map((col) =>
      Math.max(...places.map((p, i) => (p.column === col || p.columnSpan === 2 ? p.top + cards[i]!.heightCells : 0))),
    );
    expect(ends[0]).toBe(ends[1]);
  });

  it('links the publisher page of the store with the publisher name encoded', () => {
    const url = new URL(app.dashboard.linkCard.url);
    expect(url.origin + url.pathname).toBe('https://play.google.com/store/search');
    // Reading through searchParams decodes the query, so the plain publisher name is the right
    // thing to compare with.
    expect(url.searchParams.get('q')).toBe(`pub:${app.publisherName}`);
  });

  it('carries a launch notice that decodes to Portuguese HTML ending with the ad network privacy page', () => {
    // atob yields one character per byte; the bytes must then be decoded as UTF-8, or the two-byte
    // "ú" of "anúncios" would come out as two wrong characters.
    const html = new TextDecoder().decode(Uint8Array.from(atob(app.launchNotice.text), (c) => c.charCodeAt(0)));
    expect(html).toContain('AppLovin');
    expect(html).toContain('anúncios');
    expect(html.trim()).toMatch(/https:\/\/www\.applovin\.com\/privacy\/<\/a><\/p>$/);
  });
});
