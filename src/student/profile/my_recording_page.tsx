/*
 * Lists the pupil's recordings on the shared list page, which is given a factory for the view
 * model and a function that draws the results. A tap on a recording goes through `useItemTap`
 * together with a function that builds the detail page. The edit flag comes from the bottom
 * button's view model, while the selection mark is read from each recording.
 */
import type { ReactNode } from 'react';
import takeJpg from '../../assets/take.jpg';
import { AppCloseView } from '../../core/containers/app_close_view';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useWatch } from '../../core/provider/provider';
import { MyListPage, useItemTap } from './botom_button_view';
import type { MyRecordModel } from './models/my_record_model';
import { BottomButtonVModel, MyRecordingVModel } from './my_view_model';

const MyRecordDetailPage = lazyPage(
  () => import('./my_record_detail_page'),
  (m) => m.MyRecordDetailPage,
);

/**
 * Purely decorative, hence hidden from screen readers; the button's text names the recording.
 */
function SpeakerGlyph(): ReactNode {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" fill="#000" aria-hidden="true">
      <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z" />
    </svg>
  );
}

/** One recording: the textbook's wide cover with a speaker badge, the textbook's and the lesson's titles. */
export function _MyRecordCell(props: {
  model: MyRecordModel;
  isEdit: boolean;
  onTap: () => void;
}): ReactNode {
  // Edit mode only decides whether the button reports a pressed state; the mark follows `isSelect`
  // alone. The cover uses `||`, so an empty address also falls back to the bundled picture,
  // whereas the titles use `??` and keep an empty string.
  const { model } = props;
  return (
    <button
      type="button"
      className="vl-my-record"
      data-record-id={model.id ?? undefined}
      aria-pressed={props.isEdit ? model.isSelect : undefined}
      onClick={props.onTap}
    >
      <span className="vl-my-record-picture">
        <img src={model.textbook.horizontal_cover || takeJpg} alt="" />
        <span className="vl-my-record-badge">
          <SpeakerGlyph />
        </span>
      </span>
      <span className="vl-my-record-book">{model.textbook.title ?? 'Verbolo小学6年级'}</span>
      <span className="vl-my-record-lesson">
        {model.lesson.title ?? 'Lesson7 Did you play basketball gdsdsd yesterday?'}
      </span>
      {model.isSelect ? (
        <span className="vl-my-record-mark">
          <AppCloseView />
        </span>
      ) : null}
    </button>
  );
}

function _RecordList(props: { results: MyRecordModel[] }): ReactNode {
  const tap = useItemTap<MyRecordModel>();
  const { isEdit } = useWatch(BottomButtonVModel);
  // Index keys with an "i" in front serve rows without an id and cannot clash with numeric ids.
  // The detail page gets `isFinished` false, so no congratulation appears when an old recording is
  // opened.
  return props.results.map((r, i) => (
    <_MyRecordCell
      key={r.id ?? `i${i}`}
      model={r}
      isEdit={isEdit}
      onTap={() => tap(r, () => <MyRecordDetailPage model={r} isFinished={false} />)}
    />
  ));
}

/** "我的录音": the pupil's text-reading recordings. */
export function MyRecordingPage(): ReactNode {
  return (
    <MyListPage title="我的录音" className="vl-my-recordings" create={() => new MyRecordingVModel()}>
      {(vm) => <_RecordList results={vm.results} />}
    </MyListPage>
  );
}
