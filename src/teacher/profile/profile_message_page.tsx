import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppAccount } from '../../core/app_account';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { PullToRefresh } from '../../core/containers/pull_refresh';
import { usePending } from '../../core/hooks/use_pending';
import { useNavigator } from '../../core/navigation/navigator';
import { AppRequest } from '../../core/network/app_request';
import { Api2 } from '../../core/network/teacher_api';
import { AppColor } from '../../ground/color';
import { vl } from '../../ground/vl_date_time';
import { AnnouncementModel, announcementDetailOf, createdDate, readMarkOf } from './announcement_model';
import './teacher_profile.css';

/** The announcements of a list reply; a reply without a "results" list, or a bad record, fails. */
export async function loadAnnouncements(): Promise<AnnouncementModel[]> {
  const body = await new AppRequest().get(Api2.announcement);
  const results = (body as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) throw body;
  return results.map((e) => AnnouncementModel.fromJson(e));
}

/** One row: the title and its creation date. */
export function MessageCell(props: { announcement: AnnouncementModel }): ReactNode {
  const nav = useNavigator();
  const { announcement } = props;
  return (
    <button
      type="button"
      className="vl-message-cell"
      onClick={() => void nav.push(<PMMessageDetailPage announcement={announcement} />)}
    >
      <span className="vl-message-title">{announcement.title ?? ''}</span>
      <span className="vl-message-date">{createdDate(announcement, vl.toYMDString)}</span>
    </button>
  );
}

/** The platform's announcements for teachers; loading them marks every one of them read. */
export function ProfileMessagePage(): ReactNode {
  const [list, setList] = useState<AnnouncementModel[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);

  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  const _loadNewData = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    let loaded: AnnouncementModel[];
    try {
      loaded = await loadAnnouncements();
    } catch (e) {
      // A failed refresh keeps the list shown and the mark as it was.
      if (mine === generation.current) setError(e instanceof Error ? e.message : '加载失败..');
      return;
    }
    if (mine !== generation.current) return;
    setError(null);
    setList(loaded);
    const mark = readMarkOf(loaded);
    if (mark !== null) void AppAccount.setNotification(mark);
  }, []);

  useEffect(() => {
    void _loadNewData();
  }, [_loadNewData]);

  const retry = () => {
    setError(null);
    void _loadNewData();
  };

  let body: ReactNode;
  if (list === null && error !== null)
    body = <AppErrorView text="加载失败.." retryLabel="重试" onRetry={retry} />;
  else if (list === null) body = <AppLoading />;
  else {
    body = (
      <div className="vl-message-scroll" tabIndex={0}>
        <PullToRefresh onRefresh={_loadNewData}>
          <div className="vl-message-list">
            {list.map((a, i) => (
              <MessageCell key={a.id ?? `i${i}`} announcement={a} />
            ))}
          </div>
        </PullToRefresh>
      </div>
    );
  }

  return (
    <AppScaffold
      title="消息列表"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="vl-message-main">{body}</div>
    </AppScaffold>
  );
}

/** One announcement in full; its contents are shown as text. */
export function PMMessageDetailPage(props: { announcement: AnnouncementModel }): ReactNode {
  const { announcement } = props;
  const getDetail = async (): Promise<AnnouncementModel> => {
    const body = await new AppRequest().get(Api2.announcementDetail(announcement.id));
    console.log(JSON.stringify(body));
    return announcementDetailOf(body);
  };
  const detail = usePending(getDetail);

  let body: ReactNode;
  if (detail.loading) body = <AppLoading />;
  else if (detail.error !== null || !detail.data) {
    body = <AppErrorView text="加载失败.." retryLabel="重试" onRetry={() => void detail.reload()} />;
  } else {
    const a = detail.data;
    body = (
      <div className="vl-message-detail" tabIndex={0}>
        <h1 className="vl-message-detail-title">{a.title ?? ''}</h1>
        <div className="vl-message-date">{createdDate(a, vl.toYMDString)}</div>
        <div style={{ height: 10 }} />
        <div style={{ height: 1, background: AppColor.colorLine }} />
        {(a.images ?? []).map((src, i) => (
          <img key={`${i}-${src}`} className="vl-message-detail-image" src={src} alt="" />
        ))}
        <p className="vl-message-detail-content">{a.content ?? ''}</p>
        <div style={{ height: 33 }} />
      </div>
    );
  }
  return (
    <AppScaffold title="消息" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div className="vl-message-main">{body}</div>
    </AppScaffold>
  );
}
