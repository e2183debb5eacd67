import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPlayerController } from '../../../../vidora/video_player/fake_video_controller';
import { _OPVideoViewState, OPVideoView } from './op_video_view';

const h = vi.hoisted(() => ({ made: [] as unknown[], make: null as null | (() => unknown) }));

vi.mock('../../../../platform/video', async (original) => ({
  ...(await original<typeof import('../../../../platform/video')>()),
  createNetworkVideoPlayer: () => {
    const video = h.make ? h.make() : new FakeVideoPlayerController(10_000);
    h.made.push(video);
    return video;
  },
}));

const player = () => h.made.at(-1) as FakeVideoPlayerController;
const settle = () => act(async () => {});

let logs: string[];
beforeEach(() => {
  h.made.length = 0;
  h.make = null;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
});
afterEach(() => vi.restoreAllMocks());

function card(isStop = false) {
  return (
    <OPVideoView
      title={null}
      description="Wu Binbin meets his classmates."
      videoUrl="/media/video/video1.webm"
      cover="/media/video/video1.jpg"
      isStop={isStop}
    />
  );
}

describe('OPVideoView', () => {
  it('names its address, loops, initialises and plays at once, and shows its texts', async () => {
    const view = render(card());
    await settle();
    expect(logs).toContain('播放视频地址: /media/video/video1.webm');
    expect(player().calls.slice(0, 3)).toEqual(['setLooping:true', 'initialize', 'play']);
    expect(player().value.isPlaying).toBe(true);
    expect(view.container.querySelector('.vl-op-video-title')?.textContent).toBe('title');
    expect(view.container.textContent).toContain('Wu Binbin meets his classmates.');
    // The controls come with the frame after the first one, which shows the cover.
    expect(await view.findByTestId('av_control')).toBeTruthy();
  });

  it('pauses when the owner sets the stop flag, and stays paused when it is cleared', async () => {
    const view = render(card());
    await settle();
    view.rerender(card(true));
    await settle();
    expect(player().value.isPlaying).toBe(false);
    expect(player().callsOf('pause')).toHaveLength(1);
    view.rerender(card(false));
    await settle();
    expect(player().value.isPlaying).toBe(false);
    expect(player().callsOf('play')).toHaveLength(1);
  });

  it('keeps a video that ran past its end at the start, until an event arrives under the stop flag', async () => {
    const view = render(card());
    await settle();
    act(() => player().set({ position: 10_500 }));
    expect(player().callsOf('seekTo')).toEqual(['seekTo:0']);

    view.rerender(card(true));
    await settle();
    // The pause itself is the first event seen under the flag: the listener is gone after it.
    view.rerender(card(false));
    await settle();
    act(() => player().set({ position: 10_500 }));
    expect(player().callsOf('seekTo')).toEqual(['seekTo:0']);
  });

  it('counts a duration not yet known as zero', () => {
    h.make = () => new FakeVideoPlayerController(10_000);
    const state = new _OPVideoViewState('v.webm');
    const video = player();
    video.set({ duration: null, position: 1 });
    expect(video.callsOf('seekTo')).toEqual(['seekTo:0']);
    video.set({ duration: null, position: 0 });
    expect(video.callsOf('seekTo')).toHaveLength(1);
    void state.dispose();
  });

  it('on disposal removes its listener, pauses, releases the player and then the shell', async () => {
    let release!: () => void;
    class SlowRelease extends FakeVideoPlayerController {
      override dispose(): Promise<void> {
        this.calls.push('dispose');
        return new Promise((r) => {
          release = r;
        });
      }
    }
    h.make = () => new SlowRelease(10_000);
    const state = new _OPVideoViewState('v.webm');
    await settle();
    const done = state.dispose();
    expect(state.isListening).toBe(false);
    expect(player().calls.slice(-2)).toEqual(['pause', 'dispose']);
    // The shell waits for the player.
    expect(state.shell).not.toBeNull();
    release();
    await done;
    expect(state.shell).toBeNull();
  });

  it('disposes with the view', async () => {
    const view = render(card());
    await settle();
    view.unmount();
    await settle();
    expect(player().calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('leaves a refused autoplay paused with its controls, without an unhandled rejection', async () => {
    class Refusing extends FakeVideoPlayerController {
      override async play(): Promise<void> {
        this.calls.push('play');
        throw new DOMException('play() failed because the user did not interact', 'NotAllowedError');
      }
    }
    h.make = () => new Refusing(10_000);
    const view = render(card());
    await settle();
    await settle();
    expect(player().callsOf('play')).toHaveLength(1);
    expect(player().value.isPlaying).toBe(false);
    expect(await view.findByTestId('av_play_button')).toBeTruthy();
  });
});
