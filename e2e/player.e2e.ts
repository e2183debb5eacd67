/*
 * Drives the player page in a browser and checks what a listener would notice: title, times,
 * playlist and what happens on leaving. A test seeds a signed-in store and opens a track from the
 * harness through open, then reads the page through small locators that are resolved anew at the
 * moment of use. Requests for audio are confirmed on the server side, through the test log. The
 * accessibility test runs one scan with the playlist shut and again with it open.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, type TestApi, test } from './fixtures';

// Opened from a harness page with sample tracks: two of 6 s, then two that end within a second.
const top = (page: Page) => page.locator('.vl-page:visible');

/**
 * Counts the logged requests for one audio file. The whole path is encoded because it travels as a
 * query value: hello.wav asks for /media/audio/hello.wav. Callers expect more than zero, not an
 * exact number, as a media element may fetch a file in several ranges.
 */
async function mediaAsked(api: TestApi, page: Page, file: string): Promise<number> {
  const res = await page.request.get(
    `${api.url}/__test__/log?path=${encodeURIComponent(`/media/audio/${file}`)}`,
  );
  return (await res.json()).results.length;
}

/**
 * The store is seeded before the harness page loads, and the title check at the end means callers
 * start with the player on screen. The index counts from 0, so 2 is the third track.
 */
async function open(page: Page, index: number) {
  await seedStore(page, pupilLogin);
  await page.goto('/__harness__/player.html');
  await page.locator(`#open-${index}`).click();
  await expect(top(page).locator('.adm-nav-bar-title:visible')).toHaveText('练习册');
}

const title = (page: Page) => top(page).locator('.vl-player-title');
const position = (page: Page) => top(page).locator('.vl-player-position');
const duration = (page: Page) => top(page).locator('.vl-player-duration');

test('the player plays a sample WAV of the server, the times read mm:ss and "下一首" moves on', async ({
  page,
  api,
}) => {
  await open(page, 0);
  await expect(title(page)).toHaveText('Unit 1 Part A 听录音，跟读');
  await expect(top(page).locator('.vl-player-cover img')).toHaveAttribute('src', /book-1-v\.svg$/);
  await expect(duration(page)).toHaveText('00:06', { timeout: 8000 });
  await expect(position(page)).toHaveText('00:01', { timeout: 8000 });
  await expect(top(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  const slider = top(page).getByRole('slider', { name: '播放进度' });
  await expect.poll(async () => Number(await slider.inputValue())).toBeGreaterThan(0.1);
  await page.screenshot({ path: 'e2e/.out/shots/player.png' });

  await top(page).getByRole('button', { name: '暂停', exact: true }).click();
  await expect(top(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
  // The paused time is compared with itself after 1.2 s; the display steps in whole seconds, so a
  // track still running would have changed it.
  const at = await position(page).textContent();
  await page.waitForTimeout(1200);
  await expect(position(page)).toHaveText(at ?? '');

  await top(page).getByRole('button', { name: '下一首' }).click();
  await expect(title(page)).toHaveText('Unit 1 Part B 听录音，选择');
  await expect(top(page).getByRole('button', { name: '暂停', exact: true })).toBeVisible();
  await expect(duration(page)).toHaveText('00:06');

  // The list: a title plays its track and the list stays open; a short track ends and the next follows.
  await top(page).getByRole('button', { name: '播放列表' }).click();
  await expect(top(page).getByRole('list', { name: '播放列表' })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/.out/shots/player-list.png' });
  await top(page).getByRole('button', { name: 'Unit 1 Hello' }).click();
  await expect(title(page)).toHaveText('Unit 1 Good morning', { timeout: 5000 });
  expect(await mediaAsked(api, page, 'hello.wav')).toBeGreaterThan(0);
  expect(await mediaAsked(api, page, 'good_morning.wav')).toBeGreaterThan(0);
  await expect(top(page).getByRole('list', { name: '播放列表' })).toBeVisible();
  // After the last track the first plays again.
  await expect(title(page)).toHaveText('Unit 1 Part A 听录音，跟读', { timeout: 5000 });

  // The scrim closes the list.
  await page.mouse.click(40, 400);
  await expect(top(page).getByRole('list', { name: '播放列表' })).toBeHidden();
});

test('opened on the third track it plays that one; back stops the sound', async ({ page }) => {
  await open(page, 2);
  // Tracks three and four last under a second, so the player may already have moved on by the time
  // the title is read.
  await expect(title(page)).toHaveText(/^Unit 1 (Hello|Good morning)$/);
  const logs: string[] = [];
  // Listening starts before going back, since a console message sent earlier than the listener
  // would be lost.
  page.on('console', (m) => logs.push(m.text()));
  await page.goBack();
  await expect(page.locator('#open-0')).toBeVisible();
  await expect.poll(() => logs).toContain('PlayerPage dispose');
});

test('the player page has no accessibility violations, with the list shut or open', async ({ page }) => {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const check = async () => {
    const result = await new AxeBuilder({ page })
      .include('.vl-page:not([aria-hidden]) main')
      .disableRules(['color-contrast'])
      .analyze();
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
  };
  await open(page, 0);
  await check();
  await top(page).getByRole('button', { name: '播放列表' }).click();
  await expect(top(page).getByRole('list', { name: '播放列表' })).toBeVisible();
  await check();
});
