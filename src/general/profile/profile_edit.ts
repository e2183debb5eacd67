import type { AppAccountModel } from '../../core/app_account';
import { uploadAvatarImage } from '../../core/containers/open_sheet';
import { ChangeNotifier } from '../../ground/change_notifier';
import { UserModel } from '../../models/user/user_model';

/** The avatar uploaded on an edit page; null until an upload succeeds. */
export class AvatarUploadVModel extends ChangeNotifier {
  avatarUrl: string | null = null;

  /** 0 the album, 1 the camera. Fails when nothing was picked or the upload failed. */
  async getImage(index: number): Promise<void> {
    const url = await uploadAvatarImage(index);
    if (this.disposed) return;
    this.avatarUrl = url;
    this.notifyListeners();
  }
}

/** The update body: the name as typed, 1 or 2 for the sex, and the avatar only when one was uploaded. */
export function editBody(name: string, isMale: boolean, avatarUrl: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { name, gender: isMale ? 1 : 2 };
  if (avatarUrl) body.avatar = avatarUrl;
  return body;
}

/**
 * The account to keep after an update reply. The reply may leave the token out (then the account's
 * token stays, so the user stays signed in); it never carries the school, so the account's school stays.
 */
export function userFromReply(body: unknown, account: Pick<AppAccountModel, 'token' | 'school'>): UserModel {
  const user = UserModel.fromJson(body);
  if (!user.token) user.token = account.token;
  user.school = account.school;
  return user;
}

const kSecret = /pass|token|secret|key|authorization/i;

/** A reply as the console may show it: the values of secret keys are masked, at any depth. */
export function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      kSecret.test(k) ? '***' : redacted(v),
    ]),
  );
}
