// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';
import { COMPOSE_MS, settleCompositions } from './routes/dubbing.mjs';

let app;
const pupil = { authorization: 'token pupil-token-1' };
/**
 * Lesson 101 of textbook 1 with its video 1; the create path hangs below the same address.
 */
const V = '/siteapi/v1/textbook/textbook/1/lesson/101/video/1';
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });
/**
 * Pass {} as headers for a signed-out call; leaving them out signs in pupil 1.
 */
const create = (payload, headers = pupil, url = `${V}/dubbing/create`) =>
  app.inject({ method: 'POST', url, headers, payload });

/** A file of this server, as an upload gives it. */
async function uploaded() {
  const boundary = 'x-boundary';
  // Multipart needs CRLF line ends, a blank line before the content, and two dashes after the
  // closing boundary. The boundary must equal the one in the content-type header. The content is
  // just the four bytes RIFF, not playable audio.
  const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.wav"\r\nContent-Type: audio/wav\r\n\r\nRIFF\r\n--${boundary}--\r\n`;
  const res = await app.inject({
    method: 'POST',
    url: '/siteapi/v1/file/upload/',
    headers: { ...pupil, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  // The status is not checked here, so a failed upload shows up later, in the test that uses the
  // address.
  return res.json().file_url;
}

beforeAll(async () => {
  // One app serves the whole file. testHooks adds the reset route that beforeEach calls, and
  // without it works made in one test would remain for the next.
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

describe('dubbing routes', () => {
  it('the lesson video comes with its lines; a video of another lesson is not found', async () => {
    const body = (await get(V)).json();
    // The three lines also set how many audios a work for this video needs, which the create tests
    // below rely on.
    expect(body.subtitles.map((s) => s.en)).toEqual([
      "Hello! I'm Wu Binbin.",
      "Hi! I'm Sarah.",
      'Nice to meet you.',
    ]);
    expect(body.video).toMatch(/^http:\/\/.+\/media\/video\/video1\.webm$/);
    // Video 1 exists, but it must be asked for under its own lesson.
    expect((await get('/siteapi/v1/textbook/textbook/1/lesson/102/video/1')).statusCode).toBe(404);
    // The game route beside it still answers.
    expect((await get('/siteapi/v1/textbook/textbook/1/lesson/101/game1/')).statusCode).toBe(200);
  });

  it('video 2 ends on a line of no length', async () => {
    const lines = (await get('/siteapi/v1/textbook/textbook/1/lesson/102/video/2')).json().subtitles;
    // Start equals end, so a client has to cope with a duration of 0. The time parts are not
    // zero-padded.
    expect(lines.at(-1)).toMatchObject({ start: '0:0:8', end: '0:0:8' });
  });

  // The payloads are functions because the table is built before the app exists, while the upload
  // address is known only inside the test. The path row begins with a genuine upload address, so a
  // mere prefix check would let it through. The score rows carry three good audios, leaving the
  // score as the one cause.
  it.each([
    ['no audios', () => ({ score: 3 })],
    ['too few audios', (u) => ({ audios: [u, u], score: 3 })],
    ['a foreign address', (u) => ({ audios: [u, u, 'http://evil.example/uploads/a.wav'], score: 3 })],
    ['a path out of the uploads', (u) => ({ audios: [u, u, `${u}/../../x`], score: 3 })],
    ['a score that is not an integer', (u) => ({ audios: [u, u, u], score: 2.5 })],
    ['a score as text', (u) => ({ audios: [u, u, u], score: '245' })],
  ])('%s is refused with a Chinese detail', async (_n, make) => {
    const url = await uploaded();
    const res = await create(make(url));
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/[\u4e00-\u9fff]/);
  });

  it('needs a signed-in pupil', async () => {
    const url = await uploaded();
    expect((await create({ audios: [url, url, url], score: 1 }, {})).statusCode).toBe(401);
  });

  it("a work is made with a task, and joins the pupil's dubbings once the task is done", async () => {
    const url = await uploaded();
    // Taken as a baseline, so the test does not depend on how many dubbings the pupil starts with.
    const before = (await get('/siteapi/v1/uc/textbook/dubbing/')).json().count;
    const res = await create({ audios: [url, url, url], score: 245 });
    expect(res.statusCode).toBe(200);
    const work = res.json();
    expect(work.taskid).toMatch(/^dub-/);
    expect(work.lessonvideo.id).toBe(1);
    expect(work.user.id).toBe(1);
    // The posted 245 is a sum over the three lines: 245 / 3 = 81.666…, given to one decimal.
    expect(work.score).toBe(81.7);
    // While the task runs, the work is not in the list yet.
    expect((await get('/siteapi/v1/uc/textbook/dubbing/')).json().count).toBe(before);
    // Polling moves the task on, and the third poll finishes it, so the calls must run one after
    // another.
    for (let i = 0; i < 3; i++) await get(`/siteapi/v1/task/${work.taskid}`);
    const mine = (await get('/siteapi/v1/uc/textbook/dubbing/')).json();
    expect(mine.count).toBe(before + 1);
    // The finished work goes to the front of the list.
    expect(mine.results[0].id).toBe(work.id);
  });

  it('an unpolled composition still finishes after a while; a "never" task does not', () => {
    // Calls the function directly on a hand-made state, so no real waiting is needed. With
    // submitted at 0, the second argument is the time elapsed.
    const state = { dubbings: [], tasks: new Map(), composing: [] };
    state.composing.push(
      { id: 1, taskid: 'dub-1', submitted: 0 },
      { id: 2, taskid: 'never-2', submitted: 0 },
    );
    settleCompositions(state, COMPOSE_MS - 1);
    expect(state.dubbings).toEqual([]);
    // The limit is inclusive: one millisecond less left the work waiting. A finished work moves
    // from composing to dubbings, while the task id beginning with "never" stays however late it
    // is.
    settleCompositions(state, COMPOSE_MS);
    expect(state.dubbings.map((w) => w.id)).toEqual([1]);
    expect(state.composing.map((w) => w.id)).toEqual([2]);
  });
});
