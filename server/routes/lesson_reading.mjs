// A lesson's text reading (game12) and its recordings, the exercise book, the textbook's game
// sub-modules with their game counts, and the pupil's progress in a lesson's games.
import {
  exerciseTracks,
  gameCounts,
  gameSubmodules,
  readingPages,
  seedProgress,
} from '../fixtures/lesson_reading.mjs';
import { seedRecordings } from '../fixtures/my_works.mjs';
import { bodyOf, fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { postedProgress } from './lesson_run.mjs';

const V1 = '/siteapi/v1';
const TB = `${V1}/textbook/textbook/`;

// Kept per server state, so a reset starts again from the seed.
const stores = new WeakMap();
function storeOf(state) {
  let store = stores.get(state);
  if (!store) {
    store = { progress: seedProgress(), recordings: seedRecordings(), nextRecording: 1 };
    stores.set(state, store);
  }
  return store;
}

/**
 * Every pupil's text-reading recordings, newest first ("owner" is the server's own key); the
 * profile's list reads and deletes them here.
 */
export function readingRecordings(state) {
  return storeOf(state).recordings;
}

/** The next recording id that no kept recording has. */
function nextRecordingId(store) {
  while (store.recordings.some((r) => r.id === store.nextRecording)) store.nextRecording++;
  return store.nextRecording++;
}

/** "game5,game6" → ["game5", "game6"]; none when the query is missing or empty. */
const slugList = (value) =>
  typeof value === 'string' && value.trim() !== ''
    ? value
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : null;

/** @param {import('fastify').FastifyInstance} app */
export function lessonReadingRoutes(app, ctx) {
  const params = (request) => /** @type {Record<string, string>} */ (request.params);
  const bookOf = (request) => ctx.state.textbook(toInt(params(request).book));
  const lessonOf = (request) => {
    const book = bookOf(request);
    const lesson = ctx.state.lesson(toInt(params(request).lesson));
    return book && lesson && lesson.textbook === book.id ? { book, lesson } : null;
  };

  app.get(`${TB}:book/lesson/:lesson/game12/`, async (request, reply) => {
    const found = lessonOf(request);
    if (!found) return fail(reply, 404, NOT_FOUND);
    const results = readingPages(found.lesson);
    return { count: results.length, results };
  });

  app.get(`${TB}:book/lesson/:lesson/exercisebook/`, async (request, reply) => {
    const found = lessonOf(request);
    if (!found) return fail(reply, 404, NOT_FOUND);
    const results = exerciseTracks(found.lesson, found.book);
    return { count: results.length, results };
  });

  app.post(
    `${TB}:book/lesson/:lesson/reading/recording/create/`,
    { config: { auth: 'pupil' } },
    async (request, reply) => {
      const found = lessonOf(request);
      if (!found) return fail(reply, 404, NOT_FOUND);
      const { audios } = bodyOf(request);
      if (!Array.isArray(audios) || audios.length === 0 || !audios.every((a) => typeof a === 'string')) {
        return fail(reply, 400, 'audios 必须是非空的地址列表。');
      }
      const { book, lesson } = found;
      const user = request.user;
      const store = storeOf(ctx.state);
      const record = {
        id: nextRecordingId(store),
        textbook: {
          id: book.id,
          title: book.title,
          vertical_cover: book.vertical_cover,
          horizontal_cover: book.horizontal_cover,
        },
        lesson: { id: lesson.id, title: lesson.title },
        user: { id: user.id, name: user.name, avatar: user.avatar },
        audio: audios[0],
        created: new Date().toISOString(),
      };
      store.recordings.unshift({ ...record, owner: user.id });
      return reply.code(201).send(record);
    },
  );

  // A bare list.
  app.get(`${TB}:book/game_submodule/`, async (request, reply) => {
    const book = bookOf(request);
    if (!book) return fail(reply, 404, NOT_FOUND);
    return gameSubmodules(book);
  });

  // A map from game slug to count, narrowed to "game_id" when given.
  app.get(`${TB}:book/lesson/:lesson/get_game_cnt/`, async (request, reply) => {
    const found = lessonOf(request);
    if (!found) return fail(reply, 404, NOT_FOUND);
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const all = gameCounts(found.book, toInt(query.game_submodule_id) ?? -1) ?? {};
    const wanted = slugList(query.game_id);
    return Object.fromEntries(Object.entries(all).filter(([slug]) => !wanted || wanted.includes(slug)));
  });

  // Without "game_submodule_id" only the records of runs on the whole lesson count.
  app.get(`${V1}/uc/textbook/lesson/:lesson/progress/`, { config: { auth: 'pupil' } }, async (request) => {
    const lessonId = toInt(params(request).lesson);
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const submodule = toInt(query.game_submodule_id);
    const wanted = slugList(query.game_id);
    const results = [...storeOf(ctx.state).progress, ...postedProgress(ctx.state)]
      .filter((r) => r.user === request.user.id && r.lesson.id === lessonId)
      .filter((r) => r.game_submodule === submodule)
      .filter((r) => !wanted || (r.module && wanted.includes(r.module.slug)))
      .map(({ user, game_submodule, ...r }) => r);
    return { count: results.length, results };
  });
}
