import { createContext, type ReactNode, useContext } from 'react';
import type { VideoPlayerController } from '../platform/video';
import { VideoView } from '../vidora/video_player/video_view';
import './video_shell.css';

function ignore(): void {}

export interface VideoShellOptions {
  videoPlayerController: VideoPlayerController;
  /** Width over height of the shell's box; 16:9 unless given. */
  aspectRatio?: number;
  autoInitialize?: boolean;
  autoPlay?: boolean;
  looping?: boolean;
  /** The control layer over the picture; none gives a bare picture. */
  controls?: ReactNode;
  /** Drawn under the picture (a cover image). */
  placeholder?: ReactNode;
}

/**
 * The video player shell: a box at a fixed aspect ratio holding the picture and a control layer, which
 * finds this controller with `useVideoShellController`. Set-up (looping, initialise, play) starts at
 * construction; the owner disposes the video itself.
 */
export class VideoShellController {
  readonly videoPlayerController: VideoPlayerController;
  readonly aspectRatio: number;
  readonly autoInitialize: boolean;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly controls?: ReactNode;
  readonly placeholder?: ReactNode;

  constructor(options: VideoShellOptions) {
    this.videoPlayerController = options.videoPlayerController;
    this.aspectRatio = options.aspectRatio ?? 16 / 9;
    this.autoInitialize = options.autoInitialize ?? false;
    this.autoPlay = options.autoPlay ?? false;
    this.looping = options.looping ?? false;
    this.controls = options.controls;
    this.placeholder = options.placeholder;
    this._setUp().catch(ignore);
  }

  private async _setUp(): Promise<void> {
    const video = this.videoPlayerController;
    await video.setLooping(this.looping);
    // A failed load shows in the video's value (error description); the controls draw it.
    if ((this.autoInitialize || this.autoPlay) && video.value.duration == null) await video.initialize();
    if (this.autoPlay) await video.play();
  }
}

const ShellContext = createContext<VideoShellController | null>(null);

export function useVideoShellController(): VideoShellController {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('No VideoShell above this view');
  return shell;
}

export function VideoShell(props: { controller: VideoShellController }): ReactNode {
  const { controller } = props;
  return (
    <ShellContext.Provider value={controller}>
      <div className="vl-video-shell" style={{ aspectRatio: `${controller.aspectRatio}` }}>
        {controller.placeholder != null && (
          <div className="vl-video-shell-layer">{controller.placeholder}</div>
        )}
        <VideoView controller={controller.videoPlayerController} fit="contain" />
        {controller.controls != null && <div className="vl-video-shell-layer">{controller.controls}</div>}
      </div>
    </ShellContext.Provider>
  );
}
