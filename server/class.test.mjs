// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const V1 = '/siteapi/v1';
const as = (token) => ({ authorization: `token ${token}` });
const pupil = as('pupil-token-1');

let app;
// Each test gets its own app, closed again afterwards, so nothing a test does to the server state
// reaches the next one.
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
});
afterEach(async () => {
  await app.close();
  // The variable belongs to the process and outlives the app. Left set, it would pad the boards of
  // later tests and break their row counts.
  delete process.env.VERBOLO_RANK_ENTRIES;
});

/**
 * The default applies when headers are left out; an explicit {} replaces it and so sends a
 * signed-out request.
 */
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });

describe('pupil paths', () => {
  it.each([
    `${V1}/class/`,
    `${V1}/class/join/status/`,
    `${V1}/class/notification/`,
    `${V1}/class/notification/count/?from=0`,
    `${V1}/class/notification/11/detail/`,
    `${V1}/announcement/`,
    `${V1}/school/carousel/`,
    `${V1}/topcharts/1/?rank=-1`,
  ])('%s: 401 signed out, 403 for a teacher', async (url) => {
    expect((await get(url, {})).statusCode).toBe(401);
    // A known token of the wrong role gives 403, where a missing token gives 401.
    expect((await get(url, as('teacher-token-1'))).statusCode).toBe(403);
    expect((await get(url)).statusCode).toBe(200);
  });

  it('gives the public carousel to anyone', async () => {
    const body = (await get(`${V1}/carousel/carousel_index/item/`, {})).json();
    expect(body.results).toHaveLength(3);
    expect(body.results[0].get_cover).toMatch(/^http:\/\/.+\/media\/carousel\/public-1\.svg$/);
  });
});

describe('class notifications', () => {
  it('lists only the own class, unpaged, the newest not first', async () => {
    const { results } = (await get(`${V1}/class/notification/`)).json();
    expect(results.map((n) => n.id)).toEqual([11, 12, 13]);
    expect(results.filter((n) => n.is_top)).toHaveLength(1);
    // The strings mix UTC and +08:00, so a client must compare instants, not text: 09:30+08:00 is
    // 01:30Z.
    expect(results.map((n) => n.created)).toEqual([
      '2020-09-01T08:00:00Z',
      '2020-09-03T09:30:00+08:00',
      '2020-09-05T16:00:00+08:00',
    ]);
    // Pupil 5 belongs to another class; pupil 7 has none yet and gets an empty list, not an error.
    expect(
      (await get(`${V1}/class/notification/`, as('pupil-token-5'))).json().results.map((n) => n.id),
    ).toEqual([21]);
    expect((await get(`${V1}/class/notification/`, as('pupil-token-7'))).json().results).toEqual([]);
  });

  // The mark is in epoch seconds and the comparison is strict. The newest entry, 16:00+08:00,
  // equals the last mark, hence 0; ignoring its offset would read it as 16:00Z and give 1.
  it.each([
    ['0', 3],
    ['1598947200', 2], // 2020-09-01T08:00:00Z itself is not newer than the mark
    ['1599292800', 0], // the newest, 2020-09-05T08:00:00Z
  ])('counts from %s: %i', async (from, count) => {
    expect((await get(`${V1}/class/notification/count/?from=${from}`)).json()).toEqual({ count });
  });

  it('refuses a "from" that is no integer', async () => {
    expect((await get(`${V1}/class/notification/count/?from=abc`)).statusCode).toBe(400);
  });

  it("gives a detail with pictures, and 404 for another class's notification", async () => {
    const detail = (await get(`${V1}/class/notification/11/detail/`)).json();
    expect(detail).toMatchObject({ id: 11, title: '春游通知', teacher: '王老师' });
    expect(detail.images).toHaveLength(2);
    expect(detail.images[0]).toMatch(/^http:\/\/.+\/media\/notice\/notice-1\.svg$/);
    // Notification 21 exists, as the next call shows. To an outsider it is answered like an
    // unknown id, with 404 and not 403.
    expect((await get(`${V1}/class/notification/21/detail/`)).statusCode).toBe(404);
    expect((await get(`${V1}/class/notification/21/detail/`, as('pupil-token-5'))).statusCode).toBe(200);
  });
});

describe('leaderboards', () => {
  const names = (list) => list.map((e) => e.user.name);

  it('puts the own entry first, then the class by place', async () => {
    const list = (await get(`${V1}/topcharts/1/?rank=-1`)).json();
    expect(Array.isArray(list)).toBe(true);
    // The own row is an extra copy at the head. Its id is the place on the board (2) and user.id
    // is the pupil (1), so the same pupil comes again at index 2 of the full list.
    expect(list[0]).toMatchObject({ id: 2, user: { id: 1, name: '张小明' }, data: 12 });
    expect(names(list.slice(1))).toEqual(['王小刚', '张小明', '赵小丽', '李小红']);
    expect(list.slice(1).map((e) => e.id)).toEqual([1, 2, 3, 4]);
  });

  // Rows are the ranked pupils plus the extra own row: 4 + 1 for the class, 6 + 1 for scopes 0 and
  // 1, 10 + 1 for scope 2.
  it.each([
    [-1, 5],
    [0, 7],
    [1, 7],
    [2, 11], // all ten pupils
  ])('scope %i ranks %i rows (own entry included)', async (rank, rows) => {
    const list = (await get(`${V1}/topcharts/2/?rank=${rank}`)).json();
    expect(list).toHaveLength(rows);
  });

  it('ranks the learning time as seconds', async () => {
    const list = (await get(`${V1}/topcharts/3/?rank=-1`)).json();
    // 3725.5 is 1 h 2 min 5.5 s; the fraction must survive.
    expect(list[0]).toMatchObject({ user: { id: 1 }, data: 3725.5 });
  });

  it('refuses an unknown board or scope', async () => {
    // The board is part of the path, so an unknown one is 404. The scope is a query value, so a
    // bad or absent one is 400; there is no default.
    expect((await get(`${V1}/topcharts/5/?rank=-1`)).statusCode).toBe(404);
    expect((await get(`${V1}/topcharts/1/?rank=7`)).statusCode).toBe(400);
    expect((await get(`${V1}/topcharts/1/`)).statusCode).toBe(400);
  });

  it('pads the boards for the benchmark', async () => {
    expect((await get(`${V1}/topcharts/1/?rank=-1`)).json()).toHaveLength(5);
    // Set after the app was made, yet the same app obeys it on the next request. 1000 rows plus
    // the own one give 1001, even in the class scope that had 5 before.
    process.env.VERBOLO_RANK_ENTRIES = '1000';
    expect((await get(`${V1}/topcharts/1/?rank=2`)).json()).toHaveLength(1001);
    expect((await get(`${V1}/topcharts/1/?rank=-1`)).json()).toHaveLength(1001);
  });
});

it('offers class 1 the grade and national scopes', async () => {
  const body = (await get(`${V1}/class/`)).json();
  // The array must match in length and order. It says what the class is offered, not what the
  // board route answers: the tests above also get rows for scopes -1 and 1.
  expect(body.results[0]).toMatchObject({ id: 1, name: '三年级一班', ranking_list: [2, 0] });
});
