// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const V1 = '/siteapi/v1';
/**
 * The header is the word "token", a space and the token itself; a bare token counts as signed out,
 * as the sign-in checks below show.
 */
const pupil = { authorization: 'token pupil-token-1' };
const teacher = { authorization: 'token teacher-token-1' };

let app;
// Each test gets an app with its own state, so likes, edits and faults set in one test cannot
// reach the next. The dist folder does not exist because these tests need no built page, and
// testHooks adds the /__test__ routes they call.
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist', testHooks: true });
});
// Closing also runs the app's onClose hook, which deletes its temporary upload folder; without it
// every test would leave one behind.
afterEach(async () => {
  await app.close();
});

/**
 * Requests go through inject, so no port is opened. With no headers given the request is signed
 * out.
 */
const get = (url, headers = {}) => app.inject({ method: 'GET', url, headers });
/**
 * An object payload is sent as JSON with its content type set; a string is sent as it stands, so
 * the caller must then name the content type.
 */
const send = (method, url, payload, headers = {}) => app.inject({ method, url, payload, headers });

describe('login', () => {
  // A refused login still replies HTTP 200, and the outcome is in the body: 0 signed in, 1 unknown
  // user, 2 wrong password. The rows that use one role's number at the other role's login expect
  // 1, not 2: each login looks only among its own accounts.
  it.each([
    ['pupil', `${V1}/uc/mobile_login`, '13800000001', '123456', 0, '登录成功'],
    ['pupil', `${V1}/uc/mobile_login`, '13800000001', 'wrong', 2, '密码错误'],
    ['pupil', `${V1}/uc/mobile_login`, '13899999999', '123456', 1, '用户不存在'],
    ['pupil', `${V1}/uc/mobile_login`, '13900000001', '123456', 1, '用户不存在'],
    ['teacher', `${V1}/teacher/login`, '13900000001', '123456', 0, '登录成功'],
    ['teacher', `${V1}/teacher/login`, '13900000001', 'wrong', 2, '密码错误'],
    ['teacher', `${V1}/teacher/login`, '13800000001', '123456', 1, '用户不存在'],
  ])('%s %s %s/%s gives error %i', async (_role, url, username, password, error, msg) => {
    const res = await send('POST', url, { username, password });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ error, msg });
  });

  it('gives the pupil record with a token that then signs requests in', async () => {
    const body = (
      await send('POST', `${V1}/uc/mobile_login`, { username: '13800000001', password: '123456' })
    ).json();
    expect(body).toMatchObject({ id: 1, name: '张小明', mobile: '13800000001', learning_period: 3725.5 });
    expect(body.classes[0]).toMatchObject({ id: 1, class_name: '三年级一班', name: '三年级一班', status: 1 });
    // The profile is asked for with the token just received, not with the constant above, which
    // proves that the token in the login reply is itself accepted.
    const profile = await get(`${V1}/uc/profile/`, { authorization: `token ${body.token}` });
    expect(profile.json()).toMatchObject({ id: 1, token: body.token, learning_days: 3 });
  });

  it('gives the teacher token and profile with the school', async () => {
    const body = (
      await send('POST', `${V1}/teacher/login`, { username: '13900000001', password: '123456' })
    ).json();
    expect(typeof body.token).toBe('string');
    expect(body.profile).toMatchObject({
      name: '王老师',
      mobile: '13900000001',
      school: { name: '阳光实验小学' },
    });
    // The picture address is absolute and built on the host that was asked, which is localhost for
    // an injected request; the port may or may not be written out.
    expect(body.profile.school.avatar).toMatch(/^http:\/\/localhost(:\d+)?\/media\/school\.svg$/);
    const classes = await get(`${V1}/teacher/class/`, { authorization: `token ${body.token}` });
    expect(classes.statusCode).toBe(200);
  });

  it('never echoes the password into the test log', async () => {
    await send('POST', `${V1}/uc/mobile_login`, { username: '13800000001', password: '123456' });
    const log = (await get(`/__test__/log?path=${V1}/uc/mobile_login`)).json();
    // The app is new, so the first logged entry for this path is the login just sent. toEqual
    // compares the whole body: the username stays readable while the password is replaced.
    expect(log.results[0].body).toEqual({ username: '13800000001', password: '***' });
  });
});

describe('sign-in check', () => {
  // One address or more from each signed-in area, for both roles. The like address is a GET
  // although it changes data, so it needs the check as much as the writes do.
  const protectedPaths = [
    ['GET', `${V1}/uc/profile/`],
    ['PUT', `${V1}/uc/profile/update/`],
    ['GET', `${V1}/teacher/profile/`],
    ['GET', `${V1}/teacher/class/`],
    ['GET', `${V1}/teacher/class/1/student/`],
    ['POST', `${V1}/feedback/create/`],
    ['POST', `${V1}/file/upload/`],
    ['GET', `${V1}/uc/textbook`],
    ['POST', `${V1}/uc/textbook/create/`],
    ['GET', `${V1}/textbook/textbook/1/lesson/101/video/1/dubbing/1/like/`],
  ];

  it.each(protectedPaths)('%s %s replies 401 without a token and with a wrong one', async (method, url) => {
    // Three ways to be signed out: no header at all, a token nobody holds, and a real token
    // without the word "token" before it.
    for (const headers of [{}, { authorization: 'token nope' }, { authorization: 'pupil-token-1' }]) {
      const res = await app.inject({ method, url, headers });
      expect(res.statusCode).toBe(401);
      expect(typeof res.json().detail).toBe('string');
    }
  });

  // Public addresses must ignore a bad token rather than refuse it: an app that still holds an
  // expired one has to be able to show these pages.
  it.each([
    `${V1}/textbook/category/`,
    `${V1}/textbook/category/1/version/`,
    `${V1}/textbook/textbook/`,
    `${V1}/textbook/textbook/1/lesson/`,
    `${V1}/textbook/textbook/dubbing/topcharts/`,
    `${V1}/student/about`,
    `${V1}/faq/`,
    `${V1}/faq/1`,
    '/tos',
    '/media/avatar.png',
  ])('%s is public, also with a stale token', async (url) => {
    expect((await get(url)).statusCode).toBe(200);
    expect((await get(url, { authorization: 'token stale' })).statusCode).toBe(200);
  });

  // The tokens here are valid but belong to the other role, so the reply is 403; 401 is kept for
  // requests that are not signed in.
  it.each([
    [`${V1}/uc/profile/`, teacher],
    [`${V1}/teacher/class/`, pupil],
  ])('%s refuses the other role with 403', async (url, headers) => {
    expect((await get(url, headers)).statusCode).toBe(403);
  });
});

/** Uploads a small picture and gives its address. */
async function uploadPicture(headers) {
  // The multipart body is written by hand, so the boundary must be the same in the content type
  // and in the body, where two dashes go before it and two more after the last one. The CRLF line
  // ends and the blank line before the content are part of the format.
  const boundary = 'vlboundary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\npng\r\n--${boundary}--\r\n`;
  // The headers passed in must sign the caller in, since an upload without a token gets 401.
  const res = await send('POST', `${V1}/file/upload/`, payload, {
    ...headers,
    'content-type': `multipart/form-data; boundary=${boundary}`,
  });
  return res.json().file_url;
}

describe('profiles and classes', () => {
  it('saves a pupil edit and replies the whole record with the token', async () => {
    // The avatar has to be a real upload: the edit refuses other addresses, as the table below
    // shows.
    const avatar = await uploadPicture(pupil);
    const res = await send('PUT', `${V1}/uc/profile/update/`, { name: '小明', gender: 2, avatar }, pupil);
    expect(res.json()).toMatchObject({
      id: 1,
      name: '小明',
      gender: 2,
      avatar,
      token: 'pupil-token-1',
    });
    // Reading the profile again shows that the edit was stored and not merely echoed in the reply.
    expect((await get(`${V1}/uc/profile/`, pupil)).json().name).toBe('小明');
  });

  // The avatar rows cover a wrong type, another host, one of the server's own sample pictures, an
  // uploads address where no file was stored, and an empty text. The row with a good name beside a
  // bad avatar shows that an edit is refused as a whole: the name must not change either.
  it.each([
    [{ name: '' }],
    [{ gender: 'male' }],
    [{ avatar: 3 }],
    [{ name: '小明', avatar: 'http://x/a.png' }],
    [{ avatar: '/media/avatars/pupil-3.svg' }],
    [{ avatar: 'http://localhost:80/uploads/nope.png' }],
    [{ avatar: '' }],
  ])('refuses the edit %j and keeps the record', async (body) => {
    expect((await send('PUT', `${V1}/uc/profile/update/`, body, pupil)).statusCode).toBe(400);
    // The seeded values must all still be there after the refusal.
    expect((await get(`${V1}/uc/profile/`, pupil)).json()).toMatchObject({
      name: '张小明',
      gender: 1,
      avatar: expect.stringMatching(/\/media\/avatars\/pupil-1\.svg$/),
    });
  });

  it('takes only its own uploads as a teacher avatar', async () => {
    const url = `${V1}/teacher/profile/update/`;
    expect((await send('PUT', url, { avatar: 'https://elsewhere.example/a.png' }, teacher)).statusCode).toBe(
      400,
    );
    const avatar = await uploadPicture(teacher);
    expect((await send('PUT', url, { avatar }, teacher)).json().avatar).toBe(avatar);
  });

  it('replies a teacher edit without a token, so the app keeps its token and school', async () => {
    const body = (
      await send('PUT', `${V1}/teacher/profile/update/`, { name: '王芳', gender: 2 }, teacher)
    ).json();
    expect(body.name).toBe('王芳');
    expect(body).not.toHaveProperty('token');
  });

  it('lists the teacher classes and a class with its pupils counters as texts', async () => {
    const classes = (await get(`${V1}/teacher/class/`, teacher)).json().results;
    // toEqual on the list fixes the number of classes and their order, while objectContaining
    // leaves room for further fields. The waiting join request is counted apart from the pupils.
    expect(classes).toEqual([
      expect.objectContaining({
        id: 1,
        name: '三年级一班',
        textbook: 1,
        student_cnt: 4,
        student_join_request_cnt: 1,
      }),
      expect.objectContaining({ id: 2, name: '三年级二班', student_cnt: 2, student_join_request_cnt: 0 }),
    ]);
    const pupils = (await get(`${V1}/teacher/class/1/student/`, teacher)).json().results;
    // The same pupil's learning_period is the number 3725.5 in the login reply but the text
    // '3725.5' here, so a client cannot treat the two records alike.
    expect(pupils[0]).toMatchObject({
      id: 1,
      learning_period: '3725.5',
      learning_days: '3',
      learning_cnt: '12',
    });
    expect(pupils.every((p) => typeof p.shared_cnt === 'string')).toBe(true);
    // The second teacher is signed in with the right role, yet gets 403 because the class is not
    // theirs: the role alone does not open a class.
    expect(
      (await get(`${V1}/teacher/class/1/student/`, { authorization: 'token teacher-token-2' })).statusCode,
    ).toBe(403);
  });
});

describe('general', () => {
  it('stores feedback with 201 and refuses a missing field', async () => {
    // A mobile of a single space is accepted, so blank is not the same as missing; the second post
    // fails because content is absent.
    const ok = await send('POST', `${V1}/feedback/create/`, { name: 'a', mobile: ' ', content: 'c' }, pupil);
    expect(ok.statusCode).toBe(201);
    const bad = await send('POST', `${V1}/feedback/create/`, { name: 'a', mobile: 'b' }, pupil);
    expect(bad.statusCode).toBe(400);
  });

  it('serves help articles, with 404 for an unknown one', async () => {
    const list = (await get(`${V1}/faq/`)).json().results;
    expect(list.length).toBeGreaterThan(2);
    // Comparing the key list checks the order of the fields too, and that there are no others.
    expect(Object.keys(list[0])).toEqual(['id', 'title', 'slug', 'content', 'created', 'updated']);
    expect((await get(`${V1}/faq/3`)).json().content).toContain('onerror=');
    expect((await get(`${V1}/faq/999`)).statusCode).toBe(404);
  });

  it('serves the terms page as HTML with its script marker', async () => {
    const res = await get('/tos');
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('id="tos-script-marker"');
    expect(res.body).toContain('<script>');
  });

  it('accepts a JSON post without a body', async () => {
    const res = await app.inject({
      method: 'POST',
      url: `${V1}/uc/textbook/create/`,
      headers: { ...pupil, 'content-type': 'application/json; charset=utf-8' },
    });
    // The empty JSON body is read as no body, so the request reaches the route, whose own 400
    // names the id field. Had parsing failed, the app's error handler would have replied with
    // nothing but a detail.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty('id');
  });
});

describe('study', () => {
  // Columns are filter, page, page size, count and books shown. The count is the total after
  // filtering, whatever the page: 32 books at 20 a page give 20, then 12, then an empty third page
  // instead of an error. An empty volume and category 0 both mean no filter, so they leave the
  // count at 8 and 32.
  it.each([
    ['', 1, 20, 32, 20],
    ['', 2, 20, 32, 12],
    ['', 3, 20, 32, 0],
    ['&category=1', 1, 20, 16, 16],
    ['&category=1&version=2', 1, 20, 8, 8],
    ['&category=1&version=2&volume=3', 1, 20, 1, 1],
    ['&category=1&version=2&volume=', 1, 20, 8, 8],
    ['&category=0', 1, 6, 32, 6],
    ['&title=%E4%B8%89%E5%B9%B4%E7%BA%A7%E4%B8%8A%E5%86%8C', 1, 20, 4, 4],
    ['&title=nothing', 1, 20, 0, 0],
  ])('textbooks%s page %i size %i: count %i, %i on the page', async (filter, page, size, count, shown) => {
    const body = (await get(`${V1}/textbook/textbook/?page=${page}&page_size=${size}${filter}`)).json();
    expect(body.count).toBe(count);
    expect(body.results).toHaveLength(shown);
  });

  it('pages hot works and toggles a like', async () => {
    // With 19 works at 7 a page, the first two pages hold 14 and the third holds the remaining 5.
    const page3 = (await get(`${V1}/textbook/textbook/dubbing/topcharts/?page=3&page_size=7`, pupil)).json();
    expect(page3.count).toBe(19);
    expect(page3.results).toHaveLength(5);
    const [work] = (await get(`${V1}/textbook/textbook/dubbing/topcharts/?page=1&page_size=1`, pupil)).json()
      .results;
    expect(work).toMatchObject({
      id: 1,
      is_liked: true,
      liked_cnt: 58,
      lessonvideo: { id: 1 },
      user: { id: 3 },
    });
    // The author's record goes to anyone who reads the list, so it must not carry the token that
    // signs that pupil in.
    expect(work.user).not.toHaveProperty('token');
    const like = `${V1}/textbook/textbook/${work.textbook.id}/lesson/${work.lesson.id}/video/1/dubbing/1/like/`;
    // Each GET flips the like. The pupil starts out liking the work, so the first call takes 58
    // down to 57 and the second brings it back to 58.
    expect((await get(like, pupil)).json()).toEqual({ is_liked: false, liked_cnt: 57 });
    expect((await get(like, pupil)).json()).toEqual({ is_liked: true, liked_cnt: 58 });
    // Work 1 exists, but lesson 101 is not in textbook 9: the ids in the address must belong
    // together.
    expect(
      (await get(`${V1}/textbook/textbook/9/lesson/101/video/1/dubbing/1/like/`, pupil)).statusCode,
    ).toBe(404);
  });

  it('adds, marks and removes shelf textbooks; marks of others stay', async () => {
    const shelf = async () => (await get(`${V1}/uc/textbook`, pupil)).json().results;
    // The shelf keeps the order in which books were added, and status is the mark set through the
    // update call.
    expect((await shelf()).map((b) => [b.id, b.status])).toEqual([
      [1, true],
      [2, false],
      [9, false],
      [17, false],
      [25, false],
    ]);
    // Only book 3 is new. Book 1 is already on the shelf and must not appear twice, and 999 is
    // passed over without failing the call.
    expect((await send('POST', `${V1}/uc/textbook/create/`, { id: [3, 1, 999] }, pupil)).statusCode).toBe(
      201,
    );
    await send('POST', `${V1}/uc/textbook/update/`, { id: [2, 3], status: true }, pupil);
    await send('POST', `${V1}/uc/textbook/delete/`, { id: [9, 17] }, pupil);
    // Books 9 and 17 are gone and 3 stands last as the newest. 1 stays marked and 25 unmarked,
    // because an update touches only the ids it names.
    expect((await shelf()).map((b) => [b.id, b.status, b.is_added])).toEqual([
      [1, true, true],
      [2, true, true],
      [25, false, true],
      [3, true, true],
    ]);
    // The general list shows the signed-in pupil's shelf as well: its flags must agree with the
    // shelf after the changes above.
    const listed = (await get(`${V1}/textbook/textbook/?page_size=3`, pupil)).json().results;
    expect(listed.map((b) => [b.id, b.is_added, b.status])).toEqual([
      [1, true, true],
      [2, true, true],
      [3, true, true],
    ]);
  });

  it('gives versions, volumes, lessons and papers; unknown categories give empty lists', async () => {
    expect((await get(`${V1}/textbook/category/2/version/`)).json().results.map((v) => v.id)).toEqual([3, 4]);
    // Category 0 is unknown here and gives an empty list, unlike in the textbook filter, where it
    // means every category.
    expect((await get(`${V1}/textbook/category/0/version/`)).json()).toEqual({ count: 0, results: [] });
    expect((await get(`${V1}/textbook/category/1/version/1/volume/`)).json().count).toBe(8);
    const lessons = (await get(`${V1}/textbook/textbook/1/lesson/`)).json().results;
    expect(lessons).toHaveLength(4);
    expect(lessons[0]).toMatchObject({ id: 101, textbook: { id: 1 }, modules: expect.any(Array) });
    const lesson = (await get(`${V1}/textbook/textbook/1/lesson/101`)).json();
    expect(lesson.modules.map((m) => m.slug)).toContain('module_listening_speaking');
    // Lesson 101 exists under textbook 1, so asking for it under textbook 2 is a 404.
    expect((await get(`${V1}/textbook/textbook/2/lesson/101`)).statusCode).toBe(404);
    // Papers come as a bare array, without the count and results wrapper of the other lists.
    const papers = (await get(`${V1}/textbook/textbook/1/game/paper/`)).json();
    expect(Array.isArray(papers)).toBe(true);
  });
});

describe('test hooks', () => {
  it('replies a fault status before the sign-in check, the given number of times', async () => {
    // The pupil's token is valid, so the 401 can only come from the fault, and its detail says so.
    // With times at 1 the fault is used up by the first request and the second is answered
    // normally.
    await send('POST', '/__test__/fault', {
      path: `${V1}/uc/profile/`,
      mode: 'status',
      status: 401,
      times: 1,
    });
    const first = await get(`${V1}/uc/profile/`, pupil);
    expect([first.statusCode, first.json()]).toEqual([401, { detail: 'fault' }]);
    expect((await get(`${V1}/uc/profile/`, pupil)).statusCode).toBe(200);
  });

  it.each([
    [
      { path: `${V1}/faq/*`, mode: 'status', status: 200, body: { results: 'oops' } },
      `${V1}/faq/2`,
      200,
      { results: 'oops' },
    ],
    [{ path: `${V1}/faq/*`, mode: 'status' }, `${V1}/faq`, 404, { detail: '未找到。' }],
    [
      { method: 'post', path: `${V1}/faq/`, mode: 'status' },
      `${V1}/faq/1`,
      200,
      expect.objectContaining({ id: 1 }),
    ],
    [
      { method: 'GET', path: `${V1}/faq/1`, mode: 'status', status: 202 },
      `${V1}/faq/1`,
      202,
      { detail: 'fault' },
    ],
  ])('fault %j: GET %s gives %i %j', async (fault, url, status, body) => {
    await send('POST', '/__test__/fault', fault);
    const res = await get(url);
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });

  it('narrows a fault to the requests with the given query values', async () => {
    await send('POST', '/__test__/fault', { path: `${V1}/faq/`, mode: 'status', query: { page: '2' } });
    // No status was given, so the fault uses its default of 500.
    expect((await get(`${V1}/faq/?page=2`)).statusCode).toBe(500);
    expect((await get(`${V1}/faq/?page=1`)).statusCode).toBe(200);
    expect((await get(`${V1}/faq/`)).statusCode).toBe(200);
    // Query values arrive as text, so a fault that asks for the number 1 is refused when it is
    // set.
    expect(
      (await send('POST', '/__test__/fault', { path: '/x', mode: 'hang', query: { a: 1 } })).statusCode,
    ).toBe(400);
  });

  it('refuses a malformed fault', async () => {
    // The first fault has a path without its leading slash, the second a mode that does not exist.
    expect((await send('POST', '/__test__/fault', { path: 'x', mode: 'status' })).statusCode).toBe(400);
    expect((await send('POST', '/__test__/fault', { path: '/x', mode: 'slow' })).statusCode).toBe(400);
  });

  it('clears faults with DELETE and reseeds the state with reset', async () => {
    // DELETE and reset are tried in turn: the first fault is removed by DELETE alone. Then a
    // second fault and a changed name are both in place, so that one reset has to undo the two
    // together.
    await send('POST', '/__test__/fault', { path: `${V1}/faq/`, mode: 'status' });
    await send('DELETE', '/__test__/fault');
    expect((await get(`${V1}/faq/`)).statusCode).toBe(200);
    await send('PUT', `${V1}/uc/profile/update/`, { name: '改名' }, pupil);
    await send('POST', '/__test__/fault', { path: `${V1}/faq/`, mode: 'status' });
    await send('POST', '/__test__/reset');
    expect((await get(`${V1}/uc/profile/`, pupil)).json().name).toBe('张小明');
    expect((await get(`${V1}/faq/`)).statusCode).toBe(200);
  });

  it('gives each app its own state', async () => {
    await send('PUT', `${V1}/uc/profile/update/`, { name: '改名' }, pupil);
    const other = await createApp({ distDir: '/nonexistent-dist' });
    try {
      expect((await other.inject({ url: `${V1}/uc/profile/`, headers: pupil })).json().name).toBe('张小明');
      // This app was made without testHooks, so its reset address was never registered and is an
      // ordinary 404.
      expect((await other.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404);
    } finally {
      // The hook above closes only the shared app, so this one is closed here, also when an
      // expectation fails.
      await other.close();
    }
  });

  // A dropped or hanging connection can only be seen by a client with a real one, so these tests
  // listen on a port. Port 0 lets the system pick a free one.
  describe('over a real socket', () => {
    let base;
    beforeEach(async () => {
      base = await app.listen({ port: 0, host: '127.0.0.1' });
    });

    it('drops the connection without a reply', async () => {
      await send('POST', '/__test__/fault', { path: `${V1}/faq/`, mode: 'drop' });
      await expect(fetch(`${base}${V1}/faq/`)).rejects.toThrow();
      // The fault covers only the list address; the article still answers, so dropping one
      // connection has not brought the server down.
      expect((await fetch(`${base}${V1}/faq/1`)).status).toBe(200);
    });

    it('hangs until the client gives up, and close() still ends', async () => {
      await send('POST', '/__test__/fault', { path: `${V1}/faq/`, mode: 'hang' });
      await expect(fetch(`${base}${V1}/faq/`, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
      // This request is left hanging on purpose while the afterEach hook closes the app. Closing
      // must not wait for it, which forceCloseConnections sees to; the empty catch takes the
      // rejection that follows, which would otherwise count as an unhandled error.
      fetch(`${base}${V1}/faq/`).catch(() => {});
    });

    it('stores an upload and serves it back at the address it replies', async () => {
      // The last byte, 250, cannot occur in UTF-8 text, so the comparison below would fail if the
      // content were turned into text on the way.
      const bytes = new Uint8Array([82, 73, 70, 70, 1, 2, 3, 250]);
      const form = new FormData();
      form.append('file', new Blob([bytes], { type: 'audio/wav' }), 'file.wav');
      const res = await fetch(`${base}${V1}/file/upload/`, { method: 'POST', body: form, headers: pupil });
      expect(res.status).toBe(200);
      const { file_url } = await res.json();
      // The address uses the host and port that were asked and keeps the extension, under a file
      // name of word characters and dashes only.
      expect(file_url).toMatch(new RegExp(`^${base}/uploads/[\\w-]+\\.wav$`));
      const back = await fetch(file_url);
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(bytes);

      // A form without any file part is the client's mistake and gets 400, not a server error.
      const empty = await fetch(`${base}${V1}/file/upload/`, {
        method: 'POST',
        body: new FormData(),
        headers: pupil,
      });
      expect(empty.status).toBe(400);
    });
  });
});

describe('the built app', () => {
  let dist;
  let served;
  let base;
  beforeEach(async () => {
    // A dist folder with nothing but an index page is enough to tell the page from a 404. This
    // second app runs beside the shared one and has no test hooks.
    dist = await mkdtemp(join(tmpdir(), 'verbolo-dist-'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>index</title>');
    served = await createApp({ distDir: dist });
    base = await served.listen({ port: 0, host: '127.0.0.1' });
  });
  afterEach(async () => {
    // The server is stopped before the folder it serves from is deleted.
    await served.close();
    await rm(dist, { recursive: true, force: true });
  });

  // The index page is given only to a request that accepts HTML and whose path is not reserved.
  // The same /study/books is a 404 when JSON is asked for, and a missing API call or picture stays
  // a 404 even for a browser, so that it is not mistaken for a page.
  it.each([
    ['/', 'text/html', 200, true],
    ['/study/books', 'text/html,*/*', 200, true],
    ['/study/books', 'application/json', 404, false],
    [`${V1}/nothing/`, 'text/html', 404, false],
    ['/media/nothing.png', 'text/html', 404, false],
  ])('GET %s accepting %s gives %i (index: %s)', async (url, accept, status, index) => {
    const res = await fetch(base + url, { headers: { accept } });
    expect(res.status).toBe(status);
    expect((await res.text()).includes('<title>index</title>')).toBe(index);
  });

  describe('compressed and cached', () => {
    const js = `export const x = ${JSON.stringify('a'.repeat(4000))};`;
    // These files are written after the app has started and are still found, because the static
    // plugin looks a file up when it is requested. The copies must carry the full name plus .br or
    // .gz to be picked up.
    beforeEach(async () => {
      await mkdir(join(dist, 'assets'));
      await writeFile(join(dist, 'assets', 'app-abc123.js'), js);
      await writeFile(join(dist, 'assets', 'app-abc123.js.br'), brotliCompressSync(js));
      await writeFile(join(dist, 'assets', 'app-abc123.js.gz'), gzipSync(js));
    });

    // Brotli is chosen when the browser takes both, gzip when it takes only that, and the plain
    // file when it takes neither.
    it.each([
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['identity', undefined],
    ])('a hashed asset asked with %s comes as %s, cached for a year', async (accept, encoding) => {
      const res = await served.inject({
        url: '/assets/app-abc123.js',
        headers: { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Vary keeps a cache from handing a compressed copy to a client that did not ask for that
      // encoding.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // inject does not unpack the body, so it can be compared with the source only when it was
      // sent plain.
      if (!encoding) expect(res.body).toBe(js);
    });

    // The first two addresses are served by the static plugin and the third by the not-found
    // handler, which sets the header itself; both ways must agree. With no-cache a browser asks
    // again before reusing the page, so a new build's file names reach it.
    it.each(['/', '/index.html', '/study/books'])('the index page at %s is never cached', async (url) => {
      const res = await served.inject({ url, headers: { accept: 'text/html' } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    });

    it('a large API reply is compressed, a small one is not', async () => {
      // This app hides the outer one of the same name, and neither afterEach hook knows of it,
      // hence the finally below.
      const app = await createApp({ distDir: dist, testHooks: true });
      try {
        // A page size of 50 brings all 32 books, well past the 1024 bytes from which replies are
        // compressed; the short 404 reply further down stays under it.
        const big = await app.inject({
          url: `${V1}/textbook/textbook/?page_size=50`,
          headers: { ...pupil, 'accept-encoding': 'br, gzip' },
        });
        expect(big.statusCode).toBe(200);
        expect(big.headers['content-encoding']).toBe('br');
        const small = await app.inject({ url: `${V1}/nothing/`, headers: { 'accept-encoding': 'br' } });
        expect(small.headers['content-encoding']).toBeUndefined();
      } finally {
        await app.close();
      }
    });
  });
});
