// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { POLICY_FILE } from './serve.mjs';
import { INPUT_FILES, buildInputStamp, buildInputs, ensureBuild, reportingBuildSettings } from './start.mjs';

/**
 * Both paths are set anew before each test, while the rows of the it.each tables below are made
 * earlier, when they are still empty strings. Anything in a row that writes into the tree must
 * therefore be a function called inside the test.
 */
let root = '';
let dist = '';

/**
 * Writes over a file that is there and creates missing parent folders, so the same call serves to
 * add an input and to change one.
 */
function put(rel: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  writeFileSync(path.join(root, rel), content);
}

// The tree mixes files that must count as inputs with two that must not: the downloaded picture
// and the package under node_modules. dist is only a path at this point; no folder exists there
// until a test or the fake build makes one.
beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'start-'));
  dist = path.join(root, 'dist');
  put('src/main.ts', 'start();');
  put('app/app.json', '{}');
  put('app/generated/.pictures-stamp.json', '{"hash":"1"}');
  put('app/generated/downloaded_assets/big.jpg', 'pixels');
  put('index.html', '<div id="root"></div>');
  put('package-lock.json', '{}');
  put('node_modules/pkg/index.js', 'x');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A stand-in for the build: writes a page and its policy into dist, counts its runs. */
function fakeBuild(ok = true) {
  // An object rather than a number, because callers destructure `runs` before they build; a bare
  // number would stay at the 0 it had when it was returned.
  const runs = { count: 0 };
  const build = () => {
    runs.count++;
    rmSync(dist, { recursive: true, force: true });
    mkdirSync(dist, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), 'page');
    writeFileSync(path.join(dist, POLICY_FILE), 'policy');
    // The files are written even when `ok` is false, so a failed run leaves a dist that looks
    // complete and differs from a good one only in this result.
    return ok;
  };
  return { runs, build };
}

describe('buildInputs', () => {
  it('lists the sources and the pictures stamp, not the pictures, dependencies or build', () => {
    // Puts a page in dist, which the setup leaves out; without it the expectation could not show
    // that the build folder is skipped. The comparison also fixes the order of the list and its
    // form, relative to root with forward slashes.
    put('dist/index.html', 'old');
    expect(buildInputs(root)).toEqual(['app/app.json', 'app/generated/.pictures-stamp.json', 'index.html', 'package-lock.json', 'src/main.ts']);
  });

  it("names every build-code file the build configuration imports, directly or through another, so a change to one makes the build again", () => {
    const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
    // Serves both as the result and as the guard that ends the recursion when two files import
    // each other.
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(path.join(repo, file), 'utf8');
      // Finds relative addresses in single quotes after `from` or `import`, including
      // `import('./x')`. Package names and `node:` modules do not start with a dot, so they are
      // passed over.
      for (const match of text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)) {
        // Turns the address into a path from the repository root, the form INPUT_FILES uses:
        // '../src/builder/app_data' in scripts/vite-plugin-app-data.ts becomes
        // 'src/builder/app_data'. The posix functions keep forward slashes on every platform.
        const base = path.posix.normalize(path.posix.join(path.posix.dirname(file), match[1] ?? ''));
        // Imports may leave out the extension, so the bare path is tried first and then each
        // ending. A folder also passes existsSync, but the extension test below drops it.
        const found = [base, `${base}.ts`, `${base}.mjs`, `${base}.tsx`].find((candidate) => existsSync(path.join(repo, candidate)) && !candidate.endsWith('/'));
        // Whole folders (src, scripts/prerender) are inputs already; only single files must be listed.
        if (found && found.startsWith('scripts/') && !found.startsWith('scripts/prerender/') && /\.(ts|mjs)$/.test(found)) visit(found);
      }
    };
    visit('vite.config.ts');
    const needed = [...seen].filter((file) => file !== 'vite.config.ts');
    // Keeps the next check from passing on nothing: if the pattern stopped matching, `needed`
    // would be empty and no file could be reported as unlisted.
    expect(needed.length).toBeGreaterThan(5);
    // Comparing the unlisted files with an empty list makes a failure print their names.
    expect(needed.filter((file) => !INPUT_FILES.includes(file))).toEqual([]);
  });
});

describe('buildInputStamp', () => {
  const before = () => buildInputStamp(root, {});
  it.each([
    ['a source file changes', () => put('src/main.ts', 'start(1);'), true],
    ['a source file is added', () => put('src/extra.ts', ''), true],
    ['the pictures are made again', () => put('app/generated/.pictures-stamp.json', '{"hash":"2"}'), true],
    ['the lock file changes', () => put('package-lock.json', '{"a":1}'), true],
    ['an .env file appears', () => put('.env.production', 'VITE_X=1'), true],
    ['only a built file changes', () => put('dist/index.html', 'other'), false],
    ['only a generated picture changes', () => put('app/generated/downloaded_assets/big.jpg', 'other'), false],
  ])('changes when %s: %s', (_name, change, changes) => {
    const stamp = before();
    change();
    // One comparison covers both kinds of row: `changes` is true where the stamp must differ and
    // false where it must stay the same.
    expect(buildInputStamp(root, {}) !== stamp).toBe(changes);
  });

  it('follows the VITE_ variables of the environment, not the others', () => {
    const stamp = buildInputStamp(root, { HOME: '/a' });
    expect(buildInputStamp(root, { HOME: '/b' })).toBe(stamp);
    expect(buildInputStamp(root, { VITE_SENTRY_DSN: 'x' })).not.toBe(stamp);
  });

  it('covers the data file APP_DATA_FILE names, by name and bytes', () => {
    put('tests/drawer.json', '{"a":1}');
    const stamp = buildInputStamp(root, { APP_DATA_FILE: 'tests/drawer.json' });
    // The file is already in place when before() runs, so the two stamps differ only through the
    // variable. The check after it keeps the name and changes the bytes.
    expect(stamp).not.toBe(before());
    put('tests/drawer.json', '{"a":2}');
    expect(buildInputStamp(root, { APP_DATA_FILE: 'tests/drawer.json' })).not.toBe(stamp);
  });
});

describe('ensureBuild', () => {
  const quiet = () => {};

  it('builds once, then not again while nothing changed, and again after a change', () => {
    const { runs, build } = fakeBuild();
    // The result tells whether a build ran: true here, false for the unchanged second call. The
    // empty `env` keeps the variables of the machine that runs the tests out of the stamp.
    expect(ensureBuild({ root, dist, env: {}, build, log: quiet })).toBe(true);
    expect(ensureBuild({ root, dist, env: {}, build, log: quiet })).toBe(false);
    expect(runs.count).toBe(1);
    put('src/main.ts', 'changed();');
    expect(ensureBuild({ root, dist, env: {}, build, log: quiet })).toBe(true);
    expect(runs.count).toBe(2);
  });

  it('builds again when the build folder lost its page', () => {
    const { runs, build } = fakeBuild();
    ensureBuild({ root, dist, env: {}, build, log: quiet });
    // No source changes here, so only the missing page can cause the second run.
    rmSync(path.join(dist, 'index.html'));
    ensureBuild({ root, dist, env: {}, build, log: quiet });
    expect(runs.count).toBe(2);
  });

  it('throws on a failed build and leaves no stamp, so the next start builds again', () => {
    const failing = fakeBuild(false);
    // The failing fake has already written the page and its policy, so the count of 1 from the
    // second fake below shows that those files alone do not pass for a finished build.
    expect(() => ensureBuild({ root, dist, env: {}, build: failing.build, log: quiet })).toThrow(/build failed/);
    const { runs, build } = fakeBuild();
    ensureBuild({ root, dist, env: {}, build, log: quiet });
    expect(runs.count).toBe(1);
  });
});

describe('reportingBuildSettings', () => {
  const url = 'http://127.0.0.1:4180';
  const local = { VITE_REPORTING_BASE_URL: url, VITE_ANALYTICS_COLLECTOR_URL: `${url}/v1/analytics/batch` };
  it.each([
    ['neither is set', {}, { VITE_REPORTING_BASE_URL: true, VITE_ANALYTICS_COLLECTOR_URL: true }],
    ['both are empty', { VITE_REPORTING_BASE_URL: '', VITE_ANALYTICS_COLLECTOR_URL: '' }, { VITE_REPORTING_BASE_URL: true, VITE_ANALYTICS_COLLECTOR_URL: true }],
    ['the reporting address is set', { VITE_REPORTING_BASE_URL: 'https://reporting.example.com' }, { VITE_REPORTING_BASE_URL: false, VITE_ANALYTICS_COLLECTOR_URL: true }],
    ['the collector is set', { VITE_ANALYTICS_COLLECTOR_URL: 'https://collect.example.com/b' }, { VITE_REPORTING_BASE_URL: true, VITE_ANALYTICS_COLLECTOR_URL: false }],
  ])('points at the reporting server what is not set when %s, and keeps what is', (_label, env: Record<string, string>, isLocal) => {
    const chosen = reportingBuildSettings(env, url);
    for (const name of ['VITE_REPORTING_BASE_URL', 'VITE_ANALYTICS_COLLECTOR_URL'] as const) {
      // Each variable is decided by itself. With only the reporting address set, that one keeps
      // its value with `local: false`, while the collector gets the local address with `local:
      // true`. An empty string counts as not set.
      expect(chosen[name]).toEqual({ value: isLocal[name] ? local[name] : env[name], local: isLocal[name] });
    }
  });
});

describe('npm start', () => {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), 'start.mjs');
  /** Runs the start script to its end; resolves with its status and what it printed. */
  const runStart = (env: Record<string, string>) =>
    new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, [script], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk) => (stdout += chunk));
      child.stderr.on('data', (chunk) => (stderr += chunk));
      child.on('exit', (code) => resolve({ code, stdout, stderr }));
    });

  // The second column is a function because the taken port is known only once the blocker listens,
  // long after the rows are made.
  it.each<[string, (takenPort: string) => Record<string, string>, RegExp]>([
    [
      'the reporting port is taken',
      (takenPort) => ({ REPORTING_PORT: takenPort }),
      /^The reporting server's port \d+ on 127\.0\.0\.1 is taken by another program: choose another with REPORTING_PORT=<port> \(e\.g\. REPORTING_PORT=\d+ npm start\)\.$/,
    ],
    [
      'a reporting setting is malformed',
      () => ({ REPORTING_PORT: '0', VITE_REPORTING_SIGNING_KEY: 'secret-zz' }),
      /^VITE_REPORTING_SIGNING_KEY: expected "<8 hex digits>", got a value of another form \(not shown: it is a credential\)$/,
    ],
  ])('stops before building, in one line, when %s', async (_label, envOf, message) => {
    const blocker = createServer();
    // Port 0 lets the system pick a free port, which the blocker then holds. The wait matters,
    // since address() has no port to give before listening has begun.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    try {
      const takenPort = String((blocker.address() as { port: number }).port);
      const { code, stdout, stderr } = await runStart({ REPORTING_LOG: path.join(root, 'requests.jsonl'), ...envOf(takenPort) });
      expect(code).toBe(1);
      // The patterns are anchored at both ends without the multiline flag, so any further line on
      // stderr, such as a stack trace, fails the test.
      expect(stderr.trim()).toMatch(message);
      expect(stdout).not.toMatch(/build/i);
      expect(stdout + stderr).not.toContain('secret-zz');
    } finally {
      blocker.close();
    }
  });
});
