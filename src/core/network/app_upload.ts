import { files } from '../../platform/files';
import type { OnError, OnProgress, OnSuccess } from './app_request';
import {
  AppRequestError,
  failureStatus,
  failureText,
  fileType,
  kAborted,
  layerToast,
  never,
  type Reply,
  readBody,
  StatusFailure,
  transport,
  transportFailure,
} from './reply';
import { Api } from './student_api';
import { timeLimits } from './time_limits';

export { files };

/**
 * A watchdog for one request: `signal` aborts when `ms` pass without a `touch` (or when `parent` aborts),
 * and `timedOut` then tells the two apart. `stop` once the request has ended.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly end = () => this.controller.abort();
  timedOut = false;

  constructor(
    private readonly ms: number,
    private readonly parent?: AbortSignal,
  ) {
    if (parent?.aborted) this.end();
    // A page's signal lives as long as the page: the listener goes when the request ends.
    else parent?.addEventListener('abort', this.end, { once: true });
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  touch(): void {
    if (this.controller.signal.aborted) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.parent?.removeEventListener('abort', this.end);
  }
}

function formSize(form: FormData): number {
  let n = 0;
  for (const [, v] of form.entries()) n += typeof v === 'string' ? new Blob([v]).size : v.size;
  return n;
}

/**
 * Posts a form. fetch cannot report how much of a body has been sent, so this goes through XMLHttpRequest
 * where there is one; without it (a non-browser runtime) fetch sends it and the progress is told once, when
 * it has gone. Statuses outside 2xx reject. It fails as timed out once `limit` ms pass without progress or
 * reply, and ends silently (`kAborted`) when `signal` aborts.
 */
export async function postForm(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress: OnProgress | undefined,
  end: { limit: number; signal?: AbortSignal },
): Promise<Reply> {
  const dog = new Watchdog(end.limit, end.signal);
  const reply =
    typeof XMLHttpRequest === 'undefined'
      ? await transport(async () => {
          const res = await fetch(url, { method: 'POST', body: form, headers, signal: dog.signal });
          const size = formSize(form);
          onProgress?.(size, size);
          dog.touch();
          return { status: res.status, statusText: res.statusText, data: readBody(await res.text()) };
        }, dog)
      : await new Promise<Reply>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          const fail = () => {
            dog.stop();
            reject(transportFailure(dog));
          };
          if (dog.signal.aborted) return fail();
          dog.signal.addEventListener('abort', () => xhr.abort(), { once: true });
          xhr.open('POST', url);
          for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
          xhr.upload.onprogress = (ev) => {
            dog.touch();
            onProgress?.(ev.loaded, ev.lengthComputable ? ev.total : ev.loaded);
          };
          xhr.onload = () => {
            dog.stop();
            resolve({ status: xhr.status, statusText: xhr.statusText, data: readBody(xhr.responseText) });
          };
          xhr.onerror = fail;
          xhr.onabort = fail;
          xhr.send(form);
        });
  if (reply.status < 200 || reply.status >= 300) throw new StatusFailure(reply.status);
  return reply;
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

/** `AppRequest.postFile`: uploads the file at `path` with the request's headers, ending with `signal`. */
export async function uploadFile(
  path: string,
  { onSuccess, onError, onProgress }: { onSuccess?: OnSuccess; onError?: OnError; onProgress?: OnProgress },
  headers: Record<string, string>,
  signal: AbortSignal | undefined,
  quiet?: AbortSignal,
): Promise<unknown> {
  let statusText: string | null = null;
  try {
    const name = uploadName(path);
    const blob = await files.readFile(path);
    const form = new FormData();
    form.append('file', blob, name);
    if (signal?.aborted) return never();
    const res = await postForm(Api.fileUpload, form, headers, onProgress, {
      limit: timeLimits().upload,
      signal,
    });
    if (signal?.aborted) return never();
    if (res.status === 200) {
      onSuccess?.(res.data);
      return res.data;
    }
    statusText = res.statusText || String(res.status);
  } catch (e) {
    if (signal?.aborted || e === kAborted) return never();
    const text = failureText(e);
    console.log(`上传失败:\nfilePath = ${path}\nerror = ${text}`);
    layerToast(text, quiet);
    onError?.(text);
    throw new AppRequestError(text, failureStatus(e));
  }
  onError?.(statusText);
  throw new AppRequestError(statusText);
}
