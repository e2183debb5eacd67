import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAccount } from '../../../../core/app_account';
import { AppRole } from '../../../../core/app_role';
import { GameType } from '../../../../ground/game_type';
import { LSTrainingModel, presentOf } from '../models/ls_training_model';
import { RunView, startRun, type TestRun } from '../testing/run_harness';
import { LSGame14Cell } from './ls_game14_cell';
import { LSGame18Cell } from './ls_game18_cell';
import { LSGame19Cell } from './ls_game19_cell';
import { LSGame23Cell } from './ls_game23_cell';
import { gapSentence, LSGame24Cell } from './ls_game24_cell';
import { LSGame26Cell } from './ls_game26_cell';
import { LSTrainingCell } from './ls_training_cell';

vi.mock('../../../../core/kConfig', () => ({ appToast: async () => {} }));
vi.mock('../../../../platform/audio_player', async () => {
  const actual = await vi.importActual<typeof import('../../../../platform/audio_player')>(
    '../../../../platform/audio_player',
  );
  const { FakePlayer } = await import('../testing/fake_player');
  return { ...actual, createAudioPlayer: () => new FakePlayer() };
});

type Json = Record<string, unknown>;
const q = (id: number, extra: Json = {}): Json => ({ id, title: `Q${id}`, score: 2, ...extra });
const ans = (...texts: string[]) => texts.map((answer, i) => ({ id: i + 1, answer }));
const para = (content: string, questions: Json[], extra: Json = {}): Json => ({
  content,
  questions,
  ...extra,
});

let run: TestRun | null = null;

/** An item of one kind inside a running training, its view on screen. */
function inRun(kind: string, item: Json, view: (model: LSTrainingModel) => ReactNode) {
  run = startRun([{ module: kind, data: [item] }]);
  const t = run;
  const model = t.training.modules[0].data[0] as LSTrainingModel;
  render(<RunView training={t.training}>{() => view(model)}</RunView>);
  return model;
}

const titles = () => [...document.querySelectorAll('.vl-ls-title')].map((e) => e.textContent);
const litTitles = () =>
  [...document.querySelectorAll('.vl-ls-title[data-lit="true"]')].map((e) => e.textContent);
const files = () => [...document.querySelectorAll<HTMLElement>('.vl-ls-recorder')].map((e) => e.dataset.file);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  AppAccount().role = AppRole.student;
});
afterEach(() => {
  run?.training.dispose();
  run = null;
  AppAccount().role = AppRole.student;
  vi.useRealTimers();
});

describe('the card', () => {
  it('lights only the title built with the playing clip, none in a gap; the skip moves the run on', async () => {
    const model = inRun(
      'game19',
      {
        title: 'Listen and answer.',
        content: 'Item',
        audio: '/a/item.wav',
        paragraphs: [para('Dialogue', [q(1, { audio: '/a/q1.wav' })], { audio: '/a/p1.wav' })],
      },
      (m) => <LSGame19Cell model={m} gameType={GameType.game19} isAnswer={false} />,
    );
    expect(model.title).toBe('Listen and answer.');
    expect(screen.getByText('Listen and answer.')).toBeTruthy();
    expect(litTitles()).toEqual(['Item']);
    expect(document.querySelector('.vl-ls-header [data-mark="volume"]')?.getAttribute('data-animating')).toBe(
      'true',
    );
    const t = run as TestRun;
    await act(async () => t.player.finish());
    expect(litTitles()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    expect(t.player.played).toEqual(['/a/item.wav', '/a/p1.wav']);
    expect(litTitles()).toEqual(['Dialogue']);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await act(async () => {});
    expect(litTitles()).toEqual(['1. Q1 (2分)']);
  });

  it.each([
    ['game18', true],
    ['game19', false],
    ['game25', false],
  ])('%s: speaker and skip are absent only for game18 (%s)', (kind, plain) => {
    const type = GameType[kind as 'game18'];
    inRun(kind, { title: 'T', content: 'C' }, (m) => <LSTrainingCell model={m} gameType={type} />);
    expect(screen.queryByRole('button', { name: '跳过' }) === null).toBe(plain);
    expect(document.querySelector('.vl-ls-header [data-mark="volume"]') === null).toBe(plain);
  });

  it('in review form shows the title alone, lights nothing and needs no run', () => {
    const model = LSTrainingModel.fromJson({
      title: 'Read aloud.',
      content: 'Text',
      audio: '/a/x.wav',
      answers: ans('One', 'Two'),
      score: 20,
    });
    render(<LSGame26Cell model={model} gameType={GameType.game25} isAnswer />);
    expect(document.querySelector('.vl-ls-header')?.textContent).toBe('Read aloud.');
    expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    expect(litTitles()).toEqual([]);
    expect(titles().slice(-3)).toEqual(['参考答案', '1. One', '2. Two']);
    expect(document.querySelector('.vl-ls-recorder')).toBeNull();
  });

  it('runs no script of a title and follows none of its links', () => {
    inRun(
      'game25',
      { title: 'T', content: 'Hi <a href="https://example.com/">more</a><script>window.__xss = 1</script>' },
      (m) => <LSGame26Cell model={m} gameType={GameType.game25} isAnswer={false} />,
    );
    const title = document.querySelector('.vl-ls-title') as HTMLElement;
    expect(title.textContent).toBe('Hi more');
    expect(title.querySelector('a, script')).toBeNull();
    expect((window as { __xss?: unknown }).__xss).toBeUndefined();
  });
});

describe('score brackets and file names', () => {
  const choice = (score: unknown) => ({
    paragraphs: [para('P', [{ ...q(1), score, options: [{ title: 'a' }] }])],
  });
  it.each([
    ['game14 with a score', 'game14', choice(2), '1. Q1  (2分)'],
    ['game14 without one', 'game14', choice(null), '1. Q1'],
    ['game18', 'game18', { questions: [q(1, { score: '5' })] }, '1. Q1(5分)'],
    ['game18 without one', 'game18', { questions: [q(1, { score: null })] }, '1. Q1(分)'],
    ['game19', 'game19', { paragraphs: [para('P', [q(1)])] }, '1. Q1 (2分)'],
    ['game26', 'game26', { score: '20' }, ' (20分)'],
  ])('%s', (_n, kind, item, title) => {
    const type = GameType[kind as 'game14'];
    inRun(kind, item, (m) => <LSTrainingCell model={m} gameType={type} />);
    expect(titles()).toContain(title);
  });

  it.each([
    [
      'game18: every word records as "recorder"',
      'game18',
      { questions: [q(1), q(2)] },
      ['recorder', 'recorder'],
    ],
    [
      'game19: numbered across dialogues',
      'game19',
      { paragraphs: [para('A', [q(1), q(2)]), para('B', [q(3), q(4)])] },
      ['question1', 'question2', 'question3', 'question4'],
    ],
    ['game25: one for the item', 'game25', { score: 20 }, ['recorder']],
  ])('%s', (_n, kind, item, names) => {
    const type = GameType[kind as 'game18'];
    inRun(kind, item, (m) => <LSTrainingCell model={m} gameType={type} />);
    expect(files()).toEqual(names);
  });

  it.each([
    ['game23B', 'game23', { audio_paragraphs: [para('A', [q(1), q(2)]), para('B', [q(3)])] }],
    ['game24B', 'game24', { paragraphs2: [para('A', [q(1), q(2)]), para('B', [q(3)])] }],
    ['game24D', 'game24', { paragraphs4: [para('A', [q(1), q(2)]), para('B', [q(3)])] }],
  ])('row %s records per dialogue from question0', (row, kind, item) => {
    inRun(kind, item, (m) => <LSTrainingCell model={m} gameType={GameType[row as 'game23B']} />);
    expect(files()).toEqual(['question0', 'question1', 'question0']);
    expect(titles().filter((t) => /^\d\./.test(t ?? ''))).toEqual([
      '1. Q1 (2分)',
      '2. Q2 (2分)',
      '1. Q3 (2分)',
    ]);
  });
});

describe('LSGame14Cell', () => {
  const item = {
    content: 'C',
    paragraphs: [
      para('First', [q(1, { answer_idx: 1, options: [{ title: 'a' }, { title: 'b' }] })], {
        images: [{ image: '/i/1.png' }],
      }),
      para('Second', [q(2, { answer_idx: 0, options: [{ title: 'c' }, { title: 'd' }] })]),
    ],
  };
  const options = () => [...document.querySelectorAll<HTMLElement>('.vl-answer-cell')];

  it('numbers across dialogues; a tap chooses and can change', () => {
    const model = inRun('game14', item, (m) => (
      <LSGame14Cell model={m} gameType={GameType.game14} isAnswer={false} />
    ));
    expect(titles()).toEqual(['C', 'First', '1. Q1  (2分)', 'Second', '2. Q2  (2分)']);
    expect(document.querySelectorAll('.vl-ls-g16-image')).toHaveLength(0);
    fireEvent.click(options()[1]);
    fireEvent.click(options()[0]);
    const [q1] = presentOf(presentOf(model.paragraphs)[0].questions);
    expect(q1.userAnswer).toBe(0);
    expect(options().map((o) => o.dataset.state)).toEqual(['selected', 'plain', 'plain', 'plain']);
    expect(model.check(GameType.game14)).toBe(false);
    fireEvent.click(options()[3]);
    expect(model.check(GameType.game14)).toBe(true);
  });

  it.each([
    [
      'game16 shows the pictures',
      GameType.game16,
      ['C', 'First', '1. Q1  (2分)', 'Second', '2. Q2  (2分)'],
      1,
    ],
    ['game17 shows no dialogue text', GameType.game17, ['C', '1. Q1  (2分)', '2. Q2  (2分)'], 0],
  ])('%s', (_n, kind, shown, pictures) => {
    inRun(GameType[kind], item, (m) => <LSGame14Cell model={m} gameType={kind} isAnswer={false} />);
    expect(titles()).toEqual(shown);
    expect(document.querySelectorAll('.vl-ls-g16-image')).toHaveLength(pictures);
  });

  it.each([
    ['a wrong choice', 0, ['wrong', 'right']],
    ['the right choice', 1, ['plain', 'right']],
    ['no choice', -1, ['plain', 'right']],
  ])('in review marks %s and the right option', (_n, chosen, states) => {
    const model = LSTrainingModel.fromJson(item);
    presentOf(presentOf(model.paragraphs)[0].questions)[0].userAnswer = chosen;
    render(<LSGame14Cell model={model} gameType={GameType.game14} isAnswer />);
    expect(
      options()
        .slice(0, 2)
        .map((o) => o.dataset.state),
    ).toEqual(states);
    expect(options()[0].tagName).toBe('DIV');
  });
});

describe('review of spoken answers', () => {
  it.each([
    ['a pupil', AppRole.student, ['得分:    3.5']],
    ['a teacher', AppRole.teacher, []],
  ])('shows the reference answers and, for %s, the score', (_n, role, lines) => {
    AppAccount().role = role;
    const model = LSTrainingModel.fromJson({
      questions: [q(1, { answers: ans('cat') })],
      paragraphs: [para('P', [q(2, { answers: ans('Yes.') })])],
    });
    presentOf(model.questions)[0].recordingScore = 3.5;
    presentOf(presentOf(model.paragraphs)[0].questions)[0].recordingScore = 3.5;
    for (const view of [
      <LSGame18Cell key="18" model={model} gameType={GameType.game18} isAnswer />,
      <LSGame19Cell key="19" model={model} gameType={GameType.game19} isAnswer />,
    ]) {
      const { unmount } = render(view);
      expect(titles()).toContain('参考答案');
      expect([...document.querySelectorAll('.vl-ls-recorded-score')].map((e) => e.textContent)).toEqual(
        lines,
      );
      expect(document.querySelector('.vl-ls-recorder')).toBeNull();
      unmount();
    }
  });
});

describe('LSGame23Cell', () => {
  const item = {
    content: 'Item',
    audio: '/a/item.wav',
    gap_filling_paragraphs: [
      para('Notes', [q(1, { answers: ans('Tom', 'nine', 'bus') }), q(2)], {
        hint_text: 'Hint',
        images: [{ image: '/i/a.png' }],
      }),
    ],
    audio_paragraphs: [para('Retell', [q(3, { answers: ans('He is Tom.') })])],
  };

  it('row A: the item text, paragraph, hint, picture and numbered fields that hold the typing', () => {
    const model = inRun('game23', item, (m) => (
      <LSGame23Cell model={m} gameType={GameType.game23A} isAnswer={false} />
    ));
    expect(titles()).toEqual(['Item', 'Notes', 'Hint', '1. Q1 (2分)', '2. Q2 (2分)']);
    expect(document.querySelectorAll('.vl-ls-paragraph-image img')).toHaveLength(1);
    const fields = screen.getAllByRole('textbox');
    expect(fields.map((f) => f.getAttribute('aria-label'))).toEqual(['第1空', '第2空', '第3空']);
    expect(
      fields.map((f) => ['autocapitalize', 'autocorrect', 'spellcheck'].map((a) => f.getAttribute(a))),
    ).toEqual(Array(3).fill(['off', 'off', 'false']));
    fireEvent.change(fields[0], { target: { value: ' Tom ' } });
    fireEvent.change(fields[1], { target: { value: 'Nine' } });
    const [first] = presentOf(presentOf(model.gapFillingParagraphs)[0].questions);
    expect(presentOf(first.answers).map((a) => a.controller.text)).toEqual([' Tom ', 'Nine', '']);
    expect(document.querySelector('.vl-ls-recorder')).toBeNull();
  });

  it('row B: the audio paragraphs with a strip per question and no item text', () => {
    inRun('game23', item, (m) => <LSGame23Cell model={m} gameType={GameType.game23B} isAnswer={false} />);
    expect(titles()).toEqual(['Retell', '1. Q3 (2分)']);
    expect(files()).toEqual(['question0']);
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
  });

  it('a teacher reads the reference answers in both rows; nothing to type or record', () => {
    AppAccount().role = AppRole.teacher;
    const model = LSTrainingModel.fromJson(item);
    const { unmount } = render(<LSGame23Cell model={model} gameType={GameType.game23A} isAnswer />);
    expect(titles()).toEqual([
      'Item',
      'Notes',
      'Hint',
      '1. Q1 (2分)',
      '答案 : Tom',
      '答案 : nine',
      '答案 : bus',
      '2. Q2 (2分)',
    ]);
    unmount();
    render(<LSGame23Cell model={model} gameType={GameType.game23B} isAnswer />);
    expect(titles()).toEqual(['Retell', '1. Q3 (2分)', '答案 : He is Tom.']);
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    expect(document.querySelector('.vl-ls-recorder')).toBeNull();
  });
});

describe('LSGame24Cell', () => {
  it.each([
    [
      'one blank',
      '1. one two three #{&&&} four five(2分)',
      { before: ['1.', 'one', 'two', 'three', ''], after: ['', 'four', 'five(2分)'] },
    ],
    ['no blank', '1. one two(2分)', 'plain'],
    ['two blanks', '1. a #{&&&} b #{&&&} c(2分)', 'none'],
  ])('splits a sentence with %s', (_n, text, pieces) => {
    expect(gapSentence(text)).toEqual(pieces);
  });

  const sentence = (title: string) => ({
    content: 'Item',
    paragraphs: [para('Pass it on', [q(1, { title, answers: ans('nine') })], { hint_text: 'Hint' })],
    paragraphs3: [para('Ask', [q(2, { answers: ans('How old are you?') })])],
  });
  const words = () =>
    [...document.querySelectorAll('.vl-ls-sentence > *')].map((e) =>
      e.tagName === 'INPUT' ? '[field]' : e.textContent,
    );

  it('row A: the field sits inside the sentence and holds the typing', () => {
    const model = inRun('game24', sentence('one two three #{&&&} four five'), (m) => (
      <LSGame24Cell model={m} gameType={GameType.game24A} isAnswer={false} />
    ));
    expect(titles()).toEqual(['Item', 'Pass it on', 'Hint']);
    expect(words()).toEqual(['1.', 'one', 'two', 'three', '', '[field]', '', 'four', 'five(2分)']);
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('autocapitalize')).toBe('off');
    fireEvent.change(field, { target: { value: 'nine' } });
    const [question] = presentOf(presentOf(model.paragraphs)[0].questions);
    expect(question.scoreUser(GameType.game24A)).toBe(2);
  });

  it.each([
    ['without a blank: plain text', 'one two', ['1. one two(2分)'], 0],
    ['with two blanks: nothing', 'a #{&&&} b #{&&&}', [], 0],
  ])('row A %s', (_n, title, shown, fields) => {
    inRun('game24', sentence(title), (m) => (
      <LSGame24Cell model={m} gameType={GameType.game24A} isAnswer={false} />
    ));
    expect(
      [...document.querySelectorAll('.vl-ls-sentence')].map((e) => e.textContent).filter(Boolean),
    ).toEqual(shown);
    expect(screen.queryAllByRole('textbox')).toHaveLength(fields);
  });

  it('row C records each question; a first row B shows the item text, a later one does not', () => {
    inRun('game24', sentence('x #{&&&}'), (m) => (
      <LSGame24Cell model={m} gameType={GameType.game24C} isAnswer={false} />
    ));
    // The paragraph has no hint: its heading stays empty.
    expect(titles()).toEqual(['Ask', '', '1. Q2 (2分)']);
    expect(files()).toEqual(['question0']);
    run?.training.dispose();
    document.body.replaceChildren();

    const onlyB = { content: 'Item', paragraphs2: [para('B', [q(3)])] };
    inRun('game24', onlyB, (m) => <LSGame24Cell model={m} gameType={GameType.game24B} isAnswer={false} />);
    expect(titles()[0]).toBe('Item');
    document.body.replaceChildren();
    const both = LSTrainingModel.fromJson({ ...onlyB, paragraphs: [para('A', [q(4)])] });
    render(<LSGame24Cell model={both} gameType={GameType.game24B} isAnswer={false} />);
    expect(titles()[0]).toBe('B');
  });

  it('a teacher sees the answer underlined in the sentence and "答案 : " rows under spoken questions', () => {
    AppAccount().role = AppRole.teacher;
    const model = LSTrainingModel.fromJson(sentence('The boy is #{&&&} years old.'));
    const { unmount } = render(<LSGame24Cell model={model} gameType={GameType.game24A} isAnswer />);
    const blank = [...document.querySelectorAll<HTMLElement>('.vl-ls-word')].find(
      (e) => e.textContent === ' nine ',
    );
    expect(blank?.style.textDecoration).toBe('underline');
    expect(screen.queryAllByRole('textbox')).toHaveLength(0);
    unmount();
    render(<LSGame24Cell model={model} gameType={GameType.game24C} isAnswer />);
    expect([...document.querySelectorAll('.vl-ls-reference')].map((e) => e.textContent)).toEqual([
      '答案 : How old are you?',
    ]);
    expect(document.querySelector('.vl-ls-recorder')).toBeNull();
  });
});

describe('LSTrainingCell', () => {
  it.each([
    ['a kind without a view', GameType.game28, LSTrainingModel.fromJson({})],
    ['an item that is no training record', GameType.game25, { id: 1 }],
  ])('draws an empty page for %s', (_n, kind, model) => {
    render(<LSTrainingCell model={model} gameType={kind} />);
    expect(document.querySelector('.vl-ls-cell')?.childElementCount).toBe(0);
  });
});
