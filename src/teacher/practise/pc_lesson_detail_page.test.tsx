/*
 * Exercises the teacher's preview of one question and the sheet of pupils who missed it, with
 * requests answered by hand through a fake. Item conversion and the sheet are checked alone first
 * and last; between them the page is pushed through a real navigator, so its kind, lesson and
 * textbook come from route arguments and its class from a provided model. A tap on "查看详情" records
 * a request, which the test then answers or fails before looking at the sheet, the overlay, the
 * toasts and the log. Recorded calls, toasts, log lines and the navigator are shared by the tests,
 * so the first three are emptied before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { isShowingHUD, LoadingOverlayLayer, vl_dissmissHUD } from '../../core/containers/loading';
import { LoadFailure } from '../../core/hooks/use_pending';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { Api2 } from '../../core/network/teacher_api';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { GameType } from '../../ground/game_type';
import { TeacherClassModel } from '../../models/models/teacher_class_model';
import { _$Game01ModelFromJson, _$Game03ModelFromJson } from '../../student/lesson/models/game01_model';
import { _$Game05ModelFromJson } from '../../student/lesson/models/game05_model';
import { _$Game06ModelFromJson } from '../../student/lesson/models/game06_model';
import { _$Game08ModelFromJson, _$Game09ModelFromJson } from '../../student/lesson/models/game08_model';
import { _$Game10ModelFromJson, _$Game11ModelFromJson } from '../../student/lesson/models/game10_model';
import { LSModuleModel } from '../../student/lesson/training/models/ls_module_model';
import { LSTrainingModel } from '../../student/lesson/training/models/ls_training_model';
import { calls, callsTo, waitCalls } from '../../student/study/fake_request';
import { PaperModel } from '../../student/study/models/paper_model';
import { PCConvertParams } from './pc_convert_params';
import { _Game24View, PCLessonDPage, PCPopView } from './pc_lesson_detail_page';
import { TPLessonsVModel } from './view_model/tp_lessons_view_model';

/**
 * Vitest lifts `vi.mock` above the imports, so what a factory refers to must be created by
 * `vi.hoisted`; an ordinary constant might not be initialised when the factory's code runs.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }));
// Requests land in the `calls` list of the fake and stay open until a test replies. Printing
// parameters as plain JSON lets a log line be compared with `JSON.stringify` of the recorded
// query.
vi.mock('../../core/network/app_request', async () => ({
  ...(await import('../../student/study/fake_request')).fakeRequestModule,
  printableParams: (p: unknown) => JSON.stringify(p),
}));
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void h.toasts.push(m) }));

const DETAIL = '/teacher/statics/detail/';
/**
 * The question id is derived from the paragraph id, so `paragraph(4)` holds question 40 and
 * paragraphs with different ids never share a question id.
 */
const paragraph = (id: number) => ({
  id,
  content: 'It is #{&&&}.',
  questions: [{ id: id * 10, answers: [] }],
});
const training = (json: Record<string, unknown>) => LSTrainingModel.fromJson(json);
const module = (slug: string, items: Record<string, unknown>[]) =>
  LSModuleModel.fromJson({ module: slug, data: items });
const game01 = () =>
  _$Game01ModelFromJson({
    question: { id: 10101, text: 'hello' },
    options: ['你好', '猫'],
    answer: 0,
    example: {},
  });
const game05 = (id: number) =>
  _$Game05ModelFromJson({
    id,
    questions: [{ id: 1, title: 'What?', answer_idx: 0, options: [{ id: 1, word: 'Hi' }] }],
  });

describe('PCConvertParams.convert', () => {
  // Spread first in the expected queries, so these three keys also lead in the key order compared
  // below. The two rows without a lesson write their keys out, because there `lesson_id` has to be
  // absent, not null.
  const base = { class_id: 5, textbook_id: 2, lesson_id: 3 };
  // Each row gives the item, the page kind, the lesson and the whole query. The record's type
  // decides whether its id travels as `article_id` or `question_id`; a module adds its own slug as
  // `sub_module` and, where it sends an id at all, sends that of its last item: 11, 12, 13 gives
  // 13.
  it.each([
    ['game05 item 7', game05(7), GameType.game05, 3, { ...base, module: 'game5', article_id: 7 }],
    [
      'game01: the question id',
      game01(),
      GameType.game01,
      3,
      { ...base, module: 'game1', question_id: 10101 },
    ],
    [
      'lesson 0: no lesson_id',
      game05(7),
      GameType.game05,
      0,
      { class_id: 5, textbook_id: 2, module: 'game5', article_id: 7 },
    ],
    [
      'no lesson: no lesson_id',
      game05(7),
      GameType.game05,
      null,
      { class_id: 5, textbook_id: 2, module: 'game5', article_id: 7 },
    ],
    [
      'game14 module of 11, 12, 13: the last item',
      module('game14', [{ id: 11 }, { id: 12 }, { id: 13 }]),
      GameType.game30,
      3,
      { ...base, module: 'module_listening_speaking', sub_module: 'game14', article_id: 13 },
    ],
    [
      'game19 module: no id entry',
      module('game19', [{ id: 11 }]),
      GameType.game30,
      3,
      { ...base, module: 'module_listening_speaking', sub_module: 'game19' },
    ],
    [
      'game25 module: question_id',
      module('game25', [{ id: 21 }, { id: 22 }]),
      GameType.game32,
      3,
      { ...base, module: 'module_game_lesson_after_test_exam', sub_module: 'game25', question_id: 22 },
    ],
    [
      'an empty game14 module: no id to send',
      module('game14', []),
      GameType.game30,
      3,
      { ...base, module: 'module_listening_speaking', sub_module: 'game14' },
    ],
    [
      'a paper record: the module only',
      PaperModel.fromJson({ id: 9 }),
      GameType.game31,
      3,
      { ...base, module: 'module_game_textbook_test_exam' },
    ],
    [
      'game03: the question id',
      _$Game03ModelFromJson({ answer: 'cat', question: { id: 33 }, example: {} }),
      GameType.game04,
      3,
      { ...base, module: 'game4', question_id: 33 },
    ],
    [
      'game06: the item id',
      _$Game06ModelFromJson({ id: 61, options: [] }),
      GameType.game07,
      3,
      { ...base, module: 'game7', question_id: 61 },
    ],
    [
      'game08: the item id',
      _$Game08ModelFromJson({ id: 81, text: 'I #{&&&}.', options: [] }),
      GameType.game08,
      3,
      { ...base, module: 'game8', question_id: 81 },
    ],
    [
      'game09: the article id',
      _$Game09ModelFromJson({ id: 91, content: '', questions: [] }),
      GameType.game09,
      3,
      { ...base, module: 'game9', article_id: 91 },
    ],
    [
      'game10: the article id',
      _$Game10ModelFromJson({ id: 101, questions: [], options: [] }),
      GameType.game10,
      3,
      { ...base, module: 'game10', article_id: 101 },
    ],
    [
      'game11: the article id',
      _$Game11ModelFromJson({ id: 111, questions: [], options: [] }),
      GameType.game11,
      3,
      { ...base, module: 'game11', article_id: 111 },
    ],
  ])('%s', (_name, item, kind, lesson, query) => {
    // The arguments run class, lesson, textbook, while the query lists textbook before lesson. All
    // are plain numbers, so the distinct values 5, 3 and 2 are what expose a swap.
    const params = PCConvertParams.convert(item, kind, 5, lesson, 2);
    // `toEqual` ignores both key order and keys whose value is undefined; comparing the key lists
    // afterwards catches either difference.
    expect(params).toEqual(query);
    // In the server's order.
    expect(Object.keys(params)).toEqual(Object.keys(query));
  });
});

describe('_Game24View.convertItems', () => {
  it('a row per non-empty list, in order; every item its own', () => {
    // With the third list empty and the fourth filled, the result must jump from B to D: a kind
    // follows from which list is filled, not from its place among the filled ones.
    const full = training({
      id: 1,
      paragraphs: [paragraph(1)],
      paragraphs2: [paragraph(2)],
      paragraphs3: [],
      paragraphs4: [paragraph(4)],
    });
    // Converted after the four-list item, so rows carried over from an earlier call would show up
    // here as extra kinds.
    const only = training({ id: 2, paragraphs: [paragraph(1)] });
    expect(_Game24View.convertItems(full)).toEqual([GameType.game24A, GameType.game24B, GameType.game24D]);
    expect(_Game24View.convertItems(only)).toEqual([GameType.game24A]);
    expect(_Game24View.convertItems(training({ id: 3 }))).toEqual([]);
  });
});

let logs: string[];
let width: PropertyDescriptor | undefined;

beforeAll(() => {
  // jsdom lays nothing out: every pager is 300 wide.
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // A pager works out its page as `scrollLeft / clientWidth` and ignores scrolling while the width
  // is 0, so without this no turn would ever be recorded.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

beforeEach(() => {
  // Emptied in place, since an imported binding cannot be reassigned and the fake goes on pushing
  // into the same array.
  calls.splice(0);
  h.toasts.length = 0;
  logs = [];
  // The arguments of one call are joined by spaces into one string, so an expected log line can be
  // written as a single text.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

// The safe-area height, the overlay and an open sheet all outlive a single test, so each is put
// back here. The sheet is closed through its own button, as a teacher would close it.
afterEach(async () => {
  SizeFit.kBottomSafeH = 0;
  act(() => vl_dissmissHUD());
  for (const close of screen.queryAllByRole('button', { name: '关闭详情' })) fireEvent.click(close);
  // Closing takes time, hence the wait. The `.adm-popup` part limits it to sheets opened by the
  // page; a `PCPopView` rendered directly has no popup around it and no `onClose`, so it would
  // never go away by the click.
  await waitFor(() => expect(document.querySelector('.adm-popup .vl-pcd-pop')).toBeNull());
});

/** The preview pushed as the results table pushes it, under a class 5 of textbook 2. */
function open(
  content: unknown,
  args: unknown = { lessonID: 3, textbookID: 2, gameType: 'game5' },
  load?: () => Promise<unknown>,
) {
  // The page takes `class_id` from this model's current class, not from the route, which is why
  // queries below carry 5 although no route argument says so.
  const sel = new TPLessonsVModel();
  sel.classes = [new TeacherClassModel({ id: 5, name: '一班', textbook: 2 })];
  // Undefined content selects the `load` form. With `load` left out as well, the page gets neither
  // and shows its placeholder.
  const page: ReactElement =
    content === undefined ? <PCLessonDPage load={load} /> : <PCLessonDPage content={content} />;
  // The provider stands outside the navigator so that pushed pages can find the class model, and
  // the overlay layer wraps the navigator so that it can cover whichever page is on top.
  render(
    <ChangeNotifierProvider type={TPLessonsVModel} value={sel}>
      <LoadingOverlayLayer>
        <NavigatorFrame
          routes={{ '/': () => <Root />, '/PCLessonDPage': () => page }}
          initialRoute="/"
          observers={[]}
          builder={(s) => s}
        />
      </LoadingOverlayLayer>
    </ChangeNotifierProvider>,
  );
  // Pushing is left to the caller and happens after the first render, by which time `Root` has
  // stored the navigator. `void` drops the push's result, so the callback returns nothing and
  // `act` stays synchronous.
  return { push: () => act(() => void navOf().pushNamed('/PCLessonDPage', args)) };
}

// The frame's navigator, taken by its first page.
let navRef: NavigatorState | null = null;
/**
 * Holds only once `open` has rendered `Root`; before the first render in the run there is no
 * navigator to return.
 */
const navOf = () => navRef!;
function Root() {
  navRef = useNavigator();
  return <div />;
}

/**
 * Leaving `args` out, or passing undefined, falls back to the default of `open`: lesson 3,
 * textbook 2, "game5". Null is passed on as it is, which is how a route without arguments is
 * tried.
 */
async function shown(content: unknown, args?: unknown) {
  await open(content, args).push();
}

const title = () => [...document.querySelectorAll('.adm-nav-bar-title')].at(-1)?.textContent;
/**
 * In document order, so an outer pager comes before those nested in its pages. For a module of
 * three game23 items that gives the module's pager at 0 and the items' own at 1, 2 and 3.
 */
const pagers = () => [...document.querySelectorAll('.vl-pcd-pager')] as HTMLElement[];
/**
 * The position is set before the event because the handler reads it from the element when the
 * event arrives. Page 2 means 600, and 600 / 300 rounds back to 2.
 */
const turn = (pager: HTMLElement, page: number) => {
  pager.scrollLeft = page * 300;
  fireEvent.scroll(pager);
};
/**
 * `getByRole` throws when the button is missing, so a use of this also asserts that the preview
 * offers it; tests of its absence use `queryByRole`.
 */
const details = () => screen.getByRole('button', { name: '查看详情' });
/**
 * Parameters of the detail request number `i`, counted from 0 in the order the requests were made.
 */
const query = (i = 0) => callsTo(DETAIL)[i].params as Record<string, unknown>;

describe('PCLessonDPage', () => {
  it("is titled by the kind's name, or by the slug of a kind without one", async () => {
    await shown(game05(7));
    expect(title()).toBe('听力练习');
    expect(document.querySelector('.vl-game05-cell')).not.toBeNull();
  });

  // A slug whose kind has no name serves as the title itself; without arguments there is no slug
  // either, which leaves the title empty.
  it.each([
    ['a kind without a name', { gameType: 'game35' }, 'game35'],
    ['no arguments at all', null, ''],
  ])('%s: its title is %j', async (_name, args, text) => {
    await shown(game05(7), args);
    expect(title()).toBe(text);
  });

  it('opened by its route name alone it shows "暂未添加.." and asks nothing', async () => {
    const { TeacherSampleRoutes } = await import('../../general/general/routes/teacher_routes');
    expect(TeacherSampleRoutes.lessonDetail).toBe(PCLessonDPage.routeName);
    // The default arguments still apply here, so the placeholder comes from having neither
    // `content` nor `load`, whatever kind the route names.
    await shown(undefined, undefined);
    expect(screen.getByText('暂未添加..')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看详情' })).toBeNull();
  });

  // Columns: the route's slug, a function building the content, the number of pages expected and
  // the message expected, or null for none. Content is matched by class, so a `Game05Model` under
  // "game1" ends in the same placeholder as a kind without a view.
  it.each([
    [
      'game30, a training module: a page per item',
      'module_listening_speaking',
      () => module('game14', [{ id: 1 }, { id: 2 }, { id: 3 }]),
      3,
      null,
    ],
    [
      'game32, a module of lesson games: a page per item',
      'module_game_lesson_after_test_exam',
      () =>
        LSModuleModel.fromExam({
          module: 'game5',
          data: [
            { id: 1, questions: [] },
            { id: 2, questions: [] },
          ],
        }),
      2,
      null,
    ],
    ['game30, no training module', 'module_listening_speaking', () => game05(1), 0, 'data empty'],
    ['game31, a listening item', 'module_game_textbook_test_exam', () => game05(1), 0, null],
    ['game31, a paper', 'module_game_textbook_test_exam', () => PaperModel.fromJson({ id: 1 }), 0, 'empty'],
    ['a kind without a view', 'game12', () => game05(1), 0, '暂未添加..'],
    ['a record of another kind', 'game1', () => game05(1), 0, '暂未添加..'],
  ])('%s', async (_name, slug, content, pages, text) => {
    await shown(content(), { lessonID: 3, textbookID: 2, gameType: slug });
    // Counts pages at any depth, so the module rows use kinds whose items bring no pager of their
    // own; a game23 item would add two pages.
    expect(document.querySelectorAll('.vl-pcd-page')).toHaveLength(pages);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // Picks out the one row that expects neither pages nor a message: a listening item under
    // game31 is shown as game05.
    if (slug === 'module_game_textbook_test_exam' && !text) {
      expect(document.querySelector('.vl-game05-cell')).not.toBeNull();
    }
  });

  it('game23 shows its gap filling and its retelling; game24 the parts its lists call for', async () => {
    const items = [
      { id: 1, title: 'Note', gap_filling_paragraphs: [paragraph(1)], audio_paragraphs: [paragraph(2)] },
    ];
    await shown(module('game23', items), {
      lessonID: 3,
      textbookID: 2,
      gameType: 'module_listening_speaking',
    });
    // The doubled `.vl-pcd-page` asks for cells two pagers deep: the page of the module's item,
    // then the page within that item.
    expect(
      [...document.querySelectorAll('.vl-pcd-page .vl-pcd-page .vl-ls-cell')].map((c) =>
        c.getAttribute('data-kind'),
      ),
    ).toEqual(['game23A', 'game23B']);
  });

  it('game24 items each show their own rows, whatever came before', async () => {
    const items = [
      {
        id: 1,
        paragraphs: [paragraph(1)],
        paragraphs2: [paragraph(2)],
        paragraphs3: [],
        paragraphs4: [paragraph(4)],
      },
      { id: 2, paragraphs: [paragraph(1)] },
    ];
    await shown(module('game24', items), {
      lessonID: 3,
      textbookID: 2,
      gameType: 'module_listening_speaking',
    });
    // The child combinators keep this to the module's own pages. Cells are then gathered per page,
    // so a row shown under the wrong item would be noticed, which a flat list could not tell.
    const outer = [...document.querySelectorAll('.vl-pcd-content > .vl-pcd-pager > .vl-pcd-page')];
    const kinds = outer.map((p) =>
      [...p.querySelectorAll('.vl-ls-cell')].map((c) => c.getAttribute('data-kind')),
    );
    expect(kinds).toEqual([['game24A', 'game24B', 'game24D'], ['game24A']]);
  });
});

describe('PCLessonDPage with a load', () => {
  it('loads in the page under no overlay: the spinner, the error view whose "重试" asks again, the item', async () => {
    // Keeps the settling functions of each load, so the test decides when a load ends and can look
    // at the page while it is still out. The length doubles as the number of times `load` was
    // called.
    const asks: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const load = () => new Promise((resolve, reject) => void asks.push({ resolve, reject }));
    await open(undefined, undefined, load).push();
    await waitFor(() => expect(asks).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(isShowingHUD()).toBe(false);
    // An async `act` lets the rejection travel through the promise chain and the page render again
    // before the next line looks at it.
    await act(async () => asks[0].reject(new LoadFailure('当前题型数据为空')));
    expect(screen.getByRole('alert').textContent).toContain('当前题型数据为空');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(asks).toHaveLength(2));
    await act(async () => asks[1].resolve(game05(7)));
    expect(document.querySelector('.vl-game05-cell')).not.toBeNull();
    expect(screen.getByRole('button', { name: '查看详情' })).toBeTruthy();
  });
});

describe('查看详情', () => {
  // Waits for the first detail request and answers that one only. A test that asks twice has to
  // reach the second itself, through `waitCalls(DETAIL, 2)` and index 1.
  const reply = async (body: unknown) => (await waitCalls(DETAIL))[0].reply(body);

  it('asks with the query of the item and the page last turned to, in any pager', async () => {
    const items = [
      { id: 11 },
      { id: 12 },
      { id: 13, gap_filling_paragraphs: [paragraph(1)], audio_paragraphs: [paragraph(2)] },
    ];
    await shown(module('game23', items), {
      lessonID: 3,
      textbookID: 2,
      gameType: 'module_listening_speaking',
    });
    const [outer] = pagers();
    turn(outer, 2);
    fireEvent.click(details());
    await reply({ accuracy: [] });
    // Index 2 is the page just turned to. The whole query is compared, so this also shows that a
    // game23 module sends no item id.
    expect(query(0)).toEqual({
      class_id: 5,
      textbook_id: 2,
      lesson_id: 3,
      module: 'module_listening_speaking',
      sub_module: 'game23',
      index: 2,
    });
    await waitFor(() => expect(document.querySelector('.vl-pcd-pop')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '关闭详情' }));
    await waitFor(() => expect(document.querySelector('.vl-pcd-pop')).toBeNull());
    // The third item's own pager: its second row.
    const inner = pagers()[3];
    // Both pagers write into one shared index, so the last turn wins: the module still stands on
    // its third item, yet the next query carries 1, not 2.
    turn(inner, 1);
    fireEvent.click(details());
    await (await waitCalls(DETAIL, 2))[1].reply({ accuracy: [] });
    expect(query(1).index).toBe(1);
  });

  // With arguments that are no map both ids become 0. The textbook is sent as 0, while a lesson of
  // 0 is dropped by the conversion, so the two ids end differently.
  it('lesson and textbook come from the route: 0 when they are no map, left out when missing', async () => {
    await shown(game05(7), 'no map');
    fireEvent.click(details());
    // Read without waiting: the tap runs through to the request before it first awaits anything.
    expect(query()).toMatchObject({ class_id: 5, textbook_id: 0, module: 'game39', index: 0 });
    expect('lesson_id' in query()).toBe(false);
  });

  it('prints the query, then the path, the query and the reply', async () => {
    await shown(game05(7));
    fireEvent.click(details());
    await reply({ accuracy: [] });
    const q = JSON.stringify(query());
    // `arrayContaining` lets other log lines stand beside these four.
    expect(logs).toEqual(
      expect.arrayContaining([
        q,
        `[url]: ${Api2.practiseDetail}`,
        `[params]: ${q}`,
        '[result]: {"accuracy":[]}',
      ]),
    );
  });

  it('only questions with failed pupils, each as "第N题" over avatars and names; the overlay stops a second ask', async () => {
    // Added to the sheet's fixed height of 340, which makes the 374 expected below.
    SizeFit.kBottomSafeH = 34;
    await shown(game05(7));
    fireEvent.click(details());
    expect(isShowingHUD()).toBe(true);
    // `fireEvent` reaches the button even under the overlay, so it is the page's own `busy` flag
    // that has to turn this second tap away.
    fireEvent.click(details());
    const wang = { id: 3, name: '王小刚', avatar: '/media/a.png', learning_days: '3', learning_cnt: '2' };
    // Four kinds of entry: an empty list shows nothing, a filled one shows its pupils, a map
    // without a list shows nothing, and an entry that is no map shows "empty".
    await reply({ accuracy: [{ failed_students: [] }, { failed_students: [wang] }, { total: 2 }, 'x'] });
    expect(callsTo(DETAIL)).toHaveLength(1);
    expect(isShowingHUD()).toBe(false);
    const pop = await waitFor(() => document.querySelector('.vl-pcd-pop') as HTMLElement);
    expect(pop.style.height).toBe('374px');
    // The number is the entry's position, not a count of the captions shown: the filled list
    // stands at index 1, so it is "第2题" although no "第1题" appears.
    expect([...pop.querySelectorAll('.vl-pcd-caption')].map((c) => c.textContent)).toEqual(['第2题']);
    expect(pop.querySelector('.vl-pcd-name')?.textContent).toBe('王小刚');
    expect(pop.querySelector('.vl-pcd-avatar img')?.getAttribute('src')).toContain('/media/a.png');
    expect(pop.querySelector('.vl-pcd-pop-empty')?.textContent).toBe('empty');
    fireEvent.click(screen.getByRole('button', { name: '关闭详情' }));
    await waitFor(() => expect(document.querySelector('.vl-pcd-pop')).toBeNull());
  });

  // A map lacking the list raises the toast, while a reply that is no map ends earlier and
  // silently, hence the empty toast list in the second row.
  it.each([
    ['without an "accuracy" list', { results: [] }, ['数据异常']],
    ['that is no map', ['accuracy'], []],
  ])('a reply %s: no sheet, the overlay closed', async (_name, body, toasts) => {
    await shown(game05(7));
    fireEvent.click(details());
    await reply(body);
    await waitFor(() => expect(h.toasts).toEqual(toasts));
    expect([isShowingHUD(), document.querySelector('.vl-pcd-pop')]).toEqual([false, null]);
  });

  it('a reply that comes after the page has closed opens no sheet', async () => {
    await shown(game05(7));
    fireEvent.click(details());
    const [call] = await waitCalls(DETAIL);
    // Leaving the page unmounts it, which clears its `alive` flag; the reply below then ends
    // before a sheet can be opened.
    act(() => void navOf().pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: '查看详情' })).toBeNull());
    await call.reply({ accuracy: [{ failed_students: [{ id: 3, name: '王小刚' }] }] });
    // An absence would pass at once, so a sheet is given 50 ms in which it could still appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.querySelector('.vl-pcd-pop')).toBeNull();
  });

  it('a reply in which no pupil reads: "重试" in the sheet asks again', async () => {
    await shown(game05(7));
    fireEvent.click(details());
    // The counter sent as a number makes the record unreadable. One unread and none shown counts
    // as a failed load, so the sheet offers "重试", which closes it with true and makes the page ask
    // again.
    await reply({ accuracy: [{ failed_students: [{ id: 3, name: '王小刚', learning_cnt: 2 }] }] });
    fireEvent.click(await screen.findByRole('button', { name: '重试' }));
    await (await waitCalls(DETAIL, 2))[1].reply({
      accuracy: [{ failed_students: [{ id: 3, name: '王小刚' }] }],
    });
    await waitFor(() => expect(document.querySelector('.vl-pcd-name')?.textContent).toBe('王小刚'));
  });

  it('a failed request closes the overlay and opens no sheet; the next tap asks again', async () => {
    await shown(game05(7));
    fireEvent.click(details());
    await (await waitCalls(DETAIL))[0].fail();
    expect([isShowingHUD(), document.querySelector('.vl-pcd-pop')]).toEqual([false, null]);
    // Works only if the failure also cleared `busy`; with the flag still set this tap would be
    // ignored and the wait for a second request would not be met.
    fireEvent.click(details());
    await waitCalls(DETAIL, 2);
  });
});

describe('PCPopView', () => {
  it('with no failed pupils anywhere only "关闭详情" shows', () => {
    // Each entry is a map without a usable list, so it gives no pupils and counts nothing as
    // unread. That leaves the list truly empty, where an entry that was no map would have put
    // "empty" in it.
    render(<PCPopView accuracy={[{}, { failed_students: 'none' }, { failed_students: [] }]} />);
    expect(document.querySelector('.vl-pcd-pop-list')?.childElementCount).toBe(0);
    expect(screen.getByRole('button', { name: '关闭详情' })).toBeTruthy();
  });

  // Counters sent as numbers do not read as a pupil.
  const bad = { id: 3, name: '王小刚', learning_days: 3 };
  // The first row has one unread and one shown, so the list stays with a note saying 1. The second
  // has two unread and none shown, which turns the whole sheet into the error view.
  it.each([
    [
      'some read: the others show, with the count of those that did not',
      [bad, { id: 4, name: '赵小丽' }],
      ['赵小丽'],
      '另有 1 名学生无法显示',
    ],
    ['none reads: a failed load with "重试"', [bad, bad], [], null],
  ])('%s', (_name, pupils, names, note) => {
    const retry = vi.fn();
    render(<PCPopView accuracy={[{ failed_students: pupils }, { failed_students: [] }]} onRetry={retry} />);
    expect([...document.querySelectorAll('.vl-pcd-name')].map((n) => n.textContent)).toEqual(names);
    // A missing note gives undefined, turned into null here so that one comparison serves both
    // rows.
    expect(document.querySelector('.vl-pcd-pop-unread')?.textContent ?? null).toBe(note);
    if (note === null) {
      expect(screen.getByRole('alert').textContent).toContain('加载失败...');
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      expect(retry).toHaveBeenCalledOnce();
    }
  });
});
