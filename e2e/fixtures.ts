import { test as base, expect, type Page } from '@playwright/test';
// The stand-in server is plain JS so that `npm start` needs no build step.
// @ts-expect-error untyped module
import { createApp } from '../server/app.mjs';

type ServerFixture = { baseURL: string; server: { url: string } };

/** Each worker runs its own stand-in server with the test hooks on, on a free port. */
export const test = base.extend<
  { api: TestApi; noPageErrors: undefined },
  { server: ServerFixture['server'] }
>({
  server: [
    // biome-ignore lint/correctness/noEmptyPattern: playwright fixture signature
    async ({}, use) => {
      const app = await createApp({ distDir: 'dist', harnessDir: 'e2e/.out/harness', testHooks: true });
      const address: string = await app.listen({ port: 0, host: '127.0.0.1' });
      await use({ url: address });
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  // Every test fails on an uncaught error in the page, whatever it checks itself.
  noPageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await use(undefined);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  api: async ({ server, request }, use) => {
    const api = new TestApi(server.url, request);
    await api.reset();
    await use(api);
  },
});

export { expect };

/** Talks to the server's test hooks: reset state, inject faults. */
export class TestApi {
  constructor(
    readonly url: string,
    private readonly request: import('@playwright/test').APIRequestContext,
  ) {}

  async reset(): Promise<void> {
    await this.request.post(`${this.url}/__test__/reset`);
  }

  async fault(fault: {
    method?: string;
    path: string;
    mode: 'status' | 'hang' | 'drop' | 'delay';
    status?: number;
    body?: unknown;
    /** A raw body (then a text) of this media type instead of JSON. */
    type?: string;
    /** Milliseconds before a `status` or `delay` reply. */
    delay?: number;
    times?: number;
    /** Only requests with these query values (as sent, in text). */
    query?: Record<string, string>;
  }): Promise<void> {
    const res = await this.request.post(`${this.url}/__test__/fault`, { data: fault });
    if (!res.ok()) throw new Error(`fault refused: ${await res.text()}`);
  }

  async clearFaults(): Promise<void> {
    await this.request.delete(`${this.url}/__test__/fault`);
  }

  /** Turns one of the server's reply variants (see server/README.md). */
  async switch(name: string, value: boolean): Promise<void> {
    await this.request.post(`${this.url}/__test__/switch`, { data: { name, value } });
  }

  /** The requests the server took on `path` (its query ignored), oldest first. */
  async log(path: string): Promise<LogEntry[]> {
    const res = await this.request.get(`${this.url}/__test__/log?path=${encodeURIComponent(path)}`);
    return ((await res.json()) as { results: LogEntry[] }).results;
  }
}

/** One request as the server's test log keeps it. */
export type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number | null;
};

/**
 * Seeds the key-value store before the app loads (Capacitor Preferences on the web keeps "CapacitorStorage."
 * keys). The privacy consent counts as given unless `_kAlertKey` is passed.
 */
export async function seedStore(
  page: Page,
  values: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript(
    (entries) => {
      // Runs in every frame; a sandboxed one (the terms page) has no storage to seed.
      if (window !== window.top) return;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, String(v));
    },
    { _kAlertKey: true, ...values },
  );
}

/** A signed-in sample pupil (see server/README.md). */
export const pupilLogin = {
  Token: 'pupil-token-1',
  kLastLoginTime: Date.now(),
  id: 1,
  appRole: 0,
  mobile: '13800000001',
};
/** Another sample pupil with textbook 1 on the shelf and no progress of lesson 101's games. */
export const pupil3Login = {
  Token: 'pupil-token-3',
  kLastLoginTime: Date.now(),
  id: 3,
  appRole: 0,
  mobile: '13800000003',
};
/** A signed-in sample teacher. */
export const teacherLogin = { Token: 'teacher-token-1', kLastLoginTime: Date.now(), id: 101, appRole: 1 };

/** Signed in as `login`, from a fresh start: the study tab, then textbook 1's lesson list. */
export async function openTextbookOne(
  page: Page,
  login: Record<string, string | number | boolean> = pupilLogin,
): Promise<void> {
  await seedStore(page, login);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 8000 });
  // A tap that lands while the shelf is still settling may open nothing, or open the book twice.
  await expect(async () => {
    if (await page.locator('.vl-lesson-tabs').isVisible()) {
      await page.goBack();
      await expect(page.locator('.vl-lesson-tabs')).toHaveCount(0);
    }
    await page.locator('.vl-book-cell[data-book-id="1"]').first().click({ timeout: 3000 });
    await expect(page.locator('.vl-appbar', { hasText: '人教版 PEP 三年级上册' }).last()).toBeVisible({
      timeout: 3000,
    });
  }).toPass({ timeout: 20_000 });
}

/** Drags with one finger from (x0, y0) to (x1, y1) in steps, as a phone's touch screen sends it. */
export async function touchDrag(page: Page, from: [number, number], to: [number, number], steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  const point = (i: number) => ({
    x: from[0] + ((to[0] - from[0]) * i) / steps,
    y: from[1] + ((to[1] - from[1]) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point(i)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Signed in as the sample pupil (or `login`), on the module grid of a lesson of textbook 1. The shelf redraws its cells
 * as its lists arrive, so the textbook page is taken only when it is the one asked for.
 */
export async function openModuleGrid(
  page: Page,
  lesson = 'Unit 1 Hello!',
  login: Record<string, string | number | boolean> = pupilLogin,
): Promise<void> {
  await openTextbookOne(page, login);
  const row = page.locator('.vl-lesson-cell', { hasText: lesson });
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.click();
}

/** Shortens the request layer's time limits (ms) for the app that `page` loads next. */
export async function shortTimeLimits(
  page: Page,
  limits: { request?: number; upload?: number; scoring?: number },
): Promise<void> {
  await page.addInitScript((l) => {
    (window as unknown as { __vlTimeLimits: unknown }).__vlTimeLimits = l;
  }, limits);
}
