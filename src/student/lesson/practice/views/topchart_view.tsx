/*
 * Draws the ranking card of a lesson video: a heading and one row per entry, with place, avatar,
 * author, date and a like button. The card owns the like action and the rows only report taps, so
 * a like runs from the button through `onThumb` to the request helper and back. Like state is kept
 * in the row models themselves, not in React state. After a successful like the card therefore
 * forces a redraw, and every row reads its model again.
 */
import { type ReactNode, useReducer } from 'react';
import iconFirst from '../../../../assets/icon_first.svg';
import iconSecond from '../../../../assets/icon_second.svg';
import iconTrophy from '../../../../assets/icon_trophy.svg';
import { ThumbUpGlyph } from '../../../../core/containers/squre_cell';
import { VLString } from '../../../../core/extension/string_extension';
import { useAlive } from '../../../../core/hooks/use_pending';
import { usePaintedOnce } from '../../../../core/navigation/use_first_frame';
import { AppColor } from '../../../../ground/color';
import { ymdText } from '../../../../ground/date_parse';
import type { OPTopchartModel } from '../../../../models/models/hot_model';
import { UserModel } from '../../../../models/user/user_model';
import { opLikePath, opThumbLiked } from '../op_like';

/**
 * The length of this list decides how many places get a picture; later places get a number.
 */
const kPlaceIcons = [iconFirst, iconSecond, iconTrophy];
/**
 * Read with the same index as `kPlaceIcons`, so both lists must keep the same length and order.
 */
const kPlaceNames = ['第一名', '第二名', '第三名'];

/**
 * The ellipsis needs a bounded width, which the name and date get from their 120 px column.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Shared by the avatar and its placeholder, so the swap does not move the text beside it. The
 * placeholder is a span, but as a flex item it still takes width and height.
 */
const kAvatarBox = {
  marginLeft: 15,
  width: 40,
  height: 40,
  borderRadius: 20,
  objectFit: 'cover',
  flex: 'none',
} as const;

/**
 * Indexes 0 to 2 give a picture and anything above gives index + 1, so index 3 reads "4".
 */
function PlaceMark(props: { index: number; showIndex: boolean }): ReactNode {
  const { index, showIndex } = props;
  // An empty box of no width instead of nothing, so the row has the same children with and without
  // a mark.
  if (!showIndex) return <div className="vl-topchart-place" style={{ width: 0, flex: 'none' }} />;
  return (
    <div
      className="vl-topchart-place"
      style={{ width: 30, flex: 'none', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      {index < kPlaceIcons.length ? (
        <img src={kPlaceIcons[index]} alt={kPlaceNames[index]} width={25} height={25} />
      ) : (
        <span style={{ fontSize: 15, color: AppColor.color666666 }}>{index + 1}</span>
      )}
    </div>
  );
}

/** One row of a dubbing ranking: place, author, last update and the like control. */
export function TopchartCell(props: {
  /**
   * Zero-based position in the list; it affects the place mark only.
   */
  index: number;
  model: OPTopchartModel;
  onThumb: () => void;
  /**
   * Without it the row has neither a click handler nor the pointer cursor; the like button works
   * either way.
   */
  onTap?: () => void;
  showIndex: boolean;
}): ReactNode {
  const { index, model, onThumb, onTap, showIndex } = props;
  // A row without its author still shows, with the default avatar and the literal name.
  model.user ??= new UserModel();
  const user = model.user;
  // The avatar comes a frame after its row, as the works' strip's do; its box keeps its size meanwhile.
  const avatarOn = usePaintedOnce();
  // Compared strictly, so a missing or null flag counts as not liked and `aria-pressed` always
  // gets a real boolean.
  const liked = model.is_liked === true;
  return (
    <div
      className="vl-topchart-cell"
      data-work-id={model.id ?? undefined}
      style={{
        background: AppColor.colorWhite,
        borderRadius: 5,
        padding: '8px 15px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        cursor: onTap ? 'pointer' : undefined,
      }}
      onClick={onTap}
    >
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <PlaceMark index={index} showIndex={showIndex} />
        {avatarOn ? (
          <img src={VLString.avatarURL(user.avatar)} alt="" style={kAvatarBox} />
        ) : (
          <span style={kAvatarBox} />
        )}
        <div style={{ marginLeft: 15, width: 120, display: 'flex', flexDirection: 'column' }}>
          <div className="vl-topchart-name" style={{ fontSize: 12, color: AppColor.color333333, ...oneLine }}>
            {user.name ?? 'name'}
          </div>
          <div
            className="vl-topchart-updated"
            style={{ marginTop: 5, fontSize: 10, color: AppColor.color999999, textAlign: 'left', ...oneLine }}
          >
            {model.updated == null ? 'time' : ymdText(model.updated)}
          </div>
        </div>
      </div>
      <button
        type="button"
        className="vl-topchart-thumb"
        // The count it shows is part of its name.
        aria-label={`点赞 ${model.liked_cnt ?? 0}`}
        aria-pressed={liked}
        style={{
          width: 40,
          flex: 'none',
          padding: 8,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
        onClick={(e) => {
          // The button sits inside the clickable row; without this a like would also count as a
          // row tap.
          e.stopPropagation();
          onThumb();
        }}
      >
        <ThumbUpGlyph size={12} color={liked ? AppColor.colorRed : AppColor.color999999} />
        <span className="vl-topchart-count" style={{ fontSize: 10, color: AppColor.color999999 }}>
          {model.liked_cnt ?? 0}
        </span>
      </button>
    </div>
  );
}

/** The ranking card of one lesson video; a row tap hands the row to the owner. */
export function TopchartView(props: {
  list: OPTopchartModel[];
  /**
   * The three ids may be missing and the card still draws; they are needed only when a like builds
   * its path.
   */
  textbookId: number | null | undefined;
  lessonId: number | null | undefined;
  videoId: number | null | undefined;
  onTap?: (model: OPTopchartModel) => void;
}): ReactNode {
  const { list, textbookId, lessonId, videoId, onTap } = props;
  // The number itself is never read. It changes on each call, which makes React render again
  // although `list` and its models are still the same objects.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Handed to the like helper, whose reply may arrive after the card has been unmounted.
  const alive = useAlive();

  const _thumbLiked = async (model: OPTopchartModel) => {
    // Built at the time of the tap, from the card's ids and the id of the tapped row.
    const path = opLikePath(textbookId, lessonId, videoId, model.id);
    // The helper writes the reply into `model`, so the redraw must come after the await. One
    // redraw of the card covers a work that stands in two rows; a falsy result leaves the screen
    // alone.
    if (await opThumbLiked(path, model, alive)) rebuild();
  };

  return (
    <div className="vl-topchart-view" style={{ background: AppColor.colorWhite, borderRadius: 5 }}>
      <div style={{ padding: 15, fontSize: 15, fontWeight: 500, color: AppColor.color333333 }}>排行榜</div>
      {list.map((model, i) => (
        <TopchartCell
          // Rows are places: the same work may stand in two of them.
          key={i}
          index={i}
          model={model}
          onThumb={() => void _thumbLiked(model)}
          onTap={onTap ? () => onTap(model) : undefined}
          showIndex
        />
      ))}
    </div>
  );
}
