import type { ReactElement } from 'react';
import { ARTimer } from '../../../core/ar_timer';
import { isShowingHUD, vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { appToast } from '../../../core/kConfig';
import type { NavigatorState } from '../../../core/navigation/navigator';
import { AppRequest, type RequestParams } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { GameType, KGameType, kGameTypeNames } from '../../../ground/game_type';
import type { ModuleModel } from '../../../models/models/books_model';
import { replyIsStored } from '../../../models/stored_reply';
import { ExerciseModel } from '../../profile/models/exercise_model';
import { type GameItem, GPConvert } from '../game/gp_convert';
import { PageController } from '../game/page_controller';
import { ConvertModel } from '../models/convert_model';
import { Game03Model } from '../models/game01_model';
import { Game05Model } from '../models/game05_model';
import { Game08Model, Game09Model } from '../models/game08_model';
import { Game11Model } from '../models/game10_model';
import { isLSScoreInterface } from '../training/models/training_model';

/** Kinds that go on by themselves after an answer: their button is hidden on every page. */
const kAutoKinds = new Set([
  GameType.game01,
  GameType.game02,
  GameType.game03,
  GameType.game06,
  GameType.game07,
]);

export const kPageTurnMs = 250;

/**
 * The progress posted after n of N questions: the truncated percent followed by n, as one integer
 * (3 of 10 → 303, 10 of 10 → 10010, 1 of 12 → 81).
 */
export function packedProgress(n: number, total: number): number {
  const percent = Math.trunc((100 * n) / total);
  return Number(`${percent}${n}`);
}

/** What the run hands to the result page that replaces it. */
export type GameResultArgs = {
  gameType: GameType;
  items: GameItem[];
  module: ModuleModel;
  seconds: number;
  percent: number;
};

/** The sub-module id when one is chosen; 0 and missing mean none. */
function submoduleOf(module: ModuleModel): number | null {
  const id = module.submoduleId;
  return id !== null && id !== undefined && id !== 0 ? id : null;
}

/**
 * One run of one lesson game: fetches the items, keeps the current question and the page title,
 * checks each answered page and posts progress and results after it, and the report after the last.
 */
export class GPViewModel extends ChangeNotifier {
  readonly gameType: GameType;
  readonly module: ModuleModel;
  readonly start: number;
  /** Empty while loading, null when the load failed or the reply was unusable. */
  items: GameItem[] | null = [];
  pageController: PageController | null = null;
  title: string;
  buttonTitle: string;
  showButton: boolean;
  isSubmitted = false;
  historyRightNum = 0;
  private _index = 0;
  /** The first question shown, as the items allow it. */
  private _startIndex = 0;
  /** The final learning result was accepted: a retry after a failed report sends the report alone. */
  private _resultAccepted = false;
  /** One answer step per page: set from the tap (or the callback that schedules it) until it ends. */
  private _stepPending = false;
  private _started = false;
  private readonly _openResult: (args: GameResultArgs) => ReactElement;

  constructor(
    gameType: GameType,
    module: ModuleModel,
    start: number | null | undefined,
    openResult: (args: GameResultArgs) => ReactElement,
  ) {
    super();
    this.gameType = gameType;
    this.module = module;
    this.start = start ?? 0;
    this._openResult = openResult;
    this.title = this.name;
    const auto = kAutoKinds.has(gameType);
    this.showButton = !auto;
    this.buttonTitle = auto ? '下一题' : '提交';
  }

  /**
   * Starts the items and the history requests, side by side, once. The page calls it when it is
   * shown rather than from the constructor: a render that React throws away must not leave a run
   * behind that asks the server and starts the clock.
   */
  init(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    void this.getItems().catch(() => {});
    void this.getHistory();
  }

  private get name(): string {
    return kGameTypeNames[this.gameType] ?? '';
  }

  private get slug(): string {
    return KGameType.convertFrom(this.gameType);
  }

  get index(): number {
    return this._index;
  }

  /** Moving to a page retitles it; landing on the last one relabels the button. */
  set index(value: number) {
    this._index = value;
    const n = this.items?.length ?? 0;
    this.title = `${this.name} ${value + 1}/${n}`;
    if (value === n - 1) this.buttonTitle = '提交答案';
    this.notifyListeners();
  }

  /** An answer step is under way (its delay, its posts or its page turn). */
  get stepPending(): boolean {
    return this._stepPending;
  }

  /** The plain percent of questions done, counting the current one. */
  get progress(): number {
    const n = this.items?.length ?? 0;
    return n === 0 ? 0 : Math.trunc(((this._index + 1) / n) * 100);
  }

  get uniqueID(): string {
    return `game_normal_${this.slug}_${this.module.textbookId}_${this.module.lessonId}`;
  }

  get currentRightNum(): number {
    let count = 0;
    for (const item of (this.items ?? []).slice(0, this._index + 1)) {
      if (isLSScoreInterface(item) && item.scoreUser(item.gameType) !== 0) count += 1;
    }
    console.log(`[当前答对提数] ${count}`);
    return count;
  }

  private submoduleQuery(): RequestParams | undefined {
    const id = submoduleOf(this.module);
    return id === null ? undefined : { game_submodule_id: id };
  }

  async getItems(): Promise<GameItem[] | null> {
    let reply: unknown;
    try {
      reply = await new AppRequest().get(
        Api.game(this.module.textbookId, this.module.lessonId, this.gameType),
        {
          params: this.submoduleQuery(),
        },
      );
    } catch (e) {
      // The request layer has toasted; the page offers a tap to try again.
      this.failItems();
      throw e;
    }
    if (this.disposed) return this.items;
    let list: unknown;
    if (Array.isArray(reply)) list = reply;
    else if (
      reply !== null &&
      typeof reply === 'object' &&
      Array.isArray((reply as { results?: unknown }).results)
    ) {
      list = (reply as { results: unknown[] }).results;
    }
    if (!Array.isArray(list)) {
      this.failItems();
      throw reply;
    }
    try {
      this.items = GPConvert.convertList(list, this.gameType);
    } catch (e) {
      this.failItems();
      throw e;
    }
    this._updateItems();
    return this.items;
  }

  private failItems(): void {
    if (this.disposed) return;
    this.items = null;
    this.notifyListeners();
  }

  /** Asks for the items again after a failure. */
  reload(): void {
    if (this.disposed || this.items !== null) return;
    this.items = [];
    this.notifyListeners();
    void this.getItems().catch(() => {});
  }

  _updateItems(): void {
    const items = this.items ?? [];
    const n = items.length;
    // The server may hold fewer items than when the progress was stored.
    const start = n === 0 ? 0 : Math.min(Math.max(this.start, 0), n - 1);
    this._index = start;
    this._startIndex = start;
    this.title = n === 0 ? this.name : `${this.name} ${start + 1}/${n}`;
    this.pageController?.dispose();
    this.pageController = new PageController(start);
    if (n > 0) ARTimer().startTimer();
    this.notifyListeners();
  }

  async getHistory(): Promise<number> {
    if (this.start === 0) return this.historyRightNum;
    try {
      const reply = await new AppRequest().get(Api.learningHistory, { params: { status: 0 } });
      const results =
        reply !== null && typeof reply === 'object' ? (reply as { results?: unknown }).results : null;
      if (!Array.isArray(results) || this.disposed) return this.historyRightNum;
      const id = this.uniqueID;
      for (const json of results) {
        let entry: ExerciseModel;
        try {
          entry = ExerciseModel.fromJson(json);
        } catch {
          continue;
        }
        if (entry.uniqueId === id) {
          this.historyRightNum = Math.trunc(entry.correctCount ?? 0);
          break;
        }
      }
    } catch {
      // Only the request layer's toast.
    }
    return this.historyRightNum;
  }

  /** Whether the current page is answered enough to go on; toasts what is missing. */
  check(): boolean {
    const item = this.items?.[this._index];
    if (this.gameType === GameType.game04 && item instanceof Game03Model && item.userInput === '') {
      void appToast('请输入答案');
      return false;
    }
    if (this.gameType === GameType.game05 || this.gameType === GameType.game09) {
      if (
        (item instanceof Game05Model || item instanceof Game09Model) &&
        !item.questions.every((q) => q.userAnswer !== -1)
      ) {
        void appToast('请选择答案');
        return false;
      }
    }
    // Blanks are checked by their fields: a sentence whose blank has none still goes on.
    if (this.gameType === GameType.game08 && item instanceof Game08Model) {
      if (!item.controllers.every((c) => c.text !== '')) {
        void appToast('请填入答案');
        return false;
      }
    }
    if (this.gameType === GameType.game11 && item instanceof Game11Model) {
      if (!item.controllers.every((c) => c.text !== '')) {
        void appToast('请输入答案');
        return false;
      }
    }
    return true;
  }

  /**
   * Holds the page's one answer step for a view that schedules it later. False while a step is
   * already pending: the caller then only keeps the answer in the record.
   */
  reserveStep(): boolean {
    if (this._stepPending || this.disposed) return false;
    this._stepPending = true;
    return true;
  }

  /** The answer step of the current page; `reserved` when the caller already holds it. */
  async onNext(nav: NavigatorState, reserved = false): Promise<void> {
    console.log('on next');
    if (this.disposed) return;
    if (!reserved && !this.reserveStep()) return;
    const items = this.items;
    const controller = this.pageController;
    if (!items || items.length === 0 || !controller || !this.check()) {
      this._stepPending = false;
      return;
    }
    const last = controller.page + 1 === items.length;
    if (!(last && this._resultAccepted)) void this._updateProgress();
    if (last) {
      const sent = await this._finish(nav);
      if (!sent && !this.disposed) this._offerRetry();
      return;
    }
    void this._submitResuitAction().catch(() => {});
    await controller.animateToPage(controller.page + 1, kPageTurnMs);
    if (this.disposed) return;
    this._stepPending = false;
    this.index = this._index + 1;
  }

  _updateProgress(): Promise<unknown> {
    const n = this.items?.length ?? 0;
    const body: RequestParams = {
      module_slug: this.slug,
      progress: packedProgress(this._index + 1, n),
      textbook_id: this.module.textbookId,
    };
    const sub = submoduleOf(this.module);
    if (sub !== null) body.game_submodule_id = sub;
    // The pupil's progress is saved even when the pupil leaves the game meanwhile.
    return new AppRequest({ outlivesPage: true })
      .post(Api.progressUpdate(this.module.lessonId), { params: body })
      .catch(() => {});
  }

  async _submitResuitAction(opts: { status?: boolean } = {}): Promise<unknown> {
    const inner: RequestParams = {
      textbook_id: this.module.textbookId,
      lesson_id: this.module.lessonId,
      module: this.slug,
      elapsed: ARTimer().second,
      data: ConvertModel.convertResultData(this.items ?? []),
      unique_id: this.uniqueID,
      status: opts.status ? 1 : 0,
      correct_count: this.historyRightNum + this.currentRightNum,
      progress: this.progress,
    };
    const sub = submoduleOf(this.module);
    if (sub !== null) inner.game_submodule_id = sub;
    // An answered page is the pupil's work: it is stored even when the pupil leaves meanwhile.
    return new AppRequest({ outlivesPage: true }).post(Api.submitResult, { params: { data: inner } });
  }

  /**
   * The last page's result (status 1) and then the report, behind the loading overlay from the start: a
   * result that hangs shows the page busy. A step the server accepted is not sent again on a retry.
   */
  private async _finish(nav: NavigatorState): Promise<boolean> {
    vl_showCustomLoading();
    if (!this._resultAccepted) {
      try {
        await this._submitResuitAction({ status: true });
      } catch {
        if (!this.disposed) vl_dissmissHUD();
        return false;
      }
      this._resultAccepted = true;
      if (this.disposed) return true;
    }
    return this._submitAction(nav);
  }

  /**
   * After a failed last step the page offers its button again, also to the kinds that go on by
   * themselves: their view takes one answer and would leave nothing to tap.
   */
  private _offerRetry(): void {
    this._stepPending = false;
    if (this.showButton) return;
    this.showButton = true;
    this.buttonTitle = '提交';
    this.notifyListeners();
  }

  /**
   * The report after the last page; true once it was accepted and the result page took over. Only a reply
   * that reads as the stored report counts: anything else leaves the page to be sent again.
   */
  async _submitAction(nav: NavigatorState): Promise<boolean> {
    const timer = ARTimer();
    timer.destoryTimer();
    const items = this.items ?? [];
    const accuracy = ConvertModel.convertPrecent(
      this.gameType,
      items,
      this.historyRightNum,
      this._startIndex,
    );
    const body: RequestParams = {
      lesson_id: this.module.lessonId,
      module_slug: this.slug,
      progress: 100,
      elapsed_time: timer.second,
      accuracy,
    };
    const sub = submoduleOf(this.module);
    if (sub !== null) body.game_submodule_id = sub;
    this.isSubmitted = true;
    if (!isShowingHUD()) vl_showCustomLoading();
    let reply: unknown;
    try {
      reply = await new AppRequest().post(Api.lessonReportCreate, {
        params: body,
        onError: () => {
          if (!this.disposed) vl_dissmissHUD();
        },
      });
    } catch {
      // Whatever way it failed (a refusal, no network, a request given up), the overlay goes.
      if (!this.disposed) vl_dissmissHUD();
      return false;
    }
    // Gone already (the pupil went back): the page below must not be replaced.
    if (this.disposed) return true;
    vl_dissmissHUD();
    if (!replyIsStored(reply)) {
      void appToast('提交失败，请稍后重试');
      return false;
    }
    void nav.pushReplacement(
      this._openResult({
        gameType: this.gameType,
        items,
        module: this.module,
        seconds: timer.second,
        percent: accuracy,
      }),
    );
    return true;
  }

  _exit(): void {
    this.pageController?.dispose();
    ARTimer().destoryTimer();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._exit();
    super.dispose();
  }
}
