/*
 * Checks the notice queue first on its own and then through the rendered host. The queue tests
 * read its contents directly, including the module's shared queue behind the helper functions. The
 * host tests give each case a fresh queue, change it inside act so React redraws before the
 * assertions, and run on fake timers so display times can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppThemeContext } from '../theme/app_theme_context';
import { testAppTheme } from '../theme/test_theme';

/**
 * Serves both as the provided theme and as the source of the expected font values, so the styling
 * test holds no font numbers of its own.
 */
const testTheme = testAppTheme();
import { NoticeHost } from './notice_host';
import { NoticeQueue, clearNotices, currentNotices, showNotice } from './notices';

describe('NoticeQueue', () => {
  it('keeps notices in order with their durations, the default being 4000 ms', () => {
    const queue = new NoticeQueue();
    queue.show({ message: 'first' });
    queue.show({ message: 'second', durationMs: 20000 });
    expect(queue.notices.map((notice) => [notice.message, notice.durationMs])).toEqual([
      ['first', 4000],
      ['second', 20000],
    ]);
    const [first] = queue.notices;
    // Dismissing the same key twice must remove only one notice: the second call finds no match
    // and returns before it changes the queue. Keys start at 1, so the -1 fallback matches
    // nothing.
    queue.dismiss(first?.key ?? -1);
    queue.dismiss(first?.key ?? -1);
    expect(queue.current?.message).toBe('second');
  });

  it('is what showNotice fills and currentNotices reads', () => {
    // This queue lives as long as the module, so it is emptied before the test as well as after
    // it.
    clearNotices();
    showNotice({ message: 'Network connection restored' });
    expect(currentNotices().map((notice) => notice.message)).toEqual(['Network connection restored']);
    clearNotices();
    expect(currentNotices()).toEqual([]);
  });
});

describe('NoticeHost', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the host renders, so that the bar's timer is
    // started on it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderHost() {
    const queue = new NoticeQueue();
    render(<NoticeHost queue={queue} />);
    return queue;
  }

  it('shows one notice at a time, each for its own duration', () => {
    const queue = renderHost();
    act(() => {
      queue.show({ message: 'one' });
      queue.show({ message: 'two', durationMs: 20000 });
    });
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.queryByText('two')).toBeNull();
    // 3999 ms leaves the notice up and 1 ms more reaches its 4000. The discarded return value
    // keeps the callback plainly synchronous for act.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByText('one')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.getByText('two')).toBeTruthy();
    // The second notice's time counts from when it appears, not from when it was queued: it is
    // still there 19999 ms after the first one left, which is 23999 ms after both were added.
    act(() => void vi.advanceTimersByTime(19999));
    expect(screen.getByText('two')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByText('two')).toBeNull();
    expect(queue.notices).toEqual([]);
  });

  it('runs the action once and hides the notice when the action is pressed; a tap elsewhere keeps it', () => {
    const queue = renderHost();
    const onPress = vi.fn();
    act(() => {
      queue.show({ message: 'Network connection restored', action: { label: 'REFRESH', onPress } });
      queue.show({ message: 'next' });
    });
    // A click on the body lands outside the bar, and must not count as a dismissal.
    fireEvent.click(document.body);
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Network connection restored')).toBeNull();
    expect(screen.getByText('next')).toBeTruthy();
  });

  it('draws the notice in its colours and in the text style of the theme', () => {
    const queue = new NoticeQueue();
    render(
      <AppThemeContext.Provider value={testTheme}>
        <NoticeHost queue={queue} />
      </AppThemeContext.Provider>,
    );
    act(() => queue.show({ message: 'applied', backgroundColor: 'rgb(113, 150, 189)', color: 'rgb(255, 255, 255)', textVariant: 'h6' }));
    const bar = screen.getByRole('alert');
    const style = getComputedStyle(bar);
    expect([bar.textContent, style.backgroundColor, style.color]).toEqual(['applied', 'rgb(113, 150, 189)', 'rgb(255, 255, 255)']);
    // The font is read from the element that holds the message itself, while the colours above are
    // read from the alert around it.
    const text = getComputedStyle(screen.getByText('applied'));
    expect([text.fontSize, text.fontFamily]).toEqual([testTheme.typography.h6.fontSize, testTheme.typography.h6.fontFamily]);
  });
});
