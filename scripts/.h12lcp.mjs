/*
 * Serves a build from a fixed temporary folder, loads it once in Chromium and prints its paint
 * timings as JSON: the largest-contentful-paint candidates, the first paints and a time taken from
 * DOM changes.
 */
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';
import { startServer } from './serve.mjs';
const { server, url } = await startServer({ root: '/tmp/h12/s4', port: 0, quiet: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
// Registered before the navigation, so the observers are in place before the page's own scripts
// run.
await page.addInitScript(() => {
  window.__lcp = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lcp.push({ t: Math.round(e.startTime), size: e.size, url: e.url, inCopy: !!e.element?.closest('[data-prerendered-home]'), connected: e.element?.isConnected, tag: e.element?.tagName }); }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => { if (!document.querySelector('[data-prerendered-home]') && !window.__mount) window.__mount = Math.round(performance.now()); }).observe(document, { subtree: true, childList: true });
});
await page.goto(url);
// Candidates reported after these two seconds are missing from the output.
await page.waitForTimeout(2000);
console.log(JSON.stringify(await page.evaluate(() => ({ lcp: window.__lcp, mount: window.__mount, fcp: performance.getEntriesByType('paint').map(p => [p.name, Math.round(p.startTime)]) })), null, 1));
await browser.close(); server.close();
