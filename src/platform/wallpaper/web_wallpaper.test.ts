/*
 * Follows a cropped picture from its temporary path to the share sheet: the path gives a file
 * name, the name gives bytes, and the bytes decide the type and extension it is shared under. The
 * helpers for these steps are tested by themselves first. The service is then run on in-memory
 * files and a fake share, whose recorded files and chosen outcome show what was handed over and
 * what was answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeShare } from '../fakes';
import { MemoryTemporaryFiles } from '../files/memory_temporary_files';
import { TemporaryFileNotFoundError, UnsafeFileNameError } from '../files/temporary_files';
import type { ShareOutcome } from '../share/share';
import { sniffPictureType, withExtension } from './picture_type';
import { NotATemporaryFileError, WebWallpaper, temporaryFileNameOf } from './web_wallpaper';

/**
 * The eight signature bytes and four more, as the match looks at the start of the file and ignores
 * the rest.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
const gif = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
/**
 * The four 9s fill the size field, which the signature leaves undefined, so other values there
 * would match as well.
 */
const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 9, 9, 9, 9, 0x57, 0x45, 0x42, 0x50]);

describe('picture type of a file', () => {
  it.each([
    ['PNG', png, 'image/png', 'png'],
    ['JPEG', jpeg, 'image/jpeg', 'jpg'],
    ['GIF', gif, 'image/gif', 'gif'],
    ['WebP', webp, 'image/webp', 'webp'],
  ])('tells %s by its first bytes', (_label, bytes, type, extension) => {
    expect(sniffPictureType(bytes)).toEqual({ type, extension });
  });

  // The PNG slice has 4 of the 8 bytes needed and fails on length. The text is 12 bytes, as long
  // as the longest signature, so it is refused for its content.
  it.each([
    ['empty', new Uint8Array()],
    ['a truncated PNG signature', png.slice(0, 4)],
    ['text', new TextEncoder().encode('hello world!')],
  ])('does not take %s for a picture', (_label, bytes) => {
    expect(sniffPictureType(bytes)).toBeUndefined();
  });

  // The cut is at the last dot: 'a.b.jpeg' keeps 'a.b' and becomes 'a.b.gif'. With no dot the
  // whole name is the stem.
  it.each([
    ['cropped_image_7.jpg', 'png', 'cropped_image_7.png'],
    ['picture', 'png', 'picture.png'],
    ['a.b.jpeg', 'gif', 'a.b.gif'],
  ])('renames %s with the extension %s', (name, extension, expected) => {
    expect(withExtension(name, extension)).toBe(expected);
  });
});

describe('file name of a temporary path', () => {
  it('takes the name after the temporary directory', () => {
    expect(temporaryFileNameOf('/tmp/cropped_image_3.jpg')).toBe('cropped_image_3.jpg');
  });

  // '/tmp/' leaves an empty name and '/tmp/sub/file.png' a name with a slash; the other three do
  // not start with '/tmp/', slash included.
  it.each(['/etc/passwd', '/tmp/', '/tmp/sub/file.png', 'tmp/file.png', '/tmpfile.png'])('refuses %s', (path) => {
    expect(() => temporaryFileNameOf(path)).toThrow(NotATemporaryFileError);
  });
});

describe('web wallpaper service', () => {
  let files: MemoryTemporaryFiles;
  let share: FakeShare;
  let service: WebWallpaper;

  beforeEach(() => {
    files = new MemoryTemporaryFiles();
    share = new FakeShare();
    service = new WebWallpaper({ files: () => files, share: () => share });
  });

  it('says, before the person chooses, that it hands the picture over and how to finish', () => {
    expect(service.howToFinish).toMatch(/^A browser cannot change the wallpaper itself: .*share or save.*"Set as wallpaper"\.$/);
  });

  it('hands the cropped picture over as a PNG file named after its bytes', async () => {
    await files.write('cropped_image_42.jpg', png);
    await expect(service.setWallpaperFromFile('/tmp/cropped_image_42.jpg', 'both', false)).resolves.toBe(true);
    // The file was stored as .jpg, but its bytes are PNG, so both name and type change on the way
    // out.
    expect(share.files).toEqual([{ name: 'cropped_image_42.png', type: 'image/png', bytes: png }]);
    // Handing over leaves the file to its owner, who deletes it.
    await expect(files.exists('cropped_image_42.jpg')).resolves.toBe(true);
  });

  it.each<[ShareOutcome, boolean]>([
    ['shared', true],
    ['downloaded', true],
    ['dismissed', false],
  ])('answers for the share outcome %s: %s', async (outcome, answer) => {
    await files.write('cropped_image_1.jpg', jpeg);
    share.outcome = outcome;
    await expect(service.setWallpaperFromFile('/tmp/cropped_image_1.jpg', 'home', false)).resolves.toBe(answer);
  });

  it('keeps the name and hands bytes of no known picture type over as plain data', async () => {
    const unknown = new Uint8Array([1, 2, 3]);
    await files.write('cropped_image_2.jpg', unknown);
    await service.setWallpaperFromFile('/tmp/cropped_image_2.jpg', 'lock', false);
    expect(share.files).toEqual([{ name: 'cropped_image_2.jpg', type: 'application/octet-stream', bytes: unknown }]);
  });

  // The three rows fail at different steps: the first in `temporaryFileNameOf`, the others when
  // the file is read, since '..' is neither empty nor contains a slash. All of them come before
  // `shareFile`, hence the empty list.
  it.each([
    ['a path outside the temporary directory', '/home/user/picture.png', NotATemporaryFileError],
    ['a directory step', '/tmp/..', UnsafeFileNameError],
    ['a missing file', '/tmp/cropped_image_9.jpg', TemporaryFileNotFoundError],
  ])('rejects %s and shares nothing', async (_label, path, error) => {
    await expect(service.setWallpaperFromFile(path, 'home', false)).rejects.toBeInstanceOf(error);
    expect(share.files).toEqual([]);
  });

  it('rejects when the share sheet fails', async () => {
    await files.write('cropped_image_1.jpg', png);
    share.failure = new Error('share sheet broke');
    // The service catches nothing, so a broken share sheet reaches the caller as a rejection and
    // is not mistaken for false, the answer for a cancelled share.
    await expect(service.setWallpaperFromFile('/tmp/cropped_image_1.jpg', 'home', false)).rejects.toThrow('share sheet broke');
  });
});
