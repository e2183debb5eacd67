// The cloze, reading and article games from the module grid, each answered right on one item and wrong
// on another, with what the server received and the result card.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openModuleGrid, pupil3Login, test } from './fixtures';

/**
 * The body stays unknown because its shape depends on the path, so finalBodies casts it after
 * choosing which path to read.
 */
type Entry = { method: string; path: string; body: unknown; status: number | null };

const V1 = '/siteapi/v1';
const RESULT = `${V1}/uc/textbook/lesson_learn_result/`;
/**
 * Each game is expected to post here exactly once, while RESULT may be posted several times and
 * finalBodies keeps only the last of those.
 */
const REPORT = `${V1}/uc/textbook/lesson/report/create/`;

/**
 * Reads the test server's request log for one path. The path is encoded because its slashes would
 * otherwise sit raw in the query string, and requests with other methods are dropped so that a GET
 * on the same path can't disturb the counts.
 */
async function posts(page: Page, path: string): Promise<Entry[]> {
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { results: Entry[] }).results.filter((e) => e.method === 'POST');
}

/**
 * When several pages are not aria-hidden, the last in document order wins. The helpers below build
 * on this, and a locator is looked up anew at each use, so a constant made before a page change
 * follows the page now in front.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const title = (page: Page) => current(page).locator('.vl-game-title');
const submit = (page: Page) => current(page).locator('.vl-game-bottom button');
/**
 * Leaves out pager items marked aria-hidden. Blank numbers restart with each item, so without this
 * "第1空" could match fields of several items at once.
 */
const shown = (page: Page) => current(page).locator('.vl-pager-page:not([aria-hidden])');
/**
 * n counts from 1, as the label does. The exact option stops a longer label containing the same
 * text from matching too.
 */
const blank = (page: Page, n: number) => shown(page).getByRole('textbox', { name: `第${n}空`, exact: true });

/** From the module grid of lesson 101 (a pupil with no progress there): tile, then the game's row. */
async function openGame(page: Page, tile: string, game: string) {
  await openModuleGrid(page, 'Unit 1 Hello!', pupil3Login);
  // The anchored pattern needs the tile's whole text to match, whereas a plain string would also
  // accept a longer tile name containing it. The game row below is matched by substring.
  await page.locator('.vl-module-tile', { hasText: new RegExp(`^${tile}$`) }).click();
  await current(page).locator('.vl-progress-cell', { hasText: game }).click();
  // Waiting for item 1 in the title proves that the game has drawn before the caller touches it.
  // The pattern allows a one-digit total only.
  await expect(title(page)).toHaveText(new RegExp(`^${game} 1/\\d$`));
}

/** The "data" of the last result post (status 1) and the report's accuracy. */
async function finalBodies(page: Page) {
  // The report is awaited first because the result posts are read once, without retry. A second
  // report would also fail here if already logged, as the count must be exactly 1.
  await expect.poll(async () => (await posts(page, REPORT)).length).toBe(1);
  const results = await posts(page, RESULT);
  type Result = { data: { status: number; data: unknown[]; correct_count: number } };
  // Takes the last logged entry and relies on the log keeping arrival order. The status itself is
  // not checked here.
  const last = (results[results.length - 1].body as Result).data;
  const report = (await posts(page, REPORT))[0].body as { accuracy: number; module_slug: string };
  return { last, report, results };
}

async function accuracyCard(page: Page, game: string, percent: string) {
  const card = current(page).locator('.vl-score-star-view');
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText('我的成绩单');
  await expect(card).toContainText(`完成本课${game}`);
  // The percent is matched as text cut to a whole number: an accuracy of 66.67 appears as 66%, not
  // 67%.
  await expect(card.locator('[data-line="正确率"]')).toContainText(percent);
}

async function noViolations(page: Page) {
  const result = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden])')
    .exclude('.adm-nav-bar-left')
    // The house green and the empty blanks' clear ink are the design's own colours.
    .disableRules(['color-contrast'])
    .analyze();
  // Each violation is reduced to its rule id and element targets, so a failed comparison prints a
  // readable list instead of whole result objects.
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

const typeInto = async (field: Locator, text: string) => {
  await field.click();
  // Sends the keys one at a time, so the field gets key and input events for each letter as from a
  // real keyboard. Nothing is cleared first, so the helper suits empty fields.
  await field.pressSequentially(text);
};

test('"句子" → "补全句子": typed blanks under the translation, an empty blank toasts, the background closes the keyboard', async ({
  page,
  api,
}) => {
  // Naming api in the parameters is what makes Playwright set that fixture up; the void merely
  // marks the otherwise unused name as used.
  void api;
  await openGame(page, '句子', '补全句子');
  await expect(shown(page).locator('.vl-g8-explanation')).toHaveText('我是一名学生。');
  const field = blank(page, 1);
  // These attributes keep a browser or phone keyboard from altering or underlining what the pupil
  // types, which would change or give away an answer.
  for (const [name, value] of [
    ['autocapitalize', 'off'],
    ['autocorrect', 'off'],
    ['spellcheck', 'false'],
  ]) {
    await expect(field).toHaveAttribute(name, value);
  }
  await submit(page).click();
  await expect(page.locator('.vl-toast')).toHaveText('请填入答案');
  await typeInto(field, 'am');
  await expect(field).toBeFocused();
  // A tap on the empty gradient below the button takes the focus off the blank.
  const body = await current(page).locator('.vl-game-body').boundingBox();
  // The point is 20 px in from the left and 10 px above the bottom: a body at x 0, y 100 with
  // height 600 is clicked at (20, 690).
  await page.mouse.click(body!.x + 20, body!.y + body!.height - 10);
  await expect(field).not.toBeFocused();
  // The negated check retries until the label changes, so it waits for the timer to start
  // counting.
  await expect(shown(page).locator('.vl-ar-timer-label')).not.toHaveText('00:00');
  await page.screenshot({ path: 'e2e/.out/shots/game08.png' });
  await noViolations(page);
  await submit(page).click();

  // The new number must show before typing, since blank() resolves within the shown item and could
  // otherwise still find item 1's field.
  await expect(title(page)).toHaveText('补全句子 2/3');
  await typeInto(blank(page, 1), 'my');
  await typeInto(blank(page, 2), 'bag');
  await submit(page).click();

  // The blank inside brackets has its field between them, and scores.
  await expect(title(page)).toHaveText('补全句子 3/3');
  // A field's value is not part of its element's text, so the blank leaves nothing between the
  // brackets.
  await expect(shown(page).locator('.vl-g8-sentence')).toHaveText('Look at the () in the tree. ');
  await submit(page).click();
  await expect(page.locator('.vl-toast')).toHaveText('请填入答案');
  await typeInto(blank(page, 1), 'bird');
  await submit(page).click();

  // Accuracy counts whole items here: two of three are right, giving 66.67. Counting blanks would
  // give three of four, or 75%.
  await accuracyCard(page, '补全句子', '66%');
  const { last, report } = await finalBodies(page);
  expect(last.status).toBe(1);
  expect(last.correct_count).toBe(2);
  // Comparing strings pins the key order as well, which toEqual would ignore. An item's score is
  // the sum of its blanks, so item 10182 keeps 3 + 0 = 3 points although it is marked not correct.
  expect(JSON.stringify(last.data)).toBe(
    JSON.stringify([
      {
        id: 10181,
        score: 2,
        correct: true,
        value: [{ id: 10181, answer: ['am'], userAnswer: 'am', module_slug: 'game8', score: 2 }],
        module_slug: 'game8',
      },
      {
        id: 10182,
        score: 3,
        correct: false,
        value: [
          { id: 10182, answer: ['my'], userAnswer: 'my', module_slug: 'game8', score: 3 },
          { id: 10182, answer: ['bag'], userAnswer: 'bag', module_slug: 'game8', score: 0 },
        ],
        module_slug: 'game8',
      },
      {
        id: 10183,
        score: 1,
        correct: true,
        value: [{ id: 10183, answer: ['bird'], userAnswer: 'bird', module_slug: 'game8', score: 1 }],
        module_slug: 'game8',
      },
    ]),
  );
  expect(report.module_slug).toBe('game8');
  // The server gets the unrounded fraction, matched to within about 5e-11, unlike the whole
  // percent on the card.
  expect(report.accuracy).toBeCloseTo(200 / 3, 10);
});

test('"综合练习" → "阅读理解": the passage drawn safely, then its questions', async ({ page, api }) => {
  void api;
  await openGame(page, '综合练习', '阅读理解');
  const passage = shown(page).locator('.vl-html');
  await expect(passage.locator('h1')).toHaveText('My Family');
  await expect(passage.locator('p').first()).toHaveCSS('font-size', '16px');
  await expect(passage.locator('script')).toHaveCount(0);
  await expect(passage.locator('a')).toHaveCount(0);
  await expect(passage.locator('img[onerror]')).toHaveCount(0);
  await passage.getByText('Read more').click();
  // Reads three window globals that must stay undefined. They are checked right after the click on
  // "Read more" and again at the end, when the second passage has been shown too.
  const ran = () =>
    page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return [w.__g9Script, w.__g9Error, w.__g9Link];
    });
  expect(await ran()).toEqual([undefined, undefined, undefined]);
  await expect(shown(page).getByText('根据问题选择正确的答案')).toBeVisible();

  // q counts questions from 0, and letter is the first character of the option's text.
  const option = (q: number, letter: string) =>
    shown(page)
      .locator('.vl-g9-question')
      .nth(q)
      .locator('.vl-answer-cell', { hasText: new RegExp(`^${letter}`) });
  await option(0, 'B').click();
  // One of the two questions is still open, so submitting must only toast and leave the item in
  // place.
  await submit(page).click();
  await expect(page.locator('.vl-toast')).toHaveText('请选择答案');
  await option(1, 'B').click();
  await expect(option(1, 'B')).toHaveAttribute('data-state', 'selected');
  await expect(shown(page).locator('.vl-ar-timer-label')).not.toHaveText('00:00');
  await page.screenshot({ path: 'e2e/.out/shots/game09.png' });
  await noViolations(page);
  await submit(page).click();

  await expect(title(page)).toHaveText('阅读理解 2/2');
  await expect(shown(page).locator('.vl-html h1')).toHaveText('At the Zoo');
  await option(0, 'A').click();
  await submit(page).click();

  await accuracyCard(page, '阅读理解', '66%');
  const { last, report } = await finalBodies(page);
  // userAnswer is the option's position from 0, so B is sent as 1 and A as 0, while answer holds
  // the text. Key order is not compared here.
  expect(last.data).toEqual([
    {
      id: 10191,
      score: 2,
      correct: false,
      value: [
        { answer: ['A teacher.'], userAnswer: 1, score: 2, id: 101091, module_slug: 'game9' },
        { answer: ['Seven.'], userAnswer: 1, score: 0, id: 101092, module_slug: 'game9' },
      ],
      module_slug: 'game9',
    },
    {
      id: 10192,
      score: 2,
      correct: true,
      value: [{ answer: ['Grey.'], userAnswer: 0, score: 2, id: 101093, module_slug: 'game9' }],
      module_slug: 'game9',
    },
  ]);
  // Two of the three questions score, which gives 66.67; counting whole items would give 50.
  expect(report.accuracy).toBeCloseTo(200 / 3, 10);
  expect(await ran()).toEqual([undefined, undefined, undefined]);
});

test('"综合练习" → "补全文章": offered words drop into the blanks in order or into the one picked; a word needed twice goes in twice', async ({
  page,
  api,
}) => {
  void api;
  await openGame(page, '综合练习', '补全文章');
  const bank = shown(page).locator('.vl-g10-bank .vl-answer-cell');
  // A cell's text is its letter followed directly by the word, such as "Athe". Two cells can match
  // "the", and first() avoids the error Playwright raises when a click finds several elements.
  const word = (w: string) => bank.filter({ hasText: new RegExp(`^[A-Z]${w}$`) }).first();
  const blanks = shown(page).locator('.vl-g10-blank');
  await expect(bank).toHaveCount(4);
  await expect(blanks).toHaveText(['-option-', '-option-', '-option-', '-option-']);
  // An empty blank really contains the text "-option-", painted fully transparent: the text checks
  // see it but the pupil doesn't.
  await expect(blanks.first()).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  // Lettered by position, each copy of "the" its own offer.
  await expect(bank).toHaveText([/^A/, /^B/, /^C/, /^D/]);
  await word('the').click();
  // Only the copy placed leaves the bank.
  await expect(bank).toHaveCount(3);
  await word('big').click();
  await word('red').click();
  await expect(blanks).toHaveText(['the', 'big', 'red', '-option-']);
  // Tapping a filled blank empties it and returns its word, so the bank grows from one word to
  // two. The next word goes into that gap, not into the fourth blank.
  await blanks.nth(1).click();
  await expect(blanks).toHaveText(['the', '-option-', 'red', '-option-']);
  await expect(bank).toHaveCount(2);
  await word('big').click();
  await expect(blanks).toHaveText(['the', 'big', 'red', '-option-']);
  // "red" belongs in the last blank: the pupil empties the third, picks the last, and places both.
  await blanks.nth(2).click();
  await blanks.nth(3).click();
  await word('red').click();
  await expect(blanks).toHaveText(['the', 'big', '-option-', 'red']);
  // No blank is picked now, so the word falls into the one still empty, the third.
  await word('the').click();
  await expect(blanks).toHaveText(['the', 'big', 'the', 'red']);
  await expect(bank).toHaveCount(0);
  // The bracketed blank keeps its brackets plain around it.
  await expect(blanks.nth(3).locator('..')).toHaveText('(red).');
  await page.screenshot({ path: 'e2e/.out/shots/game10.png' });
  await noViolations(page);
  await submit(page).click();

  await expect(title(page)).toHaveText('补全文章 2/2');
  // word() and bank were made during item 1 but resolve afresh, so they now find item 2's words.
  await word('go').click();
  await word('comes').click();
  await expect(shown(page).locator('.vl-g10-blank')).toHaveText(['go', 'comes']);
  await submit(page).click();

  await accuracyCard(page, '补全文章', '100%');
  const { last, report } = await finalBodies(page);
  // The two "the" blanks differ only by id, 101501 and 101503. The item's score is 1 + 1 + 1 + 2 =
  // 5.
  expect(JSON.stringify(last.data)).toBe(
    JSON.stringify([
      {
        id: 101101,
        score: 5,
        correct: true,
        value: [
          { answer: ['the'], userAnswer: 'the', score: 1, id: 101501, module_slug: 'game10' },
          { answer: ['big'], userAnswer: 'big', score: 1, id: 101502, module_slug: 'game10' },
          { answer: ['the'], userAnswer: 'the', score: 1, id: 101503, module_slug: 'game10' },
          { answer: ['red'], userAnswer: 'red', score: 2, id: 101504, module_slug: 'game10' },
        ],
        module_slug: 'game10',
      },
      {
        // No "questions_scores": each right blank counts 1 point.
        id: 101102,
        score: 2,
        correct: true,
        value: [
          { answer: ['go'], userAnswer: 'go', score: 1, id: 101511, module_slug: 'game10' },
          { answer: ['comes'], userAnswer: 'comes', score: 1, id: 101512, module_slug: 'game10' },
        ],
        module_slug: 'game10',
      },
    ]),
  );
  expect(report.accuracy).toBe(100);
});

test('"综合练习" → "选词填空": the given words in the yellow box; their forms typed into the blanks', async ({
  page,
  api,
}) => {
  void api;
  await openGame(page, '综合练习', '选词填空');
  // The three words are separate in the box, but their text is read joined without spaces, so this
  // also fixes their order.
  await expect(shown(page).locator('.vl-g11-hints')).toHaveText('gofriendhappy');
  await expect(shown(page).getByText('用所给单词的适当形式填空')).toBeVisible();
  const first = blank(page, 1);
  // The inputmode only chooses the on-screen keyboard; type "text" keeps the browser from applying
  // its e-mail validation to the words.
  await expect(first).toHaveAttribute('inputmode', 'email');
  await expect(first).toHaveAttribute('type', 'text');
  await expect(first).toHaveAttribute('autocapitalize', 'off');
  await submit(page).click();
  await expect(page.locator('.vl-toast')).toHaveText('请输入答案');
  await typeInto(first, 'went');
  await typeInto(blank(page, 2), 'friend');
  await typeInto(blank(page, 3), 'happy');
  await page.screenshot({ path: 'e2e/.out/shots/game11.png' });
  await noViolations(page);
  await submit(page).click();

  await expect(title(page)).toHaveText('选词填空 2/2');
  // Blanks are numbered per item: the second item starts at 1 again.
  await typeInto(blank(page, 1), 'Swimming');
  await typeInto(blank(page, 2), 'big');
  await submit(page).click();

  // Accuracy counts blanks here: four of the five score, giving 80%, though only one of the two
  // items is fully correct.
  await accuracyCard(page, '选词填空', '80%');
  const { last, report } = await finalBodies(page);
  // In this game userAnswer is an array and "value" comes before "correct", unlike in the other
  // games; the string comparison holds both.
  expect(JSON.stringify(last.data)).toBe(
    JSON.stringify([
      {
        id: 101111,
        score: 3,
        value: [
          { answer: ['went'], userAnswer: ['went'], score: 2, id: 101601, module_slug: 'game11' },
          { answer: ['friend'], userAnswer: ['friend'], score: 0, id: 101602, module_slug: 'game11' },
          { answer: ['happy'], userAnswer: ['happy'], score: 1, id: 101603, module_slug: 'game11' },
        ],
        correct: false,
        module_slug: 'game11',
      },
      {
        id: 101112,
        score: 2,
        value: [
          { answer: ['Swimming'], userAnswer: ['Swimming'], score: 1, id: 101611, module_slug: 'game11' },
          { answer: ['big'], userAnswer: ['big'], score: 1, id: 101612, module_slug: 'game11' },
        ],
        correct: true,
        module_slug: 'game11',
      },
    ]),
  );
  expect(report.accuracy).toBe(80);
});
