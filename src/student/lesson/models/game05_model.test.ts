/*
 * Checks items that hold several questions: reading and writing their JSON, adding up points, and
 * the display rows a question builds. The choice lives on the question as `userAnswer`, so the
 * tests write it there and read completeness and sums from the item. The rows depend on that
 * choice and on answer mode, and outside answer mode their taps write the choice back.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { JsonReadError } from '../../../models/json';
import { type G5OptionRow, G5QuestionModel, Game05Model } from './game05_model';

/**
 * Option ids equal their positions, so `answerIdx` fits both here; `score` is written even when it
 * is null.
 */
const q = (answerIdx: number, score: number | null, words = ['a', 'b', 'c']) => ({
  id: 1,
  answer_idx: answerIdx,
  title: 'Pick one',
  options: words.map((word, i) => ({ id: i, word })),
  explanation: '',
  score,
});

describe('Game05Model reading', () => {
  it('reads an item with its questions, kind game05 and nothing chosen', () => {
    const m = Game05Model.fromJson({ id: 7, audio: '/a.wav', questions: [q(1, 2)], interval: 3, score: '4' });
    expect(m.gameType).toBe(GameType.game05);
    expect(m.questions[0].userAnswer).toBe(-1);
    expect(m.questions[0].options.map((o) => o.word)).toEqual(['a', 'b', 'c']);
    expect([m.id, m.audio, m.title, m.interval, m.score]).toEqual([7, '/a.wav', null, 3, '4']);
    // The item's `score` keeps its text "4", fields the JSON lacked come out as null, and the
    // choice is not written.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"interval":3,"score":"4","id":7,"audio":"/a.wav","title":null,"questions":[{"id":1,"answer_idx":1,"title":"Pick one","options":[{"id":0,"word":"a","text":null},{"id":1,"word":"b","text":null},{"id":2,"word":"c","text":null}],"explanation":"","score":2}]}',
    );
  });

  // A text `score` fails on a question, although the item's own `score` may be a text, as the case
  // above shows.
  it.each([
    ['an "answer_idx" of 1.5', { questions: [{ ...q(1, 2), answer_idx: 1.5 }] }],
    ['"options" not a list', { questions: [{ ...q(1, 2), options: {} }] }],
    ['no "options"', { questions: [{ id: 1, answer_idx: 0 }] }],
    ['no "questions"', { id: 1 }],
    ['"questions" not a list', { questions: 'x' }],
    ['a question that is not an object', { questions: [3] }],
    ['a text "score" of a question', { questions: [{ ...q(1, 2), score: '2' }] }],
    ['a text "id"', { id: '1', questions: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Game05Model.fromJson(json)).toThrow(JsonReadError);
  });

  it('logs a kind written into it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = Game05Model.fromJson({ questions: [] });
    m.gameType = GameType.game13;
    expect(m.gameType).toBe(GameType.game13);
    expect(log).toHaveBeenCalledWith('set gameType GameType.game13');
  });
});

describe('Game05Model scoring', () => {
  it('two questions of 2 and 3 points, the first answered right: not complete, 2 of 5', () => {
    const m = Game05Model.fromJson({ questions: [q(0, 2), q(1, 3)] });
    m.questions[0].userAnswer = 0;
    expect([m.check(GameType.game05), m.scoreUser(GameType.game05), m.scoreTotal(GameType.game05)]).toEqual([
      false,
      2,
      5,
    ]);
    // Option 1 is the right one, so this choice is wrong; it still completes the item, and the sum
    // stays at 2.
    m.questions[1].userAnswer = 2;
    expect([m.check(GameType.game05), m.scoreUser(GameType.game05)]).toEqual([true, 2]);
  });

  it('without questions: complete, 0 of 0; a question without points adds nothing', () => {
    expect(Game05Model.fromJson({ questions: [] }).check(GameType.game05)).toBe(true);
    // Null points add 0 to both sums even for a right answer, whereas the entry ConvertModel
    // builds for such a question scores 1.
    const m = Game05Model.fromJson({ questions: [q(0, null)] });
    m.questions[0].userAnswer = 0;
    expect([m.scoreUser(GameType.game05), m.scoreTotal(GameType.game05)]).toEqual([0, 0]);
  });
});

describe('G5QuestionModel.widgets', () => {
  // Drops the title row and reduces an option row to selected, marked and tappable; for the
  // callback only its presence is compared, since a function has no content to match.
  const flags = (rows: ReturnType<G5QuestionModel['widgets']>) =>
    rows.slice(1).map((r) => {
      const o = r as G5OptionRow;
      return [o.isSelect, o.showAnswer, o.onTap !== undefined];
    });

  it('begins with the number, a full stop and the title; options show word, else text', () => {
    const m = G5QuestionModel.fromJson({ ...q(0, 1), options: [{ word: 'w' }, { text: 't' }] });
    const rows = m.widgets(0);
    expect(rows[0]).toEqual({ kind: 'question', text: '1.Pick one' });
    expect(rows.slice(1).map((r) => (r as G5OptionRow).text)).toEqual(['w', 't']);
  });

  // Option C, position 2, is right in all the cases. In answer mode isSelect means more than
  // chosen: with A chosen both A and C carry it, and with nothing chosen C still does. No row
  // takes a tap in that mode.
  it.each([
    [
      'answering, nothing chosen',
      false,
      -1,
      [
        [false, false, true],
        [false, false, true],
        [false, false, true],
      ],
    ],
    [
      'answering, B chosen',
      false,
      1,
      [
        [false, false, true],
        [true, false, true],
        [false, false, true],
      ],
    ],
    [
      'answer mode, A chosen, C right',
      true,
      0,
      [
        [true, true, false],
        [false, false, false],
        [true, true, false],
      ],
    ],
    [
      'answer mode, right chosen',
      true,
      2,
      [
        [false, false, false],
        [false, false, false],
        [true, true, false],
      ],
    ],
    [
      'answer mode, nothing chosen',
      true,
      -1,
      [
        [false, false, false],
        [false, false, false],
        [true, true, false],
      ],
    ],
  ])('%s', (_name, isAnswer, chosen, expected) => {
    const m = G5QuestionModel.fromJson(q(2, 1));
    m.userAnswer = chosen;
    const rows = m.widgets(1, { isAnswer });
    expect(rows[0]).toEqual({ kind: 'question', text: '2.Pick one' });
    expect(flags(rows)).toEqual(expected);
  });

  it('a tap chooses the row and then runs onTap; a later tap changes the choice', () => {
    const m = G5QuestionModel.fromJson(q(2, 1));
    const onTap = vi.fn();
    // Row 0 is the title, so row 2 is option 1 and row 3 below is option 2. If onTap were missing,
    // the optional call would do nothing and the next expect would fail.
    (m.widgets(0, { onTap })[2] as G5OptionRow).onTap?.();
    expect([m.userAnswer, onTap.mock.calls.length]).toEqual([1, 1]);
    (m.widgets(0, { onTap })[3] as G5OptionRow).onTap?.();
    expect(m.userAnswer).toBe(2);
  });
});
