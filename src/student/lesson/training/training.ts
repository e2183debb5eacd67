import { ARTimer } from '../../../core/ar_timer';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { appToast } from '../../../core/kConfig';
import { AppRequestError } from '../../../core/network/app_request';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { GameType } from '../../../ground/game_type';
import { replyIsStored } from '../../../models/stored_reply';
import { type AudioPlayer, createAudioPlayer, PlayerState } from '../../../platform/audio_player';
import type { PageController } from '../game/page_controller';
import { AppRecorder } from '../provider/app_recorder';
import { LSTrainingReq, type LSTrainingRun } from './ls_training_req';
import type { LSModuleModel } from './models/ls_module_model';
import {
  game24Rows,
  type LSParagraphModel,
  LSTrainingModel,
  type NList,
  partParagraphs,
  presentOf,
} from './models/ls_training_model';
import { TrainingConvert } from './models/training_convert';
import { TrainingModel } from './models/training_model';
import { TrainingOption } from './models/training_option';
import { type TrainingRun, useTrainingOf } from './training_provider';

/** Every turn of a pager takes this long, on a linear curve. */
export const kTrainingTurnMs = 250;
/** The gap after a page's first audio. */
export const kFirstGapSeconds = 5;
/** The gap after later audios when the item gives no interval. */
export const kDefaultIntervalSeconds = 5;
/** How long a second tap on next may skip the completeness check. */
export const kCheckWindowMs = 3000;
/** How long an automatic start of the same audio is held off after the last one. */
export const kPlayGuardMs = 1000;

export const kListeningText = '题目尚未播放完噢, 请先认真答题, 稍后再来';
export const kUnansweredText = '您还未全部答完, 请全部答完后再点击下一题';
export const kRecordingText = '录音中...';
export const kPastEndText = '题目校验失败';
export const kSubmittingText = '提交中...';
/** A report the server answered without taking it. */
export const kReportRefusedText = '提交失败，请稍后重试';

/** A reply that did not take the report, as a failure of its step. */
class ReportRefused extends Error {}

/** Kinds where a refused next is refused again however soon the pupil taps. */
const kAlwaysChecked = new Set([
  GameType.game14,
  GameType.game15,
  GameType.game16,
  GameType.game17,
  GameType.game19,
  GameType.game20,
  GameType.game21,
  GameType.game22,
]);

type Level = 'page' | 'section' | 'row';

export type TrainingDeps = {
  player?: AudioPlayer;
  recorder?: AppRecorder;
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One paced run of a listening-speaking training, a test paper or an after-lesson test: where the pupil is
 * (module `page`, item `section`, row `row`), the audio play list of the page on screen with its gaps, the
 * guards of the two buttons, and the submission at the end.
 */
export class Training extends ChangeNotifier implements TrainingRun, LSTrainingRun {
  /** The run around the calling view; null outside one (a lesson run, a review). */
  static of = useTrainingOf;

  /** The row kinds of a game23 or game24 item; none for other kinds. */
  static rowKinds(item: unknown, kind: GameType): GameType[] {
    if (kind === GameType.game23) return [GameType.game23A, GameType.game23B];
    if (kind === GameType.game24 && item instanceof LSTrainingModel) return game24Rows(item);
    return [];
  }

  readonly player: AudioPlayer;
  readonly recorder: AppRecorder;
  readonly controller: PageController;
  readonly textbookId: number;
  readonly lessonId: number;
  readonly onSubmit: (reply: unknown) => void;
  readonly option: TrainingOption;
  controllerTwo: PageController | null = null;
  controllerThree: PageController | null = null;
  backCount = 0;
  hasPlayed = false;
  furthest = 0;
  position = 0;
  private _page = 0;
  private _section = 0;
  private _row = 0;
  private _userPlaying = false;
  userAudioUrl: string | null = null;
  audios: string[] = [];
  audioIndex = 0;
  private _audioTimer: ReturnType<typeof setTimeout> | null = null;
  modules: LSModuleModel[] = [];
  private readonly _data: LSModuleModel[] | null;
  private readonly clock = ARTimer();
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last start of an entry, which holds off a repeat of that same start for a moment. */
  private _lastStart: { key: string; at: number } | null = null;
  /** Moves on with every start, so that a late event of an entry left behind is not taken for the current one. */
  private _entry = 0;
  private _entryLive = false;
  private _started = false;
  /** Submission steps the server accepted (report, learning result, progress); a retry sends the rest. */
  private _accepted = 0;
  private _lastReply: unknown = null;
  private _submitting = false;
  /** The main load failed or did not read: the page offers a retry. */
  loadFailed = false;
  private _loading = false;
  /** The run's answers as they stood unanswered, to tell whether the pupil has given any. */
  private _blank: string | null = null;
  private _recorded = false;
  private readonly _subs: (() => void)[];

  constructor(
    controller: PageController,
    data: LSModuleModel[] | null,
    option: TrainingOption,
    lessonId: number,
    onSubmit: (reply: unknown) => void,
    textbookId: number,
    deps: TrainingDeps = {},
  ) {
    super();
    this.player = deps.player ?? createAudioPlayer();
    this.recorder = deps.recorder ?? new AppRecorder();
    this.controller = controller;
    this._data = data;
    this.option = option;
    this.lessonId = lessonId;
    this.onSubmit = onSubmit;
    this.textbookId = textbookId;
    const p = this.player;
    // A recording started is work the pupil would lose by leaving, whatever it scores.
    const recorded = () => {
      if (this.recorder.isRecording) this._recorded = true;
    };
    this.recorder.addListener(recorded);
    this._subs = [
      () => this.recorder.removeListener(recorded),
      p.onPosition.on(() => {
        if (this.disposed) return;
        if (this.audioIndex >= this.audios.length && p.state === PlayerState.playing)
          void p.pause().catch(() => {});
      }),
      p.onStateChanged.on(() => {
        if (!this.disposed) this.notifyListeners();
      }),
      p.onCompletion.on(() => this._endEntry(this._entry)),
      p.onError.on((text) => {
        if (this.disposed) return;
        console.log(text);
        // An audio that cannot play ends like one heard: a page without a skip would hold the pupil forever.
        this._endEntry(this._entry);
      }),
    ];
  }

  /**
   * Starts the clock and the load. The page calls it once it is shown, not from the constructor: a render
   * that is thrown away must not leave a run behind that asks the server.
   */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this.clock.startTimer();
    if (this.option === TrainingOption.exam) {
      this.modules = this._data ?? [];
      this._blank = this._answers();
      this._configPage();
      return;
    }
    this._load();
  }

  /** Loads the modules again after a failed load (the error view's retry). */
  reload(): void {
    if (!this._started || this.disposed || !this.loadFailed) return;
    this._load();
  }

  private _load(): void {
    if (this._loading) return;
    this._loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    vl_showCustomLoading();
    const load =
      this.option === TrainingOption.normal
        ? LSTrainingReq.getListenSpeak(this.textbookId, this.lessonId)
        : LSTrainingReq.getPaper(this.textbookId, this.lessonId).then((papers) => {
            if (papers.length === 0) throw new Error('no paper');
            return papers[0].data;
          });
    load.then(
      (modules) => {
        this._loading = false;
        if (this.disposed) return;
        this.modules = modules;
        this._blank = this._answers();
        this._configPage();
        vl_dissmissHUD();
      },
      (e: unknown) => {
        this._loading = false;
        // Gone already: the overlay went with the page.
        if (this.disposed) return;
        vl_dissmissHUD();
        // The request layer has said why a request failed; a reply that did not read, or no paper, is ours.
        if (!(e instanceof AppRequestError)) void appToast(kLoadFailed);
        this.loadFailed = true;
        this.notifyListeners();
      },
    );
  }

  /** The answers as the learning result would carry them; null when they cannot be read. */
  private _answers(): string | null {
    try {
      return JSON.stringify(TrainingConvert.convert(this.modules));
    } catch {
      return null;
    }
  }

  /** The pupil has answered or recorded something that leaving would lose; unsure counts as yes. */
  get hasAnswers(): boolean {
    if (this.disposed || this.modules.length === 0) return false;
    if (this._recorded || this.recorder.isBusy) return true;
    const now = this._answers();
    return now === null || this._blank === null || now !== this._blank;
  }

  /** A submission is on its way. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  // ---- where the pupil is

  get page(): number {
    return this._page;
  }

  set page(value: number) {
    if (value === this._page) return;
    this._page = value;
    this._configPage();
  }

  get section(): number {
    return this._section;
  }

  set section(value: number) {
    if (value === this._section) return;
    this._section = value;
    this._configPage();
  }

  get row(): number {
    return this._row;
  }

  /** Every set configures, also to the same row. */
  set row(value: number) {
    this._row = value;
    this._configPage();
  }

  get userPlaying(): boolean {
    return this._userPlaying;
  }

  set userPlaying(value: boolean) {
    if (value === this._userPlaying) return;
    this._userPlaying = value;
    this.notifyListeners();
  }

  /** The current module; none while loading or past the end. */
  get module(): LSModuleModel | undefined {
    return this.modules[this._page];
  }

  /** The current item. */
  get training(): unknown {
    return this.module?.data[this._section];
  }

  get interval(): number | null {
    const item = this.training;
    return item instanceof TrainingModel ? item.interval : null;
  }

  get time(): number {
    return this.clock.second;
  }

  get isEmpty(): boolean {
    return this.modules.length === 0;
  }

  get isPlaying(): boolean {
    return this.player.state === PlayerState.playing;
  }

  /** The entry playing or due to play now; none during a gap and once the list is done. */
  get currentAudio(): string | null {
    if (this._audioTimer !== null || this.audioIndex >= this.audios.length) return null;
    return this.audios[this.audioIndex] ?? null;
  }

  /** The index of the first module with items at or after `from`; the module count when there is none. */
  private _nextFilled(from: number): number {
    let i = from;
    while (i < this.modules.length && this.modules[i].data.length === 0) i += 1;
    return i;
  }

  /** The index of the last module with items before `before`; -1 when there is none. */
  private _previousFilled(before: number): number {
    let i = before - 1;
    while (i >= 0 && this.modules[i].data.length === 0) i -= 1;
    return i;
  }

  private _rowCount(): number {
    const kind = this.module?.gameType;
    if (kind === GameType.game23) return 2;
    if (kind === GameType.game24) return Training.rowKinds(this.training, kind).length;
    return 0;
  }

  /** The next tap that passes the guards submits: no module with items follows, on the item's last row. */
  private get _onLastPage(): boolean {
    if (this._page >= this.modules.length) return true;
    if (this._nextFilled(this._page + 1) < this.modules.length) return false;
    const module = this.modules[this._page];
    if (this._section < module.data.length - 1) return false;
    const rows = this._rowCount();
    return rows === 0 || this._row >= rows - 1;
  }

  /** The next button's label. */
  get nextTitle(): string {
    return this._onLastPage ? '完成试卷' : '下一题';
  }

  // ---- configuration and the play list

  private _configPage(): void {
    if (this.disposed) return;
    if (this.modules.length === 0) {
      this.notifyListeners();
      return;
    }
    const filled = this._nextFilled(this._page);
    if (filled !== this._page) {
      // Modules without items are passed over; the module pager follows to the module shown.
      this._page = filled;
      if (filled >= this.modules.length) {
        void appToast(kPastEndText);
        this.notifyListeners();
        return;
      }
      if (this.controller.page !== filled) void this.controller.animateToPage(filled, kTrainingTurnMs);
    }
    if (this._page >= this.modules.length) {
      this.notifyListeners();
      return;
    }
    if (this.backCount >= 1) {
      this.hasPlayed = true;
      this.notifyListeners();
      return;
    }
    this.audios = this._playList();
    this.hasPlayed = false;
    if (this.position !== 0 || this.furthest !== 0) {
      if (this.furthest >= this.position) {
        // A page heard before plays nothing again: its list counts as heard, and a gap still running from
        // the page left must not start one of its clips.
        this._cancelAudioTimer();
        this.audioIndex = this.audios.length;
        this.hasPlayed = true;
        this.notifyListeners();
        return;
      }
      this.furthest = this.position;
    }
    this._cancelAudioTimer();
    this.audioIndex = 0;
    this.playAudio();
  }

  private _playList(): string[] {
    const item = this.training;
    const kind = this.module?.gameType;
    const out: string[] = [];
    if (!(item instanceof LSTrainingModel) || kind === undefined) return out;
    const add = (url: string | null | undefined) => {
      if (url) out.push(url);
    };
    add(item.audio);
    add(item.hintTextAudio);
    let list: NList<LSParagraphModel>;
    if (kind === GameType.game23) {
      if (this._row === 0) list = item.gapFillingParagraphs;
      else {
        out.length = 0;
        list = item.audioParagraphs;
      }
    } else if (kind === GameType.game24) {
      if (this._row !== 0) out.length = 0;
      const part = Training.rowKinds(item, kind)[this._row];
      list = part === undefined ? null : partParagraphs(item, part);
    } else {
      list = item.paragraphs;
    }
    for (const p of presentOf(list)) {
      add(p.audio);
      add(p.hintTextAudio);
      for (const q of presentOf(p.questions)) add(q.audio);
    }
    return out;
  }

  private _cancelAudioTimer(): void {
    if (this._audioTimer !== null) clearTimeout(this._audioTimer);
    this._audioTimer = null;
  }

  /**
   * Plays the due entry. An automatic start of the entry that started less than a second ago is dropped; a
   * skip (`force`) always starts.
   */
  playAudio(opts: { force?: boolean } = {}): void {
    if (this.disposed || this.backCount >= 1) return;
    if (this._userPlaying) this.userPlaying = false;
    if (this.audioIndex < this.audios.length) {
      const url = this.audios[this.audioIndex];
      const key = `${this.audioIndex} ${url}`;
      const now = Date.now();
      const last = this._lastStart;
      if (!opts.force && last && last.key === key && now - last.at < kPlayGuardMs) return;
      this._lastStart = { key, at: now };
      if (this.recorder.isRecording) {
        // Its own completion hands the recording to the strip that started it.
        void this.recorder.stopRecorder().catch(() => {});
      }
      const entry = ++this._entry;
      this._entryLive = true;
      void this.player.setVolume(1).catch(() => {});
      this.player.play(url).catch((e: unknown) => {
        if (this.disposed) return;
        console.log(errorText(e));
        this._endEntry(entry);
      });
    } else if (this.isPlaying) {
      void this.player.pause().catch(() => {});
    }
    this.notifyListeners();
  }

  /** An entry came to its end (played through, or failed): the gap before the next one. */
  private _endEntry(entry: number): void {
    if (this.disposed || entry !== this._entry || !this._entryLive) return;
    this._entryLive = false;
    this._nextAudio();
  }

  private _nextAudio(): void {
    this.audioIndex += 1;
    if (this.audioIndex >= this.audios.length) {
      this.notifyListeners();
      return;
    }
    const gap = this.audioIndex === 1 ? kFirstGapSeconds : (this.interval ?? kDefaultIntervalSeconds);
    this._startAudioTimer(gap);
  }

  private _startAudioTimer(seconds: number): void {
    if (this.disposed) return;
    this._cancelAudioTimer();
    this._audioTimer = setTimeout(() => {
      this._audioTimer = null;
      this.playAudio();
    }, seconds * 1000);
    this.notifyListeners();
  }

  /** The skip of a training view: the entry playing counts as heard, a gap ends, the next entry starts. */
  jumpNext(): void {
    if (this.disposed) return;
    if (this.isPlaying) {
      this._entryLive = false;
      void this.player.pause().catch(() => {});
      this.audioIndex += 1;
    }
    this._cancelAudioTimer();
    this.playAudio({ force: true });
  }

  // ---- the two buttons

  nextPage(): void {
    if (this.disposed || this._submitting) return;
    if (this.recorder.isRecording) {
      void appToast(kRecordingText);
      return;
    }
    if (
      this.backCount === 0 &&
      this.audios.length > 0 &&
      (this.audioIndex < this.audios.length - 1 || this.isPlaying)
    ) {
      void appToast(kListeningText);
      return;
    }
    const module = this.module;
    if (module === undefined) {
      // Nothing left to show: every module from here on is empty.
      void this._submitAction();
      return;
    }
    const kind = module.gameType;
    if (this._checkTimer === null && !module.check(kind, { index: this._section })) {
      void appToast(kUnansweredText);
      if (!kAlwaysChecked.has(kind)) {
        this._checkTimer = setTimeout(() => {
          this._checkTimer = null;
          console.log('重置时间');
        }, kCheckWindowMs);
      }
      return;
    }
    if (kind === GameType.game23 || kind === GameType.game24) {
      if (this._row + 1 < this._rowCount()) {
        this._turn('row', this._row + 1);
        return;
      }
    }
    this._row = 0;
    if (this._section >= module.data.length - 1) {
      const next = this._nextFilled(this._page + 1);
      if (next >= this.modules.length) {
        void this._submitAction();
        return;
      }
      this._section = 0;
      this._turn('page', next);
    } else {
      this._turn('section', this._section + 1);
    }
  }

  previous(): void {
    if (this.disposed || this._submitting) return;
    // The recording would go on unseen and its upload land on the question left.
    if (this.recorder.isRecording) {
      void appToast(kRecordingText);
      return;
    }
    if (this.isPlaying || this.audioIndex < this.audios.length) {
      void appToast(kListeningText);
      return;
    }
    const kind = this.module?.gameType;
    if ((kind === GameType.game23 || kind === GameType.game24) && this._row !== 0) {
      this._turn('row', this._row - 1);
    } else if (this._section !== 0 && this.module !== undefined) {
      this._turn('section', this._section - 1);
    } else {
      const before = this._previousFilled(Math.min(this._page, this.modules.length));
      if (before < 0) return;
      this._section = this.modules[before].data.length - 1;
      this._turn('page', before);
    }
  }

  /** Turns one of the three pagers to `to` and takes the new position, which configures the page. */
  private _turn(level: Level, to: number): void {
    const current = level === 'page' ? this._page : level === 'section' ? this._section : this._row;
    const forward = to > current;
    if (forward) {
      if (this.backCount > 0) this.backCount -= 1;
      this.position += 1;
      console.log(`_nextPage end ${this.position}`);
    } else {
      this.backCount += 1;
      if (this.position > 0) this.position -= 1;
      console.log(`_previousPage end ${this.position}`);
    }
    const pager =
      level === 'page' ? this.controller : level === 'section' ? this.controllerTwo : this.controllerThree;
    void pager?.animateToPage(to, kTrainingTurnMs);
    if (level === 'page') {
      // A new module starts at its first row, on the item chosen above.
      this._row = 0;
      this.page = to;
    } else if (level === 'section') {
      this._row = 0;
      this.section = to;
    } else {
      this.row = to;
    }
  }

  // ---- the end

  private async _submitAction(): Promise<void> {
    if (this._submitting || this.disposed) return;
    this._submitting = true;
    this.clock.destoryTimer();
    vl_showCustomLoading({ msg: kSubmittingText });
    const steps: (() => Promise<unknown>)[] = [
      async () => {
        const reply = await LSTrainingReq.submitAction(this);
        if (!replyIsStored(reply)) throw new ReportRefused();
        return reply;
      },
      () => LSTrainingReq.submitStatus(this),
      () =>
        this.option === TrainingOption.after
          ? LSTrainingReq.uploadProgress(GameType.game32, this)
          : LSTrainingReq.submitProgress(this),
    ];
    try {
      // A step the server already accepted is not sent again: it would count the paper twice.
      while (this._accepted < steps.length) {
        this._lastReply = await steps[this._accepted]();
        this._accepted += 1;
      }
    } catch (e) {
      this._submitting = false;
      if (this.disposed) return;
      vl_dissmissHUD();
      void appToast(e instanceof ReportRefused ? kReportRefusedText : `some error, ${errorText(e)}`);
      return;
    }
    this._submitting = false;
    if (this.disposed) return;
    vl_dissmissHUD();
    this.onSubmit(this._lastReply);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.clock.destoryTimer();
    if (this._checkTimer !== null) clearTimeout(this._checkTimer);
    this._checkTimer = null;
    this._cancelAudioTimer();
    for (const off of this._subs) off();
    void this.player.setVolume(0).catch(() => {});
    void this.player.release().catch(() => {});
    this.recorder.dispose();
    for (const module of this.modules) {
      for (const item of module.data) if (item instanceof TrainingModel) item.dispose();
    }
    super.dispose();
  }
}
