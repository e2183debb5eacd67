// A pupil applies to a class by its invitation code, or leaves it. Each path acts only on
// the signed-in pupil.
import { bodyOf, fail } from '../lib/http.mjs';

const V1 = '/siteapi/v1';

/** @param {import('fastify').FastifyInstance} app */
export function classMembershipRoutes(app, ctx) {
  const pupil = { config: { auth: 'pupil' } };

  // The code is matched as sent: blanks around it make it another code.
  app.post(`${V1}/class/join/`, pupil, async (request, reply) => {
    const st = ctx.state;
    const code = bodyOf(request).serial_number;
    const cls = typeof code === 'string' ? st.classes.find((c) => c.serial_number === code) : undefined;
    if (!cls) return fail(reply, 400, '邀请码不存在');
    const user = request.user;
    if (st.classesOf(user).length > 0) return fail(reply, 400, '您已加入班级');
    const waiting = st.classes.some((c) => c.join_requests.some((r) => r.user === user.id && r.status === 0));
    if (waiting) return fail(reply, 400, '您的申请正在审核中');
    const id = Math.max(0, ...st.classes.flatMap((c) => c.join_requests.map((r) => r.id))) + 1;
    // A new application replaces an earlier refused one, so the status path shows the new one.
    for (const c of st.classes) c.join_requests = c.join_requests.filter((r) => r.user !== user.id);
    cls.join_requests.push({ id, user: user.id, status: 0, created: new Date().toISOString() });
    return { id, serial_number: cls.serial_number, status: 0 };
  });

  app.post(`${V1}/class/quit/`, pupil, async (request, reply) => {
    const code = bodyOf(request).serial_number;
    const user = request.user;
    const cls = ctx.state.classesOf(user).find((c) => c.serial_number === code);
    if (!cls) return fail(reply, 400, '您未加入该班级');
    cls.students = cls.students.filter((id) => id !== user.id);
    // An old accepted application would otherwise still read as membership.
    cls.join_requests = cls.join_requests.filter((r) => r.user !== user.id);
    return { detail: '退出成功' };
  });
}
