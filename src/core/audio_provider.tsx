import { createContext, type ReactNode, useContext } from 'react';
import type { AppAudioPlayer } from './app_audio_player';

const AudioPlayerContext = createContext<AppAudioPlayer | null>(null);

/** Holds the replay card's player for the views inside it. */
export function AudioProvider(props: { player: AppAudioPlayer; children?: ReactNode }): ReactNode {
  return <AudioPlayerContext.Provider value={props.player}>{props.children}</AudioPlayerContext.Provider>;
}

/** The player of the nearest AudioProvider, or null. */
export function useAudioPlayer(): AppAudioPlayer | null {
  return useContext(AudioPlayerContext);
}
