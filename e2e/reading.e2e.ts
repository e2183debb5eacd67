/*
 * Drives the text reading page of a lesson in a real browser: tapped sentences, the two loop
 * modes, recording, and requests made to fail. The tests enter through `openReading`, or through
 * `openGrid` where no sentence may appear, then compare what the page shows with two records: the
 * sounds that `plays` gathers from the console and the requests that `log` fetches from the test
 * server. `plays` hears only what comes after it is called, so it must run before the action whose
 * sounds are counted. Likewise a fault is set before the step that sends the request it is meant
 * to hit.
 */
import type { Page } from '@playwright/test';
import { expect, openModuleGrid, test } from './fixtures';

/**
 * Requests are looked up in the log under this path, so it must belong to the lesson that
 * `openGrid` opens by default.
 */
const L = '/siteapi/v1/textbook/textbook/1/lesson/101';
const purple = '#8D53E9';

/**
 * Hidden pages can stay in the DOM beside the shown one; `last()` also narrows the match to one
 * element, which Playwright's strict mode demands.
 */
const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
/**
 * The anchored pattern wants the whole text, where a plain string would also match a tile that
 * merely contains the name. The name goes into the pattern unescaped, so it must hold no regex
 * characters.
 */
const tile = (page: Page, name: string) =>
  page.locator('.vl-module-tile', { hasText: new RegExp(`^${name}$`) });
/**
 * A plain string matches anywhere in the text, so no mode's label may be contained in another's.
 */
const mode = (page: Page, label: string) => page.locator('.vl-reading-mode', { hasText: label });
const badge = (page: Page) => page.locator('.vl-page-index');
const strip = (page: Page) => page.locator('.vl-translate');
const outlined = (page: Page) => page.locator('.vl-slice-current');

type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number;
};
async function log(page: Page, path: string): Promise<LogEntry[]> {
  // The path contains slashes and travels as a query value, hence the encoding.
  const res = await page.request.get(`/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { results: LogEntry[] }).results;
}

/** The sentences the page asked to play, in order ("play ++>> " lines), from now on. */
function plays(page: Page): string[] {
  // The caller gets this same array at once and the listener keeps filling it, so a test can poll
  // its length or compare it again later.
  const seen: string[] = [];
  page.on('console', (m) => {
    const t = m.text();
    if (t.startsWith('play ++>> ')) seen.push(t.slice('play ++>> '.length).replace(/^.*\/audio\//, ''));
  });
  return seen;
}

/** Signed in, on the module grid of lesson 1 of textbook 1 (or another lesson of it). */
async function openGrid(page: Page, lesson = 'Unit 1 Hello!') {
  await openModuleGrid(page, lesson);
  await expect(page.locator('.vl-module-tile').first()).toBeVisible();
}

/** Taps the middle of sentence `n` (from 1) of the page shown. */
async function tapSentence(page: Page, pageIndex: number, n: number) {
  // Playwright gives null for an element that is not visible, and otherwise a box measured from
  // the viewport.
  const box = await page
    .locator('.vl-reading-page')
    .nth(pageIndex)
    .locator('.vl-slice')
    .nth(n - 1)
    .boundingBox();
  if (!box) throw new Error('no box');
  // A raw mouse click neither scrolls nor waits for the target, so the page at `pageIndex` must
  // already be the one in view.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openReading(page: Page, lesson?: string) {
  await openGrid(page, lesson);
  await tile(page, '课文朗读').click();
  // Once a sentence box is visible the pages have loaded, and callers may tap or choose a mode
  // straight away.
  await expect(page.locator('.vl-reading-page').first().locator('.vl-slice').first()).toBeVisible();
}

/** Scrolls the pager to page `index` (from 0), as a swipe would. */
async function swipeTo(page: Page, index: number) {
  await page.locator('.vl-reading-pager').evaluate((el, i) => {
    // Each page is as tall as the pager: with a height of 700, index 2 scrolls to 1400. 'instant'
    // overrides any smooth scrolling set in CSS.
    el.scrollTo({ top: i * el.clientHeight, behavior: 'instant' });
  }, index);
  // The badge counts from 1, so index 2 waits for "3/"; the total is left open. Without this wait
  // the next step could still act on the old page.
  await expect(badge(page)).toHaveText(new RegExp(`^${index + 1}/`));
}

test.describe('text reading', () => {
  test('pages with dashed boxes; a tapped sentence plays, outlined, its text shown; another replaces it', async ({
    page,
    api,
  }) => {
    void api;
    // Listening starts before the page opens, so the exact list at the end also proves that
    // opening it plays nothing.
    const played = plays(page);
    await openReading(page);
    await expect(badge(page)).toHaveText('1/3');
    // The first page spans the width; its boxes are the image's scaled by 375 / 1500.
    const first = page.locator('.vl-reading-page').first();
    const img = await first.locator('img').boundingBox();
    expect(img?.width).toBe(375);
    expect(img?.height).toBe(500);
    const box = first.locator('.vl-slice').first();
    await expect(box).toHaveAttribute('stroke-dasharray', '5 5');
    // At a scale of 0.25, these values come from x 200, y 400 and width 600 in the image's own
    // pixels.
    expect(
      await box.evaluate((r) => [r.getAttribute('x'), r.getAttribute('y'), r.getAttribute('width')]),
    ).toEqual(['50', '100', '150']);
    await expect(mode(page, '单句点读')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: 'e2e/.out/shots/text_reading.png' });

    await tapSentence(page, 0, 1);
    await expect(strip(page)).toHaveText('Hello!');
    await expect(outlined(page)).toHaveAttribute('stroke', purple);
    await page.screenshot({ path: 'e2e/.out/shots/text_reading_playing.png' });
    await tapSentence(page, 0, 3);
    await expect(strip(page)).toHaveText('How are you?');
    // The first sentence must lose its outline when the third gets one.
    await expect(outlined(page)).toHaveCount(1);
    // Mode "单句点读": its end starts nothing.
    await page.waitForTimeout(2000);
    expect(played).toEqual(['hello.wav', 'how_are_you.wav']);
    // One request for the pages in the whole test: tapping sentences does not load them again.
    expect(await log(page, `${L}/game12/`)).toHaveLength(1);
  });

  test('a mode chosen while a tapped sentence starts: the mark follows the sentence really playing', async ({
    page,
    api,
  }) => {
    void api;
    await openReading(page);
    // The tap and the mode button land together, before the tapped sentence has started.
    const seen = await page.evaluate(async () => {
      const cell = document.querySelector('.vl-reading-page .vl-text-reading-cell')!;
      const third = cell.querySelectorAll('.vl-slice')[2].getBoundingClientRect();
      const x = third.left + third.width / 2;
      const y = third.top + third.height / 2;
      cell.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
      (document.querySelectorAll('.vl-reading-mode')[1] as HTMLElement).click();
      const texts: string[] = [];
      // Samples the shown text 30 times at least 30 ms apart, about 0.9 s in all, so a text that
      // flashes up briefly is likely to be caught. A missing strip counts as ''.
      for (let i = 0; i < 30; i++) {
        await new Promise((r) => setTimeout(r, 30));
        texts.push(document.querySelector('.vl-translate')?.textContent ?? '');
      }
      return texts;
    });
    // The tapped third sentence must not appear in any sample, since the chosen mode starts the
    // page at its first.
    expect(seen).not.toContain('How are you?');
    expect(seen).toContain('Hello!');
    // The outline has to sit on the sentence whose text is shown, not on the one that was tapped.
    await expect(outlined(page)).toHaveAttribute('data-slice-id', '10101');
  });

  test('"单页循环" plays the page in order and again; a swipe starts the new page at its first sentence', async ({
    page,
    api,
  }) => {
    void api;
    await openReading(page);
    const played = plays(page);
    await mode(page, '单页循环').click();
    await expect(mode(page, '单页循环')).toHaveAttribute('aria-pressed', 'true');
    // The page has three sentences, so only a fourth sound proves that the loop came round.
    await expect.poll(() => played.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    // The loop keeps playing while the test reads the list, so only its first four entries are
    // fixed.
    expect(played.slice(0, 4)).toEqual(['hello.wav', 'good_morning.wav', 'how_are_you.wav', 'hello.wav']);

    // Page 3's own texts tell its sentences from page 1's.
    await swipeTo(page, 2);
    await expect(strip(page)).toHaveText('Hello, Miss White.', { timeout: 5000 });
    await expect(strip(page)).toHaveText('Good morning, boys and girls.', { timeout: 5000 });
    // Seeing the first text a second time shows that the loop now turns within page 3.
    await expect(strip(page)).toHaveText('Hello, Miss White.', { timeout: 5000 });
  });

  test('"整课循环" on page 2 jumps to page 1 and goes on page after page', async ({ page, api }) => {
    void api;
    await openReading(page);
    // Starting on page 2 makes the jump to page 1 visible; from page 1 the badge would read the
    // same either way.
    await swipeTo(page, 1);
    const played = plays(page);
    await mode(page, '整课循环').click();
    await expect(badge(page)).toHaveText('1/3');
    await expect(strip(page)).toHaveText('Hello!');
    // Page 1, then page 2 (the sentence without audio is skipped with a toast), then page 3.
    await expect(badge(page)).toHaveText('2/3', { timeout: 10_000 });
    await expect(page.locator('.vl-toast')).toHaveText('音频地址为空, 自动播放下一个', { timeout: 10_000 });
    await expect(badge(page)).toHaveText('3/3', { timeout: 10_000 });
    await expect(badge(page)).toHaveText('1/3', { timeout: 10_000 });
    // After moving itself the pager still snaps to whole pages.
    expect(
      await page.locator('.vl-reading-pager').evaluate((el) => getComputedStyle(el).scrollSnapType),
    ).toBe('y mandatory');
    // Three sounds from page 1, three from page 2 and two from page 3. The sentence without audio
    // still logs a line, which gives the '' in sixth place.
    expect(played.slice(0, 8)).toEqual([
      'hello.wav',
      'good_morning.wav',
      'how_are_you.wav',
      'i_like_apples.wav',
      'apple.wav',
      '',
      'hello.wav',
      'good_morning.wav',
    ]);
  });

  test('"录音": the panel slides up and stops the loop; a reading is recorded, submitted and shown', async ({
    page,
    api,
  }) => {
    await openReading(page);
    await mode(page, '单页循环').click();
    // The loop must be heard running first, or the missing strip further down would prove nothing.
    await expect(strip(page)).toBeVisible();
    await mode(page, '录音').click();
    const panel = page.locator('.vl-reading-panel');
    await expect(panel).toHaveAttribute('data-shown', 'true');
    await expect(panel.locator('.vl-voice-record-view')).toBeInViewport();
    await expect(strip(page)).toHaveCount(0);
    // The panel stops the sound but not the choice: the loop mode stays marked.
    await expect(mode(page, '单页循环')).toHaveAttribute('aria-pressed', 'true');
    // Long enough for a loop that was only between two sentences to start the next one and be
    // noticed.
    await page.waitForTimeout(1500);
    await expect(strip(page)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/.out/shots/text_reading_panel.png' });

    // "跟读" twice records with the fake microphone; "提交录音" uploads and stores it.
    await panel.locator('[data-mark="mic"]').click();
    await page.waitForTimeout(1200);
    await panel.locator('[data-mark="mic"]').click();
    await panel.locator('.vl-check-view').click();
    // The recording page of the reading just submitted, with its congratulation.
    await expect(current(page).locator('.vl-record-detail')).toBeVisible({ timeout: 10_000 });
    await expect(current(page).getByText('完成本课课文朗读')).toBeVisible();
    const upload = await log(page, '/siteapi/v1/file/upload/');
    const create = await log(page, `${L}/reading/recording/create/`);
    expect(create).toHaveLength(1);
    expect(upload).toHaveLength(1);
    expect(create[0].status).toBe(201);
    // The submission names the uploaded file by its address, so the upload has to finish before it
    // is sent.
    expect(create[0].body).toEqual({ audios: [expect.stringMatching(/\/uploads\/.+\.wav$/)] });
    void api;
    // The recording page took the reading's place: back is the module grid.
    await page.goBack();
    await expect(tile(page, '课文朗读')).toBeVisible();
    await expect(page.locator('.vl-reading-pager')).toHaveCount(0);
  });
});

test.describe('text reading when things go wrong', () => {
  // In the second case the status is 200 and only the body is unusable, so the page has to check
  // the shape of the answer as well as its status.
  for (const [what, fault] of [
    ['a failed pages request', { status: 500 }],
    ['"results" that is no list', { status: 200, body: { results: 'none' } }],
  ] as const) {
    test(`${what} closes the overlay and shows the error view; "重试" loads the pages; back works`, async ({
      page,
      api,
    }) => {
      // `times: 1` spends the fault on the first request, so the one sent by "重试" gets the real
      // pages.
      await api.fault({ method: 'GET', path: `${L}/game12/`, mode: 'status', times: 1, ...fault });
      // `openReading` would wait here for a sentence box that does not come, so the tile is tapped
      // by hand.
      await openGrid(page);
      await tile(page, '课文朗读').click();
      await expect(current(page).locator('.vl-error-view')).toContainText('加载失败...');
      await expect(badge(page)).toHaveCount(0);
      await expect(page.locator('.vl-hud')).toHaveCount(0);
      await expect(page.locator('.vl-reading-pager')).toHaveCount(0);
      await expect(page.locator('.vl-reading-mode')).toHaveCount(0);
      await current(page).getByRole('button', { name: '重试' }).click();
      await expect(badge(page)).toHaveText('1/3');
      await expect(page.locator('.vl-reading-mode')).toHaveCount(4);
      await page.goBack();
      await expect(tile(page, '课文朗读')).toBeVisible();
    });
  }

  test('a lesson without any audio rests after one pass, its mode still marked', async ({ page, api }) => {
    void api;
    await openReading(page, 'Unit 2 Colours');
    const played = plays(page);
    await mode(page, '单页循环').click();
    await expect(page.locator('.vl-toast')).toHaveText('音频地址为空, 自动播放下一个');
    await page.waitForTimeout(1500);
    // One try for each of the two sentences and then silence; a loop that never rested would have
    // added more during the wait.
    expect(played).toEqual(['', 'null']);
    await expect(mode(page, '单页循环')).toHaveAttribute('aria-pressed', 'true');
    // The page still answers: the lesson loop tries once round again, then rests too.
    await mode(page, '整课循环').click();
    await expect(mode(page, '整课循环')).toHaveAttribute('aria-pressed', 'true');
    await page.waitForTimeout(1000);
    // The list has grown since the first mode, so these four entries are two passes of two.
    expect(played).toEqual(['', 'null', '', 'null']);
    await expect(badge(page)).toHaveText('1/2');
  });

  // Needs the panel to be open already. It can be called again after a failed upload to make a new
  // recording.
  async function record(page: Page) {
    const panel = page.locator('.vl-reading-panel');
    await panel.locator('[data-mark="mic"]').click();
    await page.waitForTimeout(800);
    await panel.locator('[data-mark="mic"]').click();
    // The button turns green when there is something to submit; a tap before that could come too
    // early.
    await expect(panel.locator('.vl-check-view')).toHaveCSS('background-color', 'rgb(148, 216, 28)');
    await panel.locator('.vl-check-view').click();
  }

  // A 202 is a success code in HTTP, yet it must be refused here like the others; its toast is the
  // standard reason phrase of that status.
  for (const [what, fault, toast] of [
    ['an upload answered 202', { status: 202, body: {} }, 'Accepted'],
    ['an upload reply without "file_url"', { status: 200, body: { ok: true } }, '上传失败，请重试'],
    ['a failed upload', { status: 500 }, 'Http status error [500]'],
  ] as const) {
    test(`${what}: the overlay closes with a toast, and the pupil can submit again`, async ({
      page,
      api,
    }) => {
      await openReading(page);
      await mode(page, '录音').click();
      // Only the first upload fails, so the second call of `record` goes through without the fault
      // being lifted.
      await api.fault({
        method: 'POST',
        path: '/siteapi/v1/file/upload/',
        mode: 'status',
        times: 1,
        ...fault,
      });
      await record(page);
      await expect(page.locator('.vl-toast')).toHaveText(toast);
      await expect(page.locator('.vl-hud')).toHaveCount(0);
      // Without an uploaded file there is nothing to submit, so no create request may have been
      // sent.
      expect(await log(page, `${L}/reading/recording/create/`)).toHaveLength(0);
      await record(page);
      await expect(current(page).locator('.vl-record-detail')).toBeVisible({ timeout: 10_000 });
      expect(await log(page, `${L}/reading/recording/create/`)).toHaveLength(1);
    });
  }

  test('a failed submission closes the overlay and keeps the page; the next tap saves the uploaded file', async ({
    page,
    api,
  }) => {
    await openReading(page);
    await mode(page, '录音').click();
    // The fault sits on the second of the two requests: the upload succeeds and only the
    // submission fails.
    await api.fault({
      method: 'POST',
      path: `${L}/reading/recording/create/`,
      mode: 'status',
      status: 500,
      times: 1,
    });
    await record(page);
    await expect(page.locator('.vl-toast')).toHaveText('Http status error [500]');
    await expect(page.locator('.vl-hud')).toHaveCount(0);
    await expect(page.locator('.vl-reading-panel')).toHaveAttribute('data-shown', 'true');
    await expect(badge(page)).toHaveText('1/3');
    // Without recording again: the submit button is still green and sends the file already uploaded.
    const check = page.locator('.vl-reading-panel .vl-check-view');
    await expect(check).toHaveCSS('background-color', 'rgb(148, 216, 28)');
    await check.click();
    await expect(current(page).locator('.vl-record-detail')).toBeVisible({ timeout: 10_000 });
    const upload = await log(page, '/siteapi/v1/file/upload/');
    const create = await log(page, `${L}/reading/recording/create/`);
    // Two taps on submit but a single upload: the page held on to the address from the first try.
    expect(upload).toHaveLength(1);
    // Requests answered by a fault are logged too, which makes the failed try and the repeated one
    // both visible.
    expect(create.map((e) => e.status)).toEqual([500, 201]);
    expect(create[1].body).toEqual({ audios: [expect.stringMatching(/\/uploads\/.+\.wav$/)] });
  });
});
