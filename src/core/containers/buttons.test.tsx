/*
 * Checks the bottom bars' heights with and without the safe-area inset, and what `AppButton` shows
 * and runs.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SizeFit } from '../size_fit';
import { AppButton, BottomButtonBar } from './buttons';

// The inset is a static field shared by all tests, so it is put back to 0 to keep one test's 34
// out of the next.
afterEach(() => {
  SizeFit.kBottomSafeH = 0;
});

describe('buttons', () => {
  it('a one-button bar defaults to "分享微信" and adds the bottom inset to its 70', () => {
    // The expected height is 70 + 34 = 104.
    SizeFit.kBottomSafeH = 34;
    const { container } = render(<BottomButtonBar.button />);
    expect(screen.getByText('分享微信')).toBeTruthy();
    expect((container.firstElementChild as HTMLElement).style.height).toBe('104px');
    // No callback was passed, so this exercises a press with nothing to run.
    fireEvent.click(screen.getByText('分享微信'));
  });

  it('a row bar without the inset is exactly 70 tall', () => {
    // A non-zero inset is needed here: with 0, the height would be 70 whether or not the flag
    // worked.
    SizeFit.kBottomSafeH = 34;
    const { container } = render(
      <BottomButtonBar.row useBottomInset={false}>
        <span>a</span>
      </BottomButtonBar.row>,
    );
    expect((container.firstElementChild as HTMLElement).style.height).toBe('70px');
  });

  it('AppButton shows its child instead of the title, and runs its callback', () => {
    const onPressed = vi.fn();
    render(
      <AppButton title="hidden" onPressed={onPressed}>
        <b>child</b>
      </AppButton>,
    );
    expect(screen.queryByText('hidden')).toBeNull();
    fireEvent.click(screen.getByText('child'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
