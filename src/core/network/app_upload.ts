import { files } from '../../platform/files';
import {
  type OnProgress,
  type Reply,
  readBody,
  StatusFailure,
  transport,
  transportFailure,
} from './app_request';
import { Watchdog } from './time_limits';

export { files };

function formSize(form: FormData): number {
  let n = 0;
  for (const [, v] of form.entries()) n += typeof v === 'string' ? new Blob([v]).size : v.size;
  return n;
}

/**
 * Posts a form. fetch cannot report how much of a body has been sent, so this goes through XMLHttpRequest
 * where there is one; without it (a non-browser runtime) fetch sends it and the progress is told once, when
 * it has gone. Statuses outside 2xx reject. It fails as timed out once `limit` ms pass without progress or
 * reply, and ends silently (`RequestAborted`) when `signal` aborts.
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
