import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD, vl_dissmissHUD, vl_showCustomLoading } from '../../../../core/containers/loading';
import { STRefType } from '../../../../core/network/st_http_test';
import { GameType } from '../../../../ground/game_type';
import { settle } from '../../provider/testing/fake_sound_recorder';
import { type LSTrainingModel, presentOf } from '../models/ls_training_model';
import type { FakePlayer } from '../testing/fake_player';
import { RunView, startRun, type TestRun } from '../testing/run_harness';
import { LSGame18Cell } from './ls_game18_cell';
import { LSGame26Cell } from './ls_game26_cell';
import { refTypeOf } from './ls_recorder_view';

type Upload = { path: string; refText: string; fullScore: number; type: STRefType };
const h = vi.hoisted(() => ({
  toasts: [] as string[],
  uploads: [] as Upload[],
  /** How the next uploads end; a fresh address and 4.5 when none is queued. */
  replies: [] as (() => Promise<{ fileUrl: string; score: number }>)[],
  players: [] as FakePlayer[],
  hudDuringUpload: [] as boolean[],
}));

vi.mock('../../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
}));
vi.mock('../../../../general/others/voice_score/voice_upload', async () => {
  const { isShowingHUD } = await import('../../../../core/containers/loading');
  return {
    RecorderUpload: class {
      constructor(private readonly init: Upload) {}
      upload() {
        h.uploads.push(this.init);
        h.hudDuringUpload.push(isShowingHUD());
        const reply = h.replies.shift();
        return reply ? reply() : Promise.resolve({ fileUrl: `/uploads/${h.uploads.length}.wav`, score: 4.5 });
      }
    },
  };
});
vi.mock('../../../../platform/audio_player', async () => {
  const actual = await vi.importActual<typeof import('../../../../platform/audio_player')>(
    '../../../../platform/audio_player',
  );
  const { FakePlayer } = await import('../testing/fake_player');
  return {
    ...actual,
    createAudioPlayer: () => {
      const p = new FakePlayer();
      h.players.push(p);
      return p;
    },
  };
});

const question = (id: number, word: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: word,
  score: 5,
  answers: [{ id, answer: word }],
  ...extra,
});
const words = (audio: string[] = ['/a/words.wav']) => ({
  module: 'game18',
  data: [
    {
      id: 1,
      content: 'Read.',
      audio: audio[0],
      hint_text_audio: audio[1],
      questions: [question(1, 'cat'), question(2, 'school')],
    },
  ],
});

let run: TestRun;
const item = () => run.training.modules[0].data[0] as LSTrainingModel;
const questions = () => presentOf(item().questions);
const strips = () => [...document.querySelectorAll<HTMLElement>('.vl-ls-recorder')];
const recordButton = (i: number) => strips()[i].querySelector<HTMLElement>('.vl-ls-record') as HTMLElement;
const replayButton = (i: number) =>
  strips()[i].querySelector<HTMLElement>('[data-mark="volume"]') as HTMLElement;
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const flush = () => act(() => settle());

function show18(modules = [words()]) {
  run = startRun(modules);
  return render(
    <RunView training={run.training}>
      {() => <LSGame18Cell model={item()} gameType={GameType.game18} isAnswer={false} />}
    </RunView>,
  );
}

/** The run's clips are heard: nothing plays any more. */
async function hearAll() {
  while (run.training.audioIndex < run.training.audios.length) {
    await act(async () => run.player.finish());
    await tick(6000);
  }
}

/** A recording in strip `i`, stopped by the strip's own second tap. */
async function recordIn(i: number) {
  fireEvent.click(recordButton(i));
  await flush();
  run.sound.progress(300);
  await tick(1100);
  fireEvent.click(recordButton(i));
  await flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.toasts.length = 0;
  h.uploads.length = 0;
  h.replies.length = 0;
  h.players.length = 0;
  h.hudDuringUpload.length = 0;
  vl_dissmissHUD();
});
afterEach(() => {
  run?.training.dispose();
  vi.useRealTimers();
});

describe('refTypeOf', () => {
  const kinds: [GameType | null, STRefType][] = [
    [GameType.game18, STRefType.sentPro],
    ...[19, 20, 21, 22, 25, 26, 27].map((n): [GameType, STRefType] => [
      GameType[`game${n}` as 'game19'],
      STRefType.open,
    ]),
    [GameType.game23B, STRefType.para],
    [GameType.game24B, STRefType.para],
    [GameType.game24D, STRefType.para],
    [GameType.game14, STRefType.para],
    [null, STRefType.para],
  ];
  it.each(kinds.map(([kind, type]) => [kind === null ? 'none' : GameType[kind], kind, type] as const))(
    'kind %s is evaluated as %s',
    (_name, kind, type) => {
      expect(refTypeOf(kind)).toBe(type);
    },
  );
});

describe('LSRecorderView', () => {
  it('refuses while the run plays, then records, uploads once under the overlay and shows the score', async () => {
    show18();
    expect(run.training.isPlaying).toBe(true);
    fireEvent.click(recordButton(0));
    expect(h.toasts).toEqual(['请先听完录音在回答']);
    expect(run.sound.log.filter((l) => l.startsWith('start'))).toEqual([]);
    await hearAll();

    fireEvent.click(recordButton(0));
    await flush();
    expect(run.sound.recordingPath).toMatch(/\/recorder\.wav$/);
    expect(screen.getAllByRole('button', { name: '停止录音' })).toHaveLength(1);
    expect(strips()[0].dataset.live).toBe('false');
    run.sound.progress(10);
    await flush();
    expect(strips()[0].dataset.live).toBe('true');
    await tick(1100);
    fireEvent.click(recordButton(0));
    await flush();
    expect(h.uploads).toEqual([
      {
        path: expect.stringMatching(/\/recorder\.wav$/),
        refText: 'cat',
        fullScore: 5,
        type: STRefType.sentPro,
      },
    ]);
    expect(h.hudDuringUpload).toEqual([true]);
    expect(isShowingHUD()).toBe(false);
    expect([questions()[0].recordingUrl, questions()[0].recordingScore]).toEqual(['/uploads/1.wav', 4.5]);
    expect(strips()[0].querySelector('.vl-ls-recorder-score')?.textContent).toBe('得分:  4.5');
    expect(replayButton(0)).toBeTruthy();
    // The other word shows neither score nor replay until it has its own.
    expect(strips()[1].querySelector('.vl-ls-recorder-score')?.textContent).toBe('');
    expect(replayButton(1)).toBeNull();
  });

  it('two taps within 1 s start one recording and leave it running', async () => {
    show18([words([])]);
    fireEvent.click(recordButton(0));
    await flush();
    await tick(500);
    fireEvent.click(recordButton(0));
    await flush();
    expect(run.sound.log.filter((l) => l === 'stop' || l.startsWith('start'))).toHaveLength(1);
    expect(run.training.recorder.isRecording).toBe(true);
    expect(strips()[0].dataset.recording).toBe('true');
  });

  it('a tap on another strip ends the recording and scores it for the strip that started it, once', async () => {
    show18([words([])]);
    fireEvent.click(recordButton(1));
    await flush();
    await tick(1100);
    fireEvent.click(recordButton(0));
    await flush();
    expect(h.uploads.map((u) => u.refText)).toEqual(['school']);
    expect(questions().map((q) => q.recordingUrl)).toEqual([null, '/uploads/1.wav']);
    expect(run.training.recorder.isRecording).toBe(false);
    expect(strips().map((s) => s.dataset.recording)).toEqual(['false', 'false']);
  });

  it('stops by itself at 120 s and uploads once', async () => {
    show18([words([])]);
    fireEvent.click(recordButton(0));
    await flush();
    run.sound.progress(119_990);
    await flush();
    expect(run.training.recorder.isRecording).toBe(true);
    run.sound.progress(120_000);
    await flush();
    run.sound.progress(120_010);
    await flush();
    expect(run.training.recorder.isRecording).toBe(false);
    expect(h.uploads).toHaveLength(1);
    expect(questions()[0].recordingScore).toBe(4.5);
  });

  it("the run's next clip ends a recording made in the gap and uploads it once", async () => {
    show18([words(['/a/one.wav', '/a/two.wav'])]);
    await act(async () => run.player.finish());
    expect(run.training.isPlaying).toBe(false);
    fireEvent.click(recordButton(1));
    await flush();
    await tick(5000);
    await flush();
    expect(run.player.played).toEqual(['/a/one.wav', '/a/two.wav']);
    expect(h.uploads.map((u) => u.refText)).toEqual(['school']);
    expect(strips()[1].dataset.recording).toBe('false');
  });

  it.each([
    ['the upload fails', 'Http status error [500]'],
    ['the evaluation has no result', '信息有误, 评分失败'],
    ['the evaluation result is null', '数据解析失败'],
    ['the reply is no map', 'error'],
  ])('when %s the error is told and the earlier answer stays', async (_n, text) => {
    show18([words([])]);
    await recordIn(0);
    expect(questions()[0].recordingScore).toBe(4.5);
    h.replies.push(() => Promise.reject(new Error(text)));
    await tick(1100);
    await recordIn(0);
    expect(h.uploads).toHaveLength(2);
    expect(h.toasts).toEqual([text]);
    expect(isShowingHUD()).toBe(false);
    expect([questions()[0].recordingUrl, questions()[0].recordingScore]).toEqual(['/uploads/1.wav', 4.5]);
    expect(strips()[0].querySelector('.vl-ls-recorder-score')?.textContent).toBe('得分:  4.5');
  });

  it('a failed first recording of a passage leaves it unanswered', async () => {
    run = startRun([
      { module: 'game25', data: [{ id: 9, content: 'Read.', score: '20', answers: [{ answer: 'Hi.' }] }] },
    ]);
    render(
      <RunView training={run.training}>
        {() => <LSGame26Cell model={item()} gameType={GameType.game25} isAnswer={false} />}
      </RunView>,
    );
    h.replies.push(() => Promise.reject(new Error('Http status error [500]')));
    await recordIn(0);
    expect(h.uploads).toEqual([
      expect.objectContaining({ refText: 'Hi.', fullScore: 20, type: STRefType.open }),
    ]);
    expect([item().recordingUrl, item().check(GameType.game25)]).toEqual([null, false]);
    expect(replayButton(0)).toBeNull();
  });

  it('a recording that ends while another overlay shows uploads nothing', async () => {
    show18([words([])]);
    fireEvent.click(recordButton(0));
    await flush();
    vl_showCustomLoading();
    await tick(1100);
    fireEvent.click(recordButton(0));
    await flush();
    expect(h.uploads).toEqual([]);
    expect(run.training.recorder.isRecording).toBe(false);
    expect(strips()[0].dataset.recording).toBe('false');
  });

  it('replays one strip at a time; the run playing or recording stops a replay', async () => {
    show18([words(['/a/one.wav', '/a/two.wav'])]);
    for (const [i, q] of questions().entries()) {
      q.recordingUrl = `/uploads/${i}.wav`;
      q.recordingScore = 3;
    }
    await act(async () => run.training.notifyListeners());
    const [own0, own1] = h.players;
    // While the run plays: refused.
    fireEvent.click(replayButton(0));
    expect(h.toasts).toEqual(['音频播放中...']);
    await act(async () => run.player.finish());

    fireEvent.click(replayButton(0));
    await flush();
    expect(own0.played).toEqual(['/uploads/0.wav']);
    expect([run.training.userPlaying, run.training.userAudioUrl]).toEqual([true, '/uploads/0.wav']);
    // The same strip again while it plays: nothing.
    fireEvent.click(replayButton(0));
    expect(own0.played).toHaveLength(1);
    fireEvent.click(replayButton(1));
    await flush();
    expect(strips().map((s) => s.dataset.playing)).toEqual(['false', 'true']);
    expect(own0.calls).toContain('stop');
    expect(own1.played).toEqual(['/uploads/1.wav']);

    // The run's next clip, after the gap, stops the replay.
    await tick(5000);
    expect(run.player.played).toEqual(['/a/one.wav', '/a/two.wav']);
    expect(strips().map((s) => s.dataset.playing)).toEqual(['false', 'false']);
    expect(run.training.userPlaying).toBe(false);
    await act(async () => run.player.finish());

    // A recording stops it too; a replay tap while recording is ignored.
    fireEvent.click(replayButton(1));
    await flush();
    fireEvent.click(recordButton(0));
    await flush();
    expect(strips()[1].dataset.playing).toBe('false');
    fireEvent.click(replayButton(0));
    expect(own0.played).toHaveLength(1);
  });

  it('a replay that ends by itself frees the run; a strip that goes lets go of its player', async () => {
    const view = show18([words([])]);
    questions()[0].recordingUrl = '/uploads/0.wav';
    await act(async () => run.training.notifyListeners());
    const own = h.players[0];
    fireEvent.click(replayButton(0));
    await flush();
    await act(async () => own.finish());
    expect([strips()[0].dataset.playing, run.training.userPlaying]).toEqual(['false', false]);
    fireEvent.click(replayButton(0));
    await flush();
    expect(run.training.userPlaying).toBe(true);
    view.unmount();
    expect(run.training.userPlaying).toBe(false);
    expect(own.calls.slice(-3)).toEqual(['pause', 'volume 0', 'release']);
  });
});
