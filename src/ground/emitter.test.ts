/*
 * Checks how an emitter delivers values while subscriptions come and go, including removal in the
 * middle of an emit.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('delivers to each subscriber until it unsubscribes or the emitter is cleared', () => {
    const e = new Emitter<number>();
    const a: number[] = [];
    const b: number[] = [];
    const offA = e.on((v) => a.push(v));
    e.on((v) => b.push(v));
    e.emit(1);
    offA();
    e.emit(2);
    e.clear();
    e.emit(3);
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('skips a handler removed by an earlier one in the same emit, and counts the same function twice', () => {
    const e = new Emitter<void>();
    const seen: string[] = [];
    // A placeholder, since the first handler must refer to an unsubscribe function that exists
    // only after the second subscription.
    let offSecond = () => {};
    e.on(() => {
      seen.push('first');
      offSecond();
    });
    offSecond = e.on(() => seen.push('second'));
    const twice = () => seen.push('twice');
    e.on(twice);
    e.on(twice);
    // The emitter loops over a copy of its handlers, so the removed one is skipped only because
    // membership is checked again before each call.
    e.emit();
    expect(seen).toEqual(['first', 'twice', 'twice']);
  });
});
