/*
 * Covers the transcript screens from the list card through the lesson detail to the star result,
 * along with the parsing of a paper's result and its share parameters. Pages are mounted on a test
 * navigator and requests are answered by hand through the fake layer. The helpers below read only
 * the uncovered page, so a result can be checked while the page that opened it is still on the
 * stack.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { ModuleModel } from '../../models/models/books_model';
import { lastCall, mount, nav } from '../study/study_test_kit';
import { MyTranscriptModel } from './models/my_transcript_model';
import { MTDetailPage } from './mt_detail_page';
import { MTDetailArg } from './mt_detail_view_model';
import { MTTranscriptCell, MTTranscriptCellVModel, readPaperResult } from './my_transcript_page';
import { MyTranscriptStarPage } from './my_transcript_star_page';
import { transcriptShareParams } from './share_maps';

// The factory loads the fake dynamically because Vitest runs this mock before the file's imports.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../study/fake_request')).fakeRequestModule,
);
// Replaces the whole module with a toast that does nothing and resolves, so no message is drawn
// during the tests.
vi.mock('../../core/kConfig', () => ({ appToast: async () => {} }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Picks the page that is not marked aria-hidden. It is looked up again on each call, so after a
 * push the same helpers read the new page.
 */
const top = () => document.querySelector<HTMLElement>('.vl-page:not([aria-hidden])')!;
/**
 * Counts lit stars by their colour, so unlit ones do not add to the figure.
 */
const lit = () => top().querySelectorAll(`svg[data-star="${AppColor.colorYellow}"]`).length;
/**
 * Gives null when the line is not drawn at all, which the tests tell apart from a line with empty
 * text.
 */
const line = (name: string) => top().querySelector(`[data-line="${name}"]`)?.textContent ?? null;

/**
 * The slug makes this module a paper, the kind whose share type is taken from the page's title.
 */
const paperModule = () =>
  new ModuleModel({
    name: '期中测试卷',
    slug: 'module_game_textbook_test_exam',
    games: [],
    icon: '',
    lessonTitle: 'lessonTitle',
  });
/**
 * A lesson report's module. Passing null explicitly keeps the lesson title absent, whereas passing
 * nothing takes the default "Unit 1".
 */
const reportModule = (lessonTitle: string | null = 'Unit 1') =>
  new ModuleModel({ name: '听力练习', slug: 'game5', lessonTitle });

describe('MyTranscriptStarPage', () => {
  // The cases sit on both sides of the limits: 60 gives one star, 61 to 80 two, and 81 three.
  // Papers are judged by percentage, so 30 of 50 is 60 and gives one star, while 31 of 50 is 62
  // and gives two.
  it.each([
    ['a paper with 45 of 50', { score: 45, totalScore: 50 }, 3],
    ['a paper with 30 of 50', { score: 30, totalScore: 50 }, 1],
    ['a paper with 31 of 50', { score: 31, totalScore: 50 }, 2],
    ['an accuracy of 60', { accuracy: 60 }, 1],
    ['an accuracy of 61', { accuracy: 61 }, 2],
    ['an accuracy of 70', { accuracy: 70 }, 2],
    ['an accuracy of 80', { accuracy: 80 }, 2],
    ['an accuracy of 81', { accuracy: 81 }, 3],
  ])('%s lights %i stars', async (_what, figures, stars) => {
    mount(<MyTranscriptStarPage title="完成" module={paperModule()} time={5} {...figures} />);
    expect(lit()).toBe(stars);
  });

  it('a lesson report shows "正确率" and the time; a paper its scores; a time of 0 hides the time line', () => {
    mount(<MyTranscriptStarPage title="完成本课听力练习" module={reportModule()} time={65} accuracy={70} />);
    // 65 seconds are one minute and five seconds, written with hours as 00:01:05.
    expect(line('正确率')).toBe('正确率70%');
    expect(line('用时')).toBe('用时00:01:05');
    expect(line('得分:')).toBeNull();
    // The result of the push is discarded, because it belongs to the closing of the page and the
    // page must stay open for the checks below.
    act(() => {
      void nav.push(
        <MyTranscriptStarPage
          title="完成期中测试卷"
          module={paperModule()}
          time={0}
          score={0}
          totalScore={100}
        />,
      );
    });
    expect(line('用时')).toBeNull();
    // A score of 0 is still shown, with one decimal, while the total is written without decimals.
    expect(line('得分:')).toBe('得分: 0.0分');
    expect(line('总分:')).toBe('总分: 100分');
    expect(line('正确率')).toBeNull();
  });

  it('"返回首页" closes every page above the root', async () => {
    mount(<MTDetailPage arg={new MTDetailArg(101, 'Unit 1', 1)} />);
    act(() => {
      void nav.push(<MyTranscriptStarPage title="完成" module={reportModule()} time={1} accuracy={1} />);
    });
    // The root, the mounted detail page and the pushed result make three, so going home has to
    // close two pages, not just the top one.
    expect(nav.stack).toHaveLength(3);
    await act(async () => {
      fireEvent.click(within(top()).getByText('返回首页'));
    });
    expect(nav.stack).toHaveLength(1);
  });
});

describe('transcriptShareParams', () => {
  // The accuracy decides the shape: without it the score and total go out as numbers under num and
  // num1, and with it only num is set, as text. The last case has an accuracy of 0, which still
  // counts as given because the code compares with null, so num is "0".
  it.each([
    [
      "a paper: its kind is the page's title, with the score and the total",
      { title: '完成期中测试卷', module: paperModule(), time: 95, score: 0, totalScore: 100 },
      {
        type: '完成期中测试卷',
        title: '完成期中测试卷',
        lessonTitle: 'lessonTitle',
        time: 95,
        num: 0,
        num1: 100,
        count: 1,
        icon: '',
      },
    ],
    [
      'a lesson report: "num" is the accuracy as text',
      { title: '完成本课听力练习', module: reportModule(), time: 25, accuracy: 70 },
      {
        type: '听力练习',
        title: '完成本课听力练习',
        lessonTitle: 'Unit 1',
        time: 25,
        num: '70',
        count: 1,
        icon: null,
      },
    ],
    [
      'a module without a lesson title: "lesson"',
      { title: 't', module: reportModule(null), time: 0, accuracy: 0 },
      { type: '听力练习', title: 't', lessonTitle: 'lesson', time: 0, num: '0', count: 1, icon: null },
    ],
  ])('%s', (_what, source, expected) => {
    const params = transcriptShareParams(source);
    expect(params).toEqual(expected);
    // The order of the keys is the order of the share page's query.
    expect(Object.keys(params)).toEqual(Object.keys(expected));
  });
});

describe('readPaperResult', () => {
  // Missing and null figures both become 0, and a fractional time is cut, not rounded: 312.6 gives
  // 312.
  it.each([
    [
      'every figure',
      { title: 'A', score: 45, total_score: 50, elapsed: 312.6 },
      { score: 45, total: 50, time: 312 },
    ],
    ['no score and no total', { title: 'A', elapsed: 9 }, { score: 0, total: 0, time: 9 }],
    [
      'null figures and no time',
      { title: 'A', score: null, total_score: null },
      { score: 0, total: 0, time: 0 },
    ],
  ])('with %s', (_what, body, figures) => {
    expect(readPaperResult(body)).toEqual({ title: 'A', ...figures });
  });

  // Unlike a missing figure, a value of the wrong type is refused and not replaced by a default,
  // and a body without a textual title is refused as well.
  it.each([
    ['a title that is no text', { title: 5, score: 1 }],
    ['no title', { score: 1 }],
    ['a textual score', { title: 'A', score: '45' }],
    ['a list', []],
  ])('refuses %s', (_what, body) => {
    expect(() => readPaperResult(body)).toThrow();
  });
});

describe('MTTranscriptCell', () => {
  // The default handler is created anew on each call, so calls recorded in one test do not reach
  // another. The model is returned because the cell keeps its open state on it.
  const renderCell = (json: Record<string, unknown>, onTap = vi.fn()) => {
    const model = MyTranscriptModel.fromJson(json);
    render(
      <ChangeNotifierProvider type={MTTranscriptCellVModel} create={() => new MTTranscriptCellVModel()}>
        <MTTranscriptCell model={model} onTap={onTap} />
      </ChangeNotifierProvider>,
    );
    return { model, onTap };
  };

  it('opens on a tap to one row per lesson with a line between; a card of one lesson has no line', () => {
    const { model } = renderCell({
      id: 1,
      textbook_id: 1,
      title: 'PEP',
      lessons: [
        { id: 101, title: 'Unit 1' },
        { id: 102, title: 'Unit 2' },
      ],
    });
    // Closed rows are absent from the document, not just hidden, so counting elements is enough to
    // tell the two states apart.
    expect(document.querySelectorAll('.vl-mt-row')).toHaveLength(0);
    fireEvent.click(screen.getByText('PEP'));
    expect(model.expanded).toBe(true);
    expect([...document.querySelectorAll('.vl-mt-row')].map((e) => e.textContent)).toEqual([
      'Unit 1',
      'Unit 2',
    ]);
    // Lines stand only between rows: two rows have one, and the single row of the next test has
    // none.
    expect(document.querySelectorAll('.vl-mt-divider')).toHaveLength(1);
    fireEvent.click(screen.getByText('PEP'));
    expect(document.querySelectorAll('.vl-mt-row')).toHaveLength(0);
  });

  it('a card of one paper: one row, no line; the row hands its item over', () => {
    const { onTap, model } = renderCell({
      id: 2,
      textbook_id: 9,
      title: 'B',
      papers: [{ id: 5091, title: 'P' }],
    });
    expect(model.isPapers).toBe(true);
    fireEvent.click(screen.getByText('B'));
    expect(document.querySelectorAll('.vl-mt-row')).toHaveLength(1);
    expect(document.querySelectorAll('.vl-mt-divider')).toHaveLength(0);
    fireEvent.click(screen.getByText('P'));
    // The handler receives the paper's own item, not the card's model.
    expect(onTap).toHaveBeenCalledWith(model.papers?.[0]);
  });

  it('an empty papers list still makes the rows papers; none gives no rows', () => {
    // The presence of the papers list decides the kind, not its length, so an empty list still
    // counts as papers.
    expect(MyTranscriptModel.fromJson({ id: 1, papers: [] }).isPapers).toBe(true);
    expect(MyTranscriptModel.fromJson({ id: 1, lessons: [] }).isPapers).toBe(false);
    expect(MyTranscriptModel.fromJson({ id: 1 }).items).toEqual([]);
  });
});

describe('MTDetailPage', () => {
  // The answers follow the page's order of requests: the sub-modules come first, and the report
  // call is looked up only once that reply has been handled. The empty sub-module list is what
  // leaves the page with a single tab.
  async function openWith(rows: Record<string, unknown>[]) {
    mount(<MTDetailPage arg={new MTDetailArg(101, 'Unit 1 Hello!', 1)} />);
    await lastCall('/game_submodule/').reply([]);
    await lastCall('/uc/textbook/lesson/101/report/').reply({ results: rows });
  }
  // An undefined accuracy leaves the key out of the row altogether, as a reply without that figure
  // would. Extra fields are spread last and so override the defaults.
  const report = (accuracy: unknown, extra: Record<string, unknown> = {}) => ({
    id: 1,
    progress: 70,
    module: { name: '听力练习', slug: 'game5' },
    elapsed_time: 25,
    ...(accuracy === undefined ? {} : { accuracy }),
    ...extra,
  });

  // Accuracy is cut to a whole percent, so 61.7 shows as 61%, and a report without one opens with
  // 0% instead of failing.
  it.each([
    ['no accuracy', undefined, '0%'],
    ['an accuracy of 61.7', 61.7, '61%'],
  ])('a report with %s opens its result with %s', async (_what, accuracy, shown) => {
    await openWith([report(accuracy)]);
    expect(within(top()).getByText('70%')).toBeTruthy();
    // The text shows percent while the progress bar holds a fraction, so a progress of 70 is 70%
    // in one and 0.7 in the other.
    expect(top().querySelector('[role=progressbar][aria-label="进度"]')?.getAttribute('aria-valuenow')).toBe(
      '0.7',
    );
    await act(async () => {
      fireEvent.click(top().querySelector('.vl-mt-detail-cell')!);
    });
    // The result page may appear only after the click has been handled, so the test polls for it
    // before reading its lines.
    await vi.waitFor(() => expect(top().querySelector('.vl-score-star-view')).toBeTruthy());
    expect(line('正确率')).toBe(`正确率${shown}`);
    // The title is put together from a fixed opening and the module's name, 听力练习.
    expect(within(top()).getByText('完成本课听力练习')).toBeTruthy();
  });

  it('a textbook without sub-modules shows the single tab "全部"', async () => {
    await openWith([report(80)]);
    expect([...top().querySelectorAll('.vl-mt-tab')].map((e) => e.textContent)).toEqual(['全部']);
  });
});
