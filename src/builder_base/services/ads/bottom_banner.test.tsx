/*
 * Draws the banner strip with fake ad SDKs in place of the real ones and checks its box styles,
 * the view it hosts, and the impressions and log lines each network produces. Controllers go into
 * the shared BannerManager first and the strip is rendered afterwards, because the strip picks its
 * banner while rendering. The tests then read the fakes' call lists and host elements, or fire the
 * SDK callbacks by hand on the banner created last. Fakes, captured logs and the manager are
 * renewed before each test, so the counts start from nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { TestActivityModel } from '../../widgets/app_bar/app_bar_test_support';
import { AppLovinBanner, UnityBanner, type BannerController } from './ad_controllers';
import { BannerManager } from './banner_manager';
import { BottomBanner } from './bottom_banner';

const AD_UNIT = 'a3f9c2e17b4d6e08';
const PLACEMENT = 'Banner_Android';
const ad = { adUnitId: AD_UNIT, networkName: 'house' };
const error = { code: 204, message: 'No fill' };

let fakes: InstalledFakes;
let logs: CapturedLogs;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
  // The manager is a singleton, so without the reset the controllers pushed by one test would
  // still be offered to the strips of the next.
  BannerManager.reset();
});
afterEach(() => logs.restore());

/** Registers the controllers as the ad start-up does, and draws a strip for a screen allowing `networks`. */
function drawStrip(controllers: BannerController[], networks: string[]) {
  // Registration has to come before the render: BottomBanner asks the manager once per model and
  // memoises the answer, so a controller pushed later would not appear in a strip already drawn
  // for that model.
  const manager = BannerManager.instance;
  for (const controller of controllers) {
    manager.controllers.push(controller);
    controller._listener = manager;
  }
  return render(<BottomBanner model={new TestActivityModel({ bannerEnabled: true, bannerNetworks: networks })} />);
}

/** The opening tag of the safe-area region, as the server renderer (and the pre-rendered home) writes it. */
function safeAreaMarkup(): string {
  // An empty network list is enough here, since the safe-area box is drawn with or without a
  // banner. When the pattern finds no such tag the result is an empty string, which makes the
  // caller's check fail with a readable message instead of a null error.
  const markup = renderToStaticMarkup(<BottomBanner model={new TestActivityModel({ bannerEnabled: true, bannerNetworks: [] })} />);
  return /<div data-testid="bottom-banner-safe-area"[^>]*>/.exec(markup)?.[0] ?? '';
}

/**
 * How many of the network's banner views are alive: created and not yet disposed. (Tests render in
 * React's strict mode, whose development double mount creates a view, disposes of it and creates
 * one again.)
 */
function liveViews(calls: readonly string[], id: string): number {
  // In strict mode one mount logs create, dispose, create, so the count is 2 - 1 = 1; after the
  // unmount a second dispose brings it to 2 - 2 = 0.
  return calls.filter((call) => call === `createBanner ${id}`).length - calls.filter((call) => call === `disposeBanner ${id}`).length;
}

const impressions = () => fakes.analyticsEvents.events.filter((event) => event.name === 'v3-imp-banner-ad');

describe('the banner strip', () => {
  // The controllers are given as functions so that they are built inside the test, after
  // beforeEach has installed the fakes, and not while the table is read.
  it.each([
    { case: 'with an AppLovin banner', controllers: () => [new AppLovinBanner(AD_UNIT, 'k'.repeat(86))], networks: ['applovinBanner'], hosted: 'applovinBanner' },
    { case: 'with a Unity banner', controllers: () => [new UnityBanner(PLACEMENT, '5123487')], networks: ['unityBanner'], hosted: 'unityBanner' },
    { case: 'with no controllers', controllers: () => [], networks: ['applovinBanner'], hosted: undefined },
    { case: 'for a network without a controller', controllers: () => [new UnityBanner(PLACEMENT, '5123487')], networks: ['applovinBanner'], hosted: undefined },
  ])('$case: a black hairline on top only, 16 above and 8 below, the safe area, and 50 pixels kept for the banner', ({ controllers, networks, hosted }) => {
    drawStrip(controllers(), networks);
    const strip = screen.getByTestId('bottom-banner');
    expect([strip.style.borderTopWidth, strip.style.borderTopStyle, strip.style.borderTopColor]).toEqual(['0.5px', 'solid', 'rgb(0, 0, 0)']);
    // An empty string means the style was never set, so this fails if the strip's top border ever
    // becomes a border on all sides.
    for (const side of ['Right', 'Bottom', 'Left'] as const) expect(strip.style[`border${side}Style`]).toBe('');
    expect([strip.style.paddingTop, strip.style.paddingRight, strip.style.paddingBottom, strip.style.paddingLeft]).toEqual(['16px', '0px', '8px', '0px']);

    const safeArea = screen.getByTestId('bottom-banner-safe-area');
    // Checks two things at once: the strip has exactly one child, and that child is the safe-area
    // box. The slot is checked the same way below, which fixes the nesting as strip, safe area,
    // slot.
    expect(strip.children).toEqual(expect.objectContaining({ length: 1, 0: safeArea }));
    // The DOM emulation drops env(); the markup the server renderer writes keeps it.
    expect(safeAreaMarkup()).toContain('padding-bottom:env(safe-area-inset-bottom, 0px)');

    const slot = screen.getByTestId('bottom-banner-slot');
    expect(safeArea.children).toEqual(expect.objectContaining({ length: 1, 0: slot }));
    expect([slot.style.height, slot.style.display, slot.style.justifyContent]).toEqual(['50px', 'flex', 'center']);
    // AdViewHost writes its network name to this data attribute. In the two cases without a
    // matching controller the slot has no child, so the optional chain gives undefined, which is
    // what those rows expect.
    expect((slot.firstElementChild as HTMLElement | null)?.dataset.bannerNetwork).toBe(hosted);
  });

  it('is not drawn at all for a screen without banners, whatever the controllers', () => {
    // The controller and the model's network list do match here, so the disabled flag alone must
    // keep the banner out. The slot itself is still found; it has no child, and the SDK was not
    // asked for a view.
    BannerManager.instance.controllers.push(new AppLovinBanner(AD_UNIT, 'k'));
    render(<BottomBanner model={new TestActivityModel({ bannerEnabled: false, bannerNetworks: ['applovinBanner'] })} />);
    expect(screen.getByTestId('bottom-banner-slot').childElementCount).toBe(0);
    expect(fakes.appLovin.banners).toHaveLength(0);
  });
});

describe('the AppLovin banner', () => {
  it('asks for the unit with automatic refresh, in a full-width box that centres it', () => {
    drawStrip([new AppLovinBanner(AD_UNIT, 'k'.repeat(86))], ['applovinBanner']);
    expect(liveViews(fakes.appLovin.calls, AD_UNIT)).toBe(1);
    // The double mount asks for the banner twice with the same settings; the set folds equal
    // requests into one, and a request with any other unit or refresh setting would add a second
    // entry.
    expect(new Set(fakes.appLovin.banners.map(({ adUnitId, autoRefresh }) => `${adUnitId} ${autoRefresh}`))).toEqual(new Set([`${AD_UNIT} true`]));
    const host = fakes.appLovin.bannerHosts.at(-1)!;
    expect(screen.getByTestId('bottom-banner-slot').firstElementChild).toBe(host);
    expect([host.style.display, host.style.justifyContent, host.style.width]).toEqual(['flex', 'center', '100%']);
  });

  it('counts one impression for every load and refresh, and nothing for its other callbacks', async () => {
    drawStrip([new AppLovinBanner(AD_UNIT, 'k')], ['applovinBanner']);
    // The last banner belongs to the view that is still mounted; the one before it was disposed of
    // by the double mount.
    const { listener } = fakes.appLovin.banners.at(-1)!;
    listener.onAdLoadFailed(AD_UNIT, error);
    listener.onAdClicked(ad);
    listener.onAdExpanded(ad);
    listener.onAdCollapsed(ad);
    // Checked before the first load, so that an impression from one of the four callbacks above
    // can't hide among those counted below.
    expect(impressions()).toEqual([]);
    listener.onAdLoaded(ad);
    listener.onAdLoaded(ad);
    listener.onAdLoaded(ad);
    expect(impressions()).toEqual(Array(3).fill({ name: 'v3-imp-banner-ad', parameters: { name: 'applovinBanner' } }));
    // The failed load above leaves no line in either log, unlike the Unity banner's failure.
    expect([logs.developer, logs.printed]).toEqual([[], []]);
  });
});

describe('the Unity banner', () => {
  it('asks for the placement at 320 x 50, in a box of that size', () => {
    drawStrip([new UnityBanner(PLACEMENT, '5123487')], ['unityBanner']);
    expect(liveViews(fakes.unityAds.calls, PLACEMENT)).toBe(1);
    expect(new Set(fakes.unityAds.banners.map(({ placementId, width, height }) => `${placementId} ${width}x${height}`))).toEqual(new Set([`${PLACEMENT} 320x50`]));
    const host = fakes.unityAds.bannerHosts.at(-1)!;
    expect(screen.getByTestId('bottom-banner-slot').firstElementChild).toBe(host);
    expect([host.style.width, host.style.height]).toEqual(['320px', '50px']);
  });

  it('writes its load and failure to the developer log and counts an impression only when clicked', () => {
    drawStrip([new UnityBanner(PLACEMENT, '5123487')], ['unityBanner']);
    const banner = fakes.unityAds.banners.at(-1)!;
    banner.onLoad(PLACEMENT);
    banner.onFailed(PLACEMENT, 'NO_FILL', 'No fill: no ad to show');
    expect(logs.developer).toEqual([`Banner Ad ${PLACEMENT} loaded`, `Banner Ad ${PLACEMENT} failed: NO_FILL No fill: no ad to show`]);
    // A load alone must not count for Unity, while the AppLovin banner counts on each load.
    expect(impressions()).toEqual([]);
    banner.onClick(PLACEMENT);
    expect(impressions()).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'unityBanner' } }]);
  });
});

describe('leaving the screen', () => {
  // The call lists are read through functions because the fakes are replaced before each test,
  // after this table has been built.
  it.each([
    { network: 'applovinBanner', controller: () => new AppLovinBanner(AD_UNIT, 'k'), calls: () => fakes.appLovin.calls, id: AD_UNIT },
    { network: 'unityBanner', controller: () => new UnityBanner(PLACEMENT, '5123487'), calls: () => fakes.unityAds.calls, id: PLACEMENT },
  ])('keeps one $network view while the screen redraws, disposes of it with the screen, and a new strip gets a new one', async ({ network, controller, calls, id }) => {
    // A different object from the model drawStrip makes for itself, so the first redraw makes the
    // strip choose its banner again, while the second one reuses the memoised choice. Neither may
    // remount the view.
    const model = new TestActivityModel({ bannerEnabled: true, bannerNetworks: [network] });
    const first = drawStrip([controller()], [network]);
    // Remembers how many calls the mount has made, double mount included, so that the check after
    // the redraws sees only calls added since.
    const created = calls().length;
    first.rerender(<BottomBanner model={model} />);
    first.rerender(<BottomBanner model={model} />);
    expect(calls().slice(created)).toEqual([]);
    expect(liveViews(calls(), id)).toBe(1);
    first.unmount();
    // Lets React finish work still queued by the unmount before the disposals are counted.
    await act(async () => {});
    expect(liveViews(calls(), id)).toBe(0);
    expect(calls().at(-1)).toBe(`disposeBanner ${id}`);
    // Rendered directly and not through drawStrip, which would register the controller a second
    // time. The same controller must be able to build another view after its first was disposed
    // of.
    render(<BottomBanner model={model} />);
    expect(liveViews(calls(), id)).toBe(1);
  });
});
