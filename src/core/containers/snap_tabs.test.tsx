/*
 * Checks tab selection, sliding and the building of panes. The test DOM does no layout, so the
 * mount helpers give the scroller a fixed width and a stub `scrollTo`; tests then set the scroll
 * offset and fire the scroll event themselves.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SnapTabs } from './snap_tabs';

function mount() {
  render(<SnapTabs titles={['课程', '测试']}>{[<p key="a">lessons</p>, <p key="b">papers</p>]}</SnapTabs>);
  const panes = screen.getByText('lessons').closest('.vl-snap-panes') as HTMLDivElement;
  // The scroll handler returns early at width 0, so without a width no swipe would select
  // anything.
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

  // The offset divided by the width of 375 is rounded to a tab: 150 gives 0.4 and stays on the
  // first, 260 gives about 0.69 and selects the second.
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

describe('SnapTabs with onlyShown', () => {
  const titles = ['a', 'b', 'c', 'd'];
  let mounts: string[];

  function Pane(props: { name: string }) {
    // Runs when a pane mounts, not on a plain re-render, so a second entry for a name proves the
    // pane was built anew.
    useEffect(() => {
      mounts.push(props.name);
    }, [props.name]);
    return <p>{`pane ${props.name}`}</p>;
  }

  function mountFour() {
    mounts = [];
    render(
      <SnapTabs titles={titles} onlyShown>
        {titles.map((t) => (
          <Pane key={t} name={t} />
        ))}
      </SnapTabs>,
    );
    const panes = screen.getByText('pane a').closest('.vl-snap-panes') as HTMLDivElement;
    Object.defineProperty(panes, 'clientWidth', { value: 100 });
    panes.scrollTo = vi.fn() as unknown as HTMLDivElement['scrollTo'];
    const scrollTo = (left: number) => {
      panes.scrollLeft = left;
      fireEvent.scroll(panes);
    };
    return { panes, scrollTo };
  }
  const built = () => screen.queryAllByText(/^pane /).map((p) => p.textContent);

  it('a swipe builds the pane coming into view beside the one leaving; one shown again is built afresh', () => {
    const { panes, scrollTo } = mountFour();
    expect(built()).toEqual(['pane a']);
    // A press on the panes ends any slide begun by a tap, so the scrolls that follow count as a
    // swipe.
    fireEvent.pointerDown(panes);
    // 40 of 100 is position 0.4, which lies between panes 0 and 1, so both are in view.
    scrollTo(40);
    expect(built()).toEqual(['pane a', 'pane b']);
    scrollTo(100);
    expect(built()).toEqual(['pane b']);
    expect(selected()).toEqual(['b']);
    scrollTo(0);
    expect(built()).toEqual(['pane a']);
    expect(mounts).toEqual(['a', 'b', 'a']);
  });

  it('a tap builds the tapped pane at once and none that its slide passes', () => {
    const { scrollTo } = mountFour();
    fireEvent.click(screen.getByRole('tab', { name: 'd' }));
    // Nothing has scrolled yet: "a" is still in view and "d" is already selected.
    expect(built()).toEqual(['pane a', 'pane d']);
    // At 120 panes "b" and "c" are in view, but neither is an end of the slide, so neither is
    // built.
    for (const left of [50, 120, 210, 290]) {
      scrollTo(left);
      expect(selected()).toEqual(['d']);
    }
    // Position 3 is the slide's target, which ends the slide and leaves "a" out of view.
    scrollTo(300);
    expect(built()).toEqual(['pane d']);
    expect(mounts).toEqual(['a', 'd']);
  });
});
