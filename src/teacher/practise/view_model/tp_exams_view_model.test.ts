/*
 * Exercises how the teacher's practice pages load and hold data for a selected class, running the
 * real view models over a recorded request layer. Selecting a class sends a request; a test picks
 * it up with `waitCalls`, answers it with `reply` or `fail`, and then reads the view model's
 * state. The recorded `calls` and the `AppAccount()` object are shared between tests, so both are
 * reset before each one. The later groups cover the class selection behind these loads and the
 * page position of the content view model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { calls, callsTo, waitCalls } from '../../../student/study/fake_request';
import { PExamListModel } from '../models/exam_list_model';
import { TPContentVModel } from './tp_content_view_model';
import { TPExamsReq, TPExamsViewModel } from './tp_exams_view_model';
import { TPLessonsReq, TPLessonsVModel, TPTitlesVModel } from './tp_lessons_view_model';

// Vitest hoists this call above the imports, so the factory has to import the fake itself.
vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../../student/study/fake_request')).fakeRequestModule,
);

const PAPERS = '/teacher/game/paper/statics/';
/**
 * `paper(1, 2)` gives a record titled 卷1 with two scores of 80, from users 1 and 2 named p0 and
 * p1.
 */
const paper = (id: number, pupils = 0) => ({
  paper: { id, title: `卷${id}` },
  score: Array.from({ length: pupils }, (_, i) => ({ user: { id: i + 1, name: `p${i}` }, score: 80 })),
});

beforeEach(() => {
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Also puts the teacher role back after the pupil test below; `updateClassList` returns early
  // for a pupil.
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

describe('TPExamsViewModel', () => {
  async function loaded() {
    // The constructor already refreshes, but with no class selected that sends nothing, so call 0
    // is the one caused by the class setter.
    const vm = new TPExamsViewModel();
    vm.classModel = new TeacherClassModel({ id: 1, name: '一班' });
    await (await waitCalls(PAPERS))[0].reply([paper(1, 2), paper(2), paper(3, 1)]);
    return vm;
  }

  it('opens one paper at a time; tapping the open one closes it; none changes nothing', async () => {
    const vm = await loaded();
    const [a, b] = vm.list;
    const notified = vi.fn();
    vm.addListener(notified);
    vm.show(a);
    vm.show(b);
    expect(vm.list.map((p) => p.expanded)).toEqual([false, true, false]);
    vm.show(b);
    expect(vm.list.map((p) => p.expanded)).toEqual([false, false, false]);
    vm.show(null);
    // Two openings and one closing notify; `show(null)` returns before the notification.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('a reload starts collapsed; a failed one keeps the list and its open paper, and says it failed', async () => {
    const vm = await loaded();
    vm.show(vm.list[0]);
    vm.onRefreshExams();
    expect(vm.loading).toBe(true);
    await (await waitCalls(PAPERS, 2))[1].fail();
    // `showsSelected` stays true because `listClassId` is written on success alone, so it still
    // names class 1.
    expect([vm.list.length, vm.list[0].expanded, vm.loading, vm.failed, vm.showsSelected]).toEqual([
      3,
      true,
      false,
      true,
      true,
    ]);
    vm.onRefreshExams();
    await (await waitCalls(PAPERS, 3))[2].reply([paper(1, 2)]);
    expect([vm.list.length, vm.list[0].expanded, vm.failed]).toEqual([1, false, false]);
  });

  it('a reply that does not read fails the load the same way', async () => {
    const vm = await loaded();
    vm.onRefreshExams();
    // An array passes the shape check in `getExams`; reading its entry is what fails, and that
    // rejection takes the same path as a failed request.
    await (await waitCalls(PAPERS, 2))[1].reply([{ paper: { id: 'x' }, score: 'none' }]);
    expect([vm.list.length, vm.failed]).toEqual([3, true]);
  });

  it('without a class nothing is asked and the list stays', async () => {
    const vm = await loaded();
    vm.classModel = null;
    expect(callsTo(PAPERS)).toHaveLength(1);
    expect([vm.list.length, vm.showsSelected, vm.loading]).toEqual([3, false, false]);
    // A class may have a null id, and `loadForClass` would still make the request then, so
    // `getExams` has its own guard.
    expect(await TPExamsReq.getExams(null)).toEqual([]);
    expect(callsTo(PAPERS)).toHaveLength(1);
  });

  it('the list belongs to the class it was asked for', async () => {
    const vm = await loaded();
    vm.classModel = new TeacherClassModel({ id: 2 });
    // `listClassId` is still 1 while class 2 is selected: the three old papers remain held but do
    // not count as the selected class's.
    expect([vm.showsSelected, vm.loading, vm.list.length]).toEqual([false, true, 3]);
    expect(vm.list[0]).toBeInstanceOf(PExamListModel);
  });
});

describe('the class selection', () => {
  it('signed in as a pupil, the selection and the lessons do not change', () => {
    AppAccount().role = AppRole.student;
    const sel = new TPLessonsVModel();
    sel.updateClassList({ classList: [new TeacherClassModel({ id: 1 })] } as never);
    const titles = new TPTitlesVModel();
    titles.updateClassList(new TeacherClassModel({ id: 1, textbook: 3 }));
    // 0 is the initial `textbookId`; the textbook 3 passed in was not taken over.
    expect([sel.classes, titles.textbookId, calls.length]).toEqual([[], 0, 0]);
  });

  it('a new class list selects the first class again and notifies, also when it was first already', () => {
    const sel = new TPLessonsVModel();
    const notified = vi.fn();
    sel.addListener(notified);
    const list = [new TeacherClassModel({ id: 1 }), new TeacherClassModel({ id: 2 })];
    sel.updateClassList({ classList: list } as never);
    sel.index = 1;
    sel.updateClassList({ classList: list } as never);
    // Both list updates and the move to index 1 go through the `index` setter, which notifies even
    // for an unchanged value: three in total.
    expect([sel.index, sel.classModel?.id, sel.classes === list, notified.mock.calls.length]).toEqual([
      0,
      1,
      true,
      3,
    ]);
  });

  it('summaries without a class id answer an empty list and send nothing', async () => {
    expect(await TPLessonsReq.getPractises(null)).toEqual([]);
    expect(calls).toHaveLength(0);
  });
});

describe('TPContentVModel', () => {
  it('starts on page 0; pageIndex stores without notifying; dispose ends its pager', () => {
    const vm = new TPContentVModel();
    const notified = vi.fn();
    vm.addListener(notified);
    expect([vm.index, vm.pageController.page]).toEqual([0, 0]);
    vm.pageIndex = 3;
    expect(vm.index).toBe(3);
    expect(notified).not.toHaveBeenCalled();
    vm.dispose();
    expect(vm.pageController.disposed).toBe(true);
  });
});
