import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { AppAnimatedMic } from '../../../../core/containers/app_animated_mic';
import { isShowingHUD, vl_dissmissHUD, vl_showCustomLoading } from '../../../../core/containers/loading';
import { appToast } from '../../../../core/kConfig';
import { STRefType } from '../../../../core/network/st_http_test';
import { RecorderUpload } from '../../../../general/others/voice_score/voice_upload';
import { AppColor } from '../../../../ground/color';
import { GameType } from '../../../../ground/game_type';
import { VLNum } from '../../../../ground/num_extension';
import { type AudioPlayer, createAudioPlayer } from '../../../../platform/audio_player';
import { Training } from '../training';

/** A recording stops by itself after this many seconds. */
export const kMaxRecordSeconds = 120;
/** A second tap on the record button within this time is dropped. */
export const kRecordTapGuardMs = 1000;

export const kListenFirstText = '请先听完录音在回答';
export const kAudioPlayingText = '音频播放中...';
export const kUploadingText = '提交中...';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** How the speech service evaluates an answer of this kind. */
export function refTypeOf(gameType: GameType | null | undefined): STRefType {
  switch (gameType) {
    case GameType.game18:
      return STRefType.sentPro;
    case GameType.game19:
    case GameType.game20:
    case GameType.game21:
    case GameType.game22:
    case GameType.game25:
    case GameType.game26:
    case GameType.game27:
      return STRefType.open;
    default:
      return STRefType.para;
  }
}

export type LSRecorderViewProps = {
  gameType?: GameType | null;
  /** The uploaded recording of this answer; none before the first one. */
  audio?: string | null;
  /** The recorder's file for this answer. */
  fileName: string;
  /** The reference answers joined by "|". */
  refText: string;
  /** Gets the uploaded file's address and the score after a successful evaluation. */
  onScore?: (url: string, score: number) => void;
  totalScore: number;
  score: number;
};

/**
 * The strip under a spoken question: record ("开始录音" / "停止录音") with the run's one recorder, replay the
 * uploaded answer, and the score. A finished recording is uploaded and scored for the strip that started it,
 * however it ended: this strip's tap, another strip's, the 120 s limit or the run's next audio.
 */
export function LSRecorderView(props: LSRecorderViewProps): ReactNode {
  const training = Training.of();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [player] = useState<AudioPlayer>(() => createAudioPlayer());
  const [recording, setRecording] = useState(false);
  const [live, setLive] = useState(false);
  const [playing, setPlaying] = useState(false);
  const recordingRef = useRef(false);
  const liveRef = useRef(false);
  const playingRef = useRef(false);
  const guard = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The props of the latest draw: a recording that ends later is scored with what the strip shows then.
  const latest = useRef(props);
  latest.current = props;
  const { audio } = props;
  const show = audio != null && audio !== '';

  const setRecordingFlag = (on: boolean) => {
    recordingRef.current = on;
    setRecording(on);
    if (!on) {
      liveRef.current = false;
      setLive(false);
    }
  };
  const setPlayingFlag = (on: boolean) => {
    playingRef.current = on;
    setPlaying(on);
  };

  // Only one strip replays at a time: the run says which, and anything the run plays stops every replay.
  useEffect(() => {
    if (!training) return;
    const keepInStep = () => {
      if (!playingRef.current) return;
      if (training.userPlaying && training.userAudioUrl === latest.current.audio) return;
      setPlayingFlag(false);
      void player.stop().catch(() => {});
    };
    training.addListener(keepInStep);
    return () => training.removeListener(keepInStep);
  }, [training, player]);

  // A recording that ended without handing over its file (a failed stop, the run let go of it) ends here too.
  useEffect(() => {
    const recorder = training?.recorder;
    if (!recorder) return;
    const follow = () => {
      if (recordingRef.current && !recorder.isBusy) setRecordingFlag(false);
    };
    recorder.addListener(follow);
    return () => recorder.removeListener(follow);
  }, [training]);

  useEffect(() => {
    const offs = [
      player.onCompletion.on(() => {
        setPlayingFlag(false);
        if (training) training.userPlaying = false;
      }),
      player.onError.on(() => {
        setPlayingFlag(false);
        if (training) training.userPlaying = false;
      }),
    ];
    return () => {
      for (const off of offs) off();
      if (guard.current !== null) clearTimeout(guard.current);
      // A replay that goes with its strip must not leave the run believing it still plays.
      if (training && playingRef.current && training.userAudioUrl === latest.current.audio) {
        training.userPlaying = false;
      }
      void player.pause().catch(() => {});
      void player.setVolume(0).catch(() => {});
      void player.release().catch(() => {});
    };
  }, [player, training]);

  const _uploadVoice = async (path: string): Promise<void> => {
    if (isShowingHUD()) throw new Error('error');
    const { refText, totalScore, gameType } = latest.current;
    vl_showCustomLoading({ msg: kUploadingText });
    let result: { fileUrl: string; score: number };
    try {
      result = await new RecorderUpload({
        path,
        refText,
        fullScore: totalScore,
        type: refTypeOf(gameType),
      }).upload();
    } catch (e) {
      // The answer stays as it was: an earlier scored recording is kept, and none counts as given.
      void appToast(errorText(e));
      vl_dissmissHUD();
      return;
    }
    vl_dissmissHUD();
    latest.current.onScore?.(result.fileUrl, result.score);
  };

  /** The completion of the recording this strip started. */
  const uploadAction = () => {
    setRecordingFlag(false);
    const path = training?.recorder.path;
    if (path) _uploadVoice(path).catch(() => {});
  };

  const _startRecorder = () => {
    if (!training) return;
    if (training.isPlaying) {
      void appToast(kListenFirstText);
      return;
    }
    if (training.userPlaying) training.userPlaying = false;
    if (guard.current !== null) return;
    guard.current = setTimeout(() => {
      guard.current = null;
    }, kRecordTapGuardMs);
    const recorder = training.recorder;
    // A start still opening the microphone, or a file still being written, takes no second order.
    if (recorder.isStarting || recorder.isStopping) return;
    if (recorder.isRecording) {
      // The recording's own completion uploads it, for the strip that started it.
      recorder.stopRecorder().catch(() => {});
    } else {
      // The recorder first: the microphone opens while the page draws the tap.
      recorder
        .startRecorder({
          myPath: props.fileName,
          maxSecond: kMaxRecordSeconds,
          // The first progress: the microphone really records.
          changed: () => {
            if (liveRef.current) return;
            liveRef.current = true;
            setLive(true);
          },
          onCompleted: uploadAction,
        })
        .catch(() => setRecordingFlag(false));
      setRecordingFlag(true);
    }
    redraw();
  };

  const _startPlayer = () => {
    if (!training || !show) return;
    if (training.recorder.isBusy) return;
    if (training.isPlaying) {
      void appToast(kAudioPlayingText);
      return;
    }
    if (training.userPlaying) {
      if (training.userAudioUrl === audio && playingRef.current) return;
      training.userPlaying = false;
    }
    training.userAudioUrl = audio;
    training.userPlaying = true;
    setPlayingFlag(true);
    player.play(audio).catch(() => {
      setPlayingFlag(false);
      training.userPlaying = false;
    });
  };

  const label = recording ? '停止录音' : '开始录音';
  return (
    <div
      className="vl-ls-recorder"
      data-file={props.fileName}
      data-recording={recording}
      data-live={live}
      data-playing={playing}
      style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '5px 0' }}
    >
      <div
        className="vl-ls-recorder-score"
        style={{ flex: 1, minWidth: 0, color: AppColor.colorRed, fontSize: 15, whiteSpace: 'pre' }}
      >
        {show ? `得分:  ${VLNum.toScore(props.score)}` : ''}
      </div>
      {show ? (
        <AppAnimatedMic.volume
          isAnimating={playing}
          label="播放录音"
          size={{ width: 30, height: 30 }}
          onTap={_startPlayer}
        />
      ) : null}
      <div style={{ width: 10, flex: 'none' }} />
      {/* The whole area takes the tap; the microphone inside is what a screen reader names. */}
      <div
        className="vl-ls-record"
        onClick={_startRecorder}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '4px 10px',
          borderRadius: 18,
          background: AppColor.colorWhite,
          border: `1px solid ${AppColor.colorGreen}`,
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <AppAnimatedMic isAnimating={recording} isHighLight label={label} size={{ width: 28, height: 28 }} />
        <span aria-hidden="true" style={{ color: AppColor.color333333, fontSize: 14 }}>
          {label}
        </span>
      </div>
    </div>
  );
}
