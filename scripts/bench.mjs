// Times the app as a pupil on a cheap phone sees it: Chromium with 4x CPU throttling and, for the first
// page, a slow mobile network (1.6 Mbit/s down, 150 ms latency, both set through the DevTools protocol;
// the pushes and screens after it against the local server unthrottled), signed in as the sample pupil,
// against the bundled server. Every figure is timed inside the page: from the tap's own event time
// (or the navigation's start) to the frame after the awaited change has been drawn: for a push, the frame
// with the pushed page's title bar, and for every push also the frame with the page's content (its main
// rows, or its first text below the bar), so that a bar drawn early with its content drawn late shows as
// such. Figures are medians
// over BENCH_RUNS fresh starts (default 5); each prints beside its target. Then Lighthouse 12 (mobile
// preset) scores the first page as a new user opens it; it is installed on demand into a cache folder,
// never as a dependency of the project.
//
//   npm run bench                          build, then measure this build
//   node scripts/bench.mjs --compare DIR   measure the built checkout in DIR too (its server and dist/),
//                                          and print both side by side: same machine, one run
//   BENCH_LIGHTHOUSE=0                     skip Lighthouse; LIGHTHOUSE_RUNS=n (default 3)
//   BENCH_EXTRAS=0                         only the first page and the study tab's pushes
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const LH_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE !== '0';
const EXTRAS = process.env.BENCH_EXTRAS !== '0';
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

// The stand-in server's long game11 page (read at request time, so the compared build's server takes it too).
process.env.VERBOLO_GAME11_BLANKS ??= '20';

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
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  // Pushes and screens are timed against the local server unthrottled: what is timed is the page's own
  // work, with replies that can come in time.
  const unthrottle = () =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  return { context, page, unthrottle };
}

/** As `content` of `timedTap`: the pushed page's first text below its title bar. */
const kAnyText = '(text)';

/** What the app hides, read off the markup: a covered page, a tab page built ahead. */
const kHiddenMarkup = '[style*="display: none"], [aria-hidden="true"]';

/**
 * A tap on `target` (a locator) as a finger gives it: the mouse goes down and up at its middle, found
 * before the timer is armed. Not `locator.click()`: its checks that the click lands on the target are
 * listeners of its own on pointerdown, mousedown, pointerup, mouseup and click, which hit-test the page
 * inside the timed window (about 10 ms at 4x CPU). The same check is made here, before the tap.
 */
async function tapper(page, target) {
  await target.waitFor({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hits = await target.evaluate((e, p) => e.contains(document.elementFromPoint(p.x, p.y)), at);
  if (!hits) throw new Error(`something covers the tap's target at ${at.x},${at.y}`);
  return () => page.mouse.click(at.x, at.y);
}

/**
 * Arms an in-page timer, taps `tap` (a locator; or runs it, a function), and resolves with the time from
 * the tap's pointerdown to the frame after `done` first holds. `done` runs in the page with `arg`. With `arg.mark` (a selector), the frame's
 * time is the browser's own paint time of the first element on the top page that matches it and is shown
 * (Element Timing), when it gives one: the task after the frame can come late, behind the pushed page's
 * own work that waits for that frame (its requests), while the frame is on screen already. With `content`
 * (a selector), resolves with `{ frame, content }`: the frame as above, and the frame that first draws an
 * element of the pushed page that matches `content`, so that a page which draws its bar early but its
 * content late shows as such.
 */
async function timedTap(page, tap, done, arg, content) {
  const tapIt = typeof tap === 'function' ? tap : await tapper(page, tap);
  await page.evaluate(
    ({ done, arg, content, hidden, kAnyText }) => {
      const test = new Function('arg', `return (${done})(arg);`);
      const shownOnTop = (selector) => {
        const top = [...document.querySelectorAll('.vl-page')].at(-1);
        // Shown: not inside what the app hides (a covered page, a tab page built ahead), read off the
        // markup: a visibility check that lays the page out would add to what it times.
        return [...(top?.querySelectorAll(selector) ?? [])].find((e) => !e.closest(hidden)) ?? null;
      };
      // The first shown text of the top page below its title bar: what a page draws of its own, where
      // a page has no one row that stands for its content.
      const textOnTop = () => {
        const top = [...document.querySelectorAll('.vl-page')].at(-1);
        if (!top) return null;
        const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
        for (let t = walker.nextNode(); t; t = walker.nextNode()) {
          const el = t.parentElement;
          if (t.textContent.trim() && el && !el.closest(`.adm-nav-bar, ${hidden}`)) return el;
        }
        return null;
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
        // Each timed element: the browser's own time of the frame that first drew it (Element Timing), or,
        // without that API or when no entry comes, the task right after the frame it appeared in.
        const timing = PerformanceObserver.supportedEntryTypes?.includes('element');
        const drawnAt = {};
        const probed = {};
        const settle = (name) => {
          if (!(name in probed) || name in got) return;
          const entry = drawnAt[name];
          if (
            entry === undefined &&
            timing &&
            probed[name].wait &&
            performance.now() - t0 < probed[name].ms + 500
          )
            return;
          got[name] = entry !== undefined ? Math.min(probed[name].ms, entry - t0) : probed[name].ms;
          finish();
        };
        if (timing) {
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              const name = e.identifier.replace(/^vl-bench-/, '');
              if (name !== e.identifier && !(name in drawnAt)) drawnAt[name] = e.renderTime || e.startTime;
              settle(name);
            }
          }).observe({ type: 'element' });
        }
        const time = (name, el) => {
          // The first element inside it with text of its own: Element Timing times text and images.
          if (el) {
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            let text = walker.nextNode();
            while (text && !text.textContent.trim()) text = walker.nextNode();
            (text?.parentElement ?? el).setAttribute('elementtiming', `vl-bench-${name}`);
          }
          requestAnimationFrame(() => {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              probed[name] = { ms: performance.now() - t0, wait: el !== null };
              settle(name);
              // The entry may come a little after the frame; not waited for beyond half a second.
              setTimeout(() => settle(name), 510);
            };
            ch.port2.postMessage(0);
          });
        };
        const seen = new Set();
        const check = () => {
          if (t0 === null) return;
          if (!seen.has('frame') && test(arg)) {
            seen.add('frame');
            time('frame', arg?.mark ? shownOnTop(arg.mark) : null);
          }
          // Content counts only on the pushed page, once its frame is there.
          const shown =
            content && seen.has('frame') && !seen.has('content')
              ? content === kAnyText
                ? textOnTop()
                : shownOnTop(content)
              : null;
          if (shown) {
            seen.add('content');
            time('content', shown);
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
    { done: done.toString(), arg, content: content ?? null, hidden: kHiddenMarkup, kAnyText },
  );
  await tapIt();
  return page.evaluate(() => window.__tap);
}

/** The pushed page's title: its first paint is the push's frame. */
const kTitle = '.adm-nav-bar-title';

// Conditions the pushes wait for, run inside the page: the pushed page's own title bar is drawn (its
// data may still be on the way; that is the network's time, not the push's).
const shows = new Function(
  'arg',
  `const top = [...document.querySelectorAll('.vl-page')].at(-1);
   if (!top || top.style.display === 'none') return false;
   // Only what is drawn: tab pages built ahead sit hidden in the page.
   const titles = [...top.querySelectorAll('.adm-nav-bar-title')]
     .filter((e) => !e.closest(${JSON.stringify(kHiddenMarkup)}))
     .map((e) => e.textContent);
   return arg.pages ? document.querySelectorAll('.vl-page').length === arg.pages && titles.length > 0
                    : titles.includes(arg.title);`,
);

const tab = (page, title) => page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
const pageCount = (page) => page.evaluate(() => document.querySelectorAll('.vl-page').length);
const settle = (page) => page.waitForTimeout(600);

// More measurements, run on each phone after the ones above: `extras.push(fn)`, where
// `async fn(bench, page)` times what it needs with `bench.timedTap` and records it with `bench.add(name, ms)`.
const extras = [];

/**
 * Taps `tapIt`, times the push until one more page shows its title bar and until it shows its content
 * (`content`, a selector; by default its first text below the bar), then goes back.
 */
async function timedPush(bench, page, name, tapIt, content = kAnyText) {
  const pages = (await pageCount(page)) + 1;
  const ms = await bench.timedTap(page, tapIt, shows.toString(), { pages, mark: kTitle }, content);
  bench.add(name, ms.frame);
  bench.add(name.replace(/ painted$/, ' content painted'), ms.content);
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
  for (const name of ['单词', '听力', '课文朗读', '练习册', '口语练习', '听说训练', '课后测试']) {
    await timedPush(bench, page, `module grid "${name}" → page painted`, tile(name));
  }
  await page.goBack();
  await page.goBack();
  await settle(page);
});

// The teacher's practice tab, on a phone of its own signed in as the sample teacher: first open and again
// after the classes tab, until its title and inner tabs are drawn.
const teacher = {
  _kAlertKey: true,
  Token: 'teacher-token-1',
  kLastLoginTime: Date.now(),
  id: 101,
  appRole: 1,
};
extras.push(async (bench) => {
  const { context, page, unthrottle } = await bench.newPhone(teacher);
  await page.goto(bench.base);
  await page.locator('.vl-hp-cell').first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.__firstPage.tabBar !== undefined);
  bench.add(
    'teacher first page: navigation → tab bar usable',
    await page.evaluate(() => window.__firstPage.tabBar),
  );
  await unthrottle();
  await settle(page);
  // The practice tab is built ahead, unseen: only its shown copy counts.
  const painted = new Function(
    `const top = [...document.querySelectorAll('.vl-page')].at(-1);
     const shown = (s) => [...(top?.querySelectorAll(s) ?? [])].some((e) => !e.closest(${JSON.stringify(kHiddenMarkup)}));
     return shown('.vl-practise-tabs') && shown('.vl-practise-title');`,
  );
  for (const when of ['first', 'repeated']) {
    if (when === 'repeated') {
      await tab(page, '班级').click();
      await settle(page);
    }
    bench.add(
      `teacher: tap "练习" → practice tab painted (${when})`,
      await bench.timedTap(page, tab(page, '练习'), painted.toString()),
    );
    await settle(page);
  }
  // One pupil's answered paper: the push until its bar is drawn, and until its rows are.
  await page.getByRole('tab', { name: '测试' }).click();
  const paper = page.locator('.vl-pe-cell', { hasText: '单元测试卷（二）' });
  await paper.waitFor({ timeout: 20_000 });
  await paper.locator('.vl-pe-title').click();
  const line = paper.locator('.vl-pe-line').first();
  await line.waitFor();
  await settle(page);
  // Its content: the rows, after the pupil's entries and the textbook's papers have come.
  await timedPush(
    bench,
    page,
    "teacher: a pupil's line → answered paper painted",
    line,
    '.vl-ped-list [data-kind="score"]',
  );
  await context.close();
});

// The results by lesson with a long table: in the stand-in's table mode class 2 holds first a module of 30
// questions × 12 lessons (and its textbook 12 lessons). The tap on the module's title until its rows are
// drawn with the lessons on screen; then a finger drags the header sideways, and each of its scroll events is timed to the frame
// after the table has followed it (the slowest and the median of them).
process.env.VERBOLO_PRACTICE_TABLE ??= '30x12';
extras.push(async (bench) => {
  const { context, page, unthrottle } = await bench.newPhone(teacher);
  await page.goto(bench.base);
  await page.locator('.vl-hp-cell').first().waitFor({ timeout: 20_000 });
  await unthrottle();
  await tab(page, '练习').click();
  await page.locator('.vl-practise-title').click();
  await page.locator('.vl-class-sheet .vl-sheet-cell', { hasText: '三年级二班' }).click();
  const block = page.locator('.vl-pl-cell-box[data-module="game5"]');
  await block.waitFor({ timeout: 20_000 });
  await page.locator('.vl-pl-head', { hasText: 'Unit 12' }).waitFor({ timeout: 20_000 });
  await settle(page);
  // Drawn: every row, with the values of the lessons on screen (the table draws its columns near the screen).
  const drawn = (arg) => {
    const rows = [...document.querySelectorAll('.vl-pl-table [role=row]')];
    return (
      rows.length === arg.rows && rows.every((r) => r.querySelectorAll('.vl-pl-value').length >= arg.onScreen)
    );
  };
  bench.add(
    'teacher: a module of 30 × 12 → its table painted',
    await bench.timedTap(page, block.locator('.vl-pl-title'), drawn.toString(), {
      rows: 30,
      onScreen: 2,
    }),
  );
  await settle(page);
  await page.evaluate(() => {
    const header = document.querySelector('.vl-pl-header');
    const table = document.querySelector('.vl-pl-table');
    window.__follow = [];
    header.addEventListener('scroll', (e) => {
      const t0 = e.timeStamp;
      const followed = Math.abs(table.scrollLeft - header.scrollLeft) < 1;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => window.__follow.push(followed ? performance.now() - t0 : Number.NaN);
        ch.port2.postMessage(0);
      });
    });
  });
  const box = await page.locator('.vl-pl-header').boundingBox();
  const cdp = await context.newCDPSession(page);
  const y = box.y + box.height / 2;
  for (const [from, to] of [
    [box.x + box.width - 20, box.x + 20],
    [box.x + box.width - 20, box.x + 20],
    [box.x + 20, box.x + box.width - 20],
  ]) {
    const steps = 20;
    const at = (i) => ({ x: from + ((to - from) * i) / steps, y });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await settle(page);
  }
  await cdp.detach();
  const follow = await page.evaluate(() => window.__follow);
  // A frame in which the table had not followed counts as missed.
  const missed = follow.some((v) => !Number.isFinite(v));
  bench.add(
    'teacher: header scrolled → table followed, slowest frame',
    missed ? Number.POSITIVE_INFINITY : Math.max(...follow),
  );
  bench.add('teacher: header scrolled → table followed, median frame', median(follow));
  await context.close();
});

// A recording's start inside a training: the after-lesson test's passage (game25), from the tap on "开始录音"
// to the frame after the strip shows that the recorder reported its first progress (fake microphone).
extras.push(async (bench, page) => {
  await page.locator('.vl-study-grid .vl-book-cell').first().click();
  await page.locator('.vl-lesson-cell').first().click();
  const tile = page.locator('.vl-module-tile', { hasText: /^课后测试$/ });
  await tile.waitFor({ timeout: 20_000 });
  await settle(page);
  await tile.click();
  const shown = '.vl-ls-page:not([aria-hidden]) ';
  await page.locator(`${shown}.vl-answer-cell`).first().click({ timeout: 20_000 });
  await page.getByRole('button', { name: '下一题' }).click();
  const strip = page.locator('.vl-ls-recorder');
  await strip.waitFor({ timeout: 20_000 });
  // The passage's clip is heard first; a tap while it plays is refused.
  await page.locator('.vl-ls-header[data-heard="true"]').waitFor({ timeout: 30_000 });
  await settle(page);
  const ms = await bench.timedTap(
    page,
    strip.getByRole('button', { name: '开始录音' }),
    ((arg) => document.querySelector(arg.live) !== null).toString(),
    { live: '.vl-ls-recorder[data-live="true"]' },
  );
  bench.add('training: tap "开始录音" → the recorder\'s first progress', ms);
  await page.waitForTimeout(1200);
  await strip.getByRole('button', { name: '停止录音' }).click();
  await page.locator('.vl-ls-recorder-score', { hasText: '得分' }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelector('.vl-hud') === null);
  // A recorded answer is work: leaving the run asks first.
  await page.goBack();
  await page.locator('.adm-dialog').getByRole('button', { name: '退出' }).click();
  await page.waitForFunction(() => !document.querySelector('.adm-dialog, .adm-mask'));
  await settle(page);
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await settle(page);
  }
});

// A game11 page of 20 blanks: its push, and the time from its items' arrival to all its blanks drawn.
extras.push(async (bench, page) => {
  await page.locator('.vl-study-grid .vl-book-cell').first().click();
  await page.locator('.vl-lesson-cell').first().click();
  const tile = page.locator('.vl-module-tile', { hasText: /^综合练习$/ });
  await tile.waitFor({ timeout: 20_000 });
  await settle(page);
  await tile.click();
  const row = page.locator('.vl-page').last().locator('.vl-progress-cell', { hasText: '选词填空' });
  await row.waitFor({ timeout: 20_000 });
  await settle(page);
  await page.evaluate(() => {
    window.__blanks = new Promise((resolve) => {
      const check = () => {
        const top = [...document.querySelectorAll('.vl-page')].at(-1);
        if (!top || top.querySelectorAll('.vl-g11-field').length < 20) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const drawn = performance.now();
            const items = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.includes('/game11/'))
              .at(-1);
            resolve(items ? drawn - items.responseEnd : Number.NaN);
          };
          ch.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true });
    });
  });
  const pages = (await pageCount(page)) + 1;
  bench.add(
    '"选词填空" of 20 blanks → page painted',
    await bench.timedTap(page, row, shows.toString(), { pages, mark: kTitle }),
  );
  bench.add('game11 items arrived → 20 blanks drawn', await page.evaluate(() => window.__blanks));
  await settle(page);
  for (let n = pages - 1; n >= pages - 4; n--) {
    await page.goBack();
    await page.waitForFunction((k) => document.querySelectorAll('.vl-page').length === k, n);
  }
  await settle(page);
});

// The profile tab's rows; then, in the transcripts, a lesson's reports and one report's result.
extras.push(async (bench, page) => {
  await tab(page, '我的').click();
  const row = (name) => page.locator('.vl-profile-cell', { hasText: name });
  await row('我的录音').waitFor({ timeout: 20_000 });
  await settle(page);
  for (const name of ['我的录音', '我的配音', '我的成绩单']) {
    await timedPush(bench, page, `profile "${name}" → page painted`, row(name));
  }
  await row('我的成绩单').click();
  const card = page.locator('.vl-mt-body[aria-label="课程"] .vl-mt-card').first();
  await card.waitFor({ timeout: 20_000 });
  await card.locator('.vl-mt-card-title').click();
  const lesson = card.locator('.vl-mt-row').first();
  await lesson.waitFor({ timeout: 20_000 });
  await settle(page);
  await timedPush(bench, page, 'transcripts: a lesson → page painted', lesson);
  await lesson.click();
  const report = page.locator('.vl-mt-detail-cell').first();
  await report.waitFor({ timeout: 20_000 });
  await settle(page);
  await timedPush(bench, page, 'lesson transcript: a report → result painted', report);
  await page.goBack();
  await page.goBack();
  await settle(page);
});

// A test paper of ten modules of five items each ("期中测试卷"), from the textbook's "测试" tab: the tap until
// its first question is drawn (the paper is handed over decoded, so no request stands between).
const firstQuestion = new Function(
  'arg',
  `const top = [...document.querySelectorAll('.vl-page')].at(-1);
   return !!top && top.style.display !== 'none' && !!top.querySelector('.vl-ls-content .vl-game01-cell');`,
);
extras.push(async (bench, page) => {
  await tab(page, '学习').click();
  await page.locator('.vl-study-grid .vl-book-cell').first().click();
  await page.getByRole('tab', { name: '测试' }).click();
  const paper = page.locator('.vl-lesson-cell', { hasText: '期中测试卷' });
  await paper.waitFor({ timeout: 20_000 });
  await settle(page);
  for (const when of ['first', 'repeated']) {
    const ms = await bench.timedTap(page, paper, firstQuestion.toString(), {});
    bench.add(`a paper of 10 modules of 5 items → first question (${when})`, ms);
    await settle(page);
    await page.goBack();
    await paper.waitFor();
    await settle(page);
  }
  await page.goBack();
  await settle(page);
});

// "查看答案" of two long runs: the forty-item training (its answers, hundreds of rows) and a word game of
// thirty words. Their result pages come from the harness page, which answers them in place (playing a
// paced training through would take minutes); it is a build of its own (`e2e/.out/harness`), served with
// the test hooks by a second server, and is skipped when the checkout has no such build.
const rowsShown = new Function(
  'arg',
  `const top = [...document.querySelectorAll('.vl-page')].at(-1);
   return !!top && top.style.display !== 'none' && top.querySelectorAll(arg.rows).length >= arg.count;`,
);
extras.push(async (bench) => {
  const harness = join(bench.root, 'e2e/.out/harness');
  if (!existsSync(join(harness, 'answers.html'))) {
    console.log(`(no harness build in ${bench.root}: the answers pages are not timed)`);
    return;
  }
  const { createApp } = await import(pathToFileURL(join(bench.root, 'server/app.mjs')).href);
  const app = await createApp({ distDir: join(bench.root, 'dist'), harnessDir: harness, testHooks: true });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const { context, page, unthrottle } = await bench.newPhone();
  try {
    await page.goto(`${base}/__harness__/answers.html`);
    await unthrottle();
    const runs = [
      ['.vl-harness-training', '"查看答案" of a 40-item training → rows shown', '.vl-ls-row', 20],
      ['.vl-harness-words', '"查看答案" of a 30-word game → rows shown', '.vl-answer-row', 31],
    ];
    for (const [open, name, rows, count] of runs) {
      await page.locator(open).click();
      const answers = page.locator('.vl-page').last().getByRole('button', { name: '查看答案' });
      await answers.waitFor({ timeout: 20_000 });
      // The answers page's code loads while the result is shown; let it arrive.
      await page.waitForLoadState('networkidle');
      // A game's result page takes no tap in its first second.
      await page.waitForFunction(
        () => ![...document.querySelectorAll('.vl-page')].at(-1)?.querySelector('[inert]'),
      );
      await settle(page);
      bench.add(name, await bench.timedTap(page, answers, rowsShown.toString(), { rows, count }));
      await settle(page);
      await page.goBack();
      await answers.waitFor();
      await page.goBack();
      await page.locator(open).waitFor();
      await settle(page);
    }
  } finally {
    await context.close();
    await app.close();
  }
});

/** One build: its server on a free port, and a browser of its own. */
async function openBuild(root) {
  const { createApp } = await import(pathToFileURL(join(root, 'server/app.mjs')).href);
  const app = await createApp({ distDir: join(root, 'dist') });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath,
    // The fake microphone, so that a training's recording can be timed.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
  const samples = {};
  const add = (name, value) => {
    samples[name] ??= [];
    samples[name].push(value);
  };
  const bench = {
    root,
    browser,
    base,
    newPhone: (seed = pupil) => newPhone(browser, seed),
    timedTap,
    add,
    RUNS,
  };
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
  const { context, page, unthrottle } = await newPhone(browser, pupil);
  await page.goto(base);
  await tab(page, '学习').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.__firstPage.tabBar !== undefined);
  const first = await page.evaluate(() => window.__firstPage);
  add('first page: navigation → splash painted', first.splash);
  add('first page: navigation → tab bar usable', first.tabBar);
  await unthrottle();
  await settle(page);

  // The study tab, first open and again after another tab; in between, the class tab again.
  for (const when of ['first', 'repeated']) {
    if (when === 'repeated') {
      const ms = await timedTap(
        page,
        tab(page, '班级'),
        shows.toString(),
        { title: '班级', mark: kTitle },
        '.vl-announcement, .vl-exercise-heading',
      );
      add('tap "班级" → class tab painted', ms.frame);
      add('tap "班级" → class tab content painted', ms.content);
      await settle(page);
    }
    const ms = await timedTap(
      page,
      tab(page, '学习'),
      shows.toString(),
      { title: '自主学习', mark: kTitle },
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
      page.locator('.vl-study-grid .vl-book-cell').first(),
      '.vl-lesson-cell',
      'first lesson',
    ],
    [
      '"MORE" of "全部教材" → list',
      page.locator('.vl-study-header', { hasText: '全部教材' }).getByText('MORE'),
      '.vl-book-cell',
      'first book',
    ],
  ];
  for (const [name, tapIt, content, what] of pushes) {
    for (const when of ['first', 'repeated']) {
      const pages = (await pageCount(page)) + 1;
      const ms = await timedTap(page, tapIt, shows.toString(), { pages, mark: kTitle }, content);
      add(`${name} painted (${when})`, ms.frame);
      add(`${name}: ${what} drawn (${when})`, ms.content);
      await settle(page);
      await page.goBack();
      await page.waitForFunction((n) => document.querySelectorAll('.vl-page').length === n, pages - 1);
      await settle(page);
    }
  }

  if (EXTRAS) for (const extra of extras) await extra(bench, page);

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
  [/first progress/, '≤ 150 ms', (v) => v <= 150],
  // Content, whether from the store or from a first reply that came in time.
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
if (!compareAt && EXTRAS) {
  const { benchRecord, recordLines } = await import('./bench_record.mjs');
  for (const line of recordLines(await benchRecord({ runs: RUNS }))) console.log(line);
}
