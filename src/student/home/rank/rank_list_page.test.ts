/*
 * Tests the leaderboard page's logic without rendering it: the view model that holds the scopes,
 * and the function that loads a board. The request class is replaced by one that forwards to the
 * shared `get` mock, so a test queues one reply and then checks what was asked or returned.
 */
import { describe, expect, it, vi } from 'vitest';

const get = vi.fn();
vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    get(url: string, opts?: unknown) {
      return get(url, opts);
    }
  },
}));

/**
 * Static imports would be evaluated before `get` is set; these load the page afterwards.
 */
const { ClassModel } = await import('../../../models/user/user_model');
const { RLActionVModel, onRefresh } = await import('./rank_list_page');

const vmFor = (ranking: unknown[] | null) => {
  const vm = new RLActionVModel();
  vm.onInit(new ClassModel({ id: 1, ranking_list: ranking }));
  return vm;
};

describe('RLActionVModel', () => {
  it('builds the scopes without notifying, and a choice notifies', () => {
    const vm = new RLActionVModel();
    const heard = vi.fn();
    vm.addListener(heard);
    vm.onInit(new ClassModel({ ranking_list: [2, 0] }));
    expect(vm.actions.map((a) => a.value)).toEqual(['班级榜', '年级榜', '全国榜']);
    expect(vm.selected).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    // The argument is a position in `actions`, not a key; here position 2 happens to hold key 2.
    vm.onSelect(2);
    expect(vm.scope?.key).toBe(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('onRefresh', () => {
  it('asks the tab’s board with the chosen scope and puts the header slot first', async () => {
    const vm = vmFor([2, 0]);
    vm.onSelect(1);
    get.mockResolvedValueOnce([{ id: 1, user: { id: 3, name: 'a' }, data: 7 }]);
    const list = await onRefresh(vm, 2);
    // Tab index 2 asks for board 3, and choice 1 among the sorted keys -1, 0, 2 sends rank 0.
    expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/\/topcharts\/3\/$/), { params: { rank: 0 } });
    expect(list).toHaveLength(2);
    expect(list[0]).toBeNull();
    expect(list[1]?.text).toBe('7');
  });

  it.each([[{ results: [] }], ['busy'], [null]])('fails on a reply %j that is no list', async (reply) => {
    get.mockResolvedValueOnce(reply);
    await expect(onRefresh(vmFor([]), 0)).rejects.toThrow(
      typeof reply === 'string' ? reply : JSON.stringify(reply),
    );
  });

  it('gives the header alone for an empty board', async () => {
    get.mockResolvedValueOnce([]);
    expect(await onRefresh(vmFor(null), 0)).toEqual([null]);
  });
});
