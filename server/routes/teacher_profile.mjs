// The teacher's messages: platform announcements for teachers, their unread count and detail.
import { readFileSync } from 'node:fs';
import { fail, NOT_FOUND, toInt } from '../lib/http.mjs';
import { mediaUrl } from '../lib/views.mjs';

const V1 = '/siteapi/v1';

/** Read-only, so one copy serves every state. Listed in the fixture's order: the newest is not first. */
const announcements = JSON.parse(
  readFileSync(new URL('../fixtures/announcements.json', import.meta.url), 'utf8'),
);

const seconds = (iso) => Math.trunc(Date.parse(iso) / 1000);

function announcementView(request, a) {
  return {
    id: a.id,
    platform: a.platform,
    title: a.title,
    content: a.content,
    created: a.created,
    teacher: a.teacher,
    images: a.images.map((path) => mediaUrl(request, path)),
  };
}

/** @param {import('fastify').FastifyInstance} app */
export function teacherProfileRoutes(app) {
  const auth = { config: { auth: 'teacher' } };

  app.get(`${V1}/teacher/announcement/`, auth, async (request) => ({
    count: announcements.length,
    next: null,
    previous: null,
    results: announcements.map((a) => announcementView(request, a)),
  }));

  // "from" is the reader's mark in whole seconds since the epoch; a missing or bad mark counts as 0.
  app.get(`${V1}/teacher/announcement/count/`, auth, async (request) => {
    const from = toInt(/** @type {Record<string, unknown> | undefined} */ (request.query)?.from) ?? 0;
    return { count: announcements.filter((a) => seconds(a.created) > from).length };
  });

  app.get(`${V1}/teacher/announcement/:id/detail`, auth, async (request, reply) => {
    const id = toInt(/** @type {any} */ (request.params).id);
    const found = announcements.find((a) => a.id === id);
    if (!found) return fail(reply, 404, NOT_FOUND);
    return announcementView(request, found);
  });
}
