/*
 * Mounts the pupil's root page with a real store and navigator, while the wake lock, the class tab
 * and the protocol dialog are mocks. `mount` returns the store for tab dispatches, and `Grab`
 * leaves the navigator in `nav` so a test can push pages over the root. The assertions count calls
 * and mounts, so the shared counters are zeroed before each test.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorFrame, type NavigatorState, useNavigator } from '../../core/navigation/navigator';
import { StudentTab } from '../../general/general/routes/tabs';
import { UpdateTabAction } from '../actions/actions';
import { createAppStore } from '../reducers/store';
import { HomePage } from './home_page';

/**
 * `vi.mock` factories are lifted above the imports, so what they read has to come from
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const wake = vi.hoisted(() => ({ enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) }));
vi.mock('../../platform/wake_lock', () => ({ wakeLock: wake }));
const classMounts = vi.hoisted(() => ({ count: 0 }));
vi.mock('./class_page', () => ({
  ClassPage: () => {
    // The empty dependency list makes this count mounts rather than renders.
    useEffect(() => {
      classMounts.count++;
    }, []);
    return <div>class tab</div>;
  },
}));
vi.mock('../../general/alert/alert_view', () => ({
  showProtocolAlert: vi.fn(async () => {}),
  ProtocolAlertHost: () => null,
}));

let nav: NavigatorState;
function Grab() {
  nav = useNavigator();
  return <HomePage />;
}

function mount() {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <NavigatorFrame routes={{ '/': () => <Grab /> }} initialRoute="/" />
    </Provider>,
  );
  return { store, view };
}

beforeEach(() => {
  wake.enable.mockClear();
  wake.disable.mockClear();
  classMounts.count = 0;
});

describe('HomePage', () => {
  it('keeps the screen on from its mount to its disposal, pages above it included', () => {
    const { view } = mount();
    expect(wake.enable).toHaveBeenCalledTimes(1);
    act(() => {
      void nav.push(<div>above</div>);
    });
    act(() => nav.pop());
    // A pushed page covers the root without unmounting it, so the effect's cleanup has not run
    // yet.
    expect(wake.disable).not.toHaveBeenCalled();
    view.unmount();
    expect(wake.disable).toHaveBeenCalledTimes(1);
    expect(wake.enable).toHaveBeenCalledTimes(1);
  });

  it('a dispatch of the tab on screen rebuilds nothing; another tab and back builds it anew', () => {
    const { store } = mount();
    expect(classMounts.count).toBe(1);
    act(() => {
      store.dispatch(UpdateTabAction(StudentTab.home));
    });
    expect(classMounts.count).toBe(1);
    act(() => {
      store.dispatch(UpdateTabAction(StudentTab.profile));
    });
    act(() => {
      store.dispatch(UpdateTabAction(StudentTab.home));
    });
    // Leaving home discarded the first class page, so the return mounts a second one.
    expect(classMounts.count).toBe(2);
    expect(wake.enable).toHaveBeenCalledTimes(1);
  });
});
