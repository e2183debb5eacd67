/*
 * Computes the next app state by handing each action to one small reducer per field. A field
 * reducer that doesn't know the action returns its input, so an untouched field keeps its
 * reference even though the outer object is new. StudyConvertAction is the one action that several
 * fields answer, which keeps the shelf and its source lists in step.
 */
import type { BooksModel } from '../../models/models/books_model';
import type { HotModel } from '../../models/models/hot_model';
import type { AppAction } from '../actions/actions';
import type { AppState, StudyEntry } from './app_state';

/**
 * Picks the member of the action union with the given type literal, so a payload can be read after
 * the check.
 */
type A<T extends AppAction['type']> = Extract<AppAction, { type: T }>;

function activeTabReducer(state: AppState['activeTab'], action: AppAction): AppState['activeTab'] {
  return action.type === 'UpdateTabAction' ? (action as A<'UpdateTabAction'>).tab : state;
}

function activeTeacherTabReducer(state: AppState['activeTeacherTab'], action: AppAction) {
  return action.type === 'UpdateTeacherTabAction' ? (action as A<'UpdateTeacherTabAction'>).tab : state;
}

// The textbook reducers change flags on the shared records themselves and hand back new lists.
function booksReducer(state: BooksModel[], action: AppAction): BooksModel[] {
  switch (action.type) {
    case 'RefreshBooksAction':
      return (action as A<'RefreshBooksAction'>).books;
    case 'StudyConvertAction':
      return (action as A<'StudyConvertAction'>).books;
    case 'SelectBookAction': {
      const id = (action as A<'SelectBookAction'>).id;
      // There is no early exit, so duplicates of an id flip together. The records keep their
      // identity; the copied array is what tells subscribers that something changed.
      for (const b of state) if (b.id === id) b.selected = !b.selected;
      return [...state];
    }
    case 'SetStudyingBookAction':
      for (const b of state) {
        if (b.selected === true) {
          b.selected = false;
          b.status = true;
        }
      }
      return [...state];
    case 'DeleteSelectBookAction':
      // Unselected records stay in order, and a new array results even when nothing is dropped.
      return state.filter((b) => b.selected !== true);
    default:
      return state;
  }
}

// The shelf's build carries the lists it was built from: one dispatch brings all three.
function allsReducer(state: BooksModel[], action: AppAction): BooksModel[] {
  return action.type === 'StudyConvertAction' ? (action as A<'StudyConvertAction'>).alls : state;
}

function hotsReducer(state: HotModel[], action: AppAction): HotModel[] {
  return action.type === 'StudyConvertAction' ? (action as A<'StudyConvertAction'>).hots : state;
}

function studysReducer(state: StudyEntry[], action: AppAction): StudyEntry[] {
  if (action.type !== 'StudyConvertAction') return state;
  return (action as A<'StudyConvertAction'>).studys;
}

/** Every dispatch gives a new state, each field through its own reducer. */
export function appReducer(state: AppState, action: AppAction): AppState {
  return {
    activeTab: activeTabReducer(state.activeTab, action),
    activeTeacherTab: activeTeacherTabReducer(state.activeTeacherTab, action),
    books: booksReducer(state.books, action),
    alls: allsReducer(state.alls, action),
    hots: hotsReducer(state.hots, action),
    studys: studysReducer(state.studys, action),
  };
}
