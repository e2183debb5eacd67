import { useRef } from 'react';
import type { AppAccountModel } from '../../core/app_account';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { uploadAvatarImage, VLOpenSheet } from '../../core/containers/open_sheet';
import { appToast } from '../../core/kConfig';
import { AppRequest } from '../../core/network/app_request';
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

/** The avatar's tap: album or camera, then the upload. A pick given up or a failed upload keeps the avatar shown. */
export async function pickAvatar(upload: AvatarUploadVModel): Promise<void> {
  const index = await VLOpenSheet();
  if (index === null) return;
  await upload.getImage(index).catch(() => {});
}

/**
 * The save of both roles' edit forms: the name is required (blanks count as one and go as typed), one save
 * at a time, under the loading mask. Resolves with the reply to read, or null when none came: the request
 * layer or the toast has said why, and the form keeps what was typed.
 */
export function useProfileSend(
  path: () => string,
): (name: string, isMale: boolean, avatarUrl: string | null) => Promise<{ body: unknown } | null> {
  const saving = useRef(false);
  return async (name, isMale, avatarUrl) => {
    if (name === '') {
      void appToast('昵称不能为空');
      return null;
    }
    if (saving.current) return null;
    saving.current = true;
    const params = editBody(name, isMale, avatarUrl);
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().put(path(), { params });
    } catch {
      vl_dissmissHUD();
      saving.current = false;
      return null;
    }
    vl_dissmissHUD();
    saving.current = false;
    return { body };
  };
}

/** The update body: the name as typed, 1 or 2 for the sex, and the avatar only when one was uploaded. */
export function editBody(name: string, isMale: boolean, avatarUrl: string | null): Record<string, unknown> {
  const body: Record<string, unknown> = { name, gender: isMale ? 1 : 2 };
  if (avatarUrl) body.avatar = avatarUrl;
  return body;
}

/** What a save shows when the server answered with something that is not the profile. */
export const kSaveRefused = '修改失败，请稍后重试';

/**
 * The profile an update reply carries, or null when the reply is not one: not an object, a field of the
 * wrong type, or no id (`{"detail": …}`, `{}`). Only a profile may replace the stored account.
 */
export function savedUser(
  body: unknown,
  account: Pick<AppAccountModel, 'token' | 'school'>,
): UserModel | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  let user: UserModel;
  try {
    user = userFromReply(body, account);
  } catch {
    return null;
  }
  return user.id === null ? null : user;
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
