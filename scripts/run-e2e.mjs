// Runs the end-to-end tests with the Chromium found on this machine (never a downloaded one),
// against a build of the app made for them: it reports to the run's own reporting server.
//
//   node scripts/run-e2e.mjs [playwright test arguments]
//
// E2E_PORT (default 4317) is the app's port; the reporting server listens on the next one
// (E2E_REPORTING_PORT to choose another) and the drawer configuration's build is served on the one
// after (E2E_DRAWER_PORT), so runs on ports three apart do not collide. The build is made into
// dist-e2e/ when its inputs or settings changed; E2E_ROOT tests a build made elsewhere instead. The
// drawer configuration (scripts/drawer-app-data.mjs: the app's data with the navigation drawer and
// the language selector) is built the same way into dist-e2e-drawer/ (E2E_DRAWER_ROOT for one made
// elsewhere); its spec runs in the "drawer" project. The reporting server logs to a fresh temporary
// file per run, removed after a run that passed and kept (its place printed) after one that failed.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeDrawerAppData } from './drawer-app-data.mjs';
import { findChromium } from './find-chromium.mjs';
import { POLICY_FILE } from './serve.mjs';
import { e2eOnlySettings, ensureBuild, localReportingSettings } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Where the run writes the drawer configuration's data (a build input of dist-e2e-drawer/). */
export const DRAWER_APP_DATA_FILE = '.e2e/app-drawer.json';

/**
 * The ports of a run: the app's, the reporting server's beside it, and the drawer configuration's
 * after that.
 * @param {Record<string, string | undefined>} env
 */
export function e2ePorts(env) {
  const app = readPort(env, 'E2E_PORT', '4317');
  const reporting = readPort(env, 'E2E_REPORTING_PORT', String(app + 1));
  if (reporting === app) throw new Error(`E2E_REPORTING_PORT must differ from E2E_PORT (both ${app}).`);
  const drawer = readPort(env, 'E2E_DRAWER_PORT', String(app + 2));
  if (drawer === app || drawer === reporting) throw new Error(`E2E_DRAWER_PORT must differ from E2E_PORT and E2E_REPORTING_PORT (${drawer}).`);
  return { app, reporting, drawer };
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
  // The app's own build is made from its own data, whatever the shell's APP_DATA_FILE says.
  const shellEnv = { ...process.env };
  delete shellEnv.APP_DATA_FILE;
  const buildEnv = { ...shellEnv, ...localReportingSettings(reportingUrl), ...e2eOnlySettings };
  const picturesMade = () => {
    const pictures = spawnSync(process.execPath, [path.join(root, 'scripts/generate-pictures.mjs')], { cwd: root, stdio: 'inherit' });
    if (pictures.status !== 0) process.exit(1);
  };
  /** @param {string} dist @param {Record<string, string | undefined>} env */
  const built = (dist, env) => {
    try {
      ensureBuild({ root, dist: path.join(root, dist), env, build: () => viteBuild(dist, env) });
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
  };
  let e2eRoot = process.env.E2E_ROOT;
  let drawerRoot = process.env.E2E_DRAWER_ROOT;
  if (e2eRoot) {
    const policy = readFileSync(path.join(path.resolve(root, e2eRoot), POLICY_FILE), 'utf8');
    if (!policy.includes(reportingUrl)) console.warn(`The build in ${e2eRoot} does not report to ${reportingUrl}: the reporting tests will not see its requests.`);
  }
  if (!e2eRoot || !drawerRoot) picturesMade();
  if (!e2eRoot) {
    e2eRoot = 'dist-e2e';
    built(e2eRoot, buildEnv);
  }
  if (!drawerRoot) {
    drawerRoot = 'dist-e2e-drawer';
    writeDrawerAppData(path.join(root, DRAWER_APP_DATA_FILE));
    built(drawerRoot, { ...buildEnv, APP_DATA_FILE: DRAWER_APP_DATA_FILE });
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
      E2E_DRAWER_PORT: String(ports.drawer),
      E2E_DRAWER_ROOT: drawerRoot,
    },
  });
  if (result.status === 0) rmSync(logDir, { recursive: true, force: true });
  else console.error(`The reporting server's log of this run: ${logFile}`);
  process.exit(result.status ?? 1);
}
