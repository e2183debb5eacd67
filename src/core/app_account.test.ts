/*
 * Checks the account object in memory together with the raw strings it leaves in localStorage. The
 * account is one module-level object, so the setup has to reset what an earlier test may have left
 * in it. Account writes are started without being awaited, which is why some tests let pending
 * work run before they read raw keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchoolModel, UserModel } from '../models/user/user_model';
import { kvStore } from '../platform/kv_store';
import { AppAccount } from './app_account';
import { AppRole } from './app_role';

const DAY = 24 * 3600 * 1000;
/**
 * Reads past kvStore, straight from localStorage under the prefix the keys carry there; an absent
 * key gives null.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

beforeEach(async () => {
  localStorage.clear();
  await AppAccount.clear();
  // clear() never touches the role, and it swaps a school for an empty one instead of null, so
  // both are set by hand.
  AppAccount().role = AppRole.student;
  AppAccount().school = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AppAccount', () => {
  it('restores an empty store as a signed-out pupil with an empty name', async () => {
    // Emptied once more, because clear() in the setup stores blanks and zeros whenever a token was
    // still held.
    localStorage.clear();
    await AppAccount.getUser();
    const a = AppAccount();
    expect([a.role, a.name, a.token, a.lastLoginTime]).toEqual([AppRole.student, '', null, null]);
    expect(AppAccount.isAlreadlyLogin).toBe(false);
  });

  it('restores a stored teacher role without school keys as a teacher with an empty school', async () => {
    await kvStore.setInt('appRole', 1);
    await AppAccount.getUser();
    expect(AppAccount().role).toBe(AppRole.teacher);
    expect(AppAccount().school).toEqual(new SchoolModel());
  });

  it('stores a login, never writing a missing value as "null", and reads it back', async () => {
    await AppAccount().updateUser(new UserModel({ id: 25, name: null, token: 'tk', mobile: '138' }));
    await Promise.resolve();
    expect(stored('Token')).toBe('tk');
    expect(stored('id')).toBe('25');
    expect(stored('username')).toBeNull();
    expect(stored('avatar')).toBeNull();
    expect(AppAccount().name).toBe('');
    await AppAccount.getUser();
    expect(AppAccount().name).toBe('');
    expect(AppAccount.isAlreadlyLogin).toBe(true);
  });

  // The age is cut to whole days: 29 days and 23 hours count as 29 and pass, 30 full days fail,
  // and a login time in the future gives a negative count, which is below 30 as well.
  it.each([
    [29 * DAY + 23 * 3600 * 1000, true],
    [30 * DAY, false],
    [-5 * DAY, true],
  ])('a login %i ms ago is valid: %s', (ago, valid) => {
    const a = AppAccount();
    a.token = 'tk';
    a.lastLoginTime = Date.now() - ago;
    expect(AppAccount.isAlreadlyLogin).toBe(valid);
  });

  it('a teacher login stores the school; sign-out keeps the role and removes the school keys', async () => {
    const user = new UserModel({ token: 't', name: '王老师' });
    user.school = new SchoolModel({ name: '实验小学', mobile: '1', address: '路', avatar: 'a' });
    await AppAccount().updateUser(user, { role: AppRole.teacher });
    await AppAccount.clear();
    // Lets the writes started by updateUser and clear() settle before the raw keys are read.
    await new Promise((r) => setTimeout(r, 0));
    expect([stored('appRole'), stored('kSchoolName'), stored('Token'), stored('id')]).toEqual([
      '1',
      null,
      '',
      '0',
    ]);
    for (const key of ['kSchoolAddress', 'kSchoolMobile', 'kSchoolAvatar']) expect(stored(key)).toBeNull();
    expect(AppAccount.isAlreadlyLogin).toBe(false);
    await AppAccount.getUser();
    expect(AppAccount().role).toBe(AppRole.teacher);
    expect(AppAccount().school).toEqual(new SchoolModel());
  });

  it('clearing a signed-out account writes nothing', async () => {
    await kvStore.setString('kSchoolName', '实验小学');
    await kvStore.setInt('id', 7);
    // With an empty token clear() returns before its first write, so the two planted values
    // survive and no Token key appears.
    AppAccount().token = '';
    await AppAccount.clear();
    await new Promise((r) => setTimeout(r, 0));
    expect([stored('kSchoolName'), stored('id'), stored('Token')]).toEqual(['实验小学', '7', null]);
  });

  it('keeps notification read marks per role and user id', async () => {
    const a = AppAccount();
    a.id = 25;
    expect(await AppAccount.getNotification()).toBe('0');
    await AppAccount.setNotification('1700000000');
    // The id is still 25, but the other role changes the key's prefix, so the pupil's mark is not
    // found and the default comes back.
    a.role = AppRole.teacher;
    expect(await AppAccount.getNotification()).toBe('0');
    expect(stored('kUserNotification25')).toBe('1700000000');
  });
});
