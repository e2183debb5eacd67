/*
 * Pins how a module summary is read: its questions become AccuracyModel instances, its slug is
 * turned into a game type, and malformed JSON is refused with JsonReadError. Fixed examples come
 * first, then the fuzz checkers run over both readers with the shapes below.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { GameType } from '../../../ground/game_type';
import { JsonReadError } from '../../../models/json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../../../models/json_fuzz';
import { AccuracyModel, PractiseModel } from './practise_model';

const accuracyShape: Shape = { total: arb.int, lesson: fc.array(fc.oneof(fc.double(), fc.constant('-'))) };
const practiseShape: Shape = {
  module: fc.constantFrom('game5', 'game_x', 'module_words'),
  count: arb.int,
  accuracy: fc.array(fc.record({ total: arb.int }), { maxLength: 3 }),
};

describe('PractiseModel', () => {
  it('reads a summary with its questions, closed', () => {
    const p = PractiseModel.fromJson({
      module: 'game5',
      count: 2,
      accuracy: [{ total: 3, lesson: [85, '-', '90'] }],
    });
    expect(p.gameType).toBe(GameType.game05);
    expect(p.expanded).toBe(false);
    expect(p.accuracy[0]).toBeInstanceOf(AccuracyModel);
    // Lesson entries keep the type they came with: the text '90' stays text beside the number 85.
    expect(p.accuracy[0].lesson).toEqual([85, '-', '90']);
    // Comparing the key arrays also pins their order, with `count` ahead of `module`, which a
    // plain object comparison would miss.
    expect(Object.keys(p.toJson())).toEqual(['count', 'module', 'accuracy']);
    expect(Object.keys(p.accuracy[0].toJson())).toEqual(['total', 'lesson']);
  });

  // An unfamiliar slug is no read error: the record loads, and the getter falls back when the kind
  // is asked for.
  it.each(['game_x', null])('gives unknow for the module %j without throwing', (module) => {
    expect(PractiseModel.fromJson({ module, accuracy: [] }).gameType).toBe(GameType.unknow);
  });

  // `accuracy` must be a list, so leaving it out or sending null fails, and 1.5 fails because
  // `total` must be an integer.
  it.each([
    [{ module: 'game5' }],
    [{ accuracy: null }],
    [{ accuracy: [], count: '2' }],
    [{ accuracy: [], module: 5 }],
    [{ accuracy: [{ lesson: {} }] }],
    [{ accuracy: [{ total: 1.5 }] }],
  ])('rejects %j', (json) => {
    expect(() => PractiseModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(PractiseModel.fromJson, practiseShape);
    checkReaderNeverThrowsOther(AccuracyModel.fromJson, accuracyShape);
    checkRoundTrip(PractiseModel.fromJson, practiseShape);
    checkRoundTrip(AccuracyModel.fromJson, accuracyShape);
  });
});
