/*
 * Shows one dubbing work as a grid of rows: the lesson video, the owner's ranking row, a heading
 * band and then the owner's works, with a button below that starts dubbing the same video. A
 * change notifier holds the rows, the stop flag and the load status; the content component creates
 * it once, listens to it, starts the load on mount and disposes it on unmount. Both ways to
 * another page go through one helper that keeps the stop flag up until that page closes. A tapped
 * work opens this same page again with a notifier and ranking row of its own.
 */
import { type ReactElement, type ReactNode, useEffect, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { BottomButtonBar } from '../../../core/containers/buttons';
import { SqureCell } from '../../../core/containers/squre_cell';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRequest, AppRequestError } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { useNotifier } from '../../../core/provider/use_notifier';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { AppColor } from '../../../ground/color';
import { HotModel, OPTopchartModel } from '../../../models/models/hot_model';
import { opLikePath, opThumbLiked } from './op_like';
import { useBackResult } from './use_back_result';
import { OPVideoView } from './views/op_video_view';
import { TopchartCell } from './views/topchart_view';
import './op_other_user_page.css';

const OPMyPracticePage = lazyPage(
  () => import('./op_my_practice_page'),
  (m) => m.OPMyPracticePage,
);

/** The three rows above the works: the video card, the owner row and the heading band. */
export type OUItem = 1 | 2 | 3 | HotModel;

/** A listed work lacks what its page and its like need; the server is meant to send all three. */
export function isOpenable(work: HotModel): boolean {
  // The loose comparison turns away undefined as well as null, so a field left out counts as
  // missing.
  return work.lesson != null && work.lessonvideo != null && work.user != null;
}

/** The ranking row a work's own page starts from. */
export function rowOfWork(work: HotModel): OPTopchartModel {
  // A new object on each call, so a like written into the row of the opened page leaves the listed
  // work as it was. The score is fixed at 0 and not read from the work.
  return new OPTopchartModel({
    id: work.id,
    liked_cnt: work.liked_cnt,
    is_liked: work.is_liked,
    user: work.user,
    updated: work.updated,
    score: 0,
  });
}

/**
 * An error is held only while nothing is loading: a start clears it and only a finish sets it.
 */
type WorksStatus = { loading: boolean; error: string | null };

/** The page's state: its rows, the video card's stop flag and the owner's works. */
export class _OPOtherUserPageState extends ChangeNotifier {
  items: OUItem[] = [];
  isStop = false;
  works: WorksStatus = { loading: false, error: null };
  /**
   * Number of the newest load; a waiting load compares its own number with it to learn whether it
   * still counts.
   */
  private _generation = 0;

  constructor(
    readonly hotModel: HotModel,
    readonly topchartModel: OPTopchartModel,
  ) {
    super();
    // Puts the three fixed rows in place before the first render, so they show without waiting for
    // the works.
    this._convertItems([]);
  }

  _convertItems(list: HotModel[]): void {
    // Builds the whole list anew, so a retry never appends to older rows. Two works a and b give
    // [1, 2, 3, a, b]; an empty list leaves just the three rows.
    this.items = [1, 2, 3, ...list];
    this.notifyListeners();
  }

  setStop(isStop: boolean): void {
    this.isStop = isStop;
    this.notifyListeners();
  }

  /** Page 1 of the owner's works, ten of them; only one load at a time. */
  async loadWorks(): Promise<void> {
    if (this.works.loading) return;
    const userId = this.topchartModel.user?.id;
    // Without an owner id there is nothing to ask for: no request goes out and the status stays
    // idle, with neither spinner nor error.
    if (userId == null) return;
    // Taken before the wait. The first load gets 1; if the page closes meanwhile the counter
    // becomes 2, and the reply no longer matches.
    const mine = ++this._generation;
    this.works = { loading: true, error: null };
    this.notifyListeners();
    let error: string | null = null;
    let list: HotModel[] | null = null;
    try {
      const body = await new AppRequest().get(Api.otherUserOral(userId), {
        params: { page: 1, page_size: 10 },
      });
      // A null body or one without the field gives undefined here, which then fails the array
      // check instead of throwing.
      const results = (body as { results?: unknown } | null)?.results;
      // A work that cannot be parsed throws out of the map into the catch, so one bad entry fails
      // the whole list rather than showing part of it.
      if (!Array.isArray(results)) error = '加载失败..';
      else list = results.map((e) => HotModel.fromJson(e));
    } catch (e) {
      error = e instanceof AppRequestError ? e.message : '加载失败..';
    }
    // A reply for a page that has closed is dropped.
    if (this.disposed || mine !== this._generation) return;
    this.works = { loading: false, error };
    // The status is already set, so the single notification from the row rebuild shows both
    // changes at once. After a failure the old rows stay and only the status is announced.
    if (list) this._convertItems(list);
    else this.notifyListeners();
  }

  override dispose(): void {
    this._generation++;
    super.dispose();
  }
}

/** The owner row: the work's ranking row without a place mark or a row tap. */
function OUUserView(props: { model: OPTopchartModel; onThumb: () => void }): ReactNode {
  return (
    <div className="vl-ou-user" style={{ background: AppColor.colorWhite }}>
      <TopchartCell index={0} model={props.model} onThumb={props.onThumb} showIndex={false} />
    </div>
  );
}

/** The heading band over the works. */
function OULineView(): ReactNode {
  // The line is centred by pulling it up half its height: in a band of 40 it runs from 19.25 to
  // 20.75. The text is positioned too and has its own background, so it paints over the line and
  // leaves a gap around the words.
  return (
    <div className="vl-ou-line" style={{ height: 40, position: 'relative', display: 'flex' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 1.5,
          marginTop: -0.75,
          background: AppColor.colorLine,
        }}
      />
      <span
        style={{
          position: 'relative',
          margin: 'auto',
          padding: '0 10px',
          background: AppColor.backgroundColor,
          fontSize: 14,
          color: AppColor.color666666,
        }}
      >
        TA的作品
      </span>
    </div>
  );
}

export function OUContentPage(props: { hotModel: HotModel; topchartModel: OPTopchartModel }): ReactNode {
  const nav = useNavigator();
  // The initialiser runs on the first render only, so the notifier keeps the models it was opened
  // with even if later props differ.
  const [vm] = useState(() => new _OPOtherUserPageState(props.hotModel, props.topchartModel));
  useNotifier(vm);
  useEffect(() => {
    void vm.loadWorks();
    return () => vm.dispose();
  }, [vm]);

  const { hotModel, topchartModel } = vm;
  const video = hotModel.lessonvideo;

  const _onThumbLiked = async () => {
    const path = opLikePath(hotModel.textbook?.id, hotModel.lesson?.id, video?.id, topchartModel.id);
    // The row is changed in place, which React cannot see, so a successful like needs this
    // notification to redraw the count. The callback tells the like helper whether the page is
    // still open.
    if (await opThumbLiked(path, topchartModel, () => !vm.disposed)) vm.notifyListeners();
  };

  // While a pushed page is open the stop flag is up; it also keeps a second tap from pushing twice.
  const coverWith = async (page: ReactElement) => {
    vm.setStop(true);
    // The flag comes down even if the push fails; otherwise the button and the tiles would ignore
    // taps from then on.
    try {
      await nav.push(page);
    } finally {
      vm.setStop(false);
    }
  };

  const _onStartVoicePage = () => {
    if (vm.isStop) return;
    const textbookId = hotModel.textbook?.id;
    const lessonId = hotModel.lesson?.id;
    // Ids are compared with null and not tested for truth, so an id of 0 would still open the
    // page.
    if (!video || video.id == null || textbookId == null || lessonId == null) {
      void appToast('信息有误');
      return;
    }
    void coverWith(
      <OPMyPracticePage video={video} textbookId={textbookId} lessonId={lessonId} videoId={video.id} />,
    );
  };

  const onOpenWork = (work: HotModel) => {
    if (vm.isStop) return;
    if (!isOpenable(work)) {
      void appToast('信息有误');
      return;
    }
    void coverWith(<OPOtherUserPage hotModel={work} topchartModel={rowOfWork(work)} />);
  };

  // The three fixed rows have constant keys, so the video card stays mounted when the works arrive
  // below it.
  const cell = (item: OUItem, i: number): ReactNode => {
    if (item === 1) {
      return (
        <div key="video" className="vl-ou-span">
          <OPVideoView
            title={video?.title}
            description={video?.description}
            videoUrl={video?.video ?? ''}
            cover={video?.cover}
            isStop={vm.isStop}
          />
        </div>
      );
    }
    if (item === 2) {
      return (
        <div key="owner" className="vl-ou-span">
          <OUUserView model={topchartModel} onThumb={() => void _onThumbLiked()} />
        </div>
      );
    }
    if (item === 3) {
      return (
        <div key="line" className="vl-ou-span">
          <OULineView />
        </div>
      );
    }
    // The position in the key keeps works apart that share an id or have none: work 7 in the first
    // place after the fixed rows is "w7-3", one without an id there is "wx-3".
    return (
      <div key={`w${item.id ?? 'x'}-${i}`} className="vl-ou-work" data-work-id={item.id ?? undefined}>
        <SqureCell
          cover={item.lessonvideo?.cover}
          title={item.lesson?.title}
          onTap={() => onOpenWork(item)}
        />
      </div>
    );
  };

  return (
    <div className="vl-ou-main">
      <div className="vl-ou-grid" tabIndex={0} aria-label="TA的作品">
        {vm.items.map(cell)}
        {vm.works.loading ? (
          <div className="vl-ou-span vl-ou-status">
            <AppLoading />
          </div>
        ) : vm.works.error != null ? (
          <div className="vl-ou-span vl-ou-status">
            <AppErrorView text={vm.works.error} retryLabel="重试" onRetry={() => void vm.loadWorks()} />
          </div>
        ) : null}
      </div>
      <BottomButtonBar.button title="我要配音" onPressed={_onStartVoicePage} />
    </div>
  );
}

/** One pupil's dubbing work in context: the lesson video, the owner's row and the owner's other works. */
export function OPOtherUserPage(props: { hotModel: HotModel; topchartModel: OPTopchartModel }): ReactNode {
  const back = useBackResult(true);
  return (
    <AppScaffold
      title="口语练习"
      onBack={back}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <OUContentPage hotModel={props.hotModel} topchartModel={props.topchartModel} />
    </AppScaffold>
  );
}
