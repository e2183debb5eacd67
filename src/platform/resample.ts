/**
 * Brings a mono stream from the audio device's own rate down (or up) to another rate, block by block, with
 * a windowed-sinc low-pass so nothing above the new Nyquist folds back as noise.
 */
export class StreamResampler {
  /** Output samples per input sample. */
  private readonly ratio: number;
  /** Kernel half-width in input samples. */
  private readonly half: number;
  /** Cut-off as a fraction of the input rate. */
  private readonly cutoff: number;
  private buffer = new Float32Array(0);
  /** The input index of buffer[0]. */
  private bufferStart = 0;
  private inputCount = 0;
  private outputCount = 0;

  constructor(
    readonly inRate: number,
    readonly outRate: number,
    zeroCrossings = 12,
  ) {
    this.ratio = outRate / inRate;
    const band = Math.min(1, this.ratio) * 0.92;
    this.cutoff = band / 2;
    this.half = Math.ceil(zeroCrossings / band);
  }

  /** Samples written so far. */
  get written(): number {
    return this.outputCount;
  }

  /** Samples the whole input so far will give once flushed: its length at the new rate. */
  get expected(): number {
    return Math.round(this.inputCount * this.ratio);
  }

  push(block: Float32Array): Float32Array {
    if (this.inRate === this.outRate) {
      this.inputCount += block.length;
      this.outputCount += block.length;
      return block.slice();
    }
    const merged = new Float32Array(this.buffer.length + block.length);
    merged.set(this.buffer);
    merged.set(block, this.buffer.length);
    this.buffer = merged;
    this.inputCount += block.length;
    return this.drain(this.inputCount - this.half);
  }

  /** The rest of the stream, the missing future taken as silence. */
  flush(): Float32Array {
    if (this.inRate === this.outRate) return new Float32Array(0);
    const target = this.expected;
    const out = this.drain(Number.POSITIVE_INFINITY, target);
    this.buffer = new Float32Array(0);
    return out;
  }

  /** Writes every output sample whose kernel ends before input index `limit`. */
  private drain(limit: number, stopAt = Number.POSITIVE_INFINITY): Float32Array {
    const out: number[] = [];
    const { half, cutoff, buffer, bufferStart } = this;
    const gain = 2 * cutoff;
    for (;;) {
      const i = this.outputCount;
      if (i >= stopAt) break;
      const t = i / this.ratio;
      if (t + half >= limit) break;
      if (stopAt === Number.POSITIVE_INFINITY && t > this.inputCount) break;
      const from = Math.max(Math.ceil(t - half), 0);
      const to = Math.min(Math.floor(t + half), this.inputCount - 1);
      let sum = 0;
      for (let j = from; j <= to; j++) {
        const k = j - bufferStart;
        if (k < 0 || k >= buffer.length) continue;
        const x = t - j;
        const w = 0.42 + 0.5 * Math.cos((Math.PI * x) / half) + 0.08 * Math.cos((2 * Math.PI * x) / half);
        const arg = Math.PI * gain * x;
        sum += buffer[k] * (x === 0 ? 1 : Math.sin(arg) / arg) * w;
      }
      out.push(sum * gain);
      this.outputCount++;
    }
    // Keep only what later outputs still reach.
    const keepFrom = Math.max(0, Math.floor(this.outputCount / this.ratio - half) - 1);
    if (keepFrom > bufferStart) {
      this.buffer = buffer.slice(Math.min(buffer.length, keepFrom - bufferStart));
      this.bufferStart = keepFrom;
    }
    return Float32Array.from(out);
  }
}

/** The whole of `input` at `outRate`. */
export function resample(input: Float32Array, inRate: number, outRate: number): Float32Array {
  const r = new StreamResampler(inRate, outRate);
  const a = r.push(input);
  const b = r.flush();
  const out = new Float32Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
