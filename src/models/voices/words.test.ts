/*
 * Checks the speech evaluation records from the whole result down to a single word's scores. Fixed
 * examples cover nested reading, rejected types and the order of written keys; the shapes below
 * then drive the shared fuzz helpers for all three records.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import { STResultModel, STScoreModel, STWordModel } from './words';

const scoreShape: Shape = { prominence: arb.int, overall: arb.int, pronunciation: arb.int };
const wordShape: Shape = {
  scores: fc.record({ overall: arb.int, pronunciation: arb.int }),
  charType: arb.int,
  word: arb.text,
  phonics: arb.list,
  span: arb.map,
  phonemes: arb.list,
};
/**
 * A word may be generated as null, which the reader has to keep as an element.
 */
const resultShape: Shape = {
  words: fc.array(fc.option(fc.record({ word: arb.text, charType: arb.int }), { nil: null }), {
    maxLength: 3,
  }),
  duration: arb.text,
  stress: arb.int,
  overall: arb.int,
  pronunciation: arb.int,
  confidence: arb.int,
  resource_version: arb.text,
};

describe('speech evaluation records', () => {
  it('reads a result with its words, keeping a null word', () => {
    const r = STResultModel.fromJson({
      overall: 88,
      words: [{ word: 'hello', scores: { pronunciation: 90 }, span: { start: 0, end: 40 } }, null],
    });
    expect(r.overall).toBe(88);
    expect(r.confidence).toBeNull();
    expect(r.words?.[0]?.scores?.pronunciation).toBe(90);
    expect(r.words?.[0]?.span).toEqual({ start: 0, end: 40 });
    expect(r.words?.[1]).toBeNull();
  });

  // Failures deep inside reach the top: a text as one word's score, or a list as its span, rejects
  // the whole result. 95.5 fails because `overall` is an integer, and 3 because `duration` is a
  // text.
  it.each([
    [{ overall: 95.5 }],
    [{ duration: 3 }],
    [{ words: {} }],
    [{ words: [{ scores: { pronunciation: '90' } }] }],
    [{ words: [{ span: [] }] }],
    ['result'],
  ])('rejects %j', (json) => {
    expect(() => STResultModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes the keys in order', () => {
    // Empty objects are enough here, since `toJson` writes unset fields too.
    expect(Object.keys(STResultModel.fromJson({}).toJson())).toEqual(Object.keys(resultShape));
    expect(Object.keys(STWordModel.fromJson({}).toJson())).toEqual(Object.keys(wordShape));
    expect(Object.keys(STScoreModel.fromJson({}).toJson())).toEqual(Object.keys(scoreShape));
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    // The readers are passed as bare functions, which works because these static methods do not
    // use `this`.
    for (const [read, shape] of [
      [STResultModel.fromJson, resultShape],
      [STWordModel.fromJson, wordShape],
      [STScoreModel.fromJson, scoreShape],
    ] as const) {
      checkReaderNeverThrowsOther(read, shape);
      checkRoundTrip(read, shape);
    }
  });
});
