// The signed-in pupil's own text-reading recordings and dubbing works ("我的录音", "我的配音"):
// the lists, unpaged, and their deletes. Every path acts on the pupil's own items only: an id of
// someone else's item refuses the whole delete with 403, an unknown one with 404.
import { seedOrphanWorks } from '../fixtures/my_works.mjs';
import { bodyOf, fail, idList, NOT_FOUND } from '../lib/http.mjs';
import { authorView, dubbingView, mediaUrl } from '../lib/views.mjs';
import { settleCompositions } from './dubbing.mjs';
import { readingRecordings } from './lesson_reading.mjs';

const V1 = '/siteapi/v1';
const pupil = { config: { auth: 'pupil' } };

// Kept per server state, so a reset starts again from the seed.
const stores = new WeakMap();
function orphansOf(state) {
  let orphans = stores.get(state);
  if (!orphans) {
    orphans = seedOrphanWorks();
    stores.set(state, orphans);
  }
  return orphans;
}

function recordingView(request, state, r) {
  const owner = state.users.get(r.owner);
  return {
    id: r.id,
    textbook: {
      ...r.textbook,
      vertical_cover: mediaUrl(request, r.textbook.vertical_cover) || null,
      horizontal_cover: mediaUrl(request, r.textbook.horizontal_cover) || null,
    },
    lesson: { ...r.lesson },
    user: owner ? authorView(request, owner) : { id: r.owner },
    audio: mediaUrl(request, r.audio),
    created: r.created,
  };
}

/** A work as the pupil's list gives it; one without a lesson video has none of its three records. */
function workView(request, state, work, user) {
  if (work.lessonvideo !== null && state.lessonVideo(work.lessonvideo)) {
    return dubbingView(request, state, work, user);
  }
  return {
    id: work.id,
    liked_cnt: work.liked_cnt,
    score: work.score,
    is_liked: work.liked_by.includes(user.id),
    textbook: null,
    lesson: null,
    lessonvideo: null,
    user: authorView(request, user),
    video: mediaUrl(request, work.video),
    updated: work.updated,
    created: work.created,
    taskid: null,
  };
}

/**
 * Checks a delete body against `items` (each with an owner given by `ownerOf`): the error reply, or null
 * when every id is one of the pupil's own.
 */
function refusal(reply, ids, items, ownerOf, me) {
  if (ids === null || ids.length === 0) return fail(reply, 400, 'id 必须是非空的整数列表。');
  for (const id of ids) {
    const item = items.find((i) => i.id === id);
    if (!item) return fail(reply, 404, NOT_FOUND);
    if (ownerOf(item) !== me) return fail(reply, 403, '只能删除自己的作品。');
  }
  return null;
}

/** @param {import('fastify').FastifyInstance} app */
export function myWorksRoutes(app, ctx) {
  const st = () => ctx.state;

  app.get(`${V1}/uc/textbook/recording/`, pupil, async (request) => {
    const mine = readingRecordings(st()).filter((r) => r.owner === request.user.id);
    return { count: mine.length, results: mine.map((r) => recordingView(request, st(), r)) };
  });

  app.post(`${V1}/uc/textbook/recording/delete/`, pupil, async (request, reply) => {
    const ids = idList(bodyOf(request));
    const all = readingRecordings(st());
    const refused = refusal(reply, ids, all, (r) => r.owner, request.user.id);
    if (refused) return refused;
    const gone = new Set(ids);
    const kept = all.filter((r) => !gone.has(r.id));
    all.splice(0, all.length, ...kept);
    return { id: ids };
  });

  // Newest first: the finished works, then those without a lesson video.
  app.get(`${V1}/uc/textbook/dubbing/`, pupil, async (request) => {
    settleCompositions(st());
    const me = request.user;
    const mine = [
      ...st()
        .dubbings.filter((w) => w.user === me.id)
        .toReversed(),
      ...orphansOf(st()).filter((w) => w.user === me.id),
    ];
    return {
      count: mine.length,
      next: null,
      previous: null,
      results: mine.map((w) => workView(request, st(), w, me)),
    };
  });

  app.post(`${V1}/uc/textbook/dubbing/delete/`, pupil, async (request, reply) => {
    const ids = idList(bodyOf(request));
    const s = st();
    const orphans = orphansOf(s);
    const refused = refusal(reply, ids, [...s.dubbings, ...orphans], (w) => w.user, request.user.id);
    if (refused) return refused;
    const gone = new Set(ids);
    s.dubbings = s.dubbings.filter((w) => !gone.has(w.id));
    orphans.splice(0, orphans.length, ...orphans.filter((w) => !gone.has(w.id)));
    return { id: ids };
  });
}
