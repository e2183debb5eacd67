// The in-house player on a sample video from the stand-in server, as the demonstration-video page uses it;
// `?av=1` adds the lesson-video shell with the app's overlay controls.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AVControlView } from '../../src/core/av_control_view';
import { NavigatorFrame } from '../../src/core/navigation/navigator';
import { VideoShell, VideoShellController } from '../../src/core/video_shell';
import { createNetworkVideoPlayer } from '../../src/platform/video';
import { FunVideoPlayer, FunVideoPlayerController, VideoSpinner } from '../../src/vidora';
import '../../src/styles/app.css';

type Log = { events: string[] };
/**
 * The window holds a reference to this very object, so entries have to be pushed onto `events`;
 * replacing the object would leave outside readers with the old one.
 */
const log: Log = { events: [] };
(window as unknown as { vidoraLog: Log }).vidoraLog = log;

function DemoPage(): ReactNode {
  // The lazy initialiser builds the video, its controller and the start of loading once per mount.
  // Creating them in the render body would start a new player on each state change.
  const [player] = useState(() => {
    const video = createNetworkVideoPlayer('/media/video/video1.webm');
    // The type is spelled out because the callbacks inside the initialiser refer to `controller`
    // itself, which TypeScript could not infer. They run only after the assignment.
    const controller: FunVideoPlayerController = new FunVideoPlayerController({
      videoPlayerController: video,
      // Entering and leaving full screen both log their event and then call play, so playback is
      // asked to go on across the switch.
      onFullScreen: () => {
        log.events.push('onFullScreen');
        void controller.play();
      },
      onFullScreenExited: () => {
        log.events.push('onFullScreenExited');
        void controller.play();
      },
    });
    return { video, controller, ready: video.initialize() };
  });
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A failed load is swallowed and still counts as ready, so the spinner gives way to the player
    // in either case instead of turning forever.
    player.ready.catch(() => {}).finally(() => setReady(true));
  }, [player]);

  // Only the presence of `av` matters, not its value. Without it the shell stays null and its box
  // is not rendered.
  const [shell] = useState(() =>
    new URLSearchParams(location.search).has('av')
      ? new VideoShellController({
          videoPlayerController: createNetworkVideoPlayer('/media/video/video2.webm'),
          autoInitialize: true,
          autoPlay: true,
          looping: true,
          controls: <AVControlView />,
        })
      : null,
  );

  return (
    <div style={{ background: '#fff', height: '100%' }}>
      <div
        data-testid="demo_box"
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '16 / 9',
          background: 'center / cover url(/media/video/video1.jpg)',
        }}
      >
        {ready ? (
          <FunVideoPlayer controller={player.controller} />
        ) : (
          <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <VideoSpinner />
          </div>
        )}
      </div>
      <p style={{ margin: 16, fontSize: 15, color: '#333' }}>示范课 · sample</p>
      {shell && (
        <div
          data-testid="av_box"
          style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}
        >
          <VideoShell controller={shell} />
        </div>
      )}
    </div>
  );
}

/**
 * The page's own path doubles as the route name, so the route table and the initial route agree
 * wherever this page is served.
 */
const route = location.pathname;
createRoot(document.getElementById('root')!).render(
  <NavigatorFrame routes={{ [route]: () => <DemoPage /> }} initialRoute={route} />,
);
