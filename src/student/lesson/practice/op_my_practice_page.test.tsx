import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD, vl_dissmissHUD } from '../../../core/containers/loading';
import { NavigatorFrame } from '../../../core/navigation/navigator';
import { LessonVideoModel } from '../../../models/models/hot_model';
import { STResultModel } from '../../../models/voices/words';
import { FakeVideoPlayerController } from '../../../vidora/video_player/fake_video_controller';
import { calls, fakeRequestModule, lastCall } from '../../study/fake_request';
import { FakeSoundRecorder, settle } from '../provider/testing/fake_sound_recorder';

vi.mock('../../../core/network/app_request', () => fakeRequestModule);
const toasts: string[] = [];
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
vi.mock('../../profile/my_voice_datail_page', () => ({ MyVoiceDetailPage: () => null }));
let sound: FakeSoundRecorder;
vi.mock('../../../platform/recorder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/recorder')>()),
  createSoundRecorder: () => sound,
}));
vi.mock('../../../platform/files', () => ({ files: { temporaryDirectory: async () => '/tmp' } }));
let video: FakeVideoPlayerController;
vi.mock('../../../platform/video', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../platform/video')>()),
  createNetworkVideoPlayer: () => {
    video = new FakeVideoPlayerController(30_000);
    return video;
  },
}));
type Emit = { emit: (v?: unknown) => void };
let audioPlayer: { onCompletion: Emit; [k: string]: unknown };
vi.mock('../../../platform/audio_player', async (importOriginal) => {
  const { Emitter } = await import('../../../ground/emitter');
  return {
    ...(await importOriginal<typeof import('../../../platform/audio_player')>()),
    createAudioPlayer: () => {
      audioPlayer = {
        state: null,
        onPosition: new Emitter(),
        onDuration: new Emitter(),
        onCompletion: new Emitter(),
        onError: new Emitter(),
        onStateChanged: new Emitter(),
        play: async () => 1,
        pause: async () => 1,
        resume: async () => 1,
        seek: async () => 1,
        stop: async () => 1,
        setVolume: async () => 1,
        release: async () => 1,
      };
      return audioPlayer;
    },
  };
});
const upload = vi.fn<(path: string) => Promise<string>>();
const score = vi.fn<(path: string, text: string) => Promise<STResultModel>>();
vi.mock('./op_my_practice_vmodel', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./op_my_practice_vmodel')>()),
  UploadFileMgr: { uploadFile: (p: string) => upload(p), getScore: (p: string, t: string) => score(p, t) },
}));

const { OPMyPracticePage, lineAtOffset } = await import('./op_my_practice_page');
const { MicrophoneError } = await import('../../../platform/recorder');
const { OPScoreError } = await import('./op_my_practice_vmodel');
let lastKey = '';
const { OPSubtitleModel } = await import('../../../models/models/hot_model');

const subtitles = [
  { start: '0:0:1', end: '0:0:4', en: 'One.', zh: '一' },
  { start: '0:0:5', end: '0:0:8', en: 'Two.', zh: '二' },
  { start: '0:0:9', end: '0:0:9', en: 'Three.', zh: '三' },
];

async function openPage() {
  render(
    <NavigatorFrame
      routes={{
        '/': () => (
          <OPMyPracticePage
            video={new LessonVideoModel({ id: 1, video: 'v.webm' })}
            textbookId={1}
            lessonId={101}
            videoId={1}
          />
        ),
      }}
      initialRoute="/"
    />,
  );
  await lastCall('/video/1').reply({ id: 1, subtitles });
  await act(settle);
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.vl-op-line')];
const mic = (i: number) => cards()[i].querySelector<HTMLElement>('[aria-label="录音"]')!;
const state = (i: number) => cards()[i].dataset.state;

async function record(i: number, ms: number) {
  fireEvent.click(mic(i));
  await act(settle);
  await act(async () => {
    for (let t = 10; t <= ms; t += 500) sound.progress(t);
    await settle();
  });
}

beforeEach(() => {
  vl_dissmissHUD();
  calls.length = 0;
  toasts.length = 0;
  sound = new FakeSoundRecorder();
  upload.mockReset();
  score.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('OPMyPracticePage', () => {
  it('numbers the cards, shows the lengths, and a line of no length reads "0s" with an empty bar', async () => {
    await openPage();
    expect(screen.getByRole('main')).toBeTruthy();
    expect(cards().map((c) => c.querySelector('.vl-op-line-number')?.textContent)).toEqual([
      '1 / 3',
      '2 / 3',
      '3 / 3',
    ]);
    expect(cards().map((c) => c.querySelector('.vl-op-line-time')?.textContent)).toEqual(['3s', '3s', '0s']);
    expect(cards()[2].querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('0');
  });

  it('a refused microphone frees the line again and says how to fix it', async () => {
    await openPage();
    sound.holdStart().fail(new Error('NotAllowedError'));
    fireEvent.click(mic(0));
    await act(settle);
    expect(state(0)).toBe('idle');
    expect(toasts).toEqual(['无法使用麦克风，请允许录音后重试']);
    // The line is usable again.
    await record(0, 600);
    expect(state(0)).toBe('recording');
  });

  it.each([
    ['no secure context', 'insecure', '录音需要安全连接(https)'],
    ['a refused microphone', 'unavailable', '无法使用麦克风，请允许录音后重试'],
  ] as const)('%s: the recorder says why, once, and nothing replaces it', async (_n, reason, text) => {
    await openPage();
    sound.holdStart().fail(new MicrophoneError(reason));
    fireEvent.click(mic(0));
    await act(settle);
    expect(state(0)).toBe('idle');
    expect(toasts).toEqual([text]);
  });

  it('a speech reply without a result says so and leaves the line undubbed', async () => {
    await openPage();
    upload.mockResolvedValueOnce('http://x/uploads/a.wav');
    score.mockRejectedValueOnce(new OPScoreError({ eof: 1 }));
    await record(0, 3500);
    await act(settle);
    expect(isShowingHUD()).toBe(false);
    expect(toasts).toEqual(['信息有误, 评分失败']);
    expect(cards()[0].querySelector('.vl-op-line-score')).toBeNull();
  });

  it('while a line records: other records, the card tap and "完成配音" are refused', async () => {
    await openPage();
    await record(0, 1000);
    expect(state(0)).toBe('recording');
    const starts = () => sound.log.filter((l) => l.startsWith('start')).length;
    fireEvent.click(mic(1));
    fireEvent.click(cards()[1]);
    fireEvent.click(screen.getByText('完成配音'));
    await act(settle);
    expect(starts()).toBe(1);
    expect(state(1)).toBe('idle');
    expect(toasts).toEqual([]);
    expect(calls.filter((c) => c.method === 'post')).toEqual([]);
  });

  it('a recording is uploaded, scored and kept; a failed second attempt keeps the first result', async () => {
    await openPage();
    upload.mockResolvedValueOnce('http://x/uploads/a.wav');
    score.mockResolvedValueOnce(STResultModel.fromJson({ overall: 77, words: [] }));
    await record(0, 3500);
    await act(settle);
    expect(upload).toHaveBeenCalledWith('/tmp/sound.wav');
    expect(score).toHaveBeenCalledWith('/tmp/sound.wav', 'One.');
    expect(cards()[0].querySelector('.vl-op-line-score')?.textContent).toBe('77');
    expect(isShowingHUD()).toBe(false);

    expect(state(0)).toBe('playing');
    await act(async () => audioPlayer.onCompletion.emit());
    expect(state(0)).toBe('idle');

    // Recorded again, but the evaluation fails: the line keeps its first recording and score.
    upload.mockResolvedValueOnce('http://x/uploads/b.wav');
    score.mockRejectedValueOnce(new Error('Network Error'));
    await record(0, 3500);
    await act(settle);
    expect(isShowingHUD()).toBe(false);
    expect(cards()[0].querySelector('.vl-op-line-score')?.textContent).toBe('77');
    fireEvent.click(screen.getByText('完成配音'));
    expect(toasts).toEqual(['请先完成配音哦']);
  });

  it.each([
    ['the upload', () => upload.mockRejectedValueOnce(new Error('Network Error'))],
    [
      'the evaluation',
      () => {
        upload.mockResolvedValueOnce('http://x/uploads/c.wav');
        score.mockRejectedValueOnce(new Error('信息有误'));
      },
    ],
  ])('a first recording whose %s fails leaves the line undubbed', async (_n, arrange) => {
    await openPage();
    arrange();
    await record(1, 3500);
    await act(settle);
    expect(isShowingHUD()).toBe(false);
    expect(cards()[1].querySelector('.vl-op-line-score')).toBeNull();
    expect(cards()[1].querySelector('[aria-label="播放录音"]')).toBeNull();
    expect(state(1)).toBe('idle');
  });

  it('while a line replays, no line records and no other replay starts', async () => {
    await openPage();
    upload.mockResolvedValue('http://x/uploads/a.wav');
    score.mockResolvedValue(STResultModel.fromJson({ overall: 90, words: [] }));
    await record(0, 3500);
    await act(settle);
    expect(state(0)).toBe('playing');
    const starts = sound.log.filter((l) => l.startsWith('start')).length;
    fireEvent.click(mic(1));
    fireEvent.click(cards()[0].querySelector('[aria-label="播放录音"]')!);
    await act(settle);
    expect(sound.log.filter((l) => l.startsWith('start')).length).toBe(starts);
    expect(state(1)).toBe('idle');
  });

  it('leaving while the lines load: the late reply changes nothing and raises nothing', async () => {
    const { unmount } = render(
      <NavigatorFrame
        routes={{
          '/': () => (
            <OPMyPracticePage
              video={new LessonVideoModel({ id: 1, video: 'v.webm' })}
              textbookId={1}
              lessonId={101}
              videoId={1}
            />
          ),
        }}
        initialRoute="/"
      />,
    );
    expect(
      document.querySelector('.adm-spin-loading, .vl-app-loading, [role="progressbar"], svg'),
    ).toBeTruthy();
    unmount();
    await lastCall('/video/1').reply({ id: 1, subtitles });
    await act(settle);
    expect(cards()).toEqual([]);
  });

  it('when a scroll comes to rest, the line under the top edge plays with sound, unless one records', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: this.classList.contains('vl-op-line') ? 120 : 0 } as DOMRect;
    });
    await openPage();
    const list = document.querySelector<HTMLElement>('.vl-op-lines')!;
    const scrollTo = async (top: number) => {
      list.scrollTop = top;
      // Whichever the browser has: the settle of scroll events or its own "scrollend".
      fireEvent.scroll(list);
      fireEvent(list, new Event('scrollend'));
      await act(() => new Promise((r) => setTimeout(r, 200)));
    };
    video.calls.length = 0;
    await scrollTo(130);
    expect(video.calls.slice(0, 3)).toEqual(['setVolume:1', 'pause', 'seekTo:5000']);

    await record(0, 500);
    video.calls.length = 0;
    await scrollTo(250);
    expect(video.calls.filter((c) => c.startsWith('seekTo'))).toEqual([]);
  });

  it('a card never laid out stops the scroll-end walk', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const laidOut = this.classList.contains('vl-op-line') && this.dataset.state !== undefined;
      return { height: laidOut && !this.dataset.lineKey?.endsWith(lastKey) ? 120 : 0 } as DOMRect;
    });
    await openPage();
    lastKey = cards()[1].dataset.lineKey!.split('-').at(-1)!;
    const list = document.querySelector<HTMLElement>('.vl-op-lines')!;
    video.calls.length = 0;
    // Without the stop, the first card would be chosen here.
    list.scrollTop = 100;
    fireEvent.scroll(list);
    fireEvent(list, new Event('scrollend'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(video.calls).toEqual([]);
  });
});

describe('lineAtOffset', () => {
  const lines = (heights: number[]) =>
    heights.map((h) => {
      const l = new OPSubtitleModel({ start: '0:0:1', end: '0:0:2' });
      l.height = 0;
      return Object.assign(l, { _h: h });
    });
  const measure = (l: { _h: number }) => ({ height: l._h }) as DOMRect;

  it.each([
    ['the top card', [100, 100, 100, 100], 0, 0],
    ['the card under the top edge', [100, 100, 100, 100], 150, 1],
    ['the card whose top meets the edge', [100, 100, 100, 100], 200, 2],
    ['past the last card: nothing', [100, 100], 250, null],
  ])('%s', (_n, heights, offset, want) => {
    const ls = lines(heights);
    expect(lineAtOffset(ls, offset, measure as never)).toBe(want);
  });

  it('a card never laid out stops the walk; a later zero measure keeps the last height', () => {
    const ls = lines([100, 0, 100]);
    expect(lineAtOffset(ls, 150, measure as never)).toBeNull();
    ls[1].height = 80;
    expect(lineAtOffset(ls, 150, measure as never)).toBe(1);
  });
});
