import { temporaryFilesSlot } from '../../platform/files/temporary_files';
import { shareSlot, type ShareOutcome } from '../../platform/share/share';

const contentTypes: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
});

/** The content type of a file, from its name's extension; "application/octet-stream" when unknown. */
export function contentTypeForFileName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return contentTypes[extension] ?? 'application/octet-stream';
}

/** Hands texts and pictures to the platform share sheet. Errors reach the caller. */
export class ShareHelper {
  private constructor() {}

  /** Shares a text with a subject; resolves once the share sheet has taken it. */
  static shareText(text: string, subject: string): Promise<ShareOutcome> {
    return shareSlot.get().shareText(text, subject);
  }

  /**
   * Writes the bytes to the temporary directory under `fileName` (replacing any earlier file of
   * that name), then shares that one file, with the content type of its extension.
   */
  static async sharePictureBytes(bytes: Uint8Array, fileName: string): Promise<ShareOutcome> {
    const files = temporaryFilesSlot.get();
    const file = await files.write(fileName, bytes);
    const written = await files.read(file.name);
    return shareSlot.get().shareFile({ name: file.name, type: contentTypeForFileName(file.name), bytes: written });
  }
}
