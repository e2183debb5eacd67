import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import type { PlayerControlsBloc, PlayerControlsState } from './controls_bloc';

const BlocContext = createContext<PlayerControlsBloc | null>(null);

/** Supplies one player's controls state machine to its subtree. */
export function PlayerControlsBlocProvider(props: {
  bloc: PlayerControlsBloc;
  children?: ReactNode;
}): ReactNode {
  return <BlocContext.Provider value={props.bloc}>{props.children}</BlocContext.Provider>;
}

/** The enclosing state machine, or null when none is supplied. */
export function useOptionalPlayerControlsBloc(): PlayerControlsBloc | null {
  return useContext(BlocContext);
}

export function usePlayerControlsBloc(): PlayerControlsBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error('No PlayerControlsBloc above this view');
  return bloc;
}

/** The state machine's current state; re-renders on every published state. */
export function usePlayerControlsState(bloc: PlayerControlsBloc): PlayerControlsState {
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
