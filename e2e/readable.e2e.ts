// What lets every pupil read the app: pinch zoom, English in a Latin face, named controls and landmarks.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openModuleGrid, pupil3Login, pupilLogin, seedStore, test } from './fixtures';

/**
 * Takes the last page in the document that is not hidden from assistive technology, so a covered
 * page is passed over.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });

/** axe-core's findings of `rules` on the page (experimental rules included when named). */
async function findings(page: Page, rules: string[]): Promise<string[]> {
  // withRules runs the named rules alone. A violation becomes one string with the rule and its
  // elements, so a failed comparison with an empty list shows where the trouble is.
  const result = await new AxeBuilder({ page }).withRules(rules).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

/** Everything but the contrast rule: the house colours (green, purple, greys) are the design's own. */
async function allButContrast(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

test('pinch zoom is allowed, and a tap is not held back to wait for a double-tap', async ({ page, api }) => {
  void api;
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(tab(page, '学习')).toBeVisible({ timeout: 8000 });

  // A tap's click follows its touch at once: no double-tap zoom to wait for.
  await page.evaluate(() => {
    // The gaps are kept on window because the tap comes later, from the test's side, and a second
    // evaluate has to read them.
    const w = window as unknown as { tapGap: number[] };
    w.tapGap = [];
    let end = 0;
    addEventListener('touchend', () => {
      end = performance.now();
    });
    // Listens in the capture phase, so a handler further down that stops the click cannot hide it.
    // The gap is the time since the last touchend: a touch ending at 500 ms and a click at 504 ms
    // give 4.
    addEventListener('click', () => w.tapGap.push(performance.now() - end), true);
  });
  expect(await page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe('manipulation');
  await tab(page, '我的').tap();
  await expect(tab(page, '我的')).toHaveClass(/adm-tab-bar-item-active/);
  const gaps = await page.evaluate(() => (window as unknown as { tapGap: number[] }).tapGap);
  expect(gaps.length).toBeGreaterThan(0);
  // Browsers that wait for a double-tap hold the click for about 300 ms, well above this limit.
  // The check on the length comes first because Math.max() of nothing is -Infinity and would pass.
  expect(Math.max(...gaps)).toBeLessThan(100);

  // A pinch zooms the page in (headless Chromium synthesises it from a trackpad; a page that forbids
  // scaling stays at 1 all the same).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: 187,
    y: 400,
    scaleFactor: 2,
    gestureSourceType: 'mouse',
  });
  // The scale is 1 when unzoomed. The gesture aims at 2, and 1.5 leaves room for an inexact
  // result.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  await cdp.detach();
  const meta = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(meta).not.toMatch(/user-scalable|maximum-scale/);
});

test('English is set in a Latin face: a reading passage keeps its apostrophes narrow', async ({
  page,
  api,
}) => {
  void api;
  await openModuleGrid(page, 'Unit 1 Hello!', pupil3Login);
  await page.locator('.vl-module-tile', { hasText: /^综合练习$/ }).click();
  await current(page).locator('.vl-progress-cell', { hasText: '阅读理解' }).click();
  const shown = current(page).locator('.vl-pager-page:not([aria-hidden])');
  const question = shown.locator('.vl-g9-question', { hasText: 'What is Amy’s mother?' });
  await expect(question).toBeVisible();
  // Without this wait the apostrophe could be measured in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  // The apostrophe of "Amy’s" as drawn: a full-width one would be a whole em wide.
  const apostrophe = await question.evaluate((el) => {
    // The walker visits text nodes because the range's offsets count characters inside those; on
    // an element they would count child nodes.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = n.textContent?.indexOf('’') ?? -1;
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + 1);
      const size = Number.parseFloat(getComputedStyle(n.parentElement as Element).fontSize);
      return { width: range.getBoundingClientRect().width, size };
    }
    return null;
  });
  expect(apostrophe).not.toBeNull();
  // At a size of 16 px the apostrophe must be narrower than 6.4 px; a full-width one would take
  // 16.
  expect(apostrophe!.width).toBeLessThan(apostrophe!.size * 0.4);
  const family = await question.evaluate((el) => getComputedStyle(el).fontFamily);
  // The computed list is cut at the first comma and freed of quotes, as browsers may quote family
  // names. The name shows which face is asked for; the width above shows what was drawn.
  expect(family.split(',')[0].trim().replace(/"/g, '')).toBe('VLLatin');
  expect(await page.evaluate(() => document.fonts.check('16px VLLatin', '’'))).toBe(true);
  await shown.screenshot({ path: 'e2e/.out/shots/reading-latin-face.png' });
});

test('the consent dialog, the login page and the study tab keep their content in landmarks', async ({
  page,
  api,
}) => {
  void api;
  // No login is seeded here, so once the consent dialog is accepted the study tab leads to the
  // login form.
  await seedStore(page, { _kAlertKey: false });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议及隐私条款' });
  await expect(dialog).toBeVisible({ timeout: 8000 });
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('navigation')).toHaveCount(1);
  expect(await allButContrast(page)).toEqual([]);
  await dialog.getByText('同意', { exact: true }).click();
  await expect(dialog).toBeHidden();

  await tab(page, '学习').click();
  await expect(page.getByText('欢迎使用Verbolo')).toBeVisible();
  expect(await allButContrast(page)).toEqual([]);
  await page.locator('label', { hasText: '请输入账号' }).locator('input').fill('13800000001');
  await page.locator('label', { hasText: '请输入密码' }).locator('input').fill('123456');
  await page.getByText('登 录').click();
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);

  await tab(page, '学习').click();
  await expect(page.locator('.vl-study-grid .vl-hot-cell').first()).toBeVisible();
  await expect(page.getByRole('navigation')).toHaveCount(1);
  expect(await allButContrast(page)).toEqual([]);
});

test('progress bars, the word preview recorder buttons and the like buttons say what they show', async ({
  page,
  api,
}) => {
  void api;
  const rules = ['aria-progressbar-name', 'button-name', 'label-content-name-mismatch'];
  // The class tab's exercises: a bar each.
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await expect(page.locator('.vl-exercise-cell .vl-progress').first()).toBeVisible({ timeout: 8000 });
  expect(await findings(page, rules)).toEqual([]);

  // The study tab's hot works, each with its like count.
  await tab(page, '学习').click();
  const like = page.locator('.vl-study-grid .vl-hot-cell .vl-thumb').first();
  await expect(like).toBeVisible();
  // The accessible name must carry the number as well, such as 点赞 51, so that the count is read
  // out with the button.
  await expect(like).toHaveAccessibleName(/^点赞 \d+$/);
  expect(await findings(page, rules)).toEqual([]);

  // A lesson's game list: a bar per game, named by it.
  await page.locator('.vl-book-cell[data-book-id="1"]').first().click();
  const row = page.locator('.vl-lesson-cell', { hasText: 'Unit 1 Hello!' });
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.click();
  await page.locator('.vl-module-tile', { hasText: /^听力$/ }).click();
  await expect(current(page).locator('.vl-progress-cell').first()).toBeVisible();
  await expect(current(page).getByRole('progressbar', { name: '听力练习进度' })).toHaveCount(1);
  expect(await findings(page, rules)).toEqual([]);
  await page.goBack();

  // Word preview's recorder panel.
  await page.locator('.vl-module-tile', { hasText: /^单词$/ }).click();
  await current(page).getByRole('button', { name: '单词预习' }).click();
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText('单词预习');
  const panel = current(page).locator('.vl-voice-record-view');
  await expect(panel).toBeVisible();
  // Exact names, so a longer label cannot stand in for one of these, and a count of one, so a
  // missing or doubled button fails.
  for (const name of ['播放录音', '跟读', '提交录音'])
    await expect(panel.getByRole('button', { name, exact: true })).toHaveCount(1);
  expect(await findings(page, rules)).toEqual([]);
  // Two steps back: from the preview to the word page, then to the lesson's tiles, where the next
  // part starts.
  await page.goBack();
  await page.goBack();

  // The ranking of a lesson video: a like count on every row.
  await page.locator('.vl-module-tile', { hasText: /^口语练习$/ }).click();
  await current(page).locator('.vl-op-list-video', { hasText: 'Hello!' }).locator('.vl-squre-cell').click();
  // The eight rows must be drawn before the scan, or their like buttons would not be examined.
  await expect(current(page).locator('.vl-topchart-view .vl-topchart-cell')).toHaveCount(8);
  expect(await findings(page, rules)).toEqual([]);
});
