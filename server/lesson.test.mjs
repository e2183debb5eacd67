// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

let app;
const pupil = { authorization: 'token pupil-token-1' };
/**
 * Signed in as pupil 1 unless headers are given; {} makes the call signed out.
 */
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
// The app is shared by the whole file, so poll counts and similar state must be put back before
// each test.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

const L = '/siteapi/v1/textbook/textbook/1/lesson/101';

describe('lesson routes', () => {
  it('lesson 101 lists every module of the grid', async () => {
    const body = (await get(L)).json();
    const slugs = body.modules.map((m) => m.slug).filter((s) => s.includes('module'));
    // arrayContaining ignores order and accepts extra entries, so adding a module to the lesson
    // does not break this test; removing one of these does.
    expect(slugs).toEqual(
      expect.arrayContaining([
        'module_words',
        'module_listening',
        'module_sentences',
        'module_comprehensive',
        'module_speaking',
        'module_exam',
        'module_reading',
        'module_listening_speaking',
        'module_game_lesson_after_test_exam',
      ]),
    );
  });

  // These slugs answer with an object holding results, unlike the bare lists in the next test.
  it.each([
    ['game1', 3],
    ['game3', 2],
    ['game13', 3],
    ['game12', 3],
  ])('%s gives a page of %i items', async (slug, n) => {
    const body = (await get(`${L}/${slug}/`)).json();
    expect(body.results).toHaveLength(n);
  });

  it('game30 is a bare list of training modules, the after-lesson papers a bare list', async () => {
    const training = (await get(`${L}/game30/`)).json();
    // Both the set and the order count here: game14 to game27 without a gap.
    expect(training.map((m) => m.module)).toEqual(
      [14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25, 26, 27].map((n) => `game${n}`),
    );
    const papers = (await get(`${L}/game/paper/`)).json();
    expect(papers[0]).toMatchObject({ title: '课后测试卷' });
    // The paper's data arrives as a real array, not as JSON text the client would have to parse
    // again.
    expect(Array.isArray(papers[0].data)).toBe(true);
  });

  // The first address asks for lesson 101 under a textbook other than its own; the second keeps
  // the right lesson but uses an unknown slug.
  it.each(['/siteapi/v1/textbook/textbook/2/lesson/101/game1/', `${L}/word5x/`])(
    '%s is not found',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});

describe('share routes', () => {
  it('a task reports done on its third poll; a "never" task never', async () => {
    const statuses = [];
    // Each request counts as a poll, so they are awaited in turn. Status 1 means still running and
    // 2 done, and a done task stays done on the fourth poll.
    for (let i = 0; i < 4; i++) statuses.push((await get('/siteapi/v1/task/t1')).json().status);
    expect(statuses).toEqual([1, 1, 2, 2]);
    // Five polls go past the third, at which an ordinary task would have finished.
    for (let i = 0; i < 5; i++) expect((await get('/siteapi/v1/task/never-1')).json().status).toBe(1);
  });

  it('the share report counts and needs a sign-in', async () => {
    const post = (headers) => app.inject({ method: 'POST', url: '/siteapi/v1/uc/share/', headers });
    // The reply is already 3 after a single post, so it is not the number of posts made in this
    // test.
    expect((await post(pupil)).json()).toEqual({ shared_cnt: 3 });
    expect((await post({})).statusCode).toBe(401);
  });

  // Each row brings its own check, because one compares part of an entry and the other demands an
  // exactly empty list.
  it.each([
    ['pupil-token-1', (b) => expect(b.results[0]).toMatchObject({ name: '三年级一班', status: 1 })],
    ['pupil-token-7', (b) => expect(b.results).toEqual([])],
  ])('the class of %s', async (token, check) => {
    check((await get('/siteapi/v1/class/', { authorization: `token ${token}` })).json());
  });

  // Pupil 7 has applied but not been admitted: status 0 here, and still no class in the test
  // above.
  it.each([
    ['pupil-token-7', { id: 1, class_name: '三年级一班', status: 0 }],
    ['pupil-token-2', {}],
  ])('the join status of %s', async (token, want) => {
    const body = (await get('/siteapi/v1/class/join/status/', { authorization: `token ${token}` })).json();
    expect(body).toMatchObject(want);
  });

  it('a share page shows the values it was given, escaped', async () => {
    // The value is encoded twice: %253Cb%253E becomes %3Cb%3E after one decoding and <b> after the
    // second, which the page must then escape. The trailing & must do no harm, and the empty
    // headers show that no sign-in is needed.
    const res = await get('/share/video?type=%253Cb%253E&user_id=1&', {});
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('type: &lt;b&gt;');
    expect(res.body).not.toContain('<b>');
  });
});
