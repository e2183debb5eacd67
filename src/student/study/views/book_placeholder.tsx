import type { ReactNode } from 'react';

/** The outline of a book, drawn where a shelf has no textbook yet. */
export function BookPlaceholderIcon(props: { size?: number; color?: string }): ReactNode {
  const size = props.size ?? 25;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={props.color ?? '#E2E2E2'} aria-hidden="true">
      <path d="M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 4h5v8l-2.5-1.5L6 12z" />
    </svg>
  );
}
