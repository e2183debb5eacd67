/*
 * Checks the sentence item by feeding plain objects to `fromJson` and looking at the tiles, the
 * points and the JSON that come out. The tile list is kept after its first read, so placements
 * made on it must survive a second read. Scoring writes to the record as well, which is why some
 * cases compare the total before and after a call to `scoreUser`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { JsonReadError } from '../../../models/json';
import { Game06Model } from './game06_model';

// Building the tile list logs it, so the console is muted before each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('Game06Model reading', () => {
  it('reads kind game06 with no answer and no tiles yet; writes its keys in order', () => {
    const m = Game06Model.fromJson({ id: 1, answer: 'a b', sentence: 'b a', options: ['b', 'a'], score: 2 });
    expect([m.gameType, m.userAnswer]).toEqual([GameType.game06, null]);
    // Compared as a string because `toEqual` would accept the keys in a different order.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"interval":null,"score":2,"id":1,"audio":null,"answer":"a b","sentence":"b a","explanation":null,"options":["b","a"]}',
    );
  });

  it.each([
    ['no "options"', { id: 1 }],
    ['"options" not a list', { options: 'a b' }],
    ['a word that is not a text', { options: ['a', 1] }],
    ['an "interval" of 1.5', { options: [], interval: 1.5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Game06Model.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Game06Model.optionWidgets', () => {
  it('sorts b, A, c by code unit into A, b, c, once, and keeps the record sorted', () => {
    const m = Game06Model.fromJson({ options: ['b', 'A', 'c'] });
    const list = m.optionWidgets;
    expect(list.map((e) => [e.index, e.text, e.current, e.selected])).toEqual([
      [0, 'A', -1, false],
      [1, 'b', -1, false],
      [2, 'c', -1, false],
    ]);
    // The getter sorts `options` in place, so the record's own list changes too, and `toJson`
    // would write the sorted order.
    expect(m.options).toEqual(['A', 'b', 'c']);
    list[0].current = 2;
    expect(m.optionWidgets).toBe(list);
    expect(m.optionWidgets[0].current).toBe(2);
  });

  it('two equal words are two entries side by side', () => {
    const m = Game06Model.fromJson({ options: ['big', 'a', 'big'] });
    expect(m.optionWidgets.map((e) => e.text)).toEqual(['a', 'big', 'big']);
  });
});

describe('Game06Model.scoreUser', () => {
  // `answer` and `sentence` differ by the word "red", so a built sentence can match one of them at
  // most and the kind decides the result.
  const item = (score: unknown, userAnswer: string | null) => {
    const m = Game06Model.fromJson({
      answer: 'I like apples.',
      sentence: 'I like red apples.',
      options: [],
      score,
    });
    m.userAnswer = userAnswer;
    return m;
  };

  it.each([
    ['the answer words, each with a space, under game06', 3, 'I like apples. ', GameType.game06, 3],
    ['the same under game13 (any kind but game07)', 3, 'I like apples. ', GameType.game13, 3],
    ['the same under game07, judged against the sentence', 3, 'I like apples. ', GameType.game07, 0],
    ['the sentence under game07', 3, 'I like red apples. ', GameType.game07, 3],
    ['other spacing of the same words', 3, ' I  like apples.', GameType.game06, 3],
    ['case counts', 3, 'i like apples. ', GameType.game06, 0],
    ['nothing built', 3, null, GameType.game06, 0],
  ])('%s', (_name, score, answer, kind, expected) => {
    expect(item(score, answer).scoreUser(kind)).toBe(expected);
  });

  it.each([
    ['missing', null],
    ['0', 0],
  ])('score %s becomes 1: a right answer earns 1, and the item is worth 1 from then on', (_name, score) => {
    const right = item(score, 'I like apples. ');
    expect(right.scoreUser(GameType.game06)).toBe(1);
    const wrong = item(score, 'apples ');
    // Before any scoring a missing score already totals 1, while a 0 is still counted as 0.
    expect(wrong.scoreTotal(GameType.game06)).toBe(score === 0 ? 0 : 1);
    expect(wrong.scoreUser(GameType.game06)).toBe(0);
    // A wrong answer changes the score too, since `scoreUser` replaces the missing or zero score
    // before it compares the sentences.
    expect(wrong.score).toBe(1);
    expect(wrong.scoreTotal(GameType.game06)).toBe(1);
  });

  it('check: a sentence is needed', () => {
    expect(item(1, null).check(GameType.game06)).toBe(false);
    expect(item(1, '').check(GameType.game06)).toBe(false);
    expect(item(1, 'a ').check(GameType.game06)).toBe(true);
  });
});
