/*
 * Exercises the history sync end to end: a real navigator is wired to a fake session history, and
 * each case compares the route stack with the entries up to the current one. Tests drive either
 * side, by pushing and popping routes or by moving the history, then call `settle()` so that
 * queued moves land and their pop-states reach the sync. What is asserted before `settle()` is
 * therefore the state while a move is still under way. The later groups cover back guards, reloads
 * that keep the old entries, and pages whose address carries a query. The last one checks how a
 * stored entry is parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator } from './create_navigator';
import { FakeHistoryEnvironment } from './fake_history_environment';
import { connectHistory, readStoredEntry } from './history_sync';
import type { Navigator } from './navigator';
import { PageRoute, PopupRoute, type Route } from './route';

const HOME = '/dashboard_1644760683_19f469c7f8';
const GALLERY = '/photogallery_1673256422_d35d9aceec';
const ABOUT = '/about';

/**
 * Each page builds just its own name, since these tests look at the stack and the addresses and
 * not at content.
 */
const table = new Map([HOME, GALLERY, ABOUT].map((name) => [name, () => name]));

/**
 * Unnamed routes are told apart only by class, so a viewer page shows up as 'page' and a dialog as
 * 'popup' in the expected stacks.
 */
function label(route: Route): string {
  return route.name ?? (route instanceof PopupRoute ? 'popup' : 'page');
}

/** Opens the app at `url` in a fresh tab, with the history kept in step. */
function open(url: string, history = new FakeHistoryEnvironment(url)) {
  // `url` matters only for building the default history. When a history is passed in, as after a
  // reload, the start address comes from that history and `url` has no effect.
  const navigator = createNavigator({ routes: table, initialRoute: HOME, history });
  const stop = connectHistory(navigator);
  // Connecting may start a move back (old entries after a reload), and the entries are rewritten
  // only once that move lands. Without this the tests would look at a half-aligned history.
  history.settle();
  return { navigator, history, stop, stack: () => navigator.routes.map(label) };
}

/** The app's entries up to the current one: the address of each. */
function pathsUpToCurrent(history: FakeHistoryEnvironment): string[] {
  // Entries of document 0 lie before the app, so the offset turns an absolute index into a count
  // of app entries. In a new tab the app's first entry has index 1 and offset 1, giving 1 - 1 + 1
  // = 1 path. Entries ahead of the current one are cut off, because a move back leaves them in
  // place.
  const offset = history.entries.findIndex((entry) => entry.document !== 0);
  return history.appPaths.slice(0, history.index - offset + 1);
}

function push(navigator: Navigator, route: Route, history: FakeHistoryEnvironment): void {
  // The promise settles with the route's result when the route goes away, so awaiting it here
  // would hang the test.
  void navigator.push(route);
  history.settle();
}

describe('starting from an address', () => {
  // Matching ignores letter case and trailing slashes, and an address with no page falls back to
  // home alone. For a deep link the sync starts with one entry of unknown route, replaces it with
  // home at position 0 and pushes the page at position 1, so no move through the history is
  // needed.
  it.each([
    { url: '/', stack: [HOME], paths: [HOME] },
    { url: HOME, stack: [HOME], paths: [HOME] },
    { url: GALLERY, stack: [HOME, GALLERY], paths: [HOME, GALLERY] },
    { url: ABOUT, stack: [HOME, ABOUT], paths: [HOME, ABOUT] },
    { url: '/photogallery_0000000000_0000000000', stack: [HOME], paths: [HOME] },
    { url: '/about/', stack: [HOME, ABOUT], paths: [HOME, ABOUT] },
    { url: '/About', stack: [HOME, ABOUT], paths: [HOME, ABOUT] },
    { url: GALLERY.toUpperCase() + '//', stack: [HOME, GALLERY], paths: [HOME, GALLERY] },
    { url: HOME.toUpperCase(), stack: [HOME], paths: [HOME] },
    { url: '/index.html', stack: [HOME], paths: [HOME] },
  ])('$url opens $stack', ({ url, stack, paths }) => {
    const app = open(url);
    expect(app.stack()).toEqual(stack);
    expect(pathsUpToCurrent(app.history)).toEqual(paths);
    expect(app.history.pathname).toBe(paths.at(-1));
  });

  // Only the path is reported, without the query. The root and the index page count as known
  // addresses of home, whatever their case, while a longer path under a known page does not match
  // that page.
  it.each([
    { url: '/', unknown: undefined },
    { url: HOME, unknown: undefined },
    { url: '/INDEX.HTML', unknown: undefined },
    { url: '/about/', unknown: undefined },
    { url: '/nowhere', unknown: '/nowhere' },
    { url: '/photogallery_0000000000_0000000000?photo=3', unknown: '/photogallery_0000000000_0000000000' },
    { url: `${ABOUT}/more`, unknown: `${ABOUT}/more` },
  ])('$url is an unknown start address: $unknown', ({ url, unknown }) => {
    expect(open(url).navigator.unknownStartAddress).toBe(unknown);
  });

  it('hands the query of the start address to the page it opens, once, and shows it in the address until then', () => {
    const app = open(`${GALLERY}?photo=7`);
    const [home, gallery] = app.navigator.routes as PageRoute[];
    // A reload before the page has taken it (its code or data did not come) opens the same thing.
    expect(app.history.address).toBe(`${GALLERY}?photo=7`);
    // The query belongs to the page the address names, so home, which was only put underneath,
    // gets none.
    expect(home?.takeLaunchQuery()).toBeUndefined();
    expect(gallery?.takeLaunchQuery()?.get('photo')).toBe('7');
    expect(gallery?.takeLaunchQuery()).toBeUndefined();
    // Taking the query changes the page's address back to its bare name, and the sync then
    // replaces the entry instead of adding one.
    expect(app.history.address).toBe(GALLERY);
  });

  it('goes back from a deep-linked page to home, then out of the app', () => {
    const app = open(GALLERY);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(app.history.pathname).toBe(HOME);
    expect(app.history.left).toBe(false);
    app.history.back();
    app.history.settle();
    expect(app.history.left).toBe(true);
    // The stack still holds home after leaving: the sync pops only for entries that carry the
    // navigator's record.
    expect(app.stack()).toEqual([HOME]);
  });

  it('without history, ignores the address', () => {
    const history = new FakeHistoryEnvironment(GALLERY);
    const navigator = createNavigator({ routes: table, initialRoute: HOME });
    expect(navigator.routes.map(label)).toEqual([HOME]);
    // With no history on the navigator, connecting still returns a callable disconnect function,
    // so callers need no special case.
    expect(connectHistory(navigator)).toBeTypeOf('function');
    // Two is the count a new fake starts with: the entry before the app and the app's own.
    expect(history.entries).toHaveLength(2);
  });
});

describe('entries follow the stack', () => {
  it('gives each pushed route one entry: named pages their name, others the address below', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    push(app.navigator, new PageRoute(() => 'viewer'), app.history);
    push(app.navigator, new PopupRoute(() => 'dialog'), app.history);
    void app.navigator.pushNamed(ABOUT);
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, GALLERY, GALLERY, GALLERY, ABOUT]);
    // The slice skips the entry before the app. Positions must run without gaps from 0, because a
    // pop-state works out how many entries were left from the position alone.
    expect(app.history.entries.slice(1).map((entry) => readStoredEntry(entry.state)?.position)).toEqual([0, 1, 2, 3, 4]);
  });

  it('moves back one entry for a programmatic pop, without popping again when the move lands', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    void app.navigator.pushNamed(ABOUT);
    const observer = vi.fn();
    app.navigator.listen(observer);
    // The sync has three entries and wants two, so it keeps positions 0 and 1 and calls `go(-1)`.
    // It records position 1 as the expected landing, and arriving there equals its current
    // position, so no route is popped.
    app.navigator.pop();
    expect(app.history.hasPendingMoves).toBe(true);
    app.history.settle();
    expect(app.stack()).toEqual([HOME, GALLERY]);
    expect(app.history.pathname).toBe(GALLERY);
    expect(observer).toHaveBeenCalledTimes(1);
  });

  it('pushes only after its own move back has landed, so the address matches the new page', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    app.navigator.pop();
    // The pop's `go(-1)` has not landed, so this push changes only the stack. When the pop-state
    // arrives, the sync compares again and pushes the about page at position 1, which discards the
    // gallery entry ahead. That leaves three entries: the one before the app, home and about.
    void app.navigator.pushNamed(ABOUT);
    app.history.settle();
    expect(app.stack()).toEqual([HOME, ABOUT]);
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, ABOUT]);
    expect(app.history.entries).toHaveLength(3);
  });

  it('re-aligns when a route under the top is removed', async () => {
    const app = open('/');
    const dialog = new PopupRoute<string>(() => 'dialog');
    const result = app.navigator.push(dialog);
    void app.navigator.pushNamed(ABOUT);
    // The entries are home, dialog, about, and the stack now wants home, about. Only the first
    // agrees, so the sync goes back one step to position 1 and replaces the dialog's entry there
    // with the about page. The old about entry stays ahead of the current one.
    dialog.close('gone');
    app.history.settle();
    expect(await result).toBe('gone');
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, ABOUT]);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
  });
});

describe("the browser's back and forward", () => {
  it('pops exactly one route per back, an open dialog first', async () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    const dialog = app.navigator.push(new PopupRoute<string>(() => 'dialog'));
    app.history.back();
    app.history.settle();
    // A route closed by the browser's back has no result to give, so its promise resolves with
    // undefined.
    expect(await dialog).toBeUndefined();
    expect(app.stack()).toEqual([HOME, GALLERY]);
    expect(app.history.pathname).toBe(GALLERY);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(app.history.pathname).toBe(HOME);
  });

  it('pops one route per entry when the user goes back several entries at once', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    void app.navigator.push(new PageRoute(() => 'viewer'));
    // A jump of several entries ends in a single pop-state. It lands on position 0 while the sync
    // is at 2, so the two entries above are walked from the top down with one back attempt each.
    app.history.go(-2);
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
  });

  it('leaves the app on back from the home page, without holding the user', () => {
    const app = open('/');
    app.history.back();
    app.history.settle();
    expect(app.history.left).toBe(true);
    expect(app.history.index).toBe(0);
  });

  it('undoes a forward move to a page that was popped', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    app.history.back();
    app.history.settle();
    // The entry at position 1 still exists in the history, but its route is gone and cannot be
    // restored from the record. The sync is at position 0, so it answers with `go(0 - 1)`.
    app.history.forward();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(app.history.pathname).toBe(HOME);
  });

  it('lets observers hear a pop made by the back button', () => {
    const didPop = vi.fn();
    const history = new FakeHistoryEnvironment('/');
    const navigator = createNavigator({ routes: table, initialRoute: HOME, history, observers: [{ didPop }] });
    connectHistory(navigator);
    void navigator.pushNamed(GALLERY);
    history.back();
    history.settle();
    expect(didPop).toHaveBeenCalledTimes(1);
    // The observer gets the popped route first, then the one uncovered by it.
    expect(didPop.mock.calls[0]?.map((route: Route) => route.name)).toEqual([GALLERY, HOME]);
  });

  it('stops following the history once disconnected', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    // From here the two sides may drift apart: the history moves back, and the stack keeps the
    // gallery.
    app.stop();
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME, GALLERY]);
  });
});

describe('back guards', () => {
  it('holds one more entry while the top route is guarded, so back on home reaches the guard', () => {
    const app = open('/');
    // The callback has to switch off the very guard whose handle `addBackGuard` returns, so the
    // handle is kept in an object that is filled in after the callback is created.
    const guard: { handle?: ReturnType<Route['addBackGuard']> } = {};
    const onBack = vi.fn(() => guard.handle?.update(false, onBack));
    guard.handle = app.navigator.top.addBackGuard(true, onBack);
    // The guard's entry repeats the address of its page, which is why home appears twice.
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, HOME]);
    // This back leaves only the guard entry, so the guard is called and no route is popped. The
    // guard turns itself off during the call, so no new guard entry is pushed and the next back
    // leaves the app.
    app.history.back();
    app.history.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.history.left).toBe(false);
    expect(pathsUpToCurrent(app.history)).toEqual([HOME]);
    app.history.back();
    app.history.settle();
    expect(app.history.left).toBe(true);
  });

  it('puts the entry back when the guard stays active after a refused back', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    const onBack = vi.fn();
    app.navigator.top.addBackGuard(true, onBack);
    app.history.back();
    app.history.settle();
    app.history.back();
    app.history.settle();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(app.stack()).toEqual([HOME, GALLERY]);
    // Each back uses up the guard entry at position 2, and the comparison after the callback
    // pushes it again because the guard is still active.
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, GALLERY, GALLERY]);
  });

  it('drops the guard entry when the guard is switched off without a back', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    const guard = app.navigator.top.addBackGuard(true, () => {});
    // The extra entry is no longer wanted, so the sync goes back one step by itself. Otherwise the
    // user's next back would appear to do nothing.
    guard.update(false, () => {});
    app.history.settle();
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, GALLERY]);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
  });

  it('calls a guard that turned on while a move was under way, and re-pushes the entry', () => {
    const app = open('/');
    void app.navigator.pushNamed(GALLERY);
    void app.navigator.pushNamed(ABOUT);
    app.navigator.pop();
    const onBack = vi.fn();
    // The move back from the pop is still pending, so the guard's entry cannot be pushed yet. The
    // user's back is requested before that entry exists, and it must still reach the guard instead
    // of popping the gallery.
    app.navigator.top.addBackGuard(true, onBack);
    app.history.back();
    app.history.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual([HOME, GALLERY]);
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, GALLERY, GALLERY]);
  });

  it('keeps a guarded page under a new page, and guards it again when it is back on top', () => {
    const app = open('/');
    const onBack = vi.fn();
    app.navigator.top.addBackGuard(true, onBack);
    // Only the top route's guard gets an entry. The sync therefore replaces home's guard entry at
    // position 1 with the gallery, with no move back, and pushes a guard entry again once home is
    // uncovered.
    void app.navigator.pushNamed(GALLERY);
    app.history.settle();
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, GALLERY]);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(onBack).not.toHaveBeenCalled();
    expect(pathsUpToCurrent(app.history)).toEqual([HOME, HOME]);
    app.history.back();
    app.history.settle();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('reloading', () => {
  function reload(history: FakeHistoryEnvironment) {
    history.reload();
    // The new navigator gets a sync of its own, so all it can learn about the old entries is what
    // their stored state and address tell.
    return open(history.pathname, history);
  }

  it('shows the same page with home under it and keeps the entries as they are', () => {
    const first = open('/');
    void first.navigator.pushNamed(GALLERY);
    // A deep copy is needed, since comparing the live array with itself would prove nothing.
    const entriesBefore = structuredClone(first.history.entries);
    const movesBefore = first.history.moveLog.length;
    const again = reload(first.history);
    // The current entry has position 1 and the rebuilt stack wants exactly two entries with the
    // same address on top, so the sync adopts the old entries without a write or a move.
    expect(again.stack()).toEqual([HOME, GALLERY]);
    expect(again.history.entries).toEqual(entriesBefore);
    expect(again.history.moveLog).toHaveLength(movesBefore);
    again.history.back();
    again.history.settle();
    expect(again.stack()).toEqual([HOME]);
    expect(again.history.pathname).toBe(HOME);
    again.history.back();
    again.history.settle();
    expect(again.history.left).toBe(true);
  });

  it('rewrites a deeper history to home and the shown page', () => {
    const first = open('/');
    void first.navigator.pushNamed(GALLERY);
    void first.navigator.push(new PageRoute(() => 'viewer'));
    void first.navigator.pushNamed(ABOUT);
    // The about page was at position 3, but the rebuilt stack has only two routes. The sync treats
    // the four old entries as unknown, goes back 3 to position 0, replaces that entry with home
    // and pushes about.
    const again = reload(first.history);
    expect(again.stack()).toEqual([HOME, ABOUT]);
    expect(pathsUpToCurrent(again.history)).toEqual([HOME, ABOUT]);
    again.history.back();
    again.history.settle();
    expect(again.stack()).toEqual([HOME]);
    again.history.back();
    again.history.settle();
    expect(again.history.left).toBe(true);
  });

  it('moves the history once when the view reconnects at once (a remount) during the move', () => {
    const first = open('/');
    void first.navigator.pushNamed(GALLERY);
    void first.navigator.pushNamed(ABOUT);
    first.history.reload();
    const history = first.history;
    const navigator = createNavigator({ routes: table, initialRoute: HOME, history });
    const movesBefore = history.moveLog.length;
    // The first connection starts the move back and is stopped at once. The second gets the same
    // sync, which remembers the pending move and waits for it. A new sync would still see the old
    // entry at position 2 and ask for another -2, which would go too far.
    connectHistory(navigator)();
    connectHistory(navigator);
    history.settle();
    expect(history.moveLog.slice(movesBefore)).toEqual([-2]);
    expect(history.left).toBe(false);
    expect(pathsUpToCurrent(history)).toEqual([HOME, ABOUT]);
    history.back();
    history.settle();
    expect(navigator.routes.map(label)).toEqual([HOME]);
  });

  it('shows home alone after a reload on a page without an address of its own', () => {
    const first = open('/');
    void first.navigator.push(new PageRoute(() => 'viewer'));
    // The viewer's entry at position 1 had home's address, so the new stack is home alone. One
    // entry is wanted where two exist, and the sync goes back one step and rewrites position 0.
    const again = reload(first.history);
    expect(again.stack()).toEqual([HOME]);
    expect(pathsUpToCurrent(again.history)).toEqual([HOME]);
  });
});

describe('pages with an address of their own', () => {
  /** Every app entry's path and query up to the current one. */
  function addressesUpToCurrent(history: FakeHistoryEnvironment): string[] {
    const offset = history.entries.findIndex((entry) => entry.document !== 0);
    return history.entries
      .slice(offset, history.index + 1)
      .map((entry) => {
        // Entry addresses may be relative, and `URL` needs a base to parse those. The base does
        // not show in the result, which is only path and query.
        const url = new URL(entry.url, 'https://app.example');
        return url.pathname + url.search;
      });
  }

  /** What the gallery does: opens the picture its launch query names. */
  function openPictureFromLaunchQuery(app: ReturnType<typeof open>): PageRoute | undefined {
    const index = (app.navigator.top as PageRoute).takeLaunchQuery()?.get('photo');
    // Undefined means there was no launch query left to take, and null that the query has no
    // `photo`.
    if (index === undefined || index === null) return undefined;
    const viewer = new PageRoute(() => 'viewer', { address: `${GALLERY}?photo=${index}` });
    push(app.navigator, viewer, app.history);
    return viewer;
  }

  it('shows a page at its address and replaces its entry when the address changes', () => {
    const app = open(GALLERY);
    const viewer = new PageRoute(() => 'viewer', { address: `${GALLERY}?photo=3` });
    push(app.navigator, viewer, app.history);
    expect(addressesUpToCurrent(app.history)).toEqual([HOME, GALLERY, `${GALLERY}?photo=3`]);
    const entries = app.history.entries.length;
    // The route is the same but its address differs, so the entry at position 2 no longer matches.
    // It is the current entry, so it is replaced on the spot: no move is pending and the number of
    // entries stays the same.
    viewer.setAddress(`${GALLERY}?photo=4`);
    viewer.setAddress(`${GALLERY}?photo=5`);
    expect(app.history.hasPendingMoves).toBe(false);
    expect(app.history.entries).toHaveLength(entries);
    expect(addressesUpToCurrent(app.history)).toEqual([HOME, GALLERY, `${GALLERY}?photo=5`]);
    push(app.navigator, new PopupRoute(() => 'dialog'), app.history);
    // A popup has no address of its own and takes the one of the page below, including its query.
    expect(app.history.address).toBe(`${GALLERY}?photo=5`);
    app.history.back();
    app.history.settle();
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME, GALLERY]);
    expect(app.history.address).toBe(GALLERY);
  });

  it.each([
    { how: 'a shared link in a new tab', start: () => open(`${GALLERY}?photo=5`) },
    {
      how: 'a reload on the picture',
      // The reload happens at position 2, while the new stack is only home and gallery. The old
      // entries are thus rewritten from position 0, and the viewer comes back only when the
      // gallery reads its launch query.
      start: () => {
        const first = open('/');
        void first.navigator.pushNamed(GALLERY);
        const viewer = new PageRoute(() => 'viewer', { address: `${GALLERY}?photo=2` });
        push(first.navigator, viewer, first.history);
        viewer.setAddress(`${GALLERY}?photo=5`);
        first.history.reload();
        return open(first.history.address, first.history);
      },
    },
  ])('opens the picture over its gallery after $how; back goes to the grid, then home', ({ start }) => {
    const app = start();
    expect(app.stack()).toEqual([HOME, GALLERY]);
    // Taking the query first resets the gallery's entry to its bare address. The viewer then gets
    // an entry above it with `photo=5`, so going back shows the grid and does not open the picture
    // again.
    const viewer = openPictureFromLaunchQuery(app);
    expect(viewer).toBeDefined();
    app.history.settle();
    expect(app.stack()).toEqual([HOME, GALLERY, 'page']);
    expect(addressesUpToCurrent(app.history)).toEqual([HOME, GALLERY, `${GALLERY}?photo=5`]);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME, GALLERY]);
    expect(app.history.address).toBe(GALLERY);
    app.history.back();
    app.history.settle();
    expect(app.stack()).toEqual([HOME]);
    expect(app.history.left).toBe(false);
  });
});

describe('readStoredEntry', () => {
  // Other code may store any state in an entry, so each rejected row breaks one condition: an
  // object, holding a record, with a whole position from 0 up and a known kind. Rejected states
  // read as undefined, which the sync treats as an entry that is not its own.
  it.each([
    [null, undefined],
    ['text', undefined],
    [{}, undefined],
    [{ __navigatorEntry: { position: -1, kind: 'route' } }, undefined],
    [{ __navigatorEntry: { position: 1.5, kind: 'route' } }, undefined],
    [{ __navigatorEntry: { position: 2, kind: 'other' } }, undefined],
    [{ __navigatorEntry: { position: 2, kind: 'guard' } }, { position: 2, kind: 'guard' }],
  ])('reads %j as %j', (state, expected) => {
    expect(readStoredEntry(state)).toEqual(expected);
  });
});
