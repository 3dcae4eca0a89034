/** The text an impression event signs: appId, time, name and kind joined by colons. */
export function eventSignatureMessage(appId: string, timeMs: number, name: string, kind = 'i'): string {
  return `${appId}:${timeMs}:${name}:${kind}`;
}

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/**
 * HMAC-SHA1 of the message keyed with the signing key (both as UTF-8), in Base64url without "=",
 * URI-component encoded and lower-cased. Rejects when Web Crypto is not available.
 */
export async function eventSignature(message: string, signingKey: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', encoder.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const digest = new Uint8Array(await crypto.subtle.sign('HMAC', key, encoder.encode(message)));
  return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
}
