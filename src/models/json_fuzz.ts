// Test support: property checks shared by the record readers' tests.
import fc from 'fast-check';
import { JsonReadError } from './json';

/** A record's keys, each with an arbitrary of well-typed values. */
export type Shape = Record<string, fc.Arbitrary<unknown>>;

/** Any subset of the keys; each value well typed or null. */
export function validRecord(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(shape).map(([key, arb]) => [key, fc.option(arb, { nil: null })] as const);
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

/** Any subset of the keys; each value well typed or any JSON at all. */
function fuzzRecord(shape: Shape): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(shape).map(([key, arb]) => [key, fc.oneof(arb, fc.jsonValue())] as const);
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

function readsOrJsonReadError(read: (json: unknown) => unknown, json: unknown): boolean {
  try {
    read(json);
    return true;
  } catch (error) {
    return error instanceof JsonReadError;
  }
}

/** Any JSON value, and any object built from the record's keys, reads or throws JsonReadError. */
export function checkReaderNeverThrowsOther(read: (json: unknown) => unknown, shape: Shape): void {
  fc.assert(fc.property(fc.jsonValue(), (json) => readsOrJsonReadError(read, json)));
  fc.assert(fc.property(fuzzRecord(shape), (json) => readsOrJsonReadError(read, json)));
}

/** A record read back from its own `toJson` writes the same JSON again. */
export function checkRoundTrip(
  read: (json: unknown) => { toJson(): Record<string, unknown> },
  shape: Shape,
): void {
  fc.assert(
    fc.property(validRecord(shape), (json) => {
      let first: Record<string, unknown>;
      try {
        first = read(json).toJson();
      } catch (error) {
        // Required keys may be left out; anything else is a fault.
        return error instanceof JsonReadError;
      }
      const again = read(JSON.parse(JSON.stringify(first))).toJson();
      return JSON.stringify(again) === JSON.stringify(first);
    }),
  );
}

export const arb = {
  int: fc.integer(),
  text: fc.string(),
  bool: fc.boolean(),
  num: fc.double({ noNaN: true, noDefaultInfinity: true }),
  map: fc.dictionary(fc.string(), fc.jsonValue()),
  list: fc.array(fc.jsonValue(), { maxLength: 4 }),
};
