// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

/**
 * One app instance serves the whole suite, so state changed by one test stays until the reset
 * before the next.
 */
let app;
const pupil = { authorization: 'token pupil-token-1' };
/**
 * The default headers apply only when the argument is left out; passing {} sends the request with
 * no authorization, which the 401 case needs.
 */
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });
const works = (uid, query = '') => `/siteapi/v1/uc/${uid}/textbook/dubbing/${query}`;

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
// The like test changes stored likes, so the fixed counts and flags below hold in any test order
// only after this reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

describe("a pupil's works", () => {
  it('pupil 3 has works, each a full work with its lesson video subtitles and an author view', async () => {
    const body = (await get(works(3, '?page=1&page_size=10'))).json();
    expect(body.count).toBe(3);
    expect(body.results.map((w) => w.id)).toEqual([1, 7, 13]);
    for (const w of body.results) {
      // toEqual also fails on extra defined keys, so the author view must hold just these four.
      expect(w.user).toEqual({
        id: 3,
        gender: 1,
        name: '王小刚',
        avatar: expect.stringMatching(/pupil-3\.svg$/),
      });
      expect(w.lessonvideo.subtitles.length).toBeGreaterThan(0);
      expect(w.textbook.id).toEqual(expect.any(Number));
      expect(w.lesson).toEqual({ id: expect.any(Number), title: expect.any(String) });
    }
    // The viewer's own like shows.
    expect(body.results[0].is_liked).toBe(true);
  });

  it('pupil 2 has none', async () => {
    expect((await get(works(2))).json()).toMatchObject({ count: 0, results: [] });
  });

  it('pages with page and page_size', async () => {
    const body = (await get(works(3, '?page=2&page_size=2'))).json();
    // Works 1 and 7 fill the first page of two, leaving 13 alone on the second.
    expect(body.results.map((w) => w.id)).toEqual([13]);
  });

  it.each([
    ['an unknown pupil', works(99), pupil, 404],
    ['a teacher', works(101), pupil, 404],
    ['an id that is no number', works('x'), pupil, 404],
    ['no sign-in', works(3), {}, 401],
  ])('%s gives %i', async (_what, url, headers, status) => {
    expect((await get(url, headers)).statusCode).toBe(status);
  });

  it('a like there toggles per user and the list follows', async () => {
    const like = '/siteapi/v1/textbook/textbook/1/lesson/101/video/1/dubbing/1/like/';
    // This pupil already likes work 1, so the first call takes the like away.
    expect((await get(like)).json()).toEqual({ is_liked: false, liked_cnt: 57 });
    expect((await get(like, { authorization: 'token pupil-token-2' })).json()).toEqual({
      is_liked: true,
      liked_cnt: 58,
    });
    // Read as the first pupil again: the count includes pupil 2's like, while is_liked follows the
    // viewer.
    expect((await get(works(3))).json().results[0]).toMatchObject({ liked_cnt: 58, is_liked: false });
  });
});
