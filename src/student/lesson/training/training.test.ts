/*
 * Drives whole training runs on a fake clock and pins what they play, where they stand, what they
 * tell the pupil and what they send. A case builds modules, hands them to `run`, which starts the
 * run, then alternates `player.finish()` and clock advances with taps on the two buttons. Toasts,
 * overlay calls, requests and submitted replies land in shared arrays that are emptied before each
 * case. Loads and submissions hang until the case answers the request by hand, and `settle()` must
 * follow before the outcome is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../ground/emitter';
import { GameType } from '../../../ground/game_type';
import { type AudioPlayer, PlayerState } from '../../../platform/audio_player';
import { calls, callsTo, fakeRequestModule, lastCall } from '../../study/fake_request';
import { PageController } from '../game/page_controller';
import type { Game01Model } from '../models/game01_model';
import { AppRecorder } from '../provider/app_recorder';
import { FakeSoundRecorder, settle } from '../provider/testing/fake_sound_recorder';
import { LSModuleModel } from './models/ls_module_model';
import type { LSTrainingModel } from './models/ls_training_model';
import { TrainingOption } from './models/training_option';
import { kListeningText, kPastEndText, kRecordingText, kUnansweredText, Training } from './training';

/**
 * The mock factories below are lifted above the imports, so the arrays they write to have to be
 * created by `vi.hoisted` to exist by then.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[], hud: [] as string[] }));
vi.mock('../../../core/network/app_request', () => fakeRequestModule);
vi.mock('../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
}));
vi.mock('../../../core/containers/loading', () => ({
  // An overlay without a message is logged as 'show ' with the trailing space, which the loading
  // cases compare exactly.
  vl_showCustomLoading: (o: { msg?: string } = {}) => h.hud.push(`show ${o.msg ?? ''}`),
  vl_dissmissHUD: () => h.hud.push('hide'),
}));

/**
 * A player that moves on nothing by itself: an entry lasts until the case calls `finish` or
 * `fail`. Its `play` runs without awaiting, so `played` and the state can be read straight after a
 * tap.
 */
class FakePlayer implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  readonly played: string[] = [];
  released = false;
  private set(s: PlayerState) {
    // The state is stored before the event goes out, so a listener that reads `player.state` sees
    // the new one.
    this.state = s;
    this.onStateChanged.emit(s);
  }
  async play(url: string) {
    this.played.push(url);
    this.set(PlayerState.playing);
    return 1;
  }
  async pause() {
    if (this.state === PlayerState.playing) this.set(PlayerState.paused);
    return 1;
  }
  async resume() {
    return 1;
  }
  async seek() {
    return 1;
  }
  async stop() {
    this.set(PlayerState.stopped);
    return 1;
  }
  async setVolume() {
    return 1;
  }
  async release() {
    this.released = true;
    this.set(PlayerState.stopped);
    return 1;
  }
  /** The entry playing now plays to its end. */
  finish() {
    // The state leaves `playing` before the completion is told. The run's handler then starts the
    // gap with nothing playing, and the buttons judge by that.
    this.set(PlayerState.completed);
    this.onCompletion.emit();
  }
  fail() {
    // Stopped first, then the error, so the run ends the entry through its error handler and no
    // completion is involved.
    this.set(PlayerState.stopped);
    this.onError.emit('MEDIA_ERR_SRC_NOT_SUPPORTED');
  }
}

const A = (n: string) => `/a/${n}.wav`;
/**
 * Gives one question per audio, ids from 1, each unanswered. An empty text still makes a question
 * but adds no entry to the play list: `para('', '')` is one silent question.
 */
const para = (audio: string, ...questionAudios: string[]) => ({
  audio,
  questions: questionAudios.map((a, i) => ({
    id: i + 1,
    audio: a,
    score: 1,
    answer_idx: 0,
    options: [{ id: 1 }],
  })),
});

/** A training module of one kind with the given items. */
const tm = (kind: number, ...items: Record<string, unknown>[]) =>
  LSModuleModel.fromJson({ module: `game${kind}`, data: items });
const word = { question: { id: 1, text: 'cat' }, options: ['猫', '狗'], answer: 0, example: {} };
const lessonGame = (n: number) => LSModuleModel.fromExam({ module: 'game1', data: Array(n).fill(word) });

/**
 * `run` reads these when it is called, so two runs within one case share the same player and the
 * same list of submitted replies.
 */
let player: FakePlayer;
let sound: FakeSoundRecorder;
let submitted: unknown[];

/**
 * Only the exam option uses `modules`; the other options ignore them and request their own. The 7
 * is the lesson and the 12 the textbook, both of which come back in the request paths. The run is
 * started here, so the first audio of an exam has been asked for on return.
 */
function run(modules: LSModuleModel[], option = TrainingOption.exam): Training {
  const t = new Training(new PageController(0), modules, option, 7, (reply) => submitted.push(reply), 12, {
    player,
    recorder: new AppRecorder(sound),
  });
  t.start();
  return t;
}

/** Where the run is: module, item, row, position, furthest, steps back, played flag. */
const at = (t: Training) => [t.page, t.section, t.row, t.position, t.furthest, t.backCount, t.hasPlayed];

beforeEach(() => {
  // Fakes `Date` as well as the timeouts, so the one-second guard on repeated starts moves with
  // the same clock as the gaps.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  player = new FakePlayer();
  sound = new FakeSoundRecorder();
  submitted = [];
  // Emptied in place, because the mocks keep hold of these very arrays.
  h.toasts.length = 0;
  h.hud.length = 0;
  calls.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the play list', () => {
  it('plays the first entry at once, the second 5 s after it ends, later ones the interval after', () => {
    const t = run([
      tm(14, {
        audio: A('item'),
        hint_text_audio: A('hint'),
        interval: 2,
        paragraphs: [para(A('p'), A('q'))],
      }),
    ]);
    expect(t.audios).toEqual([A('item'), A('hint'), A('p'), A('q')]);
    expect(player.played).toEqual([A('item')]);
    expect(t.currentAudio).toBe(A('item'));
    player.finish();
    // While a gap timer is pending no entry is due, although `audioIndex` already points at the
    // hint.
    expect(t.currentAudio).toBeNull();
    // The first gap is fixed at 5 s and disregards the item's interval of 2, which governs from
    // the second gap on.
    vi.advanceTimersByTime(4999);
    expect(player.played).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(player.played).toEqual([A('item'), A('hint')]);
    expect(t.currentAudio).toBe(A('hint'));
    player.finish();
    vi.advanceTimersByTime(2000);
    expect(player.played.at(-1)).toBe(A('p'));
    player.finish();
    vi.advanceTimersByTime(2000);
    player.finish();
    // The fourth end moves the index to 4, the length of the list, so no further gap is started.
    expect([t.audioIndex, t.currentAudio, t.isPlaying]).toEqual([4, null, false]);
  });

  it('a missing interval gives 5 s after later entries', () => {
    run([tm(19, { audio: A('1'), hint_text_audio: A('2'), paragraphs: [para(A('3'))] })]);
    player.finish();
    vi.advanceTimersByTime(5000);
    player.finish();
    // The gap after the first entry is 5 s whatever the item says, so it takes this second gap to
    // show the default.
    vi.advanceTimersByTime(4999);
    expect(player.played).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(player.played).toHaveLength(3);
  });

  it('a skip ends a gap at once, and one within a second of the last start still starts', () => {
    const t = run([
      tm(14, { audio: A('1'), hint_text_audio: A('2'), interval: 1, paragraphs: [para(A('3'))] }),
    ]);
    player.finish();
    expect(t.currentAudio).toBeNull();
    // In a gap the index has already moved to 1 and nothing plays, so the skip cancels the timer
    // and starts entry 1 without counting further.
    t.jumpNext();
    expect(player.played).toEqual([A('1'), A('2')]);
    // Skip the entry playing: counts as heard, and the next starts though the last start is not 1 s old.
    t.jumpNext();
    expect(player.played).toEqual([A('1'), A('2'), A('3')]);
    expect(t.currentAudio).toBe(A('3'));
  });

  it('an entry that fails to play ends like one played: the gap and the next entry follow', () => {
    const t = run([tm(18, { audio: A('1'), hint_text_audio: A('2') })]);
    player.fail();
    expect(t.audioIndex).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(player.played).toEqual([A('1'), A('2')]);
    // The second failure takes the index to 2 of 2, so the listening guard no longer holds the
    // next button.
    player.fail();
    t.nextPage();
    // The report has been posted but not answered, so the hand-over of the reply has not happened
    // yet.
    expect(submitted).toHaveLength(0);
    expect(lastCall('/lesson/report/create/', 'post')).toBeDefined();
  });

  it('an item without audio holds nothing back', () => {
    const t = run([tm(19, {}), tm(19, {})]);
    expect(t.audios).toEqual([]);
    // The forward guard asks for a non-empty list, and the backward guard compares 0 with 0, so
    // neither button is held.
    t.nextPage();
    expect(t.page).toBe(1);
    t.previous();
    expect(t.page).toBe(0);
    expect(h.toasts).toEqual([]);
  });

  it('game23 rows: the first plays item, hint and gap paragraphs; the second only the audio paragraphs', () => {
    const t = run([
      tm(
        23,
        {
          audio: A('item'),
          hint_text_audio: A('hint'),
          interval: 1,
          gap_filling_paragraphs: [para(A('gap'))],
          audio_paragraphs: [para(A('say'), A('sayq'))],
        },
        { audio: A('second') },
      ),
    ]);
    // The audio paragraphs are left out here; they belong to the second row of the same item.
    expect(t.audios).toEqual([A('item'), A('hint'), A('gap')]);
    player.finish();
    vi.advanceTimersByTime(5000);
    player.finish();
    vi.advanceTimersByTime(1000);
    player.finish();
    t.nextPage();
    expect([t.section, t.row, t.audios]).toEqual([0, 1, [A('say'), A('sayq')]]);
    expect(t.nextTitle).toBe('下一题');
    // One of the two clips is enough to go forward: the index is 1, not below 2 - 1, and nothing
    // is playing. The pending gap is cancelled when the next page is set up.
    player.finish();
    t.nextPage();
    expect([t.section, t.row]).toEqual([1, 0]);
    expect(t.audios).toEqual([A('second')]);
  });

  it('game24 rows come from each item: two items, each with its own parts', () => {
    // An empty part makes no row, so this item has two rows, A and C, and row 1 means part C. For
    // the next item row 1 means part D.
    const a = { paragraphs: [para(A('a'))], paragraphs2: [], paragraphs3: [para(A('c'))] };
    const b = { paragraphs2: [para(A('b2'))], paragraphs4: [para(A('d'))] };
    const t = run([tm(24, a, b)]);
    const [first, second] = t.modules[0].data as LSTrainingModel[];
    expect(Training.rowKinds(first, GameType.game24)).toEqual([GameType.game24A, GameType.game24C]);
    expect(Training.rowKinds(second, GameType.game24)).toEqual([GameType.game24B, GameType.game24D]);
    player.finish();
    t.nextPage();
    expect([t.row, t.audios]).toEqual([1, [A('c')]]);
    player.finish();
    t.nextPage();
    expect([t.section, t.row, t.audios]).toEqual([1, 0, [A('b2')]]);
    player.finish();
    // Row 0 of the last item still has a row behind it; the label changes once row 1 is reached.
    expect(t.nextTitle).toBe('下一题');
    t.nextPage();
    expect([t.row, t.audios, t.nextTitle]).toEqual([1, [A('d')], '完成试卷']);
  });

  it('a lesson-game item after a training item has an empty play list', () => {
    const t = run([tm(19, { audio: A('1') }), lessonGame(1)]);
    player.finish();
    t.nextPage();
    // Only training items carry a play list. The page still counts as new, position 1 against a
    // furthest of 0, so `hasPlayed` stays false.
    expect([t.page, t.audios, t.hasPlayed]).toEqual([1, [], false]);
    expect(player.played).toEqual([A('1')]);
  });
});

describe('stepping forward and back', () => {
  it('A, B, C: back plays nothing, forward again plays nothing, the new page plays', () => {
    const t = run([tm(19, { audio: A('A') }, { audio: A('B') }, { audio: A('C') })]);
    expect(at(t)).toEqual([0, 0, 0, 0, 0, 0, false]);
    player.finish();
    t.nextPage();
    expect(at(t)).toEqual([0, 1, 0, 1, 1, 0, false]);
    player.finish();
    t.previous();
    // One step back raises the count to 1, and with that the page is set up without touching the
    // play list. The furthest position stays 1.
    expect(at(t)).toEqual([0, 0, 0, 0, 1, 1, true]);
    t.nextPage();
    // The count is back at 0, but position 1 is not beyond the furthest 1, so the whole list is
    // marked as heard instead of being played.
    expect(at(t)).toEqual([0, 1, 0, 1, 1, 0, true]);
    t.nextPage();
    // Position 2 passes the furthest 1, which makes this a new page and starts its audio.
    expect(at(t)).toEqual([0, 2, 0, 2, 2, 0, false]);
    expect(player.played).toEqual([A('A'), A('B'), A('C')]);
  });

  it('a page reached before lets the pupil go back from it again', () => {
    const t = run([tm(19, { audio: A('1') }, { audio: A('2'), hint_text_audio: A('3') }, { audio: A('4') })]);
    player.finish();
    t.nextPage();
    player.finish();
    vi.advanceTimersByTime(5000);
    player.finish();
    t.nextPage();
    player.finish();
    t.previous();
    t.previous();
    t.nextPage();
    // Two steps back and one forward leave the count at 1, so the page is still treated as
    // revisited. The list stays the one of the last page, already at its end, which is why the
    // next step back is not held up.
    expect([t.section, t.hasPlayed]).toEqual([1, true]);
    t.previous();
    expect(t.section).toBe(0);
    expect(h.toasts).toEqual([]);
  });

  it('both buttons wait while listening; the gap before the last entry counts as listened', () => {
    const t = run([tm(19, { audio: A('1'), hint_text_audio: A('2') }, {})]);
    t.nextPage();
    t.previous();
    expect(h.toasts).toEqual([kListeningText, kListeningText]);
    player.finish();
    // Back is stricter than forward: index 1 of 2 entries is not the end of the list, so it
    // refuses, while the forward tap below passes at the same moment.
    t.previous();
    expect(h.toasts).toHaveLength(3);
    t.nextPage();
    expect(t.section).toBe(1);
  });

  it('back from the first item of a module opens the previous module at its last item, silently', () => {
    const t = run([lessonGame(3), tm(19, { audio: A('x') })]);
    // Each item needs an answer, or the taps below would be refused as incomplete.
    for (const item of t.modules[0].data as Game01Model[]) item.userAnswer = 0;
    t.nextPage();
    t.nextPage();
    t.nextPage();
    expect([t.page, t.section, t.position]).toEqual([1, 0, 3]);
    player.finish();
    t.controllerTwo = new PageController(0);
    t.previous();
    // The item is set to the last of three, index 2, before the module turns, so the page is set
    // up once and already at its final place.
    expect([t.page, t.section, t.hasPlayed, t.controller.page]).toEqual([0, 2, true, 0]);
    expect(player.played).toEqual([A('x')]);
  });

  it('modules without items are passed over both ways', () => {
    // Its one entry yields no item, so the module counts as empty although its data list is not.
    const empty = LSModuleModel.fromExam({ module: 'game12', data: [{ id: 1 }] });
    const t = run([lessonGame(1), empty, tm(25, { audio: A('read') })]);
    // Differs from the word's answer of 0: the check asks for an answer, not for a right one.
    (t.modules[0].data[0] as Game01Model).userAnswer = 1;
    expect(t.nextTitle).toBe('下一题');
    t.nextPage();
    // The search for the next module with items goes from 1 to 2, and the module pager is sent
    // straight there.
    expect([t.page, t.controller.page, t.audios, t.nextTitle]).toEqual([2, 2, [A('read')], '完成试卷']);
    player.finish();
    t.previous();
    expect([t.page, t.section, t.controller.page]).toEqual([0, 0, 0]);
  });

  it('a paper whose modules are all empty tells once, labels the next tap "完成试卷" and submits on it', () => {
    const empty = () => LSModuleModel.fromExam({ module: 'game12', data: [] });
    const t = run([empty(), empty()]);
    // Setting up the first page runs past both modules to index 2, the module count, and tells the
    // pupil there.
    expect(h.toasts).toEqual([kPastEndText]);
    // Reading the label repeatedly must have no effect of its own, since a view may ask for it on
    // every redraw.
    for (let i = 0; i < 3; i++) expect(t.nextTitle).toBe('完成试卷');
    expect(h.toasts).toEqual([kPastEndText]);
    t.nextPage();
    expect(callsTo('/lesson/report/create/', 'post')).toHaveLength(1);
  });
});

describe('the completeness check', () => {
  it.each([
    ['game25 without a recording', () => tm(25, {}), true],
    [
      'an unanswered game05',
      () => LSModuleModel.fromExam({ module: 'game5', data: [{ questions: [{ id: 1, options: [] }] }] }),
      true,
    ],
    ['an unanswered game14 choice', () => tm(14, { paragraphs: [para('', '')] }), false],
  ])('%s: a second tap within 3 s goes on: %s', (_name, make, goesOn) => {
    // The second module gives an accepted tap a page to go to; without it the run would submit
    // instead.
    const t = run([make(), tm(19, {})]);
    t.nextPage();
    expect(h.toasts).toEqual([kUnansweredText]);
    // One millisecond before the window ends the second tap skips the check. For game14 no window
    // is opened, so its second tap is checked and refused again.
    vi.advanceTimersByTime(2999);
    t.nextPage();
    expect(t.page).toBe(goesOn ? 1 : 0);
  });

  it('the window closes after 3 s', () => {
    const t = run([tm(25, {}), tm(19, {})]);
    t.nextPage();
    vi.advanceTimersByTime(3000);
    // The log line comes from the timer that closes the window, so it proves the timer ran before
    // the tap below.
    expect(console.log).toHaveBeenCalledWith('重置时间');
    t.nextPage();
    expect([t.page, h.toasts]).toEqual([0, [kUnansweredText, kUnansweredText]]);
  });
});

describe('recordings', () => {
  it('forward waits while recording; the next entry stops the recording and hands it over once', async () => {
    const t = run([tm(19, { audio: A('1'), hint_text_audio: A('2') })]);
    player.finish();
    const completed = vi.fn();
    await t.recorder.startRecorder({ onCompleted: completed });
    // The recording is asked about before listening and completeness. In this last gap the
    // listening guard would have let the tap through.
    t.nextPage();
    expect(h.toasts).toEqual([kRecordingText]);
    // The end of the gap starts the second entry, and that start stops the recorder; `settle` lets
    // the stop finish and hand over.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(completed).toHaveBeenCalledTimes(1);
    expect(t.recorder.isRecording).toBe(false);
    expect(player.played.at(-1)).toBe(A('2'));
  });

  it('back while recording is refused as forward is: the page stays and the recording goes on', async () => {
    const t = run([tm(19, {}), tm(19, {})]);
    t.nextPage();
    expect(t.page).toBe(1);
    await t.recorder.startRecorder();
    t.previous();
    expect(h.toasts).toEqual([kRecordingText]);
    // The refusal comes before any turn, so neither the page nor the count of steps back has
    // moved.
    expect([t.page, t.backCount, t.recorder.isRecording]).toEqual([1, 0, true]);
  });

  it('leaving during a recording ends it without a hand-over; leaving in a gap plays nothing later', async () => {
    const t = run([tm(19, { audio: A('1'), hint_text_audio: A('2') })]);
    player.finish();
    const completed = vi.fn();
    await t.recorder.startRecorder({ onCompleted: completed });
    t.dispose();
    // Well past the 5 s gap, so a timer that outlived the run would have played the second entry
    // by now.
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(completed).not.toHaveBeenCalled();
    expect(player.played).toEqual([A('1')]);
    expect([player.released, sound.isRecording]).toEqual([true, false]);
  });
});

describe('loading and submitting', () => {
  it('a training loads its modules under the overlay; a reply that is no list leaves it empty and says so', async () => {
    const t = run([], TrainingOption.normal);
    expect(h.hud).toEqual(['show ']);
    // A map where a list is expected fails in reading, not in the request, so the run itself shows
    // the load message.
    await lastCall('/lesson/7/game30/').reply({ results: [] });
    await settle();
    expect([t.isEmpty, h.hud, h.toasts]).toEqual([true, ['show ', 'hide'], ['加载失败...']]);
  });

  it.each([
    ['a failed request', (c: { fail: () => Promise<void> }) => c.fail()],
    ['a reply that is no list', (c: { reply: (b: unknown) => Promise<void> }) => c.reply({ results: [] })],
  ])('%s marks the load failed; a retry loads again and runs', async (_n, answer) => {
    const t = run([], TrainingOption.normal);
    const heard = vi.fn();
    t.addListener(heard);
    await answer(lastCall('/lesson/7/game30/'));
    await settle();
    expect([t.loadFailed, t.isEmpty, h.hud.at(-1)]).toEqual([true, true, 'hide']);
    expect(heard).toHaveBeenCalled();
    t.reload();
    // The failed mark is cleared as the retry begins, before any reply, so the error view can give
    // way to the overlay.
    expect([t.loadFailed, h.hud.at(-1)]).toEqual([false, 'show ']);
    expect(callsTo('/lesson/7/game30/')).toHaveLength(2);
    await lastCall('/lesson/7/game30/').reply([{ module: 'game19', data: [{ audio: A('1') }] }]);
    await settle();
    expect([t.loadFailed, t.modules.length, player.played]).toEqual([false, 1, [A('1')]]);
    // After a load that worked `reload` does nothing, so the request count stays at 2.
    t.reload();
    expect(callsTo('/lesson/7/game30/')).toHaveLength(2);
  });

  it('an after-lesson test takes the first paper; no paper is a failure', async () => {
    const t = run([], TrainingOption.after);
    await lastCall('/lesson/7/game/paper/').reply([
      { id: 1, data: [{ module: 'game19', data: [{}] }] },
      { id: 2, data: [] },
    ]);
    await settle();
    expect(t.modules.map((m) => m.module)).toEqual(['game19']);
    const none = run([], TrainingOption.after);
    // The newest request belongs to the second run. An empty list of papers is turned into an
    // error, which ends as a failed load.
    await lastCall('/lesson/7/game/paper/').reply([]);
    await settle();
    expect([none.isEmpty, none.loadFailed]).toEqual([true, true]);
  });

  it.each([
    ['an HTML gateway page', '<html>502</html>'],
    ['an error map', { error: 1 }],
    ['nothing', null],
  ])(
    'a report answered with %s is no acceptance: it fails, and the next tap sends it again',
    async (_n, body) => {
      const t = run([tm(19, {})], TrainingOption.after);
      await lastCall('/lesson/7/game/paper/').reply([{ id: 1, data: [{ module: 'game19', data: [{}] }] }]);
      await settle();
      vi.advanceTimersByTime(4000);
      t.nextPage();
      await lastCall('/lesson/report/create/', 'post').reply(body);
      await settle();
      expect([h.hud.at(-1), h.toasts.at(-1)]).toEqual(['hide', '提交失败，请稍后重试']);
      // The refused report throws before it is counted as accepted, so the learning result behind
      // it is not sent.
      expect(callsTo('/lesson_learn_result/', 'post')).toHaveLength(0);
      expect(submitted).toEqual([]);
      vi.advanceTimersByTime(5000);
      // The failure has released the submitting lock. With no step accepted, this tap begins again
      // at the report.
      t.nextPage();
      await settle();
      expect(callsTo('/lesson/report/create/', 'post')).toHaveLength(2);
      await lastCall('/lesson/report/create/', 'post').reply({ id: 1 });
      await settle();
      expect(callsTo('/lesson_learn_result/', 'post')).toHaveLength(1);
    },
  );

  it('answers or a recording are what leaving would lose; a run unanswered or not loaded has none', async () => {
    const t = run([lessonGame(1), tm(19, {})]);
    expect(t.hasAnswers).toBe(false);
    (t.modules[0].data[0] as Game01Model).userAnswer = 1;
    expect(t.hasAnswers).toBe(true);
    (t.modules[0].data[0] as Game01Model).userAnswer = -1;
    // The answers are compared with a snapshot taken at the start, so withdrawing the one answer
    // makes the run unanswered again.
    expect(t.hasAnswers).toBe(false);
    await t.recorder.startRecorder();
    expect(t.hasAnswers).toBe(true);
    await t.recorder.stopRecorder();
    // A recording once started is remembered after it stops, unlike an answer that was taken back.
    expect(t.hasAnswers).toBe(true);
    expect(run([], TrainingOption.normal).hasAnswers).toBe(false);
  });

  it('submits report, result, progress in turn; after a failed step only the rest is sent', async () => {
    const t = run([tm(19, {})], TrainingOption.after);
    await lastCall('/lesson/7/game/paper/').reply([{ id: 1, data: [{ module: 'game19', data: [{}] }] }]);
    await settle();
    vi.advanceTimersByTime(4000);
    t.nextPage();
    expect(h.hud.at(-1)).toBe('show 提交中...');
    await lastCall('/lesson/report/create/', 'post').reply({ id: 1 });
    // The report is accepted by now, so the count of accepted steps is 1 when the second step
    // fails.
    await lastCall('/lesson_learn_result/', 'post').fail('Http status error [500]');
    await settle();
    expect(h.hud.at(-1)).toBe('hide');
    expect(h.toasts.at(-1)).toBe('some error, Http status error [500]');
    expect(t.time).toBe(4);
    // The clock stops when the first submission begins, so these seconds must not be added to the
    // 4 already measured.
    vi.advanceTimersByTime(5000);

    t.nextPage();
    await settle();
    // The retry resumes at step 1, the learning result; sending the report again would count the
    // paper twice.
    expect(callsTo('/lesson/report/create/', 'post')).toHaveLength(1);
    await lastCall('/lesson_learn_result/', 'post').reply({ id: 2 });
    await settle();
    const progress = lastCall('/lesson/7/progress/create/', 'post');
    await progress.reply({ id: 3 });
    await settle();
    // The hand-over happens once, after the third step, and carries the reply of that last step.
    expect(submitted).toEqual([{ id: 3 }]);
    expect(t.time).toBe(4);
    // The dummy base lets relative addresses be parsed, and taking the path drops any query. The
    // learning result appears twice, for its failure and its retry, and the others once.
    expect(calls.map((c) => new URL(c.url, 'http://x').pathname.replace('/siteapi/v1', ''))).toEqual([
      '/textbook/textbook/12/lesson/7/game/paper/',
      '/uc/textbook/lesson/report/create/',
      '/uc/textbook/lesson_learn_result/',
      '/uc/textbook/lesson_learn_result/',
      '/uc/textbook/lesson/7/progress/create/',
    ]);
  });

  it('a disposed run plays and notifies nothing more', () => {
    const t = run([tm(19, { audio: A('1'), hint_text_audio: A('2') })]);
    const heard = vi.fn();
    t.addListener(heard);
    // Leaves the 5 s gap timer pending, so that disposing has something to cancel.
    player.finish();
    t.dispose();
    // Forgets the notifications up to this point, so the count below covers just what happens
    // after disposal.
    heard.mockClear();
    vi.advanceTimersByTime(10_000);
    // Disposal has unsubscribed the run from the player, so an error arriving now reaches no
    // handler of it.
    player.onError.emit('late');
    expect([heard.mock.calls.length, player.played.length]).toEqual([0, 1]);
  });
});
