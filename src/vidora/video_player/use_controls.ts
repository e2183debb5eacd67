import { useEffect, useMemo } from 'react';
import type { VideoPlayerValue } from '../../platform/video';
import { PlayerControlsShowedEvent } from './controls_bloc';
import { usePlayerControlsBloc, usePlayerControlsState } from './controls_bloc_provider';
import { ControlsOps } from './controls_ops';
import { useFunVideoPlayerController } from './player_controller';

/** The video stands at its end (a length of zero counts as at the end too). */
export function isAtEnd(v: VideoPlayerValue | null | undefined): boolean {
  return v?.duration != null && Number.isFinite(v.duration) && v.position >= v.duration;
}

/** Set-up and tear-down of one control layout against the player's state machine and video. */
export function useControls() {
  const bloc = usePlayerControlsBloc();
  const controller = useFunVideoPlayerController();
  const ops = useMemo(() => new ControlsOps(bloc, controller), [bloc, controller]);
  useEffect(() => {
    ops.initialize();
    return () => ops.dispose();
  }, [ops]);
  const state = usePlayerControlsState(bloc);

  // At the end of the video the controls come up and stay.
  useEffect(() => {
    if (!isAtEnd(state.latestValue)) return;
    bloc.add(new PlayerControlsShowedEvent());
    ops.cancelHideTimer();
  }, [bloc, ops, state]);

  return { bloc, controller, ops, state };
}
