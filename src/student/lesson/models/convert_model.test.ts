/*
 * Fixes the output of ConvertModel's two conversions: convertResultData, which turns played
 * records into report entries, and convertPrecent, which gives the share answered right. The
 * helpers build records from JSON and then fill in answers as a run would, so the order matters:
 * read the record, set its kind, build its fields, type the answers. Reports are compared as JSON
 * text, while percentages are worked out from small counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { ConvertModel } from './convert_model';
import { Game05Model } from './game05_model';
import { Game06Model } from './game06_model';
import { Game08Model, Game09Model } from './game08_model';
import { Game10Model, Game11Model } from './game10_model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The second option has `text` in place of `word`, so a question answered with index 1 shows which
 * of the two is reported.
 */
const question = (id: number, answerIdx: number, score: number | null) => ({
  id,
  answer_idx: answerIdx,
  title: 'q',
  options: [
    { id: 1, word: 'yes' },
    { id: 2, text: 'no' },
    { id: 3, word: 'maybe' },
  ],
  score,
});

/**
 * The right choices are 0, 1 and 2, worth 2, 3 and 0 points. `chosen` is matched by position:
 * questions past its end stay unanswered, and -1 counts as unanswered too.
 */
function game05(chosen: number[], kind = GameType.game05): Game05Model {
  const m = Game05Model.fromJson({
    id: 9,
    questions: [question(1, 0, 2), question(2, 1, 3), question(3, 2, 0)],
  });
  m.gameType = kind;
  chosen.forEach((c, i) => {
    m.questions[i].userAnswer = c;
  });
  return m;
}

/**
 * The two sentences differ so that a test can tell which one is scored against: game06 takes
 * `answer` ("a b"), game07 takes `sentence` ("b a").
 */
function game06(kind: GameType, userAnswer: string | null): Game06Model {
  const m = Game06Model.fromJson({ id: 4, answer: 'a b', sentence: 'b a', options: ['a', 'b'], score: 2 });
  m.gameType = kind;
  m.userAnswer = userAnswer;
  return m;
}

/**
 * The mark of a blank in an item's text; a game08 text with three of them gets three fields.
 */
const B = '#{&&&}';

/** A game08 item of `words.length` blanks with its fields built and `typed` typed into them. */
function game08(words: string[], typed: string[], score: unknown = 2, text = words.map(() => B).join(' ')) {
  const m = Game08Model.fromJson({ id: 8, text, options: words.map((w, i) => ({ id: i, text: w })), score });
  // Read only for its side effect: it builds the controllers that the loop below writes to, so it
  // has to come first.
  m.children;
  typed.forEach((t, i) => {
    m.controllers[i].text = t;
  });
  return m;
}

/**
 * Four blanks spread over two questions share one flat list of slots. The points 1 to 4 differ, so
 * a sum shows which slots counted: "a" and "c" right give 1 + 3 = 4. `extra` is spread last and
 * can replace a field or set it to null.
 */
function game10(slots: string[], extra: Record<string, unknown> = {}) {
  const m = Game10Model.fromJson({
    id: 10,
    questions: [`${B} ${B}`, `${B} ${B}`],
    options: ['a', 'b', 'c', 'd'],
    questions_scores: [1, 2, 3, 4],
    questions_ids: [101, 102, 103, 104],
    ...extra,
  });
  // The whole list is replaced, so a test may pass more slots than there are words.
  m.userAnswer = slots;
  return m;
}

function game11(typed: string[], extra: Record<string, unknown> = {}) {
  const m = Game11Model.fromJson({
    id: 11,
    questions: [`I ${B} home.`],
    options: ['went'],
    hints: ['go'],
    questions_scores: [2],
    questions_ids: [111],
    ...extra,
  });
  // Builds the controllers, as reading `children` does for game08, and must precede the typing.
  m.widgets;
  typed.forEach((t, i) => {
    m.controllers[i].text = t;
  });
  return m;
}

describe('ConvertModel.convertResultData of the cloze and article games', () => {
  // Letter case counts: "tom" for "Tom" earns nothing, leaving 2 + 2 = 4. A wrong entry of game08
  // or game11 repeats the typed text as its "answer", whereas game10 gives the expected word ("c"
  // for a typed "x"). An empty game10 slot is still reported, with score 0.
  it.each([
    [
      'game08, three blanks, the first two right ("correct" before "value")',
      () => game08(['I', 'am', 'Tom'], ['I', 'am', 'tom']),
      '[{"id":8,"score":4,"correct":false,"value":[{"id":8,"answer":["I"],"userAnswer":"I","module_slug":"game8","score":2},{"id":8,"answer":["am"],"userAnswer":"am","module_slug":"game8","score":2},{"id":8,"answer":["tom"],"userAnswer":"tom","module_slug":"game8","score":0}],"module_slug":"game8"}]',
    ],
    [
      'game08 points as a text that parses, and one that does not (counts 1)',
      () => [game08(['a'], ['a'], '3'), game08(['a'], ['a'], 'x')],
      '[{"id":8,"score":3,"correct":true,"value":[{"id":8,"answer":["a"],"userAnswer":"a","module_slug":"game8","score":3}],"module_slug":"game8"},{"id":8,"score":1,"correct":true,"value":[{"id":8,"answer":["a"],"userAnswer":"a","module_slug":"game8","score":1}],"module_slug":"game8"}]',
    ],
    [
      'game08 with a blank that has no field: only the blanks with both',
      () => game08(['a', 'b'], ['a'], 2, B),
      '[{"id":8,"score":2,"correct":true,"value":[{"id":8,"answer":["a"],"userAnswer":"a","module_slug":"game8","score":2}],"module_slug":"game8"}]',
    ],
    [
      'game10, four blanks, two right and two empty',
      () => game10(['a', '', 'c', '']),
      '[{"id":10,"score":4,"correct":false,"value":[{"answer":["a"],"userAnswer":"a","score":1,"id":101,"module_slug":"game10"},{"answer":["b"],"userAnswer":"","score":0,"id":102,"module_slug":"game10"},{"answer":["c"],"userAnswer":"c","score":3,"id":103,"module_slug":"game10"},{"answer":["d"],"userAnswer":"","score":0,"id":104,"module_slug":"game10"}],"module_slug":"game10"}]',
    ],
    [
      'game10 without "questions_scores" and with "questions_ids" short: 1 point each, id null',
      () => game10(['a', 'b', 'x', 'd'], { questions_scores: null, questions_ids: [101] }),
      '[{"id":10,"score":3,"correct":false,"value":[{"answer":["a"],"userAnswer":"a","score":1,"id":101,"module_slug":"game10"},{"answer":["b"],"userAnswer":"b","score":1,"id":null,"module_slug":"game10"},{"answer":["c"],"userAnswer":"x","score":0,"id":null,"module_slug":"game10"},{"answer":["d"],"userAnswer":"d","score":1,"id":null,"module_slug":"game10"}],"module_slug":"game10"}]',
    ],
    [
      'game11 ("value" before "correct")',
      () => game11(['went']),
      '[{"id":11,"score":2,"value":[{"answer":["went"],"userAnswer":["went"],"score":2,"id":111,"module_slug":"game11"}],"correct":true,"module_slug":"game11"}]',
    ],
    [
      'game11 typed wrong, no "questions_ids"',
      () => game11(['go'], { questions_ids: null }),
      '[{"id":11,"score":0,"value":[{"answer":["go"],"userAnswer":["go"],"score":0,"id":null,"module_slug":"game11"}],"correct":false,"module_slug":"game11"}]',
    ],
  ])('%s', (_name, items, json) => {
    // `items()` gives one record or a list, and `flat` evens that out. Comparing text instead of
    // objects also fixes the order of the keys.
    expect(JSON.stringify(ConvertModel.convertResultData([items()].flat()))).toBe(json);
  });

  it('game09 reports its questions as game05 does, under "game9"', () => {
    // The second question is left unanswered: it is missing from "value" and does not make
    // "correct" false.
    const m = Game09Model.fromJson({ id: 9, content: '', questions: [question(1, 0, 2), question(2, 1, 3)] });
    m.questions[0].userAnswer = 0;
    expect(JSON.stringify(ConvertModel.convertResultData([m]))).toBe(
      '[{"id":9,"score":2,"correct":true,"value":[{"answer":["yes"],"userAnswer":0,"score":2,"id":1,"module_slug":"game9"}],"module_slug":"game9"}]',
    );
  });
});

describe('ConvertModel.convertResultData', () => {
  // In the first case the points are 2 + 0 + 1 = 3, because a right answer worth 0 points counts
  // as 1. Unanswered questions are left out, and "correct" turns false only through a wrong
  // answer, so an untouched item reports true with a score of 0.
  it.each([
    [
      'game05 answered (right, wrong, right with points 0)',
      [0, 2, 2],
      '[{"id":9,"score":3,"correct":false,"value":[{"answer":["yes"],"userAnswer":0,"score":2,"id":1,"module_slug":"game5"},{"answer":["maybe"],"userAnswer":2,"score":0,"id":2,"module_slug":"game5"},{"answer":["maybe"],"userAnswer":2,"score":1,"id":3,"module_slug":"game5"}],"module_slug":"game5"}]',
    ],
    [
      'game05 partly answered: an option without a word reports its text',
      [-1, 1],
      '[{"id":9,"score":3,"correct":true,"value":[{"answer":["no"],"userAnswer":1,"score":3,"id":2,"module_slug":"game5"}],"module_slug":"game5"}]',
    ],
    ['game05 unanswered', [], '[{"id":9,"score":0,"correct":true,"value":[],"module_slug":"game5"}]'],
  ])('%s', (_name, chosen, json) => {
    expect(JSON.stringify(ConvertModel.convertResultData([game05(chosen)]))).toBe(json);
  });

  // The kind is set after reading, since a freshly read record of this class says game05.
  it('an item without questions is a group of nothing; game13 reports its own slug', () => {
    const empty = Game05Model.fromJson({ id: 3, questions: [] });
    empty.gameType = GameType.game13;
    expect(JSON.stringify(ConvertModel.convertResultData([empty]))).toBe(
      '[{"id":3,"score":0,"correct":true,"value":[],"module_slug":"game13"}]',
    );
  });

  // The trailing space in "a b " does not cost game06 its 2 points, yet it is kept in the reported
  // "userAnswer". A null answer is reported as an empty text.
  it.each([
    // The entry's "answer" is the other sentence than the one scored against.
    [
      GameType.game06,
      'a b ',
      '[{"id":4,"answer":["b a"],"userAnswer":"a b ","score":2,"module_slug":"game6"}]',
    ],
    [
      GameType.game07,
      'a b ',
      '[{"id":4,"answer":["a b"],"userAnswer":"a b ","score":0,"module_slug":"game7"}]',
    ],
    [GameType.game07, null, '[{"id":4,"answer":["a b"],"userAnswer":"","score":0,"module_slug":"game7"}]'],
  ])('kind %s with %j', (kind, answer, json) => {
    expect(JSON.stringify(ConvertModel.convertResultData([game06(kind, answer)]))).toBe(json);
  });

  it('leaves out records it does not know, keeps the order of the rest', () => {
    // The plain object is no instance of a game record, so it drops out although it has an id.
    const list = ConvertModel.convertResultData([{ id: 1 }, game06(GameType.game06, null), game05([])]);
    expect(list.map((e) => e.module_slug)).toEqual(['game6', 'game5']);
  });
});

describe('ConvertModel.convertPrecent', () => {
  // The third argument is the count of right answers carried over: with 2 right of 6 questions,
  // carrying 1 gives (2 + 1) / 6, or 50. When nothing can be counted, game05 and game11 give 0
  // whatever is carried, whereas game08 and game10 divide by 1, so 2 carried gives 200 and 1 gives
  // 100.
  it.each([
    [
      'game05: 2 right of 6 questions',
      GameType.game05,
      () => [game05([0, 1, 0]), game05([])],
      0,
      (2 / 6) * 100,
    ],
    ['game05 with 1 carried over', GameType.game05, () => [game05([0, 1, 0]), game05([])], 1, 50],
    ['game13 counts the same way', GameType.game13, () => [game05([0, 1, 2], GameType.game13)], 0, 100],
    [
      'game06: right items of all',
      GameType.game06,
      () => [game06(GameType.game06, 'a b'), game06(GameType.game06, 'b a')],
      0,
      50,
    ],
    ['game07 judges by its own kind', GameType.game07, () => [game06(GameType.game07, 'b a')], 0, 100],
    [
      'items without questions: 0, not NaN',
      GameType.game05,
      () => [Game05Model.fromJson({ questions: [] })],
      2,
      0,
    ],
    ['no items at all: 0', GameType.game06, () => [], 0, 0],
    [
      'game09 questions count with those of game05',
      GameType.game09,
      () => {
        const m = Game09Model.fromJson({ questions: [question(1, 0, 2), question(2, 1, 3)] });
        // One of these two questions is right, and choosing 0 throughout gets one of the game05
        // item's three: 2 of 5 makes 40.
        m.questions[0].userAnswer = 0;
        return [m, game05([0, 0, 0])];
      },
      0,
      40,
    ],
    [
      'game08: items right on every blank, of those whose fields match their words',
      GameType.game08,
      () => [
        game08(['a', 'b'], ['a', 'b']),
        game08(['a', 'b', 'c'], ['a', 'b', 'x']),
        game08(['a', 'b'], ['a'], 2, B),
      ],
      0,
      50,
    ],
    [
      'game08 with no item whose fields match: previous × 100',
      GameType.game08,
      () => [game08(['a'], [], 2, 'a')],
      2,
      200,
    ],
    [
      'game10: right slots of all blanks; an item with more slots than words is left out',
      GameType.game10,
      () => [game10(['a', '', 'c', '']), game10(['a', 'b', 'c', 'd', 'e'])],
      0,
      50,
    ],
    [
      'game10 with nothing to count: a floor of 1',
      GameType.game10,
      () => [game10(['a', 'b', 'c', 'd', 'e'])],
      1,
      100,
    ],
    [
      'game11: right blanks of the items whose fields match their words',
      GameType.game11,
      () => [game11(['went']), game11(['go']), game11(['went', 'x'], { questions: [B] })],
      1,
      100,
    ],
    ['game11 with nothing to count: 0', GameType.game11, () => [], 3, 0],
  ])('%s', (_name, kind, items, previous, expected) => {
    // Shares such as 2 / 6 have no exact binary value, hence the tolerance.
    expect(ConvertModel.convertPrecent(kind, items(), previous)).toBeCloseTo(expected, 10);
  });
});

describe('ConvertModel.convertPrecent of a resumed run', () => {
  // Two units (questions or blanks) per item; `right` null leaves it as a resumed run has an earlier item.
  const choice = (make: (q: unknown[]) => Game05Model | Game09Model) => (right: boolean | null) => {
    // Both questions have index 0 as the right choice, so one value makes the whole item right or
    // wrong.
    const m = make([question(1, 0, 2), question(2, 0, 2)]);
    if (right !== null) for (const q of m.questions) q.userAnswer = right ? 0 : 1;
    return m;
  };
  // Each row holds a label, the kind and a builder taking true, false or null.
  const kinds: [string, GameType, (right: boolean | null) => unknown][] = [
    ['game05', GameType.game05, choice((questions) => Game05Model.fromJson({ id: 1, questions }))],
    [
      'game13',
      GameType.game13,
      choice((questions) => {
        const m = Game05Model.fromJson({ id: 1, questions });
        m.gameType = GameType.game13;
        return m;
      }),
    ],
    [
      'game09',
      GameType.game09,
      choice((questions) => Game09Model.fromJson({ id: 1, content: '', questions })),
    ],
    [
      'game10',
      GameType.game10,
      (right) => {
        const m = Game10Model.fromJson({ id: 1, questions: [`${B} ${B}`], options: ['a', 'b'] });
        if (right !== null) {
          // The slots must exist before the splice replaces them. Swapping the two words makes
          // both wrong, because each slot is judged by its position.
          m.createSlots();
          m.userAnswer.splice(0, 2, ...(right ? ['a', 'b'] : ['b', 'a']));
        }
        return m;
      },
    ],
    [
      'game11',
      GameType.game11,
      (right) => {
        const m = Game11Model.fromJson({ id: 1, questions: [`${B} x ${B}`], options: ['a', 'b'] });
        if (right !== null) {
          // A null item skips this read, so its fields are never built, and the percentage has to
          // cope with that.
          m.widgets;
          m.controllers[0].text = right ? 'a' : 'x';
          m.controllers[1].text = right ? 'b' : 'x';
        }
        return m;
      },
    ],
  ];

  it.each(kinds)('%s: a perfect run paused after item 1 reports 100', (_name, kind, make) => {
    // The last argument says that one item was finished before the pause, and the carried 1 then
    // stands for that whole item. Counted as a single unit it would give (1 + 2) / 4, or 75,
    // instead of 100.
    expect(ConvertModel.convertPrecent(kind, [make(null), make(true)], 1, 1)).toBe(100);
  });

  it.each(kinds)('%s: a half-right run reports what the same answers give unpaused', (_name, kind, make) => {
    // Either item may be the wrong one, so the carried count is tested both as 1 and as 0.
    for (const [first, second] of [
      [true, false],
      [false, true],
    ]) {
      const unpaused = ConvertModel.convertPrecent(kind, [make(first), make(second)], 0);
      expect(unpaused).toBe(50);
      // The first item's answers are gone here and survive only as the carried count. With the
      // first right, its 2 units are half of 4; with the first wrong, the second item supplies
      // them. Both give 50.
      expect(ConvertModel.convertPrecent(kind, [make(null), make(second)], first ? 1 : 0, 1)).toBe(unpaused);
    }
  });
});
