/*
 * Draws the full-screen page's controls from the shared state machine and turns taps into
 * operations on the video. Rendering uses the state of the last render, while the tap handlers
 * read the state machine afresh, so they act on the newest handled state. Operations shared with
 * the inline layout, such as play/pause and the auto-hide countdown, come from the common hook;
 * muting and leaving the page are handled here. While the controls are hidden they let pointer
 * events through, and the outer layer takes the taps.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/navigator';
import { PlayerControlsHiddenEvent, PlayerControlsSetLatestVolumeFinshedEvent } from './controls_bloc';
import { controlsProgressColors, TimeText } from './controls_normal_screen';
import { Icon } from './icons';
import { ProgressBar } from './progress_bar';
import { VideoSpinner } from './spinner';
import { useControls } from './use_controls';
import { useScreenSize } from './use_screen_size';
import { useTap } from './use_tap';
import './controls.css';

/** A control's own tap: it is not also a tap on the area around it. */
function own(fn: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
}

/** The controls of the full-screen page: close at the top, times and seek bar, play/pause, mute and exit. */
export function ControlsFullScreen(props: { isShowTopBar: boolean }): ReactNode {
  const { bloc, controller, ops, state } = useControls();
  const nav = useNavigator();
  const screen = useScreenSize();
  const video = controller.videoPlayerController;

  // Before the first video value has been recorded there is no playback to switch, so the double
  // tap is ignored.
  const playPauseIfValue = () => {
    if (bloc.state.latestValue) ops.playPause();
  };
  // Taps that no control takes: every tap while hidden, and the free space of the bars while shown.
  const around = useTap({ onTap: () => ops.cancelAndRestartTimer(), onDoubleTap: playPauseIfValue });
  const hitArea = useTap({
    onTap: () => {
      const s = bloc.state;
      const v = s.latestValue;
      if (!v) return;
      // On a video not yet played, the tap also starts it. Starting queues an event that shows the
      // controls, so the hide event has to be added after it: events run in order and the last one
      // wins. Once the video has been played, the same tap only hides the controls.
      if (!v.isPlaying && !s.played) ops.playPause();
      bloc.add(new PlayerControlsHiddenEvent());
    },
    onDoubleTap: playPauseIfValue,
  });

  const onExpandCollapse = () => {
    nav.pop();
  };

  // Switches between silence and the remembered volume, and keeps the controls up by restarting
  // the countdown. At volume 0.8 the first tap records 0.8 and sets 0; the next sees 0 and sets
  // 0.8 again. If no volume was ever recorded, it goes to 0.5.
  const onMute = () => {
    ops.cancelAndRestartTimer();
    const s = bloc.state;
    if ((s.latestValue?.volume ?? 0) === 0) {
      void video.setVolume(s.latestVolume ?? 0.5);
    } else {
      // The number is read into the event now, so the change to 0 on the next line cannot affect
      // what is remembered.
      bloc.add(new PlayerControlsSetLatestVolumeFinshedEvent(video.value.volume));
      void video.setVolume(0);
    }
  };

  const v = state.latestValue;
  // The hooks all run above these early returns, because React needs the same hooks in the same
  // order on every render.
  if (!v) return null;
  if (v.errorDescription) {
    return (
      <div className="vidora-controls vidora-center" data-testid="video_error">
        <Icon name="errorOutline" size={42} />
      </div>
    );
  }

  const shown = !state.hideStuff;
  const opacity = shown ? 1 : 0;
  // During a drag the button keeps showing what playback was doing when the drag began, so a
  // change in isPlaying meanwhile does not flip the icon.
  const showPause = state.dragging ? state.shouldPlay : v.isPlaying;
  // An unknown duration counts as loading too. While this holds, the spinner stands in for the hit
  // area, so its tap handlers are absent.
  const loading = v.duration == null || v.isBuffering;
  // A 1920 by 1080 screen gets the top bar regardless; at 1080 by 1920, or on a square screen, it
  // depends on the prop.
  const showTopBar = screen.width > screen.height || props.isShowTopBar;

  // Opacity alone would leave invisible buttons clickable. Turning pointer events off on the whole
  // column is what sends taps to the outer layer while the controls are hidden.
  return (
    <div className="vidora-controls" data-testid="controlsFullScreen" {...around}>
      <div className="vidora-column vidora-fill" style={{ pointerEvents: shown ? 'auto' : 'none' }}>
        {showTopBar && (
          <div className="vidora-fs-top vidora-fade" style={{ opacity }}>
            <button
              type="button"
              className="vidora-round"
              data-testid="controlsFullScreen_closeButton"
              aria-label="关闭"
              onClick={own(onExpandCollapse)}
            >
              <Icon name="close" />
            </button>
          </div>
        )}
        {loading ? (
          <div className="vidora-middle vidora-center">
            <VideoSpinner />
          </div>
        ) : (
          <div className="vidora-middle" data-testid="controlsFullScreen_hitArea" {...hitArea} />
        )}
        <div className="vidora-fs-bar vidora-fade" style={{ opacity }}>
          <div className="vidora-fs-row-upper">
            <TimeText ms={v.position} />
            <div className="vidora-gap-16" />
            <ProgressBar
              controller={video}
              colors={controlsProgressColors()}
              onDragStart={ops.onDragStart}
              onDragEnd={ops.onDragEnd}
            />
            <div className="vidora-gap-16" />
            <TimeText ms={v.duration ?? 0} />
          </div>
          <div className="vidora-fs-row-lower">
            <button
              type="button"
              className="vidora-round"
              data-testid="controlsFullScreen_playPause_button"
              aria-label={showPause ? '暂停' : '播放'}
              onClick={own(() => ops.playPause())}
            >
              <Icon name={showPause ? 'pause' : 'play'} />
            </button>
            <div className="vidora-spacer" />
            <button
              type="button"
              className="vidora-round"
              data-testid="controlsFullScreen_muteButton"
              aria-label={v.volume > 0 ? '静音' : '取消静音'}
              onClick={own(onMute)}
            >
              <Icon name={v.volume > 0 ? 'volumeUp' : 'volumeMute'} />
            </button>
            <div className="vidora-gap-12" />
            <button
              type="button"
              className="vidora-round"
              data-testid="controlsFullScreen_expandButton"
              aria-label="退出全屏"
              onClick={own(onExpandCollapse)}
            >
              <Icon name="fullscreenExit" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
