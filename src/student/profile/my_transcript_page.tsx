/*
 * Shows the pupil's results by textbook in two tabs, one for lessons and one for papers. Each tab
 * loads its own list and draws one card per textbook, with a small view model per card so that
 * opening it redraws that card. A tapped lesson opens the report page directly. A tapped paper
 * first has its result requested, and then opens the star page. One flag per tab covers both
 * routes, so a second tap does nothing while the first is under way.
 */
import { PullToRefresh } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../core/containers/loading';
import { kLoadFailed } from '../../core/containers/pending_view';
import { SnapTabs } from '../../core/containers/snap_tabs';
import { LoadFailure, useAlive, usePending } from '../../core/hooks/use_pending';
import { appToast } from '../../core/kConfig';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { ChangeNotifierProvider, useWatch } from '../../core/provider/provider';
import { ChangeNotifier } from '../../ground/change_notifier';
import { AppColor } from '../../ground/color';
import { jNum, jText, opt, readJson } from '../../models/json';
import { ModuleModel } from '../../models/models/books_model';
import * as z from '../../models/schema';
import { type MTLessonModel, MyTranscriptModel } from './models/my_transcript_model';
import { MTDetailArg } from './mt_detail_view_model';
import './transcript.css';

/**
 * Both target pages are fetched by dynamic import, which keeps their code out of this module's
 * static imports.
 */
const MTDetailPage = lazyPage(
  () => import('./mt_detail_page'),
  (m) => m.MTDetailPage,
);
const MyTranscriptStarPage = lazyPage(
  () => import('./my_transcript_star_page'),
  (m) => m.MyTranscriptStarPage,
);

/** Redraws one card when it opens or closes. */
export class MTTranscriptCellVModel extends ChangeNotifier {
  /**
   * Carries no data: the open state lives on the transcript model, and this only tells the
   * watching card to read it again.
   */
  changed(): void {
    this.notifyListeners();
  }
}

/** The transcripts of one tab: per textbook, the lessons with results or the papers taken. */
export async function loadTranscripts(isLesson: boolean): Promise<MyTranscriptModel[]> {
  const body = await new AppRequest().get(isLesson ? Api.lessonReport : Api.paperReport);
  // Anything but a list counts as a failed load, including an object that wraps one. The error
  // reaches the caller: the first load shows it in place of the list, a pull only logs it.
  if (!Array.isArray(body)) throw new LoadFailure(kLoadFailed);
  return body.map((e) => MyTranscriptModel.fromJson(e));
}

const paperResultSchema = z.object({
  title: jText,
  score: opt(jNum),
  total_score: opt(jNum),
  elapsed: opt(jNum),
});

/** A paper's result with its missing figures as 0 and its time in whole seconds. */
export function readPaperResult(body: unknown): {
  title: string;
  score: number;
  total: number;
  time: number;
} {
  const r = readJson(paperResultSchema, body, 'PaperResult');
  // A time of 75.9 seconds becomes 75. Missing numbers become 0 here, so the star page receives a
  // number for score, total and time.
  return { title: r.title, score: r.score ?? 0, total: r.total_score ?? 0, time: Math.trunc(r.elapsed ?? 0) };
}

/** One textbook: its title, and when open its lessons or papers, one row each with lines between. */
export function MTTranscriptCell(props: {
  model: MyTranscriptModel;
  onTap: (item: MTLessonModel) => void;
}): ReactNode {
  const { model } = props;
  const cell = useWatch(MTTranscriptCellVModel);
  // The model is changed in place, which React cannot notice, so the notification is what redraws
  // the card. Without it the flag would flip unseen.
  const toggle = () => {
    model.expanded = !model.expanded;
    cell.changed();
  };
  return (
    <div className="vl-mt-card" data-textbook-id={model.textbook_id ?? undefined}>
      <button
        type="button"
        className="vl-mt-card-title"
        aria-expanded={model.expanded}
        style={{ color: AppColor.color666666 }}
        onClick={toggle}
      >
        {model.title ?? ''}
      </button>
      {model.expanded
        ? model.items.map((item, i) => (
            <div key={item.id ?? `i${i}`}>
              {i > 0 ? <div className="vl-mt-divider" /> : null}
              <button
                type="button"
                className="vl-mt-row"
                style={{ color: AppColor.color333333 }}
                onClick={() => props.onTap(item)}
              >
                {item.title ?? ''}
              </button>
            </div>
          ))
        : null}
    </div>
  );
}

/** One tab: loaded once when the page opens, again on a pull; kept while the other tab shows. */
export function MYBodyContent(props: { isLesson: boolean }): ReactNode {
  const { isLesson } = props;
  const nav = useNavigator();
  const alive = useAlive();
  const pending = usePending(() => loadTranscripts(isLesson));
  // What a pull brought; a failed pull keeps the list shown (the request layer has said why).
  const [pulled, setPulled] = useState<MyTranscriptModel[] | null>(null);
  // Shared by lesson and paper taps of this tab; a ref, so that two quick taps see the same
  // current value.
  const busy = useRef(false);

  // Errors end here, so the pull's promise resolves either way and the pull indicator can close.
  const onPull = async () => {
    try {
      const list = await loadTranscripts(isLesson);
      if (alive()) setPulled(list);
    } catch (e) {
      console.log(e);
    }
  };

  // Runs `work` unless an earlier one is still pending. A refused tap is dropped, not queued, and
  // `finally` frees the flag after a failure too.
  const once = async (work: () => Promise<unknown>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  // Fetches the paper's result, then pushes the star page. A failed request ends quietly here,
  // while an unreadable reply shows a toast; in both cases the list stays. Nothing is pushed once
  // `alive()` is false.
  const getPaper = (item: MTLessonModel) =>
    once(async () => {
      vl_showCustomLoading();
      let body: unknown;
      try {
        body = await new AppRequest().get(Api.lessonReportExam(item.id ?? ''));
      } catch {
        if (alive()) vl_dissmissHUD();
        return;
      }
      if (!alive()) return;
      vl_dissmissHUD();
      let result: ReturnType<typeof readPaperResult>;
      try {
        result = readPaperResult(body);
      } catch (e) {
        console.log(e);
        void appToast(kLoadFailed);
        return;
      }
      // The star page needs a module, which the result read here does not include, so one is built
      // with the paper's title and the textbook exam's slug.
      const module = new ModuleModel({
        name: result.title,
        slug: 'module_game_textbook_test_exam',
        games: [],
        icon: '',
        lessonTitle: 'lessonTitle',
      });
      // Awaited so that the busy flag stays set until the push settles, not just until the request
      // ends.
      await nav.push(
        <MyTranscriptStarPage
          title={`完成${result.title}`}
          score={result.score}
          totalScore={result.total}
          time={result.time}
          accuracy={null}
          module={module}
        />,
      );
    });

  // The transcript, not the tab, decides the route: papers go through `getPaper`, anything else
  // opens the lesson's reports. There the textbook's id is passed along, because the report page
  // loads its sub-modules by it.
  const _onNext = (item: MTLessonModel, transcript: MyTranscriptModel) => {
    if (transcript.isPapers) {
      void getPaper(item);
      return;
    }
    void once(() =>
      nav.push(
        <MTDetailPage arg={new MTDetailArg(item.id ?? 0, item.title ?? '', transcript.textbook_id ?? 0)} />,
      ),
    );
  };

  // A pulled list replaces the first one for as long as the tab lives, as nothing sets it back to
  // null.
  const list = pulled ?? pending.data;
  let content: ReactNode;
  // The error view needs both an error and no list, so a list already at hand is never replaced by
  // an error.
  if (pending.error !== null && list === undefined) {
    content = <AppErrorView text={pending.error} retryLabel="重试" onRetry={() => void pending.reload()} />;
  } else if (list === undefined) content = <AppLoading />;
  else {
    // The card keys join id and index, so they stay unique even for a repeated id: 7 at positions
    // 0 and 1 gives "7-0" and "7-1". Without an id the index stands in, giving "0-0" for the
    // first.
    content = (
      <PullToRefresh onRefresh={onPull}>
        <div style={{ paddingBottom: 30 }}>
          {list.map((t, i) => (
            <ChangeNotifierProvider
              key={`${t.id ?? i}-${i}`}
              type={MTTranscriptCellVModel}
              create={() => new MTTranscriptCellVModel()}
            >
              <MTTranscriptCell model={t} onTap={(item) => _onNext(item, t)} />
            </ChangeNotifierProvider>
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div className="vl-mt-body" tabIndex={0} aria-label={isLesson ? '课程' : '测试'}>
      {content}
    </div>
  );
}

/** "我的成绩单": the pupil's results by textbook, lessons in "课程" and test papers in "测试". */
export function MyTranscriptPage(): ReactNode {
  return (
    <AppScaffold
      title="我的成绩单"
      bodyStyle={{
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: AppColor.backgroundColor,
      }}
    >
      <SnapTabs className="vl-mt-page-tabs" titles={['课程', '测试']}>
        {[<MYBodyContent key="lessons" isLesson />, <MYBodyContent key="papers" isLesson={false} />]}
      </SnapTabs>
    </AppScaffold>
  );
}
