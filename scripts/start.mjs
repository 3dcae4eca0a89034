// npm start: starts the reporting server on 127.0.0.1 (REPORTING_PORT, default 4180), builds the
// app when its inputs changed since the last build, with the reporting server as the address it
// reports to (unless VITE_REPORTING_BASE_URL or VITE_ANALYTICS_COLLECTOR_URL say otherwise), then
// serves dist/ on 127.0.0.1 (port from PORT or --port, default 4173). It prints both addresses and
// where the reporting server's log is; Ctrl-C stops both.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, POLICY_FILE, listenErrorMessage, startServer } from './serve.mjs';
import { readServerSettings, PORT_VARIABLE } from '../server/reporting.mjs';
import { listenErrorMessage as reportingListenErrorMessage, loadScenario, startReportingServer } from '../server/reporting-server.mjs';

/** The record, inside the build, of the inputs it was made from (a dot-file: never served). */
export const BUILD_STAMP_FILE = '.build-stamp.json';

/** Folders whose every file goes into the build. */
const INPUT_DIRS = ['src', 'app', 'scripts/prerender'];
/** Single files that decide the build. */
export const INPUT_FILES = [
  'index.html',
  'package.json',
  'package-lock.json',
  'vite.config.ts',
  'tsconfig.json',
  'scripts/vite-plugin-app-data.ts',
  'scripts/vite-plugin-prerender-home.ts',
  'scripts/vite-plugin-prerender-routes.ts',
  'scripts/vite-plugin-security-policy.ts',
  'scripts/security_policy.ts',
  'scripts/vite-plugin-error-page.ts',
  'scripts/vite-plugin-offline.ts',
  'scripts/vite-plugin-app-icons.ts',
  'scripts/app_manifest.ts',
  'scripts/vite-plugin-build-settings.ts',
  'scripts/vite-plugin-house-ads.ts',
];
/**
 * The generated pictures are many megabytes: their generator's stamp stands for them (it changes
 * whenever they are made again).
 */
const GENERATED_DIR = 'app/generated';
const PICTURES_STAMP = 'app/generated/.pictures-stamp.json';

/**
 * The files, relative to `root`, whose bytes decide the build, in a stable order.
 * @param {string} root
 */
export function buildInputs(root) {
  /** @type {string[]} */
  const found = [];
  /** @param {string} rel */
  const walk = (rel) => {
    const abs = path.join(root, rel);
    if (!existsSync(abs)) return;
    for (const entry of readdirSync(abs, { withFileTypes: true })) {
      const child = path.posix.join(rel, entry.name);
      if (child === GENERATED_DIR || entry.name === 'node_modules') continue;
      if (entry.isDirectory()) walk(child);
      else if (entry.isFile()) found.push(child);
    }
  };
  INPUT_DIRS.forEach(walk);
  const envFiles = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'));
  const single = [...INPUT_FILES, ...envFiles, PICTURES_STAMP].filter((rel) => existsSync(path.join(root, rel)));
  return [...new Set([...found, ...single])].sort();
}

/**
 * SHA-256 over the build's input files (names and bytes), the data file `APP_DATA_FILE` of `env`
 * names when it names one (its name and bytes), and the VITE_* variables of `env` (the build
 * settings may come from there). Only the hash is kept, never a setting's value.
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 */
export function buildInputStamp(root, env) {
  const hash = createHash('sha256');
  for (const rel of buildInputs(root)) {
    hash.update(`file\0${rel}\0`);
    hash.update(readFileSync(path.join(root, rel)));
  }
  if (env.APP_DATA_FILE) {
    hash.update(`data\0${env.APP_DATA_FILE}\0`);
    hash.update(readFileSync(path.resolve(root, env.APP_DATA_FILE)));
  }
  for (const name of Object.keys(env).filter((key) => key.startsWith('VITE_')).sort()) {
    hash.update(`env\0${name}\0${env[name] ?? ''}\0`);
  }
  return hash.digest('hex');
}

/**
 * The stamp a build in `dist` was made from, or undefined when there is none (or no build).
 * @param {string} dist
 */
function storedStamp(dist) {
  if (!existsSync(path.join(dist, 'index.html')) || !existsSync(path.join(dist, POLICY_FILE))) return undefined;
  try {
    return JSON.parse(readFileSync(path.join(dist, BUILD_STAMP_FILE), 'utf8')).inputs;
  } catch {
    // No stamp or an unreadable one: the build is made again.
    return undefined;
  }
}

/**
 * Makes the build in `dist` unless it was made from the inputs as they are now; resolves with
 * whether it built. A failed build leaves no stamp, so the next start builds again.
 * @param {{ root: string, dist: string, env: Record<string, string | undefined>, build: () => boolean, log?: (line: string) => void }} options
 */
export function ensureBuild({ root, dist, env, build, log = console.log }) {
  const stamp = buildInputStamp(root, env);
  if (storedStamp(dist) === stamp) {
    log(`The build in ${path.relative(root, dist) || '.'}/ is up to date.`);
    return false;
  }
  if (!build()) throw new Error('The build failed (see above).');
  writeFileSync(path.join(dist, BUILD_STAMP_FILE), `${JSON.stringify({ inputs: stamp })}\n`);
  return true;
}

/** The path of the reporting server's analytics batches. */
export const ANALYTICS_BATCH_PATH = '/v1/analytics/batch';

/**
 * The build settings that make the app report to the reporting server at `reportingUrl`: its
 * pings and events, and its analytics batches.
 * @param {string} reportingUrl
 */
export function localReportingSettings(reportingUrl) {
  return { VITE_REPORTING_BASE_URL: reportingUrl, VITE_ANALYTICS_COLLECTOR_URL: `${reportingUrl}${ANALYTICS_BATCH_PATH}` };
}

/**
 * The settings only the end-to-end build has: the house ads' fill switch, on with "no fill" for an
 * address that names no mode (a test that wants ads asks for them with "?adfill=fill"; see the
 * README).
 */
export const e2eOnlySettings = { VITE_AD_FILL_SWITCH: 'nofill' };

/**
 * The reporting settings the build gets from `env` as they are, and those `env` leaves unset (or
 * empty) pointing at the reporting server at `reportingUrl`.
 * @param {Record<string, string | undefined>} env
 * @param {string} reportingUrl
 */
export function reportingBuildSettings(env, reportingUrl) {
  const local = localReportingSettings(reportingUrl);
  /** @type {(name: keyof typeof local) => { value: string, local: boolean }} */
  const pick = (name) => (env[name] ? { value: env[name] ?? '', local: false } : { value: local[name], local: true });
  return { VITE_REPORTING_BASE_URL: pick('VITE_REPORTING_BASE_URL'), VITE_ANALYTICS_COLLECTOR_URL: pick('VITE_ANALYTICS_COLLECTOR_URL') };
}

/**
 * The one-line message for a reporting server that could not start listening under npm start.
 * @param {unknown} error
 * @param {{ host: string, port: number }} where
 */
export function reportingListenMessage(error, { host, port }) {
  const code = /** @type {NodeJS.ErrnoException} */ (error)?.code;
  if (code === 'EADDRINUSE') {
    return `The reporting server's port ${port} on ${host} is taken by another program: choose another with ${PORT_VARIABLE}=<port> (e.g. ${PORT_VARIABLE}=${port + 1} npm start).`;
  }
  if (code === 'EACCES') return `The reporting server's port ${port} on ${host} may not be used by this user: choose another with ${PORT_VARIABLE}=<port>.`;
  return reportingListenErrorMessage(error, { host, port });
}

/**
 * Runs `npm run build` with the npm that runs this script, or the one on PATH.
 * @param {Record<string, string | undefined>} env
 */
function npmBuild(env) {
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm, 'run', 'build']] : ['npm', ['run', 'build']];
  return spawnSync(command, args, { stdio: 'inherit', env }).status === 0;
}

/**
 * Prints a one-line message and ends the process with status 1.
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const host = '127.0.0.1';
  const index = process.argv.indexOf('--port');
  const portText = (index >= 0 ? process.argv[index + 1] : undefined) ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`PORT must be a port number (0 to 65535), not ${JSON.stringify(portText)}.`);

  // The reporting server first: the build needs its address, and a taken port is told at once.
  let settings;
  let scenario;
  try {
    // Its settings come from the environment only: --port is the app's.
    settings = readServerSettings(process.env);
    scenario = settings.scenarioFile === undefined ? undefined : loadScenario(settings.scenarioFile);
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  let reporting;
  try {
    reporting = await startReportingServer({ ...settings, ...(scenario ? { scenario } : {}), host, quiet: true });
  } catch (error) {
    fail(reportingListenMessage(error, { host, port: settings.port }));
  }

  const chosen = reportingBuildSettings(process.env, reporting.url);
  const env = { ...process.env, VITE_REPORTING_BASE_URL: chosen.VITE_REPORTING_BASE_URL.value, VITE_ANALYTICS_COLLECTOR_URL: chosen.VITE_ANALYTICS_COLLECTOR_URL.value };
  try {
    ensureBuild({ root, dist: path.join(root, 'dist'), env, build: () => npmBuild(env) });
  } catch (error) {
    await reporting.close();
    fail(error instanceof Error ? error.message : String(error));
  }
  let app;
  try {
    app = await startServer({ root: path.join(root, 'dist'), port, host });
  } catch (error) {
    await reporting.close();
    fail(listenErrorMessage(error, { host, port }));
  }
  reporting.allowOrigin(new URL(app.url).origin);

  console.log(`Reporting server at ${reporting.url} (log: ${reporting.logFile})`);
  for (const [name, { value, local }] of Object.entries(chosen)) {
    console.log(`  the app's ${name}=${value}${local ? '' : ' (as set: not this reporting server)'}`);
  }
  console.log('Ctrl-C stops both servers.');
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, () => {
      app.server.closeAllConnections();
      app.server.close();
      void reporting.close().then(() => process.exit(0));
    });
  }
}
