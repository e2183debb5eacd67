// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { _$Game01ModelFromJson, _$Game03ModelFromJson } from '../src/student/lesson/models/game01_model';
import { WordModel } from '../src/student/lesson/word/word_model';
import { createApp } from './app.mjs';

let app;
const pupil = { authorization: 'token pupil-token-1' };
/**
 * The textbook is fixed at 1; only the lesson varies, with 101 as the default.
 */
const L = (lesson = 101) => `/siteapi/v1/textbook/textbook/1/lesson/${lesson}`;
const get = (url) => app.inject({ method: 'GET', url, headers: pupil });
const post = (url, payload, headers = pupil) => app.inject({ method: 'POST', url, payload, headers });

/**
 * Writes the multipart body by hand. The boundary in the header must match the one in the body,
 * each line needs \r\n, and the closing boundary ends in two dashes. Returns the address the
 * server gave the file.
 */
async function upload() {
  const boundary = 'b0undary';
  const payload =
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="sound.wav"\r\n` +
    `Content-Type: audio/wav\r\n\r\nRIFF\r\n--${boundary}--\r\n`;
  const res = await app.inject({
    method: 'POST',
    url: '/siteapi/v1/file/upload/',
    headers: { ...pupil, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return res.json().file_url;
}

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

describe('words', () => {
  it('gives five words the app reads, with the three odd cases; lesson 4 has forty', async () => {
    const words = (await get(`${L()}/word/`)).json().results.map((j) => WordModel.fromJson(j));
    expect(words.map((w) => w.word)).toEqual(['hello', 'apple', 'cat', 'school', 'ice cream']);
    // The three lists run in parallel by position: 'cat' is third, so its indexOf is 4 and its
    // invalidAudio is false.
    expect(words.map((w) => w.indexOf)).toEqual([-1, 10, 4, 9, 7]);
    expect(words.map((w) => w.invalidAudio)).toEqual([true, true, false, true, true]);
    const long = (await get(`${L(104)}/word/`)).json().results;
    expect(long).toHaveLength(40);
    // endsWith is case-sensitive, so this counts just the one upper-case extension among the
    // forty.
    expect(long.filter((w) => w.audio.endsWith('.MP3'))).toHaveLength(1);
    // Lesson 101 belongs to textbook 1; asking for it through textbook 2 must not find it.
    expect((await get('/siteapi/v1/textbook/textbook/2/lesson/101/word/')).statusCode).toBe(404);
  });

  it.each([
    ['game1', _$Game01ModelFromJson, 3],
    ['game2', _$Game01ModelFromJson, 3],
    ['game3', _$Game03ModelFromJson, 2],
    ['game4', _$Game03ModelFromJson, 2],
  ])('%s items come in the shape their reader takes', async (slug, read, n) => {
    const items = (await get(`${L()}/${slug}/`)).json().results.map(read);
    expect(items).toHaveLength(n);
    for (const m of items) expect(m.question.id).toEqual(expect.any(Number));
  });
});

describe('word recordings', () => {
  it('keeps one upload per word, in order', async () => {
    const audios = [];
    // Each upload is awaited before the next, so audios[0] belongs to the first of lesson 101's
    // five words and the order can be compared below.
    for (let i = 0; i < 5; i++) audios.push(await upload());
    const res = await post(`${L()}/recording/create/`, { audios });
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ lesson: { id: 101 }, audios });
  });

  // The last three lists hold five addresses, the right count for lesson 101, so it is the
  // addresses themselves that get them refused. The four-item list fails on its length.
  it.each([
    ['no list', {}],
    ['one address short', { audios: ['x', 'y', 'z', 'w'] }],
    ['addresses that are no uploads', { audios: ['/media/audio/hello.wav', 'a', 'b', 'c', 'd'] }],
    ['an upload that does not exist', { audios: Array(5).fill('http://h/uploads/missing.wav') }],
    ['a path out of the upload folder', { audios: Array(5).fill('/uploads/../app.mjs') }],
  ])('refuses %s with 400', async (_name, body) => {
    expect((await post(`${L()}/recording/create/`, body)).statusCode).toBe(400);
  });

  it('wants a pupil', async () => {
    // The empty headers replace the pupil's token. The list is too short as well, so a 401 shows
    // that sign-in is checked first.
    expect((await post(`${L()}/recording/create/`, { audios: [] }, {})).statusCode).toBe(401);
  });
});
