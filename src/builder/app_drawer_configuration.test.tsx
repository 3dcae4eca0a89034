import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BaseActivityModel } from '../builder_base/activities/base_activity_model';
import type { AppModel } from '../builder_base/models/app_model';
import { NavigationController, type NavigationListener } from '../builder_base/services/navigation_controller';
import { AppointmentRepository } from '../builder_base/services/peripheral/appointment_repository';
import { RateApp } from '../builder_base/services/rate_app';
import { GalleryModel } from '../gallery_activity/gallery_model';
import { installFakes, type InstalledFakes } from '../platform/fakes';
import { appDataFixture } from './app_data_fixture';
import { parseAppData } from './app_data';
import { buildAppModel } from './app_model_builder';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';
import { MyApp } from './my_app';

/** The test application of three galleries whose dashboard has the app-bar kind "drawer" (and no launch notice). */
function drawerAppModel(): AppModel {
  const data = appDataFixture();
  delete data.launchNotice;
  (data.dashboard as Record<string, unknown>).appBarKind = 'drawer';
  return buildAppModel(new Configuration(parseAppData(data), readBuildSettings({})));
}

const dashboardPages = () => document.querySelectorAll('[role="main"][aria-label="Dashboard page"]');
const drawerPanel = () => screen.queryByRole('dialog', { name: 'Navigation menu' });

/** The drawer's rows and dividers in order: a row by its text, a divider as "—". */
function drawerRows(drawer: HTMLElement): string[] {
  return [...drawer.querySelectorAll('button, [role="separator"], hr')].map((element) =>
    element.matches('button') ? (element.textContent ?? '') : '—',
  );
}

// Each test draws the whole app and loads its screens' code: slow on a busy machine.
describe('the app with a drawer on its dashboard', { timeout: 20_000 }, () => {
  const savedListeners: NavigationListener[] = [];
  let fakes: InstalledFakes;
  let heard: BaseActivityModel[];
  let appModel: AppModel;

  beforeEach(() => {
    fakes = installFakes();
    window.history.replaceState(null, '', '/');
    savedListeners.splice(0, savedListeners.length, ...NavigationController.instance.listeners);
    heard = [];
    NavigationController.instance.listeners.splice(0, NavigationController.instance.listeners.length, {
      onBeforeNavigation: async () => false,
      onNavigation: (target) => heard.push(target),
    });
    (RateApp as unknown as { _instance?: unknown })._instance = undefined;
    appModel = drawerAppModel();
    appModel.appDrawer.scrollController.offset = 0;
  });

  afterEach(() => {
    NavigationController.instance.listeners.splice(0, NavigationController.instance.listeners.length, ...savedListeners);
    window.history.replaceState(null, '', '/');
  });

  async function openDrawer(): Promise<HTMLElement> {
    await userEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    return screen.findByRole('dialog', { name: 'Navigation menu' });
  }

  function renderApp(): void {
    render(<MyApp appModel={appModel} appointmentRepository={AppointmentRepository.disabled()} />);
  }

  const navigationEvents = () => fakes.analyticsEvents.events.filter((event) => event.name === 'v3-navigation');

  it('leads the app bar with the drawer button, and the drawer lists the dashboard, a divider, the galleries, a divider and "About"', async () => {
    renderApp();
    const page = await screen.findByRole('main', { name: 'Dashboard page' });
    expect(within(page).queryByRole('button', { name: 'Back' })).toBeNull();
    const drawer = await openDrawer();
    const galleries = appModel.activityList.map((activity) => activity.model).filter((model) => model instanceof GalleryModel);
    expect(galleries).toHaveLength(3);
    expect(drawerRows(drawer)).toEqual([appModel.activityList.find((a) => a.model.route === appModel.homeRoute)?.model.title, '—', ...galleries.map((model) => model.title), '—', 'About']);
    expect(within(drawer).getByRole('heading', { name: appModel.appDrawer.title })).toBeTruthy();
    expect(document.activeElement !== null && drawer.contains(document.activeElement)).toBe(true);
  });

  it("a gallery's row closes the drawer and opens the gallery through the navigation controller", async () => {
    renderApp();
    const drawer = await openDrawer();
    const gallery = appModel.activityList[0]!.model;
    await userEvent.click(within(drawer).getByRole('button', { name: gallery.title }));
    expect(await screen.findByRole('main', { name: 'Gallery page' })).toBeTruthy();
    expect(drawerPanel()).toBeNull();
    expect(heard).toEqual([gallery]);
    expect(navigationEvents().map((event) => event.parameters)).toEqual([{ to: 'GalleryModel' }]);
  });

  it("the dashboard's row pushes another dashboard page on the first, itself with the drawer button", async () => {
    renderApp();
    const drawer = await openDrawer();
    const dashboard = appModel.activityList.find((activity) => activity.model.route === appModel.homeRoute)!.model;
    await userEvent.click(within(drawer).getByRole('button', { name: dashboard.title }));
    await waitFor(() => expect(dashboardPages()).toHaveLength(2));
    expect(drawerPanel()).toBeNull();
    expect(heard).toEqual([dashboard]);
    const top = screen.getByRole('main', { name: 'Dashboard page' });
    expect(within(top).getByRole('button', { name: 'Open navigation menu' })).toBeTruthy();
  });

  it('"About" closes the drawer and opens the about screen with no listener asked and no navigation event', async () => {
    renderApp();
    const drawer = await openDrawer();
    await userEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    expect(await screen.findByRole('main', { name: 'About page' })).toBeTruthy();
    expect(drawerPanel()).toBeNull();
    expect(window.location.pathname).toBe('/about');
    expect(heard).toEqual([]);
    expect(navigationEvents()).toEqual([]);
  });

  it.each([
    { how: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    {
      how: 'a tap on the scrim',
      close: () => {
        fireEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
      },
    },
  ])('$how closes the drawer and leaves the dashboard as it was', async ({ close }) => {
    renderApp();
    await openDrawer();
    await act(async () => {
      await close();
    });
    await waitFor(() => expect(drawerPanel()).toBeNull());
    expect(dashboardPages()).toHaveLength(1);
    expect(heard).toEqual([]);
  });

  it('opens the list where it was left', async () => {
    renderApp();
    const list = within(await openDrawer()).getByTestId('app-drawer-items');
    list.scrollTop = 37;
    fireEvent.scroll(list);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(drawerPanel()).toBeNull());
    const reopened = within(await openDrawer()).getByTestId('app-drawer-items');
    expect(reopened).not.toBe(list);
    expect(reopened.scrollTop).toBe(37);
  });

  it.each([
    { locale: 'pt-BR', dir: 'ltr', edge: 'left' },
    { locale: 'ar-EG', dir: 'rtl', edge: 'right' },
  ] as const)('under the locale $locale slides in at the $edge edge', async ({ locale, dir, edge }) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => [locale] });
    try {
      renderApp();
      const drawer = await openDrawer();
      expect(drawer.getAttribute('dir')).toBe(dir);
      const style = getComputedStyle(drawer);
      expect({ left: style.left, right: style.right }).toEqual(edge === 'left' ? { left: '0px', right: 'auto' } : { left: 'auto', right: '0px' });
    } finally {
      // The own property goes; the browser's own getter shows through again.
      delete (navigator as { languages?: unknown }).languages;
      document.documentElement.dir = 'ltr';
    }
  });
});
