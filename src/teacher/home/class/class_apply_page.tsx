import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { kLoadFailed } from '../../../core/containers/pending_view';
import { PullToRefresh } from '../../../core/containers/pull_refresh';
import { VLString } from '../../../core/extension/string_extension';
import { errorText, LoadFailure } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { ChangeNotifierProvider, useProvided } from '../../../core/provider/provider';
import { ChangeNotifier } from '../../../ground/change_notifier';
import { AppColor } from '../../../ground/color';
import { JoinModel, type TeacherClassModel } from '../../../models/models/teacher_class_model';
import { TeacherClassViewModel } from '../../../view_model/teacher_class_view_model';
import { kRowBottom, kRowTop, rowCorners } from './row_style';
import '../teacher_home.css';

/** The marker 0 (the heading row), then the open requests. */
export type ApplyRow = 0 | JoinModel;

/**
 * What the error view says of a "results" that is no list: "null" for a missing one, else the fixed failure
 * text (a reply's own text is for the console, not the screen).
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : kLoadFailed;
}

/** A decision is taken only when the reply is the decided request: its id, and its new status if given. */
function isDecided(body: unknown, join: JoinModel, accept: boolean): boolean {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return false;
  const { id, status } = body as { id?: unknown; status?: unknown };
  return id === join.id && (status === undefined || status === (accept ? 1 : 2));
}

/** One class's open join requests and the teacher's decisions on them. */
export class ClassApplyVModel extends ChangeNotifier {
  list: ApplyRow[] = [];
  private _deciding = false;

  /** `onDecided` runs after each decision the server took (the class list's counts are then stale). */
  constructor(
    readonly classModel: TeacherClassModel,
    private readonly onDecided: () => void = () => {},
  ) {
    super();
  }

  /** Loads the requests into `list`; does not notify. */
  async onRefresh(): Promise<ApplyRow[]> {
    const list: ApplyRow[] = [0];
    this.list = list;
    const body = await new AppRequest().get(Api2.classJoin(this.classModel.id));
    const results = (body as { results?: unknown } | null)?.results;
    if (!Array.isArray(results)) {
      console.log(body);
      throw new LoadFailure(textOf(results));
    }
    list.push(...results.map((e) => JoinModel.apply(e)));
    return list;
  }

  /**
   * Accepts (`accept`) or rejects one request by GET, as the server expects, behind the modal overlay;
   * one at a time and never retried, since a decision must not be sent twice.
   */
  async acceptAction(join: JoinModel, accept: boolean): Promise<void> {
    if (this._deciding) return;
    this._deciding = true;
    const id = this.classModel.id;
    const path = accept ? Api2.classJoinAccept(id, join.id) : Api2.classJoinReject(id, join.id);
    vl_showCustomLoading();
    let body: unknown;
    try {
      body = await new AppRequest().get(path);
    } catch {
      // The request layer has said why; the list stays. A page already left keeps its overlay closed.
      if (!this.disposed) vl_dissmissHUD();
      return;
    } finally {
      this._deciding = false;
    }
    if (this.disposed) return;
    vl_dissmissHUD();
    if (!isDecided(body, join, accept)) {
      // A 200 that is no decision (a busy notice, a gateway page): the request is still open.
      console.log(body);
      void appToast('操作失败，请稍后重试');
      return;
    }
    this.list = this.list.filter((r) => r !== join);
    this.notifyListeners();
    this.onDecided();
  }
}

function _buildCreateButton(color: string, onTap: () => void, title = '通过'): ReactNode {
  return (
    <button type="button" className="vl-apply-button" style={{ background: color }} onClick={onTap}>
      {title}
    </button>
  );
}

/** One row of the list: the heading row at index 0, else one applicant with the two decisions. */
export function _ApplyCell(props: {
  index: number;
  model?: JoinModel | null;
  style: number;
  className: string | null;
}): ReactNode {
  const { index, model, style } = props;
  const vm = useProvided(ClassApplyVModel);
  const box = rowCorners(style);
  if (index === 0 || !model) {
    return (
      <div className="vl-apply-row vl-apply-heading" style={box}>
        <span className="vl-apply-person">
          <span style={{ width: 40, flex: 'none' }} />
          <span>姓名</span>
        </span>
        <span className="vl-apply-class">班级名称</span>
        <span style={{ width: 90, flex: 'none' }} />
      </div>
    );
  }
  return (
    <div className="vl-apply-row" style={box} data-request={model.id}>
      <span className="vl-apply-person">
        <img className="vl-cp-avatar" src={VLString.avatarURL(model.avatar)} alt="" loading="lazy" />
        <span className="vl-apply-name">{model.name ? model.name : '姓名'}</span>
      </span>
      <span className="vl-apply-class vl-apply-value">{props.className ?? '班级名称'}</span>
      <span className="vl-apply-actions">
        {_buildCreateButton(AppColor.colorGreen, () => void vm.acceptAction(model, true))}
        {_buildCreateButton(AppColor.colorRed, () => void vm.acceptAction(model, false), '拒绝')}
      </span>
    </div>
  );
}

type View = { rows: ApplyRow[] | null; reloading: boolean; error: string | null };

function _ContentPage(): ReactNode {
  const vm = useProvided(ClassApplyVModel);
  const [view, setView] = useState<View>({ rows: null, reloading: false, error: null });
  const generation = useRef(0);

  const load = useCallback(
    async (afterDecision: boolean): Promise<void> => {
      const mine = ++generation.current;
      if (afterDecision) setView((v) => ({ ...v, reloading: true }));
      try {
        const rows = await vm.onRefresh();
        if (mine === generation.current && !vm.disposed) setView({ rows, reloading: false, error: null });
      } catch (e) {
        if (mine === generation.current && !vm.disposed) {
          console.log(e);
          setView({ rows: null, reloading: false, error: errorText(e) });
        }
      }
    },
    [vm],
  );

  useEffect(() => {
    void load(false);
    // Every decision loads the list again.
    const onChange = () => void load(true);
    vm.addListener(onChange);
    return () => {
      vm.removeListener(onChange);
      generation.current++;
    };
  }, [vm, load]);

  if (view.error !== null) {
    return (
      <AppErrorView
        retryLabel="重试"
        text={view.error}
        onRetry={() => {
          setView({ rows: null, reloading: false, error: null });
          void load(false);
        }}
      />
    );
  }
  if (view.rows === null) return <AppLoading />;
  // Until the reload after a decision answers, the heading row stands alone.
  const rows: ApplyRow[] = view.reloading ? [0] : view.rows;
  return (
    <PullToRefresh onRefresh={() => load(false)}>
      <div
        className="vl-apply-list"
        tabIndex={0}
        aria-label="申请列表"
        aria-busy={view.reloading || undefined}
      >
        {rows.map((r, i) => (
          <_ApplyCell
            key={r === 0 ? 'heading' : `r${r.id}`}
            index={i}
            model={r === 0 ? null : r}
            style={(i === 0 ? kRowTop : 0) + (i === rows.length - 1 ? kRowBottom : 0)}
            className={vm.classModel.name}
          />
        ))}
      </div>
    </PullToRefresh>
  );
}

/** "申请列表": the open requests to join one class. */
export function ClassApplyPage(props: { classModel: TeacherClassModel }): ReactNode {
  const classes = useProvided(TeacherClassViewModel);
  return (
    <AppScaffold title="申请列表" bodyStyle={{ overflow: 'hidden' }}>
      <ChangeNotifierProvider
        type={ClassApplyVModel}
        create={() => new ClassApplyVModel(props.classModel, () => classes.onRefresh())}
      >
        <div className="vl-apply-body">
          <_ContentPage />
        </div>
      </ChangeNotifierProvider>
    </AppScaffold>
  );
}
