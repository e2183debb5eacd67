/*
 * Plays a teacher's work with classes in a real browser: signing in, editing the pupil list,
 * deciding on join requests, publishing notifications and reading the leaderboard. Most tests
 * start from a seeded login and move down the page stack, then compare the screen with the test
 * server's request log, so a missing, doubled or badly formed request fails even when the screen
 * looks right. Faults are set for a path just before the step that asks for it and are used up
 * after one reply, which lets a retry in the same test succeed. One test runs teacher and pupils
 * side by side to follow a change from one role to the other.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, teacherLogin, test } from './fixtures';

const V1 = '/siteapi/v1';
const T = `${V1}/teacher`;
// 2020-09-05T16:00:00+08:00, the newest sample notification of class 1, in whole seconds.
const kNewestMark = '1599292800';

type LogEntry = { method: string; path: string; query: Record<string, string>; body: unknown };

async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

const top = (page: Page) => page.locator('.vl-page:visible');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title:visible');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();
/**
 * The name goes into the pattern unescaped, so it must not hold characters with a meaning in a
 * regular expression. The anchors keep a label that merely contains the name from matching.
 */
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });
const toast = (page: Page) => page.locator('.vl-toast');
const classCard = (page: Page, name: string) => top(page).locator('.vl-hp-cell', { hasText: name });
/**
 * Rows are found by pupil id, so the tests do not depend on the order of the list or on names that
 * resemble each other.
 */
const pupilRow = (page: Page, id: number) => top(page).locator(`.vl-cp-row[data-pupil="${id}"]`);
/**
 * The input is reached through the label around it, so the given text may be any part of what that
 * label shows.
 */
const field = (page: Page, label: string) => page.locator('label', { hasText: label }).locator('input');

/** A picture of the given colour, drawn in the page. */
async function picture(page: Page, color: string): Promise<Buffer> {
  // A value returned from the page has to survive serialisation, which a raw byte buffer does not
  // do reliably. The PNG therefore travels as base64 text and becomes a Buffer again on the test
  // side.
  const b64 = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(60, 40);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, 60, 40);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let s = '';
    // btoa accepts only characters up to code 255, so each byte becomes one character of the same
    // value.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, color);
  return Buffer.from(b64, 'base64');
}

/** Adds one picture through the photo sheet's album row; resolves once its tile shows. */
async function addPicture(page: Page, color: string) {
  // An earlier sheet may still be sliding out.
  await expect(page.getByText('相册', { exact: true })).toHaveCount(0);
  // Counted before the sheet is opened, so the helper works for the first picture as well as the
  // fifth. Calls must run one after another, because two at once would start from the same count.
  const before = await top(page).locator('.vl-ag-cell[data-url]').count();
  await top(page).getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a file
  // chooser that had already opened and would hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({
    name: `${color}.png`,
    mimeType: 'image/png',
    buffer: await picture(page, color),
  });
  // Only a cell with data-url counts as a finished picture, so this also waits until the picture
  // has its address. Publishing earlier could leave it out.
  await expect(top(page).locator('.vl-ag-cell[data-url]')).toHaveCount(before + 1);
}

/**
 * Seeds before the first load, so the app starts signed in and no login page is passed. The
 * visible class card tells the caller that the class list has arrived.
 */
async function openAsTeacher(page: Page, login: Record<string, string | number> = teacherLogin) {
  await seedStore(page, { ...login, kSchoolName: '阳光实验小学' });
  await page.goto('/');
  await expect(classCard(page, '三年级一班')).toBeVisible({ timeout: 8000 });
}

async function openClassOne(page: Page) {
  await openAsTeacher(page);
  await classCard(page, '三年级一班').click();
  await expect(title(page)).toHaveText('三年级一班');
  // The title can show before the pupils do. Waiting for a pupil row means that callers start with
  // the list loaded, and that a fault they set afterwards is not used up by that first load.
  await expect(pupilRow(page, 4)).toBeVisible();
}

test('a newcomer signs in as teacher and sees the school, the classes, their counts and codes', async ({
  page,
  api,
}) => {
  // An empty store means no account, which is why tapping the study tab leads to the login form
  // instead of a study page.
  await seedStore(page, {});
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 8000 });
  await page.getByText('教师', { exact: true }).click();
  await field(page, '请输入账号').fill('13900000001');
  await field(page, '请输入密码').fill('123456');
  await page.getByText('登 录').click();

  await expect(title(page)).toHaveText('阳光实验小学');
  const one = classCard(page, '三年级一班');
  await expect(one).toContainText('1人申请');
  await expect(one).toContainText('人数: 4人');
  await expect(one).toContainText('邀请码: K3A7Q2');
  // No open request, no request text.
  await expect(classCard(page, '三年级二班')).not.toContainText('申请');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-classes.png' });

  // The list lives in the frame's view model: back on the tab, nothing is asked again.
  const loads = (await requests(api, page, `${T}/class/`)).length;
  await tab(page, '我的').click();
  await expect(top(page).locator('.vl-tprofile-header')).toBeVisible();
  await tab(page, '班级').click();
  await expect(classCard(page, '三年级一班')).toBeVisible();
  expect(await requests(api, page, `${T}/class/`)).toHaveLength(loads);
});

test('the class page lists the pupils; edit mode marks two and deletes them', async ({ page, api }) => {
  await openClassOne(page);
  // The heading carries the row class too, so four pupils give five rows. The failed list further
  // down shows the heading alone and counts one.
  await expect(top(page).locator('.vl-cp-row')).toHaveCount(5);
  await expect(pupilRow(page, 1)).toContainText('张小明');
  await expect(pupilRow(page, 1)).toContainText('01:02:05');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-class-page.png' });

  // Outside edit mode a pupil row marks nothing.
  await pupilRow(page, 1).click();
  // The exact match is needed because 取消编辑 contains the same two characters, and the two labels
  // stand for opposite states.
  await top(page).getByText('编辑', { exact: true }).click();
  await expect(top(page).getByText('取消编辑')).toBeVisible();
  await expect(top(page).locator('.vl-cp-mark')).toHaveCount(0);

  // Nothing marked: nothing is sent.
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择要删除的学生');
  // The toast alone would not prove that the request was held back, so the log has to be empty as
  // well.
  expect(await requests(api, page, `${T}/class/student/delete/`)).toHaveLength(0);

  await pupilRow(page, 2).click();
  await pupilRow(page, 3).click();
  await expect(top(page).locator('.vl-cp-mark')).toHaveCount(2);
  // Marks survive leaving and entering edit mode.
  await top(page).getByText('取消编辑').click();
  // Leaving edit mode takes the marks off the screen but does not forget them, as the count of two
  // after entering again shows.
  await expect(top(page).locator('.vl-cp-mark')).toHaveCount(0);
  await top(page).getByText('编辑', { exact: true }).click();
  await expect(top(page).locator('.vl-cp-mark')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-class-edit.png' });

  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(pupilRow(page, 2)).toHaveCount(0);
  await expect(pupilRow(page, 3)).toHaveCount(0);
  await expect(pupilRow(page, 1)).toBeVisible();
  await expect(top(page).getByText('取消编辑')).toBeVisible();
  // Both pupils go in one request, with the ids in the order they were marked and the class beside
  // them. An entry from the earlier empty attempt would make this array longer.
  const sent = await requests(api, page, `${T}/class/student/delete/`);
  expect(sent.map((e) => e.body)).toEqual([{ ids: [2, 3], class_id: 1 }]);
});

test('a pupil list with a counter as a JSON number shows the error view under the heading; "重试" asks again', async ({
  page,
  api,
}) => {
  await openAsTeacher(page);
  // The reply has status 200 and the right outline, but learning_cnt is a bare number, which the
  // app's reader does not accept. It is served once, so the retry below gets the normal list.
  await api.fault({
    path: `${T}/class/1/student/`,
    mode: 'status',
    status: 200,
    body: { count: 1, results: [{ id: 1, name: '张小明', learning_cnt: 3 }] },
    times: 1,
  });
  await classCard(page, '三年级一班').click();
  await expect(title(page)).toHaveText('三年级一班');
  // No busy mark means that the load has ended. The checks after it then describe the final state
  // and not the moment before the reply.
  await expect(top(page).locator('.vl-cp-body[aria-busy]')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '班级通知' })).toBeVisible();
  // The one row is the heading. The pupil in the faulty reply must not appear, not even without
  // the bad counter.
  await expect(top(page).locator('.vl-cp-row')).toHaveCount(1);
  await expect(top(page).locator('.vl-cp-heading')).toContainText('姓名');
  // Told, not shown as an empty class; neither the reply nor a reader's words.
  await expect(top(page).locator('.vl-cp-heading + .vl-cp-loading .vl-error-view')).toContainText(
    '加载失败...',
  );
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(pupilRow(page, 4)).toBeVisible();
  await expect(top(page).locator('.vl-error-view')).toHaveCount(0);
});

test('"申请" → "通过" accepts 周小杰: a GET to pass, the row goes and the list loads again', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '申请' }).click();
  await expect(title(page)).toHaveText('申请列表');
  const row = top(page).locator('.vl-apply-row[data-request="1"]');
  await expect(row).toContainText('周小杰');
  await expect(row).toContainText('三年级一班');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-apply.png' });

  await row.getByRole('button', { name: '通过' }).click();
  await expect(row).toHaveCount(0);
  // What stays is not another open request: other tests tap 通过 without naming a row, and
  // Playwright would refuse that if two such buttons were on the page.
  await expect(top(page).locator('.vl-apply-row')).toHaveCount(1);
  const pass = await requests(api, page, `${T}/class/1/join_request/1/pass`);
  // Method and body are compared together because the decision is carried by the path alone. The
  // log gives null where a request had no body.
  expect(pass.map((e) => [e.method, e.body])).toEqual([['GET', null]]);
  // Polled, since the second load follows the decision and may reach the log after the row has
  // gone. Two entries are the load on opening and the one after accepting.
  await expect.poll(async () => (await requests(api, page, `${T}/class/1/join_request/`)).length).toBe(2);

  // The class list's counts follow the decision, without a pull.
  await back(page);
  await back(page);
  await expect(classCard(page, '三年级一班')).not.toContainText('人申请');
  // The seeded class shows four pupils, so one accepted request has to make it five.
  await expect(classCard(page, '三年级一班')).toContainText('人数: 5人');
});

test('a decision answered with a 200 that is no decision says so and keeps the row', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '申请' }).click();
  // The status says success while the body holds only a message. An app that looked at the status
  // alone would drop the row here.
  await api.fault({
    path: `${T}/class/1/join_request/1/pass`,
    mode: 'status',
    status: 200,
    body: { detail: '服务器繁忙' },
    times: 1,
  });
  await top(page).getByRole('button', { name: '通过' }).click();
  await expect(toast(page)).toHaveText('操作失败，请稍后重试');
  await expect(top(page).locator('.vl-apply-row[data-request="1"]')).toBeVisible();
  // The overlay has to be gone after a failure too, or the teacher could not tap again.
  await expect(page.locator('.vl-hud')).toHaveCount(0);
});

test('"拒绝" sends a GET to reject, and the pupil may apply again', async ({ page, api }) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '申请' }).click();
  await top(page).getByRole('button', { name: '拒绝' }).click();
  await expect(top(page).locator('.vl-apply-row')).toHaveCount(1);
  const sent = await requests(api, page, `${T}/class/1/join_request/1/reject`);
  expect(sent.map((e) => e.method)).toEqual(['GET']);
  // Asked with the token of pupil 7, whose request this is, so the result is seen from the
  // applicant's side and not through the teacher's list.
  const status = await page.request.get(`${api.url}${V1}/class/join/status/`, {
    headers: { authorization: 'token pupil-token-7' },
  });
  expect((await status.json()).status).toBe(2);
});

test('a decision is sent once however often it is tapped, and a failed one keeps the row', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '申请' }).click();
  // Only the first attempt fails. The double tap further down meets the normal server again.
  await api.fault({ path: `${T}/class/1/join_request/1/pass`, mode: 'status', status: 500, times: 1 });
  const accept = top(page).getByRole('button', { name: '通过' });
  await accept.click();
  await expect(toast(page)).toBeVisible();
  await expect(top(page).locator('.vl-apply-row[data-request="1"]')).toBeVisible();
  // One entry after the failure shows that the app does not repeat the decision by itself.
  expect(await requests(api, page, `${T}/class/1/join_request/1/pass`)).toHaveLength(1);
  await expect(page.locator('.vl-hud')).toHaveCount(0);

  // Two taps at once (the overlay is not up yet between them): one request.
  await accept.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(top(page).locator('.vl-apply-row[data-request="1"]')).toHaveCount(0);
  // The log keeps growing through the test: one failed attempt plus one for the double tap makes
  // two. Three would mean that the second tap got through.
  expect(await requests(api, page, `${T}/class/1/join_request/1/pass`)).toHaveLength(2);
});

test('a join-request reply without "results" shows the error view with "null"', async ({ page, api }) => {
  await openClassOne(page);
  // Set after the class page has loaded and before the list is opened, so the single faulty reply
  // meets the list's first load. The retry then reads real data.
  await api.fault({ path: `${T}/class/1/join_request/`, mode: 'status', status: 200, body: {}, times: 1 });
  await top(page).getByRole('button', { name: '申请' }).click();
  await expect(top(page).getByText('null', { exact: true })).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.vl-apply-row[data-request="1"]')).toBeVisible();
});

test('class notifications: list, detail as text, multi-delete, and publishing two pictures', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '班级通知' }).click();
  await expect(title(page)).toHaveText('班级通知');
  // Kept as a locator, this finds the cells again after each detail page and each deletion, so the
  // indexes below refer to the list as it is at that moment.
  const cells = top(page).locator('.vl-tn-cell');
  await expect(cells).toHaveCount(3);
  await expect(cells.nth(0)).toContainText('2020-09-01');
  // The pinned notification stands second, so the mark is a label and does not move the entry to
  // the front.
  await expect(cells.nth(1).locator('.vl-notice-top')).toHaveText('置顶');
  await expect(cells.nth(0).locator('.vl-notice-top')).toHaveCount(0);
  // A title with markup shows as written.
  await expect(cells.nth(2)).toContainText('<b>家长会</b>');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-notifications.png' });

  await cells.nth(1).click();
  await expect(title(page)).toHaveText('通知详情');
  await expect(top(page).locator('.vl-notice-detail')).toContainText('老师(暂无参数) 2020-09-03');
  await expect(top(page).locator('.vl-notice-content')).toContainText('<img src=x onerror=');
  await expect(top(page).locator('.vl-notice-detail .vl-notice-top')).toHaveText('置顶');
  // The content holds an image tag with an error handler. The text check shows that the tag
  // appears as written, and this one looks for a trace the handler would have left on the window
  // had it run.
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  await back(page);
  await cells.nth(0).click();
  await expect(top(page).locator('.vl-notice-image')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-notification-detail.png' });
  await back(page);

  // Edit mode: "删除" with nothing marked sends nothing; two marked are sent and go.
  await top(page).getByRole('button', { name: '编辑' }).click();
  await expect(top(page).getByRole('button', { name: '取消编辑' })).toBeVisible();
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('请选择要删除的通知');
  await cells.nth(0).click();
  await cells.nth(2).click();
  // Only marked cells carry data-on, so this counts the choice itself and not the check boxes.
  await expect(top(page).locator('.vl-tn-check[data-on]')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-notifications-edit.png' });
  await top(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(toast(page)).toHaveText('删除成功');
  await expect(cells).toHaveCount(1);
  // Deleting does not end edit mode. That is why the test has to cancel it before publishing.
  await expect(top(page).getByRole('button', { name: '取消编辑' })).toBeVisible();
  const deletes = await requests(api, page, `${T}/class/1/notification/delete/`);
  // Cells 0 and 2 are notifications 11 and 13. The list goes under the key id here, with the class
  // in the path, while deleting pupils uses ids and class_id in the body.
  expect(deletes.map((e) => e.body)).toEqual([{ id: [11, 13] }]);

  // Publishing.
  await top(page).getByRole('button', { name: '取消编辑' }).click();
  await top(page).getByRole('button', { name: '发布班级通知' }).click();
  await expect(title(page)).toHaveText('公告');
  // The form is checked from the top: an empty title is reported first, and only with a title
  // filled in does the missing content come up. Neither attempt may reach the server.
  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入标题');
  await top(page).getByLabel('请输入公告标题').fill('<i>运动会</i>');
  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('请输入内容');
  expect(await requests(api, page, `${T}/class/1/notification/create/`)).toHaveLength(0);

  await top(page).getByRole('switch', { name: '置顶' }).click();
  await addPicture(page, '#c33');
  await addPicture(page, '#33c');
  // The addresses are read from the strip in the order shown and compared with the request later.
  // This ties the order sent to the order seen, without knowing the addresses beforehand.
  const urls = await top(page)
    .locator('.vl-ag-cell[data-url]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
  await top(page).getByLabel('请输入公告内容').fill('周五下午三点操场集合');
  await page.screenshot({ path: 'e2e/.out/shots/teacher-notification-push.png' });
  // Taken just before publishing, so that exactly one more load can be expected afterwards however
  // often the list was loaded before.
  const listLoads = (await requests(api, page, `${T}/class/1/notification/`)).length;
  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(title(page)).toHaveText('班级通知');
  await expect(cells).toHaveCount(2);
  // One notification was left after the deletion, and the new one comes behind it even though it
  // is pinned.
  await expect(cells.nth(1)).toContainText('<i>运动会</i>');
  await expect(cells.nth(1).locator('.vl-notice-top')).toHaveText('置顶');
  const created = await requests(api, page, `${T}/class/1/notification/create/`);
  // Checked first, because the next line reads the first entry and would break with a less clear
  // error if there were none.
  expect(created).toHaveLength(1);
  const body = created[0].body as { images: string[] };
  // Picked red then blue: the newest goes first.
  expect(body).toEqual({
    title: '<i>运动会</i>',
    content: '周五下午三点操场集合',
    is_top: true,
    images: urls,
  });
  // With the newest first, index 1 is the red picture, which was added first. Its address has to
  // be one given by the upload, not a local one.
  expect(body.images[1]).toContain('/uploads/');
  expect((await requests(api, page, `${T}/class/1/notification/`)).length).toBe(listLoads + 1);

  // Back from the publish page reloads nothing.
  await top(page).getByRole('button', { name: '发布班级通知' }).click();
  await expect(title(page)).toHaveText('公告');
  await back(page);
  await expect(title(page)).toHaveText('班级通知');
  // Nothing on the screen announces a request that is not made, so a short pause gives an unwanted
  // reload time to reach the log.
  await page.waitForTimeout(300);
  expect((await requests(api, page, `${T}/class/1/notification/`)).length).toBe(listLoads + 1);
});

test('"发布" works after a picture dialog that never reports its cancel; a 200 that is no notification keeps the form', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '班级通知' }).click();
  await top(page).getByRole('button', { name: '发布班级通知' }).click();
  await expect(title(page)).toHaveText('公告');
  // As on browsers whose file dialog sends no cancel event: it opens, and nothing ever comes back.
  await page.evaluate(() => {
    // The original click is kept from HTMLElement, and the replacement sits on HTMLInputElement,
    // so it covers inputs and leaves other elements alone. For a file input it does nothing: no
    // dialog, no change event and no cancel event. The patch lasts as long as the document, which
    // is enough because the test never reloads.
    const click = HTMLElement.prototype.click;
    HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
      if (this.type !== 'file') click.call(this);
    };
  });
  await top(page).getByRole('button', { name: '添加图片' }).click();
  await page.getByText('相册', { exact: true }).click();
  // The sheet has to close although the picker never answers. The form below would otherwise stay
  // covered.
  await expect(page.getByText('相册', { exact: true })).toHaveCount(0);
  await top(page).getByLabel('请输入公告标题').fill('春游');
  await top(page).getByLabel('请输入公告内容').fill('周五出发');

  const create = `${T}/class/1/notification/create/`;
  // The create request succeeds by its status, but the body is no notification. It is used up by
  // the first attempt, so the second tap on the same form goes through.
  await api.fault({ path: create, mode: 'status', status: 200, body: { detail: '服务器繁忙' }, times: 1 });
  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布失败，请稍后重试');
  await expect(title(page)).toHaveText('公告');
  // Title and content must still be there, because the second attempt sends them without filling
  // the form again.
  await expect(top(page).getByLabel('请输入公告标题')).toHaveValue('春游');
  await expect(top(page).getByLabel('请输入公告内容')).toHaveValue('周五出发');

  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功');
  await expect(title(page)).toHaveText('班级通知');
  // One entry for the refused attempt and one for the successful one. A form still waiting for the
  // picture dialog would have sent neither.
  expect(await requests(api, page, create)).toHaveLength(2);
});

test('picture strip: after five the add tile goes, deleting one brings it back, cancelling adds none', async ({
  page,
  api,
}) => {
  void api;
  await openClassOne(page);
  await top(page).getByRole('button', { name: '班级通知' }).click();
  await top(page).getByRole('button', { name: '发布班级通知' }).click();
  const add = top(page).getByRole('button', { name: '添加图片' });

  // A picker closed without a file adds nothing.
  await add.click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  // An empty list answers the chooser without a file, which is the case of a dialog closed without
  // a choice.
  await (await chooser).setFiles([]);
  await page.waitForTimeout(200);
  await expect(top(page).locator('.vl-ag-cell[data-url]')).toHaveCount(0);
  await expect(page.getByText('相册', { exact: true })).toHaveCount(0);
  // A sheet closed without a choice neither.
  await add.click();
  await expect(page.getByText('相册', { exact: true })).toBeVisible();
  // The tap at x 180, y 100 is away from the sheet's choices and closes it without choosing
  // anything.
  await page.mouse.click(180, 100);
  await expect(page.getByText('相册', { exact: true })).toHaveCount(0);

  // The pictures are added in turn because each call waits for its own tile before the next
  // begins.
  for (const c of ['#111', '#222', '#333', '#444', '#555']) await addPicture(page, c);
  await expect(add).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/teacher-notification-five.png' });
  // The third of the five is removed, so the case covers a tile in the middle. Four are left,
  // which is below the limit of five, and the add tile returns.
  await top(page).getByRole('button', { name: '删除图片' }).nth(2).click();
  await expect(top(page).locator('.vl-ag-cell[data-url]')).toHaveCount(4);
  await expect(add).toBeVisible();
});

test('the leaderboard sends "rank" and "class", highlights no row and offers the class scopes', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  await top(page).getByRole('button', { name: '排行榜' }).click();
  await expect(title(page)).toHaveText('排行榜');
  // The heading is built as a rank row as well and has to be left out, or each count would be one
  // too high.
  const rows = top(page).locator('.vl-rank-row:not(.vl-rank-header)');
  await expect(rows).toHaveCount(4);
  await expect(top(page).locator('.vl-rank-me')).toHaveCount(0);
  const colours = await rows.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  // Collecting the computed colours in a set reduces equal ones to a single entry. One row in
  // another colour would add a second value, even if it lacked the class checked above.
  expect(new Set(colours)).toEqual(new Set(['rgb(255, 255, 255)']));
  await page.screenshot({ path: 'e2e/.out/shots/teacher-rank.png' });

  await top(page).getByRole('tab', { name: '学习时长' }).click();
  // Either form of a duration is accepted, with a colon or with the word for hours, since this
  // only has to show that the column changed.
  await expect(rows.first()).toContainText(/:|小时/);
  // Class 1's scopes are [2, 0]: class, grade, country.
  await top(page).getByRole('button', { name: '选择榜单' }).click();
  const menu = page.locator('.vl-rank-menu-item');
  // Comparing with an array checks the number of entries and their order together, and the tap on
  // index 2 below depends on that order.
  await expect(menu).toHaveText(['班级榜', '年级榜', '全国榜']);
  await menu.nth(2).click();
  // Every pupil of the stand-in: ten.
  await expect(rows).toHaveCount(10);
  // The asterisk asks the log for the boards below this path, so the order across them can be
  // checked. Opening the page asks board 1, the tab for study time moves to board 3 with the scope
  // unchanged, and choosing the country keeps board 3 and changes rank from -1 to 2.
  const boards = await requests(api, page, `${T}/topcharts/*`);
  expect(boards.map((e) => [e.path, e.query])).toEqual([
    [`${T}/topcharts/1/`, { rank: '-1', class: '1' }],
    [`${T}/topcharts/3/`, { rank: '-1', class: '1' }],
    [`${T}/topcharts/3/`, { rank: '2', class: '1' }],
  ]);
});

test('the tab bar: the selected tab keeps its page; signed out every tab opens the login page', async ({
  page,
  api,
}) => {
  await openAsTeacher(page);
  // The shown page stays the same page when its own tab is tapped again.
  await top(page)
    .locator('.vl-hp-body')
    .evaluate((e) => e.setAttribute('data-kept', '1'));
  const loads = (await requests(api, page, `${T}/class/`)).length;
  await tab(page, '班级').click();
  // The attribute was set from the test and is unknown to the app. Had the page been built anew,
  // its element would be a fresh one without it.
  await expect(top(page).locator('.vl-hp-body[data-kept]')).toBeVisible();
  expect(await requests(api, page, `${T}/class/`)).toHaveLength(loads);

  // Signing out elsewhere leaves the account empty; the next tap asks for a login instead.
  await page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries inside the loop skips none.
    // Matching the ending finds the token whatever prefix its key has.
    for (const k of Object.keys(localStorage)) if (k.endsWith('.Token')) localStorage.removeItem(k);
  });
  await page.reload();
  await expect(tab(page, '班级')).toBeVisible({ timeout: 8000 });
  for (const name of ['班级', '练习', '我的']) {
    await tab(page, name).click();
    await expect(page.getByText('登 录')).toBeVisible();
    await back(page);
    // The login page opens on top and the selection does not move: 班级 is still the active tab
    // after going back, also when another one was tapped.
    await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/);
  }
});

test('across the roles: an accepted pupil joins; a published notice reaches the pupil with the dot', async ({
  browser,
  page,
  api,
}) => {
  // Three apps start one after another, each behind its splash.
  test.slow();
  // Pupil 7 waits: the class tab still invites to join.
  const pupil7 = await browser.newPage();
  // A page made by browser.newPage gets its own context with separate storage, so this pupil's
  // login does not replace the teacher's in the other window.
  await seedStore(pupil7, { ...pupilLogin, Token: 'pupil-token-7', id: 7, mobile: '13800000007' });
  await pupil7.goto('/');
  await expect(top(pupil7).getByText('您还暂时没加入任何班级')).toBeVisible({ timeout: 8000 });

  await openClassOne(page);
  await top(page).getByRole('button', { name: '申请' }).click();
  await top(page).getByRole('button', { name: '通过' }).click();
  await expect(top(page).locator('.vl-apply-row')).toHaveCount(1);

  // The pupil's side: in class 1 now.
  await pupil7.reload();
  await expect(top(pupil7).getByRole('button', { name: '班级通知' })).toBeVisible({ timeout: 8000 });
  await expect(top(pupil7).getByText('您还暂时没加入任何班级')).toHaveCount(0);
  // Also confirmed at the server with the pupil's own token. The whole list is compared, so the
  // pupil is in this one class and no other.
  const mine = await pupil7.request.get(`${api.url}${V1}/class/`, {
    headers: { authorization: 'token pupil-token-7' },
  });
  expect((await mine.json()).results.map((c: { name: string }) => c.name)).toEqual(['三年级一班']);
  // Their joining page says so.
  await tab(pupil7, '我的').click();
  await top(pupil7).getByText('加入班级', { exact: true }).click();
  await expect(top(pupil7).getByText('恭喜你!')).toBeVisible();
  await pupil7.close();

  // Pupil 1 has read everything so far.
  const pupil1 = await browser.newPage();
  // The stored mark equals the time of the newest sample notification, so nothing counts as unread
  // until the teacher publishes another.
  await seedStore(pupil1, { ...pupilLogin, kUserNotification1: kNewestMark });
  await pupil1.goto('/');
  const notices = top(pupil1).getByRole('button', { name: '班级通知' });
  await expect(notices).toBeVisible({ timeout: 8000 });
  // Only count requests that carry the seeded mark are counted, which also proves that the app
  // read it from the store.
  const counted = async () =>
    (await requests(api, pupil1, `${V1}/class/notification/count/`)).filter(
      (e) => e.query.from === kNewestMark,
    ).length;
  // Waits until the app has asked for the count. Without this step the missing dot below could
  // simply mean that the question had not been sent yet.
  await expect.poll(counted).toBe(1);
  await expect(notices.locator('.vl-class-dot')).toHaveCount(0);

  // The teacher's window still shows the join requests, and one step back leads to the class page
  // with its notification button.
  await back(page);
  await top(page).getByRole('button', { name: '班级通知' }).click();
  await top(page).getByRole('button', { name: '发布班级通知' }).click();
  await top(page).getByLabel('请输入公告标题').fill('家长开放日');
  await top(page).getByLabel('请输入公告内容').fill('欢迎家长来校参观。');
  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  await expect(toast(page)).toHaveText('发布成功');

  // The reload asks for the count again with the old mark, and the new notification now makes the
  // dot appear.
  await pupil1.reload();
  await expect(notices.locator('.vl-class-dot')).toBeVisible({ timeout: 8000 });
  await notices.click();
  await expect(top(pupil1).locator('.vl-notice-cell').last()).toContainText('家长开放日');
  await pupil1.close();
});

test('late replies after leaving change nothing; a failed detail says "加载失败..."', async ({
  page,
  api,
}) => {
  await openClassOne(page);
  // The pupil list hangs; back leaves cleanly.
  await back(page);
  // Set only after the class page was opened and left once, so the hanging reply meets the second
  // visit.
  await api.fault({ path: `${T}/class/1/student/`, mode: 'hang', times: 1 });
  await classCard(page, '三年级一班').click();
  // The busy mark shows that the request is under way. Leaving before that would not test a
  // pending load.
  await expect(top(page).locator('.vl-cp-body[aria-busy]')).toBeVisible();
  await back(page);
  await expect(title(page)).toHaveText('阳光实验小学');

  // A publish whose reply comes after the page was left does not close the page below.
  await classCard(page, '三年级一班').click();
  await top(page).getByRole('button', { name: '班级通知' }).click();
  await expect(top(page).locator('.vl-tn-cell')).toHaveCount(3);
  // Notification 11 is the first cell of the list. Its detail fails once, and the retry then shows
  // its two pictures.
  await api.fault({ path: `${T}/class/1/notification/11/detail/`, mode: 'status', status: 500, times: 1 });
  await top(page).locator('.vl-tn-cell').first().click();
  await expect(top(page).getByText('加载失败...')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.vl-notice-image')).toHaveCount(2);
  await back(page);

  await top(page).getByRole('button', { name: '发布班级通知' }).click();
  await top(page).getByLabel('请输入公告标题').fill('晚到的通知');
  await top(page).getByLabel('请输入公告内容').fill('内容');
  // The reply is held back until the page has been left.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The leading asterisks match any host in front of the path. The request itself is held here, so
  // the server's log stays empty until release is called.
  await page.route(`**${T}/class/1/notification/create/`, async (route) => {
    await held;
    await route.continue();
  });
  await top(page).getByRole('button', { name: '发布', exact: true }).click();
  // The overlay proves that publishing has begun, so the step back really happens in the middle of
  // it.
  await expect(page.locator('.vl-hud')).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('班级通知');
  // The overlay belongs to the page that was left and has to go with it, although its request is
  // still open.
  await expect(page.locator('.vl-hud')).toHaveCount(0);
  release();
  // The entry in the log shows that the request did reach the server after the page was left.
  // Without it the final checks could pass just because nothing had been sent.
  await expect
    .poll(async () => (await requests(api, page, `${T}/class/1/notification/create/`)).length)
    .toBe(1);
  // Gives the late reply time to reach the app. If it still closed a page or showed its message,
  // the title would change or a toast would appear.
  await page.waitForTimeout(300);
  await expect(title(page)).toHaveText('班级通知');
  await expect(toast(page)).toHaveCount(0);
});
