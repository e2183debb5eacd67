// Dubbing a lesson video: the video with its subtitle lines and the submission of the pupil's line
// recordings. A submitted work is composed as a task (task status in routes/share.mjs); it joins
// the pupil's works (routes/my_works.mjs) once that task is done.
import { randomUUID } from 'node:crypto';
import { bodyOf, fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { baseUrl, dubbingView, lessonVideoView } from '../lib/views.mjs';
import { TASK_POLLS_TO_DONE } from './share.mjs';

const V1 = '/siteapi/v1';
const TB = `${V1}/textbook/textbook/`;

/** A composition also finishes this long after its submission, polled or not. */
export const COMPOSE_MS = 10_000;

const params = (request) => /** @type {Record<string, string>} */ (request.params);

/** A work's task is done: polled to completion, or old enough. Tasks named "never…" never finish. */
function taskDone(state, work, now) {
  if (work.taskid.startsWith('never')) return false;
  const polls = state.tasks?.get(work.taskid) ?? 0;
  return polls >= TASK_POLLS_TO_DONE || now - work.submitted >= COMPOSE_MS;
}

/** Moves every finished composition into the dubbing works. */
export function settleCompositions(state, now = Date.now()) {
  const waiting = state.composing;
  if (!waiting?.length) return;
  state.composing = waiting.filter((work) => {
    if (!taskDone(state, work, now)) return true;
    state.dubbings.push(work);
    return false;
  });
}

/** What is wrong with a submission, in the words the pupil may see, or null. */
export function submissionProblem(body, lineCount, origin) {
  const { audios, score } = body;
  if (!Array.isArray(audios)) return '“audios”必须是录音地址的列表。';
  if (audios.length !== lineCount) return `需要 ${lineCount} 段录音，收到 ${audios.length} 段。`;
  const ours = `${origin}/uploads/`;
  for (const url of audios) {
    if (typeof url !== 'string' || !url.startsWith(ours) || url.slice(ours.length).includes('/')) {
      return '录音地址无效，请重新录音。';
    }
  }
  if (!Number.isInteger(score) || score < 0) return '“score”必须是非负整数。';
  return null;
}

/** @param {import('fastify').FastifyInstance} app */
export function dubbingRoutes(app, ctx) {
  const st = () => ctx.state;

  const videoOf = (request) => {
    const p = params(request);
    const book = st().textbook(toInt(p.book));
    const lesson = st().lesson(toInt(p.lesson));
    const video = st().lessonVideo(toInt(p.video));
    if (!book || !lesson || !video || lesson.textbook !== book.id || video.lesson !== lesson.id) return null;
    return video;
  };

  // After every reply, so that a task reported done is already among the works.
  app.addHook('onResponse', async () => settleCompositions(st()));

  app.get(`${TB}:book/lesson/:lesson/video/:video`, async (request, reply) => {
    const video = videoOf(request);
    if (!video) return fail(reply, 404, NOT_FOUND);
    return lessonVideoView(request, video);
  });

  app.post(
    `${TB}:book/lesson/:lesson/video/:video/dubbing/create`,
    { config: { auth: 'pupil' } },
    async (request, reply) => {
      const video = videoOf(request);
      if (!video) return fail(reply, 404, NOT_FOUND);
      const body = bodyOf(request);
      const problem = submissionProblem(body, video.subtitles.length, baseUrl(request));
      if (problem) return fail(reply, 400, problem);
      const s = st();
      s.nextDubbingId ??= Math.max(0, ...s.dubbings.map((w) => w.id)) + 1;
      const now = new Date();
      const stamp = now.toISOString().replace(/\.\d{3}Z$/, '+00:00');
      const work = {
        id: s.nextDubbingId++,
        lessonvideo: video.id,
        user: request.user.id,
        liked_cnt: 0,
        liked_by: [],
        // The sum over the lines; the work keeps their average.
        score: Math.round((body.score / video.subtitles.length) * 10) / 10,
        audios: [...body.audios],
        // The stand-in does not mix the recordings in: the work plays the lesson's own clip.
        video: video.video,
        created: stamp,
        updated: stamp,
        taskid: `dub-${randomUUID()}`,
        submitted: now.getTime(),
      };
      s.composing ??= [];
      s.composing.push(work);
      return { ...dubbingView(request, s, work, request.user), taskid: work.taskid };
    },
  );
}
