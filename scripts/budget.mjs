// Checks the build against the phone budgets, counting what the first page really loads: it opens the
// built app in Chromium (a newcomer, who is shown the consent dialog; signed out; the sample pupil; the
// sample teacher) and adds up every script the page fetched
// before it could be used, chained chunks included, gzip-compressed as the server sends them, and every
// image the splash and the login page show. Idle-time preloading of later pages is held off: it is not
// what the first page needs. Sizes only, no timings; a kB is 1000 bytes.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { createApp } from '../server/app.mjs';

const JS_BUDGET = 100_000;
const ASSET_BUDGET = 100_000;
const DIST = 'dist';

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const kb = (n) => `${(n / 1000).toFixed(1)} kB`;
const fileOf = (url) => join(DIST, decodeURIComponent(new URL(url).pathname));

const app = await createApp({ distDir: DIST });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });

/**
 * The scripts and images one first start fetches until `shown` (a selector) is there; `then` runs
 * afterwards for what it adds to the images.
 */
async function firstStart(seed, then, shown = '.adm-tab-bar-item') {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, String(v));
    // Idle time never comes, so nothing is preloaded for later pages.
    window.requestIdleCallback = () => 0;
    window.cancelIdleCallback = () => {};
  }, seed);
  const page = await context.newPage();
  const scripts = new Set();
  const images = new Set();
  let phase = scripts;
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (!res.url().startsWith(base)) return;
    if (type === 'script') phase.add(res.url());
    // Server content (a carousel's pictures under /media/) is not the app's own asset.
    if (type === 'image' && !new URL(res.url()).pathname.startsWith('/media/')) images.add(res.url());
  });
  await page.goto(base);
  await page.locator(shown).first().waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  // What a tap loads from here on is a later page's code, not the first page's.
  phase = new Set();
  if (then) await then(page);
  await context.close();
  return { scripts, images };
}

let failed = false;
try {
  const signedOut = await firstStart({ _kAlertKey: true }, async (page) => {
    await page.locator('.adm-tab-bar-item', { hasText: /^学习$/ }).click();
    await page.getByText('欢迎使用Verbolo').waitFor({ timeout: 10_000 });
    await page.waitForLoadState('networkidle');
  });
  // A first start ever: the terms are not agreed yet, so the consent dialog shows over the first page.
  const newcomer = await firstStart({}, undefined, '.vl-protocol-buttons');
  const pupil = await firstStart({
    _kAlertKey: true,
    Token: 'pupil-token-1',
    kLastLoginTime: Date.now(),
    id: 1,
    appRole: 0,
  });
  const teacher = await firstStart({
    _kAlertKey: true,
    Token: 'teacher-token-1',
    kLastLoginTime: Date.now(),
    id: 101,
    appRole: 1,
  });
  for (const [name, run] of [
    ['a newcomer, with the consent dialog', newcomer],
    ['signed out', signedOut],
    ['the sample pupil', pupil],
    ['the sample teacher', teacher],
  ]) {
    let js = 0;
    const lines = [];
    for (const url of run.scripts) {
      const size = gzipSync(readFileSync(fileOf(url)), { level: 9 }).length;
      js += size;
      lines.push(`    ${kb(size).padStart(9)}  ${new URL(url).pathname}`);
    }
    const over = js > JS_BUDGET ? ', OVER' : '';
    console.log(
      `first page JavaScript, ${name}: ${kb(js)} gzip in ${run.scripts.size} files (budget ${kb(JS_BUDGET)}${over})`,
    );
    console.log(lines.sort().reverse().join('\n'));
    if (js > JS_BUDGET) failed = true;
  }
  let assets = 0;
  for (const url of signedOut.images) assets += statSync(fileOf(url)).size;
  console.log(
    `splash and login page images: ${kb(assets)} in ${signedOut.images.size} files (budget ${kb(ASSET_BUDGET)})`,
  );
  if (assets > ASSET_BUDGET) failed = true;
} finally {
  await browser.close();
  await app.close();
}
if (failed) {
  console.error('over budget');
  process.exit(1);
}
