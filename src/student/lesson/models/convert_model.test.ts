import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../core/game_type';
import { ConvertModel } from './convert_model';
import { Game05Model } from './game05_model';
import { Game06Model } from './game06_model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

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

function game06(kind: GameType, userAnswer: string | null): Game06Model {
  const m = Game06Model.fromJson({ id: 4, answer: 'a b', sentence: 'b a', options: ['a', 'b'], score: 2 });
  m.gameType = kind;
  m.userAnswer = userAnswer;
  return m;
}

describe('ConvertModel.convertResultData', () => {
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

  it('an item without questions is a group of nothing; game13 reports its own slug', () => {
    const empty = Game05Model.fromJson({ id: 3, questions: [] });
    empty.gameType = GameType.game13;
    expect(JSON.stringify(ConvertModel.convertResultData([empty]))).toBe(
      '[{"id":3,"score":0,"correct":true,"value":[],"module_slug":"game13"}]',
    );
  });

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
    const list = ConvertModel.convertResultData([{ id: 1 }, game06(GameType.game06, null), game05([])]);
    expect(list.map((e) => e.module_slug)).toEqual(['game6', 'game5']);
  });
});

describe('ConvertModel.convertPrecent', () => {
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
  ])('%s', (_name, kind, items, previous, expected) => {
    expect(ConvertModel.convertPrecent(kind, items(), previous)).toBeCloseTo(expected, 10);
  });
});
