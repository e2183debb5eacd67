import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { AppLoading } from '../containers/app_loading';

/**
 * A page whose code is its own chunk, fetched when it is first shown; a spinner covers the short wait.
 * `pick` names the export, so pages keep their named exports.
 */
export function lazyPage<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): (props: P) => ReactNode {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={<AppLoading />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  };
}
