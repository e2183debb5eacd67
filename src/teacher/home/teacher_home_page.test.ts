/*
 * Tests the small pure helpers behind the teacher's home, class and publish pages, and that the
 * route table agrees with the home page. Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { TeacherSampleRoutes } from '../../general/general/routes/teacher_routes';
import { studentRowStyle } from './class/teacher_class_page';
import { AGModel, imageUrls, shownTiles, withPicture } from './notification/notification_push_page';
import { joinRequestText, TeacherHomePage } from './teacher_home_page';

describe('joinRequestText', () => {
  it.each([
    [0, null],
    [null, null],
    [3, '3人申请'],
    [12, '12人申请'],
  ])('%j → %j', (count, text) => {
    // Zero gives null just as a missing count does, so no "0人申请" can appear.
    expect(joinRequestText(count)).toBe(text);
  });
});

describe('studentRowStyle', () => {
  it.each([
    // rows: buttons, heading, then the pupils
    ['no pupils: the heading has all four corners', 2, [6]],
    ['one pupil', 3, [2, 4]],
    ['two pupils: top on the heading, bottom on the last', 4, [2, 0, 4]],
  ])('%s', (_name, length, styles) => {
    // Row 0 holds the buttons and is skipped. With length 4 the calls are for rows 1, 2 and 3,
    // giving 2, 0 and 4.
    const got = Array.from({ length: length - 1 }, (_, i) => studentRowStyle(i + 1, length));
    expect(got).toEqual(styles);
  });
});

describe('picture strip', () => {
  const add = [new AGModel(true)];

  it('sends the pictures newest first: A then B goes as [B, A]', () => {
    const list = withPicture(withPicture(add, 'A'), 'B');
    expect(imageUrls(list)).toEqual(['B', 'A']);
    expect(list.at(-1)?.isAdd).toBe(true);
    expect(imageUrls(add)).toEqual([]);
  });

  it('after five pictures the add tile is out of view; removing one brings it back', () => {
    let list = add;
    for (const u of ['1', '2', '3', '4']) list = withPicture(list, u);
    // Four pictures and the add tile make exactly five, so all of them still fit.
    expect(shownTiles(list).some((t) => t.isAdd)).toBe(true);
    list = withPicture(list, '5');
    expect(shownTiles(list)).toHaveLength(5);
    expect(shownTiles(list).some((t) => t.isAdd)).toBe(false);
    // The list is 5, 4, 3, 2, 1 and the add tile, so index 2 removes '3'. Five entries remain and
    // the add tile is back within the limit.
    const fewer = list.filter((_, i) => i !== 2);
    expect(shownTiles(fewer).some((t) => t.isAdd)).toBe(true);
    expect(imageUrls(fewer)).toEqual(['5', '4', '2', '1']);
  });
});

it("the teacher route table opens the home tab under the page's own route name", () => {
  expect(TeacherSampleRoutes.home).toBe(TeacherHomePage.routeName);
});
