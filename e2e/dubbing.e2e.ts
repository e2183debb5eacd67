/*
 * Drives the dubbing page in a real browser, from its opening to a submitted work, a refused or
 * hung submission, a composition that does not end, and a return while composing. The tests reach
 * the page either through the study tab as a pupil would or through a harness page, record lines
 * with `dub`, then tap the submit button. What the page shows is checked against the test server's
 * request log, and expected scores come from the server's own `scoreFor`. Faults are set on the
 * server just before the request they should hit. The last test opens the page ten times in one
 * document and compares heap sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
// @ts-expect-error untyped module
import { scoreFor } from '../server/routes/speech.mjs';
import { expect, pupilLogin, seedStore, shortTimeLimits, type TestApi, test } from './fixtures';

/**
 * One request as the test server recorded it. The tests select entries by path, then compare
 * `body` and `status`.
 */
type LogEntry = { method: string; path: string; body: unknown; status: number | null };

/**
 * Serves both as the path to fault and as the path to look up in the log, so it must equal what
 * the page posts to. The order is book, lesson, video: `CREATE(9, 901, 4)` is video 4 of lesson
 * 901 in book 9.
 */
const CREATE = (book: number, lesson: number, video: number) =>
  `/siteapi/v1/textbook/textbook/${book}/lesson/${lesson}/video/${video}/dubbing/create`;
/**
 * The spoken lines of lesson video 1 in card order. The order matters, because the shown scores
 * are compared with the scores of these texts position by position.
 */
const lines1 = ["Hello! I'm Wu Binbin.", "Hi! I'm Sarah.", 'Nice to meet you.'];

const top = (page: Page) => page.locator('.vl-page:visible');
const hud = (page: Page) => page.locator('.vl-hud');
/**
 * `i` counts from 0, while the number printed on the card counts from 1.
 */
const card = (page: Page, i: number) => top(page).locator('.vl-op-line').nth(i);
/**
 * Playwright matches a name given as a string by substring, so "播放录音" on a dubbed line would match
 * too. Use this only for a line that has no recording yet.
 */
const mic = (page: Page, i: number) => card(page, i).getByRole('button', { name: '录音' });

/**
 * A path ending in `*` selects by prefix. Entries come back in the order the requests were made,
 * which the callers rely on when they compare status lists or take the last entry.
 */
async function log(request: APIRequestContext, api: TestApi, path: string): Promise<LogEntry[]> {
  const res = await request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { results: LogEntry[] }).results;
}

/**
 * Waiting for the exact number of lines means the subtitles have loaded, so `card` and `mic` can
 * address a line by index right afterwards.
 */
async function openDubbing(page: Page, id: number, lineCount: number) {
  await page.goto('/__harness__/dubbing.html');
  await page.locator(`#dub${id}`).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('口语练习');
  await expect(top(page).locator('.vl-op-line')).toHaveCount(lineCount);
}

/** The opacities the fade of `button` goes through over `ms`. */
async function opacities(button: Locator, ms: number): Promise<number[]> {
  // The loop runs inside the browser, so no round trip falls between two samples. One sample per
  // 40 ms gives at most about 23 readings in 900 ms, and the set keeps each distinct value once.
  return button.evaluate(async (el, wait) => {
    const fade = el.querySelector('.vl-animated-mic-fade') as HTMLElement;
    const seen = new Set<number>();
    const end = performance.now() + wait;
    while (performance.now() < end) {
      // Reads the inline style, not the computed one. An opacity that is not set inline is an
      // empty string and counts as 0.
      seen.add(Number(fade.style.opacity));
      await new Promise((r) => setTimeout(r, 40));
    }
    return [...seen];
  }, ms);
}

/** Records line `i` with the fake microphone and waits until it is scored and its replay has ended. */
async function dub(page: Page, i: number) {
  // Bringing the line up plays it (the list's scroll-end choice), and a video jump shows a short modal
  // overlay that takes a tap; a pupil then taps again.
  await mic(page, i).scrollIntoViewIfNeeded();
  await expect(async () => {
    await expect(hud(page)).toHaveCount(0);
    // Tapping only from idle keeps a repeated attempt from tapping again when the previous tap did
    // start the recording, but later than the 1.5 s allowed below.
    if ((await card(page, i).getAttribute('data-state')) === 'idle') await mic(page, i).click();
    await expect(card(page, i)).toHaveAttribute('data-state', 'recording', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(card(page, i).locator('.vl-op-line-score')).toHaveText(/^\d+$/, { timeout: 15_000 });
  await expect(card(page, i).getByRole('button', { name: '播放录音' })).toBeVisible();
  // Idle is also the state before the tap, so it is waited for last, once the score and the replay
  // button prove that the recording went through. Returning earlier would let the next line's tap
  // fall into this replay.
  await expect(card(page, i)).toHaveAttribute('data-state', 'idle', { timeout: 15_000 });
  await expect(hud(page)).toHaveCount(0);
}

/** The pupil's road: the study tab, the most liked hot work (lesson video 1), "我要配音". */
async function openDubbingFromHotWork(page: Page) {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  // The tab bar appears only after the 3 s splash, hence the longer limit.
  await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 8000 });
  await page.locator('.vl-study-grid .vl-hot-cell[data-hot-id="1"] .vl-hot-title').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('口语练习');
  await top(page).getByText('我要配音').click();
  await expect(top(page).locator('.vl-op-line')).toHaveCount(3);
}

/** Remembers every text the loading overlay shows, however briefly. */
async function watchHud(page: Page) {
  // Must run before the action whose overlay is of interest, since only later changes are
  // observed. The array lives on `window`, so loading a new document loses it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { hudTexts: string[] }).hudTexts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.vl-hud')) {
        const t = el.textContent ?? '';
        // One change of the overlay can fire several mutations; comparing with the last entry
        // keeps a run of equal texts as one. A text that returns after a different one is recorded
        // again.
        if (seen.at(-1) !== t) seen.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}
const hudTexts = (page: Page) => page.evaluate(() => (window as unknown as { hudTexts: string[] }).hudTexts);

/**
 * Written in the `rgb(...)` form that computed styles report, because the colours are compared as
 * strings.
 */
const green = 'rgb(148, 216, 28)';
const yellow = 'rgb(249, 168, 37)';
const red = 'rgb(255, 82, 82)';

test('a newcomer dubs lesson video 1 line by line, submits it and lands on the work', async ({
  page,
  api,
  request,
}) => {
  test.setTimeout(90_000);
  await openDubbingFromHotWork(page);
  for (let i = 0; i < 3; i++)
    await expect(card(page, i).locator('.vl-op-line-number')).toHaveText(`${i + 1} / 3`);
  await expect(card(page, 0).locator('.vl-op-line-time')).toHaveText('3s');
  await page.screenshot({ path: 'e2e/.out/shots/dubbing-open.png' });

  // Line 1: the microphone pulses, the recording stops by itself after about 3 s, then the scoring.
  await watchHud(page);
  const started = Date.now();
  await mic(page, 0).click();
  // The 900 ms of sampling and the screenshot after it both have to fit into the roughly 3 s that
  // the line records.
  expect(await opacities(mic(page, 0), 900)).toContain(0.2);
  await page.screenshot({ path: 'e2e/.out/shots/dubbing-recording.png' });
  await expect(card(page, 0)).not.toHaveAttribute('data-state', 'recording', { timeout: 8000 });
  const stoppedAfter = Date.now() - started;
  // The lower bound also guards the wait above, which would pass at once on a card that had
  // already stopped recording. The upper bound leaves room for the tap and for polling.
  expect(stoppedAfter).toBeGreaterThan(2800);
  expect(stoppedAfter).toBeLessThan(6000);
  // Asks the collected history rather than the overlay itself, which may already be gone.
  await expect.poll(() => hudTexts(page)).toContain('评分中...');

  const expected = scoreFor(lines1[0], 3) as {
    overall: number;
    words: { word: string; scores: { pronunciation: number } }[];
  };
  const score = card(page, 0).locator('.vl-op-line-score');
  await expect(score).toHaveText(String(expected.overall), { timeout: 10_000 });
  // This colour is fixed, not derived from `expected.overall`, so changing the line's text or the
  // scoring may mean changing it here as well.
  await expect(score).toHaveCSS('color', red);
  // The selector also catches wrapper spans. The filter keeps a span without child elements or one
  // that starts with a text node (`nodeType` 3), so a wrapper's own colour is not counted.
  const colours = await card(page, 0)
    .locator('.vl-op-line-texts span span, .vl-op-line-texts > div > span')
    .evaluateAll((spans) =>
      spans
        .filter((s) => s.childElementCount === 0 || s.firstChild?.nodeType === 3)
        .map((s) => getComputedStyle(s).color),
    );
  expect(colours.length).toBeGreaterThanOrEqual(expected.words.length);
  // Both limits are exclusive: 81 is green, 80 is yellow, 61 is yellow and 60 is red.
  const want = expected.words.map((w) =>
    w.scores.pronunciation > 80 ? green : w.scores.pronunciation > 60 ? yellow : red,
  );
  // Compares which colours occur, not which word has which colour.
  expect(new Set(colours)).toEqual(new Set(want));

  // The replay plays the upload.
  await expect(card(page, 0).getByRole('button', { name: '播放录音' })).toBeVisible();
  await expect.poll(async () => (await log(request, api, '/uploads/*')).length, { timeout: 8000 }).toBe(1);
  await page.screenshot({ path: 'e2e/.out/shots/dubbing-scored.png' });
  await expect(card(page, 0)).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });

  // Line 2 undubbed: one toast, nothing sent.
  await top(page).getByRole('button', { name: '完成配音' }).click();
  await expect(page.getByText('请先完成配音哦')).toHaveCount(1);
  // The prefix covers any request below this video's dubbings, not just the create call.
  expect(await log(request, api, '/siteapi/v1/textbook/textbook/1/lesson/101/video/1/dubbing/*')).toEqual([]);

  await dub(page, 1);
  await dub(page, 2);
  const scores = await top(page).locator('.vl-op-line-score').allTextContents();
  const sum = scores.map(Number).reduce((a, b) => a + b, 0);
  expect(scores.map(Number)).toEqual(lines1.map((t) => (scoreFor(t, 3) as { overall: number }).overall));

  await top(page).getByRole('button', { name: '完成配音' }).click();
  await expect(hud(page)).toContainText('合成中...');
  const posts = await log(request, api, CREATE(1, 101, 1));
  expect(posts).toHaveLength(1);
  const uploads = (await log(request, api, '/uploads/*')).map((e) => `${api.url}${e.path}`);
  // A recording can be fetched more than once. A set keeps first-seen order, and the lines were
  // dubbed from top to bottom, so the result is in line order, as the posted `audios` must be.
  const firsts = [...new Set(uploads)];
  expect(posts[0].body).toEqual({ audios: firsts, score: sum });

  // The overlay stays until the task reports done; the page is then replaced by the work's page.
  const average = Math.trunc(sum / 3);
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的配音', { timeout: 15_000 });
  // The average is cut, not rounded: a sum of 200 over three lines is 66.67 and shows as 66.
  await expect(top(page).getByText(`平均分: ${average}`)).toBeVisible();
  const polls = await log(request, api, '/siteapi/v1/task/*');
  expect(polls.length).toBeGreaterThanOrEqual(3);
  await expect(hud(page)).toHaveCount(0);

  // Back from it returns to the page before the dubbing page.
  await page.goBack();
  await expect(top(page).getByText('我要配音')).toBeVisible();
  // Searches the whole document instead of `top(page)`, so a dubbing page that was merely hidden
  // would fail here.
  await expect(page.locator('.vl-op-line')).toHaveCount(0);

  // The work is now among the pupil's dubbings.
  const mine = await request.get(`${api.url}/siteapi/v1/uc/textbook/dubbing/`, {
    headers: { authorization: 'token pupil-token-1' },
  });
  const works = ((await mine.json()) as { results: { lessonvideo: { id: number } }[] }).results;
  expect(works[0].lessonvideo.id).toBe(1);
});

/** Dubs both lines of video 4. */
async function dubVideo4(page: Page) {
  await openDubbing(page, 4, 2);
  await dub(page, 0);
  await dub(page, 1);
}

test('a composition that never finishes: after 60 s the overlay goes, a note shows and the page closes', async ({
  page,
  api,
  request,
}) => {
  test.setTimeout(60_000);
  // Installed before the page loads so that its timers run on this clock. Time still passes
  // normally until `fastForward` jumps it, which is how a 60 s limit fits into a 60 s test.
  await page.clock.install();
  await dubVideo4(page);
  await api.fault({
    method: 'POST',
    path: CREATE(9, 901, 4),
    mode: 'status',
    status: 200,
    body: { id: 99, taskid: 'never-1', video: '/media/video/video1.webm' },
    delay: 1500,
  });
  await top(page).getByRole('button', { name: '完成配音' }).click();
  await expect(hud(page)).toContainText('合成中...');
  // The 60 s count from the reply with the task, when the first poll goes out; on a busy machine that
  // reply may come well after the tap.
  await expect.poll(async () => (await log(request, api, '/siteapi/v1/task/*')).length).toBeGreaterThan(0);
  // The two jumps make 61 s. The overlay still showing after the first 30 s proves that the limit
  // does not strike far too early.
  await page.clock.fastForward(30_000);
  await expect(hud(page)).toContainText('合成中...');
  await page.clock.fastForward(31_000);
  await expect(page.getByText('稍后请在我的配音中查看...')).toBeVisible();
  await expect(hud(page)).toHaveCount(0);
  await expect(page.locator('#out')).toHaveText('result:null');
  await expect(page.locator('.vl-op-line')).toHaveCount(0);
});

test('a refused submission keeps the page and its recordings; the second tap sends the same set', async ({
  page,
  api,
  request,
}) => {
  test.setTimeout(60_000);
  await dubVideo4(page);
  // `times: 1` spends the fault on the first tap, so the second one reaches the real handler.
  await api.fault({ method: 'POST', path: CREATE(9, 901, 4), mode: 'status', status: 500, times: 1 });
  const submit = top(page).getByRole('button', { name: '完成配音' });
  await submit.click();
  await expect(page.locator('.vl-toast, .adm-toast-main').first()).toBeVisible();
  await expect(hud(page)).toHaveCount(0);
  const shown = await top(page).locator('.vl-op-line-score').allTextContents();
  expect(shown).toHaveLength(2);
  const sum = shown.map(Number).reduce((a, b) => a + b, 0);
  await page.waitForTimeout(1200);
  await submit.click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的配音', { timeout: 15_000 });
  // The refused request's body is not logged (the fault answers first); the second one carries the set.
  const posts = await log(request, api, CREATE(9, 901, 4));
  expect(posts.map((p) => p.status)).toEqual([500, 200]);
  const uploads = [...new Set((await log(request, api, '/uploads/*')).map((e) => `${api.url}${e.path}`))];
  expect(posts[1].body).toEqual({ audios: uploads, score: sum });
});

test('the back button while composing leaves the page; nothing opens later and the work still arrives', async ({
  page,
  api,
  request,
}) => {
  test.setTimeout(60_000);
  const myWorks = async () => {
    const res = await request.get(`${api.url}/siteapi/v1/uc/textbook/dubbing/`, {
      headers: { authorization: 'token pupil-token-1' },
    });
    return ((await res.json()) as { count: number }).count;
  };
  // Taken before dubbing, so works that already exist do not affect the comparison at the end.
  const before = await myWorks();
  await dubVideo4(page);
  await top(page).getByRole('button', { name: '完成配音' }).click();
  await expect(hud(page)).toContainText('合成中...');
  await page.goBack();
  await expect(page.locator('#out')).toHaveText('result:null');
  await expect(hud(page)).toHaveCount(0);
  const pollsThen = (await log(request, api, '/siteapi/v1/task/*')).length;
  await page.waitForTimeout(7000);
  // An unchanged count after 7 s shows that polling stopped with the page. The work still has to
  // arrive, because the server finishes the composition without being asked.
  expect((await log(request, api, '/siteapi/v1/task/*')).length).toBe(pollsThen);
  await expect(page.getByText('我的配音')).toHaveCount(0);
  await expect(top(page).locator('#dub4')).toBeVisible();
  await expect.poll(myWorks, { timeout: 10_000 }).toBe(before + 1);
});

test('a line of no length reads "0s" and a failed load offers a retry', async ({ page, api }) => {
  await api.fault({
    method: 'GET',
    path: '/siteapi/v1/textbook/textbook/1/lesson/102/video/2',
    mode: 'status',
    status: 500,
    times: 1,
  });
  await page.goto('/__harness__/dubbing.html');
  await page.locator('#dub2').click();
  await expect(top(page).locator('main')).toBeVisible();
  await expect(top(page).getByText('Http status error [500]')).toBeVisible();
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.vl-op-line')).toHaveCount(3);
  await expect(card(page, 2).locator('.vl-op-line-time')).toHaveText('0s');
  await expect(card(page, 2).locator('.vl-op-line-number')).toHaveText('3 / 3');
  await expect(top(page).locator('.vl-op-lines')).toHaveAttribute('tabindex', '0');
  // The shared title bar and bottom button are checked with their own pages.
  const axe = await new AxeBuilder({ page })
    .include('.vl-page:not([aria-hidden])')
    .exclude('.adm-nav-bar')
    .exclude('.vl-bottom-bar')
    .analyze();
  // Turning violations into "rule: elements" strings makes a failure name what broke instead of
  // only giving a count.
  expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
});

test('a hung submission times out with its toast and keeps the dubbed lines; the next tap lands on the work', async ({
  page,
  api,
  request,
}) => {
  test.setTimeout(60_000);
  await shortTimeLimits(page, { request: 2000 });
  await dubVideo4(page);
  // Read before the hang, so the check after the time limit can prove that both scores are still
  // there in the same order.
  const scores = await top(page).locator('.vl-op-line-score').allTextContents();
  await api.fault({ method: 'POST', path: CREATE(9, 901, 4), mode: 'hang', times: 1 });
  const submit = top(page).getByRole('button', { name: '完成配音' });
  await submit.click();
  await expect(hud(page)).toContainText('合成中...');
  await expect(page.locator('.vl-toast')).toHaveText('网络超时，请稍后重试', { timeout: 5000 });
  await expect(hud(page)).toHaveCount(0);
  await expect(top(page).locator('.vl-op-line-score')).toHaveText(scores);
  await expect(card(page, 0).getByRole('button', { name: '播放录音' })).toBeVisible();
  await api.clearFaults();
  await page.waitForTimeout(1200);
  await submit.click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('我的配音', { timeout: 15_000 });
  const posts = await log(request, api, CREATE(9, 901, 4));
  expect(posts.at(-1)?.status).toBe(200);
});

test('ten dubbings with a line recorded each leave the page no heavier: no recording stays in memory', async ({
  page,
  api,
}) => {
  // Playwright sets up a non-automatic fixture only when a test names it; `void` marks the value
  // as deliberately unused.
  void api;
  test.setTimeout(150_000);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Garbage is collected before measuring so that the figure covers what is still reachable, not
    // what merely awaits collection.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
  };
  // Has to precede the first `heap()` call, as the metrics are reported only once this domain is
  // enabled.
  await cdp.send('Performance.enable');
  const sizes: number[] = [];
  // Loaded once, outside the loop: a reload per visit would start a fresh heap and hide anything
  // kept from earlier visits.
  await page.goto('/__harness__/dubbing.html');
  for (let visit = 0; visit < 10; visit++) {
    await page.locator('#dub1').click();
    await expect(top(page).locator('.vl-op-line')).toHaveCount(3);
    // Its first line is 3 s: about 190 KiB of audio at 16 kHz.
    await dub(page, 0);
    await page.goBack();
    // A dubbed line makes the page ask before it goes.
    await page.locator('.adm-dialog').getByRole('button', { name: '退出' }).click();
    await expect(page.locator('#out')).toHaveText('result:null');
    sizes.push(await heap());
  }
  // From the third visit on (the first ones compile and cache what every visit uses), the growth is the
  // browser's own (optimised code, timing entries), well under what seven kept recordings would weigh.
  expect(
    sizes[9] - sizes[2],
    `heap after each visit: ${sizes.map((s) => (s / 1e6).toFixed(2))}`,
  ).toBeLessThan(7 * 190 * 1024 * 0.6);
});
