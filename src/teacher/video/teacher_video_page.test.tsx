/*
 * Pins the pure helpers behind the filter menus: shortening labels, copying names into titles, and
 * turning a reply into menu rows. It also checks that the route table and the tab pages agree on
 * their names.
 */
import { describe, expect, it } from 'vitest';
import { TeacherSampleRoutes } from '../../general/general/routes/teacher_routes';
import { TeacherProfilePage } from '../profile/teacher_profile_page';
import { _getItemLabel, convertMenuList, menuFrom, TeacherVideoPage } from './teacher_video_page';

describe('_getItemLabel', () => {
  // Objects keep their full title while bare texts are cut, so the same six characters appear in
  // both forms. The five-character case sits exactly on the limit and stays whole.
  it.each([
    [{ title: '外研版新标准', id: 3 }, 0, '外研版新标准'],
    ['外研版新标准', 0, '外研版新标...'],
    ['一年级起点版本', 1, '一年级起点...'],
    ['不限', 0, '教材系列'],
    ['不限', 1, '版本'],
    ['不限', 2, '册数'],
    ['人教版', 2, '人教版'],
    ['五个字标题', 0, '五个字标题'],
  ])('%j after menu %i → %s', (item, menu, label) => {
    expect(_getItemLabel(item, menu)).toBe(label);
  });
});

describe('convertMenuList', () => {
  it('copies each text "name" into "title" and gives the same list', () => {
    const list = [{ id: 1, name: 'PEP' }, { id: 2, name: 7 }, { id: 3 }];
    expect(convertMenuList(list)).toBe(list);
    // The rows are changed in place. The number 7 is not text, so that row gains no title.
    expect(list).toEqual([{ id: 1, name: 'PEP', title: 'PEP' }, { id: 2, name: 7 }, { id: 3 }]);
    const empty: Record<string, unknown>[] = [];
    expect(convertMenuList(empty)).not.toBe(empty);
  });

  it.each([
    [
      { results: [{ id: 1, name: 'PEP' }] },
      1,
      [
        { title: '不限', id: 0 },
        { id: 1, name: 'PEP', title: 'PEP' },
      ],
    ],
    [{ results: [] }, 1, [{ title: '版本' }]],
    [{ results: null }, 2, [{ title: '册数' }]],
    [null, 2, [{ title: '册数' }]],
  ])('menuFrom(%j) for menu %i', (body, menu, rows) => {
    expect(menuFrom(body, menu as 1 | 2)).toEqual(rows);
  });
});

it('the route table names the tab pages by their routeName', () => {
  expect(TeacherSampleRoutes.video).toBe(TeacherVideoPage.routeName);
  expect(TeacherSampleRoutes.profile).toBe(TeacherProfilePage.routeName);
});
