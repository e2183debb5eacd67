// A scriptable stand-in for the platform recorder, for unit tests of the recorder and its views.
import { Emitter } from '../../../../ground/emitter';
import type { PlaybackStatus, RecordingProgress, SoundRecorder } from '../../../../platform/recorder';

type Gate = { promise: Promise<void>; open: () => void; fail: (e: Error) => void };
function gate(): Gate {
  let open!: () => void;
  let fail!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

export class FakeSoundRecorder implements SoundRecorder {
  readonly fileExtension = 'wav';
  readonly onProgress = new Emitter<RecordingProgress>();
  readonly onLevel = new Emitter<number>();
  readonly onPlayerStatus = new Emitter<PlaybackStatus>();
  /** What the recorder asked for, in order; "written <path>" when a file is complete. */
  readonly log: string[] = [];
  readonly written = new Set<string>();
  recordingPath: string | null = null;
  get isRecording(): boolean {
    return this.recordingPath !== null;
  }
  private _startGate: Gate | null = null;
  private _stopGate: Gate | null = null;

  /** The next start waits until the returned gate is opened (or failed), like a microphone prompt. */
  holdStart(): Gate {
    this._startGate = gate();
    return this._startGate;
  }

  /** The next stop waits, like a file still being written. */
  holdStop(): Gate {
    this._stopGate = gate();
    return this._stopGate;
  }

  async setSubscriptionDuration(s: number) {
    this.log.push(`progress ${s}`);
  }
  async setLevelInterval(s: number) {
    this.log.push(`level ${s}`);
  }
  async setMeteringEnabled(on: boolean) {
    this.log.push(`metering ${on}`);
  }

  async startRecorder(path: string): Promise<string> {
    this.log.push(`start ${path}`);
    const g = this._startGate;
    this._startGate = null;
    if (g) await g.promise;
    if (this.recordingPath) throw new Error('Recorder is already recording');
    this.recordingPath = path;
    return path;
  }

  async stopRecorder(): Promise<string> {
    this.log.push('stop');
    const path = this.recordingPath;
    if (!path) throw new Error('Recorder is not recording');
    const g = this._stopGate;
    this._stopGate = null;
    // Like the browser's recorder, the microphone is let go before the file is written, so a failed
    // write still ends the recording.
    this.recordingPath = null;
    if (g) await g.promise;
    this.written.add(path);
    this.log.push(`written ${path}`);
    return path;
  }

  playResult: string | null = null;
  private _playGate: Gate | null = null;
  /** The next playback start waits, like a file still being read. */
  holdPlay(): Gate {
    this._playGate = gate();
    return this._playGate;
  }
  async startPlayer(path: string): Promise<string> {
    this.log.push(`play ${path}`);
    const g = this._playGate;
    this._playGate = null;
    if (g) await g.promise;
    return this.playResult ?? path;
  }
  async setVolume(v: number) {
    this.log.push(`volume ${v}`);
  }
  async stopPlayer() {
    this.log.push('stopPlayer');
  }

  progress(ms: number): void {
    this.onProgress.emit({ duration: ms });
  }
}

/** Lets pending promise callbacks run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
