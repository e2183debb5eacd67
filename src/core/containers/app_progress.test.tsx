import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProgress } from './app_progress';

describe('AppProgress', () => {
  it.each([
    [undefined, undefined, '70px', '0%'],
    [0.5, 100, '100px', '50%'],
    [3, 100, '100px', '100%'],
  ])('value %s width %s: a bar %s wide filled %s', (value, width, w, fill) => {
    const { container } = render(<AppProgress value={value} width={width} />);
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.style.width).toBe(w);
    expect((bar.firstElementChild as HTMLElement).style.width).toBe(fill);
  });
});
