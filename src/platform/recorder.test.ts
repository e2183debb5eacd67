/*
 * Runs the browser recorder through start, capture and stop with fake audio classes and a fake
 * microphone. Each fake registers itself in `made`, which shows afterwards how many contexts,
 * nodes and sources were created and whether they were let go. The replaceable `resume` decides
 * whether the audio engine starts. The recorder keeps its context and counters at module level, so
 * each test imports a fresh copy of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A Web Audio world of stand-ins: jsdom has no audio at all. What each recording made is kept to be checked.
type Made = {
  contexts: FakeContext[];
  nodes: FakeWorkletNode[];
  sources: FakeNode[];
  tracks: { stopped: boolean }[];
};
let made: Made;
/** What the next contexts' `resume` does. */
let resume: () => Promise<void>;

class FakeNode {
  connected = 0;
  connect() {
    this.connected += 1;
  }
  disconnect() {
    this.connected = 0;
  }
}

class FakeContext {
  sampleRate = 48000;
  state = 'suspended';
  destination = new FakeNode();
  /**
   * Its presence, together with the stubbed `AudioWorkletNode`, sends the recorder down its
   * worklet path rather than to a script processor.
   */
  audioWorklet = { addModule: async () => {} };
  constructor() {
    made.contexts.push(this);
  }
  resume() {
    // This calls the module's `resume` variable, not the method. The state turns to running only
    // once that promise resolves.
    return resume().then(() => {
      this.state = 'running';
    });
  }
  async suspend() {
    if (this.state === 'closed') throw new DOMException('closed', 'InvalidStateError');
    this.state = 'suspended';
  }
  async close() {
    this.state = 'closed';
  }
  createMediaStreamSource() {
    const source = new FakeNode();
    made.sources.push(source);
    return source;
  }
}

/** The capture processor's side of its port: a block once a recording starts, the reply to a flush. */
class FakeWorkletNode extends FakeNode {
  sent: unknown[] = [];
  closed = false;
  port = {
    onmessage: null as ((e: { data: unknown }) => void) | null,
    postMessage: (m: { start?: number; flush?: number }) => {
      this.sent.push(m);
      // Replies arrive on a later timer turn, and the handler is looked up only then, so a reply
      // that comes after the recording's release is dropped.
      const reply = (data: unknown) => setTimeout(() => this.port.onmessage?.({ data }), 0);
      // The first block: 128 samples at 48 kHz, brought to 16 kHz.
      if (m.start !== undefined)
        reply({ id: m.start, samples: new Float32Array(43), frames: 128, peak: 0.5 });
      if (m.flush !== undefined) reply({ flushed: m.flush });
    },
    close: () => {
      this.closed = true;
    },
  };
  constructor() {
    super();
    made.nodes.push(this);
  }
}

async function freshRecorder() {
  // Clears the module cache; otherwise the shared context of one test would serve the next and
  // spoil its counts.
  vi.resetModules();
  const mod = await import('./recorder');
  return { mod, sound: mod.createSoundRecorder() };
}

const settings = { sampleRate: 16000, numChannels: 1, bitRate: 16000 };

beforeEach(() => {
  made = { contexts: [], nodes: [], sources: [], tracks: [] };
  resume = async () => {};
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', FakeWorkletNode);
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        const track = {
          stopped: false,
          stop() {
            track.stopped = true;
          },
        };
        made.tracks.push(track);
        return { getTracks: () => [track] };
      },
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('the browser recorder', () => {
  it('lets every capture graph go when its recording stops: ten recordings leave nothing behind', async () => {
    const { mod, sound } = await freshRecorder();
    sound.prepare?.();
    await sound.startRecorder('/tmp/r0.wav', settings);
    await sound.stopRecorder();
    // Taken after one full recording, so the lasting capture node is already in the baseline and
    // only growth per recording would show.
    const before = mod.liveCapture();
    let position = 0;
    sound.onProgress.on((p) => {
      position = p.duration;
    });
    for (let i = 1; i <= 10; i++) {
      await sound.startRecorder(`/tmp/r${i}.wav`, settings);
      expect(mod.liveCapture()).toEqual({ nodes: before.nodes, streams: before.streams + 1 });
      if (i === 1) {
        await new Promise((r) => setTimeout(r, 30));
        // The progress counts the device's samples at the recording's rate: 128 at 48 kHz.
        expect(position).toBeCloseTo((128 / 3) * (1000 / 16000), 0);
      }
      await sound.stopRecorder();
    }
    expect(mod.liveCapture()).toEqual(before);
    // One context and one capture node serve them all; each recording's source and handler are gone.
    expect([made.contexts.length, made.nodes.length, made.sources.length]).toEqual([1, 1, 11]);
    expect(made.nodes[0].port.onmessage).toBeNull();
    expect(made.sources.every((s) => s.connected === 0)).toBe(true);
    expect(made.tracks.every((t) => t.stopped)).toBe(true);
    const { files } = await import('./files');
    // Each file holds the block captured, at 16 kHz.
    expect((await files.readFile('/tmp/r10.wav')).size).toBe(44 + 43 * 2);
  });

  it('gives up a start whose audio engine never starts: the microphone is let go and the next start is fresh', async () => {
    vi.useFakeTimers();
    resume = () => new Promise<void>(() => {});
    const { mod, sound } = await freshRecorder();
    const { startFailureText, kMicrophoneRefused } = await import('../student/lesson/provider/app_recorder');
    const before = mod.liveCapture();
    // The rejection is caught at once, since it happens while the clock is being advanced, before
    // anything awaits `start`.
    const start = sound.startRecorder('/tmp/s.wav', settings).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(mod.kAudioStartTimeoutMs + 10);
    const e = await start;
    expect(e).toBeInstanceOf(mod.MicrophoneError);
    expect(startFailureText(e)).toBe(kMicrophoneRefused);
    expect([sound.isRecording, mod.liveCapture(), made.tracks[0].stopped]).toEqual([false, before, true]);
    expect(made.contexts[0].state).toBe('closed');

    resume = async () => {};
    const again = sound.startRecorder('/tmp/s.wav', settings);
    // The fake's first block is sent by a timer, so the start can finish only when the fake clock
    // moves.
    await vi.advanceTimersByTimeAsync(10);
    await again;
    expect([sound.isRecording, made.contexts.length]).toEqual([true, 2]);
  });

  it('makes its context ready when asked, so that the start makes none', async () => {
    const { sound } = await freshRecorder();
    sound.prepare?.();
    // No waiting is needed: `prepare` constructs the context synchronously, before its first
    // await.
    expect(made.contexts).toHaveLength(1);
    await sound.startRecorder('/tmp/p.wav', settings);
    expect(made.contexts).toHaveLength(1);
    await sound.stopRecorder();
  });
});
