/*
 * Renders MyApp in a simulated browser over fake platform services and checks the launch notice,
 * navigation, start address and page language. The first suite starts at the root address, while
 * the second puts a chosen address into the history before rendering. The address, the
 * NavigationController listeners, the notices and the RateApp instance outlive a single test, so
 * the hooks reset them around the tests that touch them. The last suite calls localeSettings
 * directly, without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../builder_base/models/app_model';
import { NavigationController, type NavigationListener } from '../builder_base/services/navigation_controller';
import { AppointmentRepository } from '../builder_base/services/peripheral/appointment_repository';
import { RateApp } from '../builder_base/services/rate_app';
import { launchNoticeShownKey } from '../builder_base/services/agreement/agreement_dao';
import { installFakes, type InstalledFakes } from '../platform/fakes';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import { appDataFixture } from './app_data_fixture';
import { parseAppData } from './app_data';
import { buildAppModel } from './app_model_builder';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';
import { clearNotices, currentNotices } from '../toolkit/overlays';
import { MyApp, UNKNOWN_ADDRESS_NOTICE, buildRouteTable, localeSettings } from './my_app';

/**
 * Builds a new model on each call, so tests that call it twice compare routes, not objects.
 */
function testAppModel(): AppModel {
  return buildAppModel(new Configuration(parseAppData(appDataFixture()), readBuildSettings({})));
}

/** A device on which the launch notice was closed before, so that it does not cover the screens. */
function asReturningVisitor(fakes: InstalledFakes): void {
  // The key must be set before MyApp renders, or the notice dialog would cover the screen a test
  // looks for.
  fakes.preferences.values.set(launchNoticeShownKey, { type: 'bool', value: true });
}

describe('MyApp', () => {
  const savedListeners: NavigationListener[] = [];

  let fakes: InstalledFakes;

  beforeEach(() => {
    fakes = installFakes();
    asReturningVisitor(fakes);
    window.history.replaceState(null, '', '/');
    // The listeners are copied before the array is emptied; in the reverse order there would be
    // nothing left to restore. Both arrays are changed in place, so whoever holds the controller's
    // array sees the change.
    savedListeners.splice(0, savedListeners.length, ...NavigationController.instance.listeners);
    NavigationController.instance.listeners.length = 0;
    // The static field outlives a test, so it is cleared here; the cast through unknown reaches it
    // past the type checker.
    (RateApp as unknown as { _instance?: unknown })._instance = undefined;
  });

  afterEach(() => {
    // Removes whatever the test pushed and puts the saved listeners back in one splice.
    NavigationController.instance.listeners.splice(0, NavigationController.instance.listeners.length, ...savedListeners);
  });

  it('registers one route per activity, in list order', () => {
    const appModel = testAppModel();
    const routes = buildRouteTable(appModel);
    // Map keys keep insertion order and collapse duplicates, so this fails on a wrong order and
    // also when two activities share a route.
    expect([...routes.keys()]).toEqual(appModel.activityList.map((activity) => activity.model.route));
  });

  it('on the first start shows the launch notice over the dashboard, once: OK records it and uncovers the dashboard', async () => {
    // Undoes the returning-visitor setting from beforeEach, which makes this a first start.
    fakes.preferences.values.delete(launchNoticeShownKey);
    const appModel = testAppModel();
    render(<MyApp appModel={appModel} appointmentRepository={AppointmentRepository.disabled()} />);
    const notice = await screen.findByRole('dialog', { name: 'Aviso' });
    expect(within(notice).getByText('Este aplicativo é gratuito.')).toBeTruthy();
    fireEvent.click(within(notice).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.location.pathname).toBe(appModel.homeRoute);
    // The click cannot await the preference write, so the check polls until the value arrives.
    await vi.waitFor(() => expect(fakes.preferences.values.get(launchNoticeShownKey)).toEqual({ type: 'bool', value: true }));
  });

  it('opens on the home route, and going back from a gallery runs the listeners for the gallery left', async () => {
    const appModel = testAppModel();
    const heard: BaseActivityModel[] = [];
    NavigationController.instance.listeners.push({
      // Resolving to false lets the navigation go ahead: the gallery page opens below with this
      // listener in place.
      onBeforeNavigation: async () => false,
      onNavigation: (target) => heard.push(target),
    });
    render(<MyApp appModel={appModel} appointmentRepository={AppointmentRepository.disabled()} />);
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(window.location.pathname).toBe(appModel.homeRoute);
    expect(document.title).toBe(appModel.appName);

    const gallery = appModel.activityList[0]!.model;
    await act(async () => {
      screen.getAllByText(gallery.title)[0]!.click();
    });
    expect(await screen.findByRole('main', { name: 'Gallery page' })).toBeTruthy();
    expect(heard).toEqual([gallery]);

    await act(async () => {
      window.history.back();
      // history.back() returns before the popstate event fires; waiting inside act lets the event
      // and the resulting render finish before the checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByRole('main', { name: 'Gallery page' })).toBeNull();
    // The second entry is the gallery again, not the dashboard: going back reports the screen
    // being left.
    expect(heard).toEqual([gallery, gallery]);
  });
});

describe('MyApp and the address it is opened at', () => {
  beforeEach(() => {
    asReturningVisitor(installFakes());
    clearNotices();
    (RateApp as unknown as { _instance?: unknown })._instance = undefined;
  });

  afterEach(() => {
    clearNotices();
    window.history.replaceState(null, '', '/');
  });

  function openAt(address: string) {
    window.history.replaceState(null, '', address);
    const appModel = testAppModel();
    render(<MyApp appModel={appModel} appointmentRepository={AppointmentRepository.disabled()} />);
    return appModel;
  }

  it.each([
    { how: 'in upper case', address: (route: string) => route.toUpperCase() },
    { how: 'with a trailing slash', address: (route: string) => `${route}/` },
  ])('opens the gallery at its address $how, named after the gallery', async ({ address }) => {
    // The route is needed before openAt builds its own model, so it is read from a separate one
    // built from the same fixture.
    const route = testAppModel().activityList[0]!.model.route;
    const appModel = openAt(address(route));
    const gallery = appModel.activityList[0]!.model;
    expect(await screen.findByRole('main', { name: 'Gallery page' })).toBeTruthy();
    // The address bar ends on the gallery's own route, so the upper-case or slash-ended form has
    // been replaced.
    expect(window.location.pathname).toBe(gallery.route);
    expect(document.title).toBe(gallery.title);
    expect(currentNotices()).toEqual([]);
  });

  it('says so over the home screen when the address names no screen', async () => {
    // Shaped like a gallery route but matching none, so the app falls back to the home route,
    // keeps the app's name as title and posts one notice.
    const appModel = openAt('/photogallery_0000000000_0000000000');
    expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
    expect(window.location.pathname).toBe(appModel.homeRoute);
    expect(currentNotices().map((notice) => notice.message)).toEqual([UNKNOWN_ADDRESS_NOTICE]);
    expect(document.title).toBe(appModel.appName);
  });

  it("keeps the content's language on the page under a right-to-left interface locale", async () => {
    // An own property on navigator hides the inherited getter; without configurable: true the
    // delete in the finally block would fail.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['ar-EG'] });
    try {
      openAt('/');
      expect(await screen.findByRole('main', { name: 'Dashboard page' })).toBeTruthy();
      // Language and direction part ways here: lang follows the Portuguese content, dir follows
      // the Arabic interface locale.
      expect(document.documentElement.lang).toBe('pt-BR');
      expect(document.documentElement.dir).toBe('rtl');
    } finally {
      // The own property goes; the browser's own getter shows through again.
      delete (navigator as { languages?: unknown }).languages;
      // The document element is shared with later tests, so the direction is put back even when a
      // check above fails.
      document.documentElement.dir = 'ltr';
    }
  });
});

// A country code is joined with a hyphen, as in "ar-EG"; without one the language code stands
// alone. The older Hebrew code "iw" must count as right-to-left too, and an empty list falls back
// to "en-US", left to right.
describe('localeSettings', () => {
  it.each([
    [[{ languageCode: 'ar', countryCode: 'EG' }], { lang: 'ar-EG', dir: 'rtl' }],
    [[{ languageCode: 'iw' }], { lang: 'iw', dir: 'rtl' }],
    [[{ languageCode: 'en', countryCode: 'US' }], { lang: 'en-US', dir: 'ltr' }],
    [[], { lang: 'en-US', dir: 'ltr' }],
  ])('%o → %o', (locales, expected) => {
    expect(localeSettings(locales)).toEqual(expected);
  });
});
