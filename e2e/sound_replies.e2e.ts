// Server HTML stays in its box, one tap sends one request, and typed input reaches the server cleanly.
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, teacherLogin, test } from './fixtures';

const V1 = '/siteapi/v1';
/**
 * Pages marked `aria-hidden` may still be in the DOM, so they are left out and the last remaining
 * one is taken. The locator is lazy: after a navigation the same call resolves to the new page.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
/**
 * The pattern is anchored because a plain string in `hasText` would also match a longer title that
 * contains it.
 */
const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });

/**
 * Gives the logged request bodies for one method, in log order. Comparing the whole list with
 * `toEqual` checks the number of requests and their content at once.
 */
async function sent(page: Page, api: TestApi, method: string, path: string): Promise<unknown[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  const log = (await res.json()) as { results: { method: string; body: unknown }[] };
  return log.results.filter((e) => e.method === method).map((e) => e.body);
}

/**
 * The store is seeded before the first load so that the app starts signed in. Returning once a row
 * shows lets callers tap an article straight away.
 */
async function openHelp(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('帮助', { exact: true }).click();
  await expect(current(page).locator('.vl-card-row').first()).toBeVisible();
}

test.describe('server HTML', () => {
  test('a positioned block of an article stays below the app bar, whose back arrow still leaves', async ({
    page,
    api,
  }) => {
    void api;
    await openHelp(page);
    await current(page).getByText('录音没有声音怎么办？').click();
    const block = current(page).getByText('请先检查是否允许了麦克风权限。');
    await expect(block).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/shots/help-article-positioned.png' });
    const arrow = current(page).locator('.adm-nav-bar-back');
    const box = (await arrow.boundingBox())!;
    // Hit-tests the centre of the arrow: `elementFromPoint` gives the topmost element there, so an
    // article block drawn over the bar would be found instead and have no `.vl-appbar` ancestor.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.vl-appbar') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(hit).toBe(true);
    // The block is drawn inside the article, under the bar.
    const barBottom = (await current(page).locator('.vl-appbar:visible').boundingBox())!;
    // The block's top edge may touch the bar's bottom edge but not rise above it: a bar at y 0 and
    // 45 high would need y of 45 or more.
    expect((await block.boundingBox())!.y).toBeGreaterThanOrEqual(barBottom.y + barBottom.height);
    // A real click also waits until the arrow itself receives pointer events, so a covering block
    // would make this step time out.
    await arrow.click();
    await expect(current(page).locator('.vl-card-row').first()).toBeVisible();
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  });

  test('a link opens in a new tab and leaves the app as it was', async ({ page, context, api }) => {
    void api;
    await openHelp(page);
    await current(page).getByText('忘记密码怎么办？').click();
    const link = current(page).getByRole('link', { name: '服务条款' });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    const url = page.url();
    // The wait for the new tab is listed first so that it is already listening when the click
    // opens it.
    const [opened] = await Promise.all([context.waitForEvent('page'), link.click()]);
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe('/tos');
    await opened.close();
    // An unchanged address and the article heading still in place show that the link did not
    // navigate the app's own page.
    expect(page.url()).toBe(url);
    await expect(current(page).locator('.vl-html h2')).toHaveText('忘记密码怎么办？');
  });

  test('an article title is text, in the list and on its page', async ({ page, api }) => {
    void api;
    await openHelp(page);
    // The tags are part of the expected text. The exact match finds the row when they are
    // displayed as characters; parsed as markup, they would vanish from the text.
    const title = '<b>家长</b>能看到成绩吗？';
    await current(page).getByText(title, { exact: true }).click();
    const h2 = current(page).locator('.vl-html h2');
    await expect(h2).toHaveText(title);
    // Text alone could match by other means, so this also checks that no `b` element was created.
    await expect(h2.locator('b')).toHaveCount(0);
  });
});

test.describe('one tap, one request', () => {
  test('two like taps 30 ms apart send one like', async ({ page, api }) => {
    await seedStore(page, pupilLogin);
    await page.goto('/');
    await tab(page, '学习').click({ timeout: 8000 });
    const thumb = current(page).locator('.vl-study-grid .vl-hot-cell').first().locator('.vl-thumb');
    await expect(thumb).toBeVisible();
    const before = Number(await thumb.textContent());
    // The starting state decides the direction: a count of 12 becomes 13 when not yet liked, and
    // 11 when already liked.
    const liked = (await thumb.getAttribute('aria-pressed')) === 'true';
    // The 400 ms delay keeps the first request unanswered when the second tap comes 30 ms later,
    // the moment at which a duplicate could be sent.
    await api.fault({ path: `${V1}/textbook/textbook/*`, mode: 'delay', delay: 400 });
    // The second tap lands before the overlay can take it.
    await thumb.dispatchEvent('click');
    await page.waitForTimeout(30);
    // `dispatchEvent` fires on the element directly, without the hit test and waiting of
    // `click()`, so nothing drawn on top can absorb this tap.
    await thumb.dispatchEvent('click');
    await expect(thumb).toHaveText(String(before + (liked ? -1 : 1)));
    await api.clearFaults();
    const likes = await page.request.get(
      `${api.url}/__test__/log?path=${encodeURIComponent(`${V1}/textbook/textbook/*`)}`,
    );
    // The wildcard path also matches other textbook requests, so the like calls are picked out by
    // their ending.
    const paths = ((await likes.json()).results as { path: string }[]).filter((e) =>
      e.path.endsWith('/like/'),
    );
    expect(paths).toHaveLength(1);
  });

  test('adding and removing a textbook send one request per tap', async ({ page, api }) => {
    await seedStore(page, pupilLogin);
    await page.goto('/');
    await tab(page, '学习').click({ timeout: 8000 });
    await current(page).locator('.vl-study-header', { hasText: '我的教材' }).getByText('MORE').click();
    await current(page).getByRole('button', { name: '添加教材' }).click();
    const target = current(page).locator('.vl-book-cell', { hasText: '人教版 PEP 四年级上册' });
    await target.click();
    await expect(target.getByText('已选中')).toBeVisible();
    // Just the POST calls are slowed, so the lists still load at normal speed while the add
    // request is pending.
    await api.fault({ method: 'POST', path: `${V1}/uc/textbook/*`, mode: 'delay', delay: 400 });
    const add = current(page).getByRole('button', { name: '添加教材' });
    await add.dispatchEvent('click');
    await add.dispatchEvent('click');
    await expect(target.getByText('已添加')).toBeVisible();
    // The label above changes before the log is read, so the add has gone through. A second
    // request would show up as another `{ id: [3] }` in the list.
    expect(await sent(page, api, 'POST', `${V1}/uc/textbook/create/`)).toEqual([{ id: [3] }]);

    // The second half removes the textbook just added, so it depends on the first half having
    // succeeded. The POST delay is still in force and covers the delete path too.
    await current(page).locator('.adm-nav-bar-back').click();
    const mine = current(page).locator('.vl-book-cell', { hasText: '人教版 PEP 四年级上册' });
    await current(page).getByRole('button', { name: '编辑教材' }).click();
    await mine.click();
    const remove = current(page).getByRole('button', { name: '移除' });
    await remove.dispatchEvent('click');
    await remove.dispatchEvent('click');
    // Waiting for the cell to go keeps the log from being read while the delete is still pending.
    await expect(mine).toHaveCount(0);
    expect(await sent(page, api, 'POST', `${V1}/uc/textbook/delete/`)).toEqual([{ id: [3] }]);
  });
});

test('a phone number typed with blanks and full-width digits logs in', async ({ page, api }) => {
  // An empty store means signed out, so the study tab leads to the login form.
  await seedStore(page, {});
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 8000 });
  // Blanks at both ends and full-width digits, which are different code points from ASCII 0–9,
  // must both be normalised to give 13800000001.
  await page.locator('label', { hasText: '请输入账号' }).locator('input').fill(' １３８０００００００１ ');
  await page.locator('label', { hasText: '请输入密码' }).locator('input').fill('123456');
  await page.getByText('登 录').click();
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);
  const body = (await sent(page, api, 'POST', `${V1}/uc/mobile_login`))[0] as { username: string };
  expect(body.username).toBe('13800000001');
  // The number kept on the device must be the normalised one too, not the text as typed.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.mobile'))).toBe('13800000001');
});

test('clearing the search text clears the results', async ({ page, api }) => {
  void api;
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 8000 });
  await expect(current(page).locator('.vl-study-grid .vl-book-cell').first()).toBeVisible();
  await page.locator('.vl-study-search').click();
  await expect(page.getByText('搜索结果')).toBeVisible();
  const field = current(page).getByPlaceholder('快速查找你喜欢的课程');
  await field.fill('人教版');
  // Results have to be on screen first; otherwise the zero count below could pass without any
  // search having run.
  await expect(current(page).locator('.vl-book-cell').first()).toBeVisible();
  await field.fill('');
  await expect(current(page).locator('.vl-book-cell')).toHaveCount(0);
});

test('a teacher signing out leaves no school keys behind', async ({ page, api }) => {
  void api;
  // The school keys get non-empty values so that reading null after sign-out proves they were
  // removed rather than never set.
  await seedStore(page, {
    ...teacherLogin,
    kSchoolName: '阳光实验小学',
    kSchoolAddress: '路',
    kSchoolMobile: '1',
    kSchoolAvatar: 'a',
  });
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('退出登录').click();
  // Polled because the tap returns without waiting for storage to be cleared; the five keys are
  // reread together until they match.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['kSchoolName', 'kSchoolAddress', 'kSchoolMobile', 'kSchoolAvatar', 'Token'].map((k) =>
          localStorage.getItem(`CapacitorStorage.${k}`),
        ),
      ),
    )
    .toEqual([null, null, null, null, '']);
});
