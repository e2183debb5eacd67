import { Tabs } from 'antd-mobile';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { PullToRefresh } from '../../../core/containers/pull_refresh';
import { TopTitleView } from '../../../core/containers/top_title_view';
import { usePending } from '../../../core/hooks/use_pending';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { type NavigatorState, useNavigator, useRoute } from '../../../core/navigation/navigator';
import { useFirstFramePainted } from '../../../core/navigation/use_first_frame';
import { AppRequest, prefetchGet } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifierProvider, useProvided } from '../../../core/provider/provider';
import { useNotifier } from '../../../core/provider/use_notifier';
import { AppColor } from '../../../ground/color';
import type { GameType } from '../../../ground/game_type';
import { LessonGameOption, type ModuleModel } from '../../../models/models/books_model';
import { SubModuleModel } from '../models/sub_module_model';
import { ReplyShapeError } from '../training/ls_training_req';
import { GOOptionViewModel } from '../view_model/go_option_view_model';
import { ModuleProgressCell } from '../views/module_progress_cell';

const GamePage = lazyPage(
  () => import('./game_page'),
  (m) => m.GamePage,
);

/** The textbook's sub-modules, "全部" first. A reply that is no list fails, carrying the reply. */
export async function getModule(module: ModuleModel): Promise<SubModuleModel[]> {
  const body = await new AppRequest().get(Api.textbookSubmodule(module.textbookId));
  if (!Array.isArray(body)) throw new ReplyShapeError(body);
  return [new SubModuleModel({ id: 0, name: '全部', textbook: null }), ...body.map(SubModuleModel.fromJson)];
}

function _HeaderView(): ReactNode {
  return (
    <div
      className="vl-go-header"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: '10px 15px',
        color: AppColor.color999999,
        fontSize: 12,
      }}
    >
      <span>题型</span>
      <span>完成度</span>
    </div>
  );
}

/** Opens a run; the list asks for the progress again when the pupil comes back to it. */
function pushToNextPage(nav: NavigatorState, vm: GOOptionViewModel, gameType: GameType, start: number) {
  vm.module.submoduleId = vm.submoduleID;
  return nav.push(<GamePage start={start} module={vm.module} gameType={gameType} />);
}

/** Starts the first gets of the run a row opens, as it is pressed (see `prefetchGet`). */
function prefetchRun(vm: GOOptionViewModel, gameType: GameType, start: number): void {
  const { textbookId, lessonId } = vm.module;
  const submodule = vm.submoduleID;
  prefetchGet(
    Api.game(textbookId, lessonId, gameType),
    submodule !== 0 ? { game_submodule_id: submodule } : undefined,
  );
  // A run picked up where it stopped reads the pupil's history too.
  if (start !== 0) prefetchGet(Api.learningHistory, { status: 0 });
}

/**
 * Refreshes once each time the list is on top again after a page covered it: back from a run, from
 * its result page, or from a restarted run that replaced the result.
 */
function useRefreshOnReturn(vm: GOOptionViewModel): void {
  const { isCurrent } = useRoute();
  const covered = useRef(false);
  useEffect(() => {
    if (!isCurrent) {
      covered.current = true;
      return;
    }
    if (!covered.current) return;
    covered.current = false;
    if (!vm.disposed) vm.onRefresh().catch(() => {});
  }, [isCurrent, vm]);
}

function _GOController(props: { onShown: () => void }): ReactNode {
  const vm = useNotifier(useProvided(GOOptionViewModel));
  const nav = useNavigator();
  // The first refresh shows the spinner; later ones keep the rows on screen.
  const first = usePending(() => vm.onRefresh(), [vm]);
  // One run per tap: a second tap before the run's page is up opens nothing more.
  const opening = useRef(false);
  useRefreshOnReturn(vm);
  const settled = !(first.loading && first.data === undefined);
  const { onShown } = props;
  useEffect(() => {
    if (settled) onShown();
  }, [settled, onShown]);

  if (first.loading && first.data === undefined) return <AppLoading />;
  if (first.error !== null)
    return <AppErrorView text={first.error} retryLabel="重试" onRetry={() => void first.reload()} />;

  const onTap = (type: GameType, start: number) => {
    if (opening.current) return;
    opening.current = true;
    void pushToNextPage(nav, vm, type, start).finally(() => {
      opening.current = false;
    });
  };

  return (
    <div
      className="vl-go-list"
      tabIndex={0}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 15px' }}
    >
      <PullToRefresh
        onRefresh={async () => {
          await vm.onRefresh().catch(() => {});
        }}
      >
        <_HeaderView />
        {vm.rows().map((row, i) => {
          const p = row.progress;
          const start = p === null || p.value === 100 ? 0 : (p.index ?? 0);
          return (
            <ModuleProgressCell
              key={`${row.type}-${i}`}
              name={row.name}
              progress={p}
              onTap={() => onTap(row.type, start)}
              onPress={() => {
                if (!opening.current) prefetchRun(vm, row.type, start);
              }}
            />
          );
        })}
      </PullToRefresh>
    </div>
  );
}

const kTabsStyle = {
  background: AppColor.colorPurple,
  color: 'rgba(255, 255, 255, 0.8)',
  '--active-title-color': AppColor.colorWhite,
  '--active-line-color': AppColor.colorWhite,
  '--title-font-size': '15px',
} as React.CSSProperties;

/**
 * The kit's tab bar as it first draws itself, without what its mount costs (it lays the page out and
 * starts its animations): the first frame of the list shows this, the kit's own follows after it.
 */
function _TabsAsDrawn(props: { titles: string[]; active: number; onChange: (i: number) => void }): ReactNode {
  return (
    <div className="adm-tabs vl-go-tabs" style={{ direction: 'ltr', ...kTabsStyle }}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-header-mask adm-tabs-header-mask-left" style={{ opacity: 0 }} />
        <div className="adm-tabs-header-mask adm-tabs-header-mask-right" style={{ opacity: 0 }} />
        <div className="adm-tabs-tab-list" role="tablist">
          <div className="adm-tabs-tab-line" style={{ width: 0 }} />
          {props.titles.map((title, i) => (
            <div key={String(i)} className="adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch">
              <div
                role="tab"
                aria-selected={i === props.active}
                tabIndex={i === props.active ? 0 : -1}
                className={i === props.active ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'}
                onClick={() => props.onChange(i)}
              >
                {title}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The sub-module tabs (none for the word games) over the list. */
export function GPTabContent(props: { option: LessonGameOption }): ReactNode {
  const vm = useProvided(GOOptionViewModel);
  const [active, setActive] = useState(vm.index);
  // The kit's bar waits for the frame that shows the list's rows (or its error) to be painted.
  const [shown, setShown] = useState(false);
  const onShown = useCallback(() => setShown(true), []);
  const painted = useFirstFramePainted(shown);
  const choose = (i: number) => {
    if (i === active) return;
    setActive(i);
    vm.selectIndex(i);
  };
  const _tabBar = () =>
    painted ? (
      <Tabs
        className="vl-go-tabs"
        activeKey={String(active)}
        onChange={(key) => choose(Number(key))}
        style={kTabsStyle}
      >
        {vm.submodules.map((s, i) => (
          <Tabs.Tab key={String(i)} title={s.name ?? ''} />
        ))}
      </Tabs>
    ) : (
      <_TabsAsDrawn titles={vm.submodules.map((s) => s.name ?? '')} active={active} onChange={choose} />
    );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {props.option === LessonGameOption.word ? null : _tabBar()}
      <_GOController onShown={onShown} />
    </div>
  );
}

/** The games of one module group of a lesson, with the pupil's progress, by sub-module. */
export function GameOptionPage(props: { option: LessonGameOption; module: ModuleModel }): ReactNode {
  const { option, module } = props;
  console.log('page build');
  const submodules = usePending(() => getModule(module), []);

  let body: ReactNode;
  if (submodules.loading) body = <AppLoading />;
  else if (submodules.error !== null || !submodules.data)
    body = (
      <AppErrorView
        text={submodules.error ?? undefined}
        retryLabel="重试"
        onRetry={() => void submodules.reload()}
      />
    );
  else {
    const list = submodules.data;
    body = (
      <ChangeNotifierProvider
        type={GOOptionViewModel}
        create={() => new GOOptionViewModel(list, module, option)}
      >
        <GPTabContent option={option} />
      </ChangeNotifierProvider>
    );
  }
  return (
    <AppScaffold
      title={module.textbookTitle ?? ''}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <TopTitleView title={module.lessonTitle} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>{body}</div>
    </AppScaffold>
  );
}
