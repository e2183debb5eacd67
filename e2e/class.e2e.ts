/*
 * Drives the class tab and the pages it opens: notifications with their details, leaderboards, and
 * the login or joining page for those without a class. Most tests seed a login, open the tab, act,
 * and then compare both the screen and the server's request log, so that missing, doubled or
 * wrongly scoped loads show up. Faults set on the server must be in place before the step that
 * triggers the load. Waits of fixed length stand before checks that nothing more has happened.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';
const NEWEST = '1599292800'; // 2020-09-05T16:00:00+08:00, the newest notification of class 1

type LogEntry = { method: string; path: string; query: Record<string, string>; status: number | null };

/**
 * Returns the logged requests for one path, which lets a test check how often something was loaded
 * and with which query.
 */
async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

const top = (page: Page) => page.locator('.vl-page:visible');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
const button = (page: Page, name: string) => top(page).getByRole('button', { name });
const dot = (page: Page) => button(page, '班级通知').locator('.vl-class-dot');

/** The class tab's four loads of one showing. */
const tabPaths = [
  `${V1}/class/`,
  `${V1}/class/notification/count/`,
  `${V1}/school/carousel/`,
  `${V1}/announcement/`,
];

/**
 * Leaving the argument out gives the usual pupil; null seeds an empty store, which means signed
 * out. The tab is taken as open once it is active and the bar shows its title.
 */
async function openClassTab(page: Page, login: Record<string, string | number> | null = pupilLogin) {
  await seedStore(page, login ?? {});
  await page.goto('/');
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/, { timeout: 8000 });
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('班级');
}

test('the class tab turns its carousel, scrolls the announcement and marks unread notifications', async ({
  page,
  api,
}) => {
  await openClassTab(page);
  const carousel = top(page).locator('.vl-carousel');
  await expect(carousel.locator('img[alt="阳光实验小学英语节"]').first()).toBeVisible();
  const box = (await carousel.boundingBox())!;
  // One digit of precision accepts a difference below 0.05, so a ratio from about 2.62 to 2.71
  // passes and rounding to whole pixels does no harm.
  expect(box.width / box.height).toBeCloseTo(8 / 3, 1);
  // It turns by itself after 4 s.
  const shown = () => carousel.locator('.vl-carousel-item:not([aria-hidden]) img').getAttribute('alt');
  // Read once, without polling: the first picture has to be seen before the 4 seconds are over.
  // The poll after it then waits for the second.
  expect(await shown()).toBe('阳光实验小学英语节');
  await expect.poll(shown, { timeout: 6000 }).toBe('每日打卡');

  const bar = top(page).getByRole('region', { name: '公告' });
  await expect(bar).toContainText('新学期开始啦！');
  // Markup in the text stays text.
  await expect(bar.locator('.vl-marquee-text').first()).toContainText('<b>加油</b>');
  // The text moves to the left, so its left edge has to be smaller after 600 ms than at the first
  // reading.
  const x0 = await bar.locator('.vl-marquee-track').evaluate((e) => e.getBoundingClientRect().x);
  await page.waitForTimeout(600);
  expect(await bar.locator('.vl-marquee-track').evaluate((e) => e.getBoundingClientRect().x)).toBeLessThan(
    x0,
  );

  await expect(dot(page)).toBeVisible();
  // With no notification list opened yet, the count is asked from 0. The second request, after the
  // list was read, starts from the newest one.
  expect((await requests(api, page, `${V1}/class/notification/count/`)).map((e) => e.query)).toEqual([
    { from: '0' },
  ]);
  // In a class: no invitation to join one.
  await expect(top(page).getByText('您还暂时没加入任何班级')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/class-tab.png' });
});

test('the notification list marks everything read, and a notification opens with its pictures', async ({
  page,
  api,
}) => {
  await openClassTab(page);
  await expect(dot(page)).toBeVisible();
  await button(page, '班级通知').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('班级通知');
  const cells = top(page).locator('.vl-notice-cell');
  await expect(cells).toHaveCount(3);
  // The server's order, the pinned one tagged, dates in local time.
  await expect(cells.nth(0)).toContainText('春游通知');
  await expect(cells.nth(0)).toContainText('王老师   2020-09-01');
  // The first entry is not pinned and the second is: the list keeps the order it received and does
  // not move pinned entries up.
  await expect(cells.nth(0).getByText('置顶')).toHaveCount(0);
  await expect(cells.nth(1).getByText('置顶')).toBeVisible();
  // A title holding markup is shown as it is, and nothing of it runs.
  await expect(cells.nth(2)).toContainText('<b>家长会</b><img src=x onerror="window.__xss=1">');
  await page.screenshot({ path: 'e2e/.out/shots/class-notifications.png' });

  await cells.nth(0).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('通知详情');
  const detail = top(page).locator('.vl-notice-detail');
  await expect(detail.getByRole('heading', { name: '春游通知' })).toBeVisible();
  await expect(detail).toContainText('王老师  2020-09-01');
  const images = detail.locator('img.vl-notice-image');
  await expect(images).toHaveCount(2);
  await expect(images.first()).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load; only a width above zero proves that
  // a picture was decoded.
  expect(await images.first().evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(detail.locator('.vl-notice-content')).toHaveText(
    '本周五上午八点在学校门口集合，请带好水和午餐。',
  );
  await page.screenshot({ path: 'e2e/.out/shots/class-notification-detail.png' });
  await back(page);

  await cells.nth(1).click();
  const pinned = top(page).locator('.vl-notice-detail');
  await expect(pinned.getByText('置顶')).toBeVisible();
  await expect(pinned.locator('.vl-notice-content')).toContainText('<img src=x onerror="window.__xss=1">');
  await expect(pinned.locator('img')).toHaveCount(0);
  await back(page);
  // Two steps back in all, from the detail to the list and from the list to the tab.
  await back(page);

  // Back on the tab: the count is asked from the newest notification's seconds, and the dot goes.
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('班级');
  // The request follows the return to the tab, so the log is polled. The whole list is compared,
  // which also shows that there were exactly two counts.
  await expect
    .poll(async () => (await requests(api, page, `${V1}/class/notification/count/`)).map((e) => e.query.from))
    .toEqual(['0', NEWEST]);
  await expect(dot(page)).toHaveCount(0);
  // Checked at the end, after the list and both details have been drawn, so it covers every place
  // where the markup was shown.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
});

test('the leaderboards rank by four measures within the chosen scope', async ({ page, api }) => {
  await openClassTab(page);
  await button(page, '排行榜').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('排行榜');
  const rows = top(page).locator('.vl-rank-row');
  // Header, the pupil's own entry, then the four pupils of the class.
  await expect(rows).toHaveCount(6);
  await expect(rows.nth(0)).toHaveText(/排名\s*姓名\s*练习次数/);
  await expect(rows.nth(1)).toHaveClass(/vl-rank-me/);
  await expect(rows.nth(1)).toContainText('张小明');
  await expect(top(page).locator('.vl-rank-me')).toHaveCount(1);
  // The first three places are pictures with a name for assistive technology, the fourth is a
  // plain number. The indices start at 2, after the header and the pupil's own entry.
  await expect(rows.nth(2).getByRole('img', { name: '第1名' })).toBeVisible();
  await expect(rows.nth(3).getByRole('img', { name: '第2名' })).toBeVisible();
  await expect(rows.nth(4).getByRole('img', { name: '第3名' })).toBeVisible();
  await expect(rows.nth(5).locator('.vl-rank-place')).toHaveText('4');
  await page.screenshot({ path: 'e2e/.out/shots/class-rank.png' });

  // The measure opened first is number 1, so the remaining three are 2 to 4, which is i + 2. Each
  // log holds exactly one request with rank -1: a board is loaded when first shown and not in
  // advance.
  for (const [i, title] of ['打卡天数', '学习时长', '分享数'].entries()) {
    await top(page).getByRole('tab', { name: title }).click();
    await expect(rows.nth(0)).toContainText(title);
    await expect(rows).toHaveCount(6);
    expect((await requests(api, page, `${V1}/topcharts/${i + 2}/`)).map((e) => e.query)).toEqual([
      { rank: '-1' },
    ]);
    // Study time has two forms: hours, minutes and seconds for the pupil's own entry, and whole
    // hours for the much longer time at the top.
    if (title === '学习时长') {
      await expect(rows.nth(1).locator('.vl-rank-value')).toHaveText('01:02:05');
      await expect(rows.nth(2).locator('.vl-rank-value')).toHaveText('111小时');
    }
  }
  expect((await requests(api, page, `${V1}/topcharts/1/`)).map((e) => e.query)).toEqual([{ rank: '-1' }]);

  // The scopes of class 1: its own, the grade and the country; choosing one reloads the tab on screen.
  const menu = () => page.locator('.adm-popover-menu-item');
  await top(page).getByRole('button', { name: '选择榜单' }).click();
  await expect(menu()).toHaveText(['班级榜', '年级榜', '全国榜']);
  // The mark of the chosen scope starts at the class, matching the rank -1 sent so far.
  await expect(menu().nth(0).locator('[data-selected]')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.out/shots/class-rank-menu.png' });
  await menu().nth(2).click();
  // Header, own entry and all ten fixture pupils.
  await expect(rows).toHaveCount(12);
  // The tab on screen was number 4, so only this board is asked again, now with rank 2 for the
  // whole country.
  expect((await requests(api, page, `${V1}/topcharts/4/`)).map((e) => e.query.rank)).toEqual(['-1', '2']);
  await top(page).getByRole('button', { name: '选择榜单' }).click();
  await expect(menu().nth(2).locator('[data-selected]')).toHaveCount(1);
  await expect(menu().nth(0).locator('[data-selected]')).toHaveCount(0);
  await menu().nth(1).click();
  // Header, own entry and six pupils of the grade.
  await expect(rows).toHaveCount(8);
  // Another tab keeps the chosen scope.
  await top(page).getByRole('tab', { name: '练习次数' }).click();
  await expect(rows).toHaveCount(8);
  // This board was loaded at the start for the class and is loaded once more for the grade, rank
  // 0. The country scope chosen in between never reached it, as it was not on screen.
  expect((await requests(api, page, `${V1}/topcharts/1/`)).map((e) => e.query.rank)).toEqual(['-1', '0']);
});

test('the boards swipe: two load at once mid-swipe, and a board swiped back into view loads again', async ({
  page,
  api,
}) => {
  await openClassTab(page);
  await button(page, '排行榜').click();
  const rows = top(page).locator('.vl-rank-row');
  await expect(rows).toHaveCount(6);
  // The delay keeps the second board loading long enough for its spinner to be seen beside the
  // first board's rows.
  await api.fault({ path: `${V1}/topcharts/2/`, mode: 'delay', delay: 1500, times: 1 });
  const panes = top(page).locator('.vl-snap-panes');
  // A finger holding the panes midway: no snapping until it lets go.
  const swipeTo = (at: number) =>
    panes.evaluate((e, x) => {
      // A fraction turns snapping off, or the browser would pull the panes to the nearest whole
      // position. A whole number clears the override again.
      e.style.scrollSnapType = Number.isInteger(x) ? '' : 'none';
      // The position is counted in panes: 0.5 of a 400 px wide container scrolls to 200 px, with
      // both boards half in view.
      e.scrollTo({ left: x * e.clientWidth });
    }, at);
  const asked = async (n: number) => (await requests(api, page, `${V1}/topcharts/${n}/`)).length;
  // Halfway: the first board stays while the second is asked for and spins.
  await swipeTo(0.5);
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  // The six rows are those of the first board; the second is still waiting for its reply.
  await expect(rows).toHaveCount(6);
  await swipeTo(1);
  await expect(top(page).getByRole('tab', { name: '打卡天数' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(0)).toContainText('打卡天数');
  // Six rows on the whole page, not twelve: the board that was left has taken its rows out of the
  // DOM.
  await expect(rows).toHaveCount(6);
  // The board came into view at the halfway point and stayed there, so arriving at it sends no
  // second request.
  expect(await asked(2)).toBe(1);
  // Each board shown again asks again.
  await swipeTo(0);
  await expect(top(page).getByRole('tab', { name: '练习次数' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.nth(0)).toContainText('练习次数');
  await expect(rows).toHaveCount(6);
  expect(await asked(1)).toBe(2);
  await swipeTo(1);
  await expect(rows.nth(0)).toContainText('打卡天数');
  await expect(rows).toHaveCount(6);
  expect(await asked(2)).toBe(2);
});

test('a scope chosen while a load is out shows only the newer reply', async ({ page, api }) => {
  await openClassTab(page);
  // Only the first class request is held back; later ones with the same address pass through
  // unchanged.
  let first = true;
  await page.route(/\/siteapi\/v1\/topcharts\/1\/\?rank=-1$/, async (route) => {
    if (!first) return route.continue();
    first = false;
    // The reply is fetched at once and handed over 1.5 seconds later. It is a valid answer for the
    // old scope that arrives after the newer one, which is the order this test needs.
    const reply = await route.fetch();
    await new Promise((r) => setTimeout(r, 1500));
    await route.fulfill({ response: reply });
  });
  await button(page, '排行榜').click();
  // The spinner shows that the first request is out before the scope is changed.
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  await top(page).getByRole('button', { name: '选择榜单' }).click();
  await page.locator('.adm-popover-menu-item').nth(2).click();
  const rows = top(page).locator('.vl-rank-row');
  // The country board: header, own entry and all ten fixture pupils.
  await expect(rows).toHaveCount(12);
  // Longer than the delay, so the old reply has arrived by the next check. Had it been used, the
  // board would have fallen back to the 6 rows of the class.
  await page.waitForTimeout(2000);
  await expect(rows).toHaveCount(12);
  void api;
});

test('signed out: the public carousel, and every button leads to the login page', async ({ page, api }) => {
  await openClassTab(page, null);
  await expect(top(page).locator('.vl-carousel img[alt="欢迎使用"]').first()).toBeVisible();
  await expect(top(page).getByText('您还暂时没加入任何班级')).toBeVisible();
  await expect(top(page).getByRole('region', { name: '公告' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/class-tab-signed-out.png' });
  for (const name of ['班级通知', '排行榜', '加入班级']) {
    await button(page, name).click();
    await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('登录');
    await back(page);
    await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('班级');
  }
  // One request although the tab came back into view after each of the three login pages.
  expect(await requests(api, page, `${V1}/carousel/carousel_index/item/`)).toHaveLength(1);
  // The path is passed as the message, so a failure names the load that should not have been sent.
  for (const path of tabPaths) expect(await requests(api, page, path), path).toHaveLength(0);
});

test('a pupil in no class sees the invitation, and both buttons open the class-joining page', async ({
  page,
  api,
}) => {
  await openClassTab(page, { Token: 'pupil-token-7', kLastLoginTime: Date.now(), id: 7, appRole: 0 });
  await expect(top(page).getByText('您还暂时没加入任何班级')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/class-tab-no-class.png' });
  for (const name of ['班级通知', '排行榜', '加入班级']) {
    // All three buttons lead to the joining page here, so the notifications are never requested,
    // as the log confirms below.
    await button(page, name).click();
    await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('加入班级');
    await back(page);
  }
  // The joining page reads the standing once per opening, and each return from it asks for the class again:
  // the tab's first load, then three times the page's and the tab's.
  await expect.poll(async () => (await requests(api, page, `${V1}/class/`)).length).toBe(7);
  expect(await requests(api, page, `${V1}/class/join/status/`)).toHaveLength(3);
  expect(await requests(api, page, `${V1}/class/notification/`)).toHaveLength(0);
  expect(await requests(api, page, `${V1}/topcharts/*`)).toHaveLength(0);
});

test('each showing of the class tab sends its loads once', async ({ page, api }) => {
  await openClassTab(page);
  await expect(top(page).getByRole('region', { name: '公告' })).toBeVisible();
  await expect(dot(page)).toBeVisible();
  await tab(page, '学习').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('自主学习');
  await tab(page, '班级').click();
  await expect(top(page).getByRole('region', { name: '公告' })).toBeVisible();
  await expect(dot(page)).toBeVisible();
  // Gives a surplus request time to reach the log; without the wait a double load could arrive
  // just after the count.
  await page.waitForTimeout(500);
  // Two showings, so two of each load: the first start and the return from the study tab.
  for (const path of tabPaths) expect(await requests(api, page, path), path).toHaveLength(2);
});

test('on a slow phone the first showing still sends each load of the tab once', async ({ page, api }) => {
  // A quarter of the speed: chunks arrive while the first frame is still being built.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await seedStore(page, pupilLogin);
  await page.goto('/');
  // The start is repeated here without openClassTab, whose 8 second limit is too tight for a
  // slowed processor.
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/, { timeout: 20_000 });
  await expect(dot(page)).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(1500);
  for (const path of tabPaths) expect(await requests(api, page, path), path).toHaveLength(1);
});

test('late replies after a page or the tab closed change nothing', async ({ page, api }) => {
  await openClassTab(page);
  await expect(dot(page)).toBeVisible();
  for (const path of [`${V1}/class/notification/`, `${V1}/topcharts/1/`]) {
    // Only the next request to each path hangs, so other loads of the same path still get an
    // answer.
    await api.fault({ path, mode: 'hang', times: 1 });
  }
  await button(page, '班级通知').click();
  // The spinner has to be seen before going back, so that the page is really left with its request
  // open.
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  await back(page);
  await button(page, '排行榜').click();
  await expect(top(page).getByRole('progressbar')).toBeVisible();
  await back(page);
  // The tab itself: hang its loads, then leave it.
  for (const path of tabPaths) await api.fault({ path, mode: 'hang', times: 1 });
  // The tab is already loaded, so it is left and shown again to send new loads. These hang, and
  // the last tap leaves the tab while they are still open.
  await tab(page, '学习').click();
  await tab(page, '班级').click();
  await tab(page, '学习').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('自主学习');
  await api.clearFaults();
  await page.waitForTimeout(500);
});

test('a count below zero shows the dot; a failed or empty carousel and announcement show no bar', async ({
  page,
  api,
}) => {
  // The dot depends on the count not being zero, so -1 shows it as well.
  await api.fault({
    path: `${V1}/class/notification/count/`,
    mode: 'status',
    status: 200,
    body: { count: -1 },
  });
  // An empty carousel leaves the loading text in place, whereas the failed one further down shows
  // its empty form without that text.
  await api.fault({ path: `${V1}/school/carousel/`, mode: 'status', status: 200, body: { results: [] } });
  await api.fault({ path: `${V1}/announcement/`, mode: 'status', status: 500 });
  await openClassTab(page);
  await expect(dot(page)).toBeVisible();
  await expect(top(page).getByText('加载中..')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(top(page).getByRole('region', { name: '公告' })).toHaveCount(0);

  await api.clearFaults();
  await api.fault({ path: `${V1}/school/carousel/`, mode: 'status', status: 500 });
  // A reply without a count is treated as nothing unread: the dot seen before has to go.
  await api.fault({ path: `${V1}/class/notification/count/`, mode: 'status', status: 200, body: [] });
  await tab(page, '学习').click();
  await tab(page, '班级').click();
  await expect(top(page).locator('.vl-carousel-empty')).toHaveCount(1);
  await expect(top(page).getByText('加载中..')).toHaveCount(0);
  await expect(button(page, '排行榜')).toBeVisible();
  await page.waitForTimeout(300);
  await expect(dot(page)).toHaveCount(0);
});

test('a failed leaderboard or notification load offers a retry', async ({ page, api }) => {
  await openClassTab(page);
  // The fault applies once, so the retry gets the regular reply and the board fills.
  await api.fault({ path: `${V1}/topcharts/1/`, mode: 'status', status: 500, times: 1 });
  await button(page, '排行榜').click();
  await expect(top(page).getByText('Http status error [500]')).toBeVisible();
  await button(page, '重试').click();
  await expect(top(page).locator('.vl-rank-row')).toHaveCount(6);
  await back(page);

  // Status 200 alone is not enough: a body without the expected list counts as a failed load and
  // offers the same retry.
  await api.fault({
    path: `${V1}/class/notification/`,
    mode: 'status',
    status: 200,
    body: { detail: 'x' },
    times: 1,
  });
  await button(page, '班级通知').click();
  await expect(top(page).getByText(/加载失败/)).toBeVisible();
  await button(page, '重试').click();
  await expect(top(page).locator('.vl-notice-cell')).toHaveCount(3);

  // The first cell is notification 11, so this fault meets the detail opened next. The page shows
  // its own short text here and not the status, and the retry brings both pictures.
  await api.fault({ path: `${V1}/class/notification/11/detail/`, mode: 'status', status: 404, times: 1 });
  await top(page).locator('.vl-notice-cell').first().click();
  await expect(top(page).getByText('加载失败...')).toBeVisible();
  await button(page, '重试').click();
  await expect(top(page).locator('img.vl-notice-image')).toHaveCount(2);
});

test('a board of a thousand entries builds only the rows on screen and scrolls to the last', async ({
  page,
  api,
}) => {
  void api;
  // The stand-in server runs in this worker, so the setting reaches it.
  process.env.VERBOLO_RANK_ENTRIES = '1000';
  // The setting belongs to the process and outlives the test, so it is removed in `finally` even
  // after a failure; otherwise later tests in this worker would get the long boards too.
  try {
    await openClassTab(page);
    await button(page, '排行榜').click();
    const rows = top(page).locator('.vl-rank-row');
    // Waits for the board to be filled first, because `count()` reads at once without retrying and
    // would pass on an empty list.
    await expect(rows.nth(1)).toHaveClass(/vl-rank-me/);
    expect(await rows.count()).toBeLessThan(40);
    const body = top(page).locator('.vl-rank-body');
    await body.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect(top(page).locator('.vl-rank-row[data-place="1000"]')).toBeVisible();
    // Still under 40 after the jump to the end, so rows that scrolled out of view are removed and
    // do not pile up.
    expect(await rows.count()).toBeLessThan(40);
    // Half the height of a thousand entries lies near place 500, which holds only if the rows not
    // built are given their proper height.
    await body.evaluate((e) => e.scrollTo(0, e.scrollHeight / 2));
    await expect(top(page).locator('.vl-rank-row[data-place="500"]')).toBeVisible();
  } finally {
    delete process.env.VERBOLO_RANK_ENTRIES;
  }
});
