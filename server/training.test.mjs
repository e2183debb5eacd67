// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

/**
 * One app serves the whole file; it is created once and its data is put back before each test.
 */
let app;
const pupil = { authorization: 'token pupil-token-1' };
const V1 = '/siteapi/v1';
const TB = `${V1}/textbook/textbook/1`;
const get = (url) => app.inject({ method: 'GET', url, headers: pupil });
/**
 * The pupil's token is only a default: passing `{}` as the third argument sends the request signed
 * out.
 */
const post = (url, payload, headers = pupil) => app.inject({ method: 'POST', url, headers, payload });

beforeAll(async () => {
  // The test hooks have to be on, as the reset below posts to a `/__test__/` route.
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
// Tests here store reports, results and progress; the reset keeps one test's records from showing
// up in the next.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

describe('training content', () => {
  it('the textbook papers carry their modules', async () => {
    const papers = (await get(`${TB}/game/paper/`)).json();
    // Each paper is folded into one string of module and item count, so `game1:2` is a game1
    // module with two items. The comparison fixes the order of papers and modules too, and a
    // module may come twice, as game1 and game5 do in the second paper.
    expect(papers.map((p) => p.data.map((m) => `${m.module}:${m.data.length}`).join(' '))).toEqual([
      'game1:2 game5:1 game12:1 game25:1',
      'game1:5 game2:5 game3:5 game4:5 game5:5 game6:5 game7:5 game13:5 game1:5 game5:5',
      'game1:2 game5:2 game14:2 game23:2 game24:2',
    ]);
  });

  it('the after-lesson paper holds a word choice and a passage', async () => {
    const [paper] = (await get(`${TB}/lesson/101/game/paper/`)).json();
    expect(paper.data.map((m) => m.module)).toEqual(['game1', 'game25']);
    // The score is a string here, not a number; toBe would fail on 20.
    expect(paper.data[1].data[0].score).toBe('20');
  });

  it('the training has the shapes of every kind, with audios that exist', async () => {
    const modules = (await get(`${TB}/lesson/101/game30/`)).json();
    // Keyed by module name, keeping just the first item of each, so the shape checks below look at
    // one sample per kind.
    const by = Object.fromEntries(modules.map((m) => [m.module, m.data[0]]));
    expect(by.game14.paragraphs[0].questions[0].options).toHaveLength(3);
    expect(by.game14.paragraphs[0].images).toHaveLength(1);
    expect(by.game18.questions).toHaveLength(2);
    expect(by.game19.hint_text).toBeTruthy();
    expect([by.game23.gap_filling_paragraphs.length, by.game23.audio_paragraphs.length]).toEqual([1, 1]);
    expect([by.game24.paragraphs.length, by.game24.paragraphs3.length]).toEqual([1, 1]);
    expect(by.game25.score).toBe('20');
    // Searching the serialised JSON finds audio paths at any depth without knowing each kind's
    // fields, and the Set asks for a repeated path only once.
    const audios = new Set(JSON.stringify(modules).match(/\/media\/audio\/[\w.]+/g));
    // The path is passed as the message, so a failure names the audio that is missing.
    for (const audio of audios) expect((await get(audio)).statusCode, audio).toBe(200);
    for (const m of modules) expect(m.data[0].interval).toBeGreaterThanOrEqual(1);
  });

  it('lesson 4 of a textbook has a training of forty items over the same kinds, each id once', async () => {
    const modules = (await get(`${TB}/lesson/104/game30/`)).json();
    // Lesson 104 must list the same modules in the same order as lesson 101; only the items may
    // differ.
    expect(modules.map((m) => m.module)).toEqual(
      (await get(`${TB}/lesson/101/game30/`)).json().map((m) => m.module),
    );
    const items = modules.flatMap((m) => m.data);
    expect(items).toHaveLength(40);
    // A Set drops duplicates, so a size of 40 for 40 items proves that no id is used twice, even
    // across modules.
    expect(new Set(items.map((i) => i.id)).size).toBe(40);
  });
});

describe('training submissions', () => {
  const report = `${V1}/uc/textbook/lesson/report/create/`;
  // Which fields are required depends on the slug: the textbook exam passes without a lesson_id,
  // while listening and speaking is refused without one. The last row shows that elapsed_time is
  // needed as well.
  it.each([
    [{ module_slug: 'module_listening_speaking', lesson_id: 101, progress: 100, elapsed_time: 3 }, 201],
    [{ module_slug: 'module_game_textbook_test_exam', progress: 100, elapsed_time: 3 }, 201],
    [
      { module_slug: 'module_game_lesson_after_test_exam', lesson_id: 101, progress: 100, elapsed_time: 3 },
      201,
    ],
    [{ module_slug: 'module_listening_speaking', progress: 100, elapsed_time: 3 }, 400],
    [{ module_slug: 'module_game_textbook_test_exam', progress: 100 }, 400],
  ])('the report %j answers %i', async (body, status) => {
    expect((await post(report, body)).statusCode).toBe(status);
  });

  it('a training result is kept and shows in the learning history', async () => {
    // The result travels nested under a `data` key, and its own `data` field holds the answers.
    const data = {
      textbook_id: 1,
      elapsed: 3,
      data: [[]],
      status: 1,
      progress: 100,
      score: 19.5,
      total_score: 30,
      module: 'module_game_textbook_test_exam',
      unique_id: 'gameType31_1_5011',
      paper_id: 5011,
    };
    expect((await post(`${V1}/uc/textbook/lesson_learn_result/`, { data })).statusCode).toBe(201);
    // The filter matches the status 1 of the result posted above, which is then recognised by its
    // unique_id.
    const history = (await get(`${V1}/uc/learning_history/?status=1`)).json();
    expect(history.results.map((h) => h.unique_id)).toContain('gameType31_1_5011');
  });

  const progress = `${V1}/uc/textbook/progress/create/`;
  // The pairs differ in one point each: the exam slug needs a paper_id, `game5` is not accepted as
  // a slug, textbook 999 is refused, and so is a body without textbook_id.
  it.each([
    [{ textbook_id: 1, module_slug: 'module_listening_speaking', progress: 100 }, 201],
    [{ textbook_id: 1, module_slug: 'module_game_textbook_test_exam', paper_id: 5011, progress: 100 }, 201],
    [{ textbook_id: 1, module_slug: 'module_game_textbook_test_exam', progress: 100 }, 400],
    [{ textbook_id: 1, module_slug: 'game5', progress: 100 }, 400],
    [{ textbook_id: 999, module_slug: 'module_listening_speaking', progress: 100 }, 400],
    [{ module_slug: 'module_listening_speaking', progress: 100 }, 400],
  ])('the textbook progress %j answers %i', async (body, status) => {
    expect((await post(progress, body)).statusCode).toBe(status);
  });

  it('the textbook progress keeps one record per paper and needs a pupil', async () => {
    const body = {
      textbook_id: 1,
      module_slug: 'module_game_textbook_test_exam',
      paper_id: 5011,
      progress: 50,
    };
    const first = (await post(progress, body)).json();
    const second = (await post(progress, { ...body, progress: 100 })).json();
    // The second reply must equal the first in every field but progress, so posting again for the
    // same paper updates the record instead of adding another.
    expect(second).toEqual({ ...first, progress: 100 });
    // The empty headers replace the default token, hence 401 for an otherwise valid body.
    expect((await post(progress, body, {})).statusCode).toBe(401);
  });
});
