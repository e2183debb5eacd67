import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
// @ts-expect-error untyped module
import { scoreFor } from '../server/routes/speech.mjs';
import { expect, openModuleGrid, type TestApi, test } from './fixtures';

const V1 = '/siteapi/v1';
const UPLOAD = `${V1}/file/upload/`;
const RESULT = `${V1}/uc/textbook/lesson_learn_result/`;
const lightBlue = 'rgb(28, 210, 216)';

type Entry = { method: string; path: string; body: unknown; status: number | null };
/** The speech evaluations sent, whatever their kind. */
async function evaluations(page: Page, api: TestApi): Promise<Entry[]> {
  const res = await page.request.get(`${api.url}/__test__/log`);
  return ((await res.json()) as { results: Entry[] }).results.filter((e) => e.path.startsWith('/speech/'));
}

// A run plays clips with gaps, and each recording is uploaded and scored.
test.describe.configure({ timeout: 120_000 });

const top = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const toast = (page: Page) => page.locator('.vl-toast');
const hud = (page: Page) => page.locator('.vl-hud');
/** The training view on screen: inside no page that is turning away. */
const cell = (page: Page) => top(page).locator('.vl-ls-cell:not([aria-hidden] .vl-ls-cell)');
const header = (page: Page) => cell(page).locator('.vl-ls-header');
const lit = (page: Page) => cell(page).locator('.vl-ls-title[data-lit="true"]');
const next = (page: Page) => top(page).getByRole('button', { name: /^(下一题|完成试卷)$/ });
const strips = (page: Page) => cell(page).locator('.vl-ls-recorder');

async function openTraining(page: Page, context: import('@playwright/test').BrowserContext) {
  await context.grantPermissions(['microphone']);
  await openModuleGrid(page);
  await page.locator('.vl-module-tile', { hasText: /^听说训练$/ }).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('听说训练');
  await expect(cell(page)).toHaveAttribute('data-kind', 'game14');
}

/** axe finds nothing on the view on screen but the design's own colours. */
async function expectAccessible(page: Page) {
  const result = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden])')
    // The shared title bar's back arrow is checked with the scaffold, not here.
    .exclude('.adm-nav-bar-left')
    .disableRules(['color-contrast'])
    .analyze();
  expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

/** Skips every clip and gap of the page until its play list is done. */
async function hearAll(page: Page) {
  await expect(async () => {
    if ((await header(page).getAttribute('data-heard')) !== 'true') {
      await cell(page).getByRole('button', { name: '跳过' }).click();
    }
    await expect(header(page)).toHaveAttribute('data-heard', 'true', { timeout: 400 });
  }).toPass({ intervals: [200, 300, 500], timeout: 30_000 });
}

/** Goes on to the next page and waits until it has turned. */
async function goOn(page: Page, kind: string) {
  await next(page).click();
  await expect(cell(page)).toHaveAttribute('data-kind', kind);
  await expect(top(page).locator('.vl-ls-page-leave')).toHaveCount(0);
}

/** Answers a choice module: every clip skipped, the first option of each question chosen. */
async function passChoices(page: Page, nextKind: string) {
  await hearAll(page);
  const lists = cell(page).locator('.vl-ls-options');
  for (let i = 0; i < (await lists.count()); i++)
    await lists.nth(i).locator('.vl-answer-cell').first().click();
  await goOn(page, nextKind);
}

/** Records a short answer in a strip (a second tap within 1 s is dropped) and waits for its score. */
async function record(page: Page, strip: Locator, ms = 1200) {
  await strip.getByRole('button', { name: '开始录音' }).click();
  await expect(strip).toHaveAttribute('data-live', 'true');
  await page.waitForTimeout(ms);
  await strip.getByRole('button', { name: '停止录音' }).click();
  await expect(strip.locator('.vl-ls-recorder-score')).toHaveText(/^得分: {2}\d+\.\d$/, { timeout: 15_000 });
  await expect(hud(page)).toHaveCount(0);
}

test('game14: the run plays with a pulsing speaker and lit titles, "跳过" ends a clip or a gap, every choice is needed', async ({
  page,
  api,
  context,
}) => {
  void api;
  await openTraining(page, context);
  // The first clip is the item's own: only its text is lit, and the speaker pulses.
  await expect(header(page)).toHaveAttribute('data-playing', 'true');
  await expect(header(page).locator('.vl-animated-mic')).toHaveAttribute('data-animating', 'true');
  await expect(lit(page)).toHaveCount(1);
  await expect(lit(page)).toContainText('Listen to the dialogues and choose.');
  await expect(lit(page).locator('.vl-html')).toHaveCSS('color', lightBlue);
  await page.screenshot({ path: 'e2e/.out/shots/training_game14.png' });
  // The title's script never ran and its link leads nowhere.
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  await expect(cell(page).locator('a')).toHaveCount(0);
  await expect(cell(page).getByText('more')).toBeVisible();

  // The clip ends by itself: during the 5 s gap nothing is lit and the speaker rests.
  await expect(header(page)).toHaveAttribute('data-playing', 'false');
  await expect(lit(page)).toHaveCount(0);
  await expect(header(page)).toHaveAttribute('data-heard', 'false');
  // A skip ends the gap: the first dialogue plays at once and its text is lit.
  await cell(page).getByRole('button', { name: '跳过' }).click();
  await expect(lit(page)).toHaveText('Where is the cat? It is under the desk.');
  await expect(header(page)).toHaveAttribute('data-playing', 'true');
  // A skip ends the clip: the question's clip plays at once, and its title (built without it) stays dark.
  await cell(page).getByRole('button', { name: '跳过' }).click();
  await expect(lit(page)).toHaveCount(0);
  await expect(header(page)).toHaveAttribute('data-playing', 'true');

  // Questions numbered across the dialogues, with their points.
  await expect(cell(page).locator('.vl-ls-title', { hasText: /^\d\. / })).toHaveText([
    '1. Where is the cat?  (2分)',
    '2. How does Tom go to school?  (2分)',
  ]);
  await hearAll(page);
  await expect(lit(page)).toHaveCount(0);
  await expect(header(page).locator('.vl-animated-mic')).toHaveAttribute('data-animating', 'false');

  // One choice of two: refused, however soon the pupil taps again.
  const lists = cell(page).locator('.vl-ls-options');
  await lists.nth(0).locator('.vl-answer-cell').nth(1).click();
  await expect(lists.nth(0).locator('.vl-answer-cell').nth(1)).toHaveAttribute('data-state', 'selected');
  await next(page).click();
  await expect(toast(page)).toHaveText('您还未全部答完, 请全部答完后再点击下一题');
  await next(page).click();
  await expect(cell(page)).toHaveAttribute('data-kind', 'game14');
  await lists.nth(1).locator('.vl-answer-cell').nth(2).click();
  await page.screenshot({ path: 'e2e/.out/shots/training_game14_answered.png' });
  await expectAccessible(page);
  await goOn(page, 'game15');
});

/** The score a recording of `refText` gets out of `full` from the stand-in (it depends on the text only). */
const scoreOf = (refText: string, full: number) =>
  Number(((scoreFor(refText, null).overall as number) * 0.01 * full).toFixed(1));

test('the whole training: words, spoken answers, gaps, retelling and passage recorded or typed, then submitted', async ({
  page,
  api,
  context,
}) => {
  test.setTimeout(240_000);
  await openTraining(page, context);
  await passChoices(page, 'game15');
  await passChoices(page, 'game16');
  // Game16 shows each dialogue's picture; game17 shows no dialogue text.
  await expect(cell(page).locator('.vl-ls-g16-image')).toHaveCount(2);
  await passChoices(page, 'game17');
  await expect(cell(page).getByText('Tom goes to school by bus.')).toHaveCount(0);
  await passChoices(page, 'game18');

  // game18: no speaker, no skip; recording waits until the clip is heard.
  await expect(header(page).locator('.vl-animated-mic')).toHaveCount(0);
  await expect(cell(page).getByRole('button', { name: '跳过' })).toHaveCount(0);
  await expect(lit(page)).toHaveText(['Listen, then read each word aloud.', '1. cat(5分)', '2. school(5分)']);
  const [cat, school] = [strips(page).nth(0), strips(page).nth(1)];
  await expect(strips(page)).toHaveCount(2);
  await expect(header(page)).toHaveAttribute('data-playing', 'true');
  await cat.getByRole('button', { name: '开始录音' }).click();
  await expect(toast(page)).toHaveText('请先听完录音在回答');
  await expect(cat).toHaveAttribute('data-recording', 'false');
  await expect(header(page)).toHaveAttribute('data-heard', 'true', { timeout: 10_000 });
  await page.screenshot({ path: 'e2e/.out/shots/training_game18.png' });

  await page.request.delete(`${api.url}/__test__/log`);
  await cat.getByRole('button', { name: '开始录音' }).click();
  await expect(cat.getByRole('button', { name: '停止录音' })).toBeVisible();
  await expect(cat).toHaveAttribute('data-live', 'true');
  await page.waitForTimeout(1500);
  await cat.getByRole('button', { name: '停止录音' }).click();
  await expect(hud(page)).toContainText('提交中...');
  await expect(cat.locator('.vl-ls-recorder-score')).toHaveText(`得分:  ${scoreOf('cat', 5).toFixed(1)}`, {
    timeout: 15_000,
  });
  await expect(cat.getByRole('button', { name: '播放录音' })).toBeVisible();
  // The microphone stops pulsing with the recording.
  await expect(cat.locator('[data-mark="mic"] .vl-animated-mic-fade')).toHaveCSS('opacity', '1');
  expect(await api.log(UPLOAD)).toHaveLength(1);
  expect((await evaluations(page, api)).map((e) => [e.path, e.body])).toEqual([
    ['/speech/sent.eval.pro', { coreType: 'sent.eval.pro', refText: 'cat' }],
  ]);
  await page.screenshot({ path: 'e2e/.out/shots/training_game18_scored.png' });
  await expectAccessible(page);

  // Recording in one strip and tapping the other's button: the recording is scored for the first strip.
  await page.request.delete(`${api.url}/__test__/log`);
  await school.getByRole('button', { name: '开始录音' }).click();
  await expect(school).toHaveAttribute('data-live', 'true');
  await page.waitForTimeout(2500);
  await cat.getByRole('button', { name: '开始录音' }).click();
  await expect(school.locator('.vl-ls-recorder-score')).toHaveText(
    `得分:  ${scoreOf('school', 5).toFixed(1)}`,
    { timeout: 15_000 },
  );
  await expect(cat.locator('.vl-ls-recorder-score')).toHaveText(`得分:  ${scoreOf('cat', 5).toFixed(1)}`);
  await expect(cat).toHaveAttribute('data-recording', 'false');
  expect((await evaluations(page, api)).map((e) => (e.body as { refText: string }).refText)).toEqual([
    'school',
  ]);
  expect(await api.log(UPLOAD)).toHaveLength(1);

  // Replaying one and then the other: the first stops.
  await school.getByRole('button', { name: '播放录音' }).click();
  await expect(school).toHaveAttribute('data-playing', 'true');
  await cat.getByRole('button', { name: '播放录音' }).click();
  await expect(cat).toHaveAttribute('data-playing', 'true');
  await expect(school).toHaveAttribute('data-playing', 'false');
  await goOn(page, 'game19');

  // game19: a strip under each question, numbered across the dialogues; the empty first answer is dropped.
  await hearAll(page);
  await expect(strips(page)).toHaveCount(2);
  expect(await strips(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-file')))).toEqual([
    'question1',
    'question2',
  ]);
  await page.request.delete(`${api.url}/__test__/log`);
  await record(page, strips(page).nth(0));
  const ref19 = 'It is under the desk.|Under the desk.';
  expect((await evaluations(page, api)).map((e) => e.body)).toEqual([
    { coreType: 'open.eval', refText: ref19 },
  ]);
  await page.screenshot({ path: 'e2e/.out/shots/training_game19.png' });
  for (const kind of ['game20', 'game21', 'game22', 'game23A']) {
    await goOn(page, kind);
    if (kind !== 'game23A') await hearAll(page);
  }

  // game23, row A: numbered fields take the typed notes.
  await hearAll(page);
  const fields = cell(page).locator('input.vl-ls-gap-field');
  await expect(fields).toHaveCount(2);
  await expect(fields.nth(0)).toHaveAttribute('autocapitalize', 'off');
  await expect(fields.nth(0)).toHaveAttribute('spellcheck', 'false');
  await fields.nth(0).fill(' Tom');
  await fields.nth(1).fill('Nine');
  await page.screenshot({ path: 'e2e/.out/shots/training_game23A.png' });
  await expectAccessible(page);
  await goOn(page, 'game23B');
  await hearAll(page);
  await expect(strips(page)).toHaveAttribute('data-file', 'question0');
  await page.screenshot({ path: 'e2e/.out/shots/training_game23B.png' });
  await page.request.delete(`${api.url}/__test__/log`);
  await record(page, strips(page));
  expect((await evaluations(page, api)).map((e) => e.body)).toEqual([
    { coreType: 'para.eval', refText: 'His name is Tom. He is nine.' },
  ]);
  await goOn(page, 'game24A');

  // game24, row A: the sentence with its field inside; row C records.
  await hearAll(page);
  const sentence = cell(page).locator('.vl-ls-sentence');
  await expect(sentence.locator('.vl-ls-word')).toHaveText([
    '1.',
    'The',
    'boy',
    'is',
    '',
    '',
    'years',
    'old.(2分)',
  ]);
  await sentence.locator('input').fill('nine');
  await page.screenshot({ path: 'e2e/.out/shots/training_game24A.png' });
  await expectAccessible(page);
  await goOn(page, 'game24C');
  await hearAll(page);
  await expect(strips(page)).toHaveAttribute('data-file', 'question0');
  await page.screenshot({ path: 'e2e/.out/shots/training_game24C.png' });
  await goOn(page, 'game25');

  // game25: one strip for the item, under its points.
  await hearAll(page);
  await expect(cell(page).locator('.vl-ls-title').nth(1)).toHaveText(' (20分)');
  await expect(strips(page)).toHaveCount(1);
  await page.request.delete(`${api.url}/__test__/log`);
  await record(page, strips(page));
  const passage = 'Where is the cat? It is under the desk.';
  expect((await evaluations(page, api)).map((e) => e.body)).toEqual([
    { coreType: 'open.eval', refText: passage },
  ]);
  await page.screenshot({ path: 'e2e/.out/shots/training_game25.png' });
  // game26 and game27 unrecorded: refused once, a second tap within 3 s goes on.
  await goOn(page, 'game26');
  await hearAll(page);
  await next(page).click();
  await expect(toast(page)).toHaveText('您还未全部答完, 请全部答完后再点击下一题');
  await goOn(page, 'game27');
  await hearAll(page);
  await expect(next(page)).toHaveText('完成试卷');
  // Past the 3 s of the refusal on game26, game27 is checked again.
  await page.waitForTimeout(3100);
  await next(page).click();
  await expect(toast(page)).toHaveText('您还未全部答完, 请全部答完后再点击下一题');
  await next(page).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的成绩单', { timeout: 15_000 });

  // The learning result carries the recorded scores and the typed texts.
  const [posted] = await api.log(RESULT);
  const body = (posted.body as { data: Record<string, unknown> }).data as {
    data: Record<string, unknown>[][];
    score: number;
    total_score: number;
  };
  const [s18cat, s18school, s19, s23, s25] = [
    scoreOf('cat', 5),
    scoreOf('school', 5),
    scoreOf(ref19, 5),
    scoreOf('His name is Tom. He is nine.', 6),
    scoreOf(passage, 20),
  ];
  const entries = body.data;
  expect(entries).toHaveLength(14);
  const game18 = entries[4][0] as { value: { score: number }[]; score: number };
  expect(game18.value.map((v) => v.score)).toEqual([s18cat, s18school]);
  const game23 = entries[9] as {
    gameType: number;
    value: { answer?: string[]; score: number }[];
    score: number;
  }[];
  expect(game23.map((e) => e.gameType)).toEqual([32, 33]);
  expect(game23[0].value[0].answer).toEqual([' Tom', 'Nine']);
  expect(game23.map((e) => e.score)).toEqual([2, s23]);
  expect((entries[11][0] as { score: number }).score).toBe(s25);
  // Choices: the first option of each question, right for the second question of each dialogue pair.
  const expected = 4 * 2 + s18cat + s18school + s19 + 2 + s23 + 2 + s25;
  expect(body.score).toBeCloseTo(expected, 5);
  expect(body.total_score).toBe(4 * 4 + 10 + 4 * 10 + 10 + 2 + 3 * 20);
  const line = (label: string) => top(page).locator(`[data-line="${label}"]`);
  await expect(line('得分:')).toHaveText(`得分: ${body.score.toFixed(1)}分`);
  await expect(line('总分:')).toHaveText(`总分: ${body.total_score}分`);
  await page.screenshot({ path: 'e2e/.out/shots/training_result.png' });
});

test('a failed upload or evaluation is told and keeps the answer as it was (after-lesson test, game25)', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await openModuleGrid(page);
  await page.locator('.vl-module-tile', { hasText: /^课后测试$/ }).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('课后测试卷');
  await top(page).locator('.vl-ls-page:not([aria-hidden]) .vl-answer-cell').first().click();
  await goOn(page, 'game25');
  await expect(header(page)).toHaveAttribute('data-heard', 'true', { timeout: 10_000 });
  const strip = strips(page);
  const score = strip.locator('.vl-ls-recorder-score');
  const once = async () => {
    await strip.getByRole('button', { name: '开始录音' }).click();
    await expect(strip).toHaveAttribute('data-live', 'true');
    await page.waitForTimeout(1200);
    await strip.getByRole('button', { name: '停止录音' }).click();
  };

  // The first recording fails to upload: no score, no replay, the item still unanswered.
  await api.fault({ path: UPLOAD, mode: 'status', status: 500, times: 1 });
  await once();
  await expect(toast(page)).toHaveText('Http status error [500]');
  await expect(hud(page)).toHaveCount(0);
  await expect(score).toHaveText('');
  await expect(strip.getByRole('button', { name: '播放录音' })).toHaveCount(0);

  await page.waitForTimeout(1100);
  await once();
  const passage = 'Where is the cat? It is under the desk.';
  const scored = `得分:  ${scoreOf(passage, 20).toFixed(1)}`;
  await expect(score).toHaveText(scored, { timeout: 15_000 });

  // The evaluation fails in each of its ways: told, and the scored answer stays.
  for (const [body, text] of [
    [{ eof: 1, errId: 40003, error: 'sig' }, '信息有误, 评分失败'],
    [{ eof: 1, result: null }, '数据解析失败'],
    [['not', 'a', 'map'], 'error'],
  ] as const) {
    await api.fault({ path: '/speech/open.eval', mode: 'status', status: 200, body, times: 1 });
    await page.waitForTimeout(1100);
    await once();
    await expect(toast(page)).toHaveText(text);
    await expect(hud(page)).toHaveCount(0);
    await expect(score).toHaveText(scored);
  }
  await page.screenshot({ path: 'e2e/.out/shots/training_upload_failed.png' });

  await next(page).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的成绩单', { timeout: 15_000 });
  const [posted] = await api.log(RESULT);
  const entries = (posted.body as { data: { data: { score: number; module_slug: string }[][] } }).data.data;
  expect(entries[1]).toEqual([
    expect.objectContaining({ module_slug: 'game25', score: scoreOf(passage, 20) }),
  ]);
});
