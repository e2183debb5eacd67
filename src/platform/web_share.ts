import type { ShareOutcome, ShareWechatArgs } from './native_channel';

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the selection copy
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** The browser's share: the system share sheet where there is one, else the link on the clipboard. */
export async function webShare(args: ShareWechatArgs): Promise<ShareOutcome> {
  const nav = navigator as Navigator & { share?: (d: ShareData) => Promise<void> };
  if (typeof nav.share === 'function') {
    try {
      await nav.share({ url: args.url, title: args.title, text: args.descr });
      return { outcome: 'shared' };
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') return { outcome: 'cancelled' };
      // Not allowed here (no user gesture left, unsupported data): copy instead.
    }
  }
  return { outcome: (await copyText(args.url)) ? 'copied' : 'failed' };
}
