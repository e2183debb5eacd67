import { type ReactNode, useRef, useState } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { useAlive } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { AppColor } from '../../ground/color';
import { replyIsStored } from '../../models/stored_reply';
import './feedback_page.css';

/** Sends a short feedback message; closes when the server has taken it. */
export function FeedbackPage(): ReactNode {
  const nav = useNavigator();
  const alive = useAlive();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [content, setContent] = useState('');
  // One message per tap: a second tap while the first is on its way sends nothing.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  const _submitAction = () => {
    if (name === '' || mobile === '' || content === '') return;
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    new AppRequest()
      .post(Api.feedback, {
        params: { name, mobile, content },
        onSuccess: (reply) => {
          if (!alive()) return;
          // Only a reply that took the message closes the page; anything else keeps the text.
          if (replyIsStored(reply)) nav.pop();
          else void appToast('提交失败，请稍后重试');
        },
      })
      .catch(() => {})
      .finally(() => {
        sending.current = false;
        if (alive()) setBusy(false);
      });
  };

  return (
    <AppScaffold title="意见反馈">
      <div
        className="vl-feedback"
        onPointerDown={(e) => {
          const t = e.target;
          if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) {
            (document.activeElement as HTMLElement | null)?.blur?.();
          }
        }}
      >
        <div className="vl-feedback-fields">
          <input placeholder="请输入姓名" value={name} onChange={(e) => setName(e.target.value)} />
          <input placeholder="请输入联系方式" value={mobile} onChange={(e) => setMobile(e.target.value)} />
          <textarea
            placeholder="请输入反馈意见，您的建议对我们很重要"
            rows={10}
            value={content}
            onChange={(e) => setContent(e.target.value)}
          />
        </div>
        <button
          type="button"
          className="vl-btn"
          style={{
            flex: 'none',
            width: '100%',
            background: AppColor.colorPurple,
            borderRadius: 4,
            fontSize: 15,
            // Still enabled, as a further tap sends nothing: only dimmed while the message is out.
            opacity: busy ? 0.6 : 1,
          }}
          aria-busy={busy || undefined}
          onClick={_submitAction}
        >
          提交
        </button>
      </div>
    </AppScaffold>
  );
}
