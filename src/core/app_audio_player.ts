import { ChangeNotifier } from '../ground/change_notifier';
import { type AudioPlayer, createAudioPlayer, PlayerState } from '../platform/audio_player';
import { appToast } from './kConfig';

/**
 * A player of its own for the replay card of a stored recording. `position` and `duration` are
 * milliseconds; listeners hear of the player's position, duration, completion and error events only.
 */
export class AppAudioPlayer extends ChangeNotifier {
  readonly player: AudioPlayer;
  position = 0;
  duration = 0;
  private readonly _subs: (() => void)[];

  constructor(player: AudioPlayer = createAudioPlayer()) {
    super();
    this.player = player;
    this._subs = [
      player.onPosition.on((ms) => {
        this.position = ms;
        this.notifyListeners();
      }),
      player.onDuration.on((ms) => {
        this.duration = ms;
        console.log(ms);
        this.notifyListeners();
      }),
      player.onCompletion.on(() => {
        console.log('onPlayerCompletion');
        this.position = 0;
        void player.stop().catch(() => {});
        this.notifyListeners();
      }),
      player.onError.on((text) => {
        void appToast(text);
        this.notifyListeners();
      }),
    ];
  }

  get state(): PlayerState | null {
    return this.player.state;
  }

  get isPlaying(): boolean {
    return this.state === PlayerState.playing;
  }

  /** Plays `url`; after a pause at the same address the player goes on from there. */
  async play(url: string): Promise<number> {
    void this.player.setVolume(1.0).catch(() => {});
    const result = await this.player.play(url);
    // The view closed while the player was still opening the address: it must not play on unseen.
    if (this.disposed) void this.player.release().catch(() => {});
    return result;
  }

  pause(): Promise<number> {
    return this.player.pause();
  }

  override dispose(): void {
    if (this.disposed) return;
    for (const off of this._subs) off();
    void this.player.setVolume(0).catch(() => {});
    void this.player.release().catch(() => {});
    console.log('AppAudioPlayer dispose');
    super.dispose();
  }
}
