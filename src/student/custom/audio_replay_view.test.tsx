import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../ground/emitter';
import type { PlayerState } from '../../platform/audio_player';
import { MyRecordModel } from '../profile/models/my_record_model';
import { AudioReplayView } from './audio_replay_view';

vi.mock('../../core/kConfig', () => ({ appToast: async () => {} }));

const fake = vi.hoisted(() => ({ current: null as null | Record<string, unknown> }));
vi.mock('../../platform/audio_player', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../platform/audio_player')>();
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
        play: vi.fn(async () => {
          p.state = real.PlayerState.playing;
          return 1;
        }),
        pause: vi.fn(async () => {
          p.state = real.PlayerState.paused;
          return 1;
        }),
        stop: vi.fn(async () => 1),
        setVolume: vi.fn(async () => 1),
        release: vi.fn(async () => 1),
      };
      fake.current = p;
      return p;
    },
  };
});

type Fake = {
  onPosition: Emitter<number>;
  onDuration: Emitter<number>;
  play: ReturnType<typeof vi.fn>;
  pause: ReturnType<typeof vi.fn>;
  release: ReturnType<typeof vi.fn>;
};
const player = () => fake.current as unknown as Fake;

let logs: string[];
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
});

const record = MyRecordModel.fromJson({
  audio: '/media/audio/hello.wav',
  textbook: { title: 'PEP 三年级上册', horizontal_cover: '/media/covers/1.png' },
  lesson: { title: 'Unit 1 Hello!' },
  user: { id: 1 },
});

describe('AudioReplayView', () => {
  it('reads 00:00 with an empty line before a duration, and plays the record on a tap', async () => {
    const view = render(<AudioReplayView record={record} />);
    expect(view.getByTestId('replay_position').textContent).toBe('00:00');
    expect(view.getByTestId('replay_duration').textContent).toBe('00:00');
    const bar = view.container.querySelector('.vl-audio-replay-progress') as HTMLElement;
    expect(bar.style.width).toBe('0%');
    expect(view.container.textContent).toContain('PEP 三年级上册');
    expect(view.container.textContent).toContain('Unit 1 Hello!');

    await act(async () => void fireEvent.click(view.getByLabelText('播放')));
    expect(player().play).toHaveBeenCalledWith('/media/audio/hello.wav');
    expect(logs).toContain('audio path >> /media/audio/hello.wav');
    act(() => {
      player().onDuration.emit(4000);
      player().onPosition.emit(1000);
    });
    expect(bar.style.width).toBe('25%');
    expect(view.getByTestId('replay_duration').textContent).toBe('00:04');
    expect(logs).toContain('1000 / 4000');
    expect(logs).toContain('_updateState');

    await act(async () => void fireEvent.click(view.getByLabelText('暂停')));
    expect(player().pause).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(player().release).toHaveBeenCalled();
    expect(logs).toContain('_AudioReplayViewState dispose');
  });

  it('shows the placeholders for missing titles', () => {
    const view = render(
      <AudioReplayView record={MyRecordModel.fromJson({ audio: 'x', textbook: {}, lesson: {}, user: {} })} />,
    );
    expect(view.container.textContent).toContain('textbook title');
    expect(view.container.textContent).toContain('lesson title');
  });
});
