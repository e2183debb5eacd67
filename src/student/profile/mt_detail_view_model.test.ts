/*
 * Tests the sorting of reports into categories, the query of a tab, and the view model that joins
 * the two. Requests go to a fake whose recorded calls are answered by hand, so a test decides when
 * and in which order replies arrive. The view model tests first load the sub-modules, then start a
 * tab's load, answer it, and check the categories shown. Recorded calls and console lines are
 * shared by the tests and start afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgressModel } from '../lesson/models/progress_model';
import { SubModuleModel } from '../lesson/models/sub_module_model';
import { calls, lastCall } from '../study/fake_request';
import {
  _convertList,
  MTDetailArg,
  MTDetailVModel,
  makeCategories,
  reportQuery,
} from './mt_detail_view_model';

// Vitest hoists this call above the imports, so the factory loads the fake by a dynamic import
// instead of using a binding from the top of the module.
vi.mock(
  '../../core/network/app_request',
  async () => (await import('../study/fake_request')).fakeRequestModule,
);

/**
 * Builds one report as the server sends it. A null slug gives a row without a module, and `extra`
 * is spread last so that it can override any field.
 */
const row = (id: number, slug: string | null, extra: Record<string, unknown> = {}) => ({
  id,
  progress: 100,
  module: slug === null ? null : { name: slug, slug },
  lesson: { id: 101, title: 'Unit 1' },
  elapsed_time: 10,
  accuracy: 80,
  ...extra,
});

let lines: string[];
beforeEach(() => {
  // Emptied in place, because the fake keeps writing to this same array.
  calls.splice(0);
  lines = [];
  // Keeps console output as joined strings, which lets the sorting tests check both the
  // dropped-kind line and its absence.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
});

describe('_convertList', () => {
  it.each([
    ['game1', '单词过关'],
    ['game2', '单词过关'],
    ['game3', '单词过关'],
    ['game4', '单词过关'],
    ['game5', '听力练习'],
    ['game6', '听力练习'],
    ['game7', '句子练习'],
    ['game8', '句子练习'],
    ['game9', '综合练习'],
    ['game10', '综合练习'],
    ['game11', '综合练习'],
    ['game13', '综合练习'],
    ['module_listening_speaking', '听说训练'],
    ['module_game_lesson_after_test_exam', '课后测试'],
  ])('%s goes to "%s"', (slug, title) => {
    const shown = _convertList(makeCategories(), [ProgressModel.fromJson(row(1, slug))]);
    expect(shown.map((c) => c.title)).toEqual([title]);
    expect(lines).toEqual([]);
  });

  // The console line carries the kind's enum name, not the slug: the textbook exam's slug is
  // reported as "game31".
  it.each([
    ['game12', 'game12'],
    ['module_game_textbook_test_exam', 'game31'],
  ])('%s is dropped with the console line and its kind', (slug, kind) => {
    expect(_convertList(makeCategories(), [ProgressModel.fromJson(row(1, slug))])).toEqual([]);
    expect(lines).toEqual([`\n transcript\n${kind}`]);
  });

  // Ids are the positions in the slug list: game2 at 2 and game1 at 4 give [2, 4] for the first
  // category. Row 9 of the earlier call must be gone, as the same category objects are reused.
  it('keeps reply order inside a category, the fixed order across them, and empties them first', () => {
    const categories = makeCategories();
    _convertList(categories, [ProgressModel.fromJson(row(9, 'game1'))]);
    const shown = _convertList(
      categories,
      ['module_listening_speaking', 'game13', 'game2', 'game9', 'game1'].map((s, i) =>
        ProgressModel.fromJson(row(i, s)),
      ),
    );
    expect(shown.map((c) => [c.title, c.rows.map((r) => r.id)])).toEqual([
      ['单词过关', [2, 4]],
      ['综合练习', [1, 3]],
      ['听说训练', [0]],
    ]);
  });
});

describe('reportQuery', () => {
  // Same shape as after `getModule`: "全部" takes index 0, so tab 1 is the sub-module with id 11.
  const subs = [
    new SubModuleModel({ id: 0, name: '全部' }),
    new SubModuleModel({ id: 11, name: 'Part A' }),
    new SubModuleModel({ id: 12, name: 'Part B' }),
  ];
  it.each([
    [0, {}],
    [1, { module: 'game5,game6,game7,game8,game9,game10,game11,game13', game_submodule_id: 11 }],
    [2, { module: 'game5,game6,game7,game8,game9,game10,game11,game13', game_submodule_id: 12 }],
  ])('tab %i sends %o', (i, query) => {
    expect(reportQuery(i, subs)).toEqual(query);
  });
});

describe('MTDetailVModel', () => {
  const arg = new MTDetailArg(101, 'Unit 1 Hello!', 1);

  // Gives a view model with two sub-modules loaded and no reports yet. The promise is held and
  // awaited only after the reply, since awaiting it first would wait for an answer nobody has
  // given.
  async function withModules() {
    const vm = new MTDetailVModel(arg);
    const got = vm.getModule();
    expect(lastCall('/textbook/textbook/1/game_submodule/').url).toContain(
      '/textbook/textbook/1/game_submodule/',
    );
    await lastCall('/game_submodule/').reply([
      { id: 11, name: 'Part A', textbook: null },
      { id: 12, name: 'Part B', textbook: { id: 1 } },
    ]);
    return { vm, list: await got };
  }

  it('the sub-modules come with "全部" first; none gives only "全部"; a reply not a list fails', async () => {
    const { list } = await withModules();
    expect(list.map((s) => [s.id, s.name])).toEqual([
      [0, '全部'],
      [11, 'Part A'],
      [12, 'Part B'],
    ]);
    const none = new MTDetailVModel(arg);
    const got = none.getModule();
    await lastCall('/game_submodule/').reply([]);
    expect((await got).map((s) => s.name)).toEqual(['全部']);
    const bad = new MTDetailVModel(arg);
    // The expectation is attached before the reply, so the rejection already has a handler when it
    // happens.
    const failed = expect(bad.getModule()).rejects.toThrow();
    await lastCall('/game_submodule/').reply({ results: [] });
    await failed;
  });

  it("shows the rows by category with the lesson's title on their modules", async () => {
    const { vm } = await withModules();
    const load = vm.selectIndex(0);
    // The reply puts the listening row first, yet the word category must lead: the fixed order
    // decides, not the reply.
    await lastCall('/uc/textbook/lesson/101/report/').reply({ results: [row(1, 'game5'), row(2, 'game1')] });
    await load;
    expect(vm.shown.map((c) => c.title)).toEqual(['单词过关', '听力练习']);
    expect(vm.shown.flatMap((c) => c.rows.map((r) => r.module?.lessonTitle))).toEqual([
      'Unit 1 Hello!',
      'Unit 1 Hello!',
    ]);
  });

  // Tab 1 starts load 1 and tab 2 starts load 2. Reply 2 is shown; when reply 1 lands, its number
  // no longer matches the newest, so it must leave before touching the categories.
  it('the tab tapped last wins: an earlier reply that lands later is dropped', async () => {
    const { vm } = await withModules();
    const a = vm.selectIndex(1);
    const b = vm.selectIndex(2);
    const [first, second] = calls.filter((c) => c.url.includes('/report/'));
    expect(first.params).toMatchObject({ game_submodule_id: 11 });
    expect(second.params).toMatchObject({ game_submodule_id: 12 });
    await second.reply({ results: [row(1, 'game8')] });
    await first.reply({ results: [row(2, 'game5')] });
    await Promise.all([a, b]);
    expect(vm.selected).toBe(2);
    expect(vm.shown.map((c) => c.title)).toEqual(['句子练习']);
  });

  // Three ways out of `selectIndex` after a successful request. In the second case the good row
  // must not appear either: one row without a module discards the whole reply.
  it.each([
    ['"results" not a list', { results: 'none' }],
    ['a row without a module', { results: [row(1, 'game5'), row(2, null)] }],
    ['an unreadable row', { results: [row(1, 'game5', { progress: '100' })] }],
  ])('a reply with %s keeps the shown categories', async (_what, body) => {
    const { vm } = await withModules();
    const first = vm.selectIndex(0);
    await lastCall('/report/').reply({ results: [row(1, 'game1')] });
    await first;
    const again = vm.selectIndex(1);
    await lastCall('/report/').reply(body);
    await again;
    expect(vm.shown.map((c) => c.title)).toEqual(['单词过关']);
  });

  // `selectIndex` catches the failed request itself, so awaiting it here resolves and only the
  // unchanged list needs checking.
  it('a failed report request keeps the shown categories', async () => {
    const { vm } = await withModules();
    const first = vm.selectIndex(0);
    await lastCall('/report/').reply({ results: [row(1, 'game7')] });
    await first;
    const again = vm.selectIndex(2);
    await lastCall('/report/').fail();
    await again;
    expect(vm.shown.map((c) => c.title)).toEqual(['句子练习']);
  });
});
