/*
 * Runs the real loading overlay inside a real navigator frame and counts the boxes in the
 * document. The open boxes live in the overlay's module, not in a component, so they outlast an
 * unmount; each test therefore ends with none open.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../navigation/navigator';
import {
  isShowingHUD,
  LoadingOverlayLayer,
  loadingNavigatorObserver,
  vl_dissmissHUD,
  vl_showCustomLoading,
} from './loading';

/**
 * Set while the root page renders, so `mount` has to run before a test uses it.
 */
let nav: NavigatorState;
function Grab() {
  nav = useNavigator();
  return null;
}

const boxes = () => document.querySelectorAll('.vl-hud').length;

/**
 * The observer closes boxes on navigation and the layer draws them; the page-change test needs
 * both.
 */
function mount() {
  render(
    <NavigatorFrame
      routes={{ '/': () => <Grab /> }}
      initialRoute="/"
      observers={[loadingNavigatorObserver]}
      builder={(stack) => <LoadingOverlayLayer>{stack}</LoadingOverlayLayer>}
    />,
  );
}

describe('the loading overlay', () => {
  it('stacks one box per show and one dismissal closes them all', () => {
    mount();
    act(() => {
      vl_showCustomLoading();
      vl_showCustomLoading({ msg: '提交中...' });
    });
    expect(boxes()).toBe(2);
    expect(document.body.textContent).toContain('提交中...');
    expect(isShowingHUD()).toBe(true);
    act(() => vl_dissmissHUD());
    expect(boxes()).toBe(0);
    expect(isShowingHUD()).toBe(false);
    // A second dismissal with nothing open must change nothing.
    act(() => vl_dissmissHUD());
    expect(isShowingHUD()).toBe(false);
  });

  it('closes by itself on a page change, and then says it is not showing', () => {
    mount();
    act(() => vl_showCustomLoading());
    act(() => {
      void nav.push(<div>next</div>);
    });
    expect(boxes()).toBe(0);
    expect(isShowingHUD()).toBe(false);
  });
});
