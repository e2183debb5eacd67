import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';
const HISTORY = `${V1}/uc/learning_history/`;

type LogEntry = { method: string; path: string; query: Record<string, string> };

async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}
const queries = async (api: TestApi, page: Page) => (await requests(api, page, HISTORY)).map((e) => e.query);

const top = (page: Page) => page.locator('.vl-page:visible');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title:visible');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const toast = (page: Page) => page.locator('.vl-toast');
const cells = (page: Page) => top(page).locator('.vl-exercise-cell');
const more = (page: Page) => top(page).getByRole('button', { name: '查看更多练习' });

/**
 * Opens "班级练习" once and leaves, so that its code is in and a later push draws at once, and then empties
 * the request log. A push of code not yet loaded waits on timers, which a paused clock holds.
 */
async function warmUp(page: Page, api: TestApi) {
  await page.request.delete(`${api.url}/__test__/log`);
  await more(page).click();
  await expect(title(page)).toHaveText('班级练习');
  await back(page);
  await expect(title(page)).toHaveText('班级');
  // Later pages' code loads in idle moments after the first touch (the callers' clock is a test's): let it
  // come, and the class tab's reload on the way back land, before the log starts afresh.
  await page.clock.runFor(1000);
  await page.waitForLoadState('networkidle');
  await expect
    .poll(async () => (await queries(api, page)).filter((q) => q.page_size === '3'))
    .toHaveLength(1);
  await page.request.delete(`${api.url}/__test__/log`);
}

async function openClassTab(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(cells(page)).toHaveCount(3, { timeout: 8000 });
}

test('the block shows the three recent entries with their bars; a game07 entry opens the sentence games', async ({
  page,
  api,
}) => {
  await openClassTab(page);
  const block = top(page).getByRole('region', { name: '班级练习' });
  await expect(block.locator('.vl-exercise-heading')).toHaveText('三年级一班');
  await expect(cells(page).locator('.vl-exercise-progress')).toHaveText(['0%', '60%', '100%']);
  const bars = cells(page).getByRole('progressbar');
  expect(await bars.evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuenow')))).toEqual([
    '0',
    '0.6',
    '1',
  ]);
  await expect(cells(page).nth(0)).toContainText('连词成句');
  await expect(cells(page).nth(0)).toContainText('Unit 1 Hello!');
  await expect(cells(page).nth(0)).toContainText('人教版 PEP 三年级上册');
  await block.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.out/shots/class-exercises.png' });
  expect(await queries(api, page)).toEqual([{ page: '1', page_size: '3' }]);

  // The game list of the lesson's sentence group (option `sentence`: its two games and their progress);
  // coming back asks for the entries again.
  await cells(page).nth(0).click();
  await expect(top(page).locator('.vl-progress-cell', { hasText: '连词成句' })).toBeVisible();
  await expect(title(page)).toHaveText('人教版 PEP 三年级上册');
  await expect(top(page).locator('.vl-top-title')).toHaveText('Unit 1 Hello!');
  await expect(top(page).locator('.vl-progress-cell')).toHaveText([/^连词成句/, /^补全句子/]);
  expect((await requests(api, page, `${V1}/uc/textbook/lesson/101/progress/`)).map((e) => e.query)).toEqual([
    { game_id: 'game7,game8' },
  ]);
  expect(await requests(api, page, `${V1}/textbook/textbook/1/game_submodule/`)).toHaveLength(1);
  await back(page);
  await expect.poll(() => queries(api, page)).toHaveLength(2);
  await expect(cells(page)).toHaveCount(3);

  // The training of the entry's lesson; coming back asks nothing.
  await cells(page).nth(1).click();
  await expect(title(page)).toHaveText('听说训练');
  await expect(top(page).getByRole('button', { name: '上一题' })).toBeVisible();
  expect(await requests(api, page, `${V1}/textbook/textbook/1/lesson/101/game30/`)).toHaveLength(1);
  await back(page);
  await expect(cells(page)).toHaveCount(3);
  await page.waitForTimeout(300);
  expect(await queries(api, page)).toHaveLength(2);
});

test('"班级练习" asks nothing for 1 s, then the finished ones; "待完成" once; broken entries say 信息有误', async ({
  page,
  api,
}) => {
  await page.clock.install();
  await openClassTab(page);
  await warmUp(page, api);
  await page.clock.pauseAt(Date.now() + 60_000);
  await more(page).click();
  await expect(title(page)).toHaveText('班级练习');
  await expect(top(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await page.clock.runFor(900);
  await page.waitForTimeout(300);
  expect(await queries(api, page)).toEqual([]);
  await page.clock.runFor(100);
  await expect.poll(() => queries(api, page)).toEqual([{ status: '1' }]);
  await expect(cells(page)).toHaveCount(2);
  await expect(cells(page).locator('.vl-exercise-progress')).toHaveText(['100%', '100%']);

  const unfinished = top(page).getByRole('tab', { name: '待完成' });
  await unfinished.click();
  await expect(cells(page)).toHaveCount(4);
  await unfinished.click();
  await page.clock.runFor(2000);
  await page.waitForTimeout(300);
  expect(await queries(api, page)).toEqual([{ status: '1' }, { status: '0' }]);
  await page.screenshot({ path: 'e2e/.out/shots/class-exercise-page.png' });

  // game07 in a lesson without a sentence group, and an entry without a lesson (a blank second line).
  const noGroup = cells(page).filter({ hasText: 'Unit 2' });
  await noGroup.click();
  await expect(toast(page)).toHaveText('信息有误');
  const noLesson = cells(page).filter({ hasText: '单词拼写' });
  await expect(noLesson.locator('.vl-exercise-sub')).toHaveText(' ');
  await page.clock.runFor(1500);
  await noLesson.click();
  await expect(toast(page)).toHaveText('信息有误');
  await expect(title(page)).toHaveText('班级练习');

  // Back on the class tab the three recent entries are asked again.
  await back(page);
  await expect.poll(async () => (await queries(api, page)).filter((q) => q.page === '1')).toHaveLength(1);
});

test('a page closed within its first second never asks', async ({ page, api }) => {
  await page.clock.install();
  await openClassTab(page);
  await warmUp(page, api);
  await page.clock.pauseAt(Date.now() + 60_000);
  await more(page).click();
  await expect(title(page)).toHaveText('班级练习');
  await page.clock.runFor(500);
  await back(page);
  await expect(title(page)).toHaveText('班级');
  await page.clock.runFor(2000);
  await page.waitForTimeout(300);
  // Only the class tab's own reload on the way back.
  expect(await queries(api, page)).toEqual([{ page: '1', page_size: '3' }]);
});

test('a failed first list shows the error view; its retry asks again', async ({ page, api }) => {
  await openClassTab(page);
  await api.fault({ path: HISTORY, mode: 'status', status: 500, times: 1 });
  await more(page).click();
  await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(cells(page)).toHaveCount(2);
});

test('signed out meanwhile, "查看更多练习" says 请登录.. and opens nothing', async ({ page, api }) => {
  await openClassTab(page);
  // An expired login on another request clears the account.
  await api.fault({ path: `${V1}/topcharts/*`, mode: 'status', status: 401 });
  await top(page).getByRole('button', { name: '排行榜' }).click();
  await expect(toast(page)).toHaveText('登录过期');
  await back(page);
  await more(page).click();
  await expect(toast(page)).toHaveText('请登录..');
  await expect(title(page)).toHaveText('班级');
});
