import { type ReactNode, useRef } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { SqureCell } from '../../../core/containers/squre_cell';
import { LoadFailure, useAlive, usePending } from '../../../core/hooks/use_pending';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { currentPageSignal } from '../../../core/navigation/page_signal';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { LessonModel, type ModuleModel } from '../../../models/models/books_model';
import { LessonVideoModel } from '../../../models/models/hot_model';
import { RecordCell } from '../../custom/record_cell';
import './op_oral_practice_page.css';
import { prefetchVideoDetail } from './op_detail_req';

const OPDetailPage = lazyPage(
  () => import('./op_detail_page'),
  (m) => m.OPDetailPage,
);

/** The lesson card first (when the lesson could be read), then the lesson's videos in server order. */
export type OPPracticeItem = LessonModel | LessonVideoModel;

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The lesson and its videos, asked for together (the videos' address needs nothing of the lesson's
 * reply). A lesson that cannot be read only loses its card; a video list of the wrong shape fails the
 * whole load. A failed lesson fails the load first, as when it was asked for alone: the videos' request
 * is then ended unheard.
 */
export async function loadRequest(
  module: ModuleModel,
  alive: () => boolean = () => true,
): Promise<OPPracticeItem[]> {
  const { textbookId, lessonId } = module;
  const items: OPPracticeItem[] = [];
  const page = currentPageSignal();
  const videosEnd = new AbortController();
  const lessonReply = new AppRequest().get(Api.lessonModule(textbookId, lessonId));
  const videosReply = new AppRequest({
    signal: page ? AbortSignal.any([page, videosEnd.signal]) : videosEnd.signal,
  }).get(Api.oralPracticeVideo(textbookId, lessonId));
  let lesson: unknown;
  try {
    lesson = await lessonReply;
  } catch (e) {
    videosEnd.abort();
    throw e;
  }
  if (isObject(lesson)) {
    try {
      items.push(LessonModel.fromJson(lesson));
    } catch {
      // The card is only a header; the videos still show.
    }
  }
  // A page closed meanwhile takes nothing more.
  if (!alive()) return items;
  const body = await videosReply;
  if (!isObject(body)) throw new LoadFailure('PracticeVideo value error');
  const results = body.results;
  if (!Array.isArray(results)) throw new LoadFailure('PracticeVideo row error');
  for (const r of results) items.push(LessonVideoModel.fromJson(r));
  return items;
}

/** The speaking module of a lesson: the lesson's card and its dubbing videos, a tile opening each. */
export function OPOralPracticePage(props: { module: ModuleModel }): ReactNode {
  const { module } = props;
  const nav = useNavigator();
  // Once per opening: coming back from a video does not ask again.
  const alive = useAlive();
  const items = usePending(() => loadRequest(module, alive), []);
  const opening = useRef(false);

  const openVideo = (video: LessonVideoModel) => {
    const { textbookId, lessonId } = module;
    if (opening.current || video.id == null || textbookId == null || lessonId == null) return;
    opening.current = true;
    void nav
      .push(<OPDetailPage video={video} textbookId={textbookId} lessonId={lessonId} videoId={video.id} />)
      .finally(() => {
        opening.current = false;
      });
  };

  let body: ReactNode;
  if (items.loading) body = <AppLoading />;
  else if (items.error !== null || !items.data) {
    body = (
      <div className="vl-center">
        <AppErrorView
          text={items.error ?? '加载失败..'}
          retryLabel="重试"
          onRetry={() => void items.reload()}
        />
      </div>
    );
  } else {
    body = (
      <div className="vl-op-list-grid" tabIndex={0} aria-label="配音视频">
        {items.data.map((item, i) =>
          item instanceof LessonModel ? (
            <div key="lesson" className="vl-op-list-lesson">
              <RecordCell lesson={item} />
            </div>
          ) : (
            <div
              key={`v${item.id ?? 'x'}-${i}`}
              className="vl-op-list-video"
              data-video-id={item.id ?? undefined}
              onPointerDown={() => prefetchVideoDetail(module.textbookId, module.lessonId, item.id)}
            >
              <SqureCell cover={item.cover} title={item.title} onTap={() => openVideo(item)} />
            </div>
          ),
        )}
      </div>
    );
  }

  return (
    <AppScaffold title={module.textbookTitle ?? ''} bodyStyle={{ overflow: 'hidden' }}>
      <div style={{ height: '100%' }}>{body}</div>
    </AppScaffold>
  );
}
