/*
 * Renders the search bars, the cover cell and the title view, and checks them through the DOM.
 * Most tests mount inside a navigator frame whose root route copies the navigator into a module
 * variable, so a test can read the page stack after a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../navigation/navigator';
import { SearchBar, StudySearchBar } from './search_bar';
import { SqureCell } from './squre_cell';
import { TopTitleView } from './top_title_view';

/**
 * Set while `Root` renders, so it is usable only after `mount`.
 */
let nav: NavigatorState;
function Root(props: { children: React.ReactNode }) {
  nav = useNavigator();
  return <>{props.children}</>;
}
const mount = (node: React.ReactNode) =>
  render(<NavigatorFrame routes={{ '/': () => <Root>{node}</Root> }} initialRoute="/" />);

describe('StudySearchBar', () => {
  it('never takes focus and opens its page on a tap', () => {
    mount(<StudySearchBar page={<div>search page</div>} />);
    const field = screen.getByPlaceholderText('快速查找你喜欢的课程');
    expect(field.getAttribute('readonly')).not.toBeNull();
    expect(field.tabIndex).toBe(-1);
    // The click bubbles from the input to the wrapper, which pushes the page. The stack then holds
    // the root route and that page, hence 2.
    act(() => {
      fireEvent.click(field);
    });
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('search page')).toBeTruthy();
  });
});

describe('SearchBar', () => {
  it('reports typing, taps and submit with the text', () => {
    const onChange = vi.fn();
    const onTap = vi.fn();
    const onSubmitted = vi.fn();
    mount(<SearchBar value="ab" onChange={onChange} onTap={onTap} onSubmitted={onSubmitted} />);
    const field = screen.getByPlaceholderText('快速查找你喜欢的课程');
    fireEvent.change(field, { target: { value: 'abc' } });
    fireEvent.click(field);
    // The parent never updates `value`, so React puts the controlled input back to "ab" after the
    // change event, and Enter submits "ab", not "abc".
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith('abc');
    expect(onTap).toHaveBeenCalledOnce();
    expect(onSubmitted).toHaveBeenCalledWith('ab');
  });
});

describe('SqureCell', () => {
  it('shows "title" without a title and the thumb only when asked', () => {
    mount(<SqureCell cover="/c.png" linkCnt={4} />);
    expect(screen.getByText('title')).toBeTruthy();
    // A count is passed, but without `showThumb` it must not be drawn.
    expect(screen.queryByText('4')).toBeNull();
  });

  it('runs its tap from the close mark of a selected cell', () => {
    const onTap = vi.fn();
    const { container } = mount(<SqureCell cover="/c.png" title="x" isSelect showThumb onTap={onTap} />);
    expect(screen.getByText('0')).toBeTruthy();
    // The cell hands the mark no handler, so the tap arrives by bubbling to the cell's root, and
    // must arrive once.
    fireEvent.click(container.querySelector('.vl-close-mark')!);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('TopTitleView', () => {
  it('keeps a long title on one line', () => {
    render(<TopTitleView title={'Unit 1 '.repeat(20)} />);
    expect(screen.getByText(/Unit 1/).style.whiteSpace).toBe('nowrap');
  });
});
