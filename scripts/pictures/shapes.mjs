// Decorations drawn as vector shapes: each function returns an SVG fragment.

const f = (n) => Math.round(n * 10) / 10;

/** A heart centred on (cx, cy), `size` wide. */
export function heart(cx, cy, size, fill, { rotate = 0, opacity = 1 } = {}) {
  const s = size;
  // The outline starts at the bottom tip, climbs the left side to its widest point, dips into the
  // notch and mirrors back down the right. For size 100 the joints are (0,32), (-50,-22), (0,-32)
  // and (50,-22). The control points beside each widest joint share its x, so the curve stays
  // within ±50 and the width equals `size`.
  const d =
    `M0,${f(0.32 * s)}C${f(-0.12 * s)},${f(0.2 * s)} ${f(-0.5 * s)},${f(0.02 * s)} ${f(-0.5 * s)},${f(-0.22 * s)}` +
    `C${f(-0.5 * s)},${f(-0.46 * s)} ${f(-0.2 * s)},${f(-0.56 * s)} 0,${f(-0.32 * s)}` +
    `C${f(0.2 * s)},${f(-0.56 * s)} ${f(0.5 * s)},${f(-0.46 * s)} ${f(0.5 * s)},${f(-0.22 * s)}` +
    `C${f(0.5 * s)},${f(0.02 * s)} ${f(0.12 * s)},${f(0.2 * s)} 0,${f(0.32 * s)}Z`;
  // The rightmost transform applies first: the heart turns about its own origin, then moves to
  // (cx, cy). In the other order it would swing around the drawing's origin.
  return `<path transform="translate(${f(cx)},${f(cy)}) rotate(${f(rotate)})" d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A star polygon with `points` tips. */
export function star(cx, cy, r, fill, { points = 5, inner = 0.45, rotate = -90, opacity = 1 } = {}) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    // Even vertices are tips on the outer radius, odd ones are the notches between them, so a star
    // needs two vertices per tip.
    const radius = i % 2 === 0 ? r : r * inner;
    // Five points give ten vertices 36 degrees apart. SVG's y axis points down, so the default
    // start of -90 puts the first tip straight up.
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${f(cx + radius * Math.cos(a))},${f(cy + radius * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A four-pointed sparkle. */
export function sparkle(cx, cy, r, fill, opacity = 1) {
  // Four tips give eight vertices 45 degrees apart; with r = 100 the notches sit only 22 from the
  // centre, which makes the thin needles.
  return star(cx, cy, r, fill, { points: 4, inner: 0.22, rotate: -90, opacity });
}

/** A flower of `petals` elliptic petals around a round centre. */
export function flower(cx, cy, r, petal, centre, { petals = 6, rotate = 0, opacity = 1, slim = 0.42 } = {}) {
  const parts = [];
  for (let i = 0; i < petals; i++) {
    const a = rotate + (360 / petals) * i;
    // A petal is drawn above the origin, from y = 0 to -1.1r, and its rotation pivots on that
    // origin, so the inner ends meet at the centre. The flower therefore reaches a little beyond
    // `r`: 110 for r = 100.
    parts.push(
      `<ellipse cx="0" cy="${f(-r * 0.55)}" rx="${f(r * slim)}" ry="${f(r * 0.55)}" transform="rotate(${f(a)})" fill="${petal}"/>`,
    );
  }
  // The centre comes last because SVG paints in document order; it has to cover the point where
  // the petals meet.
  parts.push(`<circle r="${f(r * 0.28)}" fill="${centre}"/>`);
  return `<g transform="translate(${f(cx)},${f(cy)})" opacity="${opacity}">${parts.join('')}</g>`;
}

/** A rose seen from above: rings of overlapping petals. */
export function rose(cx, cy, r, outer, inner, opacity = 1) {
  const parts = [];
  // Rings run from the outside in, so the smaller ones are painted on top. For r = 100 the ring
  // radii are 100, 70 and 40, holding 5, 6 and 7 petals.
  for (let ring = 0; ring < 3; ring++) {
    const rr = r * (1 - ring * 0.3);
    const n = 5 + ring;
    for (let i = 0; i < n; i++) {
      // Each ring starts 23 degrees further round than the one before, which keeps its petals from
      // lining up with those underneath.
      const a = ring * 23 + (360 / n) * i;
      parts.push(
        `<circle cx="0" cy="${f(-rr * 0.45)}" r="${f(rr * 0.5)}" transform="rotate(${f(a)})" fill="${ring % 2 ? inner : outer}" stroke="${inner}" stroke-width="${f(r * 0.03)}" stroke-opacity="0.5"/>`,
      );
    }
  }
  parts.push(`<circle r="${f(r * 0.16)}" fill="${inner}"/>`);
  return `<g transform="translate(${f(cx)},${f(cy)})" opacity="${opacity}">${parts.join('')}</g>`;
}

/** A leaf pointing at `angle` degrees. */
export function leaf(cx, cy, length, fill, angle = 0, opacity = 1) {
  const l = length;
  // (cx, cy) is the base of the leaf, not its middle: the path runs from there to the tip at
  // (length, 0) and back. A quadratic curve reaches half its control point's offset, so a leaf 100
  // long is 32 wide.
  const d = `M0,0Q${f(l * 0.5)},${f(-l * 0.32)} ${f(l)},0Q${f(l * 0.5)},${f(l * 0.32)} 0,0Z`;
  return `<path transform="translate(${f(cx)},${f(cy)}) rotate(${f(angle)})" d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A sun: a disc with triangular rays. */
export function sun(cx, cy, r, fill, rays = fill, opacity = 1) {
  const parts = [];
  const n = 16;
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    // Rays are 22.5 degrees apart and each extends about 7 degrees either side of its axis,
    // leaving a gap of roughly 8 degrees between neighbouring bases.
    const b = a + Math.PI / n / 1.6;
    const c = a - Math.PI / n / 1.6;
    // The bases lie at 1.15r and the tips at 1.75r, so a ring of background shows between disc and
    // rays. Allow 1.75r around the centre when placing a sun.
    parts.push(
      `${f(cx + Math.cos(c) * r * 1.15)},${f(cy + Math.sin(c) * r * 1.15)} ${f(cx + Math.cos(a) * r * 1.75)},${f(cy + Math.sin(a) * r * 1.75)} ${f(cx + Math.cos(b) * r * 1.15)},${f(cy + Math.sin(b) * r * 1.15)}`,
    );
  }
  return (
    `<g opacity="${opacity}">` +
    parts.map((p) => `<polygon points="${p}" fill="${rays}"/>`).join('') +
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${fill}"/></g>`
  );
}

/** A crescent moon opening to the right. */
export function moon(cx, cy, r, fill, opacity = 1) {
  // Both arcs run along the left side, so the whole shape lies left of `cx`. The second arc's
  // radii are too small to span the 2r between its ends, and SVG enlarges them in proportion: for
  // r = 100, 78 by 92 becomes about 85 by 100. That leaves a crescent about 15 thick in the
  // middle.
  const d =
    `M${f(cx)},${f(cy - r)}A${f(r)},${f(r)} 0 1 0 ${f(cx)},${f(cy + r)}` +
    `A${f(r * 0.78)},${f(r * 0.92)} 0 1 1 ${f(cx)},${f(cy - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A cloud made of overlapping discs. */
export function cloud(cx, cy, w, fill, opacity = 1) {
  const h = w * 0.35;
  // Opacity sits on the group, so the overlapping discs fade as one shape and no darker seams
  // show. The cloud is not centred vertically: for w = 200 it reaches 87.5 above `cy` and 35
  // below.
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(w / 2)}" ry="${f(h / 2)}"/>` +
    `<circle cx="${f(cx - w * 0.18)}" cy="${f(cy - h * 0.35)}" r="${f(h * 0.55)}"/>` +
    `<circle cx="${f(cx + w * 0.12)}" cy="${f(cy - h * 0.5)}" r="${f(h * 0.75)}"/></g>`
  );
}

/** A balloon on a string. */
export function balloon(cx, cy, r, fill, opacity = 1) {
  // The string starts at the bottom of the body; `t` mirrors the first bend, so it swings right,
  // then left, and ends 3.6r below `cy`. The knot overlaps the body slightly to leave no gap.
  return (
    `<g opacity="${opacity}">` +
    `<path d="M${f(cx)},${f(cy + r * 1.2)}q${f(r * 0.3)},${f(r * 0.6)} 0,${f(r * 1.2)}t0,${f(r * 1.2)}" stroke="#ffffff" stroke-opacity="0.8" stroke-width="${f(r * 0.05)}" fill="none"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(r * 1.2)}" fill="${fill}"/>` +
    `<polygon points="${f(cx)},${f(cy + r * 1.15)} ${f(cx - r * 0.15)},${f(cy + r * 1.35)} ${f(cx + r * 0.15)},${f(cy + r * 1.35)}" fill="${fill}"/>` +
    `<ellipse cx="${f(cx - r * 0.35)}" cy="${f(cy - r * 0.45)}" rx="${f(r * 0.18)}" ry="${f(r * 0.32)}" fill="#ffffff" opacity="0.45" transform="rotate(-25 ${f(cx - r * 0.35)} ${f(cy - r * 0.45)})"/></g>`
  );
}

/** A small rotated confetti strip. */
export function confetti(cx, cy, size, fill, rotate) {
  // The pivot is given explicitly because a bare rotate() would turn the strip about the drawing's
  // origin and move it away from (cx, cy). `rotate` has no default; leaving it out would write
  // NaN.
  return `<rect x="${f(cx - size / 2)}" y="${f(cy - size / 5)}" width="${f(size)}" height="${f(size / 2.5)}" rx="${f(size / 10)}" fill="${fill}" transform="rotate(${f(rotate)} ${f(cx)} ${f(cy)})"/>`;
}

/** A firework burst: rays with dots at their tips. */
export function firework(cx, cy, r, stroke, opacity = 1) {
  const parts = [];
  const n = 14;
  for (let i = 0; i < n; i++) {
    const a = (i * 2 * Math.PI) / n;
    // Rays start at 0.3r to leave the middle open. The dots sit beyond the ray ends, centred at
    // 1.1r, so the burst is slightly larger than `r`.
    const x1 = cx + Math.cos(a) * r * 0.3;
    const y1 = cy + Math.sin(a) * r * 0.3;
    const x2 = cx + Math.cos(a) * r;
    const y2 = cy + Math.sin(a) * r;
    parts.push(
      `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${stroke}" stroke-width="${f(r * 0.05)}" stroke-linecap="round"/>`,
      `<circle cx="${f(x2 + Math.cos(a) * r * 0.1)}" cy="${f(y2 + Math.sin(a) * r * 0.1)}" r="${f(r * 0.045)}" fill="${stroke}"/>`,
    );
  }
  return `<g opacity="${opacity}">${parts.join('')}</g>`;
}

/** Soft light rays fanning down from a point. */
export function lightRays(cx, cy, length, fill, opacity = 0.25) {
  const parts = [];
  for (let i = -6; i <= 6; i++) {
    // 90 degrees points down. Thirteen rays, 11 degrees apart, have axes from 24 to 156 degrees;
    // each is 8 degrees wide, which leaves 3 degrees between them.
    const a = ((90 + i * 11) * Math.PI) / 180;
    const w = (4 * Math.PI) / 180;
    parts.push(
      `<polygon points="${f(cx)},${f(cy)} ${f(cx + Math.cos(a - w) * length)},${f(cy + Math.sin(a - w) * length)} ${f(cx + Math.cos(a + w) * length)},${f(cy + Math.sin(a + w) * length)}"/>`,
    );
  }
  return `<g fill="${fill}" opacity="${opacity}">${parts.join('')}</g>`;
}

/** A simple cross with rounded ends. */
export function cross(cx, cy, h, fill, opacity = 1) {
  const w = h * 0.16;
  // The crossbar sits above the middle: for h = 100 it is 64 wide and runs from 22 to 6 above
  // `cy`. Group opacity keeps the overlap of the bars from showing.
  return (
    `<g fill="${fill}" opacity="${opacity}">` +
    `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(w / 3)}"/>` +
    `<rect x="${f(cx - h * 0.32)}" y="${f(cy - h * 0.22)}" width="${f(h * 0.64)}" height="${f(w)}" rx="${f(w / 3)}"/></g>`
  );
}

/** A cup of coffee with steam. */
export function coffeeCup(cx, cy, w, cup, coffee) {
  const h = w * 0.8;
  // Order matters here: the coffee covers the rim and the saucer covers the foot of the cup. For w
  // = 100 the body spans 40 either side of `cy`, while the steam rises to 104 above it.
  return (
    `<g>` +
    `<path d="M${f(cx - w / 2)},${f(cy - h / 2)}h${f(w)}l${f(-w * 0.1)},${f(h)}h${f(-w * 0.8)}Z" fill="${cup}"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy - h / 2)}" rx="${f(w / 2)}" ry="${f(h * 0.12)}" fill="${coffee}"/>` +
    `<path d="M${f(cx + w * 0.45)},${f(cy - h * 0.25)}c${f(w * 0.35)},0 ${f(w * 0.35)},${f(h * 0.45)} ${f(-w * 0.02)},${f(h * 0.5)}" stroke="${cup}" stroke-width="${f(w * 0.08)}" fill="none"/>` +
    `<ellipse cx="${f(cx)}" cy="${f(cy + h * 0.55)}" rx="${f(w * 0.7)}" ry="${f(h * 0.1)}" fill="${cup}"/>` +
    [-0.18, 0.05, 0.28]
      .map(
        (dx) =>
          `<path d="M${f(cx + dx * w)},${f(cy - h * 0.7)}c${f(-w * 0.12)},${f(-h * 0.2)} ${f(w * 0.12)},${f(-h * 0.35)} 0,${f(-h * 0.6)}" stroke="${cup}" stroke-opacity="0.7" stroke-width="${f(w * 0.045)}" fill="none" stroke-linecap="round"/>`,
      )
      .join('') +
    `</g>`
  );
}

/** A gift box with a ribbon. */
export function gift(cx, cy, w, box, ribbon) {
  const h = w * 0.8;
  // The ribbon runs from the top of the lid to the bottom of the box, so it must follow both. Each
  // bow loop tilts about its own centre, in opposite directions.
  return (
    `<g>` +
    `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(w * 0.04)}" fill="${box}"/>` +
    `<rect x="${f(cx - w * 0.56)}" y="${f(cy - h * 0.62)}" width="${f(w * 1.12)}" height="${f(h * 0.22)}" rx="${f(w * 0.04)}" fill="${box}"/>` +
    `<rect x="${f(cx - w * 0.08)}" y="${f(cy - h * 0.62)}" width="${f(w * 0.16)}" height="${f(h * 1.12)}" fill="${ribbon}"/>` +
    `<ellipse cx="${f(cx - w * 0.18)}" cy="${f(cy - h * 0.72)}" rx="${f(w * 0.2)}" ry="${f(w * 0.1)}" transform="rotate(-25 ${f(cx - w * 0.18)} ${f(cy - h * 0.72)})" fill="none" stroke="${ribbon}" stroke-width="${f(w * 0.07)}"/>` +
    `<ellipse cx="${f(cx + w * 0.18)}" cy="${f(cy - h * 0.72)}" rx="${f(w * 0.2)}" ry="${f(w * 0.1)}" transform="rotate(25 ${f(cx + w * 0.18)} ${f(cy - h * 0.72)})" fill="none" stroke="${ribbon}" stroke-width="${f(w * 0.07)}"/>` +
    `</g>`
  );
}

/** Gentle waves across the full width, from `top` to the bottom edge. */
export function waves(width, height, top, fill, opacity = 1, amplitude = 30) {
  const n = 4;
  const step = width / n;
  let d = `M0,${f(top)}`;
  for (let i = 0; i < n; i++) {
    // Steps alternate between crest and trough and return to `top` each time. The control point is
    // offset by `amplitude`, but the curve reaches only half of that: 15 for the default 30.
    d += `q${f(step / 2)},${f(i % 2 ? amplitude : -amplitude)} ${f(step)},0`;
  }
  // `height` is the y of the bottom edge, not the depth of the water, because V takes an absolute
  // coordinate.
  d += `V${height}H0Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** Small birds in flight: two curved strokes each. */
export function bird(cx, cy, w, stroke) {
  // (cx, cy) is where the wings meet. For w = 60 each wing spans 30 and rises 10, half its control
  // point's height.
  return `<path d="M${f(cx - w / 2)},${f(cy)}q${f(w / 4)},${f(-w / 3)} ${f(w / 2)},0q${f(w / 4)},${f(-w / 3)} ${f(w / 2)},0" stroke="${stroke}" stroke-width="${f(w / 12)}" fill="none" stroke-linecap="round"/>`;
}
