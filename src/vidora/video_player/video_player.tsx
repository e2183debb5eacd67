import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type RouteSettings, useNavigator } from '../../core/navigation/navigator';
import { enterFullScreen } from '../../platform/orientation';
import { PlayerControlsBloc } from './controls_bloc';
import { PlayerControlsBlocProvider, useOptionalPlayerControlsBloc } from './controls_bloc_provider';
import { type FunVideoPlayerController, FunVideoPlayerControllerProvider } from './player_controller';
import { PlayerWithControls } from './player_with_controls';
import './player.css';

export const kFullScreenRouteName = 'vidora/full_screen';

/** The full-screen page: the same controller and state machine as the inline player under it. */
function FullScreenPage(props: {
  controller: FunVideoPlayerController;
  bloc: PlayerControlsBloc;
}): ReactNode {
  return (
    <div className="vidora-fullscreen-scaffold" data-testid="playerWidget_fullScreenScaffold">
      <PlayerControlsBlocProvider bloc={props.bloc}>
        <FunVideoPlayerControllerProvider controller={props.controller}>
          <PlayerWithControls isFullScreen isShowTopBar />
        </FunVideoPlayerControllerProvider>
      </PlayerControlsBlocProvider>
    </div>
  );
}

/**
 * The in-house inline player with its controls. Fills the box its parent gives it. Opens the full-screen
 * page on the navigation stack when the controls ask for it.
 */
export function FunVideoPlayer(props: { controller: FunVideoPlayerController }): ReactNode {
  const { controller } = props;
  const supplied = useOptionalPlayerControlsBloc();
  const [own, setOwn] = useState<PlayerControlsBloc | null>(() =>
    supplied ? null : new PlayerControlsBloc(),
  );
  useEffect(() => {
    if (!own) return;
    // Mounted again after a close (a development double mount): start from a fresh state machine.
    if (own.isClosed) {
      setOwn(new PlayerControlsBloc());
      return;
    }
    return () => own.close();
  }, [own]);
  const bloc = supplied ?? own ?? new PlayerControlsBloc();

  const nav = useNavigator();
  const current = useRef({ bloc, nav });
  current.current = { bloc, nav };
  const openRoute = useRef<RouteSettings | null>(null);

  useEffect(() => {
    const pushFullScreenWidget = async () => {
      const { nav, bloc } = current.current;
      const settings: RouteSettings = { name: kFullScreenRouteName };
      openRoute.current = settings;
      // Portrait videos stay upright; square, wide or unknown shapes turn the screen.
      const orientation = controller.videoPlayerController.value.aspectRatio < 1 ? 'portrait' : 'landscape';
      const session = enterFullScreen({
        orientation,
        // Esc or the browser's own control: leave by the same pop as the close button.
        onBrowserExit: () => {
          if (nav.stack.at(-1)?.settings === settings) nav.pop();
        },
      });
      try {
        await nav.push(<FullScreenPage controller={controller} bloc={bloc} />, settings);
      } finally {
        openRoute.current = null;
        controller.onFullScreenExited?.();
        session.close();
      }
    };
    const listener = () => {
      // One full-screen page at a time: a second request while it is open opens nothing.
      if (openRoute.current) return;
      controller.onFullScreen?.();
      void pushFullScreenWidget();
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      const settings = openRoute.current;
      const nav = current.current.nav;
      if (settings && nav.stack.at(-1)?.settings === settings) nav.pop();
    };
  }, [controller]);

  return (
    <div className="vidora-player">
      <PlayerControlsBlocProvider bloc={bloc}>
        <FunVideoPlayerControllerProvider controller={controller}>
          <PlayerWithControls isFullScreen={false} isShowTopBar={false} />
        </FunVideoPlayerControllerProvider>
      </PlayerControlsBlocProvider>
    </div>
  );
}
