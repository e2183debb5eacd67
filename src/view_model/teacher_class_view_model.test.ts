/*
 * Checks how the class list model treats overlapping and failed loads. The request layer is
 * replaced by a fake whose calls each test answers by hand, in the order it chooses. Creating a
 * model already starts one load, so each refresh adds another call to wait for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../core/app_account';
import { AppRole } from '../core/app_role';
import { calls, waitCalls } from '../student/study/fake_request';
import { TeacherClassViewModel } from './teacher_class_view_model';

vi.mock(
  '../core/network/app_request',
  async () => (await import('../student/study/fake_request')).fakeRequestModule,
);

beforeEach(() => {
  // Emptied in place because the array is shared across tests, and the waits count calls from the
  // start.
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A student's refresh returns before any request, so the role is set before a model exists.
  Object.assign(AppAccount(), { id: 101, token: 't', role: AppRole.teacher, lastLoginTime: Date.now() });
});

describe('TeacherClassViewModel', () => {
  it('loads on creation; only the newest of two loads is kept', async () => {
    const vm = new TeacherClassViewModel();
    expect(vm.loading).toBe(true);
    vm.onRefresh();
    const [first, second] = await waitCalls('/teacher/class/', 2);
    // Generation 2 is answered first; generation 1's late reply then fails the check and is
    // dropped.
    await second.reply({ results: [{ id: 2, name: '二班' }] });
    await first.reply({ results: [{ id: 1, name: '一班' }] });
    expect(vm.classList.map((c) => c.id)).toEqual([2]);
    expect(vm.loading).toBe(false);
  });

  it('a failed load leaves the list empty and keeps the failure text for the page', async () => {
    const vm = new TeacherClassViewModel();
    await (await waitCalls('/teacher/class/'))[0].fail('Http status error [500]');
    expect([vm.classList, vm.loading, vm.error]).toEqual([[], false, 'Http status error [500]']);
    vm.onRefresh();
    expect(vm.error).toBeNull();
    // Neither the raw reply nor a reader's message reaches the screen.
    await (await waitCalls('/teacher/class/', 2))[1].reply({ results: 'x' });
    expect(vm.error).toBe('加载失败...');
    vm.onRefresh();
    await (await waitCalls('/teacher/class/', 3))[2].reply({ results: [{ id: 'x' }] });
    expect(vm.error).toBe('加载失败...');
  });
});
