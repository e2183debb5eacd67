// Keep-screen-on through the Screen Wake Lock API. Browsers release the lock whenever the page is
// hidden, so it is asked for again each time the page becomes visible while it is wanted.

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLockApi = { request(type: 'screen'): Promise<Sentinel> };

function api(): WakeLockApi | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const lock = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
  return lock && typeof lock.request === 'function' ? lock : undefined;
}

let wanted = false;
let sentinel: Sentinel | null = null;
let asking: Promise<void> | null = null;

async function acquire(): Promise<void> {
  const lock = api();
  if (!lock || !wanted || document.visibilityState !== 'visible') return;
  if (sentinel && !sentinel.released) return;
  if (asking) return asking;
  asking = (async () => {
    try {
      const got = await lock.request('screen');
      // Switched off while the request was out: give it straight back.
      if (!wanted) void got.release().catch(() => {});
      else sentinel = got;
    } catch {
      // Refused (no permission, low battery, page hidden meanwhile): the next showing asks again.
    } finally {
      asking = null;
    }
  })();
  return asking;
}

function onVisibility(): void {
  if (document.visibilityState === 'visible') void acquire();
}

export const wakeLock = {
  /** Whether this platform can keep the screen on; without it the normal screen timeout applies. */
  get supported(): boolean {
    return api() !== undefined;
  },

  /** Keeps the screen on until `disable`; does nothing where the platform cannot. */
  enable(): Promise<void> {
    if (wanted || !api()) return Promise.resolve();
    wanted = true;
    document.addEventListener('visibilitychange', onVisibility);
    return acquire();
  },

  /** Lets the screen dim again. */
  async disable(): Promise<void> {
    if (!wanted) return;
    wanted = false;
    document.removeEventListener('visibilitychange', onVisibility);
    const held = sentinel;
    sentinel = null;
    if (held && !held.released) await held.release().catch(() => {});
  },
};
