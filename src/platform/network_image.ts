/** A network image once it has arrived, with its own pixel size. */
export type NetworkImage = { url: string; width: number; height: number };

/**
 * Loads the image at `url` and gives its pixel size. An `HTMLImageElement` does this in a browser and in a
 * native host's web view; without one the load fails with a clear message rather than never settling.
 */
export function loadNetworkImage(url: string): Promise<NetworkImage> {
  if (typeof Image !== 'function') return Promise.reject(new Error('无法加载图片'));
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve({ url, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`图片加载失败: ${url}`));
    img.src = url;
  });
}
