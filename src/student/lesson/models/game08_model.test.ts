/*
 * Checks the typed-blank sentence and the reading passage, both built from plain objects through
 * `fromJson`. For the sentence, reading `children` is what creates the text fields, so tests that
 * type something read it first and then write into `controllers`. Scores are then taken from the
 * typed text set against `options`, position by position. The passage tests set `userAnswer` on
 * the questions directly, since points and completeness are worked out from there.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { JsonReadError } from '../../../models/json';
import { type G8Token, Game08Model, Game09Model } from './game08_model';

/**
 * Written out here instead of imported, so a change to `kBlankMarker` makes the token tests fail.
 */
const B = '#{&&&}';
/**
 * `extra` is spread last, so a test can add a score or replace any of the default keys.
 */
const game08 = (text: string, words: string[], extra: Record<string, unknown> = {}) =>
  Game08Model.fromJson({ id: 3, text, options: words.map((w, i) => ({ id: i, text: w })), ...extra });

/** The tokens as text: labels quoted, fields as [n]. */
const shape = (tokens: G8Token[]) => tokens.map((t) => (t.kind === 'label' ? `'${t.text}'` : `[${t.index}]`));

describe('Game08Model reading', () => {
  it('reads an item and writes its keys back in order; nothing is built yet', () => {
    const m = Game08Model.fromJson({
      id: 1,
      title: 't',
      text: `I ${B} a student.`,
      answer: 'I am a student.',
      explanation: '我是一名学生。',
      options: [{ id: 5, text: 'am' }],
      interval: 5,
      score: '2',
    });
    expect(m.gameType).toBe(GameType.game08);
    expect(m.controllers).toEqual([]);
    // The score goes in as the text "2" and comes out as the same text: reading does not turn it
    // into a number, that happens when points are counted.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"interval":5,"score":"2","id":1,"title":"t","text":"I #{&&&} a student.","answer":"I am a student.","explanation":"我是一名学生。","options":[{"id":5,"text":"am"}]}',
    );
  });

  it.each([
    ['no "options"', { text: 'a' }],
    ['an option that is not an object', { options: ['am'] }],
    ['an option text that is a number', { options: [{ id: 1, text: 3 }] }],
    ['a text "id"', { id: '1', options: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Game08Model.fromJson(json)).toThrow(JsonReadError);
  });
});

// Each space-separated token is followed by a one-space label, the last one included, which is why
// the expected lists end in a gap. Two spaces in a row leave an empty token, kept as an empty
// label. Empty parts beside a marker are dropped: the marker alone splits into two empty strings
// and yields just its field.
describe('Game08Model.children', () => {
  it.each([
    [
      'a blank between words',
      `I ${B} a student.`,
      ["'I'", "' '", '[0]', "' '", "'a'", "' '", "'student.'", "' '"],
    ],
    ['a blank and a full stop', `It is ${B}.`, ["'It'", "' '", "'is'", "' '", '[0]', "'.'", "' '"]],
    [
      'a blank inside brackets: a field between them',
      `The (${B}) tree`,
      ["'The'", "' '", "'('", '[0]', "')'", "' '", "'tree'", "' '"],
    ],
    ['two blanks in one word', `${B}-${B}`, ['[0]', "'-'", '[1]', "' '"]],
    ['two spaces and a line break', `a  b\n${B}`, ["'a'", "' '", "''", "' '", "'b'", "' '", '[0]', "' '"]],
    ['two blanks', `${B} ${B}`, ['[0]', "' '", '[1]', "' '"]],
  ])('%s', (_name, text, expected) => {
    const m = game08(text, ['x', 'y']);
    expect(shape(m.children)).toEqual(expected);
    // Labels are printed with a leading quote, so entries starting with a bracket are the fields,
    // and there must be one controller for each.
    expect(m.controllers).toHaveLength(expected.filter((e) => e.startsWith('[')).length);
    m.children.forEach((t) => {
      if (t.kind === 'field') expect(t.controller).toBe(m.controllers[t.index]);
    });
  });

  it('read twice gives the same list and no new controllers; typed text stays', () => {
    const m = game08(`I ${B} a student.`, ['am']);
    const first = m.children;
    m.controllers[0].text = 'am';
    expect(m.children).toBe(first);
    expect(m.controllers).toHaveLength(1);
    expect(m.controllers[0].text).toBe('am');
  });
});

describe('Game08Model scoring', () => {
  const score = (m: Game08Model) => [m.check(GameType.game08), m.scoreUser(GameType.game08)];

  // `check` asks for some text in every blank and `scoreUser` for the exact word, so "My" for "my"
  // passes the first and earns 0. Points that are missing or cannot be read as a number count as
  // 1.
  it.each([
    ['before the fields exist', [], 4, [false, 0]],
    ['two blanks, the first right and the second empty', ['my', ''], 4, [false, 0]],
    ['both right', ['my', 'school'], 4, [true, 4]],
    ['right in another case', ['My', 'school'], 4, [true, 0]],
    ['right, the points a text', ['my', 'school'], '3', [true, 3]],
    ['right without points: 1, as the total counts it', ['my', 'school'], null, [true, 1]],
    ['right, points a text that is no number', ['my', 'school'], 'many', [true, 1]],
  ])('%s', (_name, typed, points, expected) => {
    const m = game08(`This is ${B} ${B} bag.`, ['my', 'school'], { score: points });
    // Read for its side effect: the getter creates the controllers, and without it
    // `m.controllers[i]` below would be undefined.
    if (typed.length > 0) m.children;
    typed.forEach((t, i) => {
      m.controllers[i].text = t;
    });
    expect(score(m)).toEqual(expected);
  });

  it('a blank inside brackets takes its word and scores', () => {
    const m = game08(`The (${B}) tree`, ['big'], { score: 2 });
    m.children;
    expect(score(m)).toEqual([false, 0]);
    m.controllers[0].text = 'big';
    expect(score(m)).toEqual([true, 2]);
  });

  it('a blank without a field never passes and earns nothing', () => {
    // Two words but one marker: blank 1 gets no controller, so its typed text is null, which is
    // neither filled in nor equal to "old".
    const m = game08(`The ${B} tree`, ['big', 'old'], { score: 2 });
    m.children;
    m.controllers[0].text = 'big';
    expect(score(m)).toEqual([false, 0]);
  });

  it('a missing score totals 1 and reads 1 from then on', () => {
    const m = game08(`I ${B}`, ['am']);
    expect(m.scoreTotal(GameType.game08)).toBe(1);
    expect(m.score).toBe(1);
  });

  it('dispose stops the fields but keeps what was typed, for the result pages', () => {
    const m = game08(`I ${B}`, ['am'], { score: 2 });
    m.children;
    m.controllers[0].text = 'am';
    let heard = 0;
    // The listener is added before `dispose`, so a count of 0 shows that disposing silenced it.
    m.controllers[0].addListener(() => heard++);
    m.dispose();
    m.controllers[0].text = 'is';
    expect(heard).toBe(0);
    expect(m.controllers[0].text).toBe('am');
    expect(m.scoreUser(GameType.game08)).toBe(2);
  });
});

describe('Game09Model', () => {
  const q = (answerIdx: number, score: number | null) => ({
    id: 1,
    answer_idx: answerIdx,
    title: 'q',
    options: [
      { id: 1, text: 'a' },
      { id: 2, text: 'b' },
    ],
    score,
  });

  it('reads the passage and its questions; htmlBody styles only "p"', () => {
    const m = Game09Model.fromJson({ id: 2, content: '<h1>T</h1><p>a</p>', questions: [q(1, 2)], score: 4 });
    expect(m.gameType).toBe(GameType.game09);
    expect(m.htmlBody.html).toBe('<h1>T</h1><p>a</p>');
    // The heading in the passage gets no style entry of its own.
    expect(Object.keys(m.htmlBody.styles)).toEqual(['p']);
    expect(m.htmlBody.styles.p).toMatchObject({ fontSize: 16, wordSpacing: 3, lineHeight: 2 });
    expect(JSON.stringify(Object.keys(m.toJson()))).toBe('["interval","score","id","content","questions"]');
  });

  it.each([
    ['no "questions"', { content: '' }],
    ['a question without "options"', { questions: [{ id: 1 }] }],
    ['"content" that is not a text', { content: 5, questions: [] }],
  ])('fails on %s', (_name, json) => {
    expect(() => Game09Model.fromJson(json)).toThrow(JsonReadError);
  });

  it('scores the questions answered right; missing points add nothing', () => {
    // The first question is right for 2 points, the second is right but has no points and adds 0,
    // and the third is answered 0 where 1 is right. That gives 2 earned out of 2 + 0 + 3 = 5.
    const m = Game09Model.fromJson({ questions: [q(0, 2), q(1, null), q(1, 3)] });
    m.questions[0].userAnswer = 0;
    m.questions[1].userAnswer = 1;
    expect(m.check(GameType.game09)).toBe(false);
    m.questions[2].userAnswer = 0;
    expect([m.check(GameType.game09), m.scoreUser(GameType.game09), m.scoreTotal(GameType.game09)]).toEqual([
      true,
      2,
      5,
    ]);
  });
});
