import { type ReactNode, useRef } from 'react';
import { isVideoInitialized, type VideoPlayerController } from '../../platform/video';
import { usePlayerControlsBloc } from './controls_bloc_provider';
import type { ProgressColors } from './progress_colors';
import { type ProgressGestureHandlers, seekTarget, useProgressGestures } from './progress_gestures';
import { ProgressPainter } from './progress_painter';

/**
 * The seek bar of both control layouts: seeks on tap-down and along a drag, pauses during the drag and plays
 * again afterwards when the video was playing as the drag began.
 */
export function ProgressBar(props: {
  controller: VideoPlayerController;
  colors: ProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}): ReactNode {
  const { controller, colors } = props;
  const bloc = usePlayerControlsBloc();
  const box = useRef<HTMLDivElement>(null);
  const dragStarted = useRef(false);

  const seekTo = (clientX: number) => {
    const duration = controller.value.duration;
    if (duration == null) return;
    const target = seekTarget(box, clientX, duration);
    if (target !== null) void controller.seekTo(target);
  };

  const handlers: ProgressGestureHandlers = {
    onDragStart: () => {
      if (!isVideoInitialized(controller.value)) return;
      dragStarted.current = true;
      props.onDragStart?.();
      if (controller.value.isPlaying) void controller.pause();
    },
    onDragUpdate: (x) => {
      if (isVideoInitialized(controller.value)) seekTo(x);
    },
    onDragEnd: () => {
      // A drag that never started (the video was not ready) must not start playback on release.
      if (!dragStarted.current) return;
      dragStarted.current = false;
      if (bloc.state.shouldPlay && isVideoInitialized(controller.value)) void controller.play();
      props.onDragEnd?.();
    },
    onTapDown: (x) => {
      if (isVideoInitialized(controller.value)) seekTo(x);
    },
  };
  const gestures = useProgressGestures(handlers);

  return (
    <div ref={box} className="vidora-progress-box" data-testid="progressBar_handler_container" {...gestures}>
      <ProgressPainter value={controller.value} colors={colors} />
    </div>
  );
}
