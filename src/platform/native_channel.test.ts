/*
 * Drives the browser side of `shareWechat` against a stubbed `navigator` and checks the outcome it
 * resolves with. Each case picks how the share sheet behaves: it succeeds, is absent, or rejects
 * with a named `DOMException`. The error name decides the rest, since `AbortError` ends as
 * cancelled while `NotAllowedError` falls back to the clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeChannel } from './native_channel';

const card = { url: 'http://h/share/video?x=1&', title: 't', descr: 'd', icon: 'i', type: 0 };

function stubNavigator(share: unknown, writeText: unknown) {
  // The spread takes only own enumerable properties, so getters on the navigator's prototype are
  // not carried over.
  vi.stubGlobal('navigator', { ...navigator, share, clipboard: writeText ? { writeText } : undefined });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shareWechat in the browser', () => {
  it('uses the system share sheet where there is one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator(share, vi.fn());
    await expect(nativeChannel.shareWechat(card)).resolves.toEqual({ outcome: 'shared' });
    expect(share).toHaveBeenCalledWith({ url: card.url, title: 't', text: 'd' });
  });

  it.each([
    ['no share sheet', undefined, { outcome: 'copied' }],
    [
      'a refused share sheet',
      vi.fn().mockRejectedValue(new DOMException('no', 'NotAllowedError')),
      { outcome: 'copied' },
    ],
    [
      'a share the user cancelled',
      vi.fn().mockRejectedValue(new DOMException('no', 'AbortError')),
      { outcome: 'cancelled' },
    ],
  ])('with %s', async (_name, share, outcome) => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator(share, writeText);
    await expect(nativeChannel.shareWechat(card)).resolves.toEqual(outcome);
    if (outcome.outcome === 'copied') expect(writeText).toHaveBeenCalledWith(card.url);
  });
});
