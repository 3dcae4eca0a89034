/*
 * Drives the small interface pieces through the DOM with simulated events and checks their styles,
 * attributes and calls. Time is faked around each test, so a fade, long press, touch delay or
 * ripple moves on only when a test advances the clock through the shared helper. The components'
 * own exported durations set most of those steps, which lets the cases sit exactly on a threshold.
 * Small wrapper components give the fade and the ripple hook something to render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fade } from './fade';
import { IconButton } from './icon_button';
import { Icon } from './icons';
import { CircularProgress } from './progress';
import { RIPPLE_MS, TOUCH_RIPPLE_DELAY_MS, useRipple } from './ripple';
import { LONG_PRESS_MS, TOUCH_LINGER_MS } from './tooltip';

// The fake clock must be in place before a test renders, or timers set by the components would run
// in real time and the helper could not advance them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets timers and animation frames run for `ms`. */
function pass(ms: number) {
  // Without act, state updates made inside the timers might not be rendered yet when the next
  // assertion reads the DOM.
  act(() => vi.advanceTimersByTime(ms));
}

describe('Fade', () => {
  function Box({ shown, ...options }: { shown: boolean; mountOnEnter?: boolean; unmountOnExit?: boolean; appear?: boolean }) {
    return (
      <Fade in={shown} timeout={200} {...options}>
        <div data-testid="box" style={{ height: 10 }} />
      </Fade>
    );
  }
  // Queried afresh on each call, and null when absent, so the same helper can check that the child
  // was removed.
  const box = () => screen.queryByTestId('box');

  it('shows a shown child at once, fades it out and hides it, and fades it back in, keeping its own style', () => {
    const view = render(<Box shown />);
    expect([box()?.style.opacity, box()?.style.visibility, box()?.style.height]).toEqual(['1', '', '10px']);
    view.rerender(<Box shown={false} />);
    expect(box()?.style.opacity).toBe('0');
    expect(box()?.style.transition).toBe('opacity 200ms linear');
    // The child must stay visible while its opacity falls; hiding it at the start would cut the
    // fade off. It becomes hidden only after the full 200 ms.
    expect(box()?.style.visibility).toBe('');
    pass(200);
    expect(box()?.style.visibility).toBe('hidden');
    view.rerender(<Box shown />);
    // 16 ms is enough for the fake clock to run one animation frame, after which the opacity is
    // back at 1.
    pass(16);
    expect([box()?.style.opacity, box()?.style.visibility]).toEqual(['1', '']);
  });

  it('draws a child that mounts on enter only once shown, and removes it after fading out', () => {
    const view = render(<Box shown={false} mountOnEnter unmountOnExit />);
    expect(box()).toBeNull();
    view.rerender(<Box shown mountOnEnter unmountOnExit />);
    // The newly mounted child starts at 0 and reaches 1 a frame later, so that the browser has a
    // starting value to fade from.
    expect(box()?.style.opacity).toBe('0');
    pass(16);
    expect(box()?.style.opacity).toBe('1');
    view.rerender(<Box shown={false} mountOnEnter unmountOnExit />);
    // 199 ms is one short of the timeout: the child is transparent but still mounted, and the next
    // millisecond removes it.
    pass(199);
    expect(box()?.style.opacity).toBe('0');
    pass(1);
    expect(box()).toBeNull();
  });

  it('fades in on the first draw only when asked to', () => {
    render(<Box shown appear />);
    expect(box()?.style.opacity).toBe('0');
    pass(16);
    expect(box()?.style.opacity).toBe('1');
  });
});

describe('IconButton and its tooltip', () => {
  const button = () => screen.getByRole('button', { name: 'Share' });
  const tooltip = () => screen.queryByRole('tooltip');
  /** The elements a mouse resting on `element` is over, outermost first. */
  const under = (element: HTMLElement) => {
    const elements: HTMLElement[] = [];
    // The walk goes up from the element and stops before the body; unshift puts each ancestor in
    // front, which gives the outermost-first order.
    for (let at: HTMLElement | null = element; at && at !== document.body; at = at.parentElement) elements.unshift(at);
    return elements;
  };
  // As a browser tells it: a pointer entering an element enters each one around it (outermost
  // first) and leaves them innermost first; these events do not bubble.
  const hover = (element: HTMLElement) => under(element).forEach((at) => fireEvent.pointerEnter(at, { pointerType: 'mouse' }));
  // Reversing in place is harmless here, because each call to the helper builds a new array.
  const unhover = (element: HTMLElement) => under(element).reverse().forEach((at) => fireEvent.pointerLeave(at, { pointerType: 'mouse' }));

  it('is a button named by its label, with a decorative icon and no tooltip unless asked', () => {
    const onClick = vi.fn();
    render(
      <IconButton label="Share" onClick={onClick}>
        <Icon name="share" />
      </IconButton>,
    );
    hover(button());
    fireEvent.click(button());
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(button().querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    expect(tooltip()).toBeNull();
  });

  it('names the control while a mouse rests on it', () => {
    render(
      <IconButton label="Share" tooltip>
        <Icon name="share" />
      </IconButton>,
    );
    hover(button());
    expect(tooltip()?.textContent).toBe('Share');
    unhover(button());
    expect(tooltip()).toBeNull();
  });

  // The two holds lie on either side of the threshold: at 699 ms the long-press timer has not
  // fired, at 700 ms it has.
  it.each([
    { case: 'a short tap shows nothing and presses the button', hold: LONG_PRESS_MS - 1, shownAfterLift: false, presses: 1 },
    {
      case: 'a long press only shows it, until a while after the finger lifts',
      hold: LONG_PRESS_MS,
      shownAfterLift: true,
      presses: 0,
    },
  ])('on touch, $case', ({ hold, shownAfterLift, presses }) => {
    const onClick = vi.fn();
    render(
      <IconButton label="Share" tooltip onClick={onClick}>
        <Icon name="share" />
      </IconButton>,
    );
    fireEvent.pointerDown(button(), { pointerType: 'touch' });
    pass(hold);
    // fireEvent returns false when a handler prevented the default action, so true means the
    // browser would have opened its context menu.
    const menuShown = fireEvent.contextMenu(button());
    fireEvent.pointerUp(button(), { pointerType: 'touch' });
    // Testing events are independent, so the click that a browser derives from the touch has to be
    // sent by hand after the lift.
    fireEvent.click(button(), { detail: 1 });
    expect(onClick).toHaveBeenCalledTimes(presses);
    expect(menuShown).toBe(!shownAfterLift);
    expect(tooltip() !== null).toBe(shownAfterLift);
    pass(TOUCH_LINGER_MS);
    expect(tooltip()).toBeNull();
  });

  // A long press arms the suppression of the next click. If the lift sends no click, the mark is
  // still set, and the next pointer or key press has to clear it or that press would be swallowed.
  it.each([
    {
      next: 'a tap',
      press: () => {
        fireEvent.pointerDown(button(), { pointerType: 'touch' });
        fireEvent.pointerUp(button(), { pointerType: 'touch' });
        fireEvent.click(button(), { detail: 1 });
      },
    },
    {
      next: 'the Enter key',
      press: () => {
        fireEvent.keyDown(button(), { key: 'Enter' });
        fireEvent.click(button());
      },
    },
  ])('after a long press whose lift sent no click, $next presses the button', ({ press }) => {
    const onClick = vi.fn();
    render(
      <IconButton label="Share" tooltip onClick={onClick}>
        <Icon name="share" />
      </IconButton>,
    );
    fireEvent.pointerDown(button(), { pointerType: 'touch' });
    pass(LONG_PRESS_MS);
    fireEvent.pointerUp(button(), { pointerType: 'touch' });
    press();
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('CircularProgress', () => {
  // With thickness 4 the radius is (44 - 4) / 2 = 20 and the circumference 2 * π * 20 = 125.664.
  // The offset is the part left undrawn: at 75 it is a quarter, 31.416. Without a value no offset
  // is set, and the stylesheet is left to draw the arc.
  it.each([
    { value: undefined, now: null, offset: '' },
    { value: 0, now: '0', offset: '125.664px' },
    { value: 75, now: '75', offset: '31.416px' },
    { value: 100, now: '100', offset: '0px' },
  ])('with value $value draws that share of the circle', ({ value, now, offset }) => {
    render(<CircularProgress label="Refreshing" thickness={4} value={value} />);
    const bar = screen.getByRole('progressbar', { name: 'Refreshing' });
    expect(bar.getAttribute('aria-valuenow')).toBe(now);
    expect(bar.querySelector('circle')?.style.strokeDashoffset).toBe(offset);
    expect(bar.classList.contains('ui-progress-determinate')).toBe(value !== undefined);
  });
});

describe('useRipple', () => {
  function Pressable() {
    const { handlers, ink } = useRipple();
    return (
      <button type="button" {...handlers}>
        Press
        {ink}
      </button>
    );
  }
  const button = () => screen.getByRole('button', { name: 'Press' });
  const waves = () => Array.from(document.querySelectorAll<HTMLElement>('.ui-ripple'));

  it.each([
    { pointerType: 'mouse', delay: 0 },
    { pointerType: 'touch', delay: TOUCH_RIPPLE_DELAY_MS },
  ])('a $pointerType press grows a wave from the pointer, which fades once released and then leaves', ({ pointerType, delay }) => {
    render(<Pressable />);
    fireEvent.pointerDown(button(), { pointerType, clientX: 10, clientY: 4 });
    if (delay > 0) {
      // A touch shows nothing until its delay has passed, whereas a mouse press draws its wave at
      // once.
      expect(waves()).toHaveLength(0);
      pass(delay);
    }
    expect(waves()).toHaveLength(1);
    // jsdom lays nothing out: the box is empty, so the wave's size comes from the point alone.
    const size = Math.sqrt(22 ** 2 + 10 ** 2);
    expect(waves()[0]?.style.width).toBe(`${size}px`);
    // The wave is a square centred on the press, so its left edge lies half its size before x =
    // 10.
    expect(waves()[0]?.style.left).toBe(`${10 - size / 2}px`);
    fireEvent.pointerUp(button(), { pointerType });
    expect(waves()[0]?.firstElementChild?.classList.contains('ui-ripple-leaving')).toBe(true);
    // Release only marks the wave as leaving; the element stays for the fade and is removed when
    // this time is up.
    pass(RIPPLE_MS);
    expect(waves()).toHaveLength(0);
  });

  it('a touch that lifts before the wave starts shows none', () => {
    render(<Pressable />);
    fireEvent.pointerDown(button(), { pointerType: 'touch', clientX: 10, clientY: 4 });
    // Lifting clears the pending touch timer, so advancing past the delay afterwards must not
    // start a wave.
    fireEvent.pointerUp(button(), { pointerType: 'touch' });
    pass(TOUCH_RIPPLE_DELAY_MS);
    expect(waves()).toHaveLength(0);
  });
});
