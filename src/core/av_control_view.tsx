/*
 * Lays touch controls over the shell's video and decides when they are visible. The player's
 * listener copies its value into state for drawing and into a ref for the tap handlers. One flag,
 * `hideStuff`, drives both the bar's opacity and whether the controls take touches. Timers and
 * taps change that flag, while a drag on the seek bar suspends the countdown through callbacks.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColor } from '../ground/color';
import type { VideoPlayerValue } from '../platform/video';
import { Icon } from '../vidora/video_player/icons';
import { ProgressColors } from '../vidora/video_player/progress_colors';
import { VideoSpinner } from '../vidora/video_player/spinner';
import { Timer } from '../vidora/video_player/timer';
import { formatDuration } from '../vidora/video_player/utils';
import { AVProgressView } from './av_progress_view';
import { useVideoShellController } from './video_shell';
import './av_control_view.css';

/**
 * Takes the rejections of play, pause and seek, which would otherwise surface as unhandled promise
 * rejections.
 */
function ignore(): void {}

const kHideAfterMs = 3000;
/**
 * Runs from the same moment as the first hide countdown, so an untouched bar is visible from 200
 * ms to 3000 ms.
 */
const kInitialShowMs = 200;

/**
 * The app's control layer over a lesson video in the shell: a bottom bar with play/pause, the times and a
 * seek bar that fades in on a touch and out 3 seconds after the last one; a spinner while loading.
 */
export function AVControlView(): ReactNode {
  const shell = useVideoShellController();
  const video = shell.videoPlayerController;
  const [latest, setLatest] = useState<VideoPlayerValue | null>(null);
  const [hideStuff, setHideStuff] = useState(true);
  // Becomes true at the first restart of the countdown and stays so. Until then a tap on a playing
  // picture prolongs the bar instead of hiding it.
  const displayTapped = useRef(false);
  const hideTimer = useRef<Timer | null>(null);
  const initTimer = useRef<Timer | null>(null);
  // Written directly by the listener, so a handler reads the newest value even before the next
  // render.
  const latestRef = useRef<VideoPlayerValue | null>(null);

  // Overwrites the stored timer without cancelling it, so a running one must be cancelled first or
  // it would still hide the bar at its old time.
  const startHideTimer = () => {
    hideTimer.current = new Timer(kHideAfterMs, () => setHideStuff(true));
  };
  const cancelAndRestartTimer = () => {
    hideTimer.current?.cancel();
    startHideTimer();
    setHideStuff(false);
    displayTapped.current = true;
  };

  // A new shell controller sets the layer up again, even around the same video.
  useEffect(() => {
    const update = () => {
      latestRef.current = video.value;
      setLatest(video.value);
    };
    video.addListener(update);
    // The listener only hears later changes; this call picks up the value the player already has.
    update();
    hideTimer.current = new Timer(kHideAfterMs, () => setHideStuff(true));
    initTimer.current = new Timer(kInitialShowMs, () => setHideStuff(false));
    // The refs are read at cleanup time, so the timer cancelled is the latest one, not the one
    // this effect started.
    return () => {
      video.removeListener(update);
      hideTimer.current?.cancel();
      initTimer.current?.cancel();
    };
  }, [shell, video]);

  // Kept apart with no dependencies so that a change of shell controller does not log a disposal.
  useEffect(
    () => () => {
      console.log('av control view dispose');
    },
    [],
  );

  // At position 10000 of 10000 the video goes back to 0 before playing; at 4000 it simply resumes.
  // An unknown duration skips the seek.
  const playFromPicture = () => {
    cancelAndRestartTimer();
    const v = latestRef.current;
    if (v?.duration != null && v.position >= v.duration) video.seekTo(0).catch(ignore);
    video.play().catch(ignore);
  };

  const onPictureTap = (e: { stopPropagation(): void }) => {
    // Otherwise the click would bubble to the layer, whose handler shows the bar again right after
    // this one hid it.
    e.stopPropagation();
    const v = latestRef.current;
    if (!v?.isPlaying) {
      playFromPicture();
      // `playFromPicture` has just asked for the bar to be shown; React batches the updates and
      // the last one wins, so the bar hides.
      setHideStuff(true);
    } else if (displayTapped.current) {
      setHideStuff(true);
    } else {
      cancelAndRestartTimer();
    }
  };

  const onPlayButton = (e: { stopPropagation(): void }) => {
    // Keeps the press from reaching the layer, so play and pause leave the countdown as it is.
    e.stopPropagation();
    if (video.value.isPlaying) video.pause().catch(ignore);
    else video.play().catch(ignore);
  };

  // Only a mouse moving with no button held counts as hovering. Moves during a drag are left out,
  // since they would restart the countdown the drag has suspended.
  const onHover = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.buttons === 0) cancelAndRestartTimer();
  };

  // Tested before `loading`, because a video that failed before its duration was known would
  // otherwise show the spinner. It sits after the hooks so that their order is the same in every
  // render.
  if (latest?.errorDescription) {
    return (
      <div className="av-control av-center" data-testid="av_error">
        <Icon name="error" size={42} />
      </div>
    );
  }

  // A video that plays without a known duration is not loading unless it is buffering; buffering
  // shows the spinner even when the duration is known.
  const loading = (!latest?.isPlaying && latest?.duration == null) || latest?.isBuffering === true;
  // While hidden, the column ignores touches, so a tap falls to the outer element and only shows
  // the bar. The loading picture has no handler of its own, so a tap there bubbles up and restarts
  // the countdown.
  return (
    <div
      className="av-control"
      onClick={cancelAndRestartTimer}
      onPointerMove={onHover}
      data-testid="av_control"
    >
      <div className="av-column" style={{ pointerEvents: hideStuff ? 'none' : 'auto' }}>
        {loading ? (
          <div className="av-picture av-center">
            <VideoSpinner color="rgba(255, 255, 255, 0.6)" />
          </div>
        ) : (
          <div className="av-picture" data-testid="av_picture" onClick={onPictureTap} />
        )}
        <div className="av-bar" data-testid="av_bar" style={{ opacity: hideStuff ? 0 : 1 }}>
          <div className="av-gap-5" />
          <button
            type="button"
            className="av-play"
            data-testid="av_play_button"
            aria-label={latest?.isPlaying ? '暂停' : '播放'}
            onClick={onPlayButton}
          >
            <Icon name={latest?.isPlaying ? 'pause' : 'play'} />
          </button>
          <span className="av-time">{formatDuration(latest?.position ?? 0)}</span>
          <AVProgressView
            controller={video}
            colors={
              new ProgressColors({
                playedColor: AppColor.colorWhite,
                bufferedColor: AppColor.color666666,
                handleColor: AppColor.colorWhite,
                backgroundColor: AppColor.color999999,
              })
            }
            onDragStart={() => hideTimer.current?.cancel()}
            onDragEnd={startHideTimer}
          />
          <span className="av-time">{formatDuration(latest?.duration ?? 0)}</span>
        </div>
      </div>
    </div>
  );
}
