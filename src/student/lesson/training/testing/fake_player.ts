// A scriptable audio player for tests of the run and its views.
import { Emitter } from '../../../../ground/emitter';
import type { AudioPlayer, PlayerState } from '../../../../platform/audio_player';

// The states by value, so that a test may mock the player's module with this fake inside.
const S = { playing: 'playing', paused: 'paused', stopped: 'stopped', completed: 'completed' } as const;

export class FakePlayer implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  /** Every address asked to play, in order. */
  readonly played: string[] = [];
  /** Every call other than play, in order. */
  readonly calls: string[] = [];
  private set(s: (typeof S)[keyof typeof S]) {
    this.state = s as PlayerState;
    this.onStateChanged.emit(s as PlayerState);
  }
  async play(url: string) {
    this.played.push(url);
    this.set(S.playing);
    return 1;
  }
  async pause() {
    this.calls.push('pause');
    if ((this.state as string | null) === S.playing) this.set(S.paused);
    return 1;
  }
  async resume() {
    return 1;
  }
  async seek() {
    return 1;
  }
  async stop() {
    this.calls.push('stop');
    this.set(S.stopped);
    return 1;
  }
  async setVolume(v: number) {
    this.calls.push(`volume ${v}`);
    return 1;
  }
  async release() {
    this.calls.push('release');
    this.set(S.stopped);
    return 1;
  }
  /** The entry playing now plays to its end. */
  finish() {
    this.set(S.completed);
    this.onCompletion.emit();
  }
  get isPlaying(): boolean {
    return (this.state as string | null) === S.playing;
  }
}
