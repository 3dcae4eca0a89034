import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseAppData, type AppData } from '../src/builder/app_data';
import { contrastWarnings } from '../src/builder/color_contrast';

/** Reads and checks the application's data file: its data, or the message of the first problem. */
export async function readAppDataFile(file: string): Promise<{ data: AppData } | { problem: string }> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    return { problem: `${file}: cannot be read (${String(error)})` };
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    return { problem: `${file}: not valid JSON (${String(error)})` };
  }
  try {
    return { data: parseAppData(raw) };
  } catch (error) {
    return { problem: `${file}: ${error instanceof Error ? error.message : String(error)}` };
  }
}

/** Reads and checks the application's data file; the message of the first problem, or undefined. */
export async function checkAppDataFile(file: string): Promise<string | undefined> {
  const read = await readAppDataFile(file);
  return 'problem' in read ? read.problem : undefined;
}

/**
 * Checks app/app.json when a build (or the dev server) starts and stops it with the message that
 * names the bad field, so no build is made from broken data. Each colour pair of the data that
 * falls under its WCAG AA contrast is a build warning; the colours stay as configured.
 */
export function appDataPlugin(options: { file?: string } = {}): Plugin {
  const file = resolve(options.file ?? 'app/app.json');
  return {
    name: 'app-data',
    async buildStart() {
      this.addWatchFile(file);
      const read = await readAppDataFile(file);
      if ('problem' in read) this.error(`The application's data is not valid: ${read.problem}`);
      else for (const warning of contrastWarnings(read.data)) this.warn(`Colour contrast in ${file}: ${warning}`);
    },
  };
}
