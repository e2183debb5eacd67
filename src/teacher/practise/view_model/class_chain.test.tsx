/*
 * Mounts the real teacher providers with no page and checks what the chained view models keep when
 * replies come late, out of order or as failures. Once the class list is answered the first class
 * is selected, and selecting a class sends loads for its lessons, summaries and papers. Tests pick
 * a class through `vms.sel.index`, find its recorded calls with `loadsOf`, and answer them in the
 * order under test. `shown` then reads the view models to tell whose data was kept.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../../core/app_account';
import { AppRole } from '../../../core/app_role';
import { MultiProvider, useProvided } from '../../../core/provider/provider';
import { TeacherProviders } from '../../../general/general/providers/teacher_providers';
import { type Call, calls, callsTo, waitCalls } from '../../../student/study/fake_request';
import { TeacherClassViewModel } from '../../../view_model/teacher_class_view_model';
import { TPExamsViewModel } from './tp_exams_view_model';
import { lessonPaneState, TPLessonsVModel, TPLessonViewModel, TPTitlesVModel } from './tp_lessons_view_model';

vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../../student/study/fake_request')).fakeRequestModule,
);
vi.mock('../../../core/kConfig', () => ({ appToast: async () => {} }));

let vms: {
  cls: TeacherClassViewModel;
  sel: TPLessonsVModel;
  titles: TPTitlesVModel;
  lesson: TPLessonViewModel;
  exams: TPExamsViewModel;
};

function Grab() {
  vms = {
    cls: useProvided(TeacherClassViewModel),
    sel: useProvided(TPLessonsVModel),
    titles: useProvided(TPTitlesVModel),
    lesson: useProvided(TPLessonViewModel),
    exams: useProvided(TPExamsViewModel),
  };
  return null;
}

/**
 * The textbooks differ so that a lessons call, which is matched by the textbook in its URL, can be
 * told apart by class.
 */
const kClasses = {
  results: [
    { id: 1, textbook: 10, name: '一班' },
    { id: 2, textbook: 20, name: '二班' },
  ],
};

/** The three loads of one class: lessons of its textbook, summaries and papers. */
type Loads = { lessons: Call; practises: Call; exams: Call };

/**
 * Pairs calls by position: the nth lessons call of the textbook goes with the nth summaries and
 * papers calls of the class. The lessons calls set the length, so a missing partner comes out as
 * undefined.
 */
function loadsOf(classId: number, textbook: number): Loads[] {
  const lessons = callsTo(`/textbook/textbook/${textbook}/lesson/`);
  const practises = callsTo('/teacher/statics/').filter(
    (c) => (c.params as { class: number }).class === classId,
  );
  const exams = callsTo('/teacher/game/paper/statics/').filter(
    (c) => (c.params as { class_id: number }).class_id === classId,
  );
  return lessons.map((l, i) => ({ lessons: l, practises: practises[i], exams: exams[i] }));
}

async function answer(loads: Loads, tag: string) {
  await loads.lessons.reply({ results: [{ id: 1, title: `lesson of ${tag}` }] });
  await loads.practises.reply([{ module: `game${tag}`, count: 1, accuracy: [] }]);
  await loads.exams.reply([{ paper: { id: 1, title: `paper of ${tag}` }, score: [] }]);
}

const shown = () => ({
  lessons: vms.titles.lessons.map((l) => l.title),
  practises: vms.lesson.practises.map((p) => p.module),
  exams: vms.exams.list.map((e) => e.paper.title),
});

async function mountWithClasses() {
  render(
    <MultiProvider providers={TeacherProviders.providers}>
      <Grab />
    </MultiProvider>,
  );
  // Answering the class list selects class 1; the papers call is awaited as the sign that its
  // loads are out.
  await (await waitCalls('/teacher/class/'))[0].reply(kClasses);
  await waitCalls('/teacher/game/paper/statics/');
}

beforeEach(() => {
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

describe('the class chain under late replies', () => {
  it.each([
    ['after', 'class 2 answers first, class 1 late'],
    ['before', 'class 1 answers after the pick, before class 2'],
  ])('a pick while class 1 is out: only class 2 shows (class 1 %s)', async (order) => {
    await mountWithClasses();
    const [one] = loadsOf(1, 10);
    act(() => {
      vms.sel.index = 1;
    });
    const [two] = loadsOf(2, 20);
    expect(two.exams).toBeDefined();
    // In 'before', class 1's three replies arrive while class 2 is still out and must leave
    // everything empty; in 'after' the next check holds because nothing has answered yet.
    if (order === 'before') await answer(one, '1');
    expect(shown()).toEqual({ lessons: [], practises: [], exams: [] });
    await answer(two, '2');
    if (order === 'after') await answer(one, '1');
    expect(shown()).toEqual({ lessons: ['lesson of 2'], practises: ['game2'], exams: ['paper of 2'] });
    expect([vms.titles.textbookId, vms.exams.listClassId, vms.exams.showsSelected]).toEqual([20, 2, true]);
  });

  it('a failure of a class no longer selected leaves the new class as it is', async () => {
    await mountWithClasses();
    const [one] = loadsOf(1, 10);
    act(() => {
      vms.sel.index = 1;
    });
    // Class 2's own papers load is still out, so `loading` stays true and the stale failure must
    // not set `failed`.
    await one.exams.fail();
    expect([vms.exams.loading, vms.exams.failed]).toEqual([true, false]);
  });

  it('of two loads of the same class only the newer counts', async () => {
    await mountWithClasses();
    act(() => {
      vms.sel.index = 0;
    });
    // Setting the same index loaded class 1 again, so there are two sets, oldest first; the class
    // id alone cannot separate them.
    const [older, newer] = loadsOf(1, 10);
    await answer(newer, 'new');
    await answer(older, 'old');
    expect(shown()).toEqual({ lessons: ['lesson of new'], practises: ['gamenew'], exams: ['paper of new'] });
  });

  it('a class list that comes back empty drops what class 1 had out, and asks for nothing', async () => {
    await mountWithClasses();
    const [one] = loadsOf(1, 10);
    act(() => vms.cls.onRefresh());
    const refreshed = (await waitCalls('/teacher/class/', 2))[1];
    await refreshed.reply({ results: [] });
    const before = calls.length;
    await answer(one, '1');
    expect(vms.sel.classModel).toBeNull();
    expect(shown()).toEqual({ lessons: [], practises: [], exams: [] });
    expect(calls.length).toBe(before);
    // Class 1's papers reply was dropped, yet the load must not stay marked as running once no
    // class is selected.
    expect(vms.exams.loading).toBe(false);
  });

  it("a pick of another textbook's class empties the lessons; their failed load is the pane's failure", async () => {
    await mountWithClasses();
    const [one] = loadsOf(1, 10);
    await answer(one, '1');
    const pane = () => lessonPaneState(vms.lesson, vms.titles);
    expect(pane()).toBe('rows');
    act(() => {
      vms.sel.index = 1;
    });
    // Lessons of textbook 10 go at once, before textbook 20 answers, so they do not stand beside
    // class 2's summaries.
    expect([vms.titles.lessons, pane()]).toEqual([[], 'loading']);
    const [two] = loadsOf(2, 20);
    await two.practises.reply([{ module: 'game2', count: 1, accuracy: [] }]);
    expect(pane()).toBe('loading');
    await two.lessons.fail();
    expect([vms.titles.lessons, pane()]).toEqual([[], 'failed']);
    act(() => vms.titles.reload());
    expect(pane()).toBe('loading');
    // Index 1 is the lessons call `reload` sent; the summaries answered earlier still stand, so
    // the rows return without a second reply for them.
    await loadsOf(2, 20)[1].lessons.reply({ results: [{ id: 1, title: 'lesson of 2' }] });
    expect([shown().lessons, shown().practises, pane()]).toEqual([['lesson of 2'], ['game2'], 'rows']);
  });
});
