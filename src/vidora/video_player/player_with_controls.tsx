import type { ReactNode } from 'react';
import { ControlsFullScreen } from './controls_full_screen';
import { ControlsNormalScreen } from './controls_normal_screen';
import { useFunVideoPlayerController } from './player_controller';
import { useScreenSize } from './use_screen_size';
import { VideoView } from './video_view';
import './player.css';

/** The box's width over height: the screen's longer side over its shorter, so never below 1. */
export function calculateAspectRatio(screen: { width: number; height: number }): number {
  const { width, height } = screen;
  if (!(width > 0 && height > 0)) return 1;
  return width > height ? width / height : height / width;
}

/** The video with one of the two control layouts over it. */
export function PlayerWithControls(props: { isFullScreen: boolean; isShowTopBar: boolean }): ReactNode {
  const controller = useFunVideoPlayerController();
  const screen = useScreenSize();
  const ratio = calculateAspectRatio(screen);
  // Full screen takes the whole page, the picture letterboxed in it: a box at the screen's ratio would
  // leave a portrait page (a portrait video, or a browser that cannot turn) a strip too low for the controls.
  const box = props.isFullScreen ? { height: '100%' } : { aspectRatio: `${ratio}` };
  return (
    <div className="vidora-player-frame">
      <div className="vidora-player-box" style={box} data-testid="vidora_player_box">
        <div className="vidora-layer" />
        <VideoView
          controller={controller.videoPlayerController}
          fit={props.isFullScreen ? 'contain' : controller.fit}
        />
        <div className="vidora-layer" />
        {props.isFullScreen ? (
          <ControlsFullScreen isShowTopBar={props.isShowTopBar} />
        ) : (
          <ControlsNormalScreen />
        )}
      </div>
    </div>
  );
}
