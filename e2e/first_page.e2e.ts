import type { Page } from '@playwright/test';
import { expect, openModuleGrid, pupilLogin, seedStore, test } from './fixtures';

const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });

test.describe('without JavaScript', () => {
  test.use({ javaScriptEnabled: false });

  test('the splash paints from the markup alone, its images loaded and sized', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('所听即所见')).toBeVisible();
    const images = await page
      .locator('#vl-boot-splash img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => [i.complete, i.naturalWidth > 0]));
    expect(images).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    const icon = await page.locator('#vl-boot-splash img[width="220"]').boundingBox();
    expect([icon?.width, icon?.height]).toEqual([220, 220]);
    await page.screenshot({ path: 'e2e/.out/shots/splash-markup.png' });
  });
});

test('the build comes compressed, hashed files cached for a year, the index page never', async ({
  page,
  request,
}) => {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  const index = await request.get('/', { headers: { accept: 'text/html', 'accept-encoding': 'br, gzip' } });
  expect(index.headers()['cache-control']).toBe('no-cache');
  expect(index.headers()['content-encoding']).toBe('br');
  const entry = scripts.find((s) => s.startsWith('/assets/index-'))!;
  for (const [accept, encoding] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const res = await request.get(entry, { headers: { 'accept-encoding': accept } });
    expect(res.headers()['content-encoding']).toBe(encoding);
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  }
  expect((await request.get('/favicon.svg')).status()).toBe(200);
});

test('the splash lasts 3 s from its first paint, then leaves no markup behind', async ({ page, api }) => {
  void api;
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(tab(page, '学习')).toBeVisible({ timeout: 8000 });
  const [paint, shown] = await page.evaluate(() => [
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    performance.now(),
  ]);
  expect(shown - paint).toBeGreaterThanOrEqual(2900);
  await expect(page.locator('#vl-boot-splash')).toHaveCount(0);
});

/**
 * Whether the page pushed by the next click is drawn in that click's own commit: the page itself with its
 * app bar titled `title`, not the bare spinner shown while a page's code loads. (The page's own spinner
 * for its data belongs there from the first moment.)
 */
async function armPushCheck(page: Page, title: string): Promise<void> {
  await page.evaluate((title) => {
    const before = document.querySelectorAll('.vl-page').length;
    const w = window as unknown as { __pushedAtOnce?: boolean };
    delete w.__pushedAtOnce;
    document.addEventListener(
      'click',
      () => {
        const pages = document.querySelectorAll('.vl-page');
        const top = pages[pages.length - 1];
        w.__pushedAtOnce =
          pages.length === before + 1 && top.querySelector('.adm-nav-bar-title')?.textContent === title;
      },
      { once: true },
    );
  }, title);
}

test('the study tab and its pages are preloaded, so each push draws at once', async ({ page, api }) => {
  void api;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(tab(page, '学习')).toBeVisible({ timeout: 8000 });
  // Loaded while the splash showed, before any tap.
  await expect.poll(() => scripts.some((s) => s.includes('/study_page-'))).toBe(true);
  await tab(page, '学习').click();
  await expect(page.getByText('自主学习')).toBeVisible();
  // The shelf's own next pages come when the browser is idle.
  await expect.poll(() => scripts.some((s) => s.includes('/books_all_page-'))).toBe(true);
  await expect.poll(() => scripts.some((s) => s.includes('/lesson_page-'))).toBe(true);

  await armPushCheck(page, '全部教材');
  await page.locator('.vl-study-header', { hasText: '全部教材' }).getByText('MORE').click();
  expect(await page.evaluate(() => (window as unknown as { __pushedAtOnce?: boolean }).__pushedAtOnce)).toBe(
    true,
  );
  await expect(page.locator('.vl-page').last().locator('.vl-appbar', { hasText: '全部教材' })).toBeVisible();
  const fetched = scripts.length;
  await page.goBack();
  await armPushCheck(page, '全部教材');
  await page.locator('.vl-study-header', { hasText: '全部教材' }).getByText('MORE').click();
  expect(await page.evaluate(() => (window as unknown as { __pushedAtOnce?: boolean }).__pushedAtOnce)).toBe(
    true,
  );
  // Opening it again fetches no code.
  expect(scripts.slice(fetched).filter((s) => s.includes('/books_all_page-'))).toEqual([]);
});

test('the lesson grid preloads its activities while it shows, so a tile opens its page at once', async ({
  page,
  api,
}) => {
  void api;
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await openModuleGrid(page);
  await expect(page.locator('.vl-module-tile').first()).toBeVisible();
  // The grid's page module was run once, by the route table's declaration of it (loaded as the app
  // started): the lesson list's own declaration still knows what the grid opens.
  for (const chunk of [
    'wp_pass_word_page',
    'text_reading_page',
    'ex_exercisebook_page',
    'op_oral_practice_page',
  ]) {
    await expect.poll(() => scripts.some((s) => s.includes(`/${chunk}-`))).toBe(true);
  }
  const pages = await page.locator('.vl-page').count();
  for (const [tile, title] of [
    ['单词', '人教版 PEP 三年级上册'],
    ['练习册', '练习册'],
    ['课文朗读', 'Unit 1 Hello!'],
  ]) {
    await armPushCheck(page, title);
    await page.locator('.vl-module-tile', { hasText: new RegExp(`^${tile}$`) }).click();
    expect(
      await page.evaluate(() => (window as unknown as { __pushedAtOnce?: boolean }).__pushedAtOnce),
    ).toBe(true);
    await page.goBack();
    await expect(page.locator('.vl-page')).toHaveCount(pages);
  }
});

test('the shelf is built ahead while the class tab shows, asks nothing until chosen, then shows in the tap', async ({
  page,
  api,
}) => {
  void api;
  const shelfAsks: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The shelf's three loads: the pupil's textbooks, all textbooks and the hot works.
    if (/\/uc\/textbook\/?$|\/textbook\/textbook\//.test(path)) shelfAsks.push(path);
  });
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(tab(page, '学习')).toBeVisible({ timeout: 8000 });
  // There, unseen: its elements wait in the page, laid out in the shown page's place, and none of its
  // loads went out.
  const aheadBar = page.locator('.vl-tabframe-body .vl-appbar', { hasText: '自主学习' });
  await expect(aheadBar).toBeAttached();
  await expect(page.locator('.vl-appbar:visible', { hasText: '自主学习' })).toHaveCount(0);
  const shownBar = await page.locator('.vl-appbar:visible', { hasText: /^班级$/ }).boundingBox();
  expect(await aheadBar.boundingBox()).toEqual(shownBar);
  await page.waitForTimeout(300);
  expect(shelfAsks).toEqual([]);

  await page.evaluate(() => {
    const w = window as unknown as { __shownAtOnce?: boolean };
    document.addEventListener(
      'click',
      () => {
        const bar = [...document.querySelectorAll('.vl-appbar')].find((e) => e.textContent === '自主学习');
        w.__shownAtOnce = bar?.checkVisibility() === true;
      },
      { once: true },
    );
  });
  await tab(page, '学习').click();
  expect(await page.evaluate(() => (window as unknown as { __shownAtOnce?: boolean }).__shownAtOnce)).toBe(
    true,
  );
  await expect(page.locator('.vl-study-grid .vl-book-cell').first()).toBeVisible();
  await expect.poll(() => shelfAsks.length).toBeGreaterThan(0);
  // The class page that was left is gone once the browser is idle, and comes back built anew.
  await expect(page.locator('.vl-tabframe-body .vl-appbar', { hasText: /^班级$/ })).toHaveCount(0);
  await tab(page, '班级').click();
  await expect(page.locator('.vl-appbar:visible', { hasText: /^班级$/ })).toBeVisible();
});
