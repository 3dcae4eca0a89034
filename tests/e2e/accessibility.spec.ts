import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { parseAppData } from '../../src/builder/app_data';
import { configuredColorPairs, contrastWarning } from '../../src/builder/color_contrast';
import { composite } from '../../src/toolkit/theme/contrast';
import type { ArgbColor } from '../../src/toolkit/theme/color';
import { LAUNCH_NOTICE_STORAGE_KEY, appData, expect, test } from './fixtures';

const gallery = appData.galleries.reduce((largest, next) => (next.photos.length > largest.photos.length ? next : largest));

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

interface Finding {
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
async function audit(page: Page, excused: Set<string>): Promise<Finding[]> {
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

async function openGallery(page: Page): Promise<void> {
  await page.goto(gallery.route);
  await expect(page.getByRole('main', { name: 'Gallery page' }).getByRole('heading', { name: gallery.title })).toBeVisible();
  await expect(page.locator('[data-grid-index="0"] img')).toBeVisible();
}

async function openViewer(page: Page): Promise<void> {
  await openGallery(page);
  await page.locator('[data-grid-index="0"]').click();
  await expect(page.getByTestId('photo-viewer').getByRole('heading', { level: 1 })).toHaveText(gallery.photos[0]!.title);
  await expect(page.locator('[data-page="0"] [data-hero-tag="0"]')).toHaveAttribute('data-decoded', '');
}

async function openCropEditor(page: Page): Promise<void> {
  await openViewer(page);
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByRole('group', { name: 'Crop area' })).toBeVisible();
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    },
  },
  {
    name: 'home with search results',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'Search' }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill('photo');
      await expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible();
    },
  },
  { name: 'a gallery', open: openGallery },
  { name: 'the viewer', open: openViewer },
  { name: 'the crop editor', open: openCropEditor },
  {
    name: 'the sharing dialog',
    open: async (page) => {
      // A share sheet that stays open keeps the sharing dialog on screen.
      await page.addInitScript(() => {
        Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
        Object.defineProperty(navigator, 'share', { configurable: true, value: () => new Promise(() => undefined) });
      });
      await openViewer(page);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
    },
  },
  {
    name: 'the wallpaper location dialog',
    open: async (page) => {
      await openCropEditor(page);
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    },
  },
  {
    name: 'the launch notice',
    open: async (page) => {
      // A first visit: the notice was never closed on this device.
      await page.addInitScript((key) => localStorage.removeItem(key), LAUNCH_NOTICE_STORAGE_KEY);
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Aviso' })).toBeVisible();
    },
  },
  {
    name: 'the rate prompt',
    open: async (page) => {
      // The prompt's date has passed: the first screen asks.
      await page.addInitScript(() => localStorage.setItem('app.preferences.rateApp_minimumDate', JSON.stringify({ t: 'int', v: 1 })));
      await page.goto('/');
      await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('main', { name: 'Dashboard page' }).getByRole('button', { name: 'About' }).click();
      await expect(page.getByRole('main', { name: 'About page' })).toBeVisible();
    },
  },
];

test.describe('accessibility', () => {
  for (const screen of screens) {
    test(`${screen.name} has no critical or serious axe findings besides the configured colour pairs`, async ({ page }, info) => {
      await screen.open(page);
      // Let entrance transitions end, so that axe sees the colours as they stay.
      await page.evaluate(() =>
        Promise.allSettled(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .map((animation) => animation.finished),
        ),
      );
      const excused = new Set<string>();
      const findings = await audit(page, excused);
      for (const warning of excused) {
        info.annotations.push({ type: 'configured colour pair', description: warning });
        console.log(`${screen.name}: ${warning}`);
      }
      expect(findings).toEqual([]);
    });
  }
});
