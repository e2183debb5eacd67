import { useSyncExternalStore } from 'react';
import { onScreenResize, screenSize } from '../../platform/orientation';

let cached = screenSize();

function snapshot(): { width: number; height: number } {
  const now = screenSize();
  if (now.width !== cached.width || now.height !== cached.height) cached = now;
  return cached;
}

/** The screen's live size (it changes when the phone turns to and from landscape). */
export function useScreenSize(): { width: number; height: number } {
  return useSyncExternalStore(onScreenResize, snapshot, snapshot);
}
