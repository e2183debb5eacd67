/*
 * Checks the look of the round buttons and the timing of the microphone's pulse. Faked timers
 * allow each 230 ms step to be observed exactly, and the count of pending timers shows that none
 * is left behind. Opacity is read from the inline style of the circle.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../../ground/color';
import { AppAnimatedMic, AppCheckView } from './app_animated_mic';

/**
 * Passes a colour through the DOM's own style parser, so the expected text has the same form as
 * the one read back from the component.
 */
function css(color: string): string {
  const d = document.createElement('div');
  d.style.background = color;
  return d.style.background;
}

const el = (c: HTMLElement, sel: string) => c.querySelector(sel) as HTMLElement;
const opacity = (c: HTMLElement) => el(c, '.vl-animated-mic-fade').style.opacity;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppAnimatedMic', () => {
  it.each([
    [
      'a microphone by default: green, 25 by 25',
      <AppAnimatedMic isAnimating={false} />,
      'mic',
      AppColor.colorGreen,
    ],
    [
      'a speaker, faint grey when not highlighted',
      <AppAnimatedMic.volume isAnimating={false} isHighLight={false} />,
      'volume',
      AppColor.argb(0x19000000),
    ],
  ])('draws %s', (_n, node, mark, bg) => {
    // The default size of 25 gives a radius of 25 / 2 = 12.5 and a mark of 25 × 0.7 = 17.5.
    const { container } = render(node);
    const box = el(container, '.vl-animated-mic-bg');
    expect(el(container, '.vl-animated-mic').dataset.mark).toBe(mark);
    expect(box.style.background).toBe(css(bg));
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['25px', '25px', '12.5px']);
    expect(el(container, 'svg').getAttribute('width')).toBe('17.5');
  });

  it('pulses 1.0 → 0.2 → 1.0 every 230 ms after turning on, and is back at full within 230 ms of off', () => {
    // The first render must be still: only a change from still to animating starts the pulse.
    const { container, rerender } = render(<AppAnimatedMic isAnimating={false} />);
    rerender(<AppAnimatedMic isAnimating />);
    act(() => void vi.advanceTimersByTime(229));
    expect(opacity(container)).toBe('1');
    act(() => void vi.advanceTimersByTime(1));
    expect(opacity(container)).toBe('0.2');
    act(() => void vi.advanceTimersByTime(230));
    expect(opacity(container)).toBe('1');
    act(() => void vi.advanceTimersByTime(230));
    expect(opacity(container)).toBe('0.2');
    // A step is still pending here. When it fires it raises 0.2 to 1, finds the animation off and
    // schedules nothing more, hence the timer count of 0.
    rerender(<AppAnimatedMic isAnimating={false} />);
    act(() => void vi.advanceTimersByTime(230));
    expect(opacity(container)).toBe('1');
    expect(vi.getTimerCount()).toBe(0);
  });

  // A pulse built with `isAnimating` true sees no change on its first update, so nothing is
  // scheduled. Turning it off and on again supplies the change and leaves exactly one timer, which
  // unmounting must clear.
  it('stays still when first built animating, and cancels its timer when removed', () => {
    const first = render(<AppAnimatedMic isAnimating />);
    act(() => void vi.advanceTimersByTime(1000));
    expect(opacity(first.container)).toBe('1');
    first.rerender(<AppAnimatedMic isAnimating={false} />);
    first.rerender(<AppAnimatedMic isAnimating />);
    expect(vi.getTimerCount()).toBe(1);
    first.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AppCheckView', () => {
  // The highlight affects only the colour; an unhighlighted button still reports its tap.
  it('runs onTap whatever the highlight, grey when off', () => {
    const onTap = vi.fn();
    const { container } = render(
      <AppCheckView isHightLight={false} size={{ width: 37, height: 37 }} onTap={onTap} />,
    );
    fireEvent.click(el(container, '.vl-check-view'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(el(container, '.vl-check-view').style.background).toBe(css(AppColor.colorE0E0E0));
  });
});
