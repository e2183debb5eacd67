import { createContext, type ReactNode, useContext } from 'react';
import type { AppRecorder } from './app_recorder';

const RecorderContext = createContext<AppRecorder | null>(null);

/** Makes a page's recorder available to the views below it; the page creates and disposes it. */
export function RecorderProvider(props: { recorder: AppRecorder; children?: ReactNode }): ReactNode {
  return <RecorderContext.Provider value={props.recorder}>{props.children}</RecorderContext.Provider>;
}

/** The recorder of the nearest RecorderProvider (`AppRecorder.of`), or null when there is none. */
export function useAppRecorder(): AppRecorder | null {
  return useContext(RecorderContext);
}
