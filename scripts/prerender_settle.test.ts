/*
 * Pins when a screen counts as waiting for its content: a gallery's own progress circle does,
 * while one inside a thumbnail placeholder or a page with no circle does not.
 */
import { expect, it } from 'vitest';
import { waitsForContent } from './prerender/route_markup';

it.each([
  ['a gallery waiting for its pictures', '<div role="progressbar" aria-label="Loading pictures"></div>', true],
  ['a grid whose thumbnails are still loading', '<div role="list"><div data-thumbnail-placeholder=""><div role="progressbar"></div></div></div>', false],
  ['a screen with no progress circle', '<main><h1>About</h1></main>', false],
])('%s waits for its content: %s', (_case, markup, waits) => {
  const host = document.createElement('div');
  host.innerHTML = markup;
  expect(waitsForContent(host)).toBe(waits);
});
