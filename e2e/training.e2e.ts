// Test papers, the after-lesson test and the listening-speaking training, run page by page against the
// local server: the guards of the two buttons, stepping back, the submission and the result page.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, openModuleGrid, openTextbookOne, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';
const REPORT = `${V1}/uc/textbook/lesson/report/create/`;
const RESULT = `${V1}/uc/textbook/lesson_learn_result/`;
/**
 * A test paper reports its progress to the book and an after-lesson test to its lesson; the first
 * two posts of a submission go to the same paths for both.
 */
const BOOK_PROGRESS = `${V1}/uc/textbook/progress/create/`;
const LESSON_PROGRESS = `${V1}/uc/textbook/lesson/101/progress/create/`;
/**
 * The two refusals differ. This one gives way to a second tap within 3 s, while the listening one
 * holds until the audio has been heard.
 */
const UNANSWERED = '您还未全部答完, 请全部答完后再点击下一题';
const LISTENING = '题目尚未播放完噢, 请先认真答题, 稍后再来';

/**
 * The status is the one the server answered with, so a post that met an injected 500 is logged
 * too, beside its repeat.
 */
type LogEntry = { method: string; path: string; body: Record<string, unknown> | null; status: number };

/**
 * The wildcard takes in everything under "uc", and the filter drops requests that are not posts.
 * The entries keep their order of arrival, which the tests compare.
 */
async function posts(api: TestApi, page: Page): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(`${V1}/uc/*`)}`);
  const log = (await res.json()) as { results: LogEntry[] };
  return log.results.filter((e) => e.method === 'POST');
}

/**
 * Covered pages carry aria-hidden; of those without it, the last in the document is taken as the
 * top one.
 */
const top = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const toast = (page: Page) => page.locator('.vl-toast');
/**
 * One button with two labels: "完成试卷" on the last page of a run and "下一题" before it. Matching both
 * lets the tests tap on without knowing where they stand.
 */
const nextButton = (page: Page) => top(page).getByRole('button', { name: /^(下一题|完成试卷)$/ });
const previousButton = (page: Page) => top(page).getByRole('button', { name: '上一题' });
/**
 * Pagers are nested, a module pager outside and item pagers within, so the level picks the kind
 * and first() settles on one element.
 */
const pagerAt = (page: Page, level: 'module' | 'item') =>
  top(page).locator(`.vl-ls-pager[data-level="${level}"]`).first();
/** The pager of `level` stands on `index`, its turn done. */
async function at(page: Page, module: number, item: number) {
  // Both indexes count from 0. The order matters: during a turn the leaving page may still be in
  // the document, so the item is read after the enter and leave classes are gone; otherwise it
  // could be the old page's.
  await expect(pagerAt(page, 'module')).toHaveAttribute('data-page', String(module));
  await expect(top(page).locator('.vl-ls-page-enter, .vl-ls-page-leave')).toHaveCount(0);
  await expect(pagerAt(page, 'item')).toHaveAttribute('data-page', String(item));
}
const shownPage = (page: Page) => top(page).locator('.vl-ls-page:not([aria-hidden])').last();
const choices = (page: Page) => shownPage(page).locator('.vl-answer-cell');

async function openPaper(page: Page, title: string) {
  await openTextbookOne(page);
  await page.getByRole('tab', { name: '测试' }).click();
  const row = page.locator('.vl-lesson-cell', { hasText: title });
  // Waits until the whole row is on screen. Unlike a click, this check does not scroll, so it
  // passes when the list itself has come into place.
  await expect(row).toBeInViewport({ ratio: 1 });
  await row.click();
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText(title);
}

/** Waits until the page's play list has been heard. */
const heard = (page: Page) =>
  expect(top(page).locator('.vl-ls-content')).toHaveAttribute('data-audio', 'heard', { timeout: 15_000 });

test('a test paper page by page: choices, the refusals, back, "完成试卷", the result and a new start', async ({
  page,
  api,
}) => {
  // Triples the time limit, since the run waits for real audio and several fixed pauses.
  test.slow();
  await openPaper(page, '单元测试卷（一）');
  await at(page, 0, 0);
  await expect(nextButton(page)).toHaveText('下一题');

  // game01 in test-paper mode: a choice is marked, can change, and nothing moves by itself.
  await choices(page).nth(1).click();
  await expect(choices(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
  await choices(page).nth(0).click();
  await expect(choices(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(choices(page).nth(1)).toHaveAttribute('aria-pressed', 'false');
  // Long enough for an automatic step to the next item to happen; the position is then checked to
  // be unchanged.
  await page.waitForTimeout(1500);
  await at(page, 0, 0);
  await page.screenshot({ path: 'e2e/.out/shots/training_paper.png' });
  // Limited to the top page, so covered pages do not count. Each violation is turned into its rule
  // and targets, which makes a failing comparison readable.
  const axe = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden])')
    .exclude('.adm-nav-bar-left')
    // The house green and the gradient are fixed by the design.
    .disableRules(['color-contrast'])
    .analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);

  // The first module has two items, so the run goes from 0/0 to 0/1 and then to module 1, item 0.
  await nextButton(page).click();
  await at(page, 0, 1);
  // Unanswered: refused; a second tap within 3 s goes on.
  await nextButton(page).click();
  await expect(toast(page)).toHaveText(UNANSWERED);
  await nextButton(page).click();
  await at(page, 1, 0);
  // The listening item plays its own audio.
  await expect(shownPage(page).locator('.vl-ga-header')).toHaveAttribute('data-playing', 'true', {
    timeout: 5000,
  });
  await expect(shownPage(page).locator('.vl-ga-header')).toHaveAttribute('data-playing', 'false', {
    timeout: 10_000,
  });
  // Just over the 3 s window of the refusal before. Within it, the next tap could count as the
  // second one and go on without the message expected here.
  await page.waitForTimeout(3100);
  await nextButton(page).click();
  await expect(toast(page)).toHaveText(UNANSWERED);
  await nextButton(page).click();
  // The text-reading module has no items in a paper: the run passes on to the passage to read aloud.
  await expect(pagerAt(page, 'module')).toHaveAttribute('data-page', '3');
  // The skipped module keeps its number: the pager goes from 1 to 3, and 3 is the last, which
  // changes the button's label.
  await expect(shownPage(page).locator('.vl-ls-cell[data-kind="game25"]')).toHaveCount(1);
  await expect(nextButton(page)).toHaveText('完成试卷');
  // Its audio plays at once: both buttons wait for it.
  await nextButton(page).click();
  await expect(toast(page)).toHaveText(LISTENING);
  await page.screenshot({ path: 'e2e/.out/shots/training_paper_last.png' });

  // Back, once heard: the listening module at its (only) item, silent; back again: the words at their last.
  await heard(page);
  await previousButton(page).click();
  await at(page, 1, 0);
  await expect(nextButton(page)).toHaveText('下一题');
  // Time for the audio to start again, if returning to the item did that; the header must still be
  // silent afterwards.
  await page.waitForTimeout(2000);
  await expect(shownPage(page).locator('.vl-ga-header')).toHaveAttribute('data-playing', 'false');
  await previousButton(page).click();
  // Stepping back into a module lands on its last item, here 1, and not on its first.
  await at(page, 0, 1);
  // Now answered, so one tap on next is enough to leave this item.
  await choices(page).nth(0).click();

  // Forward again to the end; nothing plays again on the way.
  await nextButton(page).click();
  await at(page, 1, 0);
  await page.waitForTimeout(3100);
  // The listening item is still unanswered and takes two taps: the first is refused, the second
  // goes on.
  await nextButton(page).click();
  await nextButton(page).click();
  await expect(pagerAt(page, 'module')).toHaveAttribute('data-page', '3');
  await expect(nextButton(page)).toHaveText('完成试卷');

  // Not recorded: refused once; the second tap submits.
  await page.request.delete(`${api.url}/__test__/log`);
  // The delay keeps the overlay up long enough to be seen; without it the three posts could be
  // over before the check.
  await api.fault({ method: 'POST', path: REPORT, mode: 'delay', delay: 800 });
  // The refusal on the listening item opened a new 3 s window. It has to run out, or the next tap
  // would submit at once without the message.
  await page.waitForTimeout(3100);
  await nextButton(page).click();
  await expect(toast(page)).toHaveText(UNANSWERED);
  await nextButton(page).click();
  await expect(page.locator('.vl-hud')).toContainText('提交中...');
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单', { timeout: 10_000 });

  const sent = await posts(api, page);
  // The order is part of the check: the report, then the result, then the progress, with the
  // result page shown after them.
  expect(sent.map((e) => [e.path, e.status])).toEqual([
    [REPORT, 201],
    [RESULT, 201],
    [BOOK_PROGRESS, 201],
  ]);
  const [report, result, progress] = sent.map((e) => e.body ?? {});
  // Key names are compared in the order sent, so a renamed, missing or moved field fails here. A
  // paper's report names no lesson, unlike that of the after-lesson test.
  expect(Object.keys(report)).toEqual(['module_slug', 'progress', 'elapsed_time']);
  expect(report).toMatchObject({ module_slug: 'module_game_textbook_test_exam', progress: 100 });
  const data = result.data as Record<string, unknown>;
  expect(Object.keys(data)).toEqual([
    'textbook_id',
    'elapsed',
    'data',
    'status',
    'progress',
    'score',
    'total_score',
    'module',
    'unique_id',
    'paper_id',
  ]);
  // The id ends in the textbook and the paper, 1 and 5011. The after-lesson test puts its lesson,
  // 101, in the paper's place.
  expect(data).toMatchObject({ textbook_id: 1, unique_id: 'gameType31_1_5011', paper_id: 5011, status: 1 });
  // Both posts carry the same time, so it must not be measured anew for the second one.
  expect(data.elapsed).toBe(report.elapsed_time);
  // One list per module with items of a converted kind; the paper's game12 adds an empty one.
  expect((data.data as unknown[]).length).toBe(4);
  expect(progress).toEqual({
    textbook_id: 1,
    module_slug: 'module_game_textbook_test_exam',
    paper_id: 5011,
    progress: 100,
  });
  const line = (label: string) => top(page).locator(`[data-line="${label}"]`);
  // The score is shown with one decimal, so 7 would read "7.0分", while the total is printed as it
  // was sent.
  await expect(line('得分:')).toHaveText(`得分: ${(data.score as number).toFixed(1)}分`);
  await expect(line('总分:')).toHaveText(`总分: ${data.total_score}分`);
  await page.screenshot({ path: 'e2e/.out/shots/training_result.png' });

  // A new start decodes the kept paper again: nothing answered.
  await top(page).getByRole('button', { name: '重新测试' }).click();
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('单元测试卷（一）');
  await at(page, 0, 0);
  // Three choices must be there first; on an empty page the next check for no pressed choice would
  // pass without meaning anything.
  await expect(choices(page)).toHaveCount(3);
  await expect(choices(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
});

test('the after-lesson test loads under the overlay and posts its progress to the lesson', async ({
  page,
  api,
}) => {
  await openModuleGrid(page);
  // Holds the paper back for 800 ms so that the overlay can be seen before the run opens.
  await api.fault({
    method: 'GET',
    path: `${V1}/textbook/textbook/1/lesson/101/game/paper/`,
    mode: 'delay',
    delay: 800,
  });
  await page.locator('.vl-module-tile', { hasText: /^课后测试$/ }).click();
  await expect(page.locator('.vl-hud')).toBeVisible();
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('课后测试卷');
  await at(page, 0, 0);
  await expect(page.locator('.vl-hud')).toHaveCount(0);
  await choices(page).nth(0).click();
  await nextButton(page).click();
  await expect(pagerAt(page, 'module')).toHaveAttribute('data-page', '1');
  await expect(nextButton(page)).toHaveText('完成试卷');
  // Needed before the tap: while the passage plays, the button answers with the listening message
  // and not with the one for unanswered items.
  await heard(page);
  await nextButton(page).click();
  await expect(toast(page)).toHaveText(UNANSWERED);
  await nextButton(page).click();
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单', { timeout: 10_000 });
  const sent = await posts(api, page);
  // The log was not cleared here, so the exact list also shows that nothing was posted under "uc"
  // before the submission.
  expect(sent.map((e) => e.path)).toEqual([REPORT, RESULT, LESSON_PROGRESS]);
  expect(sent[0].body).toMatchObject({ module_slug: 'module_game_lesson_after_test_exam', lesson_id: 101 });
  expect((sent[1].body?.data as Record<string, unknown> | undefined)?.unique_id).toBe('gameType32_1_101');
  // Compared whole: the lesson is named by the path, and the body has neither a paper nor a lesson
  // id.
  expect(sent[2].body).toEqual({
    module_slug: 'module_game_lesson_after_test_exam',
    progress: 100,
    textbook_id: 1,
  });
});

test('a failed second step: the overlay closes with the error; the next tap sends only what is missing', async ({
  page,
  api,
}) => {
  await openModuleGrid(page);
  await page.locator('.vl-module-tile', { hasText: /^课后测试$/ }).click();
  await at(page, 0, 0);
  await choices(page).nth(0).click();
  await nextButton(page).click();
  await expect(pagerAt(page, 'module')).toHaveAttribute('data-page', '1');
  // Fails the second of the three posts once, so the first has already been accepted when the
  // submission stops.
  await api.fault({ method: 'POST', path: RESULT, mode: 'status', status: 500, times: 1 });
  await heard(page);
  await nextButton(page).click();
  // The passage is not recorded: the first tap is refused and this one submits.
  await nextButton(page).click();
  await expect(toast(page)).toContainText('some error, ');
  await expect(page.locator('.vl-hud')).toHaveCount(0);
  // The run stays open after the failure, with its answers, so it can be submitted again from the
  // same page.
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('课后测试卷');
  await nextButton(page).click();
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单', { timeout: 10_000 });
  const sent = await posts(api, page);
  // The report appears once although there were two submissions. The second resumes at the result
  // that got the 500 and then goes on to the progress, which had not been sent before.
  expect(sent.map((e) => [e.path, e.status])).toEqual([
    [REPORT, 201],
    [RESULT, 500],
    [RESULT, 201],
    [LESSON_PROGRESS, 201],
  ]);
});

test('the listening-speaking training plays its first audio at once and holds next meanwhile', async ({
  page,
}) => {
  await openModuleGrid(page);
  // Set up before the tap and awaited after it; a wait started later could miss a request that
  // goes out at once.
  const first = page.waitForRequest((r) => r.url().endsWith('/media/audio/ls_listen.wav'));
  const opened = Date.now();
  await page.locator('.vl-module-tile', { hasText: /^听说训练$/ }).click();
  await first;
  // Measures from just before the tap to the audio request, so the page's own loading is within
  // the 5 s.
  expect(Date.now() - opened).toBeLessThan(5000);
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('听说训练');
  await nextButton(page).click();
  await expect(toast(page)).toHaveText(LISTENING);
  await page.screenshot({ path: 'e2e/.out/shots/training_listening.png' });
});

test('a training whose reply is no list, and a lesson without papers, show the error view; back works', async ({
  page,
  api,
}) => {
  await openModuleGrid(page);
  // An object where a list is expected, sent with status 200: the failure has to be noticed from
  // the shape of the reply, not from its status.
  await api.fault({
    path: `${V1}/textbook/textbook/1/lesson/101/game30/`,
    mode: 'status',
    status: 200,
    body: { results: [] },
  });
  // A proper list this time, but with no paper in it, which must end in the same error view.
  await api.fault({
    path: `${V1}/textbook/textbook/1/lesson/101/game/paper/`,
    mode: 'status',
    status: 200,
    body: [],
  });
  // The tile's text and the page's title are given separately because "课后测试" opens a page called
  // "课后测试卷".
  for (const [tile, title] of [
    ['听说训练', '听说训练'],
    ['课后测试', '课后测试卷'],
  ]) {
    await page.locator('.vl-module-tile', { hasText: new RegExp(`^${tile}$`) }).click();
    await expect(top(page).locator('.vl-appbar:visible')).toHaveText(title);
    await expect(toast(page)).toHaveText('加载失败...');
    await expect(page.locator('.vl-hud')).toHaveCount(0);
    await expect(top(page).locator('.vl-error-view')).toContainText('加载失败...');
    // No run was started, so the error view stands without the step buttons.
    await expect(previousButton(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    // Back on the grid, which the next round needs in order to tap its tile.
    await expect(page.locator('.vl-module-tile', { hasText: /^课后测试$/ })).toBeVisible();
  }
});

test('a failed after-lesson test load: "重试" loads it and the run starts', async ({ page, api }) => {
  await openModuleGrid(page);
  // Used up by the first load, so "重试" gets the real paper.
  await api.fault({ path: `${V1}/textbook/textbook/1/lesson/101/game/paper/`, mode: 'status', times: 1 });
  await page.locator('.vl-module-tile', { hasText: /^课后测试$/ }).click();
  await top(page).getByRole('button', { name: '重试' }).click();
  await at(page, 0, 0);
  await expect(top(page).locator('.vl-error-view')).toHaveCount(0);
  await expect(choices(page)).toHaveCount(3);
});

test('back in the middle of a run asks first: "取消" keeps the run, "退出" leaves; unanswered leaves at once', async ({
  page,
  api,
}) => {
  // The worker's server starts from its fixtures: no fault or run of an earlier test is left over.
  void api;
  await openModuleGrid(page);
  const tile = page.locator('.vl-module-tile', { hasText: /^课后测试$/ });
  const dialog = page.locator('.adm-dialog');
  // Nothing answered yet: back leaves without a question.
  await tile.click();
  await at(page, 0, 0);
  // The browser's own back, as opposed to the arrow in the page, which is tried further down.
  await page.goBack();
  await expect(tile).toBeVisible();
  await expect(dialog).toHaveCount(0);

  await tile.click();
  await at(page, 0, 0);
  // A single answer is enough to make back ask first.
  await choices(page).nth(0).click();
  await page.goBack();
  await expect(dialog).toContainText('确定退出吗？本次作答将不会保存');
  await page.screenshot({ path: 'e2e/.out/shots/training_leave.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling has to undo the browser's step too: the page is still the test, and the choice made
  // before is still marked.
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('课后测试卷');
  await expect(choices(page).nth(0)).toHaveAttribute('aria-pressed', 'true');

  // The arrow asks the same; "退出" leaves, and one back more leaves the lesson.
  await top(page).getByRole('button', { name: '返回' }).click();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(tile).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Also checks the history after the cancelled back: an entry left over from it would take up
  // this step and leave the tile in view.
  await page.goBack();
  await expect(tile).toBeHidden();
});

test('a submitted paper: no reload overlay over its result; opened again while the reload fails, it is blank', async ({
  page,
  api,
}) => {
  test.slow();
  await openPaper(page, '单元测试卷（一）');
  await at(page, 0, 0);
  await choices(page).nth(1).click();
  await nextButton(page).click();
  await at(page, 0, 1);
  // This item was left unanswered, so it takes a refused tap and a second one within 3 s.
  await nextButton(page).click();
  await nextButton(page).click();
  await at(page, 1, 0);
  await expect(shownPage(page).locator('.vl-ga-header')).toHaveAttribute('data-playing', 'false', {
    timeout: 15_000,
  });
  await page.waitForTimeout(1500);
  await nextButton(page).click();
  await nextButton(page).click();
  await expect(nextButton(page)).toHaveText('完成试卷');
  // The passage must be over before the closing taps, or they would be refused for the audio.
  await heard(page);
  // The paper list's reload fails, slowly: the list stays meanwhile.
  await api.fault({
    method: 'GET',
    path: `${V1}/textbook/textbook/1/game/paper/`,
    mode: 'status',
    status: 500,
    delay: 6000,
  });
  // The fault is in place before this submission, because submitting is what makes the paper list
  // load again.
  await nextButton(page).click();
  await nextButton(page).click();
  await expect(top(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单', { timeout: 10_000 });
  // The failing reload takes 6 s to answer, so an overlay tied to it would have had time to appear
  // over the result by now.
  await page.waitForTimeout(400);
  await expect(page.locator('.vl-hud')).toHaveCount(0);

  // "exact" keeps out other buttons whose names merely contain "返回".
  await top(page).getByRole('button', { name: '返回', exact: true }).click();
  // The row is still there to tap, as the list loaded earlier is kept through the reload.
  await page.locator('.vl-lesson-cell', { hasText: '单元测试卷（一）' }).click();
  await at(page, 0, 0);
  await expect(choices(page)).toHaveCount(3);
  await expect(choices(page).and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
  // A choice other than the one submitted, to show that the reopened paper takes new answers.
  await choices(page).nth(2).click();
  await expect(choices(page).nth(2)).toHaveAttribute('aria-pressed', 'true');
  // The three posts of the one submission: opening the paper again and answering in it sends
  // nothing.
  expect(await posts(api, page)).toHaveLength(3);
});
