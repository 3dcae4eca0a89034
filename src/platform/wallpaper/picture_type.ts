/** A picture format told by the first bytes of a file. */
export interface PictureType {
  readonly type: string;
  readonly extension: string;
}

const signatures: readonly { readonly bytes: readonly (number | undefined)[]; readonly picture: PictureType }[] = [
  { bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], picture: { type: 'image/png', extension: 'png' } },
  { bytes: [0xff, 0xd8, 0xff], picture: { type: 'image/jpeg', extension: 'jpg' } },
  { bytes: [0x47, 0x49, 0x46, 0x38], picture: { type: 'image/gif', extension: 'gif' } },
  // "RIFF", four bytes of size, then "WEBP".
  {
    bytes: [0x52, 0x49, 0x46, 0x46, undefined, undefined, undefined, undefined, 0x57, 0x45, 0x42, 0x50],
    picture: { type: 'image/webp', extension: 'webp' },
  },
];

/** The format of the picture in `bytes`, or undefined when the bytes are no picture this app makes. */
export function sniffPictureType(bytes: Uint8Array): PictureType | undefined {
  const match = signatures.find(
    ({ bytes: signature }) =>
      bytes.length >= signature.length && signature.every((value, index) => value === undefined || bytes[index] === value),
  );
  return match?.picture;
}

/** `name` with its extension replaced by `extension` (added when it has none). */
export function withExtension(name: string, extension: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.${extension}`;
}
