/**
 * How long a request may go without a reply before it fails as a network failure. An upload counts from
 * its last progress, so a slow but moving upload never times out. Everything that sends asks here, so the
 * limits live in one place.
 */
export type TimeLimits = {
  /** A get, post or put: from sending to the whole reply. */
  request: number;
  /** A file upload: from the last progress (or the start) to the next, or to the reply. */
  upload: number;
  /** A recording sent for scoring: the service takes a while to listen. */
  scoring: number;
};

export const kTimeoutText = '网络超时，请稍后重试';

const kDefaults: TimeLimits = { request: 20_000, upload: 30_000, scoring: 30_000 };

/** Browser tests shorten the limits by setting this before the app starts. */
const kTestHook = '__vlTimeLimits';

function fromHook(): Partial<TimeLimits> {
  const hook = (globalThis as Record<string, unknown>)[kTestHook];
  return hook !== null && typeof hook === 'object' ? (hook as Partial<TimeLimits>) : {};
}

let limits: TimeLimits = { ...kDefaults, ...fromHook() };

export function timeLimits(): TimeLimits {
  return limits;
}

/** Replaces some limits (tests); without an argument the defaults come back. */
export function setTimeLimits(next?: Partial<TimeLimits>): void {
  limits = next ? { ...limits, ...next } : { ...kDefaults };
}

/** The failure of a request that got no reply in time; it reads as the timeout text. */
export class TimeoutFailure extends Error {
  constructor() {
    super(kTimeoutText);
    this.name = 'TimeoutFailure';
  }
}

/**
 * A watchdog for one request: `signal` aborts when `ms` pass without a `touch` (or when `parent` aborts),
 * and `timedOut` then tells the two apart. `stop` once the request has ended.
 */
export class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  timedOut = false;

  constructor(
    private readonly ms: number,
    parent?: AbortSignal,
  ) {
    if (parent) {
      if (parent.aborted) this.controller.abort();
      else parent.addEventListener('abort', () => this.controller.abort(), { once: true });
    }
    this.touch();
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  touch(): void {
    if (this.controller.signal.aborted) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timedOut = true;
      this.controller.abort();
    }, this.ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
