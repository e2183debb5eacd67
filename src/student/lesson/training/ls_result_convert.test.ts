/*
 * Checks how answered modules become one flat list of read-only rows, taking the module kinds in
 * turn. Each test builds modules from raw exam data, writes the pupil's answers into the parsed
 * items and only then converts, because the converter reads those answers as it runs. Every row is
 * turned into a short string, so an expected array pins wording and order together, blank rows
 * included. Modules up to game13 open with a fixed name line and close with a box, while later
 * kinds take their title from the item.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Game01Model, Game03Model } from '../models/game01_model';
import type { Game05Model } from '../models/game05_model';
import type { Game06Model } from '../models/game06_model';
import type { Game08Model } from '../models/game08_model';
import type { Game11Model } from '../models/game10_model';
import { LSResultConvert, type LSResultRow } from './ls_result_convert';
import { LSModuleModel } from './models/ls_module_model';
import type { LSTrainingModel } from './models/ls_training_model';

vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * Written out here instead of imported, so the expected gaps appear only while the converter
 * splits on exactly this text.
 */
const B = '#{&&&}';
const mod = (module: string, data: unknown[]) => LSModuleModel.fromExam({ module, data });
/**
 * Each call needs a new converter: one that already holds rows returns them again, so a shared one
 * would repeat the first test's rows.
 */
const rowsOf = (...modules: LSModuleModel[]) => new LSResultConvert().convertRows(modules).map(shape);

/** A row as a short text: its kind and what it says. */
function shape(row: LSResultRow): string {
  switch (row.kind) {
    case 'box':
      return 'box';
    // The converter pads a fill with three spaces on each side, so an empty gap is six spaces; the
    // lazy group then captures nothing and the gap reads [].
    case 'html':
      // A gap drawn in server text reads [its text].
      return `html ${row.html.replace(/<span class="vl-ls-fill"[^>]*> {3}(.*?) {3}<\/span>/g, '[$1]')}`;
    case 'title':
      return `title ${row.text}`;
    case 'text':
      return `text ${row.text}`;
    case 'plain':
      return `plain ${row.text}`;
    case 'user':
      return `user ${row.text} ${row.right ? 'green' : 'red'}`;
    case 'score':
      return `score ${row.score}`;
    case 'between':
      return `between ${row.question} | ${row.answer} | ${row.right ? 'right' : 'wrong'}`;
    case 'images':
      return `images ${row.images.join(' ')}`;
    case 'image':
      return `image ${row.image}`;
    // An option gets a verdict only when it is marked, which happens for the right option and the
    // pupil's pick. With answer 1 and pick 2, B reads right, C reads wrong and A stays bare.
    case 'choice': {
      const letter = String.fromCharCode(65 + row.index);
      if (!row.showAnswer) return `choice ${letter} ${row.text}`;
      return `choice ${letter} ${row.text} ${row.index === row.answer ? 'right' : 'wrong'}`;
    }
    case 'blanks':
      // The converter drops the spaces between pieces; the join puts one back everywhere, even
      // before punctuation that followed a blank directly.
      return `blanks ${row.pieces.map((p) => ('blank' in p ? `[${p.text}:${p.right ? 'green' : 'red'}]` : p.text)).join(' ')}`;
    case 'article':
      return `article ${row.row.kind}`;
    case 'forms':
      return `forms ${row.line.map((t) => t.kind).join(' ')}`;
    case 'inputs':
      return `inputs ${row.boxes.map((b) => `${b.n}.${b.text}${b.showBorder ? '_' : ''}`).join(' ')}`;
    case 'gap':
      return row.line ? `gap ${row.line.before}[${row.line.fill}]${row.line.after}` : 'gap -';
  }
}

const word = (id: number, answer: string, explanation: string, example: string) => ({
  id,
  answer,
  question: { id, text: answer, phonogram: `/${answer}/`, explanation, score: 2 },
  example: { explanation: example },
});

describe('LSResultConvert.convertRows', () => {
  it('a game04 module and a game14 module: title line, a blank and a row per word, then the training item', () => {
    const g4 = mod('game4', [word(1, 'cat', '猫', '一只猫'), word(2, 'dog', '狗', '一只狗')]);
    (g4.data[0] as Game03Model).userInput = 'cat';
    // Words are compared exactly, so one wrong letter is enough; the row still shows the right
    // word and not what was typed.
    (g4.data[1] as Game03Model).userInput = 'dot';
    const g14 = mod('game14', [
      {
        id: 14,
        title: 'Listen and choose.',
        content: '<p>A dialogue.</p>',
        hint_text: 'Look at the pictures.',
        paragraphs: [
          {
            id: 141,
            content: 'Where is the cat?',
            images: [{ image: '/p.svg' }],
            questions: [
              {
                id: 1,
                title: 'Where?',
                score: 2,
                answer_idx: 1,
                images: [{ image: '/q1.svg' }, { image: '/q2.svg' }],
                options: [{ title: 'On.' }, { title: 'Under.', image: '/u.svg' }, { title: 'In.' }],
              },
            ],
          },
        ],
      },
    ]);
    (g14.data[0] as LSTrainingModel).paragraphs![0]!.questions![0]!.userAnswer = 2;
    expect(rowsOf(g4, g14)).toEqual([
      'title 单词听写',
      'box',
      // game04 asks with the example's explanation.
      'between 一只猫 | cat | right',
      'box',
      'between 一只狗 | dog | wrong',
      'box',
      'title Listen and choose.',
      'html <p>A dialogue.</p>',
      'html Look at the pictures.',
      'html Where is the cat?',
      'image /p.svg',
      'box',
      'html 1. Where? (2分)',
      'images /q1.svg /q2.svg',
      'box',
      'choice A On.',
      'choice B Under. right',
      'choice C In. wrong',
    ]);
  });

  it('word games: game01 asks with the phonogram and answers with the right option; game03 with the question', () => {
    const g1 = mod('game1', [
      { question: { text: 'hi', phonogram: '/haɪ/' }, options: ['你好', '再见'], answer: 0, example: {} },
    ]);
    (g1.data[0] as Game01Model).userAnswer = 1;
    // No input is set, so the word counts as wrong. The example's 红色的 is passed over because only
    // game04 asks with it.
    const g3 = mod('game3', [word(3, 'red', '红色', '红色的')]);
    expect(rowsOf(g1, g3)).toEqual([
      'title 看单词选解释',
      'box',
      'between /haɪ/ | 你好 | wrong',
      'box',
      'title 单词拼写',
      'box',
      'between 红色 | red | wrong',
      'box',
    ]);
  });

  it.each([
    // Built a word and a space per slot, a right sentence ends in a space: spaces count for nothing, as scored.
    ['game6', 'answer', 'I like it ', 'I like it', 'green'],
    ['game6', 'answer', 'I am fine .', 'I am fine.', 'green'],
    ['game6', 'answer', 'fine I am. ', 'I am fine.', 'red'],
    ['game7', 'sentence', 'Good night. ', 'Good night.', 'green'],
    ['game7', 'sentence', 'night. Good ', 'Good night.', 'red'],
  ])('%s: the pupil\'s sentence against the %s ("%s" / "%s") is %s', (slug, key, user, target, colour) => {
    // The computed key puts the target under `answer` for game6 and `sentence` for game7, the two
    // fields the converter chooses between by module kind.
    const m = mod(slug, [{ id: 6, score: 3, explanation: '我很好。', options: [], [key]: target }]);
    (m.data[0] as Game06Model).userAnswer = user;
    const rows = rowsOf(m);
    // The slice leaves out the name line and the closing box. The pupil's text keeps its trailing
    // space, since spaces are ignored only in judging.
    expect(rows.slice(1, 6)).toEqual([
      'box',
      'html 1. (3分)',
      'plain 翻译: 我很好。',
      `plain 答案: ${target}`,
      `user 用户答案: ${user} ${colour}`,
    ]);
  });

  it('game08: each blank in marker order, green when it holds its word, the sentence around them', () => {
    const m = mod('game8', [
      {
        id: 8,
        score: 2,
        text: `This is ${B} ${B} bag.`,
        answer: 'This is my red bag.',
        explanation: '这是我的红书包。',
        options: [
          { id: 1, text: 'my' },
          { id: 2, text: 'red' },
        ],
      },
      // A marker with its full stop: still the item's one field.
      { id: 9, text: `I like ${B}.`, options: [{ id: 3, text: 'cats' }] },
    ]);
    const [a, b] = m.data as Game08Model[];
    // The value is thrown away, so the read matters only for what it sets up; it comes before the
    // writes to `controllers`.
    void a.children;
    a.controllers[0].text = 'my';
    // Blank k is compared with `options[k]`: "my" equals option 0, while "big" differs from "red"
    // at option 1.
    a.controllers[1].text = 'big';
    void b.children;
    b.controllers[0].text = 'cats';
    const rows = rowsOf(m);
    // A full stop joined to the marker becomes a piece of its own after the blank, so the second
    // sentence ends in " ." here.
    expect(rows.filter((r) => r.startsWith('blanks'))).toEqual([
      'blanks 用户答案: This is [my:green] [big:red] bag.',
      'blanks 用户答案: I like [cats:green] .',
    ]);
    expect(rows.slice(0, 5)).toEqual([
      'title 补全句子',
      'box',
      'html 1. (2分)',
      'plain 翻译: 这是我的红书包。',
      'plain 答案: This is my red bag.',
    ]);
  });

  it('game05 and game09: numbered questions with points, the right option and a wrong choice marked', () => {
    // The options try each path of the text fallback: an empty `text` gives way to `word` (a), a
    // filled one wins over it ("b text"), and a missing one falls back too (c).
    const question = (answer_idx: number) => ({
      id: 1,
      title: 'Which?',
      score: 2,
      answer_idx,
      options: [{ word: 'a', text: '' }, { text: 'b text', word: 'b' }, { word: 'c' }],
    });
    const g5 = mod('game5', [{ id: 5, questions: [question(0), question(1)] }]);
    const g9 = mod('game9', [{ id: 9, content: '<h1>Passage</h1>', questions: [question(2)] }]);
    (g5.data[0] as Game05Model).questions[0].userAnswer = 2;
    expect(rowsOf(g5, g9)).toEqual([
      'title 听力练习',
      'box',
      'html 1. Which? (2分)',
      'choice A a right',
      'choice B b text',
      'choice C c wrong',
      // Left unanswered: only the right option is marked.
      'html 2. Which? (2分)',
      'choice A a',
      'choice B b text right',
      'choice C c',
      'box',
      'title 阅读理解',
      'box',
      'html <h1>Passage</h1>',
      'html 1. Which? (2分)',
      'choice A a',
      'choice B b text',
      'choice C c right',
      'box',
    ]);
  });

  // The right words are game11's options in their given order, each followed by two spaces, which
  // explains the trailing spaces in the last html row.
  it("game10 and game11: their answer rows, then game11's right words", () => {
    const g10 = mod('game10', [{ id: 10, questions: ['Title', `A ${B} day.`], options: ['sunny'] }]);
    const g11 = mod('game11', [{ id: 11, questions: [`He ${B} home.`], options: ['went', 'ran'] }]);
    void (g11.data[0] as Game11Model).widgets;
    expect(rowsOf(g10, g11)).toEqual([
      'title 补全文章',
      'box',
      'article line',
      'article words',
      'article heading',
      'box',
      'title 选词填空',
      'box',
      'forms word word answer word word',
      'box',
      'html 答案: ',
      'html 1. went  2. ran  ',
      'box',
    ]);
  });

  // game13's item adds its own leading box and nothing more, so with the closing box two stand in
  // a row. Its title "Choose." is not shown, as the name line comes from the game type.
  it('game12 and game13 modules: a title line and their boxes; game12 holds no items', () => {
    const g12 = mod('game12', [{ id: 1 }]);
    const g13 = mod('game13', [{ id: 2, title: 'Choose.', questions: [] }]);
    expect(rowsOf(g12, g13)).toEqual(['title game12(课文朗读)', 'box', 'title 单项选择', 'box', 'box']);
  });

  // Points reach the row unrounded (87.25, 0); the single decimal is added only when the row is
  // drawn.
  it('game18 and game25: reference answers and the recorded points; never scored reads 0.0', () => {
    const g18 = mod('game18', [
      {
        id: 18,
        title: 'Read.',
        score: 10,
        questions: [{ id: 1, title: 'cat', score: 5, answers: [{ answer: 'cat' }, { answer: 'Cat' }] }],
      },
    ]);
    (g18.data[0] as LSTrainingModel).questions![0]!.recordingScore = 87.25;
    // A string score is printed as it stands. The item's points line starts with a space of its
    // own, hence the two spaces after "html".
    const g25 = mod('game25', [{ id: 25, title: 'Read aloud.', score: '20', answers: [{ answer: 'Hi.' }] }]);
    expect(rowsOf(g18, g25)).toEqual([
      'title Read.',
      'html  (10分)',
      'html 1. cat (5分)',
      'text 参考答案:',
      'text 1. cat',
      'text 2. Cat',
      'box',
      'score 87.25',
      'box',
      'title Read aloud.',
      'html  (20分)',
      'text 参考答案:',
      'text 1. Hi.',
      'box',
      'score 0',
      'box',
    ]);
  });

  it('game23: typed gaps underlined, "答案", the references plain; the title again before the retelling', () => {
    const m = mod('game23', [
      {
        id: 23,
        title: 'Note.',
        gap_filling_paragraphs: [
          {
            content: 'Name: #{&&&}, age #{&&&}, <b>colour</b> #{&&&}',
            questions: [
              {
                title: 'Gaps',
                score: 6,
                answers: [{ answer: 'Tom' }, { answer: 'nine' }, { answer: 'red' }],
              },
            ],
          },
        ],
        audio_paragraphs: [{ content: 'Tell us.', questions: [{ title: 'Retell', score: 4, answers: [] }] }],
      },
    ]);
    // The third answer is left untouched: its empty text keeps its place, so the k-th gap and the
    // k-th box still belong to the k-th answer.
    const answers = (m.data[0] as LSTrainingModel).gapFillingParagraphs![0]!.questions![0]!.answers!;
    answers[0]!.controller.text = 'Tom';
    // Typed markup is escaped in the html row ("<" becomes &#60;) but stays raw in the `inputs`
    // row. The server's own <b> is left alone.
    answers[1]!.controller.text = '<i>ten</i>';
    expect(rowsOf(m)).toEqual([
      'title Note.',
      // The blanks hold what was typed, as text; an empty one stays an empty gap.
      'html Name: [Tom], age [&#60;i&#62;ten&#60;/i&#62;], <b>colour</b> []',
      'html 1. Gaps (6分)',
      'inputs 1.Tom_ 2.<i>ten</i>_ 3._',
      'box',
      'html 答案',
      'inputs 1.Tom 2.nine 3.red',
      'box',
      'title Note.',
      'html Tell us.',
      'html 1. Retell (4分)',
      'text 参考答案:',
      'box',
      'score 0',
      'box',
    ]);
  });

  // The first title is pushed before the parts are looked at. B repeats it only when A has
  // paragraphs, but C and D repeat it whenever they are filled, so C without A and B still comes
  // after two titles. An empty list counts as absent.
  it.each([
    ['only paragraphs2: the title once', { paragraphs2: [{ content: 'B' }] }, ['title T', 'html B']],
    [
      'blanks outside part A: empty gaps',
      { paragraphs2: [{ content: `Tell ${B}.`, questions: [{ title: `Who is ${B}?`, score: 1 }] }] },
      ['title T', 'html Tell [].', 'html 1. Who is []? (1分)', 'text 参考答案:', 'box', 'score 0', 'box'],
    ],
    [
      'A and B: the title again before B',
      { paragraphs: [{ content: 'A' }], paragraphs2: [{ content: 'B' }] },
      ['title T', 'html A', 'title T', 'html B'],
    ],
    [
      'C and D: the title before each',
      { paragraphs2: [], paragraphs3: [{ content: 'C' }], paragraphs4: [{ content: 'D' }] },
      ['title T', 'title T', 'html C', 'title T', 'html D'],
    ],
  ])('game24 %s', (_name, lists, expected) => {
    expect(rowsOf(mod('game24', [{ id: 24, title: 'T', ...lists }]))).toEqual(expected);
  });

  // The pieces left by splitting at the marker decide the row: one gives a title line, two a gap,
  // three or more a gap without a line. With no marker, neither "Tim" nor "Tom" is shown.
  it.each([
    [
      'one marker: the line split around the fill',
      `My name is ${B}.`,
      ['gap 1. My name is [Tim]. (2分)', 'gap 答案 My name is [Tom].'],
    ],
    [
      'no marker: two centred title lines',
      'Say your name',
      ['title 1. Say your name (2分)', 'title 答案 Say your name'],
    ],
    ['two markers: two empty lines', `${B} and ${B}`, ['gap -', 'gap -']],
  ])('game24A %s', (_name, title, expected) => {
    const m = mod('game24', [
      {
        id: 24,
        title: 'T',
        paragraphs: [{ questions: [{ title, score: 2, answers: [{ answer: 'Tom' }] }] }],
      },
    ]);
    (m.data[0] as LSTrainingModel).paragraphs![0]!.questions![0]!.answers![0]!.controller.text = 'Tim';
    // No numbered question line for 24A: the pupil's line carries the number.
    expect(rowsOf(m)).toEqual(['title T', ...expected, 'box']);
  });

  it('a second call returns the first rows whatever it is given; a new converter converts again', () => {
    const convert = new LSResultConvert();
    const first = convert.convertRows([mod('game13', [])]);
    expect(first.map(shape)).toEqual(['title 单项选择', 'box']);
    // `toBe` checks identity: the converter hands out its own array and not a copy, so a caller
    // that changed it would change later results too.
    expect(convert.convertRows([mod('game1', [])])).toBe(first);
    expect(convert.convertRows([])).toEqual(first);
    // The guard looks at the number of rows, not at whether a call was made, so an empty
    // conversion does not use the converter up.
    const empty = new LSResultConvert();
    expect(empty.convertRows([])).toEqual([]);
    // Nothing came out: the next call converts what it is given.
    expect(empty.convertRows([mod('game1', [])]).map(shape)).toEqual(['title 看单词选解释', 'box']);
  });
});
