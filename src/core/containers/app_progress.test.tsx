/*
 * Checks the bar's defaults, the limits on its fill and what it tells screen readers.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProgress } from './app_progress';

describe('AppProgress', () => {
  // No value counts as 0 and no width as 70. A value of 3 is held to 1, so the fill stops at 100%
  // instead of reaching 300%.
  it.each([
    [undefined, undefined, '70px', '0%'],
    [0.5, 100, '100px', '50%'],
    [3, 100, '100px', '100%'],
  ])('value %s width %s: a bar %s wide filled %s', (value, width, w, fill) => {
    const { container } = render(<AppProgress value={value} width={width} label="进度" />);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe(w);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(fill);
  });

  // The value is announced as the fraction 0.3, not as a percentage.
  it('is a progress bar named by its label', () => {
    const { getByRole } = render(<AppProgress value={0.3} label="听力练习进度" />);
    expect(getByRole('progressbar', { name: '听力练习进度' }).getAttribute('aria-valuenow')).toBe('0.3');
  });
});
