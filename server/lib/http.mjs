// Small request helpers shared by the routes.

export const NOT_FOUND = '未找到。';

/** Replies with the server's usual error body. */
export function fail(reply, status, detail) {
  return reply.code(status).send({ detail });
}

/** An integer from a path or query value, or null when it is not one. */
export function toInt(value) {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

/** The request body as an object ({} when there is none or it is not an object). */
export function bodyOf(request) {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? body : {};
}

/**
 * One page of a list with "count", "next", "previous" and "results". Pages count from 1; a
 * page past the end is empty rather than an error, so a client that keeps asking stops cleanly.
 */
export function paginate(request, items, map, defaultSize = 20) {
  const query = /** @type {Record<string, unknown>} */ (request.query ?? {});
  const page = Math.max(1, toInt(query.page) ?? 1);
  const size = Math.min(100, Math.max(1, toInt(query.page_size) ?? defaultSize));
  const start = (page - 1) * size;
  const link = (p) => {
    const url = new URL(request.url, `${request.protocol}://${request.host}`);
    url.searchParams.set('page', String(p));
    return url.toString();
  };
  return {
    count: items.length,
    next: start + size < items.length ? link(page + 1) : null,
    previous: page > 1 ? link(page - 1) : null,
    results: items.slice(start, start + size).map(map),
  };
}

/** A list of integer ids under "id", or null when the body does not hold one. */
export function idList(body) {
  const ids = body.id;
  if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) return null;
  return ids;
}
