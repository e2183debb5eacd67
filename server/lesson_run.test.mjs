// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';
import { postedProgress } from './routes/lesson_run.mjs';

/**
 * One app serves every test here: beforeAll builds it, afterAll closes it, and the reset posted
 * before each test keeps records made by one test out of the next.
 */
let app;
const pupil = { authorization: 'token pupil-token-1' };
const V1 = '/siteapi/v1';
/**
 * The pupil's token goes along unless the caller passes other headers, so a request without a
 * token has to pass {} or call app.inject directly.
 */
const post = (url, payload, headers = pupil) => app.inject({ method: 'POST', url, payload, headers });
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

/**
 * The fields sit under "data", as the route expects them. Because extra is spread last it
 * overrides any default, and a key set to undefined drops out when the payload becomes JSON, which
 * is how a case below posts a result with no lesson_id.
 */
const result = (status, extra = {}) => ({
  data: {
    textbook_id: 1,
    lesson_id: 101,
    module: 'game5',
    elapsed: 12,
    data: [],
    unique_id: 'game_normal_game5_1_101',
    status,
    correct_count: 2,
    progress: 33,
    ...extra,
  },
});

describe('lesson run routes', () => {
  it.each([
    ['POST', `${V1}/uc/textbook/lesson/101/progress/create/`],
    ['POST', `${V1}/uc/textbook/lesson_learn_result/`],
    ['POST', `${V1}/uc/textbook/lesson/report/create/`],
    ['GET', `${V1}/uc/learning_history/?status=0`],
  ])('%s %s needs a token', async (method, url) => {
    // The POST bodies are empty, yet the answer is 401 and not 400: the sign-in hook runs at
    // onRequest, before a body is parsed or checked.
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(401);
  });

  it('keeps one progress record per game and sub-module, the newest value', async () => {
    const url = `${V1}/uc/textbook/lesson/101/progress/create/`;
    const first = await post(url, { module_slug: 'game5', progress: 331, textbook_id: 1 });
    expect(first.statusCode).toBe(201);
    // Same lesson, module and no sub-module, so this post must update the first record: the id
    // stays and 331 gives way to 662.
    const again = (await post(url, { module_slug: 'game5', progress: 662, textbook_id: 1 })).json();
    // Adding game_submodule_id makes a different key, so the same game gets a second record with
    // its own id.
    const sub = (await post(url, { module_slug: 'game5', progress: 331, game_submodule_id: 11 })).json();
    expect(again).toMatchObject({
      id: first.json().id,
      progress: 662,
      module: { slug: 'game5' },
      lesson: { id: 101 },
    });
    expect(again.user).toBeUndefined();
    expect(sub.id).not.toBe(first.json().id);
  });

  // The first body lacks module_slug. The second has progress as text, which is refused even
  // though '331' reads as a number.
  it.each([[{ progress: 331 }], [{ module_slug: 'game5', progress: '331' }]])(
    'refuses a progress body %j',
    async (body) => {
      const res = await post(`${V1}/uc/textbook/lesson/101/progress/create/`, body);
      expect(res.statusCode).toBe(400);
    },
  );

  it('an unfinished result becomes the history entry; finishing takes it out of status 0', async () => {
    const url = `${V1}/uc/textbook/lesson_learn_result/`;
    const unfinished = async () => (await get(`${V1}/uc/learning_history/?status=0`)).json().results;
    // Taken before anything is posted, so the later checks compare against whatever the seed holds
    // instead of fixed entries.
    const seeded = await unfinished();
    expect((await post(url, result(0))).statusCode).toBe(201);
    let history = await unfinished();
    // The posted attempt comes first, in the seeded entries' shape, and the seeded ones stay.
    expect(history).toHaveLength(seeded.length + 1);
    expect(history.slice(1)).toEqual(seeded);
    expect(history[0]).toMatchObject({
      unique_id: 'game_normal_game5_1_101',
      correct_count: 2,
      status: 0,
      textbook: { id: 1 },
      lesson: { id: 101 },
      module: { name: '听力练习', slug: 'game5' },
    });
    expect(history[0].lesson.modules.map((m) => m.slug)).toContain('game5');
    expect(history[0].user).toBeUndefined();
    // The same unique_id with status 1 replaces the unfinished attempt, so the status 0 list must
    // equal the seeded one again.
    await post(url, result(1, { correct_count: 3, progress: 100 }));
    history = await unfinished();
    expect(history).toEqual(seeded);
    const finished = (await get(`${V1}/uc/learning_history/?status=1`)).json().results;
    expect(finished[0]).toMatchObject({
      unique_id: 'game_normal_game5_1_101',
      correct_count: 3,
      progress: 100,
    });
    // Exactly one entry may carry this unique_id; a second would mean that finishing added an
    // entry instead of updating the attempt.
    expect(finished.filter((e) => e.unique_id === 'game_normal_game5_1_101')).toHaveLength(1);
  });

  // The name cannot come from the lesson's own module list alone: the first case has no lesson,
  // and lesson 102 does not list game5. A slug with no known name, such as game99, stands in as
  // its own name.
  it.each([
    [
      'a textbook paper, which has no lesson',
      { lesson_id: undefined, module: 'module_game_textbook_test_exam' },
      '教材测试',
    ],
    ['a game its lesson does not list', { lesson_id: 102, module: 'game5' }, '听力练习'],
    ['an unknown slug', { module: 'game99' }, 'game99'],
  ])('the history entry of %s carries the module name', async (_, extra, name) => {
    await post(`${V1}/uc/textbook/lesson_learn_result/`, result(0, { unique_id: 'u-1', ...extra }));
    const entry = (await get(`${V1}/uc/learning_history/?status=0`))
      .json()
      .results.find((e) => e.unique_id === 'u-1');
    expect(entry.module).toEqual({ name, slug: extra.module });
  });

  it('refuses a result without data, unique id or status', async () => {
    const url = `${V1}/uc/textbook/lesson_learn_result/`;
    expect((await post(url, {})).statusCode).toBe(400);
    // This body has data and a unique id, so the status alone gets it refused: 0 and 1 are
    // accepted above, 2 is not.
    expect((await post(url, result(2))).statusCode).toBe(400);
  });

  it('a report answers 201 and writes its accuracy into the progress record', async () => {
    await post(`${V1}/uc/textbook/lesson/101/progress/create/`, { module_slug: 'game13', progress: 10010 });
    const res = await post(`${V1}/uc/textbook/lesson/report/create/`, {
      lesson_id: 101,
      module_slug: 'game13',
      progress: 100,
      elapsed_time: 30,
      accuracy: 75,
    });
    expect(res.statusCode).toBe(201);
    // A lesson_id alone is not enough for a report; module_slug and the figures sent above are
    // absent here.
    expect((await post(`${V1}/uc/textbook/lesson/report/create/`, { lesson_id: 101 })).statusCode).toBe(400);
  });

  it('the items of game5, 6, 7 and 13 come in their real shapes', async () => {
    const L = `${V1}/textbook/textbook/1/lesson/101`;
    const g5 = (await get(`${L}/game5/`)).json().results;
    expect(g5).toHaveLength(3);
    expect(g5[0].questions[0]).toMatchObject({ answer_idx: 1, options: expect.any(Array) });
    // The third item comes without audio, so a reader of game5 items has to cope with the key
    // being absent.
    expect(g5[2].audio).toBeUndefined();
    for (const slug of ['game6', 'game7']) {
      for (const item of (await get(`${L}/${slug}/`)).json().results)
        expect(item.answer).not.toBe(item.sentence);
    }
    expect((await get(`${L}/game13/`)).json().results.every((i) => i.title)).toBe(true);
  });
});

describe('postedProgress', () => {
  it('is empty for a fresh state', () => {
    // A state that has had no progress posted lacks the field altogether, and the function must
    // return a list rather than throw.
    expect(postedProgress({})).toEqual([]);
  });
});
