/*
 * Keeps the signed-in account in one in-memory object and mirrors it to the key-value store.
 * getUser fills the object from storage, updateUser takes a login into both, and clear blanks both
 * while keeping the role. A login counts only while there is a token and a recent login time, so
 * the two are set and blanked together. As the module loads, it also hands the request layer a way
 * to read the token and a callback for an expired session.
 */
import type { StudentModel } from '../models/models/teacher_class_model';
import { SchoolModel, UserModel } from '../models/user/user_model';
import { kvStore } from '../platform/kv_store';
import { AppRole } from './app_role';
import { AppRequest } from './network/app_request';
import { setRequestSession } from './network/request_session';

/** Names of the stored keys of the signed-in account. */
export const ArchSampleKeys = {
  kUID: 'id',
  kGender: 'gender',
  kUsername: 'username',
  kToken: 'Token',
  kAvatar: 'avatar',
  kMobile: 'mobile',
  kLastLoginTime: 'kLastLoginTime',
  appRole: 'appRole',
  kSchoolName: 'kSchoolName',
  kSchoolAvatar: 'kSchoolAvatar',
  kSchoolMobile: 'kSchoolMobile',
  kSchoolAddress: 'kSchoolAddress',
  kUserNotification: 'kUserNotification',
  kSchoolNotification: 'kSchoolNotification',
} as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The one signed-in account of the app. */
export class AppAccountModel extends UserModel {
  /**
   * Both 0 and null mean that there is no login time, and isAlreadlyLogin then answers false.
   */
  lastLoginTime: number | null = 0;
  role: AppRole = AppRole.student;
  schoolId: number | null = null;
  /**
   * The list from the last successful getStudent; a failed fetch leaves the earlier one in place.
   */
  results: StudentModel[] = [];

  updateUser(user: UserModel, opts: { role?: AppRole } = {}): Promise<void> {
    // The bare name is the module function below, not this method, so nothing recurses. It writes
    // to the shared instance, whatever `this` is.
    return updateUser(user, opts);
  }

  getStudent(classId: number): Promise<StudentModel[]> {
    return getStudent(classId);
  }
}

const _instance = new AppAccountModel();
const K = ArchSampleKeys;

/**
 * The first eight reads run together and the fields are assigned only once all have resolved, so a
 * failure among them leaves the account untouched.
 */
async function getUser(): Promise<void> {
  const a = _instance;
  const [id, gender, name, token, avatar, mobile, last, role] = await Promise.all([
    kvStore.getInt(K.kUID),
    kvStore.getInt(K.kGender),
    kvStore.getString(K.kUsername),
    kvStore.getString(K.kToken),
    kvStore.getString(K.kAvatar),
    kvStore.getString(K.kMobile),
    kvStore.getInt(K.kLastLoginTime),
    kvStore.getInt(K.appRole),
  ]);
  a.id = id;
  a.gender = gender;
  a.name = name;
  a.token = token;
  a.avatar = avatar;
  a.mobile = mobile;
  a.lastLoginTime = last;
  // Only a stored 1 restores a teacher; a missing role or any other number gives a student.
  a.role = role === 1 ? AppRole.teacher : AppRole.student;
  if (a.role === AppRole.teacher) {
    const [sName, sAvatar, sMobile, sAddress] = await Promise.all([
      kvStore.getString(K.kSchoolName),
      kvStore.getString(K.kSchoolAvatar),
      kvStore.getString(K.kSchoolMobile),
      kvStore.getString(K.kSchoolAddress),
    ]);
    const school = new SchoolModel();
    school.name = sName;
    school.avatar = sAvatar;
    school.mobile = sMobile;
    school.address = sAddress;
    a.school = school;
  }
  // Readers may rely on a restored name being a string; updateUser keeps the same rule for a
  // login.
  if (a.name === null || a.name === undefined) a.name = '';
}

/**
 * The in-memory account changes before the first write starts, so a caller sees the new login at
 * once, even without awaiting. The promise does not wait for the writes: when it resolves, the
 * values may not be stored yet.
 */
async function updateUser(user: UserModel, opts: { role?: AppRole } = {}): Promise<void> {
  const role = opts.role ?? AppRole.student;
  const a = _instance;
  a.name = user.name;
  a.token = user.token;
  a.avatar = user.avatar;
  a.id = user.id;
  a.gender = user.gender;
  a.mobile = user.mobile;
  a.role = role;
  // A teacher record without a school keeps an empty one, so the stored keys stay consistent.
  if (role === AppRole.teacher) a.school = user.school ?? new SchoolModel();
  // Starts the 30-day span that isAlreadlyLogin measures.
  a.lastLoginTime = Date.now();
  if (!a.name) a.name = '';
  const last = a.lastLoginTime;
  const school = a.school;
  // Writes are not awaited one by one; a missing value is removed, never stored as "null".
  void kvStore.setString(K.kUsername, user.name);
  void kvStore.setString(K.kToken, user.token);
  void kvStore.setString(K.kAvatar, user.avatar);
  void kvStore.setInt(K.kUID, user.id);
  void kvStore.setInt(K.kGender, user.gender);
  void kvStore.setString(K.kMobile, user.mobile);
  void kvStore.setInt(K.kLastLoginTime, last);
  void kvStore.setInt(K.appRole, role);
  if (role === AppRole.teacher) {
    void kvStore.setString(K.kSchoolName, school?.name);
    void kvStore.setString(K.kSchoolMobile, school?.mobile);
    void kvStore.setString(K.kSchoolAvatar, school?.avatar);
    void kvStore.setString(K.kSchoolAddress, school?.address);
  }
  console.log('updateUser success');
}

/**
 * The role stays as it is in memory and in storage, so a teacher who signs out is restored as a
 * teacher by the next getUser.
 */
async function clear(): Promise<void> {
  const a = _instance;
  // Nothing is signed in (a refused login, a second 401): there is nothing to write.
  if (!a.token) return;
  a.id = 0;
  a.gender = 0;
  // The blank token also makes a second clear() return early, so several expired requests in a row
  // cause one round of writes.
  a.token = '';
  a.name = '';
  a.avatar = '';
  a.mobile = '';
  a.lastLoginTime = 0;
  void kvStore.setString(K.kUsername, '');
  void kvStore.setString(K.kToken, '');
  void kvStore.setString(K.kAvatar, '');
  void kvStore.setString(K.kMobile, '');
  void kvStore.setInt(K.kUID, 0);
  void kvStore.setInt(K.kGender, 0);
  void kvStore.setInt(K.kLastLoginTime, 0);
  // The school is the signed-in teacher's: it goes with the token.
  if (a.school) a.school = new SchoolModel();
  void kvStore.remove(K.kSchoolName);
  void kvStore.remove(K.kSchoolAddress);
  void kvStore.remove(K.kSchoolMobile);
  void kvStore.remove(K.kSchoolAvatar);
}

function isAlreadlyLogin(): boolean {
  const a = _instance;
  if (!a.token) return false;
  if (!a.lastLoginTime) return false;
  // Part days are dropped: a login 29 days and 23 hours old counts as 29 and still holds, and at
  // 30 full days it lapses. A login time ahead of the clock gives zero or less and passes.
  const days = Math.trunc((Date.now() - a.lastLoginTime) / DAY_MS);
  return days < 30;
}

/**
 * Read marks are kept apart by role and id: a student with id 25 uses `kUserNotification25`, a
 * teacher with the same id `kSchoolNotification25`. A null id falls back to the suffix 0, the id
 * that clear() sets.
 */
function notificationKey(): string {
  const a = _instance;
  const prefix = a.role === AppRole.student ? K.kUserNotification : K.kSchoolNotification;
  return `${prefix}${a.id ?? 0}`;
}

async function getNotification(): Promise<string> {
  return (await kvStore.getString(notificationKey())) ?? '0';
}

async function setNotification(mark: string): Promise<boolean> {
  try {
    // The await is needed here: a promise returned bare would reject outside the try, and the
    // caller would get the error instead of false.
    return await kvStore.setString(notificationKey(), mark);
  } catch {
    return false;
  }
}

// A teacher's read: its path and record load with it, so a pupil's first page never carries them.
async function getStudent(classId: number): Promise<StudentModel[]> {
  const [{ Api2 }, { StudentModel }] = await Promise.all([
    import('./network/teacher_api'),
    import('../models/models/teacher_class_model'),
  ]);
  // The cast checks nothing at run time; the next condition does, and it also covers a null body.
  const body = (await new AppRequest().get(Api2.studentList(classId))) as { results?: unknown } | null;
  if (body && typeof body === 'object' && Array.isArray(body.results)) {
    const list = body.results.map((e) => StudentModel.fromJson(e));
    _instance.results = list;
    return list;
  }
  // A body without a results array is thrown as it came, so a caller's catch may receive plain
  // response data or null, not an Error.
  throw body;
}

/**
 * Describes a function that returns the instance and carries the operations as properties. The
 * login flag is read-only because a getter works it out anew on each read, so it can turn false
 * merely by time passing.
 */
type AppAccountStatics = {
  (): AppAccountModel;
  getUser: typeof getUser;
  updateUser: typeof updateUser;
  clear: typeof clear;
  readonly isAlreadlyLogin: boolean;
  getNotification: typeof getNotification;
  setNotification: typeof setNotification;
  getStudent: typeof getStudent;
};

/** `AppAccount()` is the singleton; the statics act on it. */
export const AppAccount = Object.defineProperties(() => _instance, {
  getUser: { value: getUser },
  updateUser: { value: updateUser },
  clear: { value: clear },
  isAlreadlyLogin: { get: isAlreadlyLogin },
  getNotification: { value: getNotification },
  setNotification: { value: setNotification },
  getStudent: { value: getStudent },
}) as AppAccountStatics;

setRequestSession({
  // A lapsed login gives null, not its old token, although that token is still in memory. A valid
  // login has a non-empty token, so the inner fallback only satisfies the type.
  token: () => (AppAccount.isAlreadlyLogin ? (AppAccount().token ?? '') : null),
  expired: () => void AppAccount.clear(),
});
