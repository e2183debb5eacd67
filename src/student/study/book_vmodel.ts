import { LoadStatus } from '../../core/hooks/load_status';
import { appToast } from '../../core/kConfig';
import { AppRequest } from '../../core/network/app_request';
import { seriesPageQuery, withPage } from '../../core/network/series_page';
import { Api } from '../../core/network/student_api';
import { ChangeNotifier } from '../../ground/change_notifier';
import { BooksModel } from '../../models/models/books_model';
import { kAllBooksPageSize, resultsOf } from './book_req';
import { LoadGate } from './load_gate';

/** The all-textbooks list: twenty a page, filtered by series, version and volume. */
export class _BookVModel extends ChangeNotifier {
  bookList: BooksModel[] = [];
  /** The last page loaded, counted from 1. */
  page = 1;
  readonly pageSize = kAllBooksPageSize;
  category = 0;
  version = 0;
  volume = 0;
  /** The total the last reply reported. */
  count = 0;
  private readonly gate = new LoadGate();
  /** The main load (first load, refresh, filter): the page shows its spinner or retry from it. */
  readonly status = new LoadStatus();
  private adding = false;

  /** True while the total says there is a page after the last one loaded. */
  get hasMore(): boolean {
    return this.count > this.page * this.pageSize;
  }

  query(page: number): Record<string, number> {
    return seriesPageQuery(page, this.pageSize, this);
  }

  /** Loads the current page again; any load still on its way is dropped. */
  onRefresh(): Promise<void> {
    const page = this.page;
    this.status.set('loading');
    return this.gate.restart(async (isCurrent) => {
      try {
        await this._load(page, isCurrent);
        if (isCurrent()) this.status.set('done');
      } catch (e) {
        if (isCurrent()) this.status.set('failed');
        throw e;
      }
    });
  }

  reload(): Promise<void> {
    this.page = 1;
    return this.onRefresh();
  }

  /** The next page, only when the total says there is one; one load at a time. */
  loadMoreData(): Promise<void> {
    return this.gate.join((isCurrent) => {
      if (!this.hasMore) return Promise.resolve();
      return this._load(this.page + 1, isCurrent);
    });
  }

  setCategory(id: number): Promise<void> {
    this.category = id;
    this.version = 0;
    this.volume = 0;
    return this.reload();
  }

  setVersion(id: number): Promise<void> {
    this.version = id;
    this.volume = 0;
    return this.reload();
  }

  setVolume(id: number): Promise<void> {
    this.volume = id;
    return this.reload();
  }

  cancelSelect(): void {
    for (const b of this.bookList) b.selected = false;
    this.notifyListeners();
  }

  /** Puts the selected textbooks on the pupil's shelf, then shows them marked as added. */
  async addSelect(): Promise<void> {
    const ids = this.bookList.filter((b) => b.selected).map((b) => b.id);
    if (ids.length === 0) return;
    // One tap, one request: further taps wait for this reply.
    if (this.adding) return;
    this.adding = true;
    let body: unknown;
    try {
      body = await new AppRequest().post(Api.addBook, { params: { id: ids } });
    } catch {
      return;
    } finally {
      this.adding = false;
    }
    if (this.disposed) return;
    // The server answers an add with the shelf; anything else did not add.
    if (!resultsOf(body)) {
      void appToast('添加失败，请稍后重试');
      return;
    }
    console.log(body);
    this.cancelSelect();
    await this.reload();
  }

  override dispose(): void {
    this.gate.close();
    this.status.dispose();
    super.dispose();
  }

  private async _load(page: number, isCurrent: () => boolean): Promise<void> {
    const params = this.query(page);
    console.log(`search params ${JSON.stringify(params)}`);
    const body = await new AppRequest().get(Api.textbook, { params });
    if (!isCurrent()) return;
    const raw = (body as { count?: unknown } | null)?.count ?? 0;
    if (!Number.isInteger(raw)) throw new Error(`count ${String(raw)}`);
    const results = resultsOf(body);
    if (!results) throw body;
    const list = results.map(BooksModel.fromJson);
    this.count = raw as number;
    console.log(`total count ${this.count}`);
    this.page = page;
    this.bookList = withPage(this.bookList, page, list);
    this.notifyListeners();
  }
}
