/*
 * Checks the two loads behind a textbook page, with the request layer and the overlay mocked.
 * Constructing a `LessonMgr` starts both loads at once, so replies must be in `h.replies` before
 * that; each get finds its reply by path, and overlay calls land in order in `h.hud`. The first
 * paper reply is held until the lessons are drawn or a time limit passes, so tests let that settle
 * before they swap replies or count notifications.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BooksModel } from '../../../models/models/books_model';
import { LessonMgr } from './lesson_mgr';

/**
 * Mock factories are hoisted above this file's constants, so the state they share with the tests
 * has to be hoisted too.
 */
const h = vi.hoisted(() => ({ replies: new Map<string, () => unknown>(), hud: [] as string[] }));

vi.mock('../../../core/network/app_request', () => ({
  AppRequest: class {
    async get(url: string) {
      const reply = h.replies.get(new URL(url).pathname);
      // A path with no reply set acts as a failed request.
      if (!reply) throw new Error('Network Error');
      return reply();
    }
  },
}));
vi.mock('../../../core/containers/loading', () => ({
  vl_showCustomLoading: () => h.hud.push('show'),
  vl_dissmissHUD: () => h.hud.push('dismiss'),
}));

const LESSONS = '/siteapi/v1/textbook/textbook/3/lesson/';
const PAPERS = '/siteapi/v1/textbook/textbook/3/game/paper/';
const book = new BooksModel({ id: 3, title: 'B' });
const lessons = {
  results: [
    { id: 301, title: 'Unit 1' },
    { id: 302, title: 'Unit 2' },
  ],
};
/**
 * The second paper has neither title nor data, so its title reads as '' and its raw list as null.
 */
const papers = [{ id: 5031, title: 'P1', data: [{ module: 'game1', data: [] }] }, { id: 5032 }];

// The first paper reply is read a frame after the lessons are in.
const settle = () => new Promise((r) => setTimeout(r, 60));

beforeEach(() => {
  h.replies.clear();
  h.hud.length = 0;
});

describe('LessonMgr', () => {
  it('loads the lessons and the papers at once, each behind the overlay', async () => {
    h.replies.set(LESSONS, () => lessons);
    h.replies.set(PAPERS, () => papers);
    const mgr = new LessonMgr(book);
    const heard = vi.fn();
    mgr.addListener(heard);
    await settle();
    expect(mgr.lessons.map((l) => l.title)).toEqual(['Unit 1', 'Unit 2']);
    expect(mgr.papers.map((p) => [p.id, p.title])).toEqual([
      [5031, 'P1'],
      [5032, ''],
    ]);
    expect(mgr.rawPapers).toBe(papers);
    expect(mgr.rawPaperData(0)).toBe(papers[0].data);
    expect(mgr.rawPaperData(1)).toBeNull();
    // One notification from each load; the listener is added in time because both finish
    // asynchronously.
    expect(heard).toHaveBeenCalledTimes(2);
    // Both overlays open inside the constructor, before either get can settle.
    expect(h.hud).toEqual(['show', 'show', 'dismiss', 'dismiss']);
  });

  it.each([
    ['lessons whose "results" is not a list', { results: {} }, papers],
    ['papers that are not a list', lessons, { results: papers }],
  ])('%s keep the previous list and still notify', async (_name, lessonBody, paperBody) => {
    h.replies.set(LESSONS, () => lessons);
    h.replies.set(PAPERS, () => papers);
    const mgr = new LessonMgr(book);
    await settle();
    h.replies.set(LESSONS, () => lessonBody);
    h.replies.set(PAPERS, () => paperBody);
    const heard = vi.fn();
    mgr.addListener(heard);
    await mgr.onLessonList();
    await mgr.onPaperList();
    expect(mgr.lessons).toHaveLength(2);
    expect(mgr.papers).toHaveLength(2);
    expect(mgr.rawPapers).toBe(papers);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // In the second row the first paper reads well and the next one throws; the lists are replaced
  // only after every paper is read, so both stay.
  it.each([
    ['a failed request', undefined],
    ['an unreadable paper', () => [{ id: 1 }, { id: 'x' }]],
  ])('%s changes nothing, notifies nobody and fails', async (_name, reply) => {
    h.replies.set(PAPERS, () => papers);
    h.replies.set(LESSONS, () => lessons);
    const mgr = new LessonMgr(book);
    await settle();
    if (reply) h.replies.set(PAPERS, reply);
    else h.replies.delete(PAPERS);
    const heard = vi.fn();
    mgr.addListener(heard);
    h.hud.length = 0;
    await expect(mgr.onPaperList()).rejects.toThrow();
    // The overlay is closed in a `finally`, so it goes away when the get rejects too.
    expect(h.hud).toEqual(['show', 'dismiss']);
    expect(mgr.papers.map((p) => p.id)).toEqual([5031, 5032]);
    expect(mgr.rawPapers).toBe(papers);
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['come first', 0],
    ['come first and the lessons never', null],
  ])('the first papers are read after the lessons are drawn, even when they %s', async (_n, lessonsAfter) => {
    let release!: () => void;
    h.replies.set(LESSONS, () => new Promise((r) => (release = () => r(lessons))));
    h.replies.set(PAPERS, () => papers);
    const mgr = new LessonMgr(book);
    const seen: number[][] = [];
    mgr.addListener(() => seen.push([mgr.lessons.length, mgr.papers.length]));
    // Gives the paper reply time to come in and start waiting for the lessons.
    await new Promise((r) => setTimeout(r, 10));
    if (lessonsAfter !== null) release();
    // When the lessons never come, the wait ends by itself after 300 ms, well within this limit.
    await vi.waitFor(() => expect(mgr.paperStatus.state).toBe('done'), { timeout: 1000 });
    // Each pair is the lesson and paper count at one notification: the lessons are heard alone
    // first, or not at all.
    expect(seen).toEqual(
      lessonsAfter !== null
        ? [
            [2, 0],
            [2, 2],
          ]
        : [[0, 2]],
    );
  });

  it('closing the page while a load is out closes its overlay, and the late reply leaves others alone', async () => {
    let release!: () => void;
    h.replies.set(LESSONS, () => new Promise((r) => (release = () => r(lessons))));
    h.replies.set(PAPERS, () => papers);
    const mgr = new LessonMgr(book);
    await settle();
    h.hud.length = 0;
    mgr.dispose();
    // The papers' reply has already closed their overlay, so this single dismiss is for the
    // lessons still out.
    expect(h.hud).toEqual(['dismiss']);
    release();
    await settle();
    // Still one entry: once disposed, a late reply skips its own dismiss.
    expect(h.hud).toEqual(['dismiss']);
  });

  it('a reply after dispose notifies nobody', async () => {
    h.replies.set(LESSONS, () => lessons);
    h.replies.set(PAPERS, () => papers);
    const mgr = new LessonMgr(book);
    const heard = vi.fn();
    mgr.addListener(heard);
    // Neither load has finished here, as nothing was awaited since the constructor.
    mgr.dispose();
    await settle();
    expect(heard).not.toHaveBeenCalled();
  });
});
