import type { Locator, Page } from '@playwright/test';
import { expect, seedStore, type TestApi, teacherLogin, test, touchDrag } from './fixtures';

const T = '/siteapi/v1/teacher';
const STATICS = `${T}/statics/`;
const DETAIL = `${T}/statics/detail/`;
const LESSON_101 = '/siteapi/v1/textbook/textbook/1/lesson/101';

type LogEntry = { method: string; path: string; query: Record<string, string>; status: number };

async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

/**
 * Pages left underneath stay in the DOM with aria-hidden, so the last one without it is the page
 * in front. A locator is resolved again at each use, which lets the helpers built on this follow
 * navigation.
 */
const top = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
/**
 * A plain string in hasText matches any part of the text; the anchored pattern demands the whole
 * label.
 */
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });
const innerTab = (page: Page, name: string) => top(page).getByRole('tab', { name });
const header = (page: Page) => top(page).locator('.vl-pl-header');
const block = (page: Page, module: string) => top(page).locator(`.vl-pl-cell-box[data-module="${module}"]`);
const titleOf = (page: Page, module: string) => block(page, module).locator('.vl-pl-title');
/**
 * A closed table is gone from the DOM, not just hidden, which is why the tests check for closing
 * with a count of 0.
 */
const table = (page: Page, module: string) => block(page, module).locator('.vl-pl-table');
/**
 * Counts from 0 with no heading row in between: row 0 is the one labelled "第 1 题".
 */
const row = (page: Page, module: string, r: number) => table(page, module).getByRole('row').nth(r);
/** The value of question r (from 0) in lesson c (from 1); the table draws only the columns near the screen. */
const value = (page: Page, module: string, r: number, c: number) =>
  row(page, module, r).locator(`[role=cell][aria-colindex="${c + 1}"] .vl-pl-value`);
const appTitle = (page: Page) => top(page).locator('.adm-nav-bar-title:visible');
const sheet = (page: Page) => page.locator('.adm-popup .vl-pcd-pop');
/**
 * A single reading that does not wait. Where a scroll may still be settling, the tests wrap it in
 * expect.poll.
 */
const scrollLeft = (l: Locator) => l.evaluate((el) => el.scrollLeft);

/** Signed in as the sample teacher, on "课程" once the first class's summaries are in. */
async function openLessons(page: Page) {
  // The login goes into the store before the first navigation, so the app already finds it when it
  // starts.
  await seedStore(page, teacherLogin);
  await page.goto('/');
  await expect(top(page).locator('.vl-hp-list')).toBeVisible({ timeout: 8000 });
  await tab(page, '练习').click();
  // The module blocks appear only with the summaries, so seeing one means the titles can be
  // tapped.
  await expect(block(page, 'game5')).toBeVisible();
}

/** A finger's swipe right to left across the middle of `el`. */
async function swipeLeft(page: Page, el: Locator) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw;
  // callers must have `el` on screen first.
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts and ends 30 px inside the edges. An element 375 wide at x 0 is dragged from 345 to 30,
  // which is 315 px to the left and so raises scrollLeft.
  await touchDrag(page, [box.x + box.width - 30, y], [box.x + 30, y], 12);
}

async function axe(page: Page, include: string) {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The palette's greys and the red button are the house colours, kept as they are.
  const result = await new AxeBuilder({ page }).include(include).disableRules(['color-contrast']).analyze();
  // Each violation becomes one string of rule id and element selectors, so a failing comparison
  // with the empty list prints what is wrong and where.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test('a newcomer opens "课程", a table, a question and the pupils who answered it wrongly', async ({
  page,
  api,
}) => {
  // An empty store means nobody is signed in, so this test has to go through the login form like a
  // first-time user.
  await seedStore(page, {});
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 8000 });
  await page.getByText('教师', { exact: true }).click();
  await page.locator('label', { hasText: '请输入账号' }).locator('input').fill('13900000001');
  await page.locator('label', { hasText: '请输入密码' }).locator('input').fill('123456');
  await page.getByText('登 录').click();
  await expect(top(page).locator('.vl-hp-cell', { hasText: '三年级一班' })).toBeVisible();
  await tab(page, '练习').click();
  await expect(innerTab(page, '课程')).toHaveAttribute('aria-selected', 'true');

  // The lesson titles of the class's textbook, whole, in up to two lines with an ellipsis.
  const lessons = await page.request.get(`${api.url}/siteapi/v1/textbook/textbook/1/lesson/`, {
    headers: { authorization: `token ${teacherLogin.Token}` },
  });
  // The expected titles come from the server's own lesson list, so the header is checked against
  // the data and not against a copy kept in the test.
  const titles = ((await lessons.json()).results as { title: string }[]).map((l) => l.title);
  // Given an array, toHaveText demands the same number of elements in the same order: the corner
  // cell first, then one heading for each lesson.
  await expect(header(page).locator('.vl-pl-head')).toHaveText([' 正确率', ...titles]);
  const first = header(page).locator('.vl-pl-lesson-title').first();
  expect(await first.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('2');
  // Lengthened past two lines it ends in an ellipsis inside the 44-high row, not a cut word.
  await first.evaluate((el) => {
    el.textContent = 'Unit 1 Hello, my new friends at our school';
  });
  // Lines hidden by the clamp still count in scrollHeight but not in clientHeight, so a larger
  // scrollHeight proves that the text really was cut. Reading these sizes forces a fresh layout,
  // so no wait is needed after the text changes.
  expect(await first.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect((await first.boundingBox())!.height).toBeLessThanOrEqual(44);
  await titleOf(page, 'game5').click();
  await expect(row(page, 'game5', 0).locator('[role=rowheader]')).toHaveText(' 第 1 题');
  await expect(row(page, 'game5', 0).locator('.vl-pl-value')).toHaveText(['85 %', '无', '72.5 %', '100 %']);
  await page.screenshot({ path: 'e2e/.out/shots/practise-lessons.png' });
  await axe(page, '.vl-page:not([aria-hidden]) main');

  // The header drags the open table along.
  await header(page).evaluate((el) => el.scrollTo({ left: 150 }));
  // The table follows through the header's scroll event, a moment later, hence the poll.
  await expect.poll(() => scrollLeft(table(page, 'game5'))).toBe(150);
  await header(page).evaluate((el) => el.scrollTo({ left: 0 }));
  await expect.poll(() => scrollLeft(table(page, 'game5'))).toBe(0);

  // Question 0 of lesson 1 is the cell with aria-colindex 2, since column 1 belongs to the
  // question's label. It is the "85 %" checked above.
  await value(page, 'game5', 0, 1).click();
  await expect(appTitle(page)).toHaveText('听力练习');
  await expect(top(page).locator('.vl-pcd-content .vl-game05-cell')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/practise-preview.png' });
  await axe(page, '.vl-page:not([aria-hidden]) main');

  await top(page).getByRole('button', { name: '查看详情' }).click();
  await expect(sheet(page).locator('.vl-pcd-caption')).toHaveText(['第2题']);
  await expect(sheet(page).locator('.vl-pcd-name')).toHaveText(['王小刚']);
  await expect(sheet(page).locator('.vl-pcd-avatar img')).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load; only a natural width above 0 shows
  // that the picture was decoded.
  expect(
    await sheet(page)
      .locator('.vl-pcd-avatar img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/.out/shots/practise-wrong-pupils.png' });
  await axe(page, '.adm-popup');
  const [asked] = await requests(api, page, DETAIL);
  // toEqual allows no further keys, so a plain module must send no sub_module. The index counts
  // from 0, and the values are strings because they are read from the query.
  expect(asked.query).toEqual({
    class_id: '1',
    textbook_id: '1',
    lesson_id: '101',
    module: 'game5',
    article_id: '10151',
    index: '0',
  });
  expect(asked.status).toBe(200);

  await sheet(page).getByRole('button', { name: '关闭详情' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Going back uncovers the lessons page with its table still open, as it was before the preview.
  await page.goBack();
  await expect(table(page, 'game5')).toBeVisible();
});

test('one table at a time; it follows the header and takes no swipe; "测试" and back keep both', async ({
  page,
}) => {
  await openLessons(page);
  await titleOf(page, 'game5').click();
  // Opening a second module closes the first, and a second tap on the same title closes that one
  // too, leaving no table open.
  await titleOf(page, 'game1').click();
  await expect(table(page, 'game5')).toHaveCount(0);
  await expect(table(page, 'game1')).toBeVisible();
  await titleOf(page, 'game1').click();
  await expect(table(page, 'game1')).toHaveCount(0);
  await titleOf(page, 'game9').click();
  await expect(block(page, 'game9').locator('.vl-pl-empty')).toHaveText('空');

  // Scrolled by a finger, then a table opened: it starts where the header stands.
  await swipeLeft(page, header(page));
  const offset = await scrollLeft(header(page));
  // Guards the comparisons that follow: had the swipe moved nothing, the offset would be 0 and a
  // table that ignores the header would pass as well.
  expect(offset).toBeGreaterThan(50);
  await titleOf(page, 'game5').click();
  await expect.poll(() => scrollLeft(table(page, 'game5'))).toBe(offset);
  // What stands under each lesson title is that lesson's value.
  const under = async (title: string) => {
    // Takes x from the middle of the lesson's heading and y from the middle of the first
    // question's label, then asks the browser what is drawn where they cross. The result is null
    // if no value stands there, so a column out of line with its heading cannot pass.
    const head = (await header(page).locator('.vl-pl-head', { hasText: title }).boundingBox())!;
    const first = (await row(page, 'game5', 0).getByRole('rowheader').boundingBox())!;
    return page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('.vl-pl-value')?.textContent ?? null,
      [head.x + head.width / 2, first.y + first.height / 2],
    );
  };
  // The first row reads 85 %, 无, 72.5 %, 100 %, so the second lesson must have "无" above the
  // crossing point and the third 72.5 %.
  expect(await under('Unit 2')).toBe('无');
  expect(await under('Unit 3')).toBe('72.5 %');
  // A swipe on the table moves neither it nor the header.
  const box = (await table(page, 'game5').boundingBox())!;
  // Drags 260 px to the right, which would pull the offset back towards 0 if the table took the
  // gesture. The offset is above 50 here, so there is room for such a move to show.
  await touchDrag(page, [box.x + 40, box.y + 20], [box.x + 300, box.y + 20]);
  expect([await scrollLeft(table(page, 'game5')), await scrollLeft(header(page))]).toEqual([offset, offset]);

  await innerTab(page, '测试').click();
  await expect(top(page).locator('.vl-pe-page')).toBeVisible();
  await innerTab(page, '课程').click();
  await expect(table(page, 'game5')).toBeVisible();
  // Both offsets must survive the switch together, or values would come back under the wrong
  // lesson titles.
  expect([await scrollLeft(table(page, 'game5')), await scrollLeft(header(page))]).toEqual([offset, offset]);
  await page.screenshot({ path: 'e2e/.out/shots/practise-lessons-scrolled.png' });
});

test('a pull-to-refresh reloads the summaries and closes every table', async ({ page, api }) => {
  await openLessons(page);
  await titleOf(page, 'game5').click();
  await expect(table(page, 'game5')).toBeVisible();
  // Opening the page has already asked for summaries, so the refresh is measured as one more than
  // this count.
  const before = (await requests(api, page, STATICS)).length;
  const box = (await top(page).locator('.vl-pl-body').boundingBox())!;
  // Pulls down 280 px from just below the top of the list.
  await touchDrag(page, [box.x + 200, box.y + 20], [box.x + 200, box.y + 300]);
  await expect.poll(async () => (await requests(api, page, STATICS)).length).toBe(before + 1);
  await expect(table(page, 'game5')).toHaveCount(0);
  await expect(block(page, 'game5')).toBeVisible();
});

test('"无" tells there is no data and asks for nothing', async ({ page, api }) => {
  await openLessons(page);
  await titleOf(page, 'game5').click();
  // In the first row, lesson 2 is the one that shows "无".
  await value(page, 'game5', 0, 2).click();
  await expect(page.locator('.vl-toast')).toHaveText('暂无数据');
  expect(await requests(api, page, `${LESSON_101}/game5/`)).toHaveLength(0);
});

// Items of the training's first two modules: three listening choices, and a note-and-retell item.
const choice = (id: number) => ({
  id,
  title: `Listen and choose ${id}.`,
  paragraphs: [
    {
      id: id * 10,
      content: 'Where is the cat?',
      questions: [
        {
          id: id * 100,
          title: 'Where?',
          answer_idx: 1,
          options: [
            { id: 1, title: 'On' },
            { id: 2, title: 'Under' },
          ],
        },
      ],
    },
  ],
});
/**
 * The reply served for the listening and speaking block. Each entry becomes a row of its table:
 * row 0 is game14 with three items, row 1 is game23 with one item in two parts. Ids derive from
 * the item's, so choice(503) holds paragraph 5030 and question 50300, and an id seen in a request
 * points to one item.
 */
const kTraining = [
  { module: 'game14', data: [choice(501), choice(502), choice(503)] },
  {
    module: 'game23',
    data: [
      {
        id: 601,
        title: 'Listen, note and retell.',
        gap_filling_paragraphs: [
          {
            id: 6011,
            content: 'My name is #{&&&}.',
            questions: [{ id: 60111, answers: [{ id: 1, answer: 'Tom' }] }],
          },
        ],
        audio_paragraphs: [
          {
            id: 6012,
            content: 'Tell us about Tom.',
            questions: [{ id: 60112, answers: [{ id: 2, answer: 'He is Tom.' }] }],
          },
        ],
      },
    ],
  },
];

test('the page last turned to goes with the question: a training item, then a row of a note item', async ({
  page,
  api,
}) => {
  // Status 200 makes this fault a replacement of the data, not a failure. The block called
  // module_listening_speaking gets its items from the game30 path.
  await api.fault({ path: `${LESSON_101}/game30/`, mode: 'status', status: 200, body: kTraining });
  await openLessons(page);
  await titleOf(page, 'module_listening_speaking').click();
  await value(page, 'module_listening_speaking', 0, 1).click();
  await expect(appTitle(page)).toHaveText('听说训练');
  // Pagers can be nested, a note item having one inside its page. The child combinator keeps to
  // the outer one.
  const pager = top(page).locator('.vl-pcd-content > .vl-pcd-pager');
  await expect(pager.locator(':scope > .vl-pcd-page')).toHaveCount(3);
  // One swipe turns one page, so two lead from page 0 to page 2.
  await swipeLeft(page, pager);
  await swipeLeft(page, pager);
  // Snapped onto the third page.
  await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
  // An element scrolled out of sight still counts as visible for Playwright, so only the viewport
  // check proves which page is showing.
  await expect(top(page).getByText('Listen and choose 503.')).toBeInViewport();
  await page.screenshot({ path: 'e2e/.out/shots/practise-preview-training.png' });
  await top(page).getByRole('button', { name: '查看详情' }).click();
  await expect(sheet(page)).toBeVisible();
  const [first] = await requests(api, page, DETAIL);
  // Page 2, counted from 0, holds item 503, so both the article and the index must follow the
  // swipes. `module` names the block and `sub_module` the part within it.
  expect(first.query).toMatchObject({
    module: 'module_listening_speaking',
    sub_module: 'game14',
    article_id: '503',
    index: '2',
  });
  await sheet(page).getByRole('button', { name: '关闭详情' }).click();
  await expect(sheet(page)).toHaveCount(0);

  await page.goBack();
  await value(page, 'module_listening_speaking', 1, 1).click();
  // The inner pager this time: a note item's two parts are pages within the item's own page.
  const rows = top(page).locator('.vl-pcd-page .vl-pcd-pager');
  await expect(rows.locator('.vl-ls-cell')).toHaveCount(2);
  await swipeLeft(page, rows);
  await expect.poll(() => rows.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);
  await expect(rows.locator('.vl-ls-cell[data-kind="game23B"]')).toBeInViewport();
  await top(page).getByRole('button', { name: '查看详情' }).click();
  await expect(sheet(page)).toBeVisible();
  // The log still holds the request made for the training item, so this one is the second entry.
  const second = (await requests(api, page, DETAIL))[1];
  expect(second.query).toMatchObject({ sub_module: 'game23', index: '1' });
  // toMatchObject ignores extra keys, so the absence of an article or question id needs its own
  // check.
  expect('article_id' in second.query || 'question_id' in second.query).toBe(false);
});

test('a table of 30 questions × 12 lessons draws what stands under the header wherever it is scrolled', async ({
  page,
  api,
}) => {
  // The stand-in's table mode, for this worker's server only while this test runs.
  process.env.VERBOLO_PRACTICE_TABLE = '30x12';
  try {
    // The reset comes after the variable is set, and the one in `finally` after it is removed, so
    // that the server starts over in the mode then in force.
    await api.reset();
    await openLessons(page);
    await top(page).locator('.vl-practise-title').click();
    await page.locator('.vl-class-sheet .vl-sheet-cell', { hasText: '三年级二班' }).click();
    // Twelve lessons and the corner cell.
    await expect(header(page).locator('.vl-pl-head')).toHaveCount(13);
    const res = await page.request.get(`${api.url}${STATICS}?class=2`, {
      headers: { authorization: `token ${teacherLogin.Token}` },
    });
    const [long] = (await res.json()) as { accuracy: { lesson: unknown[] }[] }[];
    // The data marks a missing rate with "-", drawn as "无"; a number such as 85 is drawn as "85
    // %".
    const text = (v: unknown) => (v === '-' ? '无' : `${v} %`);
    await titleOf(page, 'game5').click();
    await expect(table(page, 'game5').getByRole('row')).toHaveCount(30);

    const under = async (lesson: number, r: number) => {
      // Heading 0 is the corner, so lessons count from 1 here but from 0 in the data: heading 12
      // goes with lesson[11].
      const head = (await header(page).locator('.vl-pl-head').nth(lesson).boundingBox())!;
      const label = (await row(page, 'game5', r).getByRole('rowheader').boundingBox())!;
      return page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.vl-pl-value')?.textContent ?? null,
        [head.x + head.width / 2, label.y + label.height / 2],
      );
    };
    for (let i = 0; i < 6; i++) await swipeLeft(page, header(page));
    // Zero means the header has reached its right end: with a content width of 1000 and a view of
    // 375, that is at scrollLeft 625.
    await expect
      .poll(() => header(page).evaluate((el) => el.scrollLeft + el.clientWidth - el.scrollWidth))
      .toBe(0);
    // Polled because the last columns are drawn only once the scroll has brought them near.
    await expect.poll(() => under(12, 0)).toBe(text(long.accuracy[0].lesson[11]));
    expect(await under(11, 5)).toBe(text(long.accuracy[5].lesson[10]));
    await page.screenshot({ path: 'e2e/.out/shots/practise-lessons-long.png' });
    // The value tapped is the one of its lesson.
    await value(page, 'game5', 2, 12).click();
    await expect(appTitle(page)).toHaveText('听力练习');
    // Lesson 12 of textbook 9 has id 912. A tap that counted only the drawn columns would ask for
    // another lesson.
    const [items] = await requests(api, page, '/siteapi/v1/textbook/textbook/9/lesson/912/game5/');
    expect(items.status).toBe(200);
  } finally {
    // Runs even when a step above throws, since later tests may share this process. Assigning
    // undefined would leave the string "undefined" behind, so the variable is deleted.
    delete process.env.VERBOLO_PRACTICE_TABLE;
    await api.reset();
  }
});

test('a switch to a class of another textbook waits for its own lessons; their failure offers "重试"', async ({
  page,
  api,
}) => {
  await openLessons(page);
  const LESSONS_9 = '/siteapi/v1/textbook/textbook/9/lesson/';
  // The lessons answer late, and with a failure.
  await api.fault({ path: LESSONS_9, mode: 'status', status: 500, delay: 2500, times: 1 });
  // The fault set above holds the lessons back for 2.5 seconds, long enough to see the state in
  // which the summaries have come and the lessons have not. It counts for one request only, so the
  // retry gets the real answer.
  await top(page).locator('.vl-practise-title').click();
  await page.locator('.vl-class-sheet .vl-sheet-cell', { hasText: '三年级二班' }).click();
  await expect(top(page).locator('.vl-practise-title')).toHaveText('三年级二班');
  // Class 2's summaries come, yet no value stands under class 1's textbook's lessons.
  await expect
    .poll(async () => (await requests(api, page, STATICS)).filter((r) => r.query.class === '2').length)
    .toBe(1);
  await expect(top(page).locator('.vl-pl-body [role=progressbar]')).toBeVisible();
  // Just the corner is left: the former textbook's titles go at once and do not wait for the new
  // ones.
  await expect(header(page).locator('.vl-pl-head')).toHaveText([' 正确率']);
  await expect(block(page, 'game2')).toHaveCount(0);
  // The longer timeout covers the time for which the failure is held back.
  await expect(top(page).locator('.vl-pl-body .vl-error-view')).toBeVisible({ timeout: 8000 });
  await top(page).locator('.vl-pl-body').getByRole('button', { name: '重试' }).click();
  await expect(block(page, 'game2')).toBeVisible();
  await expect(header(page).locator('.vl-pl-head')).toHaveCount(5);

  // A value opens the question of class 2's textbook.
  await titleOf(page, 'game2').click();
  await value(page, 'game2', 0, 1).click();
  await expect(top(page).locator('.vl-pcd-content')).toBeVisible();
  // Textbook 9 and lesson 901 in the path show that the preview follows the class picked last, and
  // a length of 1 that it asks once.
  const asked = await requests(api, page, '/siteapi/v1/textbook/textbook/9/lesson/901/game2/');
  expect(asked).toHaveLength(1);
});

test('the question preview loads in its page: a hung request holds no overlay and back leaves; "重试" after a failure', async ({
  page,
  api,
}) => {
  await openLessons(page);
  await titleOf(page, 'game5').click();
  const items = `${LESSON_101}/game5/`;
  // With the reply held back, the preview has to open and be left again without any data.
  await api.fault({ path: items, mode: 'hang' });
  await value(page, 'game5', 0, 1).click();
  await expect(appTitle(page)).toHaveText('听力练习');
  await expect(top(page).locator('[role=progressbar]')).toBeVisible();
  await expect(page.locator('.vl-hud')).toHaveCount(0);
  await page.goBack();
  await expect(table(page, 'game5')).toBeVisible();
  await expect(appTitle(page)).not.toHaveText('听力练习');

  // Cleared first, so that the hanging fault cannot catch the next request to the same path.
  await api.clearFaults();
  await api.fault({ path: items, mode: 'status', status: 500, times: 1 });
  await value(page, 'game5', 0, 1).click();
  await expect(top(page).locator('.vl-error-view')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.vl-pcd-content .vl-game05-cell')).toBeVisible();
});
