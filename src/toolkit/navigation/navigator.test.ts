/*
 * Drives the route stack directly, with nothing rendered: each test builds a navigator on `/home`,
 * pushes, pops or sends back attempts, and then reads the outcome from the stack's labels, the
 * promises of pushed routes, or what observers and listeners recorded. The route table is shared
 * by the tests, while the navigator and its recorders are new in each one, so no stack carries
 * over. The back attempt tests register guards on the route objects themselves, which is the layer
 * below the `useBackGuard` hook.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator } from './create_navigator';
import { Navigator, type NavigatorObserver } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';

const routes = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
  ['/about', () => 'about'],
]);

/**
 * An unnamed route is labelled by its kind, and 'none' stands for the absent route below the first
 * one.
 */
function label(route: Route | undefined): string {
  if (!route) return 'none';
  return route.name ?? (route instanceof PopupRoute ? 'popup' : 'page');
}

/** Records every observer call as "didPush page over /home". */
class RecordingObserver implements NavigatorObserver {
  /**
   * The tag starts each entry, so the lists of two recorders can be told apart and still compared
   * entry by entry.
   */
  readonly calls: string[] = [];
  constructor(private readonly tag = '') {}
  didPush(route: Route, previous: Route | undefined) {
    this.calls.push(`${this.tag}didPush ${label(route)} over ${label(previous)}`);
  }
  didPop(route: Route, previous: Route | undefined) {
    this.calls.push(`${this.tag}didPop ${label(route)} to ${label(previous)}`);
  }
  didRemove(route: Route, previous: Route | undefined) {
    this.calls.push(`${this.tag}didRemove ${label(route)} above ${label(previous)}`);
  }
}

function navigatorWith(observers: NavigatorObserver[] = []): Navigator {
  return createNavigator({ routes, initialRoute: '/home', observers });
}

describe('Navigator', () => {
  it('starts on the initial route, which cannot be popped', () => {
    const navigator = navigatorWith();
    expect(navigator.routes.map(label)).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
    // With one route `canPop` is false, so `pop` returns before it removes anything and its result
    // is dropped.
    navigator.pop('ignored');
    expect(navigator.routes.map(label)).toEqual(['/home']);
  });

  it('pushes named routes from the table and throws at once for an unknown name', () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/gallery');
    expect(navigator.routes.map(label)).toEqual(['/home', '/gallery']);
    expect(navigator.top).toBeInstanceOf(PageRoute);
    // `pushNamed` looks the name up before it creates a route and is not async, so the error is
    // thrown at the call, not through a rejected promise, and the stack stays as it was.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(navigator.routes.map(label)).toEqual(['/home', '/gallery']);
  });

  it('resolves a pushed route with the result it is popped with, and popping removes the top only', async () => {
    const navigator = navigatorWith();
    const first = navigator.push(new PageRoute<string>(() => 'a'));
    const second = navigator.push(new PageRoute<number>(() => 'b'));
    // The result goes to the top route alone: `second` resolves with 42, while `first` stays
    // pending until its own pop below.
    navigator.pop(42);
    expect(await second).toBe(42);
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    expect(await first).toBeUndefined();
    expect(navigator.routes.map(label)).toEqual(['/home']);
  });

  it('tells every observer, in order, of each push and pop with the route below', () => {
    const first = new RecordingObserver('1:');
    const second = new RecordingObserver('2:');
    const navigator = navigatorWith([first, second]);
    void navigator.pushNamed('/gallery');
    void navigator.push(new PopupRoute(() => 'dialog'));
    navigator.pop();
    navigator.pop();
    const order: string[] = [];
    const log = { didPush: () => order.push('first'), didPop: () => order.push('first') };
    const log2 = { didPush: () => order.push('second') };
    const ordered = navigatorWith([log, log2]);
    void ordered.pushNamed('/about');
    // The initial `/home` is announced as a push too, so two routes give two rounds: first, second
    // for `/home`, then first, second for `/about`.
    expect(order).toEqual(['first', 'second', 'first', 'second']);
    expect(first.calls).toEqual([
      '1:didPush /home over none',
      '1:didPush /gallery over /home',
      '1:didPush popup over /gallery',
      '1:didPop popup to /gallery',
      '1:didPop /gallery to /home',
    ]);
    // `replace` with a string changes the first match only, which is the tag at the start of the
    // entry.
    expect(second.calls).toEqual(first.calls.map((call) => call.replace('1:', '2:')));
  });

  it('lets observers see the stack already changed, and still tells the others when one throws', () => {
    // The navigator rethrows an observer's error from a `setTimeout`. Fake timers hold that error
    // until `runAllTimers`, where `expect` can catch it; with real timers it would surface outside
    // the test's control.
    vi.useFakeTimers();
    try {
      // Holds one stack, not two: when the constructor announces `/home`, `navigator` is not
      // assigned yet, so the second observer's read fails and is deferred like any other observer
      // error. Only the push of `/about` is recorded.
      const seen: string[][] = [];
      const navigator: Navigator = navigatorWith([
        { didPush: () => { throw new Error('observer failed'); } },
        { didPush: () => seen.push(navigator.routes.map(label)) },
      ]);
      void navigator.pushNamed('/about');
      expect(seen).toEqual([['/home', '/about']]);
      expect(() => vi.runAllTimers()).toThrow('observer failed');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });

  it('notifies listeners after each change of the stack', () => {
    const navigator = navigatorWith();
    const heard: number[] = [];
    const stop = navigator.listen(() => heard.push(navigator.routes.length));
    void navigator.pushNamed('/gallery');
    navigator.pop();
    stop();
    void navigator.pushNamed('/gallery');
    // Listening began after construction, so `/home` is not heard. The push leaves 2 routes and
    // the pop 1; the last push comes after `stop`.
    expect(heard).toEqual([2, 1]);
  });

  it('closes a popup under a page without touching the page, as a removal', async () => {
    const observer = new RecordingObserver();
    const navigator = navigatorWith([observer]);
    const popup = new PopupRoute<string>(() => 'dialog');
    const result = navigator.push(popup);
    void navigator.pushNamed('/about');
    // The popup is at index 1 of 3, below the top, so observers hear `didRemove` with `/home` as
    // the route below, not `didPop`.
    popup.close('done');
    expect(await result).toBe('done');
    expect(navigator.routes.map(label)).toEqual(['/home', '/about']);
    expect(observer.calls.at(-1)).toBe('didRemove popup above /home');
    popup.close('again');
    expect(navigator.routes.map(label)).toEqual(['/home', '/about']);
  });

  it('refuses to put one route on a stack twice', () => {
    const navigator = navigatorWith();
    const page = new PageRoute(() => 'page');
    void navigator.push(page);
    // `_add` attaches the route before it replaces the array, so a refusal there leaves the stack
    // unchanged.
    expect(() => navigator.push(page)).toThrow();
    navigator.pop();
    // Leaving the stack does not make a route reusable; showing the page again takes a new
    // `PageRoute`.
    expect(() => navigator.push(page)).toThrow();
  });

  it('knows which route is current', () => {
    const navigator = navigatorWith();
    const home = navigator.top;
    const page = new PageRoute(() => 'page');
    void navigator.push(page);
    // `isCurrent` means on top, `isActive` means still on the stack: the covered home is active
    // but not current, and the popped page below is neither.
    expect([home.isCurrent, page.isCurrent, home.isActive]).toEqual([false, true, true]);
    navigator.pop();
    expect([home.isCurrent, page.isCurrent, page.isActive]).toEqual([true, false, false]);
  });
});

describe('back attempts', () => {
  it.each([
    { stack: ['/home'], outcome: 'none', after: ['/home'] },
    { stack: ['/home', '/gallery'], outcome: 'popped', after: ['/home'] },
    { stack: ['/home', '/gallery', '/about'], outcome: 'popped', after: ['/home', '/gallery'] },
  ])('without guards, back on $stack is $outcome', async ({ stack, outcome, after }) => {
    const navigator = navigatorWith();
    // `navigatorWith` has already placed `/home`, so only the names after it are pushed.
    for (const name of stack.slice(1)) void navigator.pushNamed(name);
    expect(navigator.handleBack()).toBe(outcome);
    expect(navigator.routes.map(label)).toEqual(after);
    // One more page guarantees something to pop even in the row that ends on `/home` alone, where
    // `maybePop` would otherwise answer false.
    void navigator.pushNamed('/about');
    expect(await navigator.maybePop()).toBe(true);
  });

  it('gives a back attempt to the active guard of the top route instead of popping', async () => {
    const navigator = navigatorWith();
    void navigator.pushNamed('/gallery');
    const onBack = vi.fn();
    const guard = navigator.top.addBackGuard(true, onBack);
    expect(await navigator.maybePop()).toBe(false);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map(label)).toEqual(['/home', '/gallery']);
    // An inactive guard stays registered but no longer takes the attempt, so the next one pops and
    // the call count stays at 1.
    guard.update(false, onBack);
    expect(await navigator.maybePop()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets the latest registered active guard take the attempt, and ignores removed or inactive ones', () => {
    const navigator = navigatorWith();
    const calls: string[] = [];
    const route = navigator.top;
    const outer = route.addBackGuard(true, () => calls.push('outer'));
    const inner = route.addBackGuard(true, () => calls.push('inner'));
    const idle = route.addBackGuard(false, () => calls.push('idle'));
    // `idle` was registered last but is inactive, so the attempt goes to `inner`, the latest
    // active one.
    navigator.handleBack();
    inner.remove();
    navigator.handleBack();
    outer.update(false, () => calls.push('outer'));
    // `inner` is removed and the other two are inactive; with only the first route left there is
    // nothing to pop either.
    expect(navigator.handleBack()).toBe('none');
    // `update` replaces the callback as well as the flag, so 'idle now' is recorded, not 'idle'.
    idle.update(true, () => calls.push('idle now'));
    navigator.handleBack();
    expect(calls).toEqual(['inner', 'outer', 'idle now']);
  });

  it('asks the guard of the top route only, so an open popup is popped first', async () => {
    const navigator = navigatorWith();
    const onBack = vi.fn();
    // This guard belongs to `/home`, which is no longer the top once the dialog is pushed, so it
    // is not asked.
    navigator.top.addBackGuard(true, onBack);
    const dialog = navigator.push(new PopupRoute(() => 'dialog'));
    expect(await navigator.maybePop()).toBe(true);
    expect(await dialog).toBeUndefined();
    expect(onBack).not.toHaveBeenCalled();
  });

  it("tells listeners when the top route's guard turns on or off", () => {
    const navigator = navigatorWith();
    let heard = 0;
    navigator.listen(() => heard++);
    const guard = navigator.top.addBackGuard(false, () => {});
    expect(heard).toBe(0);
    guard.update(true, () => {});
    guard.update(true, () => {});
    guard.remove();
    // Turning the guard on counts once, and removing it while active counts once. Registering it
    // inactive and repeating `true` change nothing for a back attempt, so they are silent even
    // though the callback is a new function.
    expect(heard).toBe(2);
  });
});

describe('createNavigator', () => {
  it('needs the initial route in the table', () => {
    expect(() => createNavigator({ routes, initialRoute: '/missing' })).toThrow('/missing');
  });
});
