import { type ReactElement, type ReactNode, useRef } from 'react';
import { AppAccount } from '../../core/app_account';
import { AppErrorView } from '../../core/containers/app_loading';
import { VLString } from '../../core/extension/string_extension';
import { usePending } from '../../core/hooks/use_pending';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifierProvider, useWatch } from '../../core/provider/provider';
import {
  IconChevronRight,
  IconGear,
  IconHeadset,
  IconHouse,
  IconMic,
  IconNumberedList,
} from '../../general/profile/profile_icons';
import { ChangeNotifier } from '../../ground/change_notifier';
import { AppColor } from '../../ground/color';
import { UserModel } from '../../models/user/user_model';
import './profile.css';

const loadJoinClass = () => import('./join_class_page');
const loadTranscript = () => import('./my_transcript_page');
const loadVoices = () => import('./my_voice_page');
const loadRecordings = () => import('./my_recording_page');
const loadSetting = () => import('../../general/page/setting_page');
const loadEditInfo = () => import('./edit_info_page');
const JoinClassPage = lazyPage(loadJoinClass, (m) => m.JoinClassPage);
const MyTranscriptPage = lazyPage(loadTranscript, (m) => m.MyTranscriptPage);
const MyVoicePage = lazyPage(loadVoices, (m) => m.MyVoicePage);
const MyRecordingPage = lazyPage(loadRecordings, (m) => m.MyRecordingPage);
const SettingPage = lazyPage(loadSetting, (m) => m.SettingPage);
const EditInfoPage = lazyPage(loadEditInfo, (m) => m.EditInfoPage);

export enum ProfileOptions {
  JoinClass = 0,
  MyTranscript = 1,
  MyVoice = 2,
  MyRecording = 3,
  Setting = 4,
}

/** One entry of the page's list; the header's entry has none of the three. */
export type ProfileModel = { title?: string; option?: ProfileOptions; icon?: () => ReactNode };

const kEntries: readonly ProfileModel[] = [
  {},
  { title: '加入班级', option: ProfileOptions.JoinClass, icon: IconHouse },
  { title: '我的成绩单', option: ProfileOptions.MyTranscript, icon: IconNumberedList },
  { title: '我的配音', option: ProfileOptions.MyVoice, icon: IconHeadset },
  { title: '我的录音', option: ProfileOptions.MyRecording, icon: IconMic },
  { title: '设置', option: ProfileOptions.Setting, icon: IconGear },
];

const kPages: Record<ProfileOptions, { page: () => ReactElement; load: () => Promise<unknown> }> = {
  [ProfileOptions.JoinClass]: { page: () => <JoinClassPage />, load: loadJoinClass },
  [ProfileOptions.MyTranscript]: { page: () => <MyTranscriptPage />, load: loadTranscript },
  [ProfileOptions.MyVoice]: { page: () => <MyVoicePage />, load: loadVoices },
  [ProfileOptions.MyRecording]: { page: () => <MyRecordingPage />, load: loadRecordings },
  [ProfileOptions.Setting]: { page: () => <SettingPage />, load: loadSetting },
};

/** Redraws the header's avatar section after a saved edit. */
export class PHRefreshViewModel extends ChangeNotifier {
  reload(): void {
    this.notifyListeners();
  }
}

/** One push at a time: a second tap while a page is opening is dropped. */
function usePushOnce(): <R>(page: ReactElement) => Promise<{ result: R | undefined } | null> {
  const nav = useNavigator();
  const busy = useRef(false);
  return async <R,>(page: ReactElement) => {
    if (busy.current) return null;
    busy.current = true;
    try {
      return { result: await nav.push<R>(page) };
    } finally {
      busy.current = false;
    }
  };
}

function _AvatarView(): ReactNode {
  const vm = useWatch(PHRefreshViewModel);
  const pushOnce = usePushOnce();
  const account = AppAccount();
  const edit = async () => {
    const done = await pushOnce<boolean>(<EditInfoPage />);
    // Only a save closes with true; the back button gives nothing and changes nothing.
    if (done?.result === true && !vm.disposed) vm.reload();
  };
  return (
    <div className="vl-profile-avatar-section">
      <img className="vl-profile-avatar" src={VLString.avatarURL(account.avatar)} alt="头像" />
      <div className="vl-profile-name">{account.name ?? ''}</div>
      <button
        type="button"
        className="vl-profile-edit"
        onPointerDown={() => void loadEditInfo().catch(() => {})}
        onClick={() => void edit()}
      >
        修改资料
      </button>
    </div>
  );
}

/** The pupil's record with the learning counters; a reply without the pupil's id is no profile. */
export async function getUser(): Promise<UserModel> {
  const body = await new AppRequest().get(Api.profile);
  const user = UserModel.fromJson(body);
  if (user.id === null) throw new Error(`no profile: ${JSON.stringify(body)}`);
  return user;
}

/**
 * The four counters; zeros while the profile is on its way. A profile that could not be had says so,
 * with a retry: zeros would read as a pupil who never practised.
 */
export function HRColumnView(): ReactNode {
  const { data, error, reload } = usePending(getUser);
  if (error !== null) {
    return (
      <div className="vl-profile-counters vl-profile-counters-failed">
        <AppErrorView text={error} retryLabel="重试" onRetry={() => void reload()} />
      </div>
    );
  }
  const user = data ?? new UserModel();
  const columns: [string, string][] = [
    [user.learningText, '学习时长'],
    [String(user.learningDays ?? 0), '打卡天数'],
    [String(user.learningCnt ?? 0), '练习数'],
    [String(user.sharedCnt ?? 0), '分享数'],
  ];
  return (
    <div className="vl-profile-counters">
      {columns.map(([value, label]) => (
        <button
          key={label}
          type="button"
          className="vl-profile-counter"
          onClick={() => console.log('object')}
        >
          <span className="vl-profile-counter-value">{value}</span>
          <span className="vl-profile-counter-label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/** Avatar, name, the edit button and the counters, on the app's gradient. */
export function ProfileHeaderView(): ReactNode {
  return (
    <header
      className="vl-profile-header"
      style={{
        background: `linear-gradient(to bottom right, ${AppColor.colorPurple}, ${AppColor.colorBlue})`,
      }}
    >
      <div style={{ height: 71 }} />
      <ChangeNotifierProvider type={PHRefreshViewModel} create={() => new PHRefreshViewModel()}>
        <_AvatarView />
      </ChangeNotifierProvider>
      <div style={{ height: 30 }} />
      <div className="vl-profile-line" />
      <HRColumnView />
    </header>
  );
}

/** One row: icon, title and a chevron; the whole row is the tap target. */
export function ProfileCell(props: {
  title: string;
  icon: () => ReactNode;
  onTap: () => void;
  onPreload?: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <button type="button" className="vl-profile-cell" onPointerDown={props.onPreload} onClick={props.onTap}>
      <span style={{ display: 'flex', color: 'var(--adm-color-primary)' }}>
        <Icon />
      </span>
      <span className="vl-profile-cell-title">{props.title}</span>
      <IconChevronRight />
    </button>
  );
}

function _Rows(): ReactNode {
  const pushOnce = usePushOnce();
  return kEntries.slice(1).map((entry) => {
    const target = kPages[entry.option ?? ProfileOptions.Setting];
    return (
      <ProfileCell
        key={entry.title}
        title={entry.title ?? ''}
        icon={entry.icon ?? IconHouse}
        onPreload={() => void target.load().catch(() => {})}
        // The page's result is not used, and this tab stays as it was.
        onTap={() => void pushOnce(target.page())}
      />
    );
  });
}

/** The pupil's third tab, "我的". */
export function ProfilePage(): ReactNode {
  return (
    <main className="vl-profile" aria-label="我的" tabIndex={0}>
      <ProfileHeaderView />
      <_Rows />
    </main>
  );
}
