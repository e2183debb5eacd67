/*
 * Lists the pupil's dubbing works as a grid of tiles over an editable list model. MyListPage
 * receives a factory for the model and a render function that gets the model back and hands its
 * results to the grid. A tap goes through the shared item handler together with a function that
 * builds the detail page.
 */
import type { ReactElement, ReactNode } from 'react';
import takeJpg from '../../assets/take.jpg';
import { SqureCell } from '../../core/containers/squre_cell';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useWatch } from '../../core/provider/provider';
import type { HotModel } from '../../models/models/hot_model';
import { MyListPage, useItemTap } from './botom_button_view';
import { BottomButtonVModel, MyVoiceVModel } from './my_view_model';

/**
 * The detail page's module comes through a dynamic import, so this file does not pull it in
 * statically.
 */
const MyVoiceDetailPage = lazyPage(
  () => import('./my_voice_datail_page'),
  (m) => m.MyVoiceDetailPage,
);

/** The work's page: its lesson video's texts and cover around the dubbed video, with no score. */
function detailOf(work: HotModel): ReactElement {
  // A work may lack its lesson video; the texts and cover are then undefined, and a missing dubbed
  // video becomes an empty address.
  const video = work.lessonvideo;
  return (
    <MyVoiceDetailPage
      title={video?.title}
      description={video?.description}
      videoUrl={work.video ?? ''}
      cover={video?.cover}
      score={null}
      showScore={false}
    />
  );
}

function _VoiceGrid(props: { results: HotModel[] }): ReactNode {
  const tap = useItemTap<HotModel>();
  // Edit mode is watched here so that tiles expose a pressed state only while marking is possible;
  // outside it the attribute is left out.
  const { isEdit } = useWatch(BottomButtonVModel);
  return (
    <div className="vl-my-voice-grid">
      {props.results.map((work, i) => (
        <button
          key={work.id ?? `i${i}`}
          type="button"
          className="vl-my-voice-tile"
          data-work-id={work.id ?? undefined}
          aria-pressed={isEdit ? work.isSelect : undefined}
          onClick={() => tap(work, () => detailOf(work))}
        >
          <SqureCell
            cover={work.lessonvideo ? work.lessonvideo.cover : takeJpg}
            title={work.lessonvideo?.title}
            showThumb
            linkCnt={work.liked_cnt ?? 0}
            isSelect={work.isSelect}
          />
        </button>
      ))}
    </div>
  );
}

/** "我的配音": the pupil's dubbing works. */
export function MyVoicePage(): ReactNode {
  return (
    <MyListPage title="我的配音" className="vl-my-voices" create={() => new MyVoiceVModel()}>
      {(vm) => <_VoiceGrid results={vm.results} />}
    </MyListPage>
  );
}
