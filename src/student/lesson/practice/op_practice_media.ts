/*
 * Drives the media side of dubbing practice: a video that jumps from line to line, a player for
 * uploaded recordings, and the progress of the recording being made. The audio class reaches the
 * lines through the video class's model, so `videoModel` and `updateVideoModel` have to be set
 * before a replay finds anything. Playing flags, recording flags and progress are written onto the
 * shared line objects, and listeners are then told to read them again. Slow player calls are
 * followed by a check that the request still counts.
 */
import { createElement } from 'react';
import { AVControlView } from '../../../core/av_control_view';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { appToast } from '../../../core/kConfig';
import { VideoShellController } from '../../../core/video_shell';
import { ChangeNotifier } from '../../../ground/change_notifier';
import type { OPSubtitleModel } from '../../../models/models/hot_model';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audio_player';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../platform/video';
import type { OPMyPracticeVModel } from './op_my_practice_vmodel';

function ignore(): void {}

const textOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The lesson video of a dubbing: jumps to one line and plays it, with sound or muted, and stops it at
 * the line's end.
 */
export class OPVideoVModel extends ChangeNotifier {
  controller: VideoPlayerController | null = null;
  shellController: VideoShellController | null = null;
  model: OPMyPracticeVModel | null = null;
  index = 0;
  muted = false;
  tickCount = 0;
  isSeeking = false;
  // Each jump moves this on, so that the steps of a jump overtaken by a newer one stop.
  private _jump = 0;

  constructor(
    private readonly _createPlayer: (url: string) => VideoPlayerController = createNetworkVideoPlayer,
  ) {
    super();
  }

  get position(): number {
    return this.controller?.value.position ?? 0;
  }

  get isPlaying(): boolean {
    return this.controller?.value.isPlaying ?? false;
  }

  /**
   * Null until the model has its detail, and also when `index` lies outside the items; the
   * listener then ignores events and a jump reports an error.
   */
  get current(): OPSubtitleModel | null {
    if (!this.model?.detail) return null;
    return this.model.items[this.index] ?? null;
  }

  updateVideoModel(model: OPMyPracticeVModel): void {
    // The previous player loses its listener here, so its late events cannot act on the new
    // model's lines.
    this._release();
    this.model = model;
    const video = model.video;
    const player = this._createPlayer(video.video ?? '');
    player.addListener(this._videoListener);
    this.controller = player;
    this.shellController = new VideoShellController({
      videoPlayerController: player,
      aspectRatio: 16 / 9,
      autoInitialize: true,
      autoPlay: true,
      looping: true,
      controls: createElement(AVControlView),
      placeholder: video.cover
        ? createElement('img', {
            src: video.cover,
            alt: '',
            style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
          })
        : undefined,
    });
  }

  /** Makes line `index` the current line and plays it from its start. */
  changeIndex(index: number, opts: { muted?: boolean } = {}): Promise<void> {
    this.index = index;
    this.muted = opts.muted ?? false;
    this.tickCount = 0;
    return this._seekTo();
  }

  private async _seekTo(): Promise<void> {
    // Example: jump 1 is waiting for its pause when a second tap makes `_jump` 2. Jump 1 then
    // finds 1 !== 2 and returns before it can seek to the old line.
    const jump = ++this._jump;
    // Keeps the listener quiet while the old position is still reported. Going from 9 s back to a
    // line that ends at 4 s, 9000 >= 4000 would otherwise pause the video at once.
    this.isSeeking = true;
    const player = this.controller;
    const line = this.current;
    const live = () => jump === this._jump && !this.disposed;
    try {
      if (!player || !line) throw new Error('video not ready');
      // The volume is set before playing, so a muted jump makes no sound when playback starts.
      await player.setVolume(this.muted ? 0 : 1);
      if (!live()) return;
      await player.pause();
      if (!live()) return;
      // Line times are in seconds and the player counts milliseconds: a position of 2.5 seeks to
      // 2500.
      await player.seekTo(line.position * 1000);
      if (!live()) return;
      vl_showCustomLoading({ msg: '准备中...' });
      await player.play();
      // Comes before the liveness check, so even an overtaken jump takes down the loading overlay
      // it raised.
      vl_dissmissHUD();
      if (!live()) return;
      this.isSeeking = false;
    } catch (e) {
      console.log(`seekTo error ${e}`);
      vl_dissmissHUD();
      if (live()) void appToast(textOf(e));
    }
  }

  private readonly _videoListener = (): void => {
    const player = this.controller;
    const line = this.current;
    if (!player || !line || !player.value.isPlaying || this.isSeeking) return;
    // In a muted jump the first playing event sets the count to 1 and the next one pauses;
    // `changeIndex` resets the count.
    if (this.muted) {
      if (this.tickCount !== 0) {
        player.pause().catch(ignore);
        return;
      }
      this.tickCount = 1;
    }
    const value = player.value;
    // `duration` is compared with the position in the whole video, so it acts as the line's end:
    // 4.2 pauses from 4200 ms on.
    if (Math.trunc(value.position) >= Math.trunc(line.duration * 1000)) {
      player.pause().catch(ignore);
      this.isSeeking = false;
    }
    if (value.duration != null && value.position > value.duration) player.seekTo(0).catch(ignore);
  };

  private _release(): void {
    const player = this.controller;
    if (player) {
      player.removeListener(this._videoListener);
      void player.dispose().catch(ignore);
    }
    this.controller = null;
    this.shellController = null;
  }

  /** Silences the video at once; it is let go once the volume is down, without waiting here. */
  override dispose(): void {
    if (this.disposed) return;
    // Ends a jump still in progress at its next check.
    this._jump++;
    const player = this.controller;
    this.controller = null;
    this.shellController = null;
    if (player) {
      player.removeListener(this._videoListener);
      void player
        .setVolume(0)
        .catch(ignore)
        .then(() => player.dispose())
        .catch(ignore);
    }
    super.dispose();
  }
}

/** Replays one line's uploaded recording, and keeps the lines' playing and recording flags straight. */
export class OPAudioVModel extends ChangeNotifier {
  readonly player: AudioPlayer;
  videoModel: OPVideoVModel | null = null;
  private _index = 0;
  private readonly _subs: (() => void)[];

  constructor(player: AudioPlayer = createAudioPlayer()) {
    super();
    this.player = player;
    this._subs = [player.onCompletion.on(this._stopListener), player.onError.on(this._stopListener)];
  }

  get index(): number {
    return this._index;
  }

  /**
   * Notifies even when the value is unchanged.
   */
  set index(value: number) {
    this._index = value;
    this.notifyListeners();
  }

  private get _lines(): OPSubtitleModel[] {
    return this.videoModel?.model?.items ?? [];
  }

  private readonly _stopListener = (): void => this.stop();

  async play(): Promise<void> {
    // Clears every line's flags without notifying; listeners hear once the replay has started or
    // failed.
    this.stopAll();
    try {
      await this.player.pause();
    } catch {
      // Nothing was playing.
    }
    if (this.disposed) return;
    // Read after the wait, so an index changed meanwhile decides which recording plays.
    const line = this._lines[this._index];
    if (!line?.fileUrl) {
      this.stop();
      return;
    }
    line.isPlaying = true;
    try {
      await this.player.play(line.fileUrl);
    } catch {
      // A replay that cannot start ends as a failed one does: no line stays marked.
      this.stop();
      return;
    }
    this.notifyListeners();
  }

  /**
   * Resets flags and notifies but leaves the player alone; completion and error events end here
   * too.
   */
  stop(): void {
    this.stopAll();
    this.notifyListeners();
  }

  stopAll(): void {
    for (const line of this._lines) {
      line.isPlaying = false;
      line.isRecording = false;
    }
  }

  reload(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    // Unsubscribing first keeps a late completion or error from notifying a disposed object.
    for (const off of this._subs) off();
    void this.player
      .setVolume(0)
      .catch(ignore)
      .then(() => this.player.release())
      .catch(ignore);
    super.dispose();
  }
}

/** One line cell's recording progress: the recorder's elapsed time as a share of the line's length. */
export class OPProgressVModel extends ChangeNotifier {
  progress = 0;

  constructor(
    readonly index: number,
    private readonly _practice: OPMyPracticeVModel,
  ) {
    super();
  }

  get model(): OPSubtitleModel | undefined {
    return this._practice.items[this.index];
  }

  /**
   * For a line of 4 s, 1000 ms gives 1000 / 4000 = 0.25, and 5000 ms is capped at 1. The share is
   * also stored on the line itself.
   */
  update(elapsedMs: number): void {
    const line = this.model;
    if (!line) return;
    const total = line.time * 1000;
    const curr = Math.trunc(elapsedMs);
    console.log(`total: ${total}, curr: ${curr}`);
    // A line of no length is full as soon as anything is recorded.
    const share = total > 0 ? curr / total : curr > 0 ? 1 : 0;
    this.progress = Math.min(1, Math.max(0, share));
    line.value = this.progress;
    this.notifyListeners();
  }
}
