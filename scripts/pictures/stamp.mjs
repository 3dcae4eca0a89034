// The hash of everything the pictures are made from, to skip work when nothing changed.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { FONT_FILES, fontPath } from './fonts.mjs';

const require = createRequire(import.meta.url);

/** Files whose bytes decide the pictures, relative to `root` where they live in the checkout. */
export function stampInputs(root) {
  const moduleDir = path.join(root, 'scripts/pictures');
  const modules = readdirSync(moduleDir)
    .filter((f) => f.endsWith('.mjs'))
    .sort()
    .map((f) => path.join(moduleDir, f));
  return [
    path.join(root, 'scripts/generate-pictures.mjs'),
    ...modules,
    path.join(root, 'app/app.json'),
    path.join(root, 'app/picture_texts.json'),
    ...Object.values(FONT_FILES).map(fontPath),
  ];
}

/** SHA-256 over the input files (name and bytes) and the versions of sharp, its libraries and opentype.js. */
export function computeStamp(root) {
  const hash = createHash('sha256');
  for (const file of stampInputs(root)) {
    hash.update(path.basename(file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(`sharp ${JSON.stringify(require('sharp').versions)}\0`);
  hash.update(`opentype.js ${require('opentype.js/package.json').version}\0`);
  return hash.digest('hex');
}
