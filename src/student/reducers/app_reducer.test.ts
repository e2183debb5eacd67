/*
 * Runs the root reducer, the shelf builder, the menu converter and the store on real model
 * objects, with nothing mocked. The reducer cases pass one state through successive calls, so an
 * expectation depends on the actions before it. Textbook records are shared between those states,
 * so the local variables a, b and c show the flags the reducer changed.
 */
import { describe, expect, it } from 'vitest';
import { StudentTab, TeacherTab } from '../../general/general/routes/tabs';
import { BooksModel, StudyItemOption } from '../../models/models/books_model';
import { HotModel } from '../../models/models/hot_model';
import { convertMenuList } from '../../models/models/menu_list';
import {
  DeleteSelectBookAction,
  RefreshBooksAction,
  SelectBookAction,
  SetStudyingBookAction,
  UpdateTabAction,
  UpdateTeacherTabAction,
} from '../actions/actions';
import { appReducer } from './app_reducer';
import { AppState } from './app_state';
import { createAppStore } from './store';
import { StudyConvertAction } from './study_convert';

const book = (id: number) => new BooksModel({ id, title: `b${id}` });
const books = (n: number) => Array.from({ length: n }, (_, i) => book(i + 1));
const hots = (n: number) => Array.from({ length: n }, () => new HotModel());

describe('appReducer', () => {
  it('sets each role tab and gives a new state for every action, known or not', () => {
    const s0 = AppState.loading();
    const s1 = appReducer(s0, UpdateTabAction(StudentTab.study));
    const s2 = appReducer(s1, UpdateTeacherTabAction(TeacherTab.video));
    expect([s2.activeTab, s2.activeTeacherTab]).toEqual([StudentTab.study, TeacherTab.video]);
    // An unmatched type still yields a fresh outer object, but each field reducer returns its
    // input, so books keeps its identity.
    const s3 = appReducer(s2, { type: 'Nothing' });
    expect(s3).not.toBe(s2);
    expect(s3).toEqual(s2);
    expect(s3.books).toBe(s2.books);
  });

  it('flips, marks and deletes selected textbooks on the shared records', () => {
    // Two records share id 2 on purpose: one select has to flip both.
    const [a, b, c] = [book(1), book(2), book(2)];
    let s = appReducer(AppState.loading(), RefreshBooksAction([a, b, c]));
    s = appReducer(s, SelectBookAction(2));
    expect([a.selected, b.selected, c.selected]).toEqual([false, true, true]);
    const before = s.books;
    // No record has id 99, so no flag flips, yet the list is copied: new identity, equal content.
    s = appReducer(s, SelectBookAction(99));
    expect(s.books).not.toBe(before);
    expect(s.books).toEqual(before);
    s = appReducer(s, SetStudyingBookAction());
    expect([b.selected, b.status, c.status, a.status]).toEqual([false, true, true, false]);
    // Marking cleared the earlier selection, so only a is selected here and the delete leaves b
    // and c. The second delete finds nothing selected and drops nothing.
    s = appReducer(s, SelectBookAction(1));
    s = appReducer(s, DeleteSelectBookAction());
    expect(s.books).toEqual([b, c]);
    expect(appReducer(s, DeleteSelectBookAction()).books).toEqual([b, c]);
  });

  const shelf = (my: number, all: number, hot: number) =>
    appReducer(AppState.loading(), StudyConvertAction(books(my), books(all), hots(hot))).studys;

  // With 0 own works the single add cell counts as 1. A list of 7 in all is cut to 3 while 6 stays
  // whole, and hot works stop at 4.
  it.each([
    // my, all, hot → entries under each header
    [0, 2, 1, [1, 2, 1], true],
    [4, 7, 5, [3, 3, 4], false],
    [2, 6, 4, [2, 6, 4], false],
  ])('builds the shelf from %i own, %i all and %i hot works', (my, all, hot, counts, addCell) => {
    const list = shelf(my, all, hot);
    const heads = list
      .map((e, i) => [e, i] as const)
      .filter(
        ([e]) =>
          e instanceof BooksModel && e.option !== StudyItemOption.item && e.option !== StudyItemOption.add,
      );
    expect(heads.map(([e]) => (e as BooksModel).title)).toEqual(['我的教材', '全部教材', '热门作品']);
    const [h1, h2, h3] = heads.map(([, i]) => i);
    // For 4 own, 7 all and 5 hot the headers sit at 0, 4 and 8 in a list of 13, which gives 3, 3
    // and 4.
    expect([h2 - h1 - 1, h3 - h2 - 1, list.length - h3 - 1]).toEqual(counts);
    expect((list[1] as BooksModel).option === StudyItemOption.add).toBe(addCell);
    expect((heads[0][0] as BooksModel).color).toBe('#31C3B0');
  });
});

describe('convertMenuList', () => {
  it('titles entries whose name is text, in place', () => {
    const list: Record<string, unknown>[] = [{ name: '人教版' }, { name: 3 }];
    // The same array comes back, edited in place; a numeric name gets no title.
    expect(convertMenuList(list)).toBe(list);
    expect(list).toEqual([{ name: '人教版', title: '人教版' }, { name: 3 }]);
    expect(convertMenuList([])).toEqual([]);
  });
});

describe('the store', () => {
  it('starts from the loading state and applies dispatches synchronously', () => {
    const store = createAppStore();
    expect(store.getState()).toEqual(AppState.loading());
    store.dispatch(UpdateTabAction(StudentTab.profile));
    expect(store.getState().activeTab).toBe(StudentTab.profile);
  });
});
