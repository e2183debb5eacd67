import { Activity, type ReactNode, useEffect, useRef, useState } from 'react';
import { idle } from '../../platform/idle';

/**
 * What a tab's page is: shown; built ahead and hidden, never shown yet; left (hidden, its effects ended)
 * and waiting to be discarded; or not built. `n` counts its builds: a new count is a new page.
 */
type Body = { s: 'shown' | 'ahead' | 'left' | 'none'; n: number };
type Bodies = { current: PropertyKey; of: Map<PropertyKey, Body> };

/**
 * The pages of a tab bar, the current one shown. The others are built ahead as soon as they can be and
 * kept hidden (React's `Activity`: rendered, but no effect runs, so they request nothing), so a tap on a tab
 * shows a page whose elements are there already. Each tab's page is still a new one whenever its tab is
 * chosen: the page that leaves is hidden at once (its effects end, as on unmounting) and discarded at the
 * next idle moment, when a fresh page is built ahead in its place. `ready(tab)` tells whether a tab's page
 * can be built without waiting (its code is there); `onReady` reports when that may have changed. Keep
 * `tabs`, `ready` and `onReady` the same from render to render.
 */
export function TabBodies<T extends PropertyKey>(props: {
  tabs: readonly T[];
  current: T;
  page: (tab: T) => ReactNode;
  ready: (tab: T) => boolean;
  onReady?: (fn: () => void) => () => void;
  className?: string;
}): ReactNode {
  const { tabs, current, ready, onReady } = props;
  // Pages that can be built are built ahead from the start: a hidden page renders after what is shown,
  // in the spare moments React leaves between frames.
  const ahead = (b: Bodies, left: boolean): Bodies => {
    const of = new Map(b.of);
    for (const [t, { s, n }] of of) {
      if (s === 'none' || (left && s === 'left'))
        of.set(t, { s: ready(t as T) ? 'ahead' : 'none', n: n + 1 });
    }
    return { current: b.current, of };
  };
  const [bodies, setBodies] = useState<Bodies>(() =>
    ahead(
      { current, of: new Map(tabs.map((t) => [t, { s: t === current ? 'shown' : 'none', n: 0 }])) },
      false,
    ),
  );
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
  const built = useRef(new Map<string, ReactNode>()).current;
  useEffect(() => onReady?.(() => setBodies((b) => ahead(b, false))), [onReady]);
  // Once the browser is idle after a choice: left pages are discarded and built ahead anew.
  useEffect(() => {
    void shown.current;
    return idle.run(() => setBodies((b) => ahead(b, true)));
  }, [shown.current]);

  const keys = new Set<string>();
  const views = tabs.map((t) => {
    const { s, n } = shown.of.get(t)!;
    if (s === 'none') return null;
    const key = `${String(t)}-${n}`;
    keys.add(key);
    if (!built.has(key)) built.set(key, <div className={props.className}>{props.page(t)}</div>);
    return (
      <Activity key={key} mode={s === 'shown' ? 'visible' : 'hidden'}>
        {built.get(key)}
      </Activity>
    );
  });
  for (const key of built.keys()) if (!keys.has(key)) built.delete(key);
  return views;
}
