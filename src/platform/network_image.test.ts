/*
 * Checks that `loadNetworkImage` settles in each situation, with the global `Image` replaced by a
 * fake that decides by the URL's ending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadNetworkImage } from './network_image';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** An image element that "loads" the moment its source is set. */
class LoadingImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  naturalWidth = 0;
  naturalHeight = 0;
  set src(url: string) {
    // Deferred like a real load, so the handlers run after the setter has returned. The size is
    // set before `onload`, because the loader reads it inside that handler.
    queueMicrotask(() => {
      if (url.endsWith('.png')) {
        this.naturalWidth = 1500;
        this.naturalHeight = 2000;
        this.onload?.();
      } else {
        this.onerror?.();
      }
    });
  }
}

describe('loadNetworkImage', () => {
  it('gives the pixel size once the image has arrived', async () => {
    vi.stubGlobal('Image', LoadingImage);
    await expect(loadNetworkImage('/p.png')).resolves.toEqual({ url: '/p.png', width: 1500, height: 2000 });
  });

  it('fails on an image that does not load', async () => {
    vi.stubGlobal('Image', LoadingImage);
    // A string given to `toThrow` matches part of the message, so the URL appended to it does not
    // matter.
    await expect(loadNetworkImage('/missing')).rejects.toThrow('图片加载失败');
  });

  it('fails with a clear message where there is no image element', async () => {
    vi.stubGlobal('Image', undefined);
    await expect(loadNetworkImage('/p.png')).rejects.toThrow('无法加载图片');
  });
});
