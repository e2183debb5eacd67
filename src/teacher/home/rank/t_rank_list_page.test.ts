/*
 * Checks the request that the teacher's leaderboard sends and how it reads replies, with the
 * network class replaced by a stub.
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
 * Imported dynamically after the mock is set up, so onRefresh constructs the stub instead of the
 * real AppRequest.
 */
const { rankScopes } = await import('../../../student/home/rank/rank_list_model');
const { onRefresh } = await import('./t_rank_list_page');

describe('teacher leaderboard', () => {
  it('a class with "ranking_list" [1] offers 班级榜 and 全校榜; 全校榜 sends rank 1 with the class', async () => {
    const scopes = rankScopes([1]);
    expect(scopes.map((s) => s.value)).toEqual(['班级榜', '全校榜']);
    get.mockResolvedValueOnce([{ id: 1, user: { id: 2, name: 'a' }, data: 3 }]);
    // Index 1 becomes the 2 in the path because onRefresh adds one.
    const list = await onRefresh(1, 7, scopes[1]);
    expect(get).toHaveBeenLastCalledWith(expect.stringMatching(/\/teacher\/topcharts\/2\/$/), {
      params: { rank: 1, class: 7 },
    });
    // The only row sent comes back at index 1, behind a null in first place.
    expect(list[0]).toBeNull();
    expect(list[1]?.user?.id).toBe(2);
  });

  it.each([[{ results: [] }], ['busy']])('fails on a reply %j that is no list', async (reply) => {
    get.mockResolvedValueOnce(reply);
    await expect(onRefresh(0, 1, undefined)).rejects.toThrow();
  });
});
