import type { ReactNode } from 'react';
import { AppColor } from '../../core/help/color';

/** A failed main load: its text in red, and a way to ask again. */
export function RetryView(props: { text: string; onRetry: () => void }): ReactNode {
  return (
    <div className="vl-center" style={{ flexDirection: 'column', gap: 12 }}>
      <div style={{ color: '#F44336', fontSize: 15 }}>{props.text}</div>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          padding: '6px 18px',
          border: `1px solid ${AppColor.color999999}`,
          borderRadius: 5,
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
