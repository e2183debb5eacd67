// Inside a lesson: the items of its games, its listening-speaking training (game30) and
// its after-lesson test papers.
import { longGame11Item } from '../fixtures/lesson_game_items.mjs';
import { gameItems } from '../fixtures/lesson_games.mjs';
import { afterTestPapers, trainingModules } from '../fixtures/training.mjs';
import { fail, NOT_FOUND, toInt } from '../lib/http.mjs';

const TB = '/siteapi/v1/textbook/textbook/';

/** @param {import('fastify').FastifyInstance} app */
export function lessonRoutes(app, ctx) {
  const lessonOf = (request) => {
    const p = /** @type {Record<string, string>} */ (request.params);
    const book = ctx.state.textbook(toInt(p.book));
    const lesson = ctx.state.lesson(toInt(p.lesson));
    return book && lesson && lesson.textbook === book.id ? lesson : null;
  };

  // One path per kind: ".../lesson/101/game5/". Game lists come as a page, the training as a bare list.
  app.get(`${TB}:book/lesson/:lesson/:game/`, async (request, reply) => {
    const lesson = lessonOf(request);
    const slug = /** @type {Record<string, string>} */ (request.params).game;
    if (!lesson || !/^game\d+$/.test(slug)) return fail(reply, 404, NOT_FOUND);
    if (slug === 'game30') return trainingModules(lesson.id);
    const items = gameItems(lesson.id, slug) ?? [];
    // For the benchmark: VERBOLO_GAME11_BLANKS=n puts a page of n blanks first.
    const blanks = toInt(process.env.VERBOLO_GAME11_BLANKS ?? '') ?? 0;
    if (slug === 'game11' && blanks > 0) items.unshift(longGame11Item(lesson.id, blanks));
    return { count: items.length, results: items };
  });

  // A bare list, as the textbook's papers.
  app.get(`${TB}:book/lesson/:lesson/game/paper/`, async (request, reply) => {
    const lesson = lessonOf(request);
    if (!lesson) return fail(reply, 404, NOT_FOUND);
    return afterTestPapers(lesson.id);
  });
}
