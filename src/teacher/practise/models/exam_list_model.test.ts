/*
 * Pins how exam records are read: nested JSON becomes instances of the record classes, malformed
 * JSON is refused with JsonReadError, and what was read survives a round trip. Hand-written cases
 * fix the exact outcomes, then the shapes below drive the shared fuzz checkers, one shape per
 * reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../../models/json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../../../models/json_fuzz';
import { PEPaperModel, PEScoreModel, PEUserModel, PExamListModel } from './exam_list_model';

const userShape: Shape = { id: arb.int, avatar: arb.text, name: arb.text };
const paperShape: Shape = { id: arb.int, title: arb.text };
const scoreShape: Shape = { user: fc.record({ id: arb.int, name: arb.text }), score: arb.num };
/**
 * The pupil here carries just an id, since names are covered by scoreShape and avatars by
 * userShape; three scores at most keep the generated exams small.
 */
const examShape: Shape = {
  paper: fc.record({ id: arb.int, title: arb.text }),
  score: fc.array(fc.record({ user: fc.record({ id: arb.int }), score: arb.num }), { maxLength: 3 }),
};

describe('test paper records', () => {
  it('reads a paper with its pupils, collapsed', () => {
    const e = PExamListModel.fromJson({
      paper: { id: 1, title: '期中' },
      score: [{ user: { id: 5, name: 'Amy', avatar: 'a' }, score: 86 }],
    });
    expect(e.paper).toBeInstanceOf(PEPaperModel);
    expect(e.paper.toJson()).toEqual({ id: 1, title: '期中' });
    expect(e.score[0]).toBeInstanceOf(PEScoreModel);
    expect(e.score[0].user).toBeInstanceOf(PEUserModel);
    expect(e.score[0].score).toBe(86);
    expect(e.expanded).toBe(false);
  });

  // An empty paper object is acceptable, so the second case fails on its missing score list. The
  // fifth fails on a score sent as text, where '86' is not converted to 86.
  it.each([
    [{ score: [] }],
    [{ paper: {} }],
    [{ paper: null, score: [] }],
    [{ paper: {}, score: [{ score: 1 }] }],
    [{ paper: {}, score: [{ user: {}, score: '86' }] }],
    [{ paper: { id: '1' }, score: [] }],
  ])('rejects %j', (json) => {
    expect(() => PExamListModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    for (const [read, shape] of [
      [PExamListModel.fromJson, examShape],
      [PEScoreModel.fromJson, scoreShape],
      [PEPaperModel.fromJson, paperShape],
      [PEUserModel.fromJson, userShape],
    ] as const) {
      checkReaderNeverThrowsOther(read, shape);
      checkRoundTrip(read, shape);
    }
  });
});
