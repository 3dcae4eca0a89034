/**
 * The notice body: `text` read as Base64 (standard alphabet) of UTF-8 bytes. Undefined when it is
 * not Base64 or the bytes are not UTF-8.
 */
export function decodeLaunchNoticeText(text: string): string | undefined {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return undefined; // not Base64
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return undefined; // not UTF-8
  }
}
