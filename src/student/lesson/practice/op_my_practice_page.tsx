/*
 * Shows the dubbing page for one lesson video and wires the models behind it. The page creates the
 * recorder and three chained providers; the body below them loads the lines, then shows the video
 * card, the line list and the submit button. The models are the shared state: the list reads the
 * lines and play flags from OPMyPracticeVModel and tells OPVideoVModel which line to move to.
 * Submitting goes back through OPMyPracticeVModel, which takes the navigator so that it can
 * replace or close the page later.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../../core/containers/buttons';
import { confirmLeave } from '../../../core/containers/leave_dialog';
import { usePending } from '../../../core/hooks/use_pending';
import { useNavigator, useWillPop } from '../../../core/navigation/navigator';
import { useFirstFramePainted } from '../../../core/navigation/use_first_frame';
import { ChangeNotifierProvider, useProvided } from '../../../core/provider/provider';
import { ChangeNotifierProxyProvider } from '../../../core/provider/proxy_provider';
import { VideoShell } from '../../../core/video_shell';
import { AppColor } from '../../../ground/color';
import type { LessonVideoModel, OPSubtitleModel } from '../../../models/models/hot_model';
import { listenScrollEnd } from '../../../platform/scroll_end';
import { AppRecorder } from '../provider/app_recorder';
import { RecorderProvider, useAppRecorder } from '../provider/recorder_provider';
import { OPMyPracticeVModel } from './op_my_practice_vmodel';
import { OPAudioVModel, OPProgressVModel, OPVideoVModel } from './op_practice_media';
import { OPSubtitleCell } from './views/op_subtitle_cell';
import './op_my_practice_page.css';

/**
 * The video supplies the card's cover, title and description, while the lines to dub are requested
 * anew with the three ids, which also address the submission.
 */
export type OPMyPracticePageProps = {
  video: LessonVideoModel;
  textbookId: number;
  lessonId: number;
  videoId: number;
};

/**
 * The line under the top edge of a list scrolled to `offset`, or null when nothing should change: a card
 * never laid out stops the walk, and so does an offset past the last card.
 */
export function lineAtOffset(
  lines: readonly OPSubtitleModel[],
  offset: number,
  measure: (line: OPSubtitleModel) => DOMRect | null,
): number | null {
  let sum = 0;
  let count = 0;
  for (const line of lines) {
    const box = measure(line);
    console.log(`object ${box ? JSON.stringify(box) : null}`);
    // The measured height is kept on the line itself, so a card that can't be measured this time
    // still counts with its last known height.
    if (box && box.height !== 0) line.height = box.height;
    if (line.height === 0) return null;
    // The sum here is the top of the current card, as its own height is not added yet, so the card
    // before it holds the offset. With heights of 100 each and an offset of 150, the third card
    // sees 200 > 150 while count is 2, which gives index 1. An offset of exactly 100 also gives 1,
    // because the comparison is strict.
    if (sum > offset) return count - 1;
    count += 1;
    sum += line.height;
  }
  return null;
}

/** The lesson video over its cover, then its title and description; drawn once. */
function VideoCard(props: { video: LessonVideoModel }): ReactNode {
  const { video } = props;
  const videoModel = useProvided(OPVideoVModel);
  // The controller is read on the first render only, so later renders keep handing the same one to
  // VideoShell.
  const [shell] = useState(() => videoModel.shellController);
  // The video and its controls are costly to mount: the frame that first shows the lines has the cover.
  const painted = useFirstFramePainted();
  return (
    <div className="vl-op-video-card" style={{ background: AppColor.colorWhite }}>
      <div className="vl-op-video-frame">
        {video.cover ? <img className="vl-op-video-cover" src={video.cover} alt="" /> : null}
        {shell && painted ? (
          <div className="vl-op-video-layer">
            <VideoShell controller={shell} />
          </div>
        ) : null}
      </div>
      <div className="vl-op-video-title" style={{ color: AppColor.color333333 }}>
        {video.title ?? 'title'}
      </div>
      <div className="vl-op-video-description" style={{ color: AppColor.color666666 }}>
        {video.description ?? 'description'}
      </div>
    </div>
  );
}

/** The subtitle lines; when a scroll comes to rest, the line under the top edge plays with sound. */
export function OPLineList(): ReactNode {
  const vm = useProvided(OPMyPracticeVModel);
  const videoModel = useProvided(OPVideoVModel);
  const listRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = listRef.current;
    if (!el) return;
    // The value returned by listenScrollEnd becomes the effect's cleanup. The lines are read from
    // the view model when a scroll ends, not when the listener is attached.
    return listenScrollEnd(el, () => {
      const index = lineAtOffset(vm.items, el.scrollTop, (line) => {
        const card = el.querySelector<HTMLElement>(`[data-line-key="${line.key}"]`);
        return card ? card.getBoundingClientRect() : null;
      });
      // A line that is playing or being recorded is not interrupted by a scroll. The heights have
      // already been stored by then, so the walk is useful even when its index is dropped.
      if (index === null || vm.isPlaying || vm.isRecording) return;
      void videoModel.changeIndex(index);
    });
  }, [vm, videoModel]);

  return (
    <div ref={listRef} className="vl-op-lines" tabIndex={0} aria-label="配音句子">
      {vm.items.map((line, i) => (
        <ChangeNotifierProvider
          key={line.key}
          type={OPProgressVModel}
          create={() => new OPProgressVModel(i, vm)}
        >
          <OPSubtitleCell index={i} model={line} />
        </ChangeNotifierProvider>
      ))}
    </div>
  );
}

function OPMyPracticeBody(props: { video: LessonVideoModel }): ReactNode {
  const vm = useProvided(OPMyPracticeVModel);
  const recorder = useAppRecorder();
  const nav = useNavigator();
  // onListData stores the lines without notifying listeners; the redraw that shows them comes from
  // the pending state. The retry button runs the same load through reload.
  const pending = usePending(() => vm.onListData(), [vm]);
  // Lines dubbed or being recorded would be lost: the pupil is asked first. A set being composed is not.
  useWillPop(() => {
    // Once a submission is out the page closes without a question, and the view model's dispose
    // then drops the poll and the overlay.
    const dubbing = vm.isRecording || (recorder?.isBusy ?? false) || vm.items.some((l) => l.fileUrl != null);
    return dubbing && !vm.isSubmitting ? confirmLeave() : true;
  });

  const _onSubmit = () => {
    // onSubmit checks only that each line has a file URL, so a line being recorded over could
    // otherwise go out with its earlier recording.
    if (recorder?.isBusy || vm.isRecording) return;
    vm.onSubmit(nav);
  };

  if (pending.loading) return <AppLoading />;
  if (pending.error != null) {
    return (
      <div className="vl-op-error">
        <AppErrorView text={pending.error} />
        <button
          type="button"
          className="vl-op-retry"
          style={{ borderColor: AppColor.colorGreen, color: AppColor.colorGreen }}
          onClick={() => void pending.reload()}
        >
          重试
        </button>
      </div>
    );
  }
  return (
    <>
      <VideoCard video={props.video} />
      <OPLineList />
      <BottomButtonBar.button title="完成配音" onPressed={_onSubmit} />
    </>
  );
}

/** Dubbing one lesson video line by line: record, score and replay each line, then submit the set. */
export function OPMyPracticePage(props: OPMyPracticePageProps): ReactNode {
  const { video, textbookId, lessonId, videoId } = props;
  // The lazy initializer makes one recorder for the life of the page, and the effect below
  // disposes of it on unmount.
  const [recorder] = useState(() => new AppRecorder());
  useEffect(() => () => recorder.dispose(), [recorder]);

  // The nesting order matters: each proxy provider looks up its dependency above itself, so the
  // video model sits under the practice model and the audio model under the video model.
  return (
    <AppScaffold
      title="口语练习"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <ChangeNotifierProvider
        type={OPMyPracticeVModel}
        create={() => new OPMyPracticeVModel(video, textbookId, lessonId, videoId)}
      >
        <ChangeNotifierProxyProvider
          type={OPVideoVModel}
          dependency={OPMyPracticeVModel}
          create={() => new OPVideoVModel()}
          update={(model, videoModel) => videoModel.updateVideoModel(model)}
        >
          <ChangeNotifierProxyProvider
            type={OPAudioVModel}
            dependency={OPVideoVModel}
            create={() => new OPAudioVModel()}
            update={(videoModel, audio) => {
              audio.videoModel = videoModel;
            }}
          >
            <RecorderProvider recorder={recorder}>
              <div className="vl-op-practice">
                <OPMyPracticeBody video={video} />
              </div>
            </RecorderProvider>
          </ChangeNotifierProxyProvider>
        </ChangeNotifierProxyProvider>
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}
