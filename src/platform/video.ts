import { ChangeNotifier } from '../ground/change_notifier';

/** A buffered stretch of the video, in milliseconds from its start. */
export interface DurationRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What a video player shows at one moment. Times are milliseconds. `duration` is null until the
 * video is initialised, and Infinity for a stream of unknown length.
 */
export interface VideoPlayerValue {
  readonly duration: number | null;
  readonly position: number;
  readonly buffered: readonly DurationRange[];
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isLooping: boolean;
  readonly volume: number;
  readonly isMuted: boolean;
  readonly errorDescription: string | null;
  readonly width: number;
  readonly height: number;
  /** Width over height; 1 while the size is unknown. */
  readonly aspectRatio: number;
}

export const uninitializedVideoValue: VideoPlayerValue = Object.freeze({
  duration: null,
  position: 0,
  buffered: Object.freeze([]) as readonly DurationRange[],
  isPlaying: false,
  isBuffering: false,
  isLooping: false,
  volume: 1,
  isMuted: false,
  errorDescription: null,
  width: 0,
  height: 0,
  aspectRatio: 1,
});

export function isVideoInitialized(value: VideoPlayerValue | null | undefined): boolean {
  return value?.duration != null;
}

/** How the picture fills its box: `cover` crops, `contain` letterboxes. */
export type VideoFit = 'cover' | 'contain';

/** One network video. Notifies its listeners on every change of `value`. */
export interface VideoPlayerController {
  readonly dataSource: string;
  readonly value: VideoPlayerValue;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** Starts loading; resolves once the length and size are known, rejects when the video fails. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seeks to `ms`, held to the range from zero to the length; a NaN target is ignored. */
  seekTo(ms: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setMuted(muted: boolean): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /**
   * Shows the picture inside `container`. The latest container that is still attached holds it, so a
   * full-screen page can borrow the picture and give it back when it detaches.
   */
  attach(container: HTMLElement, fit: VideoFit): void;
  detach(container: HTMLElement): void;
  dispose(): Promise<void>;
}

const mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

const mediaEvents = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'canplaythrough',
  'seeking',
  'seeked',
  'ended',
  'volumechange',
  'ratechange',
  'resize',
  'error',
  'stalled',
] as const;

function sameRanges(a: readonly DurationRange[], b: readonly DurationRange[]): boolean {
  return a.length === b.length && a.every((r, i) => r.start === b[i].start && r.end === b[i].end);
}

function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.duration === b.duration &&
    a.position === b.position &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isLooping === b.isLooping &&
    a.volume === b.volume &&
    a.isMuted === b.isMuted &&
    a.errorDescription === b.errorDescription &&
    a.width === b.width &&
    a.height === b.height &&
    sameRanges(a.buffered, b.buffered)
  );
}

function toMs(seconds: number): number {
  return Math.round(seconds * 1000);
}

/** The browser's `<video>` behind `VideoPlayerController`. */
export class HtmlVideoPlayerController extends ChangeNotifier implements VideoPlayerController {
  private readonly _el: HTMLVideoElement;
  private _value: VideoPlayerValue = uninitializedVideoValue;
  private _initializing: Promise<void> | null = null;
  private _initialized = false;
  private _buffering = false;
  private _isDisposed = false;
  private _hosts: { container: HTMLElement; fit: VideoFit }[] = [];
  private readonly _onMediaEvent = (event: Event) => this._handle(event.type);

  constructor(
    readonly dataSource: string,
    createElement: () => HTMLVideoElement = () => document.createElement('video'),
  ) {
    super();
    const el = createElement();
    el.playsInline = true;
    el.setAttribute('playsinline', '');
    el.setAttribute('webkit-playsinline', '');
    el.controls = false;
    el.preload = 'none';
    el.style.cssText = 'display:block;width:100%;height:100%;background:transparent';
    for (const type of mediaEvents) el.addEventListener(type, this._onMediaEvent);
    this._el = el;
  }

  get value(): VideoPlayerValue {
    return this._value;
  }

  initialize(): Promise<void> {
    if (this._initializing) return this._initializing;
    this._initializing = new Promise<void>((resolve, reject) => {
      if (this._isDisposed) {
        reject(new Error('video player disposed'));
        return;
      }
      const el = this._el;
      const done = () => {
        el.removeEventListener('loadedmetadata', onReady);
        el.removeEventListener('error', onError);
      };
      const onReady = () => {
        done();
        this._initialized = true;
        this._sync();
        resolve();
      };
      const onError = () => {
        done();
        this._sync();
        reject(new Error(this._value.errorDescription ?? 'video failed'));
      };
      el.addEventListener('loadedmetadata', onReady);
      el.addEventListener('error', onError);
      el.preload = 'auto';
      el.src = this.dataSource;
      el.load();
    });
    return this._initializing;
  }

  async play(): Promise<void> {
    if (this._isDisposed || !this._initialized) return;
    const started = this._el.play();
    this._sync();
    try {
      await started;
    } catch {
      // A pause that interrupts the start, or a browser that blocks playback: the value shows it is not playing.
    }
    this._sync();
  }

  async pause(): Promise<void> {
    if (this._isDisposed) return;
    this._el.pause();
    this._sync();
  }

  async seekTo(ms: number): Promise<void> {
    if (this._isDisposed || !this._initialized || Number.isNaN(ms)) return;
    let target = Math.max(0, ms);
    const duration = this._value.duration;
    if (duration != null && Number.isFinite(duration)) target = Math.min(target, duration);
    // Setting currentTime to a non-finite number throws; a stream of unknown length has no end to seek to.
    if (!Number.isFinite(target)) return;
    this._el.currentTime = target / 1000;
    this._sync();
  }

  async setVolume(volume: number): Promise<void> {
    if (this._isDisposed || Number.isNaN(volume)) return;
    this._el.volume = Math.min(1, Math.max(0, volume));
    this._sync();
  }

  async setMuted(muted: boolean): Promise<void> {
    if (this._isDisposed) return;
    this._el.muted = muted;
    this._sync();
  }

  async setLooping(looping: boolean): Promise<void> {
    if (this._isDisposed) return;
    this._el.loop = looping;
    this._sync();
  }

  attach(container: HTMLElement, fit: VideoFit): void {
    if (this._isDisposed) return;
    this._hosts = this._hosts.filter((h) => h.container !== container);
    this._hosts.push({ container, fit });
    this._place();
  }

  detach(container: HTMLElement): void {
    const top = this._hosts.at(-1);
    this._hosts = this._hosts.filter((h) => h.container !== container);
    if (top?.container === container) this._place();
  }

  async dispose(): Promise<void> {
    if (this._isDisposed) return;
    this._isDisposed = true;
    const el = this._el;
    for (const type of mediaEvents) el.removeEventListener(type, this._onMediaEvent);
    el.pause();
    // Dropping the source stops the download and frees the decoder.
    el.removeAttribute('src');
    el.load();
    el.remove();
    this._hosts = [];
    super.dispose();
  }

  private _place(): void {
    const top = this._hosts.at(-1);
    if (!top) {
      this._el.remove();
      return;
    }
    this._el.style.objectFit = top.fit;
    if (this._el.parentElement !== top.container) top.container.appendChild(this._el);
  }

  private _handle(type: string): void {
    if (type === 'waiting' || type === 'stalled') {
      this._buffering = !this._el.paused;
    } else if (
      type === 'playing' ||
      type === 'canplay' ||
      type === 'canplaythrough' ||
      type === 'pause' ||
      type === 'ended' ||
      type === 'error'
    ) {
      this._buffering = false;
    }
    this._sync();
  }

  private _sync(): void {
    if (this._isDisposed) return;
    const el = this._el;
    const error = el.error;
    let duration: number | null = null;
    if (this._initialized) {
      const d = el.duration;
      duration = Number.isNaN(d) ? 0 : Number.isFinite(d) ? toMs(d) : Number.POSITIVE_INFINITY;
    }
    let position = Number.isFinite(el.currentTime) ? Math.max(0, toMs(el.currentTime)) : 0;
    // At the end the reported time can stop a hair short of the length; the end is the end.
    if (el.ended && duration != null && Number.isFinite(duration)) position = duration;
    const buffered: DurationRange[] = [];
    const ranges = el.buffered;
    for (let i = 0; i < (ranges?.length ?? 0); i++) {
      buffered.push({ start: toMs(ranges.start(i)), end: toMs(ranges.end(i)) });
    }
    const width = el.videoWidth || 0;
    const height = el.videoHeight || 0;
    const next: VideoPlayerValue = {
      duration,
      position,
      buffered,
      isPlaying: !el.paused && !el.ended,
      isBuffering: this._buffering,
      isLooping: el.loop,
      volume: el.volume,
      isMuted: el.muted,
      errorDescription: error
        ? error.message || mediaErrorNames[error.code] || `MediaError ${error.code}`
        : null,
      width,
      height,
      aspectRatio: width > 0 && height > 0 ? width / height : 1,
    };
    if (sameValue(this._value, next)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** Opens a network video; nothing loads until `initialize`. */
export function createNetworkVideoPlayer(url: string): VideoPlayerController {
  return new HtmlVideoPlayerController(url);
}
