import { type ReactNode, useEffect, useState } from 'react';
import { AppAnimatedMic, AppCheckView } from '../../core/containers/app_animated_mic';
import { useNotifier } from '../../core/provider/use_notifier';
import { AppColor } from '../../ground/color';
import { useAppRecorder } from '../lesson/provider/recorder_provider';

type Insets = { left?: number; top?: number; right?: number; bottom?: number };

function Slot(props: { caption: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 66, height: 66, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {props.children}
      </div>
      <div style={{ fontSize: 12, color: AppColor.color999999, lineHeight: '16px', marginTop: 4 }}>
        {props.caption}
      </div>
    </div>
  );
}

/**
 * The recording panel: play my recording, record or stop, submit. Records with the recorder of the
 * enclosing RecorderProvider and hands the file's path over when a recording stops and on submit.
 */
export function VoiceRecordView(props: {
  margin?: Insets;
  /** Answering false (or a promise of false) keeps the recording ready to submit again. */
  onSubmit?: (path: string) => unknown;
  onClose?: () => void;
  onRecorded?: (path: string) => void;
  showClose?: boolean;
}): ReactNode {
  const recorder = useNotifier(useAppRecorder());
  const [recorded, setRecorded] = useState(false);
  const [recording, setRecording] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(
    () => () => {
      console.log('VoiceRecordView dispose');
    },
    [],
  );
  if (!recorder) throw new Error('VoiceRecordView needs a RecorderProvider above it');

  // The file of a recording that is starting, running or being written is not ready to use.
  const ready = recorded && !recorder.isBusy;

  const onRecordTap = () => {
    if (playing) return;
    // A second tap while the microphone prompt is up, or while the file is written, changes nothing.
    if (recorder.isStarting || recorder.isStopping) return;
    if (recorder.isRecording) {
      recorder
        .stopRecorder({
          onCompleted: () => {
            setRecorded(true);
            setRecording(false);
            if (recorder.path != null) props.onRecorded?.(recorder.path);
          },
        })
        // A stop that failed after the microphone was let go ends the recording all the same.
        .catch(() => setRecording(recorder.isRecording));
      return;
    }
    // The recorder first: the microphone opens while the page draws the tap.
    recorder.startRecorder().catch(() => setRecording(false));
    setRecording(true);
  };

  const onPlayTap = () => {
    if (!ready || playing) return;
    setPlaying(true);
    void recorder.startPlayer({ onCompletion: () => setPlaying(false) }).then((started) => {
      if (!started) setPlaying(false);
    });
  };

  const onSubmitTap = () => {
    if (!ready) return;
    if (recorder.path == null) {
      console.log('upload file path = null');
      return;
    }
    const taken = props.onSubmit?.(recorder.path);
    setRecorded(false);
    // A submission that failed leaves the recording as it was, to be sent again without recording anew.
    void Promise.resolve(taken).then((ok) => {
      if (ok === false) setRecorded(true);
    });
  };

  const m = props.margin ?? {};
  return (
    <div
      className="vl-voice-record-view"
      style={{ margin: `${m.top ?? 0}px ${m.right ?? 0}px ${m.bottom ?? 0}px ${m.left ?? 0}px` }}
    >
      <div
        style={{
          position: 'relative',
          height: 147,
          boxSizing: 'border-box',
          background: AppColor.colorWhite,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <Slot caption="播放录音">
          <AppAnimatedMic.volume
            isAnimating={playing}
            isHighLight={ready}
            label="播放录音"
            size={{ width: 37.5, height: 37.5 }}
            onTap={onPlayTap}
          />
        </Slot>
        <Slot caption="跟读">
          <AppAnimatedMic
            isAnimating={recording}
            label="跟读"
            size={{ width: 67, height: 67 }}
            onTap={onRecordTap}
          />
        </Slot>
        <Slot caption="提交录音">
          <AppCheckView
            isHightLight={ready}
            label="提交录音"
            size={{ width: 37, height: 37 }}
            onTap={onSubmitTap}
          />
        </Slot>
        {props.showClose ? (
          <button
            type="button"
            aria-label="关闭"
            className="vl-voice-record-close"
            onClick={() => props.onClose?.()}
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 40,
              height: 40,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <svg width="22" height="22" viewBox="0 0 24 24" fill={AppColor.color999999} aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          </button>
        ) : null}
      </div>
    </div>
  );
}
