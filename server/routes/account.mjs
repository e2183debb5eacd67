// Logins and profiles of both roles.
import { bodyOf } from '../lib/http.mjs';
import { uploadPath } from '../lib/uploads.mjs';
import { pupilView, teacherProfileView } from '../lib/views.mjs';

const V1 = '/siteapi/v1';

/** Checks a login body; a refusal is a 200 reply with a non-zero "error", as the app expects. */
function login(ctx, role, body) {
  const { username, password } = body;
  if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
    return { refused: { error: 3, msg: '请输入手机号和密码' } };
  }
  const user = ctx.state.findUser(role, username);
  if (!user) return { refused: { error: 1, msg: '用户不存在' } };
  if (user.password !== password) return { refused: { error: 2, msg: '密码错误' } };
  return { user, token: ctx.state.issueToken(user) };
}

/**
 * Applies a profile edit; only the keys sent change. Returns an error body when a value
 * has the wrong type, so nothing half-valid is stored. An avatar must be one of this server's
 * uploads: every classmate's and teacher's list loads it.
 */
function editProfile(request, ctx, user, body) {
  const errors = {};
  if ('name' in body && (typeof body.name !== 'string' || body.name === ''))
    errors.name = ['该字段不能为空。'];
  if ('gender' in body && ![0, 1, 2].includes(body.gender)) errors.gender = ['请选择有效的性别。'];
  const avatar = 'avatar' in body ? uploadPath(request, ctx.uploadDir, body.avatar) : null;
  if ('avatar' in body && avatar === null) errors.avatar = ['请提供有效的图片地址。'];
  if (Object.keys(errors).length) return errors;
  if ('name' in body) user.name = body.name;
  if ('gender' in body) user.gender = body.gender;
  if (avatar !== null) user.avatar = avatar;
  return null;
}

/** @param {import('fastify').FastifyInstance} app */
export function accountRoutes(app, ctx) {
  app.post(`${V1}/uc/mobile_login`, async (request) => {
    const result = login(ctx, 'pupil', bodyOf(request));
    if (result.refused) return result.refused;
    return { error: 0, msg: '登录成功', ...pupilView(request, ctx.state, result.user, result.token) };
  });

  app.post(`${V1}/teacher/login`, async (request) => {
    const result = login(ctx, 'teacher', bodyOf(request));
    if (result.refused) return result.refused;
    return {
      error: 0,
      msg: '登录成功',
      token: result.token,
      profile: teacherProfileView(request, ctx.state, result.user),
    };
  });

  app.get(`${V1}/uc/profile/`, { config: { auth: 'pupil' } }, async (request) =>
    pupilView(request, ctx.state, request.user, request.token),
  );

  app.put(`${V1}/uc/profile/update/`, { config: { auth: 'pupil' } }, async (request, reply) => {
    const errors = editProfile(request, ctx, request.user, bodyOf(request));
    if (errors) return reply.code(400).send(errors);
    const view = pupilView(request, ctx.state, request.user, request.token);
    // Some server versions answer without the token.
    if (!ctx.state.switches.profile_update_token) delete view.token;
    return view;
  });

  app.get(`${V1}/teacher/profile/`, { config: { auth: 'teacher' } }, async (request) =>
    teacherProfileView(request, ctx.state, request.user),
  );

  app.put(`${V1}/teacher/profile/update/`, { config: { auth: 'teacher' } }, async (request, reply) => {
    const errors = editProfile(request, ctx, request.user, bodyOf(request));
    if (errors) return reply.code(400).send(errors);
    return teacherProfileView(request, ctx.state, request.user);
  });
}
