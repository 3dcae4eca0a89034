// Runs the end-to-end tests with the Chromium found on this machine (never a downloaded one),
// against a build of the app made for them: it reports to the run's own reporting server.
//
//   node scripts/run-e2e.mjs [playwright test arguments]
//
// E2E_PORT (default 4317) is the app's port; the reporting server listens on the next one
// (E2E_REPORTING_PORT to choose another), so runs on ports two apart do not collide. The build is
// made into dist-e2e/ when its inputs or settings changed; E2E_ROOT tests a build made elsewhere
// instead. The reporting server logs to a fresh temporary file per run, removed after a run that
// passed and kept (its place printed) after one that failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium.mjs';
import { POLICY_FILE } from './serve.mjs';
import { e2eOnlySettings, ensureBuild, localReportingSettings } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The ports of a run: the app's, and the reporting server's beside it.
 * @param {Record<string, string | undefined>} env
 */
export function e2ePorts(env) {
  const app = readPort(env, 'E2E_PORT', '4317');
  const reporting = readPort(env, 'E2E_REPORTING_PORT', String(app + 1));
  if (reporting === app) throw new Error(`E2E_REPORTING_PORT must differ from E2E_PORT (both ${app}).`);
  return { app, reporting };
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} variable
 * @param {string} fallback
 */
function readPort(env, variable, fallback) {
  const text = env[variable] || fallback;
  const port = Number(text);
  if (!/^\d{1,5}$/.test(text) || port < 1 || port > 65535) throw new Error(`${variable} must be a port number from 1 to 65535, not ${JSON.stringify(text)}.`);
  return port;
}

/**
 * @param {string} dist
 * @param {Record<string, string | undefined>} env
 */
function viteBuild(dist, env) {
  const vite = path.join(path.dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin/vite.js');
  return spawnSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' }).status === 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let chromium;
  let ports;
  try {
    chromium = findChromium();
    ports = e2ePorts(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  const reportingUrl = `http://127.0.0.1:${ports.reporting}`;
  let e2eRoot = process.env.E2E_ROOT;
  if (e2eRoot) {
    const policy = readFileSync(path.join(path.resolve(root, e2eRoot), POLICY_FILE), 'utf8');
    if (!policy.includes(reportingUrl)) console.warn(`The build in ${e2eRoot} does not report to ${reportingUrl}: the reporting tests will not see its requests.`);
  } else {
    const dist = 'dist-e2e';
    e2eRoot = dist;
    const pictures = spawnSync(process.execPath, [path.join(root, 'scripts/generate-pictures.mjs')], { cwd: root, stdio: 'inherit' });
    if (pictures.status !== 0) process.exit(1);
    const env = { ...process.env, ...localReportingSettings(reportingUrl), ...e2eOnlySettings };
    try {
      ensureBuild({ root, dist: path.join(root, dist), env, build: () => viteBuild(dist, env) });
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
  }
  const logDir = mkdtempSync(path.join(tmpdir(), 'e2e-reporting-'));
  const logFile = path.join(logDir, 'requests.jsonl');
  const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
      E2E_PORT: String(ports.app),
      E2E_REPORTING_PORT: String(ports.reporting),
      E2E_REPORTING_LOG: logFile,
      E2E_ROOT: e2eRoot,
    },
  });
  if (result.status === 0) rmSync(logDir, { recursive: true, force: true });
  else console.error(`The reporting server's log of this run: ${logFile}`);
  process.exit(result.status ?? 1);
}
