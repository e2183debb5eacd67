import { AppRequest } from '../../core/network/app_request';
import { type SeriesFilter, seriesPageQuery, withPage } from '../../core/network/series_page';
import { Api2 } from '../../core/network/teacher_api';
import { ChangeNotifier } from '../../ground/change_notifier';
import { type VideoModel, videosOf } from './video_model';

export const kPageSize = 20;

/** The video query of one page. */
export function videoQuery(page: number, filter: SeriesFilter): Record<string, number> {
  return seriesPageQuery(page, kPageSize, filter);
}

/**
 * The videos grid, twenty a page. One load runs at a time for paging; a new filter or a refresh makes
 * every older load stale. The page number moves only when its page has arrived, so a failed page is
 * asked for again at the next end of the list.
 */
export class _SearchVModel extends ChangeNotifier {
  category = 0;
  version = 0;
  volume: number | null = 0;
  /** The last page that arrived, counted from 1. */
  page = 1;
  /** The server's total for the current filters; 1 until the first reply. */
  count = 1;
  results: VideoModel[] = [];
  /** Set while nothing has come yet for page 1. */
  loading = true;
  /** Why the last page-1 load failed, while it holds. */
  error: string | null = null;
  /** Set when the last further page failed. */
  moreFailed = false;
  private generation = 0;
  private inFlight: Promise<void> | null = null;

  /** True while the total allows a page after the last one that arrived. */
  get hasMore(): boolean {
    return this.count >= this.page * kPageSize;
  }

  get loadingMore(): boolean {
    return this.inFlight !== null;
  }

  setCategoryID(id: number): Promise<void> {
    this.category = id;
    this.version = 0;
    this.volume = 0;
    return this.loadNewData();
  }

  setVersionID(id: number): Promise<void> {
    this.version = id;
    this.volume = 0;
    return this.loadNewData();
  }

  setVolumeID(id: number | null): Promise<void> {
    this.volume = id;
    return this.loadNewData();
  }

  /** Page 1 of the current filters; anything still on its way is dropped. */
  loadNewData(): Promise<void> {
    this.generation++;
    return this.track(this.onRefresh(1, this.generation));
  }

  /** The next page, when the total allows one and no load is on its way. */
  loadMoreData(): Promise<void> {
    if (this.inFlight || !this.hasMore) return Promise.resolve();
    const p = this.track(this.onRefresh(this.page + 1, this.generation));
    this.notifyListeners();
    return p;
  }

  private track(p: Promise<void>): Promise<void> {
    this.inFlight = p;
    const done = () => {
      if (this.inFlight !== p) return;
      this.inFlight = null;
      this.notifyListeners();
    };
    p.then(done, done);
    return p;
  }

  /** The one request. A failure changes nothing shown; the request layer has said why. */
  async onRefresh(page: number, generation: number): Promise<void> {
    const isCurrent = () => !this.disposed && generation === this.generation;
    const params = videoQuery(page, this);
    let list: VideoModel[] | null;
    let count: unknown;
    try {
      const body = await new AppRequest().get(Api2.videoDemo, { params });
      if (!isCurrent()) return;
      count = (body as { count?: unknown } | null)?.count ?? 0;
      list = videosOf(body);
    } catch (e) {
      if (!isCurrent()) return;
      if (page === 1) {
        this.loading = false;
        this.error = e instanceof Error ? e.message : '加载失败..';
      } else this.moreFailed = true;
      this.notifyListeners();
      return;
    }
    if (typeof count === 'number' && Number.isInteger(count)) this.count = count;
    if (list) {
      this.results = withPage(this.results, page, list);
      this.page = page;
      this.error = null;
      this.moreFailed = false;
    } else if (page === 1 && this.results.length === 0) {
      this.error = '加载失败..';
    }
    this.loading = false;
    console.log(`page ${page} total count ${this.count}`);
    this.notifyListeners();
  }

  override dispose(): void {
    this.generation++;
    super.dispose();
  }
}
