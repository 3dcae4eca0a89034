// Runs axe in a page of the app and sorts its findings: the critical and serious ones, less the
// contrast findings drawn with a configured colour pair under AA (the build warns of those).
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { parseAppData } from '../../src/builder/app_data';
import { configuredColorPairs, contrastWarning } from '../../src/builder/color_contrast';
import { composite } from '../../src/toolkit/theme/contrast';
import type { ArgbColor } from '../../src/toolkit/theme/color';

/** An opaque colour as axe writes it: "#rrggbb". */
function hex(argb: ArgbColor): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/**
 * The configured colour pairs under their WCAG AA minimum, as the opaque foreground and
 * background axe measures where the app draws them, with the warning that names them.
 */
const configuredLowPairs = configuredColorPairs(parseAppData(JSON.parse(readFileSync(new URL('../../app/app.json', import.meta.url), 'utf8'))))
  .map((pair) => ({ pair, warning: contrastWarning(pair) }))
  .filter(({ warning }) => warning !== undefined)
  .map(({ pair, warning }) => {
    const background = composite(pair.backgroundColor, composite(pair.backdropColor ?? 0xffffffff, 0xffffffff));
    return { fg: hex(composite(pair.foregroundColor, background)), bg: hex(background), warning: warning as string };
  });

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  summary: string;
}

/** The warning of the configured pair a contrast finding is drawn with, if it is one. */
function configuredPairOf(node: axe.NodeResult): string | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return undefined;
  const fg = data.fgColor.toLowerCase();
  const bg = data.bgColor.toLowerCase();
  return configuredLowPairs.find((pair) => sameColor(pair.fg, fg) && sameColor(pair.bg, bg))?.warning;
}

/**
 * Whether two "#rrggbb" colours are the same but for rounding: a see-through colour is blended
 * here with its 8-bit alpha, by axe with the alpha as the browser writes it (0x40 as "0.25"), so a
 * channel may differ by one.
 */
function sameColor(a: string, b: string): boolean {
  const channels = (color: string) => [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16));
  const [left, right] = [channels(a), channels(b)];
  return a.length === 7 && b.length === 7 && left.every((value, index) => Math.abs(value - (right[index] ?? -9)) <= 1);
}

/**
 * Runs axe on the page as it is; returns the critical and serious findings, less the contrast
 * findings drawn with a configured colour pair under AA (those are listed in `excused`).
 */
export async function audit(page: Page, excused: Set<string>): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  const results = await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, { resultTypes: ['violations'] }),
  );
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const warning = configuredPairOf(node);
        if (warning) {
          excused.add(warning);
          continue;
        }
      }
      findings.push({ rule: violation.id, impact: violation.impact, target: node.target.join(' '), summary: node.failureSummary ?? '' });
    }
  }
  return findings;
}

/** Waits for the page's finite animations to end, so that axe measures colours at rest. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}
