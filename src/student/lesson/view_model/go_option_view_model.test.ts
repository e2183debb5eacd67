/*
 * Drives GOOptionViewModel against a fake request module that records each request in the shared
 * calls list and leaves it pending until the test answers it. A test starts a refresh, picks the
 * recorded request by part of its path, answers it with reply or fail, then reads the rows, games
 * or progressList. On a sub-module tab the counts must be answered before the progress request
 * exists, so the replies follow that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { LessonGameOption, ModuleModel } from '../../../models/models/books_model';
import { calls, callsTo, lastCall } from '../../study/fake_request';
import { SubModuleModel } from '../models/sub_module_model';
import { GOOptionViewModel } from './go_option_view_model';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using an imported binding.
vi.mock(
  '../../../core/network/app_request',
  async () => (await import('../../study/fake_request')).fakeRequestModule,
);

/**
 * The name repeats the slug, so the Chinese names expected from rows() cannot come from this data.
 */
const game = (slug: string) => new ModuleModel({ name: slug, slug });
const group = () =>
  new ModuleModel({
    slug: 'module_comprehensive',
    textbookId: 1,
    lessonId: 101,
    horizontalCover: '/h.svg',
    games: ['game9', 'game10', 'game11', 'game13'].map(game),
  });
/**
 * The tests pick a tab by its position here: index 0 has id 0 and asks for no counts, index 1
 * sends id 11.
 */
const subs = [
  new SubModuleModel({ id: 0, name: '全部' }),
  new SubModuleModel({ id: 11, name: 'Part A' }),
  new SubModuleModel({ id: 12, name: 'Part B' }),
];
const record = (id: number, slug: string | null, progress?: number) => ({
  id,
  progress,
  module: slug ? { name: slug, slug } : null,
});

beforeEach(() => {
  // Emptied in place, because the fake module and the tests share this one array.
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GOOptionViewModel', () => {
  it.each([
    [LessonGameOption.listen, 'game5,game6'],
    [LessonGameOption.sentence, 'game7,game8'],
    [LessonGameOption.article, 'game9,game10,game11,game13'],
    [LessonGameOption.word, undefined],
    [LessonGameOption.unknow, undefined],
  ])('on "全部" option %s asks only for progress, game_id %s', async (option, gameId) => {
    const vm = new GOOptionViewModel(subs, group(), option);
    // Not awaited: the request is never answered here, so waiting for the refresh would hang.
    void vm.onRefresh();
    expect(callsTo('/get_game_cnt/')).toHaveLength(0);
    expect(lastCall('/uc/textbook/lesson/101/progress/').params).toEqual(gameId ? { game_id: gameId } : {});
  });

  it('rows: the games of the group with their latest record, game13 first; no record and no module match nothing', async () => {
    const vm = new GOOptionViewModel(subs, group(), LessonGameOption.article);
    const done = vm.onRefresh();
    // Two records for game9: the later one, 505, gives 50. Record 4 has no progress and gives 0,
    // while game11 and game13 have no record and give null.
    await lastCall('/progress/').reply({
      results: [record(1, 'game9', 1001), record(2, 'game9', 505), record(3, null, 303), record(4, 'game10')],
    });
    await done;
    const rows = vm.rows();
    expect(rows.map((r) => r.type)).toEqual([
      GameType.game13,
      GameType.game09,
      GameType.game10,
      GameType.game11,
    ]);
    expect(rows.map((r) => r.name)).toEqual(['单项选择', '阅读理解', '补全文章', '选词填空']);
    expect(rows.map((r) => r.progress?.value ?? null)).toEqual([null, 50, 0, null]);
  });

  it('a sub-module tab asks for counts then progress with the same query; 0 and null counts have no row', async () => {
    const vm = new GOOptionViewModel(subs, group(), LessonGameOption.article);
    vm.selectIndex(1);
    const counts = lastCall('/lesson/101/get_game_cnt/');
    expect(counts.params).toEqual({ game_submodule_id: 11, game_id: 'game9,game10,game11,game13' });
    expect(callsTo('/progress/')).toHaveLength(0);
    // Awaiting the reply lets the refresh continue, so the progress request is recorded by the
    // next line.
    await counts.reply({ game9: 1, game10: 0, game11: null, game13: 2 });
    expect(lastCall('/progress/').params).toEqual(counts.params);
    await lastCall('/progress/').reply({ results: [] });
    expect(vm.submoduleID).toBe(11);
    // Each game kept takes its submoduleId from the tab and its textbook, lesson and cover from
    // the group. Here game9 still precedes game13; only rows() puts game13 first.
    expect(vm.games.map((g) => [g.slug, g.submoduleId, g.textbookId, g.lessonId, g.horizontalCover])).toEqual(
      [
        ['game9', 11, 1, 101, '/h.svg'],
        ['game13', 11, 1, 101, '/h.svg'],
      ],
    );
    expect(vm.rows().map((r) => r.name)).toEqual(['单项选择', '阅读理解']);
  });

  it.each([
    ['no map', ['game9']],
    ['a map without counts', {}],
  ])('a counts reply that is %s gives a tab with no rows', async (_w, body) => {
    const vm = new GOOptionViewModel(subs, group(), LessonGameOption.article);
    // Object.assign returns vm itself, so this sets the index without selectIndex and keeps the
    // promise of the refresh for awaiting.
    const done = vm.onRefresh.call(Object.assign(vm, { index: 2 }));
    await lastCall('/get_game_cnt/').reply(body);
    // Progress is still requested after such a counts reply, but a game9 record makes no row when
    // games is empty.
    await lastCall('/progress/').reply({ results: [record(1, 'game9', 303)] });
    await done;
    expect(vm.rows()).toEqual([]);
  });

  it('a failed counts request keeps the games and sends no progress request; an unknown game fails', async () => {
    const vm = new GOOptionViewModel(subs, group(), LessonGameOption.article);
    vm.index = 1;
    const done = vm.onRefresh();
    await lastCall('/get_game_cnt/').reply({ game9: 1 });
    await lastCall('/progress/').reply({ results: [] });
    await done;
    // The rejection handler is attached before the request fails and awaited afterwards; awaiting
    // it here would wait for a reply not yet given.
    let failed = expect(vm.onRefresh()).rejects.toThrow();
    await lastCall('/get_game_cnt/').fail();
    await failed;
    // The one progress request belongs to the first, successful refresh.
    expect(callsTo('/progress/')).toHaveLength(1);
    expect(vm.games.map((g) => g.slug)).toEqual(['game9']);
    failed = expect(vm.onRefresh()).rejects.toThrow();
    await lastCall('/get_game_cnt/').reply({ game99: 1 });
    await failed;
  });

  it('a progress reply without a list leaves the emptied list unannounced; a late reply of a left tab is dropped', async () => {
    const vm = new GOOptionViewModel(subs, group(), LessonGameOption.article);
    const heard = vi.fn();
    vm.addListener(heard);
    let done = vm.onRefresh();
    await lastCall('/progress/').reply({ results: [record(1, 'game9', 303)] });
    await done;
    expect(heard).toHaveBeenCalledTimes(1);
    done = vm.onRefresh();
    await lastCall('/progress/').reply({ detail: 'x' });
    await done;
    expect([vm.progressList, heard.mock.calls.length]).toEqual([[], 1]);

    const slow = vm.onRefresh();
    // Held before the second refresh starts, since lastCall would then find the newer request. The
    // older reply arrives last and must not replace record 2.
    const slowCall = lastCall('/progress/');
    const fresh = vm.onRefresh();
    await lastCall('/progress/').reply({ results: [record(2, 'game10', 505)] });
    await slowCall.reply({ results: [record(3, 'game9', 1001)] });
    await Promise.all([slow, fresh]);
    expect(vm.progressList.map((p) => p.id)).toEqual([2]);
  });
});
