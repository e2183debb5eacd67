/*
 * Drives the control layer, its seek bar and the shell controller against a fake video player that
 * records its calls. Timers are faked, so each test steps to the exact millisecond at which the
 * bar should appear or vanish. Most control tests go through `mount`, then alternate `advance`
 * with fired events and read `barShown`. The seek bar is also rendered alone, with a made-up
 * width, to check the numbers of a drag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayerValue } from '../platform/video';
import { FakeVideoPlayerController } from '../vidora/video_player/fake_video_controller';
import { AVControlView } from './av_control_view';
import { AVProgressView } from './av_progress_view';
import { VideoShell, VideoShellController } from './video_shell';

/**
 * The async variant also lets pending promises settle between timers, and `act` applies the
 * resulting state updates before the next expectation. `advance(0)` is therefore enough to flush
 * work that needs no time to pass.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

function mount(initial: Partial<VideoPlayerValue> = {}) {
  // `initial` is spread last, so a test can replace the default duration, as the loading case does
  // with null.
  const video = new FakeVideoPlayerController(10_000, { duration: 10_000, ...initial });
  const shell = new VideoShellController({ videoPlayerController: video, controls: <AVControlView /> });
  const view = render(<VideoShell controller={shell} />);
  // A hidden bar stays in the document at opacity 0, so its presence alone would not tell whether
  // it is shown.
  const barShown = () => screen.getByTestId('av_bar').style.opacity === '1';
  return { video, view, barShown };
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Restoring the mocks here also removes the `console.log` spy when its test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AVControlView', () => {
  // Both timers start on mount: 200 + 2799 = 2999 ms still shows the bar, and one more millisecond
  // reaches the 3000 ms limit.
  it('fades the bar in at 200 ms and out at 3 s without a touch', async () => {
    const { barShown } = mount({ isPlaying: true });
    expect(barShown()).toBe(false);
    await advance(200);
    expect(barShown()).toBe(true);
    await advance(2799);
    expect(barShown()).toBe(true);
    await advance(1);
    expect(barShown()).toBe(false);
  });

  // Position equals duration, which counts as finished. The seek must come before the play, and
  // the bar hides at once instead of waiting for the countdown.
  it('with the bar shown, a tap on the picture of a finished video plays it from the start and hides the bar', async () => {
    const { video, barShown } = mount({ position: 10_000 });
    await advance(200);
    fireEvent.click(screen.getByTestId('av_picture'));
    expect(video.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
    await advance(0);
    expect(barShown()).toBe(false);
  });

  it('with the bar hidden, a tap only shows it: the controls take no touches', async () => {
    const { video, barShown } = mount({ position: 10_000 });
    await advance(3000);
    // `fireEvent` dispatches to the element it is given without hit testing, so the style has to
    // be checked separately from the click.
    expect(screen.getByTestId('av_picture').parentElement?.style.pointerEvents).toBe('none');
    // The browser hands the tap to the layer itself.
    fireEvent.click(screen.getByTestId('av_control'));
    expect(barShown()).toBe(true);
    expect(video.callsOf('play')).toEqual([]);
  });

  // The first tap lands on the layer and marks it as touched; only after that does a tap on the
  // picture of a playing video hide the bar instead of restarting the countdown.
  it('while playing, a tap shows a hidden bar and, after the first touch, hides a shown one', async () => {
    const { barShown } = mount({ isPlaying: true });
    await advance(3000);
    fireEvent.click(screen.getByTestId('av_control'));
    expect(barShown()).toBe(true);
    fireEvent.click(screen.getByTestId('av_picture'));
    expect(barShown()).toBe(false);
  });

  // The press comes at 1000 ms, yet the bar still goes at 1000 + 1999 + 1 = 3000 ms, counted from
  // mount. A restarted countdown would have kept it until 4000 ms.
  it('leaves the countdown alone on the play button', async () => {
    const { video, barShown } = mount({ isPlaying: true });
    await advance(1000);
    fireEvent.click(screen.getByTestId('av_play_button'));
    expect(video.value.isPlaying).toBe(false);
    await advance(1999);
    expect(barShown()).toBe(true);
    await advance(1);
    expect(barShown()).toBe(false);
  });

  it('suspends the countdown during a drag on the bar and restarts it at the end', async () => {
    const { barShown } = mount({ isPlaying: true });
    await advance(1000);
    const bar = screen.getByTestId('av_progress');
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 40, clientY: 0 });
    // This runs to 6000 ms after mount, well past the original limit, so the bar can only still be
    // shown if the drag cancelled the timer.
    await advance(5000);
    expect(barShown()).toBe(true);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 40, clientY: 0 });
    await advance(2999);
    expect(barShown()).toBe(true);
    await advance(1);
    expect(barShown()).toBe(false);
  });

  // Without a duration and not playing, the layer counts as loading. The error then replaces the
  // whole layer, which is why the bar is absent and not merely transparent.
  it('shows only the error mark for a failed video, a spinner while loading, and logs its disposal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { video, view } = mount({ duration: null });
    expect(screen.getByTestId('video_spinner')).toBeTruthy();
    await act(async () => video.set({ errorDescription: 'MEDIA_ERR_NETWORK' }));
    expect(screen.getByTestId('av_error')).toBeTruthy();
    expect(screen.queryByTestId('av_bar')).toBeNull();
    view.unmount();
    expect(log).toHaveBeenCalledWith('av control view dispose');
  });
});

describe('AVProgressView', () => {
  it.each([
    // The bar asks past the end; the player holds the target to the end.
    ['playing', true, ['pause', 'seekTo:15000', 'play']],
    ['paused', false, ['seekTo:15000']],
  ])(
    'a drag past the right end of a %s video seeks to the end and resumes only if it played',
    (_n, playing, calls) => {
      const video = new FakeVideoPlayerController(10_000, { duration: 10_000, isPlaying: playing });
      render(<AVProgressView controller={video} />);
      const bar = screen.getByTestId('av_progress');
      // The test DOM does no layout, so the box gets a width of 100: one pixel then stands for 100
      // of the 10,000 duration, and x = 150 asks for 15,000.
      bar.getBoundingClientRect = () => ({ left: 0, width: 100, top: 0, height: 20 }) as DOMRect;
      fireEvent.pointerDown(bar, { pointerId: 1, clientX: 90, clientY: 0 });
      // Drops whatever the press itself caused, leaving only the calls of the drag to compare.
      video.calls.length = 0;
      fireEvent.pointerMove(bar, { pointerId: 1, clientX: 150, clientY: 0 });
      fireEvent.pointerUp(bar, { pointerId: 1, clientX: 150, clientY: 0 });
      expect(video.calls).toEqual(calls);
      expect(video.value.position).toBe(10_000);
    },
  );
});

describe('VideoShellController', () => {
  it('loops, initialises and plays when asked to', async () => {
    const video = new FakeVideoPlayerController(5000);
    new VideoShellController({
      videoPlayerController: video,
      autoInitialize: true,
      autoPlay: true,
      looping: true,
    });
    // The constructor starts the work without returning a promise, so the pending steps are
    // flushed before the order of calls is checked.
    await advance(0);
    expect(video.calls).toEqual(['setLooping:true', 'initialize', 'play']);
  });
});
