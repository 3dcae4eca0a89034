// Turns the application's data and the picture texts into the list of pictures to make.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * @typedef {object} Palette
 * @property {string[]} bg
 * @property {string} text
 * @property {string} outline
 * @property {string[]} accents
 * @property {boolean} [dark]
 */

/**
 * One picture to make, a plain record a worker can render.
 * @typedef {object} Job
 * @property {string} key
 * @property {'photo' | 'card' | 'plain'} kind
 * @property {string} type
 * @property {number} width
 * @property {number} height
 * @property {number} [frames]
 * @property {string} [theme]
 * @property {string} [hero]
 * @property {number} [columnSpan]
 * @property {number} [heightCells]
 * @property {boolean} [background]
 * @property {Palette} [palette]
 * @property {string[]} [scatter]
 * @property {number} [scatterCount]
 * @property {string} [headline]
 * @property {string} [message]
 */

export const THUMBNAIL_WIDTHS = [160, 360, 480];
export const THUMBNAIL_FORMATS = ['avif', 'webp', 'jpg'];

/**
 * Widths of the "fit" variants: reductions that keep the whole picture (resized to the width, aspect
 * ratio kept, nothing cropped), for pictures drawn in a box of their own shape. Same formats as the
 * thumbnails.
 */
export const FIT_WIDTHS = [360, 720];

/** Picture sizes (width x height) a gallery picture may have, by weight. */
/** @type {[number, number][]} */
const PHOTO_SIZES = [
  [1080, 1080],
  [1080, 1350],
  [1080, 1350],
  [1080, 1920],
];

export function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * Every (headline, message) pair of a gallery's text groups, each group's pairs ordered so
 * neighbours differ in both parts, the groups interleaved. All pairs are distinct.
 */
export function textPairs(groups) {
  const perGroup = groups.map(({ headlines, messages }) => {
    const pairs = [];
    for (let round = 0; round < headlines.length; round++) {
      for (let m = 0; m < messages.length; m++) {
        pairs.push({ headline: headlines[(m + round) % headlines.length], message: messages[m] });
      }
    }
    return pairs;
  });
  const out = [];
  const longest = Math.max(0, ...perGroup.map((p) => p.length));
  for (let i = 0; i < longest; i++) {
    for (const pairs of perGroup) if (i < pairs.length) out.push(pairs[i]);
  }
  return out;
}

/** Extension of an asset key, lower-cased. */
export function extensionOf(key) {
  return key.slice(key.lastIndexOf('.') + 1).toLowerCase();
}

/** Asset key without its extension. */
function stemOf(key) {
  return key.slice(0, key.lastIndexOf('.'));
}

/** Thumbnail files of an asset key: app-relative paths under thumbnails/. */
export function thumbnailKeys(key) {
  const stem = stemOf(key);
  return THUMBNAIL_WIDTHS.flatMap((w) => THUMBNAIL_FORMATS.map((f) => `thumbnails/${stem}-${w}.${f}`));
}

/**
 * Widths of the fit variants a job gets: the card of a non-square tile (a square thumbnail would
 * crop it a second time) and a page background get every fit width up to the picture's own width
 * (never enlarged); a gif gets none (it may be animated), nor does anything else.
 */
export function fitWidths(job) {
  if (job.type === 'gif') return [];
  const nonSquareCard = job.kind === 'card' && job.columnSpan !== job.heightCells;
  if (!nonSquareCard && !job.background) return [];
  return FIT_WIDTHS.filter((width) => width <= job.width);
}

/** Fit-variant files of a job: app-relative paths "thumbnails/<stem>-fit<width>.<format>". */
export function fitVariantKeys(job) {
  const stem = stemOf(job.key);
  return fitWidths(job).flatMap((w) => THUMBNAIL_FORMATS.map((f) => `thumbnails/${stem}-fit${w}.${f}`));
}

/** Fails on an asset key that could leave the output folder or is not a picture. */
function checkKey(key) {
  if (!/^downloaded_assets\/[A-Za-z0-9_/]+\.(jpg|jpeg|png|gif)$/.test(key) || key.includes('..')) {
    throw new Error(`unsafe or unsupported asset key: ${key}`);
  }
  return key;
}

/**
 * The jobs for every picture that app data names. A job is a plain record a worker can render:
 * key, kind, size, type, frames, theme and texts; a card's tile span; `background` for the page
 * background.
 */
export function planJobs(app, texts) {
  /** @type {Job[]} */
  const jobs = [];
  app.galleries.forEach((gallery, gi) => {
    const groups = texts.galleries[gallery.title];
    if (!groups) throw new Error(`no picture texts for the gallery "${gallery.title}"`);
    const pairs = textPairs(groups);
    if (pairs.length < gallery.photos.length) {
      throw new Error(`the gallery "${gallery.title}" has ${gallery.photos.length} pictures but only ${pairs.length} texts`);
    }
    gallery.photos.forEach((photo, pi) => {
      const key = checkKey(photo.asset);
      const type = extensionOf(key);
      const [width, height] = /** @type {[number, number]} */ (PHOTO_SIZES[(gi * 7 + pi * 3) % PHOTO_SIZES.length]);
      // Every other gif is animated; the first one always is.
      const gifIndex = jobs.filter((j) => j.type === 'gif').length;
      jobs.push({
        key,
        kind: 'photo',
        type,
        width,
        height: type === 'gif' ? 1080 : height,
        frames: type === 'gif' && gifIndex % 4 !== 3 ? 6 : 1,
        theme: gallery.title,
        ...pairs[pi],
      });
    });
    const card = gallery.card;
    jobs.push({
      key: checkKey(card.image),
      kind: 'card',
      type: extensionOf(card.image),
      width: 1080,
      height: Math.round((1080 * card.heightCells) / card.columnSpan),
      columnSpan: card.columnSpan,
      heightCells: card.heightCells,
      theme: gallery.title,
    });
  });
  const scheme = {
    bg: ['#FAE4FB', '#E6ECF7', '#FAE4FB'],
    text: '#14213D',
    outline: '#FFFFFF',
    accents: ['#7196BD', '#F7C6E8', '#B5DAEA', '#FFFFFF'],
  };
  const link = app.dashboard.linkCard;
  jobs.push({
    key: checkKey(link.image),
    kind: 'card',
    type: extensionOf(link.image),
    width: 1080,
    height: Math.round((1080 * link.heightCells) / link.columnSpan),
    columnSpan: link.columnSpan,
    heightCells: link.heightCells,
    theme: 'Amizade',
    hero: 'gift',
  });
  jobs.push({
    key: checkKey(app.dashboard.backgroundImage),
    kind: 'plain',
    type: extensionOf(app.dashboard.backgroundImage),
    width: 1080,
    height: 1920,
    background: true,
    palette: scheme,
    scatter: ['bokeh', 'flower', 'sparkle', 'heart'],
    scatterCount: 22,
  });
  jobs.push({
    key: checkKey(app.drawer.headerImage),
    kind: 'plain',
    type: extensionOf(app.drawer.headerImage),
    width: 1080,
    height: 600,
    palette: { ...scheme, bg: ['#7196BD', '#0E5A65'], text: '#FFFFFF', outline: '#0B3A42' },
    scatter: ['sparkle', 'flower', 'heart'],
    scatterCount: 12,
    headline: texts.drawerHeader.headline,
    message: texts.drawerHeader.message,
  });
  return jobs;
}

/** Photos of the first screen of a gallery: four rows of two tiles on a 360x640 phone. */
export const FIRST_SCREEN_PHOTOS = 8;

/**
 * A small plan with one of everything, for checking the generator without making every picture:
 * every card and plain picture (the home screen's tiles, its background, the drawer header), the
 * first photo of each file type and of an animated and a still gif, and the first screen of the
 * largest gallery.
 * @param {Job[]} jobs
 * @returns {Job[]}
 */
export function samplePlan(jobs) {
  const photos = jobs.filter((job) => job.kind === 'photo');
  /** @type {Map<string, Job[]>} */
  const byGallery = new Map();
  for (const photo of photos) byGallery.set(photo.theme ?? '', [...(byGallery.get(photo.theme ?? '') ?? []), photo]);
  const largest = [...byGallery.values()].reduce((a, b) => (b.length > a.length ? b : a), []);
  /** @type {((job: Job) => boolean)[]} */
  const firstOf = [
    ...[...new Set(photos.map((job) => job.type))].map((type) => (/** @type {Job} */ job) => job.type === type),
    (job) => job.type === 'gif' && (job.frames ?? 1) > 1,
    (job) => job.type === 'gif' && (job.frames ?? 1) === 1,
  ];
  const chosen = new Set([
    ...jobs.filter((job) => job.kind !== 'photo'),
    ...firstOf.map((wanted) => photos.find(wanted)).filter((job) => job !== undefined),
    ...largest.slice(0, FIRST_SCREEN_PHOTOS),
  ]);
  return jobs.filter((job) => chosen.has(job));
}

/**
 * Jobs planned from the data files of the checkout at `root`.
 * @param {string} root
 * @returns {Job[]}
 */
export function planFromFiles(root) {
  return planJobs(readJson(path.join(root, 'app/app.json')), readJson(path.join(root, 'app/picture_texts.json')));
}
