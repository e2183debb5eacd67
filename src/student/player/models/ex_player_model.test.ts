/*
 * Checks that a track survives reading and writing, with a missing cover coming back as null, and
 * that badly typed input is refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { EXPlayerModel } from './ex_player_model';

const full = {
  id: 3,
  title: 'Track 3',
  subtitle: 'Listen and tick',
  audio: '/media/audio/hello.wav',
  cover: '/c.svg',
};

describe('EXPlayerModel', () => {
  it.each([
    ['all five keys', full, full],
    ['no cover', { ...full, cover: undefined }, { ...full, cover: null }],
    ['a null cover', { ...full, cover: null }, { ...full, cover: null }],
  ])('reads and writes back %s', (_what, json, back) => {
    const m = EXPlayerModel.fromJson(json);
    expect(m.toJson()).toEqual(back);
    // toEqual ignores key order and keys holding undefined, so the exact key list is compared
    // separately.
    expect(Object.keys(m.toJson())).toEqual(['id', 'title', 'subtitle', 'audio', 'cover']);
  });

  it.each([
    ['an id that is text', { ...full, id: '3' }],
    ['an audio that is a number', { ...full, audio: 7 }],
    ['no object at all', [full]],
  ])('refuses %s', (_what, json) => {
    expect(() => EXPlayerModel.fromJson(json)).toThrow();
  });
});
