/*
 * Checks HelpModel's reader and writer, first with one fixed article and then with generated JSON
 * built from `shape`, whose key order is also the expected order of the written keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import { HelpModel } from './help_model';

const shape: Shape = {
  id: arb.int,
  title: arb.text,
  slug: arb.text,
  content: arb.text,
  created: arb.text,
  updated: arb.text,
};

describe('HelpModel', () => {
  it('reads and writes the six keys in order', () => {
    const json = { id: 1, title: '帮助', slug: 'h', content: '<p>x</p>', created: 'c', updated: 'u' };
    expect(HelpModel.fromJson(json).toJson()).toEqual(json);
    expect(Object.keys(HelpModel.fromJson({}).toJson())).toEqual(Object.keys(shape));
    expect(() => HelpModel.fromJson({ id: 1.5 })).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    // `fromJson` is handed over unbound, which works only while it does not use `this`.
    checkReaderNeverThrowsOther(HelpModel.fromJson, shape);
    checkRoundTrip(HelpModel.fromJson, shape);
  });
});
