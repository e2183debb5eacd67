import type { ReactNode } from 'react';

/** A circular spinner, stroke width 4, in `color` or the theme's primary colour. */
export function AppSpinner(props: { color?: string; size?: number }): ReactNode {
  // The usual one (primary, 36 px) is all class: a page's first frame draws one.
  const style =
    props.color === undefined && props.size === undefined
      ? undefined
      : { color: props.color, width: props.size, height: props.size };
  return <div className="vl-spinner" role="progressbar" aria-label="加载中" style={style} />;
}

/** A centred spinner for a page that is loading. */
export function AppLoading(props: { color?: string }): ReactNode {
  return (
    <div className="vl-center">
      <AppSpinner color={props.color} />
    </div>
  );
}

/**
 * The error text of a failed load, centred in red; with `onRetry`, a button that loads again, labelled
 * `retryLabel` ("重新加载" unless a page has its own word).
 */
export function AppErrorView(props: { text?: string; onRetry?: () => void; retryLabel?: string }): ReactNode {
  return (
    <div
      className="vl-center vl-error-view"
      role="alert"
      style={{ padding: 10, color: '#F44336', flexDirection: 'column', boxSizing: 'border-box' }}
    >
      <span>{props.text ?? 'error'}</span>
      {props.onRetry ? (
        <button type="button" className="vl-retry" onClick={props.onRetry}>
          {props.retryLabel ?? '重新加载'}
        </button>
      ) : null}
    </div>
  );
}
