/*
 * Drives the profile edit page inside a real navigator, from typing and tapping to the saved
 * account. `open` mounts a root route and pushes the page on it, `save` taps the button, and the
 * test then answers the recorded put request by hand. What a reply did is read from three places:
 * the shared `AppAccount()`, the navigator's stack and the collected toasts. Both arrays, local
 * storage and the account are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../core/containers/loading';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { SchoolModel } from '../../models/user/user_model';
import { calls, lastCall } from '../../student/study/fake_request';
import { UserVModel } from '../../view_model/base_view_model';
import { ProfileEditPage } from './profile_edit_page';

vi.mock(
  '../../core/network/app_request',
  async () => (await import('../../student/study/fake_request')).fakeRequestModule,
);
const toasts: string[] = [];
// The factory is hoisted above `toasts`, which works because the array is touched when a toast is
// shown, not when the mock is set up.
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
// Tapping the avatar goes through these fixed answers, so the new picture's path is known in
// advance.
vi.mock('../../core/containers/open_sheet', () => ({
  VLOpenSheet: async () => 0,
  uploadAvatarImage: async () => '/uploads/new.png',
}));

const path = '/teacher/profile/update/';
let nav: NavigatorState;
let result: Promise<unknown>;
let userVM: UserVModel;

/**
 * Hands the navigator out to the tests; `nav` is set once this has rendered, so `open` must render
 * before it pushes.
 */
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

function open() {
  userVM = new UserVModel();
  render(
    <ChangeNotifierProvider type={UserVModel} value={userVM}>
      <NavigatorFrame
        routes={{ '/': () => <Root /> }}
        initialRoute="/"
        observers={[loadingNavigatorObserver]}
        builder={(s) => <LoadingOverlayLayer>{s}</LoadingOverlayLayer>}
      />
    </ChangeNotifierProvider>,
  );
  act(() => {
    // Kept unawaited: the promise settles when the page is popped, and the first test reads the
    // popped value from it.
    result = nav.push(<ProfileEditPage />);
  });
}

/**
 * A function, so each use queries the field as it is rendered at that moment.
 */
const nameField = () => screen.getByLabelText('姓名') as HTMLInputElement;
const save = () => act(() => fireEvent.click(screen.getByText('完成修改')));

beforeEach(() => {
  calls.splice(0);
  toasts.splice(0);
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const a = AppAccount();
  Object.assign(a, { id: 101, name: '王老师', gender: 2, token: 'teacher-token-1', role: AppRole.teacher });
  a.lastLoginTime = Date.now();
  a.school = new SchoolModel({ name: '阳光实验小学' });
});

describe('ProfileEditPage', () => {
  it('sends the uploaded avatar with the name and sex, keeps token and school, and pops true', async () => {
    open();
    expect(nameField().value).toBe('王老师');
    // The async `act` lets the mocked upload resolve and the page render again before the image is
    // looked up.
    await act(async () => fireEvent.click(screen.getByLabelText('修改头像')));
    // The DOM's `src` property is an absolute URL, so only the path part is compared.
    expect((screen.getByLabelText('修改头像').querySelector('img') as HTMLImageElement).src).toContain(
      '/uploads/new.png',
    );
    fireEvent.change(nameField(), { target: { value: '王' } });
    fireEvent.click(screen.getByRole('button', { name: '男' }));
    const reloaded = vi.fn();
    userVM.addListener(reloaded);
    await save();
    expect(lastCall(path, 'put').params).toEqual({ name: '王', gender: 1, avatar: '/uploads/new.png' });
    // This reply carries neither token nor school; the checks below show that the account keeps
    // its own.
    await lastCall(path, 'put').reply({ id: 101, name: '王', gender: 1, avatar: '/uploads/new.png' });
    expect(await result).toBe(true);
    expect(AppAccount()).toMatchObject({ name: '王', gender: 1, token: 'teacher-token-1' });
    expect(AppAccount().school?.name).toBe('阳光实验小学');
    expect(reloaded).toHaveBeenCalled();
  });

  it('prints the reply with its token masked', async () => {
    open();
    await save();
    await lastCall(path, 'put').reply({ id: 101, name: '王老师', token: 'secret-token' });
    // `console.log` was replaced by a spy in `beforeEach`, so its calls can be read back as
    // printed lines.
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(printed.some((l) => l.includes('"token":"***"'))).toBe(true);
    expect(printed.some((l) => l.includes('secret-token'))).toBe(false);
    // Masking concerns the printed text alone: the account takes over the real token from the
    // reply.
    expect(AppAccount().token).toBe('secret-token');
    expect(AppAccount().school?.name).toBe('阳光实验小学');
  });

  it('a failed save keeps the page and the entries, and one tap sends one request', async () => {
    open();
    fireEvent.change(nameField(), { target: { value: '新名字' } });
    await save();
    // The first put is still unanswered here, so this second tap must not send another.
    await save();
    expect(calls.filter((c) => c.method === 'put')).toHaveLength(1);
    await lastCall(path, 'put').fail();
    expect(nameField().value).toBe('新名字');
    // Two entries are the root and the edit page, so the failure popped nothing.
    expect(nav.stack).toHaveLength(2);
    expect(AppAccount().name).toBe('王老师');
  });

  // The request itself succeeds in these rows, but the body holds no usable account. Storing it
  // would overwrite the signed-in user's id, name or token, so the page treats it as a failed
  // save.
  it.each([
    ['a page that is no JSON', '<html>busy</html>'],
    ['a notice', { detail: '服务器繁忙' }],
    ['an empty object', {}],
  ])('a 200 with %s stores nothing, says so and keeps the page', async (_, reply) => {
    open();
    fireEvent.change(nameField(), { target: { value: '新名字' } });
    await save();
    await lastCall(path, 'put').reply(reply);
    expect(toasts).toEqual(['修改失败，请稍后重试']);
    expect(nameField().value).toBe('新名字');
    expect(nav.stack).toHaveLength(2);
    expect(AppAccount()).toMatchObject({ id: 101, name: '王老师', token: 'teacher-token-1' });
    expect(AppAccount().school?.name).toBe('阳光实验小学');
  });

  it('a save that lands after the page was left still updates the account, and pops nothing', async () => {
    open();
    fireEvent.change(nameField(), { target: { value: '晚到' } });
    await save();
    // Leaves the page while the put is still out, so the reply arrives with just the root on the
    // stack.
    act(() => nav.pop());
    await lastCall(path, 'put').reply({ id: 101, name: '晚到', gender: 2 });
    expect(AppAccount().name).toBe('晚到');
    // The root is still there: a pop triggered by the late reply would have been aimed at the
    // wrong page.
    expect(nav.stack).toHaveLength(1);
  });
});
