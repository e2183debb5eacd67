import { type ReactNode, useEffect, useState } from 'react';
import { AVControlView } from '../../../../core/av_control_view';
import { useFirstFramePainted } from '../../../../core/navigation/use_first_frame';
import { VideoShell, VideoShellController } from '../../../../core/video_shell';
import { AppColor } from '../../../../ground/color';
import { createNetworkVideoPlayer, type VideoPlayerController } from '../../../../platform/video';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

function ignore(): void {}

/**
 * What the card owns: one network video and the 16:9 shell around it, both living exactly as long as the
 * card. Kept apart from the view so the stop-flag rules can be driven without rendering.
 */
export class _OPVideoViewState {
  readonly player: VideoPlayerController;
  /** Dropped once the player has been released. */
  shell: VideoShellController | null;
  private _isStop = false;
  private _listening = false;

  constructor(videoUrl: string, isStop = false) {
    console.log(`播放视频地址: ${videoUrl}`);
    this._isStop = isStop;
    this.player = createNetworkVideoPlayer(videoUrl);
    this.player.addListener(this._listener);
    this._listening = true;
    this.shell = new VideoShellController({
      videoPlayerController: this.player,
      autoInitialize: true,
      autoPlay: true,
      looping: true,
      controls: <AVControlView />,
    });
  }

  get isPlaying(): boolean {
    return this.player.value.isPlaying;
  }

  /** Whether the player listener is still registered. */
  get isListening(): boolean {
    return this._listening;
  }

  /** The owner rebuilt the card. A set flag pauses a playing video; clearing it never resumes. */
  update(isStop: boolean): void {
    this._isStop = isStop;
    if (isStop && this.isPlaying) this.player.pause().catch(ignore);
  }

  private readonly _listener = (): void => {
    if (this._isStop) {
      // Once covered, the card no longer keeps the video at its start: the listener goes for good.
      this._removeListener();
      return;
    }
    const value = this.player.value;
    if (value.position > (value.duration ?? 0)) this.player.seekTo(0).catch(ignore);
  };

  private _removeListener(): void {
    if (!this._listening) return;
    this.player.removeListener(this._listener);
    this._listening = false;
  }

  /** Stops listening, pauses without waiting, releases the player and only then the shell. */
  async dispose(): Promise<void> {
    this._removeListener();
    this.player.pause().catch(ignore);
    await this.player.dispose().catch(ignore);
    this.shell = null;
  }
}

/** The card of one lesson video or dubbing work: the video over its cover, then its title and description. */
export function OPVideoView(props: {
  title?: string | null;
  description?: string | null;
  videoUrl: string;
  cover?: string | null;
  margin?: Insets;
  isStop?: boolean;
}): ReactNode {
  const { title, description, videoUrl, cover, margin = {}, isStop = false } = props;
  const [state] = useState(() => new _OPVideoViewState(videoUrl, isStop));
  // The video and its controls are costly to mount: the page's first frame shows the cover in their place.
  const painted = useFirstFramePainted();

  useEffect(() => {
    state.update(isStop);
  }, [state, isStop]);

  useEffect(
    () => () => {
      void state.dispose();
    },
    [state],
  );

  return (
    <div
      className="vl-op-video-view"
      style={{
        marginLeft: margin.left ?? 0,
        marginTop: margin.top ?? 0,
        marginRight: margin.right ?? 0,
        marginBottom: margin.bottom ?? 0,
        background: AppColor.colorWhite,
        borderRadius: 5,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>
        {cover ? (
          <img
            src={cover}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null}
        {painted && state.shell ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <VideoShell controller={state.shell} />
          </div>
        ) : null}
      </div>
      <div
        className="vl-op-video-title"
        style={{
          padding: '8px 16px 0',
          fontSize: 15,
          fontWeight: 500,
          color: AppColor.color333333,
          textAlign: 'left',
        }}
      >
        {title ?? 'title'}
      </div>
      <div
        className="vl-op-video-description"
        style={{ padding: '8px 16px 16px', fontSize: 12, color: AppColor.color666666, textAlign: 'left' }}
      >
        {description ?? 'description'}
      </div>
    </div>
  );
}
