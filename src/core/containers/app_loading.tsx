import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';

/** A centred spinner for a page that is loading. */
export function AppLoading(props: { color?: string }): ReactNode {
  return (
    <div className="vl-center">
      <SpinLoading color={props.color ?? 'primary'} style={{ '--size': '36px' } as React.CSSProperties} />
    </div>
  );
}

/** The error text of a failed load, centred in red. */
export function AppErrorView(props: { text?: string }): ReactNode {
  return (
    <div className="vl-center" style={{ padding: 10, color: '#F44336' }}>
      {props.text ?? 'error'}
    </div>
  );
}
