/*
 * Drives the study tab in a real browser and checks both what the pupil sees and what the app
 * asked the server for. Tests seed a signed-in pupil before loading the app, walk from the shelf
 * into the pages behind it, and then read the test server's request log to prove how often and
 * with which parameters each list was loaded. Opening the tab already loads the first page of the
 * lists, so the later request counts include those loads. Pages are stacked, so locators start
 * from the visible one and are resolved anew at each use.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';
/**
 * The token ties the browser to one sample account on the test server, and the same token is sent
 * by hand where a test asks the server directly. Another pupil is made by spreading this object
 * and replacing both Token and id.
 */
const pupil = { Token: 'pupil-token-1', kLastLoginTime: Date.now(), id: 1, appRole: 0, _kAlertKey: true };

type LogEntry = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * Reads the log over HTTP from the test side, so asking for it goes through no app code. The
 * counts rely on a plain path not matching longer ones: the shelf test expects one entry for
 * textbook/textbook/ although dubbing/topcharts/ below it was asked too.
 */
async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

/** Signs the sample pupil in and opens the study tab. */
async function openStudy(page: Page) {
  await seedStore(page, pupil);
  await page.goto('/');
  // The pattern is anchored at both ends because hasText alone matches any part of a label, and a
  // second matching tab would make the click fail.
  await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 8000 });
  await expect(page.getByText('自主学习')).toBeVisible();
  // The three sections have their server content.
  await expect(page.locator('.vl-study-grid .vl-hot-cell')).toHaveCount(4);
  await expect(page.locator('.vl-study-grid .vl-book-cell')).toHaveCount(9);
}

/**
 * Sections have the same MORE text, so the header is picked by its section name first.
 */
const more = (page: Page, section: string) =>
  page.locator('.vl-study-header', { hasText: section }).getByText('MORE');
/**
 * Covered pages can stay in the DOM with the same cells and buttons. Without :visible a locator
 * could match several pages, and Playwright refuses to act on more than one match.
 */
const top = (page: Page) => page.locator('.vl-page:visible');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();

test('the shelf shows my textbooks, the first textbooks and hot works, each loaded once', async ({
  page,
  api,
}) => {
  await openStudy(page);
  const grid = page.locator('.vl-study-grid');
  for (const title of ['我的教材', '全部教材', '热门作品']) await expect(grid.getByText(title)).toBeVisible();
  await expect(grid.locator('.vl-book-cell').first()).toContainText('人教版 PEP 三年级上册');
  await expect(grid.locator('.vl-book-cell').nth(2)).toContainText('人教版 新起点 三年级上册');
  await expect(grid.locator('.vl-book-cell').nth(8)).toContainText('人教版 PEP 五年级下册');
  // The card's text has to end in digits; the number itself is left open.
  await expect(grid.locator('.vl-hot-cell').first()).toContainText(/\d+$/);
  await page.screenshot({ path: 'e2e/.out/shots/study-tab.png' });
  await page.locator('.vl-study-grid-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'e2e/.out/shots/study-tab-hot.png' });
  // A re-render asks for nothing again.
  await page.waitForTimeout(500);
  await page.getByText('自主学习').click();
  for (const path of [
    `${V1}/uc/textbook`,
    `${V1}/textbook/textbook/`,
    `${V1}/textbook/textbook/dubbing/topcharts/`,
  ]) {
    // The path is passed as the message as well, so a failure in the loop says which list was
    // loaded too often.
    expect(await requests(api, page, path), path).toHaveLength(1);
  }
});

test.describe('without animation frames', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before openStudy navigates. Set afterwards, the app could already have used the real
    // function.
    await page.addInitScript(() => {
      // A browser that never says when a frame is drawn: the pushed pages' requests must still go out.
      (window as { requestAnimationFrame?: unknown }).requestAnimationFrame = undefined;
    });
  });

  test('the shelf and a textbook still load, each list once', async ({ page, api }) => {
    await openStudy(page);
    await page.locator('.vl-study-grid .vl-book-cell').first().click();
    await expect(page.locator('.vl-lesson-cell').first()).toBeVisible();
    for (const path of [`${V1}/uc/textbook`, `${V1}/textbook/textbook/1/lesson/`]) {
      expect(await requests(api, page, path), path).toHaveLength(1);
    }
  });
});

test('a textbook is added, chosen as the one studied and removed again', async ({ page, api }) => {
  await openStudy(page);
  await more(page, '我的教材').click();
  await expect(top(page).locator('.vl-book-cell')).toHaveCount(5);
  await expect(top(page).getByText('正在学习', { exact: true })).toHaveCount(1);
  await page.screenshot({ path: 'e2e/.out/shots/books-my.png' });

  await top(page).getByRole('button', { name: '添加教材' }).click();
  await expect(top(page).getByText('添加教材').first()).toBeVisible();
  // The locator is bound to the page by selector, not by element, so it follows the cell through
  // its changes of mark. After going back the same kind of locator finds the cell in the pupil's
  // own list instead.
  const target = top(page).locator('.vl-book-cell', { hasText: '人教版 PEP 四年级上册' });
  // Page 1 holds four of the five shelf textbooks.
  await expect(top(page).getByText('已添加')).toHaveCount(4);
  await target.click();
  await expect(target.getByText('已选中')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/books-add.png' });
  await top(page).getByRole('button', { name: '添加教材' }).click();
  await expect(target.getByText('已添加')).toBeVisible();
  await expect(target.getByText('已选中')).toHaveCount(0);
  // One textbook still travels as a list of ids, and comparing the whole array also proves that a
  // single create request was sent.
  expect((await requests(api, page, `${V1}/uc/textbook/create/`)).map((e) => e.body)).toEqual([{ id: [3] }]);

  await back(page);
  const mine = top(page).locator('.vl-book-cell', { hasText: '人教版 PEP 四年级上册' });
  await expect(mine).toBeVisible();
  await top(page).getByRole('button', { name: '编辑教材' }).click();
  await mine.click();
  await top(page).getByRole('button', { name: '设置为正在学习' }).click();
  await expect(mine.getByText('正在学习', { exact: true })).toBeVisible();
  // The exact match keeps the button 设置为正在学习 from counting. The page held one such mark before and
  // holds two now.
  await expect(top(page).getByText('正在学习', { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/books-my-edit.png' });

  await mine.click();
  await top(page).getByRole('button', { name: '移除' }).click();
  await expect(mine).toHaveCount(0);
  await expect(top(page).locator('.vl-book-cell')).toHaveCount(5);
  await back(page);
  await expect(page.getByText('自主学习')).toBeVisible();
  // The shelf is read from the server with the pupil's token, so the removal is proved there and
  // not just on the screen. Textbook 3, added above, is gone and the five earlier ones are in
  // place.
  const shelf = (
    await (
      await page.request.get(`${api.url}${V1}/uc/textbook`, {
        headers: { authorization: 'token pupil-token-1' },
      })
    ).json()
  ).results.map((b: { id: number }) => b.id);
  expect(shelf).toEqual([1, 2, 9, 17, 25]);
});

test('the all-textbooks page filters by series and version and pages without asking past the end', async ({
  page,
  api,
}) => {
  await openStudy(page);
  await more(page, '全部教材').click();
  const grid = top(page).locator('.vl-books-grid');
  await expect(grid.locator('.vl-book-cell')).toHaveCount(20);
  // 32 textbooks: page 2 holds the last 12, and nothing is asked after it.
  for (let i = 0; i < 3; i++) {
    // One scroll to the end is enough to fetch page 2. The further rounds give the page a chance
    // to ask for a page 3, which the list of requests below would show.
    await top(page)
      .locator('.vl-books-scroll')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(400);
  }
  await expect(grid.locator('.vl-book-cell')).toHaveCount(32);
  // The first '1' is the shelf's own load in openStudy and the second is this page's. Page 2 then
  // brings the 20 cells to 32, and no '3' may follow.
  expect((await requests(api, page, `${V1}/textbook/textbook/`)).map((e) => e.query.page)).toEqual([
    '1',
    '1',
    '2',
  ]);

  await top(page).locator('.adm-dropdown-item').nth(0).click();
  await page.locator('.adm-dropdown-popup-body').getByText('外研版').click();
  await expect(top(page).locator('.adm-dropdown-item').nth(0)).toHaveText(/外研版/);
  await top(page).locator('.adm-dropdown-item').nth(1).click();
  await page.screenshot({ path: 'e2e/.out/shots/books-all-menu.png' });
  await page.locator('.adm-dropdown-popup-body').getByText('一年级起点版本').click();
  // The chosen version has seven characters, and the menu heading shows the first five followed by
  // three dots.
  await expect(top(page).locator('.adm-dropdown-item').nth(1)).toHaveText(/一年级起点\.\.\./);
  await expect(grid.locator('.vl-book-cell')).toHaveCount(8);
  await expect(grid.locator('.vl-book-cell').first()).toContainText('外研版 一年级起点版本 三年级上册');
  // The last log entry is the request sent after both filters were chosen. Comparing the complete
  // query shows that paging starts over at page 1 and that both filters are sent together.
  const last = (await requests(api, page, `${V1}/textbook/textbook/`)).at(-1)!;
  expect(last.query).toEqual({ page: '1', page_size: '20', category: '2', version: '4' });
  await page.screenshot({ path: 'e2e/.out/shots/books-all.png' });
});

test('hot works page seven at a time, stop at the end, and a like follows the server', async ({
  page,
  api,
}) => {
  await openStudy(page);
  await more(page, '热门作品').click();
  const cards = top(page).locator('.vl-hot-cell');
  await expect(cards).toHaveCount(7);
  await page.screenshot({ path: 'e2e/.out/shots/books-hot.png' });
  for (let i = 0; i < 4; i++) {
    await top(page)
      .locator('.vl-books-scroll')
      .evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(400);
  }
  // Three pages make 7 + 7 + 5 = 19 cards, while four scrolls leave room for a wrong request after
  // the last page.
  await expect(cards).toHaveCount(19);
  const pages = (await requests(api, page, `${V1}/textbook/textbook/dubbing/topcharts/`)).map(
    (e) => e.query.page,
  );
  expect(pages).toEqual(['1', '1', '2', '3']);

  const thumb = cards.first().locator('.vl-thumb');
  const before = Number(await thumb.textContent());
  // The state is read before the tap because the sample card may be liked already. From 12 the
  // expected count is 13 if it was not liked and 11 if it was.
  const liked = (await thumb.getAttribute('aria-pressed')) === 'true';
  await thumb.click();
  await expect(thumb).toHaveText(String(before + (liked ? -1 : 1)));
  await expect(thumb).toHaveAttribute('aria-pressed', String(!liked));
});

test('searching a title shows its textbooks; a slower reply to the older text does not win', async ({
  page,
  api,
}) => {
  void api;
  await openStudy(page);
  // The first text's reply comes late.
  let delayed = 0;
  // The pattern ends right after the encoded 人. The longer text begins with the same character, so
  // without the end anchor its request would be delayed as well and the two replies would not
  // change order.
  await page.route(/\/siteapi\/v1\/textbook\/textbook\/\?title=%E4%BA%BA$/, async (route) => {
    delayed += 1;
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  await page.locator('.vl-study-search').click();
  await expect(page.getByText('搜索结果')).toBeVisible();
  const field = top(page).getByPlaceholder('快速查找你喜欢的课程');
  await field.fill('人');
  await field.fill('人教版 新起点 六');
  const results = top(page).locator('.vl-book-cell');
  await expect(results).toHaveCount(2);
  // This waits longer than the 1200 ms delay, so the late reply has had time to arrive before the
  // results are counted again.
  await page.waitForTimeout(1500);
  // Proves that the older request really went out. Had the app sent only the final text, the
  // second count would say nothing about late replies.
  expect(delayed).toBe(1);
  await expect(results).toHaveCount(2);
  await expect(results.first()).toContainText('人教版 新起点 六年级上册');
  await page.screenshot({ path: 'e2e/.out/shots/books-search.png' });
  await results.first().click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('人教版 新起点 六年级上册');
});

test('a pupil without textbooks is led to add the first one', async ({ page, api }) => {
  void api;
  await seedStore(page, { ...pupil, Token: 'pupil-token-2', id: 2 });
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 8000 });
  await expect(page.getByText('添加您的第一本教材')).toBeVisible();
  await expect(page.locator('.vl-study-grid .vl-hot-cell')).toHaveCount(4);
  await page.screenshot({ path: 'e2e/.out/shots/study-tab-empty.png' });
  await page.getByText('添加您的第一本教材').click();
  await expect(top(page).getByRole('button', { name: '编辑教材' })).toBeVisible();
  await expect(top(page).locator('.vl-book-cell')).toHaveCount(0);
});
