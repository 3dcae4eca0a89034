/*
 * Renders the about screen as the top page of a navigator with one page below it, and checks what
 * it shows and what its buttons set off. The configuration, app model and about model are built
 * once from the fixture and shared, while the platform fakes and the reportError mock are made
 * anew before each test. A click ends either in the fake URL launcher or in a third route that
 * holds a fake web view, and the tests read the outcome from those fakes, from the navigator's
 * routes and from the document.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseAppData } from '../builder/app_data';
import { appDataFixture } from '../builder/app_data_fixture';
import { appModelLiterals, assembleAppModel } from '../builder/app_model_builder';
import { readBuildSettings } from '../builder/build_settings';
import { Configuration } from '../builder/configuration';
import { renderPage } from '../builder_base/widgets/app_bar/app_bar_test_support';
import { installFakes, type InstalledFakes } from '../platform/fakes';
import { AboutActivityWidget } from './about_activity_widget';
import { AboutModel } from './about_model';

const config = new Configuration(parseAppData(appDataFixture()), readBuildSettings({}));
const appModel = assembleAppModel(config, appModelLiterals(config));
const about = config.aboutModel();

let fakes: InstalledFakes;
let reportError: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fakes = installFakes();
  reportError = vi.fn();
  // The global is replaced before anything renders, so an error that the screen passes on lands in
  // this mock and can be counted.
  vi.stubGlobal('reportError', reportError);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function renderAbout(model: AboutModel = about) {
  // With one page below, the navigator starts at two routes: pushing the terms makes three, and
  // going back makes two again.
  return renderPage(() => <AboutActivityWidget model={model} />, { appModel, pagesBelow: 1 });
}

/** The page on top of the navigator (pages below stay mounted). */
function topPage(): HTMLElement {
  // The result comes in document order, so the last match is the top page as long as pages are
  // mounted in stack order. Queries over the whole document could also match the pages underneath.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')];
  const top = pages.at(-1);
  if (!top) throw new Error('no page');
  return top;
}

describe('AboutActivityWidget', () => {
  it('shows the version line, the app and publisher names, the developer button and the terms link', () => {
    renderAbout();
    const page = within(screen.getByRole('main', { name: 'About page' }));
    expect(page.getByText('VERSION 2.80.2 / 1.0.3')).toBeTruthy();
    expect(page.getByRole('heading', { name: appModel.appName })).toBeTruthy();
    expect(page.getByText('Editora Exemplo')).toBeTruthy();
    expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeTruthy();
    expect(page.getByRole('button', { name: 'Terms & Conditions' })).toBeTruthy();
  });

  it('gets the web view ready when it is shown', () => {
    renderAbout();
    // The count rises through the mount effect, without a click, since preparing ahead is what
    // lets the terms open later without network.
    expect(fakes.webView.prepared).toBeGreaterThan(0);
  });

  it.each([
    ['without a background picture the layer is clear', undefined, 'rgba(0, 0, 0, 0)'],
    ['over a background picture the layer is black at 45 %', { assetKey: 'downloaded_assets/fundo.jpg' }, 'rgba(0, 0, 0, 0.45)'],
  ])('%s', (_name, backgroundImage, color) => {
    // The spread copies only the model's own instance fields. appBarActions is a getter on the
    // class, so it has to be passed by hand, and aboutAppBarActions is stored under another name.
    renderAbout(new AboutModel({ ...about, appBarActions: about.appBarActions, aboutAppBarActions: [], backgroundImage }));
    expect(getComputedStyle(screen.getByTestId('about-background-layer')).backgroundColor).toBe(color);
  });

  it("opens the developer's page outside the app", async () => {
    renderAbout();
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    // The launcher is first asked whether it can open the address and launches only after that
    // answer, so the launch comes some time after the click.
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual(['https://editora.example.com/']));
    expect(reportError).not.toHaveBeenCalled();
  });

  it('when the address cannot be opened, "Could not launch" and the address go to the uncaught-error path, nothing is shown, and the screen stays usable', async () => {
    // A refusal makes launchOutside throw before it reaches launch, which is why the launched list
    // must stay empty below.
    fakes.urlLauncher.canLaunchUrl = () => false;
    const { navigator } = renderAbout();
    // The page under the about screen is built once the first screen is up.
    await screen.findByText('Page below');
    // Taken only after the page below has appeared; otherwise its late text would count as a
    // change caused by the failed launch.
    const before = document.body.textContent;
    await userEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
    const error = reportError.mock.calls[0]?.[0] as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Could not launch https://editora.example.com/');
    expect(fakes.urlLauncher.launched).toEqual([]);
    expect(document.body.textContent).toBe(before);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // Two routes at the start plus the terms page: the failed launch left navigation working.
    expect(navigator.routes).toHaveLength(3);
  });

  it('"Terms & Conditions" pushes the web view for the privacy policy, under the about title with back and no banner; back returns to about', async () => {
    const { navigator } = renderAbout();
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    // The route is there right after the click, but the web view's code comes on demand, so the
    // address it was given has to be waited for.
    expect(navigator.routes).toHaveLength(3);
    await waitFor(() => expect(fakes.webView.current.params.initialUrl).toBe('https://editora.example.com/privacidade.html'));
    const top = within(topPage());
    const header = within(topPage().querySelector('header') as HTMLElement);
    expect(header.getByRole('heading', { name: 'About' })).toBeTruthy();
    expect(header.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The title is a heading named About, so only the button role tells it apart from an app-bar
    // action of the same name.
    expect(header.queryByRole('button', { name: 'About' })).toBeNull();
    expect(top.getByTestId('web-view')).toBeTruthy();
    expect(top.getByTestId('frame-bottom-area').querySelector('[data-testid="bottom-banner"]')).toBeNull();
    expect(top.getByTestId('frame-bottom-area').getBoundingClientRect().height).toBe(0);

    await userEvent.click(header.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(2);
    // Removal of the view is waited for separately, after the route has already left the list. An
    // empty list would pass too, but the wait for the address above shows that a view was made.
    await waitFor(() => expect(fakes.webView.views.every((view) => view.removed)).toBe(true));
    expect(within(topPage()).getByRole('button', { name: 'Terms & Conditions' })).toBeTruthy();
  });

  it('the web view shows its progress indicator while a page loads, and not once it has loaded', async () => {
    renderAbout();
    await userEvent.click(screen.getByRole('button', { name: 'Terms & Conditions' }));
    await waitFor(() => expect(fakes.webView.views.length).toBeGreaterThan(0));
    // These are the callbacks the screen handed to the view, so calling them plays the platform's
    // part in reporting progress.
    const { callbacks } = fakes.webView.current.params;
    act(() => fakes.webView.current.reportCreated());
    // A function, so that each check searches the current document: nothing before the first
    // report, the indicator at 10, nothing again at 100.
    const progress = () => within(topPage()).queryByRole('progressbar', { name: 'Loading the page' });
    expect(progress()).toBeNull();
    await act(async () => callbacks.onProgressChanged(10));
    expect(progress()).not.toBeNull();
    await act(async () => callbacks.onProgressChanged(100));
    expect(progress()).toBeNull();
  });
});
