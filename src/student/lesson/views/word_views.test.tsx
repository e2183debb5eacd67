/*
 * Checks the word question views by rendering them: when they sound, what they write into the
 * question item and what they report to the caller. Fake timers drive the one-second wait, and a
 * fake player records addresses in place of playing them. `player` and the toast list are shared
 * by the tests and renewed before each one, so views must be built inside a test, after that setup
 * has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../ground/emitter';
import { GameType } from '../../../ground/game_type';
import type { AudioPlayer, PlayerState } from '../../../platform/audio_player';
import { Game01Model, Game03Model } from '../models/game01_model';
import { TrainingProvider } from '../training/training_provider';
import { Game01PageCell } from './game01_page_cell';
import { Game03PageCell } from './game03_page_cell';
import { Game04PageCell } from './game04_page_cell';

/**
 * The mock below is lifted above the imports, so the list it writes to is made with vi.hoisted,
 * which is lifted too; a plain const would get its value only after the imports had run.
 */
const h = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../../core/kConfig', () => ({
  appToast: async (msg: string) => {
    h.toasts.push(msg);
  },
}));

/**
 * Stands in for the platform player. Starting a sound emits nothing, so a view goes on believing
 * that it plays until a test fires `onCompletion`.
 */
class FakePlayer implements AudioPlayer {
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  played: string[] = [];
  released = false;
  play = vi.fn(async (url: string) => {
    this.played.push(url);
    return 1;
  });
  pause = async () => 1;
  resume = async () => 1;
  seek = async () => 1;
  stop = async () => 1;
  setVolume = async () => 1;
  /**
   * An async body runs at once up to its first await, so `released` is already true when the
   * unmount returns and the test need not wait.
   */
  release = async () => {
    this.released = true;
    return 1;
  };
}

let player: FakePlayer;
const question = { id: 1, text: 'cat', audio: '/cat.wav', phonogram: 'kæt', explanation: '猫', score: 2 };
const example = {};
const game01 = () => Game01Model.fromJson({ question, options: ['猫', '狗', '鸟'], answer: 1, example });
/**
 * Null leaves the `answer` key out of the JSON altogether, and calling without an argument gives
 * 'cat'.
 */
const game03 = (answer: string | null = 'cat') =>
  Game03Model.fromJson({ question, example, ...(answer === null ? {} : { answer }) });

beforeEach(() => {
  // The clock must be faked before a view renders, or its start timer would run on real time and
  // the advances below would not reach it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  player = new FakePlayer();
  h.toasts.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The factory reads `player` when the view asks for it, so it hands out the one made for the
 * current test. `p` is spread last and can override each prop set here, the player included.
 */
const choice = (model: Game01Model, p: Partial<Parameters<typeof Game01PageCell>[0]> = {}) => (
  <Game01PageCell
    model={model}
    gameType={GameType.game01}
    exam={false}
    enableAudio
    isAnswer={false}
    player={() => player}
    {...p}
  />
);
const dictation = (model: Game03Model, p: Partial<Parameters<typeof Game04PageCell>[0]> = {}) => (
  <Game04PageCell model={model} enableAudio isAnswer={false} player={() => player} {...p} />
);

describe('sounding by itself a second after opening', () => {
  it.each([
    ['choice', () => choice(game01())],
    ['dictation', () => dictation(game03())],
  ])('%s: not before 1 s, once at 1 s', (_name, view) => {
    render(view());
    // Advancing inside `act` lets React apply the state changes the timer sets off before the
    // check. 999 ms is one short of the wait, and the next single millisecond completes it.
    act(() => vi.advanceTimersByTime(999));
    expect(player.played).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(player.played).toEqual(['/cat.wav']);
    // Five more seconds would expose a repeating timer or a second start.
    act(() => vi.advanceTimersByTime(5000));
    expect(player.played).toHaveLength(1);
  });

  it.each([
    ['choice in review', () => choice(game01(), { isAnswer: true })],
    ['dictation in review', () => dictation(game03(), { isAnswer: true })],
  ])('%s stays silent', (_name, view) => {
    render(view());
    // Twice the normal wait, so a sound that was merely late would still be caught.
    act(() => vi.advanceTimersByTime(2000));
    expect(player.played).toEqual([]);
  });

  it.each([
    ['choice', () => choice(game01()), 'game01 cell dispose'],
    ['dictation', () => dictation(game03()), 'Game04 cell dispose'],
  ])('%s closed within the second plays nothing and lets the player go', (_name, view, line) => {
    const { unmount } = render(view());
    // The view goes halfway through the wait; the 2000 ms after it would fire a timer that the
    // unmount had left behind.
    act(() => vi.advanceTimersByTime(500));
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(player.played).toEqual([]);
    expect(player.released).toBe(true);
    expect(console.log).toHaveBeenCalledWith(line);
  });

  it('inside a training that has played, the choice stays silent and the dictation still sounds', () => {
    // Both views get the same training object with the flag already set: the choice heeds it, the
    // dictation does not.
    const training = { hasPlayed: true };
    render(
      <TrainingProvider training={training}>{choice(game01(), { enableAudio: false })}</TrainingProvider>,
    );
    act(() => vi.advanceTimersByTime(1500));
    expect(player.played).toEqual([]);
    // The second view needs its own player, because the first one is still mounted and a shared
    // list could not tell which view sounded.
    const other = new FakePlayer();
    render(
      <TrainingProvider training={training}>
        {dictation(game03(), { enableAudio: false, player: () => other })}
      </TrainingProvider>,
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(other.played).toEqual(['/cat.wav']);
  });

  it('a word without sound toasts in each view its own text', () => {
    const a = game01();
    // An empty address here and a null one below both count as no sound.
    a.question.audio = '';
    const b = game03();
    b.question.audio = null;
    render(choice(a));
    render(dictation(b, { player: () => new FakePlayer() }));
    act(() => vi.advanceTimersByTime(1000));
    // Sorting makes the check independent of which view's timer fires first.
    expect(h.toasts.sort()).toEqual(['音频地址为空', '音频地址有误']);
  });
});

describe('Game01PageCell', () => {
  it('normal mode lets one tap through and marks the chosen row as the caller wrote it', () => {
    const model = game01();
    // In normal mode the view leaves writing the answer to its caller, so this handler does it;
    // without that the tapped row would have no choice to show.
    const onTap = vi.fn((i: number) => {
      model.userAnswer = i;
    });
    render(choice(model, { onTap }));
    // The class filter keeps other buttons of the view out of the list, so that index 0 is the
    // first option.
    const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('vl-answer-cell'));
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[1]);
    // The second tap is dropped, so the only call carries index 0. The right answer is 1, which
    // makes row 0 'wrong', while row 1 stays plain and does not give the answer away.
    expect(onTap.mock.calls).toEqual([[0]]);
    expect(rows()[0].dataset.state).toBe('wrong');
    expect(rows()[1].dataset.state).toBe('plain');
  });

  it('exam mode changes the choice any number of times and never calls back', () => {
    const model = game01();
    const onTap = vi.fn();
    render(choice(model, { exam: true, onTap }));
    const rows = () => screen.getAllByRole('button').filter((b) => b.classList.contains('vl-answer-cell'));
    fireEvent.click(rows()[0]);
    fireEvent.click(rows()[2]);
    // Here the view writes the model itself: the taps on 0 and then 2 leave 2, shown as merely
    // selected and not judged.
    expect(model.userAnswer).toBe(2);
    expect(rows()[2].dataset.state).toBe('selected');
    expect(onTap).not.toHaveBeenCalled();
  });

  it('review marks only the right option and takes no taps; game02 shows no word', () => {
    const model = game01();
    // A wrong choice is stored on purpose, to show that review leaves row 0 plain and marks only
    // row 1, the answer.
    model.userAnswer = 0;
    const { container } = render(choice(model, { isAnswer: true, gameType: GameType.game02 }));
    const states = [...container.querySelectorAll<HTMLElement>('.vl-answer-cell')].map(
      (e) => e.dataset.state,
    );
    expect(states).toEqual(['plain', 'right', 'plain']);
    expect(container.querySelector('button.vl-answer-cell')).toBeNull();
    expect(container.querySelector('.vl-word-header')).toBeNull();
    expect(screen.queryByText('cat')).toBeNull();
  });
});

describe('Game03PageCell', () => {
  const tiles = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('.vl-g3-tile')];
  const slots = (c: HTMLElement) =>
    [...c.querySelectorAll<HTMLElement>('.vl-g3-slot')].map((s) => s.textContent);

  it('the last tile placed reports the word; a slot gives its letter back; a used tile ignores taps', () => {
    const model = game03();
    model.random = () => 0; // c a t → a t c
    const onTap = vi.fn();
    const { container } = render(<Game03PageCell model={model} isAnswer={false} onTap={onTap} />);
    // The names follow the pinned shuffle. The same elements are clicked again after later
    // renders, so the view must keep its tile nodes in place.
    const [a, t, c] = tiles(container);
    fireEvent.click(c);
    // The second tap on 'c' must not take another slot, so 'a' goes to slot 1 and the last slot is
    // still empty.
    fireEvent.click(c);
    fireEvent.click(a);
    expect(slots(container)).toEqual(['c', 'a', '']);
    fireEvent.click(t);
    expect(onTap.mock.calls).toEqual([['cat']]);
    // Giving back 'c' empties slot 0 without moving 'a' and 't' to the left, so placing it again
    // spells 'cat' and reports a second time.
    fireEvent.click(container.querySelectorAll<HTMLElement>('.vl-g3-slot')[0]);
    expect(slots(container)).toEqual(['', 'a', 't']);
    fireEvent.click(c);
    expect(onTap.mock.calls.at(-1)).toEqual(['cat']);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('the marks live in the item: a view made again shows them', () => {
    const model = game03();
    const first = render(<Game03PageCell model={model} isAnswer={false} />);
    fireEvent.click(tiles(first.container)[0]);
    first.unmount();
    const again = render(<Game03PageCell model={model} isAnswer={false} />);
    // The shuffle is not pinned in this test, so the expected letter is read from the model and
    // not written out.
    expect(slots(again.container)[0]).toBe(model.words[0].key);
  });

  it('an item without "answer" shows no tiles; review shows the answer in parts', () => {
    const { container } = render(<Game03PageCell model={game03(null)} isAnswer={false} />);
    expect(tiles(container)).toEqual([]);
    // The answer is split at its space, giving one element for 'ice' and one for 'cream'.
    const review = render(<Game03PageCell model={game03('ice cream')} isAnswer />);
    expect([...review.container.querySelectorAll('.vl-g3-answer > *')].map((e) => e.textContent)).toEqual([
      'ice',
      'cream',
    ]);
  });
});

describe('Game04PageCell', () => {
  it('cuts typing to the answer and reports the cut text', () => {
    const onChanged = vi.fn();
    render(dictation(game03(), { onChanged }));
    const input = screen.getByRole('textbox') as HTMLInputElement;
    // The answer has three letters, so 'catch' is cut to 'cat', and the field and the callback
    // must agree on the cut text.
    fireEvent.change(input, { target: { value: 'catch' } });
    expect(input.value).toBe('cat');
    expect(onChanged).toHaveBeenLastCalledWith('cat');
  });

  it('a view made again starts from what the item holds; an item without answer takes any length', () => {
    const model = game03();
    // The input is set before the first render, as it would be when the pupil comes back to this
    // item.
    model.userInput = 'ca';
    render(dictation(model));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('ca');
    const open = render(dictation(game03(null), { player: () => new FakePlayer() }));
    // Two text fields are on the page by now, so a lookup by role on the whole screen would throw;
    // the container narrows it to the second view.
    const input = open.container.querySelector('input') as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'anything long' } });
    expect(input.value).toBe('anything long');
  });
});
