/*
 * Defines the student store's state and its starting value, with both tabs on home and every list
 * empty. AppState names both the type and the object that builds it.
 */
import { StudentTab, TeacherTab } from '../../general/general/routes/tabs';
import type { BooksModel } from '../../models/models/books_model';
import type { HotModel } from '../../models/models/hot_model';

export type StudyEntry = BooksModel | HotModel;

export interface AppState {
  readonly activeTab: StudentTab;
  readonly activeTeacherTab: TeacherTab;
  readonly books: BooksModel[];
  readonly alls: BooksModel[];
  readonly hots: HotModel[];
  readonly studys: StudyEntry[];
}

export const AppState = {
  // Builds new arrays on each call, so separate stores share none.
  loading(): AppState {
    return {
      activeTab: StudentTab.home,
      activeTeacherTab: TeacherTab.home,
      books: [],
      alls: [],
      hots: [],
      studys: [],
    };
  },
};
