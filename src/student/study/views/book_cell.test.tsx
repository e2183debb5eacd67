/*
 * Checks the textbook cell in its four modes: which marks it draws for a set of flags, when its
 * cover appears, and where a tap goes. The cell is mounted through the shared test kit, whose
 * navigator stack holds two entries once a cell is up, so a length of two means nothing was opened
 * and three means a page was pushed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BooksModel } from '../../../models/models/books_model';
import { mount, nav } from '../study_test_kit';
import { BookCell, BookCellOption } from './book_cell';

vi.mock('../../../core/network/app_request', async () => (await import('../fake_request')).fakeRequestModule);

const model = (flags: Partial<BooksModel>) => new BooksModel({ id: 3, title: 'PEP 三年级上册', ...flags });
/**
 * With every flag on, a mark missing from the result can only be due to the mode.
 */
const all = { status: true, is_added: true, selected: true };

describe('BookCell', () => {
  it.each([
    [BookCellOption.normal, all, []],
    [BookCellOption.add, all, ['已添加', '已选中']],
    [BookCellOption.my, all, ['正在学习']],
    [BookCellOption.edit, all, ['正在学习', '已选中']],
    [BookCellOption.edit, { status: null, selected: false }, []],
    [BookCellOption.add, { is_added: null, selected: false }, []],
  ])('mode %i with %j shows %j', (option, flags, marks) => {
    mount(<BookCell model={model(flags)} option={option} />);
    // The filter keeps the order of this array, so the expected marks in the table must be listed
    // in the same order.
    const shown = ['正在学习', '已添加', '已选中'].filter((t) => screen.queryByText(t));
    expect(shown).toEqual(marks);
  });

  it('draws its cover a frame after the cell', async () => {
    const { view } = mount(
      <BookCell model={model({ vertical_cover: 'https://x/cover.svg' })} option={BookCellOption.normal} />,
    );
    const box = view.container.querySelector('.vl-book-cover');
    // Right after mounting the box is there without its image; the image has to be awaited.
    expect(box?.querySelector('img')).toBeNull();
    await waitFor(() => expect(box?.querySelector('img')?.getAttribute('src')).toBe('https://x/cover.svg'));
  });

  it.each([BookCellOption.add, BookCellOption.edit])('mode %i hands the tap to the owner only', (option) => {
    const onTap = vi.fn();
    const m = model({});
    mount(<BookCell model={m} option={option} onTap={onTap} />);
    fireEvent.click(screen.getByText('PEP 三年级上册'));
    expect(onTap).toHaveBeenCalledWith(m);
    // The cell reports the tap and leaves the flag alone, so changing the selection is up to the
    // owner.
    expect(m.selected).toBe(false);
    expect(screen.queryByText('已选中')).toBeNull();
    expect(nav.stack).toHaveLength(2);
  });

  it.each([BookCellOption.normal, BookCellOption.my])('mode %i opens the textbook page', (option) => {
    const onTap = vi.fn();
    const m = model({ selected: true });
    mount(<BookCell model={m} option={option} onTap={onTap} />);
    fireEvent.click(screen.getByText('PEP 三年级上册'));
    expect(onTap).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(3);
    // The page must receive the very same model object, not an equal one.
    expect((nav.stack[2].element.props as { book: BooksModel }).book).toBe(m);
  });
});
