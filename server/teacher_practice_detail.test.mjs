// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';
import { practiceTable, summariesOf, tableLessons } from './fixtures/practice_table.mjs';

const T = '/siteapi/v1/teacher';
const as = (token) => ({ authorization: `token ${token}` });
const teacher = as('teacher-token-1');

let app;
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
});
afterEach(async () => {
  await app.close();
});

const get = (url, headers = teacher) => app.inject({ method: 'GET', url, headers });
/**
 * `URLSearchParams` turns every value into text, even `undefined`, which would go out as the word
 * "undefined". Without `headers` the default of `get` signs in the first teacher.
 */
const detail = (query, headers) => get(`${T}/statics/detail/?${new URLSearchParams(query)}`, headers);
// The listening item 10151 of lesson 101: two questions.
const kListening = {
  class_id: 1,
  textbook_id: 1,
  lesson_id: 101,
  module: 'game5',
  article_id: 10151,
  index: 0,
};

describe('rights', () => {
  it('401 signed out, 403 for a pupil, for another teacher and for a class not the teacher’s', async () => {
    expect((await detail(kListening, {})).statusCode).toBe(401);
    expect((await detail(kListening, as('pupil-token-1'))).statusCode).toBe(403);
    expect((await detail(kListening, as('teacher-token-2'))).statusCode).toBe(403);
    // Class 99 does not exist and is 404, while class 1 asked for by the second teacher is 403.
    expect((await detail({ ...kListening, class_id: 99 })).statusCode).toBe(404);
    expect((await detail(kListening)).statusCode).toBe(200);
  });
});

describe('the query', () => {
  // This query is valid as it stands and is answered with 200 further down, so each row built from
  // it fails only for the part it changes.
  const training = {
    class_id: 1,
    textbook_id: 1,
    lesson_id: 101,
    module: 'module_listening_speaking',
    sub_module: 'game14',
    article_id: 10101,
    index: 0,
  };
  // Rest destructuring copies the query without one key and leaves the shared object alone; the
  // names `_` and `__` only catch the dropped values.
  const { lesson_id: _, ...noLesson } = kListening;
  const { index: __, ...noIndex } = kListening;
  // The rows change one thing each, apart from "the other id entry", which swaps `article_id` for
  // `question_id`. Textbook 9 and lesson 901 are a valid pair for class 2, so here it is the mix
  // with class 1 or textbook 1 that is refused.
  it.each([
    ['the textbook of another class', { ...kListening, textbook_id: 9 }],
    ['a lesson of another textbook', { ...kListening, lesson_id: 901 }],
    ['no lesson', noLesson],
    ['no index', noIndex],
    ['an index that is no number', { ...kListening, index: 'x' }],
    ['an unknown module', { ...kListening, module: 'game99' }],
    ['the other id entry', { ...kListening, article_id: undefined, question_id: 10151 }],
    ['both id entries', { ...kListening, question_id: 1 }],
    ['a sub-module outside a training', { ...kListening, sub_module: 'game14' }],
    ['a training without its sub-module', { ...training, sub_module: undefined }],
    ['game19 with an id entry', { ...training, sub_module: 'game19' }],
    ['game25 with the article id', { ...training, sub_module: 'game25' }],
  ])('%s: 400', async (_name, query) => {
    // Entries set to `undefined` are taken out first, so that "without its sub-module" really
    // sends no `sub_module` at all.
    const clean = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    expect((await detail(clean)).statusCode).toBe(400);
  });

  // Which id goes along depends on the module: game5 and game14 take `article_id`, game1 and
  // game25 take `question_id`, game19 and the textbook paper take neither. `index` is sent with
  // all of them.
  it.each([
    ['a word question', { ...kListening, module: 'game1', article_id: undefined, question_id: 10101 }],
    ['a training module of game14', training],
    ['one of game19', { ...training, sub_module: 'game19', article_id: undefined }],
    ['one of game25', { ...training, sub_module: 'game25', article_id: undefined, question_id: 10112 }],
    [
      'a textbook paper',
      { class_id: 1, textbook_id: 1, lesson_id: 101, module: 'module_game_textbook_test_exam', index: 0 },
    ],
  ])('%s: 200', async (_name, query) => {
    const clean = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined));
    expect((await detail(clean)).statusCode).toBe(200);
  });
});

describe('the answer', () => {
  it('one map per question of the item; the failed pupils are the class’s own, with counters as texts', async () => {
    const { accuracy } = (await detail(kListening)).json();
    expect(accuracy).toHaveLength(2);
    // The first question has no `failed_students` key at all. That is not the same as an empty
    // list, which the next test meets.
    expect(accuracy[0]).not.toHaveProperty('failed_students');
    expect(accuracy[1].failed_students.map((s) => [s.id, s.name])).toEqual([[3, '王小刚']]);
    expect(accuracy[1].failed_students[0]).toMatchObject({
      learning_days: expect.any(String),
      shared_cnt: expect.any(String),
    });
    // The same kind of item in class 2, with that class's own textbook and lesson, must list a
    // pupil of class 2 and nobody from class 1.
    const two = (
      await detail({ ...kListening, class_id: 2, textbook_id: 9, lesson_id: 901, article_id: 90151 })
    ).json();
    expect(two.accuracy[1].failed_students.map((s) => s.name)).toEqual(['陈小华']);
  });

  it('the page turned to moves who is listed', async () => {
    const { accuracy } = (await detail({ ...kListening, index: 2 })).json();
    // `?? null` keeps the two cases apart: an empty list gives its length 0, a missing key gives
    // null. On page 2 the first question has the empty list and the second has no key, the reverse
    // of where the key was missing on page 0.
    expect(accuracy.map((a) => a.failed_students?.length ?? null)).toEqual([0, null]);
  });
});

describe('table mode', () => {
  // The setting is handed over as an argument and not written to `process.env`, so no other test
  // can be affected by it.
  const env = { VERBOLO_PRACTICE_TABLE: '30x12' };
  it('gives class 2 a first module of 30 × 12 and its textbook twelve lessons; nothing without it', () => {
    expect(practiceTable({})).toBeNull();
    const cls = { id: 2 };
    // "30x12" reads as rows by lessons: the first module has 30 rows, and its first row has 12
    // values. The summaries are keyed by class id, hence the key 2.
    const [first] = summariesOf({ 2: [{ module: 'game2', count: 1, accuracy: [] }] }, cls, env);
    expect([first.accuracy.length, first.accuracy[0].lesson.length]).toEqual([30, 12]);
    const lessons = tableLessons([{ id: 901, textbook: 9 }], env);
    expect(lessons.filter((l) => l.textbook === 9)).toHaveLength(9);
    // The setting leaves class 1 alone: its empty list comes back empty.
    expect(summariesOf({ 1: [] }, { id: 1 }, env)).toEqual([]);
  });
});
