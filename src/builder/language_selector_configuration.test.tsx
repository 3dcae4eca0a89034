/*
 * Renders the whole app shell under a root scope whose shop connection each test chooses, and
 * checks whether the app bar holds the page title or the language and currency selector.
 * `renderApp` spies on the container, so a test can look at the page and also at the names of the
 * shared entries read while it was drawn. Before each test the address goes back to `/` and the
 * rating singleton is cleared, so neither carries over from the test before. The cases cover the
 * dashboard, the common frame of a gallery screen, and a dropdown whose language list fails to
 * load.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppModel } from '../builder_base/models/app_model';
import { APP_LANGUAGE_REPOSITORY_UNSUPPORTED } from '../builder_base/services/app_language/app_language_repository';
import { availableLanguageProvider } from '../builder_base/services/app_language/app_language_providers';
import { AppointmentRepository } from '../builder_base/services/peripheral/appointment_repository';
import { ecommerceApiConfigEntry, type EcommerceApiConfig } from '../builder_base/services/peripheral/ecommerce_api_config';
import { RateApp } from '../builder_base/services/rate_app';
import { installFakes } from '../platform/fakes';
import type { AsyncValue } from '../toolkit/state/async_source';
import { SharedContainer, SharedStateScope, type SharedEntry } from '../toolkit/state/shared_scope';
import { appDataFixture } from './app_data_fixture';
import { parseAppData } from './app_data';
import { buildAppModel } from './app_model_builder';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';
import { MyApp } from './my_app';

/**
 * Takes the launch notice out before parsing, so the shell gets a model built from data that has
 * none.
 */
function testAppModel(): AppModel {
  const data = appDataFixture();
  delete data.launchNotice;
  return buildAppModel(new Configuration(parseAppData(data), readBuildSettings({})));
}

const SHOP: EcommerceApiConfig = { baseUrl: 'https://shop.example.com/api/', showLanguageCurrencySelector: true };

/** The shell under a root scope with the shop connection `shop`; the scope's container, with every entry it was asked for. */
function renderApp(shop: EcommerceApiConfig | undefined, address = '/'): { container: SharedContainer; read: string[] } {
  // Set before the render, so the address is already in place when the shell first mounts.
  window.history.replaceState(null, '', address);
  // The override is made even when `shop` is undefined, so "no shop" is a stated value and not
  // whatever the entry holds by default.
  const container = new SharedContainer([ecommerceApiConfigEntry.overrideWithValue(shop)]);
  const read: string[] = [];
  // Bound before the spy replaces the method; calling `container.read` inside the mock would call
  // the mock again without end.
  const original = container.read.bind(container);
  vi.spyOn(container, 'read').mockImplementation(<T,>(entry: SharedEntry<T>) => {
    read.push(entry.name);
    return original(entry);
  });
  render(
    <SharedStateScope container={container}>
      <MyApp appModel={testAppModel()} appointmentRepository={AppointmentRepository.disabled()} />
    </SharedStateScope>,
  );
  return { container, read };
}

/**
 * Compared as text with `entry.name`, so renaming one of these entries means renaming it here too.
 */
const LANGUAGE_ENTRIES = ['appLanguageConfigProvider', 'loadSelectedLanguageProvider', 'availableLanguageProvider', 'selectedAppLanguageProvider'];

describe('the language and currency selector in the app bars', () => {
  beforeEach(() => {
    installFakes();
    window.history.replaceState(null, '', '/');
    (RateApp as unknown as { _instance?: unknown })._instance = undefined;
  });

  it.each([
    { case: 'no shop connection', shop: undefined },
    { case: 'a shop connection without the selector', shop: { ...SHOP, showLanguageCurrencySelector: false } },
  ])('with $case the title shows and no language view is built', async ({ shop }) => {
    const { read } = renderApp(shop);
    // Waiting for the page first gives the absence checks below a drawn page to look at.
    const page = await screen.findByRole('main', { name: 'Dashboard page' });
    expect(within(page).getByRole('heading', { level: 1 }).textContent).toBe(appDataFixture().dashboardTitle);
    expect(within(page).queryByRole('button', { name: 'Language and currency' })).toBeNull();
    expect(read.filter((name) => LANGUAGE_ENTRIES.includes(name))).toEqual([]);
  });

  it('takes the place of the title; without a language repository the dropdown fails, and fails again on "Try load again"', async () => {
    const { container } = renderApp(SHOP);
    const page = await screen.findByRole('main', { name: 'Dashboard page' });
    const selector = await within(page).findByRole('button', { name: 'Language and currency' });
    expect(within(page).queryByRole('heading', { level: 1 })).toBeNull();
    // The stored language fails to load too: the indicator shows the icon.
    expect(await within(selector).findByTestId('language-icon')).toBeTruthy();
    expect(within(selector).getByText('/')).toBeTruthy();

    await userEvent.click(selector);
    const panel = await screen.findByTestId('clipped-panel');
    expect(within(panel).getByText('Language:')).toBeTruthy();
    const source = container.read(availableLanguageProvider);
    // Starts with the present status because the watcher adds only later changes. The first load
    // has already failed here, so a retry gives error, loading, error.
    const seen: AsyncValue<unknown>['status'][] = [source.value.status];
    source.watch(() => seen.push(source.value.status));
    const retry = await within(panel).findByRole('button', { name: 'Try load again' });
    const failed = source.value;
    // Yields `false` for any status but `error`, so the comparison also fails when the list
    // loaded.
    expect(failed.status === 'error' && (failed.error as Error).message).toBe(APP_LANGUAGE_REPOSITORY_UNSUPPORTED);

    await userEvent.click(retry);
    expect(await within(panel).findByRole('button', { name: 'Try load again' })).toBeTruthy();
    expect(seen).toEqual(['error', 'loading', 'error']);
    // One request for the first load and one for the retry.
    expect(source.requests).toBe(2);
  });

  it.each([
    { case: 'a shop connection asking for it shows the selector', shop: SHOP, selector: true },
    { case: 'no shop connection shows the title', shop: undefined, selector: false },
  ])('on a gallery screen (the common frame), $case', async ({ shop, selector }) => {
    // The first activity supplies both the address to open and the title to look for, so it has to
    // be a gallery.
    const gallery = testAppModel().activityList[0]!.model;
    renderApp(shop, gallery.route);
    const page = await screen.findByRole('main', { name: 'Gallery page' });
    if (selector) {
      expect(await within(page).findByRole('button', { name: 'Language and currency' })).toBeTruthy();
      expect(within(page).queryByRole('heading', { name: gallery.title })).toBeNull();
    } else {
      expect(within(page).getByRole('heading', { name: gallery.title })).toBeTruthy();
      expect(within(page).queryByRole('button', { name: 'Language and currency' })).toBeNull();
    }
  });
});
