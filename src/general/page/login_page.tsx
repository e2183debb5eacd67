/*
 * Signs a pupil or a teacher in. The chosen role decides the address of the request and which
 * function reads the reply; that function stores the account and sets the role on the shared
 * BaseViewModel. Only when it reports success does the page pop itself and restart the app. The
 * handlers ask first whether the page is still alive, so a late answer changes nothing.
 */
import { type ReactNode, useRef, useState } from 'react';
import { AppAccount } from '../../core/app_account';
import { RestartWidget } from '../../core/app_restart';
import { AppRole } from '../../core/app_role';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { useAlive } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { AppDebugMode, kDebugPassword, kDebugPupilAccount, kDebugTeacherAccount } from '../../core/mode/mode';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { Api2 } from '../../core/network/teacher_api';
import { useProvided } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { UserModel } from '../../models/user/user_model';
import { BaseViewModel } from '../../view_model/base_view_model';
import { AppWebviewPage } from './app_web_view_page';
import './login_page.css';

type Reply = Record<string, unknown>;

/**
 * Arrays and null are excluded because `typeof` calls them objects too.
 */
function isObject(v: unknown): v is Reply {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An account as people type it: blanks around it dropped, full-width digits made ASCII; the rest as typed. */
export function normalizeAccount(text: string): string {
  return text.trim().replace(/[\uFF10-\uFF19]/g, (d) => d.normalize('NFKC'));
}

/** The user of a login reply, or null when it does not read (its reason goes to the console only). */
function readUser(read: () => UserModel): UserModel | null {
  // Whatever the reader throws ends as null, so an unreadable reply takes the same path as one
  // without a token.
  try {
    return read();
  } catch (e) {
    console.log(e);
    return null;
  }
}

/** Turns an accepted reply into the signed-in account; false when it cannot sign anyone in. */
export function dealStudent(reply: Reply, account: string, base: BaseViewModel): boolean {
  const user = readUser(() => UserModel.fromJson(reply));
  // Covers a user that did not read, a missing token and an empty one. Nothing has been stored or
  // changed at this point.
  if (!user?.token) return false;
  // The typed account replaces the mobile of the reply, and does so before the user is handed over
  // for storing.
  user.mobile = account;
  void AppAccount().updateUser(user);
  base.role = AppRole.student;
  return true;
}

/**
 * The teacher's counterpart of dealStudent. It reads the reply with a different reader, keeps the
 * mobile as read instead of the typed account, and names the role when storing.
 */
export function dealTeacher(reply: Reply, base: BaseViewModel): boolean {
  const user = readUser(() => UserModel.teacher(reply));
  if (!user?.token) return false;
  void AppAccount().updateUser(user, { role: AppRole.teacher });
  base.role = AppRole.teacher;
  return true;
}

/**
 * A labelled input of the login form. `obscure` turns it into the password field, with copy and
 * cut blocked and other hints for autofill and the Enter key. A non-empty value adds a class to
 * the label.
 */
function Field(props: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  obscure?: boolean;
  inputRef?: React.Ref<HTMLInputElement>;
  onSubmit: () => void;
}): ReactNode {
  return (
    <label className={`vl-login-field${props.value ? ' vl-filled' : ''}`}>
      <input
        ref={props.inputRef}
        type={props.obscure ? 'password' : 'text'}
        value={props.value}
        autoComplete={props.obscure ? 'current-password' : 'username'}
        enterKeyHint={props.obscure ? 'go' : 'next'}
        onChange={(e) => props.onChange(e.target.value)}
        onCopy={props.obscure ? (e) => e.preventDefault() : undefined}
        onCut={props.obscure ? (e) => e.preventDefault() : undefined}
        onKeyDown={(e) => {
          // What Enter does is left to the caller: the account field moves the focus to the
          // password, and the password field starts the login.
          if (e.key === 'Enter') props.onSubmit();
        }}
      />
      <span>{props.label}</span>
    </label>
  );
}

/** The one way into the app for both roles. */
export function LoginPage(): ReactNode {
  const nav = useNavigator();
  const base = useProvided(BaseViewModel);
  const debug = AppDebugMode === 1;
  const [role, setRole] = useState(AppRole.student);
  // The debug values are only initial state, so they can be typed over; in a normal build both
  // fields start empty.
  const [account, setAccount] = useState(debug ? kDebugPupilAccount : '');
  const [password, setPassword] = useState(debug ? kDebugPassword : '');
  const passwordRef = useRef<HTMLInputElement>(null);
  const alive = useAlive();

  const chooseRole = (r: AppRole) => {
    // A tap on the role already chosen must not put the debug account back over what was typed.
    if (r === role) return;
    setRole(r);
    if (debug) setAccount(r === AppRole.student ? kDebugPupilAccount : kDebugTeacherAccount);
  };

  const _loginAction = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The cleaned account is what gets checked and sent, so one made of blanks counts as empty.
    // The password is sent exactly as typed.
    const username = normalizeAccount(account);
    if (username === '') {
      void appToast('请输入手机号');
      return;
    }
    if (password === '') {
      void appToast('请输入密码');
      return;
    }
    // Fixes the role for this request: switching it while the request is out does not change how
    // the reply is read.
    const chosen = role;
    // Shown only after both checks, as their early returns do not close it.
    vl_showCustomLoading();
    // Leaving the page closes the overlay; a reply after that changes nothing (no sign-in behind the pupil).
    new AppRequest()
      .post(chosen === AppRole.student ? Api.login : Api2.login, {
        params: { username, password },
        // Only closes the overlay; the message for a refused login comes from the catch below,
        // which can see the status.
        onError: () => {
          if (alive()) vl_dissmissHUD();
        },
        onSuccess: (reply) => {
          // Checked before the overlay is touched, as leaving the page has already closed it.
          if (!alive()) return;
          vl_dissmissHUD();
          if (!isObject(reply)) {
            void appToast('登录失败，请稍后重试');
            return;
          }
          const error = reply.error;
          // A missing, null or zero "error" counts as accepted. The comparison is strict, so the
          // string '0' would be a refusal.
          if (error !== undefined && error !== null && error !== 0) {
            void appToast(typeof reply.msg === 'string' ? reply.msg : '登录失败');
            return;
          }
          const ok =
            chosen === AppRole.student ? dealStudent(reply, username, base) : dealTeacher(reply, base);
          // By now a successful reader has already stored the user and set the role; on false
          // neither has happened.
          if (!ok) {
            // A "success" without a token would sign in no one: say so instead of restarting.
            void appToast(typeof reply.msg === 'string' && reply.msg ? reply.msg : '登录失败，请稍后重试');
            return;
          }
          // The login page leaves the stack first, then the app restarts with the new account and
          // role.
          nav.pop();
          RestartWidget.restartApp();
        },
      })
      .catch((e: unknown) => {
        // A refused login, not an expired session: the request carried no sign-in of its own.
        const failed = e as { status?: unknown; body?: unknown } | null;
        // Other failures end here without a message from this page. The optional access also
        // covers a rejection value of null.
        if (!alive() || failed?.status !== 401) return;
        // The body may be absent or not an object with "msg"; an empty or non-text "msg" falls
        // back to the fixed text.
        const msg = (failed.body as { msg?: unknown } | null | undefined)?.msg;
        void appToast(typeof msg === 'string' && msg ? msg : '账号或密码错误');
      });
  };

  return (
    <AppScaffold title="登录">
      <div
        className="vl-login"
        onPointerDown={(e) => {
          // A press anywhere but on an input takes the focus away from the field being edited.
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <div style={{ height: 40 }} />
        <div className="vl-login-title">欢迎使用Verbolo</div>
        <div style={{ height: 40 }} />
        <div className="vl-login-roles">
          {(
            [
              ['学生', AppRole.student],
              ['教师', AppRole.teacher],
            ] as const
          ).map(([title, r]) => (
            <button
              type="button"
              key={title}
              className={r === role ? 'vl-login-role vl-selected' : 'vl-login-role'}
              onClick={() => chooseRole(r)}
            >
              {title}
            </button>
          ))}
        </div>
        <Field
          label="请输入账号"
          value={account}
          onChange={setAccount}
          onSubmit={() => passwordRef.current?.focus()}
        />
        <Field
          label="请输入密码"
          value={password}
          onChange={setPassword}
          obscure
          inputRef={passwordRef}
          onSubmit={_loginAction}
        />
        <button
          type="button"
          className="vl-login-button"
          style={{ background: AppColor.colorYellow }}
          onClick={_loginAction}
        >
          登 录
        </button>
        <button
          type="button"
          className="vl-login-terms"
          onClick={() => void nav.push(<AppWebviewPage title="用户协议及隐私条款" />)}
        >
          <span style={{ color: AppColor.color999999 }}>点击登录即表示同意 </span>
          <span style={{ color: AppColor.colorBlue, textDecoration: 'underline' }}>用户协议及隐私条款</span>
        </button>
      </div>
    </AppScaffold>
  );
}
