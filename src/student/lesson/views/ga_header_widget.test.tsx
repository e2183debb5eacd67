/*
 * Runs the audio header on fake timers with an in-memory player, so the one-second start, the taps
 * and the clock can be stepped exactly. Each test gets a new player and an empty toast list,
 * renders the header, moves the time forward inside act and then counts what the player was asked
 * to do. The run timer is shared between tests, so it is destroyed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ARTimer } from '../../../core/ar_timer';
import { Emitter } from '../../../ground/emitter';
import type { AudioPlayer, PlayerState } from '../../../platform/audio_player';
import { TrainingProvider } from '../training/training_provider';
import { GAHeaderWidget, type GAHeaderWidgetProps } from './ga_header_widget';

/**
 * vi.mock is hoisted above the imports, so the list its factory writes to has to be hoisted as
 * well.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
}));

/**
 * Each call resolves at once with 1 and emits nothing. A started clip therefore counts as playing
 * until the test itself emits onCompletion or onError.
 */
class FakePlayer implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  played: string[] = [];
  stops = 0;
  volume = 1;
  released = false;
  play = vi.fn(async (url: string) => {
    this.played.push(url);
    return 1;
  });
  pause = async () => 1;
  resume = async () => 1;
  seek = async () => 1;
  stop = async () => {
    this.stops += 1;
    return 1;
  };
  setVolume = async (v: number) => {
    this.volume = v;
    return 1;
  };
  release = async () => {
    this.released = true;
    return 1;
  };
}

let player: FakePlayer;
/**
 * The factory reads the outer variable when the header mounts, which picks up the player
 * beforeEach has just made. The overrides are spread last so that they win over the defaults.
 */
const header = (p: Partial<GAHeaderWidgetProps> = {}) => (
  <GAHeaderWidget audio="/a.wav" enableAudio showLeft player={() => player} {...p} />
);
const speaker = () => screen.getByRole('button', { name: '播放' });

beforeEach(() => {
  vi.useFakeTimers();
  player = new FakePlayer();
  // Emptied in place, because the mocked appToast keeps pushing to this same array.
  h.toasts.length = 0;
});
afterEach(() => {
  // Destroyed while the fake clock is still installed, since a test may have started it on that
  // clock.
  ARTimer().destoryTimer();
  vi.useRealTimers();
});

describe('GAHeaderWidget', () => {
  it('plays the audio by itself 1 s after it is shown, at full volume, and pulses', async () => {
    render(header());
    // 999 ms and then 1 ms more pin the start to kHeaderStartMs, neither earlier nor later.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(player.played).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(player.played).toEqual(['/a.wav']);
    expect(player.volume).toBe(1);
    expect(document.querySelector('.vl-ga-header')?.getAttribute('data-playing')).toBe('true');
  });

  it.each([
    ['closed sooner', { close: true }],
    ['showLeft false', { props: { showLeft: false } }],
    ['isStop true', { props: { isStop: true } }],
    ['inside a training whose page has played', { played: true }],
  ])(
    'plays nothing when %s',
    async (_name, c: { close?: boolean; props?: Partial<GAHeaderWidgetProps>; played?: boolean }) => {
      const view = render(
        c.played ? (
          <TrainingProvider training={{ hasPlayed: true }}>{header(c.props)}</TrainingProvider>
        ) : (
          header(c.props)
        ),
      );
      if (c.close) {
        await act(() => vi.advanceTimersByTimeAsync(500));
        view.unmount();
        // Unmounting mutes the player as well as releasing it.
        expect([player.volume, player.released]).toEqual([0, true]);
      }
      await act(() => vi.advanceTimersByTimeAsync(2000));
      // A training whose page has played blocks the tap too, not just the automatic start.
      if (c.played) fireEvent.click(speaker());
      expect(player.played).toEqual([]);
    },
  );

  it('plays inside a training whose page has not played yet', async () => {
    render(<TrainingProvider training={{ hasPlayed: false }}>{header()}</TrainingProvider>);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(player.played).toHaveLength(1);
  });

  it('ignores the speaker while playing; after the completion it plays again from the start', async () => {
    render(header());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(speaker());
    expect(player.played).toHaveLength(1);
    act(() => player.onCompletion.emit());
    fireEvent.click(speaker());
    expect(player.played).toHaveLength(2);
    // An error clears the playing mark just as a completion does, so the next tap can start a
    // third play.
    act(() => player.onError.emit('MEDIA_ERR'));
    fireEvent.click(speaker());
    expect(player.played).toHaveLength(3);
  });

  it('without enableAudio it still plays by itself, but a tap does nothing', async () => {
    render(header({ enableAudio: false }));
    // Nothing has played yet, so 0 here shows that the tap has no handler, not that a running clip
    // blocked it.
    fireEvent.click(speaker());
    expect(player.played).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(player.played).toHaveLength(1);
  });

  it('a change of isStop stops the player', async () => {
    const view = render(header());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Same isStop as before: a plain redraw must not count as a stop.
    view.rerender(header());
    expect(player.stops).toBe(0);
    view.rerender(header({ isStop: true }));
    expect(player.stops).toBe(1);
    // The stop has cleared the playing mark, so it is isStop itself that refuses this tap.
    fireEvent.click(speaker());
    expect(player.played).toHaveLength(1);
  });

  it('missing audio toasts "音频地址为空" by itself and on every tap, and plays nothing', async () => {
    render(header({ audio: null }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(h.toasts).toEqual(['音频地址为空']);
    // The missing address is caught before the header is marked as playing, so a tap gets through
    // and toasts again.
    fireEvent.click(speaker());
    expect(h.toasts).toHaveLength(2);
    expect(player.played).toEqual([]);
  });

  it('a title stands in place of the speaker; the clock shows the run ticks', async () => {
    render(header({ title: '选择正确的答案。' }));
    expect(screen.getByText('选择正确的答案。')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    ARTimer().startTimer();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(document.querySelector('.vl-ga-clock')?.textContent).toBe('00:02');
    // The title hides the speaker but not the automatic start, because showLeft is still true.
    expect(player.played).toHaveLength(1);
  });
});
