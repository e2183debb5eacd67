import { legacy_createStore, type Store } from 'redux';
import type { AppAction } from '../actions/actions';
import { appReducer } from './app_reducer';
import { AppState } from './app_state';

export type AppStore = Store<AppState, AppAction>;

export function createAppStore(initial: AppState = AppState.loading()): AppStore {
  // redux's initial "@@INIT" action passes through appReducer like any unknown action.
  return legacy_createStore(appReducer as (s: AppState | undefined, a: AppAction) => AppState, initial);
}
