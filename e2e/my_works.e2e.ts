// "我的录音" and "我的配音" of the profile tab: the lists, their detail pages, and the edit mode's marks
// and deletes, checked against the server's log.
import type { Locator, Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, test } from './fixtures';

const V1 = '/siteapi/v1';
const REC = `${V1}/uc/textbook/recording/`;
const DUB = `${V1}/uc/textbook/dubbing/`;

/**
 * Covered pages stay in the document with `aria-hidden`, so the page in front is the last one
 * without it. The helpers below go through this, which keeps a row of a covered list from being
 * matched.
 */
const top = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const title = (page: Page) => top(page).locator('.adm-nav-bar-title:visible');
const tab = (page: Page, name: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${name}$`) });
const hud = (page: Page) => page.locator('.vl-hud');
/**
 * Finds a row by its id and not by its place, so it still means the same recording after others
 * are deleted.
 */
const record = (page: Page, id: number) => top(page).locator(`.vl-my-record[data-record-id="${id}"]`);
const work = (page: Page, id: number) => top(page).locator(`.vl-my-voice-tile[data-work-id="${id}"]`);
const bar = (page: Page, name: string) => top(page).locator('.vl-my-bar').getByRole('button', { name });
/**
 * Reads the ids in document order at one instant, without waiting, so callers first check the
 * number of cells. The attribute name is passed as an argument because the callback runs in the
 * browser and cannot see `key`.
 */
const ids = (cells: Locator, key: string) =>
  cells.evaluateAll((es, k) => es.map((e) => Number(e.getAttribute(k))), key);

/** Signed in as the sample pupil, on the profile tab, then the row `name`. */
async function openRow(page: Page, name: '我的录音' | '我的配音') {
  await seedStore(page, pupilLogin);
  await page.goto('/');
  await tab(page, '我的').click({ timeout: 8000 });
  await top(page).locator('.vl-profile-cell', { hasText: name }).click();
  await expect(title(page)).toHaveText(name);
}

/** A pull-down of the list by touch, far enough to refresh. */
async function pull(page: Page, list: Locator) {
  // `boundingBox` gives null for an element that is not visible, so the list must be on screen
  // before the pull.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 40 px below the list's upper edge, so that the touch begins inside it.
  const y = box.y + 40;
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 25 px end 300 px below the start. The finger travels in steps, so the page
  // sees a drag and not one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
  }
  // A `touchEnd` must carry an empty list of points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.beforeEach(async ({ context }) => {
  // The share test reads the copied link back with `readText`, which needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test.describe('我的录音', () => {
  test('lists the recordings; one plays on its page and is shared; two marked are deleted, edit mode stays', async ({
    page,
    api,
  }) => {
    await openRow(page, '我的录音');
    // A locator is looked up anew at each use. After the visit to the detail page, `cells`
    // therefore finds the rows of the list again without being rebuilt.
    const cells = top(page).locator('.vl-my-record');
    await expect(cells).toHaveCount(4);
    expect(await ids(cells, 'data-record-id')).toEqual([12, 9, 7, 4]);
    // The textbook without a wide cover shows the stand-in picture.
    await expect(record(page, 7).locator('img')).toHaveAttribute('src', /take.*\.jpg|^data:image\/jpeg/);
    await expect(record(page, 12).locator('img')).toHaveAttribute('src', /book-1-h\.svg$/);
    await expect(record(page, 12)).toContainText('人教版 PEP 三年级上册');
    await expect(record(page, 12)).toContainText('Unit 1 Hello!');
    await page.screenshot({ path: 'e2e/.out/shots/my-recordings.png' });

    // Outside edit mode a tap opens the recording's page, where it plays.
    await record(page, 12).click();
    await expect(title(page)).toHaveText('人教版 PEP 三年级上册');
    const card = top(page).locator('.vl-audio-replay-view');
    // Takes the number out of the inline width, so "37%" gives 37. A width that cannot be parsed
    // gives NaN, which `|| 0` turns into 0, and the poll goes on.
    const width = () =>
      card
        .locator('.vl-audio-replay-progress')
        .evaluate((e) => Number.parseFloat((e as HTMLElement).style.width) || 0);
    await card.getByLabel('播放').click();
    // The bar moves only some time after the tap, so the width is polled until it leaves 0.
    await expect.poll(width, { timeout: 8000 }).toBeGreaterThan(0);
    await top(page).getByText('快分享给小伙伴吧').click();
    await page.getByText('微信', { exact: true }).click();
    await expect(page.locator('.vl-toast')).toHaveText('链接已复制，请粘贴到微信分享');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toContain('/share/audio?');
    expect(link).toContain('hello.wav');
    // The sheet stays until it is closed; one back closes it, the arrow then the page.
    await page.goBack();
    await expect(page.getByText('微信朋友圈')).toHaveCount(0);
    await top(page).locator('.adm-nav-bar-back').click();
    await expect(title(page)).toHaveText('我的录音');

    // In edit mode a tap only marks: nothing opens.
    await bar(page, '编辑').click();
    await record(page, 12).click();
    await record(page, 7).click();
    // The title is still that of the list, so neither tap opened a recording.
    await expect(title(page)).toHaveText('我的录音');
    await expect(record(page, 12).locator('.vl-close-mark')).toBeVisible();
    await expect(record(page, 7).locator('.vl-close-mark')).toBeVisible();
    await expect(top(page).locator('.vl-close-mark')).toHaveCount(2);
    await page.screenshot({ path: 'e2e/.out/shots/my-recordings-edit.png' });
    await bar(page, '删除').click();
    await expect(cells).toHaveCount(2);
    // Of 12, 9, 7 and 4 the marked 12 and 7 are gone, and the remaining two keep their order.
    expect(await ids(cells, 'data-record-id')).toEqual([9, 4]);
    const posts = await api.log(`${REC}delete/`);
    // Comparing the whole list of posts also proves that both ids went out in one request, not one
    // each.
    expect(posts.map((p) => [p.body, p.status])).toEqual([[{ id: [12, 7] }, 200]]);
    await expect(hud(page)).toHaveCount(0);
    // "删除" shows that edit mode is still on, while the marks themselves are gone.
    await expect(bar(page, '删除')).toBeVisible();
    await expect(top(page).locator('.vl-close-mark')).toHaveCount(0);
    // Only the one load: neither the detail page nor the delete asked for the list again.
    expect(await api.log(REC)).toHaveLength(1);
  });

  test('"删除" with nothing marked sends nothing and shows no overlay; "取消" unmarks and leaves edit mode', async ({
    page,
    api,
  }) => {
    await openRow(page, '我的录音');
    await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
    await bar(page, '编辑').click();
    await expect(bar(page, '取消')).toBeVisible();
    const overlays: number[] = [];
    // The array lives in the test process and the observer in the browser. The exposed function is
    // the bridge that carries each count across.
    await page.exposeFunction('__hudSeen', (n: number) => overlays.push(n));
    await page.evaluate(() => {
      // The observer also reports an overlay that appears and is gone again within the half
      // second, which a single look at the end would miss.
      new MutationObserver(() => {
        const n = document.querySelectorAll('.vl-hud').length;
        if (n > 0) (window as unknown as { __hudSeen: (n: number) => void }).__hudSeen(n);
      }).observe(document.body, { subtree: true, childList: true });
    });
    await bar(page, '删除').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an overlay
    // or a request time to show up.
    await page.waitForTimeout(500);
    expect(overlays).toEqual([]);
    expect(await api.log(`${REC}delete/`)).toHaveLength(0);

    // A mark set twice is off again; "取消" takes the others off and ends edit mode.
    await record(page, 9).click();
    await record(page, 9).click();
    await expect(record(page, 9).locator('.vl-close-mark')).toHaveCount(0);
    await record(page, 4).click();
    await bar(page, '取消').click();
    await expect(top(page).locator('.vl-close-mark')).toHaveCount(0);
    await expect(bar(page, '编辑')).toBeVisible();
    await expect(bar(page, '取消')).toHaveCount(0);
    // The same tap that marked the row a moment ago now opens its page, which proves that edit
    // mode has really ended.
    await record(page, 4).click();
    await expect(title(page)).toHaveText('人教版 PEP 三年级下册');
  });

  test('a pull in edit mode brings the list back unmarked and stays in edit mode', async ({ page, api }) => {
    await openRow(page, '我的录音');
    await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
    await bar(page, '编辑').click();
    await record(page, 9).click();
    await expect(record(page, 9).locator('.vl-close-mark')).toBeVisible();
    await pull(page, top(page).locator('.vl-my-body'));
    // Two entries are the first load and the one caused by the pull. Waiting for the second keeps
    // the checks below from running before the list was asked for again.
    await expect.poll(async () => (await api.log(REC)).length).toBe(2);
    await expect(top(page).locator('.vl-close-mark')).toHaveCount(0);
    await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
    await expect(bar(page, '删除')).toBeVisible();
  });

  test('a pull whose reply has an unreadable recording, and a refused delete, keep the list and its marks', async ({
    page,
    api,
  }) => {
    await openRow(page, '我的录音');
    await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
    await bar(page, '编辑').click();
    await record(page, 12).click();
    // Set only after the list has loaded, so the first load is genuine and the one faulty reply
    // meets the pull. It holds a single entry: a list that accepted it would no longer show four
    // rows.
    await api.fault({
      method: 'GET',
      path: REC,
      mode: 'status',
      status: 200,
      body: { count: 1, results: [{ id: 30, lesson: { id: 1 }, user: { id: 1 }, audio: 'x' }] },
      times: 1,
    });
    await pull(page, top(page).locator('.vl-my-body'));
    await expect.poll(async () => (await api.log(REC)).length).toBe(2);
    // The log shows that the request arrived, not that the app has dealt with the reply. The short
    // wait lets it do so before the list is checked for being unchanged.
    await page.waitForTimeout(300);
    await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
    // The mark on 12 must outlive the failed pull, as the delete below depends on it; a pull that
    // succeeds clears the marks.
    await expect(record(page, 12).locator('.vl-close-mark')).toBeVisible();

    await api.fault({ method: 'POST', path: `${REC}delete/`, mode: 'status', status: 500, times: 1 });
    await bar(page, '删除').click();
    await expect(page.locator('.vl-toast')).toBeVisible();
    // The overlay must close on a failure too, or it would go on covering the list.
    await expect(hud(page)).toHaveCount(0);
    await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
    await expect(record(page, 12).locator('.vl-close-mark')).toBeVisible();
  });
});

test.describe('我的配音', () => {
  test("the works' grid: a work's page plays its video; one without a lesson video shows the stand-ins", async ({
    page,
    api,
  }) => {
    await openRow(page, '我的配音');
    const tiles = top(page).locator('.vl-my-voice-tile');
    await expect(tiles).toHaveCount(3);
    expect(await ids(tiles, 'data-work-id')).toEqual([9, 3, 40]);
    await expect(work(page, 9)).toContainText('Good morning');
    // Work 40 is the one without a lesson video: its tile falls back to the word "title" and to a
    // built-in picture.
    await expect(work(page, 40)).toContainText('title');
    await expect(work(page, 40).locator('img')).toHaveAttribute('src', /take.*\.jpg|^data:image\/jpeg/);
    await page.screenshot({ path: 'e2e/.out/shots/my-voices.png' });

    await work(page, 9).click();
    await expect(title(page)).toHaveText('我的配音');
    await expect(top(page).getByText('发布并分享')).toBeVisible();
    await expect(top(page).getByText(/平均分/)).toHaveCount(0);
    await expect(top(page).getByText('Saying hello in the morning.')).toBeVisible();
    const video = top(page).locator('video');
    // A `currentTime` beyond 0.2 seconds means the video is really running, and it does so without
    // a tap on a play button.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.2);
    await page.goBack();
    await expect(tiles).toHaveCount(3);

    await work(page, 40).click();
    // `currentSrc` is the full address the browser has chosen to play, so this checks the video in
    // use and not just an attribute. It is polled because the choice is made only once loading
    // starts.
    await expect
      .poll(
        () =>
          top(page)
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.currentSrc),
        { timeout: 10_000 },
      )
      .toMatch(/\/media\/video\/video2\.webm$/);
    await top(page).locator('.adm-nav-bar-back').click();
    await expect(tiles).toHaveCount(3);
    // One entry for the whole test: returning from either work page does not load the grid again.
    expect(await api.log(DUB)).toHaveLength(1);
  });

  test('edit mode marks a work; "删除" posts its id and the tile goes', async ({ page, api }) => {
    await openRow(page, '我的配音');
    await expect(top(page).locator('.vl-my-voice-tile')).toHaveCount(3);
    await bar(page, '编辑').click();
    await work(page, 40).click();
    await work(page, 9).click();
    await expect(title(page)).toHaveText('我的配音');
    await expect(top(page).locator('.vl-close-mark')).toHaveCount(2);
    await bar(page, '删除').click();
    await expect(top(page).locator('.vl-my-voice-tile')).toHaveCount(1);
    const posts = await api.log(`${DUB}delete/`);
    // The tiles were tapped as 40, then 9, but the body says 9, 40. The ids follow the order of
    // the grid (9, 3, 40), not that of the taps.
    expect(posts.map((p) => p.body)).toEqual([{ id: [9, 40] }]);
    await expect(bar(page, '删除')).toBeVisible();
  });
});

// `api` resets the server: the tests before this one in a worker may have deleted items.
test('the two lists have no accessibility violations, in and out of edit mode', async ({
  page,
  api: _api,
}) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The palette's light greys and the white-on-green button are the house colours, kept as they are.
  const check = async () => {
    // Only the page in front is examined; the covered pages behind it are left out.
    const result = await new AxeBuilder({ page })
      .include('.vl-page:not([aria-hidden])')
      .disableRules(['color-contrast'])
      .analyze();
    // Each violation becomes a line with its rule and the elements concerned, so a failing
    // comparison names them directly.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  };
  await openRow(page, '我的录音');
  // The analysis looks at the page as it is at that moment, so the rows must be there first.
  await expect(top(page).locator('.vl-my-record')).toHaveCount(4);
  await check();
  await bar(page, '编辑').click();
  await record(page, 9).click();
  await check();
  await top(page).locator('.adm-nav-bar-back').click();
  // Goes on from the profile tab that the back arrow returned to; `openRow` would seed the store
  // and load the app again.
  await top(page).locator('.vl-profile-cell', { hasText: '我的配音' }).click();
  await expect(top(page).locator('.vl-my-voice-tile')).toHaveCount(3);
  await check();
});
