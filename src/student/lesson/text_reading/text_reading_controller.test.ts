/*
 * Drives the reading controller through its loops, taps, page changes, loading and submitting,
 * without sound or network. A fake player records each address and lets a test decide when a play
 * starts, ends or fails, while server requests collect in a shared `calls` list that tests answer
 * by hand. Timers are fake, so promise steps advance with `flush` and deferred skips only when a
 * test moves the clock. `make` sets up a new player and controller for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../ground/emitter';
import { ModuleModel } from '../../../models/models/books_model';
import { type AudioPlayer, PlayerState } from '../../../platform/audio_player';
import { calls, lastCall } from '../../study/fake_request';
import { SlicesModel, TextReadingModel } from './models/text_reading_model';
import { kNoAudioToast, TextReadingController, TextReadState } from './text_reading_controller';

/**
 * Shared by the mock factories and the tests. The two counters show whether each loading overlay
 * that was opened was also closed.
 */
const h = vi.hoisted(() => ({ toast: vi.fn(), hud: { shown: 0, closed: 0 } }));
vi.mock('../../../core/network/app_request', async () => {
  // Imported inside the factory, because the factory is lifted above this file's own imports and
  // cannot rely on them.
  const { fakeRequestModule } = await import('../../study/fake_request');
  return {
    ...fakeRequestModule,
    AppRequest: class extends fakeRequestModule.AppRequest {
      /**
       * Turns an upload into an ordinary fake post, so it lands in `calls` too. The prefix tells
       * it apart: `/tmp/sound.wav` becomes `/__upload__/tmp/sound.wav`.
       */
      postFile(path: string, o?: { onError?: (t: string) => void }) {
        return (this as unknown as { post: (u: string, o: unknown) => Promise<unknown> }).post(
          `/__upload__${path}`,
          o,
        );
      }
    },
  };
});
vi.mock('../../../core/kConfig', () => ({ appToast: h.toast }));
vi.mock('../../../core/containers/loading', () => ({
  vl_showCustomLoading: () => h.hud.shown++,
  vl_dissmissHUD: () => h.hud.closed++,
}));

/** A player that answers each play when the test says so (or at once), in any order. */
class FakePlayer implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  played: string[] = [];
  stops = 0;
  /**
   * When true, a play stays unanswered until the test calls its entry in `pending`. Entries stand
   * in the order of the plays, so `pending[0]` answers the first one.
   */
  manual = false;
  /** What a play answers when the test does not answer it itself: 1 started, 0 not. */
  answer = 1;
  pending: ((v: number) => void)[] = [];
  play(url: string): Promise<number> {
    this.played.push(url);
    // The state turns to playing at once, before the promise answers and even when the answer will
    // be 0.
    this.state = PlayerState.playing;
    if (!this.manual) return Promise.resolve(this.answer);
    return new Promise((r) => this.pending.push(r));
  }
  async pause() {
    this.state = PlayerState.paused;
    return 1;
  }
  async resume() {
    return 1;
  }
  async seek() {
    return 1;
  }
  /**
   * Leaves pending plays unanswered, so a stopped sentence can still report later that it started.
   * The tests on marking depend on this.
   */
  async stop() {
    this.stops++;
    this.state = PlayerState.stopped;
    return 1;
  }
  setVolume = vi.fn(async () => 1);
  release = vi.fn(async () => 1);
  /** The sentence playing ends. */
  finish() {
    // Set before the event goes out, so a listener that reads the state finds the sentence
    // completed.
    this.state = PlayerState.completed;
    this.onCompletion.emit();
  }
}

/**
 * The default applies only when `audio` is left out; an explicit null stays null and gives a
 * sentence without audio.
 */
const slice = (id: number, audio: string | null = `/a${id}.wav`) =>
  new SlicesModel({ id, x: 0, y: 0, w: 10, h: 10, audio, text: `s${id}` });
const page = (id: number, ...slices: SlicesModel[]) => new TextReadingModel(id, `/p${id}.png`, slices);

let player: FakePlayer;
let ctl: TextReadingController;

/** The server's reply to a submitted reading: the new recording with its textbook, lesson and pupil. */
const recording = () => ({
  id: 3,
  textbook: { id: 1, title: 'PEP 三年级上册', vertical_cover: '/v.png', horizontal_cover: '/h.png' },
  lesson: { id: 101, title: 'Unit 1' },
  user: { id: 1, name: '张小明', avatar: '' },
  audio: 'http://x/f.wav',
  created: '2026-12-01T08:00:00Z',
});

/** A controller on `pages` whose pager settles at once on the page asked for. */
function make(pages: TextReadingModel[]) {
  player = new FakePlayer();
  ctl = new TextReadingController(new ModuleModel({ textbookId: 1, lessonId: 101 }), player);
  ctl.pages = pages;
  // Reports the new page within the same call, so tests can check `currentIndex` without waiting
  // for an animation.
  ctl.animateToPage = (i) => ctl.onPageChanged(i);
  return ctl;
}

/**
 * Gives waiting promise callbacks five turns. It does not move the fake clock, so deferred skips
 * stay put.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** Lets the player end `n` sentences one after another, each after it has started. */
async function run(n: number) {
  for (let i = 0; i < n; i++) {
    // Lets the play's answer arrive before the sentence ends; otherwise the end would overtake the
    // start.
    await flush();
    player.finish();
  }
  // Lets the sentence after the last end start as well, so `run(3)` leaves four plays in the list.
  await flush();
}
const names = () => player.played.map((u) => u.replace(/^\/a|\.wav$/g, ''));

beforeEach(() => {
  // Installed before a test builds its controller, so the timers it sets are under the test's
  // control.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.toast.mockReset();
  h.hud.shown = h.hud.closed = 0;
  // Empties the list in place, because `calls` is an import and cannot be assigned a new array.
  calls.splice(0);
});
afterEach(() => {
  ctl?.dispose();
  vi.useRealTimers();
});

describe('loops', () => {
  it('"单页循环" plays the page in order and starts again after the last', async () => {
    make([page(1, slice(1), slice(2), slice(3))]);
    ctl.chooseMode(TextReadState.singlePage);
    await run(3);
    expect(names()).toEqual(['1', '2', '3', '1']);
    expect(ctl.current?.id).toBe(1);
  });

  it('"整课循环" from page 3 of 5 starts at page 1, goes page after page and returns to page 1', async () => {
    make([1, 2, 3, 4, 5].map((p) => page(p, slice(p * 10 + 1), slice(p * 10 + 2))));
    // Index 2 is page 3. Choosing the mode must move back to index 0 before the first sentence
    // plays.
    ctl.onPageChanged(2);
    ctl.chooseMode(TextReadState.allPage);
    expect(ctl.currentIndex).toBe(0);
    // Five pages of two sentences take ten ends; the eleventh play is the return to sentence 11.
    await run(10);
    expect(names()).toEqual(['11', '12', '21', '22', '31', '32', '41', '42', '51', '52', '11']);
    expect(ctl.currentIndex).toBe(0);
  });

  // With a single page the next page is the page already shown, so the restart cannot depend on
  // moving to a different one.
  it('"整课循环" on a one-page lesson plays the page again from its first sentence', async () => {
    make([page(1, slice(1), slice(2))]);
    ctl.chooseMode(TextReadState.allPage);
    await run(2);
    expect(names()).toEqual(['1', '2', '1']);
  });

  it('a tap during a loop plays at once; the loop then goes on after the sentence it had reached', async () => {
    make([page(1, slice(1), slice(2), slice(3))]);
    ctl.chooseMode(TextReadState.singlePage);
    await flush();
    // The tap plays sentence 3 but does not move the loop, which had reached sentence 1. When 3
    // ends, sentence 2 follows.
    ctl.play(ctl.pages[0].slices[2]);
    await flush();
    expect(ctl.current?.id).toBe(3);
    await run(1);
    expect(names()).toEqual(['1', '3', '2']);
  });

  it('a swipe in a loop starts the new page at its first sentence; in "单句点读" it only clears', async () => {
    make([page(1, slice(1), slice(2)), page(2, slice(21), slice(22))]);
    ctl.chooseMode(TextReadState.singlePage);
    await flush();
    ctl.onPageChanged(1);
    // Checked without a flush: the player is already playing when the page change returns.
    expect(player.state).toBe(PlayerState.playing);
    await run(1);
    expect(names()).toEqual(['1', '21', '22']);
    ctl.chooseMode(TextReadState.only);
    // Outside a loop the same page change adds no play and leaves no sentence marked.
    ctl.onPageChanged(0);
    await flush();
    expect(names()).toEqual(['1', '21', '22']);
    expect(ctl.current).toBeNull();
  });

  it('"单句点读": a sentence plays once and its end starts nothing', async () => {
    make([page(1, slice(1), slice(2))]);
    ctl.play(ctl.pages[0].slices[0]);
    await run(1);
    // Fires whatever might have been deferred, so a next sentence waiting on a timer would show up
    // in the list.
    vi.runAllTimers();
    expect(names()).toEqual(['1']);
  });

  it('"录音" stops the sound and the loop rests, its mode kept', async () => {
    make([page(1, slice(1), slice(2))]);
    ctl.chooseMode(TextReadState.singlePage);
    await flush();
    // Opening the panel clears the mark at once. The flush below shows that the loop does not
    // start another sentence by itself.
    ctl.togglePanel();
    expect([ctl.panelShown, ctl.mode, ctl.current]).toEqual([true, TextReadState.singlePage, null]);
    await flush();
    expect(names()).toEqual(['1']);
  });
});

describe('sentences without audio', () => {
  // The flag says whether the toast is expected: the loops announce a skipped sentence, while a
  // tap on a silent one does nothing visible.
  it.each([
    [TextReadState.singlePage, true],
    [TextReadState.allPage, true],
    [TextReadState.only, false],
  ])('mode %s: skipped, toast %s', async (mode, toasts) => {
    make([page(1, slice(1), slice(2, ''), slice(3))]);
    if (mode !== TextReadState.only) ctl.chooseMode(mode);
    else ctl.play(ctl.pages[0].slices[1]);
    if (mode !== TextReadState.only) await run(1);
    // Sentence 1 has ended and the loop stands on silent sentence 2. Its skip waits on a timer,
    // which has to fire before sentence 3 plays.
    vi.runOnlyPendingTimers();
    await flush();
    expect(h.toast.mock.calls.some(([t]) => t === kNoAudioToast)).toBe(toasts);
    expect(names()).toEqual(mode === TextReadState.only ? [] : ['1', '3']);
  });

  it('the skip is deferred, never a call of itself', () => {
    make([page(1, slice(1, ''), slice(2, null))]);
    ctl.chooseMode(TextReadState.singlePage);
    // Still on the first sentence right after the mode is chosen. Even a delay of 0 needs the
    // clock to run, so a long silent row cannot nest calls.
    expect(ctl.playIndex).toBe(0);
    vi.advanceTimersByTime(0);
    expect(ctl.playIndex).toBe(1);
  });

  it.each([
    ['"单页循环" on a page', TextReadState.singlePage, [page(1, slice(1, ''), slice(2, null), slice(3, ''))]],
    [
      '"整课循环" over every page',
      TextReadState.allPage,
      [page(1, slice(1, ''), slice(2, '')), page(2, slice(3, null)), page(3, slice(4, ''))],
    ],
  ])('%s without a playable sentence rests after one pass until a mode or a swipe', (_w, mode, pages) => {
    make(pages);
    // Forgets earlier log lines, because the steps of the pass are counted from the log below.
    vi.mocked(console.log).mockClear();
    ctl.chooseMode(mode);
    vi.advanceTimersByTime(1000);
    expect(ctl.resting).toBe(true);
    expect(ctl.mode).toBe(mode);
    const steps = vi
      .mocked(console.log)
      .mock.calls.filter(([l]) => String(l).startsWith('play ++>> ')).length;
    // One step for each sentence: 3 on the single page, 2 + 1 + 1 = 4 over the three pages. A loop
    // that went round again would log more within the second.
    expect(steps).toBe(4 - (mode === TextReadState.singlePage ? 1 : 0));
    // A mode button tries again.
    ctl.chooseMode(TextReadState.singlePage);
    expect(ctl.resting).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ctl.resting).toBe(true);
  });

  it('a page of unplayable sentences rests too: player errors count as skips', async () => {
    make([page(1, slice(1), slice(2))]);
    player.answer = 0;
    ctl.chooseMode(TextReadState.singlePage);
    // Five errors for two sentences: those that arrive after the pass is over must not start
    // anything.
    for (let i = 0; i < 5; i++) {
      await flush();
      player.onError.emit('MEDIA_ERR_SRC_NOT_SUPPORTED');
    }
    expect(names()).toEqual(['1', '2']);
    expect(ctl.resting).toBe(true);
  });
});

describe('the sentence marked follows the one really playing', () => {
  it('a late "started" of a sentence replaced by a mode change marks nothing', async () => {
    make([page(1, slice(1), slice(2), slice(3))]);
    // The tapped sentence 3 becomes `pending[0]` and the loop's sentence 1 becomes `pending[1]`,
    // so the test can answer them in reverse.
    player.manual = true;
    ctl.play(ctl.pages[0].slices[2]);
    ctl.chooseMode(TextReadState.singlePage);
    expect(player.stops).toBe(1);
    // The player answers out of order: the first sentence starts, then the replaced one says it started.
    player.pending[1](1);
    await flush();
    expect(ctl.current?.id).toBe(1);
    // This answer belongs to sentence 3, which was already replaced, so the mark must stay on
    // sentence 1.
    player.pending[0](1);
    await flush();
    expect(ctl.current?.id).toBe(1);
  });

  it('a sentence stopped before it started is never marked; a refused play is not either', async () => {
    make([page(1, slice(1), slice(2))]);
    player.manual = true;
    ctl.play(ctl.pages[0].slices[0]);
    ctl.togglePanel();
    // Says "started" only after the panel has stopped the sound, so it may no longer mark the
    // sentence.
    player.pending[0](1);
    await flush();
    expect(ctl.current).toBeNull();
    ctl.play(ctl.pages[0].slices[1]);
    // 0 means the player did not start, so nothing is marked although this is the newest play.
    player.pending[1](0);
    await flush();
    expect(ctl.current).toBeNull();
  });

  it('of two overlapping boxes under the finger, the later one is heard and outlined', async () => {
    const p = page(1, slice(1), slice(2));
    make([p]);
    p.screenWidth = 10;
    p.imageWidth = 10;
    // Scaling runs only when the width changes. The first width came before the image size, and
    // `imageWidth` is a plain field, so this change triggers it. The factor 20 / 10 = 2 makes both
    // boxes 20 by 20, with (5, 5) inside.
    p.screenWidth = 20;
    ctl.tap(p, { x: 5, y: 5 });
    await flush();
    expect(names()).toEqual(['1', '2']);
    expect(ctl.current?.id).toBe(2);
  });
});

describe('loading and submitting', () => {
  it('reads the pages and starts their images; an unreadable reply leaves none, the overlay closed', async () => {
    make([]);
    // Not awaited yet, since it can finish only after the test has answered the request.
    const start = ctl.start();
    expect(lastCall('/lesson/101/game12/').method).toBe('get');
    // `results` must be a list; a string makes the whole reply unreadable, yet the overlay still
    // has to close.
    await lastCall('/lesson/101/game12/').reply({ results: 'none' });
    await start;
    expect(ctl.pages).toEqual([]);
    expect(h.hud).toEqual({ shown: 1, closed: 1 });
  });

  it('a late reply after the page closed changes nothing', async () => {
    make([]);
    const start = ctl.start();
    // Closes the controller while the request is open. The reply below is well formed, so only the
    // closing can keep its page out.
    ctl.dispose();
    await lastCall('/lesson/101/game12/').reply({ results: [{ id: 1, image: '/p.png', slices: [] }] });
    await start;
    expect(ctl.pages).toEqual([]);
    expect(h.hud.closed).toBe(0);
    expect(player.release).toHaveBeenCalled();
  });

  it('uploads, posts {"audios": [file_url]} and hands over the recording', async () => {
    make([]);
    const recorded = vi.fn();
    ctl.onRecorded = recorded;
    const done = ctl.submit('/tmp/sound.wav');
    // One submission at a time.
    void ctl.submit('/tmp/sound.wav');
    expect(calls.filter((c) => c.url.startsWith('/__upload__'))).toHaveLength(1);
    await lastCall('/__upload__/tmp/sound.wav', 'post').reply({ file_url: 'http://x/f.wav' });
    const create = lastCall('/lesson/101/reading/recording/create/', 'post');
    // The address from the upload reply is sent on inside a list, even for one file.
    expect(create.params).toEqual({ audios: ['http://x/f.wav'] });
    await create.reply(recording());
    await done;
    expect(recorded).toHaveBeenCalledTimes(1);
    expect(recorded.mock.calls[0][0]).toMatchObject({
      id: 3,
      audio: 'http://x/f.wav',
      textbook: { id: 1, title: 'PEP 三年级上册' },
      lesson: { id: 101, title: 'Unit 1' },
      user: { id: 1, name: '张小明' },
    });
    expect(h.hud).toEqual({ shown: 1, closed: 1 });
  });

  // The first row's own error text reaches the toast. The other two replies arrive but hold no
  // usable address, so they get a general message.
  it.each([
    [
      'an upload answered with another status',
      (c: { fail: (t: string) => Promise<void> }) => c.fail('Accepted'),
      'Accepted',
    ],
    [
      'an upload without "file_url"',
      (c: { reply: (b: unknown) => Promise<void> }) => c.reply({}),
      '上传失败，请重试',
    ],
    [
      'an upload reply that is no object',
      (c: { reply: (b: unknown) => Promise<void> }) => c.reply('ok'),
      '上传失败，请重试',
    ],
  ])('%s: the overlay closes and a toast says so; nothing is posted', async (_w, answer, toast) => {
    make([]);
    const done = ctl.submit('/tmp/sound.wav');
    await answer(lastCall('/__upload__/tmp/sound.wav', 'post'));
    await done;
    expect(h.hud).toEqual({ shown: 1, closed: 1 });
    expect(h.toast).toHaveBeenCalledWith(toast);
    expect(calls.filter((c) => c.url.includes('reading/recording'))).toHaveLength(0);
    // The pupil may submit again.
    void ctl.submit('/tmp/sound.wav');
    expect(calls.filter((c) => c.url.startsWith('/__upload__'))).toHaveLength(2);
  });

  it('a failed or unreadable save closes the overlay and stays; the next tap saves the uploaded file again', async () => {
    make([]);
    const recorded = vi.fn();
    ctl.onRecorded = recorded;
    // Stays at 1 through the three failed saves, because the address `u` from the first upload is
    // kept and posted again.
    const uploads = () => calls.filter((c) => c.url.startsWith('/__upload__')).length;
    let done = ctl.submit('/tmp/sound.wav');
    await lastCall('/__upload__/tmp/sound.wav', 'post').reply({ file_url: 'u' });
    await lastCall('/reading/recording/create/', 'post').fail();
    expect(await done).toBe(false);
    done = ctl.submit('/tmp/sound.wav');
    // The request succeeds, but `audio` is a number, so the reply counts as a failed save.
    await lastCall('/reading/recording/create/', 'post').reply({ audio: 5 });
    expect(await done).toBe(false);
    // The recording page shows the textbook, the lesson and the pupil: a record without one is unreadable.
    const { user: _u, ...withoutUser } = recording();
    done = ctl.submit('/tmp/sound.wav');
    await lastCall('/reading/recording/create/', 'post').reply(withoutUser);
    expect(await done).toBe(false);
    expect(uploads()).toBe(1);
    expect(calls.filter((c) => c.url.includes('reading/recording')).map((c) => c.params)).toEqual(
      Array(3).fill({ audios: ['u'] }),
    );
    expect(recorded).not.toHaveBeenCalled();
    // Each attempt opens and closes its own overlay, including the two that skip the upload.
    expect(h.hud).toEqual({ shown: 3, closed: 3 });
    expect(h.toast).toHaveBeenCalledWith('提交失败，请重试');

    // A new recording is uploaded before it is saved.
    ctl.recorded();
    // The path is the same as before, so it is `recorded()` that makes the controller forget the
    // address `u`.
    done = ctl.submit('/tmp/sound.wav');
    expect(uploads()).toBe(2);
    await lastCall('/__upload__/tmp/sound.wav', 'post').reply({ file_url: 'v' });
    await lastCall('/reading/recording/create/', 'post').reply(recording());
    expect(await done).toBe(true);
    expect(recorded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', (c: { fail: () => Promise<void> }) => c.fail()],
    [
      '"results" that is no list',
      (c: { reply: (b: unknown) => Promise<void> }) => c.reply({ results: 'none' }),
    ],
  ])('%s marks the load failed; a retry loads the pages', async (_n, answer) => {
    make([]);
    const start = ctl.start();
    await answer(lastCall('/lesson/101/game12/'));
    await start;
    expect([ctl.loadFailed, ctl.pages, h.hud]).toEqual([true, [], { shown: 1, closed: 1 }]);
    const reload = ctl.reload();
    // The failure mark is cleared as soon as the retry starts, before its reply arrives.
    expect(ctl.loadFailed).toBe(false);
    await lastCall('/lesson/101/game12/').reply({ results: [{ id: 1, image: '/p.png', slices: [] }] });
    await reload;
    expect([ctl.loadFailed, ctl.pages.length]).toEqual([false, 1]);
    // Loaded: a retry asks nothing more.
    await ctl.reload();
    // The failed load and the retry make two requests; the last `reload` finds the pages loaded
    // and adds none.
    expect(calls.filter((c) => c.url.includes('game12'))).toHaveLength(2);
  });
});
