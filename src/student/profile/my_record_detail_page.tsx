/*
 * Shows one recording with its player and a share button. When opened with `isFinished` set, it
 * adds a congratulation and a button that pops pages back to the one named "/"; the recordings
 * list opens it with the flag off. It keeps no state of its own: everything drawn comes from the
 * model passed in, and sharing turns that same model into parameters for the audio share sheet.
 */
import type { ReactNode } from 'react';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { AppButton } from '../../core/containers/buttons';
import { ScoreView } from '../../core/containers/score_view';
import { useNavigator } from '../../core/navigation/navigator';
import { ShareType, showSharePopView } from '../../core/share_pop';
import { AppColor } from '../../ground/color';
import { AudioReplayView } from '../custom/audio_replay_view';
import type { MyRecordModel } from './models/my_record_model';
import { recordShareParams } from './share_maps';

/** One text-reading recording: its player and the share button; right after a reading, a congratulation. */
export function MyRecordDetailPage(props: { model: MyRecordModel; isFinished: boolean }): ReactNode {
  const { model, isFinished } = props;
  const nav = useNavigator();

  // A new map each time: the sheet adds the account's ids to it.
  const onShared = () => void showSharePopView(ShareType.audio, recordShareParams(model));

  // The fallback title stands in only for a missing one; an empty string would be shown as it is.
  // The inner box takes the full height and scrolls itself, since the scaffold's body hides its
  // overflow, and its `tabIndex` lets the keyboard reach it for scrolling.
  return (
    <AppScaffold title={model.textbook.title ?? '我的录音'} bodyStyle={{ overflow: 'hidden' }}>
      <div
        className="vl-record-detail"
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto', display: 'flow-root', outline: 'none' }}
      >
        <AudioReplayView record={model} />
        {isFinished ? (
          <>
            <ScoreView title="恭喜你" subtitle="完成本课课文朗读" />
            <div style={{ display: 'flex', margin: '10px 15px 0' }}>
              <AppButton
                title="返回首页"
                color={AppColor.colorWhite}
                textColor={AppColor.colorGreen}
                fontSize={16}
                style={{ flex: 1, height: 44 }}
                onPressed={() => nav.popUntil((s) => s.name === '/')}
              />
            </div>
          </>
        ) : null}
        <div style={{ display: 'flex', margin: '15px 15px 10px' }}>
          <AppButton.shared onPressed={onShared} />
        </div>
      </div>
    </AppScaffold>
  );
}
