import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling component whenever `vm` notifies. Returns `vm` for convenience. */
export function useNotifier<T extends ChangeNotifier | null | undefined>(vm: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!vm) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      vm.addListener(listener);
      return () => vm.removeListener(listener);
    },
    [vm],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return vm;
}
