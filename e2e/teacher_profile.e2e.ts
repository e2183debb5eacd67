/*
 * Drives the teacher's "我的" tab in a browser against the test server: the header, the message list
 * with its dot, the profile form, the fallback texts and two failing requests. A test seeds the
 * store, through signInAndOpenProfile or directly, then clicks its way on and compares what the
 * page shows with the CapacitorStorage keys in localStorage and with the server's request log. The
 * log is a running record, so an expected list or count includes the requests made by earlier
 * steps of the same test.
 */
import type { Page } from '@playwright/test';
import { expect, seedStore, type TestApi, teacherLogin, test } from './fixtures';

const V1 = '/siteapi/v1';
// The newest sample announcement, 2026-02-20T10:30:00+08:00, in whole seconds.
const kNewestMark = '1771554600';

type LogEntry = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * The path travels as a query value, so its slashes have to be encoded. Without a wildcard it
 * matches whole: the list path is expected once below, although its "count/" sub-path was
 * requested twice by then.
 */
async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

/**
 * The anchors demand the whole tab text, where a plain string would match any tab containing it.
 * The title goes into the pattern unescaped, so it must hold no regular expression signs.
 */
const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
/**
 * Locators are resolved at use, so after a step forward or back the same call finds the page that
 * is visible then.
 */
const top = (page: Page) => page.locator('.vl-page:visible');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
const row = (page: Page, title: string) => top(page).locator('.vl-tprofile-cell', { hasText: title });
const dot = (page: Page) => row(page, '消息').locator('.vl-tprofile-dot');
/**
 * Matched by prefix because the rest of the key depends on the account; the values come back
 * without their keys.
 */
const marks = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.kSchoolNotification'))
      .map((k) => localStorage.getItem(k)),
  );
const field = (page: Page, label: string) => page.locator('label', { hasText: label }).locator('input');

/** A newcomer signs in as the sample teacher on the login page and opens "我的". */
async function signInAndOpenProfile(page: Page) {
  await seedStore(page, {});
  await page.goto('/');
  // With an empty store nobody is signed in, so this tab leads to the login page. The longer limit
  // also has to cover the app's first load.
  await tab(page, '学习').click({ timeout: 8000 });
  await page.getByText('教师', { exact: true }).click();
  await field(page, '请输入账号').fill('13900000001');
  await field(page, '请输入密码').fill('123456');
  await page.getByText('登 录').click();
  await expect(tab(page, '我的')).toBeVisible();
  await tab(page, '我的').click();
}

test('the profile tab shows the teacher; the messages mark moves to the newest and the dot goes', async ({
  page,
  api,
}) => {
  await signInAndOpenProfile(page);
  const header = top(page).locator('.vl-tprofile-header');
  await expect(header).toContainText('王老师');
  await expect(header).toContainText('阳光实验小学');
  // The attribute is "true" while the dot shows and is absent altogether once it is gone, which is
  // what the check after the two steps back relies on.
  await expect(dot(page)).toHaveAttribute('data-on', 'true');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-profile.png' });
  // Nothing stored yet: every announcement counts.
  expect((await requests(api, page, `${V1}/teacher/announcement/count/`)).map((e) => e.query)).toEqual([
    { from: '0' },
  ]);

  await row(page, '消息').click();
  await expect(top(page).getByText('消息列表')).toBeVisible();
  const cells = top(page).locator('.vl-message-cell');
  // The newest announcement, of 2026-02-20, stands last of the three. The stored mark therefore
  // has to be the latest time in the list; taking the first cell's time would fail the poll below.
  await expect(cells).toHaveCount(3);
  await expect(cells.nth(2)).toContainText('新学期示范课上线');
  await expect(cells.nth(2)).toContainText('2026-02-20');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-messages.png' });
  // The login reply names no id, so the mark's key ends in the account's id as it stands.
  await expect.poll(() => marks(page)).toEqual([kNewestMark]);

  // Contents are text: the markup in a message shows as written and runs nothing.
  await cells.nth(1).click();
  await expect(top(page).locator('.vl-message-detail-title')).toHaveText('平台维护通知');
  await expect(top(page).locator('.vl-message-detail-content')).toContainText(
    '<script>window.__xss = 1</script>',
  );
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await back(page);
  await cells.nth(2).click();
  await expect(top(page).locator('.vl-message-detail-image')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-message-detail.png' });
  // Two steps: from the detail to the list, then from the list to the profile.
  await back(page);
  await back(page);

  // This retries until the attribute is gone, so the second count has been answered before the log
  // is read.
  await expect(dot(page)).not.toHaveAttribute('data-on');
  const counts = await requests(api, page, `${V1}/teacher/announcement/count/`);
  expect(counts.map((e) => e.query.from)).toEqual(['0', kNewestMark]);
  // One list request in all: coming back from the two details did not load the list again.
  expect(await requests(api, page, `${V1}/teacher/announcement/`)).toHaveLength(1);

  await row(page, '设置').click();
  await expect(top(page).getByText('退出登录')).toBeVisible();
});

test('editing: an empty name is refused; a new name saves without "avatar" and shows at once', async ({
  page,
  api,
}) => {
  await signInAndOpenProfile(page);
  await row(page, '个人资料').click();
  await expect(top(page).getByText('修改资料')).toBeVisible();
  const name = top(page).getByLabel('姓名');
  await expect(name).toHaveValue('王老师');
  // The stored gender is 2: "女" is the chosen one.
  await expect(top(page).getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-profile-edit.png' });

  await name.fill('');
  await top(page).getByText('完成修改').click();
  await expect(page.locator('.vl-toast')).toHaveText('昵称不能为空');
  // The refusal happens before anything is sent, so the log holds no update.
  expect(await requests(api, page, `${V1}/teacher/profile/update/`)).toHaveLength(0);

  await name.fill('王芳老师');
  await top(page).getByRole('button', { name: '男' }).click();
  await top(page).getByText('完成修改').click();
  await expect(top(page).locator('.vl-tprofile-header')).toContainText('王芳老师');
  // The reply has no token or school: the account keeps both.
  await expect(top(page).locator('.vl-tprofile-header')).toContainText('阳光实验小学');
  const puts = await requests(api, page, `${V1}/teacher/profile/update/`);
  // The bodies are compared whole, so an extra "avatar" key would fail here. "男" goes out as 1,
  // against the stored 2 for "女".
  expect(puts.map((e) => e.body)).toEqual([{ name: '王芳老师', gender: 1 }]);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.username')))
    .toBe('王芳老师');
  // Read once without polling: the school was stored at sign-in and has to be unchanged, not to
  // arrive.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.kSchoolName'))).toBe(
    '阳光实验小学',
  );

  // Still signed in with the same token: the classes answer.
  await tab(page, '示范课').click();
  await expect(top(page).locator('.vl-video-cell')).toHaveCount(20);
});

test('a teacher without name or school sees "未设置昵称" and "班级名称"', async ({ page, api }) => {
  void api;
  // The spread comes first, so this Token and id replace those of teacherLogin.
  await seedStore(page, { ...teacherLogin, Token: 'teacher-token-2', id: 102 });
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await expect(top(page).locator('.vl-tprofile-header')).toContainText('未设置昵称');
  await expect(top(page).locator('.vl-tprofile-header')).toContainText('班级名称');
});

test('a failed count keeps the dot; a failed detail shows "加载失败.." and asks again on retry', async ({
  page,
  api,
}) => {
  await seedStore(page, { ...teacherLogin, username: '王老师', kSchoolName: '阳光实验小学' });
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await expect(dot(page)).toHaveAttribute('data-on', 'true');

  // The fault is used up by one request: the first opening fails and "重试" gets the real detail.
  await api.fault({ path: `${V1}/teacher/announcement/1/detail`, mode: 'status', status: 500, times: 1 });
  await row(page, '消息').click();
  await top(page).locator('.vl-message-cell').first().click();
  await expect(top(page).getByText('加载失败..')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.vl-message-detail-title')).toHaveText('寒假教学安排');
  await back(page);
  // The key ends in 101, the id of the seeded account. The mark is stored even though a detail
  // failed on the way.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.kSchoolNotification101')))
    .toBe(kNewestMark);

  // Set after the first count has lit the dot, and without a limit on times, so the count asked on
  // the way back fails.
  await api.fault({ path: `${V1}/teacher/announcement/count/`, mode: 'status', status: 500 });
  await back(page);
  // Waiting for the second request first matters: the dot was on before, so checking it straight
  // away would prove nothing about the failure.
  await expect
    .poll(async () => (await requests(api, page, `${V1}/teacher/announcement/count/`)).length)
    .toBe(2);
  await expect(dot(page)).toHaveAttribute('data-on', 'true');
});
