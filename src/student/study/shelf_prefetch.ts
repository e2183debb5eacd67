import { prefetchGet } from '../../core/network/app_request';
import { FirstPageApi } from '../../core/network/first_page_api';

/**
 * The three gets of the shelf's first load (`BookReq`'s defaults: page 1 of 6), started as its tab is
 * pressed. Apart from `BookReq`, so that the first page's tab bar carries only these paths.
 */
export function prefetchShelf(): void {
  prefetchGet(FirstPageApi.textbook, { page: 1, page_size: 6 });
  prefetchGet(FirstPageApi.hots, { page: 1, page_size: 6 });
  prefetchGet(FirstPageApi.myBooks);
}
