import { createContext, type ReactNode, useContext } from 'react';

/** What the question views ask of a running training. */
export interface TrainingRun {
  /** The page on screen was seen before: its audio has played, or the pupil stepped back. */
  readonly hasPlayed: boolean;
}

const TrainingContext = createContext<TrainingRun | null>(null);

/** Supplies the running training to the views of its pages. */
export function TrainingProvider(props: { training: TrainingRun; children?: ReactNode }): ReactNode {
  return <TrainingContext.Provider value={props.training}>{props.children}</TrainingContext.Provider>;
}

export const Training = {
  /** The training around the calling view; null outside one (a lesson run, a review). */
  of: function useTrainingOf(): TrainingRun | null {
    return useContext(TrainingContext);
  },
};
