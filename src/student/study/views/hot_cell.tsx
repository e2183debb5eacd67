/*
 * Draws one dubbing work as a card that can be liked in place or opened. The work object itself
 * holds the count and the flag and is changed directly, so after a change the card's view model
 * has to be reloaded for the like button to redraw. A like goes out as one request, and the work
 * changes only once a well-formed reply is in. Opening the work hands a separate row object to the
 * next page, and the card takes the result over from that row when the page closes.
 */
import type { ReactNode } from 'react';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { ThumbUpGlyph } from '../../../core/containers/squre_cell';
import { VLString } from '../../../core/extension/string_extension';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../../core/provider/provider';
import { AppColor } from '../../../ground/color';
import { type HotModel, OPTopchartModel } from '../../../models/models/hot_model';
import { ThumbVModel } from '../../../view_model/thumb_view_model';
import './cells.css';

const OPOtherUserPage = lazyPage(
  () => import('../../lesson/practice/op_other_user_page'),
  (m) => m.OPOtherUserPage,
);

/** The like path of a work, or null when one of its ids is missing (no path to a real work then). */
export function hotLikePath(work: HotModel): string | null {
  // The order matters: the destructuring below reads the ids by position. An id of 0 passes the
  // check, since only null and undefined count as missing.
  const ids = [work.textbook?.id, work.lesson?.id, work.lessonvideo?.id, work.id];
  if (ids.some((id) => id == null)) return null;
  const [book, lesson, video, dubbing] = ids as number[];
  return Api.oralPracticeVideoDubbingLike(book, lesson, video, dubbing);
}

// The same request likes and unlikes, so a second tap while one is out would undo the first.
const liking = new Set<string>();

/** Likes or unlikes a work; the server's reply tells the new state. */
export async function onThumbAction(work: HotModel, vm: ThumbVModel): Promise<void> {
  const path = hotLikePath(work);
  // The set is keyed by path, so a pending like blocks further taps on the same work, while
  // another work can still be liked.
  if (!path || liking.has(path)) return;
  liking.add(path);
  vl_showCustomLoading();
  let body: unknown;
  try {
    body = await new AppRequest().get(path);
  } catch {
    vl_dissmissHUD();
    return;
  } finally {
    // Runs after a failure as well, despite the return in the catch block; otherwise one failed
    // request would block this work's like button for good.
    liking.delete(path);
  }
  vl_dissmissHUD();
  // The "in" operator throws on a primitive, so null and non-objects have to be ruled out first.
  if (body === null || typeof body !== 'object' || !('is_liked' in body)) return;
  const { is_liked, liked_cnt } = body as { is_liked: unknown; liked_cnt: unknown };
  // Both values are checked before either is written, so a bad reply cannot leave the work half
  // updated. A reply of is_liked true with liked_cnt "4" is dropped, because a string is not an
  // integer.
  if (typeof is_liked !== 'boolean' || !Number.isInteger(liked_cnt)) return;
  work.liked_cnt = liked_cnt as number;
  work.is_liked = is_liked;
  vm.reload();
}

/** The like button with its count. */
export function ThumbView(props: { isLiked: boolean; count: number; onTap?: () => void }): ReactNode {
  return (
    <div
      className="vl-thumb"
      role="button"
      aria-label={`点赞 ${props.count}`}
      aria-pressed={props.isLiked}
      onClick={(e) => {
        // Without this the click would bubble up to the card, whose own handler opens the work.
        e.stopPropagation();
        props.onTap?.();
      }}
    >
      <ThumbUpGlyph size={14} color={props.isLiked ? AppColor.colorRed : AppColor.color999999} />
      <span className="vl-thumb-count">{props.count}</span>
    </div>
  );
}

function _LikeButton(props: { work: HotModel }): ReactNode {
  // Watching the view model is what redraws the button on reload; the card body around it only
  // fetches the same view model in order to call it.
  const vm = useWatch(ThumbVModel);
  const { work } = props;
  return (
    <ThumbView
      isLiked={work.is_liked === true}
      count={work.liked_cnt ?? 0}
      onTap={() => void onThumbAction(work, vm)}
    />
  );
}

function _ContentView(props: { work: HotModel }): ReactNode {
  const { work } = props;
  const nav = useNavigator();
  const vm = useProvided(ThumbVModel);

  const onOpen = async () => {
    // A copy of the work's like state for the opened page. What changes in this row reaches the
    // work only after the push below has settled.
    const row = new OPTopchartModel({
      id: work.id,
      user: work.user,
      liked_cnt: work.liked_cnt,
      is_liked: work.is_liked,
      updated: work.updated,
      score: 0,
    });
    await nav.push(<OPOtherUserPage hotModel={work} topchartModel={row} />);
    // The count decides whether anything is taken over. Going from 3 to 4 copies both the count
    // and the flag; a like followed by an unlike ends at 3 again, and the work keeps the flag it
    // had.
    if (row.liked_cnt !== work.liked_cnt) {
      work.liked_cnt = row.liked_cnt;
      work.is_liked = row.is_liked;
    }
    // Runs even when nothing was copied, so the button also shows any change made to the work
    // object itself in the meantime.
    vm.reload();
  };

  return (
    <div className="vl-hot-cell" data-hot-id={work.id ?? undefined} onClick={() => void onOpen()}>
      <div className="vl-hot-cover">
        {work.lessonvideo?.cover ? <img src={work.lessonvideo.cover} alt="" /> : null}
      </div>
      <div className="vl-hot-info">
        <div className="vl-hot-title">{work.lessonvideo?.title ?? ''}</div>
        <div className="vl-hot-gap" />
        <div className="vl-hot-user">
          <img className="vl-hot-avatar" src={VLString.avatarURL(work.user?.avatar)} alt="" />
          <div className="vl-hot-name">{work.user?.name ?? ''}</div>
          <_LikeButton work={work} />
        </div>
      </div>
    </div>
  );
}

/** One hot dubbing work: like it in place, or open it. */
export function HotCell(props: { model: HotModel }): ReactNode {
  // Each card gets a view model of its own, so a like redraws the button of this card and not
  // those of its neighbours.
  return (
    <ChangeNotifierProvider type={ThumbVModel} create={() => new ThumbVModel()}>
      <_ContentView work={props.model} />
    </ChangeNotifierProvider>
  );
}
