/*
 * Pins down when CETabViewModel asks for the learning history and which replies it accepts. The
 * network module is replaced by a fake that records requests in a shared list; a test picks one by
 * its order of issue and settles it by hand, so replies can arrive out of order. Timers are faked
 * as well, so the delayed first load happens only when a test advances the clock.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calls, callsTo } from '../../../student/study/fake_request';
import { CETabViewModel } from './ce_tab_vmodel';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported binding.
vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../../student/study/fake_request')).fakeRequestModule,
);

const path = '/uc/learning_history/';
const entry = (id: number) => ({ id, progress: id * 10, module: { name: `m${id}`, slug: 'game1' } });
const asked = () => callsTo(path).map((c) => c.params);

beforeEach(() => {
  // Empties the shared array in place, so the fake and the tests keep looking at the same one.
  calls.splice(0);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CETabViewModel', () => {
  it('loads the finished entries one second after the page opens, once', async () => {
    const vm = new CETabViewModel();
    vm.scheduleFirstLoad();
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(asked()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Tab index and status run opposite ways: index 0 asks for status 1.
    expect(asked()).toEqual([{ status: 1 }]);
    await callsTo(path)[0].reply({ results: [entry(1), entry(2)] });
    expect(vm.results.map((e) => e.id)).toEqual([1, 2]);
    expect(vm.loaded).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(asked()).toHaveLength(1);
  });

  it('a page closed within the first second never asks and its model is never touched', async () => {
    const vm = new CETabViewModel();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.scheduleFirstLoad();
    await act(() => vi.advanceTimersByTimeAsync(500));
    vm.dispose();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(asked()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('"待完成" asks status 0; tapping it again, or no index, asks nothing', () => {
    const vm = new CETabViewModel();
    vm.selectIndex(1);
    vm.selectIndex(1);
    vm.selectIndex(null);
    vm.selectIndex(0);
    // Four calls make two requests: index 1 asks status 0, the repeated 1 and the null return
    // early, and index 0 asks status 1.
    expect(asked()).toEqual([{ status: 0 }, { status: 1 }]);
  });

  it('drops a reply for a tab that is no longer selected', async () => {
    const vm = new CETabViewModel();
    vm.selectIndex(1);
    vm.selectIndex(0);
    // Requests are listed in order of issue, so the first belongs to index 1. It is answered last,
    // when the selected index is already 0, and its entries 7 and 8 are dropped.
    const [forUnfinished, forFinished] = callsTo(path);
    await forFinished.reply({ results: [entry(1)] });
    await forUnfinished.reply({ results: [entry(7), entry(8)] });
    expect(vm.index).toBe(0);
    expect(vm.results.map((e) => e.id)).toEqual([1]);
  });

  it.each([
    ['a reply without a list', { detail: 'x' }],
    ['a reply with an unreadable entry', { results: [{ id: 'one' }] }],
  ])('%s keeps the list shown; with none shown yet, the page offers a retry', async (_, body) => {
    const vm = new CETabViewModel();
    const first = vm.onRefresh();
    await callsTo(path)[0].reply(body);
    // An unreadable reply resolves with the current list; only a failed request rejects.
    await expect(first).resolves.toEqual([]);
    // A reader's own words are for the developer, never the screen.
    expect(vm.error).toBe('加载失败..');
    vm.retry();
    expect(vm.error).toBeNull();
    await callsTo(path)[1].reply({ results: [entry(3)] });
    const again = vm.onRefresh();
    await callsTo(path)[2].reply(body);
    await again;
    expect(vm.results.map((e) => e.id)).toEqual([3]);
    // Once a list has loaded, a bad reply no longer sets the error, so entry 3 stays without a
    // retry view.
    expect(vm.error).toBeNull();
  });

  it('a failed request fails the pending result and keeps the list', async () => {
    const vm = new CETabViewModel();
    const first = vm.onRefresh();
    await callsTo(path)[0].reply({ results: [entry(4)] });
    await first;
    // The rejection is awaited by a matcher attached before the request fails, so it never counts
    // as unhandled.
    const second = expect(vm.onRefresh()).rejects.toThrow();
    await callsTo(path)[1].fail();
    await second;
    expect(vm.results.map((e) => e.id)).toEqual([4]);
    expect(vm.error).toBeNull();
  });

  it('a reply after the page closed changes nothing', async () => {
    const vm = new CETabViewModel();
    const pending = vm.onRefresh();
    vm.dispose();
    await callsTo(path)[0].reply({ results: [entry(5)] });
    // The promise still settles after dispose, with the untouched empty list.
    await expect(pending).resolves.toEqual([]);
    expect(vm.results).toEqual([]);
  });
});
