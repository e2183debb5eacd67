/*
 * Shows one class notification by joining two sources: the list entry passed in gives the title,
 * teacher, date and top tag, and a request by its id gives the pictures and text. `getModel` turns
 * an unusable reply into a rejection, which the page shows as an error with a retry.
 */
import type { ReactNode } from 'react';
import { AppErrorView, AppLoading } from '../../core/containers/app_loading';
import { AppScaffold } from '../../core/containers/app_scaffold';
import { usePending } from '../../core/hooks/use_pending';
import { AppRequest } from '../../core/network/app_request';
import { Api } from '../../core/network/student_api';
import { AppColor } from '../../ground/color';
import { type NotificationModel, NotiModel } from './models/notification_model';
import { notificationDate, TopTag } from './notification_cell';
import './notification.css';

export async function getModel(model: NotificationModel): Promise<NotiModel> {
  const body = await new AppRequest().get(Api.notificationDetail(model.id));
  // Arrays need their own test because `typeof` calls them objects too. The raw body is thrown,
  // but the page shows a fixed text whatever the error holds.
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw body;
  const detail = NotiModel.fromJson(body);
  // A detail with neither text nor pictures is no detail (`{}`): it must not show as an empty notice.
  if (detail.content === null && detail.images === null) throw body;
  return detail;
}

/**
 * The index in the key keeps two entries with the same address apart. The alt text counts from 1,
 * so index 0 is read out as "通知图片1".
 */
function _buildImage(url: string, i: number): ReactNode {
  return <img key={`${i}-${url}`} className="vl-notice-image" src={url} alt={`通知图片${i + 1}`} />;
}

/** One notification: the list entry's header, then the detail's pictures and text. */
export function ClassNotificationDetailPage(props: { model: NotificationModel }): ReactNode {
  const { model } = props;
  const { data, error, reload } = usePending(() => getModel(model));
  let body: ReactNode;
  if (error !== null)
    body = <AppErrorView text="加载失败..." retryLabel="重试" onRetry={() => void reload()} />;
  else if (!data) body = <AppLoading />;
  else {
    // Empty or missing addresses are filtered out before the mapping, so the numbering counts just
    // the pictures shown: the second of ["", "a", "b"] becomes picture 1.
    body = (
      <div className="vl-notice-detail" tabIndex={0}>
        <h1 className="vl-notice-detail-title" style={{ color: AppColor.color333333 }}>
          {model.title ?? 'title'}
        </h1>
        <div className="vl-notice-meta">
          <span style={{ color: AppColor.color999999, fontSize: 12 }}>
            {`${model.teacher ?? ''}  ${notificationDate(model.created)}`}
          </span>
          {model.isTop ? <TopTag /> : null}
        </div>
        <div style={{ height: 1, background: AppColor.colorLine, marginTop: 10 }} />
        {(data.images ?? []).filter((u): u is string => !!u).map(_buildImage)}
        <div className="vl-notice-content">{data.content ?? ''}</div>
        <div style={{ height: 33 }} />
      </div>
    );
  }
  return (
    <AppScaffold title="通知详情" bodyStyle={{ background: AppColor.colorWhite }}>
      <div className="vl-notice-body">{body}</div>
    </AppScaffold>
  );
}
