import type { MouseEvent, ReactNode } from 'react';
import { AppAnimatedMic } from '../../../../core/containers/app_animated_mic';
import { AppProgress } from '../../../../core/containers/app_progress';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../../core/containers/loading';
import { appToast } from '../../../../core/kConfig';
import { useProvided, useWatch } from '../../../../core/provider/provider';
import { SizeFit } from '../../../../core/size_fit';
import { AppColor } from '../../../../ground/color';
import type { OPSubtitleModel } from '../../../../models/models/hot_model';
import { startFailureText } from '../../provider/app_recorder';
import { useAppRecorder } from '../../provider/recorder_provider';
import { OPMyPracticeVModel, OPScoreError, UploadFileMgr } from '../op_my_practice_vmodel';
import { OPAudioVModel, OPProgressVModel, OPVideoVModel } from '../op_practice_media';

export const kMicRefused = '无法使用麦克风，请允许录音后重试';

const stop = (e: MouseEvent) => e.stopPropagation();

/** The left of the control row: the recording's progress and the line's length. */
function ProgressRow(props: { model: OPSubtitleModel }): ReactNode {
  useWatch(OPProgressVModel);
  return (
    <div className="vl-op-line-progress">
      <AppProgress value={props.model.value} width={SizeFit.screenWidth / 2} label="录音进度" />
      <span style={{ width: 5 }} />
      <span
        className="vl-op-line-time"
        style={{ color: AppColor.color666666 }}
      >{`${props.model.time}s`}</span>
    </div>
  );
}

/** One subtitle line of a dubbing: the sentence, its score, and its record and replay buttons. */
export function OPSubtitleCell(props: { index: number; model: OPSubtitleModel }): ReactNode {
  const { index, model } = props;
  const vm = useProvided(OPMyPracticeVModel);
  const video = useProvided(OPVideoVModel);
  const audio = useWatch(OPAudioVModel);
  const progress = useProvided(OPProgressVModel);
  const recorder = useAppRecorder();

  const busy = () => vm.isPlaying || vm.isRecording || (recorder?.isBusy ?? false);

  const _audioPlayer = () => {
    if (vm.isPlaying || vm.isRecording || recorder?.isRecording || vm.disposed) return;
    void video.changeIndex(index, { muted: true });
    audio.index = index;
    void audio.play();
  };

  const _uploadReadFile = async (path: string | null) => {
    if (!path || vm.disposed) return;
    vl_showCustomLoading({ msg: '评分中...' });
    let fileUrl: string;
    let rModel: Awaited<ReturnType<typeof UploadFileMgr.getScore>>;
    try {
      fileUrl = await UploadFileMgr.uploadFile(path);
      rModel = await UploadFileMgr.getScore(path, model.en ?? '');
    } catch (e) {
      // The request layer or the evaluation client has said what went wrong, except for a reply without a
      // result; the line keeps what it had.
      if (vm.disposed) return;
      vl_dissmissHUD();
      if (e instanceof OPScoreError) void appToast(e.message);
      return;
    }
    // The page closed while scoring: its overlay went with it and nothing is kept.
    if (vm.disposed) return;
    vl_dissmissHUD();
    vm.updateModel(index, { fileUrl, rModel });
    audio.reload();
    _audioPlayer();
  };

  const _recoderAction = () => {
    if (!recorder || busy() || vm.isSubmitting) return;
    // The recorder first: the microphone opens while the page does the rest of the tap. The video's jump
    // waits for the recording's first progress (its seek and play held the microphone and the audio engine
    // up by a few hundred milliseconds); it is silenced at once, so that nothing of it is recorded meanwhile.
    void video.controller?.setVolume(0).catch(() => {});
    let jumped = false;
    const jump = () => {
      if (jumped) return;
      jumped = true;
      void video.changeIndex(index, { muted: true });
    };
    recorder
      .startRecorder({
        duration: model.time * 1000,
        changed: (ms) => {
          progress.update(ms);
          jump();
        },
        onCompleted: () => {
          model.isRecording = false;
          audio.reload();
          void _uploadReadFile(recorder.path);
        },
      })
      .catch((e: unknown) => {
        // No microphone (refused, missing or busy): the line is free again.
        if (vm.disposed) return;
        model.isRecording = false;
        audio.reload();
        // The recorder has already said why when it knows (no https, a refused microphone).
        if (startFailureText(e) === null) void appToast(kMicRefused);
        jump();
      });
    model.isRecording = true;
    model.value = 0;
    audio.index = index;
    audio.reload();
  };

  const onCardTap = () => {
    // The video would play with sound into the microphone and spoil the recording.
    if (vm.isRecording || recorder?.isRecording) return;
    void video.changeIndex(index);
  };

  const dubbed = model.fileUrl != null || model.rModel != null;
  return (
    <div
      className="vl-op-line"
      data-line-key={model.key}
      data-state={model.isRecording ? 'recording' : model.isPlaying ? 'playing' : 'idle'}
      onClick={onCardTap}
    >
      <div className="vl-op-line-card" style={{ background: AppColor.colorWhite }}>
        <div
          className="vl-op-line-number"
          style={{ color: AppColor.color666666 }}
        >{`${index + 1} / ${vm.count}`}</div>
        <div className="vl-op-line-sentence">
          <div className="vl-op-line-texts">
            {model.stringWidget}
            <div className="vl-op-line-zh" style={{ color: AppColor.color666666 }}>
              {model.zh ?? 'zh'}
            </div>
          </div>
          {dubbed ? (
            <span className="vl-op-line-score" style={{ color: AppColor.colorRed }}>
              {model.rModel?.overall ?? ''}
            </span>
          ) : null}
        </div>
        <div className="vl-op-line-rule" style={{ background: AppColor.colorLine }} />
        <div className="vl-op-line-controls">
          <ProgressRow model={model} />
          <span className="vl-op-line-buttons" onClick={stop}>
            {dubbed ? (
              <AppAnimatedMic.volume isAnimating={model.isPlaying} label="播放录音" onTap={_audioPlayer} />
            ) : null}
            <span style={{ width: 2 }} />
            <AppAnimatedMic
              isAnimating={model.isRecording}
              isHighLight={model.fileUrl != null || model.isRecording}
              label="录音"
              onTap={_recoderAction}
            />
          </span>
        </div>
      </div>
    </div>
  );
}
