/*
 * Loads the notifications of one class and lets the teacher open them, publish a new one or delete
 * several at once. Refreshes write into one state object, and a generation counter lets just the
 * newest of them do so. Selection marks live on the model objects, not in React state, so toggling
 * one needs a forced redraw. Opening, publishing and deleting share one guard, so a tap for one is
 * dropped while another is still running.
 */
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppErrorView, AppLoading } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, BottomButtonBar } from '../../../core/containers/buttons';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { PullToRefresh } from '../../../core/containers/pull_refresh';
import { errorText, useAlive } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { lazyPage } from '../../../core/navigation/lazy_page';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { SizeFit } from '../../../core/size_fit';
import { AppColor } from '../../../ground/color';
import type { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { NotificationModel } from '../models/notification_model';
import { useOneAtATime } from '../one_at_a_time';
import { NotificationCell } from './notification_cell';
import '../../../student/notification/notification.css';
import '../teacher_home.css';

/**
 * The import functions are kept separate from the lazy pages so that a pointer down can start
 * loading the same module before the click asks for it.
 */
const loadDetail = () => import('./notification_detail_page');
const loadPush = () => import('./notification_push_page');
const NotificationDetailPage = lazyPage(loadDetail, (m) => m.NotificationDetailPage);
const NotificationPushPage = lazyPage(loadPush, (m) => m.NotificationPushPage);

/** The entries of a list reply, or null when it holds no list. */
export function readNotificationList(body: unknown): NotificationModel[] | null {
  // A string body such as 'busy' has no results property, so it yields undefined here and is
  // turned away by the check below.
  const results = (body as { results?: unknown } | null)?.results;
  // { results: [] } passes and gives an empty list, which is a valid answer; a bare array or null
  // gives null, which the caller treats as a failure.
  if (!body || typeof body !== 'object' || !Array.isArray(results)) return null;
  // If fromJson throws on one entry the whole call throws, so callers need a catch as well as the
  // null check.
  return results.map((e) => NotificationModel.fromJson(e));
}

/**
 * The error is written only while loaded is false. Once a list has arrived, a failed refresh
 * changes nothing on screen.
 */
type ListState = { list: NotificationModel[]; loaded: boolean; error: string | null };

/** "班级通知" of one class: the list, its edit mode with multi-delete, and the way to publish. */
export function NotificationListPage(props: { classModel: TeacherClassModel }): ReactNode {
  const { classModel } = props;
  const nav = useNavigator();
  const alive = useAlive();
  const once = useOneAtATime();
  const [state, setState] = useState<ListState>({ list: [], loaded: false, error: null });
  const [isEditing, setEditing] = useState(false);
  // Edit mode flips isSelecting in place, which React cannot notice. Bumping this otherwise unread
  // counter is what redraws the check boxes.
  const [, setTick] = useState(0);
  // Number of the newest refresh. If refresh 1 is still out when a pull starts refresh 2, the
  // reply to 1 finds 1 !== 2 and is dropped, whichever reply comes first.
  const generation = useRef(0);

  // Resolves once the request is out: the pull indicator does not wait for the reply.
  const _onRefresh = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    new AppRequest().get(Api2.notification(classModel.id)).then(
      (body) => {
        if (!alive() || mine !== generation.current) return;
        let list: NotificationModel[] | null;
        // The rejection handler passed to then does not cover errors thrown in this handler, so a
        // parse failure has to be caught here to end up as an unreadable reply.
        try {
          list = readNotificationList(body);
        } catch (e) {
          list = null;
          console.log(e);
        }
        // An unreadable reply leaves a list on screen as it was; with none yet, the page says it failed.
        if (list === null) {
          setState((s) => (s.loaded ? s : { ...s, error: '加载失败...' }));
          return;
        }
        setState({ list, loaded: true, error: null });
      },
      (e: unknown) => {
        if (!alive() || mine !== generation.current) return;
        setState((s) => (s.loaded ? s : { ...s, error: errorText(e) }));
      },
    );
  }, [classModel, alive]);

  // _onRefresh changes with classModel, so showing another class runs the cleanup and then loads
  // again.
  useEffect(() => {
    void _onRefresh();
    return () => {
      // Moving the counter on makes a reply still under way stale, so the previous class's list
      // cannot land in the new one.
      generation.current++;
    };
  }, [_onRefresh]);

  const onTap = (model: NotificationModel) => {
    if (isEditing) {
      model.isSelecting = !model.isSelecting;
      setTick((t) => t + 1);
      return;
    }
    // The detail page builds its request path from classID and id of this model, so the class must
    // be filled in before the push.
    model.classID = classModel.id;
    void once(() => nav.push(<NotificationDetailPage model={model} />));
  };

  const _onPushAction = () =>
    once(async () => {
      // Resolves when the publish page closes, and the guard stays held until then. That page pops
      // with true only after the reply reads as a created notification, so other ways out cause no
      // reload.
      const published = await nav.push<boolean>(
        (<NotificationPushPage classModel={classModel} />) as ReactElement,
      );
      if (published === true && alive()) void _onRefresh();
    });

  const _onDeleteAction = () =>
    once(async () => {
      // The choice is fixed before the request goes out; the same objects are used for the ids
      // sent and for the rows removed afterwards.
      const chosen = state.list.filter((n) => n.isSelecting);
      if (chosen.length === 0) {
        void appToast('请选择要删除的通知');
        return;
      }
      vl_showCustomLoading();
      try {
        await new AppRequest().post(Api2.notificationDelete(classModel.id), {
          params: { id: chosen.map((n) => n.id) },
        });
      } catch {
        // After a failure the list, the marks and edit mode are left as they were, so the same
        // deletion can be tried again.
        if (alive()) vl_dissmissHUD();
        return;
      }
      if (!alive()) return;
      vl_dissmissHUD();
      void appToast('删除成功');
      // The rows are dropped locally without a reload. They are matched by object, not by id,
      // against the list current at that moment, and edit mode stays on.
      setState((s) => ({ ...s, list: s.list.filter((n) => !chosen.includes(n)) }));
    });

  let body: ReactNode;
  if (!state.loaded && state.error !== null) {
    body = (
      <AppErrorView
        retryLabel="重试"
        text={state.error}
        onRetry={() => {
          // Clearing the error first swaps the error view for the loading view; otherwise the old
          // message would stay up until the reply came.
          setState({ list: [], loaded: false, error: null });
          void _onRefresh();
        }}
      />
    );
  } else if (!state.loaded) body = <AppLoading />;
  else {
    body = (
      <PullToRefresh onRefresh={_onRefresh}>
        <div
          className="vl-tn-list"
          tabIndex={0}
          aria-label="通知列表"
          style={{ paddingBottom: SizeFit.kBottomSafeH + 70 }}
        >
          {state.list.map((n, i) => (
            <NotificationCell
              key={n.id ?? `i${i}`}
              model={n}
              isEditing={isEditing}
              onPreload={() => void loadDetail().catch(() => {})}
              onTap={() => onTap(n)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // Both bottom bars stay mounted and trade places by their bottom offset, 0 for the one in use
  // and -144 for the other. The inert flag must follow the same switch, or the hidden bar's
  // buttons could still take focus.
  return (
    <AppScaffold
      title="班级通知"
      bodyStyle={{ background: AppColor.backgroundColor, position: 'relative', overflow: 'hidden' }}
      right={
        <span className="vl-tn-edit">
          <AppButton
            title={isEditing ? '取消编辑' : '编辑'}
            color={AppColor.colorPurple}
            fontSize={16}
            onPressed={() => setEditing((e) => !e)}
          />
        </span>
      }
    >
      <div className="vl-notice-body">{body}</div>
      <div className="vl-tn-bar" inert={isEditing} style={{ bottom: isEditing ? -144 : 0 }}>
        <span onPointerDown={() => void loadPush().catch(() => {})}>
          <BottomButtonBar.button
            title="发布班级通知"
            color={AppColor.colorPurple}
            onPressed={() => void _onPushAction()}
          />
        </span>
      </div>
      <div className="vl-tn-bar" inert={!isEditing} style={{ bottom: isEditing ? 0 : -144 }}>
        <BottomButtonBar.button
          title="删除"
          color={AppColor.colorPurple}
          onPressed={() => void _onDeleteAction()}
        />
      </div>
    </AppScaffold>
  );
}
