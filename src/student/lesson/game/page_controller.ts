import { ChangeNotifier } from '../../../ground/change_notifier';

/** The pager's position; only its owner moves it. A turn animates, during which both pages are shown. */
export class PageController extends ChangeNotifier {
  page: number;
  /** The page being left while a turn runs, else null. */
  leaving: number | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _done: (() => void) | null = null;

  constructor(initialPage = 0) {
    super();
    this.page = initialPage;
  }

  get isTurning(): boolean {
    return this._timer !== null;
  }

  /** Turns to `page` over `ms`; resolves when the turn has finished (at once when disposed). */
  animateToPage(page: number, ms: number): Promise<void> {
    this.finish();
    if (this.disposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.leaving = this.page;
      this.page = page;
      this._done = resolve;
      this.notifyListeners();
      this._timer = setTimeout(() => this.finish(), ms);
    });
  }

  private finish(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const done = this._done;
    this._done = null;
    if (this.leaving !== null) {
      this.leaving = null;
      this.notifyListeners();
    }
    done?.();
  }

  override dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._done = null;
    super.dispose();
  }
}
