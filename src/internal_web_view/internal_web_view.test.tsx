/*
 * Renders the in-app web page against fake platform services and checks its app bar, the offline
 * page, the two buttons over the page and the load-failure path. The app and about models are
 * built once from fixture data, while the fakes are installed before each test, ahead of
 * rendering. Most tests play the platform's part: they wait until the widget's effect has made a
 * view, then report creation, progress or failure by hand. The cubit turns those reports into
 * states, and the state decides whether the progress indicator is drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { parseAppData } from '../builder/app_data';
import { appDataFixture } from '../builder/app_data_fixture';
import { appModelLiterals, assembleAppModel } from '../builder/app_model_builder';
import { readBuildSettings } from '../builder/build_settings';
import { Configuration } from '../builder/configuration';
import { renderPage } from '../builder_base/widgets/app_bar/app_bar_test_support';
import { installFakes, type InstalledFakes } from '../platform/fakes';
import { IframeWebView, PACKAGED_PAGE_SANDBOX } from '../platform/web_view/iframe_web_view';
import { packagedPages } from '../platform/web_view/packaged_pages';
import { webViewSlot } from '../platform/web_view/web_view';
import { InternalWebView } from './internal_web_view';

const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
const appModel = assembleAppModel(config, appModelLiterals(config));
const about = config.aboutModel();
const POLICY = 'https://editora.example.com/privacidade.html';

let fakes: InstalledFakes;
beforeEach(() => {
  fakes = installFakes();
});

function renderWebView() {
  return renderPage(() => <InternalWebView url={POLICY} aboutModel={about} />, { appModel, pagesBelow: 1 });
}

/**
 * Gives null instead of throwing when nothing matches, so one helper serves for both presence and
 * absence. The name has to match the indicator's label in `WebViewWidget`.
 */
const progress = () => screen.queryByRole('progressbar', { name: 'Loading the page' });

describe('InternalWebView', () => {
  it('shows the about title with a back control and no about action in its app bar', () => {
    renderWebView();
    const header = within(document.querySelector('header') as HTMLElement);
    expect(header.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(header.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(header.queryByRole('button', { name: 'About' })).toBeNull();
    // The bottom area itself must exist, as `getByTestId` throws otherwise; only the banner inside
    // it must be missing.
    expect(screen.getByTestId('frame-bottom-area').querySelector('[data-testid="bottom-banner"]')).toBeNull();
  });

  it('without network shows the packaged error page in the frame and no progress indicator', async () => {
    const offline = {
      isOnline: () => false,
      probe: () => Promise.reject(new Error('no probe expected')),
      startTimer: () => () => {},
      packagedPage: (path: string) => packagedPages.get(path),
    };
    // Must be set before rendering, since `WebViewWidget` reads the slot in its mount effect. The
    // timer given here never calls back, so a load timeout cannot be what brings up the error
    // page.
    webViewSlot.set(new IframeWebView(offline));
    renderWebView();
    await waitFor(() => expect(screen.getByTestId('web-view').querySelector('iframe')?.srcdoc).toBe(packagedPages.get('assets/error_page.html')));
    const frame = screen.getByTestId('web-view').querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe(PACKAGED_PAGE_SANDBOX);
    expect(frame.srcdoc).toContain('Não foi possível carregar a página');
    expect(progress()).toBeNull();
  });

  it('"Reload" reloads the page once the web view is there; before, it makes the web view again', async () => {
    renderWebView();
    await waitFor(() => expect(fakes.webView.views.length).toBeGreaterThan(0));
    // Counted rather than assumed to be 1, because strict mode runs the mount effect more than
    // once.
    const made = fakes.webView.views.length;
    // Creation has not been reported yet, so the cubit holds no controller and the click changes
    // the key of `WebViewWidget`, which mounts it afresh.
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    // A new web view in place of the first (drawn twice by the strict mode of the tests).
    await waitFor(() => expect(fakes.webView.views.length).toBeGreaterThan(made));
    const remade = fakes.webView.views.length;
    // All views but the latest must have been removed, which shows that the effect's cleanup ran
    // for each one replaced.
    expect(fakes.webView.views.slice(0, -1).every((view) => view.removed)).toBe(true);
    // Hands the cubit its controller, so the same button now reloads the page: one reload is
    // counted and the number of views stays the same.
    act(() => fakes.webView.current.reportCreated());
    await userEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(fakes.webView.current.controller.reloads).toBe(1);
    expect(fakes.webView.views).toHaveLength(remade);
  });

  it('"Open in browser" opens the address outside the app', async () => {
    renderWebView();
    await userEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([POLICY]));
  });

  it('a load error shows the packaged error page and ends the progress', async () => {
    renderWebView();
    await waitFor(() => expect(fakes.webView.views.length).toBeGreaterThan(0));
    const view = fakes.webView.current;
    // Has to come before the error: `onLoadError` loads the packaged page through the stored
    // controller and silently skips that step without one.
    act(() => view.reportCreated());
    await act(async () => view.params.callbacks.onProgressChanged(0));
    expect(progress()).not.toBeNull();
    // The callback's promise is returned to `act`, so the error page has been asked for and the
    // final state published before the checks below.
    await act(async () => view.params.callbacks.onLoadError(POLICY, 'unreachable'));
    expect(view.controller.loadedFiles).toEqual(['assets/error_page.html']);
    expect(progress()).toBeNull();
  });
});
