// What the request layer and the uploads (a chunk of their own, which the request layer loads) both use:
// here, so that neither imports the other.
import { appToast } from '../kConfig';
import { kTimeoutText } from './time_limits';

/** What a reply carried, read the way the old client read it: JSON when it parses, else the text. */
export type Reply = { status: number; statusText: string; data: unknown };

export function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The failure of a request: its message is the text that the error callback receives. */
export class AppRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The failed reply's body, when one came: a page may show the server's own message from it. */
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'AppRequestError';
  }
}

/** A reply outside 2xx: the failure keeps its status for the 401 check and the error text. */
export class StatusFailure extends Error {
  constructor(
    readonly status: number,
    readonly body?: unknown,
  ) {
    super(`Request failed with status code ${status}`);
  }
}

export class NetworkFailure extends Error {
  constructor() {
    super('Network Error');
  }
}

/** What a request ended by its page (or its caller) fails with inside the layer: it reports nothing. */
export const kAborted = new Error('aborted');

/** The time limit of one request: `signal` aborts when it runs out (`timedOut`) or the request is ended. */
export type RequestTimer = { readonly signal: AbortSignal; timedOut: boolean; stop(): void };

/** Why a request under `dog` stopped: its time ran out, its page ended it, or the network failed. */
export function transportFailure(dog?: Pick<RequestTimer, 'signal' | 'timedOut'>): Error {
  if (dog?.timedOut) return new Error(kTimeoutText);
  return dog?.signal.aborted ? kAborted : new NetworkFailure();
}

/**
 * A failure of the transport itself (no server, a dropped connection) reads "Network Error"; one that
 * got no reply in time reads as the time-out.
 */
export async function transport(run: () => Promise<Reply>, dog?: RequestTimer): Promise<Reply> {
  try {
    return await run();
  } catch {
    throw transportFailure(dog);
  } finally {
    dog?.stop();
  }
}

/** The HTTP status of a failed request, when the server answered. */
export function failureStatus(e: unknown): number | undefined {
  return e instanceof StatusFailure ? e.status : undefined;
}

/** The text a failed request reports: "Http status error [N]", "Network Error" or the error's message. */
export function failureText(e: unknown): string {
  const status = failureStatus(e);
  if (status !== undefined) return `Http status error [${status}]`;
  return e instanceof Error ? e.message : String(e);
}

/** The audio kind of a path, by its ending (case-sensitive). */
export function fileType(path: string | null | undefined): string | null {
  if (!path) throw new AppRequestError('file null');
  for (const kind of ['aac', 'mp3', 'caf', 'opus', 'ogg', 'wav']) if (path.endsWith(`.${kind}`)) return kind;
  return null;
}

/** The request layer's toast, unless the page it was sent from has gone. */
export function layerToast(text: string, quiet: AbortSignal | undefined): void {
  if (quiet?.aborted) return;
  void appToast(text);
}

/** What an ended request gives its caller: nothing, ever; its page has gone. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
