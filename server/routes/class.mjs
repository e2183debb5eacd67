// The pupil's class tab: the class and a waiting application, the class notifications with
// their unread count, the announcement, the carousels and the class leaderboards.
import { readFileSync } from 'node:fs';
import { fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { mediaUrl, pupilClassView } from '../lib/views.mjs';

const V1 = '/siteapi/v1';
const home = JSON.parse(readFileSync(new URL('../fixtures/home.json', import.meta.url), 'utf8'));

/** Leaderboard number → the user counter it ranks. */
export const MEASURES = { 1: 'learning_cnt', 2: 'learning_days', 3: 'learning_period', 4: 'shared_cnt' };
/** Scope keys: -1 class, 0 grade, 1 school, 2 the whole country. */
export const SCOPES = new Set([-1, 0, 1, 2]);

const seconds = (created) => Math.trunc(Date.parse(created) / 1000);

const carouselView = (request, item) => ({ ...item, get_cover: mediaUrl(request, item.get_cover) });

function notificationView(cls, n) {
  return {
    id: n.id,
    title: n.title,
    classof: { id: cls.id, name: cls.name },
    is_top: n.is_top,
    teacher: n.teacher,
    created: n.created,
    updated: n.updated,
  };
}

/** The pupils a scope ranks, seen from one class; `extra` (the asking pupil) is always among them. */
export function pupilsOfScope(state, cls, rank, extra = null) {
  const pupils = [...state.users.values()].filter((u) => u.role === 'pupil');
  if (rank === 2) return pupils;
  if (!cls) return extra ? [extra] : [];
  const classes =
    rank === -1
      ? [cls]
      : state.classes.filter((c) => c.school === cls.school && (rank === 1 || c.grade === cls.grade));
  const ids = new Set(classes.flatMap((c) => c.students));
  if (extra) ids.add(extra.id);
  return pupils.filter((u) => ids.has(u.id));
}

/** The pupils a scope ranks, seen from the pupil's first class. */
function pupilsInScope(state, user, rank) {
  return pupilsOfScope(state, state.classesOf(user)[0], rank, user);
}

/** Made-up pupils that pad every board to `VERBOLO_RANK_ENTRIES` entries (for the benchmark). */
function padding(count, field) {
  const out = [];
  for (let i = 0; i < count; i++) {
    out.push({ id: 100000 + i, name: `学生${i + 1}`, avatar: '', [field]: (i * 7919) % 5000 });
  }
  return out;
}

/** A board by place: the pupils padded as the benchmark asks, highest value first. */
export function rankEntries(request, pupils, field) {
  const users = [...pupils];
  const wanted = toInt(process.env.VERBOLO_RANK_ENTRIES ?? '') ?? 0;
  users.push(...padding(Math.max(0, wanted - users.length), field));
  return users
    .map((u) => ({ u, value: u[field] ?? 0 }))
    .sort((a, b) => b.value - a.value || a.u.id - b.u.id)
    .map(({ u, value }, i) => ({
      id: i + 1,
      user: { id: u.id, name: u.name, avatar: mediaUrl(request, u.avatar) },
      data: value,
    }));
}

/** @param {import('fastify').FastifyInstance} app */
export function classRoutes(app, ctx) {
  const st = () => ctx.state;
  const pupil = { config: { auth: 'pupil' } };

  app.get(`${V1}/class/`, pupil, async (request) => {
    const classes = st()
      .classesOf(request.user)
      .map((c) => pupilClassView(st(), c));
    return { count: classes.length, results: classes };
  });

  // The pupil's waiting application, or an empty object when there is none.
  app.get(`${V1}/class/join/status/`, pupil, async (request) => {
    for (const cls of st().classes) {
      const ask = cls.join_requests?.find((r) => r.user === request.user.id);
      if (ask) {
        const school = st().school(cls.school);
        return {
          id: cls.id,
          school_id: cls.school,
          class_name: cls.name,
          school_name: school?.name ?? '',
          status: ask.status,
        };
      }
    }
    return {};
  });

  // Only the notifications of the pupil's own classes, in the order they were stored, unpaged.
  const mine = (user) =>
    st()
      .classesOf(user)
      .flatMap((cls) => (cls.notifications ?? []).map((n) => ({ cls, n })));

  app.get(`${V1}/class/notification/`, pupil, async (request) => {
    const results = mine(request.user).map(({ cls, n }) => notificationView(cls, n));
    return { count: results.length, results };
  });

  // Created strictly after the "from" mark (whole seconds since 1970, UTC).
  app.get(`${V1}/class/notification/count/`, pupil, async (request, reply) => {
    const raw = /** @type {Record<string, unknown>} */ (request.query)?.from;
    const from = raw === undefined ? 0 : toInt(raw);
    if (from === null) return fail(reply, 400, '参数错误。');
    return { count: mine(request.user).filter(({ n }) => seconds(n.created) > from).length };
  });

  app.get(`${V1}/class/notification/:id/detail/`, pupil, async (request, reply) => {
    const id = toInt(/** @type {Record<string, string>} */ (request.params).id);
    const found = mine(request.user).find(({ n }) => n.id === id);
    if (!found) return fail(reply, 404, NOT_FOUND);
    const { n } = found;
    return {
      id: n.id,
      title: n.title,
      content: n.content,
      teacher: n.teacher,
      images: n.images.map((p) => mediaUrl(request, p)),
      created: n.created,
    };
  });

  app.get(`${V1}/announcement/`, pupil, async () => structuredClone(home.announcement));

  app.get(`${V1}/school/carousel/`, pupil, async (request) => {
    const results = home.school_carousel.map((c) => carouselView(request, c));
    return { count: results.length, results };
  });

  // The public carousel, for users who are not signed in.
  app.get(`${V1}/carousel/carousel_index/item/`, async (request) => {
    const results = home.public_carousel.map((c) => carouselView(request, c));
    return { count: results.length, results };
  });

  // A bare list: the asking pupil's own entry first, then everyone in the scope by place.
  app.get(`${V1}/topcharts/:n/`, pupil, async (request, reply) => {
    const field = MEASURES[/** @type {Record<string, string>} */ (request.params).n];
    if (!field) return fail(reply, 404, NOT_FOUND);
    const rank = toInt(/** @type {Record<string, unknown>} */ (request.query)?.rank);
    if (rank === null || !SCOPES.has(rank)) return fail(reply, 400, '参数错误。');
    const ranked = rankEntries(request, pupilsInScope(st(), request.user, rank), field);
    const own = ranked.find((e) => e.user.id === request.user.id);
    return own ? [own, ...ranked] : ranked;
  });
}
