/*
 * Shows a load error with a retry button beneath it, keeping no state: starting the new load and
 * removing this view are left to the caller.
 */
import type { ReactNode } from 'react';
import { AppErrorView } from '../../../../core/containers/app_loading';
import { AppColor } from '../../../../core/help/color';

/** A failed load: its text in red and one way to ask again. */
export function OPRetryView(props: { text: string; onRetry: () => void }): ReactNode {
  // `onRetry` is handed straight to the button, so it receives the click event as an argument.
  return (
    <div className="vl-op-retry" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <AppErrorView text={props.text} />
      <button
        type="button"
        style={{
          marginTop: 4,
          padding: '6px 20px',
          border: `1px solid ${AppColor.colorGreen}`,
          borderRadius: 5,
          background: 'transparent',
          color: AppColor.colorGreen,
          fontSize: 14,
        }}
        onClick={props.onRetry}
      >
        重试
      </button>
    </div>
  );
}
