/*
 * Checks how a word is read and split around its example sentence, then drives the preview model
 * through playing, scoring and submitting without any page. Toasts, posted parameters and overlay
 * calls land in the shared lists of `h`, which are emptied before each preview test. The model
 * gets its player, recorder and upload from the test, so sounds and replies arrive exactly when a
 * test sends them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VoiceUploadCallback } from '../../../general/others/voice_upload';
import { Emitter } from '../../../ground/emitter';
import { ModuleModel } from '../../../models/models/books_model';
import { STResultModel } from '../../../models/voices/words';
import type { AudioPlayer, PlayerState } from '../../../platform/audio_player';
import type { AppRecorder } from '../provider/app_recorder';
import { WordModel } from './word_model';
import { averageScore, type PreviewDeps, WPPreviewModel } from './wp_preview_model';

const h = vi.hoisted(() => ({ toasts: [] as string[], posts: [] as unknown[], hud: [] as string[] }));
vi.mock('../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
}));
vi.mock('../../../core/containers/loading', () => ({
  // Opening and closing write to one list, so a test can check their order as well as their
  // number.
  vl_showCustomLoading: (o: { msg?: string }) => h.hud.push(o.msg ?? ''),
  vl_dissmissHUD: () => h.hud.push('closed'),
}));
// Only the request class is replaced; the other exports of the module stay real for the code that
// imports them.
vi.mock('../../../core/network/app_request', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AppRequest: class {
    async post(_url: string, opts: { params: unknown }) {
      h.posts.push(opts.params);
      return { id: 1 };
    }
  },
}));

describe('WordModel', () => {
  it.each([
    ['absent', 'hello', 'Hello! Nice to meet you.', -1, '', ''],
    ['twice: the first one', 'apple', 'An apple, and the apple.', 3, 'An ', ', and the apple.'],
    ['another case is absent', 'cat', 'CAT is big.', -1, '', ''],
    ['no sentence', 'cat', null, -1, '', ''],
  ])('%s', (_name, word, sentence, index, start, end) => {
    const m = WordModel.fromJson({ id: 1, word, example_sentence: sentence });
    // For 'apple' the first match is at 3, so the end part starts at 3 + 5 = 8 and still holds the
    // second 'apple'.
    expect([m.indexOf, m.startString, m.endString]).toEqual([index, start, end]);
  });

  it.each([
    ['/a.mp3', true],
    ['/a.wav', true],
    ['/a.opus', true],
    ['/a.MP3', false],
    ['/a.mp4', false],
    [null, false],
  ])('invalidAudio of %s is %s', (audio, ok) => {
    expect(WordModel.fromJson({ audio }).invalidAudio).toBe(ok);
  });

  it('writes back the eight keys; a fractional id fails the read', () => {
    const json = { id: 1, word: 'a', phonogram: 'b', audio: 'c', explanation: 'd' };
    // Five fields go in and eight keys come out: the three absent ones are written as null, not
    // dropped.
    expect(Object.keys(WordModel.fromJson(json).toJson())).toHaveLength(8);
    expect(() => WordModel.fromJson({ id: 1.5 })).toThrow();
  });

  it('the average of 80, 90 and 75 is 81 and something', () => {
    const words = [80, 90, 75].map((s) => Object.assign(new WordModel(), { userScore: s }));
    // The sum is 245, and a third of it is about 81.67, so the average itself is not rounded.
    expect(Math.trunc(averageScore(words))).toBe(81);
  });
});

class FakePlayer implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  played: string[] = [];
  play = async (url: string) => {
    this.played.push(url);
    return 1;
  };
  pause = async () => 1;
  resume = async () => 1;
  seek = async () => 1;
  stop = async () => 1;
  setVolume = async () => 1;
  release = async () => 1;
}

/**
 * The cast through unknown lets the fake leave out most of the recorder, so a test that reaches a
 * member not listed here fails only when it runs.
 */
function fakeRecorder(): AppRecorder {
  return {
    isRecording: false,
    addListener: () => {},
    removeListener: () => {},
    dispose: vi.fn(),
  } as unknown as AppRecorder;
}

describe('WPPreviewModel', () => {
  let player: FakePlayer;
  const words = () =>
    ['cat', 'dog'].map(
      (w, i) => new WordModel({ id: i, word: w, audio: `/${w}.wav`, example_sentence_audio: `/${w}-ex.wav` }),
    );
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    player = new FakePlayer();
    h.toasts.length = 0;
    h.posts.length = 0;
    h.hud.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  const make = (upload?: PreviewDeps['upload']) =>
    new WPPreviewModel(words(), new ModuleModel({ textbookId: 1, lessonId: 101 }), {
      player,
      recorder: fakeRecorder(),
      upload,
    });

  it('sounds the first word 1 s after it starts; one sound at a time', () => {
    const vm = make();
    vm.start();
    vi.advanceTimersByTime(999);
    expect(player.played).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(player.played).toEqual(['/cat.wav']);
    // The first word is still sounding, so this request is dropped and not queued; the same call
    // goes through once completion is emitted.
    vm.playExample();
    expect(player.played).toHaveLength(1);
    player.onCompletion.emit();
    vm.playExample();
    expect(player.played).toEqual(['/cat.wav', '/cat-ex.wav']);
    // The block works the other way too: the example is playing now, so the word's own sound must
    // wait.
    vm._playAudio();
    expect(player.played).toHaveLength(2);
    vm.dispose();
  });

  it('disposed within the second, it plays nothing', () => {
    const vm = make();
    vm.start();
    vm.dispose();
    vi.advanceTimersByTime(2000);
    expect(player.played).toEqual([]);
  });

  it('a failed scoring keeps what the word had; a result sets the address and the score', () => {
    // The fake upload stores the callback here, so the test chooses when the score comes back.
    let answer: VoiceUploadCallback = () => {};
    const vm = make((_path: string, ref: string, cb: VoiceUploadCallback) => {
      expect(ref).toBe('cat');
      answer = cb;
    });
    vm._uploadFile('/tmp/a.wav');
    expect(h.hud).toEqual(['评分中...']);
    answer({ '/uploads/a.wav': STResultModel.fromJson({ overall: 77 }) }, null);
    // The second upload fails after the first has scored, so the word must keep the first address
    // and its 77.
    vm._uploadFile('/tmp/b.wav');
    answer(null, '信息有误, 评分失败');
    expect([vm.words[0].userAudio, vm.words[0].userScore]).toEqual(['/uploads/a.wav', 77]);
    expect(h.toasts).toEqual(['信息有误, 评分失败']);
    expect(h.hud).toEqual(['评分中...', 'closed', '评分中...', 'closed']);
  });

  it('a reply after the page has gone changes nothing and closes no overlay', () => {
    let answer: VoiceUploadCallback = () => {};
    const vm = make((_p: string, _r: string, cb: VoiceUploadCallback) => {
      answer = cb;
    });
    vm._uploadFile('/tmp/a.wav');
    // The page goes while the scoring is still open; the late reply must neither write to the word
    // nor add 'closed' to the list.
    vm.dispose();
    answer({ '/uploads/a.wav': STResultModel.fromJson({ overall: 77 }) }, null);
    expect(vm.words[0].userAudio).toBeNull();
    expect(h.hud).toEqual(['评分中...']);
  });

  it('going on refuses while a sound plays; the last card submits every upload in order', async () => {
    const vm = make();
    const done = vi.fn();
    vm.onSubmitted = done;
    vm.start();
    // This starts the first word's sound, and with no completion sent the model refuses to go on.
    vi.advanceTimersByTime(1000);
    vm._onNextPage();
    expect(h.toasts).toEqual(['录音播放完后再提交哦']);
    player.onCompletion.emit();
    vm._onNextPage();
    // The move gets 250 ms of fake time and one turn of pending promises before the position is
    // read.
    vi.advanceTimersByTime(250);
    await Promise.resolve();
    expect(vm.position).toBe(1);
    // Ends a sound the second card may have started, which would bring back the refusal seen
    // above.
    player.onCompletion.emit();
    vm._onNextPage();
    // No word has a recording yet, so the last card shows this text and posts nothing.
    expect(h.toasts.at(-1)).toBe('信息有误, 请重新测试');
    expect(h.posts).toEqual([]);
    vm.words[0].userAudio = '/u/1.wav';
    vm.words[0].userScore = 80;
    vm.words[1].userAudio = '/u/2.wav';
    vm.words[1].userScore = 91;
    await vm._submitAction();
    // Only the addresses are posted, in the order of the words; the scores stay behind and reach
    // the callback as their average, (80 + 91) / 2 = 85.5.
    expect(h.posts).toEqual([{ audios: ['/u/1.wav', '/u/2.wav'] }]);
    expect(done).toHaveBeenCalledWith(85.5);
  });
});
