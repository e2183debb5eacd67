import { createContext, type ReactNode, useContext } from 'react';
import { ChangeNotifier } from '../../ground/change_notifier';
import type { VideoPlayerController } from '../../platform/video';

type Callback = () => void;

export interface FunVideoPlayerControllerOptions {
  videoPlayerController: VideoPlayerController;
  /** Called each time the full-screen page is about to open. */
  onFullScreen?: Callback;
  /** Called each time the full-screen page has closed. */
  onFullScreenExited?: Callback;
  // Kept for callers that pass them; no flow of the player reads them beyond `looping`.
  aspectRatio?: number;
  autoInitialize?: boolean;
  autoOrientations?: boolean;
  deviceOrientationsAfterFullScreen?: string[];
  disableDefaultFullScreen?: boolean;
  errorBuilder?: (error: string) => ReactNode;
  fit?: 'cover' | 'contain';
  looping?: boolean;
  onPause?: Callback;
  onPlay?: Callback;
  overlay?: ReactNode;
  placeholder?: ReactNode;
  showControlsOnInitialize?: boolean;
  startAt?: number;
  systemOverlaysAfterFullScreen?: string[];
}

/**
 * The in-house player's handle on one video. Its one listener (the player view) opens the full-screen page
 * on `toggleFullScreen`. The page that shows the video creates, initialises and disposes it.
 */
export class FunVideoPlayerController extends ChangeNotifier {
  readonly videoPlayerController: VideoPlayerController;
  readonly onFullScreen?: Callback;
  readonly onFullScreenExited?: Callback;
  readonly aspectRatio?: number;
  readonly autoInitialize: boolean;
  readonly autoOrientations?: boolean;
  readonly deviceOrientationsAfterFullScreen?: string[];
  readonly disableDefaultFullScreen?: boolean;
  readonly errorBuilder?: (error: string) => ReactNode;
  readonly fit: 'cover' | 'contain';
  readonly looping: boolean;
  readonly onPause?: Callback;
  readonly onPlay?: Callback;
  readonly overlay?: ReactNode;
  readonly placeholder?: ReactNode;
  readonly showControlsOnInitialize: boolean;
  readonly startAt?: number;
  readonly systemOverlaysAfterFullScreen?: string[];

  constructor(options: FunVideoPlayerControllerOptions) {
    super();
    this.videoPlayerController = options.videoPlayerController;
    this.onFullScreen = options.onFullScreen;
    this.onFullScreenExited = options.onFullScreenExited;
    this.aspectRatio = options.aspectRatio;
    this.autoInitialize = options.autoInitialize ?? false;
    this.autoOrientations = options.autoOrientations;
    this.deviceOrientationsAfterFullScreen = options.deviceOrientationsAfterFullScreen;
    this.disableDefaultFullScreen = options.disableDefaultFullScreen;
    this.errorBuilder = options.errorBuilder;
    this.fit = options.fit ?? 'cover';
    this.looping = options.looping ?? false;
    this.onPause = options.onPause;
    this.onPlay = options.onPlay;
    this.overlay = options.overlay;
    this.placeholder = options.placeholder;
    this.showControlsOnInitialize = options.showControlsOnInitialize ?? true;
    this.startAt = options.startAt;
    this.systemOverlaysAfterFullScreen = options.systemOverlaysAfterFullScreen;
    void this._initialize();
  }

  private async _initialize(): Promise<void> {
    try {
      await this.videoPlayerController.setLooping(this.looping);
    } catch {
      // Nobody waits for this; a player that refuses keeps its own looping.
    }
  }

  play(): Promise<void> {
    return this.videoPlayerController.play();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  /** Asks the player view to open the full-screen page. */
  toggleFullScreen(): void {
    this.notifyListeners();
  }

  /** Only the first listener counts: the player view that shows this controller. */
  override addListener(fn: () => void): void {
    if (this.hasListeners) return;
    super.addListener(fn);
  }
}

const ControllerContext = createContext<FunVideoPlayerController | null>(null);

/** Hands the controller to the player's inner views. */
export function FunVideoPlayerControllerProvider(props: {
  controller: FunVideoPlayerController;
  children?: ReactNode;
}): ReactNode {
  return <ControllerContext.Provider value={props.controller}>{props.children}</ControllerContext.Provider>;
}

/** The controller of the nearest `FunVideoPlayerControllerProvider`. */
export function useFunVideoPlayerController(): FunVideoPlayerController {
  const controller = useContext(ControllerContext);
  if (!controller) throw new Error('No FunVideoPlayerController above this view');
  return controller;
}
