import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { Emitter } from '../../ground/emitter';
import { ModuleModel } from '../../models/models/books_model';
import type { PlayerState } from '../../platform/audio_player';
import { EXPlayerModel } from './models/ex_player_model';
import { PlayerPage } from './player_page';

const fake = vi.hoisted(() => ({ current: null as null | Record<string, unknown> }));
vi.mock('../../platform/audio_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/audio_player')>();
  const S = real.PlayerState;
  return {
    ...real,
    createAudioPlayer: () => {
      const p = {
        state: null as PlayerState | null,
        onPosition: new Emitter<number>(),
        onDuration: new Emitter<number>(),
        onCompletion: new Emitter<void>(),
        onError: new Emitter<string>(),
        onStateChanged: new Emitter<PlayerState>(),
        set(s: PlayerState) {
          p.state = s;
          p.onStateChanged.emit(s);
        },
        play: vi.fn(async () => {
          p.set(S.playing);
          return 1;
        }),
        pause: vi.fn(async () => {
          p.set(S.paused);
          return 1;
        }),
        resume: vi.fn(async () => {
          p.set(S.playing);
          return 1;
        }),
        seek: vi.fn(async () => 1),
        stop: vi.fn(async () => {
          p.set(S.stopped);
          return 1;
        }),
        setVolume: vi.fn(async () => 1),
        release: vi.fn(async () => {
          p.set(S.stopped);
          return 1;
        }),
      };
      fake.current = p;
      return p;
    },
  };
});

type Fn = ReturnType<typeof vi.fn>;
type Fake = {
  state: PlayerState | null;
  onPosition: Emitter<number>;
  onDuration: Emitter<number>;
  onCompletion: Emitter<void>;
  onStateChanged: Emitter<PlayerState>;
  play: Fn;
  pause: Fn;
  resume: Fn;
  seek: Fn;
  stop: Fn;
  setVolume: Fn;
  release: Fn;
};
const player = () => fake.current as unknown as Fake;

const tracks = Array.from(
  { length: 5 },
  (_, i) =>
    new EXPlayerModel({
      id: i + 1,
      title: `Track ${i + 1}`,
      subtitle: 's',
      audio: `/media/audio/t${i + 1}.wav`,
    }),
);
const module = new ModuleModel({ verticalCover: '/media/covers/book-1-v.svg', horizontalCover: '/h.svg' });

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
});

/** The player on `index`, pushed over a root page so that it can be closed. */
function open(index = 2, list = tracks) {
  let nav: NavigatorState | null = null;
  const Root = () => {
    nav = useNavigator();
    return null;
  };
  render(<NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />);
  act(() => {
    void nav!.push(<PlayerPage index={index} list={list} module={module} />);
  });
  return { nav: () => nav! };
}

const lastUrl = () => player().play.mock.calls.at(-1)?.[0];
const title = () => document.querySelector('.vl-player-title');
const times = () => [
  document.querySelector('.vl-player-position')?.textContent,
  document.querySelector('.vl-player-duration')?.textContent,
];
const slider = () => screen.getByRole('slider', { name: '播放进度' }) as HTMLInputElement;
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('PlayerPage', () => {
  it('opened on index 2 of 5, plays track 3 and shows its title over the textbook cover', () => {
    open(2);
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(lastUrl()).toBe('/media/audio/t3.wav');
    expect(title()?.textContent).toBe('Track 3');
    expect(document.querySelector('.vl-player-cover img')?.getAttribute('src')).toBe(
      '/media/covers/book-1-v.svg',
    );
    expect(screen.getByText('练习册')).toBeTruthy();
  });

  it.each([
    ['next on the last', 4, '下一首', 't1'],
    ['previous on the first', 0, '上一首', 't5'],
    ['next in the middle', 1, '下一首', 't3'],
    ['previous in the middle', 3, '上一首', 't3'],
  ])('%s wraps or steps', (_what, index, button, want) => {
    open(index);
    tap(button);
    expect(lastUrl()).toBe(`/media/audio/${want}.wav`);
    expect(title()?.textContent).toBe(`Track ${want.slice(1)}`);
  });

  it("a track's end plays the next one, and after the last the first", () => {
    open(3);
    act(() => player().onCompletion.emit());
    expect(lastUrl()).toBe('/media/audio/t5.wav');
    act(() => player().onCompletion.emit());
    expect(lastUrl()).toBe('/media/audio/t1.wav');
  });

  it('until the first duration event the slider stays at 0 and both times read "00:00"', () => {
    open();
    act(() => player().onPosition.emit(1500));
    expect(slider().value).toBe('0');
    expect(times()).toEqual(['00:01', '00:00']);
    act(() => player().onDuration.emit(65_000));
    act(() => player().onPosition.emit(32_500));
    expect(Number(slider().value)).toBeCloseTo(0.5);
    expect(times()).toEqual(['00:32', '01:05']);
  });

  it('a new track starts again at 00:00, not with the old length', () => {
    open();
    act(() => {
      player().onDuration.emit(65_000);
      player().onPosition.emit(30_000);
    });
    tap('下一首');
    expect(times()).toEqual(['00:00', '00:00']);
    expect(slider().value).toBe('0');
  });

  describe('a paused track, then another on the same file', () => {
    const shared = ['Part A', 'Part B', 'Part C'].map(
      (t, i) => new EXPlayerModel({ id: i + 1, title: t, subtitle: 's', audio: '/media/audio/same.wav' }),
    );

    it.each([
      ['下一首', 'Part C'],
      ['上一首', 'Part A'],
    ])('%s stops the pause first, so the track starts at 0', async (button, want) => {
      open(1, shared);
      tap('暂停');
      tap(button);
      await act(async () => {});
      expect(player().stop).toHaveBeenCalledTimes(1);
      expect(player().stop.mock.invocationCallOrder[0]).toBeLessThan(
        player().play.mock.invocationCallOrder[1],
      );
      expect(player().play).toHaveBeenCalledTimes(2);
      expect(player().resume).not.toHaveBeenCalled();
      expect(title()?.textContent).toBe(want);
      expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    });

    it('only the last track chosen plays, and nothing once the page is closed', async () => {
      let stopped!: () => void;
      const { nav } = open(1, shared);
      tap('暂停');
      player().stop.mockImplementationOnce(() => new Promise<number>((r) => (stopped = () => r(1))));
      tap('下一首');
      tap('下一首');
      await act(async () => {
        stopped();
      });
      expect(player().play).toHaveBeenCalledTimes(2);
      expect(title()?.textContent).toBe('Part A');
      tap('暂停');
      player().stop.mockImplementationOnce(() => new Promise<number>((r) => (stopped = () => r(1))));
      tap('下一首');
      act(() => nav().pop());
      await act(async () => {
        stopped();
      });
      expect(player().play).toHaveBeenCalledTimes(2);
    });
  });

  it('dragging while playing pauses, follows the thumb and resumes at the end', () => {
    open();
    act(() => player().onDuration.emit(60_000));
    fireEvent.pointerDown(slider());
    expect(player().pause).toHaveBeenCalledTimes(1);
    fireEvent.change(slider(), { target: { value: '0.25' } });
    expect(player().seek).toHaveBeenLastCalledWith(15_000);
    expect(slider().value).toBe('0.25');
    expect(player().resume).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider());
    expect(player().resume).toHaveBeenCalledTimes(1);
  });

  it('dragging while paused leaves the player paused', () => {
    open();
    tap('暂停');
    expect(player().pause).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(slider());
    fireEvent.change(slider(), { target: { value: '0.5' } });
    fireEvent.pointerUp(slider());
    expect(player().pause).toHaveBeenCalledTimes(1);
    expect(player().resume).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
  });

  it.each([
    ['playing', false],
    ['paused', true],
  ])('"restart" seeks to 0 and leaves the player %s', (_state, pauseFirst) => {
    open();
    if (pauseFirst) tap('暂停');
    const before = player().state;
    tap('重新播放');
    expect(player().seek).toHaveBeenCalledWith(0);
    expect(player().state).toBe(before);
    expect(player().play).toHaveBeenCalledTimes(1);
    expect(player().resume).not.toHaveBeenCalled();
  });

  it('play after pause resumes the same track; play after a failed track starts it again', () => {
    open();
    tap('暂停');
    tap('播放');
    expect(player().resume).toHaveBeenCalledTimes(1);
    act(() => (player() as unknown as { set: (s: string) => void }).set('stopped'));
    tap('播放');
    expect(player().play).toHaveBeenCalledTimes(2);
    expect(lastUrl()).toBe('/media/audio/t3.wav');
  });

  it('the list toggles; a title switches tracks and stays open; the scrim closes it', () => {
    open(0);
    const list = document.querySelector('.vl-player-list') as HTMLElement;
    expect(list.getAttribute('aria-hidden')).toBe('true');
    tap('播放列表');
    expect(list.getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'Track 4' }));
    expect(lastUrl()).toBe('/media/audio/t4.wav');
    expect(logs).toContain('Track 4');
    expect(title()?.textContent).toBe('Track 4');
    expect(list.getAttribute('aria-hidden')).toBe('false');
    // A tap on the panel outside the titles does nothing.
    fireEvent.click(list);
    expect(list.getAttribute('aria-hidden')).toBe('false');
    fireEvent.click(document.querySelector('.vl-player-scrim') as HTMLElement);
    expect(list.getAttribute('aria-hidden')).toBe('true');
    tap('播放列表');
    tap('播放列表');
    expect(list.getAttribute('aria-hidden')).toBe('true');
  });

  it('closing silences and releases the player at once, says so, and ignores late events', () => {
    const { nav } = open();
    const p = player();
    act(() => void nav().pop());
    expect(p.setVolume).toHaveBeenCalledWith(0);
    expect(p.release).toHaveBeenCalledTimes(1);
    expect(p.setVolume.mock.invocationCallOrder[0]).toBeLessThan(p.release.mock.invocationCallOrder[0]);
    expect(logs).toContain('PlayerPage dispose');
    act(() => {
      p.onDuration.emit(10_000);
      p.onPosition.emit(5_000);
      p.onCompletion.emit();
    });
    expect(p.play).toHaveBeenCalledTimes(1);
    expect(p.onCompletion.size + p.onPosition.size + p.onDuration.size).toBe(0);
  });

  it('an empty list plays nothing and shows no title', () => {
    open(0, []);
    expect(player().play).not.toHaveBeenCalled();
    tap('下一首');
    tap('上一首');
    expect(player().play).not.toHaveBeenCalled();
  });
});
