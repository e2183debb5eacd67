/*
 * Builds the plain objects that are dispatched to change the app's state, and the union type that
 * covers them. `as const` keeps each `type` a literal instead of a plain string.
 */
import type { StudentTab, TeacherTab } from '../../general/general/routes/tabs';
import type { BooksModel } from '../../models/models/books_model';
import type { StudyConvertAction } from '../reducers/study_convert';

// Redux only takes plain objects, so each action is a creator of the same name.
export const UpdateTabAction = (tab: StudentTab) => ({ type: 'UpdateTabAction' as const, tab });
export const UpdateTeacherTabAction = (tab: TeacherTab) => ({ type: 'UpdateTeacherTabAction' as const, tab });
export const RefreshBooksAction = (books: BooksModel[]) => ({ type: 'RefreshBooksAction' as const, books });
export const SelectBookAction = (id: number | null) => ({ type: 'SelectBookAction' as const, id });
export const SetStudyingBookAction = () => ({ type: 'SetStudyingBookAction' as const });
export const DeleteSelectBookAction = () => ({ type: 'DeleteSelectBookAction' as const });

/**
 * The last member admits actions with any other `type`. It also survives a check on `type`, so
 * such a check alone does not give typed access to fields like `tab` or `books`.
 */
export type AppAction =
  | ReturnType<typeof UpdateTabAction>
  | ReturnType<typeof UpdateTeacherTabAction>
  | ReturnType<typeof RefreshBooksAction>
  | ReturnType<typeof SelectBookAction>
  | ReturnType<typeof SetStudyingBookAction>
  | ReturnType<typeof DeleteSelectBookAction>
  | ReturnType<typeof StudyConvertAction>
  | { type: string };
