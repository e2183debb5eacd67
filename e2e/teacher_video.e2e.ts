/*
 * Checks the teacher's video grid with its paging and three filter menus, the search by title and
 * the player on the detail page. openVideos signs the teacher in through the store and waits for
 * 20 tiles, so the tests start with one list request already in the log. They then compare the
 * tiles on screen with the queries that reached the server. Since the log is not cleared in
 * between, they take its newest entry, cut off the first one or compare lengths.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, type TestApi, teacherLogin, test } from './fixtures';

const V1 = '/siteapi/v1';
const videos = `${V1}/teacher/demo_video/`;

type LogEntry = { method: string; path: string; query: Record<string, string>; body: unknown };

async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
const top = (page: Page) => page.locator('.vl-page:visible');
const tiles = (page: Page) => top(page).locator('.vl-video-cell');
const menu = (page: Page, i: number) => top(page).locator('.adm-dropdown-item').nth(i);
/**
 * Anchored at the start alone, so a row may carry more text after the name. The search covers the
 * whole document rather than the visible page's element.
 */
const choose = (page: Page, text: string) =>
  page.locator('.adm-dropdown-popup-body .vl-video-menu-row', { hasText: new RegExp(`^${text}`) }).click();
/**
 * scrollHeight is more than the largest possible offset; the browser clamps it to the end.
 */
const scrollToEnd = (page: Page) =>
  top(page)
    .locator('.vl-video-scroll')
    .evaluate((e) => e.scrollTo(0, e.scrollHeight));

async function openVideos(page: Page) {
  await seedStore(page, teacherLogin);
  await page.goto('/');
  await tab(page, '示范课').click({ timeout: 8000 });
  await expect(tiles(page)).toHaveCount(20);
}

/**
 * The callback runs in the browser and has to return plain data, since an element cannot be handed
 * back. Without a video it gives null, and the callers' "?.paused" then matches neither true nor
 * false.
 */
const video = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { paused: v.paused, fullScreenPage: !!v.closest('.vidora-fullscreen-scaffold') } : null;
  });

test('the grid opens with page 1 of 20; with 45 videos pages 2 and 3 come at the first two ends', async ({
  page,
  api,
}) => {
  await openVideos(page);
  await expect(top(page).locator('.adm-dropdown-item')).toHaveText(['教材系列', '版本', '册数']);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-videos.png' });
  // 45 videos make pages of 20, 20 and 5, so the grid grows to 40 and then 45. The third scroll
  // finds nothing more, and the pause gives an unwanted request for page 4 time to reach the log.
  for (const n of [40, 45, 45]) {
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(n);
    await page.waitForTimeout(300);
  }
  expect((await requests(api, page, videos)).map((e) => e.query)).toEqual([
    { page: '1', page_size: '20' },
    { page: '2', page_size: '20' },
    { page: '3', page_size: '20' },
  ]);
});

test('the series and version menus reload the grid; "不限" sends only the page', async ({ page, api }) => {
  await openVideos(page);
  await menu(page, 0).click();
  await page.screenshot({ path: 'e2e/.out/shots/teacher-videos-menu.png' });
  await choose(page, '人教版');
  await expect(menu(page, 0)).toHaveText('人教版');
  // Polled because the menu's new label does not show that the list request has reached the log
  // yet.
  await expect
    .poll(async () => (await requests(api, page, videos)).at(-1)?.query)
    .toEqual({
      page: '1',
      page_size: '20',
      category: '1',
    });
  await menu(page, 1).click();
  await choose(page, 'PEP');
  await expect(menu(page, 1)).toHaveText('PEP');
  // 16 tiles instead of 20 show that the filtered reply has arrived, so the log can be read below
  // without polling.
  await expect(tiles(page)).toHaveCount(16);
  await expect(tiles(page).first()).toContainText('人教版 PEP');
  expect((await requests(api, page, videos)).at(-1)?.query).toEqual({
    page: '1',
    page_size: '20',
    category: '1',
    version: '1',
  });
  // The volume placeholder sends no "volume".
  await menu(page, 2).click();
  // The volume cuts the 16 tiles to 2, the number that has to survive the failed request further
  // down.
  await choose(page, '三年级上册');
  await expect(tiles(page)).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-videos-filtered.png' });

  // A failed versions request only closes the overlay: the grid keeps its filters.
  await api.fault({ path: `${V1}/textbook/category/2/version/`, mode: 'status', status: 500, times: 1 });
  // Counted before the tap, so a list request sent in spite of the failure would make the log
  // longer.
  const before = (await requests(api, page, videos)).length;
  await menu(page, 0).click();
  await choose(page, '外研版');
  await expect(page.locator('.vl-toast')).toBeVisible();
  await expect(page.locator('.vl-loading-overlay')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
  expect(await requests(api, page, videos)).toHaveLength(before);

  await menu(page, 0).click();
  await choose(page, '不限');
  await expect(menu(page, 0)).toHaveText('教材系列');
  await expect(tiles(page)).toHaveCount(20);
  // Clearing the series drops the version and the volume from the query as well, not just the
  // category.
  expect((await requests(api, page, videos)).at(-1)?.query).toEqual({ page: '1', page_size: '20' });
});

test('a failed page 2 is asked again at the next end of the list', async ({ page, api }) => {
  await openVideos(page);
  // Set after page 1 has loaded, so the single failure falls on page 2.
  await api.fault({ path: videos, mode: 'status', status: 500, times: 1 });
  await scrollToEnd(page);
  await expect(top(page).getByText('加载失败，点击重试')).toBeVisible();
  await expect(tiles(page)).toHaveCount(20);
  // The list already stands at its end, and scrolling to the position it holds fires no scroll
  // event. Moving 50 pixels up first makes the next scroll a real one.
  await top(page)
    .locator('.vl-video-scroll')
    .evaluate((e) => e.scrollTo(0, e.scrollHeight - e.clientHeight - 50));
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(40);
  // The failure does not advance the page number: page 2 is asked twice and page 3 not at all.
  expect((await requests(api, page, videos)).map((e) => e.query.page)).toEqual(['1', '2', '2']);
});

test('the search shows at most nine by title, and the player starts only when asked', async ({
  page,
  api,
}) => {
  await openVideos(page);
  await top(page).getByRole('search').click();
  await expect(top(page).getByText('搜索', { exact: true })).toBeVisible();
  const input = top(page).getByPlaceholder('快速查找你喜欢的课程');
  await expect(input).toBeFocused();
  await input.fill('Unit');
  await input.press('Enter');
  await expect(tiles(page)).toHaveCount(9);
  await input.fill('hello');
  await input.press('Enter');
  await expect(tiles(page)).toHaveCount(5);
  // The first entry is the grid's own load. Two more for two presses of Enter show that filling in
  // the text sends nothing by itself.
  expect((await requests(api, page, videos)).slice(1).map((e) => e.query)).toEqual([
    { page: '1', page_size: '9', title: 'Unit' },
    { page: '1', page_size: '9', title: 'hello' },
  ]);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-video-search.png' });

  await tiles(page).first().click();
  await expect(top(page).getByText('视频详情')).toBeVisible();
  await expect(top(page).getByTestId('controlsNormalScreen_hitArea')).toBeVisible();
  // Gives a player that starts by itself half a second to do so before the paused state is read.
  await page.waitForTimeout(500);
  expect((await video(page))?.paused).toBe(true);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-video-detail.png' });

  // Full screen in and out both play, even from a paused video.
  await page.getByTestId('controlsNormalScreen_hitArea').tap();
  // The tap before it matters: the controls are brought up through the hit area, and tap needs a
  // browser context with touch.
  await page.getByTestId('controlsNormalScreen_expandButton').click();
  await expect(page.locator('.vidora-fullscreen-scaffold')).toBeVisible();
  await expect.poll(async () => (await video(page))?.paused).toBe(false);
  // Paused again so that leaving full screen also starts from a paused video; otherwise the last
  // check would pass on the playback already running.
  await page.evaluate(() => document.querySelector('video')?.pause());
  await page.getByTestId('controlsFullScreen_hitArea').tap();
  await page.getByTestId('controlsFullScreen_expandButton').click();
  await expect(page.locator('.vidora-fullscreen-scaffold')).toHaveCount(0);
  await expect.poll(async () => (await video(page))?.paused).toBe(false);
});
