// Oral practice: one pupil's dubbing works, as another pupil's works page lists them.
import { fail, NOT_FOUND, paginate, toInt } from '../lib/http.mjs';
import { dubbingView } from '../lib/views.mjs';

const V1 = '/siteapi/v1';

/** @param {import('fastify').FastifyInstance} app */
export function practiceRoutes(app, ctx) {
  const st = () => ctx.state;

  // Authors come as author views (dubbingView): never a token or a phone number.
  app.get(`${V1}/uc/:uid/textbook/dubbing/`, { config: { auth: 'user' } }, async (request, reply) => {
    const uid = toInt(/** @type {Record<string, string>} */ (request.params).uid);
    const owner = uid === null ? undefined : st().users.get(uid);
    if (owner?.role !== 'pupil') return fail(reply, 404, NOT_FOUND);
    const works = st().dubbings.filter((w) => w.user === owner.id);
    return paginate(request, works, (w) => dubbingView(request, st(), w, request.user), 10);
  });
}
