// npm start: builds the app when its inputs changed since the last build, then serves dist/ on
// 127.0.0.1 (port from PORT or --port, default 4173) and prints the address.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, POLICY_FILE, listenErrorMessage, startServer } from './serve.mjs';

/** The record, inside the build, of the inputs it was made from (a dot-file: never served). */
export const BUILD_STAMP_FILE = '.build-stamp.json';

/** Folders whose every file goes into the build. */
const INPUT_DIRS = ['src', 'app', 'scripts/prerender'];
/** Single files that decide the build. */
const INPUT_FILES = [
  'index.html',
  'package.json',
  'package-lock.json',
  'vite.config.ts',
  'tsconfig.json',
  'scripts/vite-plugin-app-data.ts',
  'scripts/vite-plugin-prerender-home.ts',
  'scripts/vite-plugin-security-policy.ts',
  'scripts/security_policy.ts',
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
 * SHA-256 over the build's input files (names and bytes) and the VITE_* variables of `env` (the
 * build settings may come from there). Only the hash is kept, never a setting's value.
 * @param {string} root
 * @param {Record<string, string | undefined>} env
 */
export function buildInputStamp(root, env) {
  const hash = createHash('sha256');
  for (const rel of buildInputs(root)) {
    hash.update(`file\0${rel}\0`);
    hash.update(readFileSync(path.join(root, rel)));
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

/** Runs `npm run build` with the npm that runs this script, or the one on PATH. */
function npmBuild() {
  const npm = process.env.npm_execpath;
  const [command, args] = npm ? [process.execPath, [npm, 'run', 'build']] : ['npm', ['run', 'build']];
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const host = '127.0.0.1';
  const index = process.argv.indexOf('--port');
  const portText = (index >= 0 ? process.argv[index + 1] : undefined) ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number (0 to 65535), not ${JSON.stringify(portText)}.`);
    process.exit(1);
  }
  try {
    ensureBuild({ root, dist: path.join(root, 'dist'), env: process.env, build: npmBuild });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
  try {
    await startServer({ root: path.join(root, 'dist'), port, host });
  } catch (error) {
    console.error(listenErrorMessage(error, { host, port }));
    process.exit(1);
  }
}
