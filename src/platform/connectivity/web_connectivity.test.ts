/*
 * Tests how the browser's online flag and connection type become a connectivity kind, and when a
 * listener hears about it. The kind function is checked directly with a table; the monitor is
 * driven through plain event targets posing as the window and `navigator.connection`. The monitor
 * reads the navigator again on each event, so the helpers change the fake's state before they
 * dispatch.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './connectivity';
import { browserConnectivityKind, type NetworkInformationLike, WebConnectivity } from './web_connectivity';

/** A navigator whose online flag and connection type a test sets. */
class FakeNavigator {
  onLine = true;
  connection: (EventTarget & { type?: string; effectiveType?: string }) | undefined;
  constructor(type?: string, withConnection = true) {
    // `effectiveType` is set even when `type` is undefined, so a kind wrongly taken from the speed
    // would show up.
    if (withConnection) this.connection = Object.assign(new EventTarget(), { type, effectiveType: '4g' });
  }
}

/**
 * Subscribes at once, so the navigator's state at this moment is the baseline that later kinds are
 * compared with.
 */
function environment(type?: string, withConnection = true) {
  const target = new EventTarget();
  const nav = new FakeNavigator(type, withConnection);
  const connectivity = new WebConnectivity({ window: target, navigator: nav as { onLine: boolean; connection?: NetworkInformationLike } });
  const heard: ConnectivityKind[] = [];
  const subscription = connectivity.onChanged((kind) => heard.push(kind));
  const goOffline = () => {
    // The flag has to change first: the handler ignores which event arrived and reads `onLine`, so
    // the other order would still give the old kind.
    nav.onLine = false;
    target.dispatchEvent(new Event('offline'));
  };
  const goOnline = () => {
    nav.onLine = true;
    target.dispatchEvent(new Event('online'));
    // The second event of one reconnection. By now the last kind heard is already `wifi`, so the
    // handler drops it.
    nav.connection?.dispatchEvent(new Event('change'));
  };
  const switchTo = (next: string) => {
    if (nav.connection) nav.connection.type = next;
    nav.connection?.dispatchEvent(new Event('change'));
  };
  return { heard, subscription, goOffline, goOnline, switchTo };
}

describe('browserConnectivityKind', () => {
  // The `toString` row guards the own-property check: a bare lookup in the kind table would find
  // the method inherited from `Object.prototype` instead of falling back to `wifi`.
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'wimax', 'other'],
    [true, 'mixed', 'other'],
    [true, 'other', 'other'],
    [true, 'none', 'none'],
    [true, 'toString', 'wifi'],
  ])('online %s with connection type %s is %s', (onLine, type, kind) => {
    const connection = Object.assign(new EventTarget(), { type });
    expect(browserConnectivityKind({ onLine, connection })).toBe(kind);
  });

  it('reports plain "online" as wifi when the browser has no Network Information API', () => {
    expect(browserConnectivityKind({ onLine: true })).toBe('wifi');
  });
});

describe('WebConnectivity', () => {
  it('tells each change once, though a reconnection fires both an online and a change event', () => {
    const { heard, goOffline, goOnline } = environment('wifi');
    goOffline();
    goOnline();
    expect(heard).toEqual(['none', 'wifi']);
  });

  it('tells a change of medium from the connection’s change event', () => {
    const { heard, switchTo } = environment('wifi');
    switchTo('cellular');
    // Repeats the same medium, which adds no second `mobile` to the list.
    switchTo('cellular');
    switchTo('wifi');
    expect(heard).toEqual(['mobile', 'wifi']);
  });

  it('does not tell the kind current at subscription time', () => {
    const { heard, switchTo } = environment('wifi');
    switchTo('wifi');
    expect(heard).toEqual([]);
  });

  it('works from the online and offline events alone without a connection object', () => {
    const { heard, goOffline, goOnline } = environment(undefined, false);
    goOffline();
    goOnline();
    expect(heard).toEqual(['none', 'wifi']);
  });

  it('tells nothing after cancel, and cancelling twice is harmless', () => {
    const { heard, subscription, goOffline, switchTo } = environment('wifi');
    subscription.cancel();
    subscription.cancel();
    goOffline();
    switchTo('cellular');
    expect(heard).toEqual([]);
  });
});
