import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { FILL_MODES } from '../src/platform/ads/house_ads/fill_modes';
import { buildHouseAdInventory, HOUSE_AD_INVENTORY_FILE, type HouseAdInventory } from '../src/platform/ads/house_ads/inventory';
import { readAppDataFile } from './vite-plugin-app-data';

/** The setting that lets the page address choose how the house ads fill (tests and demonstrations). */
export const FILL_SWITCH_VARIABLE = 'VITE_AD_FILL_SWITCH';

/** The problem with the fill switch's value, or undefined: unset, "true", "false" or a fill mode. */
export function fillSwitchProblem(value: string | undefined): string | undefined {
  if (value === undefined || value === '' || value === 'true' || value === 'false') return undefined;
  if ((FILL_MODES as readonly string[]).includes(value)) return undefined;
  return `${FILL_SWITCH_VARIABLE} must be "true", "false" or one of ${FILL_MODES.join(', ')} (or unset), not ${JSON.stringify(value)}`;
}

/** The pictures of `inventory` that are not in `publicDir`. */
export function missingPictures(inventory: HouseAdInventory, publicDir: string): string[] {
  const paths = inventory.creatives.flatMap((creative) => [creative.picture, creative.smallPicture]);
  return paths.filter((path) => !existsSync(join(publicDir, path)));
}

/** The inventory of the app's data file, as the JSON text of the site's file. */
export async function inventoryText(file: string): Promise<{ inventory: HouseAdInventory; text: string } | { problem: string }> {
  const read = await readAppDataFile(file);
  if ('problem' in read) return read;
  const inventory = buildHouseAdInventory(read.data);
  return { inventory, text: `${JSON.stringify(inventory, null, 1)}\n` };
}

/**
 * Writes the house-ad inventory (the app's own promotions, made from app/app.json) into the
 * build as /house-ads.json, and serves it under the dev server; a build stops when a picture the
 * inventory names is missing from the public folder, or when the fill switch has a wrong value.
 */
export function houseAdsPlugin(options: { file?: string } = {}): Plugin {
  const file = resolve(options.file ?? 'app/app.json');
  let publicDir: string | false = false;
  let building = false;
  return {
    name: 'house-ads',
    config(config, { mode }) {
      const root = resolve(config.root ?? process.cwd());
      const envDir = typeof config.envDir === 'string' ? resolve(root, config.envDir) : root;
      const problem = fillSwitchProblem(loadEnv(mode, envDir, 'VITE_')[FILL_SWITCH_VARIABLE]);
      if (problem) throw new Error(`The build settings are not valid: ${problem}`);
    },
    configResolved(config) {
      publicDir = config.publicDir ? config.publicDir : false;
      building = config.command === 'build';
    },
    async generateBundle() {
      if (!building) return;
      const made = await inventoryText(file);
      if ('problem' in made) return this.error(`The house-ad inventory cannot be made: ${made.problem}`);
      if (publicDir) {
        const missing = missingPictures(made.inventory, publicDir);
        if (missing.length > 0) this.error(`The house-ad inventory names pictures the build does not have (run npm run pictures): ${missing.join(', ')}`);
      }
      this.emitFile({ type: 'asset', fileName: HOUSE_AD_INVENTORY_FILE, source: made.text });
    },
    configureServer(server) {
      server.middlewares.use(`/${HOUSE_AD_INVENTORY_FILE}`, (_request, response) => {
        void inventoryText(file).then((made) => {
          if ('problem' in made) {
            response.statusCode = 500;
            response.end(made.problem);
            return;
          }
          response.setHeader('Content-Type', 'application/json');
          response.end(made.text);
        });
      });
    },
  };
}
