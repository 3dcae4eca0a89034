/*
 * Feeds visibility and page events to the web lifecycle and compares the states its listener
 * hears, in order. Most cases use a small page object and a bare event target in place of the
 * document and window, so each test controls both the visibility and the moment of the event. The
 * last case runs on the real document, whose visibility is overridden for its duration.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { WebAppLifecycle, type VisibilitySource } from './web_app_lifecycle';

/** A page whose visibility the test sets, firing `visibilitychange` like a browser. */
function page(): VisibilitySource & { show(state: DocumentVisibilityState): void } {
  const target = new EventTarget();
  let visibility: DocumentVisibilityState = 'visible';
  return {
    // A getter, because the lifecycle reads the visibility anew at each event; a plain property
    // would stay at its first value.
    get visibilityState() {
      return visibility;
    },
    addEventListener: target.addEventListener.bind(target) as Document['addEventListener'],
    removeEventListener: target.removeEventListener.bind(target) as Document['removeEventListener'],
    // The state changes before the event goes out, since the listener reads it during the
    // dispatch.
    show(state) {
      visibility = state;
      target.dispatchEvent(new Event('visibilitychange'));
    },
  };
}

describe('web app lifecycle', () => {
  // In the repeated case the page starts visible, so the first `visible` is dropped, `hidden`
  // gives paused, the second `hidden` is dropped, `visible` gives resumed and the last one is
  // dropped: five events, two calls.
  it.each<[string, DocumentVisibilityState[], AppLifecycleState[]]>([
    ['background then foreground', ['hidden', 'visible'], ['paused', 'resumed']],
    ['repeated events without a change', ['visible', 'hidden', 'hidden', 'visible', 'visible'], ['paused', 'resumed']],
    ['two round trips', ['hidden', 'visible', 'hidden', 'visible'], ['paused', 'resumed', 'paused', 'resumed']],
  ])('%s', (_label, visibilities, expected) => {
    const source = page();
    const heard: AppLifecycleState[] = [];
    new WebAppLifecycle(source).addListener((state) => heard.push(state));
    visibilities.forEach((visibility) => source.show(visibility));
    expect(heard).toEqual(expected);
  });

  // Both event sources share one last state. In the final case `pagehide` gives paused and
  // `visible` gives resumed, so the restoring `pageshow` finds nothing to change.
  it.each<[string, [string, boolean?][], AppLifecycleState[]]>([
    ['pagehide, then pageshow from the back/forward cache', [['pagehide'], ['pageshow', true]], ['paused', 'resumed']],
    ['a pageshow that is not a restore from the cache', [['pagehide'], ['pageshow', false]], ['paused']],
    ['pagehide after the page went hidden', [['hidden'], ['pagehide'], ['visible']], ['paused', 'resumed']],
    ['a restore after visible again', [['pagehide'], ['visible'], ['pageshow', true]], ['paused', 'resumed']],
  ])('page events: %s', (_label, events, expected) => {
    const source = page();
    const windowEvents = new EventTarget();
    const heard: AppLifecycleState[] = [];
    const remove = new WebAppLifecycle(source, windowEvents).addListener((state) => heard.push(state));
    for (const [name, persisted] of events) {
      if (name === 'hidden' || name === 'visible') source.show(name);
      else windowEvents.dispatchEvent(Object.assign(new Event(name), { persisted: persisted ?? false }));
    }
    remove();
    // In the cases that end in resumed, a window listener left behind would add one more paused
    // here.
    windowEvents.dispatchEvent(new Event('pagehide'));
    expect(heard).toEqual(expected);
  });

  it('stops calling a listener once it is removed', () => {
    const source = page();
    const heard: AppLifecycleState[] = [];
    const remove = new WebAppLifecycle(source).addListener((state) => heard.push(state));
    source.show('hidden');
    remove();
    source.show('visible');
    expect(heard).toEqual(['paused']);
  });

  it('follows the real document', () => {
    const heard: AppLifecycleState[] = [];
    const remove = new WebAppLifecycle().addListener((state) => heard.push(state));
    try {
      // This own property hides the one `document` inherits, so deleting it below brings the real
      // visibility back.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      expect(heard).toEqual(['paused']);
    } finally {
      remove();
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});
