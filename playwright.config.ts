import { defineConfig, devices } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error('Set CHROMIUM_PATH (npm run test:e2e finds Chromium on PATH and sets it).');
}
const port = Number(process.env.E2E_PORT ?? 4317);
// The drawer configuration's build (see scripts/run-e2e.mjs), served beside the app's own.
const drawerPort = Number(process.env.E2E_DRAWER_PORT ?? port + 2);
/** The spec that runs against the drawer configuration only. */
const DRAWER_SPEC = /drawer\.spec\.ts$/;
/** The offline flows: the only ones the app's service worker runs in (elsewhere it is blocked, so requests reach the server and its routes). */
const OFFLINE_SPEC = /offline\.spec\.ts$/;
// The run's reporting server: its port and log are chosen by scripts/run-e2e.mjs, which also
// builds the app under test to report to it.
const reportingPort = Number(process.env.E2E_REPORTING_PORT);
const reportingLog = process.env.E2E_REPORTING_LOG;
if (!reportingPort || !reportingLog) {
  throw new Error('Set E2E_REPORTING_PORT and E2E_REPORTING_LOG (npm run test:e2e sets them and builds the app to report there).');
}

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  fullyParallel: true,
  // Two workers, for `npm test` and CI alike: each drives its own Chromium beside the three servers,
  // on a machine shared with builds and benchmarks. At four a run is about 1.5 minutes shorter, but
  // under that load flows bound to timing fail now and then. `--workers N` picks another number.
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    {
      name: 'phone',
      testIgnore: [DRAWER_SPEC, OFFLINE_SPEC],
      use: { ...devices['Pixel 5'], viewport: { width: 360, height: 640 }, browserName: 'chromium', serviceWorkers: 'block' },
    },
    {
      name: 'offline',
      testMatch: OFFLINE_SPEC,
      use: { ...devices['Pixel 5'], viewport: { width: 360, height: 640 }, browserName: 'chromium', serviceWorkers: 'allow' },
    },
    {
      // The framework's navigation drawer and language selector, which the app's own data leaves unused.
      name: 'drawer',
      testMatch: DRAWER_SPEC,
      use: {
        ...devices['Pixel 5'],
        viewport: { width: 360, height: 640 },
        browserName: 'chromium',
        serviceWorkers: 'block',
        baseURL: `http://127.0.0.1:${drawerPort}`,
      },
    },
    {
      // A desktop window; only the flows written for both sizes run here.
      name: 'desktop',
      testMatch: /dashboard\.spec\.ts$/,
      use: { ...devices['Desktop Chrome'], viewport: { width: 1280, height: 800 }, browserName: 'chromium', serviceWorkers: 'block' },
    },
  ],
  webServer: [
    {
      command: `node scripts/serve.mjs --port ${port} --root ${process.env.E2E_ROOT ?? 'dist-e2e'}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve.mjs --port ${drawerPort} --root ${process.env.E2E_DRAWER_ROOT ?? 'dist-e2e-drawer'}`,
      url: `http://127.0.0.1:${drawerPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Its test control lets each test set its own ping scenario (tests/e2e/reporting_server.ts).
      command: `node server/reporting-server.mjs --test-control --port ${reportingPort} --log ${JSON.stringify(reportingLog)} --origins http://127.0.0.1:${port},http://127.0.0.1:${drawerPort}`,
      url: `http://127.0.0.1:${reportingPort}/_test/ready`,
      reuseExistingServer: false,
      timeout: 30_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
      // The server's own scenario stays the default one, whatever the shell has set.
      env: { ...(process.env as Record<string, string>), REPORTING_SCENARIO: '' },
    },
  ],
});
