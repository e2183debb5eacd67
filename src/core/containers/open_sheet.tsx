import { ActionSheet, Popup } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppColor } from '../../ground/color';
import { appExit } from '../../platform/app_exit';
import { files } from '../../platform/files';
import { imagePicker } from '../../platform/image_picker';
import { openBackLayer, useBackLayer } from '../navigation/navigator';
import { AppRequest } from '../network/app_request';
import { SizeFit } from '../size_fit';
import { vl_dissmissHUD, vl_showCustomLoading } from './loading';
import './antd_render';

function SheetHost<T>(props: {
  build: (close: (value?: T) => void) => ReactNode;
  onClose: (value: T | undefined) => void;
  afterClose: () => void;
}): ReactNode {
  const [visible, setVisible] = useState(true);
  const close = (value?: T) => {
    if (!visible) return;
    setVisible(false);
    props.onClose(value);
  };
  // The system back closes the sheet, not the page below it.
  useBackLayer(visible, () => close());
  return (
    <Popup
      visible={visible}
      onMaskClick={() => close()}
      afterClose={props.afterClose}
      bodyStyle={{ background: 'transparent' }}
    >
      {props.build(close)}
    </Popup>
  );
}

/**
 * A modal bottom sheet above every page. `build` gets `close`; a tap outside the sheet closes it
 * without a value. Resolves with the value as soon as the sheet starts to close.
 */
export function showModalBottomSheet<T>(
  build: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    // The sheet answers at once; it is taken away once it has slid out.
    const afterClose = () =>
      setTimeout(() => {
        root.unmount();
        container.remove();
      });
    root.render(<SheetHost build={build} onClose={resolve} afterClose={afterClose} />);
  });
}

/** One row of a sheet: white, its title centred; the whole row is the tap target. */
export function VLSheetCell(props: { title: string; height?: number; onTap?: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="vl-sheet-cell"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: props.height ?? 44,
        padding: 0,
        border: 'none',
        background: AppColor.colorWhite,
        color: AppColor.color333333,
        fontSize: 15,
      }}
    >
      {props.title}
    </button>
  );
}

const kSheetRows = ['相册', '相机'];

/** Asks where a photo comes from: 0 the album, 1 the camera, or null when closed without a choice. */
export async function VLOpenSheet(opts: { cancelTitle?: string } = {}): Promise<number | null> {
  // Closes an open keyboard first.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  if (appExit.isIOS()) {
    return new Promise((resolve) => {
      let chosen: number | null = null;
      let release = () => {};
      const sheet = ActionSheet.show({
        actions: kSheetRows.map((text, i) => ({ key: i, text })),
        cancelText: opts.cancelTitle ?? '取消',
        closeOnAction: true,
        onAction: (action) => {
          chosen = Number(action.key);
        },
        onClose: () => {
          release();
          resolve(chosen);
        },
      });
      release = openBackLayer(() => sheet.close());
    });
  }
  const row = await showModalBottomSheet<number>((close) => (
    <div style={{ height: kSheetRows.length * 44 + SizeFit.kBottomSafeH, background: AppColor.colorWhite }}>
      {kSheetRows.map((title, i) => (
        <VLSheetCell key={title} title={title} height={44} onTap={() => close(i)} />
      ))}
    </div>
  ));
  return row ?? null;
}

/** An upload that gave no usable address; `reply` is what came back, if anything. */
export class AvatarUploadError extends Error {
  constructor(
    message: string,
    readonly reply?: unknown,
  ) {
    super(message);
    this.name = 'AvatarUploadError';
  }
}

/** Takes a photo from the chosen source (0 album, else camera), uploads it and gives its address. */
export async function uploadAvatarImage(row: number): Promise<string> {
  const path = await imagePicker.pickImage(row !== 0 ? 'camera' : 'album');
  if (!path) throw new AvatarUploadError('some thing error');
  vl_showCustomLoading({ msg: '上传中...' });
  let reply: unknown;
  try {
    reply = await new AppRequest().postFile(path);
  } catch {
    reply = undefined; // the request layer has reported it
  }
  vl_dissmissHUD();
  void files.deleteFile(path);
  const url = (reply as { file_url?: unknown } | null | undefined)?.file_url;
  if (reply !== null && typeof reply === 'object' && !Array.isArray(reply) && typeof url === 'string') {
    return url;
  }
  throw new AvatarUploadError(reply === undefined ? 'upload failed' : JSON.stringify(reply), reply);
}
