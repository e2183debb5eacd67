import { appToast } from '../kConfig';
import { pageFramePainted } from '../navigation/first_frame';
import { checkPath } from './api_config';
import { type Reply, readBody, StatusFailure, transport } from './reply';
import { requestSession } from './request_session';
import { Api } from './student_api';

export type OnSuccess = (body: unknown) => void;
export type OnError = (text: string) => void;
export type OnProgress = (sent: number, total: number) => void;
export type RequestParams = Record<string, unknown>;

type Callbacks = { params?: RequestParams; onSuccess?: OnSuccess; onError?: OnError };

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

/** The audio kind of a path, by its ending (case-sensitive). */
export function fileType(path: string | null | undefined): string | null {
  if (!path) throw new AppRequestError('file null');
  for (const kind of ['aac', 'mp3', 'caf', 'opus', 'ogg', 'wav']) if (path.endsWith(`.${kind}`)) return kind;
  return null;
}

const kImageExtensions = ['jpg', 'jpeg', 'png', 'webp', 'gif'];

/** The image extension of a path, lower-cased, or null when it is not one of the known image kinds. */
export function imageExtension(path: string): string | null {
  const ext = /\.([A-Za-z]+)$/.exec(path)?.[1]?.toLowerCase();
  return ext && kImageExtensions.includes(ext) ? ext : null;
}

/** The name a file is uploaded under: its audio kind, else its image kind, else "file.png". */
function uploadName(path: string): string {
  const kind = fileType(path) ?? imageExtension(path);
  return kind ? `file.${kind}` : 'file.png';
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

  // Plain fetch: a client library's extras (retries, time-outs, hooks) are all things a request here must
  // not do; it fails once, as the pages expect, and a slow network is no failure.
  constructor() {
    this.headers = { Accept: kAccept, ...AppRequest.getHeaders() };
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
    // A page being pushed draws first; its first requests go out right after.
    const painted = pageFramePainted();
    if (painted) await painted;
    const reply = await transport(async () => {
      const res =
        kind === _option.GET
          ? await fetch(hasParams ? withQuery(url, params) : url, { headers: this.headers })
          : await fetch(url, {
              method: kind === _option.POST ? 'POST' : 'PUT',
              ...(hasParams
                ? {
                    body: JSON.stringify(params),
                    headers: { ...this.headers, 'Content-Type': 'application/json; charset=utf-8' },
                  }
                : { headers: this.headers }),
            });
      return { status: res.status, statusText: res.statusText, data: readBody(await res.text()) };
    });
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
      if (res.status === 200 || res.status === 201) {
        onSuccess?.(res.data);
        return res.data;
      }
      statusText = res.statusText || String(res.status);
    } catch (e) {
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
        void appToast(text);
      }
      onError?.(text);
      throw new AppRequestError(text, status, e instanceof StatusFailure ? e.body : undefined);
    }
    if (onError) onError(statusText);
    else void appToast(statusText);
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
    return quiet(this.upload(path, opts));
  }

  private async upload(
    path: string,
    { onSuccess, onError, onProgress }: { onSuccess?: OnSuccess; onError?: OnError; onProgress?: OnProgress },
  ): Promise<unknown> {
    let statusText: string | null = null;
    try {
      const name = uploadName(path);
      // Uploads are rare next to reads: their code loads with the first one.
      const { files, postForm } = await import('./app_upload');
      const blob = await files.readFile(path);
      const form = new FormData();
      form.append('file', blob, name);
      const res = await postForm(Api.fileUpload, form, this.headers, onProgress);
      if (res.status === 200) {
        onSuccess?.(res.data);
        return res.data;
      }
      statusText = res.statusText || String(res.status);
    } catch (e) {
      const text = AppRequest.failureText(e);
      console.log(`上传失败:\nfilePath = ${path}\nerror = ${text}`);
      void appToast(text);
      onError?.(text);
      throw new AppRequestError(text, AppRequest.statusOf(e));
    }
    onError?.(statusText);
    throw new AppRequestError(statusText);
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
