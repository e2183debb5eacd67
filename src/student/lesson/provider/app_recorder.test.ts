/*
 * Drives the recorder against a fake platform recorder that logs its calls and can hold a start, a
 * stop or a playback open until the test releases or fails it. Holding makes the moments in
 * between observable: a microphone prompt still up, a file still being written, a page closed
 * halfway. Toasts and console lines are collected in arrays, because failures are reported there
 * as well as through the rejected promise. Each test gets a fresh fake and a fresh recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MicrophoneError } from '../../../platform/recorder';
import { AppRecorder, kMicrophoneNeedsHttps, kMicrophoneRefused } from './app_recorder';
import { FakeSoundRecorder, settle } from './testing/fake_sound_recorder';

const toasts: string[] = [];
// The mock is lifted above `toasts`, but the inner function touches the array only when a toast is
// shown, and by then it exists.
vi.mock('../../../core/kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));

let sound: FakeSoundRecorder;
let rec: AppRecorder;
let logs: string[];

beforeEach(() => {
  // Cleared in place, since the mock above holds on to this one array.
  toasts.length = 0;
  logs = [];
  // Keeps the test output quiet and makes the log lines checkable; arguments are joined with
  // spaces, as the console would print them.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
  sound = new FakeSoundRecorder();
  rec = new AppRecorder(sound);
});

describe('AppRecorder', () => {
  it('configures the platform once, then records to the named file of the temporary directory', async () => {
    await rec.startRecorder();
    expect(rec.path).toBe('/tmp/sound.wav');
    await rec.stopRecorder();
    await rec.startRecorder({ myPath: 'answer_3' });
    expect(rec.path).toBe('/tmp/answer_3.wav');
    // The three settings come before the first start because a start waits for the set-up while
    // that is unfinished.
    expect(sound.log.slice(0, 4)).toEqual([
      'progress 0.01',
      'level 0.8',
      'metering true',
      'start /tmp/sound.wav',
    ]);
    expect(logs).toContain('stop /tmp/sound.wav');
  });

  it('asks the platform within the call once it is set up and idle, so that a tap is not held behind its page', async () => {
    let prepared = 0;
    // Added before a new recorder is made: the constructor looks for `prepare` when it runs, so
    // the one from `beforeEach` would never call it.
    Object.assign(sound, { prepare: () => void prepared++ });
    rec = new AppRecorder(sound);
    // After the page's first frame, not within its build.
    expect(prepared).toBe(0);
    await vi.waitFor(() => expect(prepared).toBe(1));
    // Lets the set-up finish, after which the temporary directory is known and a start has nothing
    // left to wait for.
    await settle();
    // Deliberately not awaited: the log is read in the same turn, so a single await ahead of the
    // platform call would make the next check fail.
    void rec.startRecorder({ myPath: 'now' });
    expect(sound.log.at(-1)).toBe('start /tmp/now.wav');
  });

  it('notifies on the change of isRecording and once more at the end of a start and of a stop', async () => {
    const seen: boolean[] = [];
    rec.addListener(() => seen.push(rec.isRecording));
    await rec.startRecorder();
    await rec.stopRecorder();
    // Each pair is the change of the flag followed by the notice at the end of the call.
    expect(seen).toEqual([true, true, false, false]);
  });

  // `duration` must be exceeded, while `maxSecond` need only be reached in whole seconds: 119 999
  // ms counts as 119 and goes on, 120 000 counts as 120 and stops. With both set, 2000 ms stops it
  // long before 5000.
  it.each([
    ['duration 3 s: exactly 3000 ms goes on, 3001 stops', { duration: 3000 }, [2990, 3000], 3001],
    [
      'maxSecond 120: stops at the first update of 120 000 ms',
      { maxSecond: 120 },
      [119_000, 119_999],
      120_000,
    ],
    ['both limits: the first reached stops it', { duration: 5000, maxSecond: 2 }, [1500, 1999], 2000],
  ])('%s, once, running its completion once', async (_n, limits, goOn, stopAt) => {
    const onCompleted = vi.fn();
    const changed = vi.fn();
    await rec.startRecorder({ ...limits, changed, onCompleted });
    // The fraction is cut off before comparing: 3000.7 becomes 3000, which does not exceed 3000.
    for (const ms of goOn) sound.progress(ms + 0.7);
    await settle();
    expect(rec.isRecording).toBe(true);
    // Keeps the platform's stop unfinished, so the later updates arrive while the recorder is
    // still subscribed to progress.
    const stopping = sound.holdStop();
    sound.progress(stopAt);
    // Updates that still arrive while the platform stops request nothing more.
    sound.progress(stopAt + 10);
    sound.progress(stopAt + 20);
    stopping.open();
    await settle();
    expect(rec.isRecording).toBe(false);
    expect(sound.log.filter((l) => l === 'stop')).toHaveLength(1);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The callback gets 2990 for an update of 2990.7, whole milliseconds only.
    expect(changed.mock.calls[0][0]).toBe(goOn[0]);
  });

  it("runs the recording's completion before the stop call's own", async () => {
    const order: string[] = [];
    await rec.startRecorder({ onCompleted: () => order.push('recording') });
    await rec.stopRecorder({ onCompleted: () => order.push('stop call') });
    expect(order).toEqual(['recording', 'stop call']);
  });

  it('a start during a recording first stops it, and its completion sees the whole file', async () => {
    const seenWritten: boolean[] = [];
    // Notes whether the file was complete at the moment the completion ran, not merely that it
    // ran.
    await rec.startRecorder({ onCompleted: () => seenWritten.push(sound.written.has('/tmp/sound.wav')) });
    const writing = sound.holdStop();
    // Not awaited, since this start hangs on the held stop until `writing.open()`.
    const next = rec.startRecorder({ myPath: 'second' });
    await settle();
    // The file is still being written: the completion waits, and the new recording has not started.
    expect(seenWritten).toEqual([]);
    expect(sound.log).not.toContain('start /tmp/second.wav');
    expect(rec.isBusy).toBe(true);
    writing.open();
    await next;
    expect(seenWritten).toEqual([true]);
    // The order is the point: the old file is written before the platform is asked for the new
    // recording.
    expect(sound.log.slice(-3)).toEqual(['stop', 'written /tmp/sound.wav', 'start /tmp/second.wav']);
    expect(rec.path).toBe('/tmp/second.wav');
  });

  it('a failed start drops its completion, so the next stop cannot hand over the old file', async () => {
    const first = vi.fn();
    // Stands for a microphone prompt that the user has not answered yet.
    const prompt = sound.holdStart();
    const failed = rec.startRecorder({ onCompleted: first });
    // Already true here, because the count of starts goes up before anything is awaited.
    expect(rec.isStarting).toBe(true);
    prompt.fail(new Error('Permission denied'));
    await expect(failed).rejects.toThrow('Permission denied');
    expect(rec.isStarting).toBe(false);
    // The path is set only after the platform has started, so a failed attempt never points at a
    // file that was not recorded.
    expect(rec.path).toBeNull();

    // A new start and stop show that the failure left no old completion behind and does not block
    // later starts.
    const second = vi.fn();
    await rec.startRecorder({ onCompleted: second });
    await rec.stopRecorder();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a stop with nothing recording toasts the error, fails, and leaves everything as it was', async () => {
    const seen = vi.fn();
    rec.addListener(seen);
    await expect(rec.stopRecorder()).rejects.toThrow('Recorder is not recording');
    expect(toasts).toEqual(['Recorder is not recording']);
    expect(logs).toContain('stopRecorder error: Error: Recorder is not recording');
    // No listener call at all: the flag was false already, and the closing notice belongs to
    // successful stops.
    expect([rec.isRecording, rec.isBusy, seen.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('a stop that fails after the microphone was let go leaves a recorder that records again', async () => {
    const onCompleted = vi.fn();
    const seen: boolean[] = [];
    await rec.startRecorder({ onCompleted, changed: () => {} });
    // Added after the start, so `seen` holds only what the stop causes.
    rec.addListener(() => seen.push(rec.isRecording));
    const stopping = sound.holdStop();
    const failed = rec.stopRecorder();
    stopping.fail(new Error('disk full'));
    await expect(failed).rejects.toThrow('disk full');
    expect(toasts).toEqual(['disk full']);
    // A single false: the flag changes and notifies, then the error is thrown before the closing
    // notice that a successful stop gives.
    expect([rec.isRecording, rec.isBusy, seen]).toEqual([false, false, [false]]);
    // No file was written: the recording's completion has nothing to hand over, now or later.
    expect(onCompleted).not.toHaveBeenCalled();
    // Progress of the ended recording no longer reaches it.
    sound.progress(999_999);
    await settle();
    expect(sound.log.filter((l) => l === 'stop')).toHaveLength(1);

    const next = vi.fn();
    await rec.startRecorder({ myPath: 'again', onCompleted: next });
    expect(rec.isRecording).toBe(true);
    await rec.stopRecorder();
    expect(sound.written.has('/tmp/again.wav')).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // The last column is the expected toast. Only a `MicrophoneError` has a text for the pupil; for
  // another error it is null and nothing is shown.
  it.each([
    [
      'a refused or missing microphone',
      new MicrophoneError('unavailable', 'NotAllowedError'),
      kMicrophoneRefused,
    ],
    ['a page without a secure context', new MicrophoneError('insecure'), kMicrophoneNeedsHttps],
    ['another failure', new Error('Recorder is already recording'), null],
  ])('a start failing on %s says so', async (_n, error, text) => {
    const prompt = sound.holdStart();
    const failed = rec.startRecorder();
    prompt.fail(error);
    // The very same error object must reach the caller, toast or not.
    await expect(failed).rejects.toBe(error);
    expect(toasts).toEqual(text ? [text] : []);
    expect(rec.isRecording).toBe(false);
  });

  it('plays the latest recording to its end once, with isPlaying false afterwards', async () => {
    await rec.startRecorder();
    await rec.stopRecorder();
    const done = vi.fn();
    expect(await rec.startPlayer({ onCompletion: done })).toBe(true);
    expect(logs).toContain('startPlayer: /tmp/sound.wav');
    // A null position counts as 0, which differs from 1200, so the playback is running and not at
    // its end.
    sound.onPlayerStatus.emit({ position: null, duration: 1200 });
    expect(rec.isPlaying).toBe(true);
    expect(rec.playPosition).toBe(0);
    sound.onPlayerStatus.emit({ position: 1200, duration: 1200 });
    // The first update with position equal to duration ends the subscription, so this repeat must
    // not run `done` again.
    sound.onPlayerStatus.emit({ position: 1200, duration: 1200 });
    expect(rec.isPlaying).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(sound.log).toContain('volume 1');
  });

  // An empty result from the platform is only logged. A missing recording throws inside the
  // method, which catches it, toasts its message and also resolves false.
  it.each([
    ['a playback that did not start', '', 'Error starting player', []],
    ['nothing recorded yet', null, 'error: Error: no recording', ['no recording']],
  ])('%s resolves false', async (_n, result, line, toasted) => {
    // For the null case nothing is recorded, so the recorder still has no path to play.
    if (result !== null) {
      await rec.startRecorder();
      await rec.stopRecorder();
      sound.playResult = result;
    }
    expect(await rec.startPlayer()).toBe(false);
    expect(logs).toContain(line);
    expect(toasts).toEqual(toasted);
  });

  it('disposal stops a running recording without its completion, and lets go of one still starting', async () => {
    const onCompleted = vi.fn();
    await rec.startRecorder({ onCompleted });
    rec.dispose();
    // Disposal does not wait for the platform's stop, so the test has to.
    await settle();
    expect(sound.recordingPath).toBeNull();
    expect(onCompleted).not.toHaveBeenCalled();

    const other = new AppRecorder(sound);
    const prompt = sound.holdStart();
    const starting = other.startRecorder({ onCompleted });
    // Lets this start get as far as the held platform call; disposed any earlier, it would reject
    // before asking for the microphone.
    await settle();
    other.dispose();
    // The microphone opens only after disposal. The start then finds the recorder disposed, stops
    // the platform itself and resolves without an error.
    prompt.open();
    await starting;
    await settle();
    expect(sound.recordingPath).toBeNull();
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    ['before the file has opened', true],
    ['after it started but before its first position', false],
  ])('disposal stops a playback %s', async (_n, holdOpen) => {
    await rec.startRecorder();
    await rec.stopRecorder();
    // Held, the platform has not yet answered the play request when the page closes; otherwise it
    // has answered but sent no position.
    const opening = holdOpen ? sound.holdPlay() : null;
    const playing = rec.startPlayer();
    await settle();
    if (!holdOpen) await playing;
    // False in both cases, as only a status update sets it. Disposal must therefore go by the
    // playback having been asked for.
    expect(rec.isPlaying).toBe(false);
    rec.dispose();
    // Opening after disposal makes `startPlayer` send a stop of its own, since the one sent by
    // `dispose` came before the file was open.
    opening?.open();
    await playing;
    await settle();
    // Whatever the platform did last was to stop playing.
    expect(sound.log.at(-1)).toBe('stopPlayer');
  });
});
