import { beforeEach, describe, expect, it, vi } from 'vitest';
import { calls, callsTo, lastCall } from '../../student/study/fake_request';
import { _SearchVModel, videoQuery } from './search_vmodel';

vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);

const path = '/teacher/demo_video/';
const video = (id: number) => ({
  id,
  title: `V${id}`,
  video: `/v${id}.webm`,
  textbook: { id: 1, title: 'B' },
});
const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => video(from + i));
const pagesAsked = () => callsTo(path).map((c) => (c.params as { page: number }).page);

function opened() {
  const vm = new _SearchVModel();
  void vm.loadNewData();
  return vm;
}

/** Replies to the newest page request with its slice of `count` videos. */
async function replyPage(count: number) {
  const call = lastCall(path);
  const page = (call.params as { page: number }).page;
  const from = (page - 1) * 20;
  await call.reply({ count, results: videos(from + 1, Math.max(0, Math.min(20, count - from))) });
}

beforeEach(() => {
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('videoQuery', () => {
  it.each([
    [
      { category: 0, version: 2, volume: 3 },
      { page: 1, page_size: 20 },
    ],
    [
      { category: 1, version: 0, volume: 3 },
      { page: 1, page_size: 20, category: 1 },
    ],
    [
      { category: 1, version: 2, volume: 0 },
      { page: 1, page_size: 20, category: 1, version: 2 },
    ],
    [
      { category: 1, version: 2, volume: null },
      { page: 1, page_size: 20, category: 1, version: 2 },
    ],
    [
      { category: 1, version: 2, volume: 3 },
      { page: 1, page_size: 20, category: 1, version: 2, volume: 3 },
    ],
  ])('a version only with a series, a volume only with a version: %j', (filter, query) => {
    expect(videoQuery(1, filter)).toEqual(query);
  });
});

describe('_SearchVModel paging', () => {
  it.each([
    ['45 videos', 45, [1, 2, 3]],
    ['exactly 40: page 3 comes back empty', 40, [1, 2, 3]],
    ['19 videos', 19, [1]],
  ])('%s → pages %j, then nothing', async (_name, count, pages) => {
    const vm = opened();
    await replyPage(count);
    for (let end = 0; end < 5; end++) {
      const before = calls.length;
      void vm.loadMoreData();
      if (calls.length > before) await replyPage(count);
    }
    expect(pagesAsked()).toEqual(pages);
    expect(vm.results).toHaveLength(count);
  });

  it('asks for nothing at the end of the list before the first reply (count still 1)', () => {
    const vm = opened();
    void vm.loadMoreData();
    expect(pagesAsked()).toEqual([1]);
  });

  it('keeps one page in flight: a second end of the list while a page loads asks for nothing', async () => {
    const vm = opened();
    await replyPage(45);
    void vm.loadMoreData();
    void vm.loadMoreData();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('asks for a failed page 2 again at the next end of the list', async () => {
    const vm = opened();
    await replyPage(45);
    void vm.loadMoreData();
    await lastCall(path).fail();
    expect(vm.page).toBe(1);
    expect(vm.moreFailed).toBe(true);
    void vm.loadMoreData();
    await replyPage(45);
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(vm.results).toHaveLength(40);
    expect(vm.moreFailed).toBe(false);
  });

  it('drops a page that was on its way when the filter changed', async () => {
    const vm = opened();
    await replyPage(45);
    void vm.loadMoreData();
    const page2 = lastCall(path);
    void vm.setCategoryID(1);
    const filtered = lastCall(path);
    expect(filtered.params).toEqual({ page: 1, page_size: 20, category: 1 });
    await filtered.reply({ count: 2, results: videos(100, 2) });
    await page2.reply({ count: 45, results: videos(21, 20) });
    expect(vm.results.map((v) => v.id)).toEqual([100, 101]);
    expect(vm.count).toBe(2);
  });

  it.each([
    ['a record without "textbook"', { count: 9, results: [video(1), { id: 2, title: 'x' }] }, 45],
    ['a failed request', null, 45],
    ['"results" not a list (its count is still taken)', { count: 7, results: 'none' }, 7],
  ])('%s changes no results', async (_name, body, count) => {
    const vm = opened();
    await replyPage(45);
    const notified = vi.fn();
    vm.addListener(notified);
    void vm.loadNewData();
    if (body === null) await lastCall(path).fail();
    else await lastCall(path).reply(body);
    expect(vm.results).toHaveLength(20);
    expect(vm.count).toBe(count);
  });

  it('a failed first page leaves an error to retry, and the retry fills the grid', async () => {
    const vm = opened();
    expect(vm.loading).toBe(true);
    await lastCall(path).fail('Http status error [500]');
    expect(vm.loading).toBe(false);
    expect(vm.error).toBe('Http status error [500]');
    void vm.loadNewData();
    await replyPage(45);
    expect(vm.error).toBeNull();
    expect(vm.results).toHaveLength(20);
  });

  it('a reply after dispose changes nothing and raises nothing', async () => {
    const vm = opened();
    vm.dispose();
    await replyPage(45);
    expect(vm.results).toHaveLength(0);
  });
});
