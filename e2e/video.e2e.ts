/*
 * Drives the harness video page in a browser and checks inline play and seeking, three ways out of
 * full screen, and a shell that starts by itself. The tests act through taps, mouse moves and
 * history, then read the `<video>` element's own state through `video`, since the controls alone
 * don't show what the media does. State that settles some time after a tap is polled; a plain read
 * marks a point where it must already be right. The seek targets rest on the six-second clip that
 * `openPlayer` checks first.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const video = (page: Page) =>
  page.evaluate(() => {
    // This takes the first video in the document. The `!` only quiets the type checker: with no
    // video on the page, reading `v.paused` throws and the evaluate call rejects.
    const v = document.querySelector('video')!;
    return {
      paused: v.paused,
      time: v.currentTime,
      duration: v.duration,
      inFullScreenPage: !!v.closest('[data-testid="playerWidget_fullScreenScaffold"]'),
      documentFullScreen: !!document.fullscreenElement,
    };
  });

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { vidoraLog: { events: string[] } }).vidoraLog.events.slice());

async function openPlayer(page: Page) {
  await page.goto('/__harness__/video.html');
  await expect(page.getByTestId('controlsNormalScreen_hitArea')).toBeVisible();
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 5.5 to 6.5 seconds passes. The
  // duration is NaN until metadata has loaded, which would fail here.
  expect((await video(page)).duration).toBeCloseTo(6, 0);
}

/** Taps the seek bar at `fraction` of its width. */
async function tapBar(page: Page, testId: string, fraction: number) {
  // The box is in viewport coordinates, which is what `touchscreen.tap` takes. For a bar starting
  // at x = 20 and 200 wide, a fraction of 0.75 taps at x = 170.
  const box = (await page
    .getByTestId(testId)
    .locator('[data-testid="progressBar_handler_container"]')
    .boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * fraction, box.y + box.height / 2);
}

test('plays the sample video inline and seeks with the progress bar', async ({ page }) => {
  await openPlayer(page);
  await page.getByTestId('controlsNormalScreen_hitArea').tap();
  await expect.poll(async () => (await video(page)).time, { timeout: 5000 }).toBeGreaterThan(0.3);
  expect((await video(page)).paused).toBe(false);
  expect((await video(page)).inFullScreenPage).toBe(false);

  // Show the controls again and pause with the bar's button, so the seek lands where we tap.
  await page.getByTestId('controlsNormalScreen_hitArea').tap();
  const bar = page.getByTestId('controlsNormalScreen_bottomBar');
  // Playwright counts an element with opacity 0 as visible, so the fade has to be checked through
  // CSS.
  await expect(bar).toHaveCSS('opacity', '1');
  await page.getByTestId('controlsNormalScreen_playPause_button').tap();
  await expect.poll(async () => (await video(page)).paused).toBe(true);

  await tapBar(page, 'controlsNormalScreen_bottomBar', 0.75);
  // 0.75 of 6 seconds is 4.5, and the label shows whole seconds, hence `00:04`.
  await expect.poll(async () => (await video(page)).time).toBeCloseTo(4.5, 0);
  await expect(bar).toContainText('00:04');

  // Drag the handle back towards the start with a mouse; a drag of a paused video ends paused.
  const box = (await bar.locator('[data-testid="progressBar_handler_container"]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.75, y);
  await page.mouse.down();
  // `steps` splits the move into five mouse events, so the bar sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 5 });
  await page.mouse.up();
  // Read once, without polling: the release must already have left the position near 0.25 × 6 =
  // 1.5 seconds.
  const after = await video(page);
  expect(after.time).toBeCloseTo(1.5, 0);
  expect(after.paused).toBe(true);
  await page.screenshot({ path: 'e2e/.out/shots/video-inline.png' });
});

test('enters and leaves full screen by the exit button, the back button and the browser', async ({
  page,
}) => {
  await openPlayer(page);
  await page.getByTestId('controlsNormalScreen_hitArea').tap();
  await page.getByTestId('controlsNormalScreen_hitArea').tap();

  // All three ways run on the same loaded page, so each later pass also shows that the previous
  // exit left the player able to open again.
  const leaves: [string, () => Promise<unknown>][] = [
    ['exit button', () => page.getByTestId('controlsFullScreen_expandButton').tap()],
    ['back button', () => page.goBack()],
    ['browser', () => page.evaluate(() => document.exitFullscreen())],
  ];
  for (const [how, leave] of leaves) {
    await page.getByTestId('controlsNormalScreen_expandButton').tap();
    const scaffold = page.getByTestId('playerWidget_fullScreenScaffold');
    await expect(scaffold).toBeVisible();
    await expect.poll(async () => (await video(page)).inFullScreenPage).toBe(true);
    // The page's scaffold and the browser's full screen are separate states, so each is checked on
    // the way in and on the way out.
    await expect.poll(async () => (await video(page)).documentFullScreen, { message: how }).toBe(true);
    // The page's controls come up 300 ms after the expand button.
    await expect(scaffold.locator('.vidora-fs-bar')).toHaveCSS('opacity', '1');
    expect((await video(page)).paused).toBe(false);
    for (const id of [
      'controlsFullScreen_closeButton',
      'controlsFullScreen_muteButton',
      'controlsFullScreen_expandButton',
    ]) {
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    }
    if (how === 'exit button') await page.screenshot({ path: 'e2e/.out/shots/video-full-screen.png' });

    // A second request while open opens nothing.
    await page.evaluate(() =>
      document.querySelector<HTMLElement>('[data-testid="controlsNormalScreen_expandButton"]')?.click(),
    );
    await expect(scaffold).toHaveCount(1);

    await leave();
    await expect(scaffold).toHaveCount(0);
    await expect.poll(async () => (await video(page)).documentFullScreen, { message: how }).toBe(false);
    const v = await video(page);
    expect(v.inFullScreenPage).toBe(false);
    expect(v.paused).toBe(false);
    await expect(page.getByTestId('controlsNormalScreen_hitArea')).toBeVisible();
  }
  // The exact list allows one pair per pass, so a repeated exit event or a second opening would
  // fail it.
  expect(await events(page)).toEqual([
    'onFullScreen',
    'onFullScreenExited',
    'onFullScreen',
    'onFullScreenExited',
    'onFullScreen',
    'onFullScreenExited',
  ]);
  // Leaving must not take one history entry too many, which would move off the harness page.
  expect(new URL(page.url()).pathname).toBe('/__harness__/video.html');
});

test('the lesson-video shell plays by itself and shows its bar on a tap', async ({ page }) => {
  await page.goto('/__harness__/video.html?av=1');
  const shell = page.getByTestId('av_box');
  await expect
    .poll(() => page.evaluate(() => document.querySelectorAll('video')[1]?.paused === false))
    .toBe(true);
  // The bar has to fade first, or the check after the tap would pass on a bar that was showing all
  // along.
  await expect(shell.getByTestId('av_bar')).toHaveCSS('opacity', '0', { timeout: 5000 });
  await shell.tap();
  await expect(shell.getByTestId('av_bar')).toHaveCSS('opacity', '1');
});
