import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from 'axios';
import { files } from '../../platform/files';
import { AppAccount } from '../app_account';
import { appToast } from '../kConfig';
import { checkPath } from './api_config';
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

/** The one HTTP client of the app; make a new one for each request. */
export class AppRequest {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      headers: AppRequest.getHeaders(),
      maxRedirects: 5,
      // Statuses outside 2xx are transport failures; the other 2xx are sorted out below.
      validateStatus: (s) => s >= 200 && s < 300,
    });
  }

  static getHeaders(): Record<string, string> {
    if (!AppAccount.isAlreadlyLogin) return {};
    return { authorization: `token ${AppAccount().token ?? ''}` };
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

  private async send(
    kind: _option,
    url: string,
    params: RequestParams | undefined,
    onSuccess?: OnSuccess,
    onError?: OnError,
  ): Promise<unknown> {
    const hasParams = params !== undefined && Object.keys(params).length > 0;
    let statusText: string | null = null;
    try {
      checkPath(url);
      let res: AxiosResponse;
      if (kind === _option.GET) {
        res = await this.client.get(url, hasParams ? { params } : {});
      } else {
        const config = hasParams ? { headers: { 'Content-Type': 'application/json; charset=utf-8' } } : {};
        const method = kind === _option.POST ? 'post' : 'put';
        res = await this.client[method](url, hasParams ? JSON.stringify(params) : undefined, config);
      }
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
      if (isAxiosError(e) && e.response?.status === 401) {
        void appToast('登录过期');
        void AppAccount.clear();
      } else {
        void appToast(text);
      }
      onError?.(text);
      throw new AppRequestError(text, isAxiosError(e) ? e.response?.status : undefined);
    }
    if (onError) onError(statusText);
    else void appToast(statusText);
    throw new AppRequestError(statusText);
  }

  private static failureText(e: unknown): string {
    if (isAxiosError(e)) {
      if (e.response) return `Http status error [${e.response.status}]`;
      return e.message || 'Network Error';
    }
    return e instanceof Error ? e.message : String(e);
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
      const blob = await files.readFile(path);
      const form = new FormData();
      form.append('file', blob, name);
      const res = await this.client.post(Api.fileUpload, form, {
        onUploadProgress: (ev) => onProgress?.(ev.loaded, ev.total ?? ev.loaded),
      });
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
      throw new AppRequestError(text, isAxiosError(e) ? e.response?.status : undefined);
    }
    onError?.(statusText);
    throw new AppRequestError(statusText);
  }
}
