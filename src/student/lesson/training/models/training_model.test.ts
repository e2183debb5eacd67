/*
 * Checks the base class's worth of a record through a bare subclass, along with its empty dispose
 * and the test for the scoring contract.
 */
import { describe, expect, it } from 'vitest';
import { GameType } from '../../../../ground/game_type';
import { isLSScoreInterface, TrainingModel } from './training_model';

class Item extends TrainingModel {
  get gameType() {
    return GameType.game01;
  }
  check() {
    return true;
  }
  scoreUser() {
    return 0;
  }
}

describe('TrainingModel.scoreTotal', () => {
  it.each([
    ['missing: 1, and the record reads 1 afterwards', null, 1, 1],
    ['0 stays 0', 0, 0, 0],
    ['a number as it is', 2.5, 2.5, 2.5],
    ['a numeric text counts as its number', '4', 4, '4'],
    ['any other text counts as 1', 'ten', 1, 'ten'],
  ])('%s', (_name, score, total, after) => {
    const item = new Item();
    item.score = score;
    // Asking for the total writes to the record: null is stored as 1, while 'ten' gives 1 and
    // stays. The total must therefore be read before the score.
    expect(item.scoreTotal(GameType.game01)).toBe(total);
    expect(item.score).toBe(after);
  });

  it('dispose of a record with nothing to release changes nothing', () => {
    const item = new Item();
    item.score = 3;
    item.dispose();
    expect(item.score).toBe(3);
    expect(isLSScoreInterface(item)).toBe(true);
    expect(isLSScoreInterface({ check: () => true })).toBe(false);
  });
});
