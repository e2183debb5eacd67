import { type ReactNode, useEffect, useRef } from 'react';
import type { ChangeNotifier } from '../../ground/change_notifier';
import { type Ctor, contextFor, useOwnedModel, useProvided } from './provider';

// Only later pages chain view models: kept apart from the providers the first page uses.
/**
 * A view model built once and then updated from another one: `update` runs at creation and every time
 * the dependency notifies.
 */
export function ChangeNotifierProxyProvider<D extends ChangeNotifier, T extends ChangeNotifier>(props: {
  type: Ctor<T>;
  dependency: Ctor<D>;
  create: () => T;
  update: (dep: D, vm: T) => void;
  children?: ReactNode;
}): ReactNode {
  const { type, dependency, create, update, children } = props;
  const dep = useProvided(dependency);
  const updateRef = useRef(update);
  updateRef.current = update;
  // The dependency's notify count as of the last update: a notify between the render and the subscription
  // below (a reply that came back at once) would otherwise be lost.
  const seen = useRef<{ dep: D; version: number } | null>(null);
  // Created and first updated while rendering, so a chain of these settles parent first.
  const vm = useOwnedModel(props, () => {
    const created = create();
    seen.current = { dep, version: dep.notifyVersion };
    update(dep, created);
    return created;
  }) as T;
  useEffect(() => {
    const run = () => {
      seen.current = { dep, version: dep.notifyVersion };
      updateRef.current(dep, vm);
    };
    dep.addListener(run);
    if (seen.current?.dep !== dep || seen.current.version !== dep.notifyVersion) run();
    return () => dep.removeListener(run);
  }, [dep, vm]);
  const Ctx = contextFor(type);
  return <Ctx.Provider value={vm}>{children}</Ctx.Provider>;
}
