/*
 * Pins the text form of a response and checks that it keeps the caller's own list object.
 */
import { describe, expect, it } from 'vitest';
import { ContentSourceResponse } from './content_source_response';
import { MetaPayload } from './meta_payload';
import { Photo } from './photo';

/**
 * A small concrete payload, needed because `MetaPayload` is abstract; its `toString` supplies the
 * text after `meta:`.
 */
class NextPage extends MetaPayload {
  constructor(readonly page: number) {
    super();
  }
  override toString(): string {
    return `NextPage(${this.page})`;
  }
}

/**
 * `photo('1')` prints as `Photo(1, downloaded_assets/g/file_1.jpg)`; the description and file name
 * do not appear in that text.
 */
const photo = (title: string) => new Photo({ assetKey: `downloaded_assets/g/file_${title}.jpg` }, title, '', `${title}.jpg`);

describe('ContentSourceResponse', () => {
  it.each([
    ['an empty page without meta', new ContentSourceResponse<Photo>([]), 'ContentSourceResponse{data: [], meta: null}'],
    [
      'photos without meta',
      new ContentSourceResponse([photo('1'), photo('2')]),
      'ContentSourceResponse{data: [Photo(1, downloaded_assets/g/file_1.jpg), Photo(2, downloaded_assets/g/file_2.jpg)], meta: null}',
    ],
    [
      'a page with meta',
      new ContentSourceResponse<string, NextPage>(['a', 'b'], new NextPage(2)),
      'ContentSourceResponse{data: [a, b], meta: NextPage(2)}',
    ],
  ])('writes %s as text', (_name, response, text) => {
    expect(String(response)).toBe(text);
  });

  it('holds the list it is given, uncopied', () => {
    const list = Object.freeze([photo('1')]);
    const response = new ContentSourceResponse(list);
    // `toBe` compares identity, so a copy holding the same photos would fail.
    expect(response.data).toBe(list);
    expect(response.meta).toBeUndefined();
  });
});
