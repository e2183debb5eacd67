import { Switch } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppButton, AppExpandedButton } from '../../../core/containers/buttons';
import { vl_dissmissHUD, vl_showCustomLoading } from '../../../core/containers/loading';
import { uploadAvatarImage, VLOpenSheet } from '../../../core/containers/open_sheet';
import { useAlive } from '../../../core/hooks/use_pending';
import { appToast } from '../../../core/kConfig';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import { AppColor } from '../../../ground/color';
import type { TeacherClassModel } from '../../../models/models/teacher_class_model';
import { NotiModel } from '../models/notification_model';
import { useOneAtATime } from '../one_at_a_time';
import '../teacher_home.css';

/** One tile of the picture strip: the add tile, or an uploaded picture. */
export class AGModel {
  constructor(
    readonly isAdd: boolean,
    /** The uploaded picture's address, sent with the notification. */
    readonly url = '',
    /** What the tile shows. */
    readonly path = '',
  ) {}
}

/** At most this many tiles show, so the add tile leaves the strip once five pictures are in. */
export const kMaxTiles = 5;

/** The tiles the strip shows: the first five of the list. */
export function shownTiles(list: readonly AGModel[]): readonly AGModel[] {
  return list.length > kMaxTiles ? list.slice(0, kMaxTiles) : list;
}

/** A picked picture goes in front: the list is the pictures, newest first, then the add tile. */
export function withPicture(list: readonly AGModel[], url: string): AGModel[] {
  return [new AGModel(false, url, url), ...list];
}

/** The addresses sent, in list order (newest picture first). */
export function imageUrls(list: readonly AGModel[]): string[] {
  return list.filter((t) => !t.isAdd).map((t) => t.url);
}

function _GirdCell(props: {
  model: AGModel;
  index: number;
  onAdd: () => void;
  onDelete?: (index: number) => void;
}): ReactNode {
  const { model, index } = props;
  if (model.isAdd) {
    return (
      <button
        type="button"
        className="vl-ag-cell vl-ag-add"
        style={{ background: AppColor.colorBlue }}
        aria-label="添加图片"
        onClick={props.onAdd}
      >
        <svg width={50} height={50} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
          <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />
        </svg>
      </button>
    );
  }
  return (
    <div className="vl-ag-cell" style={{ background: AppColor.colorBlue }} data-url={model.url}>
      <img src={model.path} alt={`图片${index + 1}`} />
      <button
        type="button"
        className="vl-ag-delete"
        aria-label="删除图片"
        onClick={() => props.onDelete?.(index)}
      >
        <svg width={12} height={12} viewBox="0 0 24 24" fill="#fff" aria-hidden="true">
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
        </svg>
      </button>
    </div>
  );
}

/** The picture strip: up to five square tiles that scroll sideways. */
export function AnnouncementGirdView(props: {
  list: readonly AGModel[];
  onAdd: () => void;
  onDelete?: (index: number) => void;
}): ReactNode {
  const tiles = shownTiles(props.list);
  return (
    <div className="vl-ag-strip" role="list" aria-label="图片">
      {tiles.map((t, i) => (
        <div role="listitem" key={t.isAdd ? 'add' : `${i}-${t.url}`}>
          <_GirdCell model={t} index={i} onAdd={props.onAdd} onDelete={props.onDelete} />
        </div>
      ))}
    </div>
  );
}

function _BorderField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  maxLines: number;
}): ReactNode {
  const { hint, maxLines } = props;
  return (
    <div className="vl-border-field">
      {maxLines === 1 ? (
        <input
          type="text"
          enterKeyHint="next"
          aria-label={hint}
          placeholder={hint}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      ) : (
        <textarea
          aria-label={hint}
          placeholder={hint}
          rows={maxLines}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
        />
      )}
    </div>
  );
}

/** Whether a reply reads as the notification created (a busy notice or a gateway page does not). */
export function isCreatedNotification(body: unknown): boolean {
  try {
    return NotiModel.fromJson(body).id !== null;
  } catch {
    return false;
  }
}

/** "公告": writes and publishes one notification to the class, then closes with true. */
export function NotificationPushPage(props: { classModel: TeacherClassModel }): ReactNode {
  const { classModel } = props;
  const nav = useNavigator();
  const alive = useAlive();
  // Each its own guard: a file dialog that never reports its cancel must not leave "发布" dead.
  const onePick = useOneAtATime();
  const onePublish = useOneAtATime();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [isTop, setTop] = useState(false);
  const [tiles, setTiles] = useState<AGModel[]>(() => [new AGModel(true)]);

  const _getImage = async (source: number) => {
    let url: string;
    try {
      url = await uploadAvatarImage(source);
    } catch {
      // Nothing picked, or the upload failed (the request layer has said so): no tile.
      return;
    }
    if (alive()) setTiles((list) => withPicture(list, url));
  };

  const _openSheet = () =>
    onePick(async () => {
      const source = await VLOpenSheet();
      if (source === null || !alive()) return;
      await _getImage(source);
    });

  const _onPublishAction = () =>
    onePublish(async () => {
      // Only emptiness counts: what was typed is sent exactly as it stands.
      if (title === '') {
        void appToast('请输入标题');
        return;
      }
      if (content === '') {
        void appToast('请输入内容');
        return;
      }
      const params = { title, content, is_top: isTop, images: imageUrls(tiles) };
      vl_showCustomLoading();
      let body: unknown;
      try {
        // A notification sent is published even if the teacher leaves before the reply.
        body = await new AppRequest({ outlivesPage: true }).post(Api2.notificationCreate(classModel.id), {
          params,
        });
      } catch {
        // Everything typed and picked stays for another try.
        if (alive()) vl_dissmissHUD();
        return;
      }
      // A page already left must not close the page now on top.
      if (!alive()) return;
      vl_dissmissHUD();
      if (!isCreatedNotification(body)) {
        console.log(body);
        void appToast('发布失败，请稍后重试');
        return;
      }
      void appToast('发布成功');
      nav.pop(true);
    });

  return (
    <AppScaffold title="公告" bodyStyle={{ background: AppColor.backgroundColor }}>
      <div
        className="vl-push"
        onClick={(e) => {
          // A tap outside a field puts the keyboard away.
          const t = e.target as HTMLElement;
          if (!t.closest('input, textarea') && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
      >
        <_BorderField value={title} onChange={setTitle} hint="请输入公告标题" maxLines={1} />
        <div className="vl-push-top">
          <span>置顶</span>
          <Switch checked={isTop} onChange={setTop} aria-label="置顶" />
        </div>
        <AnnouncementGirdView
          list={tiles}
          onAdd={() => void _openSheet()}
          onDelete={(index) => setTiles((list) => list.filter((_, i) => i !== index))}
        />
        <_BorderField value={content} onChange={setContent} hint="请输入公告内容" maxLines={10} />
        <div style={{ paddingTop: 15, display: 'flex' }}>
          <AppExpandedButton margin={{}} color={AppColor.clearColor}>
            <AppButton
              title="发布"
              color={AppColor.colorPurple}
              fontSize={16}
              style={{ flex: 1, height: 44 }}
              onPressed={() => void _onPublishAction()}
            />
          </AppExpandedButton>
        </div>
      </div>
    </AppScaffold>
  );
}
