import { PullToRefresh } from 'antd-mobile';
import type { ReactNode } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { kLoadFailed } from '../../core/containers/pending_view';

/**
 * The body of a pane of the practice tab. While the selected class's own reply is not in (`waiting`), a
 * spinner, or the error view with "重试" once it failed: another class's rows must not stand under its name.
 * Then the rows, under a pull that asks again and ends at once (the rows change when the reply comes).
 */
export function ClassPaneBody(props: {
  waiting: boolean;
  failed: boolean;
  onRefresh: () => void;
  listClassName: string;
  rows: () => ReactNode;
}): ReactNode {
  if (props.waiting) {
    return props.failed ? (
      <AppErrorView text={kLoadFailed} retryLabel="重试" onRetry={props.onRefresh} />
    ) : (
      <AppLoading />
    );
  }
  return (
    <PullToRefresh
      onRefresh={async () => {
        props.onRefresh();
      }}
    >
      <div className={props.listClassName}>{props.rows()}</div>
    </PullToRefresh>
  );
}
