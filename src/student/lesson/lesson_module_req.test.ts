/*
 * Runs LessonModuleReq with AppRequest replaced by a map from URL path to reply body, so each test
 * sets its reply before it asks. The tests check the path asked for each kind, the reply shapes
 * accepted, the record class read and the errors that come through. The replies and the list of
 * asked URLs are shared, and are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../ground/game_type';
import { JsonReadError } from '../../models/json';
import { PaperModel } from '../study/models/paper_model';
import { LessonModuleReq } from './lesson_module_req';
import { Game01Model, Game03Model } from './models/game01_model';
import { Game05Model } from './models/game05_model';
import { Game06Model } from './models/game06_model';
import { Game08Model, Game09Model } from './models/game08_model';
import { Game10Model, Game11Model } from './models/game10_model';
import { ReplyShapeError } from './training/ls_training_req';
import { LSModuleModel } from './training/models/ls_module_model';

/**
 * Hoisted together with the mock below, whose factory runs before ordinary constants of this
 * module exist.
 */
const h = vi.hoisted(() => ({ replies: new Map<string, unknown>(), urls: [] as string[] }));

vi.mock('../../core/network/app_request', () => ({
  AppRequest: class {
    async get(url: string) {
      h.urls.push(url);
      // Replies are keyed by path alone, so the host plays no part in the match.
      const path = new URL(url).pathname;
      // A path without a reply rejects like a failed request; checking with `has` still allows a
      // reply of null or undefined.
      if (!h.replies.has(path)) throw new Error(`no reply for ${path}`);
      return h.replies.get(path);
    }
  },
}));

/**
 * Papers of game31 hang on the textbook path, everything else on the lesson path.
 */
const T = '/siteapi/v1/textbook/textbook/1';
const L = `${T}/lesson/101`;
const items = [{ id: 1 }, { id: 2 }];

beforeEach(() => {
  h.replies.clear();
  h.urls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

async function failure(p: Promise<unknown>): Promise<unknown> {
  // The error handler is the second argument of `then`, not a later `catch`, which would also
  // catch the "expected a failure" thrown here and return it as if the request had failed.
  return p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e,
  );
}

describe('LessonModuleReq.getLessonModule', () => {
  const listening = [
    { id: 1, questions: [] },
    { id: 2, questions: [] },
  ];
  it.each([
    ['a bare list', listening],
    ['a map with "results"', { count: 2, results: listening }],
  ])('%s gives the items in order', async (_name, body) => {
    h.replies.set(`${L}/game5/`, body);
    const list = await LessonModuleReq.getLessonModule(GameType.game05, 101, 1);
    expect(list.map((m) => (m as Game05Model).id)).toEqual([1, 2]);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/\/lesson\/101\/game5\/$/));
  });

  // The last column is the kind found on the record. The request only runs the reader and does not
  // write the asked kind, so a game02 run yields records that say game01; GPConvert.convertList
  // does write it.
  it.each([
    [GameType.game01, Game01Model, GameType.game01],
    [GameType.game02, Game01Model, GameType.game01],
    [GameType.game03, Game03Model, GameType.game03],
    [GameType.game04, Game03Model, GameType.game03],
    [GameType.game05, Game05Model, GameType.game05],
    [GameType.game13, Game05Model, GameType.game05],
    [GameType.game06, Game06Model, GameType.game06],
    [GameType.game07, Game06Model, GameType.game06],
    [GameType.game08, Game08Model, GameType.game08],
    [GameType.game09, Game09Model, GameType.game09],
    [GameType.game10, Game10Model, GameType.game10],
    [GameType.game11, Game11Model, GameType.game11],
  ])('kind %i reads its records, with the kind the record reads by default', async (type, cls, kind) => {
    // The enum value is one less than the number in the path: game05 has the value 4 and is asked
    // at "game5". The single item has enough fields for every reader in the table.
    h.replies.set(`${L}/game${type + 1}/`, [
      { id: 1, questions: [], options: [], question: {}, example: {} },
    ]);
    const [m] = await LessonModuleReq.getLessonModule(type, 101, 1);
    expect(m).toBeInstanceOf(cls);
    expect((m as Game05Model).gameType).toBe(kind);
  });

  it('an item its reader refuses fails the result', async () => {
    // `options` is a text where the reader wants a list.
    h.replies.set(`${L}/game6/`, [{ id: 1, options: 'a b' }]);
    expect(await failure(LessonModuleReq.getLessonModule(GameType.game06, 101, 1))).toBeInstanceOf(
      JsonReadError,
    );
  });

  it.each([
    ['an empty map', {}],
    ['a map without "results"', { count: 2 }],
    ['"results" that is not a list', { results: {} }],
    ['a text', 'x'],
  ])('%s fails, carrying the body', async (_name, body) => {
    h.replies.set(`${L}/game1/`, body);
    const e = await failure(LessonModuleReq.getLessonModule(GameType.game01, 101, 1));
    expect(e).toBeInstanceOf(ReplyShapeError);
    expect((e as ReplyShapeError).body).toEqual(body);
  });

  it.each([GameType.game12, GameType.game14])(
    'kind %i has no reader: an empty list after the get',
    async (type) => {
      // The reply holds two items, so the empty result comes from the absent reader and not from
      // an empty reply.
      h.replies.set(`${L}/game${type + 1}/`, items);
      await expect(LessonModuleReq.getLessonModule(type, 101, 1)).resolves.toEqual([]);
      expect(h.urls).toHaveLength(1);
    },
  );

  it('game30 reads the training modules', async () => {
    h.replies.set(`${L}/game30/`, [{ module: 'game14', data: [] }]);
    const list = await LessonModuleReq.getLessonModule(GameType.game30, 101, 1);
    expect(list).toEqual([new LSModuleModel('game14', [])]);
  });

  it('game31 gives the textbook papers', async () => {
    // The path has no lesson in it: the lesson id passed below is not used for this kind.
    h.replies.set(`${T}/game/paper/`, [{ id: 1, title: 'a' }]);
    const list = await LessonModuleReq.getLessonModule(GameType.game31, 101, 1);
    expect(list).toEqual([new PaperModel(1, 'a', null)]);
  });

  it('game32 gives the modules of the first after-lesson paper only', async () => {
    h.replies.set(`${L}/game/paper/`, [
      { id: 1, data: [{ module: 'game1', data: [] }] },
      { id: 2, data: [{ module: 'game2', data: [] }] },
    ]);
    const list = await LessonModuleReq.getLessonModule(GameType.game32, 101, 1);
    expect(list).toEqual([new LSModuleModel('game1', [])]);
  });

  // The empty list is refused by getLessonModule itself. The map has no length to compare with 0,
  // so its refusal has to come from LSTrainingReq.getPaper.
  it.each([
    ['no papers', []],
    ['a reply that is not a list', { results: [] }],
  ])('game32 with %s fails', async (_name, body) => {
    h.replies.set(`${L}/game/paper/`, body);
    expect(await failure(LessonModuleReq.getLessonModule(GameType.game32, 101, 1))).toBeInstanceOf(
      ReplyShapeError,
    );
  });

  it('a failed get fails the result', async () => {
    // No reply was set, so the error of the mocked get must arrive unchanged.
    await expect(LessonModuleReq.getLessonModule(GameType.game02, 101, 1)).rejects.toThrow('no reply');
  });
});
