/*
 * Follows a lesson's words from the list through the preview to the result page, including replies
 * that fail or hang. The preview steps have a fixed order: record, stop, wait for the score, let
 * the word's sound end, then submit to reach the next card, where the fifth submit sends the whole
 * set. Results are checked both on the page and in the server's request log, read by `log`. Pages
 * underneath stay in the DOM, so lookups go through `current`. Faults are queued before the step
 * that should meet them and apply once.
 */
import type { Page } from '@playwright/test';
import { expect, openModuleGrid, test } from './fixtures';

const BOOK = '人教版 PEP 三年级上册';
const L = '/siteapi/v1/textbook/textbook/1/lesson/101';
const SPEECH = '/speech/sent.eval.pro';

type Entry = { method: string; path: string; body: unknown; status: number | null };
async function log(page: Page, path: string, method = 'POST'): Promise<Entry[]> {
  // The query narrows by path only. The method is filtered here, so a check on GET requests has to
  // name it.
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { results: Entry[] }).results.filter((e) => e.method === method);
}

// Each recording takes a few seconds to record, upload and score.
test.describe.configure({ timeout: 60_000 });

/**
 * Covered pages carry `aria-hidden`; the last one without it is the page on top.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const hud = (page: Page) => page.locator('.vl-hud');

async function openWords(page: Page, rows = 5) {
  await openModuleGrid(page);
  await page.locator('.vl-module-tile', { hasText: /^单词$/ }).click();
  // Passing 0 skips the wait, for a list that is expected to fail.
  if (rows > 0) await expect(current(page).locator('.vl-word-cell')).toHaveCount(rows);
}

/** Records on the preview's current card, waits for its score, and returns it. */
async function recordWord(page: Page): Promise<number> {
  // The microphone is found through its label: from the text up to the parent, then down to the
  // button beside it. The first click starts the recording, the second ends it after about 600 ms.
  const panel = current(page).locator('.vl-voice-record-view');
  await panel.getByText('跟读').locator('..').locator('.vl-animated-mic').click();
  await page.waitForTimeout(600);
  await panel.getByText('跟读').locator('..').locator('.vl-animated-mic').click();
  // The pager holds several cards at once, and only the one not hidden is being scored.
  const card = current(page).locator('.vl-pager-page:not([aria-hidden]) .vl-preview-card');
  await expect(card.locator('.vl-preview-score')).toBeVisible({ timeout: 8000 });
  // The score can be there while the overlay is still up, so its removal is awaited before the
  // caller clicks on.
  await expect(hud(page)).toHaveCount(0);
  return Number(await card.locator('.vl-preview-score').textContent());
}

const submitTap = (page: Page) =>
  current(page)
    .locator('.vl-voice-record-view')
    .getByText('提交录音')
    .locator('..')
    .locator('.vl-check-view')
    .click();

test('word list: rows in order; a speaker pulses until its word ends, another switches; ".MP3" is refused', async ({
  page,
  api,
}) => {
  void api;
  await openWords(page);
  const rows = current(page).locator('.vl-word-cell');
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText(BOOK);
  await expect(current(page).locator('.vl-top-title')).toHaveText('Unit 1 Hello!');
  // Given an array, `toHaveText` checks the number of rows and their order as well as the texts.
  await expect(rows.locator('.vl-word-cell-word')).toHaveText([
    'hello',
    'apple',
    'cat',
    'school',
    'ice cream',
  ]);
  await expect(rows.nth(1).locator('.vl-phonetic')).toHaveCSS('font-family', /PhoneticSymbolFont/);
  await page.screenshot({ path: 'e2e/.out/shots/word_list.png' });

  await rows.nth(0).getByRole('button', { name: '播放 hello' }).click();
  await expect(rows.nth(0)).toHaveAttribute('data-playing', 'true');
  // Starting a second word while the first still sounds must stop the first, so only one row
  // pulses.
  await rows.nth(1).getByRole('button', { name: '播放 apple' }).click();
  await expect(rows.nth(0)).toHaveAttribute('data-playing', 'false');
  await expect(rows.nth(1)).toHaveAttribute('data-playing', 'true');
  // The sample is under two seconds long; the pulse ends with it.
  await expect(rows.nth(1)).toHaveAttribute('data-playing', 'false', { timeout: 5000 });

  await rows.nth(2).getByRole('button', { name: '播放 cat' }).click();
  await expect(page.locator('.vl-toast')).toHaveText('音频地址无效');
  await expect(rows.nth(2)).toHaveAttribute('data-playing', 'false');
  // The list was fetched once; playing words must not load it again.
  expect(await log(page, `${L}/word/`, 'GET')).toHaveLength(1);
});

test('preview: plays, records and scores each word, submits every upload in order, shows the mean and shares', async ({
  page,
  api,
  context,
}) => {
  void api;
  await context.grantPermissions(['microphone']);
  await openWords(page);
  await current(page).getByRole('button', { name: '单词预习' }).click();
  await expect(current(page).locator('.vl-appbar:visible')).toHaveText('单词预习');
  const card = () => current(page).locator('.vl-pager-page:not([aria-hidden]) .vl-preview-card');
  await expect(card().locator('.vl-word-header-word')).toHaveText('hello');
  // The first word sounds by itself a second after the cards are shown.
  const timing = () =>
    page.evaluate(() => {
      // The preview loads the words again, so the newest `/word/` entry is the one that counts.
      // Both times come from the page's own clock, and null keeps the poll going until both
      // requests are there.
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const words = entries.filter((e) => e.name.includes('/word/')).at(-1);
      const audio = entries.find((e) => e.name.endsWith('/media/audio/hello.wav'));
      return audio && words ? [words.responseEnd, audio.startTime] : null;
    });
  await expect.poll(timing).not.toBeNull();
  const [wordsEnd, audioStart] = (await timing()) as number[];
  // If the words arrive at 2000 ms and the audio request starts at 3010, the gap is 1010. The
  // bound of 900 leaves some slack below the full second.
  expect(audioStart - wordsEnd).toBeGreaterThan(900);
  // "hello" is not in "Hello! …" as spelled: nothing red.
  await expect(card().locator('.vl-preview-example')).toHaveText('Hello! Nice to meet you.');
  await expect(card().locator('.vl-example-word')).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.out/shots/word_preview.png' });

  const scores: number[] = [];
  const overlays: string[] = [];
  // The steps of `recordWord` are written out here, so that the overlay can be checked between the
  // stop and the score.
  for (let i = 0; i < 5; i++) {
    if (i === 1) {
      // This example sentence contains the word exactly as spelled, so it is marked in red, unlike
      // the first card's.
      await expect(card().locator('.vl-example-word')).toHaveText('apple');
      await expect(card().locator('.vl-example-word')).toHaveCSS('color', 'rgb(255, 82, 82)');
    }
    const panel = current(page).locator('.vl-voice-record-view');
    await panel.getByText('跟读').locator('..').locator('.vl-animated-mic').click();
    await page.waitForTimeout(600);
    await panel.getByText('跟读').locator('..').locator('.vl-animated-mic').click();
    if (i === 0) {
      await expect(hud(page)).toContainText('评分中...');
      overlays.push('评分中...');
    }
    await expect(card().locator('.vl-preview-score')).toBeVisible({ timeout: 8000 });
    await expect(hud(page)).toHaveCount(0);
    await expect(card().locator('.vl-preview-score')).toHaveCSS('color', 'rgb(255, 82, 82)');
    scores.push(Number(await card().locator('.vl-preview-score').textContent()));
    if (i === 0) await page.screenshot({ path: 'e2e/.out/shots/word_preview_scored.png' });
    // Let a word's own sound end before going on.
    await page.waitForTimeout(1200);
    await submitTap(page);
    // The fifth card has no successor: its submit leads to the result. After the first pass, with
    // `i` at 0, the next word is `apple`.
    if (i < 4)
      await expect(card().locator('.vl-word-header-word')).toHaveText(
        ['hello', 'apple', 'cat', 'school', 'ice cream'][i + 1],
      );
  }
  expect(overlays).toEqual(['评分中...']);
  await expect(current(page).locator('.vl-wp-result')).toBeVisible();
  const [record] = await log(page, `${L}/recording/create/`);
  // Only the number of uploads matters here, one for each word.
  const uploads = (await log(page, '/siteapi/v1/file/upload/')).map(() => null);
  expect(uploads).toHaveLength(5);
  const audios = (record.body as { audios: string[] }).audios;
  expect(audios).toHaveLength(5);
  for (const a of audios) expect(a).toMatch(/\/uploads\/[0-9a-f-]+\.wav$/);
  // Five distinct addresses show that no recording was sent in place of another.
  expect(new Set(audios).size).toBe(5);
  expect(record.status).toBe(201);

  const result = current(page);
  await expect(result.locator('.vl-appbar:visible')).toHaveText(BOOK);
  await expect(result.getByText('Unit 1 Hello!')).toBeVisible();
  // The mean is cut, not rounded: scores adding up to 404 give 80.8 and show as 80.
  const mean = Math.trunc(scores.reduce((a, b) => a + b, 0) / 5);
  await expect(result.locator('[data-line="平均分"]')).toHaveText(`平均分: ${mean}`);
  await page.screenshot({ path: 'e2e/.out/shots/word_result.png' });

  await result.getByText('快分享给小伙伴吧').click();
  await expect(page.getByText('微信朋友圈')).toBeVisible();
  // A click near the top, outside the share sheet, closes it.
  await page.mouse.click(180, 100);
  await expect(page.getByText('微信朋友圈')).toHaveCount(0);

  // Back from the result takes the preview with it.
  await result.locator('.adm-nav-bar-back').click();
  await expect(current(page).locator('.vl-word-cell')).toHaveCount(5);
  await expect(current(page).locator('.vl-top-title')).toHaveText('Unit 1 Hello!');
});

test('preview: a browser back from the result lands on the word list; "返回首页" goes to the root', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await openWords(page);
  // Both ways run in one session. The browser's back returns to the word list, which is where the
  // second round has to begin.
  for (const way of ['browser', 'home'] as const) {
    await current(page).getByRole('button', { name: '单词预习' }).click();
    for (let i = 0; i < 5; i++) {
      await recordWord(page);
      await page.waitForTimeout(1200);
      await submitTap(page);
    }
    await expect(current(page).locator('.vl-wp-result')).toBeVisible();
    if (way === 'browser') {
      await page.goBack();
      await expect(current(page).locator('.vl-word-cell')).toHaveCount(5);
      await api.reset();
    } else {
      await current(page).getByRole('button', { name: '返回首页' }).click();
      await expect(page.locator('.adm-tab-bar')).toBeVisible();
      // A single remaining page shows that the pages above the root were removed and not just
      // covered.
      await expect(page.locator('.vl-page')).toHaveCount(1);
    }
  }
});

test('preview faults: a reply without "result" keeps the word unscored; a failed submit stays on the last card', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await openWords(page);
  await current(page).getByRole('button', { name: '单词预习' }).click();
  const card = () => current(page).locator('.vl-pager-page:not([aria-hidden]) .vl-preview-card');
  await expect(card().locator('.vl-word-header-word')).toHaveText('hello');

  // The status is 200 but the body has no `result`, so the app has to judge the reply by its
  // content.
  await api.fault({ method: 'POST', path: SPEECH, mode: 'status', status: 200, body: { eof: 1 }, times: 1 });
  const panel = current(page).locator('.vl-voice-record-view');
  const mic = panel.getByText('跟读').locator('..').locator('.vl-animated-mic');
  await mic.click();
  await page.waitForTimeout(600);
  await mic.click();
  await expect(page.locator('.vl-toast')).toHaveText('信息有误, 评分失败', { timeout: 8000 });
  await expect(hud(page)).toHaveCount(0);
  await expect(card().locator('.vl-preview-score')).toHaveCount(0);

  // Going on without a score is allowed; the submission then names the missing word.
  await page.waitForTimeout(1200);
  await submitTap(page);
  await expect(card().locator('.vl-word-header-word')).toHaveText('apple');
  // Starts at 1 because the first word was passed without a score. The last submit then tries to
  // send the set.
  for (let i = 1; i < 5; i++) {
    await recordWord(page);
    await page.waitForTimeout(1200);
    await submitTap(page);
  }
  await expect(page.locator('.vl-toast')).toHaveText('信息有误, 请重新测试');
  // No request was made, so the missing score is caught in the app before anything reaches the
  // server.
  expect(await log(page, `${L}/recording/create/`)).toHaveLength(0);
  await expect(card().locator('.vl-word-header-word')).toHaveText('ice cream');
});

test('preview: a failed submission toasts and stays; recording again and submitting lands on the result', async ({
  page,
  api,
  context,
}) => {
  await context.grantPermissions(['microphone']);
  await openWords(page);
  await current(page).getByRole('button', { name: '单词预习' }).click();
  for (let i = 0; i < 4; i++) {
    await recordWord(page);
    await page.waitForTimeout(1200);
    await submitTap(page);
  }
  // The fault is set for the path that only the final submit posts to, so the uploading and
  // scoring of the fifth word don't use it up.
  await api.fault({ method: 'POST', path: `${L}/recording/create/`, mode: 'status', status: 500, times: 1 });
  await recordWord(page);
  await page.waitForTimeout(1200);
  await submitTap(page);
  await expect(page.locator('.vl-toast')).toBeVisible();
  await expect(hud(page)).toHaveCount(0);
  await expect(current(page).locator('.vl-preview-card').last().locator('.vl-word-header-word')).toHaveText(
    'ice cream',
  );
  // Recording the last word again is enough; the four earlier recordings are still held for the
  // second attempt.
  await recordWord(page);
  await page.waitForTimeout(1200);
  await submitTap(page);
  await expect(current(page).locator('.vl-wp-result')).toBeVisible();
  // The log counts the failed attempt as well as the one that succeeded.
  expect(await log(page, `${L}/recording/create/`)).toHaveLength(2);
});

test('words: a failed list shows the error with a retry; the buttons stay usable; back while loading is clean', async ({
  page,
  api,
}) => {
  // Set before the page opens, because the list loads at once. It applies to one request, so the
  // retry gets a normal reply.
  await api.fault({ method: 'GET', path: `${L}/word/`, mode: 'status', status: 500, times: 1 });
  await openWords(page, 0);
  await expect(current(page).getByRole('button', { name: '重试' })).toBeVisible();
  await current(page).getByRole('button', { name: '重试' }).click();
  await expect(current(page).locator('.vl-word-cell')).toHaveCount(5);

  // The list is already loaded, so the preview's own request for the words is the one left
  // hanging.
  await api.fault({ method: 'GET', path: `${L}/word/`, mode: 'hang', times: 1 });
  await current(page).getByRole('button', { name: '单词预习' }).click();
  await expect(current(page).locator('.vl-spinner')).toBeVisible();
  await current(page).locator('.adm-nav-bar-back').click();
  await expect(current(page).locator('.vl-word-cell')).toHaveCount(5);
  // Opening another page after leaving the unanswered request shows that it blocks nothing.
  await current(page).getByRole('button', { name: '测试' }).click();
  await expect(current(page).locator('.vl-progress-cell')).toHaveCount(4);
});
