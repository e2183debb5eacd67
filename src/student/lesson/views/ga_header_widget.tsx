import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ARTimer } from '../../../core/ar_timer';
import { AppAnimatedMic } from '../../../core/containers/app_animated_mic';
import { appToast } from '../../../core/kConfig';
import { AppColor } from '../../../ground/color';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audio_player';
import { Training } from '../training/training_provider';

/** How long a shown header waits before it plays by itself. */
export const kHeaderStartMs = 1000;

export type GAHeaderWidgetProps = {
  audio: string | null | undefined;
  enableAudio: boolean;
  isStop?: boolean;
  showLeft: boolean;
  showRight?: boolean;
  title?: string | null;
  /** Tests hand in a player; the header owns and releases it either way. */
  player?: () => AudioPlayer;
};

/**
 * The audio header of the listening views: a speaker that plays the item's audio by itself a second
 * after the header is shown (and again on a tap), and the run's clock.
 */
export function GAHeaderWidget(props: GAHeaderWidgetProps): ReactNode {
  const { enableAudio, isStop = false, showLeft, showRight = true } = props;
  const title = props.title ?? '';
  const training = Training.of();
  const [player] = useState<AudioPlayer>(() => (props.player ?? createAudioPlayer)());
  const [playing, setPlaying] = useState(false);
  const [clock, setClock] = useState('00:00');
  const attached = useRef(false);
  const playingRef = useRef(false);
  // The timer and the taps read what the header shows now, not what it showed when they were made.
  const latest = useRef({ audio: props.audio, isStop, showLeft, training });
  latest.current = { audio: props.audio, isStop, showLeft, training };

  const mark = (on: boolean) => {
    playingRef.current = on;
    if (attached.current) setPlaying(on);
  };

  const startStep = () => {
    const now = latest.current;
    if (!attached.current || !now.showLeft || now.isStop || playingRef.current) return;
    if (!now.audio) {
      void appToast('音频地址为空');
      return;
    }
    if (now.training?.hasPlayed) return;
    mark(true);
    void player.setVolume(1).catch(() => {});
    player.play(now.audio).catch(() => mark(false));
  };
  const startRef = useRef(startStep);
  startRef.current = startStep;

  // Once per attachment: the view decides showRight when it builds the header.
  useEffect(() => {
    attached.current = true;
    const done = () => mark(false);
    const offs = [player.onCompletion.on(done), player.onError.on(done)];
    const timer = setTimeout(() => startRef.current(), kHeaderStartMs);
    if (showRight) {
      ARTimer().refresh = (text) => {
        if (attached.current) setClock(text);
      };
    }
    return () => {
      attached.current = false;
      clearTimeout(timer);
      for (const off of offs) off();
      void player.setVolume(0).catch(() => {});
      void player.release().catch(() => {});
    };
  }, [player]);

  // A run that stops (or starts again) silences what is playing.
  const prevStop = useRef(isStop);
  useEffect(() => {
    if (prevStop.current === isStop) return;
    prevStop.current = isStop;
    void player.stop().catch(() => {});
    mark(false);
  });

  let left: ReactNode = null;
  if (title !== '') {
    left = (
      <span
        className="vl-ga-header-title"
        style={{ marginLeft: 10, color: AppColor.color333333, fontSize: 15 }}
      >
        {title}
      </span>
    );
  } else if (showLeft) {
    left = (
      <span style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 15 }} />
        <AppAnimatedMic.volume
          isAnimating={playing}
          label="播放"
          onTap={enableAudio ? () => startRef.current() : undefined}
        />
        <span style={{ width: 5 }} />
        <span style={{ color: AppColor.color333333, fontSize: 14 }}>播放音频</span>
      </span>
    );
  }
  return (
    <div
      className="vl-ga-header"
      data-playing={playing ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 30 }}
    >
      <div>{left}</div>
      {showRight ? (
        <span className="vl-ga-clock" style={{ marginRight: 15, color: AppColor.color333333, fontSize: 14 }}>
          {clock}
        </span>
      ) : null}
    </div>
  );
}
