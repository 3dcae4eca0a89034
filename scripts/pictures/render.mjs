// Rasterises one job's SVG with sharp and writes the full picture, its thumbnails and its fit variants.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { composeFrames } from './compose.mjs';
import { THUMBNAIL_WIDTHS, fitVariantKeys, fitWidths, thumbnailKeys } from './plan.mjs';

// One libvips thread per operation: encoder output must not depend on the machine's core count.
sharp.concurrency(1);
sharp.cache(false);

// Full pictures use libjpeg-turbo with optimised Huffman tables: four times faster than the
// trellis encoder for about 15 % more bytes.
const FULL_OPTIONS = {
  jpg: (img) => img.jpeg({ quality: 84, optimiseCoding: true, progressive: true, chromaSubsampling: '4:2:0' }),
  jpeg: (img) => img.jpeg({ quality: 84, optimiseCoding: true, progressive: true, chromaSubsampling: '4:2:0' }),
  png: (img) => img.png({ compressionLevel: 9, palette: true, quality: 92, effort: 8 }),
  gif: (img) => img.gif({ effort: 7, dither: 0.6, colours: 128, loop: 0 }),
};

const THUMB_OPTIONS = {
  avif: (img) => img.avif({ quality: 50, effort: 1, chromaSubsampling: '4:2:0' }),
  webp: (img) => img.webp({ quality: 55, effort: 4 }),
  jpg: (img) => img.jpeg({ quality: 60, mozjpeg: true }),
};

/** RGB pixels of one SVG frame. */
async function rasterise(svg) {
  return sharp(Buffer.from(svg), { density: 72 }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
}

/** Writes through a temporary name, so a reader never sees a half-written picture. */
async function writeOut(outDir, key, bytes) {
  const file = path.join(outDir, key);
  const temporary = `${file}.${process.pid}.tmp`;
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(temporary, bytes);
  await rename(temporary, file);
  return bytes.length;
}

/**
 * Makes the job's picture, thumbnails and fit variants under `outDir`; resolves with the byte
 * counts { full, thumbnails: { [relative path]: bytes } } (the fit variants count as thumbnails).
 */
export async function renderJob(job, outDir) {
  const frames = await Promise.all(composeFrames(job).map(rasterise));
  const [firstFrame] = frames;
  if (!firstFrame) throw new Error(`${job.key}: no frame to render`);
  const { info } = firstFrame;
  const raw = { width: info.width, height: info.height, channels: info.channels };
  let full;
  if (frames.length > 1) {
    const joined = Buffer.concat(frames.map((f) => f.data));
    const img = sharp(joined, { raw: { ...raw, height: raw.height * frames.length, pageHeight: raw.height } });
    full = await img.gif({ effort: 7, dither: 0.6, colours: 128, loop: 0, delay: frames.map(() => 220) }).toBuffer();
  } else {
    const encodeFull = FULL_OPTIONS[job.type];
    if (!encodeFull) throw new Error(`${job.key}: no encoder for the type "${job.type}"`);
    full = await encodeFull(sharp(firstFrame.data, { raw })).toBuffer();
  }
  const fullBytes = await writeOut(outDir, job.key, full);

  // Square, centre-cropped reductions of the first frame, one per width, then each format.
  const first = firstFrame.data;
  const squares = new Map(
    await Promise.all(
      THUMBNAIL_WIDTHS.map(async (width) => /** @type {[number, Buffer]} */ ([
        width,
        await sharp(first, { raw }).resize(width, width, { fit: 'cover', position: 'centre', kernel: 'lanczos3' }).raw().toBuffer(),
      ])),
    ),
  );
  /** @type {Record<string, number>} */
  const thumbs = {};
  await Promise.all(
    thumbnailKeys(job.key).map(async (thumbKey) => {
      const match = /-(\d+)\.(\w+)$/.exec(thumbKey);
      const width = Number(match?.[1]);
      const square = squares.get(width);
      const encode = THUMB_OPTIONS[match?.[2] ?? ''];
      if (!square || !encode) throw new Error(`unexpected thumbnail name ${thumbKey}`);
      const bytes = await encode(sharp(square, { raw: { width, height: width, channels: raw.channels } })).toBuffer();
      thumbs[thumbKey] = await writeOut(outDir, thumbKey, bytes);
    }),
  );

  // Whole-picture reductions of the first frame, one per fit width, then each format.
  const fitted = new Map(
    await Promise.all(
      fitWidths(job).map(async (width) => /** @type {const} */ ([
        width,
        await sharp(first, { raw })
          .resize(width, null, { kernel: 'lanczos3', withoutEnlargement: true })
          .raw()
          .toBuffer({ resolveWithObject: true }),
      ])),
    ),
  );
  await Promise.all(
    fitVariantKeys(job).map(async (fitKey) => {
      const match = /-fit(\d+)\.(\w+)$/.exec(fitKey);
      const reduced = fitted.get(Number(match?.[1]));
      const encode = THUMB_OPTIONS[match?.[2] ?? ''];
      if (!reduced || !encode) throw new Error(`unexpected fit variant name ${fitKey}`);
      const { width, height, channels } = reduced.info;
      const bytes = await encode(sharp(reduced.data, { raw: { width, height, channels } })).toBuffer();
      thumbs[fitKey] = await writeOut(outDir, fitKey, bytes);
    }),
  );
  return { full: fullBytes, thumbnails: thumbs };
}
