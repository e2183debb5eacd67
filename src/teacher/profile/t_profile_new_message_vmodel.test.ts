import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { calls, lastCall } from '../../student/study/fake_request';
import { TProfileNewMessageVModel } from './t_profile_new_message_vmodel';

vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);

const path = '/teacher/announcement/count/';
const flush = () => new Promise((r) => setTimeout(r, 0));

async function made() {
  const vm = new TProfileNewMessageVModel();
  await flush(); // the mark is read before the count is asked
  return vm;
}

beforeEach(async () => {
  calls.splice(0);
  localStorage.clear();
  AppAccount().role = AppRole.teacher;
  AppAccount().id = 101;
});

describe('TProfileNewMessageVModel', () => {
  it('asks from "0" without a mark, and from the stored mark under the teacher id', async () => {
    await made();
    expect(lastCall(path).params).toEqual({ from: '0' });
    await AppAccount.setNotification('1771554600');
    expect(localStorage.getItem('CapacitorStorage.kSchoolNotification101')).toBe('1771554600');
    await made();
    expect(lastCall(path).params).toEqual({ from: '1771554600' });
  });

  it.each([
    [{ count: 0 }, false],
    [{ count: 3 }, true],
    [{ count: -1 }, true],
    [{}, false],
    [{ count: '2' }, false],
    [[1], false],
  ])('a reply %j shows the dot: %s', async (body, shown) => {
    const vm = await made();
    await lastCall(path).reply(body);
    expect(vm.show).toBe(shown);
  });

  it('a failed count leaves the dot as it was', async () => {
    const vm = await made();
    await lastCall(path).reply({ count: 2 });
    const notified = vi.fn();
    vm.addListener(notified);
    void vm.reload();
    await flush();
    await lastCall(path).fail();
    expect(vm.count).toBe(2);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a count that comes after dispose changes nothing', async () => {
    const vm = await made();
    vm.dispose();
    await lastCall(path).reply({ count: 5 });
    expect(vm.count).toBe(0);
  });
});
