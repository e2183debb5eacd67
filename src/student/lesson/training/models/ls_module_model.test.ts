/*
 * Covers how LSModuleModel turns JSON into typed items, how it scores them, and how
 * PaperModel.fromJson relies on that reading. The slug decides the item family: kinds up to game13
 * go through lesson-game readers, later kinds become training records. The tests read small shared
 * fixtures, then look at the item classes, kinds and points, and expect JsonReadError for wrong
 * shapes.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../../ground/game_type';
import { JsonReadError } from '../../../../models/json';
import { PaperModel } from '../../../study/models/paper_model';
import { Game01Model, Game03Model } from '../../models/game01_model';
import { Game05Model } from '../../models/game05_model';
import { Game06Model } from '../../models/game06_model';
import { LSModuleModel } from './ls_module_model';
import { LSTrainingModel } from './ls_training_model';

// Stays in force for the whole file, so anything logged during a read is kept out of the test
// output.
vi.spyOn(console, 'log').mockImplementation(() => {});

const word = { question: { id: 1, text: 'cat' }, options: ['猫', '狗'], answer: 0, example: {} };
/**
 * One question with two options, the first of them right, and no score, so tests that need points
 * set them after reading.
 */
const listening = { id: 5, questions: [{ id: 51, answer_idx: 0, options: [{ id: 1 }, { id: 2 }] }] };
const sentence = { id: 6, options: ['Hi'], answer: 'Hi', sentence: 'Hi' };

describe('LSModuleModel.fromExam', () => {
  // The never[] parameters let classes with different constructors share this column; it is used
  // only for instanceof.
  it.each<[string, unknown, new (...a: never[]) => unknown, GameType]>([
    ['game1', word, Game01Model, GameType.game01],
    ['game2', word, Game01Model, GameType.game02],
    ['game4', { question: { id: 1, text: 'cat' }, answer: 'cat', example: {} }, Game03Model, GameType.game04],
    ['game5', listening, Game05Model, GameType.game05],
    ['game13', listening, Game05Model, GameType.game13],
    ['game7', sentence, Game06Model, GameType.game07],
  ])('%s holds lesson-game records of its own kind', (slug, json, type, kind) => {
    const m = LSModuleModel.fromExam({ module: slug, data: [json, json] });
    expect(m.gameType).toBe(kind);
    expect(m.data).toHaveLength(2);
    for (const item of m.data) {
      expect(item).toBeInstanceOf(type);
      // game1 and game2 both give Game01Model, so the class alone does not tell the kind; fromExam
      // writes the module's kind onto each of these items after reading it.
      expect((item as { gameType: GameType }).gameType).toBe(kind);
    }
  });

  it('game12 has no items', () => {
    // The one item given is dropped, because fromExam looks up no reader for game12.
    expect(LSModuleModel.fromExam({ module: 'game12', data: [{ id: 1 }] }).data).toEqual([]);
  });

  it('game25 and later read as fromJson would', () => {
    const json = { module: 'game25', data: [{ id: 3, score: '20', title: 'Read' }] };
    const m = LSModuleModel.fromExam(json);
    expect(m.data[0]).toBeInstanceOf(LSTrainingModel);
    // Kinds above game13 are handed over to the fromJson reading with the whole JSON, so both
    // results must be deeply equal.
    expect(m).toEqual(LSModuleModel.fromJson(json));
    expect(m.gameType).toBe(GameType.game25);
  });

  it('a missing "data" is an empty module; a malformed slug is of no kind', () => {
    expect(LSModuleModel.fromExam({ module: 'game5' }).data).toEqual([]);
    const odd = LSModuleModel.fromExam({ module: 'gameX', data: [{ id: 1 }] });
    // The item is kept although the kind is unknow; only the kind falls back.
    expect([odd.gameType, odd.data.length]).toEqual([GameType.unknow, 1]);
  });

  // The rows fail at different depths: the module's own shape first, then the object check on each
  // lesson-game item, then the item's reader. For game14 the items are checked in the fromJson
  // reading.
  it.each([
    ['a module that is no object', 'game1'],
    ['a number slug', { module: 5, data: [] }],
    ['"data" that is no list', { module: 'game5', data: {} }],
    ['an item that is no object', { module: 'game5', data: [1] }],
    ['a lesson-game item of the wrong shape', { module: 'game5', data: [{ id: 'x' }] }],
    ['a training item of the wrong shape', { module: 'game14', data: [{ paragraphs: 'x' }] }],
    ['a training item that is null', { module: 'game14', data: [null] }],
  ])('%s fails', (_name, json) => {
    expect(() => LSModuleModel.fromExam(json)).toThrow(JsonReadError);
  });
});

describe('LSModuleModel scoring', () => {
  it('check without an index asks the first item; the points are the sums', () => {
    const m = LSModuleModel.fromExam({ module: 'game5', data: [listening, listening] });
    // Both items come from the same fixture but are separate records, so answering one leaves the
    // other untouched.
    const [a, b] = m.data as Game05Model[];
    expect(m.check(GameType.game05)).toBe(false);
    a.questions[0].userAnswer = 0;
    expect(m.check(GameType.game05)).toBe(true);
    expect(m.check(GameType.game05, { index: 1 })).toBe(false);
    // The right option is 0, so a earns its 2 points and b, having chosen 1, earns none of its 3:
    // 2 of 5 in all.
    b.questions[0].userAnswer = 1;
    a.questions[0].score = 2;
    b.questions[0].score = 3;
    expect([m.scoreUser(GameType.game05), m.scoreTotal(GameType.game05)]).toEqual([2, 5]);
  });

  it('an empty module earns 0 and is worth 0; items that answer nothing are left out', () => {
    const empty = new LSModuleModel('game14', []);
    expect([empty.scoreUser(GameType.game14), empty.scoreTotal(GameType.game14)]).toEqual([0, 0]);
    // The constructor does not convert items, so this one stays a plain object without scoring
    // methods. The sums skip it, and check lets it pass rather than block the pupil.
    const raw = new LSModuleModel('game8', [{ id: 1 }]);
    expect([raw.check(GameType.game08), raw.scoreTotal(GameType.game08)]).toEqual([true, 0]);
  });
});

describe('PaperModel.fromJson decodes its modules', () => {
  it('lesson games and training modules side by side', () => {
    const paper = PaperModel.fromJson({
      id: 7,
      data: [
        { module: 'game5', data: [listening] },
        { module: 'game14', data: [{ id: 1 }] },
      ],
    });
    // The family is chosen per module, so one paper can mix both.
    expect(paper.data.map((m) => m.gameType)).toEqual([GameType.game05, GameType.game14]);
    expect(paper.data[0].data[0]).toBeInstanceOf(Game05Model);
    expect(paper.data[1].data[0]).toBeInstanceOf(LSTrainingModel);
  });
});
