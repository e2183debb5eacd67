/*
 * Runs the whole player, inline and full screen, on a fake video and a fake clock. The mount
 * helper places it in a navigator, so the full-screen page can open as a route, and returns the
 * video, bloc and spies the checks read. The platform's orientation module is mocked to record
 * each full-screen session. Timing tests step to 1 ms before a limit and then over it, which fixes
 * the delay exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame } from '../../core/navigation/navigator';
import type { VideoPlayerValue } from '../../platform/video';
import { PlayerControlsBloc } from './controls_bloc';
import { PlayerControlsBlocProvider } from './controls_bloc_provider';
import { FakeVideoPlayerController } from './fake_video_controller';
import { FunVideoPlayerController } from './player_controller';
import { calculateAspectRatio } from './player_with_controls';
import { FunVideoPlayer } from './video_player';

/**
 * Vitest lifts vi.mock above the imports, so the record its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const fullScreen = vi.hoisted(() => ({
  sessions: [] as {
    orientation: string;
    onBrowserExit?: () => void;
    close: ReturnType<typeof import('vitest').vi.fn>;
  }[],
}));

vi.mock('../../platform/orientation', async () => {
  const { vi } = await import('vitest');
  return {
    enterFullScreen: (options: { orientation: string; onBrowserExit?: () => void }) => {
      // Keeps the caller's onBrowserExit, so a test can call it as the browser would, next to a
      // spy that counts closings.
      const session = { ...options, close: vi.fn() };
      fullScreen.sessions.push(session);
      return session;
    },
    // Also called while use_screen_size loads, so the mock must offer it from the start. The fixed
    // portrait size gives the inline box a ratio of 812 / 375.
    screenSize: () => ({ width: 375, height: 812 }),
    // Sizes never change here; the inner function is the unsubscribe that React calls on unmount.
    onScreenResize: () => () => {},
  };
});

/**
 * The async form also runs promise work between timers, and act applies the React updates that
 * follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  // A single tap waits out the double-tap window.
  await advance(300);
};
/**
 * The second click comes 100 ms after the first, inside the 300 ms window, so it cancels the
 * waiting single tap. The last step moves no time and only lets queued work finish.
 */
const doubleTap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await advance(100);
  fireEvent.click(el);
  await advance(0);
};

function mount(initial: Partial<VideoPlayerValue> = {}, lengthMs = 100_000) {
  // The spread comes last, so a case can override the length too: duration null gives a video that
  // is not initialised.
  const video = new FakeVideoPlayerController(lengthMs, { duration: lengthMs, ...initial });
  const bloc = new PlayerControlsBloc();
  const onFullScreen = vi.fn();
  const onFullScreenExited = vi.fn();
  const controller = new FunVideoPlayerController({
    videoPlayerController: video,
    onFullScreen,
    onFullScreenExited,
  });
  const routes = {
    '/': () => (
      <PlayerControlsBlocProvider bloc={bloc}>
        <FunVideoPlayer controller={controller} />
      </PlayerControlsBlocProvider>
    ),
  };
  render(<NavigatorFrame routes={routes} initialRoute="/" />);
  // A function rather than a value, because the bloc's state changes as the clock moves.
  const shown = () => !bloc.state.hideStuff;
  return { video, bloc, controller, onFullScreen, onFullScreenExited, shown };
}

const opacity = (testId: string) => screen.getByTestId(testId).style.opacity;

// The fake clock must be in place before mount, since the controls start timers during set-up. The
// sessions object outlives a test, so its list is emptied here.
beforeEach(() => {
  vi.useFakeTimers();
  fullScreen.sessions = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FunVideoPlayerController', () => {
  // The first add of `second` is ignored while `first` is held, so the first toggle reaches
  // `first` alone. Once that is removed, `second` is accepted and gets the next toggle: one call
  // each.
  it('keeps only its first listener until that one is removed; turns looping off at construction', () => {
    const video = new FakeVideoPlayerController();
    const c = new FunVideoPlayerController({ videoPlayerController: video });
    const first = vi.fn();
    const second = vi.fn();
    c.addListener(first);
    c.addListener(second);
    c.toggleFullScreen();
    c.removeListener(first);
    c.addListener(second);
    c.toggleFullScreen();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // The constructor reaches setLooping before its first await, so the call is recorded without
    // any waiting.
    expect(video.calls).toContain('setLooping:false');
  });

  it('ignores toggleFullScreen without a listener', () => {
    const c = new FunVideoPlayerController({ videoPlayerController: new FakeVideoPlayerController() });
    expect(() => c.toggleFullScreen()).not.toThrow();
  });
});

describe('calculateAspectRatio', () => {
  // Landscape and portrait of the same screen both give 2, and 0 x 0 falls back to 1 instead of 0
  // / 0.
  it.each([
    [2000, 1000, 2],
    [1000, 2000, 2],
    [500, 500, 1],
    [0, 0, 1],
  ])('%d x %d gives %d', (width, height, ratio) => {
    expect(calculateAspectRatio({ width, height })).toBe(ratio);
  });
});

describe('inline controls', () => {
  it('show 200 ms after set-up; the first tap plays and hides; a tap while playing shows them for 3 s', async () => {
    const { video, bloc, shown } = mount();
    await advance(199);
    expect(shown()).toBe(false);
    await advance(1);
    expect(shown()).toBe(true);
    // Not yet played: only the centre button, the bar stays invisible and inert.
    expect(screen.getByTestId('controlsNormalScreen_hitArea').firstElementChild).toHaveProperty(
      'style.opacity',
      '1',
    );
    expect(opacity('controlsNormalScreen_bottomBar')).toBe('0');
    expect(screen.getByTestId('controlsNormalScreen_bottomBar').style.pointerEvents).toBe('none');

    // The helper itself waits 300 ms, so it returns just as the single tap takes effect.
    await tap(screen.getByTestId('controlsNormalScreen_hitArea'));
    expect(video.value.isPlaying).toBe(true);
    expect(bloc.state.played).toBe(true);
    expect(shown()).toBe(false);

    await tap(screen.getByTestId('controlsNormalScreen_hitArea'));
    expect(shown()).toBe(true);
    expect(opacity('controlsNormalScreen_bottomBar')).toBe('1');
    // Counted from the tap taking effect: 2999 ms still shown, hidden at 3000.
    await advance(2999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('of a video already playing show at 200 ms and hide at 3 s', async () => {
    const { shown } = mount({ isPlaying: true });
    await advance(200);
    expect(shown()).toBe(true);
    // 200 + 2799 + 1 = 3000: the hide delay runs from set-up, not from the moment the controls
    // appear.
    await advance(2799);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('pause and show on a double tap while playing, which is not also a tap', async () => {
    const { video, shown } = mount({ isPlaying: true });
    await advance(0);
    expect(shown()).toBe(false);
    await doubleTap(screen.getByTestId('controlsNormalScreen_hitArea'));
    expect(video.callsOf('pause')).toHaveLength(1);
    expect(shown()).toBe(true);
    // Outlasts the 200 ms show delay, the 300 ms tap window and the 3 s hide delay, so a timer
    // left running would change one of the checks below.
    await advance(5000);
    expect(shown()).toBe(true);
    expect(video.callsOf('play')).toHaveLength(0);
  });

  it('stay up after a pause by the play/pause button', async () => {
    const { video, shown } = mount();
    await advance(200);
    // The first tap starts playback and hides the controls; the second brings them back with the
    // hide timer running, which the pause then has to stop.
    await tap(screen.getByTestId('controlsNormalScreen_hitArea'));
    await tap(screen.getByTestId('controlsNormalScreen_hitArea'));
    fireEvent.click(screen.getByTestId('controlsNormalScreen_playPause_button'));
    await advance(0);
    expect(video.value.isPlaying).toBe(false);
    await advance(10_000);
    expect(shown()).toBe(true);
  });

  it('at the end of the video stay up, and play/pause starts again from zero', async () => {
    const { video, bloc, shown } = mount({ isPlaying: true });
    await advance(200);
    // A hide timer is already running at this point. Reaching the end must cancel it, or the
    // controls would vanish at 3 s.
    await act(async () => video.set({ position: 100_000, isPlaying: false }));
    await advance(10_000);
    expect(shown()).toBe(true);
    // The cancelled timer stays in the state, so this expects false; with no timer there it would
    // be undefined and fail.
    expect(bloc.state.hideTimer?.isActive).toBe(false);
    fireEvent.click(screen.getByTestId('controlsNormalScreen_playPause_button'));
    // The order matters: the seek to zero comes before play.
    expect(video.calls.slice(-2)).toEqual(['seekTo:0', 'play']);
  });

  it('do not hide during a progress drag, and hide 3 s after it ends', async () => {
    const { shown } = mount({ isPlaying: true });
    await advance(200);
    const bar = screen.getByTestId('progressBar_handler_container');
    bar.getBoundingClientRect = () => ({ left: 0, width: 300, top: 0, height: 48 }) as DOMRect;
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10, clientY: 5 });
    // 50 px sideways is past the 8 px slop, so this is a drag and not just a tap.
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 60, clientY: 5 });
    await advance(0);
    // The bar has paused the video, yet the button still reads "pause": it follows the playing
    // state recorded as the drag began.
    expect(screen.getByTestId('controlsNormalScreen_playPause_button').getAttribute('aria-label')).toBe(
      '暂停',
    );
    await advance(5000);
    expect(shown()).toBe(true);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 60, clientY: 5 });
    // The release starts a full 3 s again; time spent dragging does not count.
    await advance(2999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('write an hour-long total in the wide box', async () => {
    // 3 720 000 ms is 1 hour and 2 minutes. Each box takes its width from its own text, so the
    // short position keeps 40px beside the 60px total.
    mount({ position: 5000 }, 3_720_000);
    await advance(200);
    const times = [...document.querySelectorAll<HTMLElement>('.vidora-time')].map((t) => [
      t.textContent,
      t.style.width,
    ]);
    expect(times).toEqual([
      ['00:05', '40px'],
      ['01:02:00', '60px'],
    ]);
  });

  // The length is set in the error and buffering cases, so the mark wins even over a video that is
  // initialised.
  it.each<[string, Partial<VideoPlayerValue>, string]>([
    ['an error', { errorDescription: 'MEDIA_ERR_DECODE' }, 'video_error'],
    ['a video not initialised', { duration: null }, 'video_spinner'],
    ['a buffering video', { isBuffering: true }, 'video_spinner'],
  ])('show only a mark for %s', async (_n, value, mark) => {
    mount(value);
    await advance(200);
    expect(screen.getByTestId(mark)).toBeTruthy();
    expect(screen.queryByTestId('controlsNormalScreen_hitArea')).toBeNull();
  });
});

describe('full screen', () => {
  async function openFullScreen(initial: Partial<VideoPlayerValue> = {}) {
    const m = mount(initial);
    await advance(200);
    fireEvent.click(screen.getByTestId('controlsNormalScreen_expandButton'));
    await advance(0);
    return m;
  }

  it('opens one page on the expand button; a second request while open opens nothing', async () => {
    const { controller, onFullScreen } = await openFullScreen({ isPlaying: true });
    expect(screen.getAllByTestId('playerWidget_fullScreenScaffold')).toHaveLength(1);
    // Asks through the controller directly, as the expand button would be covered by the open
    // page.
    controller.toggleFullScreen();
    await advance(0);
    expect(screen.getAllByTestId('playerWidget_fullScreenScaffold')).toHaveLength(1);
    expect(onFullScreen).toHaveBeenCalledTimes(1);
    expect(fullScreen.sessions).toHaveLength(1);
  });

  it('shows the controls of a playing video from 300 ms and hides them about 3.3 s after opening', async () => {
    const { shown } = await openFullScreen({ isPlaying: true });
    // The inline controls were up at 200 ms, so opening the page has hidden them again.
    expect(shown()).toBe(false);
    await advance(300);
    expect(shown()).toBe(true);
    // 300 + 2999 + 1 = 3300: here the 3 s run from the moment the controls show, unlike inline,
    // where they run from set-up.
    await advance(2999);
    expect(shown()).toBe(true);
    await advance(1);
    expect(shown()).toBe(false);
  });

  it('moves the picture to the full-screen page at its own shape and gives it back after', async () => {
    const { video } = await openFullScreen();
    // The inline player stays mounted under the page, so both boxes are found, inline first.
    const [inline, full] = screen.getAllByTestId('vidora_player_box');
    expect(inline.style.aspectRatio).toBe(`${812 / 375}`);
    expect(full.style.height).toBe('100%');
    // The inline host stays in the list while the page adds its own; leaving removes only the
    // latter.
    expect(video.hosts.map((h) => h.fit)).toEqual(['cover', 'contain']);
    fireEvent.click(screen.getByTestId('controlsFullScreen_expandButton'));
    await advance(0);
    expect(video.hosts.map((h) => h.fit)).toEqual(['cover']);
  });

  // However the page is left, the exit callback and the session's close must each run once, even
  // when the browser has already ended full screen itself.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByTestId('controlsFullScreen_closeButton'))],
    ['the exit button', () => fireEvent.click(screen.getByTestId('controlsFullScreen_expandButton'))],
    ['the back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ["the browser's own exit", () => fullScreen.sessions[0].onBrowserExit?.()],
  ])('leaves by %s with the same exit steps, once', async (_n, leave) => {
    const { onFullScreenExited } = await openFullScreen();
    await advance(300);
    leave();
    await advance(0);
    expect(screen.queryByTestId('playerWidget_fullScreenScaffold')).toBeNull();
    expect(onFullScreenExited).toHaveBeenCalledTimes(1);
    expect(fullScreen.sessions[0].close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('controlsNormalScreen_hitArea')).toBeTruthy();
  });

  // A square video counts as landscape; only a ratio below 1 asks for portrait.
  it.each([
    [16 / 9, 'landscape'],
    [1, 'landscape'],
    [0.56, 'portrait'],
  ])('turns the screen for a video of aspect ratio %d to %s', async (aspectRatio, orientation) => {
    await openFullScreen({ aspectRatio });
    expect(fullScreen.sessions[0].orientation).toBe(orientation);
  });

  // A mute remembers the volume it replaces, so the second tap returns to 0.8. At volume 0 with
  // nothing remembered, the first tap sets 0.5.
  it.each([
    ['mutes at 0.8 and restores 0.8', 0.8, 2, ['setVolume:0', 'setVolume:0.8']],
    ['unmutes a video at 0 before any mute to 0.5', 0, 1, ['setVolume:0.5']],
  ])('%s', async (_n, volume, taps, calls) => {
    const { video } = await openFullScreen({ volume });
    await advance(300);
    for (let i = 0; i < taps; i++) {
      fireEvent.click(screen.getByTestId('controlsFullScreen_muteButton'));
      // Lets the new volume reach the button before the next click, which decides between mute and
      // unmute by it.
      await advance(0);
    }
    expect(video.callsOf('setVolume')).toEqual(calls);
  });

  it('while hidden: a tap anywhere shows the controls for 3 s, a double tap plays and pauses', async () => {
    const { video, shown } = await openFullScreen({ isPlaying: true });
    // Past the 3.3 s at which the controls of a playing video hide after opening.
    await advance(3500);
    expect(shown()).toBe(false);
    const page = screen.getByTestId('controlsFullScreen');
    await tap(page);
    expect(shown()).toBe(true);
    await advance(3000);
    expect(shown()).toBe(false);
    await doubleTap(page);
    expect(video.value.isPlaying).toBe(false);
    await doubleTap(page);
    expect(video.value.isPlaying).toBe(true);
  });

  it('offers its bottom bar before the first play', async () => {
    const { video, bloc } = await openFullScreen();
    await advance(300);
    // Inline, the bottom bar stays invisible until the first play; on the full-screen page it must
    // be usable already.
    expect(bloc.state.played).toBe(false);
    expect(
      screen.getByTestId('controlsFullScreen_playPause_button').closest<HTMLElement>('.vidora-fs-bar')?.style
        .opacity,
    ).toBe('1');
    fireEvent.click(screen.getByTestId('controlsFullScreen_playPause_button'));
    expect(video.value.isPlaying).toBe(true);
  });
});
