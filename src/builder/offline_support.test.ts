/*
 * Runs the update offer against the real notice queue and the page's own address: each case sets
 * the path with replaceState, calls offerUpdateAtRest and reads which notices were queued. The
 * stop functions it answers go into a shared list, which the clean-up after each test drains, so
 * that a popstate listener still waiting cannot answer the history steps of the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { noticeQueue } from '../toolkit/overlays/notices';
import { offerUpdateAtRest, UPDATE_NOTICE_ACTION, UPDATE_NOTICE_TEXT } from './offline_support';

const HOME = '/dashboard_1';
const waiting: (() => void)[] = [];

afterEach(() => {
  for (const stop of waiting.splice(0)) stop();
  noticeQueue.clear();
  window.history.replaceState(null, '', '/');
  document.body.innerHTML = '';
});

describe('offerUpdateAtRest', () => {
  it.each([
    ['/', false, true],
    [HOME, false, true],
    [HOME, true, false],
    ['/photogallery_1', false, false],
    ['/about', false, false],
  ])('at %s with a dialog open: %s → offered at once: %s', (path, dialog, offered) => {
    window.history.replaceState(null, '', path);
    if (dialog) document.body.innerHTML = '<div role="dialog"></div>';
    waiting.push(offerUpdateAtRest(() => {}, HOME));
    expect(noticeQueue.notices.map((notice) => notice.message)).toEqual(offered ? [UPDATE_NOTICE_TEXT] : []);
  });

  it('waits in a gallery until the visitor is back home, then offers once; its button takes the new version', () => {
    const take = vi.fn();
    window.history.replaceState(null, '', '/photogallery_1');
    waiting.push(offerUpdateAtRest(take, HOME));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(noticeQueue.notices).toHaveLength(0);
    window.history.replaceState(null, '', HOME);
    // The first step at home queues the notice and removes the listener; the second finds nobody
    // listening, so the count stays at one.
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(noticeQueue.notices).toHaveLength(1);
    const notice = noticeQueue.current!;
    expect(notice.action?.label).toBe(UPDATE_NOTICE_ACTION);
    expect(take).not.toHaveBeenCalled();
    notice.action!.onPress();
    expect(take).toHaveBeenCalledTimes(1);
  });
});
