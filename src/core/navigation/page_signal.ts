/**
 * Which page a request belongs to, so that it ends with that page. A page's own code marks its scope
 * (its load hook, its view models' construction): those requests end with the page. Anything else sent
 * while a page is on top (a tap, a later step of a load, a root view model's reload) may serve a page
 * below or the whole app, so it runs to its end; it only keeps quiet once the page it was sent from has
 * gone. No page at all (tests, the start of the app) means a request lives until it ends.
 */
const scopes: (AbortSignal | undefined)[] = [];
let top: (() => AbortSignal | undefined) | undefined;

/** Runs `run` with the requests it sends at once belonging to `signal`'s page. */
export function withPageSignal<T>(signal: AbortSignal | undefined, run: () => T): T {
  scopes.push(signal);
  try {
    return run();
  } finally {
    scopes.pop();
  }
}

/** A frame's page stack registers the signal of its top page; the newest frame counts. */
export function registerTopPage(signal: () => AbortSignal | undefined): () => void {
  top = signal;
  return () => {
    if (top === signal) top = undefined;
  };
}

/** The signal of the page whose own code sends a request now, if any: the request ends with it. */
export function currentPageSignal(): AbortSignal | undefined {
  return scopes.length > 0 ? scopes[scopes.length - 1] : undefined;
}

/** The page on top when a request is sent from outside any page's scope: its failure is not shown once that page has gone. */
export function topPageSignal(): AbortSignal | undefined {
  return scopes.length > 0 ? undefined : top?.();
}
