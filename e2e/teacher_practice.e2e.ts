import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, type TestApi, teacherLogin, test, touchDrag } from './fixtures';

const T = '/siteapi/v1/teacher';
const PAPERS = `${T}/game/paper/statics/`;
const STATICS = `${T}/statics/`;
const DETAIL = `${T}/game/paper/statics/detail/`;
const LESSONS_1 = '/siteapi/v1/textbook/textbook/1/lesson/';

type LogEntry = { method: string; path: string; query: Record<string, string>; status: number };

/**
 * The exact counts below, such as 1 after opening and 2 after a refresh, need a log that starts
 * empty with the test.
 */
async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

const top = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });
const title = (page: Page) => top(page).locator('.vl-practise-title');
const innerTab = (page: Page, name: string) => top(page).getByRole('tab', { name });
/**
 * Matches on part of the text, because the cell also holds the "分数" heading and, once open, the
 * pupils' lines.
 */
const paper = (page: Page, name: string) => top(page).locator('.vl-pe-cell', { hasText: name });
/**
 * Pupils' lines exist only while their paper is open, so a count of 0 means collapsed.
 */
const lines = (cell: Locator) => cell.locator('.vl-pe-line');
/**
 * The whole name has to match: with thirty classes, "班级3" as a plain string would also find
 * "班级30", and Playwright refuses to click a locator that matches several elements.
 */
const sheetRow = (page: Page, name: string) =>
  page.locator('.vl-class-sheet .vl-sheet-cell', { hasText: new RegExp(`^${name}$`) });

/** Signed in as `login`, on the practice tab once the frame's class list is in. */
async function openPractice(page: Page, login: Record<string, string | number> = teacherLogin) {
  await seedStore(page, login);
  await page.goto('/');
  await expect(top(page).locator('.vl-hp-list')).toBeVisible({ timeout: 8000 });
  await tab(page, '练习').click();
  // Waits for the inner tab and not for a class name, because one test signs in a teacher who has
  // no classes.
  await expect(innerTab(page, '课程')).toBeVisible();
}

async function openPapers(page: Page) {
  await openPractice(page);
  // The class name in the title shows that a class is selected, which the list of papers depends
  // on.
  await expect(title(page)).toHaveText('三年级一班');
  await innerTab(page, '测试').click();
  await expect(paper(page, '单元测试卷（一）')).toBeVisible();
}

/**
 * Switches the class through the picker. It returns only when the sheet has left the DOM, so the
 * caller's next tap cannot land on a sheet still sliding out.
 */
async function pick(page: Page, name: string) {
  // An earlier sheet may still be sliding out.
  await expect(page.locator('.vl-class-sheet')).toHaveCount(0);
  await title(page).click();
  await sheetRow(page, name).click();
  await expect(page.locator('.vl-class-sheet')).toHaveCount(0);
}

test('a newcomer signs in as teacher, opens "练习" and switches the class and back', async ({ page }) => {
  await seedStore(page, {});
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 8000 });
  await page.getByText('教师', { exact: true }).click();
  await page.locator('label', { hasText: '请输入账号' }).locator('input').fill('13900000001');
  await page.locator('label', { hasText: '请输入密码' }).locator('input').fill('123456');
  await page.getByText('登 录').click();
  await expect(top(page).locator('.vl-hp-cell', { hasText: '三年级一班' })).toBeVisible();

  await tab(page, '练习').click();
  await expect(title(page)).toHaveText('三年级一班');
  await expect(title(page).locator('svg')).toBeVisible();
  await expect(innerTab(page, '课程')).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).locator('.vl-pl-header .vl-pl-head').first()).toHaveText(' 正确率');
  await page.screenshot({ path: 'e2e/.out/shots/practise-tab.png' });

  await title(page).click();
  await expect(page.locator('.vl-class-sheet .vl-sheet-cell')).toHaveText(['三年级一班', '三年级二班']);
  await page.screenshot({ path: 'e2e/.out/shots/practise-picker.png' });
  await sheetRow(page, '三年级二班').click();
  await expect(title(page)).toHaveText('三年级二班');
  await innerTab(page, '测试').click();
  await expect(top(page).locator('.vl-pe-cell')).toHaveCount(2);
  await paper(page, '单元测试卷（一）').click();
  // Name and score are separate elements with no space between them, so their texts run together.
  await expect(lines(paper(page, '单元测试卷（一）'))).toHaveText(['陈小华78.0', '刘小伟95.5']);

  await pick(page, '三年级一班');
  await expect(title(page)).toHaveText('三年级一班');
  // Both classes have a paper of this title, yet the one opened for the other class must not
  // appear open here. The tap that follows opens it with this class's own scores.
  await expect(lines(paper(page, '单元测试卷（一）'))).toHaveCount(0);
  await paper(page, '单元测试卷（一）').click();
  await expect(lines(paper(page, '单元测试卷（一）')).first()).toContainText('86.0');
});

test('picking the class already selected reloads its lessons, summaries and papers', async ({
  page,
  api,
}) => {
  await openPapers(page);
  // One figure each for lessons, summaries and papers, limited to class 1 where the query names a
  // class. The summaries call that key `class`, the papers `class_id`.
  const count = async () => [
    (await requests(api, page, LESSONS_1)).length,
    (await requests(api, page, STATICS)).filter((r) => r.query.class === '1').length,
    (await requests(api, page, PAPERS)).filter((r) => r.query.class_id === '1').length,
  ];
  const before = await count();
  // A baseline of exactly one request each, so that the 2s below can come only from picking the
  // class again.
  expect(before).toEqual([1, 1, 1]);
  await pick(page, '三年级一班');
  await expect.poll(count).toEqual([2, 2, 2]);
  await expect(title(page)).toHaveText('三年级一班');
  // The list stays on screen meanwhile, and comes back collapsed.
  await expect(paper(page, '单元测试卷（一）')).toBeVisible();
});

test('a paper opens to its pupils, another closes it, "空" for a paper without pupils', async ({ page }) => {
  await openPapers(page);
  const unit = paper(page, '单元测试卷（一）');
  const mid = paper(page, '期中测试卷');
  // The cell's heading carries the score class too, and is the first match while the paper is
  // closed. Pupils' scores are therefore read through lines().
  await expect(unit.locator('.vl-pe-score').first()).toHaveText('分数');
  await unit.locator('.vl-pe-title').click();
  await expect(lines(unit)).toHaveCount(4);
  // At least one decimal is shown, a second is kept where there is one (86.25), and a zero appears
  // as 0.0 and not as a blank.
  await expect(lines(unit).locator('.vl-pe-score')).toHaveText(['86.0', '92.5', '0.0', '86.25']);
  await expect(lines(unit).first()).toContainText('张小明');
  await page.screenshot({ path: 'e2e/.out/shots/practise-papers.png' });

  // Opening this paper closes the other one; tapping it a second time leaves none open.
  await mid.click();
  await expect(lines(unit)).toHaveCount(0);
  await expect(mid.locator('.vl-pe-empty')).toHaveText('空');
  await mid.click();
  await expect(mid.locator('.vl-pe-empty')).toHaveCount(0);
  await expect(top(page).locator('.vl-pe-title[aria-expanded="true"]')).toHaveCount(0);

  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // Opened again so that the accessibility check covers the pupils' lines as well as the closed
  // cells.
  await unit.click();
  // The palette's greys on white are the house colours, kept as they are.
  const result = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden]) main')
    .disableRules(['color-contrast'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
});

test("a pupil's line opens that pupil's paper; back lands on the open paper", async ({ page, api }) => {
  await openPapers(page);
  const unit = paper(page, '单元测试卷（一）');
  await unit.click();
  // The second line belongs to the pupil with id 2, which the logged request has to carry.
  await lines(unit).nth(1).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('单元测试卷（一）');
  const rows = top(page).locator('.vl-ped-list');
  // 李小红: the first word right, the second wrong; the second listening question skipped; 88 read aloud.
  await expect(rows.locator('[data-kind="between"]')).toHaveCount(2);
  // evaluateAll reads once without waiting; the count of 2 just above makes sure that both rows
  // are there.
  expect(
    await rows.locator('[data-kind="between"]').evaluateAll((r) => r.map((e) => e.dataset.right)),
  ).toEqual(['true', 'false']);
  // Playwright folds runs of white space before it compares, so the number of spaces after the
  // colon is not what is tested. A single string also demands that exactly one score row exists.
  await expect(rows.locator('[data-kind="score"]')).toHaveText('得分:    88.0');
  // Asked once: the get started at the press is the page's own.
  const asked = await requests(api, page, DETAIL);
  expect(asked).toHaveLength(1);
  expect(asked[0].query).toEqual({ class_id: '1', paper_id: '5011', user_id: '2' });
  await page.goBack();
  // The paper is still open after going back, so the teacher can go straight on to the next pupil.
  await expect(lines(unit)).toHaveCount(4);
  await expect(innerTab(page, '测试')).toHaveAttribute('aria-selected', 'true');
  // Coming back asks nothing again.
  expect(await requests(api, page, PAPERS)).toHaveLength(1);
});

test('the answered paper of "单元测试卷（二）": choices, typed gaps and spoken scores, read-only', async ({
  page,
}) => {
  await openPapers(page);
  const second = paper(page, '单元测试卷（二）');
  await second.click();
  await expect(lines(second).locator('.vl-pe-score')).toHaveText(['78.0', '65.5', '0.0']);
  await lines(second).first().click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('单元测试卷（二）');
  const rows = top(page).locator('.vl-ped-list');
  await expect(rows.locator('[data-kind="title"]').first()).toHaveText('看单词选解释');
  // 张小明 chose the second word right and left the other out.
  expect(
    await rows.locator('[data-kind="between"]').evaluateAll((r) => r.map((e) => e.dataset.right)),
  ).toEqual(['true', 'false']);
  // The retelling's gaps as typed; the spoken parts with their scores (23B 5.5 and 4, 24B 3.5, 24D 3).
  await expect(rows.locator('.vl-ls-input[data-border="true"]')).toHaveText([
    /1\.\s+Tom\s*/,
    /2\.\s+nine\s*/,
    /1\.\s+Tom\s*/,
    /2\.\s+ten\s*/,
  ]);
  // In page order, and with whole scores padded: 4 is drawn as 4.0 and 3 as 3.0.
  await expect(rows.locator('[data-kind="score"]')).toHaveText([
    '得分:    5.5',
    '得分:    4.0',
    '得分:    3.5',
    '得分:    3.0',
  ]);
  // The pupil's answers are drawn as plain text, with no field to type in. A count of 0 would also
  // pass on a page not yet drawn, so this has to follow the checks that found the answers.
  await expect(top(page).locator('input, textarea, [contenteditable="true"]')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/practise-exam-detail.png' });
  await rows.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'e2e/.out/shots/practise-exam-detail-end.png' });

  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden]) main')
    .disableRules(['color-contrast'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
});

test('a recorded result that is no list of lists shows "信息校验失败"; "重试" asks again', async ({
  page,
  api,
}) => {
  await openPapers(page);
  // A good reply is a list holding the paper's modules, each of them a list of entries. Here the
  // only module is {}, an object where a list belongs, so the whole reply is refused.
  await api.fault({ path: DETAIL, mode: 'status', status: 200, body: [[{}]] });
  const unit = paper(page, '单元测试卷（一）');
  await unit.click();
  await lines(unit).first().click();
  await expect(top(page).locator('.vl-error-view')).toContainText('信息校验失败');
  // The fault has no limit on its uses and would answer the retry as well.
  await api.clearFaults();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.vl-ped-list [data-kind="score"]')).toHaveText('得分:    72.0');
  // The refused reply and the retry, with no request repeated in between.
  expect(await requests(api, page, DETAIL)).toHaveLength(2);
});

test('a module whose record does not fit the paper says so; the other modules show their answers', async ({
  page,
  api,
}) => {
  await openPapers(page);
  const asked = await page.request.get(`${api.url}${DETAIL}?class_id=1&paper_id=5011&user_id=1`, {
    headers: { authorization: `token ${teacherLogin.Token}` },
  });
  // Starts from the server's real record for pupil 1, so that only the entry added below is out of
  // place. The reply wraps the modules in an outer list; lists[1] is the second module.
  const [lists] = (await asked.json()) as unknown[][][];
  // An entry of no item of the game5 module, as after the paper lost a question.
  lists[1].push(lists[1][0]);
  await api.fault({ path: DETAIL, mode: 'status', status: 200, body: [lists] });
  const unit = paper(page, '单元测试卷（一）');
  await unit.click();
  await lines(unit).first().click();
  await expect(top(page).locator('.vl-ped-list')).toContainText('本模块记录与试卷不符');
  await expect(top(page).locator('.vl-ped-list [data-kind="score"]')).toHaveText('得分:    72.0');
  // One module that does not fit is reported in its own place. The error view for the whole page
  // is kept for a reply that cannot be read at all, as in the test before.
  await expect(top(page).locator('.vl-error-view')).toHaveCount(0);
});

test('a pull-to-refresh ends at once; the list changes when the reply comes', async ({ page, api }) => {
  await openPapers(page);
  // Set only after the papers are on screen, so the first load gets through and just the refresh
  // hangs.
  await api.fault({ path: PAPERS, mode: 'hang' });
  const box = (await top(page).locator('.vl-pe-page').boundingBox())!;
  await touchDrag(page, [box.x + 100, box.y + 20], [box.x + 100, box.y + 300]);
  // The first load and the refresh. The second is logged although its reply is still held, so the
  // log does not wait for an answer.
  await expect.poll(async () => (await requests(api, page, PAPERS)).length).toBe(2);
  // The reply is still held, yet the gesture is over.
  const head = top(page).locator('.vl-pe-page .adm-pull-to-refresh-head');
  // Either text will do: the success message may already have given way to the idle hint by the
  // time it is read.
  await expect(head).toHaveText(/刷新成功|下拉刷新/);
  // The head folding up to no height is what shows the gesture is over; a missing box counts as 0
  // too.
  await expect.poll(async () => (await head.boundingBox())?.height ?? 0).toBe(0);
  // With the pull indicator gone, aria-busy is the remaining sign that a reply is awaited, and the
  // old list stays readable meanwhile.
  await expect(top(page).locator('.vl-pe-page')).toHaveAttribute('aria-busy', 'true');
  await expect(paper(page, '单元测试卷（一）')).toBeVisible();
  await api.clearFaults();
  await expect(top(page).locator('.vl-pe-page')).not.toHaveAttribute('aria-busy', 'true');
  await expect(paper(page, '单元测试卷（一）')).toBeVisible();
});

test('a swipe does not switch the inner tab; a tap does', async ({ page }) => {
  await openPractice(page);
  // Right to left, by finger and by mouse (left to right from the edge is the browser's own back).
  const swipe = async (pane: Locator) => {
    // Runs the same path twice, once by touch and once by mouse, since the two reach the page as
    // different events. In a pane 375 wide at x 0 it goes from 355 to 20.
    const box = (await pane.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, [box.x + box.width - 20, y], [box.x + 20, y]);
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Eight steps send a series of moves, as a real drag does, where a single jump might not be
    // taken for a swipe.
    await page.mouse.move(box.x + 20, y, { steps: 8 });
    await page.mouse.up();
  };
  await swipe(top(page).locator('.vl-practise-pane:visible'));
  // A leftward swipe is the one that would bring in "测试" from here, so an unchanged selection
  // means the gesture was ignored.
  await expect(innerTab(page, '课程')).toHaveAttribute('aria-selected', 'true');
  await innerTab(page, '测试').click();
  await expect(innerTab(page, '测试')).toHaveAttribute('aria-selected', 'true');
  await expect(paper(page, '单元测试卷（一）')).toBeVisible();
  await swipe(top(page).locator('.vl-pe-page'));
  await expect(innerTab(page, '测试')).toHaveAttribute('aria-selected', 'true');
  await expect(paper(page, '单元测试卷（一）')).toBeVisible();
});

test('teacher "13900000002" without classes sees "班级名称"; a tap says the list is missing', async ({
  page,
  api,
}) => {
  // Another token and id sign in the teacher without classes in place of the default one.
  await openPractice(page, { Token: 'teacher-token-2', kLastLoginTime: Date.now(), id: 102, appRole: 1 });
  await expect(title(page)).toHaveText('班级名称');
  await title(page).click();
  await expect(page.locator('.vl-toast')).toHaveText('班级列表获取失败');
  await expect(page.locator('.vl-class-sheet')).toHaveCount(0);
  await innerTab(page, '测试').click();
  await expect(top(page).locator('.vl-pe-cell')).toHaveCount(0);
  // No class means no request, so a progress bar here would turn for ever.
  await expect(top(page).locator('[role=progressbar]')).toHaveCount(0);
  expect(await requests(api, page, PAPERS)).toEqual([]);
  expect(await requests(api, page, STATICS)).toEqual([]);
});

test('a late reply for the class picked before does not overwrite the class picked after it', async ({
  page,
}) => {
  // Starts as an empty function so that it can be called whatever happens. The promise's executor
  // runs at once and puts the real resolver in its place before the route is set up.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds back only the papers of class 1; those of class 2 pass straight through. It must be in
  // place before the tab opens, because the first class's papers are asked for without any pick.
  await page.route(
    (url) => url.pathname === PAPERS && url.searchParams.get('class_id') === '1',
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await openPractice(page);
  await innerTab(page, '测试').click();
  await expect(top(page).locator('[role=progressbar]')).toBeVisible();
  await pick(page, '三年级二班');
  // Identified by paper id, since both classes have papers with the same title.
  await expect(top(page).locator('.vl-pe-cell[data-paper-id="5091"]')).toBeVisible();
  release();
  // Nothing on screen tells that the late reply has been dropped, so the test gives it half a
  // second to arrive. Without the pause the count of 0 would pass before the reply could do any
  // harm.
  await page.waitForTimeout(500);
  await expect(top(page).locator('.vl-pe-cell[data-paper-id="5011"]')).toHaveCount(0);
  await expect(top(page).locator('.vl-pe-cell[data-paper-id="5091"]')).toBeVisible();
});

test('more classes than the screen holds: the picker stays on screen and its list scrolls', async ({
  page,
  api,
}) => {
  const results = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `班级${i + 1}`, textbook: 1 }));
  // In place before signing in, because the class list is loaded on the way to the practice tab.
  await api.fault({ path: `${T}/class/`, mode: 'status', status: 200, body: { count: 30, results } });
  await openPractice(page);
  await title(page).click();
  const sheet = page.locator('.vl-class-sheet');
  await expect(sheet).toBeVisible();
  const box = (await sheet.boundingBox())!;
  expect(box.height).toBeLessThanOrEqual(812);
  const list = sheet.locator('.vl-class-sheet-list');
  // Content taller than its box means the list itself scrolls, and the sheet need not grow past
  // the screen.
  expect(await list.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  await sheetRow(page, '班级30').scrollIntoViewIfNeeded();
  await sheetRow(page, '班级30').click();
  await expect(title(page)).toHaveText('班级30');
});

test('the practice tab is built ahead while the class tab shows, shows in the tap, and is built ahead again once left', async ({
  page,
}) => {
  await seedStore(page, teacherLogin);
  await page.goto('/');
  await expect(top(page).locator('.vl-hp-list')).toBeVisible({ timeout: 8000 });
  // The copy built in advance, looked up from the page and not through top(), because it is not
  // part of what is showing.
  const ahead = page.locator('.vl-tab-ahead .vl-practise-title');
  await expect(ahead).toBeAttached();
  // Attached but not visible: the tab is in the DOM and must not show through the class tab.
  await expect(page.locator('.vl-practise-title:visible')).toHaveCount(0);

  // The listener sits on the document, so a click bubbles up to it after the handlers on the
  // elements below have run. It records whether the title is visible at that very moment; a tab
  // drawn only later, after a timer or a reply, gives false. It has to be installed before the tap
  // and removes itself after one click.
  await page.evaluate(() => {
    const w = window as unknown as { __shownAtOnce?: boolean };
    document.addEventListener(
      'click',
      () => {
        w.__shownAtOnce = document.querySelector('.vl-practise-title')?.checkVisibility() === true;
      },
      { once: true },
    );
  });
  await tab(page, '练习').click();
  // Stays undefined if no click reached the document, which fails this check as well.
  expect(await page.evaluate(() => (window as unknown as { __shownAtOnce?: boolean }).__shownAtOnce)).toBe(
    true,
  );
  await expect(title(page)).toHaveText('三年级一班');
  await expect(innerTab(page, '课程')).toBeVisible();

  await tab(page, '班级').click();
  await expect(top(page).locator('.vl-hp-list')).toBeVisible();
  // Leaving the tab puts a hidden copy back, so that the next tap finds one ready again.
  await expect(ahead).toBeAttached();
  await expect(page.locator('.vl-practise-title:visible')).toHaveCount(0);
  await tab(page, '练习').click();
  await expect(page.locator('.vl-practise-title:visible')).toHaveText('三年级一班');
});
