import { ServiceSlot } from '../service_slot';

/** One file handed to the share sheet. */
export interface SharedFile {
  readonly name: string;
  /** Its content type, e.g. "image/jpeg". */
  readonly type: string;
  readonly bytes: Uint8Array;
}

/**
 * How a share ended: handed to the share sheet, dismissed there by the user, or — where the
 * browser has no share sheet for it — saved as a download, copied to the clipboard, or opened
 * as a new e-mail.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied' | 'mailto';

/** The platform share sheet. Resolves once the hand-over is done; never fails silently. */
export interface Share {
  shareText(text: string, subject: string): Promise<ShareOutcome>;
  shareFile(file: SharedFile): Promise<ShareOutcome>;
}

export const shareSlot = new ServiceSlot<Share>('share');
