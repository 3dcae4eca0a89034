/*
 * Checks the launch-notice decision from the store's flag to the states the cubit publishes, and
 * the stored form of the flag itself. The cubit tests run against fake preferences installed anew
 * before each test. They follow one order: set up the store, construct the cubit, attach a
 * listener, then let the pending answers arrive. The last group swaps the fake for the
 * browser-backed store, so the DAO is tested against real local storage text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaunchNoticeModel } from '../../models/launch_notice_model';
import { installFakes, type InstalledFakes } from '../../../platform/fakes';
import { createWebPreferences } from '../../../platform/preferences/web_preferences';
import { preferencesSlot } from '../../../platform/preferences/preferences';
import { valueEquals } from '../../../toolkit/state/equality';
import { AgreementCubit } from './agreement_cubit';
import { AgreementDaoImpl, launchNoticeShownKey } from './agreement_dao';
import {
  AgreementDisabledState,
  AgreementInitialState,
  AgreementLaunchNoticeState,
  type AgreementState,
} from './agreement_state';

const model = new LaunchNoticeModel('Aviso', btoa('<p>Aviso</p>'));

/**
 * Call this straight after constructing the cubit. The constructor has already started deciding,
 * but it publishes only after an await, so a listener added in the same turn still gets the first
 * state. The initial state is not replayed into the list.
 */
function record(cubit: AgreementCubit): AgreementState[] {
  const states: AgreementState[] = [];
  cubit.listen((state) => states.push(state));
  return states;
}

/** Lets the store's answers and the published states reach their listeners. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Under fake timers: lets promise steps run until something schedules a timer (or gives up). */
async function untilTimerScheduled(): Promise<void> {
  // The limit of 100 steps ends the wait even if no timer is ever set; the caller's own
  // expectation then fails instead of the test hanging.
  for (let step = 0; step < 100 && vi.getTimerCount() === 0; step++) await Promise.resolve();
}

let fakes: InstalledFakes;

beforeEach(() => {
  fakes = installFakes();
});

// A test that fails under fake timers would otherwise leave them on, and `settle` in the next test
// would wait for a timeout that does not fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('AgreementCubit', () => {
  it.each([
    ['never stored', undefined, [new AgreementLaunchNoticeState(model)]],
    ['stored false', false, [new AgreementLaunchNoticeState(model)]],
    ['stored true', true, [new AgreementDisabledState()]],
  ])('with the flag %s, starts in the state it publishes first', async (_label, stored, expected) => {
    // For the undefined case the key stays absent, so the DAO's fallback to false is what makes
    // the notice due.
    if (stored !== undefined) fakes.preferences.values.set(launchNoticeShownKey, { type: 'bool', value: stored });
    const cubit = new AgreementCubit(model);
    expect(cubit.state).toStrictEqual(new AgreementInitialState());
    const states = record(cubit);
    await settle();
    expect(states).toStrictEqual(expected);
    expect(cubit.state).toStrictEqual(expected[0]);
  });

  it('without a notice is disabled at once and never touches the store', async () => {
    // A store that fails every call: had the cubit read it, it would stay in its initial state.
    fakes.preferences.failure = new Error('store touched');
    const cubit = new AgreementCubit(undefined);
    const states = record(cubit);
    await settle();
    expect(states).toStrictEqual([new AgreementDisabledState()]);
    // The model is checked before the DAO is called, so the failing store cannot make either call
    // reject.
    await expect(cubit.shouldShowLaunchNotice(undefined)).resolves.toBe(false);
    await expect(cubit.checkLaunchNotice()).resolves.toStrictEqual(new AgreementDisabledState());
  });

  it('accepting stores the flag and disables the notice; accepting again publishes nothing new', async () => {
    const cubit = new AgreementCubit(model);
    const states = record(cubit);
    await settle();
    await cubit.acceptLaunchNotice();
    // The second call writes true again, but its disabled state equals the current one, so the
    // list below still ends with a single disabled state.
    await cubit.acceptLaunchNotice();
    await settle();
    expect(states).toStrictEqual([new AgreementLaunchNoticeState(model), new AgreementDisabledState()]);
    expect(fakes.preferences.values.get(launchNoticeShownKey)).toEqual({ type: 'bool', value: true });
    expect([...fakes.preferences.values.keys()]).toEqual([launchNoticeShownKey]);
  });

  it('hands a failed read to the uncaught-error handling and stays in its initial state', async () => {
    // Fake timers must be on before the cubit exists, because the failed read ends in a timer that
    // throws. `settle` cannot be used here, since its own timeout would be faked too.
    vi.useFakeTimers();
    const failure = new Error('storage unavailable');
    fakes.preferences.failure = failure;
    const cubit = new AgreementCubit(model);
    const states = record(cubit);
    await untilTimerScheduled();
    expect(() => vi.runAllTimers()).toThrow(failure);
    expect(states).toEqual([]);
    expect(cubit.state).toStrictEqual(new AgreementInitialState());
  });

  it('leaves a failed write to its caller and stays on the notice', async () => {
    const cubit = new AgreementCubit(model);
    const states = record(cubit);
    await settle();
    // Set only after the notice state was published, so the read succeeds and just the write
    // fails. The disabled state is emitted after the awaited write, so a rejection skips it.
    fakes.preferences.failure = new Error('quota');
    await expect(cubit.acceptLaunchNotice()).rejects.toThrow('quota');
    await settle();
    expect(states).toStrictEqual([new AgreementLaunchNoticeState(model)]);
    expect(cubit.state).toStrictEqual(new AgreementLaunchNoticeState(model));
  });
});

// Equality goes by content: two separately built models with the same title and text make equal
// notice states, while a different title alone makes them unequal.
describe('agreement states', () => {
  it.each([
    [new AgreementInitialState(), new AgreementInitialState(), true],
    [new AgreementDisabledState(), new AgreementDisabledState(), true],
    [new AgreementInitialState(), new AgreementDisabledState(), false],
    [new AgreementLaunchNoticeState(model), new AgreementLaunchNoticeState(new LaunchNoticeModel('Aviso', model.text)), true],
    [new AgreementLaunchNoticeState(model), new AgreementLaunchNoticeState(new LaunchNoticeModel('Notice', model.text)), false],
    [new AgreementLaunchNoticeState(model), new AgreementDisabledState(), false],
  ])('%o equals %o: %s', (a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
  });
});

describe('AgreementDaoImpl over the browser preferences', () => {
  // Runs after the file's outer `beforeEach`, so the browser store replaces the fake that was just
  // installed in the slot.
  beforeEach(() => {
    window.localStorage.clear();
    preferencesSlot.set(createWebPreferences());
  });

  it('reads a missing flag as false and stores true in the stored form a returning visit has', async () => {
    const dao = new AgreementDaoImpl();
    await expect(dao.isLaunchNoticeShown()).resolves.toBe(false);
    await dao.setLaunchNoticeShown();
    expect(window.localStorage.getItem('app.preferences.launchNoticeShown')).toBe('{"t":"bool","v":true}');
    await expect(dao.isLaunchNoticeShown()).resolves.toBe(true);
  });

  // Only a boolean entry holding true counts as shown. The text "true" under the string type, or a
  // bare `true` without the type wrapper, reads as false, so the notice would be due again.
  it.each([
    ['{"t":"bool","v":true}', true],
    ['{"t":"bool","v":false}', false],
    ['{"t":"string","v":"true"}', false],
    ['true', false],
  ])('reads the stored text %s as %s', async (text, shown) => {
    window.localStorage.setItem('app.preferences.launchNoticeShown', text);
    await expect(new AgreementDaoImpl().isLaunchNoticeShown()).resolves.toBe(shown);
  });
});
