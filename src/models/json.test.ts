/*
 * Checks the promises readJson makes to the record readers: missing keys become null, maps keep
 * their identity, and each tested failure surfaces as a JsonReadError starting with the record
 * name.
 */
import { describe, expect, it } from 'vitest';
import { into, JsonReadError, jAny, jInt, jMap, opt, readJson } from './json';
import * as z from './schema';

const schema = z.object({ id: opt(jInt), any: jAny, map: opt(jMap) });

describe('readJson', () => {
  it('reads missing and null keys as null', () => {
    expect(readJson(schema, {}, 'R')).toEqual({ id: null, any: null, map: null });
    expect(readJson(schema, { id: null }, 'R').id).toBeNull();
  });

  it('keeps a map as the same object', () => {
    const map = { a: 1 };
    expect(readJson(schema, { map }, 'R').map).toBe(map);
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; `[[]]`
  // therefore passes one empty list.
  it.each([[{ id: 1.5 }], [{ id: '1' }], [{ map: [] }], [[]], [null], ['x'], [undefined]])(
    'fails %j with a JsonReadError naming the record',
    (json) => {
      expect(() => readJson(schema, json, 'R')).toThrow(JsonReadError);
      expect(() => readJson(schema, json, 'R')).toThrow(/^R: /);
    },
  );

  it('names the failing key', () => {
    expect(() => readJson(schema, { id: 'x' }, 'R')).toThrow(/id:/);
  });

  it('turns an error thrown while building into a JsonReadError', () => {
    // The build step runs inside `schema.read`, so readJson catches its TypeError and puts the
    // record name in front.
    const building = into(z.object({}), () => {
      throw new TypeError('boom');
    });
    expect(() => readJson(building, {}, 'R')).toThrow(JsonReadError);
    expect(() => readJson(building, {}, 'R')).toThrow('R: boom');
  });
});
