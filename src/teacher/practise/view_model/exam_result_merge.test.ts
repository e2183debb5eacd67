/*
 * Checks how mergeExamResult writes a pupil's recorded entries into paper modules that
 * LSModuleModel.fromExam builds from plain data. A test builds modules, passes them with a nested
 * detail (a list whose first element holds one entry list per converted module), then reads the
 * same model objects, since the merge changes them in place. The first group goes through the
 * record kinds and how entries pair with items, by id or by position. The second group separates a
 * detail that fails as a whole from a single module that is returned as a misfit while the others
 * are written. Console output is captured afresh for each test, and several tests use it to see
 * which modules were written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game01Model, Game03Model } from '../../../student/lesson/models/game01_model';
import { Game05Model } from '../../../student/lesson/models/game05_model';
import type { Game06Model } from '../../../student/lesson/models/game06_model';
import { type Game08Model, Game09Model } from '../../../student/lesson/models/game08_model';
import type { Game10Model, Game11Model } from '../../../student/lesson/models/game10_model';
import { LSModuleModel } from '../../../student/lesson/training/models/ls_module_model';
import type { LSTrainingModel } from '../../../student/lesson/training/models/ls_training_model';
import { ExamCheckFailure, kCheckFailed, mergeExamResult } from './exam_result_merge';

const mod = (module: string, data: unknown[]) => LSModuleModel.fromExam({ module, data });
/**
 * `answer` is the index that the merge copies into userAnswer when the entry's score is not 0, so
 * the expected choices in these tests come from here and not from the entry's own userAnswer.
 */
const word = (id: number, answer: number) => ({
  question: { id, text: `w${id}` },
  options: ['a', 'b', 'c'],
  answer,
  example: {},
});
const choice = (id: number) => ({ id, answer_idx: 0, options: [{ word: 'x' }, { word: 'y' }] });
/**
 * Gap texts are written by position into these answers, so a question needs as many answers here
 * as the test expects texts back. Without answers it serves the tests that look at the spoken
 * score.
 */
const q = (id: number, answers: string[] = []) => ({
  id,
  score: 2,
  answers: answers.map((a) => ({ answer: a })),
});
const para = (...questions: unknown[]) => ({ questions });
/**
 * The cast is unchecked at run time: T has to match the record class that the module's slug
 * decodes to.
 */
const items = <T>(m: LSModuleModel) => m.data as T[];
/**
 * Drops the paragraph level but keeps one inner list per question: [['Tom ', 'ten']] is one
 * question with two gaps, not two questions.
 */
const texts = (t: LSTrainingModel, list: 'gapFillingParagraphs' | 'paragraphs3' | 'paragraphs4') =>
  (t[list] ?? []).flatMap((p) => (p?.questions ?? []).map((x) => x?.answers?.map((a) => a?.controller.text)));
const spokenOf = (
  t: LSTrainingModel,
  list: 'audioParagraphs' | 'paragraphs' | 'paragraphs2' | 'paragraphs4',
) => (t[list] ?? []).flatMap((p) => (p?.questions ?? []).map((x) => x?.recordingScore));

let logs: string[];
// The merge prints a misfit's ExamCheckFailure through the same console.log as its "object" lines,
// so String() is needed to store both as text, and tests that may meet a failure filter by the
// "object" prefix.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('the restore table, one row per record', () => {
  it('game01: a right choice shows the right option; a wrong one and a skipped one (no entry) show none', () => {
    // Item 2 finds the entry of id 3 next, so the cursor stays where it is and the item gets -1.
    // Item 3 then takes that entry, and its score 0 also gives -1. Items 1 and 4 have non-zero
    // scores and get their own answers, 2 and 1.
    const m = mod('game1', [word(1, 2), word(2, 0), word(3, 1), word(4, 1)]);
    mergeExamResult(
      [m],
      [
        [
          [
            { answer: ['c'], userAnswer: 2, score: 2, id: 1 },
            // item 2 was skipped: its entry is left out, so item 3's comes next.
            { answer: ['a'], userAnswer: 0, score: 0, id: 3 },
            { answer: ['b'], userAnswer: 1, score: 1, id: 4 },
          ],
        ],
      ],
    );
    expect(items<Game01Model>(m).map((i) => i.userAnswer)).toEqual([2, -1, -1, 1]);
  });

  it('game03: the first text of "userInput"', () => {
    const m = mod('game3', [{ question: { id: 1 }, answer: 'cat', example: {} }]);
    mergeExamResult([m], [[[{ answer: ['cta'], score: 0, userInput: ['cta'], id: 1 }]]]);
    expect(items<Game03Model>(m)[0].userInput).toBe('cta');
  });

  it.each([
    ['game5', Game05Model],
    ['game13', Game05Model],
    ['game9', Game09Model],
  ])(
    '%s: value entries pair with the questions by id; a question without one is unanswered',
    (slug, kind) => {
      const m = mod(slug, [{ id: 9, questions: [choice(11), choice(12), choice(13)] }]);
      // Sub-entries must keep the order of the questions. Question 12 sees id 13 and leaves it for
      // the next question, giving 1, -1, 0. With 13 placed before 11, question 11 would not match,
      // 13 would be taken last, and the entry of 11 would be left over, making the module a
      // misfit.
      const value = [
        { userAnswer: 1, score: 0, id: 11 },
        { userAnswer: 0, score: 2, id: 13 },
      ];
      mergeExamResult([m], [[[{ id: 9, score: 2, correct: false, value }]]]);
      const [item] = items<Game05Model | Game09Model>(m);
      // The merge picks the lesson branch by the item's class, not by the slug, so the class each
      // slug decodes to is part of what is tested.
      expect(item).toBeInstanceOf(kind);
      expect(item.questions.map((x) => x.userAnswer)).toEqual([1, -1, 0]);
    },
  );

  it('game06 and game07: "userAnswer" as text', () => {
    const six = mod('game6', [{ id: 1, answer: 'I am Tom.', options: ['I', 'am', 'Tom.'] }]);
    const seven = mod('game7', [{ id: 2, sentence: 'Hi.', options: ['Hi.'] }]);
    // Each module reads its own list. The empty text is written like any other; only a missing
    // userAnswer leaves the field as it was.
    mergeExamResult(
      [six, seven],
      [[[{ id: 1, userAnswer: 'Tom am I.', score: 0 }], [{ id: 2, userAnswer: '' }]]],
    );
    expect([items<Game06Model>(six)[0].userAnswer, items<Game06Model>(seven)[0].userAnswer]).toEqual([
      'Tom am I.',
      '',
    ]);
  });

  it('game08: each value entry into its blank field, the fields built first', () => {
    const m = mod('game8', [
      { id: 1, text: 'I #{&&&} a #{&&&}.', options: [{ text: 'am' }, { text: 'boy' }] },
    ]);
    // Both sub-entries carry the item's id, so they can't be told apart by it: the first goes to
    // the first blank and the second to the second.
    const value = [
      { id: 1, userAnswer: 'am', score: 1 },
      { id: 1, userAnswer: 'girl', score: 0 },
    ];
    mergeExamResult([m], [[[{ id: 1, score: 1, correct: false, value }]]]);
    expect(items<Game08Model>(m)[0].controllers.map((c) => c.text)).toEqual(['am', 'girl']);
  });

  it('game10: a new list of one text per blank, two blanks of one line included', () => {
    // Blanks are counted by splitting each line at the marker: 2 + 0 + 1 = 3. The value list must
    // have exactly that length, or be empty.
    const m = mod('game10', [
      {
        id: 1,
        questions: ['I #{&&&} a #{&&&}.', 'No blank here.', 'It is #{&&&}.'],
        options: ['am', 'boy', 'red'],
      },
    ]);
    const value = ['am', 'girl', ''].map((userAnswer) => ({ userAnswer, answer: [''], score: 0 }));
    mergeExamResult([m], [[[{ id: 1, score: 0, correct: false, value }]]]);
    expect(items<Game10Model>(m)[0].userAnswer).toEqual(['am', 'girl', '']);
  });

  it('game11: three blanks take three different value entries, the first text of each', () => {
    const m = mod('game11', [
      { id: 1, questions: ['#{&&&} is a cat.', 'It #{&&&} and #{&&&}.'], options: ['This', 'runs', 'jumps'] },
    ]);
    const value = [['This'], ['run', 'x'], ['jumps']].map((userAnswer) => ({
      answer: userAnswer,
      userAnswer,
    }));
    mergeExamResult([m], [[[{ id: 1, score: 2, value, correct: false }]]]);
    expect(items<Game11Model>(m)[0].controllers.map((c) => c.text)).toEqual(['This', 'run', 'jumps']);
  });

  it('game14 to game17: a second paragraph takes its questions from where the first one ends', () => {
    const m = mod('game14', [{ id: 1, paragraphs: [para(choice(1), choice(2)), para(choice(3))] }]);
    // The questions of both paragraphs form one flat list of three, so value[2] lands on the first
    // question of the second paragraph. Pairing is by position; the ids are not read for this
    // kind.
    const value = [1, 0, 1].map((userAnswer, n) => ({ answer: [], score: 0, userAnswer, id: n + 1 }));
    mergeExamResult([m], [[[{ id: 1, score: 0, value, gameType: 13 }]]]);
    const [p1, p2] = items<LSTrainingModel>(m)[0].paragraphs ?? [];
    expect([p1?.questions?.map((x) => x?.userAnswer), p2?.questions?.map((x) => x?.userAnswer)]).toEqual([
      [1, 0],
      [1],
    ]);
  });

  it('game14: a choice missing from its entry is no choice', () => {
    const m = mod('game15', [{ id: 1, paragraphs: [para(choice(1))] }]);
    // The value entry itself still has to be there, because the number of entries is checked
    // against the number of questions. Only its userAnswer may be absent.
    mergeExamResult([m], [[[{ id: 1, value: [{ score: 0, id: 1 }] }]]]);
    expect(items<LSTrainingModel>(m)[0].paragraphs?.[0]?.questions?.[0]?.userAnswer).toBe(-1);
  });

  it("game18: the item's own questions take the spoken scores, a missing one 0", () => {
    const m = mod('game18', [{ id: 1, questions: [q(1), q(2)] }]);
    mergeExamResult([m], [[[{ id: 1, value: [{ score: 4.5, id: 1 }, { id: 2 }], score: 4.5 }]]]);
    expect(items<LSTrainingModel>(m)[0].questions?.map((x) => x?.recordingScore)).toEqual([4.5, 0]);
  });

  it('game19 to game22: the questions of the paragraphs take the spoken scores', () => {
    const m = mod('game21', [{ id: 1, paragraphs: [para(q(1)), para(q(2))] }]);
    mergeExamResult([m], [[[{ id: 1, value: [{ score: 3 }, { score: 1.5 }], gameType: 20 }]]]);
    expect(spokenOf(items<LSTrainingModel>(m)[0], 'paragraphs')).toEqual([3, 1.5]);
  });

  it('game23: each item takes its gap entry (when it has gaps) and then its spoken entry', () => {
    const m = mod('game23', [
      { id: 1, gap_filling_paragraphs: [para(q(1, ['Tom', 'nine']))], audio_paragraphs: [para(q(2))] },
      { id: 2, audio_paragraphs: [para(q(3))] },
    ]);
    // Three entries serve two items: the first has both parts and takes two, the second has no gap
    // paragraphs and takes one. An entry's gameType must equal the part being read, so a shift by
    // one entry would show up as a misfit.
    mergeExamResult(
      [m],
      [
        [
          [
            { id: 1, value: [{ answer: ['Tom ', 'ten'], score: 2 }], gameType: 32 },
            { id: 1, value: [{ score: 5 }], gameType: 33 },
            { id: 2, value: [{ score: 3.5 }], gameType: 33 },
          ],
        ],
      ],
    );
    const [first, second] = items<LSTrainingModel>(m);
    // The trailing space of 'Tom ' survives: typed texts are written as recorded, without
    // trimming.
    expect(texts(first, 'gapFillingParagraphs')).toEqual([['Tom ', 'ten']]);
    expect([spokenOf(first, 'audioParagraphs'), spokenOf(second, 'audioParagraphs')]).toEqual([[5], [3.5]]);
  });

  it('game24: one entry per non-empty part, so an item without part B reads its own part C', () => {
    // The first item takes four entries. The second has an empty paragraphs2 and no paragraphs4,
    // so it takes the last two. If its empty part claimed an entry, it would meet gameType 36
    // where 35 is expected and the module would be left unanswered.
    const m = mod('game24', [
      {
        id: 1,
        paragraphs: [para(q(1, ['Tom']))],
        paragraphs2: [para(q(2))],
        paragraphs3: [para(q(3, ['How old are you?']))],
        paragraphs4: [para(q(4, ['I am nine.']))],
      },
      { id: 2, paragraphs: [para(q(5, ['Amy']))], paragraphs2: [], paragraphs3: [para(q(6, ['Hi.']))] },
    ]);
    // One id for all entries is enough, since training entries are taken in order and checked by
    // gameType, not by id.
    const entry = (gameType: number, value: unknown[]) => ({ id: 0, value, gameType });
    mergeExamResult(
      [m],
      [
        [
          [
            entry(34, [{ score: 2 }]),
            entry(35, [{ score: 3.5 }]),
            entry(36, [{ answer: ['c1'], score: 0 }]),
            entry(37, [{ answer: ['d1'], score: 2.5 }]),
            entry(34, [{ score: 1 }]),
            entry(36, [{ answer: ['c2'], score: 0 }]),
          ],
        ],
      ],
    );
    const [full, noB] = items<LSTrainingModel>(m);
    // 24A and 24B as spoken scores, 24C and 24D as typed answers (24D's score is its recording's).
    expect(spokenOf(full, 'paragraphs')).toEqual([2]);
    expect(spokenOf(full, 'paragraphs2')).toEqual([3.5]);
    expect([texts(full, 'paragraphs3'), texts(full, 'paragraphs4')]).toEqual([[['c1']], [['d1']]]);
    expect(spokenOf(full, 'paragraphs4')).toEqual([2.5]);
    expect([spokenOf(noB, 'paragraphs'), texts(noB, 'paragraphs3')]).toEqual([[1], [['c2']]]);
  });

  it('game25 to game27: "score" is the spoken score, a missing one 0', () => {
    const m = mod('game26', [{ id: 1 }, { id: 2 }]);
    const [first, second] = items<LSTrainingModel>(m);
    // A value set beforehand shows that a missing score is really written as 0 and does not just
    // leave the field alone.
    first.recordingScore = 7;
    mergeExamResult(
      [m],
      [
        [
          [
            { id: 1, origin_score: null },
            { score: 88, id: 2 },
          ],
        ],
      ],
    );
    expect([first.recordingScore, second.recordingScore]).toEqual([0, 88]);
  });

  it('a module that the writers give no list (game28) takes none: the next module reads its own', () => {
    const other = mod('game28', [{ id: 1 }]);
    const passage = mod('game25', [{ id: 2 }]);
    // List positions count converted modules only, so game25 reads list 0 although it stands
    // second in the paper. Were game28 counted, game25 would look for list 1, find none and become
    // a misfit.
    mergeExamResult([other, passage], [[[{ score: 9, id: 2 }]]]);
    expect(items<LSTrainingModel>(passage)[0].recordingScore).toBe(9);
  });

  it('says "object " and the kind for each item restored', () => {
    const modules = [mod('game1', [word(1, 0)]), mod('game25', [{ id: 2 }])];
    // Emptied after the modules are built, so that only lines printed by the merge are compared.
    logs.length = 0;
    // The game01 list is empty, yet its item is still logged: a skipped item has a write too, the
    // one that sets -1.
    mergeExamResult(modules, [[[], [{ score: 1 }]]]);
    expect(logs).toEqual(['object GameType.game01', 'object GameType.game25']);
  });
});

describe('the check before the merge', () => {
  // A function, because the merge changes the modules and each case needs unanswered ones. The
  // game24 item has only its first and third parts, hence the two entries 34 and 36 in the
  // matching result.
  const paper = () => [
    mod('game1', [word(1, 0)]),
    mod('game5', [{ id: 9, questions: [choice(11)] }]),
    mod('game24', [{ id: 3, paragraphs: [para(q(1))], paragraphs3: [para(q(2, ['a']))] }]),
  ];
  const ok = (): Record<string, unknown>[][] => [
    [{ id: 1, score: 1 }],
    [{ id: 9, value: [{ id: 11, userAnswer: 0 }] }],
    [
      { value: [{ score: 1 }], gameType: 34 },
      { value: [{ answer: ['a'] }], gameType: 36 },
    ],
  ];
  it('passes the result the writers make, and one with a module list more than the paper has', () => {
    expect(mergeExamResult(paper(), [ok()])).toEqual([]);
    // A surplus list is ignored, but it must still be a list: the shape of all of them is checked
    // before any module is planned.
    expect(mergeExamResult(paper(), [[...ok(), []]])).toEqual([]);
  });

  type Result = Record<string, unknown>[][];
  // Edits a fresh copy and wraps it as the detail's first element. What `f` returns is dropped, so
  // a row can use splice, pop or push directly.
  const edited = (f: (r: Result) => unknown) => {
    const r = ok();
    f(r);
    return [r];
  };
  const set = (entry: Record<string, unknown>, fields: Record<string, unknown>) =>
    Object.assign(entry, fields);

  // These shapes are refused before the check of single modules begins, so the error reaches the
  // caller instead of turning into a misfit.
  it.each<[string, unknown]>([
    ['a detail that is not a list', { data: ok() }],
    ['a detail without its first element', []],
    ['a first element that is not a list', [{}]],
    ['a module list that is not a list', edited((r) => r.splice(1, 1, {} as never))],
  ])('%s fails with "信息校验失败" and writes nothing', (_, detail) => {
    const modules = paper();
    let error: unknown;
    try {
      mergeExamResult(modules, detail);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ExamCheckFailure);
    expect((error as Error).message).toBe(kCheckFailed);
    // The untouched result would give 0 here (score 1, answer 0), so -1 shows that nothing was
    // written.
    expect((modules[0].data[0] as Game01Model).userAnswer).toBe(-1);
    expect(logs.filter((l) => l.startsWith('object'))).toEqual([]);
  });

  // The number is the index of the module expected to misfit. Two ways lead there: an item or
  // question can't read what it needs, or the end check finds an entry nobody took. A game01 entry
  // with id 7 goes the second way: the item counts as skipped, then one entry is left over.
  it.each<[string, number, unknown]>([
    ['fewer module lists than modules', 2, [ok().slice(0, 2)]],
    ['an entry that is not an object', 1, edited((r) => r[1].splice(0, 1, 5 as never))],
    ['a lesson item without its entry', 1, edited((r) => r[1].pop())],
    ['an entry left over', 1, edited((r) => r[1].push(r[1][0]))],
    ['a game01 entry of no item of the module', 0, edited((r) => set(r[0][0], { id: 7 }))],
    ['a sub-entry of no question', 1, edited((r) => set(r[1][0], { value: [{ id: 12, userAnswer: 0 }] }))],
    ['a choice that is text', 1, edited((r) => set(r[1][0], { value: [{ id: 11, userAnswer: '0' }] }))],
    ['a training value with fewer entries than questions', 2, edited((r) => set(r[2][0], { value: [] }))],
    ['a game24 entry of another part', 2, edited((r) => set(r[2][1], { gameType: 35 }))],
    ['a game24 item short of its second part', 2, edited((r) => r[2].pop())],
    ['a score that is text', 0, edited((r) => set(r[0][0], { score: '1' }))],
    ['typed answers that are no texts', 2, edited((r) => set(r[2][1], { value: [{ answer: [1] }] }))],
  ])('%s: that module alone is a misfit, left unanswered; the others are written', (_, t, detail) => {
    const modules = paper();
    // A module's writes are kept aside until all its entries have been checked, so a failure at
    // its last entry leaves its earlier items unwritten as well.
    expect(mergeExamResult(modules, detail)).toEqual([modules[t]]);
    const kinds = ['object GameType.game01', 'object GameType.game05', 'object GameType.game24'];
    // Removing index t leaves the two kinds that must be logged, in paper order, because the
    // writes run in that order after the checks.
    const written = kinds.filter((_k, i) => i !== t);
    expect([...new Set(logs.filter((l) => l.startsWith('object')))]).toEqual(written);
    expect((modules[0].data[0] as Game01Model).userAnswer).toBe(t === 0 ? -1 : 0);
    expect((modules[1].data[0] as Game05Model).questions[0].userAnswer).toBe(t === 1 ? -1 : 0);
  });

  it('game08, game10 and game11 items that the pupil never saw have no value entries, and pass', () => {
    const m = [
      mod('game8', [{ id: 1, text: 'I #{&&&}.', options: [{ text: 'am' }] }]),
      mod('game10', [{ id: 2, questions: ['#{&&&}.'], options: ['a'] }]),
      mod('game11', [{ id: 3, questions: ['#{&&&}.'], options: ['a'] }]),
    ];
    // An empty value list passes whatever the number of blanks. The game11 field is still built
    // and keeps its empty text.
    mergeExamResult(m, [[[{ id: 1, value: [] }], [{ id: 2, value: [] }], [{ id: 3, value: [] }]]]);
    expect((m[2].data[0] as Game11Model).controllers.map((c) => c.text)).toEqual(['']);
    const two = mod('game10', [{ id: 2, questions: ['#{&&&} #{&&&}.'], options: ['a', 'b'] }]);
    // One entry for two blanks is neither empty nor complete, so there is no telling which blank
    // it belongs to, and the module comes back as a misfit.
    expect(mergeExamResult([two], [[[{ id: 2, value: [{ userAnswer: 'a' }] }]]])).toEqual([two]);
  });
});
