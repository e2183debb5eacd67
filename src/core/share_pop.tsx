import type { ReactNode } from 'react';
import wechatIcon from '../assets/share/share_wechat.svg';
import timelineIcon from '../assets/share/share_wechat_timeline.svg';
import { AppColor } from '../ground/color';
import { UserModel } from '../models/user/user_model';
import { nativeChannel } from '../platform/native_channel';
import { AppAccount } from './app_account';
import { vl_dissmissHUD, vl_showCustomLoading } from './containers/loading';
import { showModalBottomSheet } from './containers/open_sheet';
import { appToast } from './kConfig';
import { AppRequest, AppRequestError } from './network/app_request';
import { JoinClassReq } from './network/join_class_req';
import { Api } from './network/student_api';
import { SizeFit } from './size_fit';

/** Which share page a card opens. */
export enum ShareType {
  video,
  audio,
  general,
  listen,
}

export type ShareParams = Record<string, unknown>;

/** The toast when the share card could not be made from the server's replies. */
export const kShareFailed = '分享失败，请稍后重试';

const kSharePath: Record<ShareType, string> = {
  [ShareType.audio]: '/share/audio',
  [ShareType.video]: '/share/video',
  [ShareType.listen]: '/share/listen',
  [ShareType.general]: '/share/general',
};

/** A value as the share page reads it: URI-encoded twice, so a space travels as %2520. */
export function _convert(text: string): string {
  return encodeURIComponent(encodeURIComponent(text));
}

/** The share page address: the account's ids are added to `params` (in place), then every entry in order. */
export function convertString(params: ShareParams, type: ShareType): string {
  const account = AppAccount();
  params.user_id = account.id;
  params.avatar = account.avatar;
  params.school_id = account.schoolId;
  let url = `${Api.kBaseIp}${kSharePath[type] ?? '/share/general'}?`;
  for (const [key, value] of Object.entries(params)) {
    url += `${key}=${_convert(value == null ? 'null' : String(value))}&`;
  }
  return url;
}

/** Shares to WeChat chat (target 0) or WeChat timeline (target 1), then tells the server. */
export async function shareAction(type: ShareType, params: ShareParams, target: number): Promise<void> {
  vl_showCustomLoading();
  let school: string | null;
  let profile: UserModel;
  try {
    const cls = await JoinClassReq.getClassInfo();
    school = cls.school_name;
    profile = UserModel.fromJson(await new AppRequest().get(Api.profile));
  } catch (e) {
    vl_dissmissHUD();
    // A failed request has told the pupil already; a reply that cannot be read has not.
    if (!(e instanceof AppRequestError)) void appToast(kShareFailed);
    return;
  }
  vl_dissmissHUD();
  const url = convertString(params, type);
  const icon = params.icon ?? params.cover ?? AppAccount().avatar;
  const descr = `我在${school} 完成了${profile.learningCnt} 个练习，打卡${profile.learningDays} 天，来为我点赞吧！`;
  const title = target === 0 ? params.type : descr;
  if (typeof title !== 'string' || typeof icon !== 'string') return;
  void nativeChannel
    .shareWechat({ url, title, descr, icon, type: target })
    .then((r) => {
      if (r?.outcome === 'copied') void appToast('链接已复制，请粘贴到微信分享');
    })
    .catch(() => {});
  void new AppRequest().post(Api.share);
}

/** One target of the sheet: its icon above its name; the whole target is the tap area. */
export function SPView(props: { icon: string; name: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="vl-share-target"
      onClick={props.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: 0,
        border: 'none',
        background: 'none',
        color: AppColor.color333333,
        fontSize: 14,
      }}
    >
      <img src={props.icon} alt="" width={60} height={60} />
      {props.name}
    </button>
  );
}

/** The share sheet's content; the caller shows it in a bottom sheet (see `showSharePopView`). */
export function SharePopView(props: { type: ShareType; params: ShareParams }): ReactNode {
  const { type, params } = props;
  return (
    <div
      className="vl-share-pop"
      style={{
        boxSizing: 'border-box',
        height: 150 + SizeFit.kBottomSafeH,
        margin: 15,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ textAlign: 'center', color: AppColor.color333333, fontSize: 16 }}>分享</div>
      <div style={{ padding: 10, display: 'flex', justifyContent: 'space-evenly' }}>
        <SPView icon={wechatIcon} name="微信" onTap={() => void shareAction(type, params, 0)} />
        <SPView icon={timelineIcon} name="微信朋友圈" onTap={() => void shareAction(type, params, 1)} />
      </div>
    </div>
  );
}

SharePopView.shareAction = shareAction;

/** Shows the share sheet in a modal bottom sheet; resolves once it is closed. */
export function showSharePopView(type: ShareType, params: ShareParams): Promise<void> {
  return showModalBottomSheet<void>(() => (
    <div style={{ display: 'flow-root', background: AppColor.colorWhite, borderRadius: '8px 8px 0 0' }}>
      <SharePopView type={type} params={params} />
    </div>
  )).then(() => undefined);
}
