/*
 * Builds word items from JSON, answers them by setting a choice or a typed text, and checks
 * reading, scoring, letter keys and what ConvertModel derives from them. The two item builders go
 * through fromJson, so their items pass the schema, and the answer is set afterwards because the
 * schema has no field for it. Points sit both on the question and on the item, and several cases
 * give the two different numbers to show which one a result reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { JsonReadError } from '../../../models/json';
import { ConvertModel } from './convert_model';
import { _$Game01ModelFromJson, _$Game03ModelFromJson, Game01Model, Game03Model } from './game01_model';

// Setting gameType on a Game03Model logs the kind, which would clutter the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Without `score` the key is left out, so the question's points are null and wordPoints falls back
 * to 1; a 0 is written out and stays 0 there.
 */
const question = (score?: number | null) => ({
  id: 7,
  text: 'apple',
  audio: '/a.wav',
  phonogram: 'ˈæpl',
  explanation: '苹果',
  ...(score === undefined ? {} : { score }),
});
const example = { example_sentence: 'An apple.', explanation: '苹果', example_sentence_audio: '/e.wav' };

/**
 * `qScore` is what a right answer earns through scoreUser, `score` the item's own points. By
 * default option 0 is right and nothing is chosen.
 */
function game01(opts: { answer?: number; qScore?: number | null; score?: unknown; chosen?: number } = {}) {
  const m = Game01Model.fromJson({
    question: question(opts.qScore),
    options: ['苹果', '香蕉', '桌子'],
    answer: opts.answer ?? 0,
    example,
    ...(opts.score === undefined ? {} : { score: opts.score }),
  });
  m.userAnswer = opts.chosen ?? -1;
  return m;
}

function game03(answer: string | null, input = '', opts: { qScore?: number | null; score?: unknown } = {}) {
  const m = Game03Model.fromJson({
    question: question(opts.qScore),
    ...(answer === null ? {} : { answer }),
    example,
    ...(opts.score === undefined ? {} : { score: opts.score }),
  });
  m.userInput = input;
  return m;
}

/** A fixed sequence of draws, so a shuffle can be checked exactly. */
const draws = (...xs: number[]) => {
  let i = 0;
  return () => xs[i++ % xs.length];
};

describe('reading the word items', () => {
  it('reads the kinds game01 and game03 and starts unanswered', () => {
    const a = _$Game01ModelFromJson({ question: question(), options: ['x'], answer: 0, example });
    const b = _$Game03ModelFromJson({ question: question(), answer: 'cat', example });
    expect([a.gameType, a.userAnswer, a.check(GameType.game01)]).toEqual([GameType.game01, -1, false]);
    expect([b.gameType, b.userInput, b.check(GameType.game03)]).toEqual([GameType.game03, '', false]);
    expect(a.question.toString()).toBe('text = apple audio = /a.wav phonogram = ˈæpl explanation = 苹果 ');
  });

  // One field is broken per row; `answer` may be missing, so leaving it out is not a second fault.
  // The last column picks the reader: 1 for game01, otherwise game03.
  it.each([
    ['no "question"', { options: [], example }, 1],
    ['no "example"', { question: question(), options: [] }, 1],
    ['no "options" (game01)', { question: question(), example }, 1],
    ['a fractional "answer" (game01)', { question: question(), options: [], example, answer: 1.5 }, 1],
    ['a question "score" that is a text', { question: { score: '3' }, options: [], example }, 1],
    ['an "example" that is a list', { question: question(), options: [], example: [] }, 3],
    ['an "answer" that is a number (game03)', { question: question(), example, answer: 3 }, 3],
  ])('fails on %s', (_name, json, kind) => {
    const read = kind === 1 ? _$Game01ModelFromJson : _$Game03ModelFromJson;
    expect(() => read(json)).toThrow(JsonReadError);
  });

  // An empty list counts as not yet built, so the getter makes a new empty one on the second read;
  // equal content can be expected, not the same list.
  it('a game03 item without "answer" has no letter keys, however often asked', () => {
    const m = game03(null);
    expect(m.words).toEqual([]);
    expect(m.words).toEqual([]);
  });

  it('userInput refuses a value that is not a text', () => {
    const m = game03('cat');
    expect(() => {
      // The cast gets past the compiler to the setter's typeof check, which throws before
      // assigning, so the earlier text stays.
      (m as unknown as { userInput: unknown }).userInput = 3;
    }).toThrow(TypeError);
    expect(m.userInput).toBe('');
  });
});

describe('scoring contract of the word items', () => {
  // The columns after the builder are check, scoreUser and scoreTotal. Question points of 0 stay
  // 0, because wordPoints replaces only missing points, so that right answer earns nothing.
  it.each([
    ['game01 unanswered', () => game01({ qScore: 3, score: 5 }), false, 0, 5],
    [
      'game01 right: the question points, the item total',
      () => game01({ qScore: 3, score: 5, chosen: 0 }),
      true,
      3,
      5,
    ],
    ['game01 wrong', () => game01({ qScore: 3, score: 5, chosen: 2 }), true, 0, 5],
    ['game01 right, question points 0', () => game01({ qScore: 0, chosen: 0 }), true, 0, 1],
    ['game01 right, question without points earns 1', () => game01({ chosen: 0 }), true, 1, 1],
    ['game03 "Apple" exactly', () => game03('Apple', 'Apple', { qScore: 3, score: 5 }), true, 3, 5],
    ['game03 "apple" for "Apple"', () => game03('Apple', 'apple', { qScore: 3 }), true, 0, 1],
    ['game03 "Apple " for "Apple"', () => game03('Apple', 'Apple ', { qScore: 3 }), true, 0, 1],
    ['game03 one space is answered', () => game03('Apple', ' '), true, 0, 1],
    ['game03 nothing typed', () => game03('Apple', ''), false, 0, 1],
  ])('%s', (_name, make, checked, user, total) => {
    const m = make();
    expect(m.check(m.gameType)).toBe(checked);
    expect(m.scoreUser(m.gameType)).toBe(user);
    expect(m.scoreTotal(m.gameType)).toBe(total);
  });

  it('a missing item score is read as 1 and written into the record', () => {
    const m = game01({ chosen: 0 });
    expect(m.score).toBeNull();
    expect(m.scoreTotal(GameType.game01)).toBe(1);
    expect(m.score).toBe(1);
  });
});

describe('Game03Model.words', () => {
  it('builds one key per character from the injected draws, then keeps the same list', () => {
    const m = game03('cat');
    m.random = draws(0, 0);
    const list = m.words;
    // Fisher–Yates with draws 0, 0: c a t → t a c (i=2↔0) → a t c (i=1↔0).
    expect(list.map((k) => k.key)).toEqual(['a', 't', 'c']);
    expect(list.every((k) => !k.used && !k.filled && k.value === '' && k.tileIndex === 0)).toBe(true);
    list[0].used = true;
    // Had the list been rebuilt, draws of 0.99 would give j = 2 and then j = 1, swapping letters
    // with themselves and leaving c a t instead of a t c.
    m.random = draws(0.99);
    expect(m.words).toBe(list);
    expect(m.words[0].used).toBe(true);
    expect(String(list[1])).toBe('key = t, value = ');
  });

  // No draws are injected, so the order is random and the letters are compared sorted.
  it('"ice cream" gives nine keys, one of them a space', () => {
    const keys = game03('ice cream').words.map((k) => k.key);
    expect(keys).toHaveLength(9);
    expect(keys.filter((k) => k === ' ')).toHaveLength(1);
    expect([...keys].sort().join('')).toBe([...'ice cream'].sort().join(''));
  });
});

describe('result entries and accuracy of the word games', () => {
  // The -1 item gets no entry but still counts in the total, so 2 right of 4 items make 50 %.
  // Position 3 lies past the three options, but it is only compared with the choice.
  it('game01: positions 2, -1, 0, 1 against 2, 1, 3, 1 give three entries and 50 %', () => {
    const items = [
      [2, 2],
      [-1, 1],
      [0, 3],
      [1, 1],
    ].map(([chosen, answer]) => game01({ chosen, answer, qScore: 2 }));
    const entries = ConvertModel.convertResultData(items);
    expect(entries.map((e) => e.score)).toEqual([2, 0, 2]);
    expect(JSON.stringify(entries[0])).toBe(
      '{"answer":["桌子"],"userAnswer":2,"score":2,"id":7,"module_slug":"game1"}',
    );
    expect(ConvertModel.convertPrecent(GameType.game01, items, 0)).toBe(50);
  });

  // The entry goes through `points`, which turns 0 into 1, while scoreUser goes through
  // wordPoints, which keeps it.
  it('game01 right with question points 0: its entry scores 1 though scoreUser is 0', () => {
    const m = game01({ chosen: 0, qScore: 0 });
    expect(ConvertModel.convertResultData([m])[0].score).toBe(1);
    expect(m.scoreUser(GameType.game01)).toBe(0);
  });

  // Unlike game01, an unanswered game03 item still gets an entry. The right one has 5 on the item
  // and 2 on the question, and the entry takes the 5.
  it('game03 entries: the unanswered one holds "" and 0; a right one scores the item points', () => {
    const blank = game03('cat', '', { score: 5 });
    const right = game03('cat', 'cat', { score: 5, qScore: 2 });
    right.gameType = GameType.game04;
    expect(JSON.stringify(ConvertModel.convertResultData([blank, right]))).toBe(
      '[{"answer":[""],"score":0,"userInput":[""],"id":7,"module_slug":"game3"},' +
        '{"answer":["cat"],"score":5,"userInput":["cat"],"id":7,"module_slug":"game4"}]',
    );
  });

  it('a resumed run with previous 3 and the last 2 of 5 right reads 100 %', () => {
    // The first three items are blank in this run and count only in the total; their right answers
    // come in through `previous`: (3 + 2) / 5.
    const items = [0, 0, 0, 0, 0].map((_, i) => game03('cat', i >= 3 ? 'cat' : ''));
    expect(ConvertModel.convertPrecent(GameType.game03, items, 3)).toBe(100);
  });
});
