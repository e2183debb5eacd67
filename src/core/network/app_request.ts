import { appToast } from '../kConfig';
import { pageFramePainted } from '../navigation/first_frame';
import { currentPageSignal, topPageSignal } from '../navigation/page_signal';
import { checkPath } from './api_config';
import {
  AppRequestError,
  failureStatus,
  failureText,
  kAborted,
  layerToast,
  never,
  type Reply,
  type RequestTimer,
  readBody,
  StatusFailure,
  transport,
} from './reply';
import { requestSession } from './request_session';
import { timeLimits } from './time_limits';

export { AppRequestError };

export type OnSuccess = (body: unknown) => void;
export type OnError = (text: string) => void;
export type OnProgress = (sent: number, total: number) => void;
export type RequestParams = Record<string, unknown>;

type Callbacks = { params?: RequestParams; onSuccess?: OnSuccess; onError?: OnError };

export type RequestOptions = {
  /** Ends the request when it aborts; by default the request ends with the page that sends it. */
  signal?: AbortSignal;
  /** A send that must finish after its page has closed (a recording being submitted). */
  outlivesPage?: boolean;
};

/** The signal a new request ends with: its own, else its page's, unless it is to outlive the page. */
export function requestSignal(opts: RequestOptions = {}): AbortSignal | undefined {
  return opts.outlivesPage ? undefined : (opts.signal ?? currentPageSignal());
}

/**
 * For a request that belongs to no page: the page on top when it was sent. Once that page has gone, the
 * request's failure still reaches its caller, but no toast shows over the page now on top.
 */
export function quietSignal(opts: RequestOptions = {}): AbortSignal | undefined {
  return opts.outlivesPage || requestSignal(opts) ? undefined : topPageSignal();
}

enum _option {
  GET = 0,
  PUT = 1,
  POST = 2,
}

const SECRET_KEY = /pass|token|secret|key|authorization/i;

/** Parameters as the console may show them: secrets are left out. */
export function printableParams(params: unknown): string {
  if (params === undefined || params === null) return 'null';
  if (typeof params !== 'object') return String(params);
  const safe = Object.fromEntries(
    Object.entries(params as RequestParams).filter(([k]) => !SECRET_KEY.test(k)),
  );
  return JSON.stringify(safe);
}

/** Callers that only use callbacks must not leave an unhandled rejection behind. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

/** Query parameters as the server has always received them: nulls left out, lists as `key[]`. */
export function queryString(params: RequestParams): string {
  const q = new URLSearchParams();
  const add = (k: string, v: unknown) => {
    if (v === null || v === undefined) return;
    if (v instanceof Date) q.append(k, v.toISOString());
    else if (typeof v === 'object') q.append(k, JSON.stringify(v));
    else q.append(k, String(v));
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) add(`${k}[]`, item);
    else add(k, v);
  }
  return q.toString();
}

function withQuery(url: string, params: RequestParams): string {
  const q = queryString(params);
  if (!q) return url;
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${q}`;
}

const kAccept = 'application/json, text/plain, */*';

/** The one HTTP client of the app; make a new one for each request. */
export class AppRequest {
  private readonly headers: Record<string, string>;
  private readonly signal: AbortSignal | undefined;
  private readonly quiet: AbortSignal | undefined;

  // Plain fetch: a client library's extras (retries, hooks) are all things a request here must not do; it
  // fails once, as the pages expect. Only a reply that does not come at all (time_limits) is a failure.
  constructor(opts: RequestOptions = {}) {
    this.headers = { Accept: kAccept, ...AppRequest.getHeaders() };
    this.signal = requestSignal(opts);
    this.quiet = quietSignal(opts);
  }

  /** Whether the request's page has gone: then nothing of it may reach the user or the caller. */
  private get ended(): boolean {
    return this.signal?.aborted === true;
  }

  static getHeaders(): Record<string, string> {
    const token = requestSession().token();
    if (token === null) return {};
    return { authorization: `token ${token}` };
  }

  get(url: string, opts: Callbacks = {}): Promise<unknown> {
    return this._request(_option.GET, url, opts);
  }

  post(url: string, opts: Callbacks = {}): Promise<unknown> {
    return this._request(_option.POST, url, opts);
  }

  put(url: string, opts: Callbacks = {}): Promise<unknown> {
    return this._request(_option.PUT, url, opts);
  }

  _request(kind: _option, url: string, { params, onSuccess, onError }: Callbacks): Promise<unknown> {
    return quiet(this.send(kind, url, params, onSuccess, onError));
  }

  private async fetchReply(kind: _option, url: string, params: RequestParams | undefined): Promise<Reply> {
    const hasParams = params !== undefined && Object.keys(params).length > 0;
    if (kind === _option.GET) {
      // The same get started at the tap that opened this page: its reply is this request's.
      const early = claimPrefetch(
        getKey(hasParams ? withQuery(url, params) : url, this.headers),
        this.signal,
      );
      if (early) return early;
    } else dropPrefetches();
    // A page being pushed draws first; its first requests go out right after.
    const painted = pageFramePainted();
    if (painted) await painted;
    if (this.ended) throw kAborted;
    // Uploads keep their watchdog in their own chunk; a plain request needs only a timer.
    const dog = requestTimer(timeLimits().request, this.signal);
    if (kind === _option.GET) return fetchGet(hasParams ? withQuery(url, params) : url, this.headers, dog);
    const reply = await transport(async () => {
      const res = await fetch(url, {
        method: kind === _option.POST ? 'POST' : 'PUT',
        signal: dog.signal,
        ...(hasParams
          ? {
              body: JSON.stringify(params),
              headers: { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' },
            }
          : { headers: this.headers }),
      });
      return { status: res.status, statusText: res.statusText, data: readBody(await res.text()) };
    }, dog);
    if (reply.status < 200 || reply.status >= 300) throw new StatusFailure(reply.status, reply.data);
    return reply;
  }

  private async send(
    kind: _option,
    url: string,
    params: RequestParams | undefined,
    onSuccess?: OnSuccess,
    onError?: OnError,
  ): Promise<unknown> {
    let statusText: string | null = null;
    try {
      checkPath(url);
      const res = await this.fetchReply(kind, url, params);
      if (this.ended) return never();
      if (res.status === 200 || res.status === 201) {
        onSuccess?.(res.data);
        return res.data;
      }
      statusText = res.statusText || String(res.status);
    } catch (e) {
      if (this.ended || e === kAborted) return never();
      const text = AppRequest.failureText(e);
      console.log(
        `请求错误:\n--->url = ${url}\n---> params = ${printableParams(params)} \n---> error = ${text}\n`,
      );
      const status = AppRequest.statusOf(e);
      if (status === 401 && !this.headers.authorization) {
        // Sent without a session (a login): nothing has expired, and the caller says what went wrong.
      } else if (status === 401) {
        void appToast('登录过期');
        requestSession().expired();
      } else {
        layerToast(text, this.quiet);
      }
      onError?.(text);
      throw new AppRequestError(text, status, e instanceof StatusFailure ? e.body : undefined);
    }
    if (onError) onError(statusText);
    else layerToast(statusText, this.quiet);
    throw new AppRequestError(statusText);
  }

  private static statusOf(e: unknown): number | undefined {
    return failureStatus(e);
  }

  private static failureText(e: unknown): string {
    return failureText(e);
  }

  postFile(
    path: string,
    opts: { onSuccess?: OnSuccess; onError?: OnError; onProgress?: OnProgress } = {},
  ): Promise<unknown> {
    // Uploads are rare next to reads: their code loads with the first one.
    return quiet(
      import('./app_upload').then((m) => m.uploadFile(path, opts, this.headers, this.signal, this.quiet)),
    );
  }
}

async function fetchGet(url: string, headers: Record<string, string>, dog: RequestTimer): Promise<Reply> {
  const reply = await transport(async () => {
    const res = await fetch(url, { headers, signal: dog.signal });
    return { status: res.status, statusText: res.statusText, data: readBody(await res.text()) };
  }, dog);
  if (reply.status < 200 || reply.status >= 300) throw new StatusFailure(reply.status, reply.data);
  return reply;
}

/** How long a get started at a tap waits for the page it opens to send it. */
export const kPrefetchWindow = 1500;

type Prefetch = { reply: Promise<Reply>; end: AbortController; expiry: ReturnType<typeof setTimeout> };
const prefetches = new Map<string, Prefetch>();

/** The same get, as the same user: the address with its query, and the sign-in it is sent with. */
function getKey(address: string, headers: Record<string, string>): string {
  return `${headers.authorization ?? ''} ${address}`;
}

/**
 * Starts now a get that a page about to open sends as its first load (called on the `pointerdown` of
 * what opens it), so that its reply is on its way while the page draws its first frame. The page's own
 * request, sent with the same path and parameters within `kPrefetchWindow`, takes this one's reply
 * (success or failure) instead of going out: the server sees one request. Unclaimed, it is aborted and
 * forgotten; it never toasts, its reply reaches nobody else.
 */
export function prefetchGet(url: string, params?: RequestParams): void {
  const headers = { Accept: kAccept, ...AppRequest.getHeaders() };
  const address = params && Object.keys(params).length > 0 ? withQuery(url, params) : url;
  const key = getKey(address, headers);
  if (prefetches.has(key)) return;
  try {
    checkPath(url);
  } catch {
    // The page's own request fails with it, as before.
    return;
  }
  const end = new AbortController();
  const reply = fetchGet(address, headers, requestTimer(timeLimits().request, end.signal));
  reply.catch(() => {});
  const entry: Prefetch = {
    reply,
    end,
    expiry: setTimeout(() => {
      if (prefetches.get(key) === entry) prefetches.delete(key);
      end.abort();
    }, kPrefetchWindow),
  };
  prefetches.set(key, entry);
}

/** Takes the prefetch of `key`, if one is waiting: from now on it belongs to `signal`'s request. */
function claimPrefetch(key: string, signal: AbortSignal | undefined): Promise<Reply> | null {
  const entry = prefetches.get(key);
  if (!entry || signal?.aborted) return null;
  prefetches.delete(key);
  clearTimeout(entry.expiry);
  signal?.addEventListener('abort', () => entry.end.abort(), { once: true });
  return entry.reply;
}

/** A write may change what a waiting get would read: it is not kept for a later load. */
export function dropPrefetches(): void {
  for (const entry of prefetches.values()) {
    clearTimeout(entry.expiry);
    entry.end.abort();
  }
  prefetches.clear();
}

/** A watchdog that is never touched: the time limit of a plain request. */
function requestTimer(ms: number, parent?: AbortSignal): RequestTimer {
  const controller = new AbortController();
  const end = () => controller.abort();
  parent?.addEventListener('abort', end, { once: true });
  const timer = setTimeout(() => {
    dog.timedOut = true;
    end();
  }, ms);
  const dog = {
    signal: controller.signal,
    timedOut: false,
    stop: () => {
      clearTimeout(timer);
      parent?.removeEventListener('abort', end);
    },
  };
  return dog;
}
