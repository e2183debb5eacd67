// What a lesson game run posts: its packed progress after every question, the per-question
// results (unfinished ones make up the learning history) and the report after the last question.
import { moduleName } from '../fixtures/catalogue.mjs';
import { bodyOf, fail, NOT_FOUND, toInt } from '../lib/http.mjs';

const V1 = '/siteapi/v1';

// Kept per server state, so a reset starts again empty.
const stores = new WeakMap();
function storeOf(state) {
  let store = stores.get(state);
  if (!store) {
    store = { progress: [], bookProgress: [], results: [], history: [], reports: [], nextId: 1000 };
    stores.set(state, store);
  }
  return store;
}

/**
 * The attempts posted here, newest first, in the shape of the seeded learning history (textbook and
 * lesson by id, the module as {name, slug}): the history route serves both alike.
 */
export function postedHistory(state) {
  return storeOf(state).history;
}

/**
 * The progress records the runs posted, in the shape of the lesson's progress list ("user" and
 * "game_submodule" are the server's own keys), oldest first.
 */
export function postedProgress(state) {
  return storeOf(state).progress;
}

/** The module slugs of a listening-speaking training, a textbook's test paper and an after-lesson test. */
const kTrainingSlugs = new Set([
  'module_listening_speaking',
  'module_game_textbook_test_exam',
  'module_game_lesson_after_test_exam',
]);

const isText = (v) => typeof v === 'string' && v !== '';
const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);
const now = () => new Date().toISOString();

/** The sub-module id of a body: none when missing or 0. */
function submoduleOf(body) {
  const id = toInt(body.game_submodule_id);
  return id && id !== 0 ? id : null;
}

/** @param {import('fastify').FastifyInstance} app */
export function lessonRunRoutes(app, ctx) {
  const pupil = { config: { auth: 'pupil' } };
  const lessonRef = (id) => {
    const lesson = ctx.state.lesson(id);
    return lesson ? { id: lesson.id, title: lesson.title } : null;
  };
  // The module's name as the lesson lists it, so an entry reads like a seeded one; a run outside the
  // lesson's list (a textbook's paper) still carries the module's real name.
  const moduleRef = (lessonId, slug) => {
    if (!isText(slug)) return null;
    const lesson = lessonId === null ? null : ctx.state.lesson(lessonId);
    const known = lesson?.modules.find((m) => m.slug === slug);
    return { name: known?.name ?? moduleName(slug) ?? slug, slug };
  };

  // One record per pupil, lesson, game and sub-module: the newest post replaces the older one.
  app.post(`${V1}/uc/textbook/lesson/:lesson/progress/create/`, pupil, async (request, reply) => {
    const lessonId = toInt(/** @type {Record<string, string>} */ (request.params).lesson);
    const lesson = lessonId === null ? null : lessonRef(lessonId);
    if (!lesson) return fail(reply, 404, NOT_FOUND);
    const body = bodyOf(request);
    if (!isText(body.module_slug) || !Number.isInteger(body.progress)) {
      return fail(reply, 400, 'module_slug 和 progress 必填。');
    }
    const store = storeOf(ctx.state);
    const submodule = submoduleOf(body);
    const user = request.user.id;
    const same = (r) =>
      r.user === user &&
      r.lesson.id === lesson.id &&
      r.module.slug === body.module_slug &&
      r.game_submodule === submodule;
    const old = store.progress.find(same);
    store.progress = store.progress.filter((r) => !same(r));
    const record = {
      id: old?.id ?? store.nextId++,
      user,
      game_submodule: submodule,
      progress: body.progress,
      module: { name: old?.module.name ?? body.module_slug, slug: body.module_slug },
      lesson,
      elapsed_time: old?.elapsed_time ?? 0,
      accuracy: old?.accuracy ?? 0,
    };
    store.progress.push(record);
    const { user: _u, game_submodule: _g, ...shown } = record;
    return reply.code(201).send(shown);
  });

  // A training's or a test paper's progress in the textbook: one record per pupil, textbook, module and paper.
  app.post(`${V1}/uc/textbook/progress/create/`, pupil, async (request, reply) => {
    const body = bodyOf(request);
    const textbook = toInt(body.textbook_id);
    const paper = body.paper_id === undefined ? null : toInt(body.paper_id);
    if (
      textbook === null ||
      !ctx.state.textbook(textbook) ||
      !kTrainingSlugs.has(body.module_slug) ||
      !Number.isInteger(body.progress) ||
      (body.module_slug === 'module_game_textbook_test_exam') !== (paper !== null)
    ) {
      return fail(reply, 400, 'textbook_id、module_slug 和 progress 必填，测试卷还需 paper_id。');
    }
    const store = storeOf(ctx.state);
    const user = request.user.id;
    const same = (r) =>
      r.user === user && r.textbook === textbook && r.module_slug === body.module_slug && r.paper === paper;
    const old = store.bookProgress.find(same);
    store.bookProgress = store.bookProgress.filter((r) => !same(r));
    const record = {
      id: old?.id ?? store.nextId++,
      user,
      textbook,
      module_slug: body.module_slug,
      paper,
      progress: body.progress,
    };
    store.bookProgress.push(record);
    const { user: _u, ...shown } = record;
    return reply.code(201).send(shown);
  });

  // {"data": {...}}: every post is kept; the attempt's history entry follows its newest status.
  app.post(`${V1}/uc/textbook/lesson_learn_result/`, pupil, async (request, reply) => {
    const data = bodyOf(request).data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return fail(reply, 400, 'data 必填。');
    if (!isText(data.unique_id) || !Array.isArray(data.data) || ![0, 1].includes(data.status)) {
      return fail(reply, 400, 'unique_id、data 和 status 必填。');
    }
    const store = storeOf(ctx.state);
    const user = request.user.id;
    const id = store.nextId++;
    store.results.push({ id, user, ...data });
    const old = store.history.find((h) => h.user === user && h.unique_id === data.unique_id);
    const entry = {
      id: old?.id ?? id,
      user,
      status: data.status,
      elapsed: isNumber(data.elapsed) ? data.elapsed : 0,
      progress: isNumber(data.progress) ? data.progress : 0,
      unique_id: data.unique_id,
      created: now(),
      textbook: toInt(data.textbook_id),
      lesson: toInt(data.lesson_id),
      module: moduleRef(toInt(data.lesson_id), data.module),
      correct_count: isNumber(data.correct_count) ? data.correct_count : 0,
    };
    store.history = [entry, ...store.history.filter((h) => h !== old)];
    return reply.code(201).send({ id });
  });

  app.post(`${V1}/uc/textbook/lesson/report/create/`, pupil, async (request, reply) => {
    const body = bodyOf(request);
    const lessonId = toInt(body.lesson_id);
    if (kTrainingSlugs.has(body.module_slug)) {
      // A training's report: no accuracy; a textbook's test paper has no lesson either.
      const needsLesson = body.module_slug !== 'module_game_textbook_test_exam';
      if ((needsLesson && lessonId === null) || !isNumber(body.elapsed_time)) {
        return fail(reply, 400, 'lesson_id 和 elapsed_time 必填。');
      }
      const store = storeOf(ctx.state);
      const id = store.nextId++;
      store.reports.push({ id, user: request.user.id, ...body });
      return reply.code(201).send({ id, ...body });
    }
    if (lessonId === null || !isText(body.module_slug) || !isNumber(body.accuracy)) {
      return fail(reply, 400, 'lesson_id、module_slug 和 accuracy 必填。');
    }
    const store = storeOf(ctx.state);
    const user = request.user.id;
    const id = store.nextId++;
    store.reports.push({ id, user, ...body });
    const submodule = submoduleOf(body);
    const record = store.progress.find(
      (r) =>
        r.user === user &&
        r.lesson.id === lessonId &&
        r.module.slug === body.module_slug &&
        r.game_submodule === submodule,
    );
    if (record) {
      record.accuracy = body.accuracy;
      if (isNumber(body.elapsed_time)) record.elapsed_time = body.elapsed_time;
    }
    return reply.code(201).send({ id, ...body });
  });
}
