import { isNativeHost } from './host';

export type ShareWechatArgs = { url: string; title: string; descr: string; icon: string; type: number };

/**
 * What a share did, as far as this side knows: the host app hands the card to WeChat and answers
 * nothing; the browser either opened the system share sheet or put the link on the clipboard.
 */
export type ShareOutcome = { outcome?: 'shared' | 'copied' | 'cancelled' | 'failed' } | undefined;

export interface PermissionChannel {
  getRecorder(): Promise<{ value: number }>;
  recorderPermission(): Promise<void>;
  shareWechat(args: ShareWechatArgs): Promise<ShareOutcome>;
}

/** In a browser the microphone is asked for when recording starts, so there is nothing to ask up front. */
const webChannel: PermissionChannel = {
  async getRecorder(): Promise<{ value: number }> {
    return { value: 0 };
  },

  async recorderPermission(): Promise<void> {},

  // Sharing comes after a tap and a request or two; its code stays off the first page.
  async shareWechat(args: ShareWechatArgs): Promise<ShareOutcome> {
    return (await import('./web_share')).webShare(args);
  },
};

// In the app shell Capacitor's bridge is loaded on the first call; a browser never needs it. The plugin
// proxy is held in an object: it answers `then` too, so a promise must not resolve to it directly.
let plugin: Promise<{ channel: PermissionChannel }> | null = null;
const native = (): Promise<{ channel: PermissionChannel }> =>
  (plugin ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    channel: registerPlugin<PermissionChannel>('com.vorlan.permission', { web: webChannel }),
  })));

/** The host application's channel "com.vorlan.permission". */
export const nativeChannel: PermissionChannel = isNativeHost()
  ? {
      getRecorder: async () => (await native()).channel.getRecorder(),
      recorderPermission: async () => (await native()).channel.recorderPermission(),
      shareWechat: async (args) => (await native()).channel.shareWechat(args),
    }
  : webChannel;
