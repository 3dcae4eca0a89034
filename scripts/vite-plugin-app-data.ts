import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseAppData } from '../src/builder/app_data';

/** Reads and checks the application's data file; the message of the first problem, or undefined. */
export async function checkAppDataFile(file: string): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return `${file}: cannot be read (${String(error)})`;
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return `${file}: not valid JSON (${String(error)})`;
  }
  try {
    parseAppData(raw);
  } catch (error) {
    return `${file}: ${error instanceof Error ? error.message : String(error)}`;
  }
  return undefined;
}

/**
 * Checks app/app.json when a build (or the dev server) starts and stops it with the message that
 * names the bad field, so no build is made from broken data.
 */
export function appDataPlugin(options: { file?: string } = {}): Plugin {
  const file = resolve(options.file ?? 'app/app.json');
  return {
    name: 'app-data',
    async buildStart() {
      this.addWatchFile(file);
      const problem = await checkAppDataFile(file);
      if (problem !== undefined) this.error(`The application's data is not valid: ${problem}`);
    },
  };
}
