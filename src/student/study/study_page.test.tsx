/*
 * Drives the study tab through the navigator and a store, with the request layer replaced by a
 * fake whose calls wait for the test to answer them. A test mounts the page, replies to or fails
 * the pending calls by path, then checks the store's shelf entries or the text on screen. The page
 * updates the store once its three loads have settled, so a first load shows nothing of the shelf
 * before the last reply. `calls` is shared state, emptied before each test and again by `mount`,
 * so look calls up after mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyItemOption } from '../../models/models/books_model';
import { HotModel } from '../../models/models/hot_model';
import { afterPaint } from '../../platform/after_paint';
import { createAppStore } from '../reducers/store';
import { calls, callsTo, lastCall } from './fake_request';
import { StudyPage } from './study_page';
import { book, mount, nav, work } from './study_test_kit';

// Vitest hoists this above the imports, so the factory has to load the fake itself; it gets the
// same module instance that `calls` is imported from.
vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);

const books = (n: number, from = 1) => Array.from({ length: n }, (_, i) => book(from + i));
const works = (n: number) => Array.from({ length: n }, (_, i) => work(i + 1));

beforeEach(() => {
  // Emptied in place, because the fake, the test kit and this file share the one array.
  calls.splice(0);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * A list left out of `replies` stays pending, which holds back the whole shelf; an empty list has
 * to be given as `{ results: [] }`.
 */
async function open(replies: { my?: unknown; all?: unknown; hot?: unknown }) {
  const ctx = mount(<StudyPage />);
  if (replies.all !== undefined) await lastCall('/textbook/textbook/').reply(replies.all);
  if (replies.hot !== undefined) await lastCall('/topcharts/').reply(replies.hot);
  if (replies.my !== undefined) await lastCall('/uc/textbook').reply(replies.my);
  return ctx;
}

/**
 * Works are told apart by their class first; the other entries turn their enum value back into its
 * name.
 */
const kinds = (store: ReturnType<typeof createAppStore>) =>
  store.getState().studys.map((e) => (e instanceof HotModel ? 'hot-work' : StudyItemOption[e.option]));

describe('StudyPage', () => {
  it('loads the three lists once and builds the shelf whatever order the replies come in', async () => {
    const { store } = mount(<StudyPage />);
    expect(callsTo('/textbook/textbook/')[0].params).toEqual({ page: 1, page_size: 6 });
    expect(lastCall('/topcharts/').params).toEqual({ page: 1, page_size: 6 });
    await lastCall('/uc/textbook').reply({ results: books(5, 10) });
    await lastCall('/topcharts/').reply({ results: works(6) });
    await lastCall('/textbook/textbook/').reply({ results: books(6) });
    expect(calls).toHaveLength(3);
    // Five of mine are cut to 3 and six works to 4, while the six of all stay: with the three
    // headers that makes 16 entries.
    expect(kinds(store)).toEqual([
      'my',
      ...Array(3).fill('item'),
      'all',
      ...Array(6).fill('item'),
      'hot',
      ...Array(4).fill('hot-work'),
    ]);
    expect(screen.getAllByText(/^Book /)).toHaveLength(9);
    // The first frame stops at 12 entries (3 headers and 9 books), so the works come only after it
    // and have to be awaited.
    expect(await screen.findAllByText(/^Video /)).toHaveLength(4);
  });

  it('opened again, draws the first screen of the stored shelf at once and the rest right after', async () => {
    const store = createAppStore();
    const { view } = mount(<StudyPage />, { store });
    await lastCall('/uc/textbook').reply({ results: books(3, 10) });
    await lastCall('/topcharts/').reply({ results: works(4) });
    await lastCall('/textbook/textbook/').reply({ results: books(6) });
    await screen.findAllByText(/^Video /);
    view.unmount();
    // The reused store already holds a shelf, so the grid is drawn while the new loads are still
    // pending.
    mount(<StudyPage />, { store });
    // In the push's own frame: the three of mine, the header of all and its six, no hot work yet.
    expect(screen.getAllByText(/^Book /)).toHaveLength(9);
    expect(screen.queryByText(/^Video /)).toBeNull();
    expect(await screen.findAllByText(/^Video /)).toHaveLength(4);
    expect(screen.getByText('热门作品')).toBeTruthy();
  });

  it('as the lists first come, draws the first screen of the shelf at once and the rest right after', async () => {
    // The frame is painted when the test says so, not when a busy machine's clock lets it.
    const held = new Set<() => void>();
    const paint = vi.spyOn(afterPaint, 'run').mockImplementation((fn) => {
      held.add(fn);
      // A cancelled callback leaves the set, so it is not run further down.
      return () => held.delete(fn);
    });
    mount(<StudyPage />);
    // Replies that come in one go: the frame that first shows the shelf holds only its first screen.
    await act(async () => {
      // The first two replies are not awaited, so that all three go out together inside one `act`.
      void lastCall('/topcharts/').reply({ results: works(4) });
      void lastCall('/textbook/textbook/').reply({ results: books(6) });
      await lastCall('/uc/textbook').reply({ results: books(3, 10) });
    });
    expect(screen.getAllByText(/^Book /)).toHaveLength(9);
    expect(screen.queryByText(/^Video /)).toBeNull();
    paint.mockRestore();
    act(() => {
      // Runs over a copy, since a callback may lead to a cancel that changes the set.
      for (const fn of [...held]) fn();
    });
    expect(await screen.findAllByText(/^Video /)).toHaveLength(4);
  });

  it('shows the add placeholder for an empty shelf, and it opens my textbooks', async () => {
    await open({ my: { results: [] }, all: { results: [] }, hot: { results: [] } });
    fireEvent.click(screen.getByText('添加您的第一本教材'));
    // The page is loaded lazily, hence the longer timeout.
    await screen.findByText('编辑教材', {}, { timeout: 5000 });
    // The root, the study tab and the page just pushed.
    expect(nav.stack).toHaveLength(3);
  });

  it('keeps the store list of a section whose load failed', async () => {
    const store = createAppStore();
    mount(<StudyPage />, { store });
    await lastCall('/textbook/textbook/').reply({ results: books(2) });
    await lastCall('/uc/textbook').reply({ results: [] });
    await lastCall('/topcharts/').reply({ results: [] });
    // The tab opens again: the textbooks request fails this time.
    mount(<StudyPage />, { store });
    // The failed list reaches the store update as undefined, so the shelf is rebuilt with the two
    // textbooks the store still has.
    await lastCall('/textbook/textbook/').fail();
    await lastCall('/uc/textbook').reply({ results: [] });
    // With no textbooks of mine, two entries still come before the header of all, so that section
    // starts at index 2.
    expect(kinds(store).slice(2, 5)).toEqual(['all', 'item', 'item']);
  });

  it.each([
    ['我的教材', '编辑教材'],
    ['全部教材', '教材系列'],
    ['热门作品', null],
  ])('the MORE of %s opens its page; closing it reloads my textbooks', async (section, marker) => {
    await open({ my: { results: [] }, all: { results: [] }, hot: { results: [] } });
    // The title's parent is the header row, which also holds this section's own MORE.
    const header = screen.getByText(section).parentElement!;
    fireEvent.click(header.querySelector('.vl-study-more')!);
    await waitFor(() => expect(nav.stack).toHaveLength(3), { timeout: 5000 });
    if (marker) await screen.findByText(marker, {}, { timeout: 5000 });
    // Counted once the page is open, so that only requests caused by closing it make the
    // difference.
    const before = callsTo('/uc/textbook').length;
    // The pop settles the promise of `nav.push`, and only then does the tab ask for my textbooks;
    // the async `act` lets that happen before the count.
    await act(async () => {
      nav.pop();
    });
    expect(callsTo('/uc/textbook').length).toBe(before + 1);
  });

  it('shows the spinner until the three first lists have arrived, then the shelf whole', async () => {
    mount(<StudyPage />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await lastCall('/uc/textbook').reply({ results: books(1) });
    await lastCall('/textbook/textbook/').reply({ results: books(2, 10) });
    // Two of the three are in, but nothing is stored until the third settles.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await lastCall('/topcharts/').reply({ results: works(1) });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByText(/^Book /)).toHaveLength(3);
  });

  it.each([
    ['my textbooks fail', '/uc/textbook'],
    ['all textbooks fail', '/textbook/textbook/'],
    ['hot works fail', '/topcharts/'],
  ])('when %s the shelf is not drawn as empty: the error view, whose retry shows it', async (_n, path) => {
    mount(<StudyPage />);
    const replies: Record<string, unknown> = {
      '/uc/textbook': { results: books(2) },
      '/textbook/textbook/': { results: books(3, 10) },
      '/topcharts/': { results: works(2) },
    };
    for (const [p, body] of Object.entries(replies)) {
      // The request itself succeeds, but its `results` is not a list, so the load rejects while
      // reading it.
      if (p === path) await lastCall(p).reply({ results: 'oops' });
      else await lastCall(p).reply(body);
    }
    expect(await screen.findByText('加载失败...')).toBeTruthy();
    expect(screen.queryByText('添加您的第一本教材')).toBeNull();
    // Cleared so that the count below covers the retry alone, which asks for all three lists again
    // and not just the failed one.
    calls.splice(0);
    fireEvent.click(screen.getByText('重新加载'));
    expect(calls).toHaveLength(3);
    // The two good lists are already in the store, yet a retry hides the grid until it ends.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    for (const [p, body] of Object.entries(replies)) await lastCall(p).reply(body);
    expect(screen.queryByText('加载失败...')).toBeNull();
    // Two of mine and three of all.
    expect(screen.getAllByText(/^Book /)).toHaveLength(5);
  });

  it('drops replies that arrive after the tab closed', async () => {
    const { store, view } = mount(<StudyPage />);
    // The store outlives the view, so its lists can still be checked after the late reply.
    view.unmount();
    await lastCall('/textbook/textbook/').reply({ results: books(2) });
    expect(store.getState().alls).toEqual([]);
  });
});
