/*
 * Checks when the app asks the browser to keep the screen on, using a counting replacement for
 * `navigator.wakeLock`. The replacement goes in before the first navigation, keeps its counts on
 * `window.__wl`, and `locks` reads them back. A pupil should hold one lock across pages and get a
 * new one after a drop, a teacher should ask for none, and the app should still run with the API
 * removed.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, teacherLogin, test } from './fixtures';

type Locks = { requests: number; released: number; held: number };

/** Stands in for the Screen Wake Lock API and counts what the app asks of it. */
async function fakeWakeLock(page: Page) {
  // An init script runs before the page's own scripts in every new document, so a full reload
  // would start the counts again; moves inside the app keep them.
  await page.addInitScript(() => {
    const w = window as unknown as {
      __wl: Locks & { last: { released: boolean; release(): Promise<void> } | null };
    };
    // `last` keeps the newest lock so that a test can release it the way the browser would.
    w.__wl = { requests: 0, released: 0, held: 0, last: null };
    const api = {
      request: async (type: string) => {
        if (type !== 'screen') throw new TypeError('screen only');
        w.__wl.requests++;
        w.__wl.held++;
        const sentinel = {
          released: false,
          release: async () => {
            // Releasing twice counts once, which keeps `held` equal to `requests` minus
            // `released`.
            if (sentinel.released) return;
            sentinel.released = true;
            w.__wl.released++;
            w.__wl.held--;
          },
        };
        w.__wl.last = sentinel;
        return sentinel;
      },
    };
    Object.defineProperty(Navigator.prototype, 'wakeLock', { get: () => api, configurable: true });
  });
}

const locks = (page: Page) =>
  page.evaluate(() => {
    const { requests, released, held } = (window as unknown as { __wl: Locks }).__wl;
    return { requests, released, held };
  });
/**
 * The anchors demand the whole label, so a tab whose text merely contains the name doesn't match.
 */
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });

test('the pupil root keeps the screen on across tabs and pages, and asks again after the browser drops it', async ({
  page,
  api,
}) => {
  void api;
  await fakeWakeLock(page);
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/, { timeout: 8000 });
  await expect.poll(() => locks(page)).toEqual({ requests: 1, released: 0, held: 1 });

  await tab(page, '我的').click();
  await page.locator('.vl-profile-cell', { hasText: '设置' }).click();
  await expect(page.locator('.vl-page:visible .adm-nav-bar-title')).toHaveText('设置');
  expect(await locks(page)).toEqual({ requests: 1, released: 0, held: 1 });

  // A hidden page loses its lock; on showing again it is asked for anew.
  await page.evaluate(async () => {
    const w = window as unknown as { __wl: { last: { release(): Promise<void> } } };
    // The release comes before the event, so the app finds its lock already gone when told of the
    // change. The document is still visible, and `held` goes from 1 to 0 and back to 1.
    await w.__wl.last.release();
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => locks(page)).toEqual({ requests: 2, released: 1, held: 1 });
});

test('without the Screen Wake Lock API the app runs as before', async ({ page, api }) => {
  void api;
  await page.addInitScript(() => {
    delete (Navigator.prototype as unknown as { wakeLock?: unknown }).wakeLock;
  });
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/, { timeout: 8000 });
  // Confirms that the deletion took effect, without which the rest would prove nothing.
  expect(await page.evaluate(() => 'wakeLock' in navigator)).toBe(false);
  await expect(page.getByRole('button', { name: '查看更多练习' })).toBeVisible();
  await tab(page, '我的').click();
  await expect(page.locator('.vl-profile-header')).toBeVisible();
});

test("the teacher's frame never asks for it", async ({ page, api }) => {
  void api;
  await fakeWakeLock(page);
  await seedStore(page, teacherLogin);
  await page.goto('/');
  await expect(tab(page, '示范课')).toBeVisible({ timeout: 8000 });
  // A check for zero would pass at once, so the pause gives a late request time to show up.
  await page.waitForTimeout(500);
  expect(await locks(page)).toEqual({ requests: 0, released: 0, held: 0 });
});
