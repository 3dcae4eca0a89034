// Checks the dev server: starts Vite's dev server with this configuration on 127.0.0.1, beside a
// reporting server that the app served by it reports to, and in Chromium (as a returning visitor)
// opens the home screen, the first gallery and the about screen, each at its own address: each must
// draw its screen with no console error, uncaught error or failed request. Then it edits a
// component every screen draws (the light icon button), checks that the open page shows the edit
// (printing whether the page reloaded or was updated in place), puts the file back and checks that
// the page shows the original again.
//
//   node scripts/check-dev.mjs [--port 5173]
//
// The reporting server takes the next port. The pictures must have been made (`npm run pictures`).
// Exits 1 when a check failed. The edited file is put back however the check ends, short of a kill.
/* global window, document -- the callbacks below run in the page */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { readServerSettings } from '../server/reporting.mjs';
import { startReportingServer } from '../server/reporting-server.mjs';
import { findChromium } from './find-chromium.mjs';
import { returningVisitorEntries, storeReturningVisitor } from './returning_visitor.mjs';
import { routeScreens } from './route_pages_check.mjs';
import { localReportingSettings } from './start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const portIndex = process.argv.indexOf('--port');
const port = Number(portIndex >= 0 ? process.argv[portIndex + 1] : 5173);
if (!Number.isInteger(port) || port < 1 || port > 65534) {
  console.error('--port needs a port number: node scripts/check-dev.mjs --port <port>');
  process.exit(2);
}
const origin = `http://127.0.0.1:${port}`;

/** The component the check edits, the text it looks for there and what it puts in its place. */
const EDITED_FILE = path.join(root, 'src/toolkit/ui/icon_button.tsx');
const EDIT_ANCHOR = 'className="ui-press ui-icon-button"';
const EDIT_MARK = 'data-dev-edit';
const EDITED = `${EDIT_ANCHOR} ${EDIT_MARK}=""`;

const appData = JSON.parse(readFileSync(path.join(root, 'app/app.json'), 'utf8'));
const [gallery, ...others] = routeScreens(appData).filter((screen) => screen.gallery);
const about = routeScreens(appData).find((screen) => !screen.gallery);
if (!gallery || !about) throw new Error('app/app.json names no gallery');

/**
 * Each address, and what shows that its screen was drawn: the home screen's gallery cards, the
 * gallery's first tile with its picture, the about screen's title in its app bar.
 * @type {{ name: string, address: string, drawn: (page: import('@playwright/test').Page) => Promise<unknown> }[]}
 */
const SCREENS = [
  { name: 'home', address: '/', drawn: (page) => page.getByRole('button', { name: others[0]?.title ?? gallery.title }).first().waitFor() },
  {
    name: `gallery ${gallery.route}`,
    address: gallery.route,
    drawn: (page) => page.locator(`[data-route="${gallery.route}"] [data-hero-tag="0"] img`).first().waitFor(),
  },
  { name: 'about', address: about.route, drawn: (page) => page.getByRole('heading', { name: about.title }).first().waitFor() },
];

/** @type {string[]} */
const failures = [];
const logDir = mkdtempSync(path.join(tmpdir(), 'check-dev-'));
const reporting = await startReportingServer({
  ...readServerSettings({}),
  port: port + 1,
  logFile: path.join(logDir, 'requests.jsonl'),
  allowedOrigins: [origin],
  quiet: true,
});
Object.assign(process.env, localReportingSettings(reporting.url));
const server = await createServer({ root, logLevel: 'warn', server: { host: '127.0.0.1', port, strictPort: true } });
await server.listen();
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const original = readFileSync(EDITED_FILE, 'utf8');
const putBack = () => writeFileSync(EDITED_FILE, original);
process.once('SIGINT', () => {
  putBack();
  process.exit(130);
});

try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript(storeReturningVisitor, returningVisitorEntries);
  for (const screen of SCREENS) {
    const page = await context.newPage();
    /** @type {string[]} */
    const problems = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
    });
    page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
    page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()} (${request.failure()?.errorText})`));
    await page.goto(new URL(screen.address, origin).href, { waitUntil: 'load' });
    try {
      await screen.drawn(page);
    } catch {
      problems.push('its screen was not drawn within 30 s');
    }
    await page.waitForLoadState('networkidle');
    console.log(`${screen.name}: ${problems.length === 0 ? 'drawn, no errors' : problems.join('; ')}`);
    failures.push(...problems.map((problem) => `${screen.name}: ${problem}`));
    if (screen !== SCREENS[SCREENS.length - 1]) await page.close();
    else await checkEdit(page);
  }
} finally {
  putBack();
  await browser.close();
  await server.close();
  await reporting.close();
  rmSync(logDir, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} problem(s):\n${failures.join('\n')}`);
  process.exit(1);
}
console.log('The dev server serves every screen without errors, and shows an edited component.');

/**
 * Edits the icon button on the open page's screen, waits for the page to show it, then puts the
 * file back and waits for the page to show the original.
 * @param {import('@playwright/test').Page} page
 */
async function checkEdit(page) {
  if (!original.includes(EDIT_ANCHOR)) {
    failures.push(`edit: ${path.relative(root, EDITED_FILE)} no longer holds ${EDIT_ANCHOR}; choose another edit`);
    return;
  }
  const marked = () => page.evaluate((mark) => document.querySelector(`[${mark}]`) !== null, EDIT_MARK).catch(() => false);
  /** @param {boolean} wanted */
  const shows = async (wanted) => {
    for (let waited = 0; waited < 10_000; waited += 250) {
      if ((await marked()) === wanted) return true;
      await page.waitForTimeout(250);
    }
    return false;
  };
  await page.evaluate(() => Object.assign(window, { devCheckPage: true }));
  writeFileSync(EDITED_FILE, original.replace(EDIT_ANCHOR, EDITED));
  if (!(await shows(true))) {
    failures.push('edit: the page did not show the edited component within 10 s');
    return;
  }
  const kept = await page.evaluate(() => 'devCheckPage' in window).catch(() => false);
  console.log(`edit: shown (${kept ? 'updated in place' : 'the page reloaded'})`);
  putBack();
  if (!(await shows(false))) failures.push('edit: the page still showed the edit 10 s after the file was put back');
  else console.log('edit put back: shown');
}
