/*
 * Draws a still card from a lesson's textbook: the cover with a play mark on it, then title and
 * description. It holds no state, so the result depends on the props alone. The mark is decoration
 * here, while the replay card puts the same mark inside a button.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import type { LessonModel } from '../../models/models/books_model';
import { PlayMark } from './audio_replay_view';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

/** The lesson's textbook card at the head of the oral practice page; it takes no taps. */
export function RecordCell(props: { lesson: LessonModel; margin?: Insets }): ReactNode {
  // The textbook may be missing: the cover is then left out while its block keeps its height, the
  // title stays blank and the description falls back to a fixed word.
  const book = props.lesson.textbook;
  // Sides left out count as 0, so `{ top: 10 }` becomes `10px 0px 0px 0px`.
  const m = props.margin ?? {};
  return (
    <div
      className="vl-record-cell"
      style={{
        margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`,
        background: AppColor.colorWhite,
        borderRadius: 5,
        overflow: 'hidden',
        boxShadow: `0 0 4px ${AppColor.colorShadow}`,
      }}
    >
      <div style={{ position: 'relative', height: 166, background: AppColor.colorE0E0E0 }}>
        {book?.horizontal_cover ? (
          <img
            src={book.horizontal_cover}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
        <div style={{ position: 'absolute', left: 10, bottom: 10, lineHeight: 0 }}>
          <PlayMark />
        </div>
      </div>
      <div style={{ padding: '10px 10px 12px' }}>
        <div style={{ fontSize: 15, fontWeight: 500, color: AppColor.color333333 }}>{book?.title ?? ''}</div>
        <div style={{ fontSize: 15, color: AppColor.color666666, marginTop: 5 }}>
          {book?.description ?? 'description'}
        </div>
      </div>
    </div>
  );
}
