import { existsSync, readFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';
import { readBuildSettings } from '../../src/builder/build_settings';

/**
 * The run's reporting server (started beside the app by the Playwright configuration, with its
 * test control on) and the app id the app under test reports with.
 */
export const reportingServer = {
  url: `http://127.0.0.1:${process.env.E2E_REPORTING_PORT ?? ''}`,
  logFile: process.env.E2E_REPORTING_LOG ?? '',
  appId: readBuildSettings(process.env).reportingAppId,
};

/** The header the server reads a request's test tag from. */
const TAG_HEADER = 'x-test-tag';

/** One request of the server's log, with its query read. */
export interface LoggedRequest {
  readonly time: string;
  readonly method: string;
  readonly path: string;
  /** The query's parameters in order, decoded. */
  readonly params: readonly (readonly [string, string])[];
  /** The same by name (the last of a repeated one). */
  readonly query: Readonly<Record<string, string>>;
  readonly origin: string | null;
  readonly status: number;
  readonly reason: string | null;
  readonly tag: string | undefined;
}

interface LogLine {
  time: string;
  method: string;
  url: string;
  origin: string | null;
  status: number;
  reason: string | null;
  tag?: string;
}

function toRequest(line: LogLine): LoggedRequest {
  const question = line.url.indexOf('?');
  const path = question < 0 ? line.url : line.url.slice(0, question);
  const params = [...new URLSearchParams(question < 0 ? '' : line.url.slice(question + 1))];
  return {
    time: line.time,
    method: line.method,
    path,
    params,
    query: Object.fromEntries(params),
    origin: line.origin,
    status: line.status,
    reason: line.reason,
    tag: line.tag,
  };
}

/**
 * Every request of this run's log so far, of every test, optionally only those to `path`. A line
 * the server is still writing is left for the next read.
 */
export function readServerLog(filter: { path?: string } = {}): LoggedRequest[] {
  const text = existsSync(reportingServer.logFile) ? readFileSync(reportingServer.logFile, 'utf8') : '';
  const lines = text.split('\n');
  // The last piece is '' after a complete line, or a line not yet written out in full.
  lines.pop();
  return lines
    .map((line) => toRequest(JSON.parse(line) as LogLine))
    .filter((request) => filter.path === undefined || request.path === filter.path);
}

/** A ping scenario, as the server reads it from a scenario file. */
export interface Scenario {
  answers: (({ json: unknown } | { body: string }) & { status?: number; contentType?: string })[];
  after?: 'repeat-last' | 'cycle';
}

/**
 * One test's view of the reporting server: its page's requests to the server carry the test's
 * tag, so the test reads back only its own requests and may give its pings a scenario of their
 * own while other tests run beside it.
 */
export class ReportingSession {
  private scenarioSet = false;

  private constructor(readonly tag: string) {}

  /** Tags every request `page` makes to the reporting server with a tag of this test's own. */
  static async open(page: Page, testInfo: TestInfo): Promise<ReportingSession> {
    const tag = `${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}-${testInfo.project.name}`.replace(/[^A-Za-z0-9_-]/g, '_');
    const session = new ReportingSession(tag);
    const origin = new URL(reportingServer.url).origin;
    await page.route(
      (url) => url.origin === origin,
      (route) => route.continue({ headers: { ...route.request().headers(), [TAG_HEADER]: tag } }),
    );
    return session;
  }

  /** Answers this test's pings from `scenario` (set it before the page opens the app). */
  async useScenario(scenario: Scenario): Promise<void> {
    const response = await fetch(this.controlUrl(), { method: 'PUT', body: JSON.stringify(scenario) });
    if (response.status !== 204) throw new Error(`The reporting server refused the scenario: ${response.status} ${await response.text()}`);
    this.scenarioSet = true;
  }

  /** This test's requests so far, optionally only those to `path`. */
  requests(filter: { path?: string } = {}): LoggedRequest[] {
    return readServerLog(filter).filter((request) => request.tag === this.tag);
  }

  /** Waits until this test has made at least `count` requests to `path`, and returns them all. */
  async waitForRequests(filter: { path: string; count?: number; timeout?: number }): Promise<LoggedRequest[]> {
    const count = filter.count ?? 1;
    const deadline = Date.now() + (filter.timeout ?? 10_000);
    for (;;) {
      const seen = this.requests({ path: filter.path });
      if (seen.length >= count) return seen;
      if (Date.now() > deadline) throw new Error(`Expected ${count} request(s) to ${filter.path} from this test, the server's log has ${seen.length}.`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Drops this test's scenario from the server. */
  async close(): Promise<void> {
    if (this.scenarioSet) await fetch(this.controlUrl(), { method: 'DELETE' });
  }

  private controlUrl(): string {
    return `${reportingServer.url}/_test/scenarios/${this.tag}`;
  }
}
