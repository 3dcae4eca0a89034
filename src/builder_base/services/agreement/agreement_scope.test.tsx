/*
 * Drives the launch notice through the rendered app: the scope provides the cubit, the cubit reads
 * the stored flag, and a due notice is pushed as a second route over the home page. Closing it
 * writes the flag and moves the cubit to its disabled state. The tests look at the same run from
 * several sides: the dialog on screen, the navigator's routes, the cubit's state and the writes to
 * the fake store. Anything the first read depends on has to be set before the app is started,
 * because the cubit reads as soon as it is made.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchNoticeModel } from '../../models/launch_notice_model';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { captureLogs, type CapturedLogs } from '../../../toolkit/log';
import { Navigator } from '../../../toolkit/navigation/navigator';
import { NavigatorView } from '../../../toolkit/navigation/navigator_view';
import { PageRoute } from '../../../toolkit/navigation/route';
import { useProvided } from '../../../toolkit/state/react';
import { AgreementCubit } from './agreement_cubit';
import { launchNoticeShownKey } from './agreement_dao';
import { AgreementScope } from './agreement_scope';
import { AgreementDisabledState, AgreementLaunchNoticeState } from './agreement_state';

/** Base64 of the UTF-8 bytes of `html`, as the configuration holds a notice body. */
function base64Utf8(html: string): string {
  // `btoa` takes one byte per character, so the text is turned into UTF-8 bytes first: "é" becomes
  // the two bytes C3 A9. Given directly to `btoa` it would become the single byte E9, and the body
  // would fail to decode as UTF-8.
  return btoa(String.fromCharCode(...new TextEncoder().encode(html)));
}

/**
 * Already in the normalised form that `new URL(...).href` returns, trailing slash included, so the
 * launched address can be compared with it exactly. It is also the link's text, by which the tests
 * find the link.
 */
const PRIVACY_PAGE = 'https://www.applovin.com/privacy/';
const notice = new LaunchNoticeModel(
  'Aviso',
  base64Utf8(`<p><b>Aviso de privacidade</b></p><p>Este aplicativo é gratuito porque exibe anúncios.</p><p><a href="${PRIVACY_PAGE}">${PRIVACY_PAGE}</a></p>`),
);

let fakes: InstalledFakes;
let logs: CapturedLogs;

beforeEach(() => {
  fakes = installFakes();
  logs = captureLogs();
});

afterEach(() => logs.restore());

/** The app's frame around a home page: the scope around the navigator, as the shell places it. */
function startApp(model: LaunchNoticeModel | undefined) {
  // The same navigator goes to the scope through the key and to the view, so a route pushed by the
  // scope is drawn here.
  const navigator = new Navigator({ initialRoutes: [new PageRoute(() => <p>home screen</p>)] });
  const provided: { cubit?: AgreementCubit } = {};
  // Sits inside the scope to pick up the cubit it provides. The result hands it out through a
  // function, so each call reads the cubit of the latest draw.
  function Probe() {
    provided.cubit = useProvided(AgreementCubit);
    return null;
  }
  render(
    <AgreementScope launchNoticeModel={model} navigatorKey={{ current: navigator }}>
      <Probe />
      <NavigatorView navigator={navigator} />
    </AgreementScope>,
  );
  // The spy calls through, so the fake store still keeps the value that `expectAcceptedOnce`
  // reads. It is added after the first draw and therefore counts writes from then on.
  const writes = vi.spyOn(fakes.preferences, 'setBool');
  return {
    navigator,
    writes,
    cubit: () => {
      if (!provided.cubit) throw new Error('no cubit provided');
      return provided.cubit;
    },
  };
}

function noticeDialog() {
  return screen.findByRole('dialog', { name: 'Aviso' });
}

/**
 * Material UI's dialog takes a click as a backdrop click only when the mouse press began on the
 * same element. Without the `mouseDown`, the click would be ignored and the barrier test would
 * pass whatever the dialog's setting.
 */
function tapBarrier() {
  const container = document.querySelector('.MuiDialog-container');
  if (!container) throw new Error('no dialog barrier');
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

/** Lets pending store answers, published states and dialog updates run. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Waiting for the disabled state is enough to know the write is done, because the cubit publishes
 * that state only after the store has answered. The exact call list then rules out a second write
 * made by that time.
 */
async function expectAcceptedOnce(app: ReturnType<typeof startApp>) {
  await waitFor(() => expect(app.cubit().state).toStrictEqual(new AgreementDisabledState()));
  expect(app.writes.mock.calls).toEqual([[launchNoticeShownKey, true]]);
  expect(fakes.preferences.values.get(launchNoticeShownKey)).toEqual({ type: 'bool', value: true });
}

describe('the launch notice', () => {
  it('opens over the first screen on a first start with its title, its HTML body and one "OK"; OK closes it and records it', async () => {
    const app = startApp(notice);
    const dialog = await noticeDialog();
    // The tag shows that the body was drawn as HTML; escaped markup would not give a `B` element.
    expect(within(dialog).getByText('Aviso de privacidade').tagName).toBe('B');
    expect(within(dialog).getByText('Este aplicativo é gratuito porque exibe anúncios.')).toBeTruthy();
    expect(within(dialog).getByRole('link', { name: PRIVACY_PAGE })).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['OK']);
    expect(app.cubit().state).toStrictEqual(new AgreementLaunchNoticeState(notice));

    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await expectAcceptedOnce(app);
    // Only the home page is left, so the notice's route was removed and not merely hidden.
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('opens once when drawn as the app draws it: outside `act` and, as in development, under strict mode', async () => {
    // Outside `act` React runs effects in a later task, after the store has answered; under strict
    // mode it draws twice and runs effects twice.
    const saved = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    // This flag is global, so it is put back in the `finally` block; otherwise later tests would
    // run without React's `act` handling. The root is created by hand because the library's
    // `render` would wrap the drawing in `act`.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      const navigator = new Navigator({ initialRoutes: [new PageRoute(() => <p>home screen</p>)] });
      root.render(
        <StrictMode>
          <AgreementScope launchNoticeModel={notice} navigatorKey={{ current: navigator }}>
            <NavigatorView navigator={navigator} />
          </AgreementScope>
        </StrictMode>,
      );
      expect(await screen.findByRole('dialog', { name: 'Aviso' })).toBeTruthy();
      // Leaves time for a second dialog to open, since the search above already succeeds with the
      // first one. Two routes are then expected: the home page and one notice.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      expect(navigator.routes).toHaveLength(2);
    } finally {
      root.unmount();
      host.remove();
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = saved;
    }
  });

  it('does not open when it was closed on an earlier start', async () => {
    fakes.preferences.values.set(launchNoticeShownKey, { type: 'bool', value: true });
    const app = startApp(notice);
    await waitFor(() => expect(app.cubit().state).toStrictEqual(new AgreementDisabledState()));
    // The disabled state alone does not prove that nothing opens afterwards, so pending work runs
    // before the dialog is looked for.
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.routes).toHaveLength(1);
    expect(app.writes).not.toHaveBeenCalled();
  });

  it('does not open and never touches the store when no notice is configured', async () => {
    // This spy has to be in place before the app starts, as a read would happen while the cubit is
    // being constructed.
    const reads = vi.spyOn(fakes.preferences, 'getBool');
    const app = startApp(undefined);
    await waitFor(() => expect(app.cubit().state).toStrictEqual(new AgreementDisabledState()));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    expect(app.writes).not.toHaveBeenCalled();
  });

  // Both ways close the route without a result, so `showAgreementDialog` records the acceptance.
  // OK closes with true and its button does the recording, which is why each path must end in
  // exactly one write.
  it.each([
    ['the back action', (navigator: Navigator) => void navigator.handleBack()],
    ['the Escape key', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('closes with %s and records the acceptance once, as OK does', async (_label, close) => {
    const app = startApp(notice);
    await noticeDialog();
    act(() => close(app.navigator));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await expectAcceptedOnce(app);
    await settle();
    expect(app.writes).toHaveBeenCalledTimes(1);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('records one acceptance when OK is pressed twice in a row', async () => {
    const app = startApp(notice);
    const ok = within(await noticeDialog()).getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    // Goes to the same button element; its `pressed` flag is already set, so the handler returns
    // before closing or recording again.
    fireEvent.click(ok);
    await expectAcceptedOnce(app);
  });

  it('stays open when the barrier outside it is tapped', async () => {
    const app = startApp(notice);
    await noticeDialog();
    act(() => tapBarrier());
    await settle();
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toBeTruthy();
    expect(app.writes).not.toHaveBeenCalled();
    expect(app.cubit().state).toStrictEqual(new AgreementLaunchNoticeState(notice));
  });

  it('opens a tapped web link with the URL launcher and stays open behind it', async () => {
    const app = startApp(notice);
    const dialog = await noticeDialog();
    const link = within(dialog).getByRole('link', { name: PRIVACY_PAGE });
    const followed = fireEvent.click(link);
    expect(followed).toBe(false); // the page itself does not follow the link
    await waitFor(() => expect(fakes.urlLauncher.launched).toEqual([PRIVACY_PAGE]));
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toBeTruthy();
    expect(app.writes).not.toHaveBeenCalled();
  });

  // Surrounding spaces are dropped by URL parsing, so the second address launches without them.
  // `/sobre` and `#topo` have no scheme and are not addresses on their own; `tel:` and `ftp:` are,
  // but are neither web nor mail.
  it.each([
    ['mailto:privacidade@example.com', ['mailto:privacidade@example.com']],
    ['  https://example.com/termos  ', ['https://example.com/termos']],
    ['javascript:alert(1)', []],
    ['/sobre', []],
    ['#topo', []],
    ['data:text/html,<b>oi</b>', []],
    ['tel:+5511999999999', []],
    ['ftp://example.com/file', []],
  ])('a link to %j opens %j and nothing else', async (href, launched) => {
    const before = window.location.href;
    const app = startApp(new LaunchNoticeModel('Aviso', base64Utf8(`<p><a href="${href}">o link</a></p>`)));
    const dialog = await noticeDialog();
    // Found by its text and not by the link role, because an anchor without an `href` does not
    // have that role.
    fireEvent.click(within(dialog).getByText('o link'));
    await settle();
    expect(fakes.urlLauncher.launched).toEqual(launched);
    // Catches a link followed by the page itself: `#topo`, for instance, would change the address
    // by its fragment.
    expect(window.location.href).toBe(before);
    expect(screen.getByRole('dialog', { name: 'Aviso' })).toBeTruthy();
    expect(app.writes).not.toHaveBeenCalled();
  });

  // The first text holds characters outside the Base64 alphabet. The second decodes, but the bytes
  // FF and FE cannot occur in UTF-8. Both therefore reach the same fallback, an empty body.
  it.each([
    ['not Base64', 'isto não é base64!'],
    ['Base64 of bytes that are not UTF-8', btoa('\xff\xfe<p>x</p>')],
  ])('with a body that is %s, opens with its title and no body, and OK still records it', async (_label, text) => {
    const app = startApp(new LaunchNoticeModel('Aviso', text));
    const dialog = await noticeDialog();
    // Also proves that the body's box is still there: without it the optional access would give
    // undefined, not an empty string.
    expect(dialog.querySelector('#launch-notice-body')?.textContent).toBe('');
    expect(logs.developer).toEqual(['Launch notice: its text is not Base64 of UTF-8; the notice is shown without a body.']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await expectAcceptedOnce(app);
  });

  it('closes on OK even when the flag cannot be stored; the error reaches the uncaught-error handling and the notice state stays', async () => {
    const app = startApp(notice);
    const dialog = await noticeDialog();
    const failure = new Error('quota exceeded');
    // Set once the dialog is open, so the flag's read has succeeded and only the write made by OK
    // fails.
    fakes.preferences.failure = failure;
    // Faked only now because `noticeDialog` polls with real timers. Naming just the timeout
    // functions leaves promises running, which the loop below relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
      // The failed write settles through promise steps only; its error is thrown from a timer.
      for (let step = 0; step < 50; step++) await Promise.resolve();
      expect(() => vi.runAllTimers()).toThrow(failure);
    } finally {
      vi.useRealTimers();
    }
    expect(screen.queryByRole('dialog')).toBeNull();
    // The failed write skips the disabled state, although the dialog is gone: the button closes
    // the route before it asks the cubit to record.
    expect(app.cubit().state).toStrictEqual(new AgreementLaunchNoticeState(notice));
  });
});
