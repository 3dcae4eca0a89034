/*
 * Tests the module-level breadcrumb trail in its three states: keeping crumbs while there is no
 * sink, passing them on once there is one, and dropping them when reporting is off. The trail is
 * shared state, so the sink is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addCrashBreadcrumb, discardCrashBreadcrumbs, MAX_EARLY_BREADCRUMBS, setBreadcrumbSink, type CrashBreadcrumb } from './breadcrumbs';

const crumb = (to: string): CrashBreadcrumb => ({ category: 'navigation', type: 'navigation', data: { state: 'didPush', to } });

describe('crash breadcrumbs', () => {
  afterEach(() => setBreadcrumbSink(undefined));

  it('keeps breadcrumbs left before the client loaded and hands them over in order, then passes later ones straight on', () => {
    addCrashBreadcrumb(crumb('a'));
    addCrashBreadcrumb(crumb('b'));
    const seen: string[] = [];
    setBreadcrumbSink((c) => seen.push(String(c.data.to)));
    expect(seen).toEqual(['a', 'b']);
    addCrashBreadcrumb(crumb('c'));
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('keeps only the newest breadcrumbs while the client is not there', () => {
    // Leaves 105 crumbs, "0" to "104", for 100 places. Each one past the hundredth pushes out the
    // oldest, so "5" to "104" remain.
    for (let i = 0; i < MAX_EARLY_BREADCRUMBS + 5; i++) addCrashBreadcrumb(crumb(String(i)));
    const seen: string[] = [];
    setBreadcrumbSink((c) => seen.push(String(c.data.to)));
    expect(seen).toHaveLength(MAX_EARLY_BREADCRUMBS);
    expect(seen[0]).toBe('5');
    expect(seen.at(-1)).toBe(String(MAX_EARLY_BREADCRUMBS + 4));
  });

  it('once discarded (reporting is off), drops the kept breadcrumbs and every later one', () => {
    addCrashBreadcrumb(crumb('kept'));
    discardCrashBreadcrumbs();
    addCrashBreadcrumb(crumb('later'));
    const seen: string[] = [];
    // A new sink receives whatever is still kept, so an empty list proves that both crumbs are
    // gone.
    setBreadcrumbSink((c) => seen.push(String(c.data.to)));
    expect(seen).toEqual([]);
  });
});
