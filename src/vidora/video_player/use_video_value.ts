/*
 * Connects a video controller's listeners to React's external store hook.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { VideoPlayerController, VideoPlayerValue } from '../../platform/video';

/** The video's current value; re-renders on every change. */
export function useVideoValue(controller: VideoPlayerController): VideoPlayerValue {
  // Stays the same function for one controller; a new one each render would make React unsubscribe
  // and subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // The value must stay the same object between changes, or React would see a change on each read.
  return useSyncExternalStore(
    subscribe,
    () => controller.value,
    () => controller.value,
  );
}
