/*
 * Plays whole runs of `GamePage` against a faked network and a mute audio player, and checks when
 * a run steps on, what it posts and how much it redraws. The network mock notes each fetched path
 * and each posted path and body in the shared `h`, which is emptied before each test and read back
 * by the assertions. The clock is faked too, so time passes only where a test advances it, inside
 * `act` so that React applies the resulting updates.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame } from '../../../core/navigation/navigator';
import { GameType } from '../../../ground/game_type';
import { ModuleModel } from '../../../models/models/books_model';
import { GamePage } from './game_page';

type Opts = { params?: Record<string, unknown> };
/**
 * `vi.mock` factories are lifted above the module's own constants, so the arrays they write to
 * have to come from `vi.hoisted`; a plain `const` would not be initialised yet when a factory
 * needs it.
 */
const h = vi.hoisted(() => ({ posts: [] as { path: string; body: unknown }[], gets: [] as string[] }));

vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    async get(url: string) {
      const path = new URL(url).pathname;
      h.gets.push(path);
      // Takes the digits of a path that ends in `gameN/`: `/game6/` gives '6' and `/game12/` gives
      // '12'. A path without such an ending gives undefined, and whatever matches neither branch
      // below gets an empty list.
      const kind = /game(\d+)\/$/.exec(path)?.[1];
      if (kind === '6') {
        return {
          results: [1, 2].map((id) => ({
            id,
            answer: 'a b',
            sentence: 'b a',
            options: ['b', 'a'],
            score: 1,
          })),
        };
      }
      if (kind === '8') {
        // Two records, so that a step shows as 1/2 turning into 2/2. Each text has two blanks, one
        // for each option.
        return [1, 2].map((id) => ({
          id,
          text: 'I #{&&&} a #{&&&}.',
          explanation: '我是一名学生。',
          options: [{ text: 'am' }, { text: 'pupil' }],
          score: 2,
        }));
      }
      return [];
    }
    async post(url: string, opts: Opts = {}) {
      h.posts.push({ path: new URL(url).pathname, body: opts.params });
      return {};
    }
  },
}));
vi.mock('../../../platform/audio_player', async () => {
  // Imported inside the factory because the lifted mock cannot rely on the file's ordinary
  // imports.
  const { Emitter } = await import('../../../ground/emitter');
  return {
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

const module = () => new ModuleModel({ textbookId: 1, lessonId: 101 });
const progressPosts = () => h.posts.filter((p) => p.path.endsWith('/progress/create/'));

function open(kind: GameType) {
  const routes = { '/': () => <GamePage module={module()} gameType={kind} /> };
  return render(<NavigatorFrame routes={routes} initialRoute="/" />);
}

beforeEach(() => {
  // Faked before a page is opened, so the timers the page starts are on the clock that the tests
  // advance.
  vi.useFakeTimers();
  // Keeps the output quiet and also serves as the record from which the typing test counts builds.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  h.posts.length = 0;
  h.gets.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GamePage', () => {
  it('a finished sentence moves on one second later; completing again within that second only rewrites', async () => {
    open(GameType.game06);
    // Advancing by 0 ms still lets the promises of the mocked get settle, which brings the page
    // from its spinner to the first question.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(document.querySelector('main')).toBeTruthy();
    expect(screen.getByText('听音连句 1/2')).toBeTruthy();
    // Functions rather than fixed lists: each click can redraw the tiles and slots, so they are
    // looked up again every time.
    const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.vl-pager-page .vl-g6-tile')];
    const slots = () => [...document.querySelectorAll<HTMLButtonElement>('.vl-pager-page .vl-g6-slot')];
    fireEvent.click(tiles()[1]);
    fireEvent.click(tiles()[0]);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Put right within the second: the step that runs reads the new sentence.
    fireEvent.click(slots()[0]);
    fireEvent.click(slots()[1]);
    fireEvent.click(tiles()[0]);
    fireEvent.click(tiles()[1]);
    // 600 + 399 = 999 ms after the first completion, so nothing may be posted yet. The next
    // millisecond reaches `kAutoStepMs`. Had the second completion restarted the wait, the post
    // would come only at 1600 ms.
    await act(() => vi.advanceTimersByTimeAsync(399));
    expect(progressPosts()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(progressPosts()).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.getByText('听音连句 2/2')).toBeTruthy();
    const result = h.posts.find((p) => p.path.endsWith('/lesson_learn_result/'))?.body as {
      data: { correct_count: number };
    };
    expect(result.data.correct_count).toBe(1);
    // Runs well past 1600 ms, when a step reserved by the second completion would have fired; the
    // count staying at 1 shows there was none.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(progressPosts()).toHaveLength(1);
    // Only the page on screen is built.
    expect(document.querySelectorAll('.vl-pager-page')).toHaveLength(1);
    expect(h.gets.filter((p) => p.endsWith('/game6/'))).toHaveLength(1);
  });

  it('typing into a blank redraws that field only, not the pager; "提交" with a blank empty stays', async () => {
    open(GameType.game08);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('补全句子 1/2')).toBeTruthy();
    // `GPContentPage` logs this text on each render, so the number of such calls is its number of
    // builds. Only the difference from `before` matters, since the first display has logged
    // already.
    const builds = () =>
      vi.mocked(console.log).mock.calls.filter((c) => c[0] === 'GPContentPage build').length;
    const before = builds();
    const [first, second] = screen.getAllByRole<HTMLInputElement>('textbox');
    fireEvent.change(first, { target: { value: 'am' } });
    fireEvent.change(second, { target: { value: 'pupi' } });
    expect(second.value).toBe('pupi');
    expect(builds()).toBe(before);
    fireEvent.change(second, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(progressPosts()).toHaveLength(0);
    fireEvent.change(second, { target: { value: 'pupil' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Half the automatic wait is enough here, because the button calls `onNext` directly.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByText('补全句子 2/2')).toBeTruthy();
    const result = h.posts.find((p) => p.path.endsWith('/lesson_learn_result/'))?.body as {
      data: { correct_count: number; data: { score: number }[] };
    };
    // One record is right, though it has two blanks: the count goes by record, while the score
    // expected below is 4 for a record whose `score` is 2.
    expect(result.data.correct_count).toBe(1);
    expect(result.data.data[0].score).toBe(4);
  });

  it('a kind without records stays in its loading view', async () => {
    // The page shows its spinner for as long as the list of records is empty, so a kind that never
    // gets any remains there instead of showing an error.
    open(GameType.game12);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('game12(课文朗读)')).toBeTruthy();
  });
});
