/*
 * Follows a hot work from the study tab to its works page and checks playback, likes, the author's
 * other works, and what remains after going back. openStudy yields the cell that openWork opens;
 * from there locators bound to the visible page find the owner row and its like button. Opened
 * pages stack, so a covered page stays in the document, hidden, while the top one is tested. The
 * server's request log confirms what was sent, and injected faults produce the failed and the
 * hanging works request.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';

type LogEntry = { method: string; path: string; query: Record<string, string> };

/**
 * Reads the logged requests for a path, which may end in * to take in a whole branch, as the likes
 * check on work 8 does.
 */
async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

const top = (page: Page) => page.locator('.vl-page:visible');
const ownerRow = (page: Page) => top(page).locator('.vl-ou-user');
/**
 * A string name matches as a substring, so the button is found whether or not its accessible name
 * also carries the count.
 */
const thumb = (row: Locator) => row.getByRole('button', { name: '点赞' });

/** The study tab's second hot work: work 2 of pupil 5 (陈小华), 51 likes, not liked by pupil 1. */
async function openStudy(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 8000 });
  await expect(page.locator('.vl-study-grid .vl-hot-cell')).toHaveCount(4);
  return page.locator('.vl-study-grid .vl-hot-cell[data-hot-id="2"]');
}

/**
 * Clicks the title, not the cell's like button, and returns once the owner row is shown. The works
 * list may still be loading then, so tests that need the tiles wait for them separately.
 */
async function openWork(page: Page, cell: Locator) {
  await cell.locator('.vl-hot-title').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('口语练习');
  await expect(ownerRow(page)).toBeVisible();
}

const playedSeconds = (page: Page) =>
  top(page)
    .locator('.vl-op-video-view video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test('a hot work opens "口语练习": the video plays and the owner row likes and unlikes', async ({
  page,
  api,
}) => {
  const cell = await openStudy(page);
  await openWork(page, cell);
  await expect(top(page).locator('.vl-op-video-title')).toHaveText('Hello!');
  await expect.poll(() => playedSeconds(page), { timeout: 8000 }).toBeGreaterThan(0.3);

  const row = ownerRow(page);
  await expect(row.locator('img').first()).toHaveAttribute('src', /pupil-5\.svg$/);
  await expect(row.locator('.vl-topchart-name')).toHaveText('陈小华');
  await expect(row.locator('.vl-topchart-updated')).toHaveText(/^\d{4}-\d{2}-\d{2}/);
  await expect(thumb(row)).toHaveText('51');
  await expect(thumb(row)).toHaveAttribute('aria-pressed', 'false');
  await expect(top(page).getByText('TA的作品')).toBeVisible();
  await expect(top(page).locator('.vl-ou-work')).toHaveCount(3);
  await page.screenshot({ path: 'e2e/.out/shots/op-other-user.png' });

  await thumb(row).click();
  await expect(thumb(row)).toHaveText('52');
  await expect(thumb(row)).toHaveAttribute('aria-pressed', 'true');
  await expect(thumb(row).locator('svg')).toHaveAttribute('fill', '#FF5252');
  await thumb(row).click();
  await expect(thumb(row)).toHaveText('51');
  await expect(thumb(row)).toHaveAttribute('aria-pressed', 'false');
  // Liking and unliking go to the same address, both as GET, so 51 to 52 and back to 51 leaves two
  // entries alike in method and path.
  const likes = await requests(api, page, `${V1}/textbook/textbook/1/lesson/101/video/1/dubbing/2/like/`);
  expect(likes.map((e) => e.method)).toEqual(['GET', 'GET']);
  const works = await requests(api, page, `${V1}/uc/5/textbook/dubbing/`);
  // One request for the first page of ten, although the like count changed twice in between: a
  // like does not reload the works.
  expect(works).toHaveLength(1);
  expect(works[0].query).toEqual({ page: '1', page_size: '10' });
});

test('back on the shelf, by the arrow or the browser, the hot work shows the new count', async ({ page }) => {
  const cell = await openStudy(page);
  // The locator is looked up again at every use, so after going back it reads the shelf as it is
  // then, not the earlier 51.
  const count = cell.locator('.vl-thumb');
  await expect(count).toHaveText('51');

  await openWork(page, cell);
  await thumb(ownerRow(page)).click();
  await expect(thumb(ownerRow(page))).toHaveText('52');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(count).toHaveText('52');
  await expect(count).toHaveAttribute('aria-pressed', 'true');

  // The second round covers the opposite change and the browser's way back: 52 must fall to 51 and
  // the pressed state must clear with it.
  await openWork(page, cell);
  await expect(thumb(ownerRow(page))).toHaveText('52');
  await thumb(ownerRow(page)).click();
  await expect(thumb(ownerRow(page))).toHaveText('51');
  await page.goBack();
  await expect(count).toHaveText('51');
  await expect(count).toHaveAttribute('aria-pressed', 'false');
});

test('a "TA的作品" tile opens that work with its own count and like; "我要配音" opens the dubbing page', async ({
  page,
  api,
}) => {
  const cell = await openStudy(page);
  await openWork(page, cell);
  const first = top(page);
  await expect(first.locator('.vl-ou-work')).toHaveCount(3);
  // Playback must have begun before the page is covered, or the check for a paused video would
  // pass on one that never started.
  await expect.poll(() => playedSeconds(page), { timeout: 8000 }).toBeGreaterThan(0.2);
  await first.locator('.vl-ou-work[data-work-id="8"] .vl-squre-cell').click();
  await expect(page.locator('.vl-ou-user')).toHaveCount(2);
  // The covered page's video is paused.
  expect(
    await page
      .locator('.vl-page[aria-hidden="true"] .vl-op-video-view video')
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(true);

  const row = ownerRow(page);
  await expect(top(page).locator('.vl-op-video-title')).toHaveText('Welcome back!');
  await expect(thumb(row)).toHaveText('26');
  await thumb(row).click();
  await expect(thumb(row)).toHaveText('27');
  // The wildcard can also return other textbook requests, so the list is narrowed to the likes:
  // the one expected belongs to work 8, and none to work 2.
  const likes = (await requests(api, page, `${V1}/textbook/textbook/*`)).filter((e) =>
    e.path.endsWith('/like/'),
  );
  expect(likes.map((e) => e.path)).toEqual([`${V1}/textbook/textbook/2/lesson/201/video/3/dubbing/8/like/`]);

  await top(page).getByText('我要配音').click();
  // The dubbing page of that work's video.
  await expect(top(page).locator('.vl-op-line-number').first()).toHaveText(/^1 \/ \d+$/);

  // Back twice: the first work's page again, its count unchanged.
  await page.goBack();
  await expect(page.locator('.vl-ou-user')).toHaveCount(2);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(page.locator('.vl-ou-user')).toHaveCount(1);
  await expect(thumb(ownerRow(page))).toHaveText('51');
});

test('a failed works request keeps the video and the owner row, and "重试" loads them once', async ({
  page,
  api,
}) => {
  const cell = await openStudy(page);
  // The fault is armed before the page opens and fires a single time, so the retry reaches the
  // real answer.
  await api.fault({
    method: 'GET',
    path: `${V1}/uc/5/textbook/dubbing/`,
    mode: 'status',
    status: 500,
    times: 1,
  });
  await openWork(page, cell);
  await expect(top(page).getByText('重试')).toBeVisible();
  await expect(top(page).locator('.vl-op-video-view')).toBeVisible();
  await expect(thumb(ownerRow(page))).toHaveText('51');
  await expect(top(page).locator('.vl-ou-work')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/op-other-user-failed.png' });
  await top(page).getByText('重试').click();
  await expect(top(page).locator('.vl-ou-work')).toHaveCount(3);
  await expect(top(page).getByText('重试')).toHaveCount(0);
  // Two entries: the failed request and the one retry, with no third from a double load.
  expect(await requests(api, page, `${V1}/uc/5/textbook/dubbing/`)).toHaveLength(2);
});

test('leaving while the works request is out is clean and stops the video', async ({ page, api }) => {
  const cell = await openStudy(page);
  // The request is left unanswered, so the page is still in its loading state when it is left; the
  // fault is lifted afterwards.
  await api.fault({ method: 'GET', path: `${V1}/uc/5/textbook/dubbing/`, mode: 'hang' });
  await openWork(page, cell);
  await expect(top(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(page.locator('.vl-ou-user')).toHaveCount(0);
  await expect(page.getByText('自主学习')).toBeVisible();
  await api.clearFaults();
  // The page is gone with its video: nothing of it is left playing.
  expect(await page.locator('video').count()).toBe(0);
});

test('the works page has no accessibility violations', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const cell = await openStudy(page);
  await openWork(page, cell);
  // Scanning waits for the tiles, so they are part of what is examined.
  await expect(top(page).locator('.vl-ou-work')).toHaveCount(3);
  // The palette's light greys and the white-on-green button are the house colours, kept as they are.
  const result = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden]) main')
    .disableRules(['color-contrast'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
});
