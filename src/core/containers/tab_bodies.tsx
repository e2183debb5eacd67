import {
  Activity,
  type ReactNode,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { idle } from '../../platform/idle';
import { PageShownContext } from '../navigation/first_frame';

/**
 * What a tab's page is: shown; built ahead and unseen, never shown yet; left (hidden, its effects ended)
 * and waiting to be discarded; or not built. `n` counts its builds: a new count is a new page.
 */
type Body = { s: 'shown' | 'ahead' | 'left' | 'none'; n: number };
type Bodies = { current: PropertyKey; of: Map<PropertyKey, Body> };

type TabBodiesProps<T extends PropertyKey> = {
  tabs: readonly T[];
  current: T;
  page: (tab: T) => ReactNode;
  ready: (tab: T) => boolean;
  onReady?: (fn: () => void) => () => void;
  className: string;
};

/** A tab bar's frame: the tabs' pages (`TabBodies`), stacked in one place, above `bar`. */
export function TabFrame<T extends PropertyKey>(
  props: Omit<TabBodiesProps<T>, 'className'> & { bar: ReactNode },
): ReactNode {
  const { bar, ...bodies } = props;
  return (
    <div className="vl-tabframe vl-tabframe-stack">
      <TabBodies {...bodies} className="vl-tabframe-body" />
      {bar}
    </div>
  );
}

/**
 * The pages of a tab bar, the current one shown. The others are built ahead as soon as they can be (in a
 * transition, after the first commit) and kept invisible in the shown page's place (`.vl-tab-ahead`): laid
 * out at its size already, so a tap on a tab shows a page with nothing left to build or lay out. A page
 * built ahead runs its effects, but its first frame is the one that shows it (`PageShownContext`): its
 * first loads wait for that (`useAfterPageFrame`), so it requests nothing before. Each tab's page is still a new one whenever
 * its tab is chosen: the page that leaves is hidden at once (React's `Activity`: its effects end, as on
 * unmounting) and discarded at the next idle moment, when a fresh page is built ahead in its place.
 * `ready(tab)` tells whether a tab's page can be built without waiting (its code is there); `onReady`
 * reports when that may have changed. The bodies belong in a frame that stacks them in one place
 * (`.vl-tabframe-stack`, as `TabFrame` has it). Keep `tabs`, `ready` and `onReady` the same from render
 * to render.
 */
export function TabBodies<T extends PropertyKey>(props: TabBodiesProps<T>): ReactNode {
  const { tabs, current, ready, onReady } = props;
  const ahead = (b: Bodies, left: boolean): Bodies => {
    const of = new Map(b.of);
    for (const [t, { s, n }] of of) {
      if (s === 'none' || (left && s === 'left'))
        of.set(t, { s: ready(t as T) ? 'ahead' : 'none', n: n + 1 });
    }
    return { current: b.current, of };
  };
  const [bodies, setBodies] = useState<Bodies>(() => ({
    current,
    of: new Map(tabs.map((t) => [t, { s: t === current ? 'shown' : 'none', n: 0 }])),
  }));
  // Built ahead in a transition: a page built ahead renders in the spare moments between frames, and
  // gives way to a tap.
  const buildAhead = (left: boolean) => startTransition(() => setBodies((b) => ahead(b, left)));
  let shown = bodies;
  if (bodies.current !== current) {
    // The page shown is left; the chosen one shows a page never shown before (a left one is built anew).
    const of = new Map(bodies.of);
    const to = of.get(current)!;
    of.set(bodies.current, { ...of.get(bodies.current)!, s: 'left' });
    of.set(current, { s: 'shown', n: to.s === 'left' ? to.n + 1 : to.n });
    shown = { current, of };
    setBodies(shown);
  }
  // One element per built page, the same at every render: a choice then redraws no page, it only shows one.
  const built = useRef(new Map<string, { page: ReactNode; show: () => void }>()).current;
  // From the first commit on, and as code arrives.
  useEffect(() => {
    buildAhead(false);
    return onReady?.(() => buildAhead(false));
  }, [onReady]);
  // Once the browser is idle after a choice: left pages are discarded and built ahead anew.
  useEffect(() => {
    void shown.current;
    return idle.run(() => buildAhead(true));
  }, [shown.current]);

  const keys = new Set<string>();
  let showing = () => {};
  const views = tabs.map((t) => {
    const { s, n } = shown.of.get(t)!;
    if (s === 'none') return null;
    const key = `${String(t)}-${n}`;
    keys.add(key);
    let body = built.get(key);
    if (!body) {
      let show = () => {};
      const pageShown = s === 'shown' ? null : new Promise<void>((resolve) => (show = resolve));
      body = {
        page: <PageShownContext.Provider value={pageShown}>{props.page(t)}</PageShownContext.Provider>,
        show,
      };
      built.set(key, body);
    }
    if (s === 'shown') showing = body.show;
    return (
      <Activity key={key} mode={s === 'left' ? 'hidden' : 'visible'}>
        <div
          className={s === 'ahead' ? `${props.className} vl-tab-ahead` : props.className}
          aria-hidden={s === 'ahead' || undefined}
        >
          {body.page}
        </div>
      </Activity>
    );
  });
  for (const key of built.keys()) if (!keys.has(key)) built.delete(key);
  // In the commit that shows it: the page's first frame is this one.
  useLayoutEffect(() => showing());
  return views;
}
