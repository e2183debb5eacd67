// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

const V1 = '/siteapi/v1';
const T = `${V1}/teacher`;
/**
 * An empty object in place of this header sends the request signed out, which the server answers
 * with 401.
 */
const as = (token) => ({ authorization: `token ${token}` });
const teacher = as('teacher-token-1');
const other = as('teacher-token-2');

let app;
// Each test gets its own app, because tests here delete pupils and notifications, while others
// count on four pupils and notifications 11, 12 and 13 in class 1.
beforeEach(async () => {
  app = await createApp({ distDir: '/nonexistent-dist' });
});
afterEach(async () => {
  await app.close();
});

/**
 * `inject` runs the request inside the process, with no port opened. Leaving `headers` out signs
 * in as the first teacher, and so does `undefined`; only `{}` sends a request without sign-in.
 */
const get = (url, headers = teacher) => app.inject({ method: 'GET', url, headers });
const post = (url, payload, headers = teacher) => app.inject({ method: 'POST', url, payload, headers });

/** Uploads a small file and gives its address. */
async function upload(headers = teacher) {
  const boundary = 'vlboundary';
  // Multipart lines must end in CRLF, an empty line parts the headers from the content, and the
  // last boundary carries two more hyphens. The content is just the three letters `png`.
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n` +
    `Content-Type: image/png\r\n\r\npng\r\n--${boundary}--\r\n`;
  // The content type has to name the same boundary as the body, or the server cannot split the
  // parts. It is spread in after the sign-in header so that both are sent.
  const res = await app.inject({
    method: 'POST',
    url: `${V1}/file/upload/`,
    headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json().file_url;
}

/**
 * Each row is method, path and, for POST, a body. The ids name records the other tests find in
 * class 1 (pupil 1, request 1, notification 11), so a refusal comes from the caller's rights and
 * not from a missing record.
 */
const classOnePaths = [
  ['GET', `${T}/class/1/detail/`],
  ['GET', `${T}/class/1/student/`],
  ['GET', `${T}/class/1/join_request/`],
  ['GET', `${T}/class/1/join_request/1/pass`],
  ['GET', `${T}/class/1/join_request/1/reject`],
  ['GET', `${T}/class/1/notification/`],
  ['GET', `${T}/class/1/notification/11/detail/`],
  ['POST', `${T}/class/1/notification/create/`, { title: 't', content: 'c', is_top: false, images: [] }],
  ['POST', `${T}/class/1/notification/delete/`, { id: [11] }],
  ['POST', `${T}/class/student/delete/`, { ids: [1], class_id: 1 }],
  ['GET', `${T}/topcharts/1/?rank=-1&class=1`],
];

describe('rights', () => {
  it.each(classOnePaths)(
    '%s %s: 403 for a pupil and for another teacher, and nothing changes',
    async (method, url, payload) => {
      // Only the headers differ between the calls. The class's own teacher never sends the request
      // here, since that would carry out the very change the checks below must not find.
      const send = (headers) => app.inject({ method, url, headers, payload });
      expect((await send({})).statusCode).toBe(401);
      expect((await send(as('pupil-token-1'))).statusCode).toBe(403);
      expect((await send(other)).statusCode).toBe(403);
      // Class 1 is as it was.
      expect((await get(`${T}/class/1/student/`)).json().count).toBe(4);
      // A pass or reject that slipped through would empty this list, just as a delete would drop
      // 11 from the next one and a create would add a fourth id.
      expect((await get(`${T}/class/1/join_request/`)).json().results).toHaveLength(1);
      expect((await get(`${T}/class/1/notification/`)).json().results.map((n) => n.id)).toEqual([11, 12, 13]);
    },
  );

  it('an unknown class is 404', async () => {
    // An id that is no number gets the same 404 as a well-formed id without a class; the path
    // parameter is not answered with 400.
    expect((await get(`${T}/class/99/student/`)).statusCode).toBe(404);
    expect((await get(`${T}/class/x/detail/`)).statusCode).toBe(404);
  });
});

describe('pupils', () => {
  it('gives the class detail and lists the pupils with their counters as texts', async () => {
    expect((await get(`${T}/class/1/detail/`)).json()).toMatchObject({ id: 1, ranking_list: [2, 0] });
    const { results } = (await get(`${T}/class/1/student/`)).json();
    expect(results.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // `every` is also true for an empty list, so this check leans on the line above, which has
    // already shown four pupils.
    expect(results.every((p) => typeof p.learning_cnt === 'string')).toBe(true);
  });

  it('removes the named pupils of the class', async () => {
    const res = await post(`${T}/class/student/delete/`, { ids: [2, 3], class_id: 1 });
    expect(res.statusCode).toBe(200);
    expect((await get(`${T}/class/1/student/`)).json().results.map((p) => p.id)).toEqual([1, 4]);
    // The same membership is read from the pupil's side: once removed, pupil 2 gets an empty list
    // and not an error.
    expect((await get(`${V1}/class/`, as('pupil-token-2'))).json().results).toEqual([]);
  });

  // One bad id refuses the whole list: in the first row pupil 5 is not in class 1, so pupil 1
  // stays too. The last row succeeds, but it takes pupil 5 out of class 2, so class 1 still counts
  // four in all the rows.
  it.each([
    [{ ids: [1, 5], class_id: 1 }, 400],
    [{ ids: [], class_id: 1 }, 400],
    [{ ids: ['1'], class_id: 1 }, 400],
    [{ ids: [1] }, 400],
    [{ ids: [1], class_id: '1' }, 400],
    [{ ids: [5], class_id: 2 }, 200],
  ])('%j → %d; a refusal deletes nobody', async (body, status) => {
    expect((await post(`${T}/class/student/delete/`, body)).statusCode).toBe(status);
    expect((await get(`${T}/class/1/student/`)).json().count).toBe(4);
  });
});

describe('join requests', () => {
  it('accepting adds the pupil: the class shows on the pupil side and the request is done', async () => {
    const list = (await get(`${T}/class/1/join_request/`)).json().results;
    expect(list).toEqual([{ id: 1, status: 0, name: '周小杰', avatar: '' }]);
    // Passing and rejecting are GET requests that change state, and their paths have no closing
    // slash. The 1 after `join_request` is the request's id; the pupil it brings in is 7.
    expect((await get(`${T}/class/1/join_request/1/pass`)).statusCode).toBe(200);
    expect((await get(`${T}/class/1/join_request/`)).json().results).toEqual([]);
    expect((await get(`${T}/class/1/student/`)).json().results.map((p) => p.id)).toContain(7);
    const mine = (await get(`${V1}/class/`, as('pupil-token-7'))).json().results;
    expect(mine.map((c) => c.id)).toEqual([1]);
    expect((await get(`${T}/class/`)).json().results[0].student_join_request_cnt).toBe(0);
    // Decided once only.
    expect((await get(`${T}/class/1/join_request/1/reject`)).statusCode).toBe(400);
  });

  it('rejecting sets status 2 so the pupil may apply again, and adds nobody', async () => {
    expect((await get(`${T}/class/1/join_request/1/reject`)).statusCode).toBe(200);
    // The pupil reads the outcome on a route of their own, because the decided request no longer
    // has to be in the teacher's list.
    expect((await get(`${V1}/class/join/status/`, as('pupil-token-7'))).json().status).toBe(2);
    expect((await get(`${V1}/class/`, as('pupil-token-7'))).json().results).toEqual([]);
    expect((await get(`${T}/class/1/student/`)).json().count).toBe(4);
  });

  it('an unknown request is 404', async () => {
    expect((await get(`${T}/class/1/join_request/9/pass`)).statusCode).toBe(404);
  });
});

describe('notifications', () => {
  it('lists with full date-times and gives a detail with absolute picture addresses', async () => {
    const { results } = (await get(`${T}/class/1/notification/`)).json();
    // `toEqual` pins the whole entry: the content and the pictures are not in the list and have to
    // be fetched with the detail.
    expect(results[0]).toEqual({
      id: 11,
      title: '春游通知',
      classof: { id: 1, name: '三年级一班' },
      is_top: false,
      created: '2020-09-01T08:00:00Z',
      updated: '2020-09-01T08:00:00Z',
    });
    const detail = (await get(`${T}/class/1/notification/11/detail/`)).json();
    // Comparing the key list fixes the order of the fields as well as their names, so an added
    // field fails here too.
    expect(Object.keys(detail)).toEqual(['id', 'title', 'content', 'images']);
    expect(detail.images[0]).toMatch(/^http:\/\/.+\/media\/notice\/notice-1\.svg$/);
    expect((await get(`${T}/class/1/notification/21/detail/`)).statusCode).toBe(404);
  });

  it('publishes to the store the pupils read, with the pictures in the order sent', async () => {
    const a = await upload();
    const b = await upload();
    // The pictures go out as b, a, against the order of upload. A server that sorted them by name
    // or time of upload could not be relied on to give `[b, a]` back below.
    const res = await post(`${T}/class/1/notification/create/`, {
      title: '新通知',
      content: '内容',
      is_top: true,
      images: [b, a],
    });
    expect(res.statusCode).toBe(201);
    const { id } = res.json();
    const list = (await get(`${T}/class/1/notification/`)).json().results;
    // The new entry is last although `is_top` is true: the server appends it and leaves lifting
    // pinned notices to the client.
    expect(list.at(-1)).toMatchObject({ id, title: '新通知', is_top: true });
    expect(list.at(-1).updated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    expect((await get(`${T}/class/1/notification/${id}/detail/`)).json().images).toEqual([b, a]);
    const pupil = as('pupil-token-1');
    expect((await get(`${V1}/class/notification/`, pupil)).json().results.at(-1).id).toBe(id);
    // `from` is in Unix seconds, and 1599292800 is 2020-09-05T08:00:00Z. Notification 11, created
    // on 1 September, is older, so only the one just published is counted.
    expect((await get(`${V1}/class/notification/count/?from=1599292800`, pupil)).json().count).toBe(1);
  });

  // Each row spoils one field of a valid body and names that field, which must be a key of the
  // reply. The last four show that a picture must be an address the upload route gave out: even
  // the server's own `/media/` picture is refused.
  it.each([
    [{ title: '', content: 'c', is_top: false, images: [] }, 'title'],
    [{ title: 't', content: '', is_top: false, images: [] }, 'content'],
    [{ title: 't', content: 'c', is_top: 'no', images: [] }, 'is_top'],
    [{ title: 't', content: 'c', is_top: false }, 'images'],
    [{ title: 't', content: 'c', is_top: false, images: ['https://evil.example/x.png'] }, 'images'],
    [{ title: 't', content: 'c', is_top: false, images: ['javascript:alert(1)'] }, 'images'],
    [{ title: 't', content: 'c', is_top: false, images: ['/media/notice/notice-1.svg'] }, 'images'],
    [{ title: 't', content: 'c', is_top: false, images: ['http://localhost:80/uploads/nope.png'] }, 'images'],
  ])('refuses %j with 400 on %s and stores nothing', async (body, key) => {
    const res = await post(`${T}/class/1/notification/create/`, body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toHaveProperty(key);
    expect((await get(`${T}/class/1/notification/`)).json().count).toBe(3);
  });

  it('refuses an upload address with a path trick', async () => {
    // The file really was uploaded, so the added `..` segment is all that sets this address apart
    // from one the publish test gets accepted.
    const a = await upload();
    const res = await post(`${T}/class/1/notification/create/`, {
      title: 't',
      content: 'c',
      is_top: false,
      images: [a.replace('/uploads/', '/uploads/../')],
    });
    expect(res.statusCode).toBe(400);
  });

  it('deletes the named notifications of the class, or none when one is not the class', async () => {
    // 21 is not class 1's, so the whole request is refused. Notification 11 has to survive it, as
    // the next request names 11 again.
    expect((await post(`${T}/class/1/notification/delete/`, { id: [11, 21] })).statusCode).toBe(400);
    expect((await post(`${T}/class/1/notification/delete/`, { id: [11, 13] })).statusCode).toBe(200);
    expect((await get(`${T}/class/1/notification/`)).json().results.map((n) => n.id)).toEqual([12]);
    expect((await get(`${V1}/class/notification/`, as('pupil-token-1'))).json().count).toBe(1);
  });
});

describe('leaderboards', () => {
  it('ranks the class, by place, without an entry of the teacher', async () => {
    const board = (await get(`${T}/topcharts/1/?rank=-1&class=1`)).json();
    // An entry's `id` is its place on the board, not the pupil's id. Pupils are compared as a set
    // below, so who holds which place is left open.
    expect(board.map((e) => e.id)).toEqual([1, 2, 3, 4]);
    expect(new Set(board.map((e) => e.user.id))).toEqual(new Set([1, 2, 3, 4]));
    // Six entries are more than the four pupils of class 1, so this board reaches beyond the class
    // although `class=1` is still sent.
    const school = (await get(`${T}/topcharts/4/?rank=1&class=1`)).json();
    expect(school).toHaveLength(6);
  });

  // Both `rank` and `class` are required, and a `rank` outside the accepted values, such as 5, is
  // refused and not replaced by a default.
  it.each([`${T}/topcharts/1/?rank=-1`, `${T}/topcharts/1/?rank=5&class=1`, `${T}/topcharts/1/?class=1`])(
    '%s is 400',
    async (url) => {
      expect((await get(url)).statusCode).toBe(400);
    },
  );
});
