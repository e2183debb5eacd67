/*
 * Shows one lesson's reports, grouped by exercise kind under a row of sub-module tabs. The outer
 * page creates one view model from its argument and provides it to everything below the title. The
 * inner page first loads the sub-modules, then starts the reports of the first tab, and draws an
 * error, a loading view or the content. Tapping a tab goes through the view model's `selectIndex`,
 * while tapping a report pushes the star page with that row's figures.
 */
import { type ReactNode, useRef } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppProgress } from '../../core/containers/app_progress';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { TopTitleView } from '../../core/containers/top_title_view';
import { usePending } from '../../core/hooks/use_pending';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../core/provider/provider';
import { AppColor } from '../../ground/color';
import { kGameTypeNames } from '../../ground/game_type';
import type { ProgressModel } from '../lesson/models/progress_model';
import { type MTDetailArg, MTDetailVModel, type MTListModel } from './mt_detail_view_model';
import './transcript.css';

const MyTranscriptStarPage = lazyPage(
  () => import('./my_transcript_star_page'),
  (m) => m.MyTranscriptStarPage,
);

/** One report: the game's name, its progress and the time spent; a tap opens its result. */
export function MTDetailCell(props: { model: ProgressModel; onTap: () => void }): ReactNode {
  const { model } = props;
  // Progress is kept in percent, while the bar is handed a fraction: 45 gives a bar value of 0.45
  // and the label "45%". A missing progress counts as 0.
  const progress = model.progress ?? 0;
  return (
    <button
      type="button"
      className="vl-mt-detail-cell"
      data-report-id={model.id ?? undefined}
      onClick={props.onTap}
    >
      <span className="vl-mt-detail-name" style={{ color: AppColor.color333333 }}>
        {model.module?.name ?? ''}
      </span>
      <span className="vl-mt-detail-progress">
        <AppProgress value={progress / 100} width={100} label="进度" />
        <span style={{ width: 5, flex: 'none' }} />
        <span className="vl-mt-detail-percent">{`${progress}%`}</span>
      </span>
      <span className="vl-mt-detail-time" style={{ color: AppColor.color999999 }}>
        {model.timeFormat}
      </span>
    </button>
  );
}

function _ModuleCell(props: { model: MTListModel; onTap: (row: ProgressModel) => void }): ReactNode {
  // A row without an id gets its index with an "i" in front as key, so a null id at index 2
  // becomes "i2" and cannot clash with a row whose id is 2.
  return (
    <section className="vl-mt-module" aria-label={props.model.title}>
      <div className="vl-mt-module-title">{props.model.title}</div>
      {props.model.rows.map((row, i) => (
        <MTDetailCell key={row.id ?? `i${i}`} model={row} onTap={() => props.onTap(row)} />
      ))}
    </section>
  );
}

/** The sub-module tabs and the reports of the chosen one. */
function _Content(): ReactNode {
  const vm = useWatch(MTDetailVModel);
  const nav = useNavigator();
  // A ref, since a second tap must see the change at once, before any redraw.
  const busy = useRef(false);

  // Turns a report row into the star page's props. Accuracy is cut to a whole number (87.9 becomes
  // 87), missing figures become 0, and a kind without a name leaves the title at "完成本课". The null
  // scores mark the result as a lesson report. A row without a module opens nothing.
  const _pushNextPage = (row: ProgressModel) => {
    const module = row.module;
    if (!module || busy.current) return;
    busy.current = true;
    void nav
      .push(
        <MyTranscriptStarPage
          title={`完成本课${kGameTypeNames[module.gameType] ?? ''}`}
          time={row.elapsed_time ?? 0}
          accuracy={Math.trunc(row.accuracy ?? 0)}
          score={null}
          totalScore={null}
          module={module}
        />,
      )
      .finally(() => {
        // Released when the push settles, even by a rejection; otherwise no report could be opened
        // again.
        busy.current = false;
      });
  };

  return (
    <>
      <div className="vl-mt-tabs" role="tablist" style={{ background: AppColor.colorPurple }}>
        {vm.submodules.map((s, i) => (
          <button
            key={s.id ?? `i${i}`}
            type="button"
            role="tab"
            aria-selected={i === vm.selected}
            className="vl-mt-tab"
            onClick={() => void vm.selectIndex(i)}
          >
            {s.name ?? ''}
          </button>
        ))}
      </div>
      <div className="vl-mt-detail-list" role="tabpanel" tabIndex={0} aria-label="成绩">
        {vm.shown.map((c) => (
          <_ModuleCell key={c.title} model={c} onTap={_pushNextPage} />
        ))}
      </div>
    </>
  );
}

/** The sub-modules load once per opening; the first tab's reports start when they are there. */
export function MTDetailPage2(): ReactNode {
  const vm = useProvided(MTDetailVModel);
  // The order matters: `getModule` fills the tabs without notifying, and `selectIndex` builds its
  // query from them. The report load is not awaited, so the tabs appear while the first reports
  // are still on their way.
  const pending = usePending(async () => {
    const list = await vm.getModule();
    void vm.selectIndex(0);
    return list;
  });
  if (pending.error !== null) {
    return <AppErrorView text={pending.error} retryLabel="重试" onRetry={() => void pending.reload()} />;
  }
  if (pending.data === undefined) return <AppLoading />;
  return <_Content />;
}

/** One lesson's reports by exercise kind. */
export function MTDetailPage(props: { arg: MTDetailArg }): ReactNode {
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
      <TopTitleView title={props.arg.title} />
      <div className="vl-mt-detail">
        <ChangeNotifierProvider type={MTDetailVModel} create={() => new MTDetailVModel(props.arg)}>
          <MTDetailPage2 />
        </ChangeNotifierProvider>
      </div>
    </AppScaffold>
  );
}
