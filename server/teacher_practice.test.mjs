// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const T = '/siteapi/v1/teacher';
const as = (token) => ({ authorization: `token ${token}` });
const teacher = as('teacher-token-1');

let app;
// A new app per test matters here: one test takes pupil 2 out of class 1, and a later one reads
// pupil 2's paper.
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
});
afterEach(async () => {
  await app.close();
});

const get = (url, headers = teacher) => app.inject({ method: 'GET', url, headers });

describe('rights', () => {
  // The summary route calls its parameter `class`, the two paper routes call it `class_id`; the
  // names are not interchangeable.
  const paths = [
    `${T}/statics/?class=1`,
    `${T}/game/paper/statics/?class_id=1`,
    `${T}/game/paper/statics/detail/?class_id=1&paper_id=5011&user_id=1`,
  ];
  it.each(paths)('%s: 401 signed out, 403 for a pupil and for another teacher', async (url) => {
    expect((await get(url, {})).statusCode).toBe(401);
    expect((await get(url, as('pupil-token-1'))).statusCode).toBe(403);
    expect((await get(url, as('teacher-token-2'))).statusCode).toBe(403);
    // The last call, by the class's own teacher, proves the address itself is valid, so the
    // refusals above come from the caller alone. It can be made because these routes only read.
    expect((await get(url)).statusCode).toBe(200);
  });

  // A parameter that is missing or no number is 400; a readable id without a class, 99, is 404.
  it.each([
    [`${T}/statics/`, 400],
    [`${T}/statics/?class=x`, 400],
    [`${T}/statics/?class=99`, 404],
    [`${T}/game/paper/statics/`, 400],
    [`${T}/game/paper/statics/?class_id=99`, 404],
    [`${T}/game/paper/statics/detail/?class_id=1&paper_id=5011`, 400],
  ])('%s: %i', async (url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });
});

describe('papers of a class', () => {
  it("lists the class textbook's papers with its pupils' scores; one paper has no pupils", async () => {
    const res = await get(`${T}/game/paper/statics/?class_id=1`);
    const list = res.json();
    expect(list.map((e) => [e.paper.id, e.paper.title])).toEqual([
      [5011, '单元测试卷（一）'],
      [5012, '期中测试卷'],
      [5013, '单元测试卷（二）'],
    ]);
    // Scores are numbers and are not rounded, as 92.5 and 86.25 show. Pupil 3's 0 is a real score
    // and must stay in the list.
    expect(list[0].score.map((s) => [s.user.id, s.user.name, s.score])).toEqual([
      [1, '张小明', 86],
      [2, '李小红', 92.5],
      [3, '王小刚', 0],
      [4, expect.any(String), 86.25],
    ]);
    expect(list[0].score[0].user.avatar).toMatch(/^http:\/\/.+\/media\/avatars\/pupil-1\.svg$/);
    // A paper nobody has done keeps its place in the list with an empty `score`, so a client can
    // still show it.
    expect(list[1].score).toEqual([]);
    // Pupil 4 has no result for this paper and is left out, which is different from pupil 3, who
    // is listed with 0.
    expect(list[2].score.map((s) => [s.user.id, s.score])).toEqual([
      [1, 78],
      [2, 65.5],
      [3, 0],
    ]);
    const two = (await get(`${T}/game/paper/statics/?class_id=2`)).json();
    expect(two.map((e) => [e.paper.id, e.score.map((s) => s.user.id)])).toEqual([
      [5091, [5, 6]],
      [5092, []],
    ]);
  });

  it('a pupil taken out of the class leaves its lists and its detail', async () => {
    // The removal goes through the route a client uses, so this covers the link between membership
    // and results: paper 5011 goes from pupils 1, 2, 3, 4 to 1, 3, 4.
    const del = await app.inject({
      method: 'POST',
      url: `${T}/class/student/delete/`,
      headers: teacher,
      payload: { ids: [2], class_id: 1 },
    });
    expect(del.statusCode).toBe(200);
    const [first] = (await get(`${T}/game/paper/statics/?class_id=1`)).json();
    expect(first.score.map((s) => s.user.id)).toEqual([1, 3, 4]);
    // Pupil 2 had a result for this paper, but is no longer in the class, so the answer is 403 as
    // for any outsider, not 404.
    expect((await get(`${T}/game/paper/statics/detail/?class_id=1&paper_id=5011&user_id=2`)).statusCode).toBe(
      403,
    );
  });
});

describe("one pupil's paper", () => {
  it("gives a list whose first element is the pupil's entry lists, one per module of the paper", async () => {
    const res = await get(`${T}/game/paper/statics/detail/?class_id=1&paper_id=5013&user_id=2`);
    expect(res.statusCode).toBe(200);
    // The reply is an array whose first element holds the lists, so it is unpacked once before the
    // modules can be counted.
    const [lists] = res.json();
    expect(lists.map((l) => l.length)).toEqual([2, 2, 2, 4, 6]);
    // `userAnswer` 0 comes with score 0 in one entry and score 2 in the other, so 0 is an answer
    // like any other and must not be read as "not answered".
    expect(lists[0].map((e) => [e.id, e.userAnswer, e.score])).toEqual([
      [10301, 0, 0],
      [10303, 0, 2],
    ]);
    // Another pupil's paper is another list.
    const first = (await get(`${T}/game/paper/statics/detail/?class_id=1&paper_id=5013&user_id=1`)).json();
    expect(first[0][0]).toHaveLength(1);
    const unit = (await get(`${T}/game/paper/statics/detail/?class_id=1&paper_id=5011&user_id=1`)).json();
    // The third module has no entries but keeps its empty list, so a list's position still tells
    // which module it belongs to.
    expect(unit[0].map((l) => l.length)).toEqual([2, 1, 0, 1]);
  });

  // Membership gives 403; the other two rows name a pupil of the class and fail on the paper: 5012
  // has no results at all, and 5091 is among the papers of class 2.
  it.each([
    ['a pupil of another class', 'class_id=1&paper_id=5011&user_id=5', 403],
    ['a pupil without a result', 'class_id=1&paper_id=5012&user_id=1', 404],
    ["another class's paper", 'class_id=1&paper_id=5091&user_id=1', 404],
  ])('%s: %i', async (_, q, status) => {
    expect((await get(`${T}/game/paper/statics/detail/?${q}`)).statusCode).toBe(status);
  });
});

describe('summaries', () => {
  it("answer the class's modules; class 2 has its own", async () => {
    const one = (await get(`${T}/statics/?class=1`)).json();
    expect(one.map((m) => m.module)).toEqual([
      'game5',
      'game1',
      'game9',
      'module_listening_speaking',
      'module_game_lesson_after_test_exam',
    ]);
    // One row holds one value per lesson, in mixed forms: 85 and 72.5 are numbers, "100" is a text
    // and "-" stands where there is no figure. A client has to handle all three.
    expect(one[0].accuracy[0].lesson).toEqual([85, '-', 72.5, '100']);
    // A value per lesson of the class's textbook: a number, a number as text, or "-".
    const lessons = (await get('/siteapi/v1/textbook/textbook/1/lesson/')).json().results.length;
    // The length comes from the lesson list of textbook 1, so a lesson added there needs a value
    // in every row. The pattern takes "100" or "72.5" but not an empty text or "5.".
    for (const m of one) {
      for (const a of m.accuracy) {
        expect(a.lesson).toHaveLength(lessons);
        for (const v of a.lesson)
          expect(typeof v === 'number' || v === '-' || /^\d+(\.\d+)?$/.test(v)).toBe(true);
      }
    }
    // The loop above passes over a module without rows unnoticed, so the empty one is checked by
    // name.
    expect(one.find((m) => m.module === 'game9').accuracy).toEqual([]);
    // The training's rows are its modules.
    const training = (await get('/siteapi/v1/textbook/textbook/1/lesson/101/game30/')).json();
    expect(one.find((m) => m.module === 'module_listening_speaking').accuracy).toHaveLength(training.length);
    expect((await get(`${T}/statics/?class=2`)).json().map((m) => m.module)).toEqual(['game2']);
  });
});
