// The pupil's and the teacher's main road, written once for every engine's driver (see engines.mjs).
// Each step waits on what the page shows, as a pupil would, and fails with what it waited for.

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * In the page: the innermost shown element matching `sel` whose text is `text` (exact, or `{ has }` for a part,
 * `{ re }` for a pattern), on the page that is on top; then `inner` inside it, when given. Runs in the browser.
 */
function pick(sel, text, inner) {
  const shown = (el) =>
    el.getClientRects().length > 0 &&
    !el.closest('[aria-hidden="true"], [inert]') &&
    getComputedStyle(el).visibility !== 'hidden';
  const says = (el) => {
    const t = (el.textContent ?? '').trim();
    if (text == null) return true;
    if (typeof text === 'string') return t === text;
    if (text.has != null) return t.includes(text.has);
    return new RegExp(text.re).test(t);
  };
  const all = [...document.querySelectorAll(sel)].filter((el) => shown(el) && says(el));
  const innermost = all.filter((el) => !all.some((o) => o !== el && el.contains(o)));
  const el = innermost.at(-1) ?? null;
  return el && inner ? el.querySelector(inner) : el;
}

/** Waits until `fn(...args)` in the page gives a truthy value; returns it. */
export async function until(d, what, fn, args = [], timeout = 15_000) {
  const end = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const v = await d.run(fn, ...args);
      if (v) return v;
    } catch (e) {
      // A page that is navigating answers nothing for a moment.
      last = e;
    }
    if (Date.now() > end)
      throw new Error(`${d.name}: timed out waiting for ${what}${last ? ` (${last.message})` : ''}`);
    await sleep(150);
  }
}

const sees = (d, what, sel, text, timeout) =>
  until(d, what, (s, t, p) => !!new Function(`return ${p}`)()(s, t), [sel, text, String(pick)], timeout);

/** Taps what `pick(sel, text, inner)` finds once it shows. */
async function tap(d, sel, text, inner) {
  await sees(d, `${sel} ${JSON.stringify(text ?? '')}`, sel, text);
  await d.tap((s, t, i, p) => new Function(`return ${p}`)()(s, t, i), sel, text, inner ?? null, String(pick));
}

async function type(d, sel, text, inner, value) {
  await sees(d, `${sel} ${JSON.stringify(text ?? '')}`, sel, text);
  await d.type((s, t, i, p) => new Function(`return ${p}`)()(s, t, i), value, sel, text, inner, String(pick));
}

const tab = (name) => ['.adm-tab-bar-item', name];
const back = (d) => d.run(() => history.back());

/** The server's test log of `path` (see server/README.md). */
async function serverLog(base, path) {
  const res = await fetch(`${base}/__test__/log?path=${encodeURIComponent(path)}`);
  return (await res.json()).results;
}

/** Opens the app signed in as the sample pupil, consent given, without the login road. */
export async function signedInPupil(d, base) {
  await d.goto(`${base}/`);
  await d.run(() => {
    const put = (k, v) => localStorage.setItem(`CapacitorStorage.${k}`, String(v));
    put('_kAlertKey', true);
    put('Token', 'pupil-token-1');
    put('kLastLoginTime', Date.now());
    put('id', 1);
    put('appRole', 0);
    put('mobile', '13800000001');
  });
  await d.goto(`${base}/`);
}

async function logIn(d, account) {
  await type(d, 'label', { has: '请输入账号' }, 'input', account);
  await type(d, 'label', { has: '请输入密码' }, 'input', '123456');
  await tap(d, 'button, span, div', '登 录');
}

/** From the signed-in pupil frame: the study tab, textbook 1 and the module grid of its first lesson. */
export async function openModuleGrid(d) {
  await tap(d, ...tab('学习'));
  await sees(d, 'the shelf', '.vl-book-cell[data-book-id="1"]', null, 20_000);
  await d.shot('shelf');
  // The shelf redraws its cells as its lists arrive: a tap may land on a cell that has just changed.
  for (let i = 0; ; i++) {
    await tap(d, '.vl-book-cell[data-book-id="1"]');
    try {
      await sees(d, 'textbook 1', '.vl-appbar', { has: '人教版 PEP 三年级上册' }, 4000);
      break;
    } catch (e) {
      if (i >= 3) throw e;
    }
  }
  await until(d, 'the lessons at rest', () => {
    const row = [...document.querySelectorAll('.vl-lesson-cell')].find(
      (el) => el.textContent?.includes('Unit 1 Hello!') && el.getClientRects().length,
    );
    if (!row) return false;
    const r = row.getBoundingClientRect();
    return r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight;
  });
  await tap(d, '.vl-lesson-cell', { has: 'Unit 1 Hello!' });
  await sees(d, 'the module grid', '.vl-module-tile', '课后测试');
}

/** The after-lesson test's spoken answer, recorded with the fake microphone, uploaded and scored. */
export async function recordSpokenAnswer(d, base) {
  await tap(d, '.vl-module-tile', '课后测试');
  await sees(d, 'the after-lesson test', '.vl-appbar', '课后测试卷');
  await tap(d, '.vl-ls-page:not([aria-hidden]) .vl-answer-cell');
  await tap(d, 'button', { re: '^(下一题|完成试卷)$' });
  await sees(d, 'the passage to read aloud', '.vl-ls-cell[data-kind="game25"]');
  await sees(d, 'its audio heard', '.vl-ls-content[data-audio="heard"]', null, 20_000);
  const before = (await serverLog(base, '/speech/*')).length;
  await tap(d, '.vl-ls-record');
  await sees(d, 'the microphone live', '.vl-ls-recorder[data-live="true"]');
  await sleep(1200);
  await tap(d, '.vl-ls-record');
  await sees(d, 'the score', '.vl-ls-recorder-score', { re: '^得分: {2}\\d+\\.\\d$' }, 20_000);
  const scored = await serverLog(base, '/speech/*');
  if (scored.length !== before + 1)
    throw new Error(`${d.name}: ${scored.length - before} evaluations, not 1`);
  await d.shot('scored');
  // Where the file store is missing or refuses, the recording went through the IndexedDB store.
  const store = await d.run(async () => {
    const opfs = await navigator.storage?.getDirectory?.().then(
      () => true,
      () => false,
    );
    const idb = (await indexedDB.databases()).some((x) => x.name === 'vl-files');
    return { opfs: !!opfs, idb };
  });
  if (!store.opfs && !store.idb) throw new Error(`${d.name}: the recording went through no IndexedDB store`);
  return store;
}

/** Backs out to a tab of the frame. */
async function backToTabs(d) {
  for (let i = 0; i < 8; i++) {
    const atRoot = await d.run(() =>
      [...document.querySelectorAll('.adm-tab-bar-item')].some(
        (el) => el.getClientRects().length && !el.closest('[aria-hidden="true"]'),
      ),
    );
    if (atRoot) return;
    await back(d);
    await sleep(500);
  }
  throw new Error(`${d.name}: the tab bar did not come back`);
}

/** The whole road of a new user: consent, the pupil's study, sign-out, the teacher's practice table. */
export async function mainRoad(d, base) {
  await d.goto(`${base}/`);
  await sees(d, 'the consent dialog', '[role="dialog"]', { has: '用户协议及隐私条款' }, 15_000);
  await d.shot('consent');
  await tap(
    d,
    '[role="dialog"] button, [role="dialog"] a, [role="dialog"] span, [role="dialog"] div',
    '同意',
  );
  await until(d, 'the dialog closed', () => !document.querySelector('[role="dialog"]'));

  await tap(d, ...tab('学习'));
  await sees(d, 'the login page', '.vl-login-title', '欢迎使用Verbolo');
  await d.shot('login');
  await logIn(d, '13800000001');
  await sees(d, 'the pupil frame', '.adm-tab-bar-item-active', '班级');

  await openModuleGrid(d);
  await d.shot('modules');

  // One game question answered.
  await tap(d, '.vl-module-tile', '听力');
  await tap(d, '.vl-progress-cell', { has: '听力练习' });
  await sees(d, 'the first question', '.vl-game-title', '听力练习 1/3');
  for (const [i, letter] of ['B', 'A'].entries()) {
    await d.tap(
      (n, l) =>
        [
          ...document
            .querySelectorAll('.vl-page:not([aria-hidden]) .vl-pager-page:not([aria-hidden]) .vl-g5-question')
            [n].querySelectorAll('.vl-answer-cell'),
        ].find((el) => el.textContent?.trim().startsWith(l)),
      i,
      letter,
    );
  }
  await tap(d, '.vl-game-bottom button');
  await sees(d, 'the second question', '.vl-game-title', '听力练习 2/3');
  await back(d);
  await back(d);
  await sees(d, 'the module grid again', '.vl-module-tile', '课后测试');

  await recordSpokenAnswer(d, base);
  // A recorded answer is work: leaving asks first.
  await back(d);
  await sees(d, 'the leave question', '.adm-dialog-button', '退出');
  // The dialog grows in: a tap during that lands nowhere.
  await sleep(600);
  await tap(d, '.adm-dialog-button', '退出');
  await sees(d, 'the module grid again', '.vl-module-tile', '口语练习');
  // Its mask fades out over the grid and would take the next tap.
  await until(d, 'the leave question gone', () => !document.querySelector('.adm-dialog, .adm-mask'));

  // The dubbing video plays.
  await tap(d, '.vl-module-tile', '口语练习');
  await tap(d, '.vl-op-list-video', { has: 'Hello!' }, '.vl-squre-cell');
  await until(
    d,
    'the video playing',
    () => {
      const v = [...document.querySelectorAll('.vl-op-video-view video')].find(
        (e) => e.getClientRects().length,
      );
      return v && !v.paused && v.currentTime > 0.3;
    },
    [],
    15_000,
  );
  await d.shot('video');

  await backToTabs(d);
  await tap(d, ...tab('我的'));
  await tap(d, 'div, span, a', '设置');
  await sees(d, 'the settings page', 'div, span', 'v1.0 (0806.1)');
  await tap(d, 'button, span, div', '退出登录');
  await sees(d, 'signed out', '.adm-tab-bar-item-active', '班级');

  await tap(d, ...tab('学习'));
  await sees(d, 'the login page', '.vl-login-title', '欢迎使用Verbolo');
  await tap(d, 'button', '教师');
  await logIn(d, '13900000001');
  await sees(d, 'the teacher frame', '.vl-hp-cell', { has: '三年级一班' });
  await tap(d, ...tab('练习'));
  await sees(d, 'the class', '.vl-practise-title', '三年级一班');
  await tap(d, '.vl-pl-title', '听力练习');
  await sees(d, "the practice tab's table", '.vl-pl-value', '85 %', 15_000);
  await d.shot('practice');
}

/** A recording where the audio engine never starts: the message, and the strip ready again. */
export async function recordWithoutAudio(d, base) {
  await signedInPupil(d, base);
  await openModuleGrid(d);
  await tap(d, '.vl-module-tile', '课后测试');
  await sees(d, 'the after-lesson test', '.vl-appbar', '课后测试卷');
  await tap(d, '.vl-ls-page:not([aria-hidden]) .vl-answer-cell');
  await tap(d, 'button', { re: '^(下一题|完成试卷)$' });
  await sees(d, 'the passage to read aloud', '.vl-ls-cell[data-kind="game25"]');
  await sees(d, 'its audio done', '.vl-ls-content[data-audio="heard"]', null, 20_000);
  await tap(d, '.vl-ls-record');
  await sees(d, 'the message', '.vl-toast', '无法使用麦克风，请允许录音后重试', 12_000);
  await sees(d, 'the strip ready', '.vl-ls-recorder[data-recording="false"]', null, 3000);
  await d.shot('no-audio');
}

/** In a private window: the spoken answer goes through the IndexedDB store. */
export async function recordInPrivateWindow(d, base) {
  await signedInPupil(d, base);
  await openModuleGrid(d);
  const store = await recordSpokenAnswer(d, base);
  if (store.opfs || !store.idb) throw new Error(`${d.name}: the file store was ${JSON.stringify(store)}`);
}

/** The page errors that the served catcher kept (see run.mjs), oldest first. */
export function pageErrors(d) {
  return d.run(() => JSON.parse(sessionStorage.getItem('__roadErrors') ?? '[]'));
}
