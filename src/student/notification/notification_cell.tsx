/*
 * Draws one row of the notification list: the title, then the teacher and date, with a tag when
 * the notification is pinned. The row holds no state; it reports presses and taps through its
 * callbacks.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import { ymdText } from '../../ground/date_parse';
import type { NotificationModel } from './models/notification_model';

/** The date a notification shows: local year-month-day; without a time, 2002-01-01. */
export function notificationDate(created: string | null | undefined): string {
  // The loose comparison catches undefined as well as null; empty text still goes on to ymdText.
  if (created == null) return '2002-01-01';
  return ymdText(created);
}

export function TopTag(): ReactNode {
  return (
    <span
      className="vl-notice-top"
      style={{ color: AppColor.colorRed, borderColor: AppColor.colorRed, fontSize: 12 }}
    >
      置顶
    </span>
  );
}

/** One notification of the list; the whole card opens it. */
export function NotificationCell(props: {
  model: NotificationModel;
  onTap: () => void;
  onPreload?: () => void;
}): ReactNode {
  const { model } = props;
  // Pointer down comes before click, so preloading can start ahead of the tap. A press that slides
  // off the card preloads without opening it.
  return (
    <button type="button" className="vl-notice-cell" onPointerDown={props.onPreload} onClick={props.onTap}>
      <span className="vl-notice-title">{model.title ?? 'title'}</span>
      <span className="vl-notice-meta">
        <span style={{ color: AppColor.color999999, fontSize: 12 }}>
          {`${model.teacher ?? ''}   ${notificationDate(model.created)}`}
        </span>
        {model.isTop ? <TopTag /> : null}
      </span>
    </button>
  );
}
