/*
 * Checks how answered modules become result entries: which lists and keys appear, in what order,
 * and with which points. Fixtures are built from raw data, then the pupil's input is set directly
 * on the models before converting. The first group runs whole modules through convert, and the
 * second calls questionsForEach alone for the edge cases of a chosen position.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../../ground/game_type';
import type { Game05Model } from '../../models/game05_model';
import { LSModuleModel } from './ls_module_model';
import { LSQuestionModel, type LSTrainingModel } from './ls_training_model';
import { ConvertType, TrainingConvert } from './training_convert';

// Replaces console.log with an empty function so that logging in the code under test does not
// clutter the test output.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Goes through fromExam instead of the constructors, so the fixtures use raw keys such as
 * answer_idx and also exercise the reading of JSON.
 */
const mod = (module: string, data: unknown[]) => LSModuleModel.fromExam({ module, data });
/**
 * The extra fields are spread last and win over the defaults: q(3, { score: 4 }) has score 4, not
 * 2.
 */
const q = (id: number, extra: Record<string, unknown> = {}) => ({ id, score: 2, ...extra });
/**
 * Every paragraph gets id 1, which does no harm because paragraph ids do not appear in the result.
 */
const para = (...questions: Record<string, unknown>[]) => ({ id: 1, questions });

describe('TrainingConvert.convert', () => {
  it('a paper of game05 and game14 gives one list per module', () => {
    const g5 = mod('game5', [
      { id: 5, questions: [{ id: 51, answer_idx: 0, score: 2, options: [{ id: 1 }] }] },
    ]);
    (g5.data[0] as Game05Model).questions[0].userAnswer = 0;
    const g14 = mod('game14', [
      { id: 14, score: 6, paragraphs: [para(q(141, { answer_idx: 1, options: [{ id: 7 }, { id: 8 }] }))] },
    ]);
    // The optional chaining is needed because the lists and their elements may be null by type.
    (g14.data[0] as LSTrainingModel).paragraphs?.[0]?.questions?.forEach((x) => {
      if (x) x.userAnswer = 1;
    });
    const out = TrainingConvert.convert([g5, g14]);
    expect(out).toHaveLength(2);
    // toMatchObject ignores further keys, so this checks just a few values of the game05 entry.
    // The game14 entry below is compared in full: position 1 selects option id 8 and equals
    // answer_idx, which earns 2, while origin_score 6 is the item's own score.
    expect(out[0][0]).toMatchObject({ id: 5, value: [{ id: 51, score: 2 }] });
    expect(out[1]).toEqual([
      {
        id: 14,
        score: 2,
        origin_score: 6,
        value: [{ answer: [8], score: 2, origin_score: 2, userAnswer: 1, id: 141, module_slug: 'game14' }],
        gameType: 13,
        module_slug: 'game14',
      },
    ]);
    // toEqual does not look at key order, so the order is checked separately.
    expect(Object.keys(out[1][0])).toEqual([
      'id',
      'score',
      'origin_score',
      'value',
      'gameType',
      'module_slug',
    ]);
  });

  it('a module of a kind without converter adds nothing: game14, game30, game18 give two lists', () => {
    const out = TrainingConvert.convert([
      mod('game14', [{ id: 1 }]),
      new LSModuleModel('module_listening_speaking', []),
      mod('game18', [{ id: 2, questions: [q(21)] }]),
    ]);
    // The middle module leaves no empty list behind, so a position in the result is not the
    // position of the module.
    expect(out.map((l) => l[0]?.module_slug)).toEqual(['game14', 'game18']);
  });

  it('origin_score: 0 for a missing item score of game14, null for game18 and game25', () => {
    const [g14, g18, g25] = TrainingConvert.convert([
      mod('game14', [{ id: 1 }]),
      mod('game18', [{ id: 2 }]),
      mod('game25', [{ id: 3 }]),
    ]);
    // The item entry built from paragraphs falls back to 0 for a missing score, while the two
    // other converters fall back to null.
    expect(g14[0].origin_score).toBe(0);
    expect(g18[0]).toEqual({ id: 2, value: [], score: 0, origin_score: null, module_slug: 'game18' });
    expect(g25[0]).toEqual({ score: 0, origin_score: null, id: 3, module_slug: 'game25' });
  });

  it('a game19 question entry has no "answer" and userAnswer -1', () => {
    // The nested pattern takes the first entry of the first module's list.
    const [[entry]] = TrainingConvert.convert([mod('game19', [{ id: 1, paragraphs: [para(q(9))] }])]);
    expect(entry.gameType).toBe(18);
    expect((entry.value as object[])[0]).toEqual({
      score: 0,
      origin_score: 2,
      userAnswer: -1,
      id: 9,
      module_slug: 'game19',
    });
  });

  it('game23: only the parts that have paragraphs; typed texts untrimmed, scored trimmed', () => {
    const only23B = mod('game23', [{ id: 1, gap_filling_paragraphs: [], audio_paragraphs: [para(q(2))] }]);
    // An empty gap list yields no entry at all, rather than one with an empty value.
    expect(TrainingConvert.convert([only23B])[0].map((e) => e.gameType)).toEqual([33]);

    const both = mod('game23', [
      {
        id: 1,
        gap_filling_paragraphs: [
          para(q(3, { score: 4, answers: [{ answer: 'apple' }, { answer: 'pear' }] })),
        ],
        audio_paragraphs: [para(q(4))],
      },
    ]);
    const gap = (both.data[0] as LSTrainingModel).gapFillingParagraphs?.[0]?.questions?.[0];
    const [apple, pear] = gap?.answers ?? [];
    // Narrows both answers for the type checker and stops at once if the fixture was not read as
    // expected.
    if (!apple || !pear) throw new Error('fixture');
    // Trimmed, ' apple' matches its reference, but 'Pear' differs from 'pear' in case. One of two
    // gaps at score 4 gives 4 / 2 * 1 = 2.
    apple.controller.text = ' apple';
    pear.controller.text = 'Pear';
    const [entries] = TrainingConvert.convert([both]);
    expect(entries.map((e) => [e.gameType, e.module_slug, e.score])).toEqual([
      [32, 'game23', 2],
      [33, 'game23', 0],
    ]);
    // The entry keeps the leading space: trimming is part of the comparison only.
    expect((entries[0].value as { answer: string[] }[])[0].answer).toEqual([' apple', 'Pear']);
  });

  it('game24: 24A and 24B spoken, 24C and 24D with the (untyped) texts of their answers', () => {
    const m = mod('game24', [
      {
        id: 1,
        paragraphs: [para(q(1, { answers: [{ answer: 'a' }] }))],
        paragraphs2: [para(q(2))],
        paragraphs3: [],
        paragraphs4: [para(q(4, { answers: [{ answer: 'x' }, { answer: 'y' }] }))],
      },
    ]);
    const [entries] = TrainingConvert.convert([m]);
    // 36 is absent because paragraphs3 is empty.
    expect(entries.map((e) => e.gameType)).toEqual([34, 35, 37]);
    // The in operator tests the key itself; toEqual would not tell a missing key from an undefined
    // value.
    expect('answer' in (entries[0].value as object[])[0]).toBe(false);
    // The reference texts 'x' and 'y' must not show up, since nothing was typed into the gaps.
    expect((entries[2].value as { answer: string[] }[])[0].answer).toEqual(['', '']);
  });
});

describe('TrainingConvert.questionsForEach', () => {
  // Each case gets a fresh question, so a userAnswer set in one does not carry over to the next.
  const question = () => LSQuestionModel.fromJson(q(1, { options: [{ id: 7 }, { id: 8 }] }));

  it.each([
    ['a chosen option gives its id', 1, [8]],
    ['nothing chosen gives an empty list', -1, []],
    ['a position with no option gives an empty list', 5, []],
  ])('%s', (_name, userAnswer, answer) => {
    const qm = question();
    qm.userAnswer = userAnswer;
    const entry = TrainingConvert.questionsForEach(qm, GameType.game14, ConvertType.normal);
    expect(entry.answer).toEqual(answer);
    // The same key order holds whether or not an option was found, because answer is set in each
    // of the three cases.
    expect(Object.keys(entry)).toEqual([
      'answer',
      'score',
      'origin_score',
      'userAnswer',
      'id',
      'module_slug',
    ]);
  });
});
