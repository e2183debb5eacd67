/*
 * Tests voice recording in the browser at two levels. Two tests call `window.voiceHarness` through
 * `harness` and check what the recorder itself delivers: sample format, length, progress updates
 * and a single completion at the time limit. The other two work the page by taps, one through
 * recording, upload, scoring, replay and submission, the other through the replay card. Each
 * starts with `open`, which seeds a pupil login and waits for the recording panel. Lengths are
 * checked as ranges because the recordings run in real time.
 */
import type { Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, test } from './fixtures';
import type { WavInfo } from './harness/voice';

type Harness = {
  platform(ms: number): Promise<{
    path: string;
    written: string;
    progress: number;
    lastProgress: number;
    laterUpdates: number;
    levels: number[];
    wav: WavInfo;
  }>;
  limited(ms: number): Promise<{
    path: string;
    completions: number;
    isRecording: boolean;
    wav: Pick<WavInfo, 'rate' | 'seconds'>;
  }>;
};

async function open(page: Page) {
  await seedStore(page, { ...pupilLogin, username: '张小明' });
  await page.goto('/__harness__/voice.html');
  await expect(page.locator('.vl-voice-record-view')).toBeVisible();
}

/**
 * The function travels as source text and runs in the page, so it can't use variables from the
 * test around it. Arguments such as `2000` must be written inside the function body. The page's
 * promise is awaited and its result must be serialisable.
 */
const harness = <T>(page: Page, fn: (h: Harness) => Promise<T>) =>
  page.evaluate(`(${fn.toString()})(window.voiceHarness)`) as Promise<T>;

const green = 'rgb(148, 216, 28)';

test('the browser recorder writes a 16 kHz mono 16-bit WAV of the recorded length', async ({ page, api }) => {
  // Playwright sets up a fixture only when a test names it in its parameters; `void` merely marks
  // the value as used.
  void api;
  await open(page);
  const r = await harness(page, (h) => h.platform(2000));
  expect(r.written).toBe('/tmp/probe.wav');
  expect(r.wav).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, rate: 16000, bits: 16 });
  expect(r.wav.seconds).toBeGreaterThan(1.8);
  expect(r.wav.seconds).toBeLessThan(2.4);
  // The fake microphone plays a tone: the file is not silence.
  expect(r.wav.peak).toBeGreaterThan(1000);
  // Progress about every 10 ms, the level every 0.8 s, and nothing after the stop.
  expect(r.progress).toBeGreaterThan(120);
  // Two seconds at one update per 10 ms gives about 200, and the range leaves room for late
  // timers.
  expect(r.progress).toBeLessThan(220);
  expect(r.lastProgress).toBeGreaterThan(1700);
  expect(r.laterUpdates).toBe(0);
  // At 0.8 s intervals, readings fall at 0.8 and 1.6 seconds; the next would come at 2.4, after
  // the stop.
  expect(r.levels).toHaveLength(2);
  expect(r.levels.every((l) => l <= 0 && l > -60)).toBe(true);
});

test('a time limit stops the recording once, with a whole file', async ({ page, api }) => {
  void api;
  await open(page);
  const r = await harness(page, (h) => h.limited(1000));
  expect(r).toMatchObject({ path: '/tmp/limited.wav', completions: 1, isRecording: false });
  expect(r.wav.rate).toBe(16000);
  // The lower bound is the full limit, so stopping must not cut off the last samples.
  expect(r.wav.seconds).toBeGreaterThanOrEqual(1.0);
  expect(r.wav.seconds).toBeLessThan(1.3);
});

test('records with the fake microphone, replays, uploads and shows the score', async ({ page, api }) => {
  void api;
  await open(page);
  const mic = page.locator('[data-mark="mic"]');
  const play = page.locator('[data-mark="volume"] .vl-animated-mic-bg');
  const submit = page.locator('.vl-check-view');
  await expect(submit).not.toHaveCSS('background-color', green);

  // A double tap while the microphone opens starts one recording (both taps land before it has opened).
  await mic.evaluate((el) => {
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  await page.waitForTimeout(1200);
  await expect(submit).not.toHaveCSS('background-color', green);
  await page.screenshot({ path: 'e2e/.out/shots/voice-recording.png' });
  await mic.tap();

  const score = page.getByTestId('voice_score');
  // The text is the score and the uploaded file's address, joined by `|`. It appears only after
  // both requests, hence the longer timeout.
  await expect(score).toHaveText(/^\d+(\.\d)?\|http:\/\/127\.0\.0\.1:\d+\/uploads\/.+\.wav$/, {
    timeout: 10_000,
  });
  await expect(play).toHaveCSS('background-color', green);
  const [value, fileUrl] = (await score.textContent())!.split('|');
  expect(Number(value)).toBeGreaterThan(0);

  // The uploaded copy is a WAV of about the recorded length.
  const uploaded = await page.request.get(fileUrl);
  const buf = await uploaded.body();
  expect(buf.subarray(0, 4).toString('latin1')).toBe('RIFF');
  expect(buf.readUInt32LE(24)).toBe(16000);
  // In the plain 44-byte WAV header, offset 24 holds the sample rate and offset 40 the byte count
  // of the samples. 16000 samples of 2 bytes make 32000 bytes a second, so 38400 bytes would be
  // 1.2 seconds.
  const seconds = buf.readUInt32LE(40) / 32000;
  expect(seconds).toBeGreaterThan(0.8);
  expect(seconds).toBeLessThan(3);

  const log = await (await page.request.get(`${api.url}/__test__/log`)).json();
  const paths = (log.results as { path: string; method: string; status: number }[])
    .filter((r) => r.method === 'POST')
    .map((r) => `${r.path} ${r.status}`);
  // One upload followed by one scoring request: a second recording from the double tap would add
  // entries.
  expect(paths).toEqual(['/siteapi/v1/file/upload/ 200', '/speech/sent.eval.pro 200']);

  // Replay: the speaker pulses until the end of the recording.
  await page.locator('[data-mark="volume"]').tap();
  const fade = page.locator('[data-mark="volume"] .vl-animated-mic-fade');
  // The computed opacity shows the values in mid-animation, while the inline style read next shows
  // the resting value set at the end.
  await expect.poll(() => fade.evaluate((e) => getComputedStyle(e).opacity), { timeout: 3000 }).not.toBe('1');
  await expect
    .poll(() => fade.evaluate((e) => (e as HTMLElement).style.opacity), { timeout: 6000 })
    .toBe('1');

  await submit.tap();
  await expect(page.getByTestId('voice_submitted')).toHaveText('/tmp/sound.wav');
  await expect(submit).not.toHaveCSS('background-color', green);
  await page.screenshot({ path: 'e2e/.out/shots/voice-panel.png', fullPage: true });
});

test('the replay card plays a sample recording from the server to its end', async ({ page, api }) => {
  void api;
  await open(page);
  const card = page.locator('.vl-audio-replay-view');
  await card.getByLabel('播放').tap();
  await expect(card.getByLabel('暂停')).toBeVisible();
  await expect(card.getByTestId('replay_duration')).toHaveText('00:01');
  // `parseFloat` turns a width of `37.5%` into 37.5. A width not yet set gives NaN, which fails
  // the comparison and keeps the poll going.
  await expect
    .poll(() =>
      card
        .locator('.vl-audio-replay-progress')
        .evaluate((e) => Number.parseFloat((e as HTMLElement).style.width)),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/.out/shots/voice-replay.png' });
  // At the end the position is back at the start and the mark shows play again.
  await expect(card.getByLabel('播放')).toBeVisible({ timeout: 5000 });
  await expect(card.getByTestId('replay_position')).toHaveText('00:00');
  await expect(card.locator('.vl-audio-replay-progress')).toHaveAttribute('style', /width: 0%/);
});
