/*
 * Pins the exact addresses and CSS strings under which pictures and their smaller variants are
 * requested. The tests build up from single addresses to the source lists made of them, and then
 * to the CSS for a page background. Most cases pass the base path explicitly, so they do not
 * depend on how the app was built.
 */
import { describe, expect, it } from 'vitest';
import {
  assetUrl,
  backgroundImageCss,
  cssUrl,
  fitVariantSources,
  fitVariantUrl,
  thumbnailSources,
  thumbnailUrl,
  pagePictureProps,
  THUMBNAIL_SIZES,
  THUMBNAIL_WIDTHS,
} from './thumbnail_sources';

const KEY = 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256428965.jpg';
/**
 * KEY without its extension. Variant names are built on this stem, since the variant's own format
 * supplies the new extension.
 */
const STEM = 'downloaded_assets/photogallery_1673657997_464e496bfa/file_1673256428965';

describe('assetUrl', () => {
  // Base and key are joined with exactly one slash, whether or not the base ends with one or the
  // key begins with one. A relative base such as ./ stays relative.
  it.each([
    ['/', KEY, `/${KEY}`],
    ['/app/', KEY, `/app/${KEY}`],
    ['/app', KEY, `/app/${KEY}`],
    ['./', KEY, `./${KEY}`],
    ['/', `/${KEY}`, `/${KEY}`],
    ['/', 'downloaded_assets/file_1673275745786.jpg', '/downloaded_assets/file_1673275745786.jpg'],
  ])('under base %s, %s is served at %s', (base, key, url) => {
    expect(assetUrl(key, base)).toBe(url);
  });

  it('uses the base path the app was built with by default', () => {
    expect(assetUrl(KEY)).toBe(`${import.meta.env.BASE_URL}${KEY}`);
  });
});

describe('thumbnailUrl', () => {
  // The original extension is dropped and the width and new extension are added: a .jpeg key at
  // 360 as webp ends in -360.webp.
  it.each([
    [KEY, 160, 'avif', '/', `/thumbnails/${STEM}-160.avif`],
    [`${STEM}.jpeg`, 360, 'webp', '/', `/thumbnails/${STEM}-360.webp`],
    [`${STEM}.gif`, 480, 'jpg', '/app/', `/app/thumbnails/${STEM}-480.jpg`],
    // A dot in a folder name is not an extension.
    ['downloaded_assets/a.b/file_1', 160, 'jpg', '/', '/thumbnails/downloaded_assets/a.b/file_1-160.jpg'],
  ])('%s at %i px as %s under %s is %s', (key, width, ext, base, url) => {
    expect(thumbnailUrl(key, width, ext, base)).toBe(url);
  });
});

describe('thumbnailSources', () => {
  // The order is part of the contract: in a picture element the browser takes the first source
  // whose type it supports, so AVIF has to come before WebP.
  it('offers AVIF, then WebP, each at every width, and a JPEG fallback', () => {
    expect(thumbnailSources(KEY, '/')).toEqual({
      sources: [
        {
          type: 'image/avif',
          srcSet: `/thumbnails/${STEM}-160.avif 160w, /thumbnails/${STEM}-360.avif 360w, /thumbnails/${STEM}-480.avif 480w`,
        },
        {
          type: 'image/webp',
          srcSet: `/thumbnails/${STEM}-160.webp 160w, /thumbnails/${STEM}-360.webp 360w, /thumbnails/${STEM}-480.webp 480w`,
        },
      ],
      fallbackSrc: `/thumbnails/${STEM}-360.jpg`,
      fallbackSrcSet: `/thumbnails/${STEM}-160.jpg 160w, /thumbnails/${STEM}-360.jpg 360w, /thumbnails/${STEM}-480.jpg 480w`,
    });
  });

  it('keeps every address under the base path', () => {
    const all = thumbnailSources(KEY, '/base/');
    // Takes the addresses out of each srcSet: entries are split at the comma and space, and the
    // width descriptor after the address is cut off.
    const urls = [
      ...all.sources.flatMap((s) => s.srcSet.split(', ').map((entry) => entry.split(' ')[0])),
      all.fallbackSrc,
      ...all.fallbackSrcSet.split(', ').map((entry) => entry.split(' ')[0]),
    ];
    // Three widths in three formats make 9 addresses, and the single fallback makes 10.
    expect(urls).toHaveLength(THUMBNAIL_WIDTHS.length * 3 + 1);
    for (const url of urls) expect(url).toMatch(/^\/base\/thumbnails\/downloaded_assets\//);
  });

  it('serves a two-column grid on a 360-px phone at three times density', () => {
    // A tile is half of a 360-px screen; at DPR 3 that needs ~540 px, the widest thumbnail.
    expect(THUMBNAIL_SIZES).toContain('50vw');
    // 178 × 2.5 is 445, which the 480-px width meets and 360 would not.
    expect(Math.max(...THUMBNAIL_WIDTHS)).toBeGreaterThanOrEqual(178 * 2.5);
  });
});

describe('fitVariantUrl', () => {
  // Same naming as the square thumbnails, but with fit before the width. The third row joins a key
  // with a leading slash to a base without a trailing one.
  it.each([
    [KEY, 360, 'avif', '/', `/thumbnails/${STEM}-fit360.avif`],
    [`${STEM}.png`, 720, 'webp', '/', `/thumbnails/${STEM}-fit720.webp`],
    [`/${KEY}`, 720, 'jpg', '/app', `/app/thumbnails/${STEM}-fit720.jpg`],
    ['downloaded_assets/a.b/file_1', 360, 'jpg', '/', '/thumbnails/downloaded_assets/a.b/file_1-fit360.jpg'],
  ])('%s at %i px as %s under %s is %s', (key, width, ext, base, url) => {
    expect(fitVariantUrl(key, width, ext, base)).toBe(url);
  });

  // Both kinds live under the same thumbnails folder and both come in 360 px, so only the fit mark
  // keeps -fit360.jpg apart from -360.jpg.
  it('never names a square thumbnail', () => {
    for (const w of [360, 480]) {
      expect(fitVariantUrl(KEY, w, 'jpg', '/')).not.toBe(thumbnailUrl(KEY, w, 'jpg', '/'));
    }
  });
});

describe('fitVariantSources', () => {
  it('offers AVIF, then WebP, at 360 and 720 px, and the 720-px JPEG as the fallback', () => {
    expect(fitVariantSources(KEY, '/app/')).toEqual({
      sources: [
        { type: 'image/avif', srcSet: `/app/thumbnails/${STEM}-fit360.avif 360w, /app/thumbnails/${STEM}-fit720.avif 720w` },
        { type: 'image/webp', srcSet: `/app/thumbnails/${STEM}-fit360.webp 360w, /app/thumbnails/${STEM}-fit720.webp 720w` },
      ],
      fallbackSrc: `/app/thumbnails/${STEM}-fit720.jpg`,
      fallbackSrcSet: `/app/thumbnails/${STEM}-fit360.jpg 360w, /app/thumbnails/${STEM}-fit720.jpg 720w`,
    });
  });
});

describe('cssUrl', () => {
  // A quote, backslash or line break would end or break the quoted CSS string, so each becomes a
  // hex escape. The space after the escape closes it: without it, \22 followed by b would be read
  // as the single code 22b. Parentheses and spaces need no escape inside quotes.
  it.each([
    ['/a/b.jpg', 'url("/a/b.jpg")'],
    ['/a"b.jpg', 'url("/a\\22 b.jpg")'],
    ['/a\\b\n.jpg', 'url("/a\\5c b\\a .jpg")'],
    ['/a) b.jpg', 'url("/a) b.jpg")'],
  ])('quotes %j as %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });
});

describe('backgroundImageCss', () => {
  const BG = 'downloaded_assets/file_1673275745786.jpg';
  const BG_STEM = 'downloaded_assets/file_1673275745786';

  // The prefix is the base without its trailing slash, so the root base gives an empty one. All
  // three entries are marked 1x, which leaves type and order, not resolution, to decide between
  // them.
  it.each([
    ['/', ''],
    ['/app/', '/app'],
  ])('under base %s names the 720-px variant in every format, best first, and the full picture as the fallback', (base, prefix) => {
    expect(backgroundImageCss(BG, base)).toEqual({
      fallback: `url("${prefix}/${BG}")`,
      imageSet:
        `image-set(url("${prefix}/thumbnails/${BG_STEM}-fit720.avif") type("image/avif") 1x, ` +
        `url("${prefix}/thumbnails/${BG_STEM}-fit720.webp") type("image/webp") 1x, ` +
        `url("${prefix}/thumbnails/${BG_STEM}-fit720.jpg") type("image/jpeg") 1x)`,
    });
  });

  it('as element props, hands the full picture and the image-set to the page-picture class', () => {
    // The expected strings come from backgroundImageCss, whose exact output is pinned above; this
    // test covers only which custom property receives which string.
    const css = backgroundImageCss(BG, '/');
    expect(pagePictureProps(BG, '/')).toEqual({
      className: 'ui-page-picture',
      style: { '--ui-page-picture': css.fallback, '--ui-page-picture-set': css.imageSet },
    });
  });
});
