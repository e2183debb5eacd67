import { useEffect, useRef, useState } from 'react';
import { appToast } from '../../../core/kConfig';
import { type AudioPlayer, createAudioPlayer } from '../../../platform/audio_player';

/** How long a shown word view waits before it sounds by itself. */
export const kPromptStartMs = 1000;

/**
 * The own player of a word question view: plays by itself once, a second after the view is first
 * shown (not in review), stops when `isStop` changes, and lets go of the player when the view goes.
 * `blocked` is asked at every play: a training page that has sounded before stays silent.
 */
export function usePromptPlayer(opts: {
  audio: string | null | undefined;
  isAnswer: boolean;
  isStop?: boolean;
  emptyText: string;
  disposeLine: string;
  blocked?: boolean;
  player?: () => AudioPlayer;
}): { playing: boolean; play: () => void } {
  const [player] = useState<AudioPlayer>(() => (opts.player ?? createAudioPlayer)());
  const [playing, setPlaying] = useState(false);
  const shown = useRef(false);
  const playingRef = useRef(false);
  const latest = useRef(opts);
  latest.current = opts;

  const mark = (on: boolean) => {
    playingRef.current = on;
    if (shown.current) setPlaying(on);
  };

  const play = () => {
    const now = latest.current;
    if (!shown.current || playingRef.current) return;
    if (!now.audio) {
      void appToast(now.emptyText);
      return;
    }
    if (now.blocked) return;
    mark(true);
    void player.setVolume(1).catch(() => {});
    player.play(now.audio).catch(() => mark(false));
  };
  const playRef = useRef(play);
  playRef.current = play;

  useEffect(() => {
    shown.current = true;
    const done = () => mark(false);
    const offs = [player.onCompletion.on(done), player.onError.on(done)];
    const timer = latest.current.isAnswer ? null : setTimeout(() => playRef.current(), kPromptStartMs);
    return () => {
      shown.current = false;
      if (timer !== null) clearTimeout(timer);
      for (const off of offs) off();
      void player.setVolume(0).catch(() => {});
      void player.release().catch(() => {});
      console.log(latest.current.disposeLine);
    };
  }, [player]);

  // A changed stop flag silences the player; a stopped player sends no completion, so the pulse ends here.
  const prevStop = useRef(opts.isStop);
  useEffect(() => {
    if (prevStop.current === opts.isStop) return;
    prevStop.current = opts.isStop;
    void player.stop().catch(() => {});
    mark(false);
  });

  return { playing, play: () => playRef.current() };
}
