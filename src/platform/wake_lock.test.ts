/*
 * Runs the shared `wakeLock` object against a fake `navigator.wakeLock` whose requests are counted
 * and whose sentinels the tests can inspect or alter. The lock keeps its state at module level, so
 * each test must leave it disabled for the next one; the teardown sees to that. Page visibility is
 * simulated by redefining `document.visibilityState` and then sending the event that the lock
 * listens to while it is enabled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wakeLock } from './wake_lock';

type Sentinel = { released: boolean; release: () => Promise<void> };

let sentinels: Sentinel[];
let request: ReturnType<typeof vi.fn>;

function install(api: unknown) {
  // `configurable` is what allows the property to be defined again for each test and deleted in
  // the teardown.
  Object.defineProperty(navigator, 'wakeLock', { value: api, configurable: true, writable: true });
}

function setVisible(visible: boolean) {
  Object.defineProperty(document, 'visibilityState', {
    value: visible ? 'visible' : 'hidden',
    configurable: true,
  });
  // Changing the property alone wakes nothing; the lock looks at it again when this event arrives.
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  sentinels = [];
  request = vi.fn(async () => {
    const s: Sentinel = {
      released: false,
      release: async () => {
        s.released = true;
      },
    };
    sentinels.push(s);
    return s;
  });
  install({ request });
  setVisible(true);
});

afterEach(async () => {
  await wakeLock.disable();
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('wakeLock', () => {
  it('holds one lock while enabled and gives it back on disable', async () => {
    await wakeLock.enable();
    // The second call returns early because the lock is already wanted, so the count stays at 1.
    await wakeLock.enable();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('screen');
    await wakeLock.disable();
    expect(sentinels[0].released).toBe(true);
  });

  it('asks again when the page shows after the browser dropped the lock, and not once disabled', async () => {
    await wakeLock.enable();
    sentinels[0].released = true; // the browser lets go while the page is hidden
    setVisible(false);
    expect(request).toHaveBeenCalledTimes(1);
    setVisible(true);
    // The visibility listener drops the promise of its request, so there is nothing to await
    // directly.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    // Still held: showing again asks nothing.
    setVisible(true);
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
    await wakeLock.disable();
    sentinels[1].released = true;
    setVisible(true);
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a lock granted after disable is given straight back', async () => {
    let grant!: (s: Sentinel) => void;
    const late: Sentinel = { released: false, release: vi.fn(async () => {}) };
    // `request` runs synchronously inside `enable`, so `grant` is set before it is called below.
    request.mockImplementationOnce(() => new Promise<Sentinel>((r) => (grant = r)));
    const enabling = wakeLock.enable();
    await wakeLock.disable();
    grant(late);
    await enabling;
    expect(late.release).toHaveBeenCalled();
  });

  it('a refused request is ignored and asked again on the next showing', async () => {
    request.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    await expect(wakeLock.enable()).resolves.toBeUndefined();
    setVisible(true);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
  });

  it('without the API it reports no support and does nothing', async () => {
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    expect(wakeLock.supported).toBe(false);
    await expect(wakeLock.enable()).resolves.toBeUndefined();
    await expect(wakeLock.disable()).resolves.toBeUndefined();
  });
});
