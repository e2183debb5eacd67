/*
 * Drives the profile form through a real navigator, with the network, the toast and the avatar
 * sheet replaced by fakes. `open` mounts a root page, pushes the form on top and keeps the push's
 * promise in `result`. A case then edits fields, taps save and settles the recorded PUT by hand
 * with `reply` or `fail`. The signed-in account, `calls` and `toasts` are shared by the cases, so
 * they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { AppRole } from '../../core/app_role';
import { LoadingOverlayLayer, loadingNavigatorObserver } from '../../core/containers/loading';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { type Call, calls, callsTo, lastCall } from '../study/fake_request';
import { EditInfoPage } from './edit_info_page';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with a dynamic import.
// It is the same module that `calls` and `lastCall` come from, which is how a case sees what the
// page sent.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../study/fake_request')).fakeRequestModule,
);
const toasts: string[] = [];
// The arrow reads `toasts` only when a toast is shown, by which time the array exists although the
// mock itself is hoisted above it.
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
const upload = vi.fn(async () => '/uploads/new.png');
vi.mock('../../core/containers/open_sheet', () => ({
  // The sheet resolves with 0 without any user choice, so a tap on the avatar goes straight on to
  // `upload`.
  VLOpenSheet: async () => 0,
  uploadAvatarImage: () => upload(),
}));

const path = '/uc/profile/update/';
let nav: NavigatorState;
let result: Promise<unknown>;

function Root() {
  // Captured on render so that the cases can push and pop from outside the React tree.
  nav = useNavigator();
  return <div>root</div>;
}

function open() {
  render(
    <NavigatorFrame
      routes={{ '/': () => <Root /> }}
      initialRoute="/"
      observers={[loadingNavigatorObserver]}
      builder={(s) => <LoadingOverlayLayer>{s}</LoadingOverlayLayer>}
    />,
  );
  act(() => {
    // Not awaited: the promise settles only when the form closes, so waiting here would hang.
    result = nav.push(<EditInfoPage />);
  });
}

const nameField = () => screen.getByLabelText('姓名') as HTMLInputElement;
/**
 * Taps the button only; a request sent by it stays open until the case calls `reply` or `fail`.
 */
const save = () => act(() => fireEvent.click(screen.getByText('完成修改')));
const pressed = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

/**
 * Overwrites the shared account in place. Call it before `open`, because the form copies name and
 * gender on its first render only.
 */
function signIn(gender: number | null) {
  const a = AppAccount();
  Object.assign(a, { id: 1, name: '张小明', gender, token: 'pupil-token-1', avatar: '/a.svg' });
  a.role = AppRole.student;
  a.lastLoginTime = Date.now();
}

beforeEach(() => {
  // `splice(0)` empties the arrays in place; the fakes hold on to these same arrays, so a new
  // array would not be seen by them.
  calls.splice(0);
  toasts.splice(0);
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  signIn(1);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('EditInfoPage', () => {
  // Only 1 counts as male; 2, 0 and null all start with 女 pressed.
  it.each([
    [1, 'true', 'false'],
    [2, 'false', 'true'],
    [0, 'false', 'true'],
    [null, 'false', 'true'],
  ])('gender %s starts with 男 %s and 女 %s', (gender, male, female) => {
    signIn(gender);
    open();
    expect(pressed('男')).toBe(male);
    expect(pressed('女')).toBe(female);
  });

  it('an empty name is refused without a request; blanks are sent as typed, without "avatar"', async () => {
    signIn(2);
    open();
    expect(nameField().value).toBe('张小明');
    fireEvent.change(nameField(), { target: { value: '' } });
    await save();
    expect(toasts).toEqual(['昵称不能为空']);
    expect(calls).toHaveLength(0);
    fireEvent.change(nameField(), { target: { value: '  ' } });
    await save();
    // Only the empty string is refused, so two blanks go out untrimmed. Gender 2 was read as "not
    // male" and is sent as 2 again.
    expect(lastCall(path, 'put').params).toEqual({ name: '  ', gender: 2 });
  });

  it.each([
    ['without a token keeps the signed-in token', { id: 1, name: '新', gender: 2 }, 'pupil-token-1'],
    ['with a token takes it', { id: 1, name: '新', gender: 2, token: 'fresh' }, 'fresh'],
  ])('a reply %s; "修改成功" and the page closes with true', async (_, reply, token) => {
    open();
    fireEvent.change(nameField(), { target: { value: '新' } });
    fireEvent.click(screen.getByRole('button', { name: '女' }));
    await save();
    await lastCall(path, 'put').reply(reply);
    expect(await result).toBe(true);
    expect(toasts).toEqual(['修改成功']);
    expect(AppAccount()).toMatchObject({ name: '新', gender: 2, token, role: AppRole.student });
    expect(AppAccount.isAlreadlyLogin).toBe(true);
  });

  it('an uploaded avatar shows at once and goes with the save; back without saving keeps the account', async () => {
    open();
    await act(async () => fireEvent.click(screen.getByLabelText('修改头像')));
    const img = screen.getByLabelText('修改头像').querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/uploads/new.png');
    await save();
    expect(lastCall(path, 'put').params).toEqual({ name: '张小明', gender: 1, avatar: '/uploads/new.png' });
    // The failed save leaves the form open. The pop that follows carries no result, hence
    // `undefined`, and the uploaded address never reaches the account.
    await lastCall(path, 'put').fail();
    act(() => nav.pop());
    expect(await result).toBeUndefined();
    expect(AppAccount().avatar).toBe('/a.svg');
  });

  it('a failed upload keeps the avatar', async () => {
    // Rejects the next call only; later calls get the default path again.
    upload.mockRejectedValueOnce(new Error('some thing error'));
    open();
    await act(async () => fireEvent.click(screen.getByLabelText('修改头像')));
    const img = screen.getByLabelText('修改头像').querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/a.svg');
  });

  const refused = '修改失败，请稍后重试';
  // The last column lists the toasts expected from the page itself. A failed request adds none,
  // while a reply that holds no profile gives the refusal.
  it.each([
    ['a failed save', (c: Call) => c.fail(), []],
    ['a reply that is not an object', (c: Call) => c.reply('<html>busy</html>'), [refused]],
    ['a 200 with a notice', (c: Call) => c.reply({ detail: '服务器繁忙' }), [refused]],
    ['an empty object', (c: Call) => c.reply({}), [refused]],
  ])('%s keeps the page, the entries and the account; one tap sends one request', async (_, answer, said) => {
    open();
    fireEvent.change(nameField(), { target: { value: '改名' } });
    await save();
    // Tapped again while the first request is still unanswered, which must not send a second one.
    await save();
    expect(callsTo(path, 'put')).toHaveLength(1);
    await answer(lastCall(path, 'put'));
    expect(nameField().value).toBe('改名');
    // Two entries are the root and the form, so the form is still open.
    expect(nav.stack).toHaveLength(2);
    expect(AppAccount()).toMatchObject({ id: 1, name: '张小明', token: 'pupil-token-1', avatar: '/a.svg' });
    expect(toasts).toEqual(said);
  });

  it('a save that lands after the page was left updates the account and pops nothing', async () => {
    open();
    fireEvent.change(nameField(), { target: { value: '晚到' } });
    await save();
    // The page goes before the reply comes. A pop made by the late reply would hit the root, so
    // the stack must stay at one entry.
    act(() => nav.pop());
    await lastCall(path, 'put').reply({ id: 1, name: '晚到', gender: 1 });
    expect(AppAccount()).toMatchObject({ name: '晚到', token: 'pupil-token-1' });
    expect(nav.stack).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
