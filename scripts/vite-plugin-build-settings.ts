import { resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { BuildSettingsError, readBuildSettings, type BuildSettingsValues } from '../src/builder/build_settings';

/** The name the app reads its checked build settings by (src/builder/build_settings.ts). */
export const BUILD_SETTINGS_NAME = '__BUILD_SETTINGS__';

/**
 * Checks the build settings (VITE_* variables of the environment and the .env files, as Vite reads
 * them) when a build, the dev server or a test run starts, and stops it with the message that names
 * the bad setting (never showing a credential). The app gets the checked values, defaults filled
 * in, so it carries none of the checks.
 */
export function buildSettingsPlugin(): Plugin {
  return {
    name: 'build-settings',
    config(config, { mode }) {
      const root = resolve(config.root ?? process.cwd());
      const envDir = typeof config.envDir === 'string' ? resolve(root, config.envDir) : root;
      let values: BuildSettingsValues;
      try {
        // The plain record: the settings' own JSON form hides the credentials the app needs.
        values = { ...readBuildSettings(loadEnv(mode, envDir, config.envPrefix ?? 'VITE_')) };
      } catch (error) {
        if (error instanceof BuildSettingsError) throw new Error(`The build settings are not valid: ${error.message}`);
        throw error;
      }
      return { define: { [BUILD_SETTINGS_NAME]: JSON.stringify(values) } };
    },
  };
}
