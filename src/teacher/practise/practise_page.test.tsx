/*
 * Renders the exam tab alone, then the whole page with its class picker and tabs, against a fake
 * request module whose recorded calls the tests answer or fail by hand. `chain` must run before
 * `mount`, because `mount` puts the view models that `chain` left in `sel` and `exams` above the
 * page. From there the tests click through the DOM and check the DOM, the recorded calls, the
 * toasts and those two view models. Calls and toasts are shared by all tests, so they are emptied
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { NavigatorFrame } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { TeacherClassModel } from '../../models/models/teacher_class_model';
import { calls, callsTo, waitCalls } from '../../student/study/fake_request';
import { examScoreText, PCExamPage } from './pc_exam_page';
// Loaded up front, so the push of a pupil's line does not wait for the page's code.
import './pc_exam_d_page';
import { PractisePage } from './practise_page';
import { TPExamsViewModel } from './view_model/tp_exams_view_model';
import { TPLessonsVModel, TPLessonViewModel, TPTitlesVModel } from './view_model/tp_lessons_view_model';

/**
 * Vitest lifts `vi.mock` above the imports and ordinary constants, so the array its factory pushes
 * to is made in `vi.hoisted`, which runs just as early.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }));
// The factory imports the fake itself because the file's own imports are not ready when it runs;
// both get the same module instance, so `calls` here is the list the mocked requests land in.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void h.toasts.push(m) }));

const PAPERS = '/teacher/game/paper/statics/';
const DETAIL = '/teacher/game/paper/statics/detail/';
const kPapers = [
  {
    paper: { id: 7, title: '单元测试卷（一）' },
    score: [
      { user: { id: 1, name: '张小明' }, score: 86 },
      { user: { id: 2, name: '李小红' }, score: 92.5 },
    ],
  },
  { paper: { id: 8, title: '期中测试卷' }, score: [] },
];

let sel: TPLessonsVModel;
let exams: TPExamsViewModel;

/** The chain's two view models as the frame would hold them, with `n` classes selected from the first. */
function chain(n: number) {
  // Ids start at 1, and the third class has a null name, so it takes `chain(3)` or more to reach
  // the picker's fallback title.
  sel = new TPLessonsVModel();
  exams = new TPExamsViewModel();
  const classes = Array.from(
    { length: n },
    (_, i) => new TeacherClassModel({ id: i + 1, name: i === 2 ? null : `${i + 1}班`, textbook: 1 }),
  );
  sel.updateClassList({ classList: classes } as never);
  // Stands in for the provider chain: a notification from the selection hands its class to the
  // exams, and assigning it there starts a load, even for the same class.
  sel.addListener(() => {
    exams.classModel = sel.classModel;
  });
  // The list was set before the listener was added, so the first class is handed over here; with
  // `n` 0 it is null and no request goes out.
  exams.classModel = sel.classModel;
}

function mount(page: ReactElement) {
  // "课程" stands beside "测试" with the rest of the chain, which these tests leave without a class.
  render(
    <ChangeNotifierProvider type={TPLessonsVModel} value={sel}>
      <ChangeNotifierProvider type={TPTitlesVModel} value={new TPTitlesVModel()}>
        <ChangeNotifierProvider type={TPLessonViewModel} value={new TPLessonViewModel()}>
          <ChangeNotifierProvider type={TPExamsViewModel} value={exams}>
            <NavigatorFrame routes={{ '/': () => page }} initialRoute="/" observers={[]} builder={(s) => s} />
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
}

const cell = (id: number) => document.querySelector(`.vl-pe-cell[data-paper-id="${id}"]`) as HTMLElement;
const titleOf = (id: number) => cell(id).querySelector('.vl-pe-title') as HTMLElement;
const lines = (id: number) => [...cell(id).querySelectorAll('.vl-pe-line')].map((l) => l.textContent);

beforeEach(() => {
  calls.splice(0);
  h.toasts.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

afterEach(async () => {
  // A static that the picker test sets to 34; left alone it would add to the sheet height in later
  // tests.
  SizeFit.kBottomSafeH = 0;
  // A picker leaves the page once it has slid away.
  await waitFor(() => expect(document.querySelector('.vl-class-sheet')).toBeNull());
});

describe('examScoreText', () => {
  // Whole scores gain one decimal, longer fractions keep their digits, and null reads as zero.
  it.each([
    [86, '86.0'],
    [92.5, '92.5'],
    [0, '0.0'],
    [86.25, '86.25'],
    [null, '0.0'],
  ])('%s → %s', (score, text) => {
    expect(examScoreText(score)).toBe(text);
  });
});

describe('PCExamPage', () => {
  it("spins until the class's first list; a failure shows the error view, whose retry loads", async () => {
    chain(2);
    mount(<PCExamPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Failing the first call ends the spinner; the retry's click must add a second call, which is
    // why the next wait asks for two and answers index 1.
    await (await waitCalls(PAPERS))[0].fail();
    expect(screen.getByText('加载失败...')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await (await waitCalls(PAPERS, 2))[1].reply(kPapers);
    expect(cell(7).textContent).toBe('单元测试卷（一）分数');
  });

  it('a paper opens to its pupils and scores, another closes it, "空" for none; the open one closes', async () => {
    chain(2);
    mount(<PCExamPage />);
    await (await waitCalls(PAPERS))[0].reply(kPapers);
    fireEvent.click(titleOf(7));
    expect(titleOf(7).getAttribute('aria-expanded')).toBe('true');
    expect(lines(7)).toEqual(['张小明86.0', '李小红92.5']);
    fireEvent.click(titleOf(8));
    expect(lines(7)).toEqual([]);
    expect(cell(8).textContent).toContain('空');
    // The click lands on the placeholder rather than the title, so the opened body folds the block
    // too.
    fireEvent.click(cell(8).querySelector('.vl-pe-empty') as HTMLElement);
    expect(cell(8).textContent).not.toContain('空');
  });

  it("a pupil's line opens that pupil's paper without folding the block; a second tap opens nothing", async () => {
    chain(2);
    mount(<PCExamPage />);
    await (await waitCalls(PAPERS))[0].reply(kPapers);
    fireEvent.click(titleOf(7));
    const line = cell(7).querySelectorAll('.vl-pe-line')[1] as HTMLElement;
    // Both clicks come with no wait between them, so the second arrives while the line can still
    // be tapped; the single detail call and the two pages show that it was ignored.
    fireEvent.click(line);
    fireEvent.click(line);
    const [detail] = await waitCalls(DETAIL);
    expect(detail.params).toEqual({ class_id: 1, paper_id: 7, user_id: 2 });
    await waitFor(() => expect(document.querySelectorAll('.vl-page')).toHaveLength(2), { timeout: 5000 });
    expect(screen.getByText('单元测试卷（一）', { selector: '.adm-nav-bar-title' })).toBeTruthy();
    expect(callsTo(DETAIL)).toHaveLength(1);
    expect(exams.list[0].expanded).toBe(true);
  });

  it('a teacher without classes sees an empty list and nothing is asked', () => {
    chain(0);
    mount(<PCExamPage />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelectorAll('.vl-pe-cell')).toHaveLength(0);
    expect(callsTo(PAPERS)).toHaveLength(0);
  });
});

describe('PractisePage', () => {
  const title = () => document.querySelector('.vl-practise-title') as HTMLElement;

  it('without classes the title reads "班级名称" and a tap only tells that the list is missing', async () => {
    chain(0);
    mount(<PractisePage />);
    expect(title().textContent).toBe('班级名称');
    fireEvent.click(title());
    await waitFor(() => expect(h.toasts).toEqual(['班级列表获取失败']));
    expect(document.querySelector('.vl-class-sheet')).toBeNull();
  });

  it('the picker is 3 × 44 plus the inset high, capped at the screen, and names a nameless class "name"', async () => {
    SizeFit.kBottomSafeH = 34;
    chain(3);
    mount(<PractisePage />);
    expect(title().textContent).toBe('1班');
    fireEvent.click(title());
    const sheet = await waitFor(() => document.querySelector('.vl-class-sheet') as HTMLElement);
    // 132 for the rows plus the inset of 34 gives 166.
    expect([sheet.style.height, sheet.style.maxHeight]).toEqual(['166px', '100dvh']);
    const rows = [...sheet.querySelectorAll('.vl-sheet-cell')].map((r) => r.textContent);
    expect(rows).toEqual(['1班', '2班', 'name']);
    // Rows count from 0, so the second row passes 1 to `close`, and the title follows once the
    // awaited sheet result sets `index`.
    fireEvent.click(sheet.querySelectorAll('.vl-sheet-cell')[1]);
    await waitFor(() => expect(title().textContent).toBe('2班'));
    expect(sel.index).toBe(1);
  });

  it('picking the class already selected asks for its papers again', async () => {
    chain(2);
    mount(<PractisePage />);
    await (await waitCalls(PAPERS))[0].reply(kPapers);
    fireEvent.click(title());
    await waitFor(() => expect(document.querySelector('.vl-class-sheet')).not.toBeNull());
    fireEvent.click(screen.getByText('1班', { selector: '.vl-sheet-cell' }));
    // Setting `index` to 0 again still notifies, the listener hands class 1 over once more, and
    // that sends the second papers call.
    await waitCalls(PAPERS, 2);
    expect(sel.index).toBe(0);
  });

  it('a picker closed without a choice changes nothing', async () => {
    chain(2);
    mount(<PractisePage />);
    await waitCalls(PAPERS);
    // Added after the first load, so it counts only what the picker causes.
    const notified = vi.fn();
    sel.addListener(notified);
    fireEvent.click(title());
    await waitFor(() => expect(document.querySelector('.adm-mask')).not.toBeNull());
    // A tap on the mask ends the sheet with undefined, and `_onTap` then does not assign `index`,
    // so there is no notification and no further load.
    fireEvent.click(document.querySelector('.adm-mask') as HTMLElement);
    await waitFor(() => expect(document.querySelector('.vl-class-sheet')).toBeNull());
    expect([notified.mock.calls.length, callsTo(PAPERS).length]).toEqual([0, 1]);
  });

  it('only a tap switches the tabs, and the other tab keeps its state', async () => {
    chain(2);
    mount(<PractisePage />);
    await (await waitCalls(PAPERS))[0].reply(kPapers);
    const [lessonTab, examTab] = screen.getAllByRole('tab');
    const pane = (tab: HTMLElement) => document.getElementById(tab.getAttribute('aria-controls') ?? '')!;
    expect([lessonTab.getAttribute('aria-selected'), pane(examTab).hidden]).toEqual(['true', true]);
    fireEvent.click(examTab);
    expect(pane(examTab).hidden).toBe(false);
    fireEvent.click(titleOf(7));
    const list = pane(examTab).firstElementChild;
    act(() => {
      fireEvent.click(lessonTab);
    });
    expect(pane(examTab).hidden).toBe(true);
    fireEvent.click(examTab);
    // `toBe` compares the node itself, so a pane that was unmounted and built again would fail
    // even with the same content.
    expect(pane(examTab).firstElementChild).toBe(list);
    expect(lines(7)).toHaveLength(2);
  });
});
