import { describe, expect, it } from 'vitest';
import { classifyLoadFailure, failedFileAddress, loadFailureKind, type ProbeAnswer } from './load_failure';

describe('the file a failed load names', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4173/assets/gallery-Ab1.js'), 'http://127.0.0.1:4173/assets/gallery-Ab1.js'],
    [new TypeError('error loading dynamically imported module: https://example.com/assets/x.mjs'), 'https://example.com/assets/x.mjs'],
    [new Error('Unable to preload CSS for /assets/photo_page_view-Bdbi0viN.css'), '/assets/photo_page_view-Bdbi0viN.css'],
    [new TypeError('Importing a module script failed.'), undefined],
    ['offline', undefined],
  ])('%s names %s', (error, address) => {
    expect(failedFileAddress(error)).toBe(address);
  });
});

describe('the kind of a failed load', () => {
  it.each<[ProbeAnswer | undefined, string]>([
    ['no answer', 'unreachable'],
    [undefined, 'unreachable'],
    [404, 'gone'],
    [410, 'gone'],
    [200, 'unreachable'],
    [503, 'unreachable'],
  ])('asking again answered %s: %s', (answer, kind) => {
    expect(loadFailureKind(answer)).toBe(kind);
  });

  it('asks again for the file the error names', async () => {
    const asked: string[] = [];
    const error = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/assets/a-1.js');
    await expect(classifyLoadFailure(error, async (address) => (asked.push(address), 404))).resolves.toBe('gone');
    await expect(classifyLoadFailure(error, async () => 'no answer')).resolves.toBe('unreachable');
    expect(asked).toEqual(['http://127.0.0.1/assets/a-1.js']);
  });
});
