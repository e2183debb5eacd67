/*
 * Browser tests that walk from a lesson's module grid into its track list and game lists, then
 * into game runs and back, checking the progress each list shows. The tests share one path:
 * `openGrid`, a tap on a `tile`, then assertions on whatever page `current` finds on top. What the
 * page shows is checked against `log`, which reads back the requests the test server recorded. The
 * exact request counts hold only if that log starts empty for each test.
 */
import type { Page } from '@playwright/test';
import { expect, openModuleGrid, test } from './fixtures';

const BOOK = '人教版 PEP 三年级上册';
const TB = '/siteapi/v1/textbook/textbook/1';
const L = `${TB}/lesson/101`;
const PROGRESS = '/siteapi/v1/uc/textbook/lesson/101/progress/';

/**
 * Pages covered by another one stay in the DOM with `aria-hidden`, so an unscoped locator could
 * match them too. Locators resolve again at each use, so one made here follows later navigation.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
/**
 * The anchors demand the tile's whole text: a bare "练习" would match both "练习册" and "综合练习". The
 * name goes into the pattern unescaped, so it must hold no regex characters.
 */
const tile = (page: Page, name: string) =>
  page.locator('.vl-module-tile', { hasText: new RegExp(`^${name}$`) });
const rows = (page: Page) => current(page).locator('.vl-progress-cell');
/**
 * A plain substring match, since the cell's text also carries its percentage.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

type LogEntry = { method: string; path: string; query: Record<string, string>; status: number };
async function log(page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { results: LogEntry[] }).results;
}

async function openGrid(page: Page) {
  await openModuleGrid(page);
  await expect(page.locator('.vl-module-tile').first()).toBeVisible();
}

test('"练习册": the tracks in order; the third opens the player at 2 with every track, covers filled', async ({
  page,
  api,
}) => {
  // Naming `api` in the parameters ensures Playwright sets that fixture up for this test; `void`
  // merely counts as a use of it.
  void api;
  await openGrid(page);
  await tile(page, '练习册').click();
  const tracks = current(page).locator('.vl-track-row');
  await expect(tracks).toHaveText([
    'Track 1 Let’s talk',
    'Track 2 Let’s learn',
    'Track 3 Let’s chant',
    'Track 4 Story time',
  ]);
  await page.screenshot({ path: 'e2e/.out/shots/exercisebook.png' });
  await tracks.nth(2).click();
  // The player opens on the tapped track.
  await expect(current(page).locator('.vl-player-title')).toHaveText('Track 3 Let’s chant');
  await page.goBack();
  await expect(tracks).toHaveCount(4);
  // Read after coming back: the one entry means the track list was not requested again, unlike the
  // game lists, which refresh their progress.
  expect(await log(page, `${L}/exercisebook/`)).toHaveLength(1);
});

test('"听力": progress per game, sub-module tabs, a game opens its run and back refreshes', async ({
  page,
  api,
}) => {
  void api;
  await openGrid(page);
  await tile(page, '听力').click();
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText(BOOK);
  await expect(current(page).locator('.vl-top-title')).toHaveText('Unit 1 Hello!');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('听力练习');
  await expect(rows(page).nth(0).locator('.vl-progress-value')).toHaveText('0%');
  await expect(rows(page).nth(1)).toContainText('听音连句');
  await expect(rows(page).nth(1).locator('.vl-progress-value')).toHaveText('30%');
  await page.screenshot({ path: 'e2e/.out/shots/game_list.png' });
  let progress = await log(page, PROGRESS);
  expect(progress).toHaveLength(1);
  // `toEqual` also rules out extra keys, so the unfiltered list must send no `game_submodule_id`.
  expect(progress[0].query).toEqual({ game_id: 'game5,game6' });
  expect(await log(page, `${TB}/game_submodule/`)).toHaveLength(1);

  // A sub-module tab: counts and progress both narrowed; game6 is counted 0 there.
  await current(page).getByRole('tab', { name: 'Part A' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(row(page, '听力练习').locator('.vl-progress-value')).toHaveText('100%');
  const counts = await log(page, `${L}/get_game_cnt/`);
  // One entry in the whole log: the counts are requested for the sub-module tab, and were not for
  // the unfiltered list before it.
  expect(counts.map((c) => c.query)).toEqual([{ game_submodule_id: '11', game_id: 'game5,game6' }]);
  progress = await log(page, PROGRESS);
  expect(progress.at(-1)?.query).toEqual({ game_submodule_id: '11', game_id: 'game5,game6' });
  await page.screenshot({ path: 'e2e/.out/shots/game_list_tab.png' });

  // The run opens at the first question of a finished game, on that sub-module; back asks again.
  await row(page, '听力练习').click();
  await expect(current(page).locator('.vl-game-title')).toHaveText('听力练习 1/3');
  // Taken before going back, so the refresh is not already in the number.
  const before = (await log(page, PROGRESS)).length;
  await page.goBack();
  await expect(rows(page)).toHaveCount(1);
  // Polled because the row can be visible before the refresh request reaches the log.
  await expect.poll(async () => (await log(page, PROGRESS)).length).toBe(before + 1);

  // "全部" again: an unfinished game resumes where its progress says.
  await current(page).getByRole('tab', { name: '全部' }).click();
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, '听音连句').locator('.vl-progress-value')).toHaveText('30%');
  await row(page, '听音连句').click();
  await expect(current(page).locator('.vl-game-title')).toHaveText('听音连句 2/3');
});

test('"听力练习" from the list: one question answered, back shows 33%, reopened it goes on at 2/3', async ({
  page,
  api,
}) => {
  void api;
  await openGrid(page);
  await tile(page, '听力').click();
  await row(page, '听力练习').click();
  const run = current(page);
  await expect(run.locator('.vl-game-title')).toHaveText('听力练习 1/3');
  // The pager also keeps hidden pages in the DOM; this picks the shown one and moves on with it.
  const shown = run.locator('.vl-pager-page:not([aria-hidden])');
  // One page holds two questions, B for the first and A for the second, yet counts as a single
  // step: the title goes from 1/3 to 2/3.
  for (const [i, letter] of ['B', 'A'].entries()) {
    await shown
      .locator('.vl-g5-question')
      .nth(i)
      .locator('.vl-answer-cell', { hasText: new RegExp(`^${letter}`) })
      .click();
  }
  await run.locator('.vl-game-bottom button').click();
  await expect(run.locator('.vl-game-title')).toHaveText('听力练习 2/3');
  // Going back must wait until the result is posted, or the list could read its progress before
  // the answer is recorded.
  await expect
    .poll(
      async () =>
        (await log(page, '/siteapi/v1/uc/textbook/lesson_learn_result/')).filter((e) => e.method === 'POST')
          .length,
    )
    .toBe(1);
  await page.goBack();
  // One of three answered is 33.3%, shown as 33%, and the run resumes at the second.
  await expect(row(page, '听力练习').locator('.vl-progress-value')).toHaveText('33%');
  await row(page, '听力练习').click();
  await expect(current(page).locator('.vl-game-title')).toHaveText('听力练习 2/3');
});

test('"综合练习" lists "单项选择" first; the later of two records counts; over 100 reads 100%', async ({
  page,
  api,
}) => {
  void api;
  await openGrid(page);
  await tile(page, '综合练习').click();
  await expect(rows(page)).toHaveCount(4);
  // `evaluateAll` reads the DOM once without retrying, so the row count has to be awaited first.
  const names = await rows(page).evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent));
  expect(names).toEqual(['单项选择', '阅读理解', '补全文章', '选词填空']);
  await expect(rows(page).locator('.vl-progress-value')).toHaveText(['100%', '50%', '0%', '0%']);
});

test('a sub-modules reply that is no list shows the error view; retry and back work', async ({
  page,
  api,
}) => {
  // The status is 200, so only the body's shape can cause the error view. `times: 1` lets the
  // retry through to the normal reply.
  await api.fault({
    method: 'GET',
    path: `${TB}/game_submodule/`,
    mode: 'status',
    status: 200,
    body: { detail: 'x' },
    times: 1,
  });
  await openGrid(page);
  await tile(page, '听力').click();
  await expect(current(page).getByText('加载失败...')).toBeVisible();
  await current(page).getByRole('button', { name: '重试' }).click();
  await expect(rows(page)).toHaveCount(2);
  await page.goBack();
  await expect(tile(page, '听力')).toBeVisible();
});

test('a failed first progress request shows the error view in place of the list; retry fills it', async ({
  page,
  api,
}) => {
  await api.fault({ method: 'GET', path: PROGRESS, mode: 'status', status: 500, times: 1 });
  await openGrid(page);
  await tile(page, '听力').click();
  await expect(current(page).getByText('Http status error [500]').first()).toBeVisible();
  // The tabs do not depend on the progress reply, so they remain while the error takes the list's
  // place.
  await expect(current(page).getByRole('tab', { name: 'Part A' })).toBeVisible();
  await current(page).getByRole('button', { name: '重试' }).click();
  await expect(rows(page)).toHaveCount(2);
});

test('"单词" → "测试": a word game run ends on its result; back shows the new progress; "重新测试" starts at 1', async ({
  page,
  api,
}) => {
  void api;
  await openGrid(page);
  await tile(page, '单词').click();
  await current(page).getByRole('button', { name: '测试' }).click();
  await expect(rows(page)).toHaveCount(4);
  await row(page, '单词听写').click();
  const input = () => current(page).locator('.vl-pager-page:not([aria-hidden]) .vl-game04-input');
  await input().fill('cat');
  await current(page).locator('.vl-game-bottom button').click();
  // This wait must come before the next `fill`, which could otherwise type into the first
  // question's input while it is still shown.
  await expect(current(page).locator('.vl-game-title')).toHaveText('单词听写 2/2');
  await input().fill('school');
  await current(page).locator('.vl-game-bottom button').click();
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
  await current(page).getByRole('button', { name: '重新测试' }).click();
  await expect(current(page).locator('.vl-game-title')).toHaveText('单词听写 1/2');
  await page.goBack();
  // A single back from the restarted run lands on the list, so neither the result page nor the
  // finished run is left in between. Leaving the new run unanswered keeps the 100%.
  await expect(row(page, '单词听写').locator('.vl-progress-value')).toHaveText('100%');
});
