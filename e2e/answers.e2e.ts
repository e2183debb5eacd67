// "查看答案" after a lesson game and after a test paper: the review of each game kind from a real run, and the
// training's answers page, against the local server; back returns to the result page every time.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openModuleGrid, openTextbookOne, pupil3Login, test } from './fixtures';

/**
 * Playwright locators are looked up afresh at each use, so this means whichever page is on top at
 * that moment. A locator built from it before a navigation therefore follows to the next page, and
 * `.last()` takes the later page in document order when several are not hidden.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const appbar = (page: Page) => current(page).locator('.vl-appbar:visible');
const title = (page: Page) => current(page).locator('.vl-game-title');
/**
 * Used for the running game and for the review alike: both keep their items in a pager, so helpers
 * built on this work unchanged before and after the answers page opens.
 */
const shown = (page: Page) => current(page).locator('.vl-pager-page:not([aria-hidden])');
const submit = (page: Page) => current(page).locator('.vl-game-bottom button');
/**
 * The header is one of these rows. Index 0 is the header, word n stands at index n, and the count
 * is one more than the number of words.
 */
const rows = (page: Page) => current(page).locator('.vl-answer-row');

/** From the module grid of lesson 101 (a pupil without progress there): the tile, then the game's row. */
async function openGame(page: Page, tile: string, game: string) {
  // The login without progress matters for the last check in this function: the game has to open
  // at its first item, with the title reading "1/" and the total.
  await openModuleGrid(page, 'Unit 1 Hello!', pupil3Login);
  // The pattern is anchored because a plain string would match any tile that merely contains the
  // text.
  await page.locator('.vl-module-tile', { hasText: new RegExp(`^${tile}$`) }).click();
  // The word tile opens the word list first; its "测试" leads to the games.
  if (tile === '单词') await current(page).getByRole('button', { name: '测试' }).click();
  await current(page).locator('.vl-progress-cell', { hasText: game }).click();
  // The total is matched as a single digit, so a game of ten or more items would not pass here.
  await expect(title(page)).toHaveText(new RegExp(`^${game} 1/\\d$`));
}

/** On the result page: "查看答案", then the answers page is on top. */
async function openAnswers(page: Page) {
  // The result page follows the last answer by itself, after whatever the game still has to
  // finish, hence more time than the default.
  await expect(appbar(page)).toHaveText('我的成绩单', { timeout: 10_000 });
  await current(page).getByRole('button', { name: '查看答案' }).click();
  await expect(appbar(page)).toHaveText('查看答案');
}

/** Back (the browser's or the arrow) lands on the result page, once. */
async function backToResult(page: Page, by: 'browser' | 'arrow' = 'browser') {
  // One step back has to be enough. If the answers page took two history entries, the title check
  // that follows would still see the answers page.
  if (by === 'browser') await page.goBack();
  else await appbar(page).getByRole('button', { name: '返回' }).click();
  await expect(appbar(page)).toHaveText('我的成绩单');
  await expect(current(page).locator('.vl-score-star-view')).toBeVisible();
}

async function noViolations(page: Page) {
  // Only the page on top is scanned. Pages that stay in the DOM beneath it are hidden from
  // assistive technology and would add findings of their own.
  const result = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden])')
    .exclude('.adm-nav-bar-left')
    // The house green, yellow and red are the design's own colours.
    .disableRules(['color-contrast'])
    .analyze();
  // Each violation is reduced to its rule and the elements concerned, so a failing run prints a
  // short readable list in place of the whole result object.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/**
 * Counts the page's own resource timing entries whose address ends in the file name. An entry
 * appears only once the fetch has ended, so callers have to poll, and an address with a query
 * string after the name would not be counted.
 */
const audioRequests = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith(`/media/audio/${n}`)).length,
    name,
  );

test('a word game of three words: the table, a speaker per row, back to "我的成绩单"', async ({
  page,
  api,
}) => {
  await openGame(page, '单词', '看单词选解释');
  // hello right, apple and school wrong.
  for (const n of [2, 3]) {
    // The game moves on by itself after a tap. Waiting for the next number in the title keeps the
    // following tap from landing on the word that was just answered.
    await shown(page).locator('.vl-answer-cell').first().click();
    await expect(title(page)).toHaveText(`看单词选解释 ${n}/3`, { timeout: 5000 });
  }
  // The third tap stands outside the loop because no further title follows it; the result page
  // comes next, and openAnswers waits for that.
  await shown(page).locator('.vl-answer-cell').first().click();
  await openAnswers(page);

  // Three words and the header.
  await expect(rows(page)).toHaveCount(4);
  const header = rows(page).nth(0);
  // Text matching collapses whitespace even when exact, so the spaces before the second name are
  // not what is being tested.
  for (const text of ['#', '         单词', '解释', '我的']) {
    await expect(header.getByText(text, { exact: true })).toBeVisible();
  }
  // An array given to toHaveText has to match in number and in order. The header shares the index
  // and explanation classes but not the word class, which is why the three lists hold four, three
  // and four entries.
  await expect(rows(page).locator('.vl-ga01-index')).toHaveText(['#', '1', '2', '3']);
  await expect(rows(page).locator('.vl-ga01-word')).toHaveText(['hello', 'apple', 'school']);
  await expect(rows(page).locator('.vl-ga01-explanation')).toHaveText(['解释', '你好', '苹果', '学校']);
  await expect(rows(page).nth(1).locator('.vl-mark-right')).toBeVisible();
  await expect(rows(page).nth(2).locator('.vl-mark-wrong')).toBeVisible();
  await expect(rows(page).nth(3).locator('.vl-mark-wrong')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/answers_words.png' });
  await noViolations(page);

  // The first word's sound comes late, so that it is still playing when the second row is tapped.
  await api.fault({ path: '/media/audio/hello.wav', mode: 'delay', delay: 1500 });
  // The argument is the row index, so 1 is "hello" and 2 is "apple"; row 0 is the header.
  const speaker = (n: number) => rows(page).nth(n).getByRole('button', { name: '播放' });
  await speaker(1).click();
  await expect(speaker(1)).toHaveAttribute('data-animating', 'true');
  await expect(speaker(2)).toHaveAttribute('data-animating', 'false');
  // Tapping a second speaker while the first still waits for its delayed sound has to hand the
  // pulse over: row 2 turns true and row 1 false, so two rows never pulse together at this point.
  await speaker(2).click();
  await expect(speaker(2)).toHaveAttribute('data-animating', 'true');
  await expect(speaker(1)).toHaveAttribute('data-animating', 'false');
  // One tap, one fetch. Polling is needed because the timing entry is written only after the sound
  // has loaded.
  await expect.poll(() => audioRequests(page, 'apple.wav')).toBe(1);
  // The end of the sound ends the pulse, its button back at full strength.
  await expect(speaker(2)).toHaveAttribute('data-animating', 'false', { timeout: 5000 });
  await expect(speaker(2).locator('.vl-animated-mic-fade')).toHaveCSS('opacity', '1');

  await backToResult(page);
  // The answers page is opened a second time from the same result page, to show that closing it
  // did not use up the stored answers. This round leaves by the arrow.
  await current(page).getByRole('button', { name: '查看答案' }).click();
  await expect(rows(page)).toHaveCount(4);
  await backToResult(page, 'arrow');
});

test('"听力练习" → the pager of review views: the marks, no clock, "下一题" in 250 ms, hidden on the last page', async ({
  page,
}) => {
  await openGame(page, '听力', '听力练习');
  // Finds an option by zero-based question and leading letter on the shown pager page. The same
  // helper taps during the run and reads the marks during the review.
  const option = (q: number, letter: string) =>
    shown(page)
      .locator('.vl-g5-question')
      .nth(q)
      .locator('.vl-answer-cell', { hasText: new RegExp(`^${letter}`) });
  // Item 1: right, then wrong (A is right); item 2 right; item 3 wrong (A is right).
  await option(0, 'B').click();
  // Both questions of the first item need an answer before it is submitted; the later two items
  // hold one question that is answered here.
  await option(1, 'B').click();
  await submit(page).click();
  await expect(title(page)).toHaveText('听力练习 2/3');
  await option(0, 'B').click();
  await submit(page).click();
  await expect(title(page)).toHaveText('听力练习 3/3');
  await option(0, 'B').click();
  await submit(page).click();
  await openAnswers(page);

  const pager = current(page).locator('.vl-pager');
  const next = current(page).getByRole('button', { name: '下一题' });
  const bar = current(page).locator('.vl-answer-next');
  await expect(pager).toHaveAttribute('data-page', '0');
  // The answers given were B and B, the right ones B and A. So question 0 shows B right and A
  // plain, while question 1 shows two marked options: A as the right one and B as the wrong
  // choice.
  await expect(option(0, 'B')).toHaveAttribute('data-state', 'right');
  await expect(option(0, 'B').locator('.vl-mark-right')).toBeVisible();
  await expect(option(1, 'A')).toHaveAttribute('data-state', 'right');
  await expect(option(1, 'B')).toHaveAttribute('data-state', 'wrong');
  await expect(option(1, 'B').locator('.vl-mark-wrong')).toBeVisible();
  // The wrong choice is also checked by its painted colour, since the state attribute alone would
  // not reveal a missing style.
  await expect(option(1, 'B').locator('span > span').first()).toHaveCSS(
    'background-color',
    'rgb(255, 82, 82)',
  );
  await expect(option(0, 'A')).toHaveAttribute('data-state', 'plain');
  // The review draws the same questions as the run but must not bring the run's clock or timer
  // label along.
  await expect(current(page).locator('.vl-ga-clock, .vl-ar-timer-label')).toHaveCount(0);
  await expect(bar).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/.out/shots/answers_listening.png' });
  await noViolations(page);

  // A swipe across the pager changes nothing.
  const box = (await pager.boundingBox())!;
  // A drag from 20 px inside the right edge to 20 px inside the left edge, nearly the full width.
  // The eight steps send moves in between, without which a gesture handler could see a jump and
  // not a swipe.
  await page.mouse.move(box.x + box.width - 20, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + 150, { steps: 8 });
  await page.mouse.up();
  // Longer than the 250 ms a turn takes, so a turn started by the swipe would have changed the
  // page number by now.
  await page.waitForTimeout(400);
  await expect(pager).toHaveAttribute('data-page', '0');

  // The turn runs 250 ms, the page it leaves shown meanwhile.
  const turn = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // The click and the clock both run inside the page, so the measured time holds no round
        // trip between the test and the browser. The last match in the document belongs to the
        // page on top.
        const button = [...document.querySelectorAll('.vl-answer-next button')].at(-1) as HTMLElement;
        const t0 = performance.now();
        button.click();
        // Looks once per frame until no leaving page is left, so the result is the length of the
        // turn plus at most a frame or so.
        const check = () => {
          if (
            document.querySelectorAll('.vl-page:last-child .vl-pager-leave, .vl-pager-leave').length === 0
          ) {
            resolve(performance.now() - t0);
          } else requestAnimationFrame(check);
        };
        // The first look waits for a frame. Straight after the click the leaving page may not be
        // marked yet, and the promise would resolve at once with a time near zero.
        requestAnimationFrame(check);
      }),
  );
  // The lower bound rules out a turn without animation; the upper one is wide, to leave room for
  // dropped frames on a busy machine.
  expect(turn).toBeGreaterThan(200);
  expect(turn).toBeLessThan(1000);
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(option(0, 'B')).toHaveAttribute('data-state', 'right');
  await next.click();
  await expect(pager).toHaveAttribute('data-page', '2');
  // Waits for the second page to be gone before the options are read, so that the marks below can
  // only come from the third item.
  await expect(current(page).locator('.vl-pager-leave')).toHaveCount(0);
  await expect(option(0, 'A')).toHaveAttribute('data-state', 'right');
  await expect(option(0, 'B')).toHaveAttribute('data-state', 'wrong');
  // The last page: the button is invisible and takes nothing.
  await expect(bar).toHaveCSS('opacity', '0');
  // The event is sent straight to the element, without Playwright's checks that it can receive a
  // pointer. A real click could wait for the button until the test timed out.
  await next.dispatchEvent('click');
  await page.waitForTimeout(400);
  await expect(pager).toHaveAttribute('data-page', '2');
  await backToResult(page);
});

/** Puts the tiles of the page on screen into the slots, in the order given. */
async function order(page: Page, tiles: number[]) {
  // A placed tile keeps its index, so the numbers refer to the tiles as first laid out. With Nice,
  // meet, to, too., you the order 0, 2, 1, 4, 3 gives "Nice to meet you too."; after three taps
  // index 4 is still the fifth tile.
  const tile = shown(page).locator('.vl-g6-tile');
  for (const i of tiles) await tile.nth(i).click();
}

test('"听音连句" rows: "答案: ", "解释: ", the mark and a speaker; "连词成句" rows have no speaker', async ({
  page,
}) => {
  await openGame(page, '听力', '听音连句');
  // No submit follows: filling the last slot ends the item. The number of indices therefore has to
  // equal the number of tiles, or the next title never comes.
  await order(page, [0, 1, 2]);
  await expect(title(page)).toHaveText('听音连句 2/3', { timeout: 5000 });
  await order(page, [0, 1, 2]);
  await expect(title(page)).toHaveText('听音连句 3/3', { timeout: 5000 });
  await order(page, [0, 1, 2, 3]);
  await openAnswers(page);
  // Used again for the second game further down, where it finds the cells of that game's answers
  // page.
  const cells = current(page).locator('.vl-ga06-cell');
  await expect(cells.locator('.vl-ga06-first')).toHaveText([
    '答案: How are you?',
    '答案: I like apples.',
    '答案: Good morning, good friend.',
  ]);
  await expect(cells.first().locator('.vl-ga06-second')).toHaveText('解释: 你好吗？');
  // The pupil's "How are you? " is right: spaces do not count.
  await expect(cells.nth(0).locator('.vl-mark-right')).toBeVisible();
  await expect(cells.nth(1).locator('.vl-mark-wrong')).toBeVisible();
  const speaker = cells.nth(0).getByRole('button', { name: '播放' });
  await speaker.click();
  await expect(speaker).toHaveAttribute('data-animating', 'true');
  await expect(speaker).toHaveAttribute('data-animating', 'false', { timeout: 5000 });
  await page.screenshot({ path: 'e2e/.out/shots/answers_game06.png' });
  await backToResult(page);

  // The result took the run's place: back goes to the game list, then to the module grid.
  await page.goBack();
  await expect(current(page).locator('.vl-progress-cell', { hasText: '听音连句' })).toBeVisible();
  await page.goBack();
  // openGame is not used for the second game, since it would start over from the textbook; going
  // back twice has already led to the module grid.
  await page.locator('.vl-module-tile', { hasText: /^句子$/ }).click();
  await current(page).locator('.vl-progress-cell', { hasText: '连词成句' }).click();
  await expect(title(page)).toHaveText('连词成句 1/3');
  // "Nice to meet you too." from Nice, meet, to, too., you.
  await order(page, [0, 2, 1, 4, 3]);
  await expect(title(page)).toHaveText('连词成句 2/3', { timeout: 5000 });
  // Taken in tile order, the two remaining sentences are simply filled up to finish the run. The
  // last one is expected to be marked wrong below.
  await order(page, [0, 1, 2, 3, 4]);
  await expect(title(page)).toHaveText('连词成句 3/3', { timeout: 5000 });
  await order(page, [0, 1, 2, 3, 4, 5]);
  await openAnswers(page);
  await expect(cells.locator('.vl-ga06-first')).toHaveText([
    '答案: Nice to meet you too.',
    '答案: This is my school bag.',
    '答案: I see a big big tree.',
  ]);
  await expect(cells.nth(0).locator('.vl-mark-right')).toBeVisible();
  await expect(cells.nth(2).locator('.vl-mark-wrong')).toBeVisible();
  // The whole page is searched, not just the cells, so a speaker drawn anywhere on it would fail
  // the test.
  await expect(current(page).getByRole('button', { name: '播放' })).toHaveCount(0);
  await backToResult(page);
});

/**
 * Blanks are numbered from 1 in their accessible names, unlike the zero-based question and tile
 * indices above.
 */
const blank = (page: Page, n: number) => shown(page).getByRole('textbox', { name: `第${n}空`, exact: true });
/**
 * Types key by key after a click, so the field gets focus and one input event per character, as
 * from a keyboard; `fill` would set the whole text in one step.
 */
const typeInto = async (field: Locator, text: string) => {
  await field.click();
  await field.pressSequentially(text);
};

test('"补全句子" rows: "翻译: ", "答案: ", marked right only when every blank is', async ({ page }) => {
  await openGame(page, '句子', '补全句子');
  await typeInto(blank(page, 1), 'is');
  await submit(page).click();
  await expect(title(page)).toHaveText('补全句子 2/3');
  // The first blank right, the second wrong: the row reads wrong, as it scored.
  await typeInto(blank(page, 1), 'my');
  await typeInto(blank(page, 2), 'bag');
  await submit(page).click();
  await expect(title(page)).toHaveText('补全句子 3/3');
  await typeInto(blank(page, 1), 'bird');
  await submit(page).click();
  await openAnswers(page);
  const cells = current(page).locator('.vl-ga06-cell');
  // The sentence games share this cell, with other contents: here the first line is the
  // translation and the second the answer, where "听音连句" puts the answer first and the explanation
  // second.
  await expect(cells.locator('.vl-ga06-first')).toHaveText([
    '翻译: 我是一名学生。',
    '翻译: 这是我的书包。',
    '翻译: 看树上的小鸟。',
  ]);
  await expect(cells.locator('.vl-ga06-second')).toHaveText([
    '答案: I am a student.',
    '答案: This is my school bag.',
    '答案: Look at the (bird) in the tree.',
  ]);
  // The bracketed blank answered right.
  await expect(cells.nth(0)).toHaveAttribute('data-right', 'false');
  // "my" fits the first blank but "bag" stands where "school" belongs. One wrong blank is enough
  // to make the whole row wrong.
  await expect(cells.nth(1)).toHaveAttribute('data-right', 'false');
  await expect(cells.nth(2)).toHaveAttribute('data-right', 'true');
  await expect(current(page).getByRole('button', { name: '播放' })).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/answers_game08.png' });
  await backToResult(page);
});

test('"阅读理解": the passage drawn safely, "答案解析", the marks and "解析: 略"', async ({ page }) => {
  await openGame(page, '综合练习', '阅读理解');
  const option = (q: number, letter: string) =>
    shown(page)
      .locator('.vl-g9-question')
      .nth(q)
      .locator('.vl-answer-cell', { hasText: new RegExp(`^${letter}`) });
  // B is right for the first question and wrong for the second, where A is right. The marks on the
  // answers page are checked against these two taps.
  await option(0, 'B').click();
  await option(1, 'B').click();
  await submit(page).click();
  await expect(title(page)).toHaveText('阅读理解 2/2');
  await option(0, 'A').click();
  await submit(page).click();
  await openAnswers(page);

  // Both passages stand on one page here, one cell each, without the pager that the listening
  // review uses.
  const items = current(page).locator('.vl-ga09-cell');
  await expect(items).toHaveCount(2);
  const first = items.nth(0);
  await expect(first.locator('.vl-html h1')).toHaveText('My Family');
  await expect(first.locator('.vl-html p').first()).toHaveCSS('font-size', '16px');
  // The heading and paragraphs of the passage are kept while its script, its link and any image
  // with an error handler are not in the DOM at all.
  await expect(first.locator('script, a, img[onerror]')).toHaveCount(0);
  // The words of the link remain as text. Clicking them must have no effect, which the third of
  // the values read below shows.
  await first.getByText('Read more').click();
  // Each of the three globals would hold a value if the matching piece of the passage had run; all
  // three have to be unset after the click.
  expect(
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__g9Script, w.__g9Error, w.__g9Link];
    }),
  ).toEqual([undefined, undefined, undefined]);
  await expect(first.getByText('答案解析')).toBeVisible();
  await expect(first.locator('.vl-ga09-title')).toHaveText(['1.What is Amy’s mother?', '2.How old is Sam?']);
  const states = (q: number) => first.locator('.vl-ga09-question').nth(q).locator('.vl-answer-cell');
  // With B chosen twice, question 0 reads plain, right. Question 1 reads right, wrong, plain: the
  // right option is marked even though it was not chosen, and an option neither chosen nor right
  // stays plain.
  await expect(states(0).nth(0)).toHaveAttribute('data-state', 'plain');
  await expect(states(0).nth(1)).toHaveAttribute('data-state', 'right');
  await expect(states(1).nth(0)).toHaveAttribute('data-state', 'right');
  await expect(states(1).nth(1)).toHaveAttribute('data-state', 'wrong');
  await expect(states(1).nth(2)).toHaveAttribute('data-state', 'plain');
  await expect(first.getByText('解析: 略')).toHaveCount(2);
  await expect(items.nth(1).locator('.vl-html h1')).toHaveText('At the Zoo');
  await page.screenshot({ path: 'e2e/.out/shots/answers_game09.png' });
  await noViolations(page);
  await backToResult(page);
});

test('"补全文章" and "选词填空": their answer rows, each item closed by a gap', async ({ page }) => {
  await openGame(page, '综合练习', '补全文章');
  const bank = shown(page).locator('.vl-g10-bank .vl-answer-cell');
  // A bank cell's text is one capital letter directly followed by the word. The anchors keep a
  // short word from matching inside a longer one, and the first cell is taken if a word occurs
  // twice.
  const word = (w: string) => bank.filter({ hasText: new RegExp(`^[A-Z]${w}$`) }).first();
  // Each tap fills the next empty blank. The item has four blanks and three are filled, so it is
  // submitted with the last one open, and the answers page lists that one as "4. " with nothing
  // after it.
  await word('the').click();
  await word('big').click();
  await word('red').click();
  await submit(page).click();
  await expect(title(page)).toHaveText('补全文章 2/2');
  await word('go').click();
  await word('comes').click();
  await submit(page).click();
  await openAnswers(page);
  const list = current(page).locator('.vl-answer-list');
  await expect(list.locator('.vl-g10-answer-line')).toHaveCount(4);
  // The right words stand in the blanks, in green.
  const line = list.locator('.vl-g10-answer-line').first();
  await expect(line).toContainText('picture.');
  await expect(line.getByText('big', { exact: true })).toHaveCSS('color', 'rgb(148, 216, 28)');
  // The numbering starts again with each item: four blanks of the first, then two of the second.
  await expect(list.locator('.vl-g10-user-answer')).toHaveText([
    '1. the',
    '2. big',
    '3. red',
    '4. ',
    '1. go',
    '2. comes',
  ]);
  await expect(list.locator('.vl-g10-user-answer[data-right="false"]')).toHaveCount(2);
  await expect(list.getByText('用户答案:')).toHaveCount(2);
  await page.screenshot({ path: 'e2e/.out/shots/answers_game10.png' });
  await backToResult(page);

  // One step back from the result page reaches the game list, where the other game of this module
  // is waiting.
  await page.goBack();
  await current(page).locator('.vl-progress-cell', { hasText: '选词填空' }).click();
  await expect(title(page)).toHaveText('选词填空 1/2');
  await typeInto(blank(page, 1), 'went');
  await typeInto(blank(page, 2), 'friend');
  await typeInto(blank(page, 3), 'happy');
  await submit(page).click();
  await expect(title(page)).toHaveText('选词填空 2/2');
  await typeInto(blank(page, 1), 'Swimming');
  await typeInto(blank(page, 2), 'big');
  await submit(page).click();
  await openAnswers(page);
  const answers = current(page).locator('.vl-answer-list .vl-g11-answer');
  await expect(answers).toHaveCount(5);
  // "friend" was typed where "friends" is right. The form expected appears in brackets, and this
  // is the single wrong blank of the five typed over both items.
  await expect(answers.nth(1)).toHaveAttribute('data-right', 'false');
  await expect(answers.nth(1)).toContainText('(friends)');
  await expect(current(page).locator('.vl-answer-list .vl-g11-answer[data-right="true"]')).toHaveCount(4);
  await page.screenshot({ path: 'e2e/.out/shots/answers_game11.png' });
  await backToResult(page);
});

/** Signed in as the sample pupil, from textbook 1's "测试" tab, the paper `name` is opened. */
async function openPaper(page: Page, name: string) {
  await openTextbookOne(page);
  await page.getByRole('tab', { name: '测试' }).click();
  await page.locator('.vl-lesson-cell', { hasText: name }).click();
  await expect(appbar(page)).toHaveText(name);
}

test('a test paper → "查看答案": the lesson-game modules by name, the training item with its references and points', async ({
  page,
  api,
}) => {
  // Triples the time limit: the run has to wait for two sounds to play through before it can go
  // on.
  test.slow();
  await openPaper(page, '单元测试卷（一）');
  const run = current(page);
  // Pagers are nested here, items inside modules, and pages of both levels match. A descendant
  // comes after its ancestor in document order, so the last match is the innermost page on screen.
  const pageOn = () => run.locator('.vl-ls-page:not([aria-hidden])').last();
  const choices = () => pageOn().locator('.vl-answer-cell');
  // The button's label depends on how far the paper has got, so either name is accepted and one
  // locator serves the whole run.
  const next = run.getByRole('button', { name: /^(下一题|完成试卷)$/ });
  const moduleAt = run.locator('.vl-ls-pager[data-level="module"]').first();
  // The words: hello right (A), apple wrong (A, where C is right).
  await choices().nth(0).click();
  await next.click();
  // The item pager counts from 0 within its module: the first word moves it to 1, and the second
  // word ends the module, which moves the module pager instead.
  await expect(run.locator('.vl-ls-pager[data-level="item"]').first()).toHaveAttribute('data-page', '1');
  await choices().nth(0).click();
  await next.click();
  await expect(moduleAt).toHaveAttribute('data-page', '1');
  // The listening item: the first question right (B), the second wrong (B, where A is right).
  const option = (q: number, letter: string) =>
    pageOn()
      .locator('.vl-g5-question')
      .nth(q)
      .locator('.vl-answer-cell', { hasText: new RegExp(`^${letter}`) });
  await option(0, 'B').click();
  await option(1, 'B').click();
  // Once its sound has played, next goes on to the passage (the text-reading module holds no items).
  await expect(async () => {
    // A tap before the sound has ended does not move on, so the tap is repeated until it does. The
    // module number goes from 1 to 3, and the loop ends there, before another tap could reach the
    // passage.
    await next.click();
    await expect(moduleAt).toHaveAttribute('data-page', '3', { timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  // The passage has to be heard to its end before the taps that follow.
  await expect(run.locator('.vl-ls-content')).toHaveAttribute('data-audio', 'heard', { timeout: 15_000 });
  // Not recorded: refused once, the second tap submits.
  await next.click();
  await next.click();
  await expect(appbar(page)).toHaveText('我的成绩单', { timeout: 10_000 });
  // Playwright sets a fixture up because the test names it in its arguments; this only marks the
  // name as used.
  void api;

  // openAnswers does not fit here, because the bar of this answers page shows the textbook's title
  // and not "查看答案".
  await current(page).getByRole('button', { name: '查看答案' }).click();
  await expect(appbar(page)).toHaveText('人教版 PEP 三年级上册');
  const list = current(page).locator('.vl-ls-result-list');
  const kind = (k: string) => list.locator(`.vl-ls-row[data-kind="${k}"]`);
  // One title per module, in the paper's order. The text-reading module keeps its title although
  // it holds no items and was passed over in the run.
  await expect(kind('title')).toHaveText(['看单词选解释', '听力练习', 'game12(课文朗读)', 'Read aloud.']);
  await expect(kind('between')).toHaveCount(2);
  await expect(kind('between').nth(0)).toContainText('问题: /həˈləʊ/');
  await expect(kind('between').nth(0)).toContainText('答案: 你好');
  await expect(kind('between').nth(0).locator('.vl-mark-right')).toBeVisible();
  await expect(kind('between').nth(1)).toContainText('答案: 苹果');
  await expect(kind('between').nth(1).locator('.vl-mark-wrong')).toBeVisible();
  // The filter finds the row by part of its text; the comparison then takes in the whole row, with
  // the question's number in front and its points behind.
  await expect(kind('html').filter({ hasText: 'What does the speaker say? (2分)' })).toHaveText(
    '1. What does the speaker say? (2分)',
  );
  const states = list.locator('.vl-answer-cell');
  await expect(states).toHaveCount(5);
  // The options carry an empty "text": their words stand in.
  await expect(states.nth(1)).toContainText('Good morning.');
  // Three options of the first question, then two of the second. B was chosen both times: plain,
  // right, plain for the first, then A right and B wrong for the second.
  expect(await states.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-state')))).toEqual([
    'plain',
    'right',
    'plain',
    'right',
    'wrong',
  ]);
  await expect(kind('html').filter({ hasText: '(20分)' })).toHaveCount(1);
  await expect(kind('text')).toHaveText(['参考答案:', '1. Where is the cat? It is under the desk.']);
  // Nothing was recorded for the passage, so the item stands at zero points, and in the red of a
  // wrong answer.
  await expect(kind('score')).toHaveText('得分:    0.0');
  await expect(kind('score')).toHaveCSS('color', 'rgb(255, 82, 82)');
  await page.screenshot({ path: 'e2e/.out/shots/answers_paper.png' });
  await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'e2e/.out/shots/answers_paper_end.png' });
  await noViolations(page);
  await backToResult(page);
  await current(page).getByRole('button', { name: '查看答案' }).click();
  // Opened again, the page builds the same four titles, neither empty nor doubled.
  await expect(kind('title')).toHaveCount(4);
  await backToResult(page, 'arrow');
});

test.describe('long runs (harness: the result page of runs answered in place)', () => {
  test("the forty-item training: every kind's rows, all drawn, the list scrolls to its end", async ({
    page,
  }) => {
    await page.goto('/__harness__/answers.html');
    await page.locator('.vl-harness-training').click();
    await expect(appbar(page)).toHaveText('我的成绩单');
    await current(page).getByRole('button', { name: '查看答案' }).click();
    await expect(appbar(page)).toHaveText('人教版 PEP 三年级上册');
    const list = current(page).locator('.vl-ls-result-list');
    // The list states its own row count. Comparing that with the rows in the DOM shows that the
    // whole list is drawn and not just the part in view; the lower limit of 300 keeps the
    // comparison from passing on a nearly empty list.
    const total = Number(await list.getAttribute('data-rows'));
    expect(total).toBeGreaterThan(300);
    await expect(list.locator('.vl-ls-row')).toHaveCount(total);
    // Reduced to distinct kinds and sorted, so the comparison does not depend on the order of the
    // items.
    const kinds = await list
      .locator('.vl-ls-row')
      .evaluateAll((rows) => [...new Set(rows.map((r) => r.getAttribute('data-kind')))].sort());
    // The list is exact: a row kind that is added or lost fails here. The "between" rows of the
    // test paper do not occur in this training.
    expect(kinds).toEqual([
      'box',
      'choice',
      'gap',
      'html',
      'image',
      'images',
      'inputs',
      'score',
      'text',
      'title',
    ]);
    // Choices: every second one answered wrong.
    await expect(list.locator('.vl-answer-cell[data-state="wrong"]').first()).toBeVisible();
    await expect(list.locator('[data-kind="score"]').first()).toHaveText('得分:    80.0');
    await expect(list.locator('[data-kind="score"]').last()).toHaveText('得分:    15.5');
    // The retelling's sentence carries its gap marker: a gap row with the sentence around it.
    await expect(list.locator('[data-kind="gap"]').first()).toContainText('The boy is');
    await expect(list.locator('.vl-ls-input[data-border="true"]').first()).toHaveText('1.      Tom        ');
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    // Checks that the scroll really reached the last score, which a height cut short by the layout
    // would prevent.
    await expect(list.locator('[data-kind="score"]').last()).toBeInViewport();
    await page.screenshot({ path: 'e2e/.out/shots/answers_training_end.png' });
    // Back to the top first, so that this picture shows the beginning of the list and the one
    // before it the end.
    await list.evaluate((e) => e.scrollTo(0, 0));
    await page.screenshot({ path: 'e2e/.out/shots/answers_training.png' });
    await noViolations(page);
    await backToResult(page);
  });

  test('thirty words: the header and thirty numbered rows', async ({ page }) => {
    await page.goto('/__harness__/answers.html');
    await page.locator('.vl-harness-words').click();
    await openAnswers(page);
    await expect(rows(page)).toHaveCount(31);
    // The last of the 31 rows bears the number 30, because the header takes the first place
    // without a number of its own.
    await expect(rows(page).last().locator('.vl-ga01-index')).toHaveText('30');
    await expect(current(page).locator('.vl-answer-list .vl-mark-wrong')).toHaveCount(10);
    await backToResult(page);
  });
});
