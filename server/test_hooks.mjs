// Control paths for browser tests (only when the app is created with testHooks): reset the
// state, make chosen paths fail, and read back which requests the app sent.
import { createState } from './state.mjs';

const MODES = ['status', 'hang', 'drop', 'delay'];
const LOG_LIMIT = 1000;

/**
 * @typedef {{ method: string | null, path: string, mode: 'status' | 'hang' | 'drop',
 *   status: number, body: unknown, type: string | null, delay: number, times: number,
 *   query: Record<string, string> | null }} Fault
 */

const MAX_DELAY = 30_000;

const pathOf = (url) => url.split('?')[0];
const isControl = (path) => path.startsWith('/__test__/') || path.startsWith('/__harness__/');

/** @param {Fault} fault */
function matches(fault, method, path, query = {}) {
  if (fault.method && fault.method !== method) return false;
  // A page that shares its path with the page below it is faulted by its own query only.
  if (fault.query && Object.entries(fault.query).some(([k, v]) => String(query[k] ?? '') !== v)) return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Reads a fault from a request body, or gives the reason it is not one. */
function parseFault(body) {
  if (!body || typeof body !== 'object') return { error: 'body must be an object' };
  const {
    method,
    path,
    mode,
    status = 500,
    body: replyBody = { detail: 'fault' },
    type,
    delay = 0,
    times,
    query,
  } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: 'path must start with /' };
  if (!MODES.includes(mode)) return { error: `mode must be one of ${MODES.join(', ')}` };
  if (method !== undefined && typeof method !== 'string') return { error: 'method must be a text' };
  if (!Number.isInteger(status) || status < 100 || status > 599) return { error: 'status must be 100-599' };
  if (times !== undefined && (!Number.isInteger(times) || times < 1)) return { error: 'times must be >= 1' };
  if (type !== undefined && (typeof type !== 'string' || !/^[\w.+-]+\/[\w.+-]+/.test(type))) {
    return { error: 'type must be a media type' };
  }
  if (!Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY)
    return { error: `delay must be 0-${MAX_DELAY}` };
  if (type !== undefined && typeof replyBody !== 'string') return { error: 'a typed body must be a text' };
  const texts = (q) =>
    q && typeof q === 'object' && !Array.isArray(q) && Object.values(q).every((v) => typeof v === 'string');
  if (query !== undefined && !texts(query)) return { error: 'query must map names to texts' };
  return {
    fault: {
      method: method ? method.toUpperCase() : null,
      path,
      mode,
      status,
      body: replyBody,
      type: type ?? null,
      delay,
      times: times ?? Number.POSITIVE_INFINITY,
      query: query ?? null,
    },
  };
}

/** @param {import('fastify').FastifyInstance} app */
export function registerTestHooks(app, ctx) {
  /** @type {Fault[]} */
  ctx.faults = [];
  ctx.log = [];
  // The sockets of hung requests: clearing the faults ends them, as a network that comes back would.
  const held = new Set();
  const release = () => {
    for (const socket of held) socket.destroy();
    held.clear();
  };

  // Logged first, so that faulted requests show up too.
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url);
    if (isControl(path)) return;
    const entry = {
      method: request.method,
      path,
      query: { ...(request.query ?? {}) },
      headers: { ...request.headers },
      body: null,
      status: null,
    };
    request.logEntry = entry;
    ctx.log.push(entry);
    if (ctx.log.length > LOG_LIMIT) ctx.log.shift();
  });
  app.decorateRequest('logEntry', null);
  app.addHook('preHandler', async (request) => {
    const entry = request.logEntry;
    if (!entry || request.body === undefined || request.isMultipart?.()) return;
    const body = structuredClone(request.body);
    // Never keep a password, even in a test log.
    if (body && typeof body === 'object' && 'password' in body) body.password = '***';
    entry.body = body;
  });
  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  // Faults apply before sign-in is checked; the newest matching fault wins.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (isControl(path)) return;
    const at = ctx.faults.findLastIndex((f) =>
      matches(f, request.method, path, /** @type {Record<string, unknown>} */ (request.query)),
    );
    if (at < 0) return;
    const fault = ctx.faults[at];
    fault.times -= 1;
    if (fault.times <= 0) ctx.faults.splice(at, 1);
    if (fault.mode === 'status') {
      if (fault.delay > 0) await new Promise((done) => setTimeout(done, fault.delay));
      // The body goes out exactly as given: JSON (null and bare texts included), or raw text of `type`.
      if (fault.type) return reply.code(fault.status).type(fault.type).send(fault.body);
      return reply
        .code(fault.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(fault.body));
    }
    // delay: the real reply, only later (a slow network).
    if (fault.mode === 'delay') {
      await new Promise((done) => setTimeout(done, fault.delay));
      return;
    }
    if (fault.mode === 'drop') {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    // hang: never answer; the socket goes when the client gives up, the faults are cleared or the
    // server closes.
    const socket = request.raw.socket;
    if (socket) {
      held.add(socket);
      socket.once('close', () => held.delete(socket));
    }
    return new Promise(() => {});
  });

  app.post('/__test__/reset', async () => {
    ctx.state = createState();
    ctx.faults.length = 0;
    release();
    ctx.log.length = 0;
    return { ok: true };
  });

  app.post('/__test__/fault', async (request, reply) => {
    const { fault, error } = parseFault(request.body);
    if (error) return reply.code(400).send({ detail: error });
    ctx.faults.push(fault);
    return { ok: true, faults: ctx.faults.length };
  });

  // { name, value }: turns one of the state's reply variants (reset restores the defaults).
  app.post('/__test__/switch', async (request, reply) => {
    const { name, value } = /** @type {any} */ (request.body ?? {});
    if (typeof name !== 'string' || !(name in ctx.state.switches)) {
      return reply
        .code(400)
        .send({ detail: `name must be one of ${Object.keys(ctx.state.switches).join(', ')}` });
    }
    if (typeof value !== 'boolean') return reply.code(400).send({ detail: 'value must be a boolean' });
    ctx.state.switches[name] = value;
    return { ok: true };
  });

  app.delete('/__test__/fault', async () => {
    ctx.faults.length = 0;
    release();
    return { ok: true };
  });

  // ?path=/siteapi/v1/... (exact, or a prefix ending in "*") narrows the list.
  app.get('/__test__/log', async (request) => {
    const filter = /** @type {{ path?: string }} */ (request.query).path;
    const results = filter
      ? ctx.log.filter((e) => matches({ method: null, path: filter }, e.method, e.path))
      : ctx.log;
    return { count: results.length, results };
  });

  app.delete('/__test__/log', async () => {
    ctx.log.length = 0;
    return { ok: true };
  });
}
