// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { parseAppData } from '../src/builder/app_data';
import { appDataFixture } from '../src/builder/app_data_fixture';
import { offlinePlugins } from './vite-plugin-offline';

/**
 * The temporary folder is both the page's root and the parent of the output folder, so removing it
 * clears away the whole build.
 */
let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'offline-plugin-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Builds a page whose script is `script`, with the offline plugins, into `<dir>/site`. */
async function buildPage(script: string): Promise<void> {
  await writeFile(join(dir, 'index.html'), '<!doctype html><html><head><title>t</title></head><body><div id="root"></div><script type="module" src="/main.js"></script></body></html>');
  await writeFile(join(dir, 'main.js'), script);
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    plugins: offlinePlugins(parseAppData(appDataFixture())),
    build: { outDir: join(dir, 'site'), emptyOutDir: true },
  });
}

// Each case is a whole build with the worker's generation: seconds, more on a busy machine.
describe('the offline plugins in a build', { timeout: 60_000 }, () => {
  it('let the bundle\'s own error through when the bundle fails, and make no worker', async () => {
    // Turns success into undefined and failure into its error, so a build that wrongly succeeds is
    // caught by the `toBeInstanceOf` check.
    const failure: unknown = await buildPage("import { missing } from './not-there.js';\nconsole.log(missing);\n").then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).toContain('not-there.js');
    // ENOENT would come from the worker's step reading an index.html that was never written. The
    // guard on `closeBundle` skips that step, which leaves the bundler's error as the one
    // reported.
    expect(String(failure)).not.toContain('ENOENT');
    expect(existsSync(join(dir, 'site', 'sw.js'))).toBe(false);
  });

  it('make the worker from the written bundle, in the build\'s own folder, when it succeeds', async () => {
    await buildPage("document.title = 'x';\n");
    // The output goes to `site` and not to the default `dist`, so finding the worker here shows
    // that the plugins follow the build's own setting.
    const worker = readFileSync(join(dir, 'site', 'sw.js'), 'utf8');
    expect(worker).toContain('"index.html"');
    // The kept files are listed in the worker's source as text. The script's name carries a hash
    // that changes with its content, so only its shape is matched.
    expect(worker).toMatch(/assets\/index-[\w-]+\.js/);
  });
});
