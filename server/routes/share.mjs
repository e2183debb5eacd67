// Sharing and server tasks: the share report, task status and the share pages the links open.
import { fail } from '../lib/http.mjs';

const V1 = '/siteapi/v1';

/** Polls of a task before it reports done; a task id starting with "never" never finishes. */
export const TASK_POLLS_TO_DONE = 3;

const escapeHtml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const decoded = (v) => {
  try {
    return decodeURIComponent(String(v));
  } catch {
    return String(v);
  }
};

// Values arrive encoded twice; the query parser undoes one layer, the page the other.
const sharePage = (kind, query) => `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>分享</title></head>
<body>
<h1 data-share-kind="${escapeHtml(kind)}">分享</h1>
<ul>${Object.entries(query)
  .map(([k, v]) => `<li data-key="${escapeHtml(k)}">${escapeHtml(k)}: ${escapeHtml(decoded(v))}</li>`)
  .join('')}</ul>
</body>
</html>
`;

/** @param {import('fastify').FastifyInstance} app */
export function shareRoutes(app, ctx) {
  const st = () => ctx.state;

  app.post(`${V1}/uc/share/`, { config: { auth: 'user' } }, async (request) => {
    request.user.shared_cnt = (request.user.shared_cnt ?? 0) + 1;
    return { shared_cnt: request.user.shared_cnt };
  });

  app.get(`${V1}/task/:taskid`, { config: { auth: 'user' } }, async (request, reply) => {
    const id = /** @type {Record<string, string>} */ (request.params).taskid;
    if (!id) return fail(reply, 404, '未找到。');
    st().tasks ??= new Map();
    const polls = (st().tasks.get(id) ?? 0) + 1;
    st().tasks.set(id, polls);
    const done = !id.startsWith('never') && polls >= TASK_POLLS_TO_DONE;
    return { taskid: id, status: done ? 2 : 1 };
  });

  for (const kind of ['audio', 'video', 'listen', 'general']) {
    app.get(`/share/${kind}`, async (request, reply) =>
      reply.type('text/html; charset=utf-8').send(sharePage(kind, request.query ?? {})),
    );
  }
}
