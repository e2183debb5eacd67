/*
 * Checks two kinds of gap text: one whose blanks are filled by placing offered words, and one
 * whose blanks are typed into. In the first, `createSlots` prepares an empty answer and a tap
 * handler per blank, after which `place` and the taps move words in and out of `userAnswer`. In
 * the second, reading `widgets` creates the controllers that the tests type into. Both number
 * their blanks across all lines, and both keep the result rows from the first read, so an answer
 * has to be in place before `answerWidgets` is read.
 */
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../../ground/color';
import { GameType } from '../../../ground/game_type';
import { JsonReadError } from '../../../models/json';
import { type G11Token, Game10Model, Game11Model } from './game10_model';

const B = '#{&&&}';

describe('Game10Model reading', () => {
  it('reads the lists; absent lists stay missing; keys written back in order', () => {
    const m = Game10Model.fromJson({ id: 1, questions: [`a ${B}`], options: ['x'], score: 2 });
    expect(m.gameType).toBe(GameType.game10);
    expect([m.questions_scores, m.questions_ids, m.userAnswer]).toEqual([null, null, []]);
    expect(JSON.stringify(m.toJson())).toBe(
      '{"interval":null,"score":2,"id":1,"questions":["a #{&&&}"],"options":["x"],"questions_scores":null,"questions_ids":null}',
    );
  });

  it.each([
    ['a line that is not a text', { questions: [3] }],
    ['points that are texts', { questions_scores: ['1'] }],
    ['an id with a fraction', { questions_ids: [1.5] }],
    ['"options" not a list', { options: 'x y' }],
  ])('fails on %s', (_name, json) => {
    expect(() => Game10Model.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Game10Model slots, taps and scoring', () => {
  const article = (extra: Record<string, unknown> = {}) =>
    Game10Model.fromJson({
      questions: ['Title', `Look at ${B} picture, (${B}).`, `no blank`, `${B}${B} two in one word`],
      options: ['x', 'y', 'z', 'w'],
      questions_scores: [1, 2, 3, 4],
      questions_ids: [11, 12, 13, 14],
      ...extra,
    });

  it('one slot and one tap per marker of the lines that hold one, made once', () => {
    const m = article();
    expect(m.questList).toEqual([`Look at ${B} picture, (${B}).`, `${B}${B} two in one word`]);
    m.createSlots();
    // The second call must leave four slots, not eight, and the same four tap keys.
    m.createSlots();
    expect(m.userAnswer).toEqual(['', '', '', '']);
    expect([...m.blankTaps.keys()]).toEqual([0, 1, 2, 3]);
  });

  it('a copy goes into the blank picked, else the lowest empty one; a placed copy takes no second blank', () => {
    const m = article();
    // Random 0.99 keeps the order: x, y, z, w.
    m.random = () => 0.99;
    m.createSlots();
    // `place` takes a position among the shuffled offers, not a blank: offer 1 is "y" and lands in
    // blank 0, the lowest empty one. The same offer is then refused because it is already placed.
    expect(m.place(1)).toBe(true);
    expect(m.place(1)).toBe(false);
    expect(m.place(0)).toBe(true);
    expect(m.userAnswer).toEqual(['y', 'x', '', '']);
    // A filled blank gives its word back and takes the next one.
    expect(m.blankTaps.get(1)?.()).toBe(true);
    // Blank 1 has just given back "x" and stays picked, so "z" goes there and not into blank 2 or
    // 3.
    expect(m.place(2)).toBe(true);
    expect(m.userAnswer).toEqual(['y', 'z', '', '']);
    // An empty blank tapped takes the next word; tapped twice it is no longer picked.
    m.blankTaps.get(3)?.();
    // Offer 0, "x", is free again since blank 1 gave it back, and it goes to the picked blank 3
    // although blank 2 is empty and lower.
    expect(m.place(0)).toBe(true);
    m.blankTaps.get(2)?.();
    m.blankTaps.get(2)?.();
    expect(m.chosen).toBeNull();
    expect(m.place(3)).toBe(true);
    expect(m.userAnswer).toEqual(['y', 'z', 'w', 'x']);
    // Emptying blank 0 frees "y". Offer 2, "z", still sits in blank 1 and is refused, while offer
    // 1 can return to blank 0.
    expect(m.blankTaps.get(0)?.()).toBe(true);
    expect(m.place(2)).toBe(false);
    expect(m.place(1)).toBe(true);
    expect(m.userAnswer).toEqual(['y', 'z', 'w', 'x']);
  });

  // Placement is tracked by the offer's position and not by its text. Offer 1 goes into blank 0
  // and offer 0 into blank 1, so tapping blank 0 frees offer 1 and leaves offer 0 placed.
  it('two copies of one word are two offers: each is placed and given back on its own', () => {
    const m = Game10Model.fromJson({ questions: [`${B} and ${B}`], options: ['the', 'the'] });
    m.createSlots();
    expect(m.place(1)).toBe(true);
    expect([m.isPlaced(0), m.isPlaced(1)]).toEqual([false, true]);
    expect(m.place(0)).toBe(true);
    expect(m.userAnswer).toEqual(['the', 'the']);
    m.blankTaps.get(0)?.();
    expect([m.isPlaced(0), m.isPlaced(1)]).toEqual([true, false]);
  });

  // Points belong to blanks, 1 + 2 + 3 + 4 = 10 in total. With "y", "x", "z" and an empty slot,
  // just blank 2 is right, which earns 3, and the empty slot fails `check`. A blank beyond the end
  // of `questions_scores` is worth 0. With no slots there is nothing left empty, so `check`
  // passes.
  it.each([
    ['x, y against y, x', ['y', 'x', 'z', ''], {}, [false, 3, 10]],
    ['all right', ['x', 'y', 'z', 'w'], {}, [true, 10, 10]],
    ['no "questions_scores"', ['x', 'y', 'z', 'w'], { questions_scores: null }, [true, 0, 0]],
    ['"questions_scores" short', ['x', 'y', 'z', 'w'], { questions_scores: [1] }, [true, 1, 1]],
    ['no slots', [], {}, [true, 0, 10]],
  ])('%s', (_name, slots, extra, expected) => {
    const m = article(extra);
    m.userAnswer = slots;
    expect([m.check(GameType.game10), m.scoreUser(GameType.game10), m.scoreTotal(GameType.game10)]).toEqual(
      expected,
    );
  });

  it('optionsRandom shuffles a copy once with the given random source; options keep their order', () => {
    const m = article();
    m.random = () => 0;
    const first = m.optionsRandom;
    // The result is what swapping positions 3, 2 and 1 in turn with position 0 gives: w y z x,
    // then z y w x, then y z w x.
    expect(first).toEqual(['y', 'z', 'w', 'x']);
    m.random = () => 0.99;
    expect(m.optionsRandom).toBe(first);
    expect(m.optionsRandom).toEqual(['y', 'z', 'w', 'x']);
    // `options` must keep its order because the word at position i is the right answer of blank i.
    expect(m.options).toEqual(['x', 'y', 'z', 'w']);
  });

  it('answerWidgets: the right words green and underlined in their blanks, then the numbered answers as at the first read', () => {
    const m = Game10Model.fromJson({
      questions: ['Title', `Look at ${B} (${B}).`],
      options: ['x', ''],
    });
    m.userAnswer = ['y', 'x'];
    const rows = m.answerWidgets;
    expect(rows[0]).toEqual({ kind: 'line', text: 'Title' });
    // The line is cut at its spaces and each word becomes a list of pieces, so the bracketed blank
    // stays together as three pieces. The second right word is empty and is shown as "-option-".
    expect(rows[1]).toEqual({
      kind: 'words',
      words: [
        [{ text: 'Look' }],
        [{ text: 'at' }],
        [{ text: 'x', color: AppColor.colorGreen, underline: true }],
        [{ text: '(' }, { text: '-option-', color: AppColor.colorGreen, underline: true }, { text: ').' }],
      ],
    });
    // The shown numbers start at 1 while `index` starts at 0. Both answers are red: "y" is set
    // against "x", and "x" against the empty word.
    expect(rows.slice(2)).toEqual([
      { kind: 'heading', text: '用户答案:' },
      { kind: 'answer', index: 0, text: '1. y', color: AppColor.colorRed, right: false },
      { kind: 'answer', index: 1, text: '2. x', color: AppColor.colorRed, right: false },
    ]);
    // The rows were built on the first read, so a later change to `userAnswer` no longer shows in
    // them.
    m.userAnswer[0] = 'x';
    expect(m.answerWidgets).toBe(rows);
    expect(rows[3]).toMatchObject({ text: '1. y' });
  });
});

/** A row as text: words quoted, whole lines in double quotes, fields as [n]. */
const shape = (row: G11Token[]) =>
  row
    .map((t) => {
      if (t.kind === 'field' || t.kind === 'answer') return `[${t.index}]`;
      return t.kind === 'text' ? `"${t.text}"` : `'${t.text}'`;
    })
    .join(' ');

describe('Game11Model', () => {
  // The points are fixed at 2 and 3 however many blanks the lines hold, so the total is 5 unless
  // `extra` replaces them.
  const item = (questions: string[], options: string[] | null = null, extra: Record<string, unknown> = {}) =>
    Game11Model.fromJson({
      questions,
      options,
      hints: ['go'],
      questions_scores: [2, 3],
      questions_ids: [7, 8],
      ...extra,
    });

  it('reads "hints" and writes every key back in order', () => {
    const m = item(['a'], ['went']);
    expect(m.hints).toEqual(['go']);
    expect(Object.keys(m.toJson())).toEqual([
      'interval',
      'score',
      'id',
      'questions',
      'options',
      'hints',
      'questions_scores',
      'questions_ids',
    ]);
  });

  // An empty label stands for the gap between two words, where the game08 tokens have a label
  // holding one space.
  it.each([
    ['a line without a marker', ['I go home.'], `"I go home."`],
    ['a line starting with a marker', [`${B} is ${B} book`], `[0] '' 'is' '' [1] '' 'book'`],
    ['a line ending with one', [`I ${B}`], `'I' '' [0]`],
    ['the marker alone: two fields', [B], '[0] [1]'],
    ['three parts', [`a ${B} b ${B} c`], `'a' '' [0] '' 'b' '' [1] '' 'c'`],
    ['four parts: nothing but the ends', [`${B}a${B}b${B}c${B}d${B}`], '[0] [1]'],
  ])('widgets of %s', (_name, lines, expected) => {
    const m = item(lines);
    expect(m.widgets.map(shape).join(' | ')).toBe(expected);
    // Counts the opening brackets in the expected text. `match` returns null when there are none,
    // as for the line without a marker, hence the empty list.
    expect(m.controllers).toHaveLength((expected.match(/\[/g) ?? []).length);
  });

  it('blanks are numbered across lines; read twice, nothing new', () => {
    const m = item([`${B} x`, `y ${B}`]);
    const rows = m.widgets;
    expect(rows.map(shape)).toEqual([`[0] '' 'x'`, `'y' '' [1]`]);
    expect(m.widgets).toBe(rows);
    expect(m.controllers).toHaveLength(2);
  });

  // `check` needs text and not the right word, so leaving "go" unchanged passes it and earns
  // nothing.
  it.each([
    ['"went" for "go"', 'went', [true, 2]],
    ['"go" for "go"', 'go', [true, 0]],
    ['nothing', '', [false, 0]],
  ])('scoring: %s', (_name, typed, expected) => {
    const m = item([`I ${B} home.`], ['went']);
    // Reading the getter creates the controllers, so it has to come before the typing below.
    m.widgets;
    m.controllers[0].text = typed;
    expect([m.check(GameType.game11), m.scoreUser(GameType.game11)]).toEqual(expected);
    expect(m.scoreTotal(GameType.game11)).toBe(5);
  });

  it('answerWidgets: a wrong word red and underlined, then the right one in brackets in green', () => {
    // The second line is a marker alone and yields two fields, so three blanks face two right
    // words.
    const m = item([`I ${B} home.`, `${B}`], ['went', 'go']);
    m.widgets;
    m.controllers[0].text = 'goed';
    m.controllers[1].text = 'go';
    m.controllers[2].text = 'x';
    const rows = m.answerWidgets;
    const blank = rows[0].find((t) => t.kind === 'answer');
    expect(blank).toEqual({
      kind: 'answer',
      index: 0,
      right: false,
      typed: [{ text: '  goed  ', color: AppColor.colorRed, underline: true }],
      correct: [{ text: '  (went)  ', color: AppColor.colorGreen, underline: false }],
    });
    // Blank 2 is past the last word: it is set against the last word, with its own typed text.
    expect(rows[1]).toMatchObject([
      { index: 1, right: true },
      { index: 2, right: false, typed: [{ text: '  x  ' }], correct: [{ text: '  (go)  ' }] },
    ]);
    // Correcting the word afterwards does not rebuild the rows.
    m.controllers[0].text = 'went';
    expect(m.answerWidgets).toBe(rows);
  });

  // The right word falls back to an empty text, which the untouched blank matches, and the
  // brackets are drawn with nothing in them. `answerWidgets` also works here without `widgets`
  // having been read first.
  it('markers without "options" give an empty right word, never a crash', () => {
    const m = item([`I ${B} home.`]);
    const [blank] = m.answerWidgets[0].filter((t) => t.kind === 'answer');
    expect(blank).toMatchObject({ right: true, correct: [{ text: '  ()  ' }] });
  });
});
