// Times the app as a pupil on a cheap phone sees it: Chromium with 4x CPU throttling and, for the first
// page, a slow mobile network (1.6 Mbit/s down, 150 ms latency, both set through the DevTools protocol;
// the pushes and screens after it against the local server unthrottled), signed in as the sample pupil,
// against the bundled server. Every figure is timed inside the page: from the tap's own event time
// (or the navigation's start) to the frame after the awaited change has been drawn: for a push, the frame
// with the pushed page's title bar, and for every push also the frame with the page's content (its main
// rows, its first question or line, once its data is drawn; never a spinner or a loading text), so that a
// bar drawn early with its content drawn late shows as such. A heavy screen counts until the rows of its
// first screen are drawn (how many, read off a full open on a phone of its own, so that the timed frame
// only counts them). Figures are medians over BENCH_RUNS fresh starts (default 5); each prints beside its
// target, "!" when it misses it. Then Lighthouse 12 (mobile preset) scores the first page as a new user
// opens it; it is installed on demand into a cache folder, never as a dependency of the project.
//
//   npm run bench                          build, then measure this build
//   node scripts/bench.mjs --compare DIR   measure the built checkout in DIR too (its server and dist/),
//                                          and print both side by side: same machine, one run
//   BENCH_LIGHTHOUSE=0                     skip Lighthouse; LIGHTHOUSE_RUNS=n (default 3)
//   BENCH_EXTRAS=0                         only the first page and the study tab's pushes
//   BENCH_ONLY=<regex>                     only the blocks whose names it matches (case aside; the first
//                                          page always runs): "study tab", "module grid", "lesson game",
//                                          "dubbing", "leaderboard", "teacher", "30 × 12", "training",
//                                          "game11", "profile", "paper", "answers", "harness: record",
//                                          "lighthouse"; e.g. BENCH_RUNS=1 BENCH_ONLY=dubbing
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const LH_RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const LIGHTHOUSE =
  process.env.BENCH_LIGHTHOUSE !== '0' &&
  (!process.env.BENCH_ONLY || /lighthouse/i.test(process.env.BENCH_ONLY));
const EXTRAS = process.env.BENCH_EXTRAS !== '0';
const ONLY = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null;
/** Whether a block of lines (by its name) is run: every one, or those BENCH_ONLY matches. */
const chosen = (name) => ONLY === null || ONLY.test(name);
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

/** The pupil's class tab (the first page) drawn with its data: the announcement or the class's exercises. */
const kClassContent = '.vl-announcement, .vl-exercise-heading';

/**
 * A fresh phone: new profile, throttled CPU and network, the store seeded before the app loads. The first
 * page's marks: its splash, its tab bar and its content (`content`, a selector of its first rows).
 */
async function newPhone(browser, seed, content = kClassContent) {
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
  await context.addInitScript((content) => {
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
      content: () => document.querySelector(content) !== null,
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
  }, content);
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

/** What a page shows while it waits: a spinner, a loading text, an error view; never its content. */
const kWaitingMarkup =
  '.vl-spinner, [role="progressbar"], .adm-spin-loading, .adm-dot-loading, .vl-carousel-wait, .vl-error-view, [role="alert"]';

/** A timed tap gives up on what has not come after this long. */
const kGiveUpMs = 20_000;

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
    ({ done, arg, content, hidden, waiting, kAnyText, limit }) => {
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
          if (t.textContent.trim() && el && !el.closest(`.adm-nav-bar, ${hidden}, ${waiting}`)) return el;
        }
        return null;
      };
      window.__tap = new Promise((resolve) => {
        let t0 = null;
        const got = {};
        let giveUp;
        const wanted = content ? ['frame', 'content'] : ['frame'];
        const finish = () => {
          if (!wanted.every((w) => w in got)) return;
          // The content is drawn with the page's bar at the earliest.
          if (content) got.content = Math.max(got.content, got.frame);
          clearTimeout(giveUp);
          resolve(content ? got : got.frame);
        };
        const onDown = (e) => {
          t0 = e.timeStamp;
          // What never comes shows as missing (—), not as a bench that hangs.
          giveUp = setTimeout(() => {
            for (const w of wanted) got[w] ??= Number.NaN;
            console.log(
              `bench: gave up waiting for ${wanted.filter((w) => Number.isNaN(got[w])).join(', ')}`,
            );
            resolve(content ? got : got.frame);
          }, limit);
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
    {
      done: done.toString(),
      arg,
      content: content ?? null,
      hidden: kHiddenMarkup,
      waiting: kWaitingMarkup,
      kAnyText,
      limit: kGiveUpMs,
    },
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

/**
 * Taps `tapIt`, times the push until one more page shows its title bar and until it shows its content
 * (`content`, a selector of the page's main rows once its data is drawn; `kAnyText` takes its first text
 * below the bar that is no spinner or loading text), then goes back unless `stay`. The content's line is
 * `contentLine`, by default `name` with "painted" turned into "content painted".
 */
async function timedPush(bench, page, name, tapIt, content = kAnyText, { contentLine, stay } = {}) {
  const pages = (await pageCount(page)) + 1;
  const ms = await bench.timedTap(page, tapIt, shows.toString(), { pages, mark: kTitle }, content);
  bench.add(name, ms.frame);
  bench.add(contentLine ?? name.replace(/ painted$/, ' content painted'), ms.content);
  await settle(page);
  if (stay) return;
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll('.vl-page').length === n, pages - 1);
  await settle(page);
}

/**
 * How many of `rows` (a selector) on the top page fill its first screen: those whose top is above the
 * bottom of the viewport and of the lists that scroll them. Read off a page drawn in full, untimed, so
 * that a timed open need only count them (no layout inside its frame).
 */
const firstScreenRows = (page, rows) =>
  page.evaluate((rows) => {
    const top = [...document.querySelectorAll('.vl-page')].at(-1);
    const all = [...(top?.querySelectorAll(rows) ?? [])];
    if (all.length === 0) return 0;
    let limit = window.innerHeight;
    for (let e = all[0].parentElement; e && e !== top; e = e.parentElement) {
      if (/(auto|scroll|hidden)/.test(getComputedStyle(e).overflowY))
        limit = Math.min(limit, e.getBoundingClientRect().bottom);
    }
    // A row laid out through its cells (display: contents) has no box of its own: its first cell's counts.
    const topOf = (r) => {
      const box = r.getBoundingClientRect();
      const cell = r.firstElementChild;
      return box.width === 0 && box.height === 0 && cell ? cell.getBoundingClientRect().top : box.top;
    };
    return all.filter((r) => topOf(r) < limit).length;
  }, rows);

// More measurements, run on each phone after the ones above: `extra(name, fn)`, where `async fn(bench, page)`
// (the pupil's phone, on the study tab) times what it needs with `bench.timedTap` and records it with
// `bench.add(name, ms)`; `name` says what it times, for BENCH_ONLY.
const extras = [];
const extra = (name, fn) => extras.push({ name, fn });

/** From the study tab to the module grid of the first textbook's first lesson; resolves with a tile's locator. */
async function moduleGrid(page) {
  await tab(page, '学习').click();
  await page.locator('.vl-study-grid .vl-book-cell').first().click();
  await page.locator('.vl-lesson-cell').first().click();
  const tile = (name) => page.locator('.vl-module-tile', { hasText: new RegExp(`^${name}$`) });
  await tile('听力').waitFor({ timeout: 20_000 });
  await settle(page);
  return tile;
}

/** Back to the study tab from `depth` pages up. */
async function backToStudy(page, depth) {
  for (let i = 0; i < depth; i++) {
    await page.goBack();
    await settle(page);
  }
}

// Each activity's content: its main rows, the textbook page's picture, a run's first question.
const kTrainingItem = '.vl-ls-pager[data-level="item"] > .vl-ls-page';
const kActivities = [
  ['单词', '.vl-word-cell'],
  ['听力', '.vl-progress-cell'],
  ['课文朗读', '.vl-text-reading-cell img'],
  ['练习册', '.vl-track-row'],
  ['口语练习', '.vl-op-list-video'],
  ['听说训练', kTrainingItem],
  ['课后测试', kTrainingItem],
];

// The lesson activities: from the module grid, each tile's push.
extra(`module grid: ${kActivities.map(([name]) => name).join(' ')}`, async (bench, page) => {
  const tile = await moduleGrid(page);
  for (const [name, content] of kActivities) {
    await timedPush(bench, page, `module grid "${name}" → page painted`, tile(name), content);
  }
  await backToStudy(page, 2);
});

// A lesson game from the module grid's "听力": the push until its bar, and until its first question is drawn.
extra('lesson game: first question', async (bench, page) => {
  const tile = await moduleGrid(page);
  await tile('听力').click();
  const game = page.locator('.vl-page').last().locator('.vl-progress-cell').first();
  await game.waitFor({ timeout: 20_000 });
  await settle(page);
  await timedPush(
    bench,
    page,
    'lesson game: a game of "听力" → page painted',
    game,
    '.vl-game-body .vl-pager-page',
    {
      contentLine: 'lesson game: a game of "听力" → its first question drawn',
    },
  );
  await backToStudy(page, 3);
});

/** The frame after a dubbing line shows its recording's first progress (a bar filled above 0). */
const lineProgress = (arg) =>
  document.querySelector(
    `.vl-op-line[data-line-key="${arg.key}"][data-state="recording"] .vl-progress:not([aria-valuenow="0"])`,
  ) !== null;

// Oral practice: from the module grid's "口语练习", a video's detail page (its title, and its works drawn
// once both lists have come), then "开启配音" → the dubbing page (its title, and its first line drawn), and
// a tap on a line's record button → the line's first progress drawn, first on the page and later.
extra('dubbing: detail page, dubbing page, record tap', async (bench, page) => {
  const tile = await moduleGrid(page);
  await tile('口语练习').click();
  const video = page.locator('.vl-page').last().locator('.vl-op-list-video').first();
  await video.waitFor({ timeout: 20_000 });
  await settle(page);
  const opened = { contentLine: 'oral practice: a video → detail page with its works drawn' };
  const works = '.vl-op-avatar-cell, .vl-topchart-cell';
  await timedPush(bench, page, 'oral practice: a video → detail page painted', video, works, opened);
  await video.click();
  const start = page.locator('.vl-page').last().getByRole('button', { name: '开启配音' });
  await start.waitFor({ timeout: 20_000 });
  await page.locator('.vl-page').last().locator(works).first().waitFor({ timeout: 20_000 });
  await settle(page);
  await timedPush(bench, page, 'dubbing detail: "开启配音" → dubbing page painted', start, '.vl-op-line', {
    contentLine: 'dubbing detail: "开启配音" → dubbing page with its first line drawn',
    stay: true,
  });
  const lines = page.locator('.vl-page').last().locator('.vl-op-line');
  await lines.first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelector('.vl-hud') === null);
  await settle(page);
  for (const [i, when] of [
    [0, 'first'],
    [1, 'later'],
  ]) {
    const line = lines.nth(i);
    const key = await line.getAttribute('data-line-key');
    const mic = line.getByRole('button', { name: '录音', exact: true });
    const ms = await bench.timedTap(page, mic, lineProgress.toString(), { key });
    bench.add(`dubbing: tap a line's "录音" → its first progress (${when})`, ms);
    // The line records for its length, then it is uploaded and scored.
    await page.waitForFunction(
      (k) =>
        document.querySelector(`.vl-op-line[data-line-key="${k}"]`)?.getAttribute('data-state') !==
        'recording',
      key,
      { timeout: 30_000 },
    );
    await page.waitForFunction(() => document.querySelector('.vl-hud') === null, null, { timeout: 30_000 });
    // A scored line plays its recording back, and the video its line; a tap meanwhile is refused.
    await page.waitForFunction(
      () =>
        ![...document.querySelectorAll('.vl-op-line')].some((l) => l.getAttribute('data-state') !== 'idle') &&
        [...document.querySelectorAll('.vl-op-practice video')].every((v) => v.paused || v.ended),
      null,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1500);
  }
  // Dubbed lines are work: leaving asks first.
  await page.goBack();
  await page.locator('.adm-dialog').getByRole('button', { name: '退出' }).click();
  await page.waitForFunction(() => !document.querySelector('.adm-dialog, .adm-mask'));
  await settle(page);
  await backToStudy(page, 4);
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
extra("teacher: first page, practice tab, a pupil's answered paper", async (bench) => {
  const { context, page, unthrottle } = await bench.newPhone(teacher, '.vl-hp-cell');
  await page.goto(bench.base);
  await page.locator('.vl-hp-cell').first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.__firstPage.content !== undefined);
  bench.add(
    'teacher first page: navigation → tab bar usable',
    await page.evaluate(() => window.__firstPage.tabBar),
  );
  bench.add(
    'teacher first page: navigation → first class drawn',
    await page.evaluate(() => window.__firstPage.content),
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
  // Its content: its first row with text, after the pupil's entries and the textbook's papers have come
  // (the paper's first screen is drawn in one frame, the rows below it after that).
  await timedPush(
    bench,
    page,
    "teacher: a pupil's line → answered paper painted",
    line,
    '.vl-ped-list .vl-ls-row:not([data-kind="box"])',
  );
  await context.close();
});

// The results by lesson with a long table: in the stand-in's table mode class 2 holds first a module of 30
// questions × 12 lessons (and its textbook 12 lessons). The tap on the module's title until the rows of its
// first screen are drawn with the values of the lessons on screen (the rest may follow after that frame);
// then a finger drags the header sideways, and each of its scroll events is timed to the frame after the
// table has followed it (the slowest and the median of them).
process.env.VERBOLO_PRACTICE_TABLE ??= '30x12';

/** A teacher's phone on the results by lesson of class 2, its long module's block shown (closed). */
async function tablePage(bench) {
  const { context, page, unthrottle } = await bench.newPhone(teacher, '.vl-hp-cell');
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
  return { context, page, title: block.locator('.vl-pl-title') };
}

/**
 * The table's first screen, read once per build off a full open on a phone of its own (untimed, so that
 * the timed open is the page's first): its rows, and the lessons on screen in them.
 */
async function tableFirstScreen(bench) {
  if (bench.cache.table) return bench.cache.table;
  const { context, page, title } = await tablePage(bench);
  try {
    await title.click();
    await page.locator('.vl-pl-table [role=row]').nth(29).waitFor({ timeout: 20_000 });
    await settle(page);
    const rows = await firstScreenRows(page, '.vl-pl-table [role=row]');
    const onScreen = await page.evaluate(() => {
      const table = document.querySelector('.vl-pl-table').getBoundingClientRect();
      const cells = document.querySelectorAll('.vl-pl-table [role=row]:first-child [role=cell]');
      return [...cells].filter((c) => {
        const r = c.getBoundingClientRect();
        return r.right > table.left && r.left < Math.min(table.right, window.innerWidth);
      }).length;
    });
    bench.cache.table = { rows, onScreen };
    bench.note('teacher: a module of 30 × 12', `first screen: ${rows} rows × ${onScreen} lessons`);
    return bench.cache.table;
  } finally {
    await context.close();
  }
}

extra('teacher: a module of 30 × 12, its table and its scroll', async (bench) => {
  const { rows, onScreen } = await tableFirstScreen(bench);
  const { context, page, title } = await tablePage(bench);
  const drawn = (arg) => {
    const rows = [...document.querySelectorAll('.vl-pl-table [role=row]')].slice(0, arg.rows);
    return (
      rows.length === arg.rows && rows.every((r) => r.querySelectorAll('.vl-pl-value').length >= arg.onScreen)
    );
  };
  bench.add(
    'teacher: a module of 30 × 12 → its first screen painted',
    await bench.timedTap(page, title, drawn.toString(), { rows, onScreen }),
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
extra('training: record start', async (bench, page) => {
  await tab(page, '学习').click();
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
extra('game11: 20 blanks', async (bench, page) => {
  await tab(page, '学习').click();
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
    // A long session fills the browser's list of request timings, and a full list takes no more.
    performance.clearResourceTimings();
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

// The profile tab's rows, each until its list is drawn; then, in the transcripts, a lesson's reports and one
// report's result (drawn from what the row holds: no request, so its content comes with its bar).
const kProfileRows = [
  ['我的录音', '.vl-my-record'],
  ['我的配音', '.vl-my-voice-tile'],
  ['我的成绩单', '.vl-mt-body[aria-label="课程"] .vl-mt-card'],
];
extra('profile: 我的录音 我的配音 我的成绩单, transcripts', async (bench, page) => {
  await tab(page, '我的').click();
  const row = (name) => page.locator('.vl-profile-cell', { hasText: name });
  await row('我的录音').waitFor({ timeout: 20_000 });
  await settle(page);
  for (const [name, content] of kProfileRows) {
    await timedPush(bench, page, `profile "${name}" → page painted`, row(name), content);
  }
  await row('我的成绩单').click();
  const card = page.locator('.vl-mt-body[aria-label="课程"] .vl-mt-card').first();
  await card.waitFor({ timeout: 20_000 });
  await card.locator('.vl-mt-card-title').click();
  const lesson = card.locator('.vl-mt-row').first();
  await lesson.waitFor({ timeout: 20_000 });
  await settle(page);
  await timedPush(bench, page, 'transcripts: a lesson → page painted', lesson, '.vl-mt-detail-cell');
  await lesson.click();
  const report = page.locator('.vl-mt-detail-cell').first();
  await report.waitFor({ timeout: 20_000 });
  await settle(page);
  await timedPush(bench, page, 'lesson transcript: a report → result painted', report, '.vl-transcript-star');
  await page.goBack();
  await page.goBack();
  await settle(page);
  await tab(page, '学习').click();
  await settle(page);
});

// A test paper of ten modules of five items each ("期中测试卷"), from the textbook's "测试" tab: the tap until
// its first question is drawn (the paper is handed over decoded, so no request stands between).
const firstQuestion = new Function(
  'arg',
  `const top = [...document.querySelectorAll('.vl-page')].at(-1);
   return !!top && top.style.display !== 'none' && !!top.querySelector('.vl-ls-content .vl-game01-cell');`,
);
extra('paper: first question', async (bench, page) => {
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

// A leaderboard of 1,000 entries (the stand-in pads every board to VERBOLO_RANK_ENTRIES), from the class tab's
// "排行榜": the push until its bar, and until its first rows are drawn; then a finger flicks the list up and
// down, and each of its scroll events is timed to the frame after it (the slowest and the median of them). A
// frame that leaves the list's screen without rows at its top or bottom edge counts as missed.
process.env.VERBOLO_RANK_ENTRIES ??= '1000';
extra('leaderboard: 1,000 entries, its rows and its scroll', async (bench, page, context) => {
  await tab(page, '班级').click();
  const open = page.locator('.vl-class-button', { hasText: '排行榜' });
  await open.waitFor({ timeout: 20_000 });
  await page.locator('.vl-exercise-block').waitFor({ timeout: 20_000 });
  await settle(page);
  const before = await pageCount(page);
  await timedPush(
    bench,
    page,
    'leaderboard of 1,000 → page painted',
    open,
    '.vl-rank-list .vl-rank-row:not(.vl-rank-header)',
    {
      contentLine: 'leaderboard of 1,000 → its first rows drawn',
      stay: true,
    },
  );
  const body = page.locator('.vl-page').last().locator('.vl-rank-body').first();
  await body.locator('.vl-rank-row:not(.vl-rank-header)').first().waitFor({ timeout: 20_000 });
  await settle(page);
  await body.evaluate((el) => {
    window.__scrolled = [];
    const edges = () => {
      const r = el.getBoundingClientRect();
      const bottom = Math.min(r.bottom, window.innerHeight);
      const x = r.left + r.width / 2;
      return [r.top + 10, bottom - 10].map((y) => document.elementFromPoint(x, y));
    };
    el.addEventListener(
      'scroll',
      (e) => {
        const t0 = e.timeStamp;
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const ms = performance.now() - t0;
            // Read after the frame's time is taken: the hit test is no part of it.
            const covered = edges().every((hit) => hit?.closest('.vl-rank-row'));
            window.__scrolled.push(covered ? ms : Number.NaN);
          };
          ch.port2.postMessage(0);
        });
      },
      { passive: true },
    );
  });
  const box = await body.boundingBox();
  const cdp = await context.newCDPSession(page);
  const x = box.x + box.width / 2;
  const low = box.y + box.height - 40;
  const high = box.y + 40;
  for (const [from, to] of [
    [low, high],
    [low, high],
    [low, high],
    [high, low],
  ]) {
    const steps = 12;
    const at = (i) => ({ x, y: from + ((to - from) * i) / steps });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
      await page.waitForTimeout(8);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(1000);
  }
  await cdp.detach();
  const scrolled = await page.evaluate(() => window.__scrolled);
  const missed = scrolled.length === 0 || scrolled.some((v) => !Number.isFinite(v));
  bench.note(
    'leaderboard of 1,000',
    `${scrolled.length} scroll events, ${scrolled.filter((v) => !Number.isFinite(v)).length} frames without rows at an edge`,
  );
  bench.add(
    'leaderboard scrolled → rows drawn, slowest frame',
    missed ? Number.POSITIVE_INFINITY : Math.max(...scrolled),
  );
  bench.add('leaderboard scrolled → rows drawn, median frame', median(scrolled));
  await page.goBack();
  await page.waitForFunction((n) => document.querySelectorAll('.vl-page').length === n, before);
  await tab(page, '学习').click();
  await settle(page);
});

// "查看答案" of two long runs: the forty-item training (its answers, hundreds of rows) and a word game of
// thirty words, each until the rows of its first screen are drawn (the rest may follow after that frame).
// Their result pages come from the harness page, which answers them in place (playing a paced training
// through would take minutes); it is a build of its own (`e2e/.out/harness`), served with the test hooks by
// a second server, and is skipped when the checkout has no such build.
const rowsShown = new Function(
  'arg',
  `const top = [...document.querySelectorAll('.vl-page')].at(-1);
   return !!top && top.style.display !== 'none' && top.querySelectorAll(arg.rows).length >= arg.count;`,
);
const kAnswerRuns = [
  ['.vl-harness-training', '"查看答案" of a 40-item training → first screen of rows shown', '.vl-ls-row'],
  ['.vl-harness-words', '"查看答案" of a 30-word game → first screen of rows shown', '.vl-answer-row'],
];

/** The harness page's result of `open`, its "查看答案" ready for a tap. */
async function answersButton(page, open) {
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
  return answers;
}

/** Leaves the answers page and its result page, back to the harness page. */
async function leaveAnswers(page, answers, open) {
  await page.goBack();
  await answers.waitFor();
  await page.goBack();
  await page.locator(open).waitFor();
  await settle(page);
}

extra('answers: 40-item training, 30-word game', async (bench) => {
  const harness = join(bench.root, 'e2e/.out/harness');
  if (!existsSync(join(harness, 'answers.html'))) {
    console.log(`(no harness build in ${bench.root}: the answers pages are not timed)`);
    return;
  }
  const { createApp } = await import(pathToFileURL(join(bench.root, 'server/app.mjs')).href);
  const app = await createApp({ distDir: join(bench.root, 'dist'), harnessDir: harness, testHooks: true });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const phone = async () => {
    const made = await bench.newPhone();
    await made.page.goto(`${base}/__harness__/answers.html`);
    await made.unthrottle();
    return made;
  };
  try {
    // Each page's first screen, read once per build off a full open on a phone of its own (untimed, so
    // that the timed open is the page's first): the rows whose top is on screen.
    if (!bench.cache.answers) {
      const { context, page } = await phone();
      try {
        const counts = {};
        for (const [open, name, rows] of kAnswerRuns) {
          const answers = await answersButton(page, open);
          await answers.click();
          await page.locator('.vl-page').last().locator(rows).first().waitFor({ timeout: 20_000 });
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(1500);
          counts[name] = await firstScreenRows(page, rows);
          bench.note(name.replace(/ →.*/, ''), `first screen: ${counts[name]} rows`);
          await leaveAnswers(page, answers, open);
        }
        bench.cache.answers = counts;
      } finally {
        await context.close();
      }
    }
    const { context, page } = await phone();
    try {
      for (const [open, name, rows] of kAnswerRuns) {
        const answers = await answersButton(page, open);
        const count = Math.max(1, bench.cache.answers[name]);
        bench.add(name, await bench.timedTap(page, answers, rowsShown.toString(), { rows, count }));
        await settle(page);
        await leaveAnswers(page, answers, open);
      }
    } finally {
      await context.close();
    }
  } finally {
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
  const notes = {};
  const bench = {
    root,
    browser,
    base,
    newPhone: (seed = pupil, content = undefined) => newPhone(browser, seed, content),
    timedTap,
    add,
    // What a line's rule was read off (a first screen's rows), printed under the table.
    note: (name, text) => {
      notes[name] = text;
    },
    // Kept across the runs of one build.
    cache: {},
    RUNS,
  };
  return {
    root,
    samples,
    notes,
    run: () => oneRun(bench),
    async close() {
      await browser.close();
      await app.close();
    },
  };
}

/** One fresh start of the first page, then the study tab's pushes, each first and repeated, and the extras. */
async function oneRun(bench) {
  const { browser, base, add } = bench;
  const { context, page, unthrottle } = await newPhone(browser, pupil);
  await page.goto(base);
  await tab(page, '学习').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => window.__firstPage.tabBar !== undefined);
  const first = await page.evaluate(() => window.__firstPage);
  add('first page: navigation → splash painted', first.splash);
  add('first page: navigation → tab bar usable', first.tabBar);
  await page.waitForFunction(() => window.__firstPage.content !== undefined, null, { timeout: 20_000 });
  add('first page: navigation → class content drawn', await page.evaluate(() => window.__firstPage.content));
  await unthrottle();
  await settle(page);
  if (chosen(kStudyTab)) await studyTab(bench, page);
  if (EXTRAS) for (const { name, fn } of extras) if (chosen(name)) await fn(bench, page, context);
  await context.close();
}

const kStudyTab = 'study tab: 学习 班级, a textbook, "MORE"';

/** The study tab, first open and again after another tab; in between, the class tab; then its pushes. */
async function studyTab(bench, page) {
  const { add } = bench;
  for (const when of ['first', 'repeated']) {
    if (when === 'repeated') {
      const ms = await timedTap(
        page,
        tab(page, '班级'),
        shows.toString(),
        { title: '班级', mark: kTitle },
        kClassContent,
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
  [/tab bar usable|navigation → .* drawn/, '≤ 4500 ms (3 s of splash)', (v) => v <= 4500],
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
  v === Number.POSITIVE_INFINITY
    ? '∞ ms'
    : !Number.isFinite(v)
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
// Tap on the record button → the recorder's first progress, on the voice harness (its own build).
const kRecord = 'harness: record tap';
const recorded =
  !compareAt && EXTRAS && chosen(kRecord)
    ? await (await import('./bench_record.mjs')).benchRecord({ runs: RUNS })
    : null;
const columns = [];
for (const [label, build] of builds) {
  const rows = Object.fromEntries(Object.entries(build.samples).map(([k, v]) => [k, median(v)]));
  if (recorded) {
    rows['harness: record tap → first progress (first tap of the page)'] = recorded.first;
    rows['harness: record tap → first progress (a later tap)'] = recorded.again;
  }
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
    // Measured and never come (NaN) or missed (∞) misses its target as well.
    const mark = target && v !== undefined ? (target[2](v) ? ' ' : '!') : ' ';
    return `${show(name, v)}${mark}`.padStart(12);
  });
  console.log(`${name.padEnd(width)}  ${cells.join('')}  ${target?.[1] ?? ''}`);
}
console.log('(! misses its target; ∞ ms: a frame that missed what it waits for; — never came)');
for (const [label, build] of builds) {
  for (const [name, text] of Object.entries(build.notes)) console.log(`${label}: ${name}: ${text}`);
}
