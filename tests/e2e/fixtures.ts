import { readFileSync } from 'node:fs';
import { test as base, expect, type Page, type Request } from '@playwright/test';

interface AppData {
  appName: string;
  homeRoute: string;
  galleries: { route: string; title: string; photos: { asset: string; title: string }[] }[];
}

/** The app's data file, as the tests read it. */
export const appData: AppData = JSON.parse(readFileSync(new URL('../../app/app.json', import.meta.url), 'utf8'));

/** Hosts the app may talk to besides its own origin: crash reports and the analytics start. */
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

export const test = base.extend<{ recorded: Recorded }>({
  recorded: async ({ page }, use) => {
    const recorded: Recorded = { outside: [], consoleMessages: [], shared: [] };
    page.on('console', (message) => recorded.consoleMessages.push({ type: message.type(), text: message.text() }));
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      async (route) => {
        recorded.outside.push(route.request());
        await route.abort('internetdisconnected');
      },
    );
    await use(recorded);
  },
});

export { expect };
