/*
 * Feeds generated sine tones to the resampler and measures the length, pitch and level of what
 * comes back. The block test drives `StreamResampler` by hand and holds it to the one-piece result
 * of `resample`. Level checks skip both ends, where the kernel reaches past the data.
 */
import { describe, expect, it } from 'vitest';
import { resample, StreamResampler } from './resample';

const tone = (hz: number, rate: number, seconds: number) =>
  Float32Array.from(
    { length: Math.round(rate * seconds) },
    (_, i) => 0.5 * Math.sin((2 * Math.PI * hz * i) / rate),
  );

/** The frequency from the rising zero crossings between the first and the last one. */
function frequency(x: Float32Array, rate: number): number {
  const rises: number[] = [];
  for (let i = 1; i < x.length; i++) {
    // Linear interpolation places the crossing between two samples: -0.1 followed by 0.3 adds a
    // quarter of a step to i - 1.
    if (x[i - 1] < 0 && x[i] >= 0) rises.push(i - 1 + -x[i - 1] / (x[i] - x[i - 1]));
  }
  // n crossings bound n - 1 periods; fewer than two give NaN, which fails the caller's comparison.
  return ((rises.length - 1) * rate) / (rises.at(-1)! - rises[0]);
}

describe('resampling to 16 kHz', () => {
  it.each([44100, 48000, 16000, 8000])(
    'a 1 kHz tone recorded at %d Hz keeps its length and pitch',
    (rate) => {
      const seconds = 1.37;
      const out = resample(tone(1000, rate, seconds), rate, 16000);
      expect(Math.abs(out.length - seconds * 16000)).toBeLessThanOrEqual(1);
      expect(Math.abs(frequency(out, 16000) - 1000)).toBeLessThan(10);
      // Level kept away from the edges of the stream.
      const mid = out.slice(2000, out.length - 2000);
      expect(Math.max(...mid)).toBeGreaterThan(0.47);
      expect(Math.max(...mid)).toBeLessThan(0.53);
    },
  );

  it('gives the same samples block by block as in one piece', () => {
    const input = tone(1000, 48000, 0.5);
    const whole = resample(input, 48000, 16000);
    const r = new StreamResampler(48000, 16000);
    const parts: number[] = [];
    // The kernel half-width here is 40 input samples, so kernels straddle the 128-sample seams;
    // the last block holds only 64.
    for (let at = 0; at < input.length; at += 128) parts.push(...r.push(input.subarray(at, at + 128)));
    parts.push(...r.flush());
    expect(parts.length).toBe(whole.length);
    for (let i = 0; i < whole.length; i += 97) expect(parts[i]).toBeCloseTo(whole[i], 6);
  });

  it('removes what lies above the new Nyquist instead of folding it back', () => {
    // 12 kHz cannot exist at 16 kHz; without a low-pass it would come back as 4 kHz.
    const out = resample(tone(12000, 48000, 0.5), 48000, 16000);
    const mid = out.slice(1000, out.length - 1000);
    expect(Math.max(...mid.map(Math.abs))).toBeLessThan(0.01);
  });
});
