/*
 * Pins down how a leaderboard entry is read from JSON, which scopes a class offers, and how the
 * row helpers derive the place mark, corners, value text and highlight. The helpers are called
 * directly, without rendering, mainly through tables of cases. Only the highlight tests change
 * shared state, the account object, and they restore it after each case.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { JsonReadError } from '../../../models/json';

import { UserModel } from '../../../models/user/user_model';
import { IconFirst, IconSecond, IconTrophy } from '../views/rank_icons';
import { isHighlighted, kRankBottom, kRankTop, placeMark, rankCorners, rankValue } from './home_rank_cell';
import { RankListModel, rankScopes } from './rank_list_model';

describe('RankListModel', () => {
  it.each([
    ['a text', 'a text'],
    ['', ''],
    [3725, '3725'],
    [12.5, '12.5'],
    [0, '0'],
    [true, 'true'],
    [null, '0'],
    [undefined, '0'],
  ])('text of data %j is %j', (data, text) => {
    // Undefined stands for a reply without the key, so the key is left out altogether; like null,
    // it ends as a null `data`, whose text is "0".
    const json = data === undefined ? { id: 1 } : { id: 1, data };
    expect(RankListModel.fromJson(json).text).toBe(text);
  });

  it('reads and writes "user", "data" and "id"', () => {
    const json = { user: { id: 3, name: '王小刚', avatar: 'a.svg' }, data: 15, id: 1 };
    const m = RankListModel.fromJson(json);
    expect(m.user?.name).toBe('王小刚');
    expect(m.toJson()).toMatchObject({ data: 15, id: 1, user: { id: 3, name: '王小刚', avatar: 'a.svg' } });
    expect(() => RankListModel.fromJson({ id: 'first' })).toThrow(JsonReadError);
    expect(() => RankListModel.fromJson([])).toThrow(JsonReadError);
  });
});

describe('RankListModel.fromJson', () => {
  it.each([
    ['a full entry', { id: 4, user: { id: 3, name: '王小刚', avatar: 'a.svg', extra: 1 }, data: { h: 1 } }],
    ['nulls', { id: null, user: { id: null, name: null, avatar: null }, data: null }],
    ['no user, no data', { id: 2 }],
    ['an empty user', { id: 2, user: {} }],
  ])('reads %s', (_name, json) => {
    const m = RankListModel.fromJson(json);
    const j = json as { id?: number | null; user?: Record<string, unknown>; data?: unknown };
    // The expected user is derived from the input, with absent fields as null. An empty object is
    // truthy, so it must give a user of three nulls, while a missing user stays null.
    const user = j.user ? [j.user.id ?? null, j.user.name ?? null, j.user.avatar ?? null] : null;
    expect([m.id, m.data]).toEqual([j.id ?? null, j.data ?? null]);
    expect(m.user ? [m.user.id, m.user.name, m.user.avatar] : m.user).toEqual(user);
  });

  it.each([
    ['a place that is text', { id: '1' }],
    ['a place with a fraction', { id: 1.5 }],
    ['a user that is a list', { id: 1, user: [] }],
    ['a name that is a number', { id: 1, user: { name: 7 } }],
    ['an avatar that is an object', { id: 1, user: { avatar: {} } }],
    ['a list', []],
    ['text', 'first'],
  ])('fails %s', (_name, json) => {
    expect(() => RankListModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('rankScopes', () => {
  // Names stand in for whole scopes. The class scope is put in front before the list is read, so
  // `[-1]` yields it twice; in `['2', 0.5, null, 0]` only 0 is an integer, and 9 matches no scope.
  const names = (list: unknown[] | null) => rankScopes(list).map((s) => s.value);

  it.each([
    [null, ['班级榜']],
    [[], ['班级榜']],
    [
      [2, 0],
      ['班级榜', '年级榜', '全国榜'],
    ],
    [
      [1, 9],
      ['班级榜', '全校榜'],
    ],
    [
      [1, 1],
      ['班级榜', '全校榜', '全校榜'],
    ],
    [[-1], ['班级榜', '班级榜']],
    [
      ['2', 0.5, null, 0],
      ['班级榜', '年级榜'],
    ],
  ])('%j offers %j', (list, expected) => {
    expect(names(list)).toEqual(expected);
  });

  it('leaves the class record’s list sorted', () => {
    const list = [2, 0];
    // The argument itself is reordered, so a caller that needs the old order must pass a copy.
    rankScopes(list);
    expect(list).toEqual([0, 2]);
  });
});

describe('HomeRankCell parts', () => {
  it.each([
    [1, IconFirst],
    [2, IconSecond],
    [3, IconTrophy],
    [4, '4'],
    [15, '15'],
    [0, null],
    [-2, null],
    [null, null],
  ])('place %j shows %j', (id, shown) => {
    const mark = placeMark(id);
    // A picture is a fresh element on each call, so its component type is compared; number texts
    // and null compare directly.
    if (typeof shown === 'function') expect((mark as ReactElement).type).toBe(shown);
    else expect(mark).toBe(shown);
  });

  it.each([
    [kRankTop, 5, 0],
    [kRankBottom, 0, 5],
    [kRankTop | kRankBottom, 5, 5],
    [0, 0, 0],
  ])('style %i rounds top %i and bottom %i', (style, top, bottom) => {
    // The flags are separate bits: 4 | 8 is 12, and 12 masked with either one is non-zero, so both
    // pairs round.
    expect(rankCorners(style)).toEqual({
      borderTopLeftRadius: top,
      borderTopRightRadius: top,
      borderBottomLeftRadius: bottom,
      borderBottomRightRadius: bottom,
    });
  });

  it.each([
    [3725, '学习时长', '01:02:05'],
    [3725.9, '学习时长', '01:02:05'],
    [null, '学习时长', '00:00:00'],
    ['3725', '学习时长', '01:02:05'],
    ['很久', '学习时长', '很久'],
    ['', '学习时长', ''],
    [3725, '练习次数', '3725'],
  ])('value %j in %s shows %j', (data, type, shown) => {
    // 3725 seconds is 3600 + 120 + 5, hence 01:02:05. Empty text must be caught before conversion,
    // since `Number('')` is 0 and would show as a clock.
    expect(rankValue(new RankListModel({ data }), type)).toBe(shown);
  });

  describe('highlight', () => {
    // `isHighlighted` calls `AppAccount()` itself, so setting fields here works only because both
    // calls give the same object.
    const me = AppAccount();
    const saved = { id: me.id, role: me.role };
    afterEach(() => {
      me.id = saved.id;
      me.role = saved.role;
    });
    // The place is fixed at 2 while the lit case is row 1: the highlight goes by row position and
    // user id, not by place.
    const entry = (id: number) => new RankListModel({ user: new UserModel({ id }), data: 1, id: 2 });

    it.each([
      [AppRole.student, 7, 1, 7, true],
      [AppRole.student, 7, 2, 7, false],
      [AppRole.student, 7, 1, 8, false],
      [AppRole.student, 7, 0, 7, false],
      [AppRole.teacher, 7, 1, 7, false],
    ])('role %s, account %i, row %i, entry of %i: %s', (role, account, index, user, lit) => {
      me.role = role;
      me.id = account;
      expect(isHighlighted(index, entry(user))).toBe(lit);
    });
  });
});
