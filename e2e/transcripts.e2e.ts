// "我的成绩单": the transcripts by textbook in two tabs, a lesson's reports by game with the sub-module
// tabs, and the result page with its stars, sharing and "返回首页"; checked against the server's log.
import type { Locator, Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, test } from './fixtures';

const V1 = '/siteapi/v1';
const LESSONS = `${V1}/uc/textbook/report/`;
/**
 * Serves two purposes: as it stands it is the path of the paper list, and with a paper's id
 * appended, as in 5011 or 5091, it is the path of that paper's result. The trailing slash has to
 * stay for the second use.
 */
const PAPERS = `${V1}/uc/textbook/game/paper/report/`;
const REPORTS = `${V1}/uc/textbook/lesson/101/report/`;
/**
 * Compared as one whole string with the "module" query parameter, so the order of the games and
 * the bare commas matter as much as the names. game12 is not in the list.
 */
const kSubmoduleGames = 'game5,game6,game7,game8,game9,game10,game11,game13';
/** The colour of a lit star. */
const kLit = '#F9A825';

/**
 * Pages stack up, and the covered ones carry aria-hidden, so the last one without it is the page
 * on screen. A locator is resolved again at each use, so the same call follows the app from page
 * to page.
 */
const top = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const title = (page: Page) => top(page).locator('.adm-nav-bar-title:visible');
/**
 * The name is anchored at both ends because a plain hasText string would match any item that
 * merely contains it. It goes into the pattern unescaped, so pass names without regular expression
 * characters. The search covers the whole page and not just the top one.
 */
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });
const hud = (page: Page) => page.locator('.vl-hud');
/** A tab pane of the transcripts: "课程" is the first, "测试" the second. */
const pane = (page: Page, name: '课程' | '测试') => top(page).locator(`.vl-mt-body[aria-label="${name}"]`);
/**
 * Takes the pane to search in, because textbooks 1 and 9 have a card under "课程" and another under
 * "测试". Without that scope the same id could match in both panes.
 */
const card = (where: Locator, textbook: number) =>
  where.locator(`.vl-mt-card[data-textbook-id="${textbook}"]`);
const categories = (page: Page) => top(page).locator('.vl-mt-module-title');
const subTab = (page: Page, name: string) =>
  top(page).locator('.vl-mt-tab', { hasText: new RegExp(`^${name}$`) });

/**
 * Seeds the login before the first navigation, so that it is in place when the app starts. Waiting
 * for the card of textbook 1 means the lesson list has arrived by the time this returns, and
 * callers can tap or count requests straight away.
 */
async function openTranscripts(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await top(page).locator('.vl-profile-cell', { hasText: '我的成绩单' }).click();
  await expect(title(page)).toHaveText('我的成绩单');
  await expect(card(pane(page, '课程'), 1)).toBeVisible();
}

/**
 * Opens the lesson whose reports are requested under REPORTS. Waiting for the first category means
 * the initial, unfiltered report has been answered before a caller goes on; a fault set up
 * afterwards therefore hits the next request and not this one.
 */
async function openLesson101(page: Page) {
  await openTranscripts(page);
  const lessons = pane(page, '课程');
  await card(lessons, 1).locator('.vl-mt-card-title').click();
  // Looked up inside the card, since textbook 9 also has a lesson named "Unit 1 Hello!".
  await card(lessons, 1).getByRole('button', { name: 'Unit 1 Hello!' }).click();
  await expect(top(page).locator('.vl-top-title')).toHaveText('Unit 1 Hello!');
  await expect(categories(page).first()).toBeVisible();
}

/**
 * Drags a list down with raw touch events sent over the Chrome DevTools Protocol, so it needs a
 * Chromium browser. The list must be on screen: boundingBox gives null for an invisible element,
 * and the assertion on the next line does not guard against that.
 */
async function pull(page: Page, list: Locator) {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve steps of 25 px move the finger 300 px down in all. With a list whose top is at 100, the
  // touch starts at 140 and ends at 440. The small steps make it a drag rather than a single jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The sharing test needs both rights: the app puts the link on the clipboard and the test reads it
// back. Playwright gives each test a fresh context, so the grant is repeated before each one.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('课程: a textbook opens to its lessons; a lesson shows its reports by kind and by sub-module; a report its stars; "返回首页" goes to the tab', async ({
  page,
  api,
}) => {
  await openTranscripts(page);
  const lessons = pane(page, '课程');
  await expect(lessons.locator('.vl-mt-card')).toHaveCount(2);
  await expect(lessons.locator('.vl-mt-row')).toHaveCount(0);
  // Each card opens by itself; a card of one lesson has one row and no divider.
  await card(lessons, 9).locator('.vl-mt-card-title').click();
  await expect(card(lessons, 9).locator('.vl-mt-row')).toHaveText(['Unit 1 Hello!']);
  await expect(card(lessons, 9).locator('.vl-mt-divider')).toHaveCount(0);
  // Textbook 1 is still closed although textbook 9 was just opened.
  await expect(card(lessons, 1).locator('.vl-mt-row')).toHaveCount(0);
  await card(lessons, 1).locator('.vl-mt-card-title').click();
  await expect(card(lessons, 1).locator('.vl-mt-row')).toHaveText(['Unit 1 Hello!', 'Unit 2 Colours']);
  await expect(card(lessons, 1).locator('.vl-mt-divider')).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.out/shots/transcripts.png' });

  await card(lessons, 1).getByRole('button', { name: 'Unit 1 Hello!' }).click();
  await expect(top(page).locator('.vl-top-title')).toHaveText('Unit 1 Hello!');
  await expect(top(page).locator('.vl-mt-tab')).toHaveText(['全部', 'Part A', 'Part B']);
  // game12 and the textbook paper have no category.
  await expect(categories(page)).toHaveText([
    '单词过关',
    '听力练习',
    '句子练习',
    '综合练习',
    '听说训练',
    '课后测试',
  ]);
  const full = top(page).locator('.vl-mt-detail-cell', { hasText: '看单词选解释' });
  await expect(full).toContainText('100%');
  await expect(full).toContainText('01:05');
  // The bar's value is a fraction: the row that reads 100% has 1 here, not 100.
  await expect(full.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '1');
  await page.screenshot({ path: 'e2e/.out/shots/transcript-lesson.png' });
  expect((await api.log(REPORTS)).map((e) => e.query)).toEqual([{}]);

  // A sub-module tab asks for its games only: no word games, no training, no test.
  await subTab(page, 'Part A').click();
  await expect(categories(page)).toHaveText(['听力练习']);
  await expect(top(page).locator('.vl-mt-detail-cell')).toHaveCount(2);
  const sent = await api.log(REPORTS);
  // The log keeps growing, so the first entry is still the unfiltered request made on opening the
  // lesson and the second is the one "Part A" caused.
  expect(sent.map((e) => e.query)).toEqual([{}, { module: kSubmoduleGames, game_submodule_id: '11' }]);
  expect(await api.log(`${V1}/textbook/textbook/1/game_submodule/`)).toHaveLength(1);

  await top(page).locator('.vl-mt-detail-cell', { hasText: '听力练习' }).click();
  await expect(title(page)).toHaveText('我的成绩单');
  const star = top(page).locator('.vl-score-star-view');
  await expect(star).toContainText('完成本课听力练习');
  await expect(star.locator('[data-line="正确率"]')).toContainText('50%');
  // The result page writes the time with hours, 00:00:25, while a row in the lesson's list has
  // minutes and seconds, as in 01:05.
  await expect(star.locator('[data-line="用时"]')).toContainText('00:00:25');
  await expect(star.locator('[data-line="得分:"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/transcript-star.png' });
  // The sub-module tab is as it was under the result page.
  await page.goBack();
  await expect(subTab(page, 'Part A')).toHaveAttribute('aria-selected', 'true');
  await expect(categories(page)).toHaveText(['听力练习']);

  await top(page).locator('.vl-mt-detail-cell', { hasText: '听力练习' }).click();
  await top(page).getByRole('button', { name: '返回首页' }).click();
  await expect(tab(page, '我的')).toHaveClass(/adm-tab-bar-item-active/);
  await expect(top(page).locator('.vl-profile-header')).toBeVisible();
  // Counts covered pages too, unlike top(), so a transcript page left in the stack under the tab
  // would fail here.
  await expect(page.locator('.vl-page')).toHaveCount(1);
});

test('测试: a paper opens its result with "得分" and "总分", shared as a general result; one without a score reads 0', async ({
  page,
  api,
}) => {
  await openTranscripts(page);
  await top(page).getByRole('tab', { name: '测试' }).click();
  const papers = pane(page, '测试');
  await card(papers, 1).locator('.vl-mt-card-title').click();
  await expect(card(papers, 1).locator('.vl-mt-row')).toHaveText(['单元测试卷（一）', '期中测试卷']);
  await card(papers, 1).getByRole('button', { name: '单元测试卷（一）' }).click();
  const star = top(page).locator('.vl-score-star-view');
  await expect(star).toContainText('完成单元测试卷（一）');
  await expect(star.locator('[data-line="得分:"]')).toHaveText('得分: 45.0分');
  await expect(star.locator('[data-line="总分:"]')).toHaveText('总分: 50分');
  await expect(star.locator('[data-line="用时"]')).toContainText('00:05:12');
  // 45 of 50 lights all three stars.
  await expect(star.locator(`svg[data-star="${kLit}"]`)).toHaveCount(3);
  await expect(star.getByText('祝贺你!')).toBeVisible();
  await expect(star.locator('[data-line="正确率"]')).toHaveCount(0);
  await expect(hud(page)).toHaveCount(0);
  expect((await api.log(`${PAPERS}5011`)).map((e) => e.status)).toEqual([200]);

  await top(page).getByText('快分享给小伙伴吧').click();
  await page.getByText('微信', { exact: true }).click();
  await expect(page.locator('.vl-toast')).toHaveText('链接已复制，请粘贴到微信分享');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // Opening the copied link leaves the app, so everything after this reads the shared page, which
  // lists each parameter in an element with its key.
  await page.goto(link);
  const keys = await page
    .locator('li[data-key]')
    .evaluateAll((items) => items.map((li) => li.getAttribute('data-key')));
  // Checks the order as well as the names of the first eight parameters; more may follow them.
  expect(keys.slice(0, 8)).toEqual(['type', 'title', 'lessonTitle', 'time', 'num', 'num1', 'count', 'icon']);
  await expect(page.locator('li[data-key="type"]')).toHaveText('type: 完成单元测试卷（一）');
  // The shared score is the bare number 45, while the result page showed it as 45.0.
  await expect(page.locator('li[data-key="num"]')).toHaveText('num: 45');
  await expect(page.locator('li[data-key="num1"]')).toHaveText('num1: 50');
  await expect(page.locator('li[data-key="lessonTitle"]')).toHaveText('lessonTitle: lessonTitle');
});

test('a paper without a score opens with 0 and one star', async ({ page }) => {
  await openTranscripts(page);
  await top(page).getByRole('tab', { name: '测试' }).click();
  const papers = pane(page, '测试');
  await card(papers, 1).locator('.vl-mt-card-title').click();
  await card(papers, 1).getByRole('button', { name: '期中测试卷' }).click();
  const star = top(page).locator('.vl-score-star-view');
  await expect(star.locator('[data-line="得分:"]')).toHaveText('得分: 0.0分');
  await expect(star.locator('[data-line="总分:"]')).toHaveText('总分: 100分');
  await expect(star.getByText('加把劲!')).toBeVisible();
  // Even 0 out of 100 lights one star, so the lowest result is one star and not none.
  await expect(star.locator(`svg[data-star="${kLit}"]`)).toHaveCount(1);
});

test('a failed paper result closes the overlay and the page stays', async ({ page, api }) => {
  await openTranscripts(page);
  await top(page).getByRole('tab', { name: '测试' }).click();
  const papers = pane(page, '测试');
  await card(papers, 9).locator('.vl-mt-card-title').click();
  // Set before the tap so that it catches the request. The 500 ms delay keeps the overlay up long
  // enough to be seen below, and times: 1 lets the second tap reach the normal reply.
  await api.fault({
    method: 'GET',
    path: `${PAPERS}5091`,
    mode: 'status',
    status: 500,
    delay: 500,
    times: 1,
  });
  await card(papers, 9)
    .getByRole('button', { name: /测试卷/ })
    .click();
  await expect(hud(page)).toHaveCount(1);
  await expect(page.locator('.vl-toast')).toBeVisible();
  await expect(hud(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('我的成绩单');
  await expect(top(page).locator('.vl-score-star-view')).toHaveCount(0);
  await expect(card(papers, 9).locator('.vl-mt-row')).toHaveCount(1);
  // The next tap opens it.
  await card(papers, 9)
    .getByRole('button', { name: /测试卷/ })
    .click();
  await expect(top(page).locator('.vl-score-star-view [data-line="得分:"]')).toHaveText('得分: 70.0分');
});

test('switching between "课程" and "测试" keeps each tab and asks nothing; a pull reloads', async ({
  page,
  api,
}) => {
  await openTranscripts(page);
  const lessons = pane(page, '课程');
  const papers = pane(page, '测试');
  await card(lessons, 1).locator('.vl-mt-card-title').click();
  await top(page).getByRole('tab', { name: '测试' }).click();
  await expect(top(page).getByRole('tab', { name: '测试' })).toHaveAttribute('aria-selected', 'true');
  await card(papers, 9).locator('.vl-mt-card-title').click();
  await top(page).getByRole('tab', { name: '课程' }).click();
  await expect(card(lessons, 1).locator('.vl-mt-row')).toHaveCount(2);
  await top(page).getByRole('tab', { name: '测试' }).click();
  await expect(card(papers, 9).locator('.vl-mt-row')).toHaveCount(1);
  // Both tabs have been left and entered again by now, yet each list was requested once.
  expect(await api.log(LESSONS)).toHaveLength(1);
  expect(await api.log(PAPERS)).toHaveLength(1);

  // A pull brings new records, closed.
  await pull(page, papers);
  // Polled because the request follows the gesture with some delay; the count goes from 1 to 2.
  await expect.poll(async () => (await api.log(PAPERS)).length).toBe(2);
  await expect(card(papers, 9).locator('.vl-mt-row')).toHaveCount(0);
  expect(await api.log(LESSONS)).toHaveLength(1);
  await top(page).getByRole('tab', { name: '课程' }).click();
  await expect(card(lessons, 1).locator('.vl-mt-row')).toHaveCount(2);
});

test('the tab tapped last wins over a slower reply; the chosen tab stays through redraws', async ({
  page,
  api,
}) => {
  await openLesson101(page);
  // Slows just the next report request, which is Part A's. Part B's, sent right after, is answered
  // at full speed and so overtakes it.
  await api.fault({ method: 'GET', path: REPORTS, mode: 'delay', delay: 1500, times: 1 });
  // Started before the tap and awaited later, since a wait begun after the reply had arrived would
  // miss it. The id 11 belongs to "Part A".
  const slow = page.waitForResponse((r) => r.url().includes('game_submodule_id=11'));
  await subTab(page, 'Part A').click();
  await subTab(page, 'Part B').click();
  await expect(categories(page)).toHaveText(['句子练习', '综合练习']);
  // Part A's reply comes last, and is dropped.
  await slow;
  // Gives the page time to act on the late reply. Without the pause the next check could pass
  // before a wrong redraw had happened.
  await page.waitForTimeout(300);
  await expect(categories(page)).toHaveText(['句子练习', '综合练习']);
  await expect(subTab(page, 'Part B')).toHaveAttribute('aria-selected', 'true');
  expect(await api.log(`${V1}/textbook/textbook/1/game_submodule/`)).toHaveLength(1);
});

test('a textbook without sub-modules shows only "全部"; a report without accuracy opens with 0', async ({
  page,
}) => {
  await openTranscripts(page);
  const lessons = pane(page, '课程');
  await card(lessons, 9).locator('.vl-mt-card-title').click();
  await card(lessons, 9).getByRole('button', { name: 'Unit 1 Hello!' }).click();
  await expect(top(page).locator('.vl-mt-tab')).toHaveText(['全部']);
  await expect(categories(page)).toHaveText(['听力练习']);
  await page.goBack();
  await card(lessons, 1).locator('.vl-mt-card-title').click();
  await card(lessons, 1).getByRole('button', { name: 'Unit 1 Hello!' }).click();
  await top(page).locator('.vl-mt-detail-cell', { hasText: '课后测试' }).click();
  const star = top(page).locator('.vl-score-star-view');
  await expect(star.locator('[data-line="正确率"]')).toContainText('0%');
  // The line for the time is left out altogether, whereas the accuracy falls back to 0%.
  await expect(star.locator('[data-line="用时"]')).toHaveCount(0);
  await expect(star.getByText('加把劲!')).toBeVisible();
});

test('the transcripts, a lesson and a result have no accessibility violations', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The palette's light greys and the white-on-green button are the house colours, kept as they are.
  const check = async () => {
    const result = await new AxeBuilder({ page })
      .include('.vl-page:not([aria-hidden])')
      .disableRules(['color-contrast'])
      .analyze();
    // Each violation becomes a line with its rule and the elements concerned, so a failure prints
    // what to look at instead of a bare count.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  };
  await openTranscripts(page);
  await card(pane(page, '课程'), 1).locator('.vl-mt-card-title').click();
  await check();
  await card(pane(page, '课程'), 1).getByRole('button', { name: 'Unit 1 Hello!' }).click();
  // Waits for the reports, as otherwise the check could run on a page that is still empty.
  await expect(categories(page).first()).toBeVisible();
  await check();
  await top(page).locator('.vl-mt-detail-cell').first().click();
  await expect(top(page).locator('.vl-score-star-view')).toBeVisible();
  await check();
});
