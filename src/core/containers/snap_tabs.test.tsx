import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SnapTabs } from './snap_tabs';

function mount() {
  render(<SnapTabs titles={['课程', '测试']}>{[<p key="a">lessons</p>, <p key="b">papers</p>]}</SnapTabs>);
  const panes = screen.getByText('lessons').closest('.vl-snap-panes') as HTMLDivElement;
  Object.defineProperty(panes, 'clientWidth', { value: 375 });
  const scrollTo = vi.fn();
  panes.scrollTo = scrollTo as unknown as HTMLDivElement['scrollTo'];
  return { panes, scrollTo };
}

const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('SnapTabs', () => {
  it('a tab tap selects it and slides its content into view', () => {
    const { scrollTo } = mount();
    expect(selected()).toEqual(['课程']);
    fireEvent.click(screen.getByRole('tab', { name: '测试' }));
    expect(selected()).toEqual(['测试']);
    expect(scrollTo).toHaveBeenCalledWith({ left: 375, behavior: 'smooth' });
    expect(screen.getAllByRole('tabpanel')).toHaveLength(2);
  });

  it.each([
    [375, '测试'],
    [150, '课程'],
    [260, '测试'],
  ])('a swipe that ends at %i selects %s', (left, tab) => {
    const { panes } = mount();
    panes.scrollLeft = left;
    fireEvent.scroll(panes);
    expect(selected()).toEqual([tab]);
  });
});
