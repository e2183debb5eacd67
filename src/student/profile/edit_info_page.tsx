/*
 * Shows the pupil's avatar, name and gender for editing and sends them as one save. Name and
 * gender are copied from the account into local state, while a newly picked picture lives in an
 * upload model that the avatar button fills and the form reads when saving. The account changes
 * only after the server's reply has been turned into a user. If the page is still open by then, it
 * closes with true.
 */
import { type ReactNode, useRef, useState } from 'react';
import { AppAccount } from '../../core/app_account';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton, AppExpandedButton } from '../../core/containers/buttons';
import { VLString } from '../../core/extension/string_extension';
import { useAlive } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { useNavigator } from '../../core/navigation/navigator';
import { Api } from '../../core/network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import {
  AvatarUploadVModel,
  kSaveRefused,
  pickAvatar,
  savedUser,
  useProfileSend,
} from '../../general/profile/profile_edit';
import { AppColor } from '../../ground/color';
import './profile.css';

/**
 * Watches the upload model, so a finished upload redraws the picture at once. Until then
 * `avatarUrl` is unset and the account's avatar is shown.
 */
function _Avatar(): ReactNode {
  const upload = useWatch(AvatarUploadVModel);
  const url = upload.avatarUrl ?? VLString.avatarURL(AppAccount().avatar);
  const _openSheet = () => pickAvatar(upload);
  return (
    <div
      style={{ width: 90, height: 90, margin: '0 auto', borderRadius: 45, background: AppColor.colorYellow }}
    >
      <button
        type="button"
        className="vl-edit-avatar"
        aria-label="修改头像"
        onClick={() => void _openSheet()}
      >
        <img src={url} alt="" />
        <span className="vl-edit-avatar-mask" aria-hidden="true">
          修改头像
        </span>
      </button>
    </div>
  );
}

/** The form: avatar, name and gender, saved together. */
export function EditContentPage(): ReactNode {
  const nav = useNavigator();
  const alive = useAlive();
  // The model that `_Avatar` fills. Its `avatarUrl` is read at the moment of saving, so the form
  // needs no copy of it in state.
  const upload = useProvided(AvatarUploadVModel);
  // The initialisers run on the first render only; a later change of the account does not
  // overwrite what the pupil has typed.
  const [name, setName] = useState(() => AppAccount().name ?? '');
  // Only 1 means male, so an account with gender 0 or null opens with 女 chosen.
  const [isMale, setMale] = useState(() => AppAccount().gender === 1);
  const field = useRef<HTMLInputElement>(null);
  const send = useProfileSend(() => Api.profileUpdate);

  const _changeGeneral = (male: boolean) => setMale(male);

  const _sendEdit = async (): Promise<void> => {
    const sent = await send(name, isMale, upload.avatarUrl);
    // Null means there is no reply to read, as after an empty name or a failed request; the page
    // stays open with its entries.
    if (sent === null) return;
    // A reply without a token keeps the account's, so the pupil stays signed in.
    const user = savedUser(sent.body, AppAccount());
    if (user === null) {
      // A 200 that is no profile (a busy notice, `{}`, a gateway's page) saved nothing.
      if (alive()) void appToast(kSaveRefused);
      return;
    }
    // The server holds the new profile: the account follows it even when the page was left meanwhile.
    void AppAccount.updateUser(user).catch(() => {});
    // Past this point the page must still be there: `pop` closes whatever is on top, which after
    // an early exit would be another page.
    if (!alive()) return;
    void appToast('修改成功');
    // The true reaches whoever awaits the push; leaving without a save gives `undefined` instead.
    nav.pop(true);
  };

  // Draws one of the two choices. Both compare with the same `isMale`, so exactly one is pressed:
  // with `isMale` false, 男 compares false with true and is off, 女 compares false with false and is
  // on.
  const gender = (title: string, male: boolean) => {
    const chosen = isMale === male;
    return (
      <button
        type="button"
        className="vl-edit-gender"
        aria-pressed={chosen}
        style={{ borderColor: chosen ? '#9E9E9E' : AppColor.clearColor }}
        onClick={() => _changeGeneral(male)}
      >
        {title}
      </button>
    );
  };

  return (
    <div
      className="vl-edit"
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <div className="vl-edit-form" tabIndex={-1}>
        <div style={{ height: 49 }} />
        <_Avatar />
        <div style={{ height: 45 }} />
        <input
          ref={field}
          className="vl-edit-name"
          type="text"
          aria-label="姓名"
          placeholder="姓名"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div className="vl-edit-genders">
          {gender('男', true)}
          {gender('女', false)}
        </div>
      </div>
      <div style={{ flex: 'none', paddingBottom: SizeFit.kBottomSafeH + 10, paddingTop: 5 }}>
        <AppExpandedButton>
          <AppButton
            title="完成修改"
            color="var(--adm-color-primary)"
            fontSize={14}
            style={{ height: 44 }}
            onPressed={() => void _sendEdit()}
          />
        </AppExpandedButton>
      </div>
    </div>
  );
}

/** "修改资料": the pupil's avatar, name and gender; closes with true after a save. */
export function EditInfoPage(): ReactNode {
  // The provider has to sit above `EditContentPage`, whose hooks look the model up. Each opened
  // page has its own provider, so a picture picked but not saved does not turn up the next time.
  return (
    <ChangeNotifierProvider type={AvatarUploadVModel} create={() => new AvatarUploadVModel()}>
      <AppScaffold title="修改资料" bodyStyle={{ position: 'relative', overflow: 'hidden' }}>
        <EditContentPage />
      </AppScaffold>
    </ChangeNotifierProvider>
  );
}
