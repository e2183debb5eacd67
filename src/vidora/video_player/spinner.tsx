import { SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';

/** The loading mark of the video layers. */
export function VideoSpinner(props: { color?: string }): ReactNode {
  return (
    <SpinLoading
      color={props.color ?? '#FFFFFF'}
      style={{ '--size': '36px' } as React.CSSProperties}
      data-testid="video_spinner"
    />
  );
}
