// A recording stand-in for the request layer: every request waits until the test replies or fails it.
// It imports nothing of the app, so a test can mock the request module with it.
import { act } from '@testing-library/react';
import { vi } from 'vitest';

type Opts = { params?: unknown; onSuccess?: (body: unknown) => void; onError?: (text: string) => void };

export type Call = {
  method: 'get' | 'post' | 'put';
  url: string;
  params: unknown;
  reply: (body: unknown) => Promise<void>;
  fail: (text?: string) => Promise<void>;
};

/** Every request sent, oldest first; each waits until the test replies or fails it. */
export const calls: Call[] = [];

export class FakeRequestError extends Error {
  // Named as the real one is: pages tell the request layer's failures by it.
  override name = 'AppRequestError';
}

function record(method: Call['method'], url: string, o: Opts = {}): Promise<unknown> {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const p = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  p.catch(() => {});
  calls.push({
    method,
    url,
    params: o.params,
    reply: (body) =>
      act(async () => {
        o.onSuccess?.(body);
        resolve(body);
      }),
    fail: (text = 'Http status error [500]') =>
      act(async () => {
        o.onError?.(text);
        reject(new FakeRequestError(text));
      }),
  });
  return p;
}

/** Stands in for the module of `AppRequest`. */
export const fakeRequestModule = {
  AppRequestError: FakeRequestError,
  AppRequest: class {
    get(url: string, o?: Opts) {
      return record('get', url, o);
    }
    post(url: string, o?: Opts) {
      return record('post', url, o);
    }
    put(url: string, o?: Opts) {
      return record('put', url, o);
    }
  },
};

/** The calls whose path contains `part`. */
export const callsTo = (part: string, method: Call['method'] = 'get') =>
  calls.filter((c) => c.method === method && new URL(c.url, 'http://x').pathname.endsWith(part));

export const lastCall = (part: string, method: Call['method'] = 'get'): Call => {
  const found = callsTo(part, method);
  if (found.length === 0) throw new Error(`no ${method} to ${part}`);
  return found[found.length - 1];
};

/** Waits until there are `count` calls to `part`: some senders load their path table first. */
export async function waitCalls(part: string, count = 1, method: Call['method'] = 'get'): Promise<Call[]> {
  await vi.waitFor(() => {
    if (callsTo(part, method).length < count) throw new Error(`no ${method} to ${part}`);
  });
  return callsTo(part, method);
}
