import { AppRequest, prefetchGet } from '../../core/network/app_request';
import { seriesPageQuery } from '../../core/network/series_page';
import { Api } from '../../core/network/student_api';
import { BooksModel } from '../../models/models/books_model';
import { HotModel } from '../../models/models/hot_model';

/** The "results" list of a reply body, or null when there is none. */
export function resultsOf(body: unknown): unknown[] | null {
  if (body === null || typeof body !== 'object') return null;
  const results = (body as { results?: unknown }).results;
  return Array.isArray(results) ? results : null;
}

async function loadList<T>(url: string, params: Record<string, number> | undefined, read: (e: unknown) => T) {
  // A failed request is taken as the body; it then has no list and fails below.
  const body = await new AppRequest().get(url, params ? { params } : {}).catch((e: unknown) => e);
  const results = resultsOf(body);
  if (!results) throw body;
  return results.map(read);
}

/** How many textbooks a page of the all-textbooks list holds. */
export const kAllBooksPageSize = 20;

/** The study tab's three lists. */
export class BookReq {
  static loadRequest({
    page = 1,
    pageSize = 6,
  }: {
    page?: number;
    pageSize?: number;
  } = {}): Promise<BooksModel[]> {
    return loadList(Api.textbook, { page, page_size: pageSize }, BooksModel.fromJson);
  }

  static loadHots({
    page = 1,
    pageSize = 6,
  }: {
    page?: number;
    pageSize?: number;
  } = {}): Promise<HotModel[]> {
    return loadList(Api.hots, { page, page_size: pageSize }, HotModel.fromJson);
  }

  static loadMyBooks(): Promise<BooksModel[]> {
    return loadList(Api.myBooks, undefined, BooksModel.fromJson);
  }

  /** The all-textbooks list's first page, unfiltered, started as its "MORE" is pressed. */
  static prefetchAll(): void {
    prefetchGet(Api.textbook, seriesPageQuery(1, kAllBooksPageSize, { category: 0, version: 0, volume: 0 }));
  }
}
