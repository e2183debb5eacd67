// Set-up shared by the tests that run the app's network code against the real stand-in server (node
// environment): one server per file, its state reset and the console captured before each test.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
// @ts-expect-error untyped module
import { createApp } from '../../server/app.mjs';
import { ApiConfig } from '../core/network/api_config';
import { STHttpTest } from '../core/network/st_http_test';

type App = { listen(o: object): Promise<string>; close(): Promise<void> };

export type LocalServer = {
  /** The server's address, set once the file's tests start. */
  url: string;
  /** Console lines of the running test. */
  logs: string[];
  fault(f: Record<string, unknown>): Promise<void>;
  /** The server's log of the requests to `path` (exact, or a prefix ending in "*"). */
  requests(path: string): Promise<
    {
      method: string;
      path: string;
      query: unknown;
      headers: Record<string, string>;
      body: unknown;
      status: number;
    }[]
  >;
};

export function useLocalServer(): LocalServer {
  let app: App;
  const server: LocalServer = {
    url: '',
    logs: [],
    async fault(f) {
      await fetch(`${server.url}/__test__/fault`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(f),
      });
    },
    async requests(path) {
      const res = await fetch(`${server.url}/__test__/log?path=${encodeURIComponent(path)}`);
      return ((await res.json()) as { results: Awaited<ReturnType<LocalServer['requests']>> }).results;
    },
  };
  beforeAll(async () => {
    app = await createApp({ testHooks: true });
    server.url = await app.listen({ port: 0, host: '127.0.0.1' });
    vi.spyOn(ApiConfig, 'kBaseIp', 'get').mockReturnValue(server.url);
    vi.spyOn(STHttpTest, 'baseUrl', 'get').mockReturnValue(`${server.url}/speech/`);
  });
  afterAll(async () => {
    await app.close();
  });
  beforeEach(async () => {
    await fetch(`${server.url}/__test__/reset`, { method: 'POST' });
    server.logs = [];
    vi.spyOn(console, 'log').mockImplementation((...a) => void server.logs.push(a.join(' ')));
  });
  return server;
}
