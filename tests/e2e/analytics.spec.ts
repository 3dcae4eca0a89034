/*
 * Follows analytics events from the page to the reporting server. One expected list is compared
 * twice: with the events the page announces, and with those in the batches the server wrote to its
 * log file. The log is filtered by this test's tag, so that requests from other tests do not
 * count, and polled, because batches can arrive well after the announcements.
 */
import { existsSync, readFileSync } from 'node:fs';
import { appData, expect, test } from './fixtures';
import { reportingServer } from './reporting_server';

const BATCH_PATH = '/v1/analytics/batch';

interface LoggedEvent {
  name: string;
  time: number;
  parameters: Record<string, string>;
}

interface BatchLine {
  url: string;
  status: number;
  tag?: string;
  analytics?: { apiKey: string; sessionId: string; userId: string; versionName: string; dataSaleOptOut: boolean; events: LoggedEvent[] };
}

/** The analytics batches the server took from this test's page, in the order it logged them. */
function batchesOf(tag: string): NonNullable<BatchLine['analytics']>[] {
  // Before the log file exists there is simply nothing to report, and an empty result lets the
  // caller go on polling.
  if (!existsSync(reportingServer.logFile)) return [];
  const lines = readFileSync(reportingServer.logFile, 'utf8').split('\n');
  // Drops whatever follows the last newline. That is either nothing or a line the server is still
  // writing, and half a line would make JSON.parse throw.
  lines.pop();
  return lines
    .map((line) => JSON.parse(line) as BatchLine)
    .filter((line) => line.tag === tag && line.url === BATCH_PATH && line.status === 204 && line.analytics !== undefined)
    .map((line) => line.analytics as NonNullable<BatchLine['analytics']>);
}

test.describe('analytics', () => {
  test('analytics batches with v3-app-launch and a v3-navigation per navigation reach the server', async ({ page, reporting }) => {
    await page.addInitScript(() => {
      const announced: unknown[] = [];
      (window as unknown as { __analytics: unknown[] }).__analytics = announced;
      window.addEventListener('analytics-event', (event) => announced.push((event as CustomEvent).detail));
    });
    const announced = () => page.evaluate(() => (window as unknown as { __analytics: unknown[] }).__analytics);
    const galleries = appData.galleries.slice(0, 2);

    await page.goto('/');
    const dashboard = page.getByRole('main', { name: 'Dashboard page' });
    await expect(dashboard).toBeVisible();
    for (const gallery of galleries) {
      await page.getByTestId('dashboard-grid').getByRole('button', { name: gallery.title, exact: true }).click();
      await expect(page.getByRole('main', { name: 'Gallery page' }).getByRole('heading', { name: gallery.title })).toBeVisible();
      await page.goBack();
      await expect(dashboard).toBeVisible();
    }

    // Out and back for each gallery: two navigations each, both naming the gallery's kind.
    const expected = [
      { name: 'v3-app-launch', parameters: expect.objectContaining({ builderVersion: expect.any(String), packageName: expect.any(String), projectId: expect.stringMatching(/^\d{7}$/) }) },
      ...galleries.flatMap(() => [0, 1].map(() => ({ name: 'v3-navigation', parameters: { to: 'GalleryModel' } }))),
    ];
    // Two galleries give five events: one launch, then four navigations. Order and number both
    // have to match.
    await expect.poll(announced).toEqual(expected);
    await expect
      .poll(() => batchesOf(reporting.tag).flatMap((batch) => batch.events.map(({ name, parameters }) => ({ name, parameters }))), { timeout: 20_000 })
      .toEqual(expected);

    // Read again after the poll has succeeded, so there is at least one batch; on an empty list
    // the `every` check below would pass without testing anything.
    const batches = batchesOf(reporting.tag);
    // The first announced event is the launch, as the comparison above has established, and its
    // parameters supply the values expected in the batch header.
    const launch = (await announced())[0] as { parameters: Record<string, string> };
    expect(batches.every((batch) => batch.apiKey === '<redacted>' && batch.dataSaleOptOut)).toBe(true);
    expect(new Set(batches.map((batch) => batch.sessionId)).size).toBe(1);
    expect(batches[0]?.userId).toBe(launch.parameters.projectId);
    expect(batches[0]?.versionName).toBe(launch.parameters.builderVersion);
  });
});
