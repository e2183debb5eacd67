import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';

export type Pending<T> = {
  loading: boolean;
  error: string | null;
  data: T | undefined;
  /** Runs the load again (pull-to-refresh, retry); an older reply still on its way is then ignored. */
  reload: () => Promise<void>;
};

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/**
 * A page's main load: runs once per mount and again only when `deps` change, never from a re-render.
 * `loading` is true from the first render, so the spinner shows from the first moment. A failed request
 * and a reply that does not read (the load throws) both end in `error`. A reply that arrives after unmount,
 * or after a newer load started, is dropped. Draw it with `PendingView`.
 */
export function usePending<T>(load: () => Promise<T>, deps: DependencyList = []): Pending<T> {
  const [state, setState] = useState<{ loading: boolean; error: string | null; data: T | undefined }>({
    loading: true,
    error: null,
    data: undefined,
  });
  const generation = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const run = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await loadRef.current();
      if (mine === generation.current) setState({ loading: false, error: null, data });
    } catch (e) {
      if (mine !== generation.current) return;
      // A reader's or the transport's own words are for the developer; the page shows its failure view.
      console.log(e);
      setState({ loading: false, error: errorText(e), data: undefined });
    }
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when to load again
  useEffect(() => {
    void run();
    return () => {
      generation.current++;
    };
  }, deps);

  return { ...state, reload: run };
}

/** Guards async work of a component: `alive()` is false once it unmounted. */
export function useAlive(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
