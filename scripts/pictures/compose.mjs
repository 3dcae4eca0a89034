// Builds the SVG of one picture (every frame of it, for an animated one) from its job description.
import { seededRandom, hashSeed } from './random.mjs';
import { loadFonts } from './fonts.mjs';
import { fitText, textPathData } from './text_layout.mjs';
import { themeFor, heroForHeadline } from './themes.mjs';
import * as s from './shapes.mjs';

/** Whether a #RRGGBB colour is light (relative luminance above one half). */
export function isLight(hex) {
  // The shifts below read eight bits per channel, so the string must carry all six hex digits
  // after its hash.
  const v = parseInt(hex.slice(1), 16);
  // The weights add up to 1 and apply to the raw channel bytes, giving a result from 0 to 1. For
  // #FFD23F (255, 210, 63) the sum is about 209, so lum is about 0.82 and the colour counts as
  // light.
  const lum = (0.2126 * ((v >> 16) & 255) + 0.7152 * ((v >> 8) & 255) + 0.0722 * (v & 255)) / 255;
  return lum > 0.5;
}

/** Background: a linear gradient at an angle, an optional glow, soft blobs and an optional pattern. */
function background(rng, w, h, palette) {
  // Each draw from rng moves the sequence on for everything the calling scene draws afterwards, so
  // adding, removing or reordering a draw here also changes the fonts, decorations or positions
  // chosen later.
  const angle = rng.pick([0, 30, 45, 90, 120, 135, 160]);
  const rad = (angle * Math.PI) / 180;
  // The end point lies on a circle of radius 0.5 around the centre of the box, and the start point
  // is its mirror image (1 - x2, 1 - y2). At 0 degrees the gradient runs left to right; at 90 it
  // runs top to bottom, since y grows downwards in SVG.
  const x2 = 0.5 + Math.cos(rad) / 2;
  const y2 = 0.5 + Math.sin(rad) / 2;
  // Colours are spaced evenly, so three of them sit at 0, 0.5 and 1. A single colour gets offset 0
  // directly, because the division would be 0 / 0.
  const stops = palette.bg
    .map((c, i) => `<stop offset="${palette.bg.length === 1 ? 0 : i / (palette.bg.length - 1)}" stop-color="${c}"/>`)
    .join('');
  // The ids bg and glow are what the fills below refer to, so the scene has to place these defs in
  // the same SVG as the body.
  const defs =
    `<linearGradient id="bg" x1="${(1 - x2).toFixed(3)}" y1="${(1 - y2).toFixed(3)}" x2="${x2.toFixed(3)}" y2="${y2.toFixed(3)}">${stops}</linearGradient>` +
    `<radialGradient id="glow"><stop offset="0" stop-color="#FFFFFF" stop-opacity="${palette.dark ? 0.18 : 0.55}"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>`;
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/>`;
  if (rng.chance(0.6)) {
    body += `<circle cx="${Math.round(rng.range(0.2, 0.8) * w)}" cy="${Math.round(rng.range(0.15, 0.6) * h)}" r="${Math.round(w * rng.range(0.45, 0.8))}" fill="url(#glow)"/>`;
  }
  const blobs = rng.int(2, 5);
  // Centres may fall up to a tenth of the width or height outside the picture, so that some blobs
  // are cut by its edges.
  for (let i = 0; i < blobs; i++) {
    body += `<circle cx="${Math.round(rng.range(-0.1, 1.1) * w)}" cy="${Math.round(rng.range(-0.1, 1.1) * h)}" r="${Math.round(rng.range(0.12, 0.35) * w)}" fill="${rng.pick(palette.accents)}" opacity="${rng.range(0.08, 0.2).toFixed(2)}"/>`;
  }
  // Listing 'none' twice doubles its share against dots and stripes.
  const pattern = rng.pick(['none', 'none', 'dots', 'stripes']);
  if (pattern === 'dots') {
    const step = rng.int(60, 110);
    for (let y = step / 2; y < h; y += step) {
      // Alternate rows shift by half a step. With step 80, the row at y = 40 starts at 40 + 0.5 *
      // 40 = 60 and the row at y = 120 starts at 40 + 1.5 * 40 = 100.
      for (let x = step / 2 + ((y / step) % 2) * (step / 2); x < w; x += step) {
        body += `<circle cx="${Math.round(x)}" cy="${Math.round(y)}" r="5" fill="#FFFFFF" opacity="0.18"/>`;
      }
    }
  } else if (pattern === 'stripes') {
    const step = rng.int(70, 130);
    // Each stripe climbs from the bottom edge to the top while moving h to the right, so the loop
    // has to start at -h for the upper left corner to be covered as well.
    for (let x = -h; x < w; x += step) {
      body += `<path d="M${x},${h}L${x + h},0" stroke="#FFFFFF" stroke-width="${Math.round(step / 4)}" opacity="0.07"/>`;
    }
  }
  return { defs, body };
}

/** A decoration item placed at random, kept off the given rectangles. */
function placeScatter(rng, w, h, kinds, accents, count, avoid, sizeRange) {
  const items = [];
  // The limit of 30 tries per wanted item ends the loop when the free space is small; the result
  // may then hold fewer than count items, or none.
  for (let tries = 0; items.length < count && tries < count * 30; tries++) {
    const size = rng.range(sizeRange[0], sizeRange[1]);
    const x = rng.range(size / 2, w - size / 2);
    const y = rng.range(size / 2, h - size / 2);
    const r = size / 2;
    // The item's bounding square is tested against each rectangle, and merely touching an edge is
    // no hit. Items are not tested against each other and may overlap. The test uses size alone,
    // although drawItem scales some kinds, such as clouds at 1.6 times size.
    const hit = avoid.some((a) => x + r > a.x && x - r < a.x + a.w && y + r > a.y && y - r < a.y + a.h);
    if (hit) continue;
    // All random properties are fixed here, once per item. drawItem draws nothing from rng, so the
    // frames of an animation show the same items and differ only through t.
    items.push({
      kind: rng.pick(kinds),
      x,
      y,
      size,
      color: rng.pick(accents),
      color2: rng.pick(accents),
      rotate: rng.range(-40, 40),
      phase: rng.range(0, Math.PI * 2),
      opacity: rng.range(0.6, 1),
    });
  }
  return items;
}

/** One scatter item in frame `t` of an animation (t in [0, 1)). */
function drawItem(it, t, h) {
  // One full sine period fits into t from 0 to 1, so the movement joins up when the animation
  // repeats. A null t counts as 0 here, and the branches below ignore the wave for still pictures.
  const wave = Math.sin(it.phase + t * Math.PI * 2);
  // Half a turn is enough for a closed loop because the absolute value repeats every half turn.
  // The animated opacity stays between 0.35 and 1.
  const twinkle = t === null ? it.opacity : 0.35 + 0.65 * Math.abs(Math.sin(it.phase + t * Math.PI));
  const fall = t === null ? 0 : t * h * 0.25;
  // Items that fall past the bottom come back at the top: with h = 1080, it.y = 1000 and t = 0.5
  // the fall is 135, and 1135 wraps to 55.
  const y = t === null ? it.y : ((it.y + fall) % h + h) % h;
  switch (it.kind) {
    case 'heart':
      // In an animation the heart bobs 12 px up and down and its size swings between 92 and 108
      // percent.
      return s.heart(it.x, it.y + (t === null ? 0 : wave * 12), it.size * (t === null ? 1 : 1 + 0.08 * wave), it.color, { rotate: it.rotate, opacity: it.opacity.toFixed(2) });
    case 'star':
      return s.star(it.x, it.y, it.size / 2, it.color, { opacity: twinkle.toFixed(2), rotate: -90 + it.rotate });
    case 'sparkle':
      return s.sparkle(it.x, it.y, it.size / 2, it.color, twinkle.toFixed(2));
    case 'flower':
      // The petal count, 5 to 7, is derived from the phase instead of a new draw: phase 1.26 gives
      // 13 % 3 = 1, so 6 petals. When both drawn colours are the same, the second is replaced by
      // yellow so the two parts can be told apart.
      return s.flower(it.x, it.y, it.size / 2, it.color, it.color2 === it.color ? '#FFE066' : it.color2, { petals: 5 + (Math.round(it.phase * 10) % 3), rotate: it.rotate, opacity: it.opacity.toFixed(2) });
    case 'daisy':
      return s.flower(it.x, it.y, it.size / 2, '#FFFFFF', '#FFC300', { petals: 12, slim: 0.16, rotate: it.rotate, opacity: it.opacity.toFixed(2) });
    case 'rose':
      return s.rose(it.x, it.y, it.size / 2, it.color, '#C9184A', it.opacity.toFixed(2));
    case 'leaf':
      return s.leaf(it.x - it.size / 2, it.y, it.size, '#6A994E', it.rotate * 3, it.opacity.toFixed(2));
    case 'bird':
      return s.bird(it.x, it.y, it.size * 0.7, '#3D405B');
    case 'bokeh':
      return `<circle cx="${it.x.toFixed(1)}" cy="${it.y.toFixed(1)}" r="${(it.size / 2).toFixed(1)}" fill="${it.color}" opacity="${(0.15 + 0.25 * (t === null ? it.opacity : twinkle)).toFixed(2)}"/>`;
    case 'cloud':
      return s.cloud(it.x, it.y, it.size * 1.6, '#FFFFFF', 0.7);
    case 'confetti':
      // Only confetti uses the falling y. It also makes one whole turn per loop, so its angle
      // matches again at the restart.
      return s.confetti(it.x, y, it.size * 0.5, it.color, it.rotate * 4 + (t === null ? 0 : t * 360));
    case 'balloon':
      // Over the loop the balloon rises 40 px, from 20 below its placed position to 20 above it.
      return s.balloon(it.x, it.y - (t === null ? 0 : t * 40) + (t === null ? 0 : 20), it.size * 0.4, it.color, 0.95);
    case 'firework':
      // The absolute wave peaks twice per loop, so each firework grows and shrinks twice, between
      // 0.35 and 0.75 of its size.
      return s.firework(it.x, it.y, it.size * (t === null ? 0.6 : 0.35 + 0.4 * Math.abs(wave)), it.color, 0.9);
    // A kind without a case draws nothing and raises no error, so a misspelt name in a theme shows
    // up only as a missing decoration.
    default:
      return '';
  }
}

/** The large decoration of a picture, drawn inside the rectangle `r`. */
function drawHero(kind, r, palette, rng) {
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  // Sizes and most offsets are fractions of the shorter side, which keeps the figures in
  // proportion whether the rectangle is wide or tall.
  const m = Math.min(r.w, r.h);
  // A palette needs at least one accent, since a[0] is used without a fallback; the second and
  // third have fallbacks or are reached by cycling with the modulo.
  const a = palette.accents;
  switch (kind) {
    case 'sun':
      return s.sun(cx, cy, m * 0.26, '#FFD23F', '#FFB703', 0.95);
    case 'sunset':
      // For a rectangle centred across the picture, r.x * 2 + r.w is the full picture width, such
      // as 2 * 90 + 900 = 1080, so the waves are not limited to the hero rectangle.
      return s.sun(cx, r.y + r.h * 0.8, m * 0.3, '#FFE066', '#FF9F1C', 0.9) + s.waves(r.x * 2 + r.w, r.y + r.h * 1.4, r.y + r.h * 0.82, '#FFFFFF', 0.35, 24);
    case 'coffee':
      return s.coffeeCup(cx, cy + m * 0.08, m * 0.42, '#FFFFFF', '#6F4E37') + s.flower(cx + m * 0.38, cy + m * 0.2, m * 0.12, a[1] ?? '#FF6F61', '#FFE066');
    case 'bouquet': {
      let out = '';
      for (let i = 0; i < 7; i++) {
        // Seven leaves spread in steps of 23 degrees from -160 to -22. They are added before the
        // blossoms, which therefore cover the point where the leaves meet.
        const ang = (-160 + i * 23) * (Math.PI / 180);
        out += s.leaf(cx, cy + m * 0.3, m * 0.42, '#52B788', (ang * 180) / Math.PI, 0.9);
      }
      /** @type {[number, number][]} */
      const spots = [[0, -0.12], [-0.22, 0], [0.22, 0], [-0.12, 0.16], [0.12, 0.16], [0, 0.06]];
      spots.forEach(([dx, dy], i) => {
        const colour = a[i % a.length];
        out += i % 2 ? s.rose(cx + dx * m, cy + dy * m, m * 0.12, colour, '#C9184A') : s.flower(cx + dx * m, cy + dy * m, m * 0.13, colour, '#FFD166', { petals: 6, rotate: i * 17 });
      });
      return out;
    }
    case 'moon':
      return (
        s.moon(cx, cy, m * 0.3, '#FFF3B0', 0.95) +
        s.star(cx + m * 0.38, cy - m * 0.22, m * 0.06, '#FFFFFF') +
        s.star(cx + m * 0.25, cy + m * 0.25, m * 0.04, '#FFFFFF') +
        s.cloud(cx - m * 0.1, cy + m * 0.3, m * 0.6, '#FFFFFF', 0.25)
      );
    case 'clouds':
      return s.cloud(cx - m * 0.25, cy, m * 0.55, '#FFFFFF', 0.8) + s.cloud(cx + m * 0.25, cy + m * 0.12, m * 0.45, '#FFFFFF', 0.6) + s.sparkle(cx, cy - m * 0.3, m * 0.08, a[0]);
    case 'balloons':
      return [-0.28, -0.05, 0.2, 0.38].map((dx, i) => s.balloon(cx + dx * m, cy - m * 0.12 + (i % 2) * m * 0.1, m * 0.13, a[i % a.length])).join('');
    case 'gift':
      return s.gift(cx, cy + m * 0.08, m * 0.42, a[0], a[1] ?? '#FFFFFF') + s.sparkle(cx - m * 0.35, cy - m * 0.25, m * 0.06, '#FFFFFF') + s.sparkle(cx + m * 0.36, cy - m * 0.1, m * 0.05, '#FFFFFF');
    case 'bigHeart':
      return s.heart(cx, cy, m * 0.7, a[0], { opacity: 0.95 }) + s.heart(cx + m * 0.28, cy - m * 0.22, m * 0.2, a[1] ?? '#FFFFFF', { rotate: 15 });
    case 'hearts':
      return s.heart(cx - m * 0.16, cy, m * 0.45, a[0], { rotate: -12 }) + s.heart(cx + m * 0.16, cy + m * 0.05, m * 0.45, a[1] ?? '#FFFFFF', { rotate: 12, opacity: 0.9 });
    case 'roses':
      return [-0.25, 0, 0.25].map((dx, i) => s.leaf(cx + dx * m, cy + m * 0.12, m * 0.22, '#2D6A4F', 30 + i * 50) + s.rose(cx + dx * m, cy, m * 0.14, a[i % a.length], '#A4133C')).join('');
    case 'cross':
      return s.lightRays(cx, cy - m * 0.1, m * 0.9, '#FFFFFF', 0.3) + s.cross(cx, cy, m * 0.6, a[0], 0.95);
    case 'rays':
      return s.lightRays(cx, r.y, r.h * 1.2, '#FFFFFF', 0.35) + s.cloud(cx, cy + m * 0.2, m * 0.7, '#FFFFFF', 0.75);
    case 'beach':
      return s.sun(cx + m * 0.22, cy - m * 0.1, m * 0.16, '#FFD60A', '#FFB703') + s.waves(r.x * 2 + r.w, r.y + r.h, cy + m * 0.15, '#FFFFFF', 0.45, 28) + s.waves(r.x * 2 + r.w, r.y + r.h, cy + m * 0.28, '#00B4D8', 0.5, 22);
    case 'firework':
      return s.firework(cx - m * 0.2, cy, m * 0.3, a[0]) + s.firework(cx + m * 0.25, cy - m * 0.1, m * 0.22, a[1] ?? '#FFFFFF') + s.firework(cx + m * 0.05, cy + m * 0.2, m * 0.16, a[2] ?? '#FFFFFF');
    case 'tree': {
      const tw = m * 0.5;
      let out = '';
      for (let i = 0; i < 3; i++) {
        // The tiers start 0.18 m apart but are 0.3 m high, so each overlaps the one above. The
        // lowest ends at cy + 0.28 m, exactly where the trunk below begins; change these together.
        const top = cy - m * 0.38 + i * m * 0.18;
        const half = tw * (0.3 + i * 0.2);
        out += `<polygon points="${cx.toFixed(1)},${top.toFixed(1)} ${(cx - half).toFixed(1)},${(top + m * 0.3).toFixed(1)} ${(cx + half).toFixed(1)},${(top + m * 0.3).toFixed(1)}" fill="#2D6A4F"/>`;
      }
      out += `<rect x="${(cx - m * 0.05).toFixed(1)}" y="${(cy + m * 0.28).toFixed(1)}" width="${(m * 0.1).toFixed(1)}" height="${(m * 0.12).toFixed(1)}" fill="#6F4E37"/>`;
      out += s.star(cx, cy - m * 0.4, m * 0.07, '#FFD700');
      // This is the one hero that draws from rng. In cardScene the hero comes before the scatter,
      // so a tree there also changes which decorations follow.
      for (let i = 0; i < 8; i++) {
        out += `<circle cx="${(cx + rng.range(-0.3, 0.3) * tw * 1.2).toFixed(1)}" cy="${(cy + rng.range(-0.15, 0.25) * m).toFixed(1)}" r="${(m * 0.025).toFixed(1)}" fill="${rng.pick(['#FFD700', '#E63946', '#FFFFFF'])}"/>`;
      }
      return out;
    }
    case 'eggs':
      return [-0.22, 0, 0.22]
        .map((dx, i) => {
          const ex = cx + dx * m;
          const ey = cy + (i === 1 ? -m * 0.05 : m * 0.05);
          // The t command mirrors the control point of the q before it, so the white line arches
          // up over the left half of the egg and down over the right half.
          return `<ellipse cx="${ex.toFixed(1)}" cy="${ey.toFixed(1)}" rx="${(m * 0.12).toFixed(1)}" ry="${(m * 0.16).toFixed(1)}" fill="${a[i % a.length]}"/><path d="M${(ex - m * 0.11).toFixed(1)},${ey.toFixed(1)}q${(m * 0.055).toFixed(1)},${(-m * 0.04).toFixed(1)} ${(m * 0.11).toFixed(1)},0t${(m * 0.11).toFixed(1)},0" stroke="#FFFFFF" stroke-width="${(m * 0.02).toFixed(1)}" fill="none"/>`;
        })
        .join('');
    case 'bunting': {
      let out = `<path d="M${r.x},${(r.y + r.h * 0.2).toFixed(1)}Q${cx.toFixed(1)},${(r.y + r.h * 0.45).toFixed(1)} ${r.x + r.w},${(r.y + r.h * 0.2).toFixed(1)}" stroke="#FFFFFF" stroke-width="4" fill="none"/>`;
      const n = 9;
      for (let i = 0; i < n; i++) {
        const t = (i + 0.5) / n;
        const x = r.x + r.w * t;
        const y = r.y + r.h * 0.2 + 4 * t * (1 - t) * r.h * 0.125;
        // This must follow the string drawn above. The quadratic curve with ends at 0.2 and
        // control point at 0.45 of the height reaches 0.2 + 0.125 in the middle, which is what 4 *
        // t * (1 - t) * 0.125 gives at t = 0.5.
        out += `<polygon points="${(x - m * 0.045).toFixed(1)},${y.toFixed(1)} ${(x + m * 0.045).toFixed(1)},${y.toFixed(1)} ${x.toFixed(1)},${(y + m * 0.12).toFixed(1)}" fill="${a[i % a.length]}"/>`;
      }
      return out + s.firework(cx, cy + m * 0.15, m * 0.2, a[0]);
    }
    case 'star':
      return s.star(cx, cy, m * 0.3, a[0]) + s.sparkle(cx - m * 0.35, cy - m * 0.2, m * 0.07, '#FFFFFF') + s.sparkle(cx + m * 0.35, cy + m * 0.15, m * 0.06, '#FFFFFF');
    default:
      return '';
  }
}

/** Fill and outline of laid-out text as SVG, with a soft offset shadow on outlined text. */
function drawText(d, fill, outline, size, outlined, weight = 0.09) {
  if (!outlined) return `<path d="${d}" fill="${fill}"/>`;
  // The stroke is centred on the glyph edge and the fill painted last hides its inner half: size
  // 100 at weight 0.09 gives a 9 px stroke with about 4.5 px showing. Small text keeps at least 3
  // px.
  const sw = Math.max(3, size * weight).toFixed(1);
  return (
    `<path d="${d}" transform="translate(3,4)" fill="#000000" opacity="0.22"/>` +
    `<path d="${d}" fill="none" stroke="${outline}" stroke-width="${sw}" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="${fill}"/>`
  );
}

/**
 * The layout of one gallery picture: background, hero, scatter, text.
 * Returns a function from frame time (null for a still picture) to the SVG text.
 */
function greetingScene(job) {
  const { width: w, height: h } = job;
  // The key alone seeds the picture, so the same job gives the same result on each run, while
  // renaming its key changes the layout, fonts and decorations.
  const rng = seededRandom(hashSeed(job.key));
  const theme = themeFor(job.theme);
  const palette = rng.pick(theme.palettes);
  const layout = rng.pick(['centered', 'panel', 'hero', 'frame', 'band']);
  const fonts = loadFonts();
  const headFont = rng.pick([fonts.heavy, fonts.boldItalic, fonts.bold]);
  const bodyFont = rng.pick([fonts.italic, fonts.regular, fonts.medium, fonts.light]);
  // When the headline decides the hero, no draw is made, and the later random choices shift
  // accordingly. The kind is chosen for all layouts but drawn only where a hero rectangle exists.
  const heroKind = heroForHeadline(job.headline) ?? rng.pick(theme.hero);
  const bg = background(rng, w, h, palette);

  let box;
  let hero = null;
  let panel = '';
  let textFill = palette.text;
  const outline = palette.outline;
  let outlined = true;
  if (layout === 'hero' || layout === 'band') {
    hero = { x: 90, y: h * 0.06, w: w - 180, h: h * (layout === 'band' ? 0.46 : 0.36) };
  }
  if (layout === 'centered') box = { x: 100, y: h * 0.2, w: w - 200, h: h * 0.6 };
  if (layout === 'hero') box = { x: 100, y: h * 0.46, w: w - 200, h: h * 0.46 };
  if (layout === 'frame') box = { x: 150, y: h * 0.2, w: w - 300, h: h * 0.6 };
  if (layout === 'panel') {
    const py = h * rng.range(0.2, 0.28);
    const ph = h - 2 * py;
    const dark = palette.dark;
    panel = `<rect x="70" y="${py.toFixed(1)}" width="${w - 140}" height="${ph.toFixed(1)}" rx="44" fill="${dark ? '#000000' : '#FFFFFF'}" opacity="${dark ? 0.45 : 0.8}"/>`;
    box = { x: 130, y: py + 50, w: w - 260, h: ph - 100 };
    // A light panel needs dark text, so a palette whose text colour is light lends its outline
    // colour instead.
    textFill = dark ? '#FFFFFF' : isLight(palette.text) ? palette.outline : palette.text;
    outlined = false;
  }
  if (layout === 'band') {
    const by = h * 0.56;
    const bh = h * 0.38;
    panel = `<rect x="0" y="${by.toFixed(1)}" width="${w}" height="${bh.toFixed(1)}" fill="${palette.dark ? '#000000' : palette.outline}" opacity="${palette.dark ? 0.5 : 0.78}"/>`;
    // The box is the band less 40 px above and below. The hero ends at 0.52 of the height and the
    // band starts at 0.56, so the two do not meet.
    box = { x: 90, y: by + 40, w: w - 180, h: bh - 80 };
    textFill = palette.dark ? '#FFFFFF' : palette.text;
    outlined = false;
  }
  if (layout === 'frame') {
    const inset = 44;
    const colour = palette.accents[0];
    panel = `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="28" fill="none" stroke="${colour}" stroke-width="10" opacity="0.9"/>`;
    /** @type {[number, number][]} */
    const corners = [[inset, inset], [w - inset, inset], [inset, h - inset], [w - inset, h - inset]];
    for (const [cx, cy] of corners) {
      panel += s.flower(cx, cy, 62, palette.accents[1] ?? colour, '#FFD166', { petals: 6, rotate: cx / 7 });
      // The smaller flower moves from its corner towards the middle of the picture: 70 px right
      // and 16 down at the top left, the opposite at the bottom right.
      panel += s.flower(cx + (cx < w / 2 ? 70 : -70), cy + (cy < h / 2 ? 16 : -16), 34, palette.accents[2] ?? colour, '#FFFFFF', { petals: 5 });
    }
  }

  // This catches a layout added to the list above without a text box of its own.
  if (!box) throw new Error(`${job.key}: no text box for the layout "${layout}"`);
  // The headline is fitted first, within 42 percent of the box height, because the gap depends on
  // its final size and the message gets only the height that remains.
  const head = fitText(headFont, job.headline, { maxWidth: box.w, maxHeight: box.h * 0.42, maxSize: 132, minSize: 54, lineHeight: 1.12 });
  const gap = head.size * 0.45;
  const body = fitText(bodyFont, job.message, { maxWidth: box.w, maxHeight: box.h - head.height - gap, maxSize: 70, minSize: 34, lineHeight: 1.3 });
  const total = head.height + gap + body.height;
  // The block is centred vertically, so a total of 500 in a box of 600 starts 50 px down. Text
  // taller than the box starts at its top and runs over at the bottom only.
  const top = box.y + Math.max(0, (box.h - total) / 2);
  const cx = box.x + box.w / 2;
  const headD = textPathData(headFont, head, { cx, top });
  const bodyD = textPathData(bodyFont, body, { cx, top: top + head.height + gap });
  const divider = s.sparkle(cx, top + head.height + gap / 2, Math.max(8, gap * 0.35), palette.accents[0], 0.9);
  const textRect = { x: box.x - 30, y: top - 30, w: box.w + 60, h: total + 60 };
  const avoid = [textRect];
  if (hero) avoid.push(hero);
  // For 'panel' this band has the panel's exact top and height; for 'band' it is 10 px larger
  // above and below. The panel is painted over the scatter, so items there would be covered. The
  // frame is left out because its border encloses nearly the whole picture.
  if (panel && (layout === 'panel' || layout === 'band')) avoid.push({ x: 0, y: box.y - 50, w, h: box.h + 100 });
  const scatter = placeScatter(rng, w, h, theme.scatter, palette.accents, rng.int(7, 16), avoid, [36, 110]);
  const heroSvg = hero ? drawHero(heroKind, hero, palette, rng) : '';
  const textSvg = drawText(headD, textFill, outline, head.size, outlined) + divider + drawText(bodyD, textFill, outline, body.size, outlined, 0.12);

  // Only the scatter depends on t; the rest is finished text reused by every frame. The order sets
  // what covers what: background, hero, scatter, panel, then text.
  return (t) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${bg.defs}</defs>${bg.body}${heroSvg}${scatter.map((it) => drawItem(it, t, h)).join('')}${panel}${textSvg}</svg>`;
}

/**
 * A card picture: the gallery's colours and decorations without text, with a light strip at the
 * bottom where the app draws the card title.
 */
function cardScene(job) {
  const { width: w, height: h } = job;
  const rng = seededRandom(hashSeed(job.key));
  const theme = themeFor(job.theme);
  // Taking the first palette rather than a random one gives cards of the same theme the same
  // colours.
  const palette = theme.palettes[0];
  const bg = background(rng, w, h, palette);
  // The title strip is 67 of the ~178 px a grid column is wide on a phone.
  const strip = (0.376 * w) / (job.columnSpan ?? 1);
  // The hero gets the space above the title strip. The strip is sized per grid column, so it is
  // 406 px for a 1080 px picture spanning one column and 203 px for one spanning two.
  const heroRect = { x: w * 0.12, y: (h - strip) * 0.08, w: w * 0.76, h: (h - strip) * 0.84 };
  const heroSvg = drawHero(job.hero ?? rng.pick(theme.hero), heroRect, palette, rng);
  const scatter = placeScatter(rng, w, h - strip, theme.scatter, palette.accents, rng.int(8, 14), [heroRect], [40, 100]);
  // The strip is drawn 15 percent taller than the title area and starts fully transparent, so it
  // fades in without a hard edge.
  const defs = `${bg.defs}<linearGradient id="strip" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.3" stop-color="#FFFFFF" stop-opacity="0.6"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.78"/></linearGradient>`;
  return () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${bg.body}${heroSvg}${scatter.map((it) => drawItem(it, null, h)).join('')}` +
    `<rect x="0" y="${(h - strip * 1.15).toFixed(1)}" width="${w}" height="${(strip * 1.15).toFixed(1)}" fill="url(#strip)"/></svg>`;
}

/** A soft full-screen background, or a header picture carrying a title line. */
function plainScene(job) {
  const { width: w, height: h } = job;
  const rng = seededRandom(hashSeed(job.key));
  const palette = job.palette;
  const bg = background(rng, w, h, palette);
  // Nothing is avoided here, so decorations may lie beneath the title, which is painted later. A
  // scatterCount of 0 is kept and gives no decorations; only a missing one becomes 18.
  const scatter = placeScatter(rng, w, h, job.scatter, palette.accents, job.scatterCount ?? 18, [], [40, 130]);
  let text = '';
  if (job.headline) {
    const fonts = loadFonts();
    const box = { x: 70, y: h * 0.3, w: w - 140, h: h * 0.45 };
    const head = fitText(fonts.heavy, job.headline, { maxWidth: box.w, maxHeight: box.h * 0.6, maxSize: 100, minSize: 40, lineHeight: 1.1 });
    const sub = fitText(fonts.italic, job.message ?? '', { maxWidth: box.w, maxHeight: box.h * 0.4, maxSize: 54, minSize: 28 });
    // The 20 px are the gap between the two lines of text. If both fill their 60 and 40 percent
    // shares, the block starts 10 px above the box.
    const top = box.y + (box.h - head.height - sub.height - 20) / 2;
    text =
      drawText(textPathData(fonts.heavy, head, { cx: w / 2, top }), palette.text, palette.outline, head.size, true) +
      drawText(textPathData(fonts.italic, sub, { cx: w / 2, top: top + head.height + 20 }), palette.text, palette.outline, sub.size * 0.8, true);
  }
  return () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${bg.defs}</defs>${bg.body}${scatter.map((it) => drawItem(it, null, h)).join('')}${text}</svg>`;
}

/** The SVG texts of a job: one per frame (`job.frames`, 1 for a still picture). */
export function composeFrames(job) {
  // Any kind other than photo or card ends up in plainScene, which expects the job to bring its
  // own palette and scatter kinds.
  const scene = job.kind === 'photo' ? greetingScene(job) : job.kind === 'card' ? cardScene(job) : plainScene(job);
  const frames = job.frames ?? 1;
  // A still picture passes null, not 0, because drawItem treats 0 as the first moment of an
  // animation and would apply its offsets and twinkle.
  if (frames === 1) return [scene(null)];
  // The last frame stops short of t = 1, where the waves are back at their start: 4 frames get 0,
  // 0.25, 0.5 and 0.75.
  return Array.from({ length: frames }, (_, i) => scene(i / frames));
}
