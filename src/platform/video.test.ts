/*
 * Drives the video controller against an element whose media properties read from a plain object.
 * A test changes that object and then fires an event, because the controller reads the element
 * only on media events and after its own commands. `ready` takes a controller through
 * initialisation for the tests that start from a loaded video; the others build one by hand to
 * look at the states before that.
 */
import { describe, expect, it, vi } from 'vitest';
import { HtmlVideoPlayerController } from './video';

/** A jsdom <video> whose media state the test scripts (jsdom plays nothing itself). */
function scriptedVideo() {
  const el = document.createElement('video');
  const media = {
    duration: Number.NaN,
    currentTime: 0,
    paused: true,
    ended: false,
    videoWidth: 0,
    videoHeight: 0,
    volume: 1,
    error: null as { code: number; message: string } | null,
    ranges: [] as [number, number][],
  };
  // Defined on the element itself, these accessors shadow the ones jsdom has on the prototype. A
  // property given no setter throws on assignment in module code, so a controller that wrote to it
  // would fail the test.
  const define = (name: string, get: () => unknown, set?: (v: never) => void) =>
    Object.defineProperty(el, name, { configurable: true, get, set });
  define('duration', () => media.duration);
  define(
    'currentTime',
    () => media.currentTime,
    (v: number) => {
      media.currentTime = v;
    },
  );
  define('paused', () => media.paused);
  define('ended', () => media.ended);
  define('videoWidth', () => media.videoWidth);
  define('videoHeight', () => media.videoHeight);
  // The setter stores whatever it is given, where a real element throws outside 0..1, so the
  // volume test sees exactly what the controller wrote.
  define(
    'volume',
    () => media.volume,
    (v: number) => {
      media.volume = v;
    },
  );
  define('error', () => media.error);
  define('buffered', () => ({
    length: media.ranges.length,
    start: (i: number) => media.ranges[i][0],
    end: (i: number) => media.ranges[i][1],
  }));
  el.load = vi.fn();
  el.pause = vi.fn(() => {
    media.paused = true;
  });
  // The body runs during the call, so `paused` is already false when the controller reads the
  // element before awaiting the promise. No event is fired, which leaves the controller to refresh
  // its value by itself.
  el.play = vi.fn(async () => {
    media.paused = false;
  });
  const fire = (type: string) => el.dispatchEvent(new Event(type));
  return { el, media, fire };
}

async function ready(duration = 6, width = 320, height = 180) {
  const v = scriptedVideo();
  const c = new HtmlVideoPlayerController('/media/video/video1.webm', () => v.el);
  // The call must come before the event and be awaited after it: the listener that resolves it is
  // added here, and awaiting first would hang.
  const init = c.initialize();
  Object.assign(v.media, { duration, videoWidth: width, videoHeight: height });
  v.fire('loadedmetadata');
  await init;
  return { ...v, c };
}

describe('HtmlVideoPlayerController', () => {
  it('loads nothing until initialised, then reports length, size and aspect ratio', async () => {
    const v = scriptedVideo();
    const c = new HtmlVideoPlayerController('/media/video/video1.webm', () => v.el);
    expect(v.el.getAttribute('src')).toBeNull();
    expect(c.value.duration).toBeNull();
    const seen = vi.fn();
    c.addListener(seen);
    const init = c.initialize();
    // A second call has to share the first promise, or the source would be loaded again.
    expect(c.initialize()).toBe(init);
    expect(v.el.getAttribute('src')).toBe('/media/video/video1.webm');
    Object.assign(v.media, { duration: 6.008, videoWidth: 320, videoHeight: 180 });
    v.fire('loadedmetadata');
    await init;
    expect(c.value).toMatchObject({ duration: 6008, position: 0, width: 320, height: 180, isPlaying: false });
    expect(c.value.aspectRatio).toBeCloseTo(16 / 9);
    expect(seen).toHaveBeenCalled();
  });

  it('rejects initialisation of a broken video and carries the error', async () => {
    const v = scriptedVideo();
    const c = new HtmlVideoPlayerController('/nope.webm', () => v.el);
    const init = c.initialize();
    v.media.error = { code: 4, message: '' };
    v.fire('error');
    await expect(init).rejects.toThrow('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(c.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
    // A null length is what marks the video as uninitialised, so a failed load must leave it
    // unset.
    expect(c.value.duration).toBeNull();
  });

  it.each([
    ['inside', 2500, 2.5],
    ['before the start', -400, 0],
    ['past the end', 99_000, 6],
    ['to infinity', Number.POSITIVE_INFINITY, 6],
    ['to minus infinity', Number.NEGATIVE_INFINITY, 0],
  ])('seeks %s held to the video', async (_n, target, seconds) => {
    const { c, media } = await ready();
    // Starting at 1 second tells a real seek to 0 from a position that never moved.
    media.currentTime = 1;
    await c.seekTo(target);
    expect(media.currentTime).toBe(seconds);
    // No `seeked` event is fired, so the new position comes from the refresh inside `seekTo`.
    expect(c.value.position).toBe(seconds * 1000);
  });

  it('never seeks to a non-finite time: NaN, before initialisation, or past the end of a stream', async () => {
    const v = scriptedVideo();
    const early = new HtmlVideoPlayerController('/a.webm', () => v.el);
    await early.seekTo(1000);
    expect(v.media.currentTime).toBe(0);

    // With an infinite length there is no upper bound to hold the target to: 3000 ms goes through
    // as 3 seconds, while an infinite target stays infinite and is dropped.
    const { c, media } = await ready(Number.POSITIVE_INFINITY);
    expect(c.value.duration).toBe(Number.POSITIVE_INFINITY);
    media.currentTime = 1;
    await c.seekTo(Number.NaN);
    await c.seekTo(Number.POSITIVE_INFINITY);
    expect(media.currentTime).toBe(1);
    await c.seekTo(3000);
    expect(media.currentTime).toBe(3);
  });

  it('plays only once initialised, and reports playing, buffering and the end', async () => {
    const v = scriptedVideo();
    const early = new HtmlVideoPlayerController('/a.webm', () => v.el);
    await early.play();
    expect(v.el.play).not.toHaveBeenCalled();

    const { c, media, fire } = await ready();
    await c.play();
    expect(c.value.isPlaying).toBe(true);
    // `waiting` counts as buffering only while the element is not paused, so this relies on the
    // `play` above.
    fire('waiting');
    expect(c.value.isBuffering).toBe(true);
    fire('playing');
    expect(c.value.isBuffering).toBe(false);
    // 5.99 seconds would round to 5990 ms; once the element has ended, the position is taken from
    // the length, giving 6000.
    Object.assign(media, { currentTime: 5.99, paused: true, ended: true });
    fire('ended');
    expect(c.value).toMatchObject({ isPlaying: false, position: 6000 });
  });

  it('notifies only when the value changed, with buffered ranges in milliseconds', async () => {
    const { c, media, fire } = await ready();
    const seen = vi.fn();
    c.addListener(seen);
    // The event makes the controller build a new value, but its fields equal the old ones, so
    // listeners are not called.
    fire('timeupdate');
    expect(seen).not.toHaveBeenCalled();
    media.ranges = [[0, 2.5]];
    fire('progress');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(c.value.buffered).toEqual([{ start: 0, end: 2500 }]);
  });

  it('holds volume to 0..1, mutes and loops', async () => {
    const { c, el } = await ready();
    await c.setVolume(1.7);
    expect(c.value.volume).toBe(1);
    await c.setVolume(-1);
    expect(c.value.volume).toBe(0);
    await c.setMuted(true);
    await c.setLooping(true);
    expect(el.muted).toBe(true);
    expect(c.value).toMatchObject({ isMuted: true, isLooping: true });
  });

  it('shows the picture in the latest attached container and gives it back on detach', async () => {
    const { c, el } = await ready();
    const inline = document.createElement('div');
    const full = document.createElement('div');
    c.attach(inline, 'cover');
    c.attach(full, 'contain');
    expect(el.parentElement).toBe(full);
    expect(el.style.objectFit).toBe('contain');
    // Containers form a stack. Removing the top one moves the single element back to the one
    // below, with that container's own fit.
    c.detach(full);
    expect(el.parentElement).toBe(inline);
    expect(el.style.objectFit).toBe('cover');
    c.detach(inline);
    expect(el.parentElement).toBeNull();
  });

  it('releases the video on dispose and goes quiet', async () => {
    const { c, el, fire, media } = await ready();
    const host = document.createElement('div');
    c.attach(host, 'cover');
    const seen = vi.fn();
    c.addListener(seen);
    await c.dispose();
    expect(el.pause).toHaveBeenCalled();
    expect(el.getAttribute('src')).toBeNull();
    expect(el.parentElement).toBeNull();
    // The position has to differ from the last value; otherwise the silence could come from the
    // unchanged-value check and prove nothing about disposal.
    media.currentTime = 3;
    fire('timeupdate');
    await c.play();
    expect(seen).not.toHaveBeenCalled();
    expect(el.play).not.toHaveBeenCalled();
  });
});
