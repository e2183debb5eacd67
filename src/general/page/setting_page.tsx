/*
 * Draws a fixed list of rows from three parallel arrays, where one index selects a row's label,
 * the value beside it and the page it opens. Signing out clears the account, closes this page and
 * sends the current role's tab back to home through the store. The help, about and feedback pages
 * are loaded through lazy imports, while the web view page is imported directly.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../core/containers/buttons';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { useProvided } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { UpdateTabAction, UpdateTeacherTabAction } from '../../student/actions/actions';
import { useAppDispatch } from '../../student/reducers/hooks';
import { BaseViewModel } from '../../view_model/base_view_model';
import { StudentTab, TeacherTab } from '../general/routes/tabs';
import { AppWebviewPage } from './app_web_view_page';

const HelpPage = lazyPage(
  () => import('./help_page'),
  (m) => m.HelpPage,
);
const AboutPage = lazyPage(
  () => import('./about_page'),
  (m) => m.AboutPage,
);
const FeedbackPage = lazyPage(
  () => import('./feedback_page'),
  (m) => m.FeedbackPage,
);

/**
 * The settings test looks this text up literally, so a new value has to be changed there too.
 */
export const kAppVersion = 'v1.0 (0806.1)';

/**
 * Titles also serve as React keys and must stay distinct; adding a row means adding an entry at
 * the same position in all three arrays.
 */
const titles = ['帮助', '意见反馈', '当前版本', '用户协议及隐私条款', '关于我们'];
const values = ['', '', kAppVersion, '', ''];
/**
 * A null marks a row that opens nothing: index 2, the version row.
 */
const pages: ((() => ReactElement) | null)[] = [
  () => <HelpPage />,
  () => <FeedbackPage />,
  null,
  () => <AppWebviewPage />,
  () => <AboutPage />,
];

/** Settings shared by both roles, with sign-out. */
export function SettingPage(): ReactNode {
  const nav = useNavigator();
  const base = useProvided(BaseViewModel);
  const dispatch = useAppDispatch();

  const _exit = () => {
    // Not awaited, so the page closes and the tab resets without waiting for the clearing to
    // finish.
    void AppAccount.clear();
    nav.pop();
    // Any role other than student takes the teacher branch.
    if (base.role === AppRole.student) dispatch(UpdateTabAction(StudentTab.home));
    else dispatch(UpdateTeacherTabAction(TeacherTab.home));
  };

  return (
    <AppScaffold
      title="设置"
      bottom={<BottomButtonBar.button title="退出登录" color={AppColor.colorPurple} onPressed={_exit} />}
    >
      {titles.map((title, i) => (
        <div key={title} style={{ margin: '10px 15px 5px' }}>
          <button
            type="button"
            className="vl-card-row"
            onClick={() => {
              const page = pages[i];
              if (page) void nav.push(page());
            }}
          >
            <span style={{ color: AppColor.color666666, fontSize: 12 }}>{title}</span>
            {values[i] ? (
              <span style={{ color: AppColor.color999999, fontSize: 12 }}>{values[i]}</span>
            ) : null}
          </button>
        </div>
      ))}
    </AppScaffold>
  );
}
