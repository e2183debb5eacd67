/*
 * Shows one dubbing work as a scrolling page with a share button held below it. The same title,
 * description, video address and cover feed both the video view and the share parameters, so what
 * is shared matches what is shown. The score appears only when the caller asks for it, and a
 * missing score is then drawn as 0.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../core/containers/buttons';
import { ScoreView } from '../../core/containers/score_view';
import { ShareType, showSharePopView } from '../../core/share_pop';
import { useBackResult } from '../lesson/practice/use_back_result';
import { OPVideoView } from '../lesson/practice/views/op_video_view';
import { voiceShareParams } from './share_maps';

export type MyVoiceDetailPageProps = {
  /** The average score of the dubbed lines, shown when `showScore` is true. */
  score?: number | null;
  title?: string | null;
  description?: string | null;
  /** The composed dubbing video. */
  videoUrl: string;
  cover?: string | null;
  showScore: boolean;
};

/** One of the pupil's dubbing works: the video, after a dubbing its average score, and sharing. */
export function MyVoiceDetailPage(props: MyVoiceDetailPageProps): ReactNode {
  const { score, title, description, videoUrl, cover, showScore } = props;
  const back = useBackResult(true);

  // Absent texts or cover may be passed on as they are: voiceShareParams turns undefined into null
  // and keeps the keys.
  const onShared = () =>
    void showSharePopView(ShareType.video, voiceShareParams({ title, description, videoUrl, cover }));

  // The zero minimum heights let the middle area shrink below its content, so it scrolls by itself
  // and the button stays in view. Its flow-root display keeps the margins of the children inside
  // the scrolling box.
  return (
    <AppScaffold
      title="我的配音"
      onBack={back}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          className="vl-voice-detail"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none', display: 'flow-root' }}
        >
          <OPVideoView
            title={title}
            description={description}
            videoUrl={videoUrl}
            cover={cover}
            margin={{ left: 15, top: 15, right: 15, bottom: 10 }}
            isStop={false}
          />
          {showScore ? (
            <ScoreView
              subtitle="配音完成"
              showSVG
              svg={score ?? 0}
              margin={{ left: 15, right: 15, top: 5, bottom: 10 }}
            />
          ) : null}
          <div style={{ height: 30 }} />
        </div>
        <BottomButtonBar.button title="发布并分享" onPressed={onShared} />
      </div>
    </AppScaffold>
  );
}
