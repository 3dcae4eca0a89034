import { readFileSync } from 'node:fs';
import { test as base, expect, type Locator, type Page, type Request } from '@playwright/test';
import { ReportingSession, reportingServer } from './reporting_server';

interface AppData {
  appName: string;
  homeRoute: string;
  galleries: { route: string; title: string; photos: { asset: string; title: string }[] }[];
  about: { title: string };
}

/** The app's data file, as the tests read it. */
export const appData: AppData = JSON.parse(readFileSync(new URL('../../app/app.json', import.meta.url), 'utf8'));

/**
 * The tile of the picture at `index` in the grid of the gallery at `route`, scrolled into view. The
 * grid draws only the rows near its view, so it is scrolled to the tile's row first (as a person
 * scrolls down to it), and then the tile is brought fully on screen.
 */
export async function gridTile(page: Page, route: string, index: number): Promise<Locator> {
  const list = page.locator(`[data-route="${route}"] [role="list"][aria-label="Pictures"]`);
  await expect(list.getByRole('listitem').first()).toBeVisible();
  await list.evaluate((element, at) => {
    const scroller = element.parentElement;
    const first = element.querySelector('[role="listitem"]');
    if (!scroller || !first) return;
    const columns = Number((element as HTMLElement).dataset.columnCount) || 1;
    const pitch = first.getBoundingClientRect().height + Number.parseFloat(getComputedStyle(element).rowGap || '0');
    const row = Math.floor(at / columns);
    const top = row * pitch;
    // Only when the row is not in view already: a tile on screen stays where it is.
    if (top < scroller.scrollTop || top + pitch > scroller.scrollTop + scroller.clientHeight) {
      scroller.scrollTop = Math.max(0, top - (scroller.clientHeight - pitch) / 2);
    }
  }, index);
  const tile = list.locator(`[data-hero-tag="${index}"]`);
  await tile.scrollIntoViewIfNeeded();
  return tile;
}

/**
 * The tags and pictures of every tile of the grid at `route`, in order, read while scrolling it
 * from its top to its end (the grid draws only the rows near its view); the grid is left at its top.
 */
export async function everyGridTile(page: Page, route: string): Promise<{ tag: string | null; alt: string | undefined; posinset: string | null; setsize: string | null }[]> {
  const list = page.locator(`[data-route="${route}"] [role="list"][aria-label="Pictures"]`);
  await expect(list.getByRole('listitem').first()).toBeVisible();
  const seen = new Map<number, { tag: string | null; alt: string | undefined; posinset: string | null; setsize: string | null }>();
  for (let step = 0; step < 1000; step++) {
    const { tiles, atEnd } = await list.evaluate(async (element) => {
      const scroller = element.parentElement as HTMLElement;
      const read = [...element.querySelectorAll('[role="listitem"]')].map((item) => ({
        tag: item.querySelector('[data-hero-tag]')?.getAttribute('data-hero-tag') ?? null,
        alt: item.querySelector('img')?.alt,
        posinset: item.getAttribute('aria-posinset'),
        setsize: item.getAttribute('aria-setsize'),
      }));
      const end = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return { tiles: read, atEnd: end };
    });
    for (const tile of tiles) seen.set(Number(tile.posinset), tile);
    if (atEnd) break;
  }
  await list.evaluate((element) => element.parentElement?.scrollTo({ top: 0 }));
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, tile]) => tile);
}

/**
 * Hosts the app may talk to besides its own origin and the run's reporting server (the build under
 * test reports there, never to the configured reporting host): crash reports and the analytics start.
 */
export const ALLOWED_OUTSIDE_HOSTS = [
  /\.ingest\.sentry\.io$/,
  /^firebase(installations|logging|remoteconfig)?\.googleapis\.com$/,
  /^www\.googletagmanager\.com$/,
  /^(www\.)?google-analytics\.com$/,
  /^region1\.google-analytics\.com$/,
];

export interface Recorded {
  outside: Request[];
  consoleMessages: { type: string; text: string }[];
  shared: unknown[];
}

/** Installs a recording stand-in for the Web Share API (headless Chromium has none). */
export async function installShareStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = calls;
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string; title?: string; files?: File[] }) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({ name: file.name, type: file.type, size: file.size })),
        );
        calls.push({ text: data.text, title: data.title, files });
      },
    });
  });
}

/** What a page reports of a Content-Security-Policy violation, in its console. */
const POLICY_VIOLATION = /Content[ -]Security[ -]Policy|securitypolicyviolation/i;

/** The Content-Security-Policy violations a test's page has reported so far. */
export interface SecurityPolicyRecord {
  readonly violations: string[];
}

/** Where the app keeps the visitor's answer to the ad consent question. */
export const ADS_CONSENT_STORAGE_KEY = 'app.preferences.adsConsent';

/** Where the app keeps that the launch notice was closed on this device. */
export const LAUNCH_NOTICE_STORAGE_KEY = 'app.preferences.launchNoticeShown';

export const test = base.extend<{
  recorded: Recorded;
  securityPolicy: SecurityPolicyRecord;
  reporting: ReportingSession;
  /** The consent answer the visitor gave on an earlier visit; 'unanswered' = a first visit, the question comes. */
  adsConsent: 'accepted' | 'refused' | 'unanswered';
  adsConsentStored: void;
  /** Whether the launch notice was closed on an earlier visit; 'unseen' = a first visit, the notice comes. */
  launchNotice: 'shown' | 'unseen';
  launchNoticeStored: void;
}>({
  adsConsent: ['accepted', { option: true }],
  // A returning visitor by default: the consent question was answered before, so it does not cover the app.
  adsConsentStored: [
    async ({ page, adsConsent }, use) => {
      if (adsConsent !== 'unanswered') {
        await page.addInitScript(
          ([key, value]) => {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
          },
          [ADS_CONSENT_STORAGE_KEY, JSON.stringify({ t: 'bool', v: adsConsent === 'accepted' })] as const,
        );
      }
      await use();
    },
    { auto: true },
  ],
  launchNotice: ['shown', { option: true }],
  // A returning visitor by default: the launch notice was closed before, so it does not cover the app.
  launchNoticeStored: [
    async ({ page, launchNotice }, use) => {
      if (launchNotice === 'shown') {
        await page.addInitScript(
          ([key, value]) => {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
          },
          [LAUNCH_NOTICE_STORAGE_KEY, JSON.stringify({ t: 'bool', v: true })] as const,
        );
      }
      await use();
    },
    { auto: true },
  ],
  // Every test runs under the server's Content-Security-Policy and fails on any violation of it.
  securityPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (POLICY_VIOLATION.test(message.text())) violations.push(message.text());
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`securitypolicyviolation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
        });
      });
      await use({ violations });
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  recorded: async ({ page, baseURL }, use) => {
    const recorded: Recorded = { outside: [], consoleMessages: [], shared: [] };
    page.on('console', (message) => recorded.consoleMessages.push({ type: message.type(), text: message.text() }));
    // The app's own server and the run's reporting server are inside; any other address is outside.
    const inside = new Set([new URL(baseURL ?? '/', 'http://127.0.0.1').origin, new URL(reportingServer.url).origin]);
    await page.route(
      (url) => !inside.has(url.origin),
      async (route) => {
        recorded.outside.push(route.request());
        await route.abort('internetdisconnected');
      },
    );
    await use(recorded);
  },
  // The test's requests to the reporting server, and its own ping scenario (tests/e2e/reporting_server.ts).
  reporting: async ({ page }, use, testInfo) => {
    const session = await ReportingSession.open(page, testInfo);
    await use(session);
    await session.close();
  },
});

export { expect };
