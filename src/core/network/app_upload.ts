import { files } from '../../platform/files';
import type { OnProgress } from './app_request';
import { NetworkFailure, type Reply, readBody, StatusFailure, transport } from './reply';

export { files };

function formSize(form: FormData): number {
  let n = 0;
  for (const [, v] of form.entries()) n += typeof v === 'string' ? new Blob([v]).size : v.size;
  return n;
}

/**
 * Posts a form. fetch cannot report how much of a body has been sent, so this goes through XMLHttpRequest
 * where there is one; without it (a non-browser runtime) fetch sends it and the progress is told once, when
 * it has gone. Statuses outside 2xx reject.
 */
export async function postForm(
  url: string,
  form: FormData,
  headers: Record<string, string>,
  onProgress?: OnProgress,
): Promise<Reply> {
  const reply =
    typeof XMLHttpRequest === 'undefined'
      ? await transport(async () => {
          const res = await fetch(url, { method: 'POST', body: form, headers });
          const size = formSize(form);
          onProgress?.(size, size);
          return { status: res.status, statusText: res.statusText, data: readBody(await res.text()) };
        })
      : await new Promise<Reply>((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', url);
          for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
          xhr.upload.onprogress = (ev) => onProgress?.(ev.loaded, ev.lengthComputable ? ev.total : ev.loaded);
          xhr.onload = () =>
            resolve({ status: xhr.status, statusText: xhr.statusText, data: readBody(xhr.responseText) });
          xhr.onerror = () => reject(new NetworkFailure());
          xhr.onabort = () => reject(new NetworkFailure());
          xhr.send(form);
        });
  if (reply.status < 200 || reply.status >= 300) throw new StatusFailure(reply.status);
  return reply;
}
