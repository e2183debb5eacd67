/*
 * Exercises the paging of the hot works list on its state object alone, without drawing the page.
 * Each test starts a refresh or a further load, then answers or fails the fake requests in the
 * order its case needs. What counts is the page number asked for next, when loading stops, and
 * that overlapping loads neither repeat a request nor add outdated works.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _HotListPageState } from './books_hot_page';
import { calls, callsTo, lastCall } from './fake_request';

vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);

const hots = '/dubbing/topcharts/';
/**
 * Consecutive ids: works(8, 3) gives 8, 9 and 10.
 */
const works = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (vm: _HotListPageState) => vm.works.map((w) => w.id);

/** The page's list as it is when the page has opened. */
function opened() {
  const vm = new _HotListPageState();
  // Not awaited, because the load settles only when the test replies; awaiting it here would hang.
  void vm._onRefresh();
  return vm;
}

beforeEach(() => {
  calls.splice(0);
});

describe('_HotListPageState', () => {
  it('pages seven at a time and stops on a short page', async () => {
    const vm = opened();
    expect(lastCall(hots).params).toEqual({ page: 1, page_size: 7 });
    await lastCall(hots).reply({ count: 10, results: works(1, 7) });
    void vm._loadMoreData();
    expect(lastCall(hots).params).toEqual({ page: 2, page_size: 7 });
    await lastCall(hots).reply({ count: 10, results: works(8, 3) });
    expect(ids(vm)).toEqual(works(1, 10).map((w) => w.id));
    expect(vm.hasMore).toBe(false);
    // This can be awaited without a reply: 3 works on a page of 7 ended the list, so no request is
    // sent.
    await vm._loadMoreData();
    expect(callsTo(hots)).toHaveLength(2);
  });

  it('stops at the total even when the last page is full', async () => {
    const vm = opened();
    await lastCall(hots).reply({ count: 7, results: works(1, 7) });
    // The page was full, 7 of 7, but the count of 7 is already reached.
    await vm._loadMoreData();
    expect(callsTo(hots)).toHaveLength(1);
  });

  it('keeps one load in flight', async () => {
    const vm = opened();
    // The first page is still on its way: the end of the grid waits for it.
    void vm._loadMoreData();
    expect(callsTo(hots)).toHaveLength(1);
    await lastCall(hots).reply({ results: works(1, 7) });
    void vm._loadMoreData();
    void vm._loadMoreData();
    expect(callsTo(hots)).toHaveLength(2);
  });

  it('a refresh replaces the list and a page still on its way is not appended', async () => {
    const vm = opened();
    await lastCall(hots).reply({ results: works(1, 7) });
    void vm._loadMoreData();
    const page2 = lastCall(hots);
    void vm._onRefresh();
    const refresh = lastCall(hots);
    expect(refresh.params).toEqual({ page: 1, page_size: 7 });
    await refresh.reply({ results: works(1, 7) });
    // The outdated page 2 arrives after the refresh; appended, it would make the list 14 works
    // long instead of 7.
    await page2.reply({ results: works(8, 7) });
    expect(ids(vm)).toEqual(works(1, 7).map((w) => w.id));
    void vm._loadMoreData();
    expect(lastCall(hots).params).toEqual({ page: 2, page_size: 7 });
  });

  it('asks for the same page again after a failure', async () => {
    const vm = opened();
    await lastCall(hots).reply({ results: works(1, 7) });
    // The expectation is attached before the request fails, so the rejection already has a handler
    // when it comes.
    const failed = expect(vm._loadMoreData()).rejects.toBeTruthy();
    await lastCall(hots).fail();
    await failed;
    void vm._loadMoreData();
    // The page number moves on only with an applied reply, so after the failure it is still 1 and
    // the next load asks for 2 again.
    expect(lastCall(hots).params).toEqual({ page: 2, page_size: 7 });
    expect(ids(vm)).toHaveLength(7);
  });
});
