import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Fade } from './fade';
import { IconButton } from './icon_button';
import { Icon } from './icons';
import { LONG_PRESS_MS, TOUCH_LINGER_MS } from './tooltip';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets timers and animation frames run for `ms`. */
function pass(ms: number) {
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
  const box = () => screen.queryByTestId('box');

  it('shows a shown child at once, fades it out and hides it, and fades it back in, keeping its own style', () => {
    const view = render(<Box shown />);
    expect([box()?.style.opacity, box()?.style.visibility, box()?.style.height]).toEqual(['1', '', '10px']);
    view.rerender(<Box shown={false} />);
    expect(box()?.style.opacity).toBe('0');
    expect(box()?.style.transition).toBe('opacity 200ms linear');
    expect(box()?.style.visibility).toBe('');
    pass(200);
    expect(box()?.style.visibility).toBe('hidden');
    view.rerender(<Box shown />);
    pass(16);
    expect([box()?.style.opacity, box()?.style.visibility]).toEqual(['1', '']);
  });

  it('draws a child that mounts on enter only once shown, and removes it after fading out', () => {
    const view = render(<Box shown={false} mountOnEnter unmountOnExit />);
    expect(box()).toBeNull();
    view.rerender(<Box shown mountOnEnter unmountOnExit />);
    expect(box()?.style.opacity).toBe('0');
    pass(16);
    expect(box()?.style.opacity).toBe('1');
    view.rerender(<Box shown={false} mountOnEnter unmountOnExit />);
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

  it('is a button named by its label, with a decorative icon and no tooltip unless asked', () => {
    const onClick = vi.fn();
    render(
      <IconButton label="Share" onClick={onClick}>
        <Icon name="share" />
      </IconButton>,
    );
    fireEvent.pointerEnter(button(), { pointerType: 'mouse' });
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
    fireEvent.pointerEnter(button(), { pointerType: 'mouse' });
    expect(tooltip()?.textContent).toBe('Share');
    fireEvent.pointerLeave(button(), { pointerType: 'mouse' });
    expect(tooltip()).toBeNull();
  });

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
    const menuShown = fireEvent.contextMenu(button());
    fireEvent.pointerUp(button(), { pointerType: 'touch' });
    fireEvent.click(button(), { detail: 1 });
    expect(onClick).toHaveBeenCalledTimes(presses);
    expect(menuShown).toBe(!shownAfterLift);
    expect(tooltip() !== null).toBe(shownAfterLift);
    pass(TOUCH_LINGER_MS);
    expect(tooltip()).toBeNull();
  });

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
