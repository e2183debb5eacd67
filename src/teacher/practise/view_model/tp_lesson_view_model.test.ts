/*
 * Checks the practice summaries' view model and the scroll controller it creates for an open
 * table. Loads are answered by hand through the recorded requests, while the controller is tested
 * on a plain DOM element with dispatched scroll events. The two meet in `updateOffset`, whose
 * stored value seeds the next controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { calls, waitCalls } from '../../../student/study/fake_request';
import { PractiseModel } from '../models/practise_model';
import { ScrollController, TPLessonViewModel } from './tp_lessons_view_model';

vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../../student/study/fake_request')).fakeRequestModule,
);
vi.mock('../../../core/kConfig', () => ({ appToast: async () => {} }));

const STATICS = '/teacher/statics/';
const summary = (module: string) => ({ module, count: 1, accuracy: [{ total: 1, lesson: [1] }] });

beforeEach(() => {
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function loaded(): Promise<TPLessonViewModel> {
  const vm = new TPLessonViewModel();
  // Constructing this view model loads nothing; the class setter sends the first request, which is
  // answered below with two modules.
  vm.classModel = new TeacherClassModel({ id: 1, name: '一班', textbook: 1 });
  await (await waitCalls(STATICS))[0].reply([summary('game1'), summary('game5')]);
  return vm;
}

describe('TPLessonViewModel', () => {
  it('show: none changes nothing and tells no one; the open one closes; another opens alone', async () => {
    const vm = await loaded();
    const heard = vi.fn();
    // Added after the first load, so the count of 3 below covers the `show` calls alone, not the
    // load's own notifications.
    vm.addListener(heard);
    vm.show(null);
    expect(heard).not.toHaveBeenCalled();
    const [a, b] = vm.practises;
    vm.show(a);
    vm.show(b);
    expect([a.expanded, b.expanded, vm.hasExpanded]).toEqual([false, true, true]);
    vm.show(b);
    expect([b.expanded, vm.hasExpanded, heard.mock.calls.length]).toEqual([false, false, 3]);
  });

  it('an offset taken while nothing is open only waits for the next table, which starts there', async () => {
    const vm = await loaded();
    // With no table open the value is just stored in `offset`; `show` then builds its controller
    // from it, hence 140.
    vm.updateOffset(140);
    expect(vm.scrollController).toBeNull();
    vm.show(vm.practises[0]);
    expect(vm.scrollController?.offset).toBe(140);
  });

  it('a failed reload keeps the summaries it had, still shown as the selected class', async () => {
    const vm = await loaded();
    vm.onRefreshPractises();
    expect(vm.loading).toBe(true);
    await (await waitCalls(STATICS, 2))[1].fail();
    expect([vm.practises.length, vm.failed, vm.showsSelected]).toEqual([2, true, true]);
  });

  it('a reload reads new records: every table is closed', async () => {
    const vm = await loaded();
    vm.show(vm.practises[1]);
    vm.onRefreshPractises();
    await (await waitCalls(STATICS, 2))[1].reply([summary('game1'), summary('game5')]);
    // `hasExpanded` is kept apart from the records, so it must be reset when new ones replace
    // them.
    expect([vm.practises.some((p) => p.expanded), vm.hasExpanded]).toEqual([false, false]);
    expect(vm.practises[0]).toBeInstanceOf(PractiseModel);
  });
});

describe('ScrollController', () => {
  it("hears the user's scrolling, not its own moves", () => {
    const el = document.createElement('div');
    const c = new ScrollController(30);
    const heard = vi.fn();
    c.addListener(heard);
    c.attach(el);
    // Attaching applies the initial offset of 30 and remembers it as the controller's own
    // placement.
    expect(el.scrollLeft).toBe(30);
    // The element is still at 30, less than 1 away from the remembered placement, so this event is
    // ignored.
    el.dispatchEvent(new Event('scroll'));
    c.jumpTo(50);
    el.dispatchEvent(new Event('scroll'));
    expect(heard).not.toHaveBeenCalled();
    // 70 is 20 away from the 50 placed by `jumpTo`, so it counts as the user's move and becomes
    // the new offset.
    el.scrollLeft = 70;
    el.dispatchEvent(new Event('scroll'));
    expect([heard.mock.calls.length, c.offset]).toEqual([1, 70]);
    c.dispose();
    expect(c.hasClients).toBe(false);
  });
});
