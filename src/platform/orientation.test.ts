/*
 * Exercises `enterFullScreen` on its two paths, chosen by a switch that the mocked Capacitor core
 * reads. The browser path runs against a fake Fullscreen API whose request stays pending until the
 * test grants it, so a close can be placed before or after the grant. The native path checks calls
 * to the mocked status bar and orientation plugins instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be hoisted too.
 * The flag sits in an object so that a test can flip it after the mock is made.
 */
const native = vi.hoisted(() => ({ on: false }));
const plugins = vi.hoisted(() => ({
  hide: vi.fn(async () => {}),
  show: vi.fn(async () => {}),
  lock: vi.fn(async (_o: { orientation: string }) => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: plugins.hide, show: plugins.show } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: plugins.lock } }));

import { enterFullScreen } from './orientation';

/**
 * A zero timer fires after the pending promise callbacks, so the steps that follow a grant or a
 * plugin call have run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** The browser's Fullscreen API and screen.orientation, which jsdom lacks. */
function browserApis() {
  let fullscreenElement: Element | null = null;
  let resolveRequest = () => {};
  const request = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        resolveRequest = () => {
          // The element is set before the event because the listener under test reads
          // `document.fullscreenElement` to tell entering from leaving.
          fullscreenElement = document.documentElement;
          document.dispatchEvent(new Event('fullscreenchange'));
          resolve();
        };
      }),
  );
  const exit = vi.fn(async () => {
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
  });
  // Configurable, so that the next `browserApis` call can define the property again over its own
  // fresh state.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
  document.documentElement.requestFullscreen = request;
  document.exitFullscreen = exit;
  const orientation = { lock: vi.fn(async () => {}), unlock: vi.fn() };
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
  return {
    request,
    exit,
    orientation,
    // Wrapped in a function because `resolveRequest` is replaced at each request; passing the
    // variable itself would hand out the initial empty function.
    grant: () => resolveRequest(),
    browserLeaves: () => {
      fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    },
  };
}

describe('enterFullScreen in a browser', () => {
  let apis: ReturnType<typeof browserApis>;
  beforeEach(() => {
    native.on = false;
    apis = browserApis();
  });
  afterEach(() => {
    vi.clearAllMocks();
  });

  it('asks the page into full screen, turns the screen, and on close leaves both', async () => {
    const s = enterFullScreen({ orientation: 'landscape' });
    expect(apis.request).toHaveBeenCalledTimes(1);
    apis.grant();
    await flush();
    expect(apis.orientation.lock).toHaveBeenCalledWith('landscape');
    s.close();
    s.close();
    expect(apis.exit).toHaveBeenCalledTimes(1);
    expect(apis.orientation.unlock).toHaveBeenCalledTimes(1);
    expect(s.closed).toBe(true);
    expect(plugins.hide).not.toHaveBeenCalled();
  });

  it("reports the browser's own exit once, and not a close of its own", async () => {
    const onBrowserExit = vi.fn();
    const first = enterFullScreen({ orientation: 'portrait', onBrowserExit });
    apis.grant();
    await flush();
    expect(apis.orientation.lock).toHaveBeenCalledWith('portrait-primary');
    apis.browserLeaves();
    // The second event finds the session no longer marked as entered, so it is not reported again.
    apis.browserLeaves();
    expect(onBrowserExit).toHaveBeenCalledTimes(1);
    first.close();

    const second = enterFullScreen({ orientation: 'landscape', onBrowserExit });
    apis.grant();
    await flush();
    // Closing removes the change listener before leaving full screen, so the event fired by `exit`
    // does not reach `onBrowserExit`.
    second.close();
    expect(onBrowserExit).toHaveBeenCalledTimes(1);
  });

  it('leaves again when closed before the browser granted full screen', async () => {
    const s = enterFullScreen({ orientation: 'landscape' });
    // Nothing is in full screen yet, so this close does not call `exit`. The one expected call
    // comes after the grant, when the request's continuation finds the session closed and skips
    // the orientation lock.
    s.close();
    apis.grant();
    await flush();
    expect(apis.exit).toHaveBeenCalledTimes(1);
    expect(apis.orientation.lock).not.toHaveBeenCalled();
  });
});

describe('enterFullScreen in a native host', () => {
  beforeEach(() => {
    native.on = true;
    browserApis();
  });

  it('hides the status bar and turns to landscape; close shows it and turns back to portrait up once', async () => {
    const s = enterFullScreen({ orientation: 'landscape' });
    await flush();
    expect(plugins.hide).toHaveBeenCalledTimes(1);
    expect(plugins.lock).toHaveBeenLastCalledWith({ orientation: 'landscape' });
    expect(document.documentElement.requestFullscreen).not.toHaveBeenCalled();
    s.close();
    s.close();
    await flush();
    expect(plugins.show).toHaveBeenCalledTimes(1);
    expect(plugins.lock).toHaveBeenLastCalledWith({ orientation: 'portrait-primary' });
    expect(plugins.lock).toHaveBeenCalledTimes(2);
  });
});
