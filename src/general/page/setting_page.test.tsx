/*
 * Drives the settings and feedback pages through a real navigator, store and role model, with only
 * the network replaced. The helper mounts a root route, pushes the page under test over it and
 * returns the store, so a stack of two means the page is open and one means it closed. Requests
 * are recorded rather than sent, and a test decides when the pending one succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { UpdateTabAction, UpdateTeacherTabAction } from '../../student/actions/actions';
import { createAppStore } from '../../student/reducers/store';
import { BaseViewModel } from '../../view_model/base_view_model';
import { StudentTab, TeacherTab } from '../general/routes/tabs';
import { FeedbackPage } from './feedback_page';
import { SettingPage } from './setting_page';

const posts: unknown[] = [];
/**
 * Rebound by each post, so it completes the latest request only; it runs onSuccess before
 * resolving the promise.
 */
let settle: (v: unknown) => void = () => {};
vi.mock('../../core/network/app_request', () => ({
  AppRequest: class {
    post(_url: string, o: { params: unknown; onSuccess?: (b: unknown) => void }) {
      posts.push(o.params);
      return new Promise((resolve) => {
        settle = (v) => {
          o.onSuccess?.(v);
          resolve(v);
        };
      });
    }
  },
}));

let nav: NavigatorState;
function Root() {
  // Captured while the root route renders, so it is set by the time mount pushes the page.
  nav = useNavigator();
  return <div>root</div>;
}

function mount(role: AppRole, page: React.ReactElement) {
  const store = createAppStore();
  // Both tabs start away from home, so a reset of either one, or a missing reset, shows up in the
  // state.
  store.dispatch(UpdateTabAction(StudentTab.profile));
  store.dispatch(UpdateTeacherTabAction(TeacherTab.profile));
  render(
    <Provider store={store}>
      <ChangeNotifierProvider type={BaseViewModel} create={() => new BaseViewModel(role)}>
        <NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />
      </ChangeNotifierProvider>
    </Provider>,
  );
  act(() => {
    void nav.push(page);
  });
  return store;
}

describe('SettingPage', () => {
  it('shows the version and does nothing on its row', () => {
    mount(AppRole.student, <SettingPage />);
    fireEvent.click(screen.getByText('v1.0 (0806.1)'));
    expect(nav.stack).toHaveLength(2);
  });

  // Each row gives the role, then the pupil and teacher tabs expected after sign-out: a student's
  // sign-out moves the first to home and leaves the second on profile.
  it.each([
    [AppRole.student, StudentTab.home, TeacherTab.profile],
    [AppRole.teacher, StudentTab.profile, TeacherTab.home],
  ])(
    "sign-out as role %i signs out, closes and resets only that role's tab",
    (role, pupilTab, teacherTab) => {
      const a = AppAccount();
      a.token = 't';
      a.lastLoginTime = Date.now();
      const store = mount(role, <SettingPage />);
      fireEvent.click(screen.getByText('退出登录'));
      expect(AppAccount.isAlreadlyLogin).toBe(false);
      expect(nav.stack).toHaveLength(1);
      expect([store.getState().activeTab, store.getState().activeTeacherTab]).toEqual([pupilTab, teacherTab]);
    },
  );
});

describe('FeedbackPage', () => {
  const fill = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

  it('sends nothing while a field is empty, once per tap while pending, and closes on success', async () => {
    // The array is shared by the whole module, so it is emptied before counting.
    posts.length = 0;
    mount(AppRole.student, <FeedbackPage />);
    fill('请输入反馈意见，您的建议对我们很重要', '很好');
    fireEvent.click(screen.getByText('提交'));
    expect(posts).toEqual([]);
    fill('请输入姓名', '张三');
    // A single blank counts as filled in and is sent untrimmed, as the expected body shows.
    fill('请输入联系方式', ' ');
    fireEvent.click(screen.getByText('提交'));
    fireEvent.click(screen.getByText('提交'));
    expect(posts).toEqual([{ name: '张三', mobile: ' ', content: '很好' }]);
    // The async act lets the promise's continuations run before the stack is checked.
    await act(async () => settle({ id: 1 }));
    expect(nav.stack).toHaveLength(1);
  });
});
