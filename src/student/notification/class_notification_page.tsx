/*
 * Lists the pupil's class notifications, with pull to refresh and a detail page behind each row.
 * The first load, a pull and a retry all run through `_onRefresh`, which numbers its requests so
 * that only the newest reply may change the state. A readable reply replaces the list and then
 * moves the stored read mark; a failure shows the error view only while no list has been loaded.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppAccount } from '../../core/app_account';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { kLoadFailed } from '../../core/containers/pending_view';
import { PullToRefresh } from '../../core/containers/pull_refresh';
import { lazyPage } from '../../core/navigation/lazy_page';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { newestReadMark } from '../../core/notification_mark';
import { AppColor } from '../../ground/color';
import { NotificationModel } from './models/notification_model';
import { NotificationCell } from './notification_cell';
import './notification.css';

/**
 * Shared by the lazy page and the rows' preload. A repeated `import()` of a module that has loaded
 * gives the same module, so a preload saves the wait on opening.
 */
const loadDetail = () => import('./class_notification_detail_page');
const ClassNotificationDetailPage = lazyPage(loadDetail, (m) => m.ClassNotificationDetailPage);

/**
 * `loaded` tells an empty list from one not yet fetched. `error` is set only while `loaded` is
 * false.
 */
type ListState = { list: NotificationModel[]; loaded: boolean; error: string | null };

/** Reads a list reply, or throws when it holds no readable list. */
export function readNotifications(body: unknown): NotificationModel[] {
  // The optional chaining lets a null body get as far as the check below, where it fails with a
  // message. An empty `results` array passes and gives an empty list.
  const results = (body as { results?: unknown } | null)?.results;
  if (!body || typeof body !== 'object' || !Array.isArray(results)) {
    throw new Error(`加载失败: ${JSON.stringify(body)}`);
  }
  return results.map((e) => NotificationModel.fromJson(e));
}

/** The pupil's class notifications; loading them moves the read mark to the newest one. */
export function ClassNotificationPage(): ReactNode {
  const nav = useNavigator();
  const [state, setState] = useState<ListState>({ list: [], loaded: false, error: null });
  const generation = useRef(0);
  const opened = useRef(false);

  // Resolves once the request is out: the pull spinner does not wait for the reply.
  const _onRefresh = useCallback(async (): Promise<void> => {
    // Each call takes the next number. If the first load holds 1 and a pull then takes 2, the
    // reply to 1 no longer matches and is dropped, even when it arrives last.
    const mine = ++generation.current;
    new AppRequest().get(Api.notification).then(
      (body) => {
        if (mine !== generation.current) return;
        let list: NotificationModel[];
        try {
          list = readNotifications(body);
        } catch (e) {
          // A list on screen stays; with none yet, the page says the load failed.
          setState((s) => (s.loaded ? s : { ...s, error: e instanceof Error ? e.message : String(e) }));
          return;
        }
        setState({ list, loaded: true, error: null });
        // Reached after a current, readable reply, so a failed load never marks anything as read.
        // A null mark leaves the stored one as it is.
        const mark = newestReadMark(list.map((n) => n.created));
        if (mark !== null) void AppAccount.setNotification(mark);
      },
      (e: unknown) => {
        // A superseded failure is ignored too, or it could put an error over a newer request that
        // is still under way.
        if (mine !== generation.current) return;
        setState((s) => (s.loaded ? s : { ...s, error: e instanceof Error ? e.message : String(e) }));
      },
    );
  }, []);

  useEffect(() => {
    void _onRefresh();
    return () => {
      // A reply after the page closed changes nothing.
      generation.current++;
    };
  }, [_onRefresh]);

  const retry = () => {
    // Clearing the error first brings back the loading view; without it the error view would stay
    // up until the reply.
    setState({ list: [], loaded: false, error: null });
    void _onRefresh();
  };

  const open = async (model: NotificationModel) => {
    // Set before the push and cleared in `finally`, so a double tap opens one detail page and a
    // failed push does not block the rows.
    if (opened.current) return;
    opened.current = true;
    try {
      await nav.push(<ClassNotificationDetailPage model={model} />);
    } finally {
      opened.current = false;
    }
  };

  let body: ReactNode;
  // The stored message decides only that an error is shown; the text on screen is the fixed
  // `kLoadFailed`.
  if (state.error !== null) body = <AppErrorView text={kLoadFailed} retryLabel="重试" onRetry={retry} />;
  else if (!state.loaded) body = <AppLoading />;
  else {
    body = (
      <PullToRefresh onRefresh={_onRefresh}>
        <div className="vl-notice-list" tabIndex={0} aria-label="通知列表">
          {state.list.map((n, i) => (
            <NotificationCell
              key={n.id ?? `i${i}`}
              model={n}
              onPreload={() => void loadDetail().catch(() => {})}
              onTap={() => void open(n)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }
  return (
    <AppScaffold title="班级通知" bodyStyle={{ background: AppColor.backgroundColor }}>
      <div className="vl-notice-body">{body}</div>
    </AppScaffold>
  );
}
