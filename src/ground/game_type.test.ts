/*
 * Pins the mapping between game kinds, their numeric indexes and the slugs exchanged with the
 * server. One table drives the checks in both directions, and a small map lists the kinds whose
 * slug does not read back as themselves. Further cases cover malformed and out-of-range slugs, for
 * which the strict conversion throws and the safe one falls back to the unknown kind.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, GameType, KGameType, kAllGameTypes, kGameTypeNames } from './game_type';

// index, member, slug the app sends
const table: [number, GameType, string][] = [
  [0, GameType.game01, 'game1'],
  [1, GameType.game02, 'game2'],
  [2, GameType.game03, 'game3'],
  [3, GameType.game04, 'game4'],
  [4, GameType.game05, 'game5'],
  [5, GameType.game06, 'game6'],
  [6, GameType.game07, 'game7'],
  [7, GameType.game08, 'game8'],
  [8, GameType.game09, 'game9'],
  [9, GameType.game10, 'game10'],
  [10, GameType.game11, 'game11'],
  [11, GameType.game12, 'game12'],
  [12, GameType.game13, 'game13'],
  [13, GameType.game14, 'game14'],
  [14, GameType.game15, 'game15'],
  [15, GameType.game16, 'game16'],
  [16, GameType.game17, 'game17'],
  [17, GameType.game18, 'game18'],
  [18, GameType.game19, 'game19'],
  [19, GameType.game20, 'game20'],
  [20, GameType.game21, 'game21'],
  [21, GameType.game22, 'game22'],
  [22, GameType.game23, 'game23'],
  [23, GameType.game24, 'game24'],
  [24, GameType.game25, 'game25'],
  [25, GameType.game26, 'game26'],
  [26, GameType.game27, 'game27'],
  [27, GameType.game28, 'game28'],
  [28, GameType.game29, 'game29'],
  [29, GameType.game30, 'module_listening_speaking'],
  [30, GameType.game31, 'module_game_textbook_test_exam'],
  [31, GameType.game32, 'module_game_lesson_after_test_exam'],
  [32, GameType.game23A, 'game23'],
  [33, GameType.game23B, 'game23'],
  [34, GameType.game24A, 'game24'],
  [35, GameType.game24B, 'game24'],
  [36, GameType.game24C, 'game24'],
  [37, GameType.game24D, 'game24'],
  [38, GameType.unknow, 'game39'],
];

// The lettered kinds share their base's slug, so their slug reads back as the base.
const slugReadsBackAs = new Map<GameType, GameType>([
  [GameType.game23A, GameType.game23],
  [GameType.game23B, GameType.game23],
  [GameType.game24A, GameType.game24],
  [GameType.game24B, GameType.game24],
  [GameType.game24C, GameType.game24],
  [GameType.game24D, GameType.game24],
]);

describe('GameType', () => {
  it('has 39 members in index order', () => {
    expect(kAllGameTypes).toHaveLength(39);
    // Comparing whole lists catches a member that was inserted, dropped or moved, which would
    // shift the numbers of those after it.
    expect(table.map(([, t]) => t)).toEqual(kAllGameTypes);
  });

  it.each(table)('%i: %s ↔ %s', (index, type, slug) => {
    expect(type).toBe(index);
    expect(KGameType.convertFrom(type)).toBe(slug);
    // Lettered kinds lose their letter on the way back: game23A is sent as 'game23', which reads
    // as game23.
    expect(KGameType.convertTo(slug)).toBe(slugReadsBackAs.get(type) ?? type);
    // The numbered form counts from one and does reach lettered kinds: index 32 is read from
    // 'game33' as game23A.
    expect(KGameType.convertTo(`game${index + 1}`)).toBe(type);
  });

  // Leading zeros are accepted, and an unlisted module slug or an empty text gives the unknown
  // kind without throwing.
  it.each([
    ['game01', GameType.game01],
    ['game33', GameType.game23A],
    ['game35', GameType.game24A],
    ['game37', GameType.game24C],
    ['module_words', GameType.unknow],
    ['', GameType.unknow],
  ])('convertTo(%j) is %s', (slug, type) => {
    expect(KGameType.convertTo(slug)).toBe(type);
  });

  // Text that leaves no whole number after the prefix is a format error, while a number outside 1
  // to 39 is a range error: 'game0' would be index -1 and 'game40' index 39, one past the last.
  it.each([
    ['xgame5', FormatException], // the first four characters are dropped, whatever they are
    ['gamex', FormatException],
    ['game_a', FormatException],
    ['game1.5', FormatException],
    ['game', FormatException],
    ['game0', RangeError],
    ['game40', RangeError],
  ])('convertTo(%j) throws %o', (slug, error) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => KGameType.convertTo(slug)).toThrow(error);
  });

  // Both kinds of failure, as well as null and undefined, end in the same fallback.
  it.each(['gamex', 'game0', 'game40', 'game_a', null, undefined])('convertToSafe(%j) is unknow', (slug) => {
    expect(KGameType.convertToSafe(slug)).toBe(GameType.unknow);
  });

  it('convertToSafe agrees with convertTo on good slugs', () => {
    expect(KGameType.convertToSafe('game37')).toBe(GameType.game24C);
    expect(KGameType.convertToSafe('module_listening_speaking')).toBe(GameType.game30);
  });

  // Names stop at index 33, game23B, whose name is an empty string; game24A at index 34 has no
  // entry at all, so a lookup by kind can give either '' or undefined.
  it('names cover the first 34 kinds only', () => {
    expect(kGameTypeNames).toHaveLength(34);
    expect(kGameTypeNames[GameType.game04]).toBe('单词听写');
    expect(kGameTypeNames[GameType.game12]).toBe('game12(课文朗读)');
    expect(kGameTypeNames[GameType.game32]).toBe('课后练习');
    expect(kGameTypeNames[GameType.game23B]).toBe('');
    expect(kGameTypeNames[GameType.game24A]).toBeUndefined();
  });
});
