/*
 * Checks that a page's boxes are scaled from image pixels to display pixels, and that JSON and log
 * text come out right. The image loader is replaced by a fake of fixed size, so scaling depends
 * only on `getImage` and the `screenWidth` setter, tried here in both orders. The hit test of
 * `CGRect` is covered separately with plain numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CGRect, type SlicesModel, TextReadingModel } from './text_reading_model';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses must be hoisted as well.
 */
const h = vi.hoisted(() => ({ load: vi.fn() }));
vi.mock('../../../../platform/network_image', () => ({ loadNetworkImage: h.load }));

beforeEach(() => {
  // Drops the recorded calls and the rejection that one test sets, before the default image is put
  // back.
  h.load.mockReset();
  h.load.mockImplementation(async (url: string) => ({ url, width: 1500, height: 2000 }));
});

const pageJson = {
  id: 1,
  image: '/p1.png',
  slices: [
    { id: 11, x: 200, y: 400, w: 600, h: 80, audio: '/a.wav', text: 'Hello!' },
    { id: 12, x: 0, y: 0, w: 1500, h: 2000, audio: '', text: '' },
  ],
};

const rectOf = (s: SlicesModel) => (s.rect ? [s.rect.left, s.rect.top, s.rect.width, s.rect.height] : null);

describe('TextReadingModel', () => {
  it('scales the boxes once both the image size and the width are known, and again when the width changes', async () => {
    const page = TextReadingModel.fromJson(pageJson);
    page.screenWidth = 375;
    expect(rectOf(page.slices[0])).toBeNull();
    await page.getImage();
    expect([page.imageWidth, page.imageHeight]).toEqual([1500, 2000]);
    // The factor is 375 / 1500 = 0.25, so 200, 400, 600, 80 become 50, 100, 150, 20. At 750 it is
    // 0.5.
    expect(rectOf(page.slices[0])).toEqual([50, 100, 150, 20]);
    page.screenWidth = 750;
    expect(rectOf(page.slices[0])).toEqual([100, 200, 300, 40]);
  });

  it('scales when the width comes after the image', async () => {
    const page = TextReadingModel.fromJson(pageJson);
    await page.getImage();
    expect(rectOf(page.slices[0])).toBeNull();
    page.screenWidth = 375;
    expect(rectOf(page.slices[0])).toEqual([50, 100, 150, 20]);
  });

  it('loads the image once, however often it is asked for', async () => {
    const page = TextReadingModel.fromJson(pageJson);
    page.screenWidth = 375;
    // The second call comes before the first load has settled, so both must share one stored
    // promise.
    const [a, b] = await Promise.all([page.getImage(), page.getImage()]);
    const c = await page.getImage();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(h.load).toHaveBeenCalledTimes(1);
    expect(h.load).toHaveBeenCalledWith('/p1.png');
  });

  it('an image that never loads leaves the boxes unscaled', async () => {
    h.load.mockRejectedValue(new Error('404'));
    const page = TextReadingModel.fromJson(pageJson);
    page.screenWidth = 375;
    await expect(page.getImage()).rejects.toThrow('404');
    // The width is known here, but without an image width no factor exists and both boxes stay
    // null.
    expect(page.slices.map(rectOf)).toEqual([null, null]);
  });

  it.each([
    ['a box of the wrong type', { ...pageJson, slices: [{ x: 'left' }] }],
    ['slices that are no list', { ...pageJson, slices: {} }],
    ['a fractional coordinate', { ...pageJson, slices: [{ x: 1.5 }] }],
  ])('fails to read %s', (_what, json) => {
    expect(() => TextReadingModel.fromJson(json)).toThrow();
  });

  it('writes back the keys it read; a sentence and a box print for the log', async () => {
    const page = TextReadingModel.fromJson(pageJson);
    expect(page.toJson()).toEqual(pageJson);
    page.screenWidth = 375;
    await page.getImage();
    expect(String(page.slices[0])).toBe('SlicesModel id = 11, rect = {50, 100}, {150, 20}, audio = /a.wav');
    // Each number is cut towards zero, not rounded: 1.9 gives 1 and 3.7 gives 3.
    expect(String(new CGRect(1.9, 2.2, 3.7, 4.1))).toBe('{1, 2}, {3, 4}');
  });
});

describe('CGRect.containsPoint', () => {
  // The edges lie at x 50 and 200, y 100 and 120. The first four rows each sit on one edge.
  const box = new CGRect(50, 100, 150, 20);
  it.each([
    [50, 110, false],
    [125, 100, false],
    [200, 110, false],
    [125, 120, false],
    [50.5, 100.5, true],
    [199.5, 119.5, true],
    [10, 10, false],
  ])('(%s, %s) → %s', (x, y, inside) => {
    expect(box.containsPoint({ x, y })).toBe(inside);
  });
});
