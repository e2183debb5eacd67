// The teacher's practice results of one of their classes: the summaries per practised module
// (`/teacher/statics/?class`), the test papers of the class's textbook with the scores of its
// pupils (`/teacher/game/paper/statics/?class_id`) and one pupil's recorded answers to one paper
// (`…/statics/detail/?class_id&paper_id&user_id`). Pupils and other teachers' classes get 403.
import { readFileSync } from 'node:fs';
import { summariesOf } from '../fixtures/practice_table.mjs';
import { FORBIDDEN } from '../lib/auth.mjs';
import { fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { mediaUrl } from '../lib/views.mjs';

const T = '/siteapi/v1/teacher';
const kBadQuery = '参数错误。';

/**
 * @type {{ statics: Record<string, unknown[]>, paper_results: { class: number, paper: number,
 *   user: number, score: number }[] }}
 */
const practice = JSON.parse(
  readFileSync(new URL('../fixtures/teacher_practice.json', import.meta.url), 'utf8'),
);

/**
 * "class/paper/pupil" → the pupil's recorded entry lists, one per module: what the app's own writers make
 * of the sample papers as filled in (a unit test of the app builds them again).
 * @type {Record<string, unknown[][]>}
 */
const paperEntries = JSON.parse(
  readFileSync(new URL('../fixtures/paper_entries.json', import.meta.url), 'utf8'),
);

/** @param {import('fastify').FastifyInstance} app */
export function teacherPracticeRoutes(app, ctx) {
  const st = () => ctx.state;
  const auth = { config: { auth: 'teacher' } };
  const query = (request) => /** @type {Record<string, unknown>} */ (request.query ?? {});

  /** The teacher's own class named by the query key, or a reply already sent. */
  const ownClass = (request, reply, key) => {
    const id = toInt(query(request)[key]);
    if (id === null) return { sent: fail(reply, 400, kBadQuery) };
    const cls = st().classes.find((c) => c.id === id);
    if (!cls) return { sent: fail(reply, 404, NOT_FOUND) };
    if (cls.teacher !== request.user.id) return { sent: fail(reply, 403, FORBIDDEN) };
    return { cls };
  };

  /** The results of the class's current pupils on one paper, in the class's pupil order. */
  const resultsOf = (cls, paperId) =>
    cls.students
      .map((uid) =>
        practice.paper_results.find((r) => r.class === cls.id && r.paper === paperId && r.user === uid),
      )
      .filter(Boolean);

  app.get(`${T}/statics/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, 'class');
    return sent ?? summariesOf(practice.statics, cls);
  });

  // Every paper of the class's textbook, each with the scores of the pupils who took it.
  app.get(`${T}/game/paper/statics/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, 'class_id');
    if (sent) return sent;
    return st()
      .papers.filter((p) => p.textbook === cls.textbook)
      .map((p) => ({
        paper: { id: p.id, title: p.title },
        score: resultsOf(cls, p.id).map((r) => {
          const user = st().users.get(r.user);
          return {
            user: { id: r.user, avatar: mediaUrl(request, user?.avatar ?? ''), name: user?.name ?? '' },
            score: r.score,
          };
        }),
      }));
  });

  // Only for a pupil of that class: a list whose first element holds one entry list per module.
  app.get(`${T}/game/paper/statics/detail/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, 'class_id');
    if (sent) return sent;
    const paperId = toInt(query(request).paper_id);
    const userId = toInt(query(request).user_id);
    if (paperId === null || userId === null) return fail(reply, 400, kBadQuery);
    if (!cls.students.includes(userId)) return fail(reply, 403, FORBIDDEN);
    const result = resultsOf(cls, paperId).find((r) => r.user === userId);
    if (!result) return fail(reply, 404, NOT_FOUND);
    return [structuredClone(paperEntries[`${cls.id}/${paperId}/${userId}`] ?? [])];
  });
}
