import { Toast } from 'antd-mobile';

/** The platform toast: a centred short message. Styling lives in the "vl-toast" class. */
export const nativeToast = {
  async cancel(): Promise<boolean> {
    Toast.clear();
    return true;
  },
  show(msg: string, opts: { background: string; color: string; fontSize: number; seconds: number }): void {
    Toast.show({
      content: msg,
      position: 'center',
      duration: opts.seconds * 1000,
      maskClassName: 'vl-toast',
      maskStyle: {
        '--vl-toast-bg': opts.background,
        '--vl-toast-color': opts.color,
        '--vl-toast-size': `${opts.fontSize}px`,
      } as React.CSSProperties,
    });
  },
};
