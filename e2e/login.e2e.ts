/*
 * Drives login, sign-out, the settings pages and the consent dialog in a real browser, as a pupil
 * and as a teacher. The tests first fill the app's store with `seedStore` and then load "/", so
 * the role, the login and the consent answer are in place when the app starts. `openLogin` and
 * `logIn` carry the steps the login tests share. The checks read what the page shows and, where
 * the outcome must outlive the page, the value kept in localStorage.
 */
import { expect, pupilLogin, seedStore, test } from './fixtures';

type Page = import('@playwright/test').Page;
/**
 * The anchors make the title match the whole label, so a tab whose label merely contains it is not
 * picked. The title goes into the pattern unescaped and must hold no regular expression signs.
 */
const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
/**
 * Relies on the input being nested inside its label; an input tied to it only by `for` would not
 * be found.
 */
const field = (page: Page, label: string) => page.locator('label', { hasText: label }).locator('input');

/**
 * Starts from an empty store, so the tap on "学习" leads to the login page. The longer click timeout
 * covers the first load of the app.
 */
async function openLogin(page: Page) {
  await seedStore(page, {});
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 6000 });
  await expect(page.getByText('欢迎使用Verbolo')).toBeVisible();
}

/**
 * `fill` replaces what a field holds, so this also works after an earlier attempt has left text
 * behind.
 */
async function logIn(page: Page, account: string, password: string) {
  await field(page, '请输入账号').fill(account);
  await field(page, '请输入密码').fill(password);
  await page.getByText('登 录').click();
}

test('a signed-out tab tap opens the login page; the pupil logs in and lands on the pupil frame', async ({
  page,
  api,
}) => {
  // Naming `api` among the parameters is what makes Playwright set that fixture up; the `void`
  // merely uses the name.
  void api;
  await openLogin(page);
  await expect(tab(page, '班级')).toBeHidden();
  await page.screenshot({ path: 'e2e/.out/shots/login.png' });
  await logIn(page, '13800000001', '123456');
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);
  await expect(page.getByText('所听即所见')).toHaveCount(0);
  // Signed in now: the tab bar switches tabs instead of asking for a login.
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveClass(/adm-tab-bar-item-active/);
  // Capacitor's web storage puts the prefix "CapacitorStorage." before a key in localStorage.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.Token'));
  expect(token).toBeTruthy();
});

test('the teacher logs in and lands on the teacher frame at "/teacher_home"', async ({ page, api }) => {
  void api;
  await openLogin(page);
  await page.getByText('教师', { exact: true }).click();
  await logIn(page, '13900000001', '123456');
  await expect(tab(page, '示范课')).toBeVisible();
  await expect(page).toHaveURL(/\/teacher_home$/);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-frame.png' });
});

test('empty fields and a wrong password keep the page with the right message', async ({ page, api }) => {
  void api;
  await openLogin(page);
  await page.getByText('登 录').click();
  await expect(page.getByText('请输入手机号')).toBeVisible();
  await field(page, '请输入账号').fill('13800000001');
  await page.waitForTimeout(1100);
  await page.getByText('登 录').click();
  await expect(page.getByText('请输入密码', { exact: true }).last()).toBeVisible();
  await logIn(page, '13800000001', 'wrong');
  await expect(page.locator('.vl-toast')).toHaveText('密码错误');
  await expect(page.getByText('欢迎使用Verbolo')).toBeVisible();
});

test('sign-out from the settings page returns to the first tab, signed out, without a restart', async ({
  page,
  api,
}) => {
  void api;
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 6000 });
  await page.getByText('设置', { exact: true }).click();
  await expect(page.getByText('v1.0 (0806.1)')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/settings.png' });
  await page.evaluate(() => {
    // A property on `window` lives only as long as the document. Reading 1 again after the
    // sign-out shows that the page was not reloaded in between.
    (window as unknown as { marker: number }).marker = 1;
  });
  await page.getByText('退出登录').click();
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
  await tab(page, '学习').click();
  await expect(page.getByText('欢迎使用Verbolo')).toBeVisible();
});

test('help, about and the terms page render server pages safely', async ({ page, api }) => {
  void api;
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 6000 });
  await page.getByText('设置', { exact: true }).click();
  await page.getByText('帮助', { exact: true }).click();
  const cells = page.locator('.vl-page').last().locator('.vl-card-row');
  // `allTextContents` does not wait: on a list still loading it would give an empty array, and the
  // loop below would check nothing.
  await expect(cells.first()).toBeVisible();
  for (const title of await cells.allTextContents()) {
    await page.getByText(title, { exact: true }).click();
    await expect(page.locator('.vl-page').last().locator('.vl-html h2').first()).toHaveText(title);
    await page.goBack();
  }
  // Read after every article has been opened, so a script run by any of them that set `__xss`
  // would show here.
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  await page.goBack();
  await page.getByText('关于我们').click();
  await expect(page.locator('.vl-page').last().locator('.vl-html')).not.toBeEmpty();
  await page.screenshot({ path: 'e2e/.out/shots/about.png' });
  await page.goBack();
  await page.getByText('用户协议及隐私条款').click();
  const frame = page.frameLocator('iframe.vl-webview');
  await expect(frame.locator('#tos-script-marker')).toHaveText('脚本未运行');
  expect(await page.locator('iframe.vl-webview').getAttribute('sandbox')).toBe('');
});

test('the consent dialog shows on the pupil frame until "同意", never for a teacher', async ({
  page,
  api,
}) => {
  void api;
  await seedStore(page, { _kAlertKey: false });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议及隐私条款' });
  await expect(dialog).toBeVisible({ timeout: 6000 });
  await page.screenshot({ path: 'e2e/.out/shots/consent.png' });
  // Without `exact`, "同意" would also match the "不同意" button.
  await dialog.getByText('同意', { exact: true }).click();
  await expect(dialog).toBeHidden();
  // The reload clears the page's memory, so the dialog can stay away only because the answer was
  // stored.
  await page.reload();
  // Waits for the frame first; a count of 0 would pass at once on a page that has not rendered
  // yet.
  await expect(tab(page, '班级')).toBeVisible({ timeout: 6000 });
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage._kAlertKey'))).toBe('true');
});

test('"不同意" ends the app', async ({ page, api }) => {
  void api;
  await seedStore(page, { _kAlertKey: false });
  await page.goto('/');
  await page.getByText('不同意').click({ timeout: 6000 });
  await expect(page.getByText('应用已退出')).toBeVisible();
  await expect(page.locator('.adm-tab-bar-item')).toHaveCount(0);
});

test('no consent dialog under the teacher frame', async ({ page, api }) => {
  void api;
  await seedStore(page, { _kAlertKey: false, appRole: 1 });
  await page.goto('/');
  // The teacher's own tab proves that the frame is up before the dialog is counted; `appRole: 1`
  // is what selects this frame.
  await expect(tab(page, '示范课')).toBeVisible({ timeout: 6000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
