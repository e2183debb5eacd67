/*
 * Starts the app with different stored logins and roles and checks which frame comes up, at which
 * path and with which tab selected. The store has to be seeded before the page is opened, since
 * the start reads it. The last test restarts the app inside a running page, where the chosen tab
 * has to survive.
 */
import { expect, seedStore, test } from './fixtures';

const tab = (page: import('@playwright/test').Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });

test('a fresh start shows the splash for 3 seconds, then the pupil frame at "/"', async ({ page, api }) => {
  void api;
  const start = Date.now();
  await page.goto('/');
  await expect(page.getByText('所听即所见')).toBeVisible();
  await expect(tab(page, '学习')).toBeVisible({ timeout: 6000 });
  // Counted from before the page is requested, so loading is included; the limit of 2900 allows
  // 100 ms of tolerance.
  const shown = Date.now() - start;
  expect(shown).toBeGreaterThanOrEqual(2900);
  await expect(page.getByText('所听即所见')).toHaveCount(0);
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.screenshot({ path: 'e2e/.out/shots/pupil-frame.png' });
});

test('a stored teacher role starts the teacher frame at "/teacher_home"', async ({ page, api }) => {
  void api;
  await seedStore(page, { appRole: 1 });
  await page.goto('/');
  await expect(tab(page, '示范课')).toBeVisible({ timeout: 6000 });
  await expect(page).toHaveURL(/\/teacher_home$/);
  // Signed out: the class list asks for a login.
  await expect(page.getByText('请先登录')).toBeVisible();
});

test('a restart keeps the store tab and rebuilds the frame without the splash', async ({ page, api }) => {
  void api;
  await seedStore(page, { Token: 'pupil-token-1', kLastLoginTime: Date.now(), id: 1, appRole: 0 });
  await page.goto('/__harness__/app.html');
  await tab(page, '我的').click({ timeout: 6000 });
  await expect(tab(page, '我的')).toHaveClass(/adm-tab-bar-item-active/);
  // The harness page offers the restart as a function, so no reload takes place.
  await page.evaluate(() => (window as unknown as { vlRestart: () => void }).vlRestart());
  await expect(page.getByText('所听即所见')).toHaveCount(0);
  await expect(tab(page, '我的')).toHaveClass(/adm-tab-bar-item-active/);
});
