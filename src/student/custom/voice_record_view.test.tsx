/*
 * Tests the recording panel together with a real `AppRecorder` that sits on a fake sound device.
 * The tests tap the panel's buttons and read the outcome from the fake's log of starts, stops and
 * plays, from the `onRecorded` and `onSubmit` mocks, and from the look of the buttons. Holding a
 * start or a stop open on the fake lets a test tap in the gap before the recorder gets its answer.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppColor } from '../../ground/color';
import { AppRecorder } from '../lesson/provider/app_recorder';
import { RecorderProvider } from '../lesson/provider/recorder_provider';
import { FakeSoundRecorder, settle } from '../lesson/provider/testing/fake_sound_recorder';
import { VoiceRecordView } from './voice_record_view';

// Vitest hoists this call above the imports, so the modules imported above already get the silent
// toast.
vi.mock('../../core/kConfig', () => ({ appToast: async () => {} }));

let sound: FakeSoundRecorder;
let recorder: AppRecorder;
let logs: string[];
/**
 * Both mocks are shared by the tests. The reset in `beforeEach` clears their calls and also any
 * answer queued for a single call.
 */
const onRecorded = vi.fn();
const onSubmit = vi.fn();

/** A colour as the DOM writes it back. */
function css(color: string): string {
  const d = document.createElement('div');
  d.style.background = color;
  return d.style.background;
}
/**
 * The DOM may write a colour differently from how it was set, a hex value as `rgb(...)` for
 * instance, so the expected green goes through the same conversion as the colours read back.
 */
const green = css(AppColor.colorGreen);

function mount(extra: { showClose?: boolean; onClose?: () => void } = {}) {
  const view = render(
    <RecorderProvider recorder={recorder}>
      <VoiceRecordView onRecorded={onRecorded} onSubmit={onSubmit} {...extra} />
    </RecorderProvider>,
  );
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement;
  // These are functions, not elements, so each use looks at the page as it is at that moment.
  return {
    view,
    record: () => q('[data-mark="mic"]'),
    play: () => q('[data-mark="volume"]'),
    submit: () => q('.vl-check-view'),
    playGreen: () => q('[data-mark="volume"] .vl-animated-mic-bg').style.background === green,
    submitGreen: () => q('.vl-check-view').style.background === green,
  };
}

/**
 * The click returns before the recorder's promises have settled. Waiting inside `act` lets them
 * finish and their state changes reach the page before the next check.
 */
const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await act(settle);
};

beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
  onRecorded.mockReset();
  onSubmit.mockReset();
  sound = new FakeSoundRecorder();
  recorder = new AppRecorder(sound);
});

describe('VoiceRecordView', () => {
  it('names its three buttons by their captions', () => {
    const ui = mount();
    const names = ['播放录音', '跟读', '提交录音'];
    for (const name of names) expect(ui.view.getAllByRole('button', { name })).toHaveLength(1);
    expect([ui.play(), ui.record(), ui.submit()].map((b) => b.getAttribute('aria-label'))).toEqual(names);
  });

  it('records, hands the path over once per recording, and submits it once', async () => {
    const ui = mount();
    // Expecting `||` to be false means neither button is green; expecting `&&` to be true, further
    // down, means both are.
    expect(ui.playGreen() || ui.submitGreen()).toBe(false);
    await tap(ui.record());
    expect(sound.log).toContain('start /tmp/sound.wav');
    await tap(ui.record());
    // Comparing the whole list of calls checks the path and also that there was just one call.
    expect(onRecorded.mock.calls).toEqual([['/tmp/sound.wav']]);
    expect(ui.playGreen() && ui.submitGreen()).toBe(true);

    await tap(ui.submit());
    expect(onSubmit.mock.calls).toEqual([['/tmp/sound.wav']]);
    // The mock answers undefined here. Only an answer of false makes the recording ready again, so
    // both buttons go dark and the two taps below do nothing.
    expect(ui.playGreen() || ui.submitGreen()).toBe(false);
    await tap(ui.submit());
    await tap(ui.play());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(sound.log.filter((l) => l.startsWith('play'))).toEqual([]);
  });

  it('a submission that answers false keeps the recording ready; one that answers true does not', async () => {
    const ui = mount();
    await tap(ui.record());
    await tap(ui.record());
    onSubmit.mockResolvedValueOnce(false);
    await tap(ui.submit());
    // The tap had cleared the ready state; the answer of false brought it back.
    expect(ui.playGreen() && ui.submitGreen()).toBe(true);
    onSubmit.mockResolvedValueOnce(true);
    await tap(ui.submit());
    expect(onSubmit.mock.calls).toEqual([['/tmp/sound.wav'], ['/tmp/sound.wav']]);
    expect(ui.playGreen() || ui.submitGreen()).toBe(false);
  });

  it('ignores play and submit before anything is recorded', async () => {
    const ui = mount();
    await tap(ui.play());
    await tap(ui.submit());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(sound.log.some((l) => l.startsWith('play'))).toBe(false);
  });

  it('starts one recording for a double tap while the microphone prompt is up', async () => {
    const ui = mount();
    // Keeps the start pending, as an open permission prompt would. The second tap then finds the
    // recorder still starting and is dropped, not taken as a request to stop.
    const prompt = sound.holdStart();
    await tap(ui.record());
    await tap(ui.record());
    prompt.open();
    await act(settle);
    expect(sound.log.filter((l) => l.startsWith('start'))).toHaveLength(1);
    expect(sound.log).not.toContain('stop');
    expect(recorder.isRecording).toBe(true);
  });

  it('holds play and submit back while a new recording is running and while its file is written', async () => {
    const ui = mount();
    await tap(ui.record());
    await tap(ui.record());
    expect(ui.submitGreen()).toBe(true);

    // The panel still remembers the first recording as done; the buttons go dark because the
    // recorder is busy again.
    await tap(ui.record());
    expect(ui.playGreen() || ui.submitGreen()).toBe(false);
    await tap(ui.submit());
    await tap(ui.play());
    // Leaves the stop unfinished, which stands for a file still being written.
    const writing = sound.holdStop();
    await tap(ui.record());
    expect(recorder.isStopping).toBe(true);
    await tap(ui.submit());
    // Taps on record while the file is written do not stop twice.
    await tap(ui.record());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(sound.log.filter((l) => l.startsWith('play'))).toEqual([]);
    writing.open();
    await act(settle);
    // One stop for each of the two recordings; the extra tap during the writing added none.
    expect(sound.log.filter((l) => l === 'stop')).toHaveLength(2);
    expect(ui.submitGreen()).toBe(true);
    await tap(ui.submit());
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('does nothing on record while playing, and is ready again when playback ends', async () => {
    const ui = mount();
    await tap(ui.record());
    await tap(ui.record());
    await tap(ui.play());
    expect(sound.log).toContain('play /tmp/sound.wav');
    await tap(ui.record());
    expect(sound.log.filter((l) => l.startsWith('start'))).toHaveLength(1);
    // A status at the full length, 800 of 800, ends the playback. Until then the panel ignores
    // taps on record.
    act(() => sound.onPlayerStatus.emit({ position: 800, duration: 800 }));
    await tap(ui.record());
    expect(sound.log.filter((l) => l.startsWith('start'))).toHaveLength(2);
  });

  it('after a failed start the panel can record again', async () => {
    const ui = mount();
    const prompt = sound.holdStart();
    await tap(ui.record());
    // The panel showed itself as recording from the tap on; the rejected start has to take that
    // back, or the next tap could not begin cleanly.
    prompt.fail(new Error('NotAllowedError'));
    await act(settle);
    await tap(ui.record());
    expect(sound.log.filter((l) => l.startsWith('start'))).toHaveLength(2);
    expect(recorder.isRecording).toBe(true);
  });

  it('after a stop that failed once the microphone was let go, stops pulsing and records again', async () => {
    const ui = mount();
    await tap(ui.record());
    await tap(ui.record());
    // Starts a second recording while the first one is still remembered, which the checks after
    // the failure rely on.
    await tap(ui.record());
    expect(ui.record().dataset.animating).toBe('true');
    const writing = sound.holdStop();
    await tap(ui.record());
    writing.fail(new Error('QuotaExceededError'));
    await act(settle);
    // After a failed stop the panel copies the recorder's own state, which is no longer recording.
    expect(ui.record().dataset.animating).toBe('false');
    // The earlier recording is still there to play and submit.
    expect(ui.playGreen() && ui.submitGreen()).toBe(true);
    // The failed stop did not reach its completion callback, so only the first path was handed
    // over.
    expect(onRecorded).toHaveBeenCalledTimes(1);
    await tap(ui.record());
    // Three starts: the first recording, the one whose stop failed, and this one.
    expect(sound.log.filter((l) => l.startsWith('start'))).toHaveLength(3);
    expect(ui.record().dataset.animating).toBe('true');
  });

  it('shows the close mark only when asked, and prints its dispose line', async () => {
    const onClose = vi.fn();
    const ui = mount({ showClose: true, onClose });
    fireEvent.click(ui.view.getByLabelText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
    ui.view.unmount();
    expect(logs).toContain('VoiceRecordView dispose');
    // A second panel, mounted without `showClose`, has no close button.
    expect(mount().view.queryByLabelText('关闭')).toBeNull();
  });
});
