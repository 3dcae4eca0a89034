import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { AppModel } from '../builder_base/models/app_model';
import type { NavigationListener } from '../builder_base/services/navigation_controller';
import { AppointmentRepository } from '../builder_base/services/peripheral/appointment_repository';
import { ecommerceApiConfigEntry } from '../builder_base/services/peripheral/ecommerce_api_config';
import { FakeCrashReporting, FakePreferences } from '../platform/fakes';
import type { CrashEvent } from '../platform/crash_reporting/crash_reporting_client';
import { createWebPreferences } from '../platform/preferences/web_preferences';
import { captureLogs, debugPrint, type CapturedLogs } from '../toolkit/log';
import { useSharedEntry } from '../toolkit/state/shared_entry_hooks';
import { appDataFixture } from './app_data_fixture';
import { parseAppData } from './app_data';
import { buildAppModel } from './app_model_builder';
import { readBuildSettings } from './build_settings';
import { Configuration } from './configuration';
import { addActivityTag, hintText, releaseText, runStartup, startOrShowFailure, type StartupDependencies } from './main';
import { showStartupFailure, startupFailureTexts } from './startup_failure';
import type { MyAppProps } from './my_app';

/** The model of a small valid configuration: version 1.0.3, code 1012, builder 2.80.2. */
function testAppModel(): AppModel {
  return buildAppModel(new Configuration(parseAppData(appDataFixture()), readBuildSettings({})));
}

/** An ad start-up the test finishes by hand. */
function deferredAds() {
  // A placeholder that satisfies the type; the promise's executor runs at once and puts the real
  // function here before `deferredAds` returns.
  let finish: (outcome: 'ready' | Error) => void = () => {};
  const promise = new Promise<unknown>((resolve, reject) => {
    // An `Error` rejects the promise and 'ready' resolves it, so one function plays both outcomes.
    finish = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
  });
  return { promise, finish: (outcome: 'ready' | Error) => finish(outcome) };
}

/** Stand-ins for every call-out, each writing what happened into one ordered list. */
function harness(options: { firebase?: () => Promise<unknown>; preferences?: StartupDependencies['preferences'] } = {}) {
  const events: string[] = [];
  const crash = new FakeCrashReporting();
  const listeners: NavigationListener[] = [];
  const analytics: NavigationListener = { onBeforeNavigation: async () => false, onNavigation: () => {} };
  const ads = deferredAds();
  const rendered: { root: HTMLElement; app: ReactElement }[] = [];
  const appModel = testAppModel();
  const preferences = options.preferences ?? new FakePreferences();
  // Keeps the real `open` before the next statement replaces it on the same object, so the call is
  // noted and still carried out.
  const open = preferences.open.bind(preferences);
  preferences.open = () => {
    events.push('preferences open');
    return open();
  };
  const deps: StartupDependencies = {
    document,
    preferences,
    crashReporting: {
      // Writes an event on each side of the fake's `init`, so whatever the app runner starts
      // during the call lands between the two.
      init: async (opts, runner) => {
        events.push('crash init');
        await crash.init(opts, runner);
        events.push('crash init returned');
      },
      captureException: (error, hint) => crash.captureException(error, hint),
      setUser: (user) => {
        events.push(`user ${user.id}`);
        crash.setUser(user);
      },
      setTag: (key, value) => {
        events.push(`tag ${key}=${value}`);
        crash.setTag(key, value);
      },
    },
    buildAppModel: () => {
      events.push('app model');
      return appModel;
    },
    initAds: (model) => {
      events.push(model === appModel ? 'ads start' : 'ads start with another model');
      // `finally` notes the end for success and failure alike and passes the outcome on, so a
      // rejection still reaches the sequence's error handler.
      return ads.promise.finally(() => events.push('ads done'));
    },
    startFirebase: async () => {
      events.push('firebase start');
      // Being inside an async function, even an `options.firebase` that throws directly becomes a
      // rejected promise.
      return (options.firebase ?? (async () => 'app'))();
    },
    navigationListeners: () => listeners,
    analytics: () => analytics,
    shell: () => null,
    // Only stores the element and draws nothing; a test that wants to see the shell renders the
    // stored `app` itself.
    render: (root, app) => {
      events.push('render');
      rendered.push({ root, app });
    },
    startAnalytics: async (model) => {
      // Compares by identity, so a model built a second time would show up as a different event.
      events.push(model === appModel ? 'analytics start' : 'analytics start with another model');
    },
    showFailure: (kind) => events.push(`failure shown: ${kind}`),
  };
  return { deps, events, crash, listeners, analytics, ads, rendered, appModel };
}

describe('startup sequence', () => {
  let logs: CapturedLogs;
  beforeEach(() => {
    logs = captureLogs();
    // Removes the root element an earlier test may have left, which `ensureRootElement` would
    // otherwise find and reuse.
    document.body.innerHTML = '';
  });
  afterEach(() => logs.restore());

  it('runs its steps in order and starts the shell only after the ad start-up', async () => {
    const h = harness();
    const run = await runStartup(h.deps);
    // The ads are still pending, so the list stops after ten events. "ads start" comes before
    // "crash init returned" because the app runner is called within `init`; the user and tags
    // follow because `init` is awaited.
    expect(h.events).toEqual([
      'preferences open',
      'app model',
      'crash init',
      'ads start',
      'crash init returned',
      `user ${h.appModel.sentryConfig.developerId}`,
      'tag builderVersion=2.80.2',
      'tag appId=com.exemplo.saudacoes',
      'tag appVersion=1.0.3',
      'tag versionCode=1012',
    ]);
    h.ads.finish('ready');
    await run.shellStarted;
    await run.firebaseSettled;
    // Skips the ten events checked above. Firebase starts before the render because its call comes
    // first and runs up to its first wait, but the render does not wait for its answer.
    expect(h.events.slice(10)).toEqual(['ads done', 'firebase start', 'render', 'analytics start']);
    expect(h.listeners).toEqual([h.analytics]);
  });

  it('gives the browser a turn on each side of building the application model, and is otherwise the same', async () => {
    const h = harness();
    const turns: string[] = [];
    const run = await runStartup({
      ...h.deps,
      // Notes the request at once but the turn only after a real timer, so two entries in `turns`
      // show that the sequence waited for both.
      yieldToBrowser: async () => {
        h.events.push('yield');
        await new Promise<void>((resolve) => setTimeout(resolve, 0));
        turns.push('turn');
      },
    });
    expect(h.events.slice(0, 6)).toEqual(['preferences open', 'yield', 'app model', 'yield', 'crash init', 'ads start']);
    expect(turns).toEqual(['turn', 'turn']);
    h.ads.finish('ready');
    await run.shellStarted;
    expect(h.events.slice(-3)).toEqual(['firebase start', 'render', 'analytics start']);
  });

  it('starts crash reporting with the DSN, the release, a tenth of the errors and the activity hook', async () => {
    const h = harness();
    await runStartup(h.deps);
    const [init] = h.crash.calls;
    expect(init?.kind).toBe('init');
    // Narrows the type for the lines below; any other kind has already failed the expectation
    // above.
    if (init?.kind !== 'init') return;
    // The release joins the fixture's id, 1.0.3 and 1012 with plus signs, then adds the builder
    // version 2.80.2 after the at sign.
    expect(init.options).toEqual({
      dsn: h.appModel.sentryConfig.dsn,
      release: 'com.exemplo.saudacoes+1.0.3+1012@2.80.2',
      sampleRate: 0.1,
      beforeSend: addActivityTag,
    });
  });

  it('still starts the shell when the ad start-up fails, and reports the failure', async () => {
    const h = harness();
    const run = await runStartup(h.deps);
    const failure = new Error('ads broke their promise');
    h.ads.finish(failure);
    await run.shellStarted;
    expect(h.rendered).toHaveLength(1);
    // An ad failure is reported without a hint, unlike a failed start-up, and the sequence then
    // goes on to the shell.
    expect(h.crash.reports).toEqual([{ error: failure, hint: undefined }]);
  });

  it('when Firebase fails: two developer-log lines, no Analytics listener, and the shell still starts', async () => {
    const h = harness({ firebase: () => Promise.reject(new Error('no network')) });
    const run = await runStartup(h.deps);
    h.ads.finish('ready');
    await run.shellStarted;
    await run.firebaseSettled;
    // The first line is fixed text and the second is the error turned into a string. The failure
    // is caught, so `firebaseSettled` still resolves.
    expect(logs.developer).toEqual(['Firebase init(analytics) failed', 'Error: no network']);
    // The listener is added only after `startFirebase` has been awaited, so a rejection skips that
    // step.
    expect(h.listeners).toEqual([]);
    expect(h.rendered).toHaveLength(1);
  });

  it('Analytics joins after the listeners that are already there', async () => {
    const h = harness();
    const earlier: NavigationListener = { onBeforeNavigation: async () => false, onNavigation: () => {} };
    // Goes into the very array that `navigationListeners` hands out, so the sequence finds it
    // there and appends after it.
    h.listeners.push(earlier);
    const run = await runStartup(h.deps);
    h.ads.finish('ready');
    await run.firebaseSettled;
    expect(h.listeners).toEqual([earlier, h.analytics]);
  });

  it('renders the shell into #root, with the model, the repository and no e-commerce configuration', async () => {
    const h = harness();
    // Has to be on the page before `runStartup`, whose first step looks for the element and makes
    // one only if there is none.
    const existing = document.createElement('div');
    existing.id = 'root';
    document.body.append(existing);
    // Reads the shop through the shared-state hook, so the text it draws shows what the
    // surrounding scope provides as well as the props. The harness sets no `ecommerceApiConfig`,
    // which the sequence passes on as undefined.
    function ProbeShell({ appModel, appointmentRepository }: MyAppProps) {
      const ecommerce = useSharedEntry(ecommerceApiConfigEntry);
      return (
        <p data-testid="shell">
          {appModel.appName} / {String(appointmentRepository.enabled)} / {ecommerce === undefined ? 'no shop' : 'shop'}
        </p>
      );
    }
    const run = await runStartup({ ...h.deps, shell: ProbeShell });
    h.ads.finish('ready');
    await run.shellStarted;
    expect(h.rendered[0]?.root).toBe(existing);
    expect(run.appointmentRepository).toBeInstanceOf(AppointmentRepository);
    render(h.rendered[0]!.app);
    expect(screen.getByTestId('shell').textContent).toBe(`${h.appModel.appName} / false / no shop`);
  });

  it('provides the configured shop connection at the root scope', async () => {
    const h = harness();
    function ProbeShell() {
      return <p data-testid="shell">{useSharedEntry(ecommerceApiConfigEntry)?.baseUrl ?? 'no shop'}</p>;
    }
    const run = await runStartup({
      ...h.deps,
      shell: ProbeShell,
      // The sequence calls this function while building the root scope and overrides the shop
      // entry with its result.
      ecommerceApiConfig: () => ({ baseUrl: 'https://shop.example.com/', showLanguageCurrencySelector: true }),
    });
    h.ads.finish('ready');
    await run.shellStarted;
    render(h.rendered[0]!.app);
    expect(screen.getByTestId('shell').textContent).toBe('https://shop.example.com/');
  });

  it('makes a root element when the page has none', async () => {
    const h = harness();
    const run = await runStartup(h.deps);
    h.ads.finish('ready');
    await run.shellStarted;
    expect(h.rendered[0]?.root.id).toBe('root');
    expect(document.getElementById('root')).toBe(h.rendered[0]?.root);
  });

  it('leaves debug printing silent after startup, and the developer log working', async () => {
    await runStartup(harness().deps);
    // By now `runStartup` has swapped in a debug printer that does nothing, so this text is not
    // captured.
    debugPrint('should not appear');
    expect(logs.debug).toEqual([]);
  });

  it('starts even when the browser refuses preferences storage', async () => {
    const refusing = createWebPreferences(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    const h = harness({ preferences: refusing });
    const run = await runStartup(h.deps);
    h.ads.finish('ready');
    await run.shellStarted;
    expect(h.rendered).toHaveLength(1);
    // Uses the store again after the refused opening, so the next check covers two uses of it and
    // still expects a single log line.
    await refusing.getBool('launchNoticeShown');
    // The prefix with its colon leaves out the sequence's own "Preferences did not open" message,
    // which is not counted here.
    expect(logs.developer.filter((line) => line.startsWith('Preferences:'))).toHaveLength(1);
  });
});

describe('a start-up that fails', () => {
  const fallbackOptions = { dsn: 'https://key@o1.ingest.sentry.io/1', release: 'unknown', sampleRate: 0.1, beforeSend: addActivityTag };

  it('before crash reporting has started: starts it, reports the error and shows the failure instead of the home screen', async () => {
    const h = harness();
    const broken = new Error('the configuration could not be read');
    const deps: StartupDependencies = {
      ...h.deps,
      // Throws before crash reporting has been started, which makes `startOrShowFailure` start it
      // with the fallback options before it reports.
      buildAppModel: () => {
        throw broken;
      },
    };
    await startOrShowFailure(deps, () => fallbackOptions);
    expect(h.events).toContain('failure shown: start');
    // No user or tag call appears, because the sequence broke off before those steps.
    expect(h.crash.calls.map((call) => call.kind)).toEqual(['init', 'captureException']);
    expect(h.crash.calls[0]).toMatchObject({ options: fallbackOptions });
    expect(h.crash.reports).toEqual([{ error: broken, hint: { extra: { exception: 'The app could not start' } } }]);
  });

  it('when the shell cannot be drawn: reports the error and shows the failure', async () => {
    const h = harness();
    const broken = new TypeError('root is not a container');
    await startOrShowFailure(
      {
        ...h.deps,
        // This error is caught in the step that follows the ads, not by `startOrShowFailure`,
        // which has already returned while the ads were pending. Hence the test finishes the ads
        // and then polls for the failure event.
        render: () => {
          throw broken;
        },
      },
      () => fallbackOptions,
    );
    h.ads.finish('ready');
    await vi.waitFor(() => expect(h.events).toContain('failure shown: start'));
    expect(h.events).not.toContain('analytics start');
    // Crash reporting was already running, so the fallback options are not used and `init` is not
    // called a second time.
    expect(h.crash.calls.filter((call) => call.kind === 'init')).toHaveLength(1);
    expect(h.crash.reports).toEqual([{ error: broken, hint: { extra: { exception: 'The app could not start' } } }]);
  });

  it('a start-up that goes well shows no failure', async () => {
    const h = harness();
    await startOrShowFailure(h.deps, () => fallbackOptions);
    h.ads.finish('ready');
    // Analytics is the last step of a good start, so once it is noted a failure to draw the shell
    // would already be in the list.
    await vi.waitFor(() => expect(h.events).toContain('analytics start'));
    expect(h.events.filter((event) => event.startsWith('failure'))).toEqual([]);
    expect(h.crash.reports).toEqual([]);
  });
});

describe('the start-up failure page', () => {
  it('replaces the pre-rendered home screen with a short message and a reload button that reloads', () => {
    document.body.innerHTML = '<div id="root"><main data-prerendered-home=""><h1>Saudações</h1><button>Search</button></main></div>';
    const reload = vi.fn();
    // Takes a mock in place of the real page reload, so the click can be counted.
    showStartupFailure(document, 'start', reload);
    const root = document.getElementById('root') as HTMLElement;
    expect(root.querySelector('[data-prerendered-home]')).toBeNull();
    const alert = screen.getByRole('alert');
    // `textContent` joins the title, message and button label without separators, so the equality
    // also shows that the alert holds no other text.
    expect(alert.textContent).toBe(`${startupFailureTexts.title}${startupFailureTexts.message}${startupFailureTexts.action}`);
    screen.getByRole('button', { name: 'Reload' }).click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('release text', () => {
  it.each([
    [{ applicationId: 'com.exemplo.saudacoes', versionName: '1.0.3', versionCode: 1012, builderVersion: '2.80.2' }, 'com.exemplo.saudacoes+1.0.3+1012@2.80.2'],
    [{ applicationId: 'a.b', versionName: '10.0.0-beta', versionCode: 7, builderVersion: '3.0.0' }, 'a.b+10.0.0-beta+7@3.0.0'],
  ])('%o → %s', (model, text) => {
    expect(releaseText(model)).toBe(text);
  });
});

describe('before-send hook', () => {
  // A missing `extra` and an empty one read the same. Otherwise only the key names appear, joined
  // with a comma and a space; the values 'x' and 1 leave no trace.
  it.each([
    [{}, 'EventHint'],
    [{ extra: {} }, 'EventHint'],
    [{ extra: { exception: 'Error when navigating to gallery_activity' } }, 'EventHint(exception)'],
    [{ extra: { 'Exception in ads initialization: ': 'x', more: 1 } }, 'EventHint(Exception in ads initialization: , more)'],
  ])('the hint %o reads as %s', (hint, text) => {
    expect(hintText(hint)).toBe(text);
  });

  it('adds activity to the tags an event already has and answers the same event', () => {
    const event: CrashEvent & { message: string } = { message: 'm', tags: { appId: 'com.x', activity: 'old' } };
    const answered = addActivityTag(event, { extra: { exception: 'e' } });
    // Identity matters here: an event that has tags is changed in place, so `activity` goes from
    // 'old' to the new text while `appId` stays.
    expect(answered).toBe(event);
    expect(answered.tags).toEqual({ appId: 'com.x', activity: 'EventHint(exception)' });
  });

  it('gives an event without tags exactly { activity }, as a copy, leaving the original untouched', () => {
    const event: CrashEvent & { message: string } = { message: 'm' };
    const answered = addActivityTag(event, {});
    expect(answered).toEqual({ message: 'm', tags: { activity: 'EventHint' } });
    // The tags were put on a copy, so the event passed in still has none.
    expect(event.tags).toBeUndefined();
  });
});
