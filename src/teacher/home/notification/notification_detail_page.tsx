import type { ReactNode } from 'react';
import { AppErrorView, AppSpinner } from '../../../core/containers/app_loading';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { usePending } from '../../../core/hooks/use_pending';
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { AppColor } from '../../../ground/color';
import { TopTag } from '../../../student/notification/notification_cell';
import { type NotificationModel, NotiModel } from '../models/notification_model';
import '../../../student/notification/notification.css';
import '../teacher_home.css';

/** No record names the sender, so the header shows a fixed one. */
export const kSenderText = '老师(暂无参数) ';

async function _loadRequest(model: NotificationModel): Promise<NotiModel> {
  const path = Api2.notificationDetial(model.classID, model.id);
  console.log(path);
  const body = await new AppRequest().get(path);
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('加载失败...');
  const detail = NotiModel.fromJson(body);
  // A detail with neither text nor pictures (`{}`) is no detail: it must not show as an empty notice.
  if (detail.content === null && detail.images === null) throw new Error('加载失败...');
  return detail;
}

function _HeaderView(props: { model: NotificationModel }): ReactNode {
  const { model } = props;
  return (
    <div>
      <h1 className="vl-notice-detail-title" style={{ color: AppColor.color333333, marginTop: 10 }}>
        {model.title ?? ''}
      </h1>
      <div className="vl-notice-meta">
        <span style={{ color: AppColor.color999999, fontSize: 12 }}>{`${kSenderText}${model.time}`}</span>
        {model.isTop ? <TopTag /> : null}
      </div>
      <div style={{ height: 1, background: AppColor.colorLine, marginTop: 10 }} />
    </div>
  );
}

/** "通知详情": the list entry's header, then the detail's pictures and text. */
export function NotificationDetailPage(props: { model: NotificationModel }): ReactNode {
  const { model } = props;
  const { data, error, reload } = usePending(() => _loadRequest(model));
  let body: ReactNode;
  // The request layer has shown why it failed; the page says so instead of waiting for ever.
  if (error !== null)
    body = <AppErrorView retryLabel="重试" text="加载失败..." onRetry={() => void reload()} />;
  else if (!data) {
    body = (
      <div className="vl-center" style={{ flexDirection: 'column', gap: 10, color: AppColor.color999999 }}>
        <AppSpinner />
        <span>加载中...</span>
      </div>
    );
  } else {
    body = (
      <div className="vl-notice-detail" tabIndex={0}>
        <_HeaderView model={model} />
        {(data.images ?? []).map((url, i) => (
          <img key={`${i}-${url}`} className="vl-notice-image" src={url} alt={`通知图片${i + 1}`} />
        ))}
        <div className="vl-notice-content" style={{ marginBottom: 20 }}>
          {data.content ?? ''}
        </div>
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
