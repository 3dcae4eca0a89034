// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { readBuildSettings } from '../src/builder/build_settings';
import { buildSettingsPlugin } from './vite-plugin-build-settings';

/**
 * Each test builds in a temporary folder of its own. It is the Vite root, and since no envDir is
 * set the plugin reads the .env file from it too.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'build-settings-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** Builds a page whose script is `script`, with `env` as the .env file; the entry's code. */
async function buildWith(env: string, script = 'console.log(JSON.stringify(__BUILD_SETTINGS__));'): Promise<string> {
  await writeFile(join(dir, '.env'), env);
  await writeFile(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
  await writeFile(join(dir, 'main.js'), script);
  // With `write: false` the bundle comes back in memory. `configFile: false` keeps a config file
  // from adding its own plugins, and `minify: false` keeps the `console.log(JSON.stringify(...))`
  // call in the form the test's pattern looks for.
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [buildSettingsPlugin()],
    build: { write: false, minify: false },
  })) as Rollup.RollupOutput;
  const entry = output.output.find((chunk): chunk is Rollup.OutputChunk => chunk.type === 'chunk' && chunk.isEntry);
  return entry?.code ?? '';
}

async function failureOf(env: string): Promise<string> {
  try {
    await buildWith(env);
  } catch (error) {
    return (error as Error).message;
  }
  // Stands after the `catch`, so a build that wrongly succeeds fails the test instead of having
  // this text returned as its message.
  throw new Error('The build went on.');
}

describe('buildSettingsPlugin', () => {
  it('gives the app the checked values of the .env file, every other setting at its default, credentials included', async () => {
    const code = await buildWith('VITE_PROJECT_ID=7654321\nVITE_REPORTING_ENABLED=false\n');
    const expected = readBuildSettings({ VITE_PROJECT_ID: '7654321', VITE_REPORTING_ENABLED: 'false' });
    // The bundler puts the settings in place of the name as JavaScript source, which need not be
    // strict JSON (keys may lose their quotes), so the captured text is evaluated and not parsed.
    const printed = /console\.log\(JSON\.stringify\(([\s\S]*)\)\);/.exec(code)?.[1];
    expect(printed).toBeDefined();
    expect(new Function(`return (${printed ?? ''});`)()).toEqual({ ...expected, firebaseOptions: { ...expected.firebaseOptions } });
    expect(code).toContain(expected.appLovinSdkKey);
  });

  it('leaves the checks out of a bundle that reads the settings', async () => {
    // `JSON.stringify` makes the path a quoted import address and escapes the backslashes of a
    // Windows path.
    const module = JSON.stringify(fileURLToPath(new URL('../src/builder/build_settings.ts', import.meta.url)));
    const code = await buildWith('', `import { buildSettings } from ${module}; console.log(String(buildSettings()));`);
    expect(code).toContain(readBuildSettings({}).unityGameId);
    // These texts belong to the checking code. One of them in the bundle would mean that code was
    // not dropped when the settings were replaced by their checked values.
    for (const check of ['upper-case letters', 'VITE_UNITY_GAME_ID', 'not shown: it is a credential']) expect(code).not.toContain(check);
  });

  // The last column says whether the message may repeat the value: `12a4567` must appear in it,
  // while `short`, given as a key, must not.
  it.each([
    ['VITE_PROJECT_ID', '12a4567', true],
    ['VITE_ANALYTICS_COLLECTOR_URL', 'http://collector.example.com/batch', true],
    ['VITE_REPORTING_ENABLED', 'yes', true],
    ['VITE_APPLOVIN_SDK_KEY', 'short', false],
    ['VITE_FIREBASE_API_KEY', 'nope', false],
  ])('stops the build on a malformed %s, naming it (the value shown only when it is no secret)', async (variable, value, shown) => {
    const message = await failureOf(`${variable}=${value}\n`);
    expect(message).toContain(`The build settings are not valid: ${variable}: expected`);
    expect(message.includes(value)).toBe(shown);
  });
});
