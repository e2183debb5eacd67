// The in-house video player.
export {
  PlayerControlsBloc,
  PlayerControlsDragFinshedEvent,
  PlayerControlsDragStartedEvent,
  PlayerControlsEvent,
  PlayerControlsHiddenEvent,
  PlayerControlsSetCollapseTimerFinshedEvent,
  PlayerControlsSetHideTimerFinshedEvent,
  PlayerControlsSetInitTimerFinshedEvent,
  PlayerControlsSetLatestVolumeFinshedEvent,
  PlayerControlsSetPlayedFinshedEvent,
  PlayerControlsSetValueFinshedEvent,
  PlayerControlsShowedEvent,
  PlayerControlsState,
} from './video_player/controls_bloc';
export {
  PlayerControlsBlocProvider,
  usePlayerControlsBloc,
  usePlayerControlsState,
} from './video_player/controls_bloc_provider';
export { ControlsFullScreen } from './video_player/controls_full_screen';
export { ControlsNormalScreen } from './video_player/controls_normal_screen';
export { Icon } from './video_player/icons';
export {
  FunVideoPlayerController,
  type FunVideoPlayerControllerOptions,
  FunVideoPlayerControllerProvider,
  useFunVideoPlayerController,
} from './video_player/player_controller';
export { PlayerWithControls } from './video_player/player_with_controls';
export { ProgressBar } from './video_player/progress_bar';
export { ProgressColors } from './video_player/progress_colors';
export { seekTarget, useProgressGestures } from './video_player/progress_gestures';
export { ProgressPainter, progressGeometry } from './video_player/progress_painter';
export { VideoSpinner } from './video_player/spinner';
export { Timer } from './video_player/timer';
export { useVideoValue } from './video_player/use_video_value';
export { formatDuration } from './video_player/utils';
export { FunVideoPlayer, kFullScreenRouteName } from './video_player/video_player';
export { VideoView } from './video_player/video_view';
