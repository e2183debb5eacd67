/*
 * Draws the consent text with a link to the terms page and the two answers to it. Agreeing is
 * reported through onAgree, refusing exits the app with code 0, and the link pushes the terms page
 * on the navigator. Nothing here stores the answer or closes the dialog; that is left to whoever
 * passes onAgree.
 */
import type { ReactNode } from 'react';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { AppColor } from '../../ground/color';
import { appExit } from '../../platform/app_exit';
import './alert_view.css';

// The terms page opens from the dialog's link only.
const AppWebviewPage = lazyPage(
  () => import('../page/app_web_view_page'),
  (m) => m.AppWebviewPage,
);

/**
 * The text is cut where the link button stands: this half ends with an opening 《 and _endString
 * starts with the closing 》, so the two have to be edited together.
 */
const _startString =
  '您好，欢迎使用Verbolo\n' +
  '我们非常重视用户隐私信息的保护，根据最新的法律法规及监管政策的要求，我们修订了《用户协议与隐私政策》。在使用我们的所有产品和服务前，请您务必仔细阅读并充分理解本政策。\n' +
  '1. 您可以点击《';
const _endString =
  '》查看本政策的全部内容，详细了解我们收集、使用、存储你的个人信息的方式。\n' +
  '2.如点击“同意”按钮，即表示您认可并接受本条款现有内容及其可能随时更新的内容。';

/** The dialog's content. */
export function AppProtocolAlert(props: { onAgree: () => void }): ReactNode {
  const nav = useNavigator();
  const agree = props.onAgree;
  return (
    <div className="vl-protocol" role="dialog" aria-modal="true" aria-labelledby="vl-protocol-title">
      <div className="vl-protocol-title" id="vl-protocol-title">
        用户协议及隐私条款
      </div>
      <div style={{ height: 10 }} />
      <div className="vl-protocol-text">
        {_startString}
        <button
          type="button"
          className="vl-protocol-link"
          style={{ color: AppColor.colorBlue }}
          onClick={() => void nav.push(<AppWebviewPage />)}
        >
          用户协议及隐私条款
        </button>
        {_endString}
      </div>
      <div className="vl-protocol-buttons">
        <button type="button" onClick={() => void appExit.exit(0)}>
          不同意
        </button>
        <span className="vl-protocol-divider" />
        <button type="button" onClick={agree}>
          同意
        </button>
      </div>
    </div>
  );
}
