// A lesson's words ("word/") and the pupil's word-preview recordings ("recording/create/").
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { lessonWords } from '../fixtures/lesson_words.mjs';
import { bodyOf, fail, NOT_FOUND, toInt } from '../lib/http.mjs';

const TB = '/siteapi/v1/textbook/textbook/';

// Kept per server state, so a reset starts again empty.
const stores = new WeakMap();
/**
 * Nothing is stored until the first recording is posted; from then on the same object comes back
 * for that state, so pushes and `nextId` carry over between requests.
 */
function storeOf(state) {
  let store = stores.get(state);
  if (!store) {
    store = { recordings: [], nextId: 1 };
    stores.set(state, store);
  }
  return store;
}

/** @param {import('fastify').FastifyInstance} app */
export function lessonWordRoutes(app, ctx) {
  // Resolves both path ids and ties them together: a lesson whose `textbook` is 3, asked for under
  // book 4, gives null, which both routes answer with 404.
  const lessonOf = (request) => {
    const p = /** @type {Record<string, string>} */ (request.params);
    const book = ctx.state.textbook(toInt(p.book));
    const lesson = ctx.state.lesson(toInt(p.lesson));
    return book && lesson && lesson.textbook === book.id ? { book, lesson } : null;
  };

  app.get(`${TB}:book/lesson/:lesson/word/`, async (request, reply) => {
    const found = lessonOf(request);
    if (!found) return fail(reply, 404, NOT_FOUND);
    const results = lessonWords(found.lesson.id);
    return { count: results.length, results };
  });

  // Every address must be one of this server's uploads, one per word of the lesson.
  app.post(
    `${TB}:book/lesson/:lesson/recording/create/`,
    { config: { auth: 'pupil' } },
    async (request, reply) => {
      const found = lessonOf(request);
      if (!found) return fail(reply, 404, NOT_FOUND);
      const { audios } = bodyOf(request);
      const words = lessonWords(found.lesson.id);
      const isUpload = (a) => {
        if (typeof a !== 'string') return false;
        let path;
        try {
          // The base only lets a bare path such as `/uploads/a.wav` parse; the pathname alone goes
          // on to the checks, without host or query.
          path = new URL(a, 'http://x').pathname;
        } catch {
          return false;
        }
        const name = basename(path);
        // Rebuilding the path from its last segment rules out nesting: `/uploads/x/a.wav` has the
        // name `a.wav`, and `/uploads/a.wav` is not the path given.
        return path === `/uploads/${name}` && name !== '' && existsSync(join(ctx.uploadDir, name));
      };
      if (!Array.isArray(audios) || audios.length !== words.length || !audios.every(isUpload)) {
        return fail(reply, 400, 'audios 必须是每个单词的录音地址。');
      }
      const store = storeOf(ctx.state);
      const record = {
        id: store.nextId++,
        textbook: { id: found.book.id, title: found.book.title },
        lesson: { id: found.lesson.id, title: found.lesson.title },
        audios,
        created: new Date().toISOString(),
      };
      // The pupil's id goes into the stored copy only; the reply sends `record` without it.
      store.recordings.push({ ...record, user: request.user.id });
      return reply.code(201).send(record);
    },
  );
}
