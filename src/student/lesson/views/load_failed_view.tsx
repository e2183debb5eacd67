/*
 * Stacks the error text over a button that asks for the load again. It keeps no state and loads
 * nothing itself: a tap only calls `onRetry`, so starting the new load and taking this view away
 * are both left to the parent.
 */
import type { ReactNode } from 'react';
import { AppErrorView } from '../../../core/containers/app_loading';
import { AppColor } from '../../../core/help/color';

/** A failed load: the error text, and a way to ask again. */
export function LoadFailedView(props: { text?: string; onRetry: () => void }): ReactNode {
  return (
    <div
      className="vl-load-failed"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <AppErrorView text={props.text} />
      <button
        type="button"
        className="vl-retry"
        onClick={props.onRetry}
        style={{
          marginTop: 6,
          padding: '6px 18px',
          border: `1px solid ${AppColor.colorBorder}`,
          borderRadius: 15,
          background: AppColor.colorWhite,
          color: AppColor.color666666,
          fontSize: 14,
        }}
      >
        重试
      </button>
    </div>
  );
}
