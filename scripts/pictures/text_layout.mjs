// Line breaking and fitting of a text into a box, and its conversion to SVG path data.

/** Greedy word wrap: the lines of `text` at `size` that fit `maxWidth` (a too-long word keeps its own line). */
export function wrapText(font, text, size, maxWidth) {
  const words = text.split(/\s+/).filter(Boolean);
  const lines = [];
  let line = '';
  for (const word of words) {
    const candidate = line ? `${line} ${word}` : word;
    if (line && font.getAdvanceWidth(candidate, size) > maxWidth) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** Width of the widest line at `size`. */
export function widestLine(font, lines, size) {
  return Math.max(0, ...lines.map((l) => font.getAdvanceWidth(l, size)));
}

/**
 * The largest size in [minSize, maxSize] (2-px steps) at which the wrapped text fits the box, with
 * its lines; at minSize the text is returned even if it overflows, so callers always get a layout.
 */
export function fitText(font, text, { maxWidth, maxHeight, maxSize, minSize, lineHeight = 1.2 }) {
  for (let size = maxSize; size > minSize; size -= 2) {
    const lines = wrapText(font, text, size, maxWidth);
    if (widestLine(font, lines, size) <= maxWidth && lines.length * size * lineHeight <= maxHeight) {
      return { size, lines, height: lines.length * size * lineHeight, lineHeight };
    }
  }
  const lines = wrapText(font, text, minSize, maxWidth);
  return { size: minSize, lines, height: lines.length * minSize * lineHeight, lineHeight };
}

/**
 * SVG path data of laid-out lines, centred on `cx` (or starting at `x` when align is 'start'),
 * the first line's box starting at `top`.
 */
export function textPathData(font, layout, { cx, top, align = 'center', x = 0 }) {
  const { size, lines, lineHeight } = layout;
  const ascent = (font.ascender / font.unitsPerEm) * size;
  const descent = (-font.descender / font.unitsPerEm) * size;
  const gap = size * lineHeight - (ascent + descent);
  return lines
    .map((line, i) => {
      const width = font.getAdvanceWidth(line, size);
      const left = align === 'center' ? cx - width / 2 : x;
      const baseline = top + i * size * lineHeight + gap / 2 + ascent;
      return font.getPath(line, left, baseline, size).toPathData(1);
    })
    .join('');
}
