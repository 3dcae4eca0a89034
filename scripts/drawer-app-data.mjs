// Writes the data of the drawer configuration: the application's own data (app/app.json, so the
// same pictures) with a dashboard whose app bar leads with the drawer button and a shop connection
// that asks for the language and currency selector. The end-to-end run builds it into its own
// folder and tests the drawer and the selector there, features this app's own data leaves unused.
//
//   node scripts/drawer-app-data.mjs <output file>
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The shop connection of the drawer configuration (nothing asks it for anything). */
export const DRAWER_CONFIGURATION_SHOP = Object.freeze({ baseUrl: 'https://shop.example.com/api/', showLanguageCurrencySelector: true });

/**
 * The drawer configuration made from the application's data: a copy with the dashboard's app-bar
 * kind "drawer" and the shop connection.
 * @param {Record<string, unknown>} data
 */
export function drawerAppData(data) {
  const dashboard = /** @type {Record<string, unknown>} */ (data.dashboard);
  return { ...data, dashboard: { ...dashboard, appBarKind: 'drawer' }, ecommerce: { ...DRAWER_CONFIGURATION_SHOP } };
}

/**
 * Writes the drawer configuration made from `source` to `output`.
 * @param {string} output
 * @param {string} [source]
 */
export function writeDrawerAppData(output, source = path.join(root, 'app/app.json')) {
  const data = JSON.parse(readFileSync(source, 'utf8'));
  mkdirSync(path.dirname(output), { recursive: true });
  writeFileSync(output, `${JSON.stringify(drawerAppData(data), null, 2)}\n`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const output = process.argv[2];
  if (!output) {
    console.error('Usage: node scripts/drawer-app-data.mjs <output file>');
    process.exit(2);
  }
  writeDrawerAppData(path.resolve(output));
}
