import { into, jAny, jInt, jText, opt, readJson } from '../../../models/json';
import * as z from '../../../models/schema';
import { UserModel } from '../../../models/user/user_model';

/** One scope of the leaderboards: the key sent as "rank" and the name shown. */
export type RankScope = { key: number; value: string };

export const kRankScopes: readonly RankScope[] = [
  { key: -1, value: '班级榜' },
  { key: 0, value: '年级榜' },
  { key: 1, value: '全校榜' },
  { key: 2, value: '全国榜' },
];

/** The measures in tab order; the tab at position i asks for board i + 1. */
export const kRankMeasures = ['练习次数', '打卡天数', '学习时长', '分享数'] as const;
export const kLearningTime = '学习时长';

/**
 * The scopes a class offers: the class scope, then the class's "ranking_list" keys in ascending order.
 * The list is sorted in place (it is the class record's own); non-integers and unknown keys add nothing.
 */
export function rankScopes(rankingList: unknown[] | null | undefined): RankScope[] {
  const list = rankingList ?? [];
  list.sort((a, b) => {
    // Non-numbers keep their places relative to each other, after the numbers.
    const x = typeof a === 'number' ? a : Number.POSITIVE_INFINITY;
    const y = typeof b === 'number' ? b : Number.POSITIVE_INFINITY;
    return x === y ? 0 : x < y ? -1 : 1;
  });
  const keys = [-1, ...list];
  const out: RankScope[] = [];
  for (const key of keys) {
    if (!Number.isInteger(key)) continue;
    for (const scope of kRankScopes) if (scope.key === key) out.push(scope);
  }
  return out;
}

// A board is a bare, unpaged list: of each user only what a row shows is read, which keeps a long
// board's read short on a slow phone.
const rankUserSchema = into(
  z.object({ id: opt(jInt), name: opt(jText), avatar: opt(jText) }),
  (data) => new UserModel(data),
);

const rankListModelSchema = into(
  z.object({ user: opt(rankUserSchema), data: jAny, id: opt(jInt) }),
  (data) => new RankListModel(data),
);

/** One leaderboard entry: the pupil, the value of the measure and the place (from 1). */
export class RankListModel {
  user: UserModel | null = null;
  data: unknown = null;
  id: number | null = null;
  private _text: string | null = null;

  constructor(init: { user?: UserModel | null; data?: unknown; id?: number | null } = {}) {
    this.user = init.user ?? null;
    this.data = init.data ?? null;
    this.id = init.id ?? null;
  }

  static fromJson(json: unknown): RankListModel {
    return readJson(rankListModelSchema, json, 'RankListModel');
  }

  /** The value as text: a text unchanged, anything else as `String` writes it, "0" when missing. */
  get text(): string {
    if (this._text === null) {
      const d = this.data;
      this._text =
        d == null ? '0' : typeof d === 'string' ? d : typeof d === 'object' ? JSON.stringify(d) : String(d);
    }
    return this._text;
  }

  toJson(): Record<string, unknown> {
    return { user: this.user?.toJson() ?? null, data: this.data, id: this.id };
  }
}
