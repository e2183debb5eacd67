import { type ReactElement, type ReactNode, useState } from 'react';
import { AppAccount } from '../../core/app_account';
import { VLString } from '../../core/extension/string_extension';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider, useWatch } from '../../core/provider/provider';
import { IconChevronRight, IconGear, IconHouse, IconNumberedList } from '../../general/profile/profile_icons';
import { AppColor } from '../../ground/color';
import { UserVModel } from '../../view_model/base_view_model';
import { TProfileNewMessageVModel } from './t_profile_new_message_vmodel';
import './teacher_profile.css';

const ProfileEditPage = lazyPage(
  () => import('./profile_edit_page'),
  (m) => m.ProfileEditPage,
);
const ProfileMessagePage = lazyPage(
  () => import('./profile_message_page'),
  (m) => m.ProfileMessagePage,
);
const SettingPage = lazyPage(
  () => import('../../general/page/setting_page'),
  (m) => m.SettingPage,
);

export enum ProfileOptions {
  Profile = 0,
  Message = 1,
  Setting = 2,
}

/** One entry of the page's list; the header's entry has none of the three. */
export type ProfileModel = { title?: string; option?: ProfileOptions; icon?: () => ReactNode };

const kEntries: ProfileModel[] = [
  {},
  { title: '个人资料', option: ProfileOptions.Profile, icon: IconHouse },
  { title: '消息', option: ProfileOptions.Message, icon: IconNumberedList },
  { title: '设置', option: ProfileOptions.Setting, icon: IconGear },
];

/** The teacher's avatar, name and school; drawn again whenever the profile changes. */
export function ProfileHeaderView(): ReactNode {
  useWatch(UserVModel);
  const account = AppAccount();
  const name = account.name ? account.name : '未设置昵称';
  const school = account.school?.name ? account.school.name : '班级名称';
  return (
    <header
      className="vl-tprofile-header"
      style={{
        background: `linear-gradient(to bottom right, ${AppColor.colorPurple}, ${AppColor.colorBlue})`,
      }}
    >
      <div style={{ height: 71 }} />
      <img className="vl-tprofile-avatar" src={VLString.avatarURL(account.avatar)} alt="头像" />
      <div style={{ height: 20 }} />
      <div className="vl-tprofile-name">{name}</div>
      <div className="vl-tprofile-school">{school}</div>
    </header>
  );
}

/** One row: icon, title, the dot and a chevron; the whole row is the tap target. */
export function ProfileCell(props: {
  title: string;
  icon: () => ReactNode;
  onTap: () => void;
  showDot: boolean;
}): ReactNode {
  const Icon = props.icon;
  return (
    <button type="button" className="vl-tprofile-cell" onClick={props.onTap}>
      <Icon />
      <span className="vl-tprofile-cell-title">{props.title}</span>
      <span
        className="vl-tprofile-dot"
        data-on={props.showDot || undefined}
        aria-label={props.showDot ? '有未读消息' : undefined}
        role={props.showDot ? 'img' : undefined}
        style={{ background: props.showDot ? AppColor.colorRed : AppColor.clearColor }}
      />
      <IconChevronRight />
    </button>
  );
}

function MessageRow(props: { entry: ProfileModel; onTap: () => void }): ReactNode {
  const vm = useWatch(TProfileNewMessageVModel);
  const { entry } = props;
  return (
    <ProfileCell
      title={entry.title ?? ''}
      icon={entry.icon ?? IconHouse}
      onTap={props.onTap}
      showDot={vm.show}
    />
  );
}

function _Page(): ReactNode {
  const nav = useNavigator();
  const vm = useWatch(TProfileNewMessageVModel);
  const [entries] = useState(kEntries);

  const open = (page: ReactElement) => nav.push(page);
  const onTap = (option: ProfileOptions) => {
    if (option === ProfileOptions.Profile) void open(<ProfileEditPage />);
    else if (option === ProfileOptions.Setting) void open(<SettingPage />);
    // The count is asked again once the messages page has closed, however it closed.
    else void open(<ProfileMessagePage />).then(() => vm.reload());
  };

  const _itemBuilder = (entry: ProfileModel, index: number) => {
    if (index === 0) return <ProfileHeaderView key="header" />;
    const option = entry.option ?? ProfileOptions.Profile;
    if (option === ProfileOptions.Message) {
      return <MessageRow key={entry.title} entry={entry} onTap={() => onTap(option)} />;
    }
    return (
      <ProfileCell
        key={entry.title}
        title={entry.title ?? ''}
        icon={entry.icon ?? IconHouse}
        onTap={() => onTap(option)}
        showDot={false}
      />
    );
  };

  return (
    <div className="vl-tprofile" role="region" aria-label="我的" tabIndex={0}>
      {entries.map(_itemBuilder)}
    </div>
  );
}

/** The teacher's fourth tab, "我的": header, profile editing, messages and settings. */
export function TeacherProfilePage(): ReactNode {
  return (
    <ChangeNotifierProvider type={TProfileNewMessageVModel} create={() => new TProfileNewMessageVModel()}>
      <_Page />
    </ChangeNotifierProvider>
  );
}
TeacherProfilePage.routeName = '/teacher_profile';
