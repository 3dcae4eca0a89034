import { expect, test } from './fixtures';
import { readServerLog, reportingServer } from './reporting_server';

const PING_PATH = '/v3/ping/';

test.describe('usage reporting', () => {
  test('the first ping arrives with the right parameters', async ({ page, reporting }) => {
    const before = Date.now();
    await page.goto('/');
    await expect(page.getByRole('main', { name: 'Dashboard page' })).toBeVisible();
    const [ping] = await reporting.waitForRequests({ path: PING_PATH });
    const after = Date.now();
    expect(ping?.params.map(([name]) => name)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(ping?.query).toMatchObject({ _v: '3', a: reportingServer.appId, l: '1', f: '0' });
    expect(ping?.query._cb).toMatch(/^\d+$/);
    expect(Number(ping?.query._cb)).toBeGreaterThanOrEqual(before - 1000);
    expect(Number(ping?.query._cb)).toBeLessThanOrEqual(after + 1000);
    expect([ping?.status, ping?.origin]).toEqual([200, new URL(page.url()).origin]);
  });
});

test.describe('the reporting server beside the app', () => {
  /** A ping from the page itself, as the app's reporter sends one; resolves with the answer's text. */
  const pingFromPage = (page: import('@playwright/test').Page, l: '0' | '1') =>
    page.evaluate(
      async ({ url, appId, l }) => (await fetch(`${url}/v3/ping/?_v=3&a=${appId}&l=${l}&f=0&_cb=${Date.now()}`)).text(),
      { url: reportingServer.url, appId: reportingServer.appId, l },
    );

  test("answers this test's page from its own scenario, under the app's policy, and logs only its requests as its own", async ({
    page,
    reporting,
  }) => {
    await reporting.useScenario({ answers: [{ json: { isEnabled: false } }, { body: 'not json', status: 503 }] });
    // A page of the app's origin, under the app's policy, where the app itself does not run (its
    // own pings would take answers of the scenario).
    const response = await page.goto('/content-security-policy.txt');
    expect(response?.headers()['content-security-policy']).toContain(`connect-src 'self'`);
    const answers = [await pingFromPage(page, '1'), await pingFromPage(page, '0'), await pingFromPage(page, '0')];
    expect(answers).toEqual(['{"isEnabled":false}', 'not json', 'not json']);

    // A request without this test's tag gets the server's own answer and is not this test's.
    const untagged = await fetch(`${reportingServer.url}/v3/ping/?_v=3&a=${reportingServer.appId}&l=1&f=0&_cb=${Date.now()}`);
    expect(await untagged.text()).toBe('{"isEnabled":true,"interstitialDelay":300000}');
    await expect.poll(() => readServerLog({ path: PING_PATH }).filter((request) => request.tag === undefined && request.origin === null).length).toBeGreaterThan(0);

    const mine = await reporting.waitForRequests({ path: PING_PATH, count: 3 });
    expect(mine.map((request) => [request.query.l, request.status, request.origin])).toEqual([
      ['1', 200, new URL(page.url()).origin],
      ['0', 503, new URL(page.url()).origin],
      ['0', 503, new URL(page.url()).origin],
    ]);
  });
});
