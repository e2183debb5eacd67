/*
 * Checks how book, module and lesson records are read, written and turned into the lesson grid.
 * The shapes drive the generated-JSON checks, while the tables pin single slugs to their game
 * kind, group or tile. `lesson` sends its slugs through the real reader, so the grid tests start
 * from parsed records. Working out `modulesList` changes the module objects and keeps the result,
 * so each test builds a lesson of its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../ground/color';
import { GameType } from '../../ground/game_type';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import {
  BooksModel,
  LessonGameOption,
  LessonModel,
  ModuleModel,
  ModuleSymbol,
  StudyItemOption,
  VLConvertGameType,
} from './books_model';

/**
 * The keys stand in the order `toJson` writes them, since a test below compares the two key lists.
 * A new written field has to be added here at the same position.
 */
const booksShape: Shape = {
  id: arb.int,
  title: arb.text,
  vertical_cover: arb.text,
  horizontal_cover: arb.text,
  created: arb.text,
  updated: arb.text,
  status: arb.bool,
  is_added: arb.bool,
  category: arb.map,
  version: arb.map,
  volume: arb.map,
  description: arb.text,
};
/**
 * The slugs cover a module, a well-formed game, a game without a number, and text that is neither.
 * The reader accepts them all, because it checks only that a slug is text.
 */
const moduleShape: Shape = { name: arb.text, slug: fc.constantFrom('module_words', 'game3', 'game_x', 'x') };
const lessonShape: Shape = {
  id: arb.int,
  title: arb.text,
  textbook: fc.record({ id: arb.int, title: arb.text }),
  modules: fc.array(fc.option(fc.record({ name: arb.text, slug: arb.text }), { nil: null }), {
    maxLength: 4,
  }),
};

const textbook = { id: 7, title: '英语三上', horizontal_cover: 'h.png', vertical_cover: 'v.png' };

/**
 * Builds a lesson whose modules use their slug as their name too. `extra` is spread last, so its
 * keys replace the ones above.
 */
function lesson(slugs: string[], extra: Record<string, unknown> = {}): LessonModel {
  return LessonModel.fromJson({
    id: 3,
    title: 'Unit 1',
    textbook,
    modules: slugs.map((slug) => ({ name: slug, slug })),
    ...extra,
  });
}

describe('BooksModel', () => {
  it('reads a missing status as null, while an app-built one starts false', () => {
    // The reader turns a missing key into null, and null overwrites the field's default because
    // `assignInit` skips only undefined. The constructor call below passes no status at all, so
    // the default false stays.
    const read = BooksModel.fromJson({ id: 1 });
    expect(read.status).toBeNull();
    expect(read.option).toBe(StudyItemOption.item);
    expect(read.selected).toBe(false);
    const built = new BooksModel({ id: 1 });
    expect([built.status, built.is_added, built.selected, built.option]).toEqual([
      false,
      false,
      false,
      StudyItemOption.item,
    ]);
  });

  // Nothing is converted on reading: the text '12' is no integer and 'true' is no boolean. A list
  // is refused for `category` although it is an object to `typeof`.
  it.each([[{ id: '12' }], [{ id: 1.5 }], [{ status: 'true' }], [{ category: [] }], [[]], ['x'], [null]])(
    'rejects %j',
    (json) => {
      expect(() => BooksModel.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('writes the twelve keys in order, never the app fields', () => {
    const book = BooksModel.fromJson({ id: 1, category: { id: 2 } });
    // Both app fields get values other than their defaults, so the key comparison would show them
    // if they were ever written.
    book.selected = true;
    book.option = StudyItemOption.my;
    expect(Object.keys(book.toJson())).toEqual(Object.keys(booksShape));
    expect(book.toJson().category).toEqual({ id: 2 });
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(BooksModel.fromJson, booksShape);
    checkRoundTrip(BooksModel.fromJson, booksShape);
  });
});

describe('ModuleModel', () => {
  it('reads name and slug with the app defaults', () => {
    const m = ModuleModel.fromJson({ name: '单词', slug: 'module_words' });
    expect([m.submoduleId, m.games, m.color, m.icon]).toEqual([0, [], null, null]);
  });

  it('writes only name and slug', () => {
    const m = new ModuleModel({ name: 'n', slug: 'game1', lessonId: 3, title: 't', submoduleId: 9 });
    expect(m.toJson()).toEqual({ name: 'n', slug: 'game1' });
  });

  // 'game5' has index 4, which is game05. 'game40' would need index 39, one past the last of the
  // 39 members, so the RangeError is caught and the result is unknow.
  it.each([
    ['game5', GameType.game05],
    ['module_words', GameType.unknow],
    ['game_a', GameType.unknow],
    ['game40', GameType.unknow],
    [null, GameType.unknow],
  ])('gameType of %j is %s without throwing', (slug, type) => {
    expect(new ModuleModel({ slug }).gameType).toBe(type);
  });

  it('keeps its gameType once read', () => {
    const m = new ModuleModel({ slug: 'game5' });
    expect(m.gameType).toBe(GameType.game05);
    // The first read has stored the kind, so a new slug no longer changes it. Code that needs
    // another kind has to build another module.
    m.slug = 'game6';
    expect(m.gameType).toBe(GameType.game05);
  });

  it('reads any JSON or throws JsonReadError', () => {
    checkReaderNeverThrowsOther(ModuleModel.fromJson, moduleShape);
    checkRoundTrip(ModuleModel.fromJson, moduleShape);
  });
});

describe('VLConvertGameType.getGameOption', () => {
  // The rows sit on both sides of the group borders, since the groups are found by comparing enum
  // indexes. 'game39' is index 38, which is `unknow` itself; 'game0' gives index -1 and ends there
  // through the caught RangeError.
  it.each([
    ['game1', LessonGameOption.word],
    ['game4', LessonGameOption.word],
    ['game5', LessonGameOption.listen],
    ['game6', LessonGameOption.listen],
    ['game7', LessonGameOption.sentence],
    ['game8', LessonGameOption.sentence],
    ['game9', LessonGameOption.article],
    ['game12', LessonGameOption.article],
    ['game13', LessonGameOption.article],
    ['game14', LessonGameOption.unknow],
    ['game39', LessonGameOption.unknow],
    ['module_words', LessonGameOption.unknow],
    ['game_x', LessonGameOption.unknow],
    ['game0', LessonGameOption.unknow],
  ])('%s → %s', (slug, option) => {
    expect(VLConvertGameType.getGameOption(slug)).toBe(option);
  });
});

describe('LessonModel', () => {
  it('reads a null textbook as none and keeps null module elements in place', () => {
    // The null element must keep its position through reading and writing, so `toJson` gives it
    // back as null instead of dropping it.
    const l = LessonModel.fromJson({ id: 1, textbook: null, modules: [null, { slug: 'game1' }] });
    expect(l.textbook).toBeNull();
    expect(l.modules?.[0]).toBeNull();
    expect(l.modules?.[1]?.slug).toBe('game1');
    expect(l.toJson()).toEqual({
      id: 1,
      title: null,
      textbook: null,
      modules: [null, { name: null, slug: 'game1' }],
    });
  });

  it('is built with its id alone', () => {
    const l = new LessonModel(5);
    expect([l.id, l.title, l.textbook, l.modules]).toEqual([5, null, null, null]);
  });

  it('hangs games under their modules in the lesson order', () => {
    // 'game5' comes before its module here: games are matched by the catalogue, not by their place
    // next to a module.
    const l = lesson(['module_words', 'game3', 'game1', 'game5', 'module_listening']);
    const list = l.modulesList;
    expect(list.map((m) => m.slug)).toEqual(['module_words', 'module_listening']);
    // The order is the lesson's, game3 before game1, although the catalogue lists game1 first.
    expect(list[0].games.map((g) => g.slug)).toEqual(['game3', 'game1']);
    expect(list[1].games.map((g) => g.slug)).toEqual(['game5']);
    // shared, not copied
    expect(list[0]).toBe(l.modules?.[0]);
    // The hung game is the lesson's own object, so a change made through either path shows in
    // both.
    expect(list[0].games[0]).toBe(l.modules?.[1]);
  });

  // The last two slugs are not in the catalogue and show the fallback tile, amber with the person
  // symbol.
  it.each([
    ['module_words', AppColor.argb(0xffffda5d), 'assets/module/module_word.svg'],
    ['module_listening', AppColor.argb(0xffff6d41), 'assets/module/module_g.svg'],
    ['module_sentences', AppColor.argb(0xff44c4fe), 'assets/module/module_sentence.svg'],
    ['module_comprehensive', AppColor.argb(0xff8575df), 'assets/module/module_f.svg'],
    ['module_speaking', AppColor.argb(0xffe57794), ModuleSymbol.mic],
    ['module_exam', AppColor.argb(0xffe57794), 'assets/module/module_pencil.svg'],
    ['module_reading', AppColor.argb(0xff7ce8b2), 'assets/module/module_d.svg'],
    ['module_listening_speaking', AppColor.argb(0xffdfb575), ModuleSymbol.mic],
    ['module_game_lesson_after_test_exam', AppColor.argb(0xffafa055), ModuleSymbol.place],
    ['module_game_textbook_test_exam', '#FFC107', ModuleSymbol.person],
    ['module_other', '#FFC107', ModuleSymbol.person],
  ])('tiles %s with %s and %s', (slug, color, icon) => {
    const [entry] = lesson([slug]).modulesList;
    expect([entry.color, entry.icon]).toEqual([color, icon]);
    expect(entry).toMatchObject({
      textbookId: 7,
      textbookTitle: '英语三上',
      horizontalCover: 'h.png',
      verticalCover: 'v.png',
      lessonId: 3,
      lessonTitle: 'Unit 1',
    });
  });

  // game12 belongs to the article group in `getGameOption`, yet the catalogue does not list it
  // under this module, so it is left out of the grid.
  it('hangs every listed game of the comprehensive module but not game12', () => {
    const l = lesson(['game13', 'game12', 'game9', 'module_comprehensive', 'game11', 'game10']);
    expect(l.modulesList[0].games.map((g) => g.slug)).toEqual(['game13', 'game9', 'game11', 'game10']);
  });

  // Such a slug passes both the module and the game filter. It still gets no games, because it has
  // no catalogue entry and its `games` stays as read.
  it('lists a slug with both "module" and "game" as a module without games', () => {
    const [entry] = lesson(['module_game_textbook_test_exam', 'game1']).modulesList;
    expect(entry.slug).toBe('module_game_textbook_test_exam');
    expect(entry.games).toEqual([]);
  });

  it('works the list out once and keeps it', () => {
    const l = lesson(['module_words', 'game1']);
    const first = l.modulesList;
    // The colour is a marker: working the list out again would set the catalogue colour back, so a
    // surviving 'red' proves that the stored list came back. The module pushed next stays out for
    // the same reason.
    first[0].color = 'red';
    l.modules?.push(new ModuleModel({ slug: 'module_reading' }));
    expect(l.modulesList).toBe(first);
    expect(l.modulesList[0].color).toBe('red');
  });

  // Only a list with entries counts as stored, so modules added after an empty result are still
  // picked up.
  it('works an empty list out again on every call', () => {
    const l = lesson(['game1']);
    expect(l.modulesList).toEqual([]);
    l.modules?.push(new ModuleModel({ slug: 'module_words' }));
    expect(l.modulesList.map((m) => m.slug)).toEqual(['module_words']);
  });

  it('gives an empty list for a lesson without modules', () => {
    expect(new LessonModel(1).modulesList).toEqual([]);
    // `modules` is null here, not an empty list, and must be treated as one.
    expect(LessonModel.fromJson({ id: 1, textbook }).modulesList).toEqual([]);
  });

  it('skips null elements and slugless modules', () => {
    // A module without a slug matches neither filter, so only the third element reaches the grid.
    const l = LessonModel.fromJson({
      id: 1,
      textbook,
      modules: [null, { name: 'x' }, { slug: 'module_words' }],
    });
    expect(l.modulesList.map((m) => m.slug)).toEqual(['module_words']);
  });

  it('throws a plain error for module entries without a textbook', () => {
    // Reading succeeds, as a textbook may be missing; the getter is what throws, once it meets a
    // module entry.
    const l = LessonModel.fromJson({ id: 1, modules: [{ slug: 'module_words' }] });
    expect(() => l.modulesList).toThrow(Error);
    // JsonReadError extends Error, so the check above would accept it as well; this line tells the
    // two apart.
    expect(() => l.modulesList).not.toThrow(JsonReadError);
  });

  // Faults inside a nested textbook or module must fail the whole lesson, not leave a hole in it.
  it.each([
    [{ modules: {} }],
    [{ modules: [1] }],
    [{ textbook: 'x' }],
    [{ textbook: { id: '1' } }],
    [{ title: 3 }],
  ])('rejects %j', (json) => {
    expect(() => LessonModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    // Both checks read and write only; the grid is never worked out, so lessons generated without
    // a textbook cause no error here.
    checkReaderNeverThrowsOther(LessonModel.fromJson, lessonShape);
    checkRoundTrip(LessonModel.fromJson, lessonShape);
  });
});
