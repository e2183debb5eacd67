import { isVideoInitialized, type VideoPlayerController } from '../../platform/video';
import {
  type PlayerControlsBloc,
  PlayerControlsDragFinshedEvent,
  PlayerControlsDragStartedEvent,
  PlayerControlsHiddenEvent,
  PlayerControlsSetHideTimerFinshedEvent,
  PlayerControlsSetInitTimerFinshedEvent,
  PlayerControlsSetPlayedFinshedEvent,
  PlayerControlsSetValueFinshedEvent,
  PlayerControlsShowedEvent,
} from './controls_bloc';
import type { FunVideoPlayerController } from './player_controller';
import { Timer } from './timer';

export const kHideAfterMs = 3000;
export const kInitialShowMs = 200;
export const kShowAfterExpandMs = 300;

function ignore(): void {}

// The countdown last started on each state machine, known at once (the state records it a step later).
const liveHideTimers = new WeakMap<PlayerControlsBloc, Timer>();

/**
 * The operations both control layouts share. They read the state machine's current state, which does not yet
 * reflect the events they add in the same step.
 */
export class ControlsOps {
  // Timers this layout started: all are cancelled at tear-down, also those whose event is still queued.
  private readonly _timers = new Set<Timer>();
  private _active = false;

  constructor(
    readonly bloc: PlayerControlsBloc,
    readonly controller: FunVideoPlayerController,
  ) {}

  get video(): VideoPlayerController {
    return this.controller.videoPlayerController;
  }

  readonly updateState = (): void => {
    this.bloc.add(new PlayerControlsSetValueFinshedEvent(this.video.value));
  };

  timer(ms: number, fn: () => void): Timer {
    const t = new Timer(ms, () => {
      this._timers.delete(t);
      fn();
    });
    this._timers.add(t);
    return t;
  }

  initialize(): void {
    this._active = true;
    this.video.addListener(this.updateState);
    this.updateState();
    if (this.video.value.isPlaying) this.startHideTimer();
    const init = this.timer(kInitialShowMs, () => this.bloc.add(new PlayerControlsShowedEvent()));
    this.bloc.add(new PlayerControlsSetInitTimerFinshedEvent(init));
  }

  dispose(): void {
    if (!this._active) return;
    this._active = false;
    this.video.removeListener(this.updateState);
    const s = this.bloc.state;
    this.cancelHideTimer();
    s.initTimer?.cancel();
    s.showAfterExpandCollapseTimer?.cancel();
    for (const t of this._timers) t.cancel();
    this._timers.clear();
  }

  /** One countdown at a time: an older one left running (say the inline one under the full-screen page) would hide too early. */
  startHideTimer(): void {
    this.cancelHideTimer();
    const t = this.timer(kHideAfterMs, () => this.bloc.add(new PlayerControlsHiddenEvent()));
    liveHideTimers.set(this.bloc, t);
    this.bloc.add(new PlayerControlsSetHideTimerFinshedEvent(t));
  }

  /** Stops the auto-hide countdown: the one in the state and one started but not yet recorded there. */
  cancelHideTimer(): void {
    liveHideTimers.get(this.bloc)?.cancel();
    this.bloc.state.hideTimer?.cancel();
  }

  /** Shows the controls for another 3 seconds. */
  cancelAndRestartTimer(): void {
    this.startHideTimer();
    this.bloc.add(new PlayerControlsShowedEvent());
  }

  playPause(): void {
    const latest = this.bloc.state.latestValue;
    const finished = latest?.duration != null && latest.position >= latest.duration;
    if (this.video.value.isPlaying) {
      this.bloc.add(new PlayerControlsShowedEvent());
      this.cancelHideTimer();
      this.controller.pause().catch(ignore);
      return;
    }
    this.cancelAndRestartTimer();
    if (!isVideoInitialized(this.video.value)) {
      this.video
        .initialize()
        .then(() => this.controller.play())
        .catch(ignore);
    } else {
      if (finished) this.video.seekTo(0).catch(ignore);
      this.controller.play().catch(ignore);
    }
    this.bloc.add(new PlayerControlsSetPlayedFinshedEvent());
  }

  readonly onDragStart = (): void => {
    this.bloc.add(new PlayerControlsDragStartedEvent(this.bloc.state.latestValue?.isPlaying ?? false));
    this.cancelHideTimer();
  };

  readonly onDragEnd = (): void => {
    this.bloc.add(new PlayerControlsDragFinshedEvent());
    this.startHideTimer();
  };
}
