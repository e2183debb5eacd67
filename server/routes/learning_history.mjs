// The pupil's learning history: one entry per run of a lesson module, newest first.
import { readFileSync } from 'node:fs';
import { fail, paginate, toInt } from '../lib/http.mjs';
import { lessonView, textbookView } from '../lib/views.mjs';
import { postedHistory } from './lesson_run.mjs';

const V1 = '/siteapi/v1';
const history = JSON.parse(
  readFileSync(new URL('../fixtures/learning_history.json', import.meta.url), 'utf8'),
);

function entryView(request, state, e) {
  const book = e.textbook == null ? null : state.textbook(e.textbook);
  const lesson = e.lesson == null ? null : state.lesson(e.lesson);
  return {
    id: e.id,
    status: e.status,
    elapsed: e.elapsed,
    progress: e.progress,
    unique_id: e.unique_id,
    created: e.created,
    textbook: book ? textbookView(request, state, book, request.user) : null,
    // The lesson carries its modules, so that an entry can find its module group.
    lesson: lesson ? lessonView(request, state, lesson, request.user) : null,
    module: e.module,
    correct_count: e.correct_count,
  };
}

/** @param {import('fastify').FastifyInstance} app */
export function learningHistoryRoutes(app, ctx) {
  // "status" (1 finished, 0 not) gives every matching entry; "page" and "page_size" give one page.
  app.get(`${V1}/uc/learning_history/`, { config: { auth: 'pupil' } }, async (request, reply) => {
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    // The attempts lesson games posted since the start stand beside the seeded ones.
    let entries = [...postedHistory(ctx.state), ...history]
      .filter((e) => e.user === request.user.id)
      .sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
    if (query.status !== undefined) {
      const status = toInt(query.status);
      if (status === null) return fail(reply, 400, '参数错误。');
      entries = entries.filter((e) => e.status === status);
    }
    const view = (e) => entryView(request, ctx.state, e);
    if (query.page === undefined && query.page_size === undefined) {
      return { count: entries.length, next: null, previous: null, results: entries.map(view) };
    }
    return paginate(request, entries, view, 10);
  });
}
