/*
 * Drives the all-textbooks view model through paging, filtering, refreshing and adding, with a
 * fake request module in place of the network. Requests stay pending until a test replies to them
 * or fails them, so replies can arrive late or out of order. Most cases begin with opened(), whose
 * first load is the first recorded list call, and then compare the grid, the total, the status or
 * the number of calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _BookVModel } from './book_vmodel';
import { calls, callsTo, lastCall } from './fake_request';

vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);
/**
 * The mock factory below is hoisted above ordinary constants, so the spy it uses has to be hoisted
 * too.
 */
const h = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('../../core/kConfig', () => ({ appToast: h.toast }));

const books = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const list = '/textbook/textbook/';

/**
 * Returns with the page 1 request still pending; the caller decides how it ends.
 */
function opened() {
  const vm = new _BookVModel();
  void vm.onRefresh();
  return vm;
}

beforeEach(() => {
  calls.splice(0);
  h.toast.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('_BookVModel', () => {
  it.each([
    [{}, { page: 1, page_size: 20 }],
    [
      { version: 2, volume: 3 },
      { page: 1, page_size: 20 },
    ],
    [
      { category: 1, volume: 3 },
      { page: 1, page_size: 20, category: 1 },
    ],
    [
      { category: 1, version: 2 },
      { page: 1, page_size: 20, category: 1, version: 2 },
    ],
    [
      { category: 1, version: 2, volume: 3 },
      { page: 1, page_size: 20, category: 1, version: 2, volume: 3 },
    ],
  ])('sends a version only with a series and a volume only with both: %j', (filter, query) => {
    const vm = opened();
    // Fields are set directly because the setters clear the narrower filters and start a reload,
    // which would hide the combinations tested here.
    Object.assign(vm, filter);
    expect(vm.query(1)).toEqual(query);
  });

  // The total is compared with page times page size: 20 > 1 * 20 is false, so no request goes out,
  // while 21 > 20 asks for page 2.
  it.each([
    [19, false],
    [20, false],
    [21, true],
    [40, true],
  ])('with %i textbooks in all, the end of the grid asks for page 2: %s', async (count, asks) => {
    const vm = opened();
    await lastCall(list).reply({ count, results: books(1, Math.min(count, 20)) });
    void vm.loadMoreData();
    expect(callsTo(list).length).toBe(asks ? 2 : 1);
    if (asks) expect(lastCall(list).params).toMatchObject({ page: 2 });
  });

  it('appends the next page and stops after the last one', async () => {
    const vm = opened();
    await lastCall(list).reply({ count: 32, results: books(1, 20) });
    const more = vm.loadMoreData();
    // A second arrival at the end while page 2 is on its way joins it.
    void vm.loadMoreData();
    expect(callsTo(list)).toHaveLength(2);
    await lastCall(list).reply({ count: 32, results: books(21, 12) });
    await more;
    expect(vm.bookList.map((b) => b.id)).toEqual(books(1, 32).map((b) => b.id));
    // Page 2 is now the last one loaded, and 32 > 2 * 20 is false, so the call count stays at 2.
    void vm.loadMoreData();
    expect(callsTo(list)).toHaveLength(2);
  });

  it('never lets a reply of an earlier filter overwrite the newer one', async () => {
    const vm = opened();
    void vm.setCategory(1);
    void vm.setCategory(2);
    // Three loads are pending at once and are answered newest first. The two older replies find
    // themselves outdated and leave both the grid and the total alone.
    const [initial, first, second] = callsTo(list);
    expect(second.params).toMatchObject({ category: 2 });
    await second.reply({ count: 1, results: [{ id: 2 }] });
    await first.reply({ count: 1, results: [{ id: 1 }] });
    await initial.reply({ count: 32, results: books(1, 20) });
    expect(vm.bookList.map((b) => b.id)).toEqual([2]);
    expect(vm.count).toBe(1);
  });

  it('drops a page that was on its way when the list was refreshed', async () => {
    const vm = opened();
    await lastCall(list).reply({ count: 32, results: books(1, 20) });
    void vm.loadMoreData();
    const page2 = lastCall(list);
    // The reload takes over from the pending page 2, whose 12 books would otherwise bring the grid
    // to 32 and the page to 2.
    void vm.reload();
    const page1 = lastCall(list);
    await page1.reply({ count: 32, results: books(1, 20) });
    await page2.reply({ count: 32, results: books(21, 12) });
    expect(vm.bookList).toHaveLength(20);
    expect(vm.page).toBe(1);
  });

  // The first body fails on a total that is text, the second on its missing list. Both checks come
  // before any field is written, so the old grid and total survive and listeners hear nothing.
  it.each([[{ count: '3', results: [] }], [{ count: 3 }]])(
    'keeps the grid on a bad reply %j',
    async (body) => {
      const vm = opened();
      await lastCall(list).reply({ count: 2, results: books(1, 2) });
      const notified = vi.fn();
      // Added after the first load, so that load's own notification isn't counted.
      vm.addListener(notified);
      void vm.reload();
      await lastCall(list).reply(body);
      expect(vm.bookList).toHaveLength(2);
      expect(vm.count).toBe(2);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  // An undefined body stands for a request that fails outright; the other rows are replies that
  // arrive but can't be used.
  it.each([
    ['a failed request', undefined],
    ['no list', { count: 1 }],
    ['an unreadable book', { count: 1, results: [{ id: 'x' }] }],
    ['a text', '<html>502</html>'],
  ])('the main load ends "failed" on %s, and "done" after a retry', async (_name, body) => {
    const vm = opened();
    expect(vm.status.state).toBe('loading');
    if (body === undefined) await lastCall(list).fail();
    else await lastCall(list).reply(body);
    expect(vm.status.state).toBe('failed');
    void vm.reload();
    expect(vm.status.state).toBe('loading');
    await lastCall(list).reply({ count: 1, results: books(1, 1) });
    expect(vm.status.state).toBe('done');
  });

  it('a stale load does not decide the status', async () => {
    const vm = opened();
    void vm.setCategory(1);
    // The first load was replaced by the filter's load, so its failure must not turn the status to
    // failed while the newer one is pending.
    await calls[0].fail();
    expect(vm.status.state).toBe('loading');
    await lastCall(list).reply({ count: 1, results: books(1, 1) });
    expect(vm.status.state).toBe('done');
  });

  it('adds the selected textbooks, clears the selection and loads page 1 again', async () => {
    const vm = opened();
    await lastCall(list).reply({ count: 3, results: books(1, 3) });
    // With nothing selected the method returns before sending a request.
    await vm.addSelect();
    expect(callsTo('/create/', 'post')).toHaveLength(0);
    // Selected in the order 3, 1, but the ids are collected by walking the grid, so 1, 3 is sent.
    vm.bookList[2].selected = true;
    vm.bookList[0].selected = true;
    const added = vm.addSelect();
    expect(lastCall('/uc/textbook/create/', 'post').params).toEqual({ id: [1, 3] });
    await lastCall('/uc/textbook/create/', 'post').reply({ count: 2, results: books(1, 2) });
    expect(vm.bookList.some((b) => b.selected)).toBe(false);
    // The second list call is the reload that follows a successful add. The add's promise waits
    // for it, so it has to be answered before that promise is awaited.
    expect(callsTo(list)).toHaveLength(2);
    await lastCall(list).reply({
      count: 3,
      results: books(1, 3).map((b) => ({ ...b, is_added: b.id !== 2 })),
    });
    await added;
    expect(vm.bookList.map((b) => b.is_added)).toEqual([true, false, true]);
  });

  it.each([null, 'ok', {}, { results: 'x' }, '<html>502</html>'])(
    'a reply %j that is not the shelf did not add: toast, selection kept, no reload',
    async (body) => {
      const vm = opened();
      await lastCall(list).reply({ count: 1, results: books(1, 1) });
      vm.bookList[0].selected = true;
      const added = vm.addSelect();
      await lastCall('/create/', 'post').reply(body);
      await added;
      expect(h.toast).toHaveBeenCalledWith('添加失败，请稍后重试');
      expect(vm.bookList[0].selected).toBe(true);
      expect(callsTo(list)).toHaveLength(1);
    },
  );

  it('sends one add while the first is on its way', async () => {
    const vm = opened();
    await lastCall(list).reply({ count: 1, results: books(1, 1) });
    vm.bookList[0].selected = true;
    const first = vm.addSelect();
    // The first add has no reply yet, so this call returns without a request.
    void vm.addSelect();
    expect(callsTo('/create/', 'post')).toHaveLength(1);
    await lastCall('/create/', 'post').reply({ count: 1, results: books(1, 1) });
    await lastCall(list).reply({ count: 1, results: books(1, 1) });
    await first;
    // The reload replaced the grid with new records, so a book has to be selected again before
    // another add can send anything.
    vm.bookList[0].selected = true;
    void vm.addSelect();
    expect(callsTo('/create/', 'post')).toHaveLength(2);
  });

  it('keeps the selection when adding fails', async () => {
    const vm = opened();
    await lastCall(list).reply({ count: 1, results: books(1, 1) });
    vm.bookList[0].selected = true;
    const added = vm.addSelect();
    await lastCall('/create/', 'post').fail();
    // The promise resolves even though the request failed, because the method catches that error
    // and returns before clearing the selection or reloading.
    await added;
    expect(vm.bookList[0].selected).toBe(true);
    expect(callsTo(list)).toHaveLength(1);
  });
});
