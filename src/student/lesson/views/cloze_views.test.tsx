/*
 * Renders the four cloze page cells into the DOM and checks them from outside: through the text
 * and attributes they show, and through what their models hold after clicks and typing. Each test
 * builds a model with fromJson, hands it to a cell with isAnswer unset for play or set for review,
 * and keeps the same object, because the cells write the pupil's answers into it. The query
 * helpers search the document again at each call, so they see the page as the last event left it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Game08Model, Game09Model } from '../models/game08_model';
import { Game10Model, Game11Model } from '../models/game10_model';
import { Game08PageCell } from './game08_page_cell';
import { Game09PageCell } from './game09_page_cell';
import { Game10PageCell } from './game10_page_cell';
import { Game11PageCell } from './game11_page_cell';

/**
 * The blank marker inside a question's text. Each occurrence makes one blank, so `a ${B} b ${B}`
 * needs two slots.
 */
const B = '#{&&&}';
/**
 * Gives null when no clock is drawn, so the tests use it as a plain presence check.
 */
const clock = () => document.querySelector('.vl-ar-timer-label');

/**
 * The random source is replaced after fromJson and before the first render, so the shuffle of the
 * bank is under the test's control. Tests that compare several bank words in order pass 0.99; the
 * default 0.5 serves those with one option or with no check of the order.
 */
function article(questions: string[], options: string[], random = () => 0.5) {
  const m = Game10Model.fromJson({ id: 1, questions, options, questions_scores: options.map(() => 1) });
  m.random = random;
  return m;
}

/**
 * Each text is the cell's letter followed directly by its word, so 'Ax' is the word x at place A.
 * Words already placed are missing from the list.
 */
const bank = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.vl-g10-bank .vl-answer-cell')].map((b) => b.textContent);
/**
 * Matches by the ending because the letter stands in front of the word. The first match wins, so
 * with 'Athe' and 'Cthe' on offer it returns 'Athe'. Options within one test must not end in one
 * another unless that is wanted.
 */
const offered = (word: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.vl-g10-bank .vl-answer-cell')].find((b) =>
    b.textContent?.endsWith(word),
  )!;
/**
 * Blanks come in document order, so blanks()[2] belongs to userAnswer[2].
 */
const blanks = () => [...document.querySelectorAll<HTMLButtonElement>('.vl-g10-blank')];

describe('Game10PageCell', () => {
  it('words drop into the blanks in order; a filled blank gives its word back; a full article takes no more', () => {
    // Random 0.99 keeps the order: x, y, z.
    const m = article([`a ${B} b ${B}`], ['x', 'y', 'z'], () => 0.99);
    render(<Game10PageCell model={m} isAnswer={false} />);
    expect(bank()).toEqual(['Ax', 'By', 'Cz']);
    fireEvent.click(offered('y'));
    fireEvent.click(offered('x'));
    expect(m.userAnswer).toEqual(['y', 'x']);
    // The shown words keep their letters: C after the placed A and B.
    expect(bank()).toEqual(['Cz']);
    // Both slots are filled, so this click has to leave the answers as they are instead of
    // overwriting one.
    fireEvent.click(offered('z'));
    expect(m.userAnswer).toEqual(['y', 'x']);
    // Giving a word back sets its slot to '' and does not remove the entry, so the later blanks
    // keep their indexes: ['y', 'x'] becomes ['', 'x'].
    fireEvent.click(blanks()[0]);
    expect(m.userAnswer).toEqual(['', 'x']);
    expect(bank()).toEqual(['By', 'Cz']);
    fireEvent.click(offered('z'));
    expect(blanks().map((b) => b.textContent)).toEqual(['z', 'x']);
  });

  it('a word needed twice: each copy is lettered by its place, placed on its own, into the blank picked', () => {
    // The two copies of 'the' sit at places 0 and 2, so the letters A and C tell them apart where
    // the word alone could not.
    const m = article([`${B} ${B} is ${B} ${B}.`], ['the', 'big', 'the', 'red'], () => 0.99);
    render(<Game10PageCell model={m} isAnswer={false} />);
    expect(bank()).toEqual(['Athe', 'Bbig', 'Cthe', 'Dred']);
    fireEvent.click(offered('the'));
    expect(bank()).toEqual(['Bbig', 'Cthe', 'Dred']);
    // The pupil picks the third blank: the next word goes there, not into the lowest empty one.
    fireEvent.click(blanks()[2]);
    expect(blanks()[2].getAttribute('aria-pressed')).toBe('true');
    // 'Athe' is already placed, so this finds 'Cthe'. Without the pick it would land in slot 1,
    // the lowest empty one.
    fireEvent.click(offered('the'));
    expect(m.userAnswer).toEqual(['the', '', 'the', '']);
    expect(bank()).toEqual(['Bbig', 'Dred']);
    // Slot 0 must return the very copy it took: A comes back while C stays in the third blank.
    fireEvent.click(blanks()[0]);
    expect(bank()).toEqual(['Athe', 'Bbig', 'Dred']);
  });

  it('an empty blank shows "-option-" in transparent ink, underlined; brackets stay plain around it', () => {
    render(<Game10PageCell model={article([`It is (${B}).`], ['red'])} isAnswer={false} />);
    const [blank] = blanks();
    expect(blank.textContent).toBe('-option-');
    expect(blank.style.color).toBe('transparent');
    expect(blank.style.textDecorationLine).toBe('underline');
    expect(blank.getAttribute('aria-pressed')).toBe('false');
    // The transparent placeholder is still real text and counts in textContent. The parent holds
    // the brackets and the full stop but not "It is ", so the punctuation is grouped with its
    // blank.
    expect(blank.parentElement?.textContent).toBe('(-option-).');
  });

  it('a line is cut at the first blank without a slot', () => {
    const m = article([`a ${B} b ${B} c`], ['x', 'y']);
    // Makes the slots by hand so that one can be taken away before the render: two blanks in the
    // text, one slot left.
    m.createSlots();
    m.userAnswer.pop();
    render(<Game10PageCell model={m} isAnswer={false} />);
    // The text up to the second blank stays; that blank and the "c" after it are dropped.
    expect(document.querySelector('.vl-g10-line')?.textContent).toBe('a-option-b');
  });

  it('a view made again for the item keeps its slots and its blanks still give back', () => {
    const m = article([`a ${B}`], ['x']);
    render(<Game10PageCell model={m} isAnswer={false} />);
    fireEvent.click(offered('x'));
    // Unmounts the first view, so the model is all that carries the placed word into the second
    // render.
    cleanup();
    render(<Game10PageCell model={m} isAnswer={false} />);
    expect(m.userAnswer).toEqual(['x']);
    fireEvent.click(blanks()[0]);
    expect(m.userAnswer).toEqual(['']);
    expect(bank()).toEqual(['Ax']);
  });

  it('review: every answer row, the last one too; no clock, no slots made', () => {
    const m = article([`a ${B}`], ['x']);
    render(<Game10PageCell model={m} isAnswer />);
    // Rendering for play fills this array with one entry per blank; review must leave the model
    // untouched.
    expect(m.userAnswer).toEqual([]);
    expect(clock()).toBeNull();
    // Nothing answered: "用户答案:" is the last row.
    expect(screen.getByText('用户答案:')).toBeTruthy();
    expect(document.body.textContent).toContain('x');
  });
});

describe('Game08PageCell', () => {
  // A new model for each test, so typed text cannot leak from one into the next.
  const sentence = () =>
    Game08Model.fromJson({
      text: `I ${B} a student.`,
      answer: 'I am a student.',
      explanation: '我是一名学生。',
      options: [{ id: 1, text: 'am' }],
    });

  it('the translation, then the sentence with a field that writes its controller; no capitals or corrections', async () => {
    const m = sentence();
    render(<Game08PageCell model={m} isAnswer={false} />);
    expect(screen.getByText('我是一名学生。')).toBeTruthy();
    // The label counts blanks from 1 while the controllers count from 0, so '第1空' writes
    // controllers[0].
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '第1空' });
    const attrs = (f: HTMLElement) =>
      ['autocapitalize', 'autocorrect', 'spellcheck'].map((a) => f.getAttribute(a));
    expect(attrs(field)).toEqual(['off', 'off', 'false']);
    await userEvent.type(field, 'am');
    expect(m.controllers[0].text).toBe('am');
    expect(clock()).not.toBeNull();
  });

  it('review shows the whole right sentence, no field and no clock', () => {
    render(<Game08PageCell model={sentence()} isAnswer />);
    expect(screen.getByText('I am a student.')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(clock()).toBeNull();
  });
});

describe('Game09PageCell', () => {
  // The script, the onerror handler and the javascript: link are there to be stripped. The third
  // option has no text on purpose, and answer_idx 1 means the second option, counted from 0.
  const reading = () =>
    Game09Model.fromJson({
      content:
        '<h1>Title</h1><p>One.</p><p>Two.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">more</a>',
      questions: [
        {
          id: 1,
          answer_idx: 1,
          title: 'Which?',
          options: [{ id: 1, text: 'a' }, { id: 2, text: 'b' }, { id: 3 }],
        },
      ],
    });

  it('the passage sanitised, with "p" in the passage style; the questions take taps', () => {
    const m = reading();
    render(<Game09PageCell model={m} isAnswer={false} />);
    const html = document.querySelector('.vl-html')!;
    expect(html.querySelector('script')).toBeNull();
    expect(html.querySelector('img')?.getAttribute('onerror')).toBeNull();
    // The link element goes but its words stay in the passage.
    expect(html.querySelector('a')).toBeNull();
    expect(html.textContent).toContain('more');
    expect(html.querySelector<HTMLElement>('p')?.style.fontSize).toBe('16px');
    // An empty string means no inline size was set, so the passage style reaches "p" and leaves
    // "h1" alone.
    expect(html.querySelector<HTMLElement>('h1')?.style.fontSize).toBe('');
    expect(screen.getByText('1.Which?')).toBeTruthy();
    // The option without a text falls back to the word 'text'.
    expect(screen.getByText('text')).toBeTruthy();
    fireEvent.click(screen.getByText('a'));
    // The model stores the option's index, 0, and not its id, which is 1.
    expect(m.questions[0].userAnswer).toBe(0);
    expect(document.querySelector('[data-state="selected"]')?.textContent).toBe('Aa');
    expect(clock()).not.toBeNull();
  });

  it('review marks the right option only, takes no taps and still shows the clock', () => {
    const m = reading();
    // A wrong pick, 0 against the right 1, so the 'plain' expected for the first cell shows that
    // review leaves the pupil's mistake unmarked.
    m.questions[0].userAnswer = 0;
    render(<Game09PageCell model={m} isAnswer />);
    const states = [...document.querySelectorAll('.vl-answer-cell')].map((c) => c.getAttribute('data-state'));
    expect(states).toEqual(['plain', 'right', 'plain']);
    expect(screen.queryByRole('button')).toBeNull();
    expect(clock()).not.toBeNull();
  });
});

describe('Game11PageCell', () => {
  const item = (hints: string[] | null) =>
    Game11Model.fromJson({
      questions: [`Yesterday I ${B} home.`],
      options: ['went'],
      hints,
      questions_scores: [2],
    });

  it('the given words, then fields with the e-mail keyboard (no validation) writing their controllers', async () => {
    const m = item(['go']);
    render(<Game11PageCell model={m} isAnswer={false} />);
    expect(document.querySelector('.vl-g11-hints')?.textContent).toBe('go');
    const field = screen.getByRole<HTMLInputElement>('textbox', { name: '第1空' });
    // The type stays 'text' and inputmode alone asks for the e-mail keyboard; type "email" would
    // bring the browser's own address validation with it.
    const attrs = ['type', 'inputmode', 'autocapitalize', 'autocorrect', 'spellcheck'].map((a) =>
      field.getAttribute(a),
    );
    expect(attrs).toEqual(['text', 'email', 'off', 'off', 'false']);
    await userEvent.type(field, 'went');
    expect(m.controllers[0].text).toBe('went');
    expect(clock()).not.toBeNull();
  });

  it('no hints: an empty yellow box; review: the typed word beside the right one, no clock', () => {
    const m = item(null);
    // Read for its side effect: the next line needs controllers[0], and no view has been rendered
    // yet to create it.
    m.widgets;
    m.controllers[0].text = 'goed';
    render(<Game11PageCell model={m} isAnswer />);
    // A missing box would give undefined here, so '' proves that the box is drawn and empty.
    expect(document.querySelector('.vl-g11-hints')?.textContent).toBe('');
    expect(document.querySelector('.vl-g11-answer')?.textContent).toBe('  goed    (went)  ');
    expect(document.querySelector('.vl-g11-answer')?.getAttribute('data-right')).toBe('false');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(clock()).toBeNull();
  });
});
