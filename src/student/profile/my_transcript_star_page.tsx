import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { ShareAndHomeButtons } from '../../core/containers/result_buttons';
import { ScoreStarView } from '../../core/containers/score_view';
import { useNavigator } from '../../core/navigation/navigator';
import { ShareType, showSharePopView } from '../../core/share_pop';
import { AppColor } from '../../ground/color';
import type { ModuleModel } from '../../models/models/books_model';
import { transcriptShareParams } from './share_maps';

export type MyTranscriptStarPageProps = {
  title: string;
  module: ModuleModel;
  /** A paper's score; none for a lesson report. */
  score?: number | null;
  totalScore?: number | null;
  /** Seconds spent; 0 hides the line. */
  time?: number;
  /** A lesson report's accuracy in percent; none for a paper. */
  accuracy?: number | null;
};

/** One result of the transcripts: its stars and figures, sharing, and the way back to the root page. */
export function MyTranscriptStarPage(props: MyTranscriptStarPageProps): ReactNode {
  const { title, module, score = null, totalScore = null, time = 0, accuracy = null } = props;
  const nav = useNavigator();

  const _onShared = () =>
    void showSharePopView(
      ShareType.general,
      transcriptShareParams({ title, module, time, score, totalScore, accuracy }),
    );

  return (
    <AppScaffold title="我的成绩单" bodyStyle={{ overflow: 'hidden', background: AppColor.gradient }}>
      <div
        className="vl-transcript-star"
        tabIndex={0}
        style={{ height: '100%', boxSizing: 'border-box', overflowY: 'auto', padding: 15, outline: 'none' }}
      >
        <ScoreStarView
          title="祝贺你!"
          subtitle={title}
          margin={{}}
          time={time}
          percentage={accuracy}
          score={totalScore}
          userScore={score}
        />
        <ShareAndHomeButtons onShared={_onShared} onHome={() => nav.popUntil((s) => s.name === '/')} />
      </div>
    </AppScaffold>
  );
}
