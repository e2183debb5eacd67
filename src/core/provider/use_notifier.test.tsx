/*
 * Checks that a component using `useNotifier` redraws after a notify, including one sent before it
 * was listening.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../ground/change_notifier';
import { useNotifier } from './use_notifier';

class Counter extends ChangeNotifier {
  n = 0;
  bump() {
    this.n++;
    this.notifyListeners();
  }
}

describe('useNotifier', () => {
  it('redraws on notify, also for a notify between render and subscription', () => {
    const vm = new Counter();
    function View() {
      useNotifier(vm);
      return <div>{vm.n}</div>;
    }
    // A sibling effect that runs before View subscribes.
    function Early() {
      useEffect(() => vm.bump(), []);
      return null;
    }
    render(
      <>
        <Early />
        <View />
      </>,
    );
    // View first drew 0, and the bump to 1 reached no listener. The changed notify count, compared
    // on subscribing, is what causes the redraw.
    expect(screen.getByText('1')).toBeTruthy();
    act(() => vm.bump());
    expect(screen.getByText('2')).toBeTruthy();
  });
});
