import { Emitter } from '../ground/emitter';
import { files } from './files';

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
  completed = 'completed',
}

/** One audio player for network addresses and recorded files. Times are milliseconds. */
export interface AudioPlayer {
  /** Null until the player has done anything. */
  readonly state: PlayerState | null;
  readonly onPosition: Emitter<number>;
  readonly onDuration: Emitter<number>;
  readonly onCompletion: Emitter<void>;
  /** The state is already stopped when an error is reported. */
  readonly onError: Emitter<string>;
  readonly onStateChanged: Emitter<PlayerState>;
  /**
   * Plays a network address, or with `isLocal` a file of the temporary directory. 1 when accepted. A paused
   * player given the same address again goes on from where it paused; another address starts at 0.
   */
  play(url: string, opts?: { isLocal?: boolean }): Promise<number>;
  pause(): Promise<number>;
  resume(): Promise<number>;
  seek(ms: number): Promise<number>;
  stop(): Promise<number>;
  setVolume(volume: number): Promise<number>;
  /** Stops and lets go of the media; the player can play again afterwards. */
  release(): Promise<number>;
}

const mediaErrors: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

/** The HTMLAudioElement behind the app's audio player. */
class WebAudioPlayer implements AudioPlayer {
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();

  private _state: PlayerState | null = null;
  private _volume = 1;
  private _el: HTMLAudioElement | null = null;
  private _objectUrl: string | null = null;
  /** The address last asked for, as the caller gave it. */
  private _url: string | null = null;
  /** Moves on every play, stop and release, so a play still opening its file knows it was overtaken. */
  private _generation = 0;

  constructor(private readonly makeElement: () => HTMLAudioElement = () => new Audio()) {}

  get state(): PlayerState | null {
    return this._state;
  }

  private setState(s: PlayerState): void {
    if (this._state === s) return;
    this._state = s;
    this.onStateChanged.emit(s);
  }

  private element(): HTMLAudioElement {
    if (this._el) return this._el;
    const el = this.makeElement();
    el.preload = 'auto';
    el.volume = this._volume;
    const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);
    el.addEventListener('timeupdate', () => {
      if (el.getAttribute('src')) this.onPosition.emit(ms(el.currentTime));
    });
    el.addEventListener('durationchange', () => {
      if (Number.isFinite(el.duration) && el.duration > 0) this.onDuration.emit(ms(el.duration));
    });
    el.addEventListener('ended', () => {
      this.setState(PlayerState.completed);
      this.onCompletion.emit();
    });
    el.addEventListener('error', () => {
      // Clearing the source on release also reports an error; that one is ours, not the media's.
      if (!el.getAttribute('src') || !el.error) return;
      const text = el.error.message || mediaErrors[el.error.code] || 'MEDIA_ERR';
      this.setState(PlayerState.stopped);
      this.onError.emit(text);
    });
    this._el = el;
    return el;
  }

  private dropObjectUrl(): void {
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }

  async play(url: string, { isLocal = false }: { isLocal?: boolean } = {}): Promise<number> {
    const el = this.element();
    if (this._state === PlayerState.paused && this._url === url && el.getAttribute('src')) {
      return this.resume();
    }
    const generation = ++this._generation;
    el.pause();
    this.dropObjectUrl();
    this._url = url;
    let src = url;
    if (isLocal) {
      const file = await files.readFile(url);
      // Stopped or released while the file was read: nothing may start playing now.
      if (generation !== this._generation) return 0;
      src = URL.createObjectURL(file);
      this._objectUrl = src;
    }
    el.src = src;
    this.setState(PlayerState.playing);
    return this.startElement(el);
  }

  private async startElement(el: HTMLAudioElement): Promise<number> {
    try {
      await el.play();
    } catch (e) {
      // A source that cannot be played reports through the error event; a refused play is a failure.
      if (e instanceof DOMException && (e.name === 'NotSupportedError' || e.name === 'AbortError')) return 0;
      this.setState(PlayerState.stopped);
      throw e;
    }
    return 1;
  }

  async pause(): Promise<number> {
    if (!this._el) return 1;
    this._el.pause();
    if (this._state === PlayerState.playing) this.setState(PlayerState.paused);
    return 1;
  }

  async resume(): Promise<number> {
    if (!this._el?.getAttribute('src')) return 0;
    this.setState(PlayerState.playing);
    return this.startElement(this._el);
  }

  async seek(ms: number): Promise<number> {
    if (!this._el || !Number.isFinite(ms)) return 0;
    this._el.currentTime = Math.max(0, ms / 1000);
    return 1;
  }

  async stop(): Promise<number> {
    this._generation++;
    if (!this._el) return 1;
    this._el.pause();
    if (this._el.getAttribute('src')) this._el.currentTime = 0;
    this.setState(PlayerState.stopped);
    return 1;
  }

  async setVolume(volume: number): Promise<number> {
    this._volume = Math.max(0, Math.min(1, volume));
    if (this._el) this._el.volume = this._volume;
    return 1;
  }

  async release(): Promise<number> {
    this._generation++;
    this._url = null;
    const el = this._el;
    if (el) {
      el.pause();
      el.removeAttribute('src');
      el.load();
    }
    this.dropObjectUrl();
    this.setState(PlayerState.stopped);
    return 1;
  }
}

/** `makeElement` stands in for `new Audio()` in tests. */
export function createAudioPlayer(makeElement?: () => HTMLAudioElement): AudioPlayer {
  return new WebAudioPlayer(makeElement);
}
