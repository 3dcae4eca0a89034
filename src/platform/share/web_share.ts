import { developerLog } from '../../toolkit/log';
import type { Share, SharedFile, ShareOutcome } from './share';

/** What the web share sheet needs from the page (the real browser objects by default). */
export interface ShareEnvironment {
  readonly navigator: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  readonly document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  /** Opens an address in the current page (used for mailto: addresses). */
  openAddress(url: string): void;
}

/** How long a download's object URL is kept before it is revoked. */
export const downloadUrlLifetimeMs = 10_000;

function browserEnvironment(): ShareEnvironment {
  return {
    navigator: window.navigator,
    document: window.document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    openAddress: (url) => window.location.assign(url),
  };
}

/** A DOMException is not an `Error` instance in every environment, so the name decides. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The share sheet of the browser (Web Share API). Where the browser has none, or refuses the
 * content, the share still happens in the closest web form:
 * - a file is downloaded under its own name (an `<a download>` with an object URL, revoked after);
 * - a text is copied to the clipboard as "subject text" (the caller can tell the user), and where
 *   the clipboard is not available either, a new e-mail opens with the subject and the text.
 * A share the user dismisses (AbortError) is a normal outcome, not an error.
 */
export class WebShare implements Share {
  constructor(private readonly _env: ShareEnvironment = browserEnvironment()) {}

  async shareText(text: string, subject: string): Promise<ShareOutcome> {
    const data: ShareData = subject ? { title: subject, text } : { text };
    const shared = await this.tryShareSheet(data);
    if (shared) return shared;
    const clipboard = this._env.navigator.clipboard;
    if (clipboard) {
      try {
        await clipboard.writeText(subject ? `${subject} ${text}` : text);
        return 'copied';
      } catch {
        // The clipboard refused (no focus or no permission): the e-mail form below still shares.
        this._env.openAddress(mailtoAddress(text, subject));
        return 'mailto';
      }
    }
    this._env.openAddress(mailtoAddress(text, subject));
    return 'mailto';
  }

  async shareFile(file: SharedFile): Promise<ShareOutcome> {
    const asFile = new File([file.bytes.slice()], file.name, { type: file.type });
    if (this.canShareFiles(asFile)) {
      const shared = await this.tryShareSheet({ files: [asFile] });
      if (shared) return shared;
    }
    this.download(asFile);
    return 'downloaded';
  }

  /** Whether the sheet takes the file; a browser that throws when asked does not. */
  private canShareFiles(file: File): boolean {
    try {
      return this._env.navigator.canShare?.({ files: [file] }) === true;
    } catch (error) {
      developerLog(`Share: canShare failed (${String(error)}); downloading.`);
      return false;
    }
  }

  /** The sheet's outcome, or undefined when there is no sheet or it refused the data. */
  private async tryShareSheet(data: ShareData): Promise<ShareOutcome | undefined> {
    const share = this._env.navigator.share;
    if (!share) return undefined;
    try {
      await share.call(this._env.navigator, data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      return undefined; // refused (no user gesture left, unsupported data): use the fallback
    }
  }

  private download(file: File): void {
    const url = this._env.createObjectURL(file);
    const link = this._env.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this._env.document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => this._env.revokeObjectURL(url), downloadUrlLifetimeMs);
    }
  }
}

/** A new e-mail with the subject and the text as its body. */
export function mailtoAddress(text: string, subject: string): string {
  const query = [subject ? `subject=${encodeURIComponent(subject)}` : '', `body=${encodeURIComponent(text)}`]
    .filter(Boolean)
    .join('&');
  return `mailto:?${query}`;
}
