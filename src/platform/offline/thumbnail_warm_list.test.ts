/*
 * Checks the two directions between a picture's key and its thumbnail address: reading width and
 * format out of an address, and building the addresses to warm from keys and one such variant.
 * Fixed tables cover each direction, and a round trip over the addresses the grid offers ties them
 * together.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailSources } from '../../gallery_utilities/thumbnail_sources';
import { thumbnailVariantOf, thumbnailWarmList } from './thumbnail_warm_list';

describe('thumbnailVariantOf', () => {
  it.each([
    ['/thumbnails/downloaded_assets/g/file_1-360.avif', { width: 360, extension: 'avif' }],
    ['http://127.0.0.1:4471/thumbnails/downloaded_assets/g/file_1-480.webp', { width: 480, extension: 'webp' }],
    ['/thumbnails/downloaded_assets/g/file_1-160.jpg?v=2', { width: 160, extension: 'jpg' }],
    ['/thumbnails/downloaded_assets/g/file_1-fit360.avif', undefined],
    ['/downloaded_assets/g/file_1-360.jpg', undefined],
    ['/downloaded_assets/g/file_1.jpg', undefined],
  ])('%s', (address, expected) => {
    expect(thumbnailVariantOf(address)).toEqual(expected);
  });

  it('reads back every variant the grid offers', () => {
    const sources = thumbnailSources('downloaded_assets/g/file_7.png', '/');
    // A `srcSet` lists candidates parted by a comma and a space, each an address followed by its
    // descriptor, so the part before the space is the address.
    const offered = [...sources.sources.map((source) => source.srcSet), sources.fallbackSrcSet]
      .flatMap((srcSet) => srcSet.split(', ').map((candidate) => candidate.split(' ')[0]!));
    // Fixing the count keeps the loop below from passing on an empty or shortened list.
    expect(offered).toHaveLength(9);
    for (const address of offered) {
      const variant = thumbnailVariantOf(address)!;
      expect(thumbnailWarmList(['downloaded_assets/g/file_7.png'], variant, '/')).toEqual([address]);
    }
  });
});

describe('thumbnailWarmList', () => {
  // In the last case the first two keys differ only by a leading slash and give one address, so
  // three keys make two entries, both under `/app`.
  it.each([
    [[], { width: 360, extension: 'avif' }, '/', []],
    [
      ['downloaded_assets/a/file_1.jpg', 'downloaded_assets/b/file_2.gif'],
      { width: 480, extension: 'webp' },
      '/',
      ['/thumbnails/downloaded_assets/a/file_1-480.webp', '/thumbnails/downloaded_assets/b/file_2-480.webp'],
    ],
    [
      ['downloaded_assets/a/file_1.jpg', '/downloaded_assets/a/file_1.jpg', 'downloaded_assets/a/file_3.png'],
      { width: 160, extension: 'jpg' },
      '/app',
      ['/app/thumbnails/downloaded_assets/a/file_1-160.jpg', '/app/thumbnails/downloaded_assets/a/file_3-160.jpg'],
    ],
  ])('%j as %j under %s', (keys, variant, base, expected) => {
    expect(thumbnailWarmList(keys, variant, base)).toEqual(expected);
  });
});
