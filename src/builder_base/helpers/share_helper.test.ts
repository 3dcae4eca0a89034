/*
 * Checks the path of a share from the helper through the temporary files to the platform's share
 * service, and the notice that may follow. Fakes stand in for the platform: a test sets their
 * outcome or failure first, calls the helper, then looks at what the fakes recorded. Notices are
 * kept apart from the fakes and need their own clean-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type InstalledFakes } from '../../platform/fakes';
import { UnsafeFileNameError } from '../../platform/files/temporary_files';
import type { ShareOutcome } from '../../platform/share/share';
import { clearNotices, currentNotices } from '../../toolkit/overlays/notices';
import { ShareHelper, contentTypeForFileName } from './share_helper';

describe('content type of a shared file', () => {
  it.each([
    ['file_1724921171182.jpg', 'image/jpeg'],
    ['file_1.JPEG', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['a.jpg.txt', 'application/octet-stream'],
    ['a.bmp', 'application/octet-stream'],
    ['no_extension', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    // Only the text after the last dot counts, in lower case, so "a.jpg.txt" is looked up as "txt"
    // and falls back to the general type.
    expect(contentTypeForFileName(name)).toBe(type);
  });
});

describe('ShareHelper', () => {
  let fakes: InstalledFakes;
  beforeEach(() => {
    // Installed before each test, since the tests change outcomes and failures and compare whole
    // lists of recorded shares.
    fakes = installFakes();
  });
  // A notice left over from one case would break the exact list comparison in the next.
  afterEach(() => clearNotices());

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['dismissed', []],
    ['mailto', []],
    ['downloaded', ['Saved to your downloads']],
    ['copied', ['Copied to the clipboard']],
  ])('a share that ends %s tells the user %j', async (outcome, notices) => {
    fakes.share.outcome = outcome;
    await expect(ShareHelper.sharePictureBytes(new Uint8Array([1]), 'file_1.jpg')).resolves.toBe(outcome);
    await expect(ShareHelper.shareText('https://example.com/app', 'Check out App')).resolves.toBe(outcome);
    // Both the picture and the text share add their notice, so the case's list is expected twice:
    // "copied" gives two equal messages, and "shared" gives none.
    expect(currentNotices().map((notice) => notice.message)).toEqual([...notices, ...notices]);
  });

  it('shares a text with its subject', async () => {
    await expect(ShareHelper.shareText('https://example.com/app', 'Check out App on Google Play!')).resolves.toBe('shared');
    expect(fakes.share.texts).toEqual([{ text: 'https://example.com/app', subject: 'Check out App on Google Play!' }]);
  });

  it('writes the picture to the temporary directory and shares that one file with its type', async () => {
    await ShareHelper.sharePictureBytes(new Uint8Array([1, 2, 3]), 'file_1724921171182.png');
    await expect(fakes.temporaryFiles.read('file_1724921171182.png')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    expect(fakes.share.files).toEqual([
      { name: 'file_1724921171182.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) },
    ]);
  });

  it('sharing twice under the same name replaces the first file', async () => {
    await ShareHelper.sharePictureBytes(new Uint8Array([1, 1, 1]), 'file_7.jpg');
    await ShareHelper.sharePictureBytes(new Uint8Array([2]), 'file_7.jpg');
    await expect(fakes.temporaryFiles.list()).resolves.toEqual(['file_7.jpg']);
    await expect(fakes.temporaryFiles.read('file_7.jpg')).resolves.toEqual(new Uint8Array([2]));
    // The first share keeps its own bytes even though the file behind it has since been
    // overwritten.
    expect(fakes.share.files.map((file) => Array.from(file.bytes))).toEqual([[1, 1, 1], [2]]);
  });

  it('passes failures on to the caller', async () => {
    fakes.share.failure = new Error('sheet failed');
    await expect(ShareHelper.shareText('t', 's')).rejects.toThrow('sheet failed');
    await expect(ShareHelper.sharePictureBytes(new Uint8Array([1]), 'x.jpg')).rejects.toThrow('sheet failed');
    // The share failure is still set, but writing comes before sharing, so the write error is the
    // one that reaches the caller.
    fakes.temporaryFiles.writeFailure = new Error('disk full');
    await expect(ShareHelper.sharePictureBytes(new Uint8Array([1]), 'y.jpg')).rejects.toThrow('disk full');
  });

  it('refuses a file name that would leave the temporary directory, sharing nothing', async () => {
    await expect(ShareHelper.sharePictureBytes(new Uint8Array([1]), '../outside.jpg')).rejects.toBeInstanceOf(
      UnsafeFileNameError,
    );
    // The write is awaited before the share service is called, so a rejected name ends the call
    // with nothing handed over.
    expect(fakes.share.files).toEqual([]);
  });
});
