import { Popover } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { PullToRefresh } from '../../../core/containers/pull_refresh';
import { SnapTabs } from '../../../core/containers/snap_tabs';
import { usePending } from '../../../core/hooks/use_pending';
import { AppRequest } from '../../../core/network/app_request';
import { Api } from '../../../core/network/student_api';
import { ChangeNotifierProvider, useProvided, useWatch } from '../../../core/provider/provider';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { AppColor } from '../../../ground/color';
import type { ClassModel } from '../../../models/user/user_model';
import { IconCheck, IconList } from '../views/rank_icons';
import { HomeRankCell, kRankBottom, kRankTop } from './home_rank_cell';
import { kRankMeasures, RankListModel, type RankScope, rankScopes } from './rank_list_model';
import { useWindowRows } from './window_rows';
import './rank_list_page.css';

/** The scopes the class offers and the one chosen. */
export class RLActionVModel extends ChangeNotifier {
  classModel: ClassModel | null = null;
  actions: RankScope[] = [];
  selected = 0;

  onInit(classModel: ClassModel): void {
    console.log('onInit');
    this.classModel = classModel;
    this.selected = 0;
    const actions = rankScopes(classModel.ranking_list);
    console.log(JSON.stringify([-1, ...(classModel.ranking_list ?? [])]));
    this.actions = actions;
  }

  onSelect(position: number): void {
    this.selected = position;
    this.notifyListeners();
  }

  get scope(): RankScope | undefined {
    return this.actions[this.selected];
  }
}

/** The class leaderboards: four measures, each on its own tab, within the chosen scope. */
export function RankListPage(props: { classModel: ClassModel }): ReactNode {
  return (
    // The scopes are made and the first chosen once per opening; a re-render keeps the choice.
    <ChangeNotifierProvider
      type={RLActionVModel}
      create={() => {
        const vm = new RLActionVModel();
        vm.onInit(props.classModel);
        return vm;
      }}
    >
      <_RLPage />
    </ChangeNotifierProvider>
  );
}

/** The title bar's scope menu: one entry per scope, the chosen one checked. */
export function RankScopeMenu(props: {
  actions: readonly RankScope[];
  selected: number;
  onSelect: (position: number) => void;
}): ReactNode {
  const { actions, selected } = props;
  const [visible, setVisible] = useState(false);
  return (
    <Popover.Menu
      visible={visible}
      onVisibleChange={setVisible}
      placement="bottom-end"
      trigger="click"
      className="vl-rank-menu"
      actions={actions.map((scope, i) => ({
        key: i,
        text: (
          <span className="vl-rank-menu-item" data-selected={i === selected || undefined}>
            <span>{scope.value}</span>
            <span style={{ visibility: i === selected ? 'visible' : 'hidden' }}>
              <IconCheck size={18} color={AppColor.colorPurple} />
            </span>
          </span>
        ),
      }))}
      onAction={(item) => {
        setVisible(false);
        props.onSelect(Number(item.key));
      }}
    >
      <button type="button" className="vl-rank-menu-button" aria-label="选择榜单">
        <IconList size={24} color={AppColor.colorWhite} />
      </button>
    </Popover.Menu>
  );
}

function _ScopeMenu(): ReactNode {
  const vm = useWatch(RLActionVModel);
  return <RankScopeMenu actions={vm.actions} selected={vm.selected} onSelect={(p) => vm.onSelect(p)} />;
}

function _RLPage(): ReactNode {
  return (
    <AppScaffold
      title="排行榜"
      right={<_ScopeMenu />}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {/* A tab swiped or tapped into view is built afresh, so it asks for its board again. */}
      <SnapTabs className="vl-rank-snap-tabs" titles={[...kRankMeasures]} onlyShown>
        {kRankMeasures.map((t, i) => (
          <div key={t} className="vl-rank-pane">
            <RLListPage index={i} />
          </div>
        ))}
      </SnapTabs>
    </AppScaffold>
  );
}

/** One measure's tab; every scope choice loads it again, and only the latest reply is shown. */
export function RLListPage(props: { index: number }): ReactNode {
  console.log(`build ${props.index}`);
  const vm = useWatch(RLActionVModel);
  return <_RLList key={vm.notifyVersion} index={props.index} />;
}

/** The tab's list with the header slot in front. */
export async function onRefresh(vm: RLActionVModel, index: number): Promise<(RankListModel | null)[]> {
  const query = { rank: vm.scope?.key ?? -1 };
  console.log(JSON.stringify(query));
  const body = await new AppRequest().get(Api.classRank(index + 1), { params: query });
  return readRankReply(body);
}

/** A board reply: a bare list of entries, with the header slot put in front; anything else fails. */
export function readRankReply(body: unknown): (RankListModel | null)[] {
  if (!Array.isArray(body)) throw new Error(typeof body === 'string' ? body : JSON.stringify(body));
  return [null, ...body.map((e) => RankListModel.fromJson(e))];
}

/** Entry rows are this high (CSS `.vl-rank-row`), so only those on screen need building. */
const kRowHeight = 60;

function _RLList(props: { index: number }): ReactNode {
  const vm = useProvided(RLActionVModel);
  return <RankBoard index={props.index} load={() => onRefresh(vm, props.index)} />;
}

/** One measure's board: the spinner, the failure with a retry, or the rows. Loads once per mount. */
export function RankBoard(props: {
  index: number;
  load: () => Promise<(RankListModel | null)[]>;
}): ReactNode {
  const { data, error, loading, reload } = usePending(props.load);
  const type = kRankMeasures[props.index];
  if (error !== null) {
    return (
      <div className="vl-rank-body">
        <AppErrorView text={error} retryLabel="重试" onRetry={() => void reload()} />
      </div>
    );
  }
  if (!data) {
    return (
      <div className="vl-rank-body">
        <AppLoading />
      </div>
    );
  }
  return <_RLRows data={data} type={type} loading={loading} reload={reload} />;
}

function _RLRows(props: {
  data: (RankListModel | null)[];
  type: string;
  loading: boolean;
  reload: () => Promise<void>;
}): ReactNode {
  const { data, type } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  const n = data.length;
  // Row p of the list (p >= 1) is entry row p - 1 of the windowed block.
  const { start, end } = useWindowRows(scroller, rows, n - 1, kRowHeight);
  const style = (p: number) => (p === 0 ? kRankTop : p === n - 1 ? kRankBottom : 0);
  const shown: ReactNode[] = [];
  for (let p = start + 1; p <= end; p++) {
    shown.push(<HomeRankCell key={p} index={p} model={data[p]} type={type} style={style(p)} />);
  }
  return (
    <div ref={scroller} className="vl-rank-body" aria-busy={props.loading || undefined}>
      <PullToRefresh onRefresh={props.reload}>
        <div className="vl-rank-list" role="table" aria-label={type} aria-rowcount={n} tabIndex={0}>
          <HomeRankCell index={0} model={data[0]} type={type} style={style(0)} />
          <div
            ref={rows}
            style={{ paddingTop: start * kRowHeight, paddingBottom: (n - 1 - end) * kRowHeight }}
          >
            {shown}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
