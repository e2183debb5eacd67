// The teacher's classes: the class list and one class's detail, pupils (with removal), join
// requests (accepted or rejected by GET, as the real server does), notifications over the same
// store the pupils read, and the class's leaderboards. A class of another teacher is refused
// with 403 and left unchanged.
import { FORBIDDEN } from '../lib/auth.mjs';
import { bodyOf, fail, idList, NOT_FOUND, toInt } from '../lib/http.mjs';
import { uploadPath } from '../lib/uploads.mjs';
import { classStudentView, mediaUrl, teacherClassView } from '../lib/views.mjs';
import { MEASURES, pupilsOfScope, rankEntries, SCOPES } from './class.mjs';

const V1 = '/siteapi/v1';
const T = `${V1}/teacher`;

function notificationListView(cls, n) {
  return {
    id: n.id,
    title: n.title,
    classof: { id: cls.id, name: cls.name },
    is_top: n.is_top,
    created: n.created,
    updated: n.updated,
  };
}

/** @param {import('fastify').FastifyInstance} app */
export function teacherClassRoutes(app, ctx) {
  const st = () => ctx.state;
  const auth = { config: { auth: 'teacher' } };

  /** The teacher's own class of `id`, or a reply already sent (404 unknown, 403 another's). */
  const ownClass = (request, reply, id) => {
    const cid = toInt(id);
    const cls = cid === null ? undefined : st().classes.find((c) => c.id === cid);
    if (!cls) return { sent: fail(reply, 404, NOT_FOUND) };
    if (cls.teacher !== request.user.id) return { sent: fail(reply, 403, FORBIDDEN) };
    return { cls };
  };
  const params = (request) => /** @type {Record<string, string>} */ (request.params);

  app.get(`${T}/class/`, auth, async (request) => {
    const classes = st().classes.filter((c) => c.teacher === request.user.id);
    return { count: classes.length, results: classes.map(teacherClassView) };
  });

  app.get(`${T}/class/:id/detail/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    return sent ?? teacherClassView(cls);
  });

  app.get(`${T}/class/:id/student/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const pupils = cls.students.map((s) => st().users.get(s)).filter(Boolean);
    return { count: pupils.length, results: pupils.map((u) => classStudentView(request, u)) };
  });

  // {"ids": [...], "class_id": n}: every id must be a pupil of that class, or nothing goes.
  app.post(`${T}/class/student/delete/`, auth, async (request, reply) => {
    const body = bodyOf(request);
    if (toInt(body.class_id) === null || typeof body.class_id !== 'number') {
      return fail(reply, 400, '参数错误。');
    }
    const { cls, sent } = ownClass(request, reply, body.class_id);
    if (sent) return sent;
    const ids = idList({ id: body.ids });
    if (!ids || ids.length === 0 || !ids.every((id) => cls.students.includes(id))) {
      return fail(reply, 400, '学生不在该班级。');
    }
    cls.students = cls.students.filter((id) => !ids.includes(id));
    // An accepted request would otherwise still read as membership on the pupil's side.
    cls.join_requests = cls.join_requests.filter((r) => !(ids.includes(r.user) && r.status === 1));
    return { detail: '删除成功' };
  });

  app.get(`${T}/class/:id/join_request/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const open = cls.join_requests.filter((r) => r.status === 0);
    const results = open.map((r) => {
      const user = st().users.get(r.user);
      return {
        id: r.id,
        status: r.status,
        name: user?.name ?? '',
        avatar: mediaUrl(request, user?.avatar ?? ''),
      };
    });
    return { count: results.length, results };
  });

  /** Decides one open request: 1 accepted (the pupil joins), 2 rejected (the pupil may apply again). */
  const decide = (status) => async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const rid = toInt(params(request).rid);
    const ask = cls.join_requests.find((r) => r.id === rid);
    if (!ask) return fail(reply, 404, NOT_FOUND);
    if (ask.status !== 0) return fail(reply, 400, '该申请已处理。');
    ask.status = status;
    if (status === 1 && !cls.students.includes(ask.user)) cls.students.push(ask.user);
    return { id: ask.id, status: ask.status };
  };
  app.get(`${T}/class/:id/join_request/:rid/pass`, auth, decide(1));
  app.get(`${T}/class/:id/join_request/:rid/reject`, auth, decide(2));

  app.get(`${T}/class/:id/notification/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const results = cls.notifications.map((n) => notificationListView(cls, n));
    return { count: results.length, results };
  });

  app.get(`${T}/class/:id/notification/:nid/detail/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const n = cls.notifications.find((x) => x.id === toInt(params(request).nid));
    if (!n) return fail(reply, 404, NOT_FOUND);
    return {
      id: n.id,
      title: n.title,
      content: n.content,
      images: n.images.map((p) => mediaUrl(request, p)),
    };
  });

  // {"id": [...]}: every id must be a notification of the class, or nothing goes.
  app.post(`${T}/class/:id/notification/delete/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const ids = idList(bodyOf(request));
    const known = new Set(cls.notifications.map((n) => n.id));
    if (!ids || ids.length === 0 || !ids.every((id) => known.has(id))) {
      return fail(reply, 400, '通知不存在。');
    }
    cls.notifications = cls.notifications.filter((n) => !ids.includes(n.id));
    return { detail: '删除成功' };
  });

  app.post(`${T}/class/:id/notification/create/`, auth, async (request, reply) => {
    const { cls, sent } = ownClass(request, reply, params(request).id);
    if (sent) return sent;
    const { title, content, is_top: isTop, images } = bodyOf(request);
    const errors = {};
    if (typeof title !== 'string' || title === '') errors.title = ['该字段不能为空。'];
    if (typeof content !== 'string' || content === '') errors.content = ['该字段不能为空。'];
    if (typeof isTop !== 'boolean') errors.is_top = ['必须是布尔值。'];
    const paths = Array.isArray(images) ? images.map((u) => uploadPath(request, ctx.uploadDir, u)) : null;
    if (!paths || paths.includes(null)) errors.images = ['图片必须是本站上传的文件。'];
    if (Object.keys(errors).length) return reply.code(400).send(errors);
    const id = Math.max(0, ...st().classes.flatMap((c) => c.notifications.map((n) => n.id))) + 1;
    const now = new Date().toISOString();
    const n = {
      id,
      title,
      content,
      teacher: request.user.name,
      is_top: isTop,
      images: paths,
      created: now,
      updated: now,
    };
    cls.notifications.push(n);
    return reply
      .code(201)
      .send({ id, title, content, is_top: isTop, images: paths.map((p) => mediaUrl(request, p)) });
  });

  // A bare list by place over the scope seen from the class; the teacher has no entry of their own.
  app.get(`${T}/topcharts/:n/`, auth, async (request, reply) => {
    const field = MEASURES[params(request).n];
    if (!field) return fail(reply, 404, NOT_FOUND);
    const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
    const rank = toInt(query.rank);
    if (rank === null || !SCOPES.has(rank) || toInt(query.class) === null) {
      return fail(reply, 400, '参数错误。');
    }
    const { cls, sent } = ownClass(request, reply, query.class);
    if (sent) return sent;
    return rankEntries(request, pupilsOfScope(st(), cls, rank), field);
  });
}
