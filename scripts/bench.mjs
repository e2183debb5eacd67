// Times the first page and a page push in Chromium with a mid-range phone's CPU (4x throttling), as the
// median of several runs against the bundled server. Run `npx vite build` first (npm run bench does).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { createApp } from '../server/app.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const app = await createApp({ distDir: 'dist' });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const first = [];
const push = [];
const wordList = [];
const preview = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      isMobile: true,
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage._kAlertKey', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const t0 = Date.now();
    await page.goto(base);
    await page.getByText('所听即所见').waitFor();
    first.push(Date.now() - t0);
    const tab = page.locator('.adm-tab-bar-item', { hasText: /^学习$/ });
    await tab.waitFor({ timeout: 10_000 });
    const t1 = Date.now();
    await tab.click();
    await page.getByText('欢迎使用Verbolo').waitFor();
    push.push(Date.now() - t1);
    await context.close();
  }
  // Signed in: the word list's first paint, then the push of the preview for a lesson of 40 words.
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      locale: 'zh-CN',
      isMobile: true,
    });
    await context.addInitScript(() => {
      for (const [k, v] of Object.entries({
        _kAlertKey: 'true',
        Token: 'pupil-token-1',
        kLastLoginTime: String(Date.now()),
        id: '1',
        appRole: '0',
        mobile: '13800000001',
      }))
        localStorage.setItem(`CapacitorStorage.${k}`, v);
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(base);
    await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click({ timeout: 15_000 });
    await page.locator('.vl-book-cell[data-book-id="1"]').first().click({ timeout: 15_000 });
    await page.locator('.vl-lesson-cell').nth(3).click({ timeout: 15_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const wordTile = page.locator('.vl-module-tile', { hasText: /^单词$/ });
    await wordTile.waitFor({ timeout: 15_000 });
    const t2 = Date.now();
    await wordTile.click();
    await page.locator('.vl-word-cell').first().waitFor();
    wordList.push(Date.now() - t2);
    const t3 = Date.now();
    await page.getByRole('button', { name: '单词预习' }).click();
    await page.locator('.vl-preview-card').first().waitFor();
    preview.push(Date.now() - t3);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}
console.log(`first page (navigation → splash shown): median ${median(first)} ms over ${RUNS} runs`);
console.log(`page push (tap → login page shown): median ${median(push)} ms over ${RUNS} runs`);
console.log(
  `word list first paint (tap → first word shown): median ${median(wordList)} ms over ${RUNS} runs`,
);
console.log(
  `word preview push, 40 words (tap → first card shown): median ${median(preview)} ms over ${RUNS} runs`,
);
