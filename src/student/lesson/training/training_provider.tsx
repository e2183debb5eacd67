import { createContext, type ReactNode, useContext } from 'react';
import type { Training as TrainingModel } from './training';

/** What the lesson-game views ask of a running training. */
export interface TrainingRun {
  /** The page on screen was seen before: its audio has played, or the pupil stepped back. */
  readonly hasPlayed: boolean;
}

const TrainingContext = createContext<TrainingRun | null>(null);

/**
 * Supplies the running training to the views of its pages. The training page hands its `Training`; a test of
 * one view may hand a stand-in with only what that view reads.
 */
export function TrainingProvider(props: { training: TrainingRun; children?: ReactNode }): ReactNode {
  return <TrainingContext.Provider value={props.training}>{props.children}</TrainingContext.Provider>;
}

/** The training around the calling view; null outside one (a lesson run, a review). */
export function useTrainingOf(): TrainingModel | null {
  return useContext(TrainingContext) as TrainingModel | null;
}

/** `Training.of` without loading the run itself, for the lesson-game views. */
export const Training = { of: useTrainingOf };
