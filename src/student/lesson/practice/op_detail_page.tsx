import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../../core/containers/buttons';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRequest, AppRequestError } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../../core/provider/provider';
import { useNotifier } from '../../../core/provider/use_notifier';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { BooksModel, LessonModel } from '../../../models/models/books_model';
import { HotModel, type LessonVideoModel, OPTopchartModel } from '../../../models/models/hot_model';
import { kDubbingsQuery, kTopchartsQuery, prefetchDubbingLines } from './op_detail_req';
import { OPDubbingView } from './views/op_dubbing_view';
import { OPVideoView } from './views/op_video_view';
import { TopchartView } from './views/topchart_view';

const OPOtherUserPage = lazyPage(
  () => import('./op_other_user_page'),
  (m) => m.OPOtherUserPage,
);
const OPMyPracticePage = lazyPage(
  () => import('./op_my_practice_page'),
  (m) => m.OPMyPracticePage,
);

export type OPDetailPageProps = {
  video: LessonVideoModel;
  textbookId: number;
  lessonId: number;
  videoId: number;
};

/** The page's four values and the stop flag its video card follows while another page covers it. */
export class OPDetailPageVModel extends ChangeNotifier {
  isStopVideo = false;

  constructor(
    readonly video: LessonVideoModel,
    readonly textbookId: number,
    readonly lessonId: number,
    readonly videoId: number,
  ) {
    super();
  }

  /** How often a page pushed over this one has gone: the lists are drawn again then (a like may have moved). */
  uncovered = 0;

  stopVideo(isStop: boolean): void {
    if (this.isStopVideo === isStop) return;
    this.isStopVideo = isStop;
    if (!isStop) this.uncovered++;
    this.notifyListeners();
  }
}

type ListStatus = { loading: boolean; error: string | null };
const idle: ListStatus = { loading: false, error: null };

const failureText = (e: unknown) => (e instanceof AppRequestError ? e.message : '加载失败..');

/** Rows of a reply's "results", or null when it holds no list or a row cannot be read. */
function readRows(body: unknown): OPTopchartModel[] | null {
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return null;
  try {
    return results.map((r) => OPTopchartModel.fromJson(r));
  } catch {
    return null;
  }
}

/** The body's data: the video's latest works with their count, and its ranking. */
export class _OPDetailPageState extends ChangeNotifier {
  /** The video card, the dubbing strip, the ranking. */
  readonly rows = [1, 2, 3] as const;
  count = 0;
  dubbings: OPTopchartModel[] = [];
  topcharts: OPTopchartModel[] = [];
  dubbingStatus: ListStatus = idle;
  topchartStatus: ListStatus = idle;
  private _dubbingGen = 0;
  private _topchartGen = 0;

  constructor(
    readonly textbookId: number,
    readonly lessonId: number,
    readonly videoId: number,
  ) {
    super();
  }

  get loading(): boolean {
    return this.dubbingStatus.loading || this.topchartStatus.loading;
  }

  get error(): string | null {
    return this.dubbingStatus.error ?? this.topchartStatus.error;
  }

  /** Both lists at once; each reply is applied by itself, in whichever order they come. */
  _requestVideo(): void {
    void this._loadDubbings();
    void this._loadTopcharts();
  }

  /** Asks again for the lists that failed. */
  retry(): void {
    if (this.dubbingStatus.error !== null) void this._loadDubbings();
    if (this.topchartStatus.error !== null) void this._loadTopcharts();
  }

  private async _loadDubbings(): Promise<void> {
    if (this.dubbingStatus.loading) return;
    const mine = ++this._dubbingGen;
    this.dubbingStatus = { loading: true, error: null };
    this.notifyListeners();
    let error: string | null = null;
    let rows: OPTopchartModel[] | null = null;
    let count: unknown;
    try {
      const body = await new AppRequest().get(
        Api.oralPracticeVideoDubbing(this.textbookId, this.lessonId, this.videoId),
        { params: kDubbingsQuery },
      );
      count = (body as { count?: unknown } | null)?.count;
      rows = readRows(body);
      // A count without a list of works is still the count; the works shown stay.
      const listed = Array.isArray((body as { results?: unknown } | null)?.results);
      if (!rows && (listed || !Number.isInteger(count))) error = '加载失败..';
    } catch (e) {
      error = failureText(e);
    }
    // A reply for a closed page changes nothing.
    if (this.disposed || mine !== this._dubbingGen) return;
    if (Number.isInteger(count)) this.count = count as number;
    if (rows) this.dubbings = rows;
    this.dubbingStatus = { loading: false, error };
    this.notifyListeners();
  }

  private async _loadTopcharts(): Promise<void> {
    if (this.topchartStatus.loading) return;
    const mine = ++this._topchartGen;
    this.topchartStatus = { loading: true, error: null };
    this.notifyListeners();
    let error: string | null = null;
    let rows: OPTopchartModel[] | null = null;
    try {
      const body = await new AppRequest().get(
        Api.oralPracticeVideoDubbingTopcharts(this.textbookId, this.lessonId, this.videoId),
        { params: kTopchartsQuery },
      );
      rows = readRows(body);
      if (!rows) error = '加载失败..';
    } catch (e) {
      error = failureText(e);
    }
    if (this.disposed || mine !== this._topchartGen) return;
    if (rows) this.topcharts = rows;
    this.topchartStatus = { loading: false, error };
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this._dubbingGen++;
    this._topchartGen++;
    console.log('OPDetailPage dispose');
    super.dispose();
  }
}

/** The work a works page opened from here shows: only the textbook, the lesson and this video. */
export function hotModelOf(vm: OPDetailPageVModel): HotModel {
  return new HotModel({
    textbook: new BooksModel({ id: vm.textbookId }),
    lesson: new LessonModel(vm.lessonId),
    lessonvideo: vm.video,
    score: 0,
  });
}

/** Row 0: follows the view model's stop flag. */
function VideoRow(): ReactNode {
  const vm = useWatch(OPDetailPageVModel);
  const { video } = vm;
  return (
    <OPVideoView
      title={video.title}
      description={video.description}
      videoUrl={video.video ?? ''}
      cover={video.cover}
      isStop={vm.isStopVideo}
    />
  );
}

/** The body: the video card, the dubbing strip and the ranking in one scrolling column. */
export function SOPListViewPage(props: { onUserPage: (model: OPTopchartModel) => void }): ReactNode {
  // The lists are drawn again when a page pushed over this one goes, not when it comes: the push's
  // frame draws the pushed page only.
  const vm = useProvided(OPDetailPageVModel);
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  const uncovered = () => vm.uncovered;
  useSyncExternalStore(subscribe, uncovered, uncovered);
  const [state] = useState(() => new _OPDetailPageState(vm.textbookId, vm.lessonId, vm.videoId));
  useNotifier(state);
  useEffect(() => {
    state._requestVideo();
    return () => state.dispose();
  }, [state]);

  const { onUserPage } = props;
  const row = (r: 1 | 2 | 3): ReactNode => {
    if (r === 1) {
      // The card clips its corners; a plain wrapper keeps the scrolling column from squeezing it.
      return (
        <div key="video">
          <VideoRow />
        </div>
      );
    }
    if (r === 2)
      return <OPDubbingView key="dubbing" list={state.dubbings} count={state.count} onTap={onUserPage} />;
    return (
      <TopchartView
        key="ranking"
        list={state.topcharts}
        textbookId={vm.textbookId}
        lessonId={vm.lessonId}
        videoId={vm.videoId}
        onTap={onUserPage}
      />
    );
  };

  const error = state.error;
  return (
    <div
      className="vl-op-detail-list"
      tabIndex={0}
      aria-label="配音作品"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 15,
        // One column of rows at their full height; the column scrolls, the rows never shrink.
        display: 'grid',
        gridTemplateColumns: 'minmax(0, 1fr)',
        alignContent: 'start',
        gap: 15,
        outline: 'none',
      }}
    >
      {state.rows.map(row)}
      {state.loading ? (
        <div className="vl-op-detail-status" style={{ minHeight: 60 }}>
          <AppLoading />
        </div>
      ) : error !== null ? (
        <div className="vl-op-detail-status">
          <AppErrorView text={error} retryLabel="重试" onRetry={() => state.retry()} />
        </div>
      ) : null}
    </div>
  );
}

function OPDetailContent(): ReactNode {
  const nav = useNavigator();
  const vm = useProvided(OPDetailPageVModel);

  // The stop flag is up while a pushed page is open; it also keeps a second tap from pushing twice.
  const cover = async (page: ReactElement) => {
    if (vm.isStopVideo) return;
    vm.stopVideo(true);
    try {
      await nav.push(page);
    } finally {
      vm.stopVideo(false);
    }
  };

  const _onUserPage = (model: OPTopchartModel) =>
    void cover(<OPOtherUserPage hotModel={hotModelOf(vm)} topchartModel={model} />);

  const _onStartVoicePage = () =>
    void cover(
      <OPMyPracticePage
        video={vm.video}
        textbookId={vm.textbookId}
        lessonId={vm.lessonId}
        videoId={vm.videoId}
      />,
    );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SOPListViewPage onUserPage={_onUserPage} />
      <div
        style={{ display: 'contents' }}
        onPointerDown={() => prefetchDubbingLines(vm.textbookId, vm.lessonId, vm.videoId)}
      >
        <BottomButtonBar.button title="开启配音" onPressed={_onStartVoicePage} />
      </div>
    </div>
  );
}

/** One lesson video: who has dubbed it, the ranking of the works, and the way into dubbing. */
export function OPDetailPage(props: OPDetailPageProps): ReactNode {
  const { video, textbookId, lessonId, videoId } = props;
  return (
    <AppScaffold
      title="口语练习"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <ChangeNotifierProvider
        type={OPDetailPageVModel}
        create={() => new OPDetailPageVModel(video, textbookId, lessonId, videoId)}
      >
        <OPDetailContent />
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}
