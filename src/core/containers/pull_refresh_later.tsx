import { type ComponentProps, type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { idle } from '../../platform/idle';
import type { PullToRefresh } from './pull_refresh';

type Props = ComponentProps<typeof PullToRefresh>;

const load = () => import('./pull_refresh');
let _loaded: ComponentType<Props> | null = null;

/**
 * `PullToRefresh` for a first page: the kit's pull-to-refresh and its gesture and spring libraries (about
 * 27 kB gzip) come once the browser is idle after the page is shown, or at the first touch, instead of
 * with the page. Until then the content stands in the same boxes as it will inside it. Its children are
 * built again when the kit arrives, so keep it to content without state of its own.
 */
export function PullToRefreshLater(props: Props): ReactNode {
  const [Pull, setPull] = useState<ComponentType<Props> | null>(() => _loaded);
  useEffect(() => {
    if (Pull) return;
    let live = true;
    const get = () =>
      void load().then(
        (m) => {
          _loaded = m.PullToRefresh;
          if (live) setPull(() => m.PullToRefresh);
        },
        // Tried again at the next idle moment or touch of a later showing.
        () => {},
      );
    const cancel = idle.run(get);
    document.addEventListener('pointerdown', get, { capture: true, passive: true, once: true });
    return () => {
      live = false;
      cancel();
      document.removeEventListener('pointerdown', get, { capture: true });
    };
  }, [Pull]);
  if (Pull) return <Pull {...props} />;
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-content">{props.children}</div>
    </div>
  );
}
