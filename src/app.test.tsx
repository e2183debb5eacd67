/*
 * Mounts the whole app with its real store and checks the way from the splash to the pupil or
 * teacher frame, the tab bar and the restart. Network, toasts, wake lock and the permission
 * request are replaced by mocks, so nothing leaves the test. Time is faked: a test mounts, moves
 * the clock past the 3 second splash inside `act`, and only then looks for the frame. Account and
 * URL outlive a single test, so they are set back before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders, MyApp, preloadRoleFrame, RestartWidget } from './app';
import { AppAccount } from './core/app_account';
import { AppRole } from './core/app_role';
import { StudentTab } from './general/general/routes/tabs';
import { LoginPage } from './general/page/login_page_lazy';
import { UpdateTabAction } from './student/actions/actions';
import { createAppStore } from './student/reducers/store';

vi.mock('./core/kConfig', () => ({ appToast: async () => {} }));
// `get` returns a promise that never settles, so no reply can change a page halfway through a
// test.
vi.mock('./core/network/app_request', () => ({
  AppRequest: class {
    get = () => new Promise(() => {});
  },
}));
/**
 * vi.mock calls are moved to the top of the file, above ordinary constants; vi.hoisted moves this
 * object up with them, so the factory below can use it.
 */
const wake = vi.hoisted(() => ({ enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) }));
vi.mock('./platform/wake_lock', () => ({ wakeLock: wake }));
const permission = vi.fn(async () => {});
// The arrow function looks up `permission` only when the app calls it, by which time the constant
// above exists, although this mock is set up earlier.
vi.mock('./general/channel/method_channal', () => ({
  AppMethodChannel: { requestPermission: () => permission() },
}));

/**
 * Changes the account object in place, which reaches the app because AppAccount() hands out the
 * same one. Token and login time are set together, the time to now, so the login is a fresh one.
 */
function signIn(on: boolean) {
  const a = AppAccount();
  a.token = on ? 't' : '';
  a.lastLoginTime = on ? Date.now() : 0;
}

/**
 * Returns the store so that a test can read the active tab or dispatch to it from outside.
 */
function mount(role = AppRole.student, store = createAppStore()) {
  render(
    <AppProviders role={role}>
      <MyApp store={store} />
    </AppProviders>,
  );
  return store;
}

/**
 * Finds a tab by its exact label. The cast hides the undefined that comes back while no tab bar is
 * drawn, so call it only after the splash.
 */
const tab = (title: string) =>
  [...document.querySelectorAll('.adm-tab-bar-item')].find((e) => e.textContent === title) as HTMLElement;
const isActive = (title: string) => tab(title).classList.contains('adm-tab-bar-item-active');

// The running app preloads the login page's and the pupil frame's code while the splash shows; here they
// are loaded up front.
beforeAll(() => Promise.all([LoginPage.preload(), preloadRoleFrame(AppRole.student)]));

beforeEach(() => {
  // Must come before the mount, or the splash would start on the real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // These mocks live as long as the file, so their call counts have to be cleared for the exact
  // counts below.
  permission.mockClear();
  wake.enable.mockClear();
  signIn(false);
  // The app changes the path, to `/teacher_home` for a teacher, so the next test has to start from
  // `/` again.
  history.replaceState(null, '', '/');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the app root', () => {
  it('shows the splash for 3 seconds, then the pupil frame at "/"', async () => {
    mount();
    expect(screen.getByText(/所听即所见/)).toBeTruthy();
    // 2900 ms is just short of the splash's end and the further 200 ms passes it, which pins the
    // change to about 3 seconds.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByText('学习')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByText(/所听即所见/)).toBeNull();
    expect(isActive('班级')).toBe(true);
    expect(location.pathname).toBe('/');
    expect(permission).toHaveBeenCalledTimes(1);
    expect(wake.enable).toHaveBeenCalledTimes(1);
  });

  it('signed out, a tab tap opens the login page and the tab stays', async () => {
    const store = mount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(tab('学习'));
    expect(screen.getByText('欢迎使用Verbolo')).toBeTruthy();
    // The store is checked as well as the screen: the tap must open the login page without first
    // switching the tab.
    expect(store.getState().activeTab).toBe(StudentTab.home);
  });

  it('signed in, a tab tap switches the page; a restart keeps the tab and shows no splash', async () => {
    signIn(true);
    const store = mount();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    fireEvent.click(tab('我的'));
    expect(store.getState().activeTab).toBe(StudentTab.profile);
    expect(isActive('我的')).toBe(true);
    // The restart keeps the store, so the chosen tab survives, yet it runs the start-up again: the
    // permission request is counted a second time below.
    act(() => RestartWidget.restartApp());
    expect(screen.queryByText(/所听即所见/)).toBeNull();
    expect(isActive('我的')).toBe(true);
    expect(permission).toHaveBeenCalledTimes(2);
    // A dispatch from outside the components must move the tab bar too, which shows that it
    // follows the store and keeps no tab of its own.
    act(() => {
      store.dispatch(UpdateTabAction(StudentTab.home));
    });
    expect(isActive('班级')).toBe(true);
  });

  it('a stored teacher role starts the teacher frame at "/teacher_home"', async () => {
    mount(AppRole.teacher);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Advancing the fake clock does not finish a dynamic import, so the teacher frame, which is
    // not preloaded here, is waited for separately.
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    // The frame's chunk holds the first tab's page too: on a busy machine its import takes a while.
    await vi.waitFor(() => expect(screen.getByText('示范课')).toBeTruthy(), { timeout: 5000 });
    expect(location.pathname).toBe('/teacher_home');
    // The wake lock is taken for the pupil frame only.
    expect(wake.enable).not.toHaveBeenCalled();
  });
});
