import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { appToast } from '../../../core/kConfig';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { GameType } from '../../../ground/game_type';
import type { ModuleModel } from '../../../models/models/books_model';
import { afterPaint } from '../../../platform/after_paint';
import { type AudioPlayer, createAudioPlayer, PlayerState } from '../../../platform/audio_player';
import { MyRecordModel } from '../../profile/models/my_record_model';
import { type SlicesModel, TextReadingModel } from './models/text_reading_model';

/** The playback modes; `record` is never entered and counts as `only`. */
export enum TextReadState {
  only,
  record,
  singlePage,
  allPage,
}

export const kNoAudioToast = '音频地址为空, 自动播放下一个';
export const kUploadFailed = '上传失败，请重试';
export const kSubmitFailed = '提交失败，请重试';

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The state of the text reading page: its pages, the playback mode with its play list, the sentence
 * playing, the recording panel and the submission of a recording.
 *
 * Every request to the player carries a ticket; a "started" answer whose ticket is no longer the newest
 * (the sentence was stopped or replaced meanwhile) marks nothing, so the outline and the strip always
 * follow the sentence really playing.
 */
export class TextReadingController extends ChangeNotifier {
  pages: TextReadingModel[] = [];
  currentIndex = 0;
  mode = TextReadState.only;
  playList: SlicesModel[] = [];
  playIndex = 0;
  current: SlicesModel | null = null;
  panelShown = false;
  /** The loop went once round without a sentence it could play and waits for a mode button or a swipe. */
  resting = false;
  /** Moves the pager to a page (250 ms); the view settles on it with `onPageChanged`. */
  animateToPage: ((index: number) => void) | null = null;
  /** The recording is stored: the page replaces itself by the recording's page. */
  onRecorded: ((record: MyRecordModel) => void) | null = null;

  private readonly _subs: (() => void)[];
  private _ticket = 0;
  private _skips = 0;
  private _skipTimer: ReturnType<typeof setTimeout> | null = null;
  private _loopMove: number | null = null;
  private _submitting = false;
  private _started = false;
  private _loading = false;
  private _redrawScaled: (() => void) | null = null;
  /** The pages' load failed or did not read: the page offers a retry. */
  loadFailed = false;
  /** The recording already uploaded, with the address the server gave it: a failed save sends it again. */
  private _uploaded: { path: string; url: string } | null = null;

  constructor(
    readonly module: ModuleModel,
    readonly player: AudioPlayer = createAudioPlayer(),
  ) {
    super();
    this._subs = [
      player.onCompletion.on(() => this._completion()),
      player.onError.on(() => {
        // An unplayable sentence counts as skipped, so a loop of them rests after one pass too.
        this._skips += 1;
        this._completion();
      }),
    ];
  }

  get closed(): boolean {
    return this.disposed;
  }

  get isLoop(): boolean {
    return this.mode === TextReadState.singlePage || this.mode === TextReadState.allPage;
  }

  /** Asks for the lesson's pages once; a failure or an unreadable reply marks the load failed. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    await this._load();
  }

  /** The error view's retry. */
  async reload(): Promise<void> {
    if (!this._started || this.closed || !this.loadFailed) return;
    await this._load();
  }

  private async _load(): Promise<void> {
    if (this._loading) return;
    this._loading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      const pages = await this._fetchPages();
      if (this.closed) return;
      if (pages === null) {
        this.loadFailed = true;
        this.notifyListeners();
        return;
      }
      for (const page of pages) {
        page.getImage().then(
          () => this._scaled(),
          () => {},
        );
      }
      this.pages = pages;
      this.notifyListeners();
    } finally {
      this._loading = false;
    }
  }

  /**
   * A page's image came and its boxes are scaled: drawn after the frame that shows the image, once for
   * all the images of that frame.
   */
  private _scaled(): void {
    if (this._redrawScaled) return;
    this._redrawScaled = afterPaint.run(() => {
      this._redrawScaled = null;
      if (!this.closed) this.notifyListeners();
    });
  }

  /** The pages of the reply; null when the request failed or the reply did not read. */
  private async _fetchPages(): Promise<TextReadingModel[] | null> {
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(
        Api.game(this.module.textbookId, this.module.lessonId, GameType.game12),
      );
    } catch {
      if (!this.closed) vl_dissmissHUD();
      return null;
    }
    if (this.closed) return null;
    vl_dissmissHUD();
    const results = isObject(body) ? body.results : undefined;
    if (!Array.isArray(results)) return null;
    try {
      return results.map((r) => TextReadingModel.fromJson(r));
    } catch {
      return null;
    }
  }

  /** Plays one sentence, replacing whatever plays; a sentence without audio is skipped (loop modes say so). */
  play(slice: SlicesModel): void {
    if (this.closed) return;
    console.log(`play ++>> ${slice.audio}`);
    const ticket = this._newTicket();
    if (slice.audio) {
      this.player.play(slice.audio).then(
        (accepted) => {
          if (this.closed || ticket !== this._ticket || accepted !== 1) return;
          this._skips = 0;
          this.current = slice;
          this.notifyListeners();
        },
        () => {
          if (this.closed || ticket !== this._ticket) return;
          this._skips += 1;
          this._deferCompletion(ticket);
        },
      );
      return;
    }
    if (this.isLoop) void appToast(kNoAudioToast);
    this._skips += 1;
    this._deferCompletion(ticket);
  }

  /** A tap at a point of a page: every sentence whose box holds it plays, in page order. */
  tap(page: TextReadingModel, point: { x: number; y: number }): void {
    for (const s of page.slices) if (s.rect?.containsPoint(point)) this.play(s);
  }

  chooseMode(mode: TextReadState): void {
    if (this.closed) return;
    this._stop();
    this.mode = mode;
    this.resting = false;
    this._skips = 0;
    if (mode === TextReadState.singlePage) {
      this._buildPlayList();
    } else if (mode === TextReadState.allPage) {
      this.currentIndex = 0;
      this.animateToPage?.(0);
      this._buildPlayList();
    } else {
      this.notifyListeners();
    }
  }

  /** "录音" and the panel's close button: the sound stops, the mode stays, the loop rests. */
  togglePanel(): void {
    if (this.closed) return;
    this._stop();
    this.panelShown = !this.panelShown;
    this.notifyListeners();
  }

  /** The pager settled on a page, by a swipe or by the lesson loop. */
  onPageChanged(index: number): void {
    console.log('onPageChanged');
    const byLoop = this._loopMove === index;
    this._loopMove = null;
    if (this.closed || index === this.currentIndex) return;
    this.currentIndex = index;
    this._newTicket();
    if (this.player.state === PlayerState.playing) void this.player.pause().catch(() => {});
    this.current = null;
    if (!byLoop) {
      this.resting = false;
      this._skips = 0;
    }
    this.notifyListeners();
    if (this.isLoop && !this.resting) this._buildPlayList();
  }

  /** A new recording replaces the file uploaded before. */
  recorded(): void {
    this._uploaded = null;
  }

  /**
   * Uploads a recording and stores it as the pupil's reading of this lesson. One submission at a time; a
   * recording uploaded before whose save failed is saved again without a new upload.
   */
  async submit(path: string): Promise<boolean> {
    if (this.closed || this._submitting) return false;
    this._submitting = true;
    try {
      return await this._submit(path);
    } finally {
      this._submitting = false;
    }
  }

  private async _submit(path: string): Promise<boolean> {
    vl_showCustomLoading();
    let url = this._uploaded?.path === path ? this._uploaded.url : null;
    if (url === null) {
      let failure = '';
      let reply: unknown;
      try {
        reply = await new AppRequest().postFile(path, { onError: (text) => (failure = text) });
      } catch {
        if (this.closed) return false;
        vl_dissmissHUD();
        // A failed transfer has toasted this text already; the same text is not shown twice.
        void appToast(failure || kUploadFailed);
        return false;
      }
      if (this.closed) return false;
      const fileUrl = isObject(reply) ? reply.file_url : undefined;
      if (typeof fileUrl !== 'string' || fileUrl === '') {
        vl_dissmissHUD();
        void appToast(kUploadFailed);
        return false;
      }
      url = fileUrl;
      this._uploaded = { path, url };
    }
    let body: unknown;
    try {
      body = await new AppRequest().post(Api.readingCreate(this.module.textbookId, this.module.lessonId), {
        params: { audios: [url] },
      });
    } catch {
      if (!this.closed) vl_dissmissHUD();
      return false;
    }
    if (this.closed) return false;
    vl_dissmissHUD();
    let record: MyRecordModel | null = null;
    if (isObject(body)) {
      try {
        record = MyRecordModel.fromJson(body);
      } catch {
        record = null;
      }
    }
    if (!record) {
      void appToast(kSubmitFailed);
      return false;
    }
    this.onRecorded?.(record);
    return true;
  }

  override dispose(): void {
    if (this.disposed) return;
    this._clearSkip();
    this._redrawScaled?.();
    this._redrawScaled = null;
    for (const off of this._subs) off();
    void this.player.setVolume(0).catch(() => {});
    void this.player.release().catch(() => {});
    super.dispose();
  }

  private _newTicket(): number {
    this._clearSkip();
    this._ticket += 1;
    return this._ticket;
  }

  private _clearSkip(): void {
    if (this._skipTimer !== null) clearTimeout(this._skipTimer);
    this._skipTimer = null;
  }

  /** Skips go through the event loop: a run of sentences without audio never recurses or freezes. */
  private _deferCompletion(ticket: number): void {
    this._clearSkip();
    this._skipTimer = setTimeout(() => {
      this._skipTimer = null;
      if (ticket === this._ticket) this._completion();
    }, 0);
  }

  /** Stopping answers nothing back: a loop rests until a mode is chosen again or the page changes. */
  private _stop(): void {
    this._newTicket();
    void this.player.stop().catch(() => {});
    if (this.current !== null) {
      this.current = null;
      this.notifyListeners();
    }
  }

  private _buildPlayList(): void {
    this.current = null;
    this.playList = [...(this.pages[this.currentIndex]?.slices ?? [])];
    this.playIndex = 0;
    this.notifyListeners();
    if (this.playList.length > 0) this.play(this.playList[0]);
  }

  /** Sentences in one whole pass of the loop: the page's, or every page's. */
  private get _passLength(): number {
    if (this.mode === TextReadState.singlePage) return this.playList.length;
    return this.pages.reduce((n, p) => n + p.slices.length, 0);
  }

  /** The player finished or failed, or a sentence was skipped: the loop goes on. */
  private _completion(): void {
    if (this.closed || !this.isLoop || this.resting) return;
    if (this.playList.length === 0) return;
    if (this._skips >= this._passLength) {
      this.resting = true;
      this.notifyListeners();
      return;
    }
    this.playIndex += 1;
    if (this.playIndex >= this.playList.length) {
      this.playIndex = 0;
      if (this.mode === TextReadState.allPage) {
        if (this.pages.length <= 1) {
          this._buildPlayList();
        } else {
          const next = this.currentIndex >= this.pages.length - 1 ? 0 : this.currentIndex + 1;
          this._loopMove = next;
          // The page change starts the new page's first sentence.
          this.animateToPage?.(next);
        }
        return;
      }
    }
    this.play(this.playList[this.playIndex]);
  }
}
