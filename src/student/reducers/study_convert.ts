import { BooksModel, StudyItemOption } from '../../models/models/books_model';
import type { HotModel } from '../../models/models/hot_model';
import type { StudyEntry } from './app_state';

// Built where the study tab dispatches, not in the reducer: the first page's store then needs no textbook records.

function header(option: StudyItemOption, title: string, color: string): BooksModel {
  const b = new BooksModel();
  b.option = option;
  b.title = title;
  b.color = color;
  return b;
}

/** The study tab's shelf: three headed sections. */
export function _studyConvert(books: BooksModel[], alls: BooksModel[], hots: HotModel[]): StudyEntry[] {
  const list: StudyEntry[] = [header(StudyItemOption.my, '我的教材', '#31C3B0')];
  if (books.length > 0) list.push(...books.slice(0, 3));
  else {
    const add = new BooksModel();
    add.option = StudyItemOption.add;
    list.push(add);
  }
  list.push(header(StudyItemOption.all, '全部教材', '#96D81F'));
  list.push(...(alls.length > 6 ? alls.slice(0, 3) : alls));
  list.push(header(StudyItemOption.hot, '热门作品', '#FF5252'));
  list.push(...hots.slice(0, 4));
  return list;
}

/** The shelf built from the three lists, for the store to hold as it is. */
export const StudyConvertAction = (books: BooksModel[], alls: BooksModel[], hots: HotModel[]) => ({
  type: 'StudyConvertAction' as const,
  books,
  alls,
  hots,
  studys: _studyConvert(books, alls, hots),
});
