/*
 * Checks how the host is told from window globals, and that the key-value store and the permission
 * channel reach the matching backend. The shell tests set the bridge and the module mock before
 * importing, because the key-value store picks its backend once, while its module loads. Cleanup
 * after each test lets the next import pick again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostPlatform, isNativeHost } from './host';

afterEach(() => {
  const w = window as unknown as Record<string, unknown>;
  delete w.CapacitorCustomPlatform;
  delete w.androidBridge;
  delete w.webkit;
  // Without this, a key-value store loaded for the Android shell would be handed on to the browser
  // test.
  vi.resetModules();
  vi.doUnmock('@capacitor/core');
  vi.doUnmock('@capacitor/preferences');
});

describe('hostPlatform', () => {
  // The last case sets two markers at once: the custom platform is looked at first, so `electron`
  // wins over `android`.
  it.each([
    ['a plain browser', {}, 'web', false],
    ['the Android shell', { androidBridge: {} }, 'android', true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios', true],
    ['WebKit without the shell', { webkit: { messageHandlers: {} } }, 'web', false],
    [
      'a custom platform',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
      true,
    ],
  ])('in %s', (_name, globals, platform, native) => {
    Object.assign(window, globals);
    expect(hostPlatform()).toBe(platform);
    expect(isNativeHost()).toBe(native);
  });
});

// A Capacitor plugin proxy answers every property with a method, `then` included: a promise resolved with
// one would call it and never settle. This one does the same.
function pluginProxy(impl: Record<string, (...a: unknown[]) => unknown>): unknown {
  // A method absent from `impl` returns a promise that never settles, so awaiting an unexpected
  // call ends in a test timeout.
  return new Proxy({}, { get: (_, prop) => impl[String(prop)] ?? (() => new Promise(() => {})) });
}

describe('in the app shell', () => {
  it('the key-value store reaches the Preferences plugin', async () => {
    Object.assign(window, { androidBridge: {} });
    const get = vi.fn(async () => ({ value: '7' }));
    const set = vi.fn(async () => {});
    // `doMock` is not hoisted and affects later imports only, so it must come before the import
    // below.
    vi.doMock('@capacitor/preferences', () => ({ Preferences: pluginProxy({ get, set }) }));
    const { kvStore } = await import('./kv_store');
    // The plugin hands back the text '7'; `getInt` turns it into the number 7.
    await expect(kvStore.getInt('id')).resolves.toBe(7);
    await expect(kvStore.setString('k', 'v')).resolves.toBe(true);
    expect(get).toHaveBeenCalledWith({ key: 'id' });
    expect(set).toHaveBeenCalledWith({ key: 'k', value: 'v' });
    // Null here shows that the write went to the plugin and not to the browser store as well.
    expect(window.localStorage.getItem('CapacitorStorage.k')).toBeNull();
  });

  it('the permission channel reaches the registered plugin', async () => {
    Object.assign(window, { androidBridge: {} });
    const getRecorder = vi.fn(async () => ({ value: 1 }));
    const registerPlugin = vi.fn(() => pluginProxy({ getRecorder }));
    vi.doMock('@capacitor/core', () => ({ registerPlugin }));
    const { nativeChannel } = await import('./native_channel');
    await expect(nativeChannel.getRecorder()).resolves.toEqual({ value: 1 });
    // A second call must reuse the plugin, so the registration count stays at 1.
    await nativeChannel.getRecorder();
    expect(registerPlugin).toHaveBeenCalledTimes(1);
    expect(registerPlugin).toHaveBeenCalledWith('com.vorlan.permission', expect.anything());
  });
});

describe('in a browser', () => {
  it('the key-value store keeps the plugin web code’s keys', async () => {
    // The prefix is written out by hand to pin the stored key; callers pass only `old`.
    window.localStorage.setItem('CapacitorStorage.old', 'kept');
    const { kvStore } = await import('./kv_store');
    await expect(kvStore.getString('old')).resolves.toBe('kept');
    await kvStore.setBool('flag', true);
    expect(window.localStorage.getItem('CapacitorStorage.flag')).toBe('true');
    await kvStore.remove('flag');
    expect(window.localStorage.getItem('CapacitorStorage.flag')).toBeNull();
  });
});
