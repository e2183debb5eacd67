/*
 * Checks how the app behaves when a reply is of no use: a help entry without an id, a terms page
 * that forbids framing, and a profile that cannot be read. Each test plants its reply with
 * `api.fault` or `page.route` before the step that asks for it, then checks what the user sees.
 * Two of them also read the server's log to prove that no further request went out.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, test } from './fixtures';

const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });

async function openSettings(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await page.getByText('设置', { exact: true }).click();
}

test('a help article without an id is refused with "信息有误" and asks nothing of the server', async ({
  page,
  api,
}) => {
  await api.fault({
    method: 'GET',
    path: '/siteapi/v1/faq/',
    mode: 'status',
    status: 200,
    body: { results: [{ title: '没有编号的问题' }] },
  });
  await openSettings(page);
  await page.getByText('帮助', { exact: true }).click();
  await page.getByText('没有编号的问题').click();
  await expect(page.locator('.vl-toast')).toHaveText('信息有误');
  // The article page shows the failure with its retry, not an empty article.
  await expect(page.locator('.vl-page').last().getByText('信息有误')).toBeVisible();
  // The wildcard also catches paths below the list, so a request for an article would appear as a
  // second entry.
  const sent = (await api.log('/siteapi/v1/faq*')).map((e) => e.path);
  expect(sent).toEqual(['/siteapi/v1/faq/']);
});

test('the terms page offers its address below the frame, for a host that refuses to be framed', async ({
  page,
  api,
}) => {
  void api;
  // Must be registered before the terms page opens, as a route only catches later requests.
  await page.route('**/tos', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html', 'x-frame-options': 'DENY' },
      body: '<p>terms</p>',
    }),
  );
  await openSettings(page);
  await page.getByText('用户协议及隐私条款').click();
  const link = page.getByRole('link', { name: '在浏览器中打开' });
  await expect(link).toBeVisible();
  expect(await link.getAttribute('href')).toMatch(/\/tos$/);
  await page.screenshot({ path: 'e2e/.out/shots/terms-link.png' });
  // The wait starts before the click; begun after it, the event could already have passed.
  const popup = page.waitForEvent('popup');
  await link.click();
  expect((await popup).url()).toMatch(/\/tos$/);
});

test('a share whose profile reply cannot be read closes the overlay and says so', async ({ page, api }) => {
  await page.goto('/__harness__/services.html');
  await api.fault({
    method: 'GET',
    path: '/siteapi/v1/uc/profile/',
    mode: 'status',
    status: 200,
    body: { id: 'x' },
  });
  await page.locator('#share').click();
  await page.getByText('微信', { exact: true }).click();
  await expect(page.locator('.vl-toast')).toHaveText('分享失败，请稍后重试');
  await expect(page.locator('.vl-hud')).toHaveCount(0);
  // Only POSTs are counted: the share must stop before it is recorded on the server.
  expect((await api.log('/siteapi/v1/uc/share/')).filter((e) => e.method === 'POST')).toEqual([]);
});
