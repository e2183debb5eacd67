/*
 * Mounts the textbook filter page over a fake request module and plays the server by hand: a test
 * taps something, looks up the request that went out, replies to it, then checks the screen or the
 * parameters of the next request. Two tables cover the pure helpers for header labels and menu
 * entries first. The log of fake calls is shared between the tests, so it is emptied before each
 * one. Menu replies have to be awaited before the list is checked, because the filtered list
 * request follows from them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isShowingHUD } from '../../core/containers/loading';
import { _getItemLabel, BooksAllPage, menuFrom } from './books_all_page';
import { calls, callsTo, lastCall } from './fake_request';
import { book, mount, nav } from './study_test_kit';

// Vitest hoists this call above the imports, so the factory loads the fake through its own
// import() rather than through a name imported above.
vi.mock('../../core/network/app_request', async () => (await import('./fake_request')).fakeRequestModule);

const list = '/textbook/textbook/';
/**
 * The second title has 7 characters, more than the 5 a header label keeps, but the popup lists it
 * uncut, so tests can pick it by its full text.
 */
const categories = [
  { id: 1, name: '人教版', title: '人教版' },
  { id: 3, name: '牛津上海版英语', title: '牛津上海版英语' },
];

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // An imported binding cannot be reassigned, so the array is emptied in place.
  calls.splice(0);
  // Keeps the page's log lines out of the test output and lets tests assert on them.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Leaves the page with its first list reply applied: two books are drawn, the second already
 * marked as added, and one list request is in the log.
 */
async function open(isAdd: boolean) {
  const ctx = mount(<BooksAllPage isAdd={isAdd} />, { categories });
  await lastCall(list).reply({ count: 2, results: [book(1), book(2, { is_added: true })] });
  return ctx;
}

/**
 * Looked up anew on each call, because the first tap replaces the plain header with the kit's
 * dropdown and an element kept from before would be stale.
 */
const header = () => document.querySelector('.adm-dropdown-nav') as HTMLElement;
const headerTitles = () =>
  [...header().querySelectorAll('.adm-dropdown-item-title-text')].map((e) => e.textContent);

/**
 * The first act must finish before the popup is looked up, since the tap is what opens it. The
 * entry is searched for inside the popup only: a placeholder such as "版本" also stands in the
 * header.
 */
async function choose(menu: number, entry: string) {
  await act(async () => {
    fireEvent.click(header().querySelectorAll('.adm-dropdown-item')[menu]);
  });
  const popup = document.querySelector('.adm-dropdown-popup-body') as HTMLElement;
  await act(async () => {
    fireEvent.click(within(popup).getByText(entry));
  });
}

describe('_getItemLabel', () => {
  // The second row has 7 characters and is cut to 5 plus dots; the third has exactly 5 and stays
  // whole. "不限" turns into the name of its menu, so the same text gives three different labels.
  it.each([
    [{ title: 'PEP' }, 0, 'PEP'],
    ['一年级起点版本', 1, '一年级起点...'],
    ['三年级上册', 2, '三年级上册'],
    [{ title: '不限' }, 0, '教材系列'],
    ['不限', 1, '版本'],
    ['不限', 2, '册数'],
  ])('%j in menu %i shows %s', (item, menu, label) => {
    expect(_getItemLabel(item, menu)).toBe(label);
  });
});

describe('menuFrom', () => {
  // A body without results is treated like an empty list, and both give the placeholder without an
  // id. Real entries get their name as title and "不限" with id 0 in front.
  it.each([
    [{ results: [] }, [{ title: '版本' }]],
    [{ detail: 'x' }, [{ title: '版本' }]],
    [
      { results: [{ id: 3, name: '三年级起点' }] },
      [
        { title: '不限', id: 0 },
        { id: 3, name: '三年级起点', title: '三年级起点' },
      ],
    ],
  ])('%j gives %j', (body, menu) => {
    expect(menuFrom(body, 1)).toEqual(menu);
  });
});

describe('BooksAllPage', () => {
  it('the filter header, plain markup until a menu is asked for, opens the menu tapped', async () => {
    mount(<BooksAllPage isAdd={false} />, { categories });
    // The kit's dropdown comes with the first tap on its header, opened on that menu.
    fireEvent.click(header().querySelectorAll('.adm-dropdown-item')[0]);
    const popup = await screen.findByText('牛津上海版英语');
    expect(popup.closest('.adm-dropdown-popup-body')).not.toBeNull();
    // Opening a menu chooses nothing, so the three names are still in place.
    expect(headerTitles()).toEqual(['教材系列', '版本', '册数']);
  });

  it('filters by series, then version, then volume, each once its menu has arrived', async () => {
    await open(false);
    expect(headerTitles()).toEqual(['教材系列', '版本', '册数']);
    await choose(0, '人教版');
    expect(isShowingHUD()).toBe(true);
    // Still only the opening request: the filtered list is asked for after the version menu has
    // arrived.
    expect(callsTo(list)).toHaveLength(1);
    await lastCall('/textbook/category/1/version/').reply({ results: [{ id: 1, name: 'PEP' }] });
    expect(isShowingHUD()).toBe(false);
    // Version and volume are 0 at this point and are left out of the parameters instead of being
    // sent as 0.
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20, category: 1 });
    expect(headerTitles()).toEqual(['人教版', '版本', '册数']);

    await choose(1, 'PEP');
    await lastCall('/category/1/version/1/volume/').reply({ results: [{ id: 2, name: '三年级下册' }] });
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20, category: 1, version: 1 });

    await choose(2, '三年级下册');
    // No further menu depends on the volume, so this list request goes out with the tap itself,
    // without a menu reply in between.
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20, category: 1, version: 1, volume: 2 });
    expect(headerTitles()).toEqual(['人教版', 'PEP', '三年级下册']);
    await lastCall(list).reply({ count: 1, results: [book(2)] });
    expect(screen.queryByText('Book 1')).toBeNull();
    expect(log).toHaveBeenCalledWith('_onSelect');
  });

  it('keeps the placeholders for a series without versions, and "不限" clears the series', async () => {
    await open(false);
    await choose(0, '牛津上海版英语');
    await lastCall('/category/3/version/').reply({ count: 0, results: [] });
    // The placeholder has no id, so the chosen version stays 0, and that 0 goes into the path of
    // the volume request.
    await choose(1, '版本');
    expect(lastCall('/category/3/version/0/volume/').params).toBeUndefined();
    await lastCall('/category/3/version/0/volume/').reply({ results: [] });
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20, category: 3 });
    await choose(2, '册数');
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20, category: 3 });

    // Unlike a placeholder, "不限" has an id, 0. It is therefore applied as a choice, its versions
    // are requested under category 0, and the list request loses its category.
    await choose(0, '不限');
    await lastCall('/category/0/version/').reply({ results: [] });
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20 });
    expect(headerTitles()[0]).toBe('教材系列');
  });

  it('applies only the newest menu reply', async () => {
    await open(false);
    await choose(0, '人教版');
    const first = lastCall('/category/1/version/');
    await choose(0, '牛津上海版英语');
    await lastCall('/category/3/version/').reply({ results: [] });
    // The older reply lands last. Its request number is no longer the newest, so it may neither
    // fill the version menu nor set the series back to 1.
    await first.reply({ results: [{ id: 1, name: 'PEP' }] });
    expect(lastCall(list).params).toEqual({ page: 1, page_size: 20, category: 3 });
    await act(async () => {
      fireEvent.click(header().querySelectorAll('.adm-dropdown-item')[1]);
    });
    expect(screen.queryByText('PEP')).toBeNull();
  });

  it('adds the selected textbooks, and "取消" clears the selection', async () => {
    await open(true);
    expect(screen.getByText('已添加')).toBeTruthy();
    // The page title has the same text as the button, hence the selector.
    fireEvent.click(screen.getByText('添加教材', { selector: 'button' }));
    expect(callsTo('/create/', 'post')).toHaveLength(0);
    fireEvent.click(screen.getByText('Book 1'));
    fireEvent.click(screen.getByText('Book 2'));
    expect(screen.getAllByText('已选中')).toHaveLength(2);
    fireEvent.click(screen.getByText('取消'));
    expect(screen.queryByText('已选中')).toBeNull();
    fireEvent.click(screen.getByText('Book 1'));
    fireEvent.click(screen.getByText('添加教材', { selector: 'button' }));
    // Only Book 1 was tapped after "取消"; an id of 2 here would mean the earlier selection had
    // survived.
    expect(lastCall('/uc/textbook/create/', 'post').params).toEqual({ id: [1] });
    await lastCall('/create/', 'post').reply({ results: [] });
    expect(screen.queryByText('已选中')).toBeNull();
    await lastCall(list).reply({
      count: 2,
      results: [book(1, { is_added: true }), book(2, { is_added: true })],
    });
    expect(screen.getAllByText('已添加')).toHaveLength(2);
    // The page stays open after adding; a tap that opens a book would make this 3, as in the next
    // test.
    expect(nav.stack).toHaveLength(2);
  });

  it('browsing has no bottom bar, a tap opens the textbook, and closing prints the dispose line', async () => {
    await open(false);
    expect(screen.getByText('全部教材')).toBeTruthy();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('Book 1'));
    expect(nav.stack).toHaveLength(3);
    await act(async () => {
      nav.popUntil((s) => s.name === '/');
    });
    expect(log).toHaveBeenCalledWith('AllBooksPage dispose');
  });
});
