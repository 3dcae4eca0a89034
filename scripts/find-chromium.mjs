// Finds a Chromium (or Chrome) binary: the CHROMIUM_PATH setting first, then the PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Preference within one folder; PATH order comes first. With google-chrome in the first folder and
 * chromium in the second, google-chrome is returned.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  // An empty setting counts as unset. One that cannot be executed throws instead of falling back
  // to PATH, so a mistyped path does not quietly start another browser.
  if (fromSetting) {
    try {
      accessSync(fromSetting, constants.X_OK);
      return fromSetting;
    } catch {
      throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which is not an executable file.`);
    }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder; keep looking
      }
    }
  }
  throw new Error(
    'No Chromium found on PATH. Install it (Debian: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the browser binary.',
  );
}

// Run as a command, it prints the path, or the error with exit status 1.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error((error instanceof Error ? error.message : String(error)));
    process.exit(1);
  }
}
