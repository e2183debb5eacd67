import type { ReactNode } from 'react';

/** The primary-coloured strip under a page's app bar with a lesson's title. */
export function TopTitleView(props: { title: string | null | undefined }): ReactNode {
  return (
    <div
      className="vl-top-title"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: 'var(--adm-color-primary)',
        padding: '10px 15px',
        color: '#fff',
        fontSize: 15,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.title ?? ''}
    </div>
  );
}
