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

// Browser tests shorten the limits by setting this before the app starts.
let limits: TimeLimits = {
  ...kDefaults,
  ...((globalThis as { __vlTimeLimits?: Partial<TimeLimits> }).__vlTimeLimits ?? {}),
};

export function timeLimits(): TimeLimits {
  return limits;
}

/** Replaces some limits (tests); without an argument the defaults come back. */
export function setTimeLimits(next?: Partial<TimeLimits>): void {
  limits = { ...kDefaults, ...next };
}
