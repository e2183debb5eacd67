/*
 * Shows one class with its pupil table, an edit mode for marking and deleting pupils, and the ways
 * to notifications, ranking and join requests. `TeacherClassPage` supplies the title bar, and
 * `CPContentPage` holds the state. A load fills `rows` with the two fixed rows and then the
 * pupils, and each row's position decides how it is drawn and what a tap does. Marks sit on the
 * pupil records themselves, so deleting collects them from `rows`. A load counter keeps replies of
 * superseded loads from touching the state.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppAccount } from '../../../core/app_account';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, AppExpandedButton } from '../../../core/containers/buttons';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { PullToRefresh } from '../../../core/containers/pull_refresh';
import { VLString } from '../../../core/extension/string_extension';
import { errorText, useAlive } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import { StudentModel, type TeacherClassModel } from '../../../models/models/teacher_class_model';
import { IconAnnouncement, IconLeaderboard } from '../../../student/home/views/home_icons';
import { IconCheck } from '../../../student/home/views/rank_icons';
import { useOneAtATime } from '../one_at_a_time';
import { kRowBottom, kRowTop, rowCorners } from './row_style';
import '../teacher_home.css';

/**
 * Each loader serves both the lazy page and the preload, so pressing a button down starts the same
 * import that opening the page needs. A module is loaded once, however often it is imported.
 */
const loadApplyPage = () => import('./class_apply_page');
const loadNotifications = () => import('../notification/notification_list_page');
const loadRankList = () => import('../rank/t_rank_list_page');
const ClassApplyPage = lazyPage(loadApplyPage, (m) => m.ClassApplyPage);
const NotificationListPage = lazyPage(loadNotifications, (m) => m.NotificationListPage);
const TRankListPage = lazyPage(loadRankList, (m) => m.TRankListPage);
/**
 * Returns a handler that starts the load and ignores its outcome. Without the catch, a failed
 * preload would surface as an unhandled rejection.
 */
const preload = (load: () => Promise<unknown>) => () => void load().catch(() => {});

/** Row 0 is the button row, row 1 the table's heading row, then one row per pupil. */
export type ClassRow = 0 | 1 | StudentModel;

/** The heading row (index 1) takes the top corners, the last row the bottom ones. */
export function studentRowStyle(index: number, length: number): number {
  // With three pupils the length is 5: index 1 gives 2, index 4 gives 4, the rows between give 0.
  // Without pupils the length is 2 and the heading gets 2 + 4 = 6, so all its corners are round.
  return (index === 1 ? kRowTop : 0) + (index === length - 1 ? kRowBottom : 0);
}

/** One row of the pupil table: the heading row when `model` is a number, else that pupil. */
export function StudentCell(props: {
  isEditing: boolean;
  model: number | StudentModel;
  style: number;
  onTap: () => void;
}): ReactNode {
  const { isEditing, model, style } = props;
  const box = { ...rowCorners(style), background: AppColor.colorWhite };
  // The test is for a real `StudentModel` instance; a plain object with the same fields would be
  // drawn as the heading.
  if (!(model instanceof StudentModel)) {
    return (
      <button type="button" className="vl-cp-row vl-cp-heading" style={box} onClick={props.onTap}>
        <span className="vl-cp-left">
          <span
            className="vl-cp-edit"
            style={{ color: AppColor.colorPurple, borderColor: AppColor.colorPurple }}
          >
            {isEditing ? '取消编辑' : '编辑'}
          </span>
        </span>
        <span className="vl-cp-name">姓名</span>
        <span className="vl-cp-value">练习数</span>
        <span className="vl-cp-value">打卡天数</span>
        <span className="vl-cp-value">时长</span>
      </button>
    );
  }
  // Both conditions are needed: a record keeps `isSelecting` after edit mode ends, but the avatar
  // must come back then.
  const marked = isEditing && model.isSelecting;
  const cells = (
    <>
      <span className="vl-cp-left">
        {marked ? (
          <span className="vl-cp-mark" style={{ background: AppColor.colorPurple }}>
            <IconCheck size={24} color={AppColor.colorWhite} />
          </span>
        ) : (
          <img className="vl-cp-avatar" src={VLString.avatarURL(model.avatar)} alt="" loading="lazy" />
        )}
      </span>
      <span className="vl-cp-name vl-cp-pupil">{model.name}</span>
      <span className="vl-cp-value vl-cp-number">{model.learningCnt}</span>
      <span className="vl-cp-value vl-cp-number">{model.learningDays}</span>
      <span className="vl-cp-value vl-cp-number">{model.learningText}</span>
    </>
  );
  // Outside edit mode a pupil row opens nothing, so it is no button then.
  if (!isEditing) {
    return (
      <div className="vl-cp-row" style={box} data-pupil={model.id}>
        {cells}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="vl-cp-row"
      style={box}
      data-pupil={model.id}
      aria-pressed={model.isSelecting}
      onClick={props.onTap}
    >
      {cells}
    </button>
  );
}

/**
 * Pointer down comes before click, so the page's code is already on its way when the tap
 * completes.
 */
function _ClassButton(props: {
  label: string;
  icon: ReactNode;
  onPreload: () => void;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className="vl-cp-button" onPointerDown={props.onPreload} onClick={props.onTap}>
      {props.icon}
      <span>{props.label}</span>
    </button>
  );
}

/** Asks for the class's detail; the reply only goes to the console. */
function _loadRequest(classModel: TeacherClassModel, alive: () => boolean): void {
  // A failure is swallowed, because nothing on the page depends on this reply.
  new AppRequest().get(Api2.classDetail(classModel.id)).then(
    (body) => {
      // The cast checks nothing at run time; `?.` covers a null body, and `Array.isArray` below
      // covers a missing or odd `ranking_list`.
      const list = (body as { ranking_list?: unknown } | null)?.ranking_list;
      if (alive() && Array.isArray(list)) console.log(`class detail ${JSON.stringify(body)}`);
    },
    () => {},
  );
}

/** The class page's body: the two buttons, the pupil table with its edit mode and the delete bar. */
export function CPContentPage(props: { classModel: TeacherClassModel }): ReactNode {
  const { classModel } = props;
  const nav = useNavigator();
  // `alive` is a dependency of the refresh and of the effect that starts it, so it must stay the
  // same function between renders. Otherwise each redraw would start another load.
  const alive = useAlive();
  const once = useOneAtATime();
  // The two fixed rows are there from the start, so the buttons and the heading show while the
  // pupils load. The code relies on their positions: 0 is the button row, 1 the heading.
  const [rows, setRows] = useState<ClassRow[]>([0, 1]);
  const [loading, setLoading] = useState(true);
  // A failed or unreadable list is told, not shown as an empty class.
  const [error, setError] = useState<string | null>(null);
  const [isEditing, setEditing] = useState(false);
  // Marks live in the pupil records; this only makes the page draw them again.
  const [, setTick] = useState(0);
  // Number of the newest load. If load 1 is still open when a retry starts load 2, the late reply
  // sees 1 against 2 and is dropped. It is a ref because running loads must read the current
  // value, and changing it needs no redraw.
  const generation = useRef(0);

  // Serves the first load, the pull gesture and the retry button. It resolves when the load is
  // over and never rejects for a failed request, as the error goes into the state.
  const _onRefresh = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    // The old pupils go before the request starts, so a failed reload shows its error under the
    // heading and not beside an outdated list.
    setRows([0, 1]);
    setLoading(true);
    setError(null);
    try {
      const list = await AppAccount.getStudent(classModel.id ?? 0);
      if (!alive() || mine !== generation.current) return;
      console.log(`on refresh [${list.join(', ')}]`);
      setRows([0, 1, ...list]);
    } catch (e) {
      if (!alive() || mine !== generation.current) return;
      console.log(e);
      setError(errorText(e));
    } finally {
      // `finally` also runs after the early returns above. Without this check, a superseded load
      // would switch off the loading sign of the newer one.
      if (alive() && mine === generation.current) setLoading(false);
    }
  }, [classModel, alive]);

  // Another class gives a new `_onRefresh` and so runs this again. The cleanup raises the counter
  // first, which makes the previous class's open load outdated.
  useEffect(() => {
    _loadRequest(classModel, alive);
    void _onRefresh();
    return () => {
      generation.current++;
    };
  }, [classModel, alive, _onRefresh]);

  const onTap = (index: number) => {
    console.log(`onTap ${isEditing}`);
    if (index === 1) {
      // Leaving edit mode only hides the marks; they show again when it is entered the next time.
      setEditing((e) => !e);
      return;
    }
    const row = rows[index];
    // Marks are made only where they can be seen.
    if (row instanceof StudentModel && isEditing) {
      // The record is changed in place and `rows` stays the same array, so React would see no
      // change without the tick.
      row.isSelecting = !row.isSelecting;
      setTick((t) => t + 1);
    }
  };

  const _onDeleteAction = () =>
    once(async () => {
      // Filtering keeps the order of the list, whatever order the pupils were tapped in.
      const chosen = rows.filter((r): r is StudentModel => r instanceof StudentModel && r.isSelecting);
      // This comes before the overlay and the request, so an empty choice costs only a toast.
      if (chosen.length === 0) {
        void appToast('请选择要删除的学生');
        return;
      }
      vl_showCustomLoading();
      try {
        await new AppRequest().post(Api2.studentDelete, {
          params: { ids: chosen.map((s) => s.id), class_id: classModel.id },
        });
      } catch {
        // After a failure the rows and their marks stay as they were, so the same deletion can be
        // tried again.
        if (alive()) vl_dissmissHUD();
        return;
      }
      if (!alive()) return;
      vl_dissmissHUD();
      void appToast('删除成功');
      // Pupils are removed by instance, not by id, and from the rows current at that moment. Edit
      // mode stays on.
      setRows((rs) => rs.filter((r) => !(r instanceof StudentModel && chosen.includes(r))));
    });

  const open = (page: ReactNode) => once(() => nav.push(page as React.ReactElement));

  const _itemBuilder = (row: ClassRow, index: number): ReactNode => {
    if (index === 0) {
      return (
        <div key="buttons" className="vl-cp-buttons">
          <_ClassButton
            label="班级通知"
            icon={<IconAnnouncement size={25} color={AppColor.colorBlue} />}
            onPreload={preload(loadNotifications)}
            onTap={() => void open(<NotificationListPage classModel={classModel} />)}
          />
          <_ClassButton
            label="排行榜"
            icon={<IconLeaderboard size={25} color={AppColor.colorRed} />}
            onPreload={preload(loadRankList)}
            onTap={() => void open(<TRankListPage classModel={classModel} />)}
          />
        </div>
      );
    }
    // The style is worked out from the current length, so the bottom corners move when the last
    // pupil goes: of three pupils, p3 sits at index 4 of 5; once it is deleted, p2 at index 3 of 4
    // becomes the last row. The keys follow the pupil ids, so the remaining rows keep their
    // elements.
    return (
      <StudentCell
        key={row instanceof StudentModel ? `s${row.id}` : 'heading'}
        isEditing={isEditing}
        model={row}
        style={studentRowStyle(index, rows.length)}
        onTap={() => onTap(index)}
      />
    );
  };

  // The delete bar is 44 high and waits at -44, just below the edge; `inert` keeps it out of focus
  // and taps there. In edit mode the list gets 120 of bottom padding, so that the last pupils can
  // be scrolled clear of the bar. `loading || undefined` removes `aria-busy` altogether instead of
  // writing "false".
  return (
    <div className="vl-cp">
      <div className="vl-cp-body" aria-busy={loading || undefined}>
        <PullToRefresh onRefresh={_onRefresh}>
          <div
            className="vl-cp-list"
            tabIndex={0}
            aria-label="学生列表"
            style={{ paddingBottom: isEditing ? 120 : 10 }}
          >
            {rows.map(_itemBuilder)}
            {loading ? (
              <div className="vl-cp-loading">
                <AppLoading />
              </div>
            ) : null}
            {error !== null ? (
              <div className="vl-cp-loading">
                <AppErrorView retryLabel="重试" text={error} onRetry={() => void _onRefresh()} />
              </div>
            ) : null}
          </div>
        </PullToRefresh>
      </div>
      <div
        className="vl-cp-delete"
        inert={!isEditing}
        style={{ bottom: isEditing ? 20 + SizeFit.kBottomSafeH : -44 }}
      >
        <AppExpandedButton>
          <AppButton
            title="删除"
            color={AppColor.colorPurple}
            fontSize={16}
            style={{ flex: 1, height: 44 }}
            onPressed={() => void _onDeleteAction()}
          />
        </AppExpandedButton>
      </div>
    </div>
  );
}

/** One class: its pupils, with the way to its join requests in the title bar. */
export function TeacherClassPage(props: { classModel: TeacherClassModel }): ReactNode {
  const { classModel } = props;
  const nav = useNavigator();
  const once = useOneAtATime();
  // The fallback title applies only to a null name; an empty one is shown as it is. The body clips
  // its overflow, which hides the delete bar while it waits below the edge.
  return (
    <AppScaffold
      title={classModel.name ?? '班级名称'}
      bodyStyle={{ overflow: 'hidden', position: 'relative' }}
      right={
        <button
          type="button"
          className="vl-cp-apply"
          onPointerDown={preload(loadApplyPage)}
          onClick={() => void once(() => nav.push(<ClassApplyPage classModel={classModel} />))}
        >
          申请
        </button>
      }
    >
      <CPContentPage classModel={classModel} />
    </AppScaffold>
  );
}
