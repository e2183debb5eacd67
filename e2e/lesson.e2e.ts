import { expect, pupilLogin, seedStore, test } from './fixtures';

type Page = import('@playwright/test').Page;

const BOOK = '人教版 PEP 三年级上册';
const LESSON = 'Unit 1 Hello!';
const TB = '/siteapi/v1/textbook/textbook/1';

const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const tile = (page: Page, name: string) =>
  page.locator('.vl-module-tile', { hasText: new RegExp(`^${name}$`) });

async function requests(page: Page, path: string): Promise<number> {
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  const log = (await res.json()) as { results: { method: string; path: string }[] };
  return log.results.filter((e) => e.method === 'GET' && e.path === path).length;
}

async function openTextbook(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '学习').click({ timeout: 6000 });
  // The shelf redraws its cells as its lists arrive, so a tap can land on a cell that has just
  // changed books: take the textbook page only when it is the one asked for.
  await expect(async () => {
    if (await page.locator('.vl-lesson-tabs').isVisible()) {
      await page.goBack();
      await expect(page.locator('.vl-lesson-tabs')).toHaveCount(0);
    }
    await page.locator('.vl-book-cell[data-book-id="1"]').first().click({ timeout: 3000 });
    await expect(page.locator('.vl-appbar', { hasText: BOOK }).last()).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20_000 });
}

// Every tile of the fixture lesson and the mark of the page it opens.
const tiles: [string, string][] = [
  ['单词', '.vl-word-list'],
  ['听力', '.vl-go-list'],
  ['句子', '.vl-go-list'],
  ['综合练习', '.vl-go-list'],
  ['课文朗读', '.vl-reading-pager'],
  ['练习册', '.vl-track-list'],
  ['听说训练', '.vl-ls-content'],
  ['课后测试', '.vl-ls-content'],
];

test('shelf → textbook → lessons and papers → module grid → each module page', async ({ page, api }) => {
  void api;
  await openTextbook(page);
  await expect(page.getByRole('tab', { name: '课程' })).toBeVisible();
  await expect(page.locator('.vl-lesson-cell', { hasText: LESSON })).toBeVisible();
  await expect(page.locator('.vl-lesson-list').first().locator('.vl-lesson-cell')).toHaveCount(4);
  await page.screenshot({ path: 'e2e/.out/shots/lesson_page.png' });

  // The test papers; a paper opens the training, and coming back asks for the papers again.
  await page.getByRole('tab', { name: '测试' }).click();
  const paper = page.locator('.vl-lesson-cell', { hasText: '期中测试卷' });
  await expect(paper).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/.out/shots/lesson_page_papers.png' });
  expect(await requests(page, `${TB}/game/paper/`)).toBe(1);
  await paper.click();
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText('期中测试卷');
  await expect(current(page).locator('.vl-ls-content .vl-game01-cell')).toBeVisible();
  await page.goBack();
  await expect(paper).toBeVisible();
  await expect.poll(() => requests(page, `${TB}/game/paper/`)).toBe(2);
  expect(await requests(page, `${TB}/lesson/`)).toBe(1);

  // A lesson opens its module grid.
  await page.getByRole('tab', { name: '课程' }).click();
  // Tap once the lessons have slid fully back into view.
  const lessonRow = page.locator('.vl-lesson-cell', { hasText: LESSON });
  await expect(lessonRow).toBeInViewport({ ratio: 1 });
  await lessonRow.click();
  await expect(page.locator('.vl-top-title', { hasText: LESSON })).toBeVisible();
  await expect(page.locator('.vl-module-tile')).toHaveCount(tiles.length + 1);
  await page.screenshot({ path: 'e2e/.out/shots/lesson_module_page.png' });

  for (const [name, mark] of tiles) {
    await tile(page, name).click();
    await expect(current(page).locator(mark)).toBeVisible();
    await page.goBack();
    await expect(tile(page, name)).toBeVisible();
  }
  // Oral practice is a page of its own: the lesson card (its own lesson request) and the videos.
  await tile(page, '口语练习').click();
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText(BOOK);
  await expect(current(page).locator('.vl-op-list-video')).toHaveCount(2);
  await page.goBack();
  await expect(tile(page, '口语练习')).toBeVisible();
  // One load of the grid for the whole visit: coming back from the activities does not ask again.
  expect(await requests(page, `${TB}/lesson/101`)).toBe(2);
});

test('an unknown module slug toasts "信息有误" followed by the slug', async ({ page, api }) => {
  await api.fault({
    method: 'GET',
    path: `${TB}/lesson/101`,
    mode: 'status',
    status: 200,
    body: {
      id: 101,
      title: LESSON,
      textbook: { id: 1, title: BOOK },
      modules: [
        { name: '单词', slug: 'module_words' },
        { name: '教材测试', slug: 'module_game_textbook_test_exam' },
      ],
    },
  });
  await openTextbook(page);
  await page.locator('.vl-lesson-cell', { hasText: LESSON }).click();
  await tile(page, '教材测试').click();
  await expect(page.locator('.vl-toast')).toHaveText('信息有误module_game_textbook_test_exam');
  await expect(tile(page, '单词')).toBeVisible();
});

test('a failed lesson request shows "加载失败..."', async ({ page, api }) => {
  await api.fault({ method: 'GET', path: `${TB}/lesson/101`, mode: 'status', status: 500 });
  await openTextbook(page);
  await page.locator('.vl-lesson-cell', { hasText: LESSON }).click();
  await expect(page.getByText('加载失败...')).toBeVisible();
});
