/*
 * Covers the like path, the like button and the return from an opened work. Requests are recorded
 * by the fake request module and stay pending until a test replies to them or fails them, so the
 * overlay can be checked both during and after a request. The tests share that record of calls,
 * which is emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD } from '../../../core/containers/loading';
import { HotModel } from '../../../models/models/hot_model';
import { calls, callsTo, lastCall } from '../fake_request';
import { mount, nav, work } from '../study_test_kit';
import { HotCell, hotLikePath } from './hot_cell';

vi.mock('../../../core/network/app_request', async () => (await import('../fake_request')).fakeRequestModule);

// The works page is a chunk of its own; load it once up front so a busy machine does not eat a test's time.
beforeAll(async () => {
  // Once imported, the module is cached, so the lazy page later resolves without loading the chunk
  // again.
  await import('../../lesson/practice/op_other_user_page');
}, 30_000);

beforeEach(() => {
  // Emptied in place, because the fake module and this test hold the same array.
  calls.splice(0);
});

function show(model: HotModel) {
  mount(<HotCell model={model} />);
  return screen.getByRole('button');
}

describe('hotLikePath', () => {
  // Each patch removes one of the four ids. In the last row the video object exists but carries no
  // id, which must count as missing too.
  it.each([
    ['textbook', { textbook: null }],
    ['lesson', { lesson: null }],
    ['lesson video', { lessonvideo: null }],
    ['work', { id: null }],
    ['lesson video id', { lessonvideo: { subtitles: [] } }],
  ])('gives no path when the %s id is missing', (_what, patch) => {
    expect(hotLikePath(HotModel.fromJson(work(7, patch)))).toBeNull();
  });

  it('builds the work like path from the four ids', () => {
    // The ids appear in the order textbook 1, lesson 101, video 1, work 7.
    expect(hotLikePath(HotModel.fromJson(work(7)))).toMatch(
      /\/textbook\/textbook\/1\/lesson\/101\/video\/1\/dubbing\/7\/like\/$/,
    );
  });
});

describe('HotCell', () => {
  it('likes in place and follows the server reply, twice', async () => {
    const model = HotModel.fromJson(work(5));
    const thumb = show(model);
    // The sample work starts at a count of 3 and not liked.
    expect(thumb.textContent).toBe('3');
    fireEvent.click(thumb);
    expect(isShowingHUD()).toBe(true);
    await lastCall('/dubbing/5/like/').reply({ is_liked: true, liked_cnt: 4 });
    expect(isShowingHUD()).toBe(false);
    expect(thumb.textContent).toBe('4');
    expect(thumb.getAttribute('aria-label')).toBe('点赞 4');
    expect(thumb.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(thumb);
    await lastCall('/dubbing/5/like/').reply({ is_liked: false, liked_cnt: 3 });
    expect(callsTo('/like/')).toHaveLength(2);
    expect(model.is_liked).toBe(false);
    expect(thumb.textContent).toBe('3');
    // The like button takes its own taps: nothing was opened.
    expect(nav.stack).toHaveLength(2);
  });

  // The three bodies fail at different checks: the first has no is_liked key, the second is an
  // array holding that word as a value and not as a key, and the third has the key but with a
  // string instead of a boolean.
  it.each([[{ liked_cnt: 9 }], [['is_liked']], [{ is_liked: 'yes', liked_cnt: 9 }]])(
    'leaves the work as it was on a reply without a like state: %j',
    async (body) => {
      const model = HotModel.fromJson(work(5));
      const thumb = show(model);
      fireEvent.click(thumb);
      await lastCall('/like/').reply(body);
      expect(isShowingHUD()).toBe(false);
      expect(model.liked_cnt).toBe(3);
      expect(thumb.textContent).toBe('3');
    },
  );

  it('closes the overlay on a failed like', async () => {
    const thumb = show(HotModel.fromJson(work(5)));
    fireEvent.click(thumb);
    await lastCall('/like/').fail();
    expect(isShowingHUD()).toBe(false);
  });

  it('sends nothing for a work without ids', () => {
    const thumb = show(HotModel.fromJson(work(5, { lesson: null })));
    fireEvent.click(thumb);
    // The path is checked before the overlay opens, so neither a request nor an overlay may show
    // up.
    expect(calls).toHaveLength(0);
    expect(isShowingHUD()).toBe(false);
  });

  // The card takes the flag over only when the count has changed. In the first row 3 becomes 4, so
  // the flag true is copied; in the second the count is 3 again, so the card keeps its own false
  // although the row says true.
  it.each([
    ['a like there', { liked_cnt: 4, is_liked: true }, '4', 'true'],
    ['a like and an unlike there', { liked_cnt: 3, is_liked: true }, '3', 'false'],
  ])('after %s the card shows the work state', async (_what, row, count, pressed) => {
    const model = HotModel.fromJson(work(5));
    show(model);
    fireEvent.click(screen.getByText('Video 5'));
    await screen.findByText('口语练习', {}, { timeout: 5000 });
    const top = nav.stack.at(-1)!.element.props as {
      topchartModel: Record<string, unknown>;
      hotModel: HotModel;
    };
    expect(top.hotModel).toBe(model);
    expect(top.topchartModel).toMatchObject({ id: 5, liked_cnt: 3, is_liked: false, score: 0 });
    // Changes the row object the page was given, as if the work had been liked there.
    Object.assign(top.topchartModel, row);
    await act(async () => {
      // Closing the page settles the push the card is waiting on, and only then does the card read
      // the row back.
      nav.pop(true);
    });
    const thumb = screen.getByRole('button');
    expect(thumb.textContent).toBe(count);
    expect(thumb.getAttribute('aria-pressed')).toBe(pressed);
  });
});
