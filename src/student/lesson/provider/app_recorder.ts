import { appToast } from '../../../core/kConfig';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { afterPaint } from '../../../platform/after_paint';
import { kRecordingBitRate, kRecordingChannels, kRecordingSampleRate } from '../../../platform/audio_format';
import { files } from '../../../platform/files';
import { idle } from '../../../platform/idle';
import { createSoundRecorder, MicrophoneError, type SoundRecorder } from '../../../platform/recorder';

export type StartRecorderOptions = {
  /** Gets the elapsed time in whole milliseconds on every progress update (about every 10 ms). */
  changed?: (elapsedMs: number) => void;
  /** Stops by itself once the elapsed milliseconds exceed this many. */
  duration?: number;
  /** Stops by itself once the elapsed whole seconds reach this many. */
  maxSecond?: number;
  /** The file name without directory or ending; "sound" by default. */
  myPath?: string;
  /** Runs once, when this recording has stopped and its file is complete. */
  onCompleted?: () => void;
};

const SETTINGS = {
  sampleRate: kRecordingSampleRate,
  numChannels: kRecordingChannels,
  bitRate: kRecordingBitRate,
};

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The toast when the microphone was refused or is missing. */
export const kMicrophoneRefused = '无法使用麦克风，请允许录音后重试';
/** The toast when the page has no secure context, so the browser offers no microphone at all. */
export const kMicrophoneNeedsHttps = '录音需要安全连接(https)';

/** What a pupil is told when a recording cannot start; null for failures that are not the microphone's. */
export function startFailureText(e: unknown): string | null {
  if (!(e instanceof MicrophoneError)) return null;
  return e.reason === 'insecure' ? kMicrophoneNeedsHttps : kMicrophoneRefused;
}

/**
 * The voice recorder of a page: records to a file of the temporary directory, stops by itself at a
 * limit, and plays the latest recording back. Listeners hear when `isRecording` changes and at the end
 * of each successful start and stop.
 */
export class AppRecorder extends ChangeNotifier {
  private readonly _sound: SoundRecorder;
  private readonly _ready: Promise<void>;
  private _isRecording = false;
  /** The file of the latest recording; null until a recording has started. */
  path: string | null = null;
  isPlaying = false;
  playPosition = 0;
  playDuration = 1;

  private _progressSub: (() => void) | null = null;
  private _levelSub: (() => void) | null = null;
  private _playerSub: (() => void) | null = null;
  private _pending: (() => void) | null = null;
  private _startQueue: Promise<void> = Promise.resolve();
  private _initialized = false;
  /** The temporary directory, once known: a start needs nothing asynchronous before the platform's. */
  private _tmpDir: string | null = null;
  private _starts = 0;
  private _stopping: Promise<string> | null = null;
  private _stopRequested = false;
  /** A playback was asked for and has not ended: it may not have reported its first position yet. */
  private _playStarted = false;

  constructor(sound: SoundRecorder = createSoundRecorder()) {
    super();
    this._sound = sound;
    // A page that records makes this when it is shown: the audio engine gets ready before the first tap,
    // once the page's first frame is drawn and its requests have gone (it takes a slow phone 10 to 15 ms).
    if (sound.prepare) afterPaint.run(() => idle.run(() => sound.prepare?.()));
    this._ready = this._initialize();
  }

  private async _initialize(): Promise<void> {
    try {
      await this._sound.setSubscriptionDuration(0.01);
      await this._sound.setLevelInterval(0.8);
      await this._sound.setMeteringEnabled(true);
    } catch {
      // A platform without these settings still records with its own.
    }
    try {
      this._tmpDir = await files.temporaryDirectory();
    } catch {
      // looked up again by the start, which then fails as it should
    }
    this._initialized = true;
  }

  get isRecording(): boolean {
    return this._isRecording;
  }

  set isRecording(value: boolean) {
    if (value === this._isRecording) return;
    this._isRecording = value;
    this.notifyListeners();
  }

  /** A start was asked for and the platform has not started yet (the microphone prompt may be up). */
  get isStarting(): boolean {
    return this._starts > 0;
  }

  /** The platform is finishing a recording's file. */
  get isStopping(): boolean {
    return this._stopping !== null;
  }

  /** A recording is starting, running or being written: its file is not ready to play or send. */
  get isBusy(): boolean {
    return this.isStarting || this._isRecording || this.isStopping;
  }

  async tmpFilePath(name: string): Promise<string> {
    return this._pathIn(await files.temporaryDirectory(), name);
  }

  private _pathIn(dir: string, name: string): string {
    return `${dir}/${name}.${this._sound.fileExtension}`;
  }

  /**
   * Starts a recording. Starts run one after another: a recording still running is stopped first and
   * its completion runs once its file is complete. A failed start drops its own completion.
   */
  startRecorder(opts: StartRecorderOptions = {}): Promise<void> {
    // With nothing ahead of it the platform is asked within this call, so that a tap's start is not
    // held behind the page's own work for that tap.
    const alone = this._starts === 0;
    this._starts += 1;
    const run = alone ? this._start(opts) : this._startQueue.then(() => this._start(opts));
    this._startQueue = run.catch(() => {});
    return run;
  }

  private async _start(opts: StartRecorderOptions): Promise<void> {
    let ownsPending = false;
    let path: string;
    try {
      // Each wait only when there is something to wait for.
      if (!this._initialized) await this._ready;
      if (this.disposed) throw new Error('recorder disposed');
      if (this._stopping) await this._stopping.catch(() => {});
      if (this._isRecording) await this.stopRecorder();
      this._pending = opts.onCompleted ?? null;
      ownsPending = true;
      const name = opts.myPath ?? 'sound';
      path = this._tmpDir !== null ? this._pathIn(this._tmpDir, name) : await this.tmpFilePath(name);
      this._stopRequested = false;
      await this._sound.startRecorder(path, SETTINGS);
    } catch (e) {
      this._starts -= 1;
      if (ownsPending) this._pending = null;
      // A refused microphone would otherwise leave the pupil tapping a button that does nothing.
      const text = this.disposed ? null : startFailureText(e);
      if (text) void appToast(text);
      throw e;
    }
    this._starts -= 1;
    if (this.disposed) {
      // The page closed while the microphone was opening: let it go again.
      this._pending = null;
      void this._sound.stopRecorder().catch(() => {});
      return;
    }
    this.path = path;
    this.isRecording = true;
    this._progressSub = this._sound.onProgress.on((p) => this._onProgress(p.duration, opts));
    this._levelSub = this._sound.onLevel.on(() => {});
    this.notifyListeners();
  }

  private _onProgress(position: number, opts: StartRecorderOptions): void {
    const ms = Math.trunc(position);
    opts.changed?.(ms);
    if (this._stopRequested) return;
    const overDuration = opts.duration != null && ms > Math.trunc(opts.duration);
    const overMax = opts.maxSecond != null && Math.floor(ms / 1000) >= opts.maxSecond;
    if (!overDuration && !overMax) return;
    this._stopRequested = true;
    this.stopRecorder().catch(() => {});
  }

  /** Stops the recording; the recording's own completion runs first, then `onCompleted`. */
  async stopRecorder({ onCompleted }: { onCompleted?: () => void } = {}): Promise<void> {
    const stop = this._sound.stopRecorder();
    this._stopping = stop;
    let result: string;
    try {
      result = await stop;
    } catch (e) {
      console.log(`stopRecorder error: ${e}`);
      void appToast(errorText(e));
      if (this._stopping === stop) this._stopping = null;
      // The platform may have let the microphone go before failing (the file could not be written): then
      // nothing records any more, and believing otherwise would leave the panel pulsing and the next tap
      // stopping a recording that does not exist. Its completion is dropped: it has no file to hand over.
      if (this._isRecording && !this._sound.isRecording) {
        this._endRecordingSubscriptions();
        this._pending = null;
        this.isRecording = false;
      }
      throw e;
    }
    if (this._stopping === stop) this._stopping = null;
    console.log(`stop ${result}`);
    this._endRecordingSubscriptions();
    this.isRecording = false;
    const pending = this._pending;
    this._pending = null;
    pending?.();
    onCompleted?.();
    this.notifyListeners();
  }

  private _endRecordingSubscriptions(): void {
    this._progressSub?.();
    this._progressSub = null;
    this._levelSub?.();
    this._levelSub = null;
  }

  /** Plays the latest recording. Resolves true once playback has started; errors end in a toast. */
  async startPlayer({ onCompletion }: { onCompletion?: () => void } = {}): Promise<boolean> {
    try {
      if (!this.path) throw new Error('no recording');
      this._playStarted = true;
      const result = await this._sound.startPlayer(this.path);
      if (this.disposed) {
        // The page closed while the file was being opened: the playback must not outlive it.
        void this._sound.stopPlayer().catch(() => {});
        return false;
      }
      if (result === '') {
        this._playStarted = false;
        console.log('Error starting player');
        return false;
      }
      console.log(`startPlayer: ${result}`);
      void this._sound.setVolume(1.0).catch(() => {});
      this._playerSub?.();
      const off = this._sound.onPlayerStatus.on((s) => {
        this.playPosition = s.position ?? 0;
        this.playDuration = s.duration;
        this.isPlaying = true;
        if (this.playPosition !== this.playDuration) return;
        // The last update of a playback: the platform's stream for it ends here.
        off();
        if (this._playerSub === off) this._playerSub = null;
        this._playStarted = false;
        if (onCompletion) {
          this.isPlaying = false;
          onCompletion();
        }
      });
      this._playerSub = off;
      return true;
    } catch (e) {
      this._playStarted = false;
      console.log(`error: ${e}`);
      void appToast(errorText(e));
      return false;
    }
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.isPlaying || this._playStarted) void this._sound.stopPlayer().catch(() => {});
    if (this._isRecording) void this._sound.stopRecorder().catch(() => {});
    this._pending = null;
    for (const off of [this._progressSub, this._levelSub, this._playerSub]) off?.();
    this._progressSub = this._levelSub = this._playerSub = null;
    super.dispose();
  }
}
