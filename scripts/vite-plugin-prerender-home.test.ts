import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { buildAppModel } from '../src/builder/app_model_builder';
import { BannerManager } from '../src/builder_base/services/ads/banner_manager';
import { BottomBanner } from '../src/builder_base/services/ads/bottom_banner';
import { DashboardModel } from '../src/dashboard_activity/dashboard_model';
import { EAGER_CELLS } from '../src/dashboard_activity/sliver_dashboard_staggered_grid';
import { placeStaggeredTiles } from '../src/dashboard_activity/staggered_layout';
import { renderHomeMarkup } from './prerender/home_markup';
import { NOT_HOME_CLASS, PRERENDERED_ATTRIBUTE, withPrerenderedHome } from './vite-plugin-prerender-home';

const page = '<!doctype html><html><head><title>t</title></head><body><div id="root"></div></body></html>'.replace(
  '</title>',
  '</title><script type="module" crossorigin src="/assets/index-1.js"></script>',
);
const preload = '<link rel="preload" as="image" href="/p.jpg" fetchPriority="high"/>';
const home = { markup: `${preload}<main>home</main>`, homePaths: ['/', '/dashboard_1'] };

/** Runs the page's head script at `pathname` and answers whether it hid the copy. */
function hidesCopyAt(html: string, pathname: string): boolean {
  const script = /<head>.*?<script>(.*?)<\/script>/s.exec(html)?.[1] ?? '';
  const classes = new Set<string>();
  const document = { documentElement: { classList: { add: (name: string) => classes.add(name) } } };
  new Function('location', 'document', script)({ pathname }, document);
  return classes.has(NOT_HOME_CLASS);
}

describe('the pre-rendered home page', () => {
  const html = withPrerenderedHome(page, home);

  it('puts the copy into #root, hidden from assistive technology and input, and the picture preloads into the head', () => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const copy = doc.querySelector(`#root > [${PRERENDERED_ATTRIBUTE}]`);
    expect(copy?.innerHTML).toBe('<main>home</main>');
    expect(copy?.getAttribute('aria-hidden')).toBe('true');
    expect(copy?.hasAttribute('inert')).toBe(true);
    expect(doc.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('/p.jpg');
    expect(doc.body.querySelector('link')).toBeNull();
  });

  it.each([
    ['/', false],
    ['/dashboard_1', false],
    ['/Dashboard_1/', false],
    ['/index.html', false],
    ['//', false],
    ['/about_activity', true],
    ['/about_activity/', true],
    ['/dashboard_1/x', true],
  ])('at %s hides the copy: %s', (pathname, hidden) => {
    expect(hidesCopyAt(html, pathname)).toBe(hidden);
  });

  it("keeps the app's script in the head, so it loads at once", () => {
    expect(html.indexOf('/assets/index-1.js')).toBeGreaterThan(0);
    expect(html.indexOf('/assets/index-1.js')).toBeLessThan(html.indexOf('</head>'));
  });

  it('refuses a page without an empty #root', () => {
    expect(() => withPrerenderedHome('<html><head></head><body><div id="app"></div></body></html>', home)).toThrow(/root/);
  });
});

describe('the home screen drawn at build time', () => {
  const { markup, homePaths } = renderHomeMarkup();
  const doc = new DOMParser().parseFromString(`<div>${markup}</div>`, 'text/html');
  const appModel = buildAppModel();
  const dashboard = appModel.activityList.map((activity) => activity.model).find((model) => model.route === appModel.homeRoute);

  it('is shown at "/" and at the home route', () => {
    expect(dashboard).toBeInstanceOf(DashboardModel);
    expect(homePaths).toEqual(['/', appModel.homeRoute]);
  });

  it('places every card where the staggered layout puts it, with the pictures above the fold loading first', () => {
    const model = dashboard as DashboardModel;
    const layout = placeStaggeredTiles(
      model.resolveElements(appModel.activityList).map((element) => element.tileSpan),
      model.crossAxisCount,
    );
    const tiles = [...doc.querySelectorAll<HTMLElement>('[data-dashboard-tile]')];
    expect(tiles).toHaveLength(layout.tiles.length);
    const pct = (part: number, whole: number) => `${(part / whole) * 100}%`;
    tiles.forEach((tile, index) => {
      const placed = layout.tiles[index]!;
      expect(tile.style.getPropertyValue('inset-inline-start')).toBe(pct(placed.column, model.crossAxisCount));
      expect(tile.style.width).toBe(pct(placed.columnSpan, model.crossAxisCount));
      expect(tile.style.top).toBe(pct(placed.top, layout.heightCells));
      expect(tile.style.height).toBe(pct(placed.heightCells, layout.heightCells));
      const picture = tile.querySelector('img');
      expect(picture?.getAttribute('fetchpriority')).toBe(placed.top < EAGER_CELLS ? 'high' : 'auto');
    });
  });

  it('draws the header with the title and the three action buttons', () => {
    expect(doc.querySelector('header h1')?.textContent).toBe((dashboard as DashboardModel).title);
    const buttons = [...doc.querySelectorAll('header button[aria-label]')].map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(['Search', 'Share', 'About']);
    expect(doc.querySelectorAll('header button svg')).toHaveLength(3);
  });

  it('draws the bottom banner strip the app draws, empty and keeping the room of the banner', () => {
    const model = dashboard as DashboardModel;
    expect(model.bannerEnabled).toBe(true);
    const strip = doc.querySelector('[data-testid="dashboard-bottom-area"] > [data-testid="bottom-banner"]');
    BannerManager.reset();
    const drawn = new DOMParser().parseFromString(renderToStaticMarkup(createElement(BottomBanner, { model })), 'text/html').body.firstElementChild;
    expect(strip?.outerHTML).toBe(drawn?.outerHTML);
    const slot = strip?.querySelector<HTMLElement>('[data-testid="bottom-banner-slot"]');
    expect([slot?.style.height, slot?.childElementCount]).toEqual(['50px', 0]);
  });
});
