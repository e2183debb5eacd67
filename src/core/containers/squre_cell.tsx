/*
 * Draws a cover tile with a play mark, a one-line title and, on request, a thumb count and a close
 * mark. It holds no state: selection and count come from the caller, and a click anywhere on the
 * tile bubbles to one handler on the root element.
 */
import type { ReactNode } from 'react';
import { AppColor } from '../../ground/color';
import { AppCloseView } from './app_close_view';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

function PlayGlyph(): ReactNode {
  return (
    <svg width="30" height="30" viewBox="0 0 24 24" fill={AppColor.color333333} aria-hidden="true">
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

/**
 * The size sets both width and height, and the fixed view box scales the path to fit.
 */
export function ThumbUpGlyph(props: { size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" fill={props.color} aria-hidden="true">
      <path d="M1 21h4V9H1zm22-11c0-1.1-.9-2-2-2h-6.31l.95-4.57.03-.32c0-.41-.17-.79-.44-1.06L14.17 1 7.59 7.59C7.22 7.95 7 8.45 7 9v10c0 1.1.9 2 2 2h9c.83 0 1.54-.5 1.84-1.22l3.02-7.05c.09-.23.14-.47.14-.73z" />
    </svg>
  );
}

/** The cover tile of the video and dubbing grids. */
export function SqureCell(props: {
  /**
   * When there is no cover the image is left out, and the grey area keeps its height of 120 with
   * the play mark on it, so tiles stay aligned.
   */
  cover: string | null | undefined;
  onTap?: () => void;
  /**
   * Null and undefined both show the literal word "title".
   */
  title?: string | null;
  /**
   * Only adds the close mark. Clicking that mark runs `onTap` like the rest of the tile, so the
   * caller decides what the tap means.
   */
  isSelect?: boolean;
  /**
   * Drawn only together with `showThumb`; a missing count then shows as 0.
   */
  linkCnt?: number;
  showThumb?: boolean;
  /**
   * Applied to the inner box, while the close mark is placed from the outer one. With a right
   * margin of 15 the mark, 10 from the outer edge, reaches 5 past the tile's right side.
   */
  margin?: Insets;
}): ReactNode {
  const m = props.margin ?? {};
  // The root is `relative` so that the close mark is positioned against it. The play disc is
  // centred by moving its 40 pixel box back by half, 20, from the 50% point. In the title row
  // `minWidth: 0` lets the text shrink below its natural width; without it a long title would push
  // the thumb count out instead of ending in an ellipsis.
  return (
    <div
      className="vl-squre-cell"
      style={{ position: 'relative', cursor: 'pointer' }}
      onClick={() => props.onTap?.()}
    >
      <div
        style={{
          margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px`,
          background: AppColor.backgroundColor,
          borderRadius: 5,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 120,
            borderRadius: '5px 5px 0 0',
            overflow: 'hidden',
            background: AppColor.colorE0E0E0,
          }}
        >
          {props.cover ? (
            <img
              src={props.cover}
              alt=""
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
          <div
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: 40,
              height: 40,
              marginLeft: -20,
              marginTop: -20,
              borderRadius: 20,
              background: AppColor.colorWhite,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PlayGlyph />
          </div>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              color: AppColor.color666666,
              fontSize: 12,
              fontWeight: 500,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              marginBottom: 3,
            }}
          >
            {props.title ?? 'title'}
          </div>
          <div style={{ width: 5 }} />
          {props.showThumb ? (
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                color: AppColor.color666666,
                fontSize: 12,
              }}
            >
              <ThumbUpGlyph size={12} color={AppColor.color666666} />
              <span>{props.linkCnt ?? 0}</span>
            </div>
          ) : null}
        </div>
        <div style={{ height: 5 }} />
      </div>
      {props.isSelect ? (
        <div style={{ position: 'absolute', top: 10, right: 10 }}>
          <AppCloseView />
        </div>
      ) : null}
    </div>
  );
}
