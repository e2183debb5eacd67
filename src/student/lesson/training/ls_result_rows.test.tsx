/*
 * These tests draw result rows in a DOM and read back what a pupil would see. Most of them build
 * modules with `LSModuleModel.fromExam` from raw server-shaped data, write the pupil's answers
 * onto the models, then pass them through the real `LSResultConvert`, so converter and row view
 * are tested together. The last one hands rows straight to the view to test the markup prepared
 * ahead. The `data-kind`, `data-right` and `data-state` attributes and the `vl-ls-*` classes serve
 * as handles, so renaming one in a view breaks tests here.
 */
import { render } from '@testing-library/react';
import DOMPurify from 'dompurify';
import { describe, expect, it, vi } from 'vitest';
import { LSResultConvert } from './ls_result_convert';
import { LSResultRowView, prepareRow } from './ls_result_rows';
import { LSModuleModel } from './models/ls_module_model';
import type { LSTrainingModel } from './models/ls_training_model';

// Silenced once for all tests below; nothing here asserts on the log.
vi.spyOn(console, 'log').mockImplementation(() => {});

/**
 * The gap marker as it stands inside a text; one text may hold several, and each becomes a gap of
 * its own.
 */
const B = '#{&&&}';
/**
 * Converts the modules in one call, as the page does, so the rows of several modules come out in a
 * single list in the order given.
 */
const show = (...modules: LSModuleModel[]) => {
  const rows = new LSResultConvert().convertRows(modules);
  return render(
    <div>
      {rows.map((row, i) => (
        <LSResultRowView key={i} row={row} />
      ))}
    </div>,
  ).container;
};
/**
 * Kinds in document order, so a comparison with a list checks both which rows were made and their
 * sequence.
 */
const kinds = (c: HTMLElement) =>
  [...c.querySelectorAll('.vl-ls-row')].map((r) => r.getAttribute('data-kind'));

describe('LSResultRowView', () => {
  it('server titles, contents and hints are drawn sanitised: nothing of their script survives', () => {
    // The same string goes into title, content and hint, each holding one `<b>`. Three `<b>`
    // elements in the result therefore prove that harmless markup is kept in all three places
    // while the script is dropped.
    const unsafe = '<b>Hi</b><img src="x" onerror="window.__lsXss=1"><script>window.__lsXss=2</script>';
    const c = show(
      LSModuleModel.fromExam({
        module: 'game19',
        data: [{ id: 1, title: unsafe, content: unsafe, hint_text: unsafe, paragraphs: [] }],
      }),
    );
    // The title gives the `title` row, content and hint one `html` row each; the empty paragraph
    // list adds nothing.
    expect(kinds(c)).toEqual(['title', 'html', 'html']);
    expect(c.querySelectorAll('b')).toHaveLength(3);
    expect(c.querySelector('script')).toBeNull();
    expect([...c.querySelectorAll('img')].every((i) => i.getAttribute('onerror') === null)).toBe(true);
    expect((window as { __lsXss?: number }).__lsXss).toBeUndefined();
  });

  it('game23 and game24 blanks are drawn as underlined gaps with the typed text, never as the marker', () => {
    const g23 = LSModuleModel.fromExam({
      module: 'game23',
      data: [
        {
          id: 1,
          gap_filling_paragraphs: [
            { content: `My name is ${B}. I am ${B}.`, questions: [{ answers: [{ answer: 'Tom' }, {}] }] },
          ],
        },
      ],
    });
    // Only the first of the two answers gets a typed text. The second stays empty, and game24 adds
    // one more untouched gap, which is why three fills are expected: 'Tim', '', ''.
    const typed = (g23.data[0] as LSTrainingModel).gapFillingParagraphs![0]!.questions![0]!.answers![0]!;
    typed.controller.text = 'Tim';
    const g24 = LSModuleModel.fromExam({
      module: 'game24',
      data: [{ id: 2, paragraphs3: [{ content: `Ask ${B}.`, questions: [] }] }],
    });
    const c = show(g23, g24);
    expect(c.textContent).not.toContain(B);
    // Trimmed because the row pads each fill with three spaces on both sides.
    expect([...c.querySelectorAll<HTMLElement>('.vl-ls-fill')].map((f) => f.textContent?.trim())).toEqual([
      'Tim',
      '',
      '',
    ]);
    expect(c.querySelector<HTMLElement>('.vl-ls-fill')?.style.borderBottom).toMatch(/^1px solid/);
  });

  it('a spoken question never scored reads "得分:    0.0" in red; the references are numbered', () => {
    const c = show(
      LSModuleModel.fromExam({
        module: 'game20',
        data: [
          { id: 2, paragraphs: [{ questions: [{ title: 'Q', score: 5, answers: [{ answer: 'Yes.' }] }] }] },
        ],
      }),
    );
    const score = c.querySelector('[data-kind="score"]') as HTMLElement;
    // The four spaces belong to the text and survive on screen only through `white-space: pre`,
    // hence the style check that follows.
    expect(score.textContent).toBe('得分:    0.0');
    expect(score.style.whiteSpace).toBe('pre');
    expect([...c.querySelectorAll('[data-kind="text"]')].map((t) => t.textContent)).toEqual([
      '参考答案:',
      '1. Yes.',
    ]);
  });

  it('the gap boxes: the typed ones underlined, the references without a line', () => {
    const m = LSModuleModel.fromExam({
      module: 'game23',
      data: [
        {
          id: 3,
          gap_filling_paragraphs: [
            { questions: [{ title: 'G', answers: [{ answer: 'Tom' }, { answer: 'nine' }] }] },
          ],
        },
      ],
    });
    const answers = (m.data[0] as LSTrainingModel).gapFillingParagraphs![0]!.questions![0]!.answers!;
    // The second box is left empty on purpose: it must still be drawn, with its number and its
    // line.
    answers[0]!.controller.text = 'Tim';
    const c = show(m);
    const boxes = [...c.querySelectorAll('.vl-ls-input')] as HTMLElement[];
    // Each box reads number, dot, six spaces, text, eight spaces, so an empty one is '2.' and
    // fourteen spaces. The pupil's boxes come first, then the references, numbered from 1 again.
    expect(boxes.map((b) => b.textContent)).toEqual([
      '1.      Tim        ',
      '2.              ',
      '1.      Tom        ',
      '2.      nine        ',
    ]);
    // The line depends on whose box it is, not on whether it holds text: the pupil's empty second
    // box has one, the filled references have none.
    expect(boxes.map((b) => b.style.borderBottom !== '')).toEqual([true, true, false, false]);
  });

  it("lesson-game rows: the plain lines on the yellow band, the pupil's sentence and blanks in colour", () => {
    const g6 = LSModuleModel.fromExam({
      module: 'game6',
      data: [{ id: 6, answer: 'I am.', explanation: '我是。', options: [] }],
    });
    const g8 = LSModuleModel.fromExam({
      module: 'game8',
      data: [{ id: 8, text: `I ${B} a ${B}.`, options: [{ text: 'am' }, { text: 'boy' }] }],
    });
    const c = show(g6, g8);
    const plain = [...c.querySelectorAll('[data-kind="plain"]')] as HTMLElement[];
    // game6 fills both labels. game8 carries neither a translation nor an answer here, yet its two
    // lines are still drawn with the label alone.
    expect(plain.map((p) => p.textContent)).toEqual(['翻译: 我是。', '答案: I am.', '翻译: ', '答案: ']);
    expect(plain[0].style.background).toBe('rgb(249, 168, 37)');
    // No sentence was entered for game6, and that counts as wrong.
    expect(c.querySelector('[data-kind="user"]')?.getAttribute('data-right')).toBe('false');
    // Two markers give two blanks; neither was filled, so both are marked wrong.
    expect([...c.querySelectorAll('.vl-ls-blank')].map((b) => b.getAttribute('data-right'))).toEqual([
      'false',
      'false',
    ]);
  });

  it('a choice row with a picture shows it; the marks are a check and a cross', () => {
    const m = LSModuleModel.fromExam({
      module: 'game15',
      data: [
        {
          id: 5,
          paragraphs: [
            {
              questions: [
                {
                  title: 'Q',
                  answer_idx: 0,
                  options: [{ title: 'cat', image: '/cat.svg' }, { title: 'dog' }],
                },
              ],
            },
          ],
        },
      ],
    });
    // The right option is index 0 and the pupil takes index 1, so the first cell must show 'right'
    // and the second 'wrong'.
    (m.data[0] as LSTrainingModel).paragraphs![0]!.questions![0]!.userAnswer = 1;
    const c = show(m);
    expect(c.querySelector('[data-kind="choice"] img')?.getAttribute('src')).toBe('/cat.svg');
    expect([...c.querySelectorAll('.vl-answer-cell')].map((a) => a.getAttribute('data-state'))).toEqual([
      'right',
      'wrong',
    ]);
  });

  it('draws a row whose markup was prepared ahead without sanitising it again, and the same', () => {
    const rows = [
      { kind: 'html', html: '<p>Read <b>this</b> &amp; that</p>' },
      { kind: 'title', text: '<i>Part</i> A' },
    ] as const;
    const before = render(
      <div>
        {rows.map((r, i) => (
          <LSResultRowView key={i} row={r} />
        ))}
      </div>,
    ).container;
    // The added space makes strings that the first drawing has not met. Without it the first
    // `render` could have left them prepared, and the test would pass even if `prepareRow` did
    // nothing.
    const fresh = rows.map((r) => ({
      ...r,
      ...('html' in r ? { html: `${r.html} ` } : { text: `${r.text} ` }),
    }));
    for (const r of fresh) prepareRow(r);
    // Set only after `prepareRow` has run, so the sanitising done there is not counted and any
    // call seen comes from drawing.
    const spy = vi.spyOn(DOMPurify, 'sanitize');
    try {
      const after = render(
        <div>
          {fresh.map((r, i) => (
            <LSResultRowView key={i} row={r} />
          ))}
        </div>,
      ).container;
      expect(spy).not.toHaveBeenCalled();
      expect(after.querySelector('b')?.textContent).toBe('this');
      expect(after.querySelector('i')?.textContent).toBe('Part');
      // Whitespace is removed on both sides because the prepared copies differ from the first rows
      // by their trailing space.
      expect(after.textContent?.replace(/\s+/g, '')).toBe(before.textContent?.replace(/\s+/g, ''));
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy on the shared
      // `DOMPurify` object.
      spy.mockRestore();
    }
  });
});
