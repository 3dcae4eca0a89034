/*
 * Drives NavigationController through real listener passes with fake crash reporting and
 * analytics, and checks the order of asking, telling and acting. Scripted listeners write to the
 * same log as the action, so one array shows the whole sequence. Before each test the fakes go
 * into their service slots and a fresh controller is made; afterwards the slots are reset. Errors
 * the controller leaves to the global handling wait on a faked setTimeout until a test runs the
 * timers and catches them. The last group uses a real navigator to check what ends up on the route
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseActivityModel } from '../activities/base_activity_model';
import { SearchType } from '../activities/search_type';
import { analyticsEventsSlot } from '../../platform/analytics/analytics_events';
import { crashReportingSlot, type CrashHint, type CrashReporting } from '../../platform/crash_reporting/crash_reporting';
import { FakeAnalyticsEvents } from '../../platform/fakes';
import { captureLogs } from '../../toolkit/log';
import { createNavigator } from '../../toolkit/navigation/create_navigator';
import { PageRoute, PopupRoute } from '../../toolkit/navigation/route';
import {
  ConcurrentModificationError,
  NavigationController,
  navigationErrorKind,
  type NavigationListener,
} from './navigation_controller';

/**
 * The type name given here ends up in the navigation event's `to` and selects the wording of a
 * crash report, so a test picks both with one string. The route matters just to tests that push by
 * name.
 */
class TestModel extends BaseActivityModel {
  constructor(
    readonly typeName: string,
    route = '/target',
  ) {
    super({
      route,
      icon: 0,
      title: typeName,
      searchType: SearchType.none,
      tags: [],
      appBarKind: 'backButton',
      appBarActions: [],
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
    });
  }

  get pageLabel(): string {
    return `${this.typeName} page`;
  }
}

const gallery = new TestModel('GalleryModel', '/gallery');

class FakeCrashReporting implements CrashReporting {
  readonly reports: Array<{ error: unknown; hint: CrashHint | undefined }> = [];
  private _hold: Promise<void> | undefined;
  private _release: (() => void) | undefined;

  /** Makes the next reports wait until `release` is called. */
  holdReports(): void {
    // A promise executor runs synchronously, so `_release` is already set when this method returns
    // and a test may release at once.
    this._hold = new Promise((resolve) => {
      this._release = resolve;
    });
  }

  release(): void {
    this._release?.();
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    // Recorded before the wait, so a test can see the report while the controller is still held up
    // by it.
    this.reports.push({ error, hint });
    await this._hold;
  }
}

/** A listener that records what it hears and answers as told. */
class ScriptedListener implements NavigationListener {
  proceed: (() => void) | undefined;
  /**
   * With no `answer` given the listener says false and lets the navigation go ahead. Answers are
   * async functions, so a throw inside one reaches the controller as a rejected promise.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly answer: (target: BaseActivityModel) => Promise<boolean> = async () => false,
  ) {}

  onBeforeNavigation(target: BaseActivityModel, proceed: () => void): Promise<boolean> {
    this.log.push(`${this.name} asked about ${target.typeName}`);
    // Kept so a test can resume the navigation later; it stays undefined until the listener is
    // first asked.
    this.proceed = proceed;
    return this.answer(target);
  }

  onNavigation(target: BaseActivityModel): void {
    this.log.push(`${this.name} told of ${target.typeName}`);
  }
}

/** Lets every pending promise reaction run. */
async function settle(): Promise<void> {
  // Ten turns of the microtask queue are enough for the promise chains here. Timers are not run,
  // so an error waiting in setTimeout stays there.
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

let crash: FakeCrashReporting;
let analytics: FakeAnalyticsEvents;
let log: string[];
let controller: NavigationController;
const action = () => {
  log.push('action');
};

beforeEach(() => {
  crash = new FakeCrashReporting();
  analytics = new FakeAnalyticsEvents();
  crashReportingSlot.set(crash);
  analyticsEventsSlot.set(analytics);
  log = [];
  // A new instance instead of the shared one, so listeners added by one test do not reach the
  // next.
  controller = new NavigationController();
  // Faking setTimeout alone leaves promises working normally while holding back the controller's
  // delayed rethrow. With real timers that throw would surface as an uncaught error outside the
  // test that caused it.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  crashReportingSlot.reset();
  analyticsEventsSlot.reset();
});

describe('NavigationController.navigate', () => {
  it('with no listeners logs the navigation event and runs the action at once', async () => {
    await controller.navigate(gallery, action);
    expect(log).toEqual(['action']);
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);
    expect(crash.reports).toEqual([]);
  });

  it('asks listeners in order, then tells them in order just before the action', async () => {
    // The list is a proxy that counts writes: pushing two entries counts three, two indexes and
    // the length. That is harmless here because a pass takes its starting count when it begins.
    controller.listeners.push(new ScriptedListener('first', log), new ScriptedListener('second', log));
    await controller.navigate(gallery, action);
    expect(log).toEqual([
      'first asked about GalleryModel',
      'second asked about GalleryModel',
      'first told of GalleryModel',
      'second told of GalleryModel',
      'action',
    ]);
  });

  it('waits for each answer before asking the next listener', async () => {
    // A placeholder until the first listener is asked; the promise executor then swaps in the real
    // resolve function.
    let answerFirst: (value: boolean) => void = () => {};
    const first = new ScriptedListener('first', log, () => new Promise((resolve) => (answerFirst = resolve)));
    controller.listeners.push(first, new ScriptedListener('second', log));
    const done = controller.navigate(gallery, action);
    // Gives the second listener ample chance to be asked too early, so the single log entry below
    // means something.
    await settle();
    expect(log).toEqual(['first asked about GalleryModel']);
    answerFirst(false);
    await done;
    expect(log.at(-1)).toBe('action');
  });

  it('when the first listener takes over, still asks the second, and goes ahead only when the first resumes', async () => {
    const first = new ScriptedListener('first', log, async () => true);
    controller.listeners.push(first, new ScriptedListener('second', log));
    // Resolves although the page has not changed: once a listener takes over, the controller's
    // part is finished.
    await controller.navigate(gallery, action);
    expect(log).toEqual(['first asked about GalleryModel', 'second asked about GalleryModel']);
    // The event belongs to the proceed step, so a navigation that is held back has not been logged
    // yet.
    expect(analytics.events).toEqual([]);

    first.proceed?.();
    // `proceed` returns nothing to wait on, so the resumed run is given time to finish.
    await settle();
    expect(log.slice(2)).toEqual(['first told of GalleryModel', 'second told of GalleryModel', 'action']);
    expect(analytics.events).toHaveLength(1);
  });

  it('goes ahead once when two listeners take over and both resume, or one resumes twice', async () => {
    const first = new ScriptedListener('first', log, async () => true);
    const second = new ScriptedListener('second', log, async () => true);
    controller.listeners.push(first, second);
    await controller.navigate(gallery, action);
    // This call runs synchronously through the action and leaves the state at 'running'. The two
    // calls after it find that state and are ignored, so three calls give one action and one
    // event.
    first.proceed?.();
    second.proceed?.();
    first.proceed?.();
    await settle();
    expect(log.filter((entry) => entry === 'action')).toHaveLength(1);
    expect(analytics.events).toHaveLength(1);
  });

  // The callbacks read `analytics` when called, not when this table is built, since the fake does
  // not exist until beforeEach has run.
  it.each([
    { case: 'a failing navigation event', breakAnalytics: () => void (analytics.failure = new Error('analytics down')) },
    { case: 'no analytics service', breakAnalytics: () => analyticsEventsSlot.reset() },
  ])('goes ahead with $case, noting it only in the debug log', async ({ breakAnalytics }) => {
    breakAnalytics();
    const logs = captureLogs();
    try {
      await controller.navigate(gallery, action);
      await settle();
    } finally {
      // Restored before the expectations, and also when the navigation throws, so log capture does
      // not leak into later tests.
      logs.restore();
    }
    expect(log).toEqual(['action']);
    expect(crash.reports).toEqual([]);
    expect(logs.debug).toEqual([expect.stringContaining('Navigation event not logged')]);
    // No pending timer means neither case was handed to the global handling.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('failures on the way', () => {
  // The last two rows both reach the default branch, so an unknown type name is reported as the
  // about activity.
  it.each([
    ['GalleryModel', 'gallery_activity'],
    ['EcommerceProductModel', 'ecommerce_product_activity'],
    ['DashboardModel', 'dashboard_activity'],
    ['AboutModel', 'about_activity'],
    ['SomethingElse', 'about_activity'],
  ])('a failing hook for a %s target sends one report naming %s, then the navigation goes ahead', async (typeName, kind) => {
    const failure = new Error('hook failed');
    controller.listeners.push(
      new ScriptedListener('failing', log, async () => {
        throw failure;
      }),
    );
    await controller.navigate(new TestModel(typeName), action);
    expect(crash.reports).toEqual([{ error: failure, hint: { extra: { exception: `Error when navigating to ${kind}` } } }]);
    // The failing listener is still told: the failure path starts a fresh telling pass over the
    // whole list.
    expect(log).toEqual([`failing asked about ${typeName}`, `failing told of ${typeName}`, 'action']);
    expect(analytics.events).toEqual([{ name: 'v3-navigation', parameters: { to: typeName } }]);
    expect(navigationErrorKind(new TestModel(typeName))).toBe(kind);
  });

  it('waits for the report to be taken before going ahead', async () => {
    crash.holdReports();
    controller.listeners.push(
      new ScriptedListener('failing', log, async () => {
        throw new Error('hook failed');
      }),
    );
    // Not awaited, because the navigation cannot finish until the held report is released.
    const done = controller.navigate(gallery, action);
    await settle();
    expect(crash.reports).toHaveLength(1);
    expect(log).not.toContain('action');
    crash.release();
    await done;
    expect(log.at(-1)).toBe('action');
  });

  it('runs the action again after a failed action, and leaves a second failure to the global handling', async () => {
    let attempts = 0;
    // The first throw puts the state back to 'waiting', which is what lets the failure path run
    // the action again: attempt 1 throws, one report is sent, attempt 2 succeeds.
    await controller.navigate(gallery, () => {
      attempts++;
      if (attempts === 1) throw new Error('first attempt failed');
    });
    expect(attempts).toBe(2);
    expect(crash.reports).toHaveLength(1);

    const failing = controller.navigate(gallery, () => {
      throw new Error('always fails');
    });
    await expect(failing).resolves.toBeUndefined();
    // One report from the navigation above and one from this one; the failure of the second
    // attempt goes to a timer instead of a report.
    expect(crash.reports).toHaveLength(2);
    expect(() => vi.runAllTimers()).toThrow('always fails');
  });

  it('goes ahead when the crash report itself fails, leaving that failure to the global handling', async () => {
    // Replaces the method on the object already in the slot, so the controller picks it up.
    crash.captureException = () => Promise.reject(new Error('report failed'));
    controller.listeners.push(
      new ScriptedListener('failing', log, async () => {
        throw new Error('hook failed');
      }),
    );
    await controller.navigate(gallery, action);
    expect(log.at(-1)).toBe('action');
    expect(() => vi.runAllTimers()).toThrow('report failed');
  });

  it('after the failure path went ahead, a listener that took over cannot run the navigation again', async () => {
    const takesOver = new ScriptedListener('first', log, async () => true);
    controller.listeners.push(
      takesOver,
      new ScriptedListener('failing', log, async () => {
        throw new Error('hook failed');
      }),
    );
    await controller.navigate(gallery, action);
    // The failure path ignored the takeover and completed the navigation, so the state is 'done'
    // and this late resume does nothing.
    takesOver.proceed?.();
    await settle();
    expect(log.filter((entry) => entry === 'action')).toHaveLength(1);
  });
});

describe('a listener list that changes during a pass', () => {
  // The asking pass fixed its count at 1, so the late listener is not asked. The failure path's
  // telling pass starts with a new count of 2, so it is told.
  it('fails the asking pass; the navigation is reported and goes ahead with the longer list', async () => {
    const late = new ScriptedListener('late', log);
    controller.listeners.push(
      new ScriptedListener('first', log, async () => {
        controller.listeners.push(late);
        return false;
      }),
    );
    await controller.navigate(gallery, action);
    expect(crash.reports).toHaveLength(1);
    expect(crash.reports[0]?.error).toBeInstanceOf(ConcurrentModificationError);
    expect(crash.reports[0]?.hint).toEqual({ extra: { exception: 'Error when navigating to gallery_activity' } });
    expect(log).toEqual(['first asked about GalleryModel', 'first told of GalleryModel', 'late told of GalleryModel', 'action']);
  });

  it('fails a change during the last answer too', async () => {
    // With a single listener the check at the top of the loop has already passed when the list
    // grows, so the check after the loop has to catch it.
    controller.listeners.push(
      new ScriptedListener('only', log, async () => {
        controller.listeners.push(new ScriptedListener('late', log));
        return false;
      }),
    );
    await controller.navigate(gallery, action);
    expect(crash.reports.map((report) => (report.error as Error).name)).toEqual(['ConcurrentModificationError']);
  });

  it("when a resumed navigation's telling pass fails that way, leaves the error to the global handling", async () => {
    const takesOver = new ScriptedListener('first', log, async () => true);
    let appendOnce = true;
    const appending: NavigationListener = {
      onBeforeNavigation: async () => false,
      onNavigation: () => {
        if (appendOnce) controller.listeners.push(new ScriptedListener('late', log));
        appendOnce = false;
      },
    };
    controller.listeners.push(takesOver, appending);
    await controller.navigate(gallery, action);
    // By now `navigate` has returned, so its reporting no longer applies; the error goes from the
    // resumed run straight to a timer. The telling pass comes before the action, which is why the
    // action does not run.
    takesOver.proceed?.();
    await settle();
    expect(log).not.toContain('action');
    expect(crash.reports).toEqual([]);
    expect(() => vi.runAllTimers()).toThrow(ConcurrentModificationError);
  });
});

describe('navigation helpers', () => {
  const routes = new Map([
    ['/home', () => 'home'],
    ['/gallery', () => 'gallery'],
  ]);

  it('navigateToActivity pushes the target route on the given navigator', async () => {
    const navigator = createNavigator({ routes, initialRoute: '/home' });
    await controller.navigateToActivity(navigator, gallery);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/gallery']);
    expect(analytics.events).toHaveLength(1);
  });

  it('navigateToActivity with a route missing from the table reports it and leaves the second failure to the global handling', async () => {
    const navigator = createNavigator({ routes, initialRoute: '/home' });
    // The push throws inside the action, once before the report and once after it, so the stack
    // keeps its single route.
    await controller.navigateToActivity(navigator, new TestModel('GalleryModel', '/missing'));
    expect(crash.reports).toHaveLength(1);
    expect(navigator.routes).toHaveLength(1);
    expect(() => vi.runAllTimers()).toThrow('/missing');
  });

  it('navigateFromDrawer closes the drawer before any listener is asked, even when one delays the page', async () => {
    const navigator = createNavigator({ routes, initialRoute: '/home' });
    void navigator.push(new PopupRoute(() => 'drawer'));
    const seen: number[] = [];
    const delaying = new ScriptedListener('ads', log, async () => {
      seen.push(navigator.routes.length);
      return true;
    });
    controller.listeners.push(delaying);
    const done = controller.navigateFromDrawer(navigator, gallery);
    // Checked before awaiting: the pop happens synchronously, taking the stack from two routes to
    // one.
    expect(navigator.routes).toHaveLength(1);
    await done;
    expect(seen).toEqual([1]);
    expect(navigator.routes).toHaveLength(1);
    delaying.proceed?.();
    await settle();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home', '/gallery']);
  });

  it('navigateWithPage pushes the given page after the listeners', async () => {
    const navigator = createNavigator({ routes, initialRoute: '/home' });
    const page = new PageRoute(() => 'viewer');
    controller.listeners.push(new ScriptedListener('first', log));
    // The model supplies the name for listeners and the event; its own route is not pushed.
    await controller.navigateWithPage(gallery, navigator, page);
    expect(navigator.top).toBe(page);
    expect(log).toEqual(['first asked about GalleryModel', 'first told of GalleryModel']);
  });

  it('has one shared instance', () => {
    expect(NavigationController.instance).toBe(NavigationController.instance);
    expect(NavigationController.instance).not.toBe(controller);
  });
});
