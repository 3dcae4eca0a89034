/*
 * Loads the home screen and checks when the app sends usage pings and what their answers change.
 * The pings are read back from the reporting server's log through `reporting`, while the effect of
 * an answer is read from the page, where an init script collects the states the app announces as
 * events. Loading the home screen already sends the first ping, so a scenario, a recorder or a
 * fake clock has to be in place before `openHome`.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const PING_PATH = '/v3/ping/';

/** Records every "ad-reporting-state" announcement of the page (what each ping answer left in force). */
async function recordReportingStates(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the listener cannot miss the first
  // announcement. Each load starts again with an empty list.
  await page.addInitScript(() => {
    const states: unknown[] = [];
    (window as unknown as { __reportingStates: unknown[] }).__reportingStates = states;
    window.addEventListener('ad-reporting-state', (event) => states.push((event as CustomEvent).detail));
  });
}

const reportingStates = (page: Page) => page.evaluate(() => (window as unknown as { __reportingStates: unknown[] }).__reportingStates);

/** Tells the page it went to the background (hidden), or came back. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    // The own property covers the browser's getter on the prototype; without `configurable` the
    // second call could not redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    // Overriding the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
}

const flags = (pings: { query: Readonly<Record<string, string>> }[]) => pings.map((ping) => `l=${ping.query.l} f=${ping.query.f}`);

test.describe('usage pings', () => {
  test('hiding and showing the page sends a ping that says the app came back from the background', async ({ page, reporting }) => {
    await openHome(page);
    // The first ping must be logged before the page is hidden, or the order of the two would not
    // be certain.
    await reporting.waitForRequests({ path: PING_PATH });
    await setHidden(page, true);
    await setHidden(page, false);
    const pings = await reporting.waitForRequests({ path: PING_PATH, count: 2 });
    expect(flags(pings)).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  test('thirty minutes in the foreground bring the next ping, no longer the first', async ({ page, reporting }) => {
    await page.clock.install();
    await openHome(page);
    await reporting.waitForRequests({ path: PING_PATH });
    await page.clock.fastForward('29:00');
    // The log trails the page, so a ping sent too early gets a moment to show up before the count
    // is taken.
    await page.waitForTimeout(200);
    expect(reporting.requests({ path: PING_PATH })).toHaveLength(1);
    // 29:00 and 01:01 make 30:01, just past the half hour.
    await page.clock.fastForward('01:01');
    const pings = await reporting.waitForRequests({ path: PING_PATH, count: 2 });
    expect(flags(pings)).toEqual(['l=1 f=0', 'l=0 f=0']);
    expect(Number(pings[1]?.query._cb) - Number(pings[0]?.query._cb)).toBeGreaterThanOrEqual(30 * 60 * 1000);
  });

  test("the server's answer switches interstitials off", async ({ page, reporting }) => {
    await reporting.useScenario({ answers: [{ json: { isEnabled: false, splashDelayMin: 2, splashDelayMax: 2 } }] });
    await recordReportingStates(page);
    await openHome(page);
    // Comparing the whole list also demands that exactly one state was announced.
    await expect.poll(() => reportingStates(page)).toEqual([expect.objectContaining({ isAdAllowed: false, splashDelay: 2 })]);
  });

  test('a broken answer changes nothing and the app goes on', async ({ page, reporting }) => {
    await reporting.useScenario({ answers: [{ body: '<html>busy</html>', status: 503, contentType: 'text/html' }] });
    await recordReportingStates(page);
    await openHome(page);
    // An announcement still comes after the unusable answer, carrying the values that stayed in
    // force.
    await expect.poll(() => reportingStates(page)).toEqual([expect.objectContaining({ isAdAllowed: true, splashDelay: 0 })]);
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
  });
});
