// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const V1 = '/siteapi/v1';
const as = (token) => ({ authorization: `token ${token}` });

let app;
// Joining and quitting change the server state, and there is no reset here, so each test needs a
// new app to start from the same memberships.
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
});
afterEach(async () => {
  await app.close();
});

const post = (url, token, payload) => app.inject({ method: 'POST', url, headers: as(token), payload });
const get = (url, token) => app.inject({ method: 'GET', url, headers: as(token) });
/**
 * Gives the body alone. A pupil without an application gets an empty object, not a 404.
 */
const status = async (token) => (await get(`${V1}/class/join/status/`, token)).json();
/**
 * Reads the effect from the teacher's side: waiting requests per class, in list order. The
 * starting value is [1, 0], the 1 being the application of pupil 7 to the first class.
 */
const waiting = async () =>
  (await get(`${V1}/teacher/class/`, 'teacher-token-1'))
    .json()
    .results.map((c) => c.student_join_request_cnt);

describe('joining a class', () => {
  // The code is matched as sent, without trimming, and a missing one is answered like an unknown
  // one. The last two rows use an existing code, so the pupil's own standing is what causes the
  // refusal.
  it.each([
    ['an unknown code', 'pupil-token-8', { serial_number: 'ZZZZZZ' }, '邀请码不存在'],
    ['a code with blanks', 'pupil-token-8', { serial_number: ' K3A7Q2 ' }, '邀请码不存在'],
    ['no code', 'pupil-token-8', {}, '邀请码不存在'],
    ['a pupil in a class', 'pupil-token-1', { serial_number: 'M8P4R6' }, '您已加入班级'],
    ['a waiting application', 'pupil-token-7', { serial_number: 'M8P4R6' }, '您的申请正在审核中'],
  ])('%s: 400 with the reason', async (_, token, body, detail) => {
    const res = await post(`${V1}/class/join/`, token, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ detail });
    // A refused attempt must leave no request behind, so the counts stay at their starting values.
    expect(await waiting()).toEqual([1, 0]);
  });

  it('a newcomer applies: a waiting request the teacher sees and the status path shows', async () => {
    expect(await status('pupil-token-8')).toEqual({});
    expect((await post(`${V1}/class/join/`, 'pupil-token-8', { serial_number: 'M8P4R6' })).statusCode).toBe(
      200,
    );
    // Only the second class gains a request; the first keeps the one it had.
    expect(await waiting()).toEqual([1, 1]);
    // The new request has id 2 because id 1 is taken by the application of pupil 7, checked below.
    expect(await status('pupil-token-8')).toMatchObject({ id: 2, class_name: '三年级二班', status: 0 });
    // Only the signed-in pupil: the others stand where they were.
    expect(await status('pupil-token-7')).toMatchObject({ id: 1, status: 0 });
    // One application at a time, across classes: a valid code of the other class is refused while
    // the first request waits.
    expect((await post(`${V1}/class/join/`, 'pupil-token-8', { serial_number: 'K3A7Q2' })).json()).toEqual({
      detail: '您的申请正在审核中',
    });
  });

  it('refuses a teacher and a signed-out caller', async () => {
    expect((await post(`${V1}/class/join/`, 'teacher-token-1', { serial_number: 'K3A7Q2' })).statusCode).toBe(
      403,
    );
    // Built by hand because the post helper always adds an authorization header.
    const res = await app.inject({
      method: 'POST',
      url: `${V1}/class/join/`,
      payload: { serial_number: 'K3A7Q2' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('leaving a class', () => {
  it('removes only the signed-in pupil; the standing is then the form', async () => {
    // Quitting names the class by its code, and it has to be the class the pupil is in; the next
    // test sends another one.
    expect((await post(`${V1}/class/quit/`, 'pupil-token-1', { serial_number: 'K3A7Q2' })).statusCode).toBe(
      200,
    );
    expect((await get(`${V1}/class/`, 'pupil-token-1')).json().results).toEqual([]);
    // Quitting leaves no old request in the status either, which is what allows the new
    // application below.
    expect(await status('pupil-token-1')).toEqual({});
    expect((await get(`${V1}/class/`, 'pupil-token-2')).json().results).toHaveLength(1);
    // Free to apply again.
    expect((await post(`${V1}/class/join/`, 'pupil-token-1', { serial_number: 'K3A7Q2' })).statusCode).toBe(
      200,
    );
  });

  it('a class the pupil is not in: 400', async () => {
    // The code belongs to an existing class, so the 400 comes from the missing membership. The
    // check after it makes sure the pupil was not taken out of the real class instead.
    const res = await post(`${V1}/class/quit/`, 'pupil-token-1', { serial_number: 'M8P4R6' });
    expect(res.statusCode).toBe(400);
    expect((await get(`${V1}/class/`, 'pupil-token-1')).json().results).toHaveLength(1);
  });
});

describe('the learning history', () => {
  // The query is appended as it stands, so it must bring its own question mark; an empty one asks
  // for the unfiltered list.
  const ids = async (query) =>
    (await get(`${V1}/uc/learning_history/${query}`, 'pupil-token-1')).json().results.map((e) => e.id);

  // The two status values split the six entries without overlap: 3 and 5 against 1, 2, 4 and 6.
  // Page 2 of size 3 starts at the fourth entry, and without paging values all six come at once.
  it.each([
    ['?page=1&page_size=3', [1, 2, 3]],
    ['?page=2&page_size=3', [4, 5, 6]],
    ['?status=1', [3, 5]],
    ['?status=0', [1, 2, 4, 6]],
    ['', [1, 2, 3, 4, 5, 6]],
  ])('%s', async (query, expected) => {
    expect(await ids(query)).toEqual(expected);
  });

  it('entries carry textbook, lesson with its modules, and module; only the own ones', async () => {
    const [first] = (await get(`${V1}/uc/learning_history/?page=1&page_size=3`, 'pupil-token-1')).json()
      .results;
    // A progress of 0 has to be sent as a number; an entry that left it out would fail here.
    expect(first).toMatchObject({
      progress: 0,
      module: { slug: 'game7' },
      textbook: { id: 1 },
      lesson: { id: 101 },
    });
    expect(first.lesson.modules.map((m) => m.slug)).toContain('module_sentences');
    expect((await get(`${V1}/uc/learning_history/`, 'pupil-token-8')).json().results).toEqual([]);
  });
});

describe('the profile update reply', () => {
  it('carries the token, or not once switched', async () => {
    const put = () =>
      app.inject({
        method: 'PUT',
        url: `${V1}/uc/profile/update/`,
        headers: as('pupil-token-1'),
        payload: { name: '新' },
      });
    expect((await put()).json().token).toBe('pupil-token-1');
    // The switch route needs testHooks, which the shared app is made without, so this part runs on
    // a second app.
    const hooks = await createApp({ distDir: '/nonexistent-dist', testHooks: true });
    // afterEach closes the shared app alone. The finally block closes this one even when an
    // expectation throws.
    try {
      await hooks.inject({
        method: 'POST',
        url: '/__test__/switch',
        payload: { name: 'profile_update_token', value: false },
      });
      const res = await hooks.inject({
        method: 'PUT',
        url: `${V1}/uc/profile/update/`,
        headers: as('pupil-token-1'),
        payload: { name: '新' },
      });
      expect(res.json()).toMatchObject({ name: '新' });
      // The key itself must be gone; a token of null would still fail.
      expect(res.json()).not.toHaveProperty('token');
      // An unknown switch name is refused, so a misspelt one in a test shows up instead of
      // silently changing nothing.
      const bad = await hooks.inject({
        method: 'POST',
        url: '/__test__/switch',
        payload: { name: 'nope', value: true },
      });
      expect(bad.statusCode).toBe(400);
    } finally {
      await hooks.close();
    }
  });
});
