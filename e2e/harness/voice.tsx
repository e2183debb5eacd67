// The recording panel of word preview on a page of its own: record with the fake microphone, replay,
// upload and score through the local server; below it the replay card of a stored recording and the
// textbook card. `window.voiceHarness` drives the platform recorder directly for the file checks.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppAccount } from '../../src/core/app_account';
import { Config } from '../../src/core/kConfig';
import { STRefType } from '../../src/core/network/st_http_test';
import { RecorderUpload } from '../../src/general/others/voice_score/voice_upload';
import { LessonModel } from '../../src/models/models/books_model';
import { files } from '../../src/platform/files';
import { createSoundRecorder } from '../../src/platform/recorder';
import { AudioReplayView } from '../../src/student/custom/audio_replay_view';
import { RecordCell } from '../../src/student/custom/record_cell';
import { VoiceRecordView } from '../../src/student/custom/voice_record_view';
import { AppRecorder } from '../../src/student/lesson/provider/app_recorder';
import { RecorderProvider } from '../../src/student/lesson/provider/recorder_provider';
import { MyRecordModel } from '../../src/student/profile/models/my_record_model';
import '../../src/styles/app.css';

/** What the harness reads back from a recorded file's header and samples. */
export type WavInfo = {
  riff: string;
  wave: string;
  format: number;
  channels: number;
  rate: number;
  bits: number;
  seconds: number;
  peak: number;
};

/**
 * Reads fixed offsets, so it holds only for a plain 44-byte WAV header with 16-bit little-endian
 * samples after it; an extra chunk before the data would shift the fields.
 */
async function wavInfo(path: string): Promise<WavInfo> {
  const buf = await (await files.readFile(path)).arrayBuffer();
  const v = new DataView(buf);
  // The header's tags are four ASCII bytes each, for example `RIFF` at offset 0 and `WAVE` at 8.
  const text = (at: number) => String.fromCharCode(...new Uint8Array(buf, at, 4));
  let peak = 0;
  // Steps through one 16-bit sample at a time and skips an odd last byte, which would make
  // getInt16 read past the end. The peak runs from 0 for silence to 32768.
  for (let at = 44; at + 1 < buf.byteLength; at += 2) peak = Math.max(peak, Math.abs(v.getInt16(at, true)));
  return {
    riff: text(0),
    wave: text(8),
    format: v.getUint16(20, true),
    channels: v.getUint16(22, true),
    rate: v.getUint32(24, true),
    bits: v.getUint16(34, true),
    seconds: v.getUint32(40, true) / v.getUint32(28, true),
    peak,
  };
}

const harness = {
  /** Records `ms` with the platform recorder, counting its progress and level updates. */
  async platform(ms: number) {
    const sound = createSoundRecorder();
    await sound.setSubscriptionDuration(0.01);
    await sound.setLevelInterval(0.8);
    await sound.setMeteringEnabled(true);
    const progress: number[] = [];
    const levels: number[] = [];
    // The listeners are attached before the start, so the first updates are counted too.
    sound.onProgress.on((p) => progress.push(p.duration));
    sound.onLevel.on((l) => levels.push(l));
    const path = await sound.startRecorder('/tmp/probe.wav', {
      sampleRate: 16000,
      numChannels: 1,
      bitRate: 16000,
    });
    await new Promise((r) => setTimeout(r, ms));
    const written = await sound.stopRecorder();
    // The count at the moment of stopping is kept, and the pause below gives stray updates time to
    // show up. With 20 updates at the stop and 21 after the pause, `laterUpdates` is 1; a recorder
    // that went quiet gives 0.
    const after = progress.length;
    await new Promise((r) => setTimeout(r, 100));
    return {
      path,
      written,
      progress: after,
      lastProgress: progress.at(-1),
      laterUpdates: progress.length - after,
      levels,
      wav: await wavInfo(path),
    };
  },
  /** Records with a time limit through AppRecorder and waits for the completion. */
  async limited(limitMs: number) {
    const rec = new AppRecorder();
    let completions = 0;
    // The promise settles only through `onCompleted`, so this waits for the recorder to stop by
    // itself at the limit; nothing here stops it by hand.
    await new Promise<void>((resolve) => {
      void rec.startRecorder({
        duration: limitMs,
        myPath: 'limited',
        onCompleted: () => {
          completions++;
          resolve();
        },
      });
    });
    // A second completion call would not be seen by the promise, which is already settled, but it
    // would raise the counter during this pause.
    await new Promise((r) => setTimeout(r, 300));
    // State and file are read before dispose, while the recorder still holds its path.
    const info = { path: rec.path, completions, isRecording: rec.isRecording, wav: await wavInfo(rec.path!) };
    rec.dispose();
    return info;
  },
};
(window as unknown as { voiceHarness: typeof harness }).voiceHarness = harness;

const record = MyRecordModel.fromJson({
  audio: '/media/audio/i_like_apples.wav',
  textbook: { title: 'PEP 三年级上册', horizontal_cover: '/media/covers/book-1-h.svg' },
  lesson: { title: 'Unit 1 Hello!' },
  user: { id: 1 },
});
const lesson = LessonModel.fromJson({
  id: 101,
  title: 'Unit 1 Hello!',
  textbook: {
    id: 1,
    title: 'PEP 三年级上册',
    horizontal_cover: '/media/covers/book-1-h.svg',
    description: '人教版 PEP 英语',
  },
});

/** For the record-tap benchmark: when the record button was tapped, and when the first progress came. */
const recordTiming = { taps: [] as number[], progress: [] as number[] };
(window as unknown as { recordTiming: typeof recordTiming }).recordTiming = recordTiming;

/**
 * Wraps nothing: it returns an ordinary platform recorder and only listens in on it, so the panel
 * works with the same object the timing is taken from.
 */
function benchedSoundRecorder() {
  const sound = createSoundRecorder();
  let waiting = false;
  document.addEventListener(
    'click',
    (e) => {
      // A tap on the button during a recording is a stop, not a start, and is left out. Listening
      // in the capture phase means this check runs before the button's own handler can change
      // `isRecording`.
      if (!(e.target as Element).closest?.('[data-mark="mic"]') || sound.isRecording) return;
      recordTiming.taps.push(e.timeStamp);
      waiting = true;
    },
    true,
  );
  sound.onProgress.on(() => {
    // Only the first progress update after a tap is noted; the flag drops the stream of updates
    // that follows.
    if (!waiting) return;
    waiting = false;
    recordTiming.progress.push(performance.now());
  });
  return sound;
}

function VoicePage(): ReactNode {
  // One recorder lives as long as the page and is shared with the panel through the provider; the
  // effect below disposes of it on unmount.
  const [recorder] = useState(() => new AppRecorder(benchedSoundRecorder()));
  useEffect(() => () => recorder.dispose(), [recorder]);
  const [score, setScore] = useState('');
  const [submitted, setSubmitted] = useState('');

  // Shows a waiting text at once, then replaces it with `score|fileUrl` or with the failure
  // message, so the outcome can be read from the page in each case.
  const onRecorded = (path: string) => {
    setScore('评分中...');
    new RecorderUpload({ fullScore: 100, refText: 'Good morning.', path, type: STRefType.sentPro })
      .upload()
      .then((m) => setScore(`${m.score}|${m.fileUrl}`))
      .catch((e: Error) => setScore(`失败: ${e.message}`));
  };

  return (
    <div style={{ background: '#f4f4f4', minHeight: '100vh', paddingBottom: 20 }}>
      <div style={{ padding: '12px 15px 0', fontSize: 20, color: '#333' }}>Good morning.</div>
      <RecorderProvider recorder={recorder}>
        <VoiceRecordView margin={Config.contentInset()} onRecorded={onRecorded} onSubmit={setSubmitted} />
      </RecorderProvider>
      <div
        data-testid="voice_score"
        style={{ padding: '0 15px', fontSize: 13, color: '#666', wordBreak: 'break-all' }}
      >
        {score}
      </div>
      <div data-testid="voice_submitted" style={{ display: 'none' }}>
        {submitted}
      </div>
      <div style={{ margin: 15 }}>
        <AudioReplayView record={record} />
      </div>
      <RecordCell lesson={lesson} margin={{ left: 15, right: 15, top: 0, bottom: 15 }} />
    </div>
  );
}

// The page is rendered only after the user has been loaded, so the recorder panel and the cards
// never mount ahead of the account.
void AppAccount.getUser().then(() => {
  createRoot(document.getElementById('root')!).render(<VoicePage />);
});
