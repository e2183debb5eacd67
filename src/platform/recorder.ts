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
  /** Plays a recorded file; resolves with the path played, or "" when playback did not start. */
  startPlayer(path: string): Promise<string>;
  setVolume(volume: number): Promise<void>;
  readonly onPlayerStatus: Emitter<PlaybackStatus>;
  stopPlayer(): Promise<void>;
}

// Runs on the audio thread: hands every block of the first input channel to the page. Messages on one port
// arrive in order, so the "flushed" reply comes after every block captured before the request.
const CAPTURE_WORKLET = `
class VlPcmCapture extends AudioWorkletProcessor {
  constructor() {
    super();
    this.port.onmessage = (e) => { if (e.data === 'flush') this.port.postMessage('flushed'); };
  }
  process(inputs) {
    const ch = inputs[0] && inputs[0][0];
    if (ch && ch.length) this.port.postMessage(ch.slice(0));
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

type Session = {
  path: string;
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioNode;
  /** Waits for the blocks still on their way from the audio thread. */
  flush: () => Promise<void>;
  resampler: StreamResampler;
  chunks: Float32Array[];
  peak: number;
  timers: ReturnType<typeof setInterval>[];
};

/** The capture node: an AudioWorklet, or on browsers without one the older ScriptProcessorNode. */
function hasWorklet(context: AudioContext): boolean {
  return context.audioWorklet !== undefined && typeof AudioWorkletNode !== 'undefined';
}

let sharedContext: Promise<AudioContext> | null = null;

/**
 * One audio context for every recording of the app, with the capture worklet loaded once: making a context
 * and loading the worklet took most of the time between a tap and the first progress. It is suspended
 * between recordings. Made on the tap itself, which lets browsers start it.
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
    if (hasWorklet(ctx)) await ctx.audioWorklet.addModule(captureWorkletUrl());
    return ctx;
  })();
  sharedContext = made;
  made.catch(() => {
    if (sharedContext === made) sharedContext = null;
  });
  return made;
}

function captureNode(
  context: AudioContext,
  onBlock: (block: Float32Array) => void,
): { node: AudioNode; flush: () => Promise<void> } {
  if (hasWorklet(context)) {
    const node = new AudioWorkletNode(context, 'vl-pcm-capture', {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    let waiting: (() => void) | null = null;
    node.port.onmessage = (e: MessageEvent<Float32Array | string>) => {
      if (typeof e.data !== 'string') onBlock(e.data);
      else if (e.data === 'flushed') waiting?.();
    };
    const flush = () =>
      new Promise<void>((resolve) => {
        const done = setTimeout(resolve, 500);
        waiting = () => {
          clearTimeout(done);
          resolve();
        };
        node.port.postMessage('flush');
      });
    return { node, flush };
  }
  const node = context.createScriptProcessor(2048, 1, 1);
  node.onaudioprocess = (e) => onBlock(e.inputBuffer.getChannelData(0).slice());
  // A script processor only runs while connected to the output; it writes silence there.
  node.connect(context.destination);
  return { node, flush: async () => {} };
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

  async startRecorder(path: string, settings: RecordingSettings): Promise<string> {
    if (this._starting || this._session) throw new Error('Recorder is already recording');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (typeof media?.getUserMedia !== 'function') throw new MicrophoneError('insecure');
    this._starting = true;
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    let nodes: AudioNode[] = [];
    try {
      // The microphone and the audio context are made ready side by side.
      const ready = captureContext();
      ready.catch(() => {});
      try {
        stream = await media.getUserMedia({ audio: { channelCount: 1 } });
      } catch (e) {
        throw new MicrophoneError('unavailable', e);
      }
      context = await ready;
      const resampler = new StreamResampler(context.sampleRate, settings.sampleRate);
      const session: Omit<Session, 'node' | 'flush'> & Partial<Session> = {
        path,
        stream,
        context,
        source: context.createMediaStreamSource(stream),
        resampler,
        chunks: [],
        peak: 0,
        timers: [],
      };
      let flowing: () => void = () => {};
      const firstBlock = new Promise<void>((resolve) => {
        flowing = resolve;
        setTimeout(resolve, 1000);
      });
      const { node, flush } = captureNode(context, (block) => {
        flowing();
        for (let i = 0; i < block.length; i++) {
          const v = Math.abs(block[i]);
          if (v > session.peak) session.peak = v;
        }
        const out = resampler.push(block);
        if (out.length) session.chunks.push(out);
      });
      // The same object the capture callback writes into.
      session.node = node;
      session.flush = flush;
      const s = session as Session;
      nodes = [s.source, node];
      s.source.connect(node);
      await context.resume();
      // A running context may still take a moment before the microphone's first samples arrive; the pupil
      // starts speaking when told the recording runs, so that is only said once they flow.
      await firstBlock;
      s.timers.push(
        setInterval(
          () => this.onProgress.emit({ duration: (resampler.expected * 1000) / settings.sampleRate }),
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
      for (const n of nodes) n.disconnect();
      for (const t of stream?.getTracks() ?? []) t.stop();
      void context?.suspend().catch(() => {});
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
      await s.flush();
    } finally {
      s.source.disconnect();
      s.node.disconnect();
      for (const t of s.stream.getTracks()) t.stop();
      // Kept for the next recording, asleep until then.
      void s.context.suspend().catch(() => {});
    }
    s.chunks.push(s.resampler.flush());
    await files.writeFile(s.path, encodeWav(s.chunks, s.resampler.outRate));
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
