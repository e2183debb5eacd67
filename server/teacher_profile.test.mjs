// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const V1 = '/siteapi/v1';
const pupil = { authorization: 'token pupil-token-1' };
const teacher = { authorization: 'token teacher-token-1' };
const teacher2 = { authorization: 'token teacher-token-2' };

let app;
// The profile test renames a teacher, so each test starts from an app of its own.
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
});
afterEach(async () => {
  await app.close();
});

const get = (url, headers = teacher) => app.inject({ method: 'GET', url, headers });

describe('announcements', () => {
  it('lists three with ISO times, the newest not first', async () => {
    const { results } = (await get(`${V1}/teacher/announcement/`)).json();
    expect(results).toHaveLength(3);
    // `Date.parse` gives NaN for a text it cannot read, which the next line catches. It has to
    // come before the comparison, because `Math.max` with a NaN among its values is NaN too.
    const times = results.map((a) => Date.parse(a.created));
    expect(times.every(Number.isFinite)).toBe(true);
    // The first entry is older than the latest one, so a client that wants the newest on top has
    // to sort the list itself.
    expect(times[0]).toBeLessThan(Math.max(...times));
    expect(results.find((a) => a.images.length > 0).images[0]).toMatch(
      /^http:\/\/.+\/media\/video\/video1\.jpg$/,
    );
  });

  // `from` is in seconds, hence the division by 1000, and an empty value counts everything, as 0
  // does. The times carry their offset, so the rows do not depend on the machine's time zone:
  // 09:00+08:00 on 5 January is 01:00 UTC, or 1767574800.
  it.each([
    ['0', 3],
    ['', 3],
    [String(Date.parse('2026-01-05T09:00:00+08:00') / 1000), 1],
    [String(Date.parse('2026-02-20T10:30:00+08:00') / 1000), 0],
  ])('counts the announcements newer than from=%j: %i', async (from, count) => {
    expect((await get(`${V1}/teacher/announcement/count/?from=${from}`)).json()).toEqual({ count });
  });

  it('gives one announcement at …/{id}/detail without a closing slash', async () => {
    expect((await get(`${V1}/teacher/announcement/2/detail`)).json()).toMatchObject({
      id: 2,
      title: '新学期示范课上线',
    });
    expect((await get(`${V1}/teacher/announcement/99/detail`)).statusCode).toBe(404);
  });

  // Being signed in with the wrong role is 403, having no sign-in is 401; list, count, detail and
  // videos must all keep the two apart.
  it.each([
    `${V1}/teacher/announcement/`,
    `${V1}/teacher/announcement/count/?from=0`,
    `${V1}/teacher/announcement/1/detail`,
    `${V1}/teacher/demo_video/`,
  ])('refuses a pupil at %s with 403 and a stranger with 401', async (url) => {
    expect((await get(url, pupil)).statusCode).toBe(403);
    expect((await get(url, {})).statusCode).toBe(401);
  });
});

describe('teacher profile update', () => {
  it('changes only the signed-in teacher and answers without a token', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: `${V1}/teacher/profile/update/`,
      headers: teacher2,
      payload: { name: '李老师', gender: 1 },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ id: 102, name: '李老师', gender: 1, school: null });
    // The reply carries no token, so a client must keep the one it holds and not overwrite its
    // stored user with this answer.
    expect(res.json()).not.toHaveProperty('token');
    // The first teacher's profile is read back to show that the update followed the token of the
    // request and touched no other record.
    expect((await get(`${V1}/teacher/profile/`)).json()).toMatchObject({ id: 101, name: '王老师' });
  });
});

describe('demonstration videos', () => {
  const list = (query = '') => get(`${V1}/teacher/demo_video/${query}`).then((r) => r.json());

  it('pages 45 records of 20, each with its textbook; some have no cover', async () => {
    // `Promise.all` keeps the order of the pages whichever reply comes first, so the lengths can
    // be compared as 20, 20 and 5.
    const pages = await Promise.all([1, 2, 3].map((p) => list(`?page=${p}&page_size=20`)));
    expect(pages.map((p) => p.count)).toEqual([45, 45, 45]);
    expect(pages.map((p) => p.results.length)).toEqual([20, 20, 5]);
    const all = pages.flatMap((p) => p.results);
    // 45 different ids over three pages mean that no record is repeated or skipped between pages.
    expect(new Set(all.map((v) => v.id)).size).toBe(45);
    expect(all.every((v) => v.textbook?.title && v.textbook.horizontal_cover)).toBe(true);
    // A video without a cover lacks the key altogether, so a client has to test for its presence.
    expect(all.filter((v) => !('cover' in v)).length).toBeGreaterThan(0);
    // The host is cut off before comparing: an address ending in `/media/video/video1.webm` is
    // reduced to that path. The 45 records share three files.
    expect(new Set(all.map((v) => v.video.replace(/^.*\/media/, '/media')))).toEqual(
      new Set(['/media/video/video1.webm', '/media/video/video2.webm', '/media/video/video3.webm']),
    );
  });

  // Filters narrow each other: category 1 gives 29, with version 1 it is 16, with volume 1 it is
  // 2. An empty `volume` or `title` filters nothing, so those rows give the same 16 and the full
  // 45.
  it.each([
    ['?category=1', 29],
    ['?category=1&version=1', 16],
    ['?category=1&version=1&volume=1', 2],
    ['?category=1&version=1&volume=', 16],
    ['?category=3', 0],
    ['?title=', 45],
    ['?title=hello', 5],
    ['?title=Unit&page_size=9', 45],
  ])('filters %s to %i', async (query, count) => {
    const body = await list(query);
    expect(body.count).toBe(count);
    // `count` is the number of matches before paging: it stays 45 while a page of 9 holds only
    // nine of them.
    if (query.includes('page_size=9')) expect(body.results).toHaveLength(9);
  });
});
