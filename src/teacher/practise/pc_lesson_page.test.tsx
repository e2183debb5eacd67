/*
 * Drives the lesson page through a fake request layer and checks what it draws, scrolls, asks for
 * and opens. The pure helpers for texts, columns and rows are checked by plain tables of numbers;
 * the rest renders the page inside real view models, a navigator and an overlay layer. Tests share
 * a few arrays: the requests made, the toasts, the previews opened and the console lines, emptied
 * before each test. A test first mounts the page, which answers the lesson titles and then the
 * summaries, then clicks or scrolls real elements and answers further requests by their place in
 * the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { isShowingHUD, LoadingOverlayLayer, vl_dissmissHUD } from '../../core/containers/loading';
import { NavigatorFrame } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { TeacherClassModel } from '../../models/models/teacher_class_model';
import { calls, waitCalls } from '../../student/study/fake_request';
import { accuracyText, PCLessonPage, shownColumns, shownRows } from './pc_lesson_page';
import { TPLessonViewModel, TPTitlesVModel } from './view_model/tp_lessons_view_model';

/**
 * Vitest moves vi.mock calls above the imports, so whatever their factories use must be hoisted
 * with them; an ordinary const would not be initialised yet.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[], pushed: [] as unknown[] }));
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void h.toasts.push(m) }));
// The preview itself is tested on its own; here it only keeps what it was opened with.
const opened = vi.hoisted(() => async () => {
  // Imported inside the factory because the factory can run before this module's own imports are
  // ready.
  const { useRoute } = await import('../../core/navigation/navigator');
  return {
    PCLessonDPage: (props: { load: () => Promise<unknown> }) => {
      const { settings } = useRoute();
      // The push happens during rendering, so the length of h.pushed counts renders of the
      // preview; a test that expects 1 would also notice a second render of the same page.
      h.pushed.push({ load: props.load, settings });
      return null;
    },
  };
});
vi.mock('./pc_lesson_detail_page', opened);

const STATICS = '/teacher/statics/';
const kLessons = [
  { id: 101, title: 'Unit 1 Hello!', textbook: { id: 1 } },
  { id: 102, title: 'Unit 2', textbook: { id: 1 } },
];
const g5 = (id: number) => ({ id, questions: [], score: 1 });
/**
 * The shapes are uneven on purpose of the tests below: game5 has three values in its first row but
 * kLessons has two lessons, so its column 3 has a value and no lesson. Its second row has two
 * values, one of them a string, and game9 has no rows at all.
 */
const kSummaries = [
  {
    module: 'game5',
    count: 4,
    accuracy: [
      { total: 4, lesson: [85, '-', 72.5] },
      { total: 4, lesson: ['90', 60] },
    ],
  },
  { module: 'game9', count: 0, accuracy: [] },
  { module: 'game35', count: 1, accuracy: [{ total: 1, lesson: [50] }] },
  { module: 'oral', count: 1, accuracy: [] },
];

let titles: TPTitlesVModel;
let vm: TPLessonViewModel;
let logs: string[];

/**
 * Passing null leaves the summaries request unanswered, for tests of the waiting and failed
 * states; undefined would select the default instead, and an empty array would still be sent as a
 * reply.
 */
async function mount(summaries: unknown[] | null = kSummaries, lessons: unknown[] = kLessons) {
  const cls = new TeacherClassModel({ id: 5, name: '1班', textbook: 1 });
  titles = new TPTitlesVModel();
  titles.updateClassList(cls);
  await (await waitCalls('/textbook/1/lesson/'))[0].reply({ results: lessons });
  // Dropping the lesson request here makes the summaries request the first entry, so a later
  // length of 1 means that a tap has asked for nothing.
  calls.splice(0);
  vm = new TPLessonViewModel();
  vm.classModel = cls;
  render(
    <ChangeNotifierProvider type={TPTitlesVModel} value={titles}>
      <ChangeNotifierProvider type={TPLessonViewModel} value={vm}>
        <LoadingOverlayLayer>
          <NavigatorFrame
            routes={{ '/': () => <PCLessonPage /> }}
            initialRoute="/"
            observers={[]}
            builder={(s) => s}
          />
        </LoadingOverlayLayer>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
  if (summaries) await (await waitCalls(STATICS))[0].reply(summaries);
}

const block = (module: string) =>
  document.querySelector(`.vl-pl-cell-box[data-module="${module}"]`) as HTMLElement;
const titleOf = (module: string) => block(module).querySelector('.vl-pl-title') as HTMLElement;
const table = (module: string) => block(module).querySelector('.vl-pl-table') as HTMLElement | null;
/**
 * A closed table yields an empty list rather than an error, and the texts keep their leading
 * space, as in ' 第 1 题'.
 */
const rowTexts = (module: string) =>
  [...(table(module)?.querySelectorAll('[role=row]') ?? [])].map((r) =>
    [...r.children].map((c) => c.textContent),
  );
/** The value of question r (from 0) in lesson c (from 1), among the columns the table draws. */
const value = (module: string, r: number, c: number) =>
  table(module)!
    .querySelectorAll('[role=row]')
    [r].querySelector(`[aria-colindex="${c + 1}"] button`) as HTMLElement;
const header = () => document.querySelector('.vl-pl-header') as HTMLElement;
/**
 * The position is set before the event fires because the table's handler reads scrollLeft from the
 * element when the event arrives.
 */
const scroll = (el: HTMLElement, x: number) => {
  el.scrollLeft = x;
  fireEvent.scroll(el);
};

beforeEach(() => {
  calls.splice(0);
  h.toasts.length = 0;
  h.pushed.length = 0;
  logs = [];
  // Arguments are joined with spaces into one string per call, so a test compares a whole console
  // line.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

afterEach(() => {
  act(() => vl_dissmissHUD());
});

describe('texts', () => {
  it.each([
    ['-', '无'],
    [85, '85 %'],
    [72.5, '72.5 %'],
    ['90', '90 %'],
    [0, '0 %'],
    [undefined, '无'],
    [null, '无'],
  ])('value %j → %s', (v, text) => {
    // Data is told by type, not by truthiness: 0 reads '0 %', while '-', null and undefined read
    // '无'.
    expect(accuracyText(v)).toBe(text);
  });
});

describe('shownColumns', () => {
  // A 375-wide table: the label column is 90 wide, a lesson column 140.
  it.each([
    [0, 12, [0, 4]],
    [140, 12, [0, 5]],
    [700, 12, [3, 9]],
    [1400, 12, [8, 12]],
    [0, 2, [0, 2]],
    [0, 0, [0, 0]],
  ])('at %i of %i columns: %j', (offset, columns, range) => {
    // At 700 the first column is floor((700 - 90) / 140) = 4, less a margin of 1, so 3; the end is
    // ceil((700 + 375 - 90) / 140) = 8, plus 1, so 9. The end is exclusive, and both ends are
    // clamped to the existing columns.
    expect(shownColumns(offset, 375, columns)).toEqual(range);
  });
});

describe('shownRows', () => {
  // 44 high rows on an 812 high screen.
  it.each([
    [0, 30, 19],
    [200, 30, 14],
    [-500, 30, 19],
    [790, 30, 1],
    [900, 30, 1],
    [200, 3, 3],
    [0, 0, 0],
  ])('a table at %i of %i rows: %i', (top, rows, n) => {
    // At 200 the space left is 612, and 612 / 44 rounds up to 14 rows. A top of -500 counts as 0,
    // giving 19; a top of 900 leaves no space but still draws one row, unless the table has none.
    expect(shownRows(top, 812, rows)).toBe(n);
  });
});

describe('PCLessonPage', () => {
  it('the header reads " 正确率" and the lesson titles; each module is a block titled by its kind', async () => {
    await mount();
    expect([...header().children].map((c) => c.textContent)).toEqual([' 正确率', 'Unit 1 Hello!', 'Unit 2']);
    // Kinds without a display name (a lettered game24 kind, an unknown slug) show their slug.
    expect([...document.querySelectorAll('.vl-pl-title')].map((t) => t.textContent)).toEqual([
      '听力练习',
      '阅读理解',
      'game35',
      'oral',
    ]);
  });

  it('spins until the first summaries; a failure shows the error view, whose retry loads', async () => {
    await mount(null);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await (await waitCalls(STATICS))[0].fail();
    expect(screen.getByText('加载失败...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The failed request stays in the list, so the retry is the second entry. The titles did load,
    // so the retry asks for the summaries alone.
    await (await waitCalls(STATICS, 2))[1].reply(kSummaries);
    expect(document.querySelectorAll('.vl-pl-cell-box')).toHaveLength(4);
  });

  it('a table has a row per question and a column per value of the first row; "空" without questions', async () => {
    await mount();
    fireEvent.click(titleOf('game5'));
    expect(titleOf('game5').getAttribute('aria-expanded')).toBe('true');
    // The second row is shorter than the first: its missing value has no data.
    expect(rowTexts('game5')).toEqual([
      [' 第 1 题', '85 %', '无', '72.5 %'],
      [' 第 2 题', '90 %', '60 %', '无'],
    ]);
    expect(logs).toContain('_buildLesson----');
    fireEvent.click(titleOf('game9'));
    expect(block('game9').querySelector('.vl-pl-empty')?.textContent).toBe('空');
  });

  it('one module is open at a time; its title, a row label or a gap closes it again', async () => {
    await mount();
    fireEvent.click(titleOf('game5'));
    fireEvent.click(titleOf('game35'));
    expect(table('game5')).toBeNull();
    expect(table('game35')).not.toBeNull();
    // The label has no handler of its own: its click bubbles to the block, which toggles. A value
    // button stops that bubbling, so opening a question leaves the table open.
    fireEvent.click(table('game35')!.querySelector('[role=rowheader]') as HTMLElement);
    expect(table('game35')).toBeNull();
    fireEvent.click(titleOf('game35'));
    fireEvent.click(titleOf('game35'));
    expect([table('game35'), vm.hasExpanded]).toEqual([null, false]);
  });

  it('the open table follows the header; a table opened later starts at the header offset', async () => {
    await mount();
    scroll(header(), 120);
    fireEvent.click(titleOf('game5'));
    expect(table('game5')!.scrollLeft).toBe(120);
    scroll(header(), 260);
    expect(table('game5')!.scrollLeft).toBe(260);
    // A cell brought into view by the keyboard moves the table itself: the header follows.
    scroll(table('game5')!, 300);
    // The table's controller passes its offset to both the header and the view model; checking
    // just one would miss a broken half of that link.
    expect([header().scrollLeft, vm.offset]).toEqual([300, 300]);
    fireEvent.click(titleOf('game35'));
    expect(table('game35')!.scrollLeft).toBe(300);
  });

  it('a long table draws the columns near the screen, and more as the header moves', async () => {
    // Each value equals its lesson's number counted from 1, so the drawn texts tell directly which
    // columns are present.
    const wide = { total: 1, lesson: Array.from({ length: 12 }, (_, i) => i + 1) };
    const lessons = Array.from({ length: 12 }, (_, i) => ({
      id: 101 + i,
      title: `Unit ${i + 1}`,
      textbook: { id: 1 },
    }));
    await mount([{ module: 'game5', count: 1, accuracy: [wide, wide] }], lessons);
    fireEvent.click(titleOf('game5'));
    const shown = () => rowTexts('game5')[1].slice(1);
    // The first frame holds the columns on screen only; the one beside them follows.
    expect(shown()).toEqual(['1 %', '2 %', '3 %']);
    await waitFor(() => expect(shown()).toEqual(['1 %', '2 %', '3 %', '4 %']));
    // The count covers all 12 lessons and the label column, however few cells are drawn.
    expect(table('game5')!.getAttribute('aria-colcount')).toBe('13');
    scroll(header(), 700);
    // The browser tells the table of the move it was made to follow.
    expect(table('game5')!.scrollLeft).toBe(700);
    fireEvent.scroll(table('game5')!);
    // The range at 700 is [3, 9], counted from 0 with an exclusive end, which gives the values 4
    // to 9.
    expect(shown()).toEqual(['4 %', '5 %', '6 %', '7 %', '8 %', '9 %']);
    // A drawn value still knows its lesson.
    fireEvent.click(value('game5', 0, 6));
    // Column 6 maps to lessons[5], whose id is 101 + 5 = 106, although it is the third value
    // drawn.
    await waitFor(() => expect(h.pushed).toHaveLength(1));
    expect(
      (h.pushed[0] as { settings: { arguments: { lessonID: number } } }).settings.arguments.lessonID,
    ).toBe(106);
  });

  it.each([
    ['at the top of the screen', 0, 19],
    ['low on the screen', 600, 5],
  ])('a long table %s draws the rows on screen first, the others after that frame', async (_, at, first) => {
    const row = { total: 1, lesson: [1, 2] };
    await mount([{ module: 'game5', count: 1, accuracy: Array.from({ length: 30 }, () => row) }]);
    const rect = vi.spyOn(block('game5'), 'getBoundingClientRect');
    // The block reads its bottom edge during the click, so the stub must be in place before it.
    // With 600 taken, 212 of 812 remain, and 212 / 44 rounds up to 5 rows.
    rect.mockReturnValue({ bottom: at } as DOMRect);
    fireEvent.click(titleOf('game5'));
    expect(rowTexts('game5')).toHaveLength(first);
    expect(table('game5')!.getAttribute('aria-rowcount')).toBe('30');
    await waitFor(() => expect(rowTexts('game5')).toHaveLength(30));
    expect(rowTexts('game5')[29]).toEqual([' 第 30 题', '1 %', '2 %']);
  });

  it('a reload of the summaries closes every table; the header keeps its place', async () => {
    await mount();
    scroll(header(), 80);
    fireEvent.click(titleOf('game5'));
    act(() => vm.onRefreshPractises());
    await (await waitCalls(STATICS, 2))[1].reply(kSummaries);
    expect([table('game5'), vm.hasExpanded, header().scrollLeft]).toEqual([null, false, 80]);
    // The old table's controller drives nothing now and is left alone.
    scroll(header(), 90);
    expect(vm.offset).toBe(90);
  });
});

describe('a tap on a value', () => {
  const GAME5 = '/lesson/101/game5/';

  it('"无" tells there is no data and asks nothing', async () => {
    await mount();
    fireEvent.click(titleOf('game5'));
    fireEvent.click(value('game5', 0, 2));
    await waitFor(() => expect(h.toasts).toEqual(['暂无数据']));
    fireEvent.click(value('game5', 1, 3));
    await waitFor(() => expect(h.toasts).toEqual(['暂无数据', '暂无数据']));
    expect(calls).toHaveLength(1);
  });

  it('a column beyond the lessons gives "获取评分失败" and asks nothing', async () => {
    await mount();
    fireEvent.click(titleOf('game5'));
    // This cell holds 72.5, so it passes the data check and fails at the lesson lookup, as
    // lessons[2] does not exist.
    fireEvent.click(value('game5', 0, 3));
    await waitFor(() => expect(h.toasts).toEqual(['获取评分失败']));
    expect(logs).toEqual(expect.arrayContaining(['第 0 题, 第 3 课  GameType.game05', 'lessonModel 为空']));
    expect(calls).toHaveLength(1);
  });

  /** Opens the preview of question r, lesson c, and starts the item load it was pushed with. */
  async function opened(r: number, c: number) {
    fireEvent.click(value('game5', r, c));
    await waitFor(() => expect(h.pushed).toHaveLength(1));
    const { load, settings } = h.pushed[0] as { load: () => Promise<{ id: number }>; settings: unknown };
    const item = load();
    // This handler keeps an early rejection from being reported as unhandled; the returned promise
    // still rejects for the test that awaits it.
    item.catch(() => {});
    return { item, settings };
  }

  it.each([
    ['no items', { results: [] }, '当前题型数据为空'],
    ['fewer items than the row', { results: [g5(1)] }, '第 1 题, 第 1 课  GameType.game05, 1'],
  ])("%s: the preview's load fails with the page's text", async (_name, reply, text) => {
    await mount();
    fireEvent.click(titleOf('game5'));
    // Row index 1 needs two items. One item passes the empty check but not the length check, whose
    // message ends with the number received.
    const { item } = await opened(1, 1);
    await (await waitCalls(GAME5))[0].reply(reply);
    await expect(item).rejects.toThrow(text);
    expect(h.toasts).toEqual([]);
  });

  it("a lesson read without its textbook asks in the class's textbook", async () => {
    await mount(kSummaries, [{ id: 101, title: 'Unit 1' }]);
    fireEvent.click(titleOf('game5'));
    await opened(0, 1);
    await waitCalls('/textbook/1/lesson/101/game5/');
  });

  it("opens the preview at once, under no overlay; its load gives that row's item; one page per tap", async () => {
    await mount();
    fireEvent.click(titleOf('game5'));
    // This tap and the one inside opened() hit the same value back to back; the length of 1 below
    // shows that they open a single page.
    fireEvent.click(value('game5', 1, 1));
    const { item, settings } = await opened(1, 1);
    expect([isShowingHUD(), h.pushed.length]).toEqual([false, 1]);
    expect(settings).toEqual({
      name: '/PCLessonDPage',
      arguments: { lessonID: 101, textbookID: 1, gameType: 'game5' },
    });
    // Row index 1 picks the second item, so the id must be 8; 7 would mean the row was mixed up.
    await (await waitCalls(GAME5))[0].reply({ results: [g5(7), g5(8)] });
    expect((await item).id).toBe(8);
  });
});
