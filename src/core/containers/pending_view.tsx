import type { ReactNode } from 'react';
import { kLoadFailed, type Pending } from '../hooks/use_pending';
import { kBadPathText } from '../network/api_config';
import { AppErrorView, AppLoading } from './app_loading';

// The hook owns the text (it reads it), so that the two do not import each other.
export { kLoadFailed };

/**
 * The body of a page's main load: the spinner until the data is there, the error view with a retry when the
 * load failed (never an empty list that would read as "no data"), else `children` with the data. Data that is
 * already shown stays during a reload.
 */
export function PendingView<T>(props: {
  pending: Pick<Pending<T>, 'loading' | 'error' | 'data' | 'reload'>;
  errorText?: string;
  children: (data: T) => ReactNode;
}): ReactNode {
  const { pending } = props;
  if (pending.error !== null) {
    // A load refused before sending (its address lacks an id) keeps the words of its toast: a retry
    // will not mend it. Every other failure reads alike.
    const text = pending.error === kBadPathText ? kBadPathText : (props.errorText ?? kLoadFailed);
    return <AppErrorView text={text} onRetry={() => void pending.reload()} />;
  }
  if (pending.data === undefined) return <AppLoading />;
  return props.children(pending.data);
}
