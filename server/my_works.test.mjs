// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

let app;
/**
 * Builds the sign-in header for a pupil by number; get and post act as pupil 1 unless given
 * another id, which is how the tests look at pupil 2's side.
 */
const as = (id) => ({ authorization: `token pupil-token-${id}` });
const get = (url, id = 1) => app.inject({ method: 'GET', url, headers: as(id) });
const post = (url, payload, id = 1) => app.inject({ method: 'POST', url, headers: as(id), payload });

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

const V1 = '/siteapi/v1';
const REC = `${V1}/uc/textbook/recording/`;
const DUB = `${V1}/uc/textbook/dubbing/`;

describe('recordings', () => {
  it("lists the pupil's own, newest first, one textbook without a horizontal cover", async () => {
    const { results } = (await get(REC)).json();
    expect(results.map((r) => r.id)).toEqual([12, 9, 7, 4]);
    // The check is for null itself, so an empty string would not pass; the third row is recording
    // 7.
    expect(results.map((r) => r.textbook.horizontal_cover === null)).toEqual([false, false, true, false]);
    // The stored path is relative; the reply must give it as an absolute address.
    expect(results[0].audio).toMatch(/^http:\/\/.+\/media\/audio\/hello\.wav$/);
    expect(results[0].user).toEqual(expect.objectContaining({ id: 1 }));
    expect(results[0].user).not.toHaveProperty('token');
    expect((await get(REC, 2)).json().results.map((r) => r.id)).toEqual([20]);
  });

  it('a reading posted now comes first, with an id no other recording has', async () => {
    const made = await post(`${V1}/textbook/textbook/1/lesson/101/reading/recording/create/`, {
      audios: ['http://x/a.wav'],
    });
    const { results } = (await get(REC)).json();
    expect(results[0].id).toBe(made.json().id);
    // A Set drops duplicates, so equal sizes mean that the new id clashes with none of the seeded
    // ones.
    expect(new Set(results.map((r) => r.id)).size).toBe(results.length);
  });

  it('deletes the own ids; an id of another pupil refuses all with 403; bad bodies get 400', async () => {
    // Recording 12 is the pupil's own and 20 is pupil 2's. One foreign id refuses the whole
    // request, so ownership has to be checked for the full list before anything is removed.
    expect((await post(`${REC}delete/`, { id: [12, 20] })).statusCode).toBe(403);
    expect((await post(`${REC}delete/`, { id: [12, 999] })).statusCode).toBe(404);
    expect((await post(`${REC}delete/`, { id: ['12'] })).statusCode).toBe(400);
    // idList in lib/http.mjs returns [] for an empty list, not null, so testing its result for
    // null does not cover this case.
    expect((await post(`${REC}delete/`, { id: [] })).statusCode).toBe(400);
    // None of the four refused requests may have removed anything, although two of them named the
    // pupil's own recording 12.
    expect((await get(REC)).json().results.map((r) => r.id)).toEqual([12, 9, 7, 4]);
    expect((await post(`${REC}delete/`, { id: [12, 7] })).statusCode).toBe(200);
    expect((await get(REC)).json().results.map((r) => r.id)).toEqual([9, 4]);
    expect((await get(REC, 2)).json().results.map((r) => r.id)).toEqual([20]);
  });
});

describe('dubbings', () => {
  it("lists the pupil's works unpaged, the one without a lesson video last", async () => {
    const body = (await get(DUB)).json();
    expect(body.results.map((w) => w.id)).toEqual([9, 3, 40]);
    expect(body.count).toBe(3);
    // Work 40 has no lesson video, and with it go the lesson and textbook that are reached through
    // the video; all three are null, while its own video address is still given.
    expect(body.results[2]).toMatchObject({ lessonvideo: null, lesson: null, textbook: null });
    expect(body.results[2].video).toMatch(/\/media\/video\/video2\.webm$/);
  });

  it("deletes own works, also from the hot list; another pupil's gets 403", async () => {
    expect((await post(`${DUB}delete/`, { id: [9, 1] })).statusCode).toBe(403);
    expect((await post(`${DUB}delete/`, { id: [9, 40] })).statusCode).toBe(200);
    expect((await get(DUB)).json().results.map((w) => w.id)).toEqual([3]);
    // 100 is the largest page size paginate allows; a small page could leave work 9 out merely
    // because it sits further down.
    const hot = (await get(`${V1}/textbook/textbook/dubbing/topcharts/?page_size=100`)).json().results;
    expect(hot.map((w) => w.id)).not.toContain(9);
    // Work 1 was named in the refused request and must still be here, which also shows that the
    // list is not simply empty.
    expect(hot.map((w) => w.id)).toContain(1);
  });
});

describe('transcripts', () => {
  it('the lesson and paper lists are bare lists per textbook; other pupils have none', async () => {
    const lessons = (await get(`${V1}/uc/textbook/report/`)).json();
    // Each textbook is cut down to its id and its lesson ids, so both the grouping and the order
    // are checked: textbook 1 with 101 and 102, then textbook 9 with 901.
    expect(lessons.map((t) => [t.textbook_id, t.lessons.map((l) => l.id)])).toEqual([
      [1, [101, 102]],
      [9, [901]],
    ]);
    expect(lessons[0]).not.toHaveProperty('papers');
    const papers = (await get(`${V1}/uc/textbook/game/paper/report/`)).json();
    expect(papers.map((t) => [t.textbook_id, t.papers.map((p) => p.id)])).toEqual([
      [1, [5011, 5012]],
      [9, [5091]],
    ]);
    expect((await get(`${V1}/uc/textbook/report/`, 2)).json()).toEqual([]);
    expect((await get(`${V1}/uc/textbook/game/paper/report/`, 2)).json()).toEqual([]);
  });

  it("a paper's result; one without a score; another pupil's is 404", async () => {
    expect((await get(`${V1}/uc/textbook/game/paper/report/5011`)).json()).toEqual({
      id: 5011,
      title: '单元测试卷（一）',
      score: 45,
      total_score: 50,
      elapsed: 312.6,
    });
    // The key is left out when there is no score, so a client tests for its presence and must not
    // expect null or 0.
    expect((await get(`${V1}/uc/textbook/game/paper/report/5012`)).json()).not.toHaveProperty('score');
    // Another pupil's paper answers 404, unlike the delete routes above, which answer 403 for a
    // foreign id.
    expect((await get(`${V1}/uc/textbook/game/paper/report/5011`, 2)).statusCode).toBe(404);
  });

  // Both filters must match: game7 is in the module list and has a report, yet neither sub-module
  // returns it. Reports can also belong to a sub-module only, as game6, game8 and game10 are
  // absent from the unfiltered list.
  it.each([
    [
      '',
      [
        'game1',
        'game3',
        'game5',
        'game7',
        'game9',
        'game12',
        'game13',
        'module_listening_speaking',
        'module_game_textbook_test_exam',
        'module_game_lesson_after_test_exam',
      ],
    ],
    ['?module=game5,game6,game7,game8,game9,game10,game11,game13&game_submodule_id=11', ['game5', 'game6']],
    ['?module=game5,game6,game7,game8,game9,game10,game11,game13&game_submodule_id=12', ['game8', 'game10']],
  ])("lesson 101's reports %s", async (query, slugs) => {
    const { results } = (await get(`${V1}/uc/textbook/lesson/101/report/${query}`)).json();
    expect(results.map((r) => r.module.slug)).toEqual(slugs);
    for (const r of results) {
      expect(r.progress).toBeGreaterThanOrEqual(0);
      expect(r.progress).toBeLessThanOrEqual(100);
      expect(r.lesson).toEqual({ id: 101, title: 'Unit 1 Hello!' });
    }
  });

  it('textbook 9 has no sub-modules', async () => {
    // The textbook exists, so the answer is an empty bare list and not a 404.
    expect((await get(`${V1}/textbook/textbook/9/game_submodule/`)).json()).toEqual([]);
  });
});
