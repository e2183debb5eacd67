/*
 * Draws the controls over the inline player and supplies the time label and seek bar colours that
 * the full-screen layout reuses. A tap on the middle shows or hides the controls, depending on the
 * state machine's current state and on whether the video is playing. Until the video has been
 * played, visible controls mean the centre play button; afterwards they mean the bottom bar. Going
 * to full screen hides the controls first and brings them back after a short delay through the
 * same state machine.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import {
  PlayerControlsHiddenEvent,
  PlayerControlsSetCollapseTimerFinshedEvent,
  PlayerControlsShowedEvent,
} from './controls_bloc';
import { kShowAfterExpandMs } from './controls_ops';
import { Icon } from './icons';
import { ProgressBar } from './progress_bar';
import { ProgressColors } from './progress_colors';
import { VideoSpinner } from './spinner';
import { useControls } from './use_controls';
import { useTap } from './use_tap';
import { formatDuration } from './utils';
import './controls.css';

/**
 * From this length on, a time label gets the wider box.
 */
export const kHourMs = 3_600_000;

/** The seek bar colours of both layouts. */
export function controlsProgressColors(): ProgressColors {
  return new ProgressColors({
    playedColor: AppColor.colorWhite,
    bufferedColor: AppColor.argb(0x62ffffff),
    handleColor: AppColor.colorWhite,
    backgroundColor: AppColor.argb(0x3dffffff),
  });
}

export function TimeText(props: { ms: number; className?: string }): ReactNode {
  // 3,599,999 ms gets a width of 40 and 3,600,000 ms gets 60. An infinite length, as a live stream
  // can have, passes the first comparison, so the finite check is what keeps it at 40.
  return (
    <span
      className={`vidora-time ${props.className ?? ''}`}
      style={{ width: props.ms >= kHourMs && Number.isFinite(props.ms) ? 60 : 40 }}
    >
      {formatDuration(props.ms)}
    </span>
  );
}

/** The controls over the inline player: a tap area with a centre play button and a bottom bar. */
export function ControlsNormalScreen(): ReactNode {
  const { bloc, controller, ops, state } = useControls();

  // Reads the state at the moment of the tap rather than the rendered one. Hidden controls are
  // shown; visible ones are hidden, and the video is started as well if it was never played.
  const tapHitArea = () => {
    const s = bloc.state;
    const v = s.latestValue;
    if (!v) return;
    if (s.hideStuff) {
      if (v.isPlaying) {
        ops.cancelAndRestartTimer();
      } else {
        // Paused: the controls stay until the next tap.
        bloc.add(new PlayerControlsShowedEvent());
        // A countdown left over from earlier playback would otherwise hide the controls while the
        // video is paused.
        ops.cancelHideTimer();
      }
      return;
    }
    // Starting playback queues an event that shows the controls, so the hide event must follow it
    // to have the last word.
    if (!v.isPlaying && !s.played) ops.playPause();
    bloc.add(new PlayerControlsHiddenEvent());
  };
  const hitArea = useTap({
    onTap: tapHitArea,
    onDoubleTap: () => {
      if (bloc.state.latestValue) ops.playPause();
    },
  });

  const onExpandCollapse = () => {
    // Hidden before the switch, so the controls do not show until the delay is over. They return
    // after 300 ms and, if untouched, hide 3,000 ms later, about 3.3 seconds after the press.
    bloc.add(new PlayerControlsHiddenEvent());
    controller.toggleFullScreen();
    // The state machine is shared, so this shows the full-screen page's controls and restarts their countdown.
    const t = ops.timer(kShowAfterExpandMs, () => ops.cancelAndRestartTimer());
    // Recording the timer in the state lets a layout cancel it at tear-down.
    bloc.add(new PlayerControlsSetCollapseTimerFinshedEvent(t));
  };

  const v = state.latestValue;
  if (!v) return null;
  if (v.errorDescription) {
    return (
      <div className="vidora-controls vidora-center" data-testid="video_error">
        <Icon name="errorOutline" size={42} />
      </div>
    );
  }

  // The bar and the centre button need opposite values of played, so they are not visible
  // together. The centre button also disappears during a drag.
  const barShown = !state.hideStuff && state.played;
  // While dragging, the icon follows the playback state from before the drag.
  const showPause = state.dragging ? state.shouldPlay : v.isPlaying;
  const centreShown = !state.played && !state.hideStuff && !state.dragging;
  const loading = v.duration == null || v.isBuffering;

  // Only the bottom bar gives up pointer events when hidden. The middle area keeps them, since it
  // must receive the tap that brings the controls back.
  return (
    <div className="vidora-controls vidora-column">
      <div className="vidora-strip" />
      {loading ? (
        <div className="vidora-middle vidora-center">
          <VideoSpinner />
        </div>
      ) : (
        <div className="vidora-middle vidora-center" data-testid="controlsNormalScreen_hitArea" {...hitArea}>
          <div className="vidora-centre-play vidora-fade" style={{ opacity: centreShown ? 1 : 0 }}>
            <Icon name="play" size={24} />
          </div>
        </div>
      )}
      <div
        className="vidora-normal-bar vidora-fade"
        data-testid="controlsNormalScreen_bottomBar"
        style={{ opacity: barShown ? 1 : 0, pointerEvents: barShown ? 'auto' : 'none' }}
      >
        <button
          type="button"
          className="vidora-bar-button"
          data-testid="controlsNormalScreen_playPause_button"
          aria-label={showPause ? '暂停' : '播放'}
          onClick={() => ops.playPause()}
        >
          <Icon name={showPause ? 'pause' : 'play'} />
        </button>
        <TimeText ms={v.position} className="vidora-time-small" />
        <div className="vidora-gap-12" />
        <ProgressBar
          controller={controller.videoPlayerController}
          colors={controlsProgressColors()}
          onDragStart={ops.onDragStart}
          onDragEnd={ops.onDragEnd}
        />
        <div className="vidora-gap-12" />
        <TimeText ms={v.duration ?? 0} className="vidora-time-small" />
        <button
          type="button"
          className="vidora-bar-button"
          data-testid="controlsNormalScreen_expandButton"
          aria-label="全屏"
          onClick={onExpandCollapse}
        >
          <Icon name="fullscreen" />
        </button>
      </div>
    </div>
  );
}
