/*
 * Checks the models behind the dubbing page without real media: jumping the video to a subtitle
 * line and stopping it there, replaying a recorded line, and turning recorded time into progress.
 * The fake video, the overlay and the toasts all write to one shared array, and most video tests
 * compare that array to prove the order of steps. Helpers build a practice model with given
 * subtitle lines and wait until its video plays, so each test starts from a running video and an
 * empty log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../ground/emitter';
import { LessonVideoModel, OPSubtitleModel } from '../../../models/models/hot_model';
import type { AudioPlayer, PlayerState } from '../../../platform/audio_player';
import { FakeVideoPlayerController } from '../../../vidora/video_player/fake_video_controller';

// Overlay and toasts land in one log with the video's own calls, so their order shows.
const events: string[] = [];
// Vitest lifts these mocks above the array's declaration. That works because the array is touched
// only when a fake is called, not when the factory runs.
vi.mock('../../../core/containers/loading', () => ({
  vl_showCustomLoading: (o: { msg?: string } = {}) => void events.push(`hud:${o.msg}`),
  vl_dissmissHUD: () => void events.push('hud:off'),
}));
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => void events.push(`toast:${m}`) }));

const { OPAudioVModel, OPProgressVModel, OPVideoVModel } = await import('./op_practice_media');
const { OPMyPracticeVModel } = await import('./op_my_practice_vmodel');

/**
 * Logs each call and then passes it on to the fake controller, so position and playing state still
 * change as the models expect.
 */
class LoggedVideo extends FakeVideoPlayerController {
  failOn: string | null = null;
  private _log(name: string) {
    // Logged before the throw, so a failing step still shows up in the log. The name is the whole
    // entry: "seek:5000" fails that seek and no other.
    events.push(name);
    if (this.failOn === name) throw new Error(`${name} failed`);
  }
  override async setVolume(v: number) {
    this._log(`volume:${v}`);
    return super.setVolume(v);
  }
  override async pause() {
    this._log('pause');
    return super.pause();
  }
  override async seekTo(ms: number) {
    this._log(`seek:${ms}`);
    return super.seekTo(ms);
  }
  override async play() {
    this._log('play');
    return super.play();
  }
}

/**
 * Only play keeps a record or can fail; the other controls just answer 1. Nothing ends by itself:
 * a test fires completion or an error through the emitters.
 */
class FakeAudio implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  played: string[] = [];
  failPlay = false;
  async play(url: string) {
    if (this.failPlay) throw new Error('no such file');
    this.played.push(url);
    return 1;
  }
  async pause() {
    return 1;
  }
  async resume() {
    return 1;
  }
  async seek() {
    return 1;
  }
  async stop() {
    return 1;
  }
  async setVolume() {
    return 1;
  }
  async release() {
    return 1;
  }
}

function practice(subtitles: { start: string; end: string }[]) {
  const vm = new OPMyPracticeVModel(new LessonVideoModel({ id: 1, video: 'v.webm' }), 1, 101, 1);
  const detail = new LessonVideoModel({ subtitles: subtitles.map((s) => new OPSubtitleModel(s)) });
  // An own getter on the instance hides the model's detail, so the lines are there without a
  // request, and each read returns the same object.
  Object.defineProperty(vm, 'detail', { get: () => detail });
  return vm;
}

/**
 * Hours, minutes and seconds: the second line runs from 5000 to 8000 ms. The one-second gaps keep
 * the end of a line distinct from the start of the next.
 */
const threeLines = [
  { start: '0:0:1', end: '0:0:4' },
  { start: '0:0:5', end: '0:0:8' },
  { start: '0:0:9', end: '0:0:12' },
];

async function videoModel() {
  const video = new LoggedVideo(20_000);
  const vm = new OPVideoVModel(() => video);
  const dub = practice(threeLines);
  vm.updateVideoModel(dub);
  // Let the shell initialise and start the video, then watch only what comes next.
  await vi.waitFor(() => expect(video.value.isPlaying).toBe(true));
  // Drops the entries written while the video started, so a test sees only what it causes itself.
  events.length = 0;
  return { vm, video, dub };
}

beforeEach(() => {
  events.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('OPVideoVModel', () => {
  it('a jump sets the volume, pauses, seeks, shows "准备中..." and plays, in that order', async () => {
    const { vm } = await videoModel();
    await vm.changeIndex(2, { muted: true });
    // Index 2 starts at 0:0:9, hence the seek to 9000. The overlay goes up only after the seek and
    // comes down once play has returned.
    expect(events).toEqual(['volume:0', 'pause', 'seek:9000', 'hud:准备中...', 'play', 'hud:off']);
    expect(vm.isSeeking).toBe(false);
    events.length = 0;
    await vm.changeIndex(1);
    // The volume is set on each jump, so a muted jump does not leave the next one silent.
    expect(events[0]).toBe('volume:1');
  });

  it('with sound the line plays to its end and pauses there', async () => {
    const { vm, video } = await videoModel();
    await vm.changeIndex(1);
    events.length = 0;
    video.set({ position: 6_000 });
    // One millisecond before the end at 8000 the line must still play; reaching 8000 exactly is
    // what pauses it.
    video.set({ position: 7_999 });
    expect(events).toEqual([]);
    video.set({ position: 8_000 });
    expect(events).toEqual(['pause']);
    // Played again past the end: stopped at the next change.
    events.length = 0;
    // The position is still 8000, so the change made by starting again is enough to pause the
    // video once more.
    await video.play();
    expect(events).toEqual(['play', 'pause']);
  });

  it('muted, the video stands still at the second change after the jump', async () => {
    const { vm, video } = await videoModel();
    await vm.changeIndex(0, { muted: true });
    events.length = 0;
    // Both positions lie well inside the line, which runs from 1000 to 4000, so the pause comes
    // from counting changes and not from reaching the end.
    video.set({ position: 1_100 });
    expect(events).toEqual([]);
    video.set({ position: 1_200 });
    expect(events).toEqual(['pause']);
  });

  it('does nothing while no lines are loaded', async () => {
    const video = new LoggedVideo(20_000);
    const vm = new OPVideoVModel(() => video);
    vm.updateVideoModel(new OPMyPracticeVModel(new LessonVideoModel({ id: 1 }), 1, 101, 1));
    await vi.waitFor(() => expect(video.value.isPlaying).toBe(true));
    events.length = 0;
    // Later than any line used in these tests, yet with no lines there is no end to stop at.
    video.set({ position: 19_000 });
    expect(vm.current).toBeNull();
    expect(events).toEqual([]);
  });

  // These are the log entries of a jump to index 1 with sound, so each run breaks a different step
  // of the same sequence.
  it.each(['volume:1', 'pause', 'seek:5000', 'play'])(
    'a jump failing at %s prints "seekTo error ", closes the overlay, toasts and stays seeking',
    async (step) => {
      const { vm, video } = await videoModel();
      const log = vi.mocked(console.log);
      video.failOn = step;
      await vm.changeIndex(1);
      expect(log.mock.calls.some(([l]) => String(l).startsWith('seekTo error '))).toBe(true);
      // Only the last two entries are compared, since the ones before them depend on how far the
      // jump got.
      expect(events.slice(-2)).toEqual(['hud:off', `toast:${step} failed`]);
      expect(vm.isSeeking).toBe(true);
      // The listener stays out until a jump succeeds.
      events.length = 0;
      // 9000 is past the line's end at 8000 and would normally pause the video; still seeking, the
      // listener ignores it.
      video.set({ isPlaying: true, position: 9_000 });
      expect(events).toEqual([]);
    },
  );

  it('closing silences the video before letting it go', async () => {
    const { vm, video } = await videoModel();
    vm.dispose();
    // The controller is released some time after dispose returns, so the test has to wait for it.
    await vi.waitFor(() => expect(video.calls).toContain('dispose'));
    expect(events[0]).toBe('volume:0');
    expect(video.hasListeners).toBe(false);
  });
});

describe('OPAudioVModel', () => {
  // Links the player to the practice lines through the video model and gives each line a file of
  // its own, u0 to u2, so the played url tells which line was chosen.
  async function audioModel() {
    const { vm, dub } = await videoModel();
    const player = new FakeAudio();
    const audio = new OPAudioVModel(player);
    audio.videoModel = vm;
    dub.items.forEach((l, i) => {
      l.fileUrl = `u${i}`;
    });
    return { audio, player, dub };
  }

  it.each([
    ['its completion', (p: FakeAudio) => p.onCompletion.emit()],
    ['an error', (p: FakeAudio) => p.onError.emit('MEDIA_ERR_NETWORK')],
  ])('a replay that ends by %s clears every line and rebuilds the cells', async (_n, end) => {
    const { audio, player, dub } = await audioModel();
    // A mark left on another line shows that starting a replay clears all lines before it marks
    // its own.
    dub.items[2].isRecording = true;
    audio.index = 1;
    await audio.play();
    expect(player.played).toEqual(['u1']);
    expect(dub.items.map((l) => [l.isPlaying, l.isRecording])).toEqual([
      [false, false],
      [true, false],
      [false, false],
    ]);
    const rebuilt = vi.fn();
    // Added after the replay has started, so the one call counted belongs to its end.
    audio.addListener(rebuilt);
    end(player);
    expect(dub.isPlaying).toBe(false);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });

  it('a replay that cannot start leaves no line marked', async () => {
    const { audio, player, dub } = await audioModel();
    player.failPlay = true;
    audio.index = 0;
    await audio.play();
    expect(dub.isPlaying).toBe(false);
  });
});

describe('OPProgressVModel', () => {
  // Progress is recorded time over line length: 2000 of 4000 ms is 0.5, and 4500 of 4000 would be
  // 1.125 but is held at 1. A line of no length cannot be divided by, so it reads 0 at 0 ms and 1
  // as soon as time has passed.
  it.each([
    ['a 4-second line at 2000 ms', { start: '0:0:3', end: '0:0:7' }, 2000, 0.5],
    ['a 4-second line past its end', { start: '0:0:3', end: '0:0:7' }, 4500, 1],
    ['a line of no length before anything is recorded', { start: '0:0:8', end: '0:0:8' }, 0, 0],
    ['a line of no length once recording', { start: '0:0:8', end: '0:0:8' }, 30, 1],
  ])('%s reads %s', (_n, line, ms, want) => {
    const dub = practice([line]);
    const progress = new OPProgressVModel(0, dub);
    const rebuilt = vi.fn();
    progress.addListener(rebuilt);
    progress.update(ms);
    // The line and the progress model must agree after one update, with a single rebuild for both.
    expect(dub.items[0].value).toBe(want);
    expect(progress.progress).toBe(want);
    expect(rebuilt).toHaveBeenCalledTimes(1);
  });
});
