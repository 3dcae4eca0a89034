/*
 * Checks which files a card picture is drawn from, how much width a margin takes from it, and the
 * markup that results. The two pure helpers are called directly with tables of cases. The
 * component is tested in two ways: one group renders it into a DOM container and reads the
 * elements back, the other searches the HTML string from renderToString for preload links. The
 * asset keys, tile spans and sizes text declared first are shared between the groups.
 */
import { render } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CardPicture, cardPictureVariants, pictureInset, type CardPictureLoading } from './card_picture';
import type { EdgeInsets } from './dashboard_card';
import type { TileSpan } from './dashboard_widget';

const STEM = 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673258992872';
const JPG = `${STEM}.jpg`;
const GIF = `${STEM}.gif`;
const TALL: TileSpan = { columnSpan: 1, heightCells: 2 };
const WIDE: TileSpan = { columnSpan: 2, heightCells: 1 };
const SQUARE: TileSpan = { columnSpan: 1, heightCells: 1 };
const SIZES = '(min-width: 960px) 480px, 50vw';

/**
 * Keeps the URL of each srcSet entry and drops its width, so "a.avif 360w, b.avif 720w" gives
 * a.avif and b.avif in order. A missing attribute gives one empty string, not an empty list, so a
 * check on every file ending fails instead of passing on nothing.
 */
const urls = (srcSet: string | null) => (srcSet ?? '').split(', ').map((entry) => entry.split(' ')[0]);

function draw(assetKey: string, tileSpan: TileSpan, loading: CardPictureLoading = 'eager') {
  const { container } = render(<CardPicture assetKey={assetKey} tileSpan={tileSpan} loading={loading} sizes={SIZES} />);
  const img = container.querySelector('img');
  if (!img) throw new Error('no picture drawn');
  return { container, img, sources: [...container.querySelectorAll('picture > source')] };
}

describe('cardPictureVariants', () => {
  it.each([
    ['a square tile', JPG, SQUARE, 'square'],
    ['a tall tile', JPG, TALL, 'fit'],
    ['a wide tile', `${STEM}.png`, WIDE, 'fit'],
    ['a gif on a tall tile', GIF, TALL, 'full'],
    ['a gif on a square tile', `${STEM}.GIF`, SQUARE, 'full'],
  ])('%s is drawn from the %4$s files', (_name, key, span, kind) => {
    // The extension is tested before the span and without regard to case, so the .GIF row gives
    // "full" although its 1 by 1 tile would otherwise give "square".
    expect(cardPictureVariants(key, span)).toBe(kind);
  });
});

describe('pictureInset', () => {
  const margin = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });
  it.each([
    // The card is 15 narrower and 10 shorter; a 1:2 picture covering it is 10 / 2 = 5 narrower.
    ['a tall tile', TALL, margin(10, 10, 5, 0), 5],
    // A 2:1 picture: 20 narrower from the sides, 10 * 2 = 20 from top and bottom.
    ['a wide tile', WIDE, margin(10, 10, 10, 0), 20],
    ['a square tile, sides larger', SQUARE, margin(5, 10, 10, 0), 10],
    ['a square tile, top and bottom larger', SQUARE, margin(2, 10, 2, 10), 4],
    ['a tile without margin', TALL, margin(0, 0, 0, 0), 0],
    ['no margin given', TALL, undefined, 0],
  ])('%s loses %i px of its width', (_name, span, inset, px) => {
    // The smaller loss wins. For margins 2, 10, 2, 10 on a square tile the sides take 2 + 2 = 4,
    // top and bottom take (10 + 10) * 1 / 1 = 20, and the result is 4.
    expect(pictureInset(span, inset)).toBe(px);
  });
});

describe('CardPicture', () => {
  it.each([
    ['a tall tile', TALL, 'fit360', 'fit720', 'fit720'],
    ['a wide tile', WIDE, 'fit360', 'fit720', 'fit720'],
    ['a square tile', SQUARE, '160', '480', '360'],
  ])('on %s offers AVIF, WebP and JPEG reductions with the tile sizes', (_name, span, smallest, largest, fallback) => {
    const { img, sources } = draw(JPG, span);
    expect(sources.map((s) => s.getAttribute('type'))).toEqual(['image/avif', 'image/webp']);
    for (const source of sources) {
      // Cutting the 6 characters of "image/" from "image/avif" leaves "avif", which is also the
      // file extension expected in the URLs.
      const ext = source.getAttribute('type')!.slice('image/'.length);
      expect(source.getAttribute('sizes')).toBe(SIZES);
      const listed = urls(source.getAttribute('srcset'));
      // Only the two ends of the list are fixed here, so the order must run from smallest to
      // largest, while entries between them can change without failing this test.
      expect(listed[0]).toBe(`/thumbnails/${STEM}-${smallest}.${ext}`);
      expect(listed[listed.length - 1]).toBe(`/thumbnails/${STEM}-${largest}.${ext}`);
    }
    // On a square tile the fallback is the 360 file, neither end of the expected range; on the
    // other tiles it is the largest one.
    expect(img.getAttribute('src')).toBe(`/thumbnails/${STEM}-${fallback}.jpg`);
    expect(img.getAttribute('sizes')).toBe(SIZES);
    expect(urls(img.getAttribute('srcset')).every((u) => u!.endsWith('.jpg'))).toBe(true);
  });

  it('gives every source and the fallback the sizes it was given', () => {
    const narrowed = '(min-width: 960px) 475px, calc(50vw - 5px)';
    const { container } = render(<CardPicture assetKey={JPG} tileSpan={TALL} loading="eager" sizes={narrowed} />);
    const withSizes = [...container.querySelectorAll('source, img')].map((el) => el.getAttribute('sizes'));
    // Two sources and the img make three elements, in document order.
    expect(withSizes).toEqual([narrowed, narrowed, narrowed]);
  });

  it('draws a gif whole, from the full picture, whatever the tile', () => {
    for (const span of [TALL, SQUARE]) {
      // Both drawings stay mounted during the loop, but each query runs in its own container, so
      // the second pass cannot find the first picture.
      const { container, img } = draw(GIF, span);
      expect(container.querySelector('picture')).toBeNull();
      expect(img.getAttribute('src')).toBe(`/${GIF}`);
      expect(img.hasAttribute('srcset')).toBe(false);
    }
  });

  it.each([
    ['eager', TALL, 'high', 540, 1080],
    ['lazy', TALL, 'auto', 540, 1080],
    ['eager', WIDE, 'high', 1080, 540],
    ['lazy', SQUARE, 'auto', 540, 540],
  ] as const)('keeps its marker, %s loading, priority and box on a %j tile', (loading, span, priority, width, height) => {
    const { img } = draw(JPG, span, loading);
    expect(img.getAttribute('data-card-picture')).toBe(JPG);
    expect(img.getAttribute('loading')).toBe(loading);
    expect(img.getAttribute('fetchpriority')).toBe(priority);
    // The box is the span at 540 per cell: a tile of 1 column and 2 cells gives 540 by 1080.
    // Attributes are read as text, hence the conversion.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([String(width), String(height)]);
    expect(img.style.objectFit).toBe('cover');
  });
});

describe('CardPicture on the server', () => {
  // A global match returns null when nothing is found, so the empty array lets the zero-count
  // cases check a length. The pattern relies on rel and as being written first, in that order.
  const preloads = (html: string) => html.match(/<link rel="preload" as="image"[^>]*>/g) ?? [];

  it('asks at once for the AVIF fit variants of a first-screen picture on a non-square tile', () => {
    const html = renderToString(<CardPicture assetKey={JPG} tileSpan={TALL} loading="eager" sizes={SIZES} />);
    const links = preloads(html);
    expect(links).toHaveLength(1);
    // These are plain string matches, so they depend on the camel-case attribute names in React's
    // server output, unlike attribute lookups in an HTML DOM, which ignore case.
    expect(links[0]).toContain(`imageSrcSet="/thumbnails/${STEM}-fit360.avif 360w, /thumbnails/${STEM}-fit720.avif 720w"`);
    expect(links[0]).toContain(`imageSizes="${SIZES}"`);
    expect(links[0]).toContain('type="image/avif"');
    expect(links[0]).toContain('fetchPriority="high"');
    expect(links[0]).not.toContain(`/${JPG}`);
  });

  it('preloads with the sizes the picture itself has', () => {
    const html = renderToString(<CardPicture assetKey={JPG} tileSpan={WIDE} loading="eager" sizes="(min-width: 960px) 940px, calc(100vw - 20px)" />);
    const sized = 'imageSizes="(min-width: 960px) 940px, calc(100vw - 20px)"';
    // Comparing with a one-element array also fixes the number of preloads at one.
    expect(preloads(html)).toEqual([expect.stringContaining(sized)]);
    expect(html).toContain('sizes="(min-width: 960px) 940px, calc(100vw - 20px)"');
  });

  it.each([
    ['a picture that loads when scrolled near', JPG, TALL, 'lazy', 0],
    ['a square tile (as before: nothing inside <picture> is preloaded)', JPG, SQUARE, 'eager', 0],
    ['a gif (the plain <img> preloads itself)', GIF, TALL, 'eager', 1],
  ] as const)('leaves the preloads alone for %s', (_name, key, span, loading, count) => {
    const links = preloads(renderToString(<CardPicture assetKey={key} tileSpan={span} loading={loading} sizes={SIZES} />));
    expect(links).toHaveLength(count);
    // With no links the loop body does not run, so only the gif row reaches this check, which
    // expects the full picture's URL.
    for (const link of links) expect(link).toContain(`href="/${GIF}"`);
  });
});
