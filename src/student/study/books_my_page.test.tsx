/*
 * Mounts the shelf page with a store and a fake request module, then works it through its button
 * texts as a pupil would. Shelf changes are checked on both sides of the server's reply: the
 * request that goes out first, then the store and the screen once the reply or failure has come.
 * The remaining cases cover the ways out of the page and the reload after the adding page closes,
 * where the navigation stack and the browser history matter as well.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BooksMyPage } from './books_my_page';
import { calls, callsTo, lastCall, waitCalls } from './fake_request';
import { book, mount, nav } from './study_test_kit';

vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);

/**
 * Only book 1 starts out as being studied, so a second "正在学习" on screen must come from a test's
 * own action.
 */
const shelf = { results: [book(1, { status: true }), book(2), book(3), book(4), book(5)] };

beforeEach(() => {
  calls.splice(0);
});

/**
 * Resolves once the shelf reply is applied; by then onBooksChanged has already been called once.
 */
async function open(onBooksChanged = vi.fn()) {
  const ctx = mount(<BooksMyPage onBooksChanged={onBooksChanged} />);
  await lastCall('/uc/textbook').reply(shelf);
  return { ...ctx, onBooksChanged };
}

const tap = (text: string) => fireEvent.click(screen.getByText(text));
const shownIds = () =>
  [...document.querySelectorAll('[data-book-id]')].map((e) => Number(e.getAttribute('data-book-id')));

describe('BooksMyPage', () => {
  it('loads the shelf into the store once and tells the study tab', async () => {
    const { store, onBooksChanged } = await open();
    expect(store.getState().books.map((b) => b.id)).toEqual([1, 2, 3, 4, 5]);
    expect(onBooksChanged).toHaveBeenCalledOnce();
    expect(screen.getAllByText('正在学习')).toHaveLength(1);
    tap('编辑教材');
    // The shelf is loaded on mount, and switching to edit mode does not load it again.
    expect(callsTo('/uc/textbook')).toHaveLength(1);
  });

  it.each(['移除', '设置为正在学习'])('"%s" with nothing selected sends nothing', async (button) => {
    await open();
    tap('编辑教材');
    tap(button);
    expect(callsTo('/delete/', 'post').length + callsTo('/update/', 'post').length).toBe(0);
  });

  it('removes the selected textbooks once the server confirms, staying in edit mode', async () => {
    const { store } = await open();
    tap('编辑教材');
    tap('Book 4');
    tap('Book 2');
    expect(screen.getAllByText('已选中')).toHaveLength(2);
    tap('移除');
    const post = lastCall('/uc/textbook/delete/', 'post');
    // The ids follow the order of the shelf, not of the taps: 4 was tapped before 2.
    expect(post.params).toEqual({ id: [2, 4] });
    // Nothing leaves the grid until the server has answered.
    expect(shownIds()).toHaveLength(5);
    await post.reply({ results: [] });
    expect(shownIds()).toEqual([1, 3, 5]);
    expect(store.getState().books).toHaveLength(3);
    // "取消" belongs to the edit row alone, so finding it shows that edit mode is still on.
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it('marks the chosen textbook as being studied and keeps the other marks', async () => {
    await open();
    tap('编辑教材');
    tap('Book 3');
    tap('设置为正在学习');
    const post = lastCall('/uc/textbook/update/', 'post');
    expect(post.params).toEqual({ id: [3], status: true });
    await post.reply({ results: [] });
    expect(screen.getAllByText('正在学习')).toHaveLength(2);
    expect(screen.queryByText('已选中')).toBeNull();
  });

  it('keeps the selection through "取消" and back into edit mode, and after a failed removal', async () => {
    const { store } = await open();
    tap('编辑教材');
    tap('Book 1');
    tap('Book 5');
    tap('取消');
    // Leaving edit mode only hides the marks; the selection itself stays in the store, which is
    // why both return below.
    expect(screen.queryByText('已选中')).toBeNull();
    tap('编辑教材');
    expect(screen.getAllByText('已选中')).toHaveLength(2);
    tap('移除');
    await lastCall('/delete/', 'post').fail();
    expect(store.getState().books).toHaveLength(5);
    expect(screen.getAllByText('已选中')).toHaveLength(2);
  });

  it.each([
    // The page's own pop moves the history once; the system back adds its own move before it.
    ['the back arrow', () => fireEvent.click(document.querySelector('.adm-nav-bar-back')!), 1],
    ['the system back', () => history.back(), 2],
  ])('%s runs the change callback once and closes the page once', async (_n, back, events) => {
    const { onBooksChanged } = await open();
    // Drops the call made by the first load, so the count below covers the way back alone.
    onBooksChanged.mockClear();
    const depth = history.length;
    await act(async () => {
      // History moves are asynchronous. The listener is registered before back() runs and waits
      // for the expected number of popstate events; the zero timeout then lets the other listeners
      // of the last event finish before anything is checked.
      const landed = new Promise<void>((resolve) => {
        let left = events;
        const on = () => {
          if (--left > 0) return;
          window.removeEventListener('popstate', on);
          setTimeout(resolve, 0);
        };
        window.addEventListener('popstate', on);
      });
      back();
      await landed;
    });
    expect(onBooksChanged).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(1);
    expect(history.state?.vlDepth).toBe(0);
    // One back, one page: nothing was pushed again to make up for it.
    expect(history.length).toBe(depth);
  });

  it('reloads the shelf when the adding page closes', async () => {
    await open();
    tap('添加教材');
    // The adding page is imported on demand, so its first appearance gets a longer timeout.
    await screen.findByText('教材系列', {}, { timeout: 5000 });
    // Its list is asked for right after its first frame.
    await waitCalls('/textbook/textbook/');
    expect(lastCall('/textbook/textbook/').params).toEqual({ page: 1, page_size: 20 });
    await act(async () => {
      nav.pop();
    });
    // One load from opening the page, one from the return to it.
    expect(callsTo('/uc/textbook')).toHaveLength(2);
  });
});
