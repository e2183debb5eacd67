/*
 * Pins down the reading rules of the schema builders with a table of cases: each row gives a
 * schema, an input and the expected outcome, either the value read or the paths that failed. A
 * separate case watches a side effect, which the table has no column for.
 */
import { describe, expect, it } from 'vitest';
import * as z from './schema';

/**
 * Folds both outcomes into one comparable object; the output counts only when no issue was added.
 * Path parts are joined with dots, so an issue at the top of the value shows as '' and one at
 * index 1, key a, as '1.a'.
 */
const read = (schema: z.Schema, value: unknown) => {
  const issues: z.Issue[] = [];
  const out = schema.read(value, issues);
  return issues.length === 0 ? { out } : { failsAt: issues.map((i) => i.path.join('.')) };
};

const item = z.object({ a: z.nullish(z.int()) });

describe('schema', () => {
  it.each<[string, z.Schema, unknown, unknown]>([
    ['an int in the safe range', z.int(), 3, { out: 3 }],
    ['a fraction as an int', z.int(), 1.5, { failsAt: [''] }],
    ['an int beyond the safe range', z.int(), 2 ** 60, { failsAt: [''] }],
    ['infinity as a number', z.number(), Number.POSITIVE_INFINITY, { failsAt: [''] }],
    ['a numeric text as a number', z.number(), '1', { failsAt: [''] }],
    ['undeclared keys, left out', item, { a: 1, b: 2 }, { out: { a: 1 } }],
    ['a missing key read as undefined, left missing', item, {}, { out: {} }],
    ['a present undefined key, kept', item, { a: undefined }, { out: { a: undefined } }],
    ['a list as an object', item, [], { failsAt: [''] }],
    ['null as an object', item, null, { failsAt: [''] }],
    [
      'every failing key and index',
      z.array(z.object({ a: z.int(), b: z.int() })),
      [{ a: 1, b: 1 }, {}],
      {
        failsAt: ['1.a', '1.b'],
      },
    ],
    [
      'a union, first option that reads',
      z.union([z.null(), z.pipe(z.int(), z.transform(String))]),
      4,
      { out: '4' },
    ],
    ['a union none of whose options reads', z.union([z.null(), z.int()]), 'x', { failsAt: [''] }],
    ['a nullable null', z.nullable(z.int()), null, { out: null }],
    ['an optional undefined', z.optional(z.int()), undefined, { out: undefined }],
    ['a custom check', z.custom(Array.isArray, { message: 'a list' }), {}, { failsAt: [''] }],
    ['an extended key read its new way', z.extend(item, { a: z.string() }), { a: 'x' }, { out: { a: 'x' } }],
  ])('%s', (_what, schema, value, expected) => {
    expect(read(schema, value)).toEqual(expected);
  });

  it('does not run the rest of a pipe after a failed part', () => {
    // The text fails `z.int()`, so the transform must not run. The failure path alone would not
    // prove that, hence the flag.
    let ran = false;
    const schema = z.pipe(
      z.int(),
      z.transform(() => {
        ran = true;
      }),
    );
    expect(read(schema, 'x')).toEqual({ failsAt: [''] });
    expect(ran).toBe(false);
  });
});
