/*
 * Loads the pupil's class record and picks one of three views from its standing: the code form,
 * the pending application or the joined class. The form and the joined view each send one request
 * under the modal overlay. Success shows a toast, closes the page and switches the tab; failure
 * leaves the view as it was. The pending view only displays the record.
 */
import { type ReactNode, useRef, useState } from 'react';
import faceJoin from '../../assets/icon_face_join.svg';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../core/containers/buttons';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { useAlive, usePending } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { useNavigator } from '../../core/navigation/navigator';
import { JoinClassReq, JoinStanding, joinStanding } from '../../core/network/join_class_req';
import { StudentTab } from '../../general/general/routes/tabs';
import { AppColor } from '../../ground/color';
import type { ClassModel } from '../../models/user/user_model';
import { UpdateTabAction } from '../actions/actions';
import { useAppDispatch } from '../reducers/hooks';
import './join_class.css';

const kPrimary = 'var(--adm-color-primary)';

/** Runs one request with the modal overlay; a second tap while it is out is dropped. */
function useOneAtATime(): (work: () => Promise<void>) => Promise<void> {
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const busy = useRef(false);
  return async (work) => {
    // The extra call is dropped, not queued; its promise resolves without running `work`.
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      // Runs after an early return or a throw as well; otherwise one refused attempt would block
      // the button for as long as the view is mounted.
      busy.current = false;
    }
  };
}

/** After joining or leaving: close the page and show the class tab. */
function usePopRoot(): () => void {
  // Navigator and dispatch are both taken during render, so the returned function can still
  // dispatch after `pop` has begun to remove the page.
  const nav = useNavigator();
  const dispatch = useAppDispatch();
  return () => {
    nav.pop();
    dispatch(UpdateTabAction(StudentTab.home));
  };
}

function _JoinForm(): ReactNode {
  const [code, setCode] = useState('');
  const alive = useAlive();
  const once = useOneAtATime();
  const _popRoot = usePopRoot();

  // Reached from the button and from the form's submit event; `once` keeps the two from sending
  // the code twice while a request is out.
  const _joinClassAction = () =>
    once(async () => {
      // A code pasted from a message comes with blanks around it; they are never part of it.
      const serial = code.trim();
      // Tested after the trim, so "  " counts as empty while " A12 " goes on as "A12". Returning
      // before the overlay is shown leaves nothing to dismiss.
      if (serial === '') {
        void appToast('请输入班级号');
        return;
      }
      vl_showCustomLoading();
      try {
        await JoinClassReq.joinClass(serial);
      } catch {
        // The request layer's toast is the one message; the form stays.
        vl_dissmissHUD();
        return;
      }
      // Dismissed before the `alive` check, because the overlay lies outside this page and would
      // stay up if a departed page returned first.
      vl_dissmissHUD();
      // If the pupil has left meanwhile, going on would close a different page and switch the tab
      // under them.
      if (!alive()) return;
      void appToast('申请成功');
      _popRoot();
    });

  return (
    <form
      className="vl-join-form"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the app.
        e.preventDefault();
        void _joinClassAction();
      }}
    >
      <input
        className="vl-join-field"
        type="text"
        aria-label="邀请码"
        placeholder="请输入邀请码"
        autoComplete="off"
        value={code}
        onChange={(e) => setCode(e.target.value)}
      />
      <div style={{ height: 30 }} />
      <AppButton
        title="加入班级"
        color={kPrimary}
        fontSize={15}
        style={{ height: 44 }}
        onPressed={() => void _joinClassAction()}
      />
      <div style={{ height: 30 }} />
      <p className="vl-join-note" style={{ color: AppColor.color999999 }}>
        {'备注:\n1、联系老师询问班级邀请码'}
      </p>
    </form>
  );
}

/**
 * Either name may be missing in the record; `?? ''` keeps "null" or "undefined" out of the
 * sentence.
 */
function _ApplyView(props: { model: ClassModel }): ReactNode {
  const { model } = props;
  return (
    <div className="vl-join-card" style={{ color: AppColor.colorBlue }}>
      <div className="vl-join-card-title">审核中</div>
      <p className="vl-join-card-text">
        {`您已申请${model.school_name ?? ''},\n ${model.class_name ?? ''}, \n请等待审核员通过`}
      </p>
    </div>
  );
}

function _JoinedView(props: { model: ClassModel }): ReactNode {
  const { model } = props;
  const alive = useAlive();
  const once = useOneAtATime();
  const _popRoot = usePopRoot();

  // Follows the same order as joining: overlay up, request, overlay down, then the `alive` check
  // before anything touches the navigator. The class to leave is named by the serial number of the
  // loaded record.
  const _exitClassAction = () =>
    once(async () => {
      vl_showCustomLoading();
      try {
        await JoinClassReq.quitClass(model.serial_number);
      } catch {
        // The request layer's toast is the one message.
        vl_dissmissHUD();
        return;
      }
      vl_dissmissHUD();
      if (!alive()) return;
      void appToast('退出成功');
      _popRoot();
    });

  return (
    <div className="vl-joined">
      <div className="vl-joined-scroll">
        <div className="vl-joined-card" style={{ color: AppColor.colorBlue }}>
          <img src={faceJoin} alt="" />
          <div className="vl-join-card-title">恭喜你!</div>
          <p className="vl-join-card-text">{`您已加入${model.school_name ?? ''}, ${model.class_name ?? ''}`}</p>
        </div>
      </div>
      <BottomButtonBar.button title="退出班级" color={kPrimary} onPressed={() => void _exitClassAction()} />
    </div>
  );
}

/** "加入班级": the invitation-code form, the waiting application, or the class with a way out. */
export function JoinClassPage(): ReactNode {
  const { data, error, reload } = usePending(() => JoinClassReq.getClassInfo());
  let body: ReactNode;
  // An error is tested first, so it wins over data; after that, undefined data means the answer is
  // still awaited.
  if (error !== null) body = <AppErrorView text={error} retryLabel="重试" onRetry={() => void reload()} />;
  else if (data === undefined) body = <AppLoading />;
  else {
    // `_ApplyView` is the fallback: a standing that is neither form nor joined is shown as a
    // pending application.
    const standing = joinStanding(data);
    if (standing === JoinStanding.form) body = <_JoinForm />;
    else if (standing === JoinStanding.joined) body = <_JoinedView model={data} />;
    else body = <_ApplyView model={data} />;
  }
  return (
    <AppScaffold title="加入班级" bodyStyle={{ background: AppColor.backgroundColor }}>
      <div className="vl-join" role="region" aria-label="加入班级">
        {body}
      </div>
    </AppScaffold>
  );
}
