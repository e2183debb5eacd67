/*
 * Checks that the browser's back button closes what lies on top, a page or a sheet, with the same
 * effects as the app's own controls. Three things are compared around each step: the depth kept in
 * the history state, the pages or sheets on screen, and, for the shelf, the requests the server
 * has logged.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, test } from './fixtures';

const V1 = '/siteapi/v1';
const top = (page: Page) => page.locator('.vl-page:visible');
/**
 * A history entry without a depth counts as 0, the bottom page.
 */
const depth = (page: Page) => page.evaluate(() => history.state?.vlDepth ?? 0);

async function shelfLoads(page: Page, url: string): Promise<number> {
  const res = await page.request.get(`${url}/__test__/log?path=${encodeURIComponent(`${V1}/uc/textbook`)}`);
  // Only reads are counted; the removal may use the same path with another method.
  return (await res.json()).results.filter((r: { method: string }) => r.method === 'GET').length;
}

test('the browser back on 我的教材 makes the study tab reload, as its arrow does', async ({ page, api }) => {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 8000 });
  const grid = page.locator('.vl-study-grid');
  await expect(grid.locator('.vl-book-cell')).toHaveCount(9);
  await page.locator('.vl-study-header', { hasText: '我的教材' }).getByText('MORE').click();
  await expect(top(page).locator('.vl-book-cell')).toHaveCount(5);
  expect(await depth(page)).toBe(1);

  // A change on the page: the second textbook is removed from the shelf.
  const removed = (await top(page).locator('.vl-book-cell').nth(1).textContent())!.trim();
  // The book may stand in the grid more than once, so the test expects one fewer and not none.
  const shown = await grid.getByText(removed, { exact: true }).count();
  await top(page).getByRole('button', { name: '编辑教材' }).click();
  await top(page).locator('.vl-book-cell').nth(1).click();
  await top(page).getByRole('button', { name: '移除' }).click();
  await expect(top(page).locator('.vl-book-cell')).toHaveCount(4);
  const before = await shelfLoads(page, api.url);

  await page.goBack();
  await expect(page.getByText('自主学习')).toBeVisible();
  // Reloaded twice, through the change callback and through the closed page, as after the arrow.
  await expect.poll(() => shelfLoads(page, api.url)).toBe(before + 2);
  await expect(grid.getByText(removed, { exact: true })).toHaveCount(shown - 1);
  expect(await depth(page)).toBe(0);
  // The closed page has to leave the DOM, not just be hidden.
  expect(await page.locator('.vl-page').count()).toBe(1);
});

test('the browser back closes the photo sheet and leaves the page where it is', async ({ page, api }) => {
  void api;
  await page.goto('/__harness__/services.html');
  await page.locator('#avatar').click();
  await expect(page.getByText('相册', { exact: true })).toBeVisible();
  expect(await depth(page)).toBe(1);
  await page.goBack();
  await expect(page.getByText('相册', { exact: true })).toBeHidden();
  // Closing the sheet by back settles the pending choice as "none".
  await expect(page.locator('#out')).toHaveText('none');
  expect(page.url()).toContain('/__harness__/services.html');
  expect(await depth(page)).toBe(0);
});
