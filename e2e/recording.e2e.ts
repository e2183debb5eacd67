/*
 * Checks that voice recording works, or fails with a clear message, in browsers that lack or
 * refuse parts of the web platform. A test first takes the feature away with an init script, which
 * reaches only pages loaded afterwards, so this must come before `openVoice`. It then taps the
 * microphone twice with a pause between and reads the `voice_score` element, whose text joins the
 * score and the address of the uploaded file with "|". Two further tests cover the avatar upload
 * and the replay card's pause.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, test } from './fixtures';

const green = 'rgb(148, 216, 28)';

/** Takes away what older phone browsers and web views lack, before the app loads. */
async function withoutCreateWritable(page: Page) {
  await page.addInitScript(() => {
    // Naming an undeclared global would throw, so `typeof` guards browsers that have no such class
    // at all.
    if (typeof FileSystemFileHandle !== 'undefined') {
      delete (FileSystemFileHandle.prototype as { createWritable?: unknown }).createWritable;
    }
  });
}

async function openVoice(page: Page) {
  await seedStore(page, { ...pupilLogin, username: '张小明' });
  await page.goto('/__harness__/voice.html');
  await expect(page.locator('.vl-voice-record-view')).toBeVisible();
}

/** The keys of the app's file store in IndexedDB. */
const storedPaths = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening a database that does not exist creates it empty, so the next check is needed as
        // well as the error handler.
        const open = indexedDB.open('vl-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Starting a transaction on a store that is not there throws; an empty list is the
          // honest answer.
          if (!db.objectStoreNames.contains('files')) return resolve([]);
          const keys = db.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

test('without createWritable a recording is kept in IndexedDB, replays, uploads and scores', async ({
  page,
  api,
}) => {
  await withoutCreateWritable(page);
  await openVoice(page);
  // Proves that the removal took effect; otherwise the test could pass on the ordinary path.
  expect(await page.evaluate(() => 'createWritable' in FileSystemFileHandle.prototype)).toBe(false);
  const mic = page.locator('[data-mark="mic"]');
  await mic.tap();
  await page.waitForTimeout(1200);
  await mic.tap();
  const score = page.getByTestId('voice_score');
  await expect(score).toHaveText(/^\d+(\.\d)?\|http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.wav$/, {
    timeout: 10_000,
  });
  expect(await storedPaths(page)).toContain('/tmp/sound.wav');

  // The uploaded copy is the 16 kHz mono 16-bit WAV of about the recorded length.
  const fileUrl = (await score.textContent())!.split('|')[1];
  const buf = await (await page.request.get(fileUrl)).body();
  // Fixed places in a WAV header: channels at byte 22, sample rate at 24, bits per sample at 34.
  expect([buf.readUInt16LE(22), buf.readUInt32LE(24), buf.readUInt16LE(34)]).toEqual([1, 16000, 16]);
  // Byte 40 holds the size of the sound data. 16000 samples of 2 bytes make 32000 bytes a second,
  // so 1.2 s is about 38400. The bounds leave room for a slow start or stop.
  const seconds = buf.readUInt32LE(40) / 32000;
  expect(seconds).toBeGreaterThan(0.8);
  expect(seconds).toBeLessThan(3);
  // The log is fetched without a path, so that the order across both services shows: the upload
  // comes before the scoring.
  const log = await (await page.request.get(`${api.url}/__test__/log`)).json();
  expect(
    (log.results as { path: string; method: string; status: number }[])
      .filter((r) => r.method === 'POST')
      .map((r) => `${r.path} ${r.status}`),
  ).toEqual(['/siteapi/v1/file/upload/ 200', '/speech/sent.eval.pro 200']);

  // Replay reads the file back from the same store.
  await page.locator('[data-mark="volume"]').tap();
  const fade = page.locator('[data-mark="volume"] .vl-animated-mic-fade');
  // The icon fades while the sound plays, so an opacity other than 1 is the visible sign of the
  // replay. Polling is needed because the fade keeps changing.
  await expect.poll(() => fade.evaluate((e) => getComputedStyle(e).opacity), { timeout: 3000 }).not.toBe('1');
  await expect(page.locator('.vl-check-view')).toHaveCSS('background-color', green);
});

test('a file system that refuses (a private window) is passed over: the recording goes to IndexedDB, and nothing reads in English', async ({
  page,
  api,
}) => {
  void api;
  await page.addInitScript(() => {
    // Here the method exists but its promise is rejected, so a check for its presence alone would
    // not lead to IndexedDB.
    StorageManager.prototype.getDirectory = () =>
      Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
  });
  await openVoice(page);
  const mic = page.locator('[data-mark="mic"]');
  await mic.tap();
  await page.waitForTimeout(1200);
  await mic.tap();
  await expect(page.getByTestId('voice_score')).toHaveText(/^\d+(\.\d)?\|http:.+\.wav$/, { timeout: 10_000 });
  expect(await storedPaths(page)).toContain('/tmp/sound.wav');
  // The browser's own exception text must not reach the pupil.
  await expect(page.getByText(/error|GetDirectory/i)).toHaveCount(0);
});

test('without AudioWorklet the older script processor records a 16 kHz file of the recorded length', async ({
  page,
  api,
}) => {
  void api;
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'AudioWorkletNode');
  });
  await openVoice(page);
  const mic = page.locator('[data-mark="mic"]');
  await mic.tap();
  await page.waitForTimeout(1200);
  await mic.tap();
  const score = page.getByTestId('voice_score');
  await expect(score).toHaveText(/^\d+(\.\d)?\|http:.+\.wav$/, { timeout: 10_000 });
  const buf = await (await page.request.get((await score.textContent())!.split('|')[1])).body();
  expect(buf.readUInt32LE(24)).toBe(16000);
  const seconds = buf.readUInt32LE(40) / 32000;
  // The bounds also catch samples that were never converted: 1.2 s taken at 48 kHz under a 16 kHz
  // header would read as 3.6 s.
  expect(seconds).toBeGreaterThan(0.8);
  expect(seconds).toBeLessThan(3);
});

test('a file that cannot be written says so in Chinese, and the panel is ready again', async ({
  page,
  api,
}) => {
  void api;
  await page.addInitScript(() => {
    // The directory opens and only the writing is refused. This case is expected to end in a
    // message, unlike a refused directory, which falls back to IndexedDB.
    FileSystemFileHandle.prototype.createWritable = () =>
      Promise.reject(new DOMException('Security error when calling GetDirectory', 'SecurityError'));
  });
  await openVoice(page);
  const mic = page.locator('[data-mark="mic"]');
  await mic.tap();
  await page.waitForTimeout(800);
  await mic.tap();
  await expect(page.locator('.vl-toast')).toHaveText('文件保存失败，请重试');
  // The microphone is back at rest, so the pupil can start another recording.
  await expect(mic).toHaveAttribute('data-animating', 'false');
});

test('without createWritable the photo sheet still uploads the avatar', async ({ page, api }) => {
  void api;
  await withoutCreateWritable(page);
  await page.goto('/__harness__/services.html');
  await page.locator('#avatar').click();
  // Waiting begins before the tap and is not awaited yet; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect(page.locator('#out')).toHaveText(/^url:http.*\/uploads\/.+\.png$/);
  // Drops the leading "url:", which is 4 characters long.
  const url = (await page.locator('#out').textContent())!.slice(4);
  expect((await page.request.get(url)).status()).toBe(200);
});

test.describe('a microphone that cannot be used says so', () => {
  test('a page without a secure context', async ({ page, api }) => {
    void api;
    await page.addInitScript(() => {
      // Browsers leave `mediaDevices` undefined outside a secure context; this getter gives the
      // page the same view.
      Object.defineProperty(Navigator.prototype, 'mediaDevices', {
        get: () => undefined,
        configurable: true,
      });
    });
    await openVoice(page);
    await page.locator('[data-mark="mic"]').tap();
    await expect(page.locator('.vl-toast')).toHaveText('录音需要安全连接(https)');
    await expect(page.locator('[data-mark="mic"]')).toHaveAttribute('data-animating', 'false');
  });
});

test('the replay card goes on from where it was paused', async ({ page, api }) => {
  void api;
  await openVoice(page);
  const card = page.locator('.vl-audio-replay-view');
  const bar = card.locator('.vl-audio-replay-progress');
  // `parseFloat` drops the unit, and `|| 0` turns the NaN of an unset width into 0.
  const width = () => bar.evaluate((e) => Number.parseFloat((e as HTMLElement).style.width) || 0);
  await card.getByLabel('播放').tap();
  // Checks every 50 ms, as Playwright's longer default gaps could let a short sound run too far.
  // Past 10, the paused place is easy to tell from a fresh start.
  await expect.poll(width, { intervals: [50] }).toBeGreaterThan(10);
  await card.getByLabel('暂停').tap();
  await page.waitForTimeout(300);
  const paused = await width();
  // Enough of the sound must be left for the bar to be seen moving on.
  expect(paused).toBeLessThan(80);
  // Every width the bar takes from here to the end.
  await bar.evaluate((e) => {
    // The observer has to be in place before play is tapped. The list hangs on `window` so that
    // later calls into the page can read it.
    const seen: number[] = [];
    (window as unknown as { widths: number[] }).widths = seen;
    new MutationObserver(() => seen.push(Number.parseFloat((e as HTMLElement).style.width) || 0)).observe(e, {
      attributes: true,
    });
  });
  await card.getByLabel('播放').tap();
  const widths = () => page.evaluate(() => (window as unknown as { widths: number[] }).widths);
  // At the end the bar goes back to 0.
  await expect.poll(async () => (await widths()).includes(0), { timeout: 5000 }).toBe(true);
  const seen = await widths();
  // Before that it moved on from the paused place, never starting over.
  const beforeEnd = seen.slice(0, seen.indexOf(0));
  // A replay that began again at 0 would leave this list empty, and `Math.min()` of nothing is
  // Infinity, which would pass the next check.
  expect(beforeEnd.length).toBeGreaterThan(0);
  // One unit of slack allows for rounding: paused at 30, a width of 29 passes and a restart at 2
  // does not.
  expect(Math.min(...beforeEnd)).toBeGreaterThanOrEqual(paused - 1);
});
