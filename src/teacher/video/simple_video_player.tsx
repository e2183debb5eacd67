/*
 * Builds one network video and its player controls per mount, opens the video at once, and shows a
 * spinner until opening settles. The first render creates the player, the effect waits on its
 * opening promise, and the effect's cleanup takes it down.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { useAlive } from '../../core/hooks/use_pending';
import { createNetworkVideoPlayer } from '../../platform/video';
import { FunVideoPlayer, FunVideoPlayerController, VideoSpinner } from '../../vidora';

/**
 * One video in a 16:9 box over its cover. It never starts by itself; entering and leaving full screen
 * both make it play.
 */
export function SimpleVideoPlayer(props: { url?: string | null; cover?: string | null }): ReactNode {
  const alive = useAlive();
  // The state initializer runs once per mount, so a later change of the url prop does not replace
  // the player.
  const [player] = useState(() => {
    console.log(props.url);
    const video = createNetworkVideoPlayer(props.url ?? '');
    const controller: FunVideoPlayerController = new FunVideoPlayerController({
      videoPlayerController: video,
      onFullScreen: () => void controller.play().catch(() => {}),
      onFullScreenExited: () => void controller.play().catch(() => {}),
    });
    const onChange = () => {
      const error = video.value.errorDescription;
      if (error) console.log(error);
    };
    video.addListener(onChange);
    const ready = video.initialize();
    // Marks a failed opening as handled before the effect attaches its own handler; otherwise it
    // could surface as an unhandled rejection.
    ready.catch(() => {});
    return { video, controller, ready, onChange };
  });
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // Whether it opened or not, the player takes over from the spinner and handles what follows.
    void player.ready
      .catch(() => {})
      .finally(() => {
        if (alive()) setReady(true);
      });
    // Teardown runs in order: pause, dispose the video, dispose the controller. Each catch lets
    // the next step run after a failure.
    return () => {
      const { video, controller, onChange } = player;
      video.removeListener(onChange);
      void video
        .pause()
        .catch(() => {})
        .then(() => video.dispose())
        .catch(() => {})
        .then(() => controller.dispose());
    };
  }, [player, alive]);

  return (
    <div className="vl-simple-player">
      {props.cover ? <img className="vl-simple-player-cover" src={props.cover} alt="" /> : null}
      <div className="vl-simple-player-layer">
        {ready ? (
          <FunVideoPlayer controller={player.controller} />
        ) : (
          <div className="vl-simple-player-wait">
            <VideoSpinner />
          </div>
        )}
      </div>
    </div>
  );
}
