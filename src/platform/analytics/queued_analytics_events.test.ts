/*
 * Checks the in-memory queue from outside: events come back in logging order, detached from the
 * caller's objects and bounded in number. Each test builds its own queue, so no state passes
 * between them. Only the announcement test hands the queue a target; the others run without one.
 */
import { describe, expect, it } from 'vitest';
import { ANALYTICS_DOM_EVENT, QueuedAnalyticsEvents, maxQueuedAnalyticsEvents } from './queued_analytics_events';

describe('queued analytics events', () => {
  it('keeps events in order with a copy of their parameters until they are taken', async () => {
    const queue = new QueuedAnalyticsEvents();
    const parameters = { to: 'GalleryModel' };
    await queue.logEvent('v3-navigation', parameters);
    await queue.logEvent('v3-app-launch', { builderVersion: '2.80.2' });
    // Changes the caller's object after logging; had the queue kept a reference, the check below
    // would read "changed later".
    parameters.to = 'changed later';
    expect(queue.events).toEqual([
      { name: 'v3-navigation', parameters: { to: 'GalleryModel' } },
      { name: 'v3-app-launch', parameters: { builderVersion: '2.80.2' } },
    ]);
    expect(queue.takeAll().map((event) => event.name)).toEqual(['v3-navigation', 'v3-app-launch']);
    expect(queue.events).toEqual([]);
  });

  it('drops the oldest events past its limit', async () => {
    const queue = new QueuedAnalyticsEvents();
    // Two events past the limit push out e0 and e1: with a limit of 1000, the names left run from
    // e2 to e1001.
    for (let i = 0; i < maxQueuedAnalyticsEvents + 2; i++) await queue.logEvent(`e${i}`, {});
    const names = queue.events.map((event) => event.name);
    expect(names).toHaveLength(maxQueuedAnalyticsEvents);
    expect(names[0]).toBe('e2');
    expect(names.at(-1)).toBe(`e${maxQueuedAnalyticsEvents + 1}`);
  });
});

describe('QueuedAnalyticsEvents announcements', () => {
  it('announces each logged event on its target', async () => {
    const target = new EventTarget();
    const heard: unknown[] = [];
    target.addEventListener(ANALYTICS_DOM_EVENT, (event) => heard.push((event as CustomEvent).detail));
    const queue = new QueuedAnalyticsEvents(target);
    await queue.logEvent('v3-navigation', { to: 'GalleryModel' });
    expect(heard).toEqual([{ name: 'v3-navigation', parameters: { to: 'GalleryModel' } }]);
  });
});
