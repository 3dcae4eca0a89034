/*
 * Runs the rate prompt through whole starts of the app, with the real service, conditions and
 * dialog working against fake preferences, a fake store launcher and a fake clock. A start is a
 * fresh service on the same fakes, so one start knows of another only through what was stored.
 * Fakes, clock, logs and navigator are set up again before each test and shared by the helpers.
 * Tests store a first start, advance the clock past the minimum date, then check, answer the
 * prompt and read back the stored values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installFakes, type InstalledFakes } from '../../platform/fakes';
import type { PreferenceValue } from '../../platform/preferences/preference_value';
import { captureLogs, type CapturedLogs } from '../../toolkit/log';
import type { Navigator } from '../../toolkit/navigation/navigator';
import type { AppModel } from '../models/app_model';
import { RateAppConfig } from '../models/rate_app_config';
import { renderPage } from '../widgets/app_bar/app_bar_test_support';
import { RateApp, type RateCheckContext } from './rate_app';
import { rateAppKeys } from './rate_app_conditions';

const DAY = 86_400_000;
const FIRST_START = 1_700_000_000_000;
const STORE_ID = 'com.exemplo.saudacoes';
const MESSAGE = 'Se você gosta do aplicativo, dê a sua avaliação.';

function appModel(): AppModel {
  // Both waits are two days, so stored dates differ only in the moment they count from: the first
  // start or the answer.
  const rateAppConfig = new RateAppConfig({
    firstSwitch: true,
    secondSwitch: false,
    minDays: 2,
    remindDays: 2,
    storeIdentifier: STORE_ID,
    message: MESSAGE,
  });
  // The cast is enough because `init` reads nothing but `rateAppConfig`.
  return { rateAppConfig } as unknown as AppModel;
}

/** Lets the fakes' pending promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let fakes: InstalledFakes;
let clock: FakeClock;
let logs: CapturedLogs;
let navigator: Navigator;

beforeEach(() => {
  fakes = installFakes();
  clock = new FakeClock(FIRST_START);
  logs = captureLogs();
  navigator = renderPage(() => <p>Home</p>).navigator;
});

afterEach(() => logs.restore());

/** A start of the app on this device: a new service, started, its start settled. */
async function startApp(): Promise<RateApp> {
  // Made directly, not through `RateApp.instance`, because `init` fails on a service that has
  // already been started.
  const rateApp = new RateApp(clock);
  rateApp.init(appModel());
  // `init` returns before the conditions are read and written; without this wait a check would
  // find the service not yet initialized.
  await settle();
  return rateApp;
}

function screenContext(isMounted: () => boolean = () => true): RateCheckContext {
  return { navigator, isMounted };
}

/** What the device has stored under the prompt's keys. */
function stored(): Record<string, PreferenceValue['value'] | undefined> {
  // Reads the raw entries, so a key that was not written shows as undefined instead of a default.
  return Object.fromEntries(Object.values(rateAppKeys).map((key) => [key, fakes.preferences.values.get(key)?.value]));
}

function rateDialog(): HTMLElement | null {
  return screen.queryByRole('dialog', { name: 'Rate app' });
}

/** An open prompt: `over` settles when the check that opened it has finished. */
interface OpenPrompt {
  readonly over: Promise<void>;
}

/** Runs one screen check; resolves with the prompt it opened, or with undefined when it ended without one. */
async function check(rateApp: RateApp, context = screenContext()): Promise<OpenPrompt | undefined> {
  let ended = false;
  // This promise stays pending for as long as a prompt is open, so it cannot be awaited here; the
  // wait below ends on whichever comes first, the end of the check or the dialog.
  const over = rateApp.showIfNeeded(context).then(() => {
    ended = true;
  });
  await waitFor(() => expect(ended || rateDialog() !== null).toBe(true));
  // The promise is wrapped in an object because an async function that returned it bare would
  // itself wait until the prompt closed.
  return ended ? undefined : { over };
}

/** A start of the app after `days` days, and whether its first check prompts (the prompt is then left open). */
async function promptsOnStartAfter(days: number): Promise<boolean> {
  clock.advance(days * DAY);
  const rateApp = await startApp();
  return (await check(rateApp)) !== undefined;
}

describe('the rate-app prompt over several starts', () => {
  it('first start: no prompt; stores the minimum date two days ahead and one launch; due only strictly after it', async () => {
    const rateApp = await startApp();
    expect(rateApp.initialized).toBe(true);
    expect(stored()).toEqual({
      [rateAppKeys.minimumDate]: FIRST_START + 2 * DAY,
      [rateAppKeys.launches]: 1,
      [rateAppKeys.doNotOpenAgain]: false,
    });
    expect(await check(rateApp)).toBeUndefined();
    // Now exactly at the minimum date, which is not yet due since the test is `now > minimumDate`;
    // one more millisecond makes it due.
    clock.advance(2 * DAY);
    expect(await check(rateApp)).toBeUndefined();
    clock.advance(1);
    expect(await check(rateApp)).toBeDefined();
  });

  it('a start three days later prompts at its first check, with the message and the three buttons in order', async () => {
    await startApp();
    expect(await promptsOnStartAfter(3)).toBe(true);
    expect(stored()[rateAppKeys.launches]).toBe(2);
    const dialog = rateDialog()!;
    expect(within(dialog).getByRole('heading').textContent).toBe('Rate app');
    expect(within(dialog).getByTestId('rate-app-message').textContent).toBe(MESSAGE);
    expect(within(dialog).getAllByRole('button').map((button) => button.textContent)).toEqual(['Rate', 'Maybe later', 'No thanks']);
  });

  const postpone = {
    'Maybe later': () => userEvent.click(screen.getByRole('button', { name: 'Maybe later' })),
    'a tap outside': () => {
      // MUI takes a click as outside the dialog only when the mouse press also began on the
      // container, so both events are sent.
      const barrier = document.querySelector('.MuiDialog-container')!;
      fireEvent.mouseDown(barrier);
      fireEvent.click(barrier);
    },
    Escape: () => fireEvent.keyDown(rateDialog()!, { key: 'Escape' }),
    'back': () => navigator.handleBack(),
  };

  it.each(Object.entries(postpone))('%s postpones the prompt by two days, then it comes again', async (_how, act) => {
    await startApp();
    clock.advance(3 * DAY);
    const rateApp = await startApp();
    const prompt = (await check(rateApp))!;
    // The clock stands still until a test advances it, so this is also the time the service reads:
    // day 3, which makes the new minimum date day 5.
    const answeredAt = clock.now();
    await act();
    // A dismissal is recorded only after the dialog has closed, so the stored values are final
    // once the whole check is over.
    await prompt.over;
    await waitFor(() => expect(rateDialog()).toBeNull());
    expect(stored()).toEqual({
      [rateAppKeys.minimumDate]: answeredAt + 2 * DAY,
      [rateAppKeys.launches]: 2,
      [rateAppKeys.doNotOpenAgain]: false,
    });
    // The same service already holds the new date in memory, without reading the store again.
    expect(await check(rateApp)).toBeUndefined();
    // Days after the answer add up over these starts: 1 is too early, 2 is exactly the minimum
    // date and still not due, and a further 0.001 day (86,400 ms) is past it.
    expect(await promptsOnStartAfter(1)).toBe(false);
    expect(await promptsOnStartAfter(1)).toBe(false);
    expect(await promptsOnStartAfter(0.001)).toBe(true);
    expect(fakes.storeLauncher.opened).toEqual([]);
  });

  it.each([
    ['Rate', [STORE_ID]],
    ['No thanks', []],
  ])('"%s" closes the prompt for good and opens the store listings %j', async (button, opened) => {
    await startApp();
    clock.advance(3 * DAY);
    const prompt = (await check(await startApp()))!;
    await userEvent.click(screen.getByRole('button', { name: button }));
    await prompt.over;
    await waitFor(() => expect(rateDialog()).toBeNull());
    expect(stored()[rateAppKeys.doNotOpenAgain]).toBe(true);
    expect(fakes.storeLauncher.opened).toEqual(opened);
    // The advances add up to 1, 4, 34 and 399 days after the answer, and each start reads the
    // stored decision anew.
    for (const days of [1, 3, 30, 365]) expect(await promptsOnStartAfter(days)).toBe(false);
  });

  it('"Rate" stores the decision before the store listing opens', async () => {
    await startApp();
    clock.advance(3 * DAY);
    const prompt = (await check(await startApp()))!;
    const storedWhenOpened: unknown[] = [];
    // Replaces the fake's launch to capture what is stored at the moment of the call; checking
    // afterwards could not show the order.
    fakes.storeLauncher.openListing = async () => {
      storedWhenOpened.push(stored()[rateAppKeys.doNotOpenAgain]);
      return true;
    };
    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    await prompt.over;
    expect(storedWhenOpened).toEqual([true]);
  });

  // The failures are set inside functions because this table is built before `beforeEach` has
  // assigned `fakes`. The full stop in "did not open." matters: a launch that throws logs "did not
  // open: " and the error instead.
  it.each([
    ['throws', () => (fakes.storeLauncher.failure = new Error('no browser')), 'no browser'],
    ['opens nothing', () => (fakes.storeLauncher.outcome = false), 'did not open.'],
  ])('a store launch that %s tells the developer log, not the user, and the decision holds', async (_how, breakStore, logged) => {
    await startApp();
    clock.advance(3 * DAY);
    const prompt = (await check(await startApp()))!;
    breakStore();
    await userEvent.click(screen.getByRole('button', { name: 'Rate' }));
    await expect(prompt.over).resolves.toBeUndefined();
    expect(logs.developer.filter((entry) => entry.includes(`store listing of ${STORE_ID}`))).toEqual([
      expect.stringContaining(logged),
    ]);
    expect(stored()[rateAppKeys.doNotOpenAgain]).toBe(true);
    expect(await promptsOnStartAfter(3)).toBe(false);
  });

  it('a screen gone before the prompt opens counts as "Maybe later"', async () => {
    await startApp();
    clock.advance(3 * DAY);
    const rateApp = await startApp();
    // The mounted test comes after the prompt's code has loaded and before the dialog is shown, so
    // the check ends by postponing.
    expect(await check(rateApp, screenContext(() => false))).toBeUndefined();
    expect(rateDialog()).toBeNull();
    expect(stored()[rateAppKeys.minimumDate]).toBe(clock.now() + 2 * DAY);
    expect(await promptsOnStartAfter(2.001)).toBe(true);
  });

  it('a store that fails during the start leaves the service off for that start: no prompt', async () => {
    await startApp();
    clock.advance(3 * DAY);
    fakes.preferences.failure = new Error('disk full');
    const rateApp = await startApp();
    expect(rateApp.initialized).toBe(false);
    expect(await check(rateApp)).toBeUndefined();
    // Exactly one entry: the start logs the failure, and the check that follows adds nothing.
    expect(logs.developer).toEqual([expect.stringContaining('disk full')]);
    fakes.preferences.failure = undefined;
    // A missing date would read as two days from now and not be due, so this prompt shows that the
    // first start's date survived the failed one.
    expect(await promptsOnStartAfter(0)).toBe(true);
  });

  it('checks while a prompt is open or opening open no second one', async () => {
    await startApp();
    clock.advance(3 * DAY);
    const rateApp = await startApp();
    // The first call marks the service as prompting before it returns, so the second resolves at
    // once even though the prompt's code is still loading.
    const first = rateApp.showIfNeeded(screenContext());
    const second = rateApp.showIfNeeded(screenContext());
    await screen.findByRole('dialog', { name: 'Rate app' });
    await rateApp.showIfNeeded(screenContext());
    await second;
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The home page and one prompt.
    expect(navigator.routes).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'No thanks' }));
    await first;
    expect(navigator.routes).toHaveLength(1);
  });

  it.each<[string, string, PreferenceValue]>([
    ['a minimum date stored as text', rateAppKeys.minimumDate, { type: 'string', value: '0' }],
    ['a minimum date stored as a bool', rateAppKeys.minimumDate, { type: 'bool', value: true }],
    ['launches stored as text', rateAppKeys.launches, { type: 'string', value: '7' }],
    ['a decline stored as a number', rateAppKeys.doNotOpenAgain, { type: 'int', value: 1 }],
  ])('%s reads as missing', async (_label, key, value) => {
    // Planted before the first start. Read as a date, the text "0" would make the prompt due at
    // once; read as a count, "7" would give 8 launches instead of 1.
    fakes.preferences.values.set(key, value);
    await startApp();
    expect(stored()).toEqual({
      [rateAppKeys.minimumDate]: FIRST_START + 2 * DAY,
      [rateAppKeys.launches]: 1,
      [rateAppKeys.doNotOpenAgain]: false,
    });
    expect(await promptsOnStartAfter(3)).toBe(true);
  });

  it('a prompt whose code does not load records no decision and comes at a later check', async () => {
    await startApp();
    clock.advance(3 * DAY);
    const rateApp = await startApp();
    // `doMock` affects imports made after it, and the service imports the prompt only when a check
    // finds it due.
    vi.doMock('./rate_app_prompt', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      await expect(rateApp.showIfNeeded(screenContext())).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails; the last check of this test needs the real
      // module.
      vi.doUnmock('./rate_app_prompt');
    }
    expect(rateDialog()).toBeNull();
    // The date is still day 2, so on day 3 the prompt stays due, and the failed attempt no longer
    // blocks another.
    expect(stored()[rateAppKeys.minimumDate]).toBe(FIRST_START + 2 * DAY);
    expect(logs.developer).toEqual([expect.stringContaining('Rate-app prompt failed')]);
    expect(await check(rateApp)).toBeDefined();
  });
});

describe('RateApp', () => {
  it('is one shared service that takes its configuration once', () => {
    // The shared service outlives a single test, so it is cleared to make sure `init` has not been
    // called on it.
    (RateApp as unknown as { _instance?: RateApp })._instance = undefined;
    const model = appModel();
    expect(RateApp.instance).toBe(RateApp.instance);
    expect(RateApp.instance.config).toBeUndefined();
    RateApp.instance.init(model);
    expect(RateApp.instance.config).toBe(model.rateAppConfig);
    expect(() => RateApp.instance.init(model)).toThrow('only once');
    expect(RateApp.instance.config).toBe(model.rateAppConfig);
  });

  it('fails a check before it has been started, and shows nothing while its start is under way', async () => {
    const rateApp = new RateApp(clock);
    // The error is thrown at the call, not delivered as a rejection, hence the wrapping function.
    expect(() => rateApp.showIfNeeded(screenContext())).toThrow('RateApp.init has not been called');
    clock.advance(3 * DAY);
    // A date three days past makes the prompt due, so only the unfinished start can hold it back.
    fakes.preferences.values.set(rateAppKeys.minimumDate, { type: 'int', value: FIRST_START });
    rateApp.init(appModel());
    expect(rateApp.initialized).toBe(false);
    await rateApp.showIfNeeded(screenContext());
    expect(rateDialog()).toBeNull();
    await settle();
    expect(rateApp.initialized).toBe(true);
  });
});
