/*
 * Checks that a CarouselModel survives reading and writing with its key order intact, and that bad
 * input surfaces only as JsonReadError.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import { CarouselModel } from './carousel_model';

const shape: Shape = { id: arb.int, title: arb.text, link: arb.text, get_cover: arb.text, created: arb.text };

describe('CarouselModel', () => {
  it('reads and writes the five keys in order', () => {
    const json = { id: 1, title: 't', link: 'l', get_cover: 'c.png', created: '2021' };
    expect(CarouselModel.fromJson(json).toJson()).toEqual(json);
    // Even an empty object is written with all the keys, since absent fields stay null; the order
    // of `shape` is therefore the expected output order.
    expect(Object.keys(CarouselModel.fromJson({}).toJson())).toEqual(Object.keys(shape));
    expect(() => CarouselModel.fromJson({ get_cover: 1 })).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(CarouselModel.fromJson, shape);
    checkRoundTrip(CarouselModel.fromJson, shape);
  });
});
