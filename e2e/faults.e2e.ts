// Every page under every fault of the server: it ends in a clear state (its error view, a message or its
// data), nothing uncaught, both backs leave it, and once the fault is gone the retry shows the data.
import type { Locator, Page } from '@playwright/test';
import { expect, pupilLogin, seedStore, shortTimeLimits, type TestApi, teacherLogin, test } from './fixtures';

const V1 = '/siteapi/v1';
const TB = `${V1}/textbook/textbook`;
const BOOK = '人教版 PEP 三年级上册';
const LESSON = 'Unit 1 Hello!';

/**
 * One page of the matrix. Adding a page is one entry here:
 * - `name`: how the test titles read;
 * - `start`: the sample pupil signed in, or nobody (the login page);
 * - `reach`: from the app's first page to the page that opens this one, with nothing faulted yet;
 * - `enter`: the tap that opens the page (or, for a form, sends it): its main request goes out now;
 * - `paths`: the main request(s), faulted together (exact paths, or prefixes ending in "*"; a `query`
 *   narrows one to the requests with those values, when the page below asks the same path);
 * - `auth`: a main request needs the sign-in, so after a 401 (which signs out) the retry fails again;
 * - `wrongTypes`: a reply of the page's shape with fields of the wrong JSON types;
 * - `shows`: the page with its data (for a form: what follows an accepted send);
 * - `left`: the page below is on top again;
 * - `form`: the main request is a post that the page sends (`enter` again is its retry): a fault then
 *   ends in a toast with the form kept, and a wait in `waiting`;
 * - `tab`: a tab of the root page, left by another tab instead of a back;
 * - `dismiss`: a sheet over its page, left by a tap outside it instead of the title bar's arrow;
 * - `waiting`: what shows while the request is out (default: a spinner);
 * - `again`: from the page below, once left, open it again (default: `enter`);
 * - `error`: the words of its error view (default: "加载失败..." and a "重新加载" button);
 * - `cleared`: a page without an error view: its own clear state after a failed load; its retry is then
 *   to leave it and open it again;
 * - `afterSignOut`: what the retry shows once a 401 signed the pupil out (default, with `auth`: the
 *   failure again);
 * - `modes`: the fault modes it runs under, when not all of them (see `kShared`).
 */
type PageEntry = {
  name: string;
  /** The page component this entry opens, for finding the entry of a page. */
  page?: string;
  start: 'pupil' | 'teacher' | 'signedOut';
  reach: (page: Page) => Promise<void>;
  enter: (page: Page) => Promise<void>;
  paths: { method?: 'GET' | 'POST'; path: string; query?: Record<string, string> }[];
  auth?: boolean;
  wrongTypes: unknown;
  shows: (page: Page) => Promise<void>;
  left: (page: Page) => Promise<void>;
  form?: { kept: (page: Page) => Promise<void> };
  tab?: { leaveBy: string };
  /** A sheet over its page, which has no arrow of its own: a tap outside it instead. */
  dismiss?: (page: Page) => Promise<void>;
  waiting?: (page: Page) => Locator;
  again?: (page: Page) => Promise<void>;
  error?: { text?: string | RegExp; retry?: string };
  cleared?: (page: Page) => Promise<void>;
  afterSignOut?: (page: Page) => Promise<void>;
  modes?: string[];
};

const current = (page: Page) => page.locator('.vl-page:not([aria-hidden])').last();
const appbar = (page: Page) => current(page).locator('.vl-appbar:visible').last();
const tab = (page: Page, title: string) =>
  page.locator('.adm-tab-bar-item', { hasText: new RegExp(`^${title}$`) });
const field = (page: Page, label: string) => page.locator('label', { hasText: label }).locator('input');
const onTop = (page: Page, title: string) => expect(appbar(page)).toHaveText(title);

async function studyTab(page: Page) {
  await tab(page, '学习').click({ timeout: 8000 });
  await expect(current(page).locator('.vl-study-grid .vl-book-cell[data-book-id="1"]').first()).toBeVisible();
}
async function textbook(page: Page) {
  await studyTab(page);
  // The shelf redraws as its lists land: take the cell once the textbook page is the one asked for.
  await expect(async () => {
    if (await page.locator('.vl-lesson-tabs').isVisible()) {
      await page.goBack();
      await expect(page.locator('.vl-lesson-tabs')).toHaveCount(0);
    }
    await current(page).locator('.vl-book-cell[data-book-id="1"]').first().click({ timeout: 3000 });
    await expect(appbar(page)).toHaveText(BOOK, { timeout: 3000 });
  }).toPass({ timeout: 20_000 });
  await expect(current(page).getByText(LESSON)).toBeVisible();
}
async function settings(page: Page) {
  await tab(page, '我的').click({ timeout: 8000 });
  await page.getByText('设置', { exact: true }).click();
  await onTop(page, '设置');
}
async function feedbackForm(page: Page) {
  await settings(page);
  await fillFeedback(page);
}
async function fillFeedback(page: Page) {
  await page.getByText('意见反馈').click();
  await onTop(page, '意见反馈');
  await page.getByPlaceholder('请输入姓名').fill('小明');
  await page.getByPlaceholder('请输入联系方式').fill('13800000001');
  await page.getByPlaceholder('请输入反馈意见，您的建议对我们很重要').fill('很好用');
}

/** Signed in, on the class tab, once the class is known (the class pages open only then). */
async function classTab(page: Page) {
  await expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/, { timeout: 8000 });
  await expect(current(page).locator('.vl-class-content:not([aria-busy])')).toBeVisible();
  await expect(current(page).locator('.vl-class-content .vl-error-view')).toHaveCount(0);
  await expect(current(page).getByText('您还暂时没加入任何班级')).toHaveCount(0);
}
const classButton = (page: Page, name: string) => current(page).getByRole('button', { name });
async function notifications(page: Page) {
  await classTab(page);
  await classButton(page, '班级通知').click();
  await expect(current(page).locator('.vl-notice-cell').first()).toBeVisible();
}
async function moduleGrid(page: Page) {
  await textbook(page);
  await current(page).getByText(LESSON).click();
  await expect(current(page).locator('.vl-module-tile').first()).toBeVisible();
}
const moduleTile = (page: Page, name: string) =>
  current(page).locator('.vl-module-tile', { hasText: new RegExp(`^${name}$`) });
async function listeningGames(page: Page) {
  await moduleGrid(page);
  await moduleTile(page, '听力').click();
  await expect(current(page).locator('.vl-progress-cell')).toHaveCount(2);
}
async function articleGames(page: Page) {
  await moduleGrid(page);
  await moduleTile(page, '综合练习').click();
  await expect(current(page).locator('.vl-progress-cell')).toHaveCount(4);
}
async function teacherProfile(page: Page) {
  await tab(page, '我的').click({ timeout: 8000 });
  await expect(current(page).locator('.vl-tprofile-cell', { hasText: '消息' })).toBeVisible();
}
async function teacherMessages(page: Page) {
  await teacherProfile(page);
  await current(page).locator('.vl-tprofile-cell', { hasText: '消息' }).click();
  await expect(current(page).locator('.vl-message-cell')).toHaveCount(3);
}
/** The practice tab's "测试", with the first class's papers in. */
async function practisePapers(page: Page) {
  await expect(current(page).locator('.vl-hp-cell').first()).toBeVisible({ timeout: 8000 });
  await tab(page, '练习').click();
  await current(page).getByRole('tab', { name: '测试' }).click();
  await expect(current(page).locator('.vl-pe-cell').first()).toBeVisible();
}
/** The practice tab's "测试" with "单元测试卷（一）" open to its pupils. */
async function examPupils(page: Page) {
  await practisePapers(page);
  await current(page).locator('.vl-pe-cell[data-paper-id="5011"] .vl-pe-title').click();
  await expect(current(page).locator('.vl-pe-line')).toHaveCount(4);
}
/** Picks a class in the practice tab's title: its papers load again. */
async function pickClass(page: Page, name: string) {
  await tab(page, '练习').click();
  await current(page).getByRole('tab', { name: '测试' }).click();
  // An earlier sheet may still be sliding out.
  await expect(page.locator('.vl-class-sheet')).toHaveCount(0);
  await current(page).locator('.vl-practise-title').click();
  await page.locator('.vl-class-sheet .vl-sheet-cell', { hasText: name }).click();
}
/** "课程" of the practice tab, with the first class's summaries in. */
async function practiseLessons(page: Page) {
  await expect(current(page).locator('.vl-hp-cell').first()).toBeVisible({ timeout: 8000 });
  await tab(page, '练习').click();
  await expect(lessonBlock(page, 'game5')).toBeVisible();
}
const lessonBlock = (page: Page, module: string) =>
  current(page).locator(`.vl-pl-cell-box[data-module="${module}"]`);
/** The first lesson's value of the listening module's first question ("85 %"). */
const firstValue = (page: Page) => lessonBlock(page, 'game5').locator('.vl-pl-value').first();
/** "课程" with the listening module's table open. */
async function listeningTable(page: Page) {
  await practiseLessons(page);
  await lessonBlock(page, 'game5').locator('.vl-pl-title').click();
  await expect(firstValue(page)).toHaveText('85 %');
}
/** The preview of that value's question. */
async function listeningPreview(page: Page) {
  await listeningTable(page);
  await firstValue(page).click();
  await onTop(page, '听力练习');
}
/** Picks a class in the title while "课程" shows: its summaries load again. */
async function pickClassOnLessons(page: Page, name: string) {
  await tab(page, '练习').click();
  await current(page).getByRole('tab', { name: '课程' }).click();
  await expect(page.locator('.vl-class-sheet')).toHaveCount(0);
  await current(page).locator('.vl-practise-title').click();
  await page.locator('.vl-class-sheet .vl-sheet-cell', { hasText: name }).click();
}
async function profileTab(page: Page) {
  await tab(page, '我的').click({ timeout: 8000 });
  await expect(current(page).locator('.vl-profile-header')).toBeVisible();
}
const profileRow = (page: Page, name: string) => current(page).locator('.vl-profile-cell', { hasText: name });
const transcriptCard = (page: Page, textbook: number) =>
  current(page).locator(`.vl-mt-body[aria-label="课程"] .vl-mt-card[data-textbook-id="${textbook}"]`);
async function transcripts(page: Page) {
  await profileTab(page);
  await profileRow(page, '我的成绩单').click();
  await transcriptCard(page, 1).locator('.vl-mt-card-title').click();
  await expect(transcriptCard(page, 1).locator('.vl-mt-row')).toHaveCount(2);
}
/**
 * A spelling game run to its end (every tile in the order shown), then its answers. Spelling plays no sound
 * on the way, so the answers' speakers are the first to ask for the words' sounds.
 */
async function wordAnswers(page: Page) {
  await spellingResult(page);
  await current(page).getByRole('button', { name: '查看答案' }).click();
  await onTop(page, '查看答案');
}
/** A spelling game run to its end: its result page. */
async function spellingResult(page: Page) {
  await moduleGrid(page);
  await moduleTile(page, '单词').click();
  await current(page).getByRole('button', { name: '测试' }).click();
  await playSpelling(page);
}
/** From the word games' list, the spelling game played through to its result. */
async function playSpelling(page: Page) {
  await current(page).locator('.vl-progress-cell', { hasText: '单词拼写' }).click();
  const title = current(page).locator('.vl-game-title');
  for (const n of [1, 2]) {
    await expect(title).toHaveText(`单词拼写 ${n}/2`, { timeout: 5000 });
    const tiles = current(page).locator('.vl-pager-page:not([aria-hidden]) .vl-g3-tile');
    const count = await tiles.count();
    for (let i = 0; i < count; i++) await tiles.nth(i).click();
  }
  await onTop(page, '我的成绩单');
}
/** The result page's share sheet, then its chat target: the class and the profile are asked for. */
async function shareResult(page: Page) {
  // A tap on a target keeps the sheet open: a retry taps it again.
  if (!(await shareTarget(page).isVisible())) {
    await current(page).getByText('快分享给小伙伴吧').click();
  }
  await shareTarget(page).click();
}
const shareTarget = (page: Page) => page.locator('.vl-share-target').first();
async function oralPractice(page: Page) {
  await moduleGrid(page);
  await moduleTile(page, '口语练习').click();
  await expect(current(page).locator('.vl-op-list-video')).toHaveCount(2);
}
const oralVideo = (page: Page) =>
  current(page).locator('.vl-op-list-video', { hasText: 'Hello!' }).locator('.vl-squre-cell');
async function oralDetail(page: Page) {
  await oralPractice(page);
  await oralVideo(page).click();
  await expect(current(page).locator('.vl-op-avatar-cell')).toHaveCount(6);
}
const classCard = (page: Page) => current(page).locator('.vl-hp-cell', { hasText: '三年级一班' });
async function teacherClasses(page: Page) {
  await expect(classCard(page)).toBeVisible({ timeout: 8000 });
}
const pupilRow = (page: Page) => current(page).locator('.vl-cp-row[data-pupil="4"]');
async function teacherClass(page: Page) {
  await teacherClasses(page);
  await classCard(page).click();
  await expect(pupilRow(page)).toBeVisible();
}
async function teacherNotifications(page: Page) {
  await teacherClass(page);
  await classButton(page, '班级通知').click();
  await expect(current(page).locator('.vl-tn-cell')).toHaveCount(3);
}
/** The teacher's notification list on top (its bar also holds "编辑"). */
const noticesOnTop = (page: Page) =>
  expect(appbar(page).locator('.adm-nav-bar-title')).toHaveText('班级通知');
async function notificationForm(page: Page) {
  await current(page).getByRole('button', { name: '发布班级通知' }).click();
  await onTop(page, '公告');
  await current(page).getByLabel('请输入公告标题').fill('运动会');
  await current(page).getByLabel('请输入公告内容').fill('周五下午三点操场集合');
}
/** The speaker of the answers' first word. */
const firstSpeaker = (page: Page) =>
  current(page).locator('.vl-answer-row').nth(1).getByRole('button', { name: '播放' });
/**
 * The modes for a page whose main load is a plain `usePending`: its transport failures, its leaving while a
 * request is out and a late reply take one shared road (500 stands for a dropped connection, the hung
 * request for the slow reply), so only its reader's own cases run besides. Pages with their own load logic
 * run every mode.
 */
const kShared = ['500', '401', '{}', 'wrong field types', 'an HTML gateway page', 'a hung request'];
/** Pages whose transport failures keep the request layer's own words, with a "重试" button. */
const kRequestRetry = { text: /加载失败|Http status error|Network Error/, retry: '重试' };
/** Pages whose failure text is "加载失败.." with a "重试" button. */
const kShortRetry = { text: '加载失败..', retry: '重试' };
const kRetry = { retry: '重试' };

export const kPages: PageEntry[] = [
  {
    name: 'login',
    start: 'signedOut',
    reach: async (page) => {
      await tab(page, '学习').click({ timeout: 8000 });
      await expect(page.getByText('欢迎使用Verbolo')).toBeVisible();
      await field(page, '请输入账号').fill('13800000001');
      await field(page, '请输入密码').fill('123456');
    },
    enter: (page) => page.getByText('登 录').click(),
    again: async (page) => {
      await kPages[0].reach(page);
      await kPages[0].enter(page);
    },
    paths: [{ method: 'POST', path: `${V1}/uc/mobile_login` }],
    wrongTypes: { error: 0, msg: '登录成功', token: 5, id: 'x', classes: 'none' },
    shows: (page) => expect(tab(page, '班级')).toHaveClass(/adm-tab-bar-item-active/),
    left: async (page) => {
      await expect(page.getByText('欢迎使用Verbolo')).toBeHidden();
      await expect(tab(page, '班级')).toBeVisible();
    },
    form: { kept: (page) => expect(field(page, '请输入账号')).toHaveValue('13800000001') },
    waiting: (page) => page.locator('.vl-hud'),
  },
  {
    name: 'study tab',
    start: 'pupil',
    reach: async (page) => {
      await expect(tab(page, '学习')).toBeVisible({ timeout: 8000 });
    },
    enter: (page) => tab(page, '学习').click(),
    paths: [{ path: `${TB}/` }, { path: `${TB}/dubbing/topcharts/` }, { path: `${V1}/uc/textbook` }],
    auth: true,
    wrongTypes: { count: '6', results: [{ id: 'x', title: 5 }] },
    shows: async (page) => {
      await expect(current(page).locator('.vl-study-grid .vl-book-cell').first()).toBeVisible();
      await expect(current(page).locator('.vl-study-grid .vl-hot-cell').first()).toBeVisible();
    },
    // Signed out (after a 401) the other tab opens the login page instead.
    left: (page) =>
      expect(current(page).locator('.vl-appbar:visible', { hasText: '自主学习' })).toHaveCount(0),
    tab: { leaveBy: '我的' },
  },
  {
    name: 'all textbooks',
    start: 'pupil',
    reach: studyTab,
    enter: (page) =>
      current(page).locator('.vl-study-header', { hasText: '全部教材' }).getByText('MORE').click(),
    paths: [{ path: `${TB}/` }],
    wrongTypes: { count: 'many', results: [{ id: 'x', title: 5 }] },
    shows: (page) => expect(current(page).locator('.vl-books-grid .vl-book-cell').first()).toBeVisible(),
    left: (page) => onTop(page, '自主学习'),
  },
  {
    name: "a textbook's lessons",
    start: 'pupil',
    reach: studyTab,
    enter: (page) => current(page).locator('.vl-book-cell[data-book-id="1"]').first().click(),
    paths: [{ path: `${TB}/1/lesson/` }, { path: `${TB}/1/game/paper/` }],
    wrongTypes: { results: [{ id: 'x', title: 5 }] },
    shows: (page) => expect(current(page).getByText(LESSON)).toBeVisible(),
    left: (page) => onTop(page, '自主学习'),
  },
  {
    name: 'module grid',
    start: 'pupil',
    reach: textbook,
    enter: (page) => current(page).getByText(LESSON).click(),
    paths: [{ path: `${TB}/1/lesson/101` }],
    wrongTypes: { id: 'x', title: 5, modules: 'none' },
    shows: (page) => expect(current(page).locator('.vl-module-tile').first()).toBeVisible(),
    left: (page) => expect(current(page).locator('.vl-lesson-tabs')).toBeVisible(),
  },
  {
    name: 'help',
    start: 'pupil',
    reach: settings,
    enter: (page) => page.getByText('帮助', { exact: true }).click(),
    paths: [{ path: `${V1}/faq/` }],
    wrongTypes: { count: 1, results: [{ id: 'x', title: 5 }] },
    shows: (page) => expect(current(page).locator('.vl-card-row').first()).toBeVisible(),
    left: (page) => onTop(page, '设置'),
  },
  {
    name: 'help article',
    start: 'pupil',
    reach: async (page) => {
      await settings(page);
      await page.getByText('帮助', { exact: true }).click();
      await expect(current(page).locator('.vl-card-row').first()).toBeVisible();
    },
    enter: (page) => current(page).getByText('如何添加教材？').click(),
    paths: [{ path: `${V1}/faq/1` }],
    wrongTypes: { id: 'x', title: 5, content: ['<p>x</p>'] },
    shows: (page) => expect(current(page).locator('.vl-html h2')).toHaveText('如何添加教材？'),
    left: (page) => expect(current(page).locator('.vl-card-row').first()).toBeVisible(),
  },
  {
    name: 'about',
    start: 'pupil',
    reach: settings,
    enter: (page) => page.getByText('关于我们').click(),
    paths: [{ path: `${V1}/student/about` }],
    wrongTypes: { id: 'x', content: 5 },
    shows: (page) => expect(current(page).locator('.vl-html p').first()).toBeVisible(),
    left: (page) => onTop(page, '设置'),
  },
  {
    name: 'feedback',
    start: 'pupil',
    reach: feedbackForm,
    enter: (page) => current(page).getByRole('button', { name: '提交' }).click(),
    paths: [{ method: 'POST', path: `${V1}/feedback/create/` }],
    auth: true,
    wrongTypes: { id: '1', name: 5, content: null },
    shows: (page) => onTop(page, '设置'),
    left: (page) => onTop(page, '设置'),
    form: { kept: (page) => expect(page.getByPlaceholder('请输入姓名')).toHaveValue('小明') },
    again: async (page) => {
      await fillFeedback(page);
      await current(page).getByRole('button', { name: '提交' }).click();
    },
    waiting: (page) => current(page).locator('button[aria-busy="true"]', { hasText: '提交' }),
  },
  {
    name: 'class tab',
    page: 'ClassPage',
    start: 'pupil',
    reach: (page) => tab(page, '我的').click({ timeout: 8000 }),
    enter: (page) => tab(page, '班级').click(),
    // The class decides the tab's content; the carousel and the announcement have their own quiet failures.
    paths: [{ path: `${V1}/class/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', name: 5, school_id: [] }] },
    shows: classTab,
    // Signed out, the class tab is the no-class view whose button leads to the login page.
    afterSignOut: (page) => expect(current(page).getByText('您还暂时没加入任何班级')).toBeVisible(),
    left: (page) => expect(current(page).locator('.vl-appbar:visible', { hasText: /^班级$/ })).toHaveCount(0),
    tab: { leaveBy: '学习' },
  },
  {
    name: 'class notifications',
    page: 'ClassNotificationPage',
    start: 'pupil',
    reach: classTab,
    enter: (page) => classButton(page, '班级通知').click(),
    paths: [{ path: `${V1}/class/notification/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', title: 5, created: [] }] },
    shows: (page) => expect(current(page).locator('.vl-notice-cell')).toHaveCount(3),
    left: (page) => onTop(page, '班级'),
    error: kRetry,
  },
  {
    name: 'class notification',
    page: 'ClassNotificationDetailPage',
    start: 'pupil',
    reach: notifications,
    enter: (page) => current(page).locator('.vl-notice-cell').first().click(),
    paths: [{ path: `${V1}/class/notification/11/detail/` }],
    auth: true,
    wrongTypes: { id: 'x', content: 5, images: 'none' },
    shows: (page) => expect(current(page).locator('img.vl-notice-image')).toHaveCount(2),
    left: (page) => expect(current(page).locator('.vl-notice-cell').first()).toBeVisible(),
    error: kRetry,
    modes: kShared,
  },
  {
    name: 'class exercises',
    page: 'CEContentPage',
    start: 'pupil',
    reach: async (page) => {
      await classTab(page);
      await expect(current(page).locator('.vl-exercise-cell')).toHaveCount(3);
    },
    enter: (page) => current(page).getByRole('button', { name: '查看更多练习' }).click(),
    // The class tab below asks the same path for its three recent entries (and again once this page is
    // left): only this page's finished entries are faulted.
    paths: [{ path: `${V1}/uc/learning_history/`, query: { status: '1' } }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', module: 5, progress: 'none' }] },
    shows: (page) => expect(current(page).locator('.vl-ce-list .vl-exercise-cell')).toHaveCount(2),
    left: (page) => onTop(page, '班级'),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: 'leaderboard',
    page: 'RankListPage',
    start: 'pupil',
    reach: classTab,
    enter: (page) => classButton(page, '排行榜').click(),
    paths: [{ path: `${V1}/topcharts/1/` }],
    auth: true,
    wrongTypes: [{ id: 'x', name: 5, score: 'x', avatar: 1 }],
    shows: (page) => expect(current(page).locator('.vl-rank-row')).toHaveCount(6),
    left: (page) => onTop(page, '班级'),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: 'text reading',
    page: 'TextReadingPage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '课文朗读').click(),
    paths: [{ path: `${TB}/1/lesson/101/game12/` }],
    wrongTypes: { results: [{ id: 'x', image: 5, slices: 'none' }] },
    shows: (page) => expect(current(page).locator('.vl-reading-page .vl-slice').first()).toBeVisible(),
    error: { retry: '重试' },
    left: (page) => expect(moduleTile(page, '课文朗读')).toBeVisible(),
  },
  {
    name: 'listening-speaking training',
    page: 'LSTrainingPage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '听说训练').click(),
    paths: [{ path: `${TB}/1/lesson/101/game30/` }],
    wrongTypes: [{ module: 14, data: 'none' }],
    shows: (page) => expect(current(page).getByRole('button', { name: '上一题' })).toBeVisible(),
    error: { retry: '重试' },
    left: (page) => expect(moduleTile(page, '听说训练')).toBeVisible(),
  },
  {
    name: 'after-lesson test',
    page: 'LSTrainingPage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '课后测试').click(),
    paths: [{ path: `${TB}/1/lesson/101/game/paper/` }],
    wrongTypes: [{ id: 'x', title: 5, data: 'none' }],
    shows: (page) => expect(current(page).locator('.vl-game01-cell')).toBeVisible(),
    error: { retry: '重试' },
    left: (page) => expect(moduleTile(page, '课后测试')).toBeVisible(),
  },
  {
    name: 'exercise book',
    page: 'EXExercisebookPage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '练习册').click(),
    paths: [{ path: `${TB}/1/lesson/101/exercisebook/` }],
    wrongTypes: { results: [{ id: 'x', title: 5, audio: [] }] },
    shows: (page) => expect(current(page).locator('.vl-track-row')).toHaveCount(4),
    left: (page) => expect(moduleTile(page, '练习册')).toBeVisible(),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: 'word list',
    page: 'WPPassWordPage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '单词').click(),
    paths: [{ path: `${TB}/1/lesson/101/word/` }],
    wrongTypes: { results: [{ id: 'x', word: 5, audio: [] }] },
    shows: (page) => expect(current(page).locator('.vl-word-cell')).toHaveCount(5),
    left: (page) => expect(moduleTile(page, '单词')).toBeVisible(),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: 'oral practice',
    page: 'OPOralPracticePage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '口语练习').click(),
    paths: [{ path: `${TB}/1/lesson/101/video/` }],
    wrongTypes: { results: [{ id: 'x', title: 5, video: [] }] },
    shows: (page) => expect(current(page).locator('.vl-op-list-video')).toHaveCount(2),
    left: (page) => expect(moduleTile(page, '口语练习')).toBeVisible(),
    error: { text: /加载失败|Http status error|Network Error|PracticeVideo/, retry: '重试' },
    modes: kShared,
  },
  {
    name: 'game list',
    page: 'GameOptionPage',
    start: 'pupil',
    reach: moduleGrid,
    enter: (page) => moduleTile(page, '听力').click(),
    paths: [{ path: `${TB}/1/game_submodule/` }, { path: `${V1}/uc/textbook/lesson/101/progress/` }],
    auth: true,
    wrongTypes: [{ id: 'x', name: 5, textbook: 'y' }],
    shows: (page) => expect(current(page).locator('.vl-progress-cell')).toHaveCount(2),
    left: (page) => expect(moduleTile(page, '听力')).toBeVisible(),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: 'game run',
    page: 'GPContentPage',
    start: 'pupil',
    reach: listeningGames,
    enter: (page) => current(page).locator('.vl-progress-cell', { hasText: '听力练习' }).click(),
    paths: [{ path: `${TB}/1/lesson/101/game5/` }],
    wrongTypes: { results: [{ id: 'x', questions: 'none' }] },
    shows: (page) => expect(current(page).locator('.vl-game-title')).toHaveText('听力练习 1/3'),
    left: (page) => expect(current(page).locator('.vl-progress-cell')).toHaveCount(2),
    error: kShortRetry,
  },
  {
    // The same page as the listening run; here its article records read the reply.
    name: 'article run',
    page: 'GPContentPage',
    start: 'pupil',
    reach: articleGames,
    enter: (page) => current(page).locator('.vl-progress-cell', { hasText: '选词填空' }).click(),
    paths: [{ path: `${TB}/1/lesson/101/game11/` }],
    wrongTypes: { results: [{ id: 1, questions: [5], options: 'went', hints: {} }] },
    shows: (page) => expect(current(page).locator('.vl-game-title')).toHaveText('选词填空 1/2'),
    left: (page) => expect(current(page).locator('.vl-progress-cell')).toHaveCount(4),
    error: kShortRetry,
    modes: ['500', '{}', 'wrong field types', 'a hung request'],
  },
  {
    name: "another pupil's works",
    page: 'OUContentPage',
    start: 'pupil',
    reach: studyTab,
    enter: (page) =>
      current(page).locator('.vl-study-grid .vl-hot-cell[data-hot-id="2"] .vl-hot-title').click(),
    paths: [{ path: `${V1}/uc/5/textbook/dubbing/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', lesson: 5, lessonvideo: 'none' }] },
    shows: async (page) => {
      await expect(current(page).locator('.vl-ou-user')).toBeVisible();
      await expect(current(page).locator('.vl-ou-work')).toHaveCount(3);
    },
    left: (page) => onTop(page, '自主学习'),
    error: kRequestRetry,
  },
  {
    name: "teacher's messages",
    page: 'ProfileMessagePage',
    start: 'teacher',
    reach: teacherProfile,
    enter: (page) => current(page).locator('.vl-tprofile-cell', { hasText: '消息' }).click(),
    paths: [{ path: `${V1}/teacher/announcement/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', title: 5, created: [] }] },
    shows: (page) => expect(current(page).locator('.vl-message-cell')).toHaveCount(3),
    left: (page) => expect(current(page).locator('.vl-tprofile-cell', { hasText: '消息' })).toBeVisible(),
    error: kShortRetry,
  },
  {
    name: "teacher's message",
    page: 'PMMessageDetailPage',
    start: 'teacher',
    reach: teacherMessages,
    enter: (page) => current(page).locator('.vl-message-cell').first().click(),
    paths: [{ path: `${V1}/teacher/announcement/1/detail` }],
    auth: true,
    wrongTypes: { id: 'x', title: 5, content: [], images: 'none' },
    shows: (page) => expect(current(page).locator('.vl-message-detail-title')).toHaveText('寒假教学安排'),
    left: (page) => expect(current(page).locator('.vl-message-cell')).toHaveCount(3),
    error: kShortRetry,
    modes: kShared,
  },
  {
    // The page brings its rows along; what it loads is a word's sound, at a tap on the word's speaker.
    name: "a word game's answers: a word's sound",
    page: 'GameAnwserPage',
    start: 'pupil',
    reach: wordAnswers,
    enter: (page) => firstSpeaker(page).click(),
    paths: [{ path: '/media/audio/cat.wav' }],
    wrongTypes: null,
    waiting: (page) => firstSpeaker(page).and(page.locator('[data-animating="true"]')),
    // A sound that fails ends the pulse; the table stays.
    cleared: async (page) => {
      await expect(firstSpeaker(page)).toHaveAttribute('data-animating', 'false', { timeout: 5000 });
      await expect(current(page).locator('.vl-answer-row')).toHaveCount(3);
    },
    shows: async (page) => {
      await expect
        .poll(async () => {
          const res = await page.request.get('/__test__/log?path=/media/audio/cat.wav');
          return ((await res.json()) as { results: { status: number | null }[] }).results.at(-1)?.status;
        })
        .toBeGreaterThanOrEqual(200);
      await expect(firstSpeaker(page)).toHaveAttribute('data-animating', 'false', { timeout: 5000 });
    },
    left: (page) => onTop(page, '我的成绩单'),
    again: async (page) => {
      await current(page).getByRole('button', { name: '查看答案' }).click();
      await onTop(page, '查看答案');
      await firstSpeaker(page).click();
    },
    modes: ['500', 'an HTML gateway page', 'a dropped connection', 'a hung request', 'a 5 s reply'],
  },
  {
    name: 'demonstration videos',
    page: 'TeacherVideoPage',
    start: 'teacher',
    reach: teacherProfile,
    enter: (page) => tab(page, '示范课').click(),
    paths: [{ path: `${V1}/teacher/demo_video/` }],
    auth: true,
    wrongTypes: { count: 'x', next: 5, results: [{ id: 'x', title: 5, video: [] }] },
    shows: (page) => expect(current(page).locator('.vl-video-cell')).toHaveCount(20),
    left: (page) => expect(current(page).locator('.vl-video-cell')).toHaveCount(0),
    error: kShortRetry,
    tab: { leaveBy: '我的' },
  },
  {
    // The papers live in the frame's chain: a pick of the class in the title is what loads them.
    name: "a class's test papers",
    page: 'PCExamPage',
    start: 'teacher',
    reach: practisePapers,
    enter: (page) => pickClass(page, '三年级二班'),
    paths: [{ path: `${V1}/teacher/game/paper/statics/` }],
    auth: true,
    wrongTypes: [{ paper: { id: 'x', title: 5 }, score: 'none' }],
    shows: (page) => expect(current(page).locator('.vl-pe-cell[data-paper-id="5091"]')).toBeVisible(),
    // Once left, the practice tab is built ahead again, unseen: only a shown one counts.
    left: (page) => expect(current(page).locator('.vl-pe-page:visible')).toHaveCount(0),
    waiting: (page) => current(page).locator('.vl-pe-page[aria-busy="true"]'),
    error: kRetry,
    tab: { leaveBy: '班级' },
  },
  {
    // The summaries live in the frame's chain too: a pick of the class loads them.
    name: "a class's results by lesson",
    page: 'PCLessonPage',
    start: 'teacher',
    reach: practiseLessons,
    enter: (page) => pickClassOnLessons(page, '三年级二班'),
    paths: [{ path: `${V1}/teacher/statics/` }],
    auth: true,
    wrongTypes: [{ module: 5, count: 'x', accuracy: 'none' }],
    shows: (page) => expect(lessonBlock(page, 'game2')).toBeVisible(),
    left: (page) => expect(current(page).locator('.vl-pl-page:visible')).toHaveCount(0),
    waiting: (page) => current(page).locator('.vl-pl-body[aria-busy="true"]'),
    error: kRetry,
    tab: { leaveBy: '班级' },
  },
  {
    // The preview opens at once and loads the value's items in its own page.
    name: "a question's items",
    page: 'PCLessonDPage',
    start: 'teacher',
    reach: listeningTable,
    enter: (page) => firstValue(page).click(),
    again: async (page) => {
      await tab(page, '练习').click();
      await firstValue(page).click();
    },
    paths: [{ path: `${TB}/1/lesson/101/game5/` }],
    wrongTypes: { count: 1, results: [{ id: 'x', questions: 'none' }] },
    shows: (page) => expect(current(page).locator('.vl-pcd-content .vl-game05-cell')).toBeVisible(),
    left: (page) => expect(firstValue(page)).toBeVisible(),
    error: kRequestRetry,
  },
  {
    // The issue's own choice: a reply that is no map shows nothing, so those modes stay out.
    name: "a question's wrong answers",
    page: 'PCPopView',
    start: 'teacher',
    reach: listeningPreview,
    enter: (page) => current(page).getByRole('button', { name: '查看详情' }).click(),
    again: async (page) => {
      await firstValue(page).click();
      await onTop(page, '听力练习');
      await current(page).getByRole('button', { name: '查看详情' }).click();
    },
    paths: [{ path: `${V1}/teacher/statics/detail/` }],
    auth: true,
    wrongTypes: { accuracy: 'none' },
    shows: (page) => expect(page.locator('.adm-popup .vl-pcd-caption')).toHaveText(['第2题']),
    left: (page) => expect(firstValue(page)).toBeVisible(),
    form: { kept: (page) => expect(current(page).getByRole('button', { name: '查看详情' })).toBeVisible() },
    waiting: (page) => page.locator('.vl-hud'),
    modes: ['500', '401', '{}', 'wrong field types', 'a hung request', 'a dropped connection', 'a 5 s reply'],
  },
  {
    name: 'my recordings',
    page: 'MyRecordingPage',
    start: 'pupil',
    reach: profileTab,
    enter: (page) => profileRow(page, '我的录音').click(),
    paths: [{ path: `${V1}/uc/textbook/recording/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', textbook: 5, lesson: [], user: 'u', audio: 1 }] },
    shows: (page) => expect(current(page).locator('.vl-my-record')).toHaveCount(4),
    left: (page) => expect(current(page).locator('.vl-profile-header')).toBeVisible(),
    error: kRequestRetry,
  },
  {
    name: 'my dubbings',
    page: 'MyVoicePage',
    start: 'pupil',
    reach: profileTab,
    enter: (page) => profileRow(page, '我的配音').click(),
    paths: [{ path: `${V1}/uc/textbook/dubbing/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', video: 5, lessonvideo: 'none' }] },
    shows: (page) => expect(current(page).locator('.vl-my-voice-tile')).toHaveCount(3),
    left: (page) => expect(current(page).locator('.vl-profile-header')).toBeVisible(),
    error: kRequestRetry,
  },
  {
    name: 'transcripts',
    page: 'MyTranscriptPage',
    start: 'pupil',
    reach: profileTab,
    enter: (page) => profileRow(page, '我的成绩单').click(),
    paths: [{ path: `${V1}/uc/textbook/report/` }, { path: `${V1}/uc/textbook/game/paper/report/` }],
    auth: true,
    wrongTypes: [{ id: 'x', textbook_id: 1, title: 5, lessons: 'none' }],
    shows: (page) => expect(transcriptCard(page, 1)).toBeVisible(),
    left: (page) => expect(current(page).locator('.vl-profile-header')).toBeVisible(),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: "a lesson's transcript",
    page: 'MTDetailPage',
    start: 'pupil',
    reach: transcripts,
    enter: (page) => transcriptCard(page, 1).getByRole('button', { name: LESSON }).click(),
    paths: [{ path: `${TB}/1/game_submodule/` }],
    wrongTypes: [{ id: 'x', name: 5, textbook: 'y' }],
    shows: (page) => expect(current(page).locator('.vl-mt-tab')).toHaveText(['全部', 'Part A', 'Part B']),
    left: (page) => expect(transcriptCard(page, 1).locator('.vl-mt-row')).toHaveCount(2),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    // Two requests in turn: the pupil's recorded answers, then the textbook's papers to write them into.
    name: "one pupil's answered paper",
    page: 'PCExamDPage',
    start: 'teacher',
    reach: examPupils,
    enter: (page) => current(page).locator('.vl-pe-line').first().click(),
    paths: [{ path: `${V1}/teacher/game/paper/statics/detail/` }, { path: `${TB}/1/game/paper/` }],
    auth: true,
    wrongTypes: [[[{ id: 'x', score: 'none', userAnswer: [] }], { value: 5 }]],
    shows: (page) =>
      expect(current(page).locator('.vl-ped-list [data-kind="score"]')).toHaveText('得分:    72.0'),
    left: async (page) => {
      await expect(current(page).locator('.vl-ped-list')).toHaveCount(0);
      await expect(current(page).locator('.vl-pe-line').first()).toBeVisible();
    },
    error: { text: /数据解析错误|信息校验失败|Http status error|Network Error/, retry: '重试' },
    modes: kShared,
  },
  {
    name: 'a lesson video and its dubbings',
    page: 'SOPListViewPage',
    start: 'pupil',
    reach: oralPractice,
    enter: (page) => oralVideo(page).click(),
    paths: [
      { path: `${TB}/1/lesson/101/video/1/dubbing/` },
      { path: `${TB}/1/lesson/101/video/1/dubbing/topcharts/` },
    ],
    wrongTypes: { count: 'x', results: [{ id: 'x', user: 5, score: 'none' }] },
    shows: async (page) => {
      await expect(current(page).locator('.vl-op-avatar-cell')).toHaveCount(6);
      await expect(current(page).locator('.vl-op-dubbing-count')).toHaveText('共有 8 人完成配音');
    },
    left: (page) => expect(current(page).locator('.vl-op-list-video')).toHaveCount(2),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: 'dubbing a lesson video',
    page: 'OPMyPracticePage',
    start: 'pupil',
    reach: oralDetail,
    enter: (page) => current(page).getByRole('button', { name: '开启配音' }).click(),
    paths: [{ path: `${TB}/1/lesson/101/video/1` }],
    wrongTypes: { id: 'x', title: 5, subtitles: 'none' },
    shows: (page) => expect(current(page).locator('.vl-op-line-number')).toHaveCount(3),
    left: (page) => expect(current(page).locator('.vl-op-avatar-cell')).toHaveCount(6),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    // The page brings its result along; what it asks for is the class and the profile, for a share card.
    name: "a game's result: sharing it",
    page: 'GameResultPage',
    start: 'pupil',
    reach: spellingResult,
    enter: shareResult,
    paths: [{ path: `${V1}/class/` }, { path: `${V1}/uc/profile/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', name: 5, school_name: [] }] },
    // The browser has no chat app: the link is copied instead.
    shows: (page) => expect(page.locator('.vl-toast')).toHaveText('链接已复制，请粘贴到微信分享'),
    // The sheet is what is left: the result page stays.
    left: async (page) => {
      await expect(shareTarget(page)).toHaveCount(0);
      await onTop(page, '我的成绩单');
    },
    dismiss: (page) => page.mouse.click(180, 100),
    form: { kept: (page) => expect(shareTarget(page)).toBeVisible() },
    waiting: (page) => page.locator('.vl-hud'),
    // Each start is a game played through: the form's own cases only. A hung share stays out: closing the
    // sheet leaves its overlay up until the time limit.
    modes: ['500', '401', 'wrong field types'],
  },
  {
    name: "a teacher's class",
    page: 'TeacherClassPage',
    start: 'teacher',
    reach: teacherClasses,
    enter: (page) => classCard(page).click(),
    paths: [{ path: `${V1}/teacher/class/1/student/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', name: 5, learning_cnt: 3 }] },
    shows: (page) => expect(pupilRow(page)).toBeVisible(),
    left: (page) => expect(pupilRow(page)).toHaveCount(0),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    // Its error view names a reply without "results" as "null", as the page is meant to: those modes stay out.
    name: "a class's join requests",
    page: 'ClassApplyPage',
    start: 'teacher',
    reach: teacherClass,
    enter: (page) => current(page).getByRole('button', { name: '申请' }).click(),
    paths: [{ path: `${V1}/teacher/class/1/join_request/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', user: 5, status: 'none' }] },
    shows: (page) => expect(current(page).locator('.vl-apply-row[data-request="1"]')).toBeVisible(),
    left: (page) => expect(pupilRow(page)).toBeVisible(),
    error: kRequestRetry,
    modes: ['500', '401', 'wrong field types', 'a hung request'],
  },
  {
    name: "a class's notifications (teacher)",
    page: 'NotificationListPage',
    start: 'teacher',
    reach: teacherClass,
    enter: (page) => classButton(page, '班级通知').click(),
    paths: [{ path: `${V1}/teacher/class/1/notification/` }],
    auth: true,
    wrongTypes: { count: 1, results: [{ id: 'x', title: 5, updated: [] }] },
    shows: (page) => expect(current(page).locator('.vl-tn-cell')).toHaveCount(3),
    left: (page) => expect(pupilRow(page)).toBeVisible(),
    error: kRequestRetry,
    modes: kShared,
  },
  {
    name: "a class's notification (teacher)",
    page: 'NotificationDetailPage',
    start: 'teacher',
    reach: teacherNotifications,
    enter: (page) => current(page).locator('.vl-tn-cell').first().click(),
    paths: [{ path: `${V1}/teacher/class/1/notification/11/detail/` }],
    auth: true,
    wrongTypes: { id: 'x', content: 5, images: 'none' },
    shows: (page) => expect(current(page).locator('.vl-notice-image')).toHaveCount(2),
    left: (page) => expect(current(page).locator('.vl-tn-cell')).toHaveCount(3),
    error: kRetry,
    modes: kShared,
  },
  {
    name: 'publishing a class notification',
    page: 'NotificationPushPage',
    start: 'teacher',
    reach: async (page) => {
      await teacherNotifications(page);
      await notificationForm(page);
    },
    enter: (page) => current(page).getByRole('button', { name: '发布', exact: true }).click(),
    again: async (page) => {
      await notificationForm(page);
      await current(page).getByRole('button', { name: '发布', exact: true }).click();
    },
    paths: [{ method: 'POST', path: `${V1}/teacher/class/1/notification/create/` }],
    auth: true,
    wrongTypes: { id: 'x', title: 5, is_top: 'no' },
    shows: async (page) => {
      await noticesOnTop(page);
      await expect(current(page).locator('.vl-tn-cell', { hasText: '运动会' }).first()).toBeVisible();
    },
    left: noticesOnTop,
    form: { kept: (page) => expect(current(page).getByLabel('请输入公告标题')).toHaveValue('运动会') },
    waiting: (page) => page.locator('.vl-hud'),
    modes: kShared,
  },
  {
    name: "a class's leaderboard (teacher)",
    page: 'TRankListPage',
    start: 'teacher',
    reach: teacherClass,
    enter: (page) => classButton(page, '排行榜').click(),
    paths: [{ path: `${V1}/teacher/topcharts/1/` }],
    auth: true,
    wrongTypes: [{ id: 'x', name: 5, score: 'x', avatar: 1 }],
    shows: (page) => expect(current(page).locator('.vl-rank-row:not(.vl-rank-header)')).toHaveCount(4),
    left: (page) => expect(pupilRow(page)).toBeVisible(),
    error: kRequestRetry,
    modes: kShared,
  },
];

type Fault = Omit<Parameters<TestApi['fault']>[0], 'path' | 'method'>;
type Mode = {
  name: string;
  fault: (entry: PageEntry) => Fault;
  /** How it ends: the page's failure, a wait that never ends, or the data after a slow reply. */
  ends: 'failure' | 'waits' | 'slow';
  signsOut?: boolean;
};

const kGateway =
  '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1>' +
  '<script>window.__xss="gateway"</script><img src="/none.png" onerror="window.__xss=\'gateway-img\'">' +
  '</body></html>';

export const kModes: Mode[] = [
  { name: '500', fault: () => ({ mode: 'status', status: 500 }), ends: 'failure' },
  { name: '401', fault: () => ({ mode: 'status', status: 401 }), ends: 'failure', signsOut: true },
  { name: 'null', fault: () => ({ mode: 'status', status: 200, body: null }), ends: 'failure' },
  { name: 'a string', fault: () => ({ mode: 'status', status: 200, body: 'ok' }), ends: 'failure' },
  { name: '{}', fault: () => ({ mode: 'status', status: 200, body: {} }), ends: 'failure' },
  {
    name: 'wrong field types',
    fault: (entry) => ({ mode: 'status', status: 200, body: entry.wrongTypes }),
    ends: 'failure',
  },
  {
    name: 'an HTML gateway page',
    fault: () => ({ mode: 'status', status: 200, type: 'text/html; charset=utf-8', body: kGateway }),
    ends: 'failure',
  },
  { name: 'a hung request', fault: () => ({ mode: 'hang' }), ends: 'waits' },
  { name: 'a dropped connection', fault: () => ({ mode: 'drop' }), ends: 'failure' },
  { name: 'a 5 s reply', fault: () => ({ mode: 'delay', delay: 5000 }), ends: 'slow' },
];

async function start(page: Page, entry: PageEntry, first: boolean) {
  const login = { pupil: pupilLogin, teacher: teacherLogin, signedOut: null }[entry.start];
  const values = login ? { ...login, kLastLoginTime: Date.now() } : {};
  if (first) {
    await seedStore(page, values);
    // The page's own clock, still running: only to skip the 3 s splash below.
    await page.clock.install();
  } else {
    // A second start in the same tab: the account as at the first one (a 401 may have cleared it).
    await page.evaluate(
      (entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries))
          localStorage.setItem(`CapacitorStorage.${k}`, String(v));
      },
      { _kAlertKey: true, ...values },
    );
  }
  await page.goto('/');
  // The splash's timer starts once the app has mounted: jump over it as soon as it is set.
  await expect(async () => {
    await page.clock.fastForward(3000);
    await expect(page.locator('.adm-tab-bar')).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 10_000 });
}

async function faultOn(api: TestApi, entry: PageEntry, mode: Mode) {
  for (const p of entry.paths) await api.fault({ ...mode.fault(entry), ...p });
}

const spinner = (page: Page) => page.locator('[role=progressbar]:visible, .vl-hud').first();
const waiting = (page: Page, entry: PageEntry) => (entry.waiting ?? spinner)(page);

/** The page's own failure: its error view with a retry, or (for a form) a toast with the form kept. */
async function failed(page: Page, entry: PageEntry) {
  if (entry.form) {
    await expect(page.locator('.vl-toast')).toBeVisible({ timeout: 5000 });
    await expect(page.locator('.vl-hud')).toHaveCount(0);
    await entry.form.kept(page);
    return;
  }
  if (entry.cleared) return entry.cleared(page);
  const view = current(page).locator('.vl-error-view').first();
  await expect(view).toBeVisible({ timeout: 5000 });
  await expect(view).toContainText(entry.error?.text ?? '加载失败...');
  await expect(retryButton(page, entry)).toBeVisible();
  // A reader's message or a raw reply is for the console only.
  await expect(view).not.toContainText(/Invalid|Expected|undefined|null|\{|</);
}

const retryButton = (page: Page, entry: PageEntry) =>
  current(page)
    .getByRole('button', { name: entry.error?.retry ?? '重新加载' })
    .first();

async function outcome(page: Page, entry: PageEntry, mode: Mode) {
  if (mode.ends === 'failure') await failed(page, entry);
  else await expect(waiting(page, entry)).toBeVisible({ timeout: 2000 });
}

async function leave(page: Page, entry: PageEntry, by: 'browser' | 'arrow') {
  if (entry.tab) await tab(page, entry.tab.leaveBy).click();
  else if (by === 'browser') await page.goBack();
  else if (entry.dismiss) await entry.dismiss(page);
  else await appbar(page).locator('.adm-nav-bar-back').click();
  await entry.left(page);
  await expect(page.locator('.vl-hud')).toHaveCount(0);
}

async function retry(page: Page, entry: PageEntry) {
  if (entry.form) await entry.enter(page);
  else if (entry.cleared) {
    await leave(page, entry, 'arrow');
    await (entry.again ?? entry.enter)(page);
  } else await retryButton(page, entry).click();
}

for (const entry of kPages) {
  test.describe(entry.name, () => {
    for (const mode of kModes.filter((m) => !entry.modes || entry.modes.includes(m.name))) {
      test(`${mode.name}: a clear state, both backs leave, the retry shows the data`, async ({
        page,
        api,
      }) => {
        const consoleLines: string[] = [];
        page.on('console', (m) => consoleLines.push(m.text()));
        if (mode.ends === 'slow') test.slow();
        const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.Token'));

        // 1. Under the fault, then left by the browser's back (for a slow reply: while it is still out).
        await start(page, entry, true);
        await entry.reach(page);
        await faultOn(api, entry, mode);
        await entry.enter(page);
        await outcome(page, entry, mode);
        // A failed login stores nothing.
        if (entry.start === 'signedOut') expect(await stored()).toBeNull();
        await leave(page, entry, 'browser');

        // 2. Open it again (from a fresh start when the 401 signed the pupil out); this time the pupil
        // retries once the fault is gone.
        if (mode.signsOut) {
          await api.clearFaults();
          await start(page, entry, false);
          await entry.reach(page);
          await faultOn(api, entry, mode);
          await entry.enter(page);
        } else await (entry.again ?? entry.enter)(page);
        await outcome(page, entry, mode);
        // A form closes once its send is taken; any other page is still there to leave.
        let onPage = !entry.form;
        if (mode.ends === 'waits') {
          // Nothing to retry in a wait: the back arrow leaves it, and opening the page again loads.
          await leave(page, entry, 'arrow');
          await api.clearFaults();
          await (entry.again ?? entry.enter)(page);
          await entry.shows(page);
        } else if (mode.ends === 'slow') {
          await expect(() => entry.shows(page)).toPass({ timeout: 15_000 });
        } else {
          await api.clearFaults();
          await retry(page, entry);
          if (mode.signsOut && entry.auth) {
            // The 401 signed the pupil out: the page says so again rather than showing stale data.
            await (entry.afterSignOut ?? ((p: Page) => failed(p, entry)))(page);
            expect(await stored()).toBe('');
            onPage = true;
          } else await entry.shows(page);
        }
        if (onPage) await leave(page, entry, 'arrow');

        // Nothing of a reply ran as script, and no secret reached the console.
        expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
        for (const line of consoleLines) expect(line).not.toMatch(/pupil-token|123456/);
      });
    }
  });
}

/** Collects the text of every toast shown from now on, however briefly. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.vl-toast')) seen.push(el.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

test.describe('requests end with their page or their time limit', () => {
  test('a page left while its load is out: its late failure toasts nothing on the page below', async ({
    page,
    api,
  }) => {
    await shortTimeLimits(page, { request: 1500 });
    await start(page, kPages.find((e) => e.name === 'help')!, true);
    await settings(page);
    // A reply that fails late; a hung request let go by the server would be sent again by the browser.
    await api.fault({ path: `${V1}/faq/`, mode: 'status', status: 500, delay: 2000 });
    await page.getByText('帮助', { exact: true }).click();
    await expect(spinner(page)).toBeVisible();
    await page.goBack();
    await onTop(page, '设置');
    const toasts = await watchToasts(page);
    // The failure has come back by now, and the time limit has passed.
    await page.waitForTimeout(3500);
    expect(await toasts()).toEqual([]);
    await onTop(page, '设置');
  });

  test('a hung report of the after-lesson test times out with its toast, the answers kept; the retry lands on the result', async ({
    page,
    api,
  }) => {
    const REPORT = `${V1}/uc/textbook/lesson/report/create/`;
    const next = current(page).getByRole('button', { name: /^(下一题|完成试卷)$/ });
    await shortTimeLimits(page, { request: 2000 });
    await start(page, kPages.find((e) => e.name === 'module grid')!, true);
    await moduleGrid(page);
    await moduleTile(page, '课后测试').click();
    await onTop(page, '课后测试卷');
    await current(page).locator('.vl-ls-page:not([aria-hidden]) .vl-answer-cell').first().click();
    await next.click();
    await expect(next).toHaveText('完成试卷');
    await expect(current(page).locator('.vl-ls-content')).toHaveAttribute('data-audio', 'heard', {
      timeout: 15_000,
    });
    // The first tap on the unanswered last page only says so; the second sends.
    await next.click();
    await expect(page.locator('.vl-toast')).toBeVisible();
    await api.fault({ method: 'POST', path: REPORT, mode: 'hang' });
    await next.click();
    await expect(page.locator('.vl-hud')).toBeVisible();
    await expect(page.locator('.vl-toast')).toContainText('网络超时，请稍后重试', { timeout: 5000 });
    await expect(page.locator('.vl-hud')).toHaveCount(0);
    await onTop(page, '课后测试卷');
    await expect(current(page).locator('.vl-ls-pager[data-level="module"]').first()).toHaveAttribute(
      'data-page',
      '1',
    );
    await api.clearFaults();
    await next.click();
    await expect(appbar(page)).toHaveText('我的成绩单', { timeout: 10_000 });
    const log = await page.request.get(`/__test__/log?path=${encodeURIComponent(REPORT)}`);
    const sent = ((await log.json()) as { results: { status: number | null }[] }).results;
    expect(sent.at(-1)?.status).toBe(201);
  });
});
