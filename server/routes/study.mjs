// The study tab: categories with versions and volumes, textbooks, lessons, test papers,
// the pupil's shelf and the hot dubbing works with their likes.
import { bodyOf, fail, idList, NOT_FOUND, paginate, toInt } from '../lib/http.mjs';
import { dubbingView, lessonView, textbookView } from '../lib/views.mjs';

const V1 = '/siteapi/v1';
const TB = `${V1}/textbook/textbook/`;

/**
 * Cuts an item down to what a menu needs, so links such as a version's `category` stay out of the
 * reply.
 */
const named = (item) => ({ id: item.id, name: item.name });
const listOf = (items) => ({ count: items.length, results: items });

/** @param {import('fastify').FastifyInstance} app */
export function studyRoutes(app, ctx) {
  // Reads `ctx.state` at each call instead of capturing it once, so a handler works on whatever
  // state object is current.
  const st = () => ctx.state;
  const params = (request) => /** @type {Record<string, string>} */ (request.params);

  app.get(`${V1}/textbook/category/`, async () => listOf(st().categories.map(named)));

  // An unknown category or version gives an empty list, not an error: the filter menus ask
  // for the versions of "不限" (id 0) and must still get a reply they can apply.
  app.get(`${V1}/textbook/category/:category/version/`, async (request) => {
    const category = toInt(params(request).category);
    return listOf(
      st()
        .versions.filter((v) => v.category === category)
        .map(named),
    );
  });

  app.get(`${V1}/textbook/category/:category/version/:version/volume/`, async (request) => {
    const category = toInt(params(request).category);
    const version = toInt(params(request).version);
    // Volumes are found through the textbooks that match both ids. Books with volumes 2, 1 and 2
    // give the set {2, 1}, and the reply then follows the order of the state's own volume list.
    const ids = new Set(
      st()
        .textbooks.filter((b) => b.category === category && b.version === version)
        .map((b) => b.volume),
    );
    return listOf(
      st()
        .volumes.filter((v) => ids.has(v.id))
        .map(named),
    );
  });

  // Filters that are not integers (an empty "volume=" from a placeholder entry) are ignored.
  app.get(TB, async (request) => {
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const category = toInt(query.category);
    const version = toInt(query.version);
    const volume = toInt(query.volume);
    const title = typeof query.title === 'string' ? query.title.trim().toLowerCase() : '';
    // All four conditions must hold, and null or 0 switches an id filter off.
    // `category=0&version=3&title= Go ` keeps the books of version 3 in any category whose title
    // contains "go" in either case.
    const books = st().textbooks.filter(
      (b) =>
        (category === null || category === 0 || b.category === category) &&
        (version === null || version === 0 || b.version === version) &&
        (volume === null || volume === 0 || b.volume === volume) &&
        (!title || b.title.toLowerCase().includes(title)),
    );
    return paginate(request, books, (b) => textbookView(request, st(), b, request.user));
  });

  const bookOf = (request) => st().textbook(toInt(params(request).book));

  app.get(`${TB}:book`, async (request, reply) => {
    const book = bookOf(request);
    if (!book) return fail(reply, 404, NOT_FOUND);
    return textbookView(request, st(), book, request.user);
  });

  app.get(`${TB}:book/lesson/`, async (request, reply) => {
    const book = bookOf(request);
    if (!book) return fail(reply, 404, NOT_FOUND);
    const lessons = st().lessons.filter((l) => l.textbook === book.id);
    return listOf(lessons.map((l) => lessonView(request, st(), l, request.user)));
  });

  app.get(`${TB}:book/lesson/:lesson`, async (request, reply) => {
    const book = bookOf(request);
    const lesson = st().lesson(toInt(params(request).lesson));
    // Both records may exist and still not belong together, so the lesson's own `textbook`
    // decides.
    if (!book || !lesson || lesson.textbook !== book.id) return fail(reply, 404, NOT_FOUND);
    return lessonView(request, st(), lesson, request.user);
  });

  // A bare list, not a page.
  app.get(`${TB}:book/game/paper/`, async (request, reply) => {
    const book = bookOf(request);
    if (!book) return fail(reply, 404, NOT_FOUND);
    // `data` is deep-copied, so work on the reply can't reach the paper held in the state.
    return st()
      .papers.filter((p) => p.textbook === book.id)
      .map((p) => ({ id: p.id, title: p.title, data: structuredClone(p.data) }));
  });

  // Takes the works of all lessons and hands them to paging in their stored order, with no sorting
  // by score or likes.
  app.get(`${TB}dubbing/topcharts/`, async (request) =>
    paginate(request, st().dubbings, (w) => dubbingView(request, st(), w, request.user)),
  );

  // The same request likes and unlikes: the reply tells the new state.
  app.get(
    `${TB}:book/lesson/:lesson/video/:video/dubbing/:dubbing/like/`,
    { config: { auth: 'user' } },
    async (request, reply) => {
      const p = params(request);
      // Looks up from the work to its video and lesson, then compares each with the path, so a
      // real work under the wrong video, lesson or book is a 404 and no like changes.
      const work = st().dubbings.find((w) => w.id === toInt(p.dubbing));
      const video = work && st().lessonVideo(work.lessonvideo);
      const lesson = video && st().lesson(video.lesson);
      if (
        !work ||
        video.id !== toInt(p.video) ||
        lesson.id !== toInt(p.lesson) ||
        lesson.textbook !== toInt(p.book)
      ) {
        return fail(reply, 404, NOT_FOUND);
      }
      const me = request.user.id;
      // `at` keeps the position from before the change, which is why the reply can still use it.
      // With `liked_by` [4, 7] and pupil 7, `at` is 1, the list becomes [4], the count drops by
      // one and `is_liked` is false. List and count must change together.
      const at = work.liked_by.indexOf(me);
      if (at >= 0) {
        work.liked_by.splice(at, 1);
        work.liked_cnt -= 1;
      } else {
        work.liked_by.push(me);
        work.liked_cnt += 1;
      }
      return { is_liked: at < 0, liked_cnt: work.liked_cnt };
    },
  );

  // The pupil's shelf.
  const shelfView = (request) => {
    // The shelf holds only ids and marks; the books are looked up on each call, in shelf order,
    // and an id without a textbook is dropped from the reply.
    const shelf = request.user.shelf ?? [];
    const books = shelf.map((e) => st().textbook(e.id)).filter(Boolean);
    return listOf(books.map((b) => textbookView(request, st(), b, request.user)));
  };
  const badIds = (reply) => reply.code(400).send({ id: ['请提供教材编号列表。'] });

  app.get(`${V1}/uc/textbook`, { config: { auth: 'pupil' } }, async (request) => shelfView(request));

  app.post(`${V1}/uc/textbook/create/`, { config: { auth: 'pupil' } }, async (request, reply) => {
    const ids = idList(bodyOf(request));
    if (!ids) return badIds(reply);
    request.user.shelf ??= [];
    const shelf = request.user.shelf;
    // Unknown ids are skipped without an error. Each push is seen by the next check, so [5, 5]
    // adds one entry, and a book already on the shelf keeps its `status`.
    for (const id of ids) {
      if (st().textbook(id) && !shelf.some((e) => e.id === id)) shelf.push({ id, status: false });
    }
    return reply.code(201).send(shelfView(request));
  });

  app.post(`${V1}/uc/textbook/delete/`, { config: { auth: 'pupil' } }, async (request, reply) => {
    const ids = idList(bodyOf(request));
    if (!ids) return badIds(reply);
    // Ids that aren't on the shelf are ignored, and a user without a shelf ends up with an empty
    // one.
    request.user.shelf = (request.user.shelf ?? []).filter((e) => !ids.includes(e.id));
    return shelfView(request);
  });

  // Only the textbooks named change; the marks of the others stay.
  app.post(`${V1}/uc/textbook/update/`, { config: { auth: 'pupil' } }, async (request, reply) => {
    const body = bodyOf(request);
    const ids = idList(body);
    if (!ids) return badIds(reply);
    // Checked before any entry is touched, so a `status` such as the string "true" is refused with
    // the shelf unchanged.
    if (typeof body.status !== 'boolean') return reply.code(400).send({ status: ['请提供学习状态。'] });
    // Marks entries in place and never adds one: an id missing from the shelf has no effect.
    for (const entry of request.user.shelf ?? []) if (ids.includes(entry.id)) entry.status = body.status;
    return shelfView(request);
  });
}
