// @vitest-environment node
// The lesson-module request against the local server and its sample lesson.
import { beforeEach, describe, expect, it, vi } from 'vitest';
// @ts-expect-error untyped module
import { lessonGameItems } from '../../../server/fixtures/lesson_game_items.mjs';
import { AppAccount } from '../../core/app_account';
import { GameType } from '../../ground/game_type';
import { JsonReadError } from '../../models/json';
import { useLocalServer } from '../../test/local_server';
import { LessonModuleReq } from './lesson_module_req';
import { Game08Model, Game09Model } from './models/game08_model';
import { Game10Model, Game11Model } from './models/game10_model';
import { ReplyShapeError } from './training/ls_training_req';
import { LSModuleModel } from './training/models/ls_module_model';

// Both mocks are hoisted above the imports, so the request code loads with a silent toast and the
// test store; the store's factory therefore imports its module itself.
vi.mock('../../core/kConfig', () => ({ appToast: async () => {} }));
vi.mock('../../platform/kv_store', async () => ({
  kvStore: (await import('../../test/memory_kv_store')).memoryKvStore(),
}));

const server = useLocalServer();
const L = '/siteapi/v1/textbook/textbook/1/lesson/101';

// The same token is sent by the direct fetch in the game32 test, so both read as one pupil.
beforeEach(() => {
  const a = AppAccount();
  a.token = 'pupil-token-1';
  a.lastLoginTime = Date.now();
});

/**
 * Lesson 101 of textbook 1, the pair that `L` spells out as a path.
 */
const get = (type: GameType) => LessonModuleReq.getLessonModule(type, 101, 1);
/**
 * Overrides a single GET of one exercise with `body`; status 200 makes it a normal reply of
 * another shape, not an error.
 */
const reply = (slug: string, body: unknown) =>
  server.fault({ method: 'GET', path: `${L}/${slug}/`, mode: 'status', status: 200, body, times: 1 });
/**
 * Compares records by what they write back to JSON, so two separately read lists can be matched as
 * text.
 */
const asJson = (list: unknown[]) => JSON.stringify(list.map((m) => (m as { toJson(): unknown }).toJson()));

describe('LessonModuleReq against the local server', () => {
  it.each([
    [GameType.game08, 'game8', Game08Model],
    [GameType.game09, 'game9', Game09Model],
    [GameType.game10, 'game10', Game10Model],
    [GameType.game11, 'game11', Game11Model],
  ])('kind %i: its records, and a bare list gives the same ones as {"results"}', async (type, slug, cls) => {
    const paged = await get(type);
    // An empty list would let the class check in the loop below pass without checking a record.
    expect(paged.length).toBeGreaterThan(1);
    for (const m of paged) expect(m).toBeInstanceOf(cls);
    await reply(slug, lessonGameItems(101, slug));
    const bare = await get(type);
    expect(asJson(bare)).toBe(asJson(paged));
    expect(server.logs).toContain(`${server.url}${L}/${slug}/`);
  });

  it.each([
    ['an empty map', {}],
    ['a map without "results"', { count: 2 }],
  ])('%s fails, carrying it', async (_name, body) => {
    await reply('game10', body);
    // Turns the rejection into a value so that both its class and its body can be checked; a
    // request that succeeded would fail the class check.
    const e = await get(GameType.game10).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ReplyShapeError);
    expect((e as ReplyShapeError).body).toEqual(body);
  });

  it('an item of a wrong type fails the request', async () => {
    // The number in `options` is what the reader refuses, and one such item fails the whole list.
    await reply('game11', { results: [{ id: 1, questions: ['a'], options: [1] }] });
    await expect(get(GameType.game11)).rejects.toBeInstanceOf(JsonReadError);
  });

  it.each([
    [GameType.game12, 'game12'],
    [GameType.game14, 'game14'],
  ])('kind %i has no reader: an empty list after the get', async (type, slug) => {
    // An empty list alone could also mean that nothing was asked, so the request count is checked
    // too.
    await expect(get(type)).resolves.toEqual([]);
    expect(await server.requests(`${L}/${slug}/`)).toHaveLength(1);
  });

  it('game32 gives the data of the first after-lesson paper', async () => {
    // Fetched directly to learn the expected count from the server's own sample, not from a number
    // fixed here.
    const papers = (await (
      await fetch(`${server.url}${L}/game/paper/`, { headers: { authorization: 'token pupil-token-1' } })
    ).json()) as { data: unknown[] }[];
    const list = await get(GameType.game32);
    expect(list.length).toBe(papers[0].data.length);
    expect(list[0]).toBeInstanceOf(LSModuleModel);
  });
});
