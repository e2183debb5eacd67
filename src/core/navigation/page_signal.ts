/**
 * Which page a request belongs to, so that it ends with that page. A page's own code marks its scope
 * where it can (its load hook, its view models' construction); anything else sent while a page is on top
 * (a tap, a later step of a load) belongs to the page on top, which is the one the pupil is using.
 * No page at all (tests, the start of the app) means a request lives until it ends.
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

/** The signal of the page a request sent now belongs to, if any. */
export function currentPageSignal(): AbortSignal | undefined {
  return scopes.length > 0 ? scopes[scopes.length - 1] : top?.();
}
