import appJson from '../../app/app.json';
import { parseAppData, type AppData } from './app_data';

/*
 * The application's data, read and checked from app/app.json on first use (the dev server and the
 * unit tests). The production build puts in this module's place the same data checked at build
 * time (see scripts/vite-plugin-app-data.ts), so the browser carries no checker.
 */

let current: AppData | undefined;

/** The application's checked data (the same object on every call). */
export default function appData(): AppData {
  current ??= parseAppData(appJson as unknown);
  return current;
}
