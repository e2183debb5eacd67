/*
 * Draws one notification as a button whose look and behaviour depend on the edit flag passed in.
 * It keeps no state: the mark is read from the model, and taps go back to the parent, which
 * decides whether they open or select.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../../ground/color';
import { TopTag } from '../../../student/notification/notification_cell';
import type { NotificationModel } from '../models/notification_model';

/** One notification of the teacher's list; in edit mode its check box shows the mark. */
export function NotificationCell(props: {
  /**
   * The mark is read from isSelecting at render time, so whoever flips it on this object must also
   * cause a redraw.
   */
  model: NotificationModel;
  isEditing: boolean;
  onTap: () => void;
  /**
   * Runs on pointer down, ahead of the click, to give the next page a head start. It is left
   * unattached in edit mode, where a tap opens nothing.
   */
  onPreload?: () => void;
}): ReactNode {
  const { model, isEditing } = props;
  return (
    <button
      type="button"
      className="vl-tn-cell"
      aria-pressed={isEditing ? model.isSelecting : undefined}
      data-notification={model.id ?? undefined}
      onPointerDown={isEditing ? undefined : props.onPreload}
      onClick={props.onTap}
    >
      {isEditing ? (
        <span
          className="vl-tn-check"
          aria-hidden="true"
          data-on={model.isSelecting || undefined}
          style={{
            borderColor: model.isSelecting ? AppColor.colorPurple : AppColor.color999999,
            background: model.isSelecting ? AppColor.colorPurple : AppColor.colorWhite,
          }}
        >
          {model.isSelecting ? '✓' : null}
        </span>
      ) : null}
      <span className="vl-tn-column">
        <span className="vl-notice-title">{model.title ?? 'title'}</span>
        <span className="vl-notice-meta">
          <span style={{ color: AppColor.color999999, fontSize: 12 }}>{model.time}</span>
          {model.isTop ? <TopTag /> : null}
        </span>
      </span>
    </button>
  );
}
