import type { ReactNode } from 'react';

/** The red close mark laid over a selected cell; taps fall through to the cell. */
export function AppCloseView(): ReactNode {
  return (
    <div
      className="vl-close-mark"
      style={{
        width: 30,
        height: 30,
        borderRadius: 15,
        background: '#F44336',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <svg width="18" height="18" viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </div>
  );
}
