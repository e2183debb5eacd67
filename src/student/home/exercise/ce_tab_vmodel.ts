import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { ExerciseModel } from '../../profile/models/exercise_model';

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '加载失败..';
}

/** The page "班级练习": the selected tab (0 "已完成", 1 "待完成") and its entries. */
export class CETabViewModel extends ChangeNotifier {
  index = 0;
  results: ExerciseModel[] = [];
  /** A list has arrived at least once. */
  loaded = false;
  /** Why the first list could not be shown; null while none failed. */
  error: string | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  /** The first load, `ms` after the page opens; closing the page before then cancels it. */
  scheduleFirstLoad(ms = 1000): void {
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.onRefresh().catch(() => {});
    }, ms);
  }

  /**
   * Loads the selected tab's entries; resolves with the list shown. A reply for a tab that is no longer
   * selected, or that arrives after the page closed, is dropped. A failed or unreadable reply keeps the
   * list shown; with none shown yet the page offers a retry.
   */
  async onRefresh(): Promise<ExerciseModel[]> {
    const asked = this.index;
    let body: unknown;
    try {
      body = await new AppRequest().get(Api.learningHistory, { params: { status: asked === 0 ? 1 : 0 } });
    } catch (e) {
      this._failed(asked, errorText(e));
      throw e;
    }
    if (this.disposed || asked !== this.index) return this.results;
    const list = (body as { results?: unknown } | null)?.results;
    if (!Array.isArray(list)) {
      this._failed(asked, '加载失败..');
      return this.results;
    }
    let read: ExerciseModel[];
    try {
      read = list.map((e) => ExerciseModel.fromJson(e));
    } catch (e) {
      // The reader's words are for the developer; the page says the load failed.
      console.log(e);
      this._failed(asked, '加载失败..');
      return this.results;
    }
    this.results = read;
    this.loaded = true;
    this.error = null;
    this.notifyListeners();
    return this.results;
  }

  /** Switches the tab and loads it; the tab already selected, or none, does nothing. */
  selectIndex(index: number | null | undefined): void {
    if (index == null || index === this.index) return;
    this.index = index;
    this.notifyListeners();
    this.onRefresh().catch(() => {});
  }

  /** Tries the first list again after it failed. */
  retry(): void {
    this.error = null;
    this.notifyListeners();
    this.onRefresh().catch(() => {});
  }

  private _failed(asked: number, text: string): void {
    if (this.disposed || asked !== this.index || this.loaded) return;
    this.error = text;
    this.notifyListeners();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }
}
