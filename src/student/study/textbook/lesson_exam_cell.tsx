/*
 * Draws a full-width button row in which the title takes the free width and so pushes the arrow to
 * the right edge.
 */
import type { ReactNode } from 'react';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';

/**
 * The path is drawn on a 24 by 24 grid and scaled to `size`; it is hidden from screen readers, as
 * the title already names the button.
 */
function IconForward(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill={props.color} aria-hidden="true">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" />
    </svg>
  );
}

/** One row of the lessons or test papers: a white card with the title and a forward arrow. */
export function LessonCell(props: { title: string; onTap?: () => void }): ReactNode {
  // Without `onTap` the row still draws as a button, but a press does nothing.
  return (
    <button
      type="button"
      className="vl-lesson-cell"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: 56,
        marginBottom: 10,
        padding: '0 16px',
        border: 'none',
        borderRadius: 5,
        background: AppColor.colorWhite,
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 1, color: AppColor.color333333, fontSize: 16, fontWeight: 500 }}>
        {props.title}
      </span>
      <IconForward size={24 * SizeFit.rpx} color={AppColor.argb(0xffdfdfdf)} />
    </button>
  );
}
