// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { FIRST_SCREEN_PHOTOS, fitVariantKeys, fitWidths, planFromFiles, samplePlan, thumbnailKeys } from './plan.mjs';
import { expectedFiles } from '../generate-pictures.mjs';
import { runJobs } from './run_jobs.mjs';
import { backgroundImageCss, fitVariantSources, thumbnailUrl } from '../../src/gallery_utilities/thumbnail_sources';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const jobs = planFromFiles(root);
type Job = (typeof jobs)[number];

/** The file type its first bytes say, or 'unknown'. */
function sniff(bytes: Buffer): string {
  // Files shorter than a signature fall through to 'unknown', as missing bytes compare unequal and
  // subarray stops at the end.
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (/^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'gif';
  // Other formats also start with RIFF, so the name at byte 8 has to match too; bytes 4 to 7 hold
  // the length and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  // The first four bytes are the size of the box, which varies, so the comparison starts at byte
  // 4.
  if (bytes.subarray(4, 12).toString('latin1') === 'ftypavif') return 'avif';
  return 'unknown';
}
/**
 * Both jpg and jpeg map to the one name sniff returns. An extension not listed gives undefined,
 * which equals no result of sniff and so counts as a mismatch.
 */
const typeOfName = (file: string) => ({ jpg: 'jpeg', jpeg: 'jpeg', png: 'png', gif: 'gif', webp: 'webp', avif: 'avif' })[file.slice(file.lastIndexOf('.') + 1)];

function hashTree(dir: string): Record<string, string> {
  // Keys are paths relative to dir with forward slashes, so trees in two different folders can be
  // compared directly, and the number of keys is the number of files.
  const out: Record<string, string> = {};
  const walk = (rel: string) => {
    for (const e of readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = path.posix.join(rel, e.name);
      if (e.isDirectory()) walk(child);
      else out[child] = createHash('sha256').update(readFileSync(path.join(dir, child))).digest('hex');
    }
  };
  walk('');
  return out;
}

describe('sniff', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'jpeg'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png'],
    [[...Buffer.from('GIF89a')], 'gif'],
    [[...Buffer.from('RIFF\0\0\0\0WEBP')], 'webp'],
    [[0, 0, 0, 0x1c, ...Buffer.from('ftypavif')], 'avif'],
    [[...Buffer.from('<svg')], 'unknown'],
  ])('reads %j as %s', (bytes, type) => {
    expect(sniff(Buffer.from(bytes))).toBe(type);
  });
});

describe('picture generation', () => {
  // One of each kind: jpg and jpeg photos, a png, an animated gif, a gallery card of a non-square
  // tile (with fit variants), the drawer header.
  const sample: Job[] = [
    (j: Job) => j.kind === 'photo' && j.type === 'jpg',
    (j: Job) => j.kind === 'photo' && j.type === 'jpeg',
    (j: Job) => j.kind === 'photo' && j.type === 'png',
    (j: Job) => j.type === 'gif' && (j.frames ?? 1) > 1,
    (j: Job) => j.kind === 'card' && j.columnSpan !== j.heightCells,
    (j: Job) => j.kind === 'plain' && Boolean(j.headline),
  ].map((wanted) => {
    // This runs while the tests are being collected, so a plan that lacks one of the kinds fails
    // with the source of the unmet condition in the message, before any picture is rendered.
    const job = jobs.find(wanted);
    if (!job) throw new Error(`the plan has no job for ${String(wanted)}`);
    return job;
  });

  it('gives the same bytes on every run, whatever the number of workers', async () => {
    const a = mkdtempSync(path.join(tmpdir(), 'pictures-a-'));
    const b = mkdtempSync(path.join(tmpdir(), 'pictures-b-'));
    try {
      // Three workers finish jobs in a varying order and one worker in a fixed order; equal hashes
      // show that neither the order nor the sharing of work affects the bytes.
      await runJobs(sample, a, { workers: 3 });
      await runJobs(sample, b, { workers: 1 });
      const first = hashTree(a);
      const fitFiles = sample.reduce((n: number, j: Job) => n + fitVariantKeys(j).length, 0);
      // Without this check the count below would still agree if no sampled job had fit variants,
      // and they would go untested.
      expect(fitFiles).toBeGreaterThan(0);
      // Each job yields ten files besides its fit variants, so a change to the thumbnail widths or
      // formats has to be matched here and in the failure test below.
      expect(Object.keys(first)).toHaveLength(sample.length * 10 + fitFiles);
      expect(hashTree(b)).toEqual(first);
    } finally {
      rmSync(a, { recursive: true, force: true });
      rmSync(b, { recursive: true, force: true });
    }
  }, 120_000);

  it('reports a job that cannot be rendered instead of hanging or succeeding, once the jobs under way have stopped writing', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'pictures-bad-'));
    try {
      const [jpg] = sample as [Job];
      const slow = sample.find((j: Job) => (j.frames ?? 1) > 1)!;
      // The first sample is a jpg, so cutting four characters removes its extension: a key ending
      // in .jpg becomes one ending in .bmp. The error is later recognised by that ending.
      const broken = { ...jpg, key: `${jpg.key.slice(0, -4)}.bmp`, type: 'bmp' };
      // The animated picture (the slowest job, so the first one started) is still being drawn
      // by the other worker when the broken one fails.
      await expect(runJobs([slow, broken], dir, { workers: 2 })).rejects.toThrow(/\.bmp/);
      // By then the animated picture's files are all written: nothing writes into the folder
      // after the failure is reported.
      expect(Object.keys(hashTree(dir))).toHaveLength(10 + fitVariantKeys(slow).length);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('the generated pictures', () => {
  // The generator's own run, on the small plan with one picture of each kind, into a folder of
  // the test's own: the app's pictures are neither needed nor made here.
  const sample = samplePlan(jobs);
  let generated = '';
  let firstRun = '';
  let secondRun = '';
  beforeAll(() => {
    // The folder name is stored before the generator runs, so afterAll can remove the folder even
    // when a run fails; execFileSync throws on a non-zero exit code.
    generated = mkdtempSync(path.join(tmpdir(), 'pictures-sample-'));
    const run = () =>
      execFileSync(process.execPath, [path.join(root, 'scripts/generate-pictures.mjs'), '--sample', '--out', generated], { cwd: root, encoding: 'utf8' });
    firstRun = run();
    // The second run uses the same folder and arguments, so it should find its files in place and
    // leave them alone.
    secondRun = run();
  }, 240_000);
  afterAll(() => {
    if (generated) rmSync(generated, { recursive: true, force: true });
  });

  it('are made on the first run and not made again when nothing changed', () => {
    expect(firstRun).toMatch(/pictures: done in/);
    // The m flag lets the pattern match at the start of any output line, and the counts come from
    // the plan, so a report based on only part of the files does not pass.
    expect(secondRun).toMatch(new RegExp(`^pictures: up to date \\(${sample.length} pictures, ${expectedFiles(sample).length} files\\)`, 'm'));
  });

  it('exist for every asset key, with the type their name says and phone width', async () => {
    // Problems are collected and compared once at the end, so a failure lists all the wrong files
    // instead of stopping at the first.
    const problems: string[] = [];
    await Promise.all(
      sample.map(async (job: Job) => {
        const file = path.join(generated, job.key);
        const bytes = readFileSync(file);
        if (sniff(bytes) !== typeOfName(job.key)) problems.push(`${job.key}: is ${sniff(bytes)}`);
        const meta = await sharp(bytes, { animated: true }).metadata();
        if (meta.width !== 1080) problems.push(`${job.key}: ${meta.width} wide`);
        // A count of pages is reported only for formats that can hold several, hence the fallback
        // to 1, which then shows up as a mismatch for an animated job.
        if ((job.frames ?? 1) > 1 && (meta.pages ?? 1) !== job.frames) problems.push(`${job.key}: ${meta.pages} frames`);
      }),
    );
    expect(problems).toEqual([]);
  }, 60_000);

  it('have square thumbnails of the right type at every width the grid asks for', async () => {
    const problems: string[] = [];
    await Promise.all(
      sample.flatMap((job: Job) =>
        thumbnailKeys(job.key).map(async (key: string) => {
          const bytes = readFileSync(path.join(generated, key));
          // The expected width comes from the file name, such as 480 from a name ending in
          // -480.webp. A name without a width gives NaN, which differs from any measured width and
          // is reported.
          const width = Number(/-(\d+)\.\w+$/.exec(key)?.[1]);
          if (sniff(bytes) !== typeOfName(key)) problems.push(`${key}: is ${sniff(bytes)}`);
          const meta = await sharp(bytes).metadata();
          if (meta.width !== width || meta.height !== width) problems.push(`${key}: ${meta.width}x${meta.height}`);
        }),
      ),
    );
    expect(problems).toEqual([]);
  }, 120_000);

  it('have uncropped fit variants of the right type and size, never wider than their picture', async () => {
    const problems: string[] = [];
    const fitJobs = sample.filter((job: Job) => fitWidths(job).length > 0);
    // The fixed number keeps the test from passing on an empty list; it has to change when the
    // sample plan gains or loses a picture with fit variants.
    expect(fitJobs).toHaveLength(5);
    await Promise.all(
      fitJobs.flatMap((job: Job) =>
        fitVariantKeys(job).map(async (key: string) => {
          const bytes = readFileSync(path.join(generated, key));
          const width = Number(/-fit(\d+)\.\w+$/.exec(key)?.[1]);
          if (sniff(bytes) !== typeOfName(key)) problems.push(`${key}: is ${sniff(bytes)}`);
          const meta = await sharp(bytes).metadata();
          // The height keeps the picture's proportions, rounded to whole pixels: a 1080x720
          // picture at width 360 must be 240 high. A cropped variant would differ.
          const height = Math.round((width * job.height) / job.width);
          if (meta.width !== width || meta.height !== height) problems.push(`${key}: ${meta.width}x${meta.height}, not ${width}x${height}`);
          if (width > job.width) problems.push(`${key}: wider than its ${job.width}-px picture`);
        }),
      ),
    );
    expect(problems).toEqual([]);
  }, 60_000);

  it('include every file the home screen names for its non-square cards and its background', () => {
    const app = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
    const tiles = [...app.galleries.map((g: { card: unknown }) => g.card), app.dashboard.linkCard] as { image: string; columnSpan: number; heightCells: number }[];
    const urls: string[] = [];
    for (const tile of tiles.filter((t) => t.columnSpan !== t.heightCells)) {
      const s = fitVariantSources(tile.image, '/');
      // Each srcset entry is an address, a space and a descriptor, so the part before the space is
      // kept. Addresses are not deduplicated, and the total expected below counts repeats.
      urls.push(s.fallbackSrc, ...[...s.sources.map((x) => x.srcSet), s.fallbackSrcSet].flatMap((set) => set.split(', ').map((e) => e.split(' ')[0]!)));
    }
    const background = backgroundImageCss(app.dashboard.backgroundImage, '/');
    urls.push(...[...`${background.imageSet} ${background.fallback}`.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]!));
    // Four non-square tiles, seven addresses each; three image-set options and the full picture.
    expect(urls).toHaveLength(4 * 7 + 4);
    // The addresses were built with the base '/', so dropping the first character leaves a path
    // relative to the generated folder.
    const missing = urls.filter((url) => !existsSync(path.join(generated, url.slice(1))));
    expect(missing).toEqual([]);
  });

  it('keep the first screen of the largest gallery under 3 % of its full pictures', () => {
    const app = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
    // On a tie the earlier gallery stays, because only a strictly larger one replaces it.
    const gallery = app.galleries.reduce((a: { photos: unknown[] }, b: { photos: unknown[] }) => (b.photos.length > a.photos.length ? b : a));
    expect(gallery.photos).toHaveLength(85);
    const size = (rel: string) => statSync(path.join(generated, rel)).size;
    // A 360x640 phone shows at most four rows of two tiles; at DPR 3 each takes the 480-px file.
    // The sample holds those first pictures only: the gallery's full bytes are estimated from them.
    const firstScreen: { asset: string }[] = gallery.photos.slice(0, FIRST_SCREEN_PHOTOS);
    // This is the average size of the sampled pictures times the number of photos: if 8 pictures
    // took 4 MB, 85 would be put at 42.5 MB.
    const full = (firstScreen.reduce((sum, p) => sum + size(p.asset), 0) * gallery.photos.length) / firstScreen.length;
    for (const ext of ['avif', 'webp', 'jpg']) {
      const bytes = firstScreen.reduce((sum, p) => sum + size(thumbnailUrl(p.asset, 480, ext, '/').slice(1)), 0);
      // The extension is passed as the message, so a failure says which format is too heavy; each
      // format has to meet the limit by itself.
      expect(bytes / full, ext).toBeLessThanOrEqual(0.03);
    }
  });
});
