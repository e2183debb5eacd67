import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../ground/change_notifier';

/** Re-renders the calling component whenever `vm` notifies. Returns `vm` for convenience. */
export function useNotifier<T extends ChangeNotifier | null | undefined>(vm: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!vm) return () => {};
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  // The snapshot is the model's notify count: a notify that lands before the subscription is still seen.
  const snapshot = () => vm?.notifyVersion ?? 0;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return vm;
}
