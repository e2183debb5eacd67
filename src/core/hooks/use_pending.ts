import { type DependencyList, useCallback, useEffect, useRef, useState } from 'react';
import { useAfterPageFrame } from '../navigation/first_frame';
import { usePageSignal } from '../navigation/navigator';
import { withPageSignal } from '../navigation/page_signal';

/** What a page shows when its main load failed or its reply did not read. */
export const kLoadFailed = '加载失败...';

export type Pending<T> = {
  loading: boolean;
  /** The text to show of a failure (see `errorText`), or null. */
  error: string | null;
  data: T | undefined;
  /** Runs the load again (pull-to-refresh, retry); an older reply still on its way is then ignored. */
  reload: () => Promise<void>;
};

/** A failed load whose message is the page's own failure text, meant for the screen. */
export class LoadFailure extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'LoadFailure';
  }
}

/**
 * What the page may show of a failure: the request layer's own text (already toasted, its words fixed) or a
 * page's `LoadFailure`, else the plain failure text. A reader's message or a raw reply is for the developer's
 * console only.
 */
export function errorText(e: unknown): string {
  // By name: a test may stand in for the whole request module.
  const shown = e instanceof Error && (e.name === 'AppRequestError' || e instanceof LoadFailure);
  return shown ? e.message : kLoadFailed;
}

/**
 * A page's main load: runs once per mount and again only when `deps` change, never from a re-render.
 * `loading` is true from the first render, so the spinner shows from the first moment. A failed request
 * and a reply that does not read (the load throws) both end in `error`. A reply that arrives after unmount,
 * or after a newer load started, is dropped; the requests the load sends end with its page. Draw it with
 * `PendingView`.
 */
export function usePending<T>(load: () => Promise<T>, deps: DependencyList = []): Pending<T> {
  const [state, setState] = useState<{ loading: boolean; error: string | null; data: T | undefined }>({
    loading: true,
    error: null,
    data: undefined,
  });
  const generation = useRef(0);
  const afterFrame = useAfterPageFrame();
  const loadRef = useRef(load);
  loadRef.current = load;
  const signal = usePageSignal();
  const signalRef = useRef(signal);
  signalRef.current = signal;

  const run = useCallback(async () => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await withPageSignal(signalRef.current, () => loadRef.current());
      if (mine === generation.current) setState({ loading: false, error: null, data });
    } catch (e) {
      if (mine !== generation.current) return;
      // A reader's or the transport's own words are for the developer; the page shows its failure view.
      console.log(e);
      setState({ loading: false, error: errorText(e), data: undefined });
    }
  }, []);

  useEffect(() => {
    // A page just pushed shows its spinner first; its load starts right after that frame.
    const cancel = afterFrame(() => void run());
    return () => {
      cancel();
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
