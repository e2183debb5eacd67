import { registerPlugin, WebPlugin } from '@capacitor/core';

export type ShareWechatArgs = { url: string; title: string; descr: string; icon: string; type: number };

export interface PermissionChannel {
  getRecorder(): Promise<{ value: number }>;
  recorderPermission(): Promise<void>;
  shareWechat(args: ShareWechatArgs): Promise<void>;
}

/** In a browser the microphone is asked for when recording starts, so there is nothing to ask up front. */
class PermissionChannelWeb extends WebPlugin implements PermissionChannel {
  async getRecorder(): Promise<{ value: number }> {
    return { value: 0 };
  }

  async recorderPermission(): Promise<void> {}

  async shareWechat(args: ShareWechatArgs): Promise<void> {
    const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
    if (nav.share) await nav.share({ url: args.url, title: args.title, text: args.descr });
    else await navigator.clipboard?.writeText(args.url);
  }
}

/** The host application's channel "com.vorlan.permission". */
export const nativeChannel = registerPlugin<PermissionChannel>('com.vorlan.permission', {
  web: () => new PermissionChannelWeb(),
});
