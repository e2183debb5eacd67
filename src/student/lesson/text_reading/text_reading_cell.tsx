import { type MouseEvent, type ReactNode, useEffect } from 'react';
import { AppColor } from '../../../ground/color';
import type { SlicesModel, TextReadingModel } from './models/text_reading_model';

/**
 * The boxes of one page: every scaled box dashed, and the sentence playing, when it is one of this
 * page's, outlined in purple.
 */
function CurvePainter(props: { page: TextReadingModel; current: SlicesModel | null }): ReactNode {
  const { page, current } = props;
  const mine = current !== null && page.slices.includes(current) && current.rect !== null;
  return (
    <svg
      className="vl-slices"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible' }}
    >
      {page.slices.map((s, i) =>
        s.rect ? (
          <rect
            key={i}
            className="vl-slice"
            data-slice-id={s.id ?? ''}
            x={s.rect.left}
            y={s.rect.top}
            width={s.rect.width}
            height={s.rect.height}
            fill="none"
            stroke="rgba(0, 0, 0, 0.33)"
            strokeWidth={1}
            strokeDasharray="5 5"
          />
        ) : null,
      )}
      {mine && current.rect ? (
        <rect
          className="vl-slice-current"
          data-slice-id={current.id ?? ''}
          x={current.rect.left}
          y={current.rect.top}
          width={current.rect.width}
          height={current.rect.height}
          rx={3}
          fill="none"
          stroke={AppColor.colorPurple}
          strokeWidth={3}
        />
      ) : null}
    </svg>
  );
}

/**
 * One textbook page: its image across the given width with a box round every sentence. A tap hands
 * every sentence under the finger to `play`, in page order; boxes not yet scaled take no taps.
 */
export function TextReadingCell(props: {
  page: TextReadingModel;
  play: (slice: SlicesModel) => void;
  current: SlicesModel | null;
  width: number;
}): ReactNode {
  const { page, play, current, width } = props;
  // Every build follows the width the page is shown at.
  page.screenWidth = width;

  useEffect(
    () => () => {
      console.log('text read cell dispose');
    },
    [],
  );

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const point = { x: e.clientX - box.left, y: e.clientY - box.top };
    for (const s of page.slices) if (s.rect?.containsPoint(point)) play(s);
  };

  return (
    <div
      className="vl-text-reading-cell"
      data-page-id={page.id ?? ''}
      onClick={onClick}
      style={{ position: 'relative', width: '100%', background: AppColor.colorWhite }}
    >
      {page.image ? (
        <img
          src={page.image}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: 'auto' }}
        />
      ) : null}
      <CurvePainter page={page} current={current} />
    </div>
  );
}
