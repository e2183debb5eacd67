/*
 * Turns events from the player's controls into a sequence of immutable states. An added event goes
 * into a queue, and a microtask drains it: each event is mapped onto the then current state, and
 * the result is stored and sent to listeners if a field changed. Because handling is deferred,
 * code that adds an event and reads the state straight after still sees the old one. The state
 * also holds the running timers, so that whoever has the state machine can cancel them.
 */
import { Emitter } from '../../ground/emitter';
import type { VideoPlayerValue } from '../../platform/video';
import type { Timer } from './timer';

type StateFields = {
  latestValue: VideoPlayerValue | null;
  latestVolume: number | null;
  hideStuff: boolean;
  hideTimer: Timer | null;
  initTimer: Timer | null;
  showAfterExpandCollapseTimer: Timer | null;
  dragging: boolean;
  shouldPlay: boolean;
  played: boolean;
};

/**
 * Copying and comparing both walk this list. A field declared in the type but left out here would
 * fall back to its default on each copy, and a change to it would not be published; the type does
 * not enforce completeness.
 */
const fieldNames: readonly (keyof StateFields)[] = [
  'latestValue',
  'latestVolume',
  'hideStuff',
  'hideTimer',
  'initTimer',
  'showAfterExpandCollapseTimer',
  'dragging',
  'shouldPlay',
  'played',
];

/** Everything the player's controls show and decide on. Immutable; timers compare by identity. */
export class PlayerControlsState implements StateFields {
  readonly latestValue: VideoPlayerValue | null = null;
  /**
   * The volume to go back to when sound is turned on again; null until the first mute.
   */
  readonly latestVolume: number | null = null;
  readonly hideStuff: boolean = true;
  readonly hideTimer: Timer | null = null;
  readonly initTimer: Timer | null = null;
  readonly showAfterExpandCollapseTimer: Timer | null = null;
  readonly dragging: boolean = false;
  /**
   * Whether the video was playing when the last drag began; the layouts show it on the play/pause
   * button while dragging.
   */
  readonly shouldPlay: boolean = true;
  readonly played: boolean = false;

  constructor(fields: Partial<StateFields> = {}) {
    // The field defaults are set before this body runs, so given fields overwrite them. The freeze
    // must come last and is shallow: the timers and the video value inside are not frozen by it.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Given fields replace; omitted or null ones keep their value, so a field once set is never cleared. */
  copyWith(fields: { [K in keyof StateFields]?: StateFields[K] | null }): PlayerControlsState {
    const next: Partial<StateFields> = {};
    for (const name of fieldNames) {
      const given = fields[name];
      // Only null and undefined fall back to the current value. With || instead, hideStuff: false
      // or a volume of 0 could not replace a set value.
      (next as Record<string, unknown>)[name] = given ?? this[name];
    }
    return new PlayerControlsState(next);
  }

  equals(other: PlayerControlsState): boolean {
    // Comparison is by identity, so a new video value object counts as a change even when its
    // contents are the same.
    return fieldNames.every((name) => this[name] === other[name]);
  }
}

export abstract class PlayerControlsEvent {
  /**
   * A protected member makes the type nominal, so an object that merely has the same shape is not
   * accepted as an event. Subclasses inherit the same string, which is why events are told apart
   * with instanceof.
   */
  protected readonly _kind: string = 'PlayerControlsEvent';
}
export class PlayerControlsShowedEvent extends PlayerControlsEvent {}
export class PlayerControlsHiddenEvent extends PlayerControlsEvent {}
export class PlayerControlsDragStartedEvent extends PlayerControlsEvent {
  constructor(readonly isPlaying: boolean) {
    super();
  }
}
export class PlayerControlsDragFinshedEvent extends PlayerControlsEvent {}
export class PlayerControlsSetValueFinshedEvent extends PlayerControlsEvent {
  constructor(readonly value: VideoPlayerValue) {
    super();
  }
}
export class PlayerControlsSetLatestVolumeFinshedEvent extends PlayerControlsEvent {
  constructor(readonly volume: number) {
    super();
  }
}
export class PlayerControlsSetHideTimerFinshedEvent extends PlayerControlsEvent {
  constructor(readonly timer: Timer) {
    super();
  }
}
export class PlayerControlsSetInitTimerFinshedEvent extends PlayerControlsEvent {
  constructor(readonly timer: Timer) {
    super();
  }
}
export class PlayerControlsSetCollapseTimerFinshedEvent extends PlayerControlsEvent {
  constructor(readonly timer: Timer) {
    super();
  }
}
export class PlayerControlsSetPlayedFinshedEvent extends PlayerControlsEvent {}

/**
 * The controls' state machine. Events queue up and are handled one at a time, in the order added, after the
 * call that adds them returns; a state equal to the current one is not published; nothing happens after close.
 */
export class PlayerControlsBloc {
  private _state = new PlayerControlsState();
  private _queue: PlayerControlsEvent[] = [];
  /**
   * True from the moment a drain is queued until it ends, so at most one is pending, and events
   * added by a listener join the loop already running.
   */
  private _scheduled = false;
  private _closed = false;
  private readonly _states = new Emitter<PlayerControlsState>();

  get state(): PlayerControlsState {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  add(event: PlayerControlsEvent): void {
    if (this._closed) return;
    this._queue.push(event);
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._drain());
  }

  /** Subscribes to published states; returns the unsubscribe. */
  listen(fn: (state: PlayerControlsState) => void): () => void {
    return this._states.on(fn);
  }

  close(): void {
    this._closed = true;
    // A drain that is already queued still runs but finds an empty queue; one in progress stops at
    // its next check of the closed flag.
    this._queue = [];
    this._states.clear();
  }

  mapEventToState(event: PlayerControlsEvent): PlayerControlsState | null {
    // Read when the event is handled, not when it was added, so each event builds on the result of
    // the one before.
    const s = this._state;
    if (event instanceof PlayerControlsShowedEvent) return s.copyWith({ hideStuff: false });
    if (event instanceof PlayerControlsHiddenEvent) return s.copyWith({ hideStuff: true });
    if (event instanceof PlayerControlsDragStartedEvent) {
      return s.copyWith({ dragging: true, shouldPlay: event.isPlaying });
    }
    if (event instanceof PlayerControlsDragFinshedEvent) return s.copyWith({ dragging: false });
    if (event instanceof PlayerControlsSetValueFinshedEvent) return s.copyWith({ latestValue: event.value });
    if (event instanceof PlayerControlsSetLatestVolumeFinshedEvent) {
      return s.copyWith({ latestVolume: event.volume });
    }
    if (event instanceof PlayerControlsSetHideTimerFinshedEvent)
      return s.copyWith({ hideTimer: event.timer });
    if (event instanceof PlayerControlsSetInitTimerFinshedEvent)
      return s.copyWith({ initTimer: event.timer });
    if (event instanceof PlayerControlsSetCollapseTimerFinshedEvent) {
      return s.copyWith({ showAfterExpandCollapseTimer: event.timer });
    }
    if (event instanceof PlayerControlsSetPlayedFinshedEvent) return s.copyWith({ played: true });
    // An event of an unlisted class changes nothing and is not published.
    return null;
  }

  private _drain(): void {
    try {
      while (this._queue.length > 0 && !this._closed) {
        // Removed before it is handled, so an event whose handling throws is not tried again by
        // the later drain.
        const event = this._queue.shift()!;
        const next = this.mapEventToState(event);
        if (!next || next.equals(this._state)) continue;
        // Stored before it is sent out, so a listener that reads the current state sees the same
        // one it was given.
        this._state = next;
        this._states.emit(next);
      }
    } finally {
      this._scheduled = false;
      // A listener that threw leaves the rest queued; handle it in a fresh step.
      if (this._queue.length > 0 && !this._closed) {
        this._scheduled = true;
        queueMicrotask(() => this._drain());
      }
    }
  }
}
