/*
 * Stands in for a video in tests: each playback method logs its call as text, then updates the
 * value and notifies listeners at once, with no media loaded. Tests can read the log, push a value
 * directly, or look at which containers are attached. Playing and seeking change the value only
 * once a duration is known.
 */
import { ChangeNotifier } from '../../ground/change_notifier';
import {
  uninitializedVideoValue,
  type VideoFit,
  type VideoPlayerController,
  type VideoPlayerValue,
} from '../../platform/video';

/** A scripted video for component tests: records calls, changes its value as a real player would. */
export class FakeVideoPlayerController extends ChangeNotifier implements VideoPlayerController {
  readonly dataSource = 'fake://video.webm';
  value: VideoPlayerValue = uninitializedVideoValue;
  readonly calls: string[] = [];
  readonly hosts: { container: HTMLElement; fit: VideoFit }[] = [];

  constructor(
    private readonly lengthMs = 100_000,
    initial: Partial<VideoPlayerValue> = {},
  ) {
    super();
    this.value = { ...uninitializedVideoValue, ...initial };
  }

  /** Changes the value and notifies, as the browser's media events do. */
  set(partial: Partial<VideoPlayerValue>): void {
    // Builds a new object each time, because the controls' state machine compares values by
    // identity and would miss a change made in place.
    this.value = { ...this.value, ...partial };
    this.notifyListeners();
  }

  callsOf(name: string): string[] {
    // Matches the bare name or the name with an argument: seekTo finds seekTo:0. The colon keeps
    // set from matching setVolume:0.
    return this.calls.filter((c) => c === name || c.startsWith(`${name}:`));
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.set({ duration: this.lengthMs });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.value.duration != null) this.set({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async seekTo(ms: number): Promise<void> {
    this.calls.push(`seekTo:${ms}`);
    const d = this.value.duration;
    // The call is logged even when it has no effect. With a duration of 100,000, seeking to
    // 120,000 lands on 100,000 and seeking to -5 lands on 0.
    if (d == null || Number.isNaN(ms)) return;
    this.set({ position: Math.min(d, Math.max(0, ms)) });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume:${volume}`);
    this.set({ volume });
  }

  async setMuted(muted: boolean): Promise<void> {
    this.calls.push(`setMuted:${muted}`);
    this.set({ isMuted: muted });
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping:${looping}`);
    this.set({ isLooping: looping });
  }

  attach(container: HTMLElement, fit: VideoFit): void {
    this.hosts.push({ container, fit });
  }

  detach(container: HTMLElement): void {
    // Removes one entry for the container, the earliest, and ignores a container that is not
    // attached.
    const i = this.hosts.findIndex((h) => h.container === container);
    if (i >= 0) this.hosts.splice(i, 1);
  }

  override async dispose(): Promise<void> {
    this.calls.push('dispose');
    super.dispose();
  }
}
