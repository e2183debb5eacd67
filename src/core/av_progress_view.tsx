/*
 * Turns presses and drags on the bar into seeks of the given player and paints its current value.
 * The gesture hook supplies pointer positions, which `seekTo` converts using the measured box. A
 * drag pauses a playing video at its start and resumes it at its end.
 */
import { type ReactNode, useRef } from 'react';
import type { VideoPlayerController } from '../platform/video';
import { ProgressColors } from '../vidora/video_player/progress_colors';
import { seekTarget, useProgressGestures } from '../vidora/video_player/progress_gestures';
import { ProgressPainter } from '../vidora/video_player/progress_painter';
import { useVideoValue } from '../vidora/video_player/use_video_value';

/** The seek bar of `AVControlView`: seeks by tap and by horizontal drag, pausing while dragged. */
export function AVProgressView(props: {
  controller: VideoPlayerController;
  colors?: ProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
  onDragUpdate?: () => void;
}): ReactNode {
  const { controller } = props;
  const value = useVideoValue(controller);
  const box = useRef<HTMLDivElement>(null);
  // Carries the playing state from the start of a drag to its end.
  const wasPlaying = useRef(false);
  const colors = props.colors ?? new ProgressColors();

  // The target may lie past the end: x = 150 on a bar 100 wide with duration 10000 gives 15000,
  // and limiting it is left to the player. Nothing happens while the duration is unknown.
  const seekTo = (clientX: number) => {
    const duration = controller.value.duration;
    if (duration == null) return;
    const target = seekTarget(box, clientX, duration);
    if (target !== null) void controller.seekTo(target);
  };

  const gestures = useProgressGestures({
    onDragStart: () => {
      if (controller.value.duration == null) return;
      // Must be read before the pause below, which changes `isPlaying`.
      wasPlaying.current = controller.value.isPlaying;
      if (wasPlaying.current) void controller.pause();
      props.onDragStart?.();
    },
    onDragUpdate: seekTo,
    onDragEnd: () => {
      if (wasPlaying.current) void controller.play();
      // Cleared so that a later drag that returns early for lack of a duration cannot resume
      // playback from an old value.
      wasPlaying.current = false;
      props.onDragEnd?.();
    },
    onTapDown: seekTo,
  });

  return (
    <div ref={box} className="vidora-progress-box" data-testid="av_progress" {...gestures}>
      <ProgressPainter value={value} colors={colors} />
    </div>
  );
}
