// Oral practice inside a lesson: the lesson's dubbing videos, a video's dubbing works and its
// ranking. Every path names the textbook, the lesson and the video; one that does not hold
// together (a lesson of another textbook, a video of another lesson) is not found.
import { fail, NOT_FOUND, paginate, toInt } from '../lib/http.mjs';
import { authorView, lessonVideoView, mediaUrl } from '../lib/views.mjs';

const TB = '/siteapi/v1/textbook/textbook/';

const params = (request) => /** @type {Record<string, string>} */ (request.params);

/** A work as a ranking row: the author view only, never a token or a phone number. */
export function topchartView(request, state, work, user) {
  return {
    id: work.id,
    video: mediaUrl(request, work.video),
    user: authorView(request, state.users.get(work.user)),
    liked_cnt: work.liked_cnt,
    score: work.score,
    is_liked: user ? work.liked_by.includes(user.id) : false,
    created: work.created,
    updated: work.updated,
  };
}

/** Highest score first; equal scores keep the older work ahead. */
export function byPlace(a, b) {
  return b.score - a.score || a.id - b.id;
}

/** @param {import('fastify').FastifyInstance} app */
export function oralPracticeRoutes(app, ctx) {
  const st = () => ctx.state;

  const lessonOf = (request) => {
    const p = params(request);
    const book = st().textbook(toInt(p.book));
    const lesson = st().lesson(toInt(p.lesson));
    return book && lesson && lesson.textbook === book.id ? lesson : null;
  };

  const videoOf = (request) => {
    const lesson = lessonOf(request);
    const video = lesson && st().lessonVideo(toInt(params(request).video));
    return video && video.lesson === lesson.id ? video : null;
  };

  app.get(`${TB}:book/lesson/:lesson/video/`, async (request, reply) => {
    const lesson = lessonOf(request);
    if (!lesson) return fail(reply, 404, NOT_FOUND);
    const videos = st().lessonVideos.filter((v) => v.lesson === lesson.id);
    return { count: videos.length, results: videos.map((v) => lessonVideoView(request, v)) };
  });

  // Newest work first.
  app.get(`${TB}:book/lesson/:lesson/video/:video/dubbing/`, async (request, reply) => {
    const video = videoOf(request);
    if (!video) return fail(reply, 404, NOT_FOUND);
    const works = st()
      .dubbings.filter((w) => w.lessonvideo === video.id)
      .toSorted((a, b) => b.id - a.id);
    return paginate(request, works, (w) => topchartView(request, st(), w, request.user));
  });

  app.get(`${TB}:book/lesson/:lesson/video/:video/dubbing/topcharts/`, async (request, reply) => {
    const video = videoOf(request);
    if (!video) return fail(reply, 404, NOT_FOUND);
    const works = st()
      .dubbings.filter((w) => w.lessonvideo === video.id)
      .toSorted(byPlace);
    return paginate(request, works, (w) => topchartView(request, st(), w, request.user));
  });
}
