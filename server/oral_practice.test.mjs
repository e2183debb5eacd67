// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

let app;
const pupil = { authorization: 'token pupil-token-1' };
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });
const TB = '/siteapi/v1/textbook/textbook';
/**
 * Only the video is required; book and lesson default to a pair that belongs together, and the
 * not-found cases override them. video(1, 'dubbing/', 2, 101) gives textbook 2, lesson 101, video
 * 1.
 */
const video = (v, rest = '', book = 1, lesson = 101) => `${TB}/${book}/lesson/${lesson}/video/${v}/${rest}`;

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

describe('lesson videos', () => {
  it('lesson 101 lists videos 1 and 5, each with its subtitle lines and absolute media', async () => {
    const body = (await get(`${TB}/1/lesson/101/video/`)).json();
    expect(body.results.map((v) => v.id)).toEqual([1, 5]);
    for (const v of body.results) {
      // Comparing the sorted key list makes the set exact: a field added to the reply fails here,
      // while the order of keys does not matter.
      expect(Object.keys(v).sort()).toEqual(['cover', 'description', 'id', 'subtitles', 'title', 'video']);
      expect(v.subtitles.length).toBeGreaterThan(0);
      expect(v.video).toMatch(/^http:\/\/[^/]+\/media\/video\/video\d\.webm$/);
    }
  });

  it('a lesson without videos gives an empty list', async () => {
    // toEqual allows no further keys, so this list has no "next" or "previous" as a paginate reply
    // would.
    expect((await get(`${TB}/2/lesson/202/video/`)).json()).toEqual({ count: 0, results: [] });
  });
});

describe("a video's works and ranking", () => {
  it('video 1: 8 works, newest first, page 1 of 6 holds six ranking rows without private fields', async () => {
    const body = (await get(video(1, 'dubbing/?page=1&page_size=6'))).json();
    expect(body.count).toBe(8);
    // count covers all eight works while the page holds six, which leaves two for page 2.
    expect(body.results.map((w) => w.id)).toEqual([19, 18, 17, 16, 10, 6]);
    for (const w of body.results) {
      // Shorter than what dubbingView gives: textbook, lesson, lessonvideo and taskid are absent,
      // since the address already names the video.
      expect(Object.keys(w).sort()).toEqual([
        'created',
        'id',
        'is_liked',
        'liked_cnt',
        'score',
        'updated',
        'user',
        'video',
      ]);
      // The same four fields as authorView, so no token and no phone number.
      expect(Object.keys(w.user).sort()).toEqual(['avatar', 'gender', 'id', 'name']);
    }
  });

  it("the ranking is in place order, highest score first, with the viewer's likes", async () => {
    const { count, results } = (await get(video(1, 'dubbing/topcharts/?page=1&page_size=20'))).json();
    expect(count).toBe(8);
    const scores = results.map((w) => w.score);
    // The copy matters because sort works in place: without it both sides would be the same sorted
    // array and the check could not fail.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(results[0]).toMatchObject({ id: 1, score: 96.5, is_liked: true, user: { id: 3 } });
    // The flag depends on who asks: for pupil 1 only work 1 is liked, so the next test can like
    // work 18 afresh.
    expect(results.filter((w) => w.is_liked).map((w) => w.id)).toEqual([1]);
  });

  it('a like shows in both lists', async () => {
    // A like is made with a plain GET, so this request changes state although its reply is not
    // used.
    await get(video(1, 'dubbing/18/like/'));
    const works = (await get(video(1, 'dubbing/'))).json().results;
    const ranking = (await get(video(1, 'dubbing/topcharts/'))).json().results;
    for (const list of [works, ranking]) {
      expect(list.find((w) => w.id === 18)).toMatchObject({ is_liked: true, liked_cnt: 1 });
    }
  });

  it('video 5 has none', async () => {
    // toMatchObject ignores extra keys such as paging links, but the empty results list must match
    // exactly.
    expect((await get(video(5, 'dubbing/'))).json()).toMatchObject({ count: 0, results: [] });
    expect((await get(video(5, 'dubbing/topcharts/'))).json()).toMatchObject({ count: 0, results: [] });
  });

  // In several cases the ids exist but do not belong together: lesson 101 is in textbook 1, and it
  // lists just videos 1 and 5. Each link of the path has to be checked, not only the last id.
  it.each([
    ['the lesson of another textbook', `${TB}/2/lesson/101/video/`],
    ['an unknown lesson', `${TB}/1/lesson/999/video/`],
    ['a lesson id that is no number', `${TB}/1/lesson/x/video/`],
    ['works, lesson of another textbook', video(1, 'dubbing/', 2, 101)],
    ['works, video of another lesson', video(2, 'dubbing/')],
    ['ranking, lesson of another textbook', video(1, 'dubbing/topcharts/', 2, 101)],
    ['ranking, video of another lesson', video(3, 'dubbing/topcharts/')],
    ['ranking, unknown video', video(99, 'dubbing/topcharts/')],
  ])('%s is not found', async (_what, url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('signed out, the lists still answer, with nothing liked', async () => {
    // The {} replaces the default token. Pupil 1 sees work 1 as liked in this same ranking, so
    // without a user the flag must fall back to false.
    const { results } = (await get(video(1, 'dubbing/topcharts/'), {})).json();
    expect(results.some((w) => w.is_liked)).toBe(false);
  });
});
