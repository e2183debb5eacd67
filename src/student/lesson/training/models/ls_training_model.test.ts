/*
 * Covers the training records at three levels: questions apply the rule of the kind passed in,
 * paragraphs sum their questions, and items sum their paragraphs or use their own score. The
 * builders read records through fromJson and then set the pupil's state (chosen option, typed
 * text, recording), which the JSON does not carry. Further tests pin whole-number scores, joined
 * answer texts, the JSON round trip, the game24 rows and what dispose releases.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from '../../../../ground/game_type';
import { JsonReadError } from '../../../../models/json';
import {
  game24Rows,
  LSAnswerModel,
  LSParagraphModel,
  LSQuestionModel,
  LSTrainingModel,
  scoreINTOf,
} from './ls_training_model';

const G = GameType;

/** A question with gaps: reference answers, and what the pupil typed into each. */
function gaps(answers: string[], typed: string[], score?: unknown): LSQuestionModel {
  // An omitted score stays undefined and reads as a question without one, which the 100-point
  // fallback row depends on.
  const q = LSQuestionModel.fromJson({
    id: 1,
    score,
    answers: answers.map((answer, i) => ({ id: i + 1, answer })),
  });
  typed.forEach((text, i) => {
    // Typed texts beyond the number of answers are ignored.
    const a = q.answers?.[i];
    if (a) a.controller.text = text;
  });
  return q;
}

function choice(score: unknown, answerIdx: number, userAnswer: number): LSQuestionModel {
  const q = LSQuestionModel.fromJson({
    id: 1,
    score,
    answer_idx: answerIdx,
    options: [{ id: 11 }, { id: 12 }, { id: 13 }],
  });
  // Set after reading, because it is client state; -1 stands for nothing chosen, 0 for the first
  // option.
  q.userAnswer = userAnswer;
  return q;
}

function spoken(score: unknown, recordingScore: number): LSQuestionModel {
  const q = LSQuestionModel.fromJson({ id: 1, score });
  q.recordingScore = recordingScore;
  return q;
}

function item(json: Record<string, unknown>, fill?: (m: LSTrainingModel) => void): LSTrainingModel {
  const m = LSTrainingModel.fromJson(json);
  // Runs before the record is returned, so a table row can hold an item that is already answered.
  fill?.(m);
  return m;
}

/**
 * Called without arguments it still gives a paragraph, only one with an empty question list.
 */
const para = (...questions: Record<string, unknown>[]) => ({ id: 1, questions });

describe('scoring by kind', () => {
  type Scored = {
    check(k: GameType): boolean;
    scoreUser(k: GameType): number;
    scoreTotal(k: GameType): number;
  };
  // kind, record, then what it answers: check, earned, worth.
  it.each<[string, GameType, () => Scored, boolean, number, number]>([
    ['game14, text score "2", right choice', G.game14, () => choice('2', 1, 1), true, 2, 2],
    ['game14, wrong choice', G.game14, () => choice(3, 1, 0), true, 0, 3],
    ['game14, nothing chosen', G.game14, () => choice(3, 1, -1), false, 0, 3],
    ['game17, no score, right choice', G.game17, () => choice(undefined, 0, 0), true, 0, 0],
    ['game15, a text that is no number', G.game15, () => choice('ten', 0, 0), true, 0, 0],
    ['game19 spoken: the recording score', G.game19, () => spoken(5, 3.5), true, 3.5, 5],
    ['game24D spoken', G.game24D, () => spoken('4', 4), true, 4, 4],
    [
      'game23A "apple"/"Pear" typed " apple"/"Pear"',
      G.game23A,
      () => gaps(['apple', 'pear'], [' apple', 'Pear'], 4),
      true,
      2,
      4,
    ],
    [
      'game23A without a score is worth 100',
      G.game23A,
      () => gaps(['apple', 'pear'], ['apple', 'x']),
      true,
      50,
      100,
    ],
    ['game23A, one gap empty', G.game23A, () => gaps(['apple', 'pear'], ['apple', ''], 4), false, 2, 4],
    [
      'game24A, a gap of spaces counts as filled, earns nothing',
      G.game24A,
      () => gaps(['yes'], ['   '], 2),
      true,
      0,
      2,
    ],
    ['game24A without gaps earns 0', G.game24A, () => gaps([], [], 2), true, 0, 2],
    ['game24C earns and is worth nothing', G.game24C, () => spoken(6, 90), true, 0, 0],
    ['game12: no rules', G.game12, () => choice(3, 0, 0), true, 0, 0],
  ])('%s', (_name, kind, make, check, earned, worth) => {
    // Built inside the test, so each row scores a fresh record. Gap questions split their worth
    // evenly: with score 4 and two gaps a right one earns 2, and without a score the question is
    // worth 100, so one right gap earns 50. A choice question whose score is missing or not a
    // number is worth 0 instead.
    const r = make();
    expect([r.check(kind), r.scoreUser(kind), r.scoreTotal(kind)]).toEqual([check, earned, worth]);
  });

  // Items scored by their own score use the whole-number rule: 12.5 is a real number and falls
  // back to 100, while 12.0 is the same JavaScript value as 12 and stays 12.
  it.each<[string, GameType, LSTrainingModel, boolean, number, number]>([
    [
      'game14 item: every question chosen',
      G.game14,
      item({ paragraphs: [para({ score: 2, answer_idx: 0 }), para({ score: 1, answer_idx: 1 })] }, (m) => {
        // Option 0 is right for the first question only, so the item earns 2 of 3, yet check
        // passes because every question has a choice.
        for (const p of m.paragraphs ?? []) for (const q of p?.questions ?? []) if (q) q.userAnswer = 0;
      }),
      true,
      2,
      3,
    ],
    [
      'game14 item with an unanswered choice',
      G.game14,
      item({ paragraphs: [para({ score: 2 })] }),
      false,
      0,
      2,
    ],
    [
      'game18 item: its own questions',
      G.game18,
      item({ questions: [{ score: 5 }, { score: 5 }] }, (m) => {
        // The second question stays unrecorded and check still passes, as spoken questions do not
        // hold the pupil back here.
        if (m.questions?.[0]) m.questions[0].recordingScore = 4;
      }),
      true,
      4,
      10,
    ],
    ['game25, text score "20", no recording', G.game25, item({ score: '20' }), false, 0, 20],
    [
      'game25, recorded and scored 15.5',
      G.game25,
      item({ score: '20' }, (m) => {
        // The row above has neither a recording nor a recording score and fails check. The earned
        // 15.5 is kept as it is, not cut to a whole number.
        m.recordingUrl = '/u/1.wav';
        m.recordingScore = 15.5;
      }),
      true,
      15.5,
      20,
    ],
    ['game26 with the real score 12.5 is worth 100', G.game26, item({ score: 12.5 }), false, 0, 100],
    ['game27 with the whole score 12.0', G.game27, item({ score: 12.0 }), false, 0, 12],
    ['game21: every spoken item passes', G.game21, item({ paragraphs: [para({ score: 3 })] }), true, 0, 3],
    ['a missing list: nothing to check or add', G.game14, item({}), true, 0, 0],
  ])('%s', (_name, kind, m, check, earned, worth) => {
    expect([m.check(kind), m.scoreUser(kind), m.scoreTotal(kind)]).toEqual([check, earned, worth]);
  });

  it('game23 and game24 items sum their parts', () => {
    // The scores differ from list to list, so a wrong sum points to the list that was left out or
    // added.
    const m = item({
      gap_filling_paragraphs: [para({ score: 4, answers: [{ answer: 'a' }, { answer: 'b' }] })],
      audio_paragraphs: [para({ score: 3 })],
      paragraphs: [para({ score: 2, answers: [{ answer: 'c' }] })],
      paragraphs2: [para({ score: 5 })],
      paragraphs3: [para({ score: 7 })],
      paragraphs4: [para({ score: 1 })],
    });
    const gap = m.gapFillingParagraphs?.[0]?.questions?.[0];
    // One of two gaps is filled, so this question earns half of its 4 points.
    if (gap?.answers?.[0]) gap.answers[0].controller.text = 'a';
    const voice = m.audioParagraphs?.[0]?.questions?.[0];
    if (voice) voice.recordingScore = 2.5;
    const p2 = m.paragraphs2?.[0]?.questions?.[0];
    if (p2) p2.recordingScore = 5;
    const p4 = m.paragraphs4?.[0]?.questions?.[0];
    if (p4) p4.recordingScore = 1;

    expect([m.scoreUser(G.game23A), m.scoreUser(G.game23B)]).toEqual([2, 2.5]);
    expect(m.scoreUser(G.game23)).toBe(4.5);
    // The full points of game23 are 4 + 3 = 7 and come only from the whole kind. Its parts 23A and
    // 23B give 0 here, although they do give earned points above.
    expect([m.scoreTotal(G.game23), m.scoreTotal(G.game23A), m.scoreTotal(G.game23B)]).toEqual([7, 0, 0]);
    const parts = [G.game24A, G.game24B, G.game24C, G.game24D].map((k) => m.scoreUser(k));
    // The game24A gap is still blank and game24C never earns, so the whole kind earns 5 + 1 = 6.
    expect(parts).toEqual([0, 5, 0, 1]);
    expect(m.scoreUser(G.game24)).toBe(6);
    // The third list's score of 7 counts as 0, so the item is worth 8, not 15.
    expect(m.scoreTotal(G.game24)).toBe(2 + 5 + 0 + 1);
    // Both pass with gaps still empty; at item level these kinds do not require every gap to be
    // filled, unlike a single game23A question.
    expect([m.check(G.game23), m.check(G.game24)]).toEqual([true, true]);
  });

  it('a paragraph passes when all its questions pass, and sums them', () => {
    const p = LSParagraphModel.fromJson(para({ score: 2, answer_idx: 0 }, { score: 3, answer_idx: 1 }));
    const [a, b] = p.questions ?? [];
    if (a) a.userAnswer = 0;
    // The second question is still at -1, and one unanswered question is enough to fail the
    // paragraph.
    expect(p.check(G.game16)).toBe(false);
    // Option 0 is wrong here, which separates answered from right: check passes, but only 2 of 5
    // points are earned.
    if (b) b.userAnswer = 0;
    expect([p.check(G.game16), p.scoreUser(G.game16), p.scoreTotal(G.game16)]).toEqual([true, 2, 5]);
  });
});

describe('scoreINT and choiceText', () => {
  it.each([
    [12, 12],
    [12.0, 12],
    ['20', 20],
    ['12.7', 12],
    ['-3.5', -3],
    [12.5, 100],
    [null, 100],
    ['ten', 100],
  ])('score %j gives %i', (score, expected) => {
    // Text is cut toward zero, so '12.7' gives 12 and '-3.5' gives -3, not -4. A real number such
    // as 12.5 is not cut but falls back to 100, as do null and text that is no number.
    expect(scoreINTOf(score)).toBe(expected);
  });

  it.each([
    [['I like it', 'I love it'], 'I like it|I love it'],
    [['', 'yes'], 'yes'],
    [[], ''],
  ])('answers %j join to %j', (answers, text) => {
    const json = { answers: answers.map((answer) => ({ answer })) };
    // Empty answers are dropped before joining, so ['', 'yes'] gives no leading bar.
    expect(LSQuestionModel.fromJson(json).choiceText).toBe(text);
    expect(LSTrainingModel.fromJson(json).choiceText).toBe(text);
  });

  it('choiceText is fixed at its first read', () => {
    const q = LSQuestionModel.fromJson({ answers: [{ answer: 'a' }] });
    expect(q.choiceText).toBe('a');
    // Replacing the answers after the first read has no effect on the text, so they must be final
    // before anyone reads it.
    q.answers = [new LSAnswerModel({ answer: 'b' })];
    expect(q.choiceText).toBe('a');
  });
});

describe('reading and writing', () => {
  // Spells out the null keys as well, because the written key list must match exactly. The null
  // paragraph checks that positions survive the round trip.
  const full = {
    id: 7,
    title: 'Listen',
    content: 'c',
    audio: '/a.wav',
    hint_text: 'h',
    hint_text_audio: '/h.wav',
    interval: 2,
    questions: [
      { id: 1, title: 'q', score: '2', audio: '/q.wav', answer_idx: 0, options: [], answers: [], images: [] },
    ],
    score: 10,
    answers: [{ id: 3, answer: 'yes' }],
    paragraphs: [
      null,
      {
        id: 2,
        content: 'p',
        audio: null,
        hint_text: null,
        hint_text_audio: null,
        questions: null,
        images: [{ image: '/i.png' }],
      },
    ],
    paragraphs2: null,
    paragraphs3: null,
    paragraphs4: null,
    gap_filling_paragraphs: null,
    audio_paragraphs: null,
  };

  it('writes back what it read, keys in order, null elements in place, no client fields', () => {
    const m = LSTrainingModel.fromJson(full);
    const written = m.toJson();
    // Compares the key order, which the deep comparison below does not see.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    // Passing through JSON text turns nested records into plain objects, so they can be compared
    // with the fixture.
    expect(JSON.parse(JSON.stringify(written))).toEqual(full);
    expect(m.paragraphs?.[0]).toBeNull();
    expect([m.recordingUrl, m.recordingScore, m.gameType]).toEqual([null, 0, G.game14]);
    const q = m.questions?.[0];
    // The -1 matters: a default of 0 would count as having chosen the first option.
    expect([q?.userAnswer, q?.recordingUrl, q?.recordingScore]).toEqual([-1, null, 0]);
    expect(m.answers?.[0]?.controller.text).toBe('');
  });

  it('a game25 item reads game14 as its own kind', () => {
    // The JSON names no kind, so the field keeps its default; scoring goes by the kind the caller
    // passes, not by this field.
    expect(LSTrainingModel.fromJson({ score: '20' }).gameType).toBe(G.game14);
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a real interval', { interval: 1.5 }],
    ['a score that is a flag', { score: true }],
    ['paragraphs that are no list', { paragraphs: {} }],
    ['a question option of the wrong type', { questions: [{ options: [{ title: 3 }] }] }],
    ['a paragraph that is a text', { paragraphs: ['p'] }],
  ])('%s fails the read', (_name, json) => {
    // A fault deep inside, such as an option title that is a number, fails the whole item. Nothing
    // is skipped or repaired, though a null paragraph is accepted.
    expect(() => LSTrainingModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('game24 rows: one per non-empty paragraph list, from each item', () => {
    const a = item({ paragraphs: [para()], paragraphs2: [], paragraphs3: [para()], paragraphs4: null });
    const b = item({ paragraphs2: [para()], paragraphs4: [para()] });
    // Lists one to four map to game24A to game24D. An empty or null list gives no row, while a
    // paragraph without questions still does.
    expect(game24Rows(a)).toEqual([G.game24A, G.game24C]);
    expect(game24Rows(b)).toEqual([G.game24B, G.game24D]);
  });

  it("dispose lets go of the item's own answer holders; the typed text stays", () => {
    const m = item({ answers: [{ answer: 'x' }], questions: [{ answers: [{ answer: 'y' }] }] });
    const own = m.answers?.[0]?.controller;
    const inner = m.questions?.[0]?.answers?.[0]?.controller;
    // Narrows the optional types and stops early if the fixture did not read as expected.
    if (!own || !inner) throw new Error('fixture');
    own.text = 'typed';
    m.dispose();
    // Only the item's own answers are released; those of its questions keep their holders. The
    // text typed before dispose can still be read afterwards.
    expect([own.disposed, own.text, inner.disposed]).toEqual([true, 'typed', false]);
  });
});
