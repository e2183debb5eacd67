/*
 * Pins how a paper's JSON is read: absent keys fall back to defaults, while a key that is present
 * with the wrong type makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json';
import { PaperModel } from './paper_model';

describe('PaperModel.fromJson', () => {
  it('reads a paper with its modules in order', () => {
    const paper = PaperModel.fromJson({
      id: 5011,
      title: '期中测试卷',
      data: [
        { module: 'game12', data: [{ id: 1 }] },
        { module: 'game14', data: [{ id: 2 }] },
      ],
    });
    expect(paper.id).toBe(5011);
    expect(paper.title).toBe('期中测试卷');
    expect(paper.data.map((m) => m.module)).toEqual(['game12', 'game14']);
    // Both modules carry one entry, yet the one under game12 is not kept, so the lengths are 0 and
    // 1.
    expect(paper.data.map((m) => m.data.length)).toEqual([0, 1]);
  });

  it('without keys: id 0, an empty title and an empty list of modules', () => {
    const paper = PaperModel.fromJson({});
    expect([paper.id, paper.title, paper.data]).toEqual([0, '', []]);
  });

  // The last two rows put the fault inside a module: one bad module fails the whole paper.
  it.each([
    ['a text id', { id: '1' }],
    ['a number title', { title: 3 }],
    ['"data" not a list', { data: {} }],
    ['a module that is not an object', { data: [null] }],
    ['a module whose "data" is not a list', { data: [{ module: 'game1', data: 'x' }] }],
  ])('%s fails the read', (_name, json) => {
    expect(() => PaperModel.fromJson(json)).toThrow(JsonReadError);
  });
});
