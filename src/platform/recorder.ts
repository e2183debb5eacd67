import { Emitter } from '../ground/emitter';
import { files } from './files';
import { StreamResampler } from './resample';

/** The recording position, in milliseconds since the recording started. */
export type RecordingProgress = { duration: number };
/** Playback of a recording, in milliseconds; the last update of a playback has `position === duration`. */
export type PlaybackStatus = { position: number | null; duration: number };
export type RecordingSettings = { sampleRate: number; numChannels: number; bitRate: number };

/** The voice recorder and player for files: one object does both, as the recording views need. */
export interface SoundRecorder {
  /** The ending of the files this platform writes ("wav" in the browser; a native host may write "aac"). */
  readonly fileExtension: string;
  setSubscriptionDuration(seconds: number): Promise<void>;
  setLevelInterval(seconds: number): Promise<void>;
  setMeteringEnabled(enabled: boolean): Promise<void>;
  /** Starts recording from the microphone; the file at `path` is written when the recording stops. */
  startRecorder(path: string, settings: RecordingSettings): Promise<string>;
  readonly onProgress: Emitter<RecordingProgress>;
  /** The peak level since the previous update, in dB below full scale (0 is full scale). */
  readonly onLevel: Emitter<number>;
  /**
   * Stops and writes the file; resolves with its path. Rejects when nothing is recording, or when the file
   * could not be written (the microphone is let go all the same: `isRecording` tells which).
   */
  stopRecorder(): Promise<string>;
  /** A recording is running (from a successful start until its stop, failed or not). */
  readonly isRecording: boolean;
  /** Makes ready what a recording needs, so that a later start is quick: called when a page that records is shown. */
  prepare?(): void;
  /** Plays a recorded file; resolves with the path played, or "" when playback did not start. */
  startPlayer(path: string): Promise<string>;
  setVolume(volume: number): Promise<void>;
  readonly onPlayerStatus: Emitter<PlaybackStatus>;
  stopPlayer(): Promise<void>;
}

// Runs on the audio thread: while a recording runs, brings every block of the first input channel to the
// recording rate (the resampler's own source, so the page's thread does none of it) and hands it to the
// page with its input length and peak. One node serves every recording of its context: a browser may keep
// a worklet node for as long as its context lives, so one made per recording would stay. Messages on one
// port arrive in order, so the "flushed" reply comes after every block of the recording, its tail last.
const CAPTURE_WORKLET = `
const Resampler = (${String(StreamResampler)});
class VlPcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.id = null;
    this.resampler = null;
    this.port.onmessage = (e) => {
      const m = e.data;
      if (m.start !== undefined) {
        this.id = m.start;
        this.resampler = new Resampler(sampleRate, m.rate);
      } else if (m.flush !== undefined && m.flush === this.id) {
        this.send(this.resampler.flush(), 0, 0);
        this.port.postMessage({ flushed: this.id });
        this.id = null;
        this.resampler = null;
      }
    };
  }
  send(samples, frames, peak) {
    this.port.postMessage({ id: this.id, samples, frames, peak }, [samples.buffer]);
  }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (this.id === null || !ch || !ch.length) return true;
    let peak = 0;
    for (let i = 0; i < ch.length; i++) {
      const v = Math.abs(ch[i]);
      if (v > peak) peak = v;
    }
    this.send(this.resampler.push(ch), ch.length, peak);
    return true;
  }
}
registerProcessor('vl-pcm-capture', VlPcmCapture);
`;

let workletUrl: string | null = null;
function captureWorkletUrl(): string {
  workletUrl ??= URL.createObjectURL(new Blob([CAPTURE_WORKLET], { type: 'text/javascript' }));
  return workletUrl;
}

/** How long a starting audio engine may take before the start gives up (no device, or a call holds it). */
export const kAudioStartTimeoutMs = 3000;

/**
 * Capture nodes and microphone streams alive: a recording's graph, once stopped, must not outlive it (the
 * worklet's one node per context stays with its context). Read by tests.
 */
const live = { nodes: 0, streams: 0 };
export function liveCapture(): { nodes: number; streams: number } {
  return { ...live };
}

/** Why the microphone could not be opened: no secure context (no `mediaDevices`), or refused or missing. */
export class MicrophoneError extends Error {
  constructor(
    readonly reason: 'insecure' | 'unavailable',
    cause?: unknown,
  ) {
    super(
      reason === 'insecure' ? 'no secure context for the microphone' : `microphone unavailable: ${cause}`,
    );
    this.name = 'MicrophoneError';
  }
}

/** A 16-bit PCM WAV file of mono float samples. */
export function encodeWav(chunks: readonly Float32Array[], sampleRate: number): Blob {
  const count = chunks.reduce((n, c) => n + c.length, 0);
  const buffer = new ArrayBuffer(44 + count * 2);
  const view = new DataView(buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + count * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true); // bytes per second
  view.setUint16(32, 2, true); // bytes per frame
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, count * 2, true);
  let at = 44;
  for (const chunk of chunks) {
    for (let i = 0; i < chunk.length; i++) {
      const s = Math.max(-1, Math.min(1, chunk[i]));
      view.setInt16(at, s < 0 ? s * 0x8000 : s * 0x7fff, true);
      at += 2;
    }
  }
  return new Blob([buffer], { type: 'audio/wav' });
}

/** Blocks of the recording at its own rate, with the device samples they came from and their peak. */
type Captured = { samples: Float32Array; frames: number; peak: number };

type Capture = {
  node: AudioNode;
  /** Waits for the blocks still on their way from the audio thread. */
  flush: () => Promise<void>;
  /** Lets the recording's handlers go (and a node of its own). */
  release: () => void;
};

type Session = {
  path: string;
  outRate: number;
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  capture: Capture;
  chunks: Float32Array[];
  /** Device samples captured so far. */
  frames: number;
  peak: number;
  timers: ReturnType<typeof setInterval>[];
};

/** The capture node: an AudioWorklet, or on browsers without one the older ScriptProcessorNode. */
function hasWorklet(context: AudioContext): boolean {
  return context.audioWorklet !== undefined && typeof AudioWorkletNode !== 'undefined';
}

let sharedContext: Promise<AudioContext> | null = null;
/** The worklet's capture node of each context. */
const captureNodes = new WeakMap<AudioContext, AudioWorkletNode>();
let sessionIds = 0;
/** The shared context once made, so that a start can wake it within the tap itself. */
let madeContext: AudioContext | null = null;
/** A recording is starting or running on the shared context, which must then not be put to sleep. */
let contextInUse = false;

/**
 * One audio context for every recording of the app, with the capture worklet loaded once and its node made:
 * making a context and loading the worklet took most of the time between a tap and the first progress, so
 * the first page that records makes them ready when it is shown (`prepare`). It is suspended between
 * recordings. It is never closed: a closed context is kept by the browser with its worklet nodes.
 */
function captureContext(): Promise<AudioContext> {
  if (sharedContext) {
    const current = sharedContext;
    return current.then((ctx) => {
      if (ctx.state !== 'closed') return ctx;
      if (sharedContext === current) sharedContext = null;
      return captureContext();
    });
  }
  const made = (async () => {
    const ctx = new AudioContext();
    if (hasWorklet(ctx)) {
      await ctx.audioWorklet.addModule(captureWorkletUrl());
      captureNodes.set(
        ctx,
        new AudioWorkletNode(ctx, 'vl-pcm-capture', {
          numberOfInputs: 1,
          numberOfOutputs: 0,
          channelCount: 1,
          channelCountMode: 'explicit',
          channelInterpretation: 'speakers',
        }),
      );
      live.nodes += 1;
    }
    return ctx;
  })();
  sharedContext = made;
  madeContext = null;
  made.then(
    (ctx) => {
      if (sharedContext === made) madeContext = ctx;
    },
    () => {
      if (sharedContext === made) sharedContext = null;
    },
  );
  return made;
}

/** Forgets a context that would not start, so that the next recording makes a fresh one. */
function dropContext(context: AudioContext): void {
  if (madeContext === context) madeContext = null;
  const node = captureNodes.get(context);
  if (node) {
    captureNodes.delete(context);
    node.port.onmessage = null;
    node.port.close();
    live.nodes -= 1;
  }
  const current = sharedContext;
  void current?.then((ctx) => {
    if (ctx === context && sharedContext === current) sharedContext = null;
  });
  void context.close().catch(() => {});
}

/** Rejects with `onLate()` when `p` has not settled within `ms`. */
function within<T>(p: Promise<T>, ms: number, onLate: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(onLate()), ms);
  });
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

function captureNode(context: AudioContext, outRate: number, onBlock: (c: Captured) => void): Capture {
  const shared = captureNodes.get(context);
  if (shared) {
    const id = ++sessionIds;
    const port = shared.port;
    let waiting: (() => void) | null = null;
    port.onmessage = (e: MessageEvent<(Captured & { id: number }) | { flushed: number }>) => {
      const m = e.data;
      if ('flushed' in m) {
        if (m.flushed === id) waiting?.();
      } else if (m.id === id) onBlock(m);
    };
    port.postMessage({ start: id, rate: outRate });
    const flush = () =>
      new Promise<void>((resolve) => {
        const done = setTimeout(resolve, 500);
        waiting = () => {
          clearTimeout(done);
          resolve();
        };
        port.postMessage({ flush: id });
      });
    const release = () => {
      waiting = null;
      // The recording's blocks and handler go with it; the node waits for the next recording.
      if (captureNodes.get(context) === shared) port.postMessage({ flush: id });
      port.onmessage = null;
    };
    return { node: shared, flush, release };
  }
  live.nodes += 1;
  // Without a worklet the blocks come to this thread, and are resampled here.
  const resampler = new StreamResampler(context.sampleRate, outRate);
  const node = context.createScriptProcessor(2048, 1, 1);
  node.onaudioprocess = (e) => {
    const block = e.inputBuffer.getChannelData(0);
    let peak = 0;
    for (let i = 0; i < block.length; i++) peak = Math.max(peak, Math.abs(block[i]));
    onBlock({ samples: resampler.push(block), frames: block.length, peak });
  };
  // A script processor only runs while connected to the output; it writes silence there.
  node.connect(context.destination);
  return {
    node,
    flush: async () => onBlock({ samples: resampler.flush(), frames: 0, peak: 0 }),
    release: () => {
      if (!node.onaudioprocess) return;
      node.onaudioprocess = null;
      node.disconnect();
      live.nodes -= 1;
    },
  };
}

/** Lets the microphone go. */
function releaseStream(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
  live.streams -= 1;
}

/**
 * Browsers have no AAC encoder to rely on, so this records 16-bit PCM through Web Audio and writes a WAV
 * file into the temporary directory. The audio context runs at the device's own rate (some browsers refuse
 * to connect a microphone to a context of another rate, others ignore the option); the samples are brought
 * to the recording rate on their way in.
 */
class WebSoundRecorder implements SoundRecorder {
  readonly fileExtension = 'wav';
  readonly onProgress = new Emitter<RecordingProgress>();
  readonly onLevel = new Emitter<number>();
  readonly onPlayerStatus = new Emitter<PlaybackStatus>();

  private _progressMs = 10;
  private _levelMs = 800;
  private _metering = false;
  private _volume = 1;
  private _starting = false;
  private _session: Session | null = null;
  private _audio: { el: HTMLAudioElement; url: string } | null = null;

  get isRecording(): boolean {
    return this._session !== null;
  }

  async setSubscriptionDuration(seconds: number): Promise<void> {
    this._progressMs = Math.max(1, seconds * 1000);
  }

  async setLevelInterval(seconds: number): Promise<void> {
    this._levelMs = Math.max(1, seconds * 1000);
  }

  async setMeteringEnabled(enabled: boolean): Promise<void> {
    this._metering = enabled;
  }

  prepare(): void {
    if (typeof AudioContext === 'undefined') return;
    const ready = captureContext();
    ready.then(
      (ctx) => {
        // Where the browser lets a context run by itself it would play silence until the first recording.
        if (!contextInUse && ctx.state === 'running') void ctx.suspend().catch(() => {});
      },
      () => {},
    );
  }

  async startRecorder(path: string, settings: RecordingSettings): Promise<string> {
    if (this._starting || this._session) throw new Error('Recorder is already recording');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new MicrophoneError('insecure');
    this._starting = true;
    contextInUse = true;
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    let source: MediaStreamAudioSourceNode | null = null;
    let capture: Capture | null = null;
    let dropped = false;
    const ready = captureContext();
    try {
      // The audio engine starts while the microphone opens: each takes tens of milliseconds. A context made
      // already is woken at once, within the tap (some browsers let only a tap start audio).
      const woken = madeContext?.state === 'closed' ? null : madeContext;
      const running = woken ? woken.resume() : ready.then((ctx) => ctx.resume());
      running.catch(() => {});
      try {
        stream = await media.getUserMedia({ audio: { channelCount: 1 } });
      } catch (e) {
        throw new MicrophoneError('unavailable', e);
      }
      live.streams += 1;
      // An engine that never starts (no audio device; on a phone, a call holding the audio) must not keep
      // the microphone open and the strip waiting.
      const stalled = () => new MicrophoneError('unavailable', 'the audio engine did not start');
      context = await within(ready, kAudioStartTimeoutMs, stalled);
      const ctx = context;
      const session: Omit<Session, 'capture'> & Partial<Session> = {
        path,
        outRate: settings.sampleRate,
        stream,
        context: ctx,
        source: ctx.createMediaStreamSource(stream),
        chunks: [],
        frames: 0,
        peak: 0,
        timers: [],
      };
      source = session.source;
      let flowing: () => void = () => {};
      const firstBlock = new Promise<void>((resolve) => {
        flowing = resolve;
        setTimeout(resolve, 1000);
      });
      capture = captureNode(ctx, settings.sampleRate, (c) => {
        flowing();
        session.frames += c.frames;
        if (c.peak > session.peak) session.peak = c.peak;
        if (c.samples.length) session.chunks.push(c.samples);
      });
      // The same object the capture callback writes into.
      session.capture = capture;
      const s = session as Session;
      s.source.connect(capture.node);
      try {
        await within(running, kAudioStartTimeoutMs, stalled);
      } catch (e) {
        if (e instanceof MicrophoneError) {
          dropped = true;
          dropContext(ctx);
        }
        throw e;
      }
      // A running context may still take a moment before the microphone's first samples arrive; the pupil
      // starts speaking when told the recording runs, so that is only said once they flow.
      await firstBlock;
      const ratio = settings.sampleRate / ctx.sampleRate;
      s.timers.push(
        setInterval(
          () =>
            this.onProgress.emit({ duration: (Math.round(s.frames * ratio) * 1000) / settings.sampleRate }),
          this._progressMs,
        ),
      );
      if (this._metering) {
        s.timers.push(
          setInterval(() => {
            const peak = s.peak;
            s.peak = 0;
            // Decibels below full scale: a device that overshoots a little still reads 0.
            this.onLevel.emit(peak > 0 ? Math.min(0, Math.max(-160, 20 * Math.log10(peak))) : -160);
          }, this._levelMs),
        );
      }
      this._session = s;
      return path;
    } catch (e) {
      source?.disconnect();
      capture?.release();
      if (stream) releaseStream(stream);
      contextInUse = false;
      if (!dropped) void ready.then((ctx) => ctx.suspend()).catch(() => {});
      throw e;
    } finally {
      this._starting = false;
    }
  }

  async stopRecorder(): Promise<string> {
    const s = this._session;
    if (!s) throw new Error('Recorder is not recording');
    this._session = null;
    for (const t of s.timers) clearInterval(t);
    try {
      await s.capture.flush();
    } finally {
      s.source.disconnect();
      s.capture.release();
      releaseStream(s.stream);
      contextInUse = false;
      // Kept for the next recording, asleep until then.
      void s.context.suspend().catch(() => {});
    }
    await files.writeFile(s.path, encodeWav(s.chunks, s.outRate));
    return s.path;
  }

  async startPlayer(path: string): Promise<string> {
    await this.stopPlayer();
    const url = URL.createObjectURL(await files.readFile(path));
    const el = new Audio(url);
    el.volume = this._volume;
    const entry = { el, url };
    this._audio = entry;
    const ms = (seconds: number) => (Number.isFinite(seconds) ? seconds * 1000 : 0);
    el.addEventListener('timeupdate', () => {
      if (this._audio !== entry || el.ended) return;
      this.onPlayerStatus.emit({ position: ms(el.currentTime), duration: ms(el.duration) });
    });
    el.addEventListener('ended', () => {
      if (this._audio !== entry) return;
      const d = ms(el.duration);
      this.onPlayerStatus.emit({ position: d, duration: d });
      void this.stopPlayer();
    });
    try {
      await el.play();
    } catch (e) {
      if (this._audio === entry) await this.stopPlayer();
      if (e instanceof DOMException && e.name === 'AbortError') return '';
      throw e;
    }
    return path;
  }

  async setVolume(volume: number): Promise<void> {
    this._volume = Math.max(0, Math.min(1, volume));
    if (this._audio) this._audio.el.volume = this._volume;
  }

  async stopPlayer(): Promise<void> {
    const a = this._audio;
    if (!a) return;
    this._audio = null;
    a.el.pause();
    a.el.removeAttribute('src');
    a.el.load();
    URL.revokeObjectURL(a.url);
  }
}

export function createSoundRecorder(): SoundRecorder {
  return new WebSoundRecorder();
}
