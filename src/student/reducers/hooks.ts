/*
 * Binds the react-redux hooks to this store's state and action types, so callers need no
 * annotations.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { AppState } from './app_state';
import type { AppStore } from './store';

export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppDispatch = useDispatch.withTypes<AppStore['dispatch']>();
export const useAppStore = useStore.withTypes<AppStore>();
