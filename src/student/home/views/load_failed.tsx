/*
 * Stacks an error text above a retry button and keeps no state of its own: each click calls
 * `onRetry` again, so the caller decides whether overlapping retries are allowed and when this
 * view gives way to the next load.
 */
import type { ReactNode } from 'react';
import { AppErrorView } from '../../../core/containers/app_loading';
import { AppColor } from '../../../core/help/color';

/** A failed load: its text and a way to try again. */
export function LoadFailedView(props: { text: string; onRetry: () => void }): ReactNode {
  return (
    <div className="vl-center" style={{ flexDirection: 'column', gap: 12 }}>
      <AppErrorView text={props.text} />
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          border: `1px solid ${AppColor.colorBlue}`,
          color: AppColor.colorBlue,
          background: AppColor.colorWhite,
          borderRadius: 15,
          padding: '4px 18px',
          fontSize: 14,
          fontFamily: 'inherit',
        }}
      >
        重试
      </button>
    </div>
  );
}
