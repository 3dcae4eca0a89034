// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { POLICY_FILE } from './serve.mjs';
import { buildInputStamp, buildInputs, ensureBuild } from './start.mjs';

let root = '';
let dist = '';

function put(rel: string, content: string): void {
  mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  writeFileSync(path.join(root, rel), content);
}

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
  const runs = { count: 0 };
  const build = () => {
    runs.count++;
    rmSync(dist, { recursive: true, force: true });
    mkdirSync(dist, { recursive: true });
    writeFileSync(path.join(dist, 'index.html'), 'page');
    writeFileSync(path.join(dist, POLICY_FILE), 'policy');
    return ok;
  };
  return { runs, build };
}

describe('buildInputs', () => {
  it('lists the sources and the pictures stamp, not the pictures, dependencies or build', () => {
    put('dist/index.html', 'old');
    expect(buildInputs(root)).toEqual(['app/app.json', 'app/generated/.pictures-stamp.json', 'index.html', 'package-lock.json', 'src/main.ts']);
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
    expect(buildInputStamp(root, {}) !== stamp).toBe(changes);
  });

  it('follows the VITE_ variables of the environment, not the others', () => {
    const stamp = buildInputStamp(root, { HOME: '/a' });
    expect(buildInputStamp(root, { HOME: '/b' })).toBe(stamp);
    expect(buildInputStamp(root, { VITE_SENTRY_DSN: 'x' })).not.toBe(stamp);
  });
});

describe('ensureBuild', () => {
  const quiet = () => {};

  it('builds once, then not again while nothing changed, and again after a change', () => {
    const { runs, build } = fakeBuild();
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
    rmSync(path.join(dist, 'index.html'));
    ensureBuild({ root, dist, env: {}, build, log: quiet });
    expect(runs.count).toBe(2);
  });

  it('throws on a failed build and leaves no stamp, so the next start builds again', () => {
    const failing = fakeBuild(false);
    expect(() => ensureBuild({ root, dist, env: {}, build: failing.build, log: quiet })).toThrow(/build failed/);
    const { runs, build } = fakeBuild();
    ensureBuild({ root, dist, env: {}, build, log: quiet });
    expect(runs.count).toBe(1);
  });
});
