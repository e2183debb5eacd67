import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton, AppExpandedButton } from '../../core/containers/buttons';
import { VLString } from '../../core/extension/string_extension';
import { useAlive } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { useNavigator } from '../../core/navigation/navigator';
import { Api2 } from '../../core/network/teacher_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../core/provider/provider';
import { SizeFit } from '../../core/size_fit';
import { pickAvatar, useProfileSend } from '../../general/profile/profile_edit';
import { AppColor } from '../../ground/color';
import { UserVModel } from '../../view_model/base_view_model';
import { kSaveRefused, PEditVModel, PESexVModel, redacted, savedUser } from './profile_edit_vmodel';
import './teacher_profile.css';

/** The avatar: the one uploaded here, else the account's; a tap asks where a new one comes from. */
export function ProfileAvatarView(): ReactNode {
  const vm = useWatch(PEditVModel);
  const url = vm.avatarUrl ?? VLString.avatarURL(AppAccount().avatar);
  const pick = () => pickAvatar(vm);
  return (
    <button type="button" className="vl-pedit-avatar" aria-label="修改头像" onClick={() => void pick()}>
      <img src={url} alt="" />
      <span className="vl-pedit-avatar-pill">{'  修改头像  '}</span>
    </button>
  );
}

/** "男" and "女", the chosen one outlined in green. */
export function ProfileSexView(): ReactNode {
  const vm = useWatch(PESexVModel);
  const button = (title: string, male: boolean) => {
    const chosen = vm.isMale === male;
    return (
      <button
        type="button"
        className="vl-pedit-sex"
        aria-pressed={chosen}
        style={{ borderColor: chosen ? AppColor.colorGreen : AppColor.colorWhite }}
        onClick={() => vm.changeSex(male)}
      >
        {title}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      {button('男', true)}
      {button('女', false)}
    </div>
  );
}

function _ContentPage(): ReactNode {
  const nav = useNavigator();
  const alive = useAlive();
  const edit = useProvided(PEditVModel);
  const sex = useProvided(PESexVModel);
  const userVM = useProvided(UserVModel);
  const [name, setName] = useState(() => AppAccount().name ?? '');
  const field = useRef<HTMLInputElement>(null);
  const send = useProfileSend(() => Api2.profileUpdate);

  useEffect(
    () => () => {
      console.log('profile content dispose begin');
      console.log('profile content dispose end');
    },
    [],
  );

  const _sendEdit = async (): Promise<void> => {
    const sent = await send(name, sex.isMale, edit.avatarUrl);
    if (sent === null) return;
    const { body } = sent;
    if (body !== null && typeof body === 'object' && !Array.isArray(body))
      console.log(JSON.stringify(redacted(body)));
    const user = savedUser(body, AppAccount());
    if (user === null) {
      // A 200 that is no profile (a busy notice, `{}`, a gateway's page) saved nothing.
      if (alive()) void appToast(kSaveRefused);
      return;
    }
    // The server has the new profile: the account follows it even when the page was left meanwhile.
    void AppAccount.updateUser(user, { role: AppRole.teacher }).catch(() => {});
    userVM.reload();
    if (alive()) nav.pop(true);
  };

  return (
    <div
      className="vl-pedit"
      onPointerDown={(e) => {
        // A tap outside the field closes the keyboard.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <div
        className="vl-pedit-list"
        tabIndex={0}
        style={{ padding: `15px 15px ${SizeFit.kBottomSafeH + 152}px` }}
      >
        <div style={{ height: 49 }} />
        <ProfileAvatarView />
        <div style={{ height: 20 }} />
        <input
          ref={field}
          className="vl-pedit-name"
          type="text"
          aria-label="姓名"
          placeholder="请输入姓名"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <div style={{ height: 15 }} />
        <ProfileSexView />
      </div>
      <div className="vl-pedit-bottom">
        <AppExpandedButton
          color={AppColor.clearColor}
          margin={{ left: 0, right: 0 }}
          padding={{ left: 15, right: 15, top: 5, bottom: SizeFit.kBottomSafeH + 10 }}
        >
          <AppButton
            title="完成修改"
            color={AppColor.colorPurple}
            fontSize={16}
            style={{ height: 44 }}
            onPressed={() => void _sendEdit()}
          />
        </AppExpandedButton>
      </div>
    </div>
  );
}

/** Changes the teacher's name, sex and avatar; pops true after a save. */
export function ProfileEditPage(): ReactNode {
  return (
    <ChangeNotifierProvider type={PEditVModel} create={() => new PEditVModel()}>
      <ChangeNotifierProvider type={PESexVModel} create={() => new PESexVModel()}>
        <AppScaffold title="修改资料" bodyStyle={{ position: 'relative', overflow: 'hidden' }}>
          <_ContentPage />
        </AppScaffold>
      </ChangeNotifierProvider>
    </ChangeNotifierProvider>
  );
}
