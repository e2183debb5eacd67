// The pupils of one of the teacher's classes who answered the questions of one previewed item wrongly
// (`/teacher/statics/detail/`).

import { gameItems } from '../fixtures/lesson_games.mjs';
import { afterTestPapers, trainingModules } from '../fixtures/training.mjs';
import { FORBIDDEN } from '../lib/auth.mjs';
import { fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { classStudentView } from '../lib/views.mjs';

const T = '/siteapi/v1/teacher';
const kBadQuery = '参数错误。';

const kTraining = 'module_listening_speaking';
const kAfterTest = 'module_game_lesson_after_test_exam';
const kTextbookTest = 'module_game_textbook_test_exam';

/**
 * Who answered question i wrongly: `kFailed[(i + index) % 3]`, narrowed to the class's own pupils (3 and 5
 * belong to classes 1 and 2, 7 to none). The page turned to shifts the pattern, so it shows in the sheet.
 */
const kFailed = [null, [3, 5, 7], []];

/** The id entry an item of `module` (and, for a training, of its `sub`) is named by, or none. */
function idKeyOf(module, sub) {
  const n = Number(/^game(\d+)$/.exec(sub ?? module)?.[1]);
  if (module === kTraining || module === kAfterTest) {
    if (n >= 14 && n <= 17) return 'article_id';
    if (n >= 25 && n <= 27) return 'question_id';
    return null;
  }
  if (module === kTextbookTest) return null;
  return [5, 9, 10, 11, 13].includes(n) ? 'article_id' : 'question_id';
}

const isLessonGame = (module) => /^game([1-9]|1[0-3])$/.test(module);

/** How many questions an item holds: its own, its paragraphs' and its parts' (at least one). */
function questionsOf(item) {
  if (!item || typeof item !== 'object') return 1;
  if (Array.isArray(item.questions_ids)) return Math.max(1, item.questions_ids.length);
  let n = Array.isArray(item.questions) ? item.questions.length : 0;
  for (const key of [
    'paragraphs',
    'paragraphs2',
    'paragraphs3',
    'paragraphs4',
    'gap_filling_paragraphs',
    'audio_paragraphs',
  ]) {
    for (const p of item[key] ?? []) n += Array.isArray(p?.questions) ? p.questions.length : 0;
  }
  return Math.max(1, n);
}

/** The previewed item's question count as the stand-in knows it; 3 for one it does not know. */
function questionCount(lessonId, module, sub, idKey, id) {
  let items = [];
  if (isLessonGame(module)) items = gameItems(lessonId, module) ?? [];
  else if (module === kTraining || module === kAfterTest) {
    const modules =
      module === kTraining ? trainingModules(lessonId) : (afterTestPapers(lessonId)[0]?.data ?? []);
    const found = modules.find((m) => m.module === sub);
    items = found ? found.data : [];
    if (!idKey) return found ? items.reduce((sum, item) => sum + questionsOf(item), 0) || 1 : 3;
  } else return 3;
  const match = items.find(
    (item) => (idKey === 'question_id' && item.question ? item.question.id : item.id) === id,
  );
  return match ? questionsOf(match) : 3;
}

/** @param {import('fastify').FastifyInstance} app */
export function teacherPracticeDetailRoutes(app, ctx) {
  const st = () => ctx.state;
  const auth = { config: { auth: 'teacher' } };

  // Checks every key the app sends: the teacher's class, its textbook and lesson, the module (with its
  // part for a training), the one id entry the item is named by, and the page turned to.
  app.get(`${T}/statics/detail/`, auth, async (request, reply) => {
    const q = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const classId = toInt(q.class_id);
    if (classId === null) return fail(reply, 400, kBadQuery);
    const cls = st().classes.find((c) => c.id === classId);
    if (!cls) return fail(reply, 404, NOT_FOUND);
    if (cls.teacher !== request.user.id) return fail(reply, 403, FORBIDDEN);

    const module = typeof q.module === 'string' ? q.module : '';
    const known = isLessonGame(module) || [kTraining, kAfterTest, kTextbookTest].includes(module);
    const textbookId = toInt(q.textbook_id);
    const index = toInt(q.index);
    if (!known || textbookId !== cls.textbook || index === null || index < 0)
      return fail(reply, 400, kBadQuery);

    const lessonId = q.lesson_id === undefined ? null : toInt(q.lesson_id);
    if (q.lesson_id !== undefined || module !== kTextbookTest) {
      const lesson = lessonId === null ? undefined : st().lesson(lessonId);
      if (!lesson || lesson.textbook !== textbookId) return fail(reply, 400, kBadQuery);
    }

    const training = module === kTraining || module === kAfterTest;
    const sub = typeof q.sub_module === 'string' ? q.sub_module : null;
    if (training !== (sub !== null) || (sub !== null && !/^game\d+$/.test(sub)))
      return fail(reply, 400, kBadQuery);
    const idKey = idKeyOf(module, sub);
    for (const key of ['question_id', 'article_id']) {
      const given = q[key] !== undefined;
      if (given !== (key === idKey) || (given && toInt(q[key]) === null)) return fail(reply, 400, kBadQuery);
    }

    const id = idKey ? toInt(q[idKey]) : null;
    const count = lessonId === null ? 3 : questionCount(lessonId, module, sub, idKey, id);
    const pupil = (uid) => st().users.get(uid);
    const accuracy = Array.from({ length: count }, (_, i) => {
      const failed = kFailed[(i + index) % 3];
      if (failed === null) return { total: cls.students.length };
      const own = failed.filter((uid) => cls.students.includes(uid) && pupil(uid));
      return {
        total: cls.students.length,
        failed_students: own.map((uid) => classStudentView(request, pupil(uid))),
      };
    });
    return { accuracy };
  });
}
