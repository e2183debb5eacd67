// Times the app as a pupil on a cheap phone sees it: Chromium with 4x CPU throttling and a slow mobile
// network (1.6 Mbit/s down, 150 ms latency, both set through the DevTools protocol), signed in as the sample
// pupil, against the bundled server. Every figure is timed inside the page: from the tap's own event time
// (or the navigation's start) to the frame after the awaited change has been drawn: for a push, the frame
// with the pushed page's title bar, and for the study tab's pushes also the frame with the page's main
// content (the shelf's first textbook, the lesson list's first lesson), so that a bar drawn early with its
// content drawn late shows as such. Figures are medians
// over BENCH_RUNS fresh starts (default 5); each prints beside its target. Then Lighthouse 12 (mobile
// preset) scores the first page as a new user opens it; it is installed on demand into a cache folder,
// never as a dependency of the project.
//
//   npm run bench                          build, then measure this build
//   node scripts/bench.mjs --compare DIR   measure the built checkout in DIR too (its server and dist/),
//                                          and print both side by side: same machine, one run
//   BENCH_LIGHTHOUSE=0                     skip Lighthouse; LIGHTHOUSE_RUNS=n (default 3)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const LH_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE !== '0';
const LIGHTHOUSE_VERSION = '12.2.3';
const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const compareAt = process.argv.includes('--compare')
  ? process.argv[process.argv.indexOf('--compare') + 1]
  : null;

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const pupil = { _kAlertKey: true, Token: 'pupil-token-1', kLastLoginTime: Date.now(), id: 1, appRole: 0 };
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };

/** A fresh phone: new profile, throttled CPU and network, the store seeded before the app loads. */
async function newPhone(browser, seed) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript((entries) => {
    if (window !== window.top || sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, String(v));
  }, seed);
  // In-page timing of the first page: each mark is the frame after its element first appeared.
  await context.addInitScript(() => {
    const marks = {};
    window.__firstPage = marks;
    const afterPaint = (name) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          marks[name] ??= performance.now();
        };
        ch.port2.postMessage(0);
      });
    const wanted = {
      splash: () => document.body?.textContent?.includes('所听即所见'),
      tabBar: () => document.querySelector('.adm-tab-bar-item') !== null,
    };
    const seen = new Set();
    const check = () => {
      for (const [name, test] of Object.entries(wanted)) {
        if (!seen.has(name) && test()) {
          seen.add(name);
          afterPaint(name);
        }
      }
      if (seen.size === Object.keys(wanted).length) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  return { context, page };
}

/**
 * Arms an in-page timer, runs `tap`, and resolves with the time from the tap's pointerdown to the frame
 * after `done` first holds. `done` runs in the page with `arg`. With `content` (a selector), resolves with
 * `{ frame, content }`: the frame as above, and the frame that first draws an element of the pushed page
 * that matches `content`, so that a page which draws its bar early but its content late shows as such.
 */
async function timedTap(page, tap, done, arg, content) {
  await page.evaluate(
    ({ done, arg, content }) => {
      const test = new Function('arg', `return (${done})(arg);`);
      const contentOf = () => {
        const top = [...document.querySelectorAll('.vl-page')].at(-1);
        return top?.querySelector(content) ?? null;
      };
      window.__tap = new Promise((resolve) => {
        let t0 = null;
        const got = {};
        const wanted = content ? ['frame', 'content'] : ['frame'];
        const finish = () => {
          if (!wanted.every((w) => w in got)) return;
          // The content is drawn with the page's bar at the earliest.
          if (content) got.content = Math.max(got.content, got.frame);
          resolve(content ? got : got.frame);
        };
        const onDown = (e) => {
          t0 = e.timeStamp;
        };
        document.addEventListener('pointerdown', onDown, { capture: true, once: true });
        const afterPaint = (name) =>
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              got[name] = performance.now() - t0;
              finish();
            };
            ch.port2.postMessage(0);
          });
        // Content: the browser's own time of the frame that first drew it (Element Timing), as a page
        // whose images are arriving keeps the main thread so busy that a task after the frame comes late.
        // Without that API, or when no entry comes, the frame after it appeared, as for the bar.
        let drawnAt = null;
        let probed = null;
        const timing = content && PerformanceObserver.supportedEntryTypes?.includes('element');
        const settleContent = () => {
          if (probed === null || 'content' in got) return;
          if (drawnAt === null && timing && performance.now() - t0 < probed + 500) return;
          got.content = drawnAt !== null ? Math.min(probed, drawnAt - t0) : probed;
          finish();
        };
        if (timing) {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.identifier === 'vl-bench-content' && drawnAt === null)
                drawnAt = e.renderTime || e.startTime;
            }
            settleContent();
          }).observe({ type: 'element' });
        }
        const seen = new Set();
        const check = () => {
          if (t0 === null) return;
          if (!seen.has('frame') && test(arg)) {
            seen.add('frame');
            afterPaint('frame');
          }
          // Content counts only on the pushed page, once its frame is there.
          const shown = content && seen.has('frame') && !seen.has('content') ? contentOf() : null;
          if (shown) {
            seen.add('content');
            // The first element inside it with text of its own: Element Timing times text and images.
            const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
            let text = walker.nextNode();
            while (text && !text.textContent.trim()) text = walker.nextNode();
            (text?.parentElement ?? shown).setAttribute('elementtiming', 'vl-bench-content');
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => {
                probed = performance.now() - t0;
                settleContent();
                // The entry may come a little after the frame; not waited for beyond half a second.
                setTimeout(settleContent, 510);
              };
              ch.port2.postMessage(0);
            });
          }
          if (seen.size === wanted.length) observer.disconnect();
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      });
    },
    { done: done.toString(), arg, content: content ?? null },
  );
  await tap();
  return page.evaluate(() => window.__tap);
}

// Conditions the pushes wait for, run inside the page: the pushed page's own title bar is drawn (its
// data may still be on the way; that is the network's time, not the push's).
const shows = new Function(
  'arg',
  `const top = [...document.querySelectorAll('.vl-page')].at(-1);
   if (!top || top.style.display === 'none') return false;
   const titles = [...top.querySelectorAll('.adm-nav-bar-title')].map((e) => e.textContent);
   return arg.pages ? document.querySelectorAll('.vl-page').length === arg.pages && titles.length > 0
                    : titles.includes(arg.title);`,
);

const tab = (page, title) => page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
const pageCount = (page) => page.evaluate(() => document.querySelectorAll('.vl-page').length);
const settle = (page) => page.waitForTimeout(600);

// More measurements, run on each phone after the ones above: `extras.push(fn)`, where
// `async fn(bench, page)` times what it needs with `bench.timedTap` and records it with `bench.add(name, ms)`.
const extras = [];

/** Taps `tapIt`, times the push until one more page shows its title bar, then goes back. */
async function timedPush(bench, page, name, tapIt) {
  const pages = (await pageCount(page)) + 1;
  bench.add(name, await bench.timedTap(page, tapIt, shows.toString(), { pages }));
  await settle(page);
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll('.vl-page').length === n, pages - 1);
  await settle(page);
}

// The lesson activities: from the module grid of the first textbook's first lesson, each tile's push.
extras.push(async (bench, page) => {
  await page.locator('.vl-study-grid .vl-book-cell').first().click();
  await page.locator('.vl-lesson-cell').first().click();
  const tile = (name) => page.locator('.vl-module-tile', { hasText: new RegExp(`^${name}$`) });
  await tile('听力').waitFor({ timeout: 20_000 });
  await settle(page);
  for (const name of ['单词', '听力', '课文朗读', '练习册', '口语练习']) {
    await timedPush(bench, page, `module grid "${name}" → page painted`, () => tile(name).click());
  }
  await page.goBack();
  await page.goBack();
  await settle(page);
});

/** One build: its server on a free port, and a browser of its own. */
async function openBuild(root) {
  const { createApp } = await import(pathToFileURL(join(root, 'server/app.mjs')).href);
  const app = await createApp({ distDir: join(root, 'dist') });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const samples = {};
  const add = (name, value) => {
    samples[name] ??= [];
    samples[name].push(value);
  };
  const bench = { browser, base, newPhone: (seed = pupil) => newPhone(browser, seed), timedTap, add, RUNS };
  return {
    root,
    samples,
    run: () => oneRun(bench),
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/** One fresh start of the first page, then the study tab's pushes, each first and repeated. */
async function oneRun(bench) {
  const { browser, base, add } = bench;
  const { context, page } = await newPhone(browser, pupil);
  await page.goto(base);
  await tab(page, '学习').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.__firstPage.tabBar !== undefined);
  const first = await page.evaluate(() => window.__firstPage);
  add('first page: navigation → splash painted', first.splash);
  add('first page: navigation → tab bar usable', first.tabBar);
  add('first page: largest contentful paint', first.lcp);
  await settle(page);

  // The study tab, first open and again after another tab.
  for (const when of ['first', 'repeated']) {
    if (when === 'repeated') {
      await tab(page, '班级').click();
      await settle(page);
    }
    const ms = await timedTap(
      page,
      () => tab(page, '学习').click(),
      shows.toString(),
      { title: '自主学习' },
      '.vl-study-grid .vl-book-cell',
    );
    add(`tap "学习" → shelf painted (${when})`, ms.frame);
    add(`tap "学习" → first book drawn (${when})`, ms.content);
    await page.locator('.vl-study-grid .vl-book-cell').first().waitFor({ timeout: 20_000 });
    await settle(page);
  }

  // A textbook → its lessons, and "MORE" of "全部教材" → the list; each opened, closed and opened again.
  const pushes = [
    [
      'a textbook → lesson list',
      () => page.locator('.vl-study-grid .vl-book-cell').first().click(),
      '.vl-lesson-cell',
      'first lesson',
    ],
    [
      '"MORE" of "全部教材" → list',
      () => page.locator('.vl-study-header', { hasText: '全部教材' }).getByText('MORE').click(),
      '.vl-book-cell',
      'first book',
    ],
  ];
  for (const [name, tapIt, content, what] of pushes) {
    for (const when of ['first', 'repeated']) {
      const pages = (await pageCount(page)) + 1;
      const ms = await timedTap(page, tapIt, shows.toString(), { pages }, content);
      add(`${name} painted (${when})`, ms.frame);
      add(`${name}: ${what} drawn (${when})`, ms.content);
      await settle(page);
      await page.goBack();
      await page.waitForFunction((n) => document.querySelectorAll('.vl-page').length === n, pages - 1);
      await settle(page);
    }
  }

  for (const extra of extras) await extra(bench, page);

  await context.close();
}

/** Lighthouse, from the cache folder; installed there on first use. */
async function loadLighthouse() {
  const dir = join(
    process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'),
    'verbolo-bench',
    `lighthouse-${LIGHTHOUSE_VERSION}`,
  );
  const main = join(dir, 'node_modules/lighthouse/core/index.js');
  if (!existsSync(main)) {
    mkdirSync(dir, { recursive: true });
    console.log(`installing Lighthouse ${LIGHTHOUSE_VERSION} into ${dir} …`);
    execFileSync(
      'npm',
      [
        'install',
        '--no-save',
        '--no-audit',
        '--no-fund',
        '--prefix',
        dir,
        `lighthouse@${LIGHTHOUSE_VERSION}`,
      ],
      { stdio: 'inherit' },
    );
  }
  const lh = await import(pathToFileURL(main).href);
  const launcher = await import(pathToFileURL(join(dir, 'node_modules/chrome-launcher/dist/index.js')).href);
  return { lighthouse: lh.default, launch: launcher.launch };
}

/** Lighthouse's mobile preset (its own simulated 4x CPU and slow 4G) on the first page of a new user. */
async function lighthouse(root) {
  const { lighthouse: run, launch } = await loadLighthouse();
  const { createApp } = await import(pathToFileURL(join(root, 'server/app.mjs')).href);
  const app = await createApp({ distDir: join(root, 'dist') });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const got = { score: [], lcp: [], tbt: [], cls: [], fcp: [] };
  try {
    for (let i = 0; i < LH_RUNS; i++) {
      const chrome = await launch({
        chromePath: executablePath,
        chromeFlags: [
          '--headless=new',
          '--disable-gpu',
          '--no-first-run',
          '--lang=zh-CN',
          // Chromium refuses to run as root with its sandbox on (Playwright passes this flag too).
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ],
      });
      try {
        const result = await run(base, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const { categories, audits } = result.lhr;
        got.score.push(Math.round(categories.performance.score * 100));
        got.fcp.push(audits['first-contentful-paint'].numericValue);
        got.lcp.push(audits['largest-contentful-paint'].numericValue);
        got.tbt.push(audits['total-blocking-time'].numericValue);
        got.cls.push(audits['cumulative-layout-shift'].numericValue);
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await app.close();
  }
  return {
    'Lighthouse mobile: performance': median(got.score),
    'Lighthouse mobile: FCP': median(got.fcp),
    'Lighthouse mobile: LCP': median(got.lcp),
    'Lighthouse mobile: TBT': median(got.tbt),
    'Lighthouse mobile: CLS': median(got.cls),
  };
}

const TARGETS = [
  [/splash painted/, '≤ 1500 ms', (v) => v <= 1500],
  [/tab bar usable/, '≤ 4500 ms (3 s of splash)', (v) => v <= 4500],
  [/largest contentful paint/, '≤ 2500 ms', (v) => v <= 2500],
  // The shelf shows what the store holds at once; the other pages' content waits for its first request.
  [/"学习" → first book drawn \(repeated\)/, '≤ 100 ms (from the store)', (v) => v <= 100],
  [/drawn/, 'after its first reply', () => true],
  [/→/, '≤ 100 ms', (v) => v <= 100],
  [/performance$/, '≥ 95', (v) => v >= 95],
  [/LCP$/, '≤ 2500 ms', (v) => v <= 2500],
  [/FCP$/, '≤ 1800 ms', (v) => v <= 1800],
  [/TBT$/, '≤ 200 ms', (v) => v <= 200],
  [/CLS$/, '≤ 0.1', (v) => v <= 0.1],
];
const show = (name, v) =>
  !Number.isFinite(v)
    ? '—'
    : /CLS|performance$/.test(name)
      ? String(Math.round(v * 1000) / 1000)
      : `${Math.round(v)} ms`;

// The builds take turns run by run, so a change in the machine's load falls on both alike.
const builds = [];
if (compareAt) builds.push(['compared', await openBuild(resolve(compareAt))]);
builds.push(['this build', await openBuild(resolve(import.meta.dirname, '..'))]);
try {
  for (let i = 0; i < RUNS; i++) for (const [, build] of builds) await build.run();
} finally {
  for (const [, build] of builds) await build.close();
}
const columns = [];
for (const [label, build] of builds) {
  const rows = Object.fromEntries(Object.entries(build.samples).map(([k, v]) => [k, median(v)]));
  if (LIGHTHOUSE) Object.assign(rows, await lighthouse(build.root));
  columns.push([label, rows]);
}

console.log(
  `\nmedians of ${RUNS} runs, 4x CPU, ${(NETWORK.downloadThroughput * 8e-6).toFixed(1)} Mbit/s, ${NETWORK.latency} ms latency`,
);
if (LIGHTHOUSE) console.log(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset, median of ${LH_RUNS}`);
const names = [...new Set(columns.flatMap(([, rows]) => Object.keys(rows)))];
const width = Math.max(...names.map((n) => n.length));
console.log(`${''.padEnd(width)}  ${columns.map(([c]) => c.padStart(12)).join('')}  target`);
for (const name of names) {
  const target = TARGETS.find(([re]) => re.test(name));
  const cells = columns.map(([, rows]) => {
    const v = rows[name];
    const mark = target && Number.isFinite(v) ? (target[2](v) ? ' ' : '!') : ' ';
    return `${show(name, v)}${mark}`.padStart(12);
  });
  console.log(`${name.padEnd(width)}  ${cells.join('')}  ${target?.[1] ?? ''}`);
}
console.log('(! misses its target)');

// Tap on the record button → the recorder's first progress, on the voice harness (its own build).
if (!compareAt) {
  const { benchRecord, recordLines } = await import('./bench_record.mjs');
  for (const line of recordLines(await benchRecord({ runs: RUNS }))) console.log(line);
}
