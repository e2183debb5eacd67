import { createContext, type ReactNode } from 'react';
import type { AppAudioPlayer } from './app_audio_player';

const AudioPlayerContext = createContext<AppAudioPlayer | null>(null);

/** Holds the replay card's player for the views inside it. */
export function AudioProvider(props: { player: AppAudioPlayer; children?: ReactNode }): ReactNode {
  return <AudioPlayerContext.Provider value={props.player}>{props.children}</AudioPlayerContext.Provider>;
}
