/*
 * Pins down how subtitle lines, lesson videos, dubbing works and ranking rows are read, computed
 * and written. Each model gets hand-written cases plus generated JSON, which must either be read
 * or fail with JsonReadError, and must survive a round trip. The shapes serve twice: they feed the
 * generators, and for the three larger models their key order is the expected order of toJson. The
 * subtitle tests also render the line to check its text and colours.
 */
import { render } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../ground/color';
import { FormatException } from '../../ground/game_type';
import { JsonReadError } from '../json';
import { arb, checkReaderNeverThrowsOther, checkRoundTrip, type Shape } from '../json_fuzz';
import { UserModel } from '../user/user_model';
import { STResultModel } from '../voices/words';
import { BooksModel } from './books_model';
import { HotModel, LessonVideoModel, OPSubtitleModel, OPTopchartModel } from './hot_model';

/**
 * Builds unpadded three-part times such as "5:0:7", the only form that does not count as zero
 * seconds.
 */
const timeText = fc.tuple(fc.nat(99), fc.nat(59), fc.nat(59)).map(([h, m, s]) => `${h}:${m}:${s}`);
const subtitleShape: Shape = { start: timeText, end: timeText, en: arb.text, zh: arb.text };
const videoShape: Shape = {
  id: arb.int,
  title: arb.text,
  cover: arb.text,
  video: arb.text,
  description: arb.text,
  subtitles: fc.array(fc.record({ start: timeText, en: arb.text }), { maxLength: 3 }),
};
const userArb = fc.record({ id: arb.int, name: arb.text }, { requiredKeys: [] });
/**
 * Keep these keys in the order toJson writes them, because a test below compares the two lists.
 * `lessonvideo` always carries `subtitles`, which its schema requires.
 */
const hotShape: Shape = {
  id: arb.int,
  liked_cnt: arb.int,
  score: fc.jsonValue(),
  is_liked: arb.bool,
  textbook: fc.record({ id: arb.int, title: arb.text }, { requiredKeys: [] }),
  lesson: fc.record({ id: arb.int, title: arb.text }, { requiredKeys: [] }),
  lessonvideo: fc.record({ id: arb.int, subtitles: fc.constant([]) }),
  user: userArb,
  video: arb.text,
  updated: arb.text,
  created: arb.text,
  taskid: arb.text,
};
const topShape: Shape = {
  id: arb.int,
  video: arb.text,
  user: userArb,
  liked_cnt: arb.int,
  score: arb.num,
  is_liked: arb.bool,
  created: arb.text,
  updated: arb.text,
};

/**
 * Builds a result whose words are named by position: scored(81, 80) gives w0 with 81 and w1 with
 * 80.
 */
function scored(...scores: (number | null)[]): STResultModel {
  return STResultModel.fromJson({
    words: scores.map((pronunciation, i) => ({ word: `w${i}`, scores: { pronunciation } })),
  });
}

describe('OPSubtitleModel', () => {
  it('times a line from 0:0:2 to 0:0:7', () => {
    const line = OPSubtitleModel.fromJson({ start: '0:0:2', end: '0:0:7', en: 'Hi.', zh: '嗨。' });
    // The length is 7 - 2 = 5, while `duration` is the end point 7, not the length.
    expect([line.time, line.position, line.duration]).toEqual([5, 2, 7]);
  });

  // The difference is not clamped, so an end before the start gives a negative time: 3 - 7 = -4.
  // In the second row 1:0:0 minus 0:1:0 is 3600 - 60 = 3540.
  it.each([
    ['00:00:07', '00:00:03', -4],
    ['0:1:0', '1:0:0', 3540],
    ['0:5', '0:0:9', 9], // two parts count as 0
    [null, '0:0:4', 4],
  ])('time from %j to %j is %i', (start, end, time) => {
    expect(new OPSubtitleModel({ start, end }).time).toBe(time);
  });

  it('treats a two-part start as zero', () => {
    expect(new OPSubtitleModel({ start: '1:30', end: '0:0:5' }).position).toBe(0);
  });

  it('throws on a part that is not a whole number', () => {
    // The constructor stores the texts unparsed, so the exception comes from reading `time`, not
    // from building the line.
    expect(() => new OPSubtitleModel({ start: '0:0:1.5', end: '0:0:3' }).time).toThrow(FormatException);
  });

  it('keeps position and duration once read, and time once it is not zero', () => {
    const line = new OPSubtitleModel({ start: '0:0:1', end: '0:0:4' });
    // This read fills the cached values. After `end` moves to 9 seconds a fresh calculation would
    // give 8 and 9, but the cached 3 and 4 stay.
    expect([line.time, line.position, line.duration]).toEqual([3, 1, 4]);
    line.end = '0:0:9';
    expect([line.time, line.duration]).toEqual([3, 4]);
  });

  it('starts with the app fields unset and a fresh key per line', () => {
    const a = new OPSubtitleModel();
    const b = OPSubtitleModel.fromJson({});
    // Keys come from a counter in the module that rises with every construction, so a line read
    // from JSON gets its own key too.
    expect(a.key).not.toBe(b.key);
    expect([a.isRecording, a.isPlaying, a.progress, a.fileUrl, a.rModel, a.height]).toEqual([
      false,
      false,
      null,
      null,
      null,
      0,
    ]);
    // `value` has no storage of its own; setting it writes `progress`.
    a.value = 0.5;
    expect(a.progress).toBe(0.5);
  });

  it('writes only the four JSON keys', () => {
    const line = new OPSubtitleModel({ start: '0:0:1', end: '0:0:2', en: 'a', zh: 'b' });
    // Set only to show that app state does not leak into the JSON.
    line.fileUrl = 'f';
    expect(line.toJson()).toEqual({ start: '0:0:1', end: '0:0:2', en: 'a', zh: 'b' });
  });

  it('shows the plain line without a result', () => {
    const { container } = render(new OPSubtitleModel({ en: 'Good morning.' }).stringWidget as ReactElement);
    const block = container.firstElementChild as HTMLElement;
    expect(block.textContent).toBe('Good morning.');
    expect(block.style.textAlign).toBe('left');
    expect(block.style.marginBottom).toBe('8px');
  });

  it('colours each word by its pronunciation score', () => {
    const line = new OPSubtitleModel({ en: 'w0 w1 w2 w3' });
    // The scores sit on both sides of the limits, which are strict: 81 is green, 80 and 61 are
    // yellow, 60 is red.
    line.rModel = scored(81, 80, 61, 60);
    const { container } = render(line.stringWidget as ReactElement);
    const block = container.firstElementChild as HTMLElement;
    // Every word is followed by a space, the last one included.
    expect(block.textContent).toBe('w0 w1 w2 w3 ');
    expect(block.style.marginBottom).toBe('8px');
    // Spans come in document order, so the outer span with the first word leads and the nested
    // ones follow in word order.
    const spans = [...block.querySelectorAll('span')];
    // The DOM reports colours in rgb form, so the hex constants are converted before comparing.
    expect(spans.map((s) => s.style.color)).toEqual(
      [AppColor.colorGreen, AppColor.colorYellow, AppColor.colorYellow, AppColor.colorRed].map(toRgb),
    );
    // one paragraph: the other words run inside the first span
    expect(spans.slice(1).every((s) => s.parentElement === spans[0])).toBe(true);
  });

  it('shows the plain line when the result has no words, and leaves an unscored word uncoloured', () => {
    const empty = new OPSubtitleModel({ en: 'Hello.' });
    empty.rModel = STResultModel.fromJson({ words: [] });
    expect(render(empty.stringWidget as ReactElement).container.textContent).toBe('Hello.');
    const partly = new OPSubtitleModel({ en: 'w0 w1' });
    // The null entry is dropped before rendering, so two spans remain. A word with no `scores`, or
    // with no pronunciation in it, gets no colour.
    partly.rModel = STResultModel.fromJson({ words: [{ word: 'w0' }, null, { word: 'w1', scores: {} }] });
    const { container } = render(partly.stringWidget as ReactElement);
    expect(container.textContent).toBe('w0 w1 ');
    expect([...container.querySelectorAll('span')].map((s) => s.style.color)).toEqual(['', '']);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(OPSubtitleModel.fromJson, subtitleShape);
    checkRoundTrip(OPSubtitleModel.fromJson, subtitleShape);
  });
});

function toRgb(hex: string): string {
  // Drops the "#" and splits the number into its three bytes: "#ff8000" becomes rgb(255, 128, 0).
  // It expects six hex digits.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe('LessonVideoModel', () => {
  it('reads its subtitle lines', () => {
    const v = LessonVideoModel.fromJson({ id: 1, subtitles: [{ start: '0:0:1', end: '0:0:3', en: 'a' }] });
    expect(v.subtitles[0]).toBeInstanceOf(OPSubtitleModel);
    expect(v.subtitles[0].time).toBe(2);
    expect(Object.keys(v.toJson())).toEqual(Object.keys(videoShape));
  });

  // Unlike the other keys, `subtitles` may be neither absent nor null, and one bad element rejects
  // the whole video.
  it.each([[{ id: 1 }], [{ subtitles: null }], [{ subtitles: [null] }], [{ subtitles: ['a'] }]])(
    'rejects %j',
    (json) => {
      expect(() => LessonVideoModel.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(LessonVideoModel.fromJson, videoShape);
    checkRoundTrip(LessonVideoModel.fromJson, videoShape);
  });
});

describe('HotModel', () => {
  // The score has no fixed type, so numbers, texts, null and objects must all come back unchanged.
  it.each([[9.5], ['92'], [null], [{ a: 1 }]])('keeps the score %j as read', (score) => {
    expect(HotModel.fromJson({ id: 1, score }).toJson().score).toEqual(score);
  });

  it('reads its nested records and starts unselected', () => {
    const h = HotModel.fromJson({
      id: 1,
      textbook: { id: 2 },
      lesson: { id: 3 },
      lessonvideo: { id: 4, subtitles: [] },
      user: { id: 5, name: 'Amy' },
    });
    expect(h.textbook).toBeInstanceOf(BooksModel);
    expect(h.lesson?.id).toBe(3);
    expect(h.lessonvideo?.id).toBe(4);
    expect(h.user).toBeInstanceOf(UserModel);
    expect(h.selected).toBe(false);
    // Writing through `isSelect` must change `selected`, as both names share one field.
    h.isSelect = true;
    expect(h.selected).toBe(true);
  });

  it('writes the twelve keys in order', () => {
    expect(Object.keys(HotModel.fromJson({}).toJson())).toEqual(Object.keys(hotShape));
  });

  // An absent `lessonvideo` is fine, but an empty one fails because its own `subtitles` is
  // missing. The text '3' is not converted to a number.
  it.each([[{ textbook: 1 }], [{ lessonvideo: {} }], [{ user: [] }], [{ liked_cnt: '3' }]])(
    'rejects %j',
    (json) => {
      expect(() => HotModel.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(HotModel.fromJson, hotShape);
    checkRoundTrip(HotModel.fromJson, hotShape);
  });
});

describe('OPTopchartModel', () => {
  it('needs a user and a score', () => {
    // The reader requires both keys, and a null score counts as missing; the constructor demands
    // neither, as the next test shows.
    expect(() => OPTopchartModel.fromJson({ score: 90 })).toThrow(JsonReadError);
    expect(() => OPTopchartModel.fromJson({ user: {} })).toThrow(JsonReadError);
    expect(() => OPTopchartModel.fromJson({ user: {}, score: null })).toThrow(JsonReadError);
    const row = OPTopchartModel.fromJson({ user: { id: 1 }, score: 87.5 });
    expect(row.score).toBe(87.5);
    expect(Object.keys(row.toJson())).toEqual(Object.keys(topShape));
  });

  it('starts empty when built by hand', () => {
    const row = new OPTopchartModel();
    expect([row.id, row.liked_cnt, row.score, row.is_liked, row.user]).toEqual([0, 0, 0, false, null]);
  });

  it('reads any JSON or throws JsonReadError, and round-trips', () => {
    checkReaderNeverThrowsOther(OPTopchartModel.fromJson, topShape);
    checkRoundTrip(OPTopchartModel.fromJson, topShape);
  });
});
