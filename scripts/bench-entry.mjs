// The size of the app's first script (the entry chunk the page imports) as the number of pictures
// grows: the app's own data (396 pictures in 9 galleries) and bench-scale's synthetic data (galleries
// of 20 / 200 / 2,000 pictures; a dashboard of 100 galleries), each built with APP_DATA_FILE into a
// temporary folder (bench-scale's `buildWith`), gzip level 9 as the server compresses. With
// `--base DIR` (another checkout of the project with its node_modules, e.g. a git worktree of
// main), each configuration is built there too, one after the other, and printed side by side.
//
//   node scripts/bench-entry.mjs [--base DIR] [--keep]
//
// Sizes do not depend on the machine's load; it exits with 1 only when a build failed.
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The entry script of a build: the one the page imports (`import("/assets/index-….js")`), else the
 * only `index-….js` of its assets.
 * @param {string} outDir
 */
export function entryScriptOf(outDir) {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = /import\("\/(assets\/index-[\w-]+\.js)"\)/.exec(page)?.[1];
  if (named) return path.join(outDir, named);
  const candidates = readdirSync(path.join(outDir, 'assets')).filter((name) => /^index-[\w-]+\.js$/.test(name));
  if (candidates.length !== 1) throw new Error(`${outDir}: no single entry script (${candidates.join(', ') || 'none'})`);
  return path.join(outDir, 'assets', /** @type {string} */ (candidates[0]));
}

/** @param {string} file */
const gzipSize = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/**
 * Builds `data` in the checkout `dir` with that checkout's own bench-scale `buildWith`; the gzip
 * size of its entry script.
 * @param {string} dir
 * @param {{ galleries: Array<{ photos: unknown[] }> }} data
 * @param {Array<[string, string]>} links
 * @param {string} name
 * @param {boolean} keep
 */
async function entryGzip(dir, data, links, name, keep) {
  const { buildWith } = await import(path.join(dir, 'scripts/bench-scale.mjs'));
  const previous = process.cwd();
  process.chdir(dir);
  try {
    const { work, outDir } = await buildWith(data, links, name);
    try {
      return gzipSize(entryScriptOf(outDir));
    } finally {
      if (keep) console.log(`  kept ${outDir}`);
      else rmSync(work, { recursive: true, force: true });
    }
  } finally {
    process.chdir(previous);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const baseIndex = process.argv.indexOf('--base');
  const base = baseIndex >= 0 ? path.resolve(/** @type {string} */ (process.argv[baseIndex + 1])) : undefined;
  const keep = process.argv.includes('--keep');
  const { galleriesAtScale, dashboardAtScale, GALLERY_SIZES, DASHBOARD_GALLERIES } = await import('./bench-scale.mjs');
  const appData = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
  const galleries = galleriesAtScale(appData, GALLERY_SIZES);
  const dashboard = dashboardAtScale(appData, DASHBOARD_GALLERIES);
  const configurations = [
    { name: 'app', label: `the app's data (${appData.galleries.length} galleries)`, data: appData, links: [] },
    { name: 'galleries', label: `galleries of ${GALLERY_SIZES.join(' / ')}`, ...galleries },
    { name: 'dashboard', label: `dashboard of ${DASHBOARD_GALLERIES} galleries`, ...dashboard },
  ];
  /** @type {Array<[string, string]>} */
  const checkouts = base ? [['base', base], ['this tree', root]] : [['this tree', root]];
  /** @type {Array<{ label: string, pictures: number, sizes: Array<number | undefined> }>} */
  const rows = [];
  let failed = false;
  for (const configuration of configurations) {
    const pictures = configuration.data.galleries.reduce((sum, gallery) => sum + gallery.photos.length, 0);
    /** @type {Array<number | undefined>} */
    const sizes = [];
    for (const [label, dir] of checkouts) {
      console.log(`Building ${configuration.label} (${pictures} pictures) in ${label} …`);
      try {
        sizes.push(await entryGzip(dir, configuration.data, configuration.links, configuration.name, keep));
      } catch (error) {
        failed = true;
        sizes.push(undefined);
        console.error(`  ${configuration.label} in ${label}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
    rows.push({ label: configuration.label, pictures, sizes });
  }
  /** @param {number | undefined} bytes */
  const kb = (bytes) => (bytes === undefined ? 'n/a' : `${(bytes / 1000).toFixed(1)} KB`);
  console.log('');
  console.log('Entry script, gzip level 9:');
  const header = ['configuration', 'pictures', ...checkouts.map(([label]) => label), ...(base ? ['change'] : [])];
  const table = rows.map((row) => {
    const [first, last] = [row.sizes[0], row.sizes[row.sizes.length - 1]];
    const change = first === undefined || last === undefined ? 'n/a' : `${last - first >= 0 ? '+' : ''}${last - first} B`;
    return [row.label, String(row.pictures), ...row.sizes.map(kb), ...(base ? [change] : [])];
  });
  const widths = header.map((title, column) => Math.max(title.length, ...table.map((line) => /** @type {string} */ (line[column]).length)));
  /** @param {string[]} line */
  const printLine = (line) => console.log(`  ${line.map((cell, column) => (column === 0 ? cell.padEnd(/** @type {number} */ (widths[column])) : cell.padStart(/** @type {number} */ (widths[column])))).join(' | ')}`);
  printLine(header);
  for (const line of table) printLine(line);
  // Growth per picture between the app's data and the 2,220-picture galleries (the same 9-or-fewer galleries' worth of records).
  const [app, scaled] = rows;
  if (app && scaled) {
    checkouts.forEach(([label], column) => {
      const from = app.sizes[column];
      const to = scaled.sizes[column];
      if (from !== undefined && to !== undefined) console.log(`  ${label}: ${((to - from) / (scaled.pictures - app.pictures)).toFixed(2)} B per picture from ${app.pictures} to ${scaled.pictures} pictures`);
    });
  }
  process.exitCode = failed ? 1 : 0;
}
