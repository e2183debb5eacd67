/*
 * Runs the whole training page inside a real navigator, with network, toasts, audio player and
 * recorder replaced by fakes. The fakes note requests and toasts in the hoisted `h`, which is
 * emptied before each test, and the fake clock moves only when a test advances it. The tests tap
 * buttons as a pupil would, let the turn finish, then read the position from the `data-level` and
 * `data-page` attributes of the pagers. One walks a paper through to the result page, one checks
 * that blanks hold a page back, and one covers a run with nothing loaded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame } from '../../../core/navigation/navigator';
import { ModuleModel } from '../../../models/models/books_model';
import { LSTrainingPage } from './ls_training_page';
import { LSModuleModel } from './models/ls_module_model';
import { LSTrainingArg, TrainingOption } from './models/training_option';

/**
 * `vi.mock` calls are moved above the imports, so what their factories use must be created by
 * `vi.hoisted` to exist in time.
 */
const h = vi.hoisted(() => ({ posts: [] as string[], gets: [] as string[], toasts: [] as string[] }));

vi.mock('../../../core/network/app_request', () => ({
  AppRequestError: class extends Error {},
  AppRequest: class {
    /**
     * Keeps the path without the host, so the expectations do not depend on the server's address.
     * The empty list gives the run no module to show.
     */
    async get(url: string) {
      h.gets.push(new URL(url).pathname);
      return [];
    }
    /**
     * Each post succeeds at once, so the submission goes through and the result page can follow.
     */
    async post(url: string) {
      h.posts.push(new URL(url).pathname);
      return { id: 1 };
    }
  },
}));
vi.mock('../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
  Config: { contentInset: () => ({ left: 15, top: 15, right: 15, bottom: 10 }) },
}));
vi.mock('../../../platform/audio_player', async () => {
  const { Emitter } = await import('../../../ground/emitter');
  return {
    PlayerState: { playing: 'playing', paused: 'paused', stopped: 'stopped', completed: 'completed' },
    // The emitters are never fired, so to the run no sound ever starts, moves on or ends; the
    // controls merely resolve.
    createAudioPlayer: () => ({
      state: null,
      onPosition: new Emitter(),
      onDuration: new Emitter(),
      onCompletion: new Emitter(),
      onError: new Emitter(),
      onStateChanged: new Emitter(),
      play: async () => 1,
      pause: async () => 1,
      resume: async () => 1,
      seek: async () => 1,
      stop: async () => 1,
      setVolume: async () => 1,
      release: async () => 1,
    }),
  };
});
vi.mock('../../../platform/recorder', async () => {
  // Imported inside the factory, because the factory may run before this module's own imports are
  // ready.
  const { FakeSoundRecorder } = await import('../provider/testing/fake_sound_recorder');
  return { createSoundRecorder: () => new FakeSoundRecorder(), MicrophoneError: class extends Error {} };
});

/**
 * `answer` is the index of the right option: `word(0)` is answered rightly by the first button.
 */
const word = (answer: number) => ({
  question: { id: 1, text: 'cat', audio: '/a/cat.wav' },
  options: ['猫', '狗'],
  answer,
  example: {},
  score: 2,
});

/**
 * Gives the page both forms of the paper, the raw list and the models read from it. The arg is
 * returned so that a test can look at the modules after the run.
 */
function open(data: unknown[], option = TrainingOption.exam) {
  const module = new ModuleModel({ textbookId: 1, lessonId: 5011, title: '单元测试卷（一）' });
  const arg = new LSTrainingArg({
    module,
    option,
    title: '单元测试卷（一）',
    list: data,
    data: data.map((m) => LSModuleModel.fromExam(m)),
  });
  render(<NavigatorFrame routes={{ '/': () => <LSTrainingPage arg={arg} /> }} initialRoute="/" />);
  return arg;
}

/**
 * Matches both titles, since the button is renamed on the last page of the run.
 */
const next = () => fireEvent.click(screen.getByRole('button', { name: /^(下一题|完成试卷)$/ }));
const previous = () => fireEvent.click(screen.getByRole('button', { name: '上一题' }));
/**
 * Moves the fake clock past a page turn inside `act`, so that the resulting state updates and
 * promises are settled before the next expectation.
 */
const turn = () => act(() => vi.advanceTimersByTimeAsync(300));
/**
 * During a turn the page being left is still in the DOM, marked `aria-hidden`; the selector passes
 * over its cells.
 */
const options = () => [
  ...document.querySelectorAll<HTMLButtonElement>('.vl-ls-page:not([aria-hidden]) .vl-answer-cell'),
];

beforeEach(() => {
  // Must come before the page is rendered, so that the run's timers are created on the fake clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.posts.length = 0;
  h.gets.length = 0;
  h.toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('LSTrainingPage', () => {
  it('runs a paper page by page in test-paper mode and hands over to the result page', async () => {
    const arg = open([
      { module: 'game1', data: [word(0), word(1)] },
      { module: 'game12', data: [{ id: 1 }] },
      { module: 'game23', data: [{ id: 2 }] },
    ]);
    await turn();
    expect(screen.getByText('单元测试卷（一）')).toBeTruthy();
    // A choice is marked and can change; nothing moves by itself.
    fireEvent.click(options()[1]);
    expect(options()[1].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(options()[0]);
    expect(options().map((o) => o.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // Five seconds without a tap: a marked choice must not turn the page.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(document.querySelector('.vl-ls-pager[data-level="item"]')?.getAttribute('data-page')).toBe('0');

    next();
    await turn();
    expect(document.querySelector('.vl-ls-pager[data-level="item"]')?.getAttribute('data-page')).toBe('1');
    // Unanswered: refused, and a second tap within 3 s goes on, past the module without items.
    next();
    expect(h.toasts).toEqual(['您还未全部答完, 请全部答完后再点击下一题']);
    next();
    await turn();
    // Module index 2, not 1: game12 has no items and is stepped over.
    expect(document.querySelector('.vl-ls-pager[data-level="module"]')?.getAttribute('data-page')).toBe('2');
    expect(document.querySelector('.vl-ls-cell[data-kind="game23A"]')).toBeTruthy();
    // The game23 item is the last of the paper but has two rows. On its first row the button must
    // still say 下一题, and only the second row brings 完成试卷.
    expect(screen.getByRole('button', { name: '下一题' })).toBeTruthy();
    // Only the pages on screen are built.
    expect(document.querySelectorAll('.vl-ls-page')).toHaveLength(3);

    next();
    await turn();
    expect(document.querySelector('.vl-ls-cell[data-kind="game23B"]')).toBeTruthy();
    expect(screen.getByRole('button', { name: '完成试卷' })).toBeTruthy();

    // Back from the module's first item: the paper's first module at its last item.
    previous();
    // The first step back goes from row game23B to game23A, the second leaves the module and steps
    // over the empty game12 again.
    await turn();
    previous();
    await turn();
    expect(document.querySelector('.vl-ls-pager[data-level="module"]')?.getAttribute('data-page')).toBe('0');
    expect(document.querySelector('.vl-ls-pager[data-level="item"]')?.getAttribute('data-page')).toBe('1');
    // Two taps lead from the second word back to game23B. The fake clock has moved 1.2 s since the
    // refused tap, so the unanswered word does not hold the run up again.
    next();
    await turn();
    next();
    await turn();

    next();
    // Advancing by zero moves no time but lets the pending promises of the submission run.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The comparison covers the order of the three posts and that there is no fourth.
    expect(h.posts).toEqual([
      '/siteapi/v1/uc/textbook/lesson/report/create/',
      '/siteapi/v1/uc/textbook/lesson_learn_result/',
      '/siteapi/v1/uc/textbook/progress/create/',
    ]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText('我的成绩单')).toBeTruthy();
    // The answered word earns its point; both words are worth 2.
    const line = (label: string) => document.querySelector(`[data-line="${label}"]`)?.textContent;
    expect([line('得分:'), line('总分:')]).toEqual(['得分: 1.0分', '总分: 4分']);
    // The result page replaces the training page instead of covering it, so the pagers are gone
    // and the page's cleanup has logged its line.
    expect(document.querySelector('.vl-ls-pager')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('LSTrainingPage dispose');
    // The result page sums these modules, so disposing the run must leave them filled.
    expect(arg.data?.[0].data).toHaveLength(2);
    // A whole paper's run through the page: seconds of work when the machine is busy.
  }, 20_000);

  it('a paper item of the cloze and article kinds shows its own view, and its blanks gate the page', async () => {
    open([
      {
        module: 'game11',
        data: [{ id: 1, questions: ['I #{&&&} to school.'], options: ['went'], hints: ['go'], score: 1 }],
      },
      { module: 'game1', data: [word(0)] },
    ]);
    await turn();
    const field = document.querySelector<HTMLInputElement>(
      '.vl-ls-page:not([aria-hidden]) .vl-game11-cell input',
    );
    expect(field).toBeTruthy();
    next();
    expect(h.toasts).toEqual(['您还未全部答完, 请全部答完后再点击下一题']);
    h.toasts.length = 0;
    // Waits out the 3 s in which a second tap goes on regardless. Otherwise the next tap would
    // pass even if the typed word were not noticed.
    await act(() => vi.advanceTimersByTimeAsync(3500));
    fireEvent.change(field!, { target: { value: 'went' } });
    next();
    await turn();
    expect(h.toasts).toEqual([]);
    expect(document.querySelector('.vl-ls-pager[data-level="module"]')?.getAttribute('data-page')).toBe('1');
  });

  it('a failed load leaves the gradient body and the title bar only', async () => {
    // With no modules handed over, the normal option makes the page fetch its own; the kind ending
    // the requested path is game30.
    open([], TrainingOption.normal);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(h.gets).toEqual(['/siteapi/v1/textbook/textbook/1/lesson/5011/game30/']);
    expect(screen.getByText('单元测试卷（一）')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '上一题' })).toBeNull();
    // The background belongs to the scaffold's body, so it shows even when there is nothing to
    // page through.
    expect(document.querySelector('main')?.getAttribute('style')).toContain('linear-gradient');
  });
});
