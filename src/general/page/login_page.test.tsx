/*
 * Drives the login page through a mocked request and checks what it sends, what it toasts and
 * whether it signs anyone in. A test sets `reply`, `failure` or `hold` before the request is
 * answered; the spies on the account and on the restart show whether the login went through. The
 * page sits above a root page, so a stack of 1 means that it closed itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../core/app_account';
import { RestartWidget } from '../../core/app_restart';
import { AppRole } from '../../core/app_role';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider } from '../../core/provider/provider';
import { BaseViewModel } from '../../view_model/base_view_model';
import { LoginPage } from './login_page';

const toasts: string[] = [];
vi.mock('../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));
const posts: { url: string; params: unknown }[] = [];
let reply: unknown = {};
// A failure to answer with instead of `reply`, or a promise to wait on first.
let failure: { status?: number; message: string } | null = null;
let hold: Promise<void> | null = null;
vi.mock('../../core/network/app_request', () => ({
  AppRequest: class {
    async post(
      url: string,
      o: { params: unknown; onSuccess?: (b: unknown) => void; onError?: (t: string) => void },
    ) {
      // Cuts scheme and host off the address, so the tests compare paths only and do not depend on
      // the configured host.
      posts.push({ url: url.replace(/^https?:\/\/[^/]+/, ''), params: o.params });
      // Awaits only when a test has set a promise. Without one, onSuccess runs synchronously
      // inside the click, which is why many tests can check the outcome right after login().
      if (hold) await hold;
      if (failure) {
        // Reports the failure first and then rejects with the status, as the page closes its
        // overlay in onError and looks for 401 in the rejection.
        o.onError?.(failure.message);
        throw Object.assign(new Error(failure.message), { status: failure.status });
      }
      o.onSuccess?.(reply);
      return reply;
    }
  },
}));
/**
 * The spy sits on the object that AppAccount() returns, and the page reaches the same object by
 * its own call. Nothing is really stored.
 */
const updateUser = vi.spyOn(AppAccount(), 'updateUser').mockResolvedValue();
const restart = vi.spyOn(RestartWidget, 'restartApp').mockImplementation(() => {});

let nav: NavigatorState;
let base: BaseViewModel;
function Root() {
  nav = useNavigator();
  return <div>root</div>;
}

async function open() {
  base = new BaseViewModel(AppRole.student);
  render(
    <ChangeNotifierProvider type={BaseViewModel} value={base}>
      <NavigatorFrame routes={{ '/': () => <Root /> }} initialRoute="/" />
    </ChangeNotifierProvider>,
  );
  act(() => {
    void nav.push(<LoginPage />);
  });
}

/**
 * Finds the input through its label text: in a field the label's span comes directly after the
 * input.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByText(label).previousElementSibling as HTMLInputElement, { target: { value } });
const login = () => fireEvent.click(screen.getByText('登 录'));

// `reply` is left as the last test set it, so a test that gets an answer from it has to set its
// own. mockClear forgets the recorded calls but keeps the replaced behaviour.
beforeEach(() => {
  failure = null;
  hold = null;
  toasts.length = 0;
  posts.length = 0;
  updateUser.mockClear();
  restart.mockClear();
});

describe('LoginPage', () => {
  // The account is checked first: with both fields empty only the phone number is asked for.
  it.each([
    ['', '', '请输入手机号'],
    ['138', '', '请输入密码'],
  ])('account %j and password %j: toast %s and no request', async (account, password, text) => {
    await open();
    type('请输入账号', account);
    type('请输入密码', password);
    login();
    expect(toasts).toEqual([text]);
    expect(posts).toEqual([]);
  });

  it('a refused login shows the reply\'s "msg" and stays', async () => {
    reply = { error: 2, msg: '密码错误' };
    await open();
    type('请输入账号', '13800000001');
    type('请输入密码', 'bad');
    login();
    expect(posts).toEqual([
      { url: '/siteapi/v1/uc/mobile_login', params: { username: '13800000001', password: 'bad' } },
    ]);
    expect(toasts).toEqual(['密码错误']);
    expect(restart).not.toHaveBeenCalled();
    // Root and login page are both still on the stack.
    expect(nav.stack).toHaveLength(2);
  });

  // Neither body has a token. The first has no "msg" and gets the general text; the second has no
  // "error", which counts as accepted, and its own "msg" is shown.
  it.each([
    [{ error: 0 }, '登录失败，请稍后重试'],
    [{ msg: '服务维护中' }, '服务维护中'],
  ])('an accepted reply without a token signs no one in: %j', async (body, text) => {
    reply = body;
    await open();
    type('请输入账号', '13800000001');
    type('请输入密码', '123456');
    login();
    expect(toasts).toEqual([text]);
    expect(updateUser).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  it('a pupil login stores the typed phone as mobile, closes the page and restarts', async () => {
    // The mobile in the reply differs on purpose, to show that the typed number replaces it.
    reply = { error: 0, token: 'tk', id: 1, name: '张小明', mobile: 'other' };
    await open();
    type('请输入账号', '13800000001');
    type('请输入密码', '123456');
    login();
    const user = updateUser.mock.calls[0][0];
    expect([user.token, user.mobile]).toEqual(['tk', '13800000001']);
    expect(base.role).toBe(AppRole.student);
    expect(nav.stack).toHaveLength(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a teacher login posts to the teacher path and sets the teacher role', async () => {
    reply = { error: 0, token: 'tt', profile: { name: '王老师', school: { name: '阳光实验小学' } } };
    await open();
    // The role has to be chosen before the login, as it decides the address and how the reply is
    // read.
    fireEvent.click(screen.getByText('教师'));
    type('请输入账号', '13900000001');
    type('请输入密码', '123456');
    login();
    expect(posts[0].url).toBe('/siteapi/v1/teacher/login');
    expect(updateUser.mock.calls[0][1]).toEqual({ role: AppRole.teacher });
    expect(updateUser.mock.calls[0][0].school?.name).toBe('阳光实验小学');
    expect(base.role).toBe(AppRole.teacher);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('starts with empty fields in a normal build', async () => {
    await open();
    const inputs = document.querySelectorAll('input');
    expect([...inputs].map((i) => i.value)).toEqual(['', '']);
  });

  describe('faults', () => {
    it.each([
      ['  13800000001 ', '13800000001'],
      ['１３８０００００００１', '13800000001'],
      ['\u3000１３８abc\t', '138abc'],
    ])('sends the account %j as %j', async (typed, sent) => {
      await open();
      type('请输入账号', typed);
      type('请输入密码', '123456');
      // A refusing reply is enough here, as only the parameters sent are compared.
      reply = { error: 1, msg: 'x' };
      await act(async () => login());
      expect(posts[0].params).toEqual({ username: sent, password: '123456' });
    });

    it('an account of blanks only asks for the phone number', async () => {
      await open();
      type('请输入账号', ' \u3000 ');
      type('请输入密码', '123456');
      login();
      expect(toasts).toEqual(['请输入手机号']);
      expect(posts).toHaveLength(0);
    });

    it('a 401 is a refused login: "账号或密码错误", nothing stored, the page stays', async () => {
      await open();
      type('请输入账号', '13800000001');
      type('请输入密码', 'x');
      // The rejection carries a status but no body, so the page falls back to its own text.
      failure = { status: 401, message: 'Http status error [401]' };
      await act(async () => login());
      expect(toasts).toContain('账号或密码错误');
      expect(updateUser).not.toHaveBeenCalled();
      expect(screen.getByText('欢迎使用Verbolo')).toBeTruthy();
    });

    // An array is an object to `typeof`, so [1] checks that the page rules arrays out as well.
    it.each([null, 'ok', '<html>502</html>', [1]])(
      'a reply %j that is no object says the login failed',
      async (body) => {
        await open();
        type('请输入账号', '13800000001');
        type('请输入密码', '123456');
        reply = body;
        await act(async () => login());
        expect(toasts).toEqual(['登录失败，请稍后重试']);
        expect(updateUser).not.toHaveBeenCalled();
        expect(restart).not.toHaveBeenCalled();
      },
    );

    it('a reply after the page was left signs no one in and says nothing', async () => {
      await open();
      type('请输入账号', '13800000001');
      type('请输入密码', '123456');
      let release!: () => void;
      // The promise executor runs at once, so `release` is set before the login starts waiting on
      // `hold`.
      hold = new Promise((r) => {
        release = r;
      });
      reply = { error: 0, token: 'tk', id: 1 };
      login();
      // Leaves the page while the request is held; the answer then arrives with a valid token and
      // must still have no effect.
      act(() => {
        nav.pop();
      });
      await act(async () => release());
      expect(updateUser).not.toHaveBeenCalled();
      expect(restart).not.toHaveBeenCalled();
      expect(toasts).toEqual([]);
    });
  });
});
