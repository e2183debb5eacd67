/*
 * Opens work pages (a dubbing, a recording, another pupil's works) from buttons on a harness page,
 * then checks what they draw and what they answer on leaving. A test calls openHarness first, taps
 * a button, and looks at the page in front through `top`; the answer of a closed page is read from
 * the harness's `#out`. The sharing tests go through shareAndFollow, which moves the browser to
 * the copied link and returns the keys listed there. That path depends on the clipboard
 * permissions granted before each test.
 */
import type { Page } from '@playwright/test';
import { expect, type TestApi, test } from './fixtures';

/**
 * Covered pages stay in the DOM, so without `:visible` a lookup could match several pages and fail
 * Playwright's strict mode.
 */
const top = (page: Page) => page.locator('.vl-page:visible');
const out = (page: Page) => page.locator('#out');

async function openHarness(page: Page, api: TestApi) {
  // The value is not needed: naming `api` in a test's parameters is what makes Playwright set up a
  // fixture that is not automatic.
  void api;
  await page.goto('/__harness__/work.html');
  await expect(page.locator('#voice-score')).toBeVisible();
}

/** Shares to WeChat chat from the open sheet and follows the copied link to the share page. */
async function shareAndFollow(page: Page): Promise<string[]> {
  await expect(page.getByText('微信朋友圈')).toBeVisible();
  // The match must be exact, since "微信" is also part of "微信朋友圈" and a loose match would find both.
  await page.getByText('微信', { exact: true }).click();
  // Waiting for the toast keeps the clipboard from being read before the link is in it.
  await expect(page.locator('.vl-toast')).toHaveText('链接已复制，请粘贴到微信分享');
  const link = await page.evaluate(() => navigator.clipboard.readText());
  await page.goto(link);
  // evaluateAll does not wait: it takes the items present now, in document order, and gives an
  // empty list when there are none.
  return page.locator('li[data-key]').evaluateAll((items) => items.map((li) => li.getAttribute('data-key')!));
}

test.beforeEach(async ({ context }) => {
  // Each test gets a new browser context, so the grant is repeated; shareAndFollow's readText
  // needs it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the dubbing page after a dubbing shows the average, plays its work, and goes back with true', async ({
  page,
  api,
}) => {
  await openHarness(page, api);
  await page.locator('#voice-score').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的配音');
  await expect(top(page).getByText('平均分: 87')).toBeVisible();
  await expect(top(page).getByText('配音完成')).toBeVisible();
  // A position past 0.2 s shows that the video really plays, not just that its element exists.
  await expect
    .poll(
      () =>
        top(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.currentTime),
      { timeout: 8000 },
    )
    .toBeGreaterThan(0.2);
  await page.screenshot({ path: 'e2e/.out/shots/my-voice-detail.png' });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(out(page)).toHaveText('result:true');

  // The grid form: no score line; the browser's back also answers true.
  await page.locator('#voice-grid').click();
  // Waited for first, because the zero count below would also hold on a page not yet drawn.
  await expect(top(page).getByText('发布并分享')).toBeVisible();
  await expect(top(page).getByText(/平均分/)).toHaveCount(0);
  await page.goBack();
  await expect(out(page)).toHaveText('result:true');
});

test('the dubbing share page lists its nine values in order, then the account', async ({ page, api }) => {
  await openHarness(page, api);
  await page.locator('#voice-score').click();
  await top(page).getByText('发布并分享').click();
  await page.screenshot({ path: 'e2e/.out/shots/my-voice-share.png' });
  const keys = await shareAndFollow(page);
  expect(page.url()).toContain('/share/video?');
  // toEqual compares length and order too, so an added, missing or moved key fails.
  expect(keys).toEqual([
    'videoUrl',
    'h1',
    'p1',
    'title',
    'lessonTitle',
    'count',
    'icon',
    'placeholder',
    'type',
    'user_id',
    'avatar',
    'school_id',
  ]);
  await expect(page.locator('li[data-key="h1"]')).toHaveText('h1: Hello!');
  await expect(page.locator('li[data-key="type"]')).toHaveText('type: 口语练习');
});

test('the recording page from the list: only the player and the share button; its share page in order', async ({
  page,
  api,
}) => {
  await openHarness(page, api);
  await page.locator('#record-list').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('PEP 三年级上册');
  await expect(top(page).locator('.vl-audio-replay-view')).toBeVisible();
  await expect(top(page).getByText('恭喜你')).toHaveCount(0);
  await expect(top(page).getByText('返回首页')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/my-record-detail.png' });
  await top(page).getByText('快分享给小伙伴吧').click();
  const keys = await shareAndFollow(page);
  expect(page.url()).toContain('/share/audio?');
  expect(keys).toEqual([
    'audioImg',
    'audioUrl',
    'title',
    'lessonTitle',
    'count',
    'icon',
    'type',
    'user_id',
    'avatar',
    'school_id',
  ]);
  await expect(page.locator('li[data-key="type"]')).toHaveText('type: 课文朗读');
  await expect(page.locator('li[data-key="count"]')).toHaveText('count: 1');
});

test('a recording without a textbook title is "我的录音"; its share page keeps the absent title', async ({
  page,
  api,
}) => {
  await openHarness(page, api);
  await page.locator('#record-untitled').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的录音');
  await top(page).getByText('快分享给小伙伴吧').click();
  await shareAndFollow(page);
  // The absent title arrives as the text "null", not as the "我的录音" shown in the title bar.
  await expect(page.locator('li[data-key="title"]')).toHaveText('title: null');
});

test('after a reading the recording page congratulates and "返回首页" closes every page above the root', async ({
  page,
  api,
}) => {
  await openHarness(page, api);
  await page.locator('#record-finished').click();
  await expect(top(page).getByText('恭喜你')).toBeVisible();
  await expect(top(page).getByText('完成本课课文朗读')).toBeVisible();
  await expect(top(page).getByText(/平均分/)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/my-record-finished.png', fullPage: true });
  await top(page).getByText('返回首页').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('首页');
  // Counted without `:visible`, so a page that was merely hidden would make this more than 1.
  await expect(page.locator('.vl-page')).toHaveCount(1);
  expect(new URL(page.url()).pathname).toBe('/');
});

test("another pupil's works page goes back with true, by the arrow and by the browser", async ({
  page,
  api,
}) => {
  await openHarness(page, api);
  await page.locator('#other-user').click();
  await expect(top(page).locator('.vl-ou-work')).toHaveCount(3);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(out(page)).toHaveText('result:true');
  await page.locator('#other-user').click();
  await expect(top(page).locator('.vl-ou-work')).toHaveCount(3);
  await page.goBack();
  await expect(out(page)).toHaveText('result:true');
});
