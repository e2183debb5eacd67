import { InfiniteScroll } from 'antd-mobile';
import { type ReactNode, useEffect } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { PullToRefresh } from '../../core/containers/pull_refresh';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifierProvider, useWatch } from '../../core/provider/provider';
import { ChangeNotifier } from '../../ground/change_notifier';
import { HotModel } from '../../models/models/hot_model';
import { resultsOf } from './book_req';
import { LoadGate } from './load_gate';
import { HotCell } from './views/hot_cell';
import { listFooter } from './views/list_footer';
import './books_pages.css';

/** All hot works, seven a page; the list belongs to the page alone. */
export class _HotListPageState extends ChangeNotifier {
  works: HotModel[] = [];
  /** The last page loaded; 0 before the first. */
  page = 0;
  readonly pageSize = 7;
  /** False once a page came back short or the total is reached. */
  hasMore = true;
  private readonly gate = new LoadGate();

  /** Page 1 again; a page still on its way is dropped, so nothing is appended twice. */
  _onRefresh(): Promise<void> {
    return this.gate.restart((isCurrent) => this._loadRequest(1, isCurrent));
  }

  /** The next page, one load at a time, never past the end. */
  _loadMoreData(): Promise<void> {
    return this.gate.join((isCurrent) => {
      if (!this.hasMore) return Promise.resolve();
      return this._loadRequest(this.page + 1, isCurrent);
    });
  }

  override dispose(): void {
    this.gate.close();
    super.dispose();
  }

  private async _loadRequest(page: number, isCurrent: () => boolean): Promise<void> {
    const body = await new AppRequest().get(Api.hots, { params: { page, page_size: this.pageSize } });
    if (!isCurrent()) return;
    const results = resultsOf(body);
    if (!results) throw body;
    const list = results.map(HotModel.fromJson);
    this.works = page === 1 ? list : [...this.works, ...list];
    this.page = page;
    const count = (body as { count?: unknown }).count;
    this.hasMore =
      list.length >= this.pageSize && !(Number.isInteger(count) && this.works.length >= (count as number));
    this.notifyListeners();
  }
}

function _ContentPage(): ReactNode {
  const vm = useWatch(_HotListPageState);
  // Started once the grid listens, so the first reply cannot slip past it.
  useEffect(() => {
    void vm._onRefresh();
  }, [vm]);
  // Before the first page arrives the grid is empty; the first load is already under way.
  const hasMore = vm.page > 0 && vm.hasMore;
  return (
    <div className="vl-books-scroll">
      <PullToRefresh
        onRefresh={async () => {
          void vm._onRefresh();
        }}
      >
        <div className="vl-hot-grid">
          {vm.works.map((w, i) => (
            <HotCell key={`${w.id}-${i}`} model={w} />
          ))}
        </div>
        <InfiniteScroll loadMore={() => vm._loadMoreData()} hasMore={hasMore}>
          {listFooter}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

/** The popular dubbing works of all pupils, two to a row. */
export function BooksHotPage(): ReactNode {
  return (
    <ChangeNotifierProvider type={_HotListPageState} create={() => new _HotListPageState()}>
      <AppScaffold
        title="热门作品"
        bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <_ContentPage />
      </AppScaffold>
    </ChangeNotifierProvider>
  );
}
