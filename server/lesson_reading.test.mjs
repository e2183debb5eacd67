// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from './app.mjs';

let app;
const pupil = { authorization: 'token pupil-token-1' };
const get = (url, headers = pupil) => app.inject({ method: 'GET', url, headers });

beforeAll(async () => {
  app = await createApp({ testHooks: true });
});
afterAll(async () => {
  await app.close();
});
// Puts the shared app back to its starting state; the recording test counts on this when it
// expects id 1.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

const TB = '/siteapi/v1/textbook/textbook/1';
const L = `${TB}/lesson/101`;
const P = '/siteapi/v1/uc/textbook/lesson/101/progress/';

describe('text reading', () => {
  it('lesson 1 has three pages: an overlap and a sentence without audio on page 2, page images served', async () => {
    const { results } = (await get(`${L}/game12/`)).json();
    expect(results).toHaveLength(3);
    expect(results[1].slices.map((s) => s.audio === '')).toEqual([false, false, true]);
    const [a, b] = results[1].slices;
    // Two rectangles overlap when each starts before the other ends, on both axes. The comparisons
    // are strict, so boxes that merely touch do not count.
    expect(a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h).toBe(true);
    const image = await get(results[0].image);
    expect(image.statusCode).toBe(200);
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // signature and the header chunk's length and type. rawPayload is used because decoding to
    // text would damage the bytes.
    expect(image.rawPayload.readUInt32BE(16)).toBe(1500);
    expect(image.rawPayload.readUInt32BE(20)).toBe(2000);
  });

  it('lesson 2 has no sentence with audio and a page without sentences', async () => {
    const { results } = (await get(`${TB}/lesson/102/game12/`)).json();
    expect(results.flatMap((p) => p.slices).every((s) => !s.audio)).toBe(true);
    // A page without sentences must still be listed with an empty slices array, not dropped.
    expect(results.some((p) => p.slices.length === 0)).toBe(true);
  });

  it('keeps a posted recording and answers with it; a body without audios is refused', async () => {
    const url = `${L}/reading/recording/create/`;
    const ok = await app.inject({
      method: 'POST',
      url,
      headers: pupil,
      payload: { audios: ['http://x/a.wav'] },
    });
    expect(ok.statusCode).toBe(201);
    // The request sends a list called audios, and the reply carries its address as the single
    // field audio.
    expect(ok.json()).toMatchObject({ id: 1, audio: 'http://x/a.wav', lesson: { id: 101 }, user: { id: 1 } });
    expect(ok.json().textbook).toMatchObject({ id: 1 });
    // An empty list is refused just like a missing one.
    const bad = await app.inject({ method: 'POST', url, headers: pupil, payload: { audios: [] } });
    expect(bad.statusCode).toBe(400);
    // The body is acceptable here, so the missing sign-in alone explains the 401.
    const anon = await app.inject({ method: 'POST', url, payload: { audios: ['a'] } });
    expect(anon.statusCode).toBe(401);
  });
});

describe('exercise book and game lists', () => {
  it('lists the tracks in order, the third without a cover', async () => {
    const { results } = (await get(`${L}/exercisebook/`)).json();
    expect(results.map((t) => t.title)).toHaveLength(4);
    // Tests whether the key is there: the third track leaves cover out altogether, so a client
    // cannot count on finding it.
    expect(results.map((t) => 'cover' in t)).toEqual([true, true, false, true]);
  });

  it('sub-modules are a bare list, one with a textbook map and one with null', async () => {
    const body = (await get(`${TB}/game_submodule/`)).json();
    // The order matters: the sub-module with a null textbook comes first.
    expect(body.map((s) => s.textbook === null)).toEqual([true, false]);
  });

  // Three kinds of nothing are kept apart: 0 is a count of zero, null is a listed game without a
  // count, and an unknown sub-module gives an empty object. Without game_id the reply covers eight
  // games, game12 not among them.
  it.each([
    ['11', 'game5,game6', { game5: 3, game6: 0 }],
    ['12', 'game5,game6', { game5: null, game6: 2 }],
    [
      '11',
      undefined,
      { game5: 3, game6: 0, game7: 2, game8: null, game9: 1, game10: 0, game11: 2, game13: 3 },
    ],
    ['99', 'game5', {}],
  ])('game counts of sub-module %s for %s', async (sub, games, expected) => {
    // game_id is spread in only when given, since URLSearchParams would turn undefined into the
    // text "undefined".
    const q = new URLSearchParams({ game_submodule_id: sub, ...(games ? { game_id: games } : {}) });
    expect((await get(`${L}/get_game_cnt/?${q}`)).json()).toEqual(expected);
  });

  // Without a sub-module the reply holds other records than with one: 301 against 10010 for the
  // same games. Games without a record are left out, so two games may give one row or none. The
  // undefined stands for a record that is listed but has no progress field.
  it.each([
    ['', 'game5,game6', [301]],
    ['11', 'game5,game6', [10010]],
    ['', 'game9,game10,game11,game13', [1001, 505, undefined, 1010]],
    ['12', 'game5,game6', []],
  ])('progress for sub-module "%s" and %s', async (sub, games, expected) => {
    // An empty sub-module leaves the parameter out instead of sending it blank.
    const q = new URLSearchParams({ game_id: games, ...(sub ? { game_submodule_id: sub } : {}) });
    const { results } = (await get(`${P}?${q}`)).json();
    expect(results.map((r) => r.progress)).toEqual(expected);
  });

  it('progress needs a signed-in pupil', async () => {
    expect((await get(P, {})).statusCode).toBe(401);
  });
});
