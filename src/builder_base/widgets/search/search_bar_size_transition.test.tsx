/*
 * Checks how the sliding bar sits inside its clip once rendering has settled, and when it reads
 * the layout. The bar is mounted in one state and may be redrawn in another; the inline styles of
 * the moving element then tell whether it is shown. No animation is waited for, since the styles
 * hold the end position at once.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBarSizeTransition } from './search_bar_size_transition';

/**
 * The element that slides is the clip's only child, and it is looked up afresh on each call.
 */
const moving = () => screen.getByTestId('search-bar-clip').firstElementChild as HTMLElement;

describe('SearchBarSizeTransition', () => {
  it('runs over 400 ms on the standard ease curve, in both directions', () => {
    render(<SearchBarSizeTransition isOpen={false}>bar</SearchBarSizeTransition>);
    expect(moving().style.transition).toBe('transform 400ms cubic-bezier(0.25, 0.1, 0.25, 1)');
  });

  it.each([
    ['closed to open: shown from the right edge, left side first', [false, true], 'translateX(0%)', 'auto'],
    ['open to closed: hidden beyond the right edge, taking no pointers', [true, false], 'translateX(100%)', 'none'],
    ['starting open: grows in and stays open', [true], 'translateX(0%)', 'auto'],
    ['starting closed: nothing shows', [false], 'translateX(100%)', 'none'],
  ])('%s', (_name, openings, transform, pointerEvents) => {
    // The first value is the state at mount; the others are redraws of the same instance, which
    // keeps its state between them.
    const [first, ...later] = openings;
    const { rerender } = render(<SearchBarSizeTransition isOpen={first ?? false}>bar</SearchBarSizeTransition>);
    for (const isOpen of later) rerender(<SearchBarSizeTransition isOpen={isOpen}>bar</SearchBarSizeTransition>);
    // For a bar that starts open, render has already run the layout effect and the redraw it
    // causes, so the closed first position is gone by now.
    expect(moving().style.transform).toBe(transform);
    expect(moving().style.pointerEvents).toBe(pointerEvents);
    // The clip keeps the bar's own box in place: only what shows of it changes.
    const clip = screen.getByTestId('search-bar-clip');
    expect(clip.style.overflow).toBe('hidden');
    expect(clip.style.width).toBe('100%');
  });

  describe('layout reads at mount', () => {
    // Puts the shared prototype's own method back, so that no spy reaches another test.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ['starting closed: none (the first draw of a screen lays nothing out early)', false, false],
      ['starting open: one, to commit the closed position it grows from', true, true],
    ])('%s', (_name, isOpen, reads) => {
      // The spy must be in place before render, because the read happens in the layout effect at
      // mount.
      const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
      render(<SearchBarSizeTransition isOpen={isOpen}>bar</SearchBarSizeTransition>);
      // Compares only whether the layout was read at all, not how often.
      expect(read.mock.calls.length > 0).toBe(reads);
    });
  });
});
