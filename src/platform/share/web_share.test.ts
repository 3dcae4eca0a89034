/*
 * Drives `WebShare` through a made-up browser whose share sheet and clipboard can be missing, work
 * or fail in a chosen way. `environment` builds that browser and records every effect, so a test
 * can check both the outcome returned and which fallbacks ran. Files go to the sheet or become a
 * download; texts go to the sheet, then the clipboard, then an e-mail. The environment listens on
 * the shared document, so each one has to be disposed of after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ShareOutcome } from './share';
import { WebShare, downloadUrlLifetimeMs, mailtoAddress, type ShareEnvironment } from './web_share';

interface Recorded {
  shared: ShareData[];
  copied: string[];
  opened: string[];
  revoked: string[];
  clicked: { href: string; download: string; blob: Blob | undefined }[];
}

/**
 * Apart from 'missing' and 'resolves', each value is the name of the error the sheet throws.
 */
type ShareBehaviour = 'missing' | 'resolves' | 'AbortError' | 'NotAllowedError' | 'QuotaExceededError' | 'TypeError';
type ClipboardBehaviour = 'missing' | 'resolves' | 'rejects';

function environment(options: { share: ShareBehaviour; canShareFiles?: boolean | 'throws'; clipboard?: ClipboardBehaviour }) {
  const recorded: Recorded = { shared: [], copied: [], opened: [], revoked: [], clicked: [] };
  const blobs = new Map<string, Blob>();
  const navigator: { share?: Navigator['share']; canShare?: Navigator['canShare']; clipboard?: Clipboard } = {};
  // With 'missing', both `share` and `canShare` stay absent, as in a browser without the Web Share
  // API.
  if (options.share !== 'missing') {
    const behaviour = options.share;
    navigator.share = async (data?: ShareData) => {
      // Recorded before any throw, so a dismissed or refused share still shows what the sheet was
      // offered.
      if (data) recorded.shared.push(data);
      if (behaviour === 'TypeError') throw new TypeError('The data is not valid for sharing.');
      // The second argument becomes the exception's `name`, which is what `WebShare` looks at to
      // tell a dismissal (AbortError) from a refusal.
      if (behaviour !== 'resolves') throw new DOMException('no', behaviour);
    };
    navigator.canShare = () => {
      if (options.canShareFiles === 'throws') throw new TypeError('canShare is not available here.');
      return options.canShareFiles === true;
    };
  }
  if (options.clipboard && options.clipboard !== 'missing') {
    const behaviour = options.clipboard;
    navigator.clipboard = {
      writeText: async (text: string) => {
        if (behaviour === 'rejects') throw new DOMException('Document is not focused.', 'NotAllowedError');
        recorded.copied.push(text);
      },
    } as Clipboard;
  }
  const onClick = (event: MouseEvent) => {
    const link = event.target as HTMLAnchorElement;
    // Stops the page from following the link. The blob is looked up now by the link's address,
    // which ties the click to the content it would have saved.
    event.preventDefault();
    recorded.clicked.push({ href: link.href, download: link.download, blob: blobs.get(link.href) });
  };
  // The click is caught as it bubbles up, which works because the download link is attached to the
  // body when it is clicked.
  document.addEventListener('click', onClick);
  let next = 0;
  const env: ShareEnvironment = {
    navigator,
    document,
    createObjectURL: (blob) => {
      // The counter gives every blob its own address, so the map cannot mix up two downloads.
      const url = `blob:http://127.0.0.1/${++next}`;
      blobs.set(url, blob);
      return url;
    },
    revokeObjectURL: (url) => recorded.revoked.push(url),
    openAddress: (url) => recorded.opened.push(url),
  };
  return { env, recorded, dispose: () => document.removeEventListener('click', onClick) };
}

const picture = { name: 'file_1724921171182.jpg', type: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff]) };

describe('web share of a file', () => {
  let disposers: (() => void)[] = [];
  // With fake timers the delayed revocation can be triggered at once instead of after a real
  // ten-second wait.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // A listener left behind would go on recording clicks made by later tests.
    disposers.forEach((dispose) => dispose());
    disposers = [];
    vi.useRealTimers();
  });

  function setUp(options: Parameters<typeof environment>[0]) {
    const made = environment(options);
    disposers.push(made.dispose);
    return made;
  }

  it('hands the file to the share sheet when the browser can share files', async () => {
    const { env, recorded } = setUp({ share: 'resolves', canShareFiles: true });
    await expect(new WebShare(env).shareFile(picture)).resolves.toBe('shared');
    const files = recorded.shared[0]?.files ?? [];
    expect(files).toHaveLength(1);
    expect(files[0]?.name).toBe('file_1724921171182.jpg');
    expect(files[0]?.type).toBe('image/jpeg');
    // The bytes are compared as well, since a file with the right name and type could still have
    // the wrong content.
    expect(new Uint8Array(await files[0]!.arrayBuffer())).toEqual(picture.bytes);
    expect(recorded.clicked).toEqual([]);
  });

  it('treats a dismissed share sheet as a normal outcome and downloads nothing', async () => {
    const { env, recorded } = setUp({ share: 'AbortError', canShareFiles: true });
    await expect(new WebShare(env).shareFile(picture)).resolves.toBe('dismissed');
    expect(recorded.clicked).toEqual([]);
  });

  // The first two cases and the last never call `share`, because `canShare` is absent, says no or
  // throws. The other three reach the sheet, and their errors, not being AbortError, lead to the
  // download.
  it.each([
    ['has no share sheet', { share: 'missing' as const }],
    ['cannot share files', { share: 'resolves' as const, canShareFiles: false }],
    ['refuses the share', { share: 'NotAllowedError' as const, canShareFiles: true }],
    ['finds the data invalid', { share: 'TypeError' as const, canShareFiles: true }],
    ['is out of quota', { share: 'QuotaExceededError' as const, canShareFiles: true }],
    ['throws when asked whether it can share', { share: 'resolves' as const, canShareFiles: 'throws' as const }],
  ])('downloads the same file when the browser %s, and revokes its address afterwards', async (_label, options) => {
    const { env, recorded } = setUp(options);
    await expect(new WebShare(env).shareFile(picture)).resolves.toBe('downloaded');
    expect(recorded.clicked).toHaveLength(1);
    const [click] = recorded.clicked;
    expect(click?.download).toBe('file_1724921171182.jpg');
    expect(click?.blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await click!.blob!.arrayBuffer())).toEqual(picture.bytes);
    // The temporary link must be gone from the page as soon as the share resolves, while its
    // object URL has to live on.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
    expect(recorded.revoked).toEqual([]);
    // Revocation is due exactly `downloadUrlLifetimeMs` (10,000 ms) after the click; the empty
    // list just above shows that it does not happen earlier.
    vi.advanceTimersByTime(downloadUrlLifetimeMs);
    expect(recorded.revoked).toEqual([click?.href]);
  });
});

describe('web share of a text', () => {
  const text = 'https://play.google.com/store/apps/details?id=com.example.app';
  const subject = 'Check out Saudações on Google Play!';

  // Each row gives a label, the browser's behaviour, the expected outcome and the effects expected
  // to be recorded.
  it.each<[string, Parameters<typeof environment>[0], ShareOutcome, Partial<Recorded>]>([
    ['share sheet', { share: 'resolves', clipboard: 'resolves' }, 'shared', { shared: [{ title: subject, text }] }],
    ['dismissed sheet', { share: 'AbortError', clipboard: 'resolves' }, 'dismissed', { shared: [{ title: subject, text }] }],
    [
      'refused sheet, clipboard',
      { share: 'NotAllowedError', clipboard: 'resolves' },
      'copied',
      { shared: [{ title: subject, text }], copied: [`${subject} ${text}`] },
    ],
    ['no sheet, clipboard', { share: 'missing', clipboard: 'resolves' }, 'copied', { copied: [`${subject} ${text}`] }],
    ['no sheet, refusing clipboard', { share: 'missing', clipboard: 'rejects' }, 'mailto', { opened: [mailtoAddress(text, subject)] }],
    ['no sheet, no clipboard', { share: 'missing', clipboard: 'missing' }, 'mailto', { opened: [mailtoAddress(text, subject)] }],
  ])('%s', async (_label, options, outcome, expected) => {
    const { env, recorded, dispose } = environment(options);
    try {
      await expect(new WebShare(env).shareText(text, subject)).resolves.toBe(outcome);
      // Lists a row leaves out default to empty, so the comparison also proves that no other
      // fallback ran: a dismissed sheet must leave `copied` and `opened` empty.
      const { shared = [], copied = [], opened = [] } = expected;
      expect({ shared: recorded.shared, copied: recorded.copied, opened: recorded.opened }).toEqual({
        shared,
        copied,
        opened,
      });
    } finally {
      // This group has no afterEach, so the listener is removed here even when an expectation
      // fails.
      dispose();
    }
  });

  it('writes the subject and the text into the e-mail address, encoded', () => {
    // Encoding keeps the & and = of the text from being read as parameter separators: 'a&b=c d'
    // becomes a%26b%3Dc%20d, with the space as %20 rather than +.
    expect(mailtoAddress('a&b=c d', 'Olá?')).toBe('mailto:?subject=Ol%C3%A1%3F&body=a%26b%3Dc%20d');
    // An empty subject drops its parameter altogether, leaving no bare `subject=` or stray &
    // before the body.
    expect(mailtoAddress('only text', '')).toBe('mailto:?body=only%20text');
  });
});
