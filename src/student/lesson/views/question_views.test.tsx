/*
 * Renders the choice row and the sentence-building view and checks them through the DOM, as a
 * pupil would see them. The row tests read `data-state` and the label of the mark; the sentence
 * tests click tiles and slots, then compare the slot texts, the callback and the model's
 * `userAnswer`. The lookups search the whole document, so a test that renders a second view must
 * clean up the first.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { Game06Model } from '../models/game06_model';
import { GameAnswerCell } from './game_answer_cell';
import { Game06PageCell } from './game06_page_cell';

// The factory imports `Emitter` itself because vi.mock is lifted above the imports of the file.
// The fake's calls resolve to 1 and its emitters never fire by themselves.
vi.mock('../../../platform/audio_player', async () => {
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

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('GameAnswerCell', () => {
  const state = () => document.querySelector('.vl-answer-cell')?.getAttribute('data-state');
  it.each([
    ['plain', {}, 'plain', null],
    ['chosen', { isSelect: true }, 'selected', null],
    [
      'shown right, whatever isSelect says',
      { showAnswer: true, answer: 2, isSelect: false },
      'right',
      '正确',
    ],
    ['shown wrong', { showAnswer: true, answer: 0, isSelect: true }, 'wrong', '错误'],
  ])('%s', (_name, props, expected, mark) => {
    // Index 2 makes the letter C in each case; answer 2 equals it and gives 'right', answer 0 does
    // not and gives 'wrong'.
    render(<GameAnswerCell index={2} text="maybe" {...props} />);
    expect(screen.getByText('C')).toBeTruthy();
    expect(state()).toBe(expected);
    // Without a mark the optional chain yields undefined, which `?? null` turns into the null of
    // the table.
    expect(screen.queryByRole('img')?.getAttribute('aria-label') ?? null).toBe(mark);
  });

  it('an empty image shows the text; without onTap the row takes no taps', () => {
    render(<GameAnswerCell index={0} text="apple" image="" />);
    expect(screen.getByText('apple')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('Game06PageCell', () => {
  const setup = (words: string[], onTap?: (s: string) => void, gameType = GameType.game06) => {
    const model = Game06Model.fromJson({ options: words, explanation: '我喜欢苹果。' });
    render(<Game06PageCell model={model} gameType={gameType} enableAudio isAnswer={false} onTap={onTap} />);
    // Tiles and slots are looked up again at each call, so a check after a click sees the current
    // elements.
    const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.vl-g6-tile')];
    const slots = () => [...document.querySelectorAll<HTMLButtonElement>('.vl-g6-slot')];
    const slotTexts = () => slots().map((s) => s.textContent?.trim());
    return { model, tiles, slots, slotTexts };
  };

  it('a tile fills the lowest empty slot; a slot gives its word back; each completion writes and calls back', () => {
    const onTap = vi.fn();
    const { model, tiles, slots, slotTexts } = setup(['b', 'A', 'c'], onTap);
    expect(tiles().map((t) => t.textContent)).toEqual(['A', 'b', 'c']);
    fireEvent.click(tiles()[0]);
    fireEvent.click(tiles()[2]);
    // Tile 0 is already placed, so this click adds nothing and the third slot stays empty.
    fireEvent.click(tiles()[0]);
    expect(slotTexts()).toEqual(['A', 'c', '']);
    fireEvent.click(slots()[0]);
    expect(slotTexts()).toEqual(['', 'c', '']);
    // Slot 0 is now the lowest empty one, so 'b' lands before 'c' and the last tile completes 'b c
    // A ', with a space after each word.
    fireEvent.click(tiles()[1]);
    expect(slotTexts()).toEqual(['b', 'c', '']);
    fireEvent.click(tiles()[0]);
    expect(onTap).toHaveBeenLastCalledWith('b c A ');
    expect(model.userAnswer).toBe('b c A ');
    // Taking 'c' out and placing it again completes the sentence a second time, hence two calls in
    // all.
    fireEvent.click(slots()[1]);
    fireEvent.click(tiles()[2]);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('two equal words are two tiles; one word completes at once', () => {
    const { tiles } = setup(['big', 'big']);
    fireEvent.click(tiles()[0]);
    // Only the first 'big' was tapped; its twin must not look used, so use is tracked by tile and
    // not by text.
    expect(tiles()[1].style.borderColor).not.toBe('transparent');
    const onTap = vi.fn();
    cleanup();
    const one = setup(['Hi'], onTap);
    fireEvent.click(one.tiles()[0]);
    expect(onTap).toHaveBeenCalledWith('Hi ');
  });

  it('without onTap it never writes the answer', () => {
    const { model, tiles } = setup(['a']);
    // One word fills the only slot, so the sentence is complete here and still nothing is written.
    fireEvent.click(tiles()[0]);
    expect(model.userAnswer).toBeNull();
  });

  it('game07 shows the explanation and no speaker; game06 shows the speaker', () => {
    setup(['a'], undefined, GameType.game07);
    expect(screen.getByText('我喜欢苹果。')).toBeTruthy();
    expect(screen.getByText('选择单词连成句子')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '播放' })).toBeNull();
    cleanup();
    setup(['a']);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    expect(screen.getByText('根据音频选择正确的句子')).toBeTruthy();
  });
});
