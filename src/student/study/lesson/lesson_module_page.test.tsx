/*
 * Checks the lesson hub at three levels: the rendered page with its loading, failure and retry
 * states, `_onTap` called directly with a bare navigator, and the requests started when a tile is
 * pressed. The request layer, the toast and the lazy pages are replaced by mocks, so a test sees
 * which page would open without loading it. The mocks are shared by all tests and reset before
 * each one, so every test must arrange its own reply before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../core/navigation/navigator';
import { NavigatorFrame } from '../../../core/navigation/navigator';
import { LessonGameOption, ModuleModel } from '../../../models/models/books_model';
import { TrainingOption } from '../../lesson/training/models/training_option';
import { _onTap, LessonModulePage } from './lesson_module_page';

/**
 * Created through `vi.hoisted` because the mock factories below are hoisted too and would
 * otherwise read `h` before it exists.
 */
const h = vi.hoisted(() => ({ get: vi.fn(), toast: vi.fn(), prefetch: vi.fn() }));

vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    /**
     * Each instance gets the same mock function, so requests can be counted across all `new
     * AppRequest()` calls.
     */
    get = h.get;
  },
  prefetchGet: h.prefetch,
}));
vi.mock('../../../core/kConfig', () => ({ appToast: h.toast }));
// Each lazy page remembers the export it stands for, so a test can tell the pages apart.
vi.mock('../../../core/navigation/lazy_page', () => ({
  // The proxy answers any property with its own name: picking `m.WPPassWordPage` gives
  // 'WPPassWordPage'. The loader is ignored, so no page module is imported.
  lazyPage: (_load: unknown, pick: (m: Record<string, string>) => unknown) =>
    Object.assign(() => null, { pageName: pick(new Proxy({}, { get: (_t, k) => String(k) })) }),
}));

/**
 * Four entries, three tiles: 'game1' is expected to be missing from the grid.
 * 'module_game_textbook_test_exam' does get a tile but has no case in `_onTap`, which the toast
 * test relies on.
 */
const lesson = {
  id: 101,
  title: 'Unit 1 Hello!',
  textbook: { id: 1, title: '人教版 PEP 三年级上册', horizontal_cover: 'h.svg', vertical_cover: 'v.svg' },
  modules: [
    { name: '单词', slug: 'module_words' },
    { name: '看单词选解释', slug: 'game1' },
    { name: '听说训练', slug: 'module_listening_speaking' },
    { name: '教材测试', slug: 'module_game_textbook_test_exam' },
  ],
};

beforeEach(() => {
  h.get.mockReset();
  h.toast.mockReset();
  h.prefetch.mockReset();
  // `_onTap` logs each slug; the spy keeps the output quiet and lets a test check the logged
  // value.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

function renderPage() {
  return render(
    <NavigatorFrame
      routes={{
        '/': () => (
          <LessonModulePage
            lessonId={101}
            textbookTitle="人教版 PEP 三年级上册"
            textbookId={1}
            lessonTitle="Unit 1 Hello!"
          />
        ),
      }}
      initialRoute="/"
    />,
  );
}

describe('LessonModulePage', () => {
  it('asks once for the lesson and shows a tile per module, under the lesson title', async () => {
    h.get.mockResolvedValue(lesson);
    let bump = () => {};
    function Host() {
      const [n, setN] = useState(0);
      // Assigned again on each render so that it closes over the current `n`. Two bumps in
      // separate `act` calls then go 0, 1, 2; a function kept from the first render would stop at
      // 1.
      bump = () => setN(n + 1);
      return (
        <div data-n={n}>
          <LessonModulePage lessonId={101} textbookTitle="T" textbookId={1} lessonTitle="Unit 1 Hello!" />
        </div>
      );
    }
    render(<NavigatorFrame routes={{ '/': () => <Host /> }} initialRoute="/" />);
    expect(await screen.findByText('单词')).toBeTruthy();
    expect(screen.getByText('Unit 1 Hello!')).toBeTruthy();
    expect([...document.querySelectorAll('.vl-module-tile')].map((t) => t.getAttribute('data-slug'))).toEqual(
      ['module_words', 'module_listening_speaking', 'module_game_textbook_test_exam'],
    );
    act(() => bump());
    act(() => bump());
    // Proves that both re-renders happened; without it the single request below would show
    // nothing.
    expect(document.querySelector('[data-n="2"]')).not.toBeNull();
    expect(h.get).toHaveBeenCalledTimes(1);
    expect(h.get.mock.calls[0][0]).toMatch(/\/textbook\/textbook\/1\/lesson\/101$/);
  });

  // The three resolved replies are all refused in `_getItems`: one is an array, and the two
  // objects have no `modules` array.
  it.each([
    ['a failed request', () => h.get.mockRejectedValue(new Error('Network Error'))],
    ['a list reply', () => h.get.mockResolvedValue([lesson])],
    ['an unreadable lesson', () => h.get.mockResolvedValue({ id: 'x' })],
    ['a lesson without its module list', () => h.get.mockResolvedValue({})],
  ])('%s shows "加载失败..."', async (_name, arrange) => {
    // Runs inside the test because `beforeEach` resets the mock first; a reply set while the table
    // is built would be lost.
    arrange();
    renderPage();
    expect(await screen.findByText('加载失败...')).toBeTruthy();
    // The retry asks once more and shows the grid.
    h.get.mockReset();
    h.get.mockResolvedValue(lesson);
    await act(async () => fireEvent.click(screen.getByText('重新加载')));
    expect(await screen.findByText('单词')).toBeTruthy();
    // The reset before the retry dropped the first call from the count, so this one is the retry
    // alone.
    expect(h.get).toHaveBeenCalledTimes(1);
  });

  it('a lesson without modules shows an empty grid', async () => {
    h.get.mockResolvedValue({ ...lesson, modules: [{ name: 'x', slug: 'game1' }] });
    renderPage();
    // Waits for the grid itself, as no tile will come; its presence tells an empty lesson from a
    // failed load.
    await waitFor(() => expect(document.querySelector('.vl-module-grid')).not.toBeNull());
    expect(document.querySelectorAll('.vl-module-tile')).toHaveLength(0);
  });

  it('an unknown slug toasts "信息有误" and the slug, and stays', async () => {
    h.get.mockResolvedValue(lesson);
    renderPage();
    await screen.findByText('单词');
    await act(async () => fireEvent.click(await screen.findByText('教材测试')));
    expect(h.toast).toHaveBeenCalledWith('信息有误module_game_textbook_test_exam');
    expect(screen.getByText('单词')).toBeTruthy();
  });
});

describe('_onTap', () => {
  const pushed: ReactElement[] = [];
  // `push` is the only navigator method `_onTap` uses, so the rest is left out behind the cast.
  const nav = { push: (el: ReactElement) => pushed.push(el) } as unknown as NavigatorState;
  const pageOf = (el: ReactElement) => (el.type as { pageName?: string }).pageName;
  // No `title` is passed, so a test can see whether `_onTap` wrote one to the tapped module.
  const module = (slug: string) =>
    new ModuleModel({
      slug,
      name: 'n',
      textbookId: 1,
      lessonId: 101,
      textbookTitle: 'T',
      lessonTitle: 'L',
      horizontalCover: 'h',
      verticalCover: 'v',
      color: '#FFF',
      icon: 'i',
    });

  beforeEach(() => {
    pushed.length = 0;
  });

  it.each([
    ['module_reading', 'TextReadingPage', undefined],
    ['module_speaking', 'OPOralPracticePage', undefined],
    ['module_words', 'WPPassWordPage', undefined],
    ['module_listening', 'GameOptionPage', LessonGameOption.listen],
    ['module_sentences', 'GameOptionPage', LessonGameOption.sentence],
    ['module_comprehensive', 'GameOptionPage', LessonGameOption.article],
    ['module_exam', 'EXExercisebookPage', undefined],
  ])('%s opens %s with the module itself', (slug, page, option) => {
    const m = module(slug);
    _onTap(nav, m);
    expect(pushed).toHaveLength(1);
    expect(pageOf(pushed[0])).toBe(page);
    const props = pushed[0].props as { module: ModuleModel; option?: LessonGameOption };
    expect(props.module).toBe(m);
    // Pages that take no option expect undefined here, so a stray `option` prop fails as well.
    expect(props.option).toBe(option);
    expect(console.log).toHaveBeenCalledWith(slug);
  });

  it('the listening-speaking training runs on the tapped module, titled "听说训练"', () => {
    const m = module('module_listening_speaking');
    _onTap(nav, m);
    // The second tap meets a module whose title was already set by the first, and must open the
    // same page again.
    _onTap(nav, m);
    expect(pushed.map(pageOf)).toEqual(['LSTrainingPage', 'LSTrainingPage']);
    const { arg } = pushed[1].props as {
      arg: import('../../lesson/training/models/training_option').LSTrainingArg;
    };
    expect(arg.module).toBe(m);
    expect(m.title).toBe('听说训练');
    expect([arg.option, arg.title, arg.data, arg.list]).toEqual([
      TrainingOption.normal,
      '听说训练',
      null,
      null,
    ]);
  });

  it('the after-lesson test runs on a new module with only the lesson identity', () => {
    const m = module('module_game_lesson_after_test_exam');
    _onTap(nav, m);
    const { arg } = pushed[0].props as {
      arg: import('../../lesson/training/models/training_option').LSTrainingArg;
    };
    expect(pageOf(pushed[0])).toBe('LSTrainingPage');
    expect([arg.option, arg.title]).toEqual([TrainingOption.after, '课后测试卷']);
    expect(arg.module).not.toBe(m);
    // The four nulls at the end are fields that `afterTestModule` does not pass on; the model
    // fills them with null.
    expect(arg.module).toMatchObject({
      textbookId: 1,
      lessonId: 101,
      textbookTitle: 'T',
      lessonTitle: 'L',
      horizontalCover: 'h',
      verticalCover: 'v',
      submoduleId: 0,
      games: [],
      title: '课后测试卷',
      name: null,
      slug: null,
      color: null,
      icon: null,
    });
    // The title went to the new module, so the tapped one still has none.
    expect(m.title).toBeNull();
  });

  it('a null slug toasts "信息有误null"', () => {
    // The cast gets null past the type. It matches no case, and the template string prints it as
    // 'null'.
    _onTap(nav, module(null as unknown as string));
    expect(pushed).toHaveLength(0);
    expect(h.toast).toHaveBeenCalledWith('信息有误null');
  });
});

describe('a pressed tile', () => {
  const V = '/siteapi/v1/textbook/textbook/1';
  it.each([
    ['module_words', [`${V}/lesson/101/word/`]],
    ['module_reading', [`${V}/lesson/101/game12/`]],
    // The game list asks for its progress only once its sub-modules have come.
    ['module_listening', [`${V}/game_submodule/`]],
    ['module_sentences', [`${V}/game_submodule/`]],
    ['module_comprehensive', [`${V}/game_submodule/`]],
    ['module_exam', [`${V}/lesson/101/exercisebook/`]],
    ['module_listening_speaking', [`${V}/lesson/101/game30/`]],
  ])('%s starts the first gets of its page', async (slug, urls) => {
    h.get.mockResolvedValue({ ...lesson, modules: [{ name: '模块', slug }] });
    renderPage();
    // Only the press is fired, without a click, so no page opens and the recorded gets come from
    // the tile's press handler.
    fireEvent.pointerDown(await screen.findByRole('button', { name: '模块' }));
    // The whole list is compared, so an extra, repeated or reordered get fails too. Taking
    // `pathname` leaves the host and any query out of the comparison.
    expect(h.prefetch.mock.calls.map((c) => new URL(c[0]).pathname)).toEqual(urls);
  });
});
