/*
 * Tests joining and leaving a class, and the profile tab with its edit form, in the browser
 * against a test server. open seeds a login, loads the app and waits on the class tab, going on to
 * the profile tab when asked; pupil picks whose account that is. From there the tests compare what
 * the page and its toasts say with the server's log and the browser's storage. Faults armed on api
 * before the action supply refused and malformed replies. watchToasts has to run before the toasts
 * that toastTexts reports.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';
// A 2×2 PNG.
const kPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDK+mmyAAAAABJRU5ErkJggg==',
  'base64',
);

type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number;
};

async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

/**
 * The later fields override those of pupilLogin: id 8 gives the token pupil-token-8. The id has to
 * stay a single digit for the mobile to keep eleven digits, as the fixed part has ten.
 */
const pupil = (id: number) => ({ ...pupilLogin, Token: `pupil-token-${id}`, id, mobile: `1380000000${id}` });
const top = (page: Page) => page.locator('.vl-page:visible');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title:visible');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
/**
 * The pattern is anchored at both ends so that a tab is matched by its whole label, not by a part
 * of a longer one.
 */
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });
const toast = (page: Page) => page.locator('.vl-toast');
const row = (page: Page, name: string) => top(page).locator('.vl-profile-cell', { hasText: name });
/** Remembers every text a toast shows, however briefly. */
async function watchToasts(page: Page) {
  // The list lives on window, so a page load discards it and watching must start again. Starting
  // again without a load replaces the list with an empty one.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { toastTexts: string[] }).toastTexts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.vl-toast')) {
        const t = el.textContent ?? '';
        // The observer can fire many times for one toast, so a text equal to the last one noted is
        // skipped. Texts A, B, A give three entries, while A twice in a row gives one.
        if (t && seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const toastTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts);
const counters = (page: Page) => top(page).locator('.vl-profile-counter-value');
/**
 * The key is stored with the CapacitorStorage. prefix, so Token is read from
 * CapacitorStorage.Token. A key that is not in the storage gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/**
 * The app lands a signed-in pupil on the class tab; that is awaited even when the profile tab is
 * wanted, so the click comes after the start has settled.
 */
async function open(page: Page, login: Record<string, string | number>, where: '班级' | '我的' = '班级') {
  await seedStore(page, login);
  await page.goto('/');
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/, { timeout: 8000 });
  if (where === '我的') {
    await tab(page, '我的').click();
    await expect(top(page).locator('.vl-profile-header')).toBeVisible();
  }
}

async function expectClassTab(page: Page) {
  await expect(title(page)).toHaveText('班级');
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);
}

test.describe('joining a class', () => {
  test('a newcomer: empty code, a code with blanks, then the right code; reopened, the page says 审核中', async ({
    page,
    api,
  }) => {
    await open(page, pupil(8));
    await top(page).getByRole('button', { name: '加入班级' }).click();
    await expect(title(page)).toHaveText('加入班级');
    const field = top(page).getByLabel('邀请码');
    await expect(field).toHaveAttribute('placeholder', '请输入邀请码');
    await expect(top(page).getByText('1、联系老师询问班级邀请码')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/shots/join-form.png' });
    const join = top(page).getByRole('button', { name: '加入班级' });

    await join.click();
    await expect(toast(page)).toHaveText('请输入班级号');
    expect(await requests(api, page, `${V1}/class/join/`)).toHaveLength(0);

    // A code the server does not know: one message, the request layer's, and the form stays.
    await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    // Watching starts after the earlier toast has gone, so its text cannot enter the list.
    await watchToasts(page);
    await field.fill('ZZ9ZZ9');
    await join.click();
    await expect(toast(page)).toHaveText('Http status error [400]');
    // The visible toast proves the first message; the short wait gives a second one time to
    // appear, and the recorded list would then hold more than one text.
    await page.waitForTimeout(300);
    expect(await toastTexts(page)).toEqual(['Http status error [400]']);
    await expect(field).toHaveValue('ZZ9ZZ9');
    await expect(title(page)).toHaveText('加入班级');

    // Pasted from a chat message, with blanks around it: the code alone is sent.
    await field.fill(' K3A7Q2\t');
    await join.click();
    await expect(toast(page)).toHaveText('申请成功');
    // The log confirms the trimming: the code typed with a blank before it and a tab after it
    // arrives as K3A7Q2. The empty try left no entry, so two pairs are expected.
    const sent = await requests(api, page, `${V1}/class/join/`);
    expect(sent.map((e) => [e.body, e.status])).toEqual([
      [{ serial_number: 'ZZ9ZZ9' }, 400],
      [{ serial_number: 'K3A7Q2' }, 200],
    ]);
    await expectClassTab(page);
    await expect(top(page).getByText('您还暂时没加入任何班级')).toBeVisible();

    await top(page).getByRole('button', { name: '加入班级' }).click();
    await expect(top(page).getByText('审核中')).toBeVisible();
    await expect(top(page).locator('.vl-join-card-text')).toHaveText(
      '您已申请阳光实验小学,\n 三年级一班, \n请等待审核员通过',
    );
    await page.screenshot({ path: 'e2e/.out/shots/join-pending.png' });
    // The teacher's class now counts the waiting application.
    const classes = await page.request.get(`${api.url}${V1}/teacher/class/`, {
      headers: { authorization: 'token teacher-token-1' },
    });
    // The list is fetched with a teacher's token, so the count comes from the server's view of the
    // class and not from the pupil's page.
    expect((await classes.json()).results[0].student_join_request_cnt).toBe(2);
  });

  test('opened from the profile tab, a successful application also ends on the class tab', async ({
    page,
    api,
  }) => {
    void api;
    await open(page, pupil(8), '我的');
    await row(page, '加入班级').click();
    await top(page).getByLabel('邀请码').fill('M8P4R6');
    await top(page).getByRole('button', { name: '加入班级' }).click();
    await expect(toast(page)).toHaveText('申请成功');
    await expectClassTab(page);
    // One page left means the join page was closed on the way to the class tab, not merely
    // covered.
    await expect(page.locator('.vl-page')).toHaveCount(1);
  });

  test('a pupil whose application waits sees 审核中 at once', async ({ page, api }) => {
    void api;
    await open(page, pupil(7));
    await top(page).getByRole('button', { name: '加入班级' }).click();
    await expect(top(page).getByText('审核中')).toBeVisible();
    await expect(top(page).getByLabel('邀请码')).toHaveCount(0);
  });

  test('a failed standing shows the error view; its retry asks again', async ({ page, api }) => {
    await open(page, pupil(8));
    // Armed after the app has started and for one request, so the first look at the join page
    // fails and the retry is answered normally.
    await api.fault({ path: `${V1}/class/join/status/`, mode: 'status', status: 500, times: 1 });
    await top(page).getByRole('button', { name: '加入班级' }).click();
    await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
    await top(page).getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByLabel('邀请码')).toBeVisible();
  });

  test('leaving: the joined view, "退出班级", "退出成功", and the class tab shows the no-class view', async ({
    page,
    api,
  }) => {
    await open(page, pupilLogin, '我的');
    await row(page, '加入班级').click();
    await expect(top(page).getByText('恭喜你!')).toBeVisible();
    await expect(top(page).getByText('您已加入阳光实验小学, 三年级一班')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/shots/join-joined.png' });
    // A refused leaving: one message, and the pupil stays in the class.
    await api.fault({
      path: `${V1}/class/quit/`,
      mode: 'status',
      status: 400,
      body: { detail: '退出失败' },
      times: 1,
    });
    await watchToasts(page);
    await top(page).getByRole('button', { name: '退出班级' }).click();
    await expect(toast(page)).toHaveText('Http status error [400]');
    await page.waitForTimeout(300);
    expect(await toastTexts(page)).toEqual(['Http status error [400]']);
    await expect(top(page).getByText('恭喜你!')).toBeVisible();

    // The fault was used up by the first try, so the same button now reaches the server, which
    // gets the code of the class being left.
    await top(page).getByRole('button', { name: '退出班级' }).click();
    await expect(toast(page)).toHaveText('退出成功');
    await expectClassTab(page);
    await expect(top(page).getByText('您还暂时没加入任何班级')).toBeVisible();
    // The log keeps no body of a faulted request.
    expect((await requests(api, page, `${V1}/class/quit/`)).map((e) => e.body)).toEqual([
      null,
      { serial_number: 'K3A7Q2' },
    ]);
  });
});

test.describe('the profile tab', () => {
  test('the counters read zeros while the profile hangs, then the real values; rows open their pages', async ({
    page,
    api,
  }) => {
    // A promise runs its executor at once, so release holds the real resolver before the route is
    // set; until then it is an empty function that satisfies the type.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The handler is in place before the app loads, so the profile request waits for release().
    // The pattern ends right after profile/, which leaves profile/update/ alone.
    await page.route(/\/siteapi\/v1\/uc\/profile\/$/, async (route) => {
      await held;
      await route.continue();
    });
    await open(page, pupilLogin, '我的');
    await expect(counters(page)).toHaveText(['00:00:00', '0', '0', '0']);
    await expect(top(page).locator('.vl-profile-counter-label')).toHaveText([
      '学习时长',
      '打卡天数',
      '练习数',
      '分享数',
    ]);
    await expect(top(page).locator('.vl-profile-name')).toHaveText('');
    release();
    await expect(counters(page)).toHaveText(['01:02:05', '3', '12', '2']);
    await page.screenshot({ path: 'e2e/.out/shots/profile-tab.png' });

    for (const [name, pageTitle] of [
      ['我的成绩单', '我的成绩单'],
      ['我的配音', '我的配音'],
      ['我的录音', '我的录音'],
      ['设置', '设置'],
    ]) {
      await row(page, name).click();
      await expect(title(page)).toHaveText(pageTitle);
      await back(page);
      await expect(tab(page, '我的')).toHaveClass(/adm-tab-bar-item-active/);
    }
    // Coming back from a row asks nothing again.
    expect(await requests(api, page, `${V1}/uc/profile/`)).toHaveLength(1);
  });

  test('a failed or unreadable profile shows the error view in place of the counters; "重试" reads it', async ({
    page,
    api,
  }) => {
    // Two ways to fail: a 500, and a 200 whose body is no profile. The second shows that the
    // status alone does not decide; the counters must not be drawn from such a reply.
    for (const fault of [
      { status: 500, body: { detail: 'fault' } },
      { status: 200, body: { detail: '服务器繁忙' } },
    ]) {
      // Each round arms one fault and loads the app again, so the first read fails and the retry
      // gets the real profile.
      await api.fault({ path: `${V1}/uc/profile/`, mode: 'status', ...fault, times: 1 });
      await open(page, pupilLogin, '我的');
      const header = top(page).locator('.vl-profile-header');
      await expect(header.getByRole('button', { name: '重试' })).toBeVisible();
      await expect(counters(page)).toHaveCount(0);
      await page.screenshot({ path: 'e2e/.out/shots/profile-counters-failed.png' });
      await header.getByRole('button', { name: '重试' }).click();
      await expect(counters(page)).toHaveText(['01:02:05', '3', '12', '2']);
    }
  });

  test('editing: empty name refused, gender 2 starts on 女, a photo shows at once and back keeps the avatar', async ({
    page,
    api,
  }) => {
    await open(page, { ...pupil(2), username: '李小红', gender: 2 }, '我的');
    await expect(top(page).locator('.vl-profile-name')).toHaveText('李小红');
    await top(page).getByRole('button', { name: '修改资料' }).click();
    await expect(top(page).getByLabel('姓名')).toHaveValue('李小红');
    await expect(title(page)).toHaveText('修改资料');
    await expect(top(page).getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true');
    await expect(top(page).getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'false');

    await top(page).getByLabel('姓名').fill('');
    await top(page).getByRole('button', { name: '完成修改' }).click();
    await expect(toast(page)).toHaveText('昵称不能为空');
    expect(await requests(api, page, `${V1}/uc/profile/update/`)).toHaveLength(0);

    const avatar = top(page).getByRole('button', { name: '修改头像' }).locator('img');
    const before = await avatar.getAttribute('src');
    await top(page).getByRole('button', { name: '修改头像' }).click();
    // The wait is begun before the click and awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册', exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: kPng });
    await expect(avatar).toHaveAttribute('src', /\/uploads\/.+\.png$/);
    expect(await avatar.getAttribute('src')).not.toBe(before);
    await page.screenshot({ path: 'e2e/.out/shots/profile-edit.png' });

    await back(page);
    await expect(top(page).locator('.vl-profile-avatar')).toHaveAttribute('src', before ?? '');
    // Leaving without saving: the uploaded photo must reach neither the storage nor the profile,
    // so avatar stays unset and no update is logged.
    expect(await stored(page, 'avatar')).toBeNull();
    expect(await requests(api, page, `${V1}/uc/profile/update/`)).toHaveLength(0);
  });

  test('a save answered with a 200 that is no profile stores nothing and says so; the form stays', async ({
    page,
    api,
  }) => {
    await open(page, { ...pupilLogin, username: '张小明', gender: 1 }, '我的');
    await top(page).getByRole('button', { name: '修改资料' }).click();
    await top(page).getByLabel('姓名').fill('张明明');
    // Three replies with status 200 and no profile in them: an error object, an empty object and
    // an HTML page. None may count as a save.
    for (const fault of [
      { body: { detail: '服务器繁忙' } },
      { body: {} },
      { body: '<html><body>网关繁忙</body></html>', type: 'text/html' },
    ]) {
      await api.fault({ path: `${V1}/uc/profile/update/`, mode: 'status', status: 200, ...fault, times: 1 });
      await top(page).getByRole('button', { name: '完成修改' }).click();
      await expect(toast(page)).toHaveText('修改失败，请稍后重试');
      await expect(title(page)).toHaveText('修改资料');
      await expect(top(page).getByLabel('姓名')).toHaveValue('张明明');
      expect(await stored(page, 'username')).toBe('张小明');
      // A reply without a token must not wipe the stored one, or the pupil would lose the login.
      expect(await stored(page, 'Token')).toBe('pupil-token-1');
      // The next round expects the same text, so the old toast must be gone or it would satisfy
      // that check at once.
      await expect(toast(page)).toHaveCount(0, { timeout: 8000 });
    }
  });

  // Registers two tests, one for a reply that carries a token and one for a reply without; the
  // steps and expectations are the same, since the login must hold either way.
  for (const withToken of [true, false]) {
    test(`a save ${withToken ? 'with' : 'without'} a token in the reply: "修改成功", the header redraws, still signed in`, async ({
      page,
      api,
    }) => {
      await api.switch('profile_update_token', withToken);
      await open(page, { ...pupilLogin, username: '张小明', gender: 1 }, '我的');
      await expect(top(page).locator('.vl-profile-name')).toHaveText('张小明');
      await top(page).getByRole('button', { name: '修改资料' }).click();
      await expect(top(page).getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'true');
      await top(page).getByLabel('姓名').fill('张明明');
      await top(page).getByRole('button', { name: '女' }).click();
      await top(page).getByRole('button', { name: '完成修改' }).click();
      await expect(toast(page)).toHaveText('修改成功');
      await expect(top(page).locator('.vl-profile-name')).toHaveText('张明明');
      expect((await requests(api, page, `${V1}/uc/profile/update/`)).map((e) => e.body)).toEqual([
        { name: '张明明', gender: 2 },
      ]);
      // Redrawn from the account, not asked again.
      expect(await requests(api, page, `${V1}/uc/profile/`)).toHaveLength(1);
      // Polled, because the toast and header do not show whether the storage has been written yet.
      await expect.poll(() => stored(page, 'username')).toBe('张明明');
      expect(await stored(page, 'Token')).toBe('pupil-token-1');
      // Still signed in: the class tab finds the class.
      await tab(page, '班级').click();
      await expect(top(page).getByRole('button', { name: '查看更多练习' })).toBeVisible();
    });
  }
});
