// Times a tap on the record button to the recorder's first progress callback, in Chromium with the fake
// microphone and a mid-range phone's CPU (4x throttling), on the recording panel's test page. Target 150 ms.
// `npm run bench` prints its figures in its table; standalone: `node scripts/bench_record.mjs` after a build
// (it builds the test pages, which it measures, itself).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createApp } from '../server/app.mjs';

const HARNESS = 'e2e/.out/harness';
const TARGET_MS = 150;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Medians of the first tap of a freshly loaded page and of a later tap on the same page, in ms. */
export async function benchRecord({ runs = Number(process.env.BENCH_RUNS ?? 7) } = {}) {
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'], { stdio: 'inherit' });
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const app = await createApp({ distDir: 'dist', harnessDir: HARNESS, testHooks: true });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  const first = [];
  const again = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        locale: 'zh-CN',
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(() => {
        localStorage.setItem('CapacitorStorage._kAlertKey', 'true');
        localStorage.setItem('CapacitorStorage.Token', 'pupil-token-1');
        localStorage.setItem('CapacitorStorage.kLastLoginTime', String(Date.now()));
      });
      const page = await context.newPage();
      await page.goto(`${base}/__harness__/voice.html`);
      const mic = page.locator('[data-mark="mic"]');
      await mic.waitFor();
      // Playwright sets up its own script in the page on the first wait for a function: done here, not
      // inside the first tap's timing (it took about 70 ms of it at 4x).
      await page.waitForFunction(() => true);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const timing = () => page.evaluate(() => window.recordTiming);
      for (const into of [first, again]) {
        const n = (await timing()).progress.length;
        await mic.tap();
        await page.waitForFunction((k) => window.recordTiming.progress.length > k, n, { timeout: 10_000 });
        const t = await timing();
        into.push(t.progress[n] - t.taps[n]);
        await page.waitForTimeout(300);
        await mic.tap();
        // The file is written and the panel is ready for the next recording.
        await page.waitForFunction(() =>
          document.querySelector('.vl-check-view')?.style.background.includes('148'),
        );
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  return { first: median(first), again: median(again), runs, target: TARGET_MS };
}

/** The lines it prints when run alone ("!" marks a figure over its target, as in the bench's table). */
function recordLines(r) {
  const mark = (ms) => (ms <= r.target ? '' : '!');
  return [
    `record tap → first progress, first tap of the page: median ${Math.round(r.first)} ms${mark(r.first)} over ${r.runs} runs (target ${r.target} ms)`,
    `record tap → first progress, a later tap: median ${Math.round(r.again)} ms${mark(r.again)} over ${r.runs} runs (target ${r.target} ms)`,
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const line of recordLines(await benchRecord())) console.log(line);
}
