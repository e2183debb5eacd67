import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { appToast } from '../../../core/kConfig';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import type { OPTopchartModel } from '../../../models/models/hot_model';

type Id = number | null | undefined;

/** The like path of one work, or null when an id is missing (there is no real work to like then). */
export function opLikePath(textbookId: Id, lessonId: Id, videoId: Id, workId: Id): string | null {
  const ids = [textbookId, lessonId, videoId, workId];
  if (ids.some((id) => id == null)) return null;
  return Api.oralPracticeVideoDubbingLike(textbookId, lessonId, videoId, workId);
}

/** Rows with a like on its way; the overlay blocks taps, this also holds for taps that get past it. */
const inFlight = new WeakSet<OPTopchartModel>();

/**
 * Likes or unlikes a work. The server toggles and answers the new state, which goes into the shared row so
 * every view of it shows the same. Resolves true when the row changed; a reply after `alive()` turned false
 * changes nothing.
 */
export async function opThumbLiked(
  path: string | null,
  model: OPTopchartModel,
  alive: () => boolean = () => true,
): Promise<boolean> {
  if (!path) {
    void appToast('信息有误');
    return false;
  }
  if (inFlight.has(model)) return false;
  inFlight.add(model);
  vl_showCustomLoading();
  let body: unknown;
  try {
    body = await new AppRequest().get(path);
  } catch {
    // The request layer has said what went wrong.
    return false;
  } finally {
    inFlight.delete(model);
    vl_dissmissHUD();
  }
  if (!alive()) return false;
  if (body === null || typeof body !== 'object' || Array.isArray(body) || !('is_liked' in body)) return false;
  const { is_liked, liked_cnt } = body as { is_liked: unknown; liked_cnt: unknown };
  if (typeof is_liked !== 'boolean' || !Number.isInteger(liked_cnt)) return false;
  model.is_liked = is_liked;
  model.liked_cnt = liked_cnt as number;
  return true;
}
