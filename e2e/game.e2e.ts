import AxeBuilder from '@axe-core/playwright';
import { expect, type TestApi, test } from './fixtures';

type Page = import('@playwright/test').Page;
/**
 * Has the same fields as `LogEntry` in the fixtures. `body` stays unknown, so each test casts it
 * to just the part it reads.
 */
type Entry = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number | null;
};

const V1 = '/siteapi/v1';
/**
 * The textbook and lesson ids are fixed in these paths, so they must agree with the lesson the
 * harness games run on: textbook 1, lesson 101.
 */
const PROGRESS = `${V1}/uc/textbook/lesson/101/progress/create/`;
const RESULT = `${V1}/uc/textbook/lesson_learn_result/`;
const REPORT = `${V1}/uc/textbook/lesson/report/create/`;
const HISTORY = `${V1}/uc/learning_history/`;
/**
 * Serves both as the log filter and as the path of an injected fault, so both name the same
 * request.
 */
const ITEMS = (slug: string) => `${V1}/textbook/textbook/1/lesson/101/${slug}/`;

/**
 * The log holds requests of any method on a path, so the method is filtered here, and reading
 * items or history needs 'GET' passed. Entries come oldest first, so index 0 is the first request
 * of the test. It reads the log once without waiting; a caller expecting a request still on its
 * way has to poll.
 */
async function log(page: Page, path: string, method = 'POST'): Promise<Entry[]> {
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { results: Entry[] }).results.filter((e) => e.method === method);
}

/**
 * Covered pages stay in the document marked aria-hidden, so the last one without the mark is the
 * page on top. The locator is resolved at each use, so it follows the app from the run to the
 * result page.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const title = (page: Page) => current(page).locator('.vl-game-title');
const button = (page: Page) => current(page).locator('.vl-game-bottom button');
/**
 * Leaves out the pager's hidden pages, so that an index such as `nth(0)` counts within the
 * question on screen.
 */
const shown = (page: Page) => current(page).locator('.vl-pager-page:not([aria-hidden])');
/**
 * `question` counts from 0 among the questions of the shown page. The pattern is tied to the start
 * of the cell's text, so "A" finds the option labelled A and not one that merely contains that
 * letter.
 */
const option = (page: Page, question: number, letter: string) =>
  shown(page)
    .locator('.vl-g5-question')
    .nth(question)
    .locator('.vl-answer-cell', { hasText: new RegExp(`^${letter}`) });

/**
 * Loads the harness anew, so an app state left by an earlier run in the same test is gone. `query`
 * is added to the address as it stands, for example "?sub=11".
 */
async function openGame(page: Page, name: string, query = '') {
  await page.goto(`/__harness__/game.html${query}`);
  await page.locator('.vl-harness-game', { hasText: name }).click();
}

/** Answers every question of the page on screen with the given letters and submits. */
async function answer(page: Page, letters: string[]) {
  // The letter at index i goes to question i: ['B', 'A'] picks B in the first and A in the second.
  // The function returns once the button is tapped and doesn't wait for the page to turn.
  for (const [i, letter] of letters.entries()) await option(page, i, letter).click();
  await button(page).click();
}

test.describe('listening game', () => {
  test('plays after a second, checks, posts progress and result, turns in 250 ms; no swipe', async ({
    page,
    api,
  }) => {
    // Naming the fixture in the test's arguments is what makes it run and reset the server's log;
    // `void` only marks the otherwise unused name as intended.
    void api;
    await openGame(page, '听力练习');
    await expect(title(page)).toHaveText('听力练习 1/3');
    const header = shown(page).locator('.vl-ga-header');
    await expect(header).toHaveAttribute('data-playing', 'true', { timeout: 5000 });
    // The page is built once the items have come; the audio is asked for a second later.
    const [itemsEnd, audioStart] = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return [
        entries.find((e) => e.name.includes('/game5/'))?.responseEnd ?? 0,
        entries.find((e) => e.name.includes('/media/audio/good_morning.wav'))?.startTime ?? 0,
      ];
    });
    // The bound sits 50 ms under the full second to leave room for rounding of timers and
    // timestamps.
    expect(audioStart - itemsEnd).toBeGreaterThan(950);
    expect(audioStart - itemsEnd).toBeLessThan(5000);
    // A moving clock shows that the sound really advances, which the playing mark alone would not.
    await expect(shown(page).locator('.vl-ga-clock')).not.toHaveText('00:00', { timeout: 3000 });
    await page.screenshot({ path: 'e2e/.out/shots/game05.png' });

    // Unanswered: a toast, nothing posted.
    await expect(button(page)).toHaveText('提交');
    await button(page).click();
    await expect(page.locator('.vl-toast')).toHaveText('请选择答案');
    // This page has two questions, so with one answered the next tap on the button must still be
    // refused.
    await option(page, 0, 'B').click();
    await expect(option(page, 0, 'B')).toHaveAttribute('data-state', 'selected');
    await button(page).click();
    await expect(page.locator('.vl-toast')).toHaveText('请选择答案');
    expect(await log(page, PROGRESS)).toHaveLength(0);

    // A swipe across the pager changes nothing.
    const box = (await current(page).locator('.vl-pager').boundingBox())!;
    // The drag runs from 20 px inside the right edge to 20 px inside the left one. The eight steps
    // send moves in between, as a real swipe would; a single jump might not be taken for one.
    await page.mouse.move(box.x + box.width - 20, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 100, { steps: 8 });
    await page.mouse.up();
    await expect(title(page)).toHaveText('听力练习 1/3');

    await option(page, 1, 'A').click();
    await page.screenshot({ path: 'e2e/.out/shots/game05_answered.png' });
    await button(page).click();
    await expect(title(page)).toHaveText('听力练习 2/3');
    // The title can change before the post is logged, hence the poll. The progress is then read
    // without one, which relies on its post arriving no later than the result.
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(1);
    const [progress] = await log(page, PROGRESS);
    // Compared as text to fix the order of the keys as well as their values. The number follows
    // from the first of three questions: 33 percent times ten, plus question number 1, gives 331.
    expect(JSON.stringify(progress.body)).toBe('{"module_slug":"game5","progress":331,"textbook_id":1}');
    const [result] = await log(page, RESULT);
    const data = (result.body as { data: Record<string, unknown> }).data;
    // An array comparison checks the order of the keys and rejects extra ones. `elapsed` differs
    // from run to run, so only its presence is checked here and the value check below leaves it
    // out.
    expect(Object.keys(data)).toEqual([
      'textbook_id',
      'lesson_id',
      'module',
      'elapsed',
      'data',
      'unique_id',
      'status',
      'correct_count',
      'progress',
    ]);
    // Status 0 is what a run posts before its last question. `correct_count` counts whole pages,
    // so two right answers on one page make 1, and one page of three gives 33 percent.
    expect(data).toMatchObject({
      status: 0,
      unique_id: 'game_normal_game5_1_101',
      correct_count: 1,
      progress: 33,
    });
    // `userAnswer` is the option's index from 0: the B of the first question becomes 1 and the A
    // of the second becomes 0. The entry's score is the sum of its parts, 2 + 2 = 4.
    expect((data.data as unknown[])[0]).toEqual({
      id: 10151,
      score: 4,
      correct: true,
      value: [
        { answer: ['Good morning.'], userAnswer: 1, score: 2, id: 101001, module_slug: 'game5' },
        { answer: ['In the morning.'], userAnswer: 0, score: 2, id: 101002, module_slug: 'game5' },
      ],
      module_slug: 'game5',
    });
  });

  test('resume: leaving after question 1 and opening again starts at question 2 with the history count', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '听力练习');
    await answer(page, ['B', 'A']);
    await expect(title(page)).toHaveText('听力练习 2/3');
    // The first attempt must have reached the server before the page is left, since the reopened
    // run takes its count from there.
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(1);
    await page.goBack();
    // The counter reads 1 after one return, so this also waits until the list is back before it is
    // tapped again.
    await expect(page.locator('#refreshed')).toHaveText('1');
    // A run started at 0 never asked for the history.
    expect(await log(page, HISTORY, 'GET')).toHaveLength(0);

    // Tapped in the open list and not through `openGame`, which would reload the harness and test
    // a fresh start of the app instead of a return.
    await page.locator('.vl-harness-game', { hasText: '听力练习' }).click();
    await expect(title(page)).toHaveText('听力练习 2/3');
    await expect.poll(async () => (await log(page, HISTORY, 'GET')).length).toBe(1);
    // The log keeps query values as text, hence '0'. It is the same status that the results before
    // the last question carry.
    expect((await log(page, HISTORY, 'GET'))[0].query).toEqual({ status: '0' });
    await answer(page, ['B']);
    await expect(title(page)).toHaveText('听力练习 3/3');
    await expect(button(page)).toHaveText('提交答案');
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(2);
    const data = ((await log(page, RESULT))[1].body as { data: { correct_count: number; progress: number } })
      .data;
    // 1 right in the earlier attempt + 1 right in this one.
    expect(data).toMatchObject({ correct_count: 2, progress: 66 });
    // Still one request after another answer: the history is read when the run opens and not again
    // at each step.
    expect((await log(page, HISTORY, 'GET')).length).toBe(1);
  });

  test('the last question posts status 1, then the report, then the result page replaces the run', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '听力练习');
    await answer(page, ['B', 'A']);
    await answer(page, ['B']);
    await expect(title(page)).toHaveText('听力练习 3/3');
    // The third item has no audio.
    await expect(page.locator('.vl-toast')).toHaveText('音频地址为空', { timeout: 3000 });
    await answer(page, ['A']);
    const card = current(page).locator('.vl-score-star-view');
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
    await expect(card).toContainText('完成本课听力练习');
    await expect(card.locator('[data-line="正确率"]')).toContainText('100%');
    await expect(card).toContainText('祝贺你!');
    // The result page comes only after the last result and the report have been answered, so from
    // here on the log is complete and needs no polling.
    const results = await log(page, RESULT);
    // Only the last of the three questions closes the run with status 1.
    expect(results.map((r) => (r.body as { data: { status: number } }).data.status)).toEqual([0, 0, 1]);
    expect((results[2].body as { data: { progress: number } }).data.progress).toBe(100);
    // The same sum as for the first question, carried on: 33 × 10 + 1, 66 × 10 + 2 and 100 × 10 +
    // 3.
    expect((await log(page, PROGRESS)).map((p) => (p.body as { progress: number }).progress)).toEqual([
      331, 662, 1003,
    ]);
    const [report] = await log(page, REPORT);
    expect(report.status).toBe(201);
    const body = report.body as Record<string, unknown>;
    // Fixes the order of the keys and that there are no others. The elapsed time varies, so its
    // value is not compared below.
    expect(Object.keys(body)).toEqual(['lesson_id', 'module_slug', 'progress', 'elapsed_time', 'accuracy']);
    expect(body).toMatchObject({ lesson_id: 101, module_slug: 'game5', progress: 100, accuracy: 100 });
    // One step back reaches the list because the result page took the run's place; had it been
    // pushed on top, the finished run would show here.
    await page.goBack();
    await expect(page.locator('#refreshed')).toHaveText('1');
    await expect(page.locator('.vl-harness-game')).toHaveCount(8);
  });

  test('a failed last result sends no report; a failed report keeps the page; another tap finishes', async ({
    page,
    api,
  }) => {
    await openGame(page, '听力练习');
    await answer(page, ['B', 'A']);
    await answer(page, ['B']);
    await expect(title(page)).toHaveText('听力练习 3/3');
    // Both earlier results must be in before the fault is set. With `times: 1`, a late one would
    // use up the failure meant for the last question.
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(2);
    // Picked without `answer`, which would also submit; the fault has to be in place before the
    // button is tapped.
    await option(page, 0, 'A').click();

    await api.fault({ method: 'POST', path: RESULT, mode: 'status', status: 500, times: 1 });
    await button(page).click();
    // A request that is made to fail is logged as well, so the failed post is the third entry.
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(3);
    await expect(page.locator('.vl-toast')).toBeVisible();
    expect(await log(page, REPORT)).toHaveLength(0);
    await expect(title(page)).toHaveText('听力练习 3/3');

    // The next tap sends the result again, this time with success, and so gets as far as the
    // report, which now fails in its turn.
    await api.fault({ method: 'POST', path: REPORT, mode: 'status', status: 500, times: 1 });
    await button(page).click();
    await expect.poll(async () => (await log(page, REPORT)).length).toBe(1);
    // Waiting until the overlay is gone lets the handling of the failed report end before the page
    // is checked and the button tapped again.
    await expect(page.locator('.vl-hud')).toHaveCount(0);
    await expect(title(page)).toHaveText('听力练习 3/3');

    await button(page).click();
    await expect(current(page).locator('.vl-score-star-view')).toContainText('完成本课听力练习');
    // The failed report and the one that went through.
    expect(await log(page, REPORT)).toHaveLength(2);
  });

  test('failed posts before the last question only toast; the page still turns', async ({ page, api }) => {
    await openGame(page, '听力练习');
    await expect(title(page)).toHaveText('听力练习 1/3');
    // The faults lie on different paths and each counts once, so both posts of the first question
    // fail and those of the second go through.
    await api.fault({ method: 'POST', path: PROGRESS, mode: 'status', status: 500, times: 1 });
    await api.fault({ method: 'POST', path: RESULT, mode: 'status', status: 502, times: 1 });
    await answer(page, ['B', 'A']);
    await expect(title(page)).toHaveText('听力练习 2/3');
    await expect(page.locator('.vl-toast')).toBeVisible();
    await answer(page, ['B']);
    await expect(title(page)).toHaveText('听力练习 3/3');
    // One failed and one good result: a failure neither stops the later posts nor makes the page
    // send the old one again.
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(2);
  });

  test('a sub-module goes into every query and body', async ({ page, api }) => {
    void api;
    await openGame(page, '听力练习', '?sub=11');
    await expect(title(page)).toHaveText('听力练习 1/3');
    // Text in the query, but a number in the bodies below. In the progress it stands at the top
    // level, in the result inside `data`.
    expect((await log(page, ITEMS('game5'), 'GET'))[0].query).toEqual({ game_submodule_id: '11' });
    await answer(page, ['B', 'A']);
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(1);
    expect((await log(page, PROGRESS))[0].body).toMatchObject({ game_submodule_id: 11 });
    expect((await log(page, RESULT))[0].body).toMatchObject({ data: { game_submodule_id: 11 } });
  });
});

test.describe('sentence and single-choice games', () => {
  test('listen and order: tiles fill the lowest slot, a slot gives its word back, the page turns a second later', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '听音连句');
    await expect(title(page)).toHaveText('听音连句 1/3');
    await expect(current(page).locator('[aria-label="播放"]')).toHaveCount(1);
    // The button is in the document but can't be seen, because this game submits by itself once
    // the sentence is full.
    await expect(current(page).locator('.vl-game-bottom')).toHaveCSS('opacity', '0');
    const tiles = shown(page).locator('.vl-g6-tile');
    const slots = shown(page).locator('.vl-g6-slot');
    await expect(tiles).toHaveText(['How', 'are', 'you?']);
    await tiles.nth(1).click();
    await tiles.nth(0).click();
    await expect(slots).toHaveText(['are', 'How', '']);
    await slots.nth(0).click();
    await expect(slots).toHaveText(['', 'How', '']);
    // Slots 0 and 2 are empty at this point. The word goes to slot 0, which shows that the lowest
    // free slot is taken and not the one after the last word placed.
    await tiles.nth(2).click();
    await expect(slots).toHaveText(['you?', 'How', '']);
    await slots.nth(0).click();
    await slots.nth(1).click();
    await expect(slots).toHaveText(['', '', '']);
    await tiles.nth(0).click();
    await tiles.nth(1).click();
    await page.screenshot({ path: 'e2e/.out/shots/game06.png' });
    await tiles.nth(2).click();
    // Taken after the tap has returned, so the measured wait can come out slightly under the
    // second; the 900 ms below allows for that.
    const filled = Date.now();
    await expect(title(page)).toHaveText('听音连句 2/3', { timeout: 3000 });
    expect(Date.now() - filled).toBeGreaterThan(900);
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(1);
    const data = ((await log(page, RESULT))[0].body as { data: { data: unknown[] } }).data;
    // `userAnswer` joins the words with a blank after each one, the last included: "How " + "are "
    // + "you? ".
    expect(data.data[0]).toEqual({
      id: 10161,
      answer: ['How are you today?'],
      userAnswer: 'How are you? ',
      score: 1,
      module_slug: 'game6',
    });
  });

  test('a sentence completed twice within the second runs one step', async ({ page, api }) => {
    void api;
    await openGame(page, '听音连句');
    const tiles = shown(page).locator('.vl-g6-tile');
    const slots = shown(page).locator('.vl-g6-slot');
    await expect(tiles).toHaveCount(3);
    for (const i of [0, 1, 2]) await tiles.nth(i).click();
    // Taking the last word out and putting it back fills the sentence a second time while the wait
    // of the first time is still running.
    await slots.nth(2).click();
    await tiles.nth(2).click();
    await expect(title(page)).toHaveText('听音连句 2/3', { timeout: 3000 });
    // Longer than the one-second wait, so a second step, had it been started, would have turned
    // the page to 3/3 by now.
    await page.waitForTimeout(1500);
    await expect(title(page)).toHaveText('听音连句 2/3');
    expect(await log(page, PROGRESS)).toHaveLength(1);
    expect(await log(page, RESULT)).toHaveLength(1);
  });

  test('order the words: the explanation, no speaker; a repeated word is two tiles', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '连词成句');
    await expect(title(page)).toHaveText('连词成句 1/3');
    await expect(shown(page).locator('.vl-g6-explanation')).toHaveText('见到你也很高兴。');
    await expect(current(page).locator('[aria-label="播放"]')).toHaveCount(0);
    await expect(shown(page).getByText('选择单词连成句子')).toBeVisible();
    await page.screenshot({ path: 'e2e/.out/shots/game07.png' });
    const tiles = shown(page).locator('.vl-g6-tile');
    // Sorted by code unit: "Nice" before the lower-case words.
    await expect(tiles).toHaveText(['Nice', 'meet', 'to', 'too.', 'you']);
  });

  test('single choice shows the title, plays nothing and keeps its button on every page', async ({
    page,
    api,
  }) => {
    void api;
    const audio: string[] = [];
    // Listening starts before the game opens, so that a sound asked for at once would be caught
    // too.
    page.on('request', (r) => {
      if (r.url().includes('/media/audio/')) audio.push(r.url());
    });
    await openGame(page, '单项选择');
    await expect(title(page)).toHaveText('单项选择 1/3');
    await expect(shown(page).locator('.vl-ga-header-title')).toHaveText('选择正确的答案。');
    await page.screenshot({ path: 'e2e/.out/shots/game13.png' });
    // No option is chosen before the tap: unlike the listening game, this one lets a question pass
    // unanswered.
    await button(page).click();
    await expect(title(page)).toHaveText('单项选择 2/3');
    await expect(button(page)).toBeVisible();
    await button(page).click();
    await expect(title(page)).toHaveText('单项选择 3/3');
    await expect(button(page)).toHaveText('提交答案');
    // The listening game asks for its sound a second after the page is built; waiting a little
    // longer than that gives a sound the chance to show up.
    await page.waitForTimeout(1200);
    expect(audio).toEqual([]);
  });
});

test.describe('loading', () => {
  // The fault must be set first, because opening the game sends the items request at once. The
  // title is compared in full, so this also checks that it carries no question count when nothing
  // was loaded.
  async function failedLoad(page: Page, api: TestApi, fault: Parameters<TestApi['fault']>[0]) {
    await api.fault(fault);
    await openGame(page, '听力练习');
    await expect(current(page).getByText('加载失败..')).toBeVisible();
    await expect(title(page)).toHaveText('听力练习');
  }

  test('a failed items request shows "加载失败.." and "重试" loads again', async ({ page, api }) => {
    await failedLoad(page, api, {
      method: 'GET',
      path: ITEMS('game5'),
      mode: 'status',
      status: 500,
      times: 1,
    });
    // The fault counted for one request only, so this second load gets the real items.
    await current(page).getByRole('button', { name: '重试' }).click();
    await expect(title(page)).toHaveText('听力练习 1/3');
  });

  // Both are sent with status 200, so the failure has to come from reading the body. The second is
  // a list as expected, but its answer index 1.5 is not a whole number.
  const unusable: [string, unknown][] = [
    ['neither a list nor "results"', { detail: 'x' }],
    ['an item whose reader fails', [{ id: 1, questions: [{ id: 2, answer_idx: 1.5, options: [] }] }]],
  ];
  for (const [name, body] of unusable) {
    test(`an unusable reply (${name}) shows "加载失败.."`, async ({ page, api }) => {
      await failedLoad(page, api, {
        method: 'GET',
        path: ITEMS('game5'),
        mode: 'status',
        status: 200,
        body,
        times: 1,
      });
      await page.goBack();
      await expect(page.locator('#refreshed')).toHaveText('1');
    });
  }

  test('back while the items are on their way leaves cleanly', async ({ page, api }) => {
    // The reply stays out, so the spinner is sure to be on screen when the page is left. An
    // uncaught error from the abandoned load would fail the test through the `noPageErrors`
    // fixture.
    await api.fault({ method: 'GET', path: ITEMS('game5'), mode: 'hang' });
    await openGame(page, '听力练习');
    await expect(current(page).locator('.vl-spinner')).toBeVisible();
    await current(page).locator('.adm-nav-bar-back').click();
    await expect(page.locator('#refreshed')).toHaveText('1');
  });
});

test('the run pages have no accessibility violations beyond the house colours', async ({ page, api }) => {
  void api;
  for (const name of ['听力练习', '听音连句']) {
    await openGame(page, name);
    // Waits for the built question, or the scan would see only the loading page.
    await expect(title(page)).toHaveText(new RegExp(`^${name} 1/3$`));
    const result = await new AxeBuilder({ page })
      .include('.vl-page:not([aria-hidden])')
      // The shared title bar's back arrow is checked with the scaffold, not here.
      .exclude('.adm-nav-bar-left')
      // The house green and blue are fixed by the design, not by these pages.
      .disableRules(['color-contrast'])
      .analyze();
    // Reduced to the rule and the elements it hit, so that a failing comparison names them
    // directly.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  }
});

test.describe('word games', () => {
  test('game01: a right meaning turns green with a check, a wrong one red with a cross; a second later the next word', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '看单词选解释');
    await expect(title(page)).toHaveText('看单词选解释 1/3');
    await expect(shown(page).locator('.vl-word-header-word')).toHaveText('hello');
    await expect(shown(page).locator('.vl-word-header-phonogram')).toHaveText('/həˈləʊ/');
    await expect(current(page).locator('.vl-game-bottom')).toHaveCSS('opacity', '0');
    const rows = shown(page).locator('.vl-answer-cell');
    await rows.nth(0).click();
    const tapped = Date.now();
    await expect(rows.nth(0)).toHaveAttribute('data-state', 'right');
    await expect(rows.nth(0).locator('.vl-mark-right')).toBeVisible();
    // One tap per page: a second one changes nothing.
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('data-state', 'plain');
    await page.screenshot({ path: 'e2e/.out/shots/game01.png' });
    await expect(title(page)).toHaveText('看单词选解释 2/3', { timeout: 3000 });
    expect(Date.now() - tapped).toBeGreaterThan(900);
    await shown(page).locator('.vl-answer-cell').nth(0).click();
    await expect(shown(page).locator('.vl-answer-cell').nth(0)).toHaveAttribute('data-state', 'wrong');
    await expect(shown(page).locator('.vl-mark-wrong')).toBeVisible();
    await expect(title(page)).toHaveText('看单词选解释 3/3', { timeout: 3000 });
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(2);
    // The second result carries the entries of both words, not just the latest one, so the count
    // and the list below cover the run so far.
    const data = ((await log(page, RESULT))[1].body as { data: { data: unknown[]; correct_count: number } })
      .data;
    expect(data.correct_count).toBe(1);
    expect(data.data).toEqual([
      { answer: ['你好'], userAnswer: 0, score: 2, id: 10101, module_slug: 'game1' },
      { answer: ['你好'], userAnswer: 0, score: 0, id: 10102, module_slug: 'game1' },
    ]);
    // The first word was right and the second wrong, so this right answer makes 2 of 3. The card
    // cuts 66.67 down to 66%.
    await shown(page).locator('.vl-answer-cell').nth(1).click();
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单', { timeout: 5000 });
    await expect(current(page).locator('[data-line="正确率"]')).toContainText('66%');
  });

  test('game01: a failed last result shows "提交"; its tap sends the step again, once, and the result page ignores a quick tap', async ({
    page,
    api,
  }) => {
    await openGame(page, '看单词选解释');
    for (const n of [1, 2]) {
      await shown(page).locator('.vl-answer-cell').nth(0).click();
      await expect(title(page)).toHaveText(`看单词选解释 ${n + 1}/3`, { timeout: 3000 });
    }
    await api.fault({ method: 'POST', path: RESULT, mode: 'status', status: 500, times: 1 });
    await shown(page).locator('.vl-answer-cell').nth(0).click();
    // The post goes out only after the one-second wait that follows the tap, hence the longer
    // limit.
    await expect.poll(async () => (await log(page, RESULT)).length, { timeout: 5000 }).toBe(3);
    await expect(page.locator('.vl-hud')).toHaveCount(0);
    // The page has taken its one tap, so the button that this game otherwise hides comes up as the
    // way to send the step again.
    await expect(current(page).locator('.vl-game-bottom')).toHaveCSS('opacity', '1');
    await expect(button(page)).toHaveText('提交');
    expect(await log(page, REPORT)).toHaveLength(0);

    await button(page).click();
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
    // A second tap where the run's button was lands on "重新测试" and is ignored.
    const restart = await current(page).getByRole('button', { name: '重新测试' }).boundingBox();
    // A raw click at the coordinates lands at once. A locator's click would first wait for the
    // button to be ready and so lose the quickness being tested.
    await page.mouse.click(restart!.x + restart!.width / 2, restart!.y + restart!.height / 2);
    await page.waitForTimeout(300);
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
    expect(await log(page, REPORT)).toHaveLength(1);
    const results = await log(page, RESULT);
    // Two good results, the failed one and its repeat. The repeat still closes the run with status
    // 1.
    expect(results.map((r) => r.status)).toEqual([201, 201, 500, 201]);
    expect((results[3].body as { data: { status: number } }).data.status).toBe(1);
  });

  test('game02 shows the large speaker and no word; it sounds by itself', async ({ page, api }) => {
    void api;
    await openGame(page, '听发音选解释');
    await expect(title(page)).toHaveText('听发音选解释 1/3');
    await expect(shown(page).locator('.vl-word-header')).toHaveCount(0);
    await expect(shown(page).getByText('hello')).toHaveCount(0);
    const speaker = shown(page).getByRole('button', { name: '播放' });
    await expect(speaker.locator('.vl-animated-mic-bg')).toHaveCSS('width', '66px');
    // The test has tapped nothing on this page, so a request for the word's sound proves that it
    // started by itself.
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((e) => e.name.endsWith('/media/audio/hello.wav')),
        ),
      )
      .toBe(true);
    await page.screenshot({ path: 'e2e/.out/shots/game02.png' });
  });

  test('game03: tiles fill the slots, a slot gives its letter back, the last tile placed moves on', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '单词拼写');
    await expect(title(page)).toHaveText('单词拼写 1/2');
    await expect(shown(page).locator('.vl-game03-meaning')).toHaveText('猫');
    const tiles = shown(page).locator('.vl-g3-tile');
    const slots = shown(page).locator('.vl-g3-slot');
    await expect(tiles).toHaveCount(3);
    // The exact name is needed, since a loose match for a single letter would take any button
    // whose name contains it.
    const tileOf = (letter: string) => shown(page).getByRole('button', { name: letter, exact: true });
    await tileOf('t').click();
    await expect(slots).toHaveText(['t', '', '']);
    await slots.nth(0).click();
    await expect(slots).toHaveText(['', '', '']);
    await tileOf('c').click();
    await tileOf('a').click();
    await page.screenshot({ path: 'e2e/.out/shots/game03.png' });
    await tileOf('t').click();
    const placed = Date.now();
    await expect(title(page)).toHaveText('单词拼写 2/2', { timeout: 3000 });
    expect(Date.now() - placed).toBeGreaterThan(900);
    await expect.poll(async () => (await log(page, RESULT)).length).toBe(1);
    const data = ((await log(page, RESULT))[0].body as { data: { data: unknown[] } }).data;
    // This game reports the spelled word as text in `userInput`, where the choice games send an
    // option index in `userAnswer`.
    expect(data.data[0]).toEqual({
      answer: ['cat'],
      score: 2,
      userInput: ['cat'],
      id: 10103,
      module_slug: 'game3',
    });
    // "ice cream": the blank is a tile like any letter.
    await expect(shown(page).locator('.vl-g3-tile')).toHaveCount(9);
    // The word gives 3 + 1 + 5 = 9 tiles. The blank's tile is found by a spoken name, as a bare
    // space would give nothing to look for.
    await expect(shown(page).getByRole('button', { name: '空格', exact: true })).toHaveCount(1);
  });

  test('game04: typing is cut to the answer; "提交" with nothing toasts; the field takes no capital or correction', async ({
    page,
    api,
  }) => {
    void api;
    await openGame(page, '单词听写');
    await expect(title(page)).toHaveText('单词听写 1/2');
    const input = shown(page).locator('.vl-game04-input');
    await expect(input).toHaveAttribute('autocapitalize', 'off');
    await expect(input).toHaveAttribute('autocorrect', 'off');
    await expect(input).toHaveAttribute('spellcheck', 'false');
    await button(page).click();
    await expect(page.locator('.vl-toast')).toHaveText('请输入答案');
    expect(await log(page, PROGRESS)).toHaveLength(0);
    // Typed key by key, so the surplus letter arrives on its own as from a keyboard: "cats" is cut
    // to the three letters of "cat".
    await input.pressSequentially('cats');
    await expect(input).toHaveValue('cat');
    await page.screenshot({ path: 'e2e/.out/shots/game04.png' });
    await button(page).click();
    await expect(title(page)).toHaveText('单词听写 2/2');
    await expect(button(page)).toHaveText('提交答案');
    // One letter short of "school". A short answer is accepted and counted wrong, so one right
    // word of two makes the 50% below.
    await shown(page).locator('.vl-game04-input').fill('schoo');
    await button(page).click();
    const card = current(page).locator('.vl-score-star-view');
    await expect(card).toContainText('完成本课单词听写');
    await expect(card.locator('[data-line="正确率"]')).toContainText('50%');
    const last = (await log(page, RESULT)).at(-1);
    const entries = ((last as Entry).body as { data: { data: { userInput: string[] }[] } }).data.data;
    expect(entries.map((e) => e.userInput[0])).toEqual(['cat', 'schoo']);
  });
});

test.describe('result page', () => {
  // Answers both words correctly and ends on the result page. The title is awaited between them so
  // that the second word isn't typed into the first page's field.
  async function finishGame04(page: Page) {
    await openGame(page, '单词听写');
    await shown(page).locator('.vl-game04-input').fill('cat');
    await button(page).click();
    await expect(title(page)).toHaveText('单词听写 2/2');
    await shown(page).locator('.vl-game04-input').fill('school');
    // Let the run's clock pass its first second, so that the card has a time to show.
    await page.waitForTimeout(1100);
    await button(page).click();
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
  }

  test('the card, sharing, the answers and back to the list', async ({ page, api }) => {
    void api;
    await finishGame04(page);
    const card = current(page).locator('.vl-score-star-view');
    await expect(card.locator('[data-line="正确率"]')).toContainText('100%');
    // The time depends on the speed of the machine, so any value from 0 to 9 seconds passes.
    await expect(card.locator('[data-line="用时"]')).toContainText(/00:00:0\d/);
    await page.screenshot({ path: 'e2e/.out/shots/game_result.png' });
    await current(page).getByText('快分享给小伙伴吧').click();
    await expect(page.getByText('微信朋友圈')).toBeVisible();
    // A tap high on the screen, away from the sharing choices, closes them.
    await page.mouse.click(180, 100);
    await expect(page.getByText('微信朋友圈')).toHaveCount(0);

    await current(page).getByRole('button', { name: '查看答案' }).click();
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('查看答案');
    await expect(current(page).locator('.vl-ga01-word')).toHaveText(['cat', 'school']);
    // The answers page lies on top of the result, so the first step back shows the card again and
    // the second the list, with no run in between.
    await page.goBack();
    await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
    await page.goBack();
    await expect(page.locator('.vl-harness-game')).toHaveCount(8);
  });

  test('"重新测试" replaces the result by a new run at question 1; "返回首页" goes to the root', async ({
    page,
    api,
  }) => {
    void api;
    await finishGame04(page);
    await current(page).getByRole('button', { name: '重新测试' }).click();
    await expect(title(page)).toHaveText('单词听写 1/2');
    // The new run starts with an empty field, so nothing typed in the finished run is carried
    // over.
    await expect(shown(page).locator('.vl-game04-input')).toHaveValue('');
    await page.goBack();
    await expect(page.locator('.vl-harness-game')).toHaveCount(8);
    // A single page is left after one step back: the new run had replaced the result page and not
    // been stacked on it.
    await expect(page.locator('.vl-page')).toHaveCount(1);

    await finishGame04(page);
    await current(page).getByRole('button', { name: '返回首页' }).click();
    // Going home removes the pages above the root, so just the list remains.
    await expect(page.locator('.vl-page')).toHaveCount(1);
    await expect(page.locator('.vl-harness-game')).toHaveCount(8);
  });
});
