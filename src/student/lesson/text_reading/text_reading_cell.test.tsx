/*
 * Renders the cell with real models and checks the boxes drawn, the sentences a tap hands over and
 * the outline of the current one. Rendering sets the page's width, which scales the boxes as long
 * as the image width is already there. No image is loaded: the helper sets that width by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SlicesModel, TextReadingModel } from './models/text_reading_model';
import { TextReadingCell } from './text_reading_cell';

const slice = (id: number, x: number, y: number, w: number, h: number) =>
  new SlicesModel({ id, x, y, w, h, audio: `/a${id}.wav`, text: `s${id}` });

/** A page of a 1500-wide image whose size is already known. */
function page(...slices: SlicesModel[]) {
  const p = new TextReadingModel(1, '/p.png', slices);
  // Scaling reads only the image width, so the height can stay null. The boxes appear when the
  // cell sets `screenWidth`.
  p.imageWidth = 1500;
  return p;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('TextReadingCell', () => {
  it('scales the boxes to the width it is shown at, again when that changes', () => {
    const p = page(slice(1, 200, 400, 600, 80));
    const view = render(<TextReadingCell page={p} play={() => {}} current={null} width={375} />);
    // Looked up afresh on each use, so the check after the rerender reads the element then in the
    // document.
    const box = () => view.container.querySelector('.vl-slice')!;
    expect(['x', 'y', 'width', 'height'].map((a) => box().getAttribute(a))).toEqual([
      '50',
      '100',
      '150',
      '20',
    ]);
    view.rerender(<TextReadingCell page={p} play={() => {}} current={null} width={750} />);
    expect(box().getAttribute('width')).toBe('300');
  });

  it('a tap hands every sentence under the finger to play, in page order; not on an edge', () => {
    const play = vi.fn();
    // At 0.25 the boxes become (50, 100, 150, 20), (0, 0, 25, 25) and (100, 100, 150, 50). The
    // point (120, 110) lies in the first and third.
    const p = page(slice(1, 200, 400, 600, 80), slice(2, 0, 0, 100, 100), slice(3, 400, 400, 600, 200));
    const { container } = render(<TextReadingCell page={p} play={play} current={null} width={375} />);
    const cell = container.querySelector('.vl-text-reading-cell')!;
    fireEvent.click(cell, { clientX: 120, clientY: 110 });
    expect(play.mock.calls.map(([s]) => s.id)).toEqual([1, 3]);
    play.mockClear();
    // x = 50 is exactly the left edge of the first box, and the third starts only at 100.
    fireEvent.click(cell, { clientX: 50, clientY: 110 });
    expect(play).not.toHaveBeenCalled();
  });

  it('takes no taps before the image size is known', () => {
    const play = vi.fn();
    const p = new TextReadingModel(1, '/p.png', [slice(1, 0, 0, 1500, 2000)]);
    const { container } = render(<TextReadingCell page={p} play={play} current={null} width={375} />);
    fireEvent.click(container.querySelector('.vl-text-reading-cell')!, { clientX: 10, clientY: 10 });
    expect(play).not.toHaveBeenCalled();
    expect(container.querySelectorAll('.vl-slice')).toHaveLength(0);
  });

  it('outlines the current sentence in purple only on its own page', () => {
    const a = page(slice(1, 200, 400, 600, 80));
    const b = page(slice(2, 200, 400, 600, 80));
    const view = render(<TextReadingCell page={a} play={() => {}} current={a.slices[0]} width={375} />);
    expect(view.container.querySelector('.vl-slice-current')?.getAttribute('stroke')).toBe('#8D53E9');
    // The sentence is looked up in the page by identity, so a box of equal size on another page
    // gets no outline.
    view.rerender(<TextReadingCell page={b} play={() => {}} current={a.slices[0]} width={375} />);
    expect(view.container.querySelector('.vl-slice-current')).toBeNull();
  });
});
