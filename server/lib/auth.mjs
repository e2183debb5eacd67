// Token sign-in: the "authorization" header carries "token <token>". Routes say what they
// need in their config: auth 'pupil', 'teacher' or 'user' (either role); no auth means the
// path is public, and a valid token there only personalises the reply.

export const AUTH_MISSING = '身份认证信息未提供。';
export const AUTH_INVALID = '认证令牌无效。';
export const FORBIDDEN = '您没有执行该操作的权限。';

/** @param {import('fastify').FastifyInstance} app */
export function registerAuth(app, ctx) {
  app.decorateRequest('user', null);
  app.decorateRequest('token', null);
  app.addHook('onRequest', async (request, reply) => {
    const need = request.routeOptions.config?.auth;
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^token\s+(\S+)\s*$/i.exec(header) : null;
    const user = match ? ctx.state.userByToken(match[1]) : undefined;
    if (user) {
      request.user = user;
      request.token = match[1];
    }
    if (!need) return;
    if (!header) return reply.code(401).send({ detail: AUTH_MISSING });
    if (!user) return reply.code(401).send({ detail: AUTH_INVALID });
    if (need !== 'user' && user.role !== need) return reply.code(403).send({ detail: FORBIDDEN });
  });
}
