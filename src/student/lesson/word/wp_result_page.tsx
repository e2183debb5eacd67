/*
 * Shows the average score of a finished preview, with one button to share it and one to return
 * home. The score arrives as a prop and is neither fetched nor stored here. Both the score view
 * and the share query cut it to a whole number, so the pupil sees the same figure in both places.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton } from '../../../core/containers/buttons';
import { ScoreView } from '../../../core/containers/score_view';
import { useNavigator } from '../../../core/navigation/navigator';
import { type ShareParams, ShareType, showSharePopView } from '../../../core/share_pop';
import { AppColor } from '../../../ground/color';
import type { ModuleModel } from '../../../models/models/books_model';
import './word_pages.css';

/** The share page's query of a finished preview, in the order the share page reads it. */
export function previewShareParams(module: ModuleModel, score: number): ShareParams {
  // The fraction is dropped and not rounded: 85.33 and 85.9 both become "85". `num` is sent as
  // text, while `time`, `num1` and `count` are fixed numbers that do not depend on the preview.
  return {
    type: '单词预习',
    title: module.textbookTitle,
    lessonTitle: module.lessonTitle,
    time: 0,
    num: String(Math.trunc(score)),
    num1: 0,
    count: 1,
    game: 'preview',
  };
}

/** The preview's result: the average score and sharing. Back leaves it together with the preview. */
export function WPResultPage(props: { module: ModuleModel; score: number }): ReactNode {
  const { module, score } = props;
  const nav = useNavigator();
  // The query is built at the tap, from the same module and score the page is showing.
  const onShared = () => void showSharePopView(ShareType.general, previewShareParams(module, score));
  // Shared by both buttons so that they keep equal height and width.
  const big = { height: 44, fontSize: 16, width: '100%' } as const;
  // The home button goes further than back does: it pops until the route named '/', past the word
  // list from which the preview was opened.
  return (
    <AppScaffold title={module.textbookTitle ?? ''}>
      <div
        className="vl-wp-result"
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          padding: 15,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <ScoreView
            margin={{}}
            showSVG
            svg={Math.trunc(score)}
            tops={[
              <div key="gap" style={{ height: 44 }} />,
              <div key="book" style={{ fontWeight: 700, fontSize: 17, color: AppColor.color333333 }}>
                {module.textbookTitle ?? ''}
              </div>,
              <div
                key="lesson"
                style={{ marginTop: 6, fontSize: 15, color: AppColor.color333333, textAlign: 'center' }}
              >
                {module.lessonTitle ?? ''}
              </div>,
            ]}
          />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex' }}>
          <AppButton.shared onPressed={onShared} style={big} />
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex' }}>
          <AppButton
            title="返回首页"
            color={AppColor.colorWhite}
            textColor={AppColor.color333333}
            style={big}
            onPressed={() => nav.popUntil((s) => s.name === '/')}
          />
        </div>
      </div>
    </AppScaffold>
  );
}
