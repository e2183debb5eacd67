import { AppColor } from '../ground/color';
import { nativeToast } from '../platform/native_toast';
import { SizeFit } from './size_fit';

let _showing = false;
let _msg = '';

/** The one toast. The same text is dropped while a toast of that text started less than 1 s ago. */
export async function appToast(msg: string, opts: { time?: number } = {}): Promise<void> {
  const time = opts.time ?? 2;
  if (_showing && _msg === msg) return;
  _showing = true;
  _msg = msg;
  const cancelled = await nativeToast.cancel();
  console.log(`totast ${cancelled}`);
  nativeToast.show(msg, {
    background: AppColor.colorBlue,
    color: AppColor.colorWhite,
    fontSize: 16,
    seconds: time,
  });
  setTimeout(() => {
    _showing = false;
    _msg = '';
  }, 1000);
}

export const Config = {
  contentInset(): { left: number; top: number; right: number; bottom: number } {
    return { left: 15, top: 15, right: 15, bottom: SizeFit.kBottomSafeH + 10 };
  },
};
