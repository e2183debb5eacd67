/*
 * Walks the oral practice path from the module grid to the video list, a video's page, and from
 * there to the dubbing page or another pupil's works. `openPractice` and `openVideo` bring a test
 * to its starting page, and the locators at the top tell the page in front from the covered ones.
 * What the user sees is checked next to the server's log, which shows how often the app asked and
 * with which query. Faults planted before a page opens stand for slow, failed or malformed
 * replies.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openModuleGrid, type TestApi, test } from './fixtures';

const BOOK = '人教版 PEP 三年级上册';
const TB = '/siteapi/v1/textbook/textbook/1';
/**
 * The works of a video are at this path itself; the ranking and the likes lie below it.
 */
const VIDEO = (v: number) => `${TB}/lesson/101/video/${v}/dubbing/`;

type LogEntry = { method: string; path: string; query: Record<string, string> };

/**
 * Reads the server's log over HTTP and keeps only GETs for exactly this path. Asking for a video's
 * works therefore does not count its "topcharts/" or "like/" requests.
 */
async function requests(api: TestApi, page: Page, path: string): Promise<LogEntry[]> {
  const res = await page.request.get(`${api.url}/__test__/log?path=${encodeURIComponent(path)}`);
  return ((await res.json()).results as LogEntry[]).filter((e) => e.method === 'GET' && e.path === path);
}

/**
 * There is no `.last()` here: Playwright's strict mode makes an action fail if two pages are
 * visible at once, for example in the middle of a transition that does not settle.
 */
const top = (page: Page) => page.locator('.vl-page:visible');
const covered = (page: Page) => page.locator('.vl-page[aria-hidden="true"]');
const videoOf = (scope: Locator) => scope.locator('.vl-op-video-view video');
/**
 * Reads the position once, without retrying; a caller that waits for playback must wrap it in
 * `expect.poll`.
 */
const played = (scope: Locator) => videoOf(scope).evaluate((v: HTMLVideoElement) => v.currentTime);
const paused = (scope: Locator) => videoOf(scope).evaluate((v: HTMLVideoElement) => v.paused);
const thumb = (row: Locator) => row.getByRole('button', { name: '点赞' });

/** Shelf → textbook 1 → lesson 1 → "口语练习". */
async function openPractice(page: Page) {
  await openModuleGrid(page);
  await page.locator('.vl-module-tile', { hasText: /^口语练习$/ }).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText(BOOK);
}

/**
 * Both titles are checked before returning: the bar shows that the video page is in front, the
 * second that it holds the chosen video.
 */
async function openVideo(page: Page, title: string) {
  await openPractice(page);
  await top(page).locator('.vl-op-list-video', { hasText: title }).locator('.vl-squre-cell').click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('口语练习');
  await expect(top(page).locator('.vl-op-video-title')).toHaveText(title);
}

test('module grid → "口语练习" → a video → "开启配音"; back on the video page its video stays paused', async ({
  page,
  api,
}) => {
  await openPractice(page);
  // `list`, `detail`, `dubbing` and `back` are the same locator under different names. It is
  // resolved at each use, so `list` would find the video page once that is in front.
  const list = top(page);
  await expect(list.locator('.vl-record-cell')).toContainText(BOOK);
  await expect(list.locator('.vl-op-list-video')).toHaveText(['Hello!', 'Goodbye!']);
  await page.screenshot({ path: 'e2e/.out/shots/op-oral-practice.png' });
  const asked = [`${TB}/lesson/101`, `${TB}/lesson/101/video/`];
  expect((await requests(api, page, asked[1])).length).toBe(1);

  await list.locator('.vl-op-list-video', { hasText: 'Hello!' }).locator('.vl-squre-cell').click();
  const detail = top(page);
  await expect(detail.locator('.vl-op-dubbing-count')).toHaveText('共有 8 人完成配音');
  await expect(detail.locator('.vl-op-avatar-cell')).toHaveCount(6);
  await expect(detail.locator('.vl-topchart-view .vl-topchart-cell')).toHaveCount(8);
  await expect(detail.locator('.vl-topchart-view .vl-topchart-cell').first()).toContainText('王小刚');
  // The video has to be running first; otherwise finding it paused later would prove nothing.
  await expect.poll(() => played(detail), { timeout: 8000 }).toBeGreaterThan(0.3);
  // The card keeps its 16:9 video, title and description in the scrolling column.
  const card = await detail.locator('.vl-op-video-view').boundingBox();
  // With a screen width of 375 and 30 taken off, the video is 345 wide and 345 * 9 / 16 = 194.06
  // high. Another 40 for the text makes 234.06, so a card squeezed by the column fails here.
  expect(card?.height).toBeGreaterThan(((375 - 30) * 9) / 16 + 40);
  await page.screenshot({ path: 'e2e/.out/shots/op-detail.png' });
  await detail.locator('.vl-op-detail-list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.screenshot({ path: 'e2e/.out/shots/op-detail-ranking.png' });

  await top(page).getByRole('button', { name: '开启配音' }).click();
  // The dubbing page of this video: its three lines.
  const dubbing = top(page);
  await expect(dubbing.locator('.vl-op-line-number')).toHaveText(['1 / 3', '2 / 3', '3 / 3']);
  // The last covered page is the one directly below the dubbing page, that is, the video page just
  // left.
  expect(await paused(covered(page).last())).toBe(true);

  await page.goBack();
  const back = top(page);
  await expect(back.locator('.vl-op-dubbing-count')).toHaveText('共有 8 人完成配音');
  expect(await paused(back)).toBe(true);
  // The position is noted and compared after 800 ms. Equal values rule out a video that started
  // for a moment and was paused again.
  const at = await played(back);
  await page.waitForTimeout(800);
  expect(await paused(back)).toBe(true);
  expect(await played(back)).toBe(at);
  // Coming back asks for nothing again.
  expect(await requests(api, page, VIDEO(1))).toHaveLength(1);
  expect(await requests(api, page, `${VIDEO(1)}topcharts/`)).toHaveLength(1);
});

test('the video page asks for its works (page 1 of 6) and its ranking (page 1 of 20) together, once', async ({
  page,
  api,
}) => {
  // Neither answers: both must still have been asked, so neither waited for the other.
  await api.fault({ method: 'GET', path: VIDEO(1), mode: 'hang' });
  await api.fault({ method: 'GET', path: `${VIDEO(1)}topcharts/`, mode: 'hang' });
  await openVideo(page, 'Hello!');
  await expect(top(page).getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // The polled value is a pair of lists, works first and ranking second. One query in each proves
  // that both were sent, and sent once; the numbers are strings because they come from the
  // address.
  await expect
    .poll(async () => [
      (await requests(api, page, VIDEO(1))).map((e) => e.query),
      (await requests(api, page, `${VIDEO(1)}topcharts/`)).map((e) => e.query),
    ])
    .toEqual([[{ page: '1', page_size: '6' }], [{ page: '1', page_size: '20' }]]);

  // Leaving while both hang raises nothing (the fixture fails the test on any page error).
  await page.goBack();
  await expect(top(page).locator('.vl-op-list-video')).toHaveCount(2);
  // Leaves time for a late error from the abandoned requests to surface while the test still runs.
  await page.waitForTimeout(500);
  // The two faults have no `times` limit, so they stay until they are cleared.
  await api.clearFaults();
});

test('a video nobody has dubbed: "共有 0 人完成配音", no avatars, the "排行榜" header alone', async ({
  page,
}) => {
  await openVideo(page, 'Goodbye!');
  const detail = top(page);
  await expect(detail.locator('.vl-op-dubbing-count')).toHaveText('共有 0 人完成配音');
  await expect(detail.getByRole('progressbar')).toHaveCount(0);
  await expect(detail.locator('.vl-op-avatars')).toHaveCount(0);
  // The text of the whole view equals the header, so there is no row below it.
  await expect(detail.locator('.vl-topchart-view')).toHaveText('排行榜');
  await page.screenshot({ path: 'e2e/.out/shots/op-detail-empty.png' });
});

test('a like on a ranking row changes that row; the works page of the row shows the same, and back', async ({
  page,
  api,
}) => {
  await openVideo(page, 'Hello!');
  // Second place: work 2 of pupil 5 (陈小华), 51 likes, not liked by pupil 1.
  const row = top(page).locator('.vl-topchart-view .vl-topchart-cell').nth(1);
  await expect(row).toContainText('陈小华');
  await expect(thumb(row)).toHaveText('51');
  await thumb(row).click();
  await expect(thumb(row)).toHaveText('52');
  await expect(thumb(row)).toHaveAttribute('aria-pressed', 'true');
  // `requests` counts GETs only, so this also fixes that a like is sent as a single GET.
  expect(await requests(api, page, `${VIDEO(1)}2/like/`)).toHaveLength(1);

  // The tap goes to the name, as one on the thumb would change the like instead of opening the
  // page.
  await row.locator('.vl-topchart-name').click();
  const owner = top(page).locator('.vl-ou-user');
  await expect(owner.locator('.vl-topchart-name')).toHaveText('陈小华');
  await expect(thumb(owner)).toHaveText('52');
  await expect(thumb(owner)).toHaveAttribute('aria-pressed', 'true');
  // A second tap takes the like back, from 52 to 51. The ranking row must then show this change
  // although it was made on the other page.
  await thumb(owner).click();
  await expect(thumb(owner)).toHaveText('51');

  await top(page).locator('.adm-nav-bar-back').click();
  const again = top(page).locator('.vl-topchart-view .vl-topchart-cell').nth(1);
  await expect(thumb(again)).toHaveText('51');
  await expect(thumb(again)).toHaveAttribute('aria-pressed', 'false');
  expect(await paused(top(page))).toBe(true);
});

test("an avatar opens that pupil's works page", async ({ page }) => {
  await openVideo(page, 'Hello!');
  const first = top(page).locator('.vl-op-avatar-cell').first();
  await expect(first).toHaveText('吴小月');
  await first.click();
  await expect(top(page).locator('.vl-ou-user .vl-topchart-name')).toHaveText('吴小月');
  await expect(top(page).getByText('TA的作品')).toBeVisible();
});

test('a failed works request keeps the video and the ranking and offers "重试"', async ({ page, api }) => {
  // With `times: 1` only the first request fails, so "重试" gets the real reply.
  await api.fault({ method: 'GET', path: VIDEO(1), mode: 'status', status: 500, times: 1 });
  await openVideo(page, 'Hello!');
  const detail = top(page);
  await expect(detail.getByText('重试')).toBeVisible();
  await expect(detail.locator('.vl-topchart-view .vl-topchart-cell')).toHaveCount(8);
  await detail.getByText('重试').click();
  await expect(detail.locator('.vl-op-dubbing-count')).toHaveText('共有 8 人完成配音');
  await expect(detail.getByText('重试')).toHaveCount(0);
  expect(await requests(api, page, VIDEO(1))).toHaveLength(2);
  // Two requests for the works but one for the ranking: the retry repeats only the part that
  // failed.
  expect(await requests(api, page, `${VIDEO(1)}topcharts/`)).toHaveLength(1);
});

test('the video list: a reply without "results" shows "PracticeVideo row error"; "重试" loads it', async ({
  page,
  api,
}) => {
  // The status is 200, so the error must come from reading the body, which has a count but no
  // rows.
  await api.fault({
    method: 'GET',
    path: `${TB}/lesson/101/video/`,
    mode: 'status',
    status: 200,
    body: { count: 2 },
    times: 1,
  });
  await openPractice(page);
  await expect(top(page).getByText('PracticeVideo row error')).toBeVisible();
  await page.screenshot({ path: 'e2e/.out/shots/op-oral-practice-error.png' });
  await top(page).getByText('重试').click();
  await expect(top(page).locator('.vl-op-list-video')).toHaveCount(2);
});

test('the video list and the video page have no accessibility violations', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // The palette's light greys and the white-on-green button are the house colours, kept as they are.
  const check = async () => {
    const result = await new AxeBuilder({ page })
      .include('.vl-page:not([aria-hidden]) main')
      .disableRules(['color-contrast'])
      .analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  };
  await openPractice(page);
  await expect(top(page).locator('.vl-op-list-video')).toHaveCount(2);
  await check();
  await top(page).locator('.vl-op-list-video', { hasText: 'Hello!' }).locator('.vl-squre-cell').click();
  // The avatars arrive with the works reply, so waiting for them makes sure the filled page is
  // analysed and not its loading state.
  await expect(top(page).locator('.vl-op-avatar-cell')).toHaveCount(6);
  await check();
});
