/*
 * Renders the textbook page inside a real navigator frame, with the request class and the lazily
 * loaded pages replaced by stubs. All stubbed requests go to one shared mock that answers by the
 * end of the URL, and a stub page records its name and props as it renders, so a test taps a row
 * and then reads what the opened page was given. The mock and the record are shared between tests
 * and reset before each one. The last test calls the module builder directly and renders nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../../core/navigation/navigator';
import { BooksModel } from '../../../models/models/books_model';
import type { LSTrainingArg } from '../../lesson/training/models/training_option';
import { TrainingOption } from '../../lesson/training/models/training_option';
import { PaperModel } from '../models/paper_model';
import { LessonPage, paperModule } from './lesson_page';

/**
 * The mock factories below run before the imports of this module are evaluated, so what they refer
 * to has to be created in a hoisted block as well.
 */
const h = vi.hoisted(() => ({
  get: vi.fn(),
  pages: [] as { name: string; props: Record<string, unknown> }[],
}));

vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    get = h.get;
  },
}));
vi.mock('../../../core/navigation/lazy_page', () => ({
  lazyPage: (_load: unknown, pick: (m: Record<string, string>) => string) => {
    // The proxy answers every property read with the property's own name, so a picker such as (m)
    // => m.LSTrainingPage yields the string 'LSTrainingPage'. The import function is never called,
    // which keeps the real pages out of these tests.
    const name = pick(new Proxy({}, { get: (_t, k) => String(k) }));
    return (props: Record<string, unknown>) => {
      // Runs on every render, so one page can be recorded more than once; the tests take the first
      // record with the wanted name.
      h.pages.push({ name, props });
      return <div data-page={name} />;
    };
  },
}));

const book = new BooksModel({
  id: 3,
  title: '外研版 三年级上册',
  vertical_cover: 'v.svg',
  horizontal_cover: 'h.svg',
});
const rawPapers = [
  {
    id: 5031,
    title: '单元测试卷（一）',
    data: [
      {
        module: 'game1',
        data: [{ question: { id: 1, text: 'cat' }, options: ['猫'], answer: 0, example: {} }],
      },
    ],
  },
  { id: 5032, title: '期中测试卷' },
];

let nav: NavigatorState;
function Grab() {
  // Caught during render so that a test can pop the opened page from outside the tree.
  nav = useNavigator();
  return <LessonPage book={book} />;
}

beforeEach(() => {
  h.pages.length = 0;
  h.get.mockReset();
  // The two lists have different shapes: lessons come wrapped in "results", while papers are a
  // bare array.
  h.get.mockImplementation(async (url: string) =>
    url.endsWith('/lesson/') ? { results: [{ id: 301, title: 'Unit 1 Hi' }] } : rawPapers,
  );
});

describe('LessonPage', () => {
  it('a lesson row opens the module grid with the lesson and textbook', async () => {
    render(<NavigatorFrame routes={{ '/': () => <Grab /> }} initialRoute="/" />);
    await act(async () => fireEvent.click(await screen.findByText('Unit 1 Hi')));
    const grid = h.pages.find((p) => p.name === 'LessonModulePage');
    expect(grid?.props).toEqual({
      lessonId: 301,
      textbookTitle: '外研版 三年级上册',
      textbookId: 3,
      lessonTitle: 'Unit 1 Hi',
    });
  });

  it('a paper row opens the training in exam mode and reloads the papers once it closes', async () => {
    render(<NavigatorFrame routes={{ '/': () => <Grab /> }} initialRoute="/" />);
    await act(async () => fireEvent.click(await screen.findByText('单元测试卷（一）')));
    const training = h.pages.find((p) => p.name === 'LSTrainingPage');
    const arg = training?.props.arg as LSTrainingArg;
    expect([arg.option, arg.title]).toEqual([TrainingOption.exam, '单元测试卷（一）']);
    expect(arg.data?.map((m) => m.module)).toEqual(['game1']);
    // Identity is checked here, not equality: the raw list itself must be passed along, next to
    // the records built from it.
    expect(arg.list).toBe(rawPapers[0].data);
    expect(arg.module.lessonId).toBe(5031);
    const papersAsked = () => h.get.mock.calls.filter(([u]) => String(u).endsWith('/game/paper/')).length;
    expect(papersAsked()).toBe(1);
    await act(async () => {
      nav.pop();
      // The page reloads the papers in the code that follows its awaited push. Waiting for a zero
      // timer lets that continuation run before the count is read.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(papersAsked()).toBe(2);
  });
});

describe('paperModule', () => {
  it.each([
    ['fails', () => Promise.reject(new Error('Network Error'))],
    ['has no list', () => Promise.resolve({ results: null })],
    ['does not read', () => Promise.resolve({ results: [{ id: 'x' }] })],
  ])(
    'a lesson load that %s shows the error view in its tab; the retry shows the lessons',
    async (_n, bad) => {
      // Kept for two uses: it goes on answering the papers request while lessons fail, and it is
      // put back whole before the retry.
      const good = h.get.getMockImplementation()!;
      h.get.mockImplementation((url: string) => (url.endsWith('/lesson/') ? bad() : good(url)));
      render(<NavigatorFrame routes={{ '/': () => <Grab /> }} initialRoute="/" />);
      expect(await screen.findByText('加载失败...')).toBeTruthy();
      // The papers tab is not affected.
      expect(await screen.findByText('期中测试卷')).toBeTruthy();
      h.get.mockImplementation(good);
      await act(async () => fireEvent.click(screen.getByText('重新加载')));
      expect(await screen.findByText('Unit 1 Hi')).toBeTruthy();
      expect(screen.queryByText('加载失败...')).toBeNull();
    },
  );

  it('a tab spins while its list is on its way', async () => {
    // A promise that never settles holds both tabs in their loading state.
    h.get.mockImplementation(() => new Promise(() => {}));
    render(<NavigatorFrame routes={{ '/': () => <Grab /> }} initialRoute="/" />);
    await act(async () => {});
    // Both tabs are mounted at once, so one spinner for each is the least to expect.
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThanOrEqual(2);
  });

  it('stands the paper in the lesson place and swaps the covers', () => {
    const m = paperModule(book, new PaperModel(5032, '期中测试卷'));
    // The paper's id 5032 lands in lessonId, and its title fills both title fields.
    expect(m).toMatchObject({
      submoduleId: 0,
      games: [],
      textbookId: 3,
      textbookTitle: '外研版 三年级上册',
      lessonId: 5032,
      lessonTitle: '期中测试卷',
      title: '期中测试卷',
      horizontalCover: 'v.svg',
      verticalCover: 'h.svg',
      name: null,
      slug: null,
    });
  });
});
