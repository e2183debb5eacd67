/*
 * Tests the pupil's answered paper at two levels: first the view model that loads and merges it,
 * then the page drawn from it. Requests go to a fake that records each call, so a test waits for a
 * call and then replies or fails it by hand, which lets it choose the order in which the two
 * replies arrive. The fixtures below describe one exam of four pupils, its paper of two modules,
 * and one pupil's result.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { NavigatorFrame } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { TeacherClassModel } from '../../models/models/teacher_class_model';
import type { Game01Model } from '../../student/lesson/models/game01_model';
import { calls, callsTo, waitCalls } from '../../student/study/fake_request';
import { PExamListModel } from './models/exam_list_model';
import { PCExamDPage } from './pc_exam_d_page';
import { kCheckFailed, kParseFailed } from './view_model/exam_result_merge';
import { TPExamDetailVModel } from './view_model/tp_exam_detail_view_model';
import { TPLessonsVModel, TPTitlesVModel } from './view_model/tp_lessons_view_model';

// vi.mock is hoisted above the imports, so the factory loads the fake with a dynamic import; a
// name imported at the top might not be ready when the factory runs.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);
vi.mock('../../core/kConfig', () => ({ appToast: async () => {} }));

const DETAIL = '/teacher/game/paper/statics/detail/';
const PAPERS = '/textbook/textbook/4/game/paper/';

/**
 * The last pupil has no id on purpose: index 3 is the line that cannot be asked for.
 */
const exam = () =>
  PExamListModel.fromJson({
    paper: { id: 77, title: '单元测试卷（二）' },
    score: [
      { user: { id: 1, name: '张小明' }, score: 86 },
      { user: { id: 2, name: '李小红' }, score: 92.5 },
      { user: { id: 3, name: '王小刚' }, score: 0 },
      { user: { name: '无名' }, score: 0 },
    ],
  });

/**
 * `answer` is a position in `options`, so word(1, 1) has 狗 as its right choice.
 */
const word = (id: number, answer: number) => ({
  question: { id, text: `w${id}`, phonogram: `/w${id}/` },
  options: ['猫', '狗', '鸟'],
  answer,
  example: {},
});
/** Two modules: two word choices and a passage read aloud. */
const kPaper = {
  id: 77,
  title: '单元测试卷（二）',
  data: [
    { module: 'game1', data: [word(1, 1), word(2, 0)] },
    {
      module: 'game25',
      data: [{ id: 5, title: 'Read aloud.', content: 'Hello!', answers: [{ answer: 'Hello!' }] }],
    },
  ],
};
/**
 * One list per module, in the paper's order, with one entry per answered item. Word 2 has no
 * entry, which is how an unanswered question looks. Replies wrap this value in one more array.
 */
const kResult = [[{ id: 1, score: 2, userAnswer: 1 }], [{ id: 5, score: 64.5 }]];

let logs: string[];
beforeEach(() => {
  // The array is shared with the fake, so it is emptied in place; calls left from an earlier test
  // would be counted by the next one.
  calls.splice(0);
  logs = [];
  // The page's log lines are collected here because some tests assert on them.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});
afterEach(() => {
  vi.restoreAllMocks();
});

function vmOf(index: number, e = exam()) {
  return new TPExamDetailVModel({ index, textbookId: 4, classId: 3, exam: e });
}

describe('TPExamDetailVModel', () => {
  it("asks for the pupil's detail and the textbook's papers together, and merges when both are in", async () => {
    const vm = vmOf(1);
    const modules = vm.getPapers();
    const [detail] = await waitCalls(DETAIL);
    expect(detail.params).toEqual({ class_id: 3, paper_id: 77, user_id: 2 });
    // Out before the detail's reply: neither waits for the other.
    const [papers] = await waitCalls(PAPERS);
    expect(papers.params).toBeUndefined();
    // The entry for paper 76 has text where its modules should be, and paper 77 is listed twice.
    // Neither may fail the load, as just a paper with the exam's id matters.
    await papers.reply([{ id: 76, title: 'x', data: 'unread' }, kPaper, kPaper]);
    // With the papers in and the detail still out, nothing is published yet.
    expect(vm.modules).toEqual([]);
    await detail.reply([kResult]);
    const merged = await modules;
    expect(vm.modules).toBe(merged);
    // Word 1 takes the pupil's choice 1, and word 2, which has no entry, reads -1.
    expect((merged[0].data as Game01Model[]).map((i) => i.userAnswer)).toEqual([1, -1]);
  });

  it('takes a pupil listed at or past the number of modules (a paper of 2 modules, the third pupil)', async () => {
    // The index picks a pupil from the score list and has nothing to do with modules: index 2 is
    // pupil 3, although the paper's modules end at index 1.
    const vm = vmOf(2);
    const modules = vm.getPapers();
    await (await waitCalls(DETAIL))[0].reply([kResult]);
    await (await waitCalls(PAPERS))[0].reply([kPaper]);
    expect(await modules).toHaveLength(2);
    expect(callsTo(DETAIL)[0].params).toMatchObject({ user_id: 3 });
  });

  it('each load gives fresh records', async () => {
    const vm = vmOf(0);
    const load = async () => {
      // Earlier calls stay recorded, so the second load waits until two are listed and answers the
      // last; waiting for one would return at once with the call already answered.
      const n = callsTo(DETAIL).length + 1;
      const p = vm.getPapers();
      await (await waitCalls(DETAIL, n)).at(-1)?.reply([kResult]);
      await (await waitCalls(PAPERS, n)).at(-1)?.reply([kPaper]);
      return p;
    };
    // The awaits inside the array run in turn, so the second load starts after the first has
    // finished.
    const [a, b] = [await load(), await load()];
    expect(a[0].data[0]).not.toBe(b[0].data[0]);
  });

  it.each<[string, unknown, unknown, string]>([
    ['a paper list that is no list', [kResult], { results: [kPaper] }, kParseFailed],
    ["a list without the exam's paper", [kResult], [{ ...kPaper, id: 78 }], kParseFailed],
    ['a detail whose module list is no list', [[kResult[0], {}]], [kPaper], kCheckFailed],
  ])('%s: the load fails', async (_, detail, papers, text) => {
    const vm = vmOf(0);
    // The expectation is attached before any reply goes out, so the rejection has a handler by the
    // time it happens and is not reported as unhandled.
    const failed = expect(vm.getPapers()).rejects.toThrow(text);
    await (await waitCalls(DETAIL))[0].reply(detail);
    await (await waitCalls(PAPERS))[0].reply(papers);
    await failed;
    expect(vm.modules).toEqual([]);
  });

  // Null stands for a request that succeeds. The papers are settled first in each case, so the
  // last row shows that the detail's failure is reported even when it arrives second.
  it.each<[string, string | null, string | null, string]>([
    ['the detail fails', 'detail down', null, 'detail down'],
    ['the papers fail', null, 'papers down', 'papers down'],
    ['both fail, the papers first', 'detail down', 'papers down', 'detail down'],
  ])(
    '%s: the load fails with the failure of the first request',
    async (_, detailFails, papersFails, text) => {
      const vm = vmOf(0);
      const failed = expect(vm.getPapers()).rejects.toThrow(text);
      const [detail] = await waitCalls(DETAIL);
      const [papers] = await waitCalls(PAPERS);
      await (papersFails === null ? papers.reply([kPaper]) : papers.fail(papersFails));
      await (detailFails === null ? detail.reply([kResult]) : detail.fail(detailFails));
      await failed;
      expect(vm.modules).toEqual([]);
    },
  );

  it('a line without a pupil id asks for nothing and fails the check', async () => {
    // Index 3 is a pupil without an id and index 9 lies past the end of the list; both must stop
    // before a request goes out.
    await expect(vmOf(3).getPapers()).rejects.toThrow(kCheckFailed);
    await expect(vmOf(9).getPapers()).rejects.toThrow(kCheckFailed);
    expect(calls).toHaveLength(0);
  });
});

/**
 * Supplies the two view models the page reads its class and textbook from, inside a navigator
 * whose one route is the page. The default index 1 is pupil 2.
 */
function mount(index = 1) {
  const lessons = new TPLessonsVModel();
  lessons.classes = [new TeacherClassModel({ id: 3, name: '三年级三班', textbook: 4 })];
  const titles = new TPTitlesVModel();
  titles.textbookId = 4;
  const e = exam();
  render(
    <ChangeNotifierProvider type={TPLessonsVModel} value={lessons}>
      <ChangeNotifierProvider type={TPTitlesVModel} value={titles}>
        <NavigatorFrame
          routes={{ '/': () => <PCExamDPage index={index} exam={e} /> }}
          initialRoute="/"
          observers={[]}
          builder={(s) => s}
        />
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>,
  );
}

describe('PCExamDPage', () => {
  it('spins, then lists the rows on a white card: texts on the yellow strip, nothing to type into', async () => {
    mount();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('单元测试卷（二）');
    // The first 4 is the textbook of the titles view model, the second that of the selected class.
    expect(logs).toContain('object 4 4');
    await (await waitCalls(DETAIL))[0].reply([kResult]);
    await (await waitCalls(PAPERS))[0].reply([kPaper]);
    const card = await waitFor(() => document.querySelector('.vl-ped-card') as HTMLElement);
    expect(card.style.background).toBe('rgb(255, 255, 255)');
    const list = card.querySelector('.vl-ped-list') as HTMLElement;
    expect(list.tabIndex).toBe(0);
    const between = [...list.querySelectorAll('[data-kind="between"]')].map((r) =>
      r.getAttribute('data-right'),
    );
    // Word 1 was answered with choice 1, which is right; word 2 was left unanswered and counts as
    // not right.
    expect(between).toEqual(['true', 'false']);
    expect(list.textContent).toContain('得分:    64.5');
    expect(document.querySelectorAll('input, textarea, [contenteditable]')).toHaveLength(0);
    expect(logs).toEqual(expect.arrayContaining(['object GameType.game01', 'object GameType.game25']));
  });

  it('the first frame holds a screen of rows (812 high: 21 rows), the rest follow', async () => {
    const words = Array.from({ length: 60 }, (_, i) => word(i + 1, 0));
    mount();
    let drawn: number | null = null;
    // The observer notes the row count at the first change that finds the list in the document.
    // Later batches trigger it too, but `drawn` is no longer null by then, so the first count
    // stands.
    const seen = new MutationObserver(() => {
      const list = document.querySelector('.vl-ped-list');
      if (list && drawn === null) drawn = list.children.length;
    });
    seen.observe(document.body, { childList: true, subtree: true });
    await (await waitCalls(DETAIL))[0].reply([
      [words.map((w) => ({ id: w.question.id, score: 2, userAnswer: 0 }))],
    ]);
    await (await waitCalls(PAPERS))[0].reply([{ ...kPaper, data: [{ module: 'game1', data: words }] }]);
    await waitFor(() => expect(drawn).not.toBeNull());
    seen.disconnect();
    // 812 / 40 is 20.3, rounded up to 21 rows.
    expect(drawn).toBe(21);
    // A choice row per word: the last of them come after the first frame.
    await waitFor(() => expect(document.querySelectorAll('[data-kind="between"]')).toHaveLength(60));
  });

  it('draws a plain text row on the yellow strip with 4 below', async () => {
    mount();
    const paper = {
      ...kPaper,
      data: [
        { module: 'game6', data: [{ id: 1, answer: 'I am.', explanation: '我是。', options: ['I', 'am.'] }] },
      ],
    };
    await (await waitCalls(DETAIL))[0].reply([[[{ id: 1, userAnswer: 'am. I', score: 0 }]]]);
    await (await waitCalls(PAPERS))[0].reply([paper]);
    const plain = await waitFor(() => document.querySelector('[data-kind="plain"]') as HTMLElement);
    expect(plain.textContent).toBe('翻译: 我是。');
    expect([plain.style.background, plain.style.marginBottom]).toEqual([toRgb(AppColor.colorYellow), '4px']);
  });

  it('a module that its entries do not fit says so in a plain row; the others show their answers', async () => {
    mount();
    // The second module has one item but receives two entries, so its answers cannot be matched.
    // That spoils this module alone: the first keeps its two choice rows.
    await (await waitCalls(DETAIL))[0].reply([[kResult[0], [{ id: 5, score: 64.5 }, { id: 6 }]]]);
    await (await waitCalls(PAPERS))[0].reply([kPaper]);
    await waitFor(() => expect(document.querySelector('.vl-ped-card')).not.toBeNull());
    expect(screen.getByText('本模块记录与试卷不符')).toBeTruthy();
    expect(screen.queryByText('得分:    64.5')).toBeNull();
    expect(document.querySelectorAll('.vl-ped-list [data-kind="between"]')).toHaveLength(2);
  });

  it('a result that is no list of lists shows "信息校验失败"; "重试" loads again', async () => {
    mount();
    // Text in place of a module's list fails the whole load, unlike a list with entries that do
    // not fit, which costs one module its answers.
    await (await waitCalls(DETAIL))[0].reply([[kResult[0], 'x']]);
    await (await waitCalls(PAPERS))[0].reply([kPaper]);
    await screen.findByText(kCheckFailed);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Retrying sends both requests again, so the second call of each is the one to answer.
    await (await waitCalls(DETAIL, 2))[1].reply([kResult]);
    await (await waitCalls(PAPERS, 2))[1].reply([kPaper]);
    await waitFor(() => expect(document.querySelector('.vl-ped-card')).not.toBeNull());
  });

  it("a failed detail shows the request's text, whatever the papers' reply", async () => {
    mount();
    // The papers are still unanswered here, so the error must appear without waiting for them;
    // their late reply must not replace it with the card.
    await (await waitCalls(DETAIL))[0].fail('Http status error [500]');
    await screen.findByText('Http status error [500]');
    // Asked together with the detail, and once: the failure asks for nothing more.
    await (await waitCalls(PAPERS))[0].reply([kPaper]);
    expect(callsTo(PAPERS)).toHaveLength(1);
    expect(callsTo(DETAIL)).toHaveLength(1);
    expect(screen.getByText('Http status error [500]')).toBeTruthy();
    expect(document.querySelector('.vl-ped-card')).toBeNull();
  });
});

/** A CSS colour as the DOM reports it. */
function toRgb(color: string): string {
  // Setting a colour on an element and reading it back gives the DOM's own spelling, so a colour
  // constant can be compared with an element's style.
  const el = document.createElement('i');
  el.style.color = color;
  return el.style.color;
}
