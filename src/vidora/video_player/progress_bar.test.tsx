/*
 * Drives the seek bar with pointer events and reads the outcome from a fake video and two spies.
 * Each case mounts the bar under a controls bloc and gives its box a fixed rectangle, so a clientX
 * stands for a known share of the video's length. Taps check the seek alone, while drags also
 * check the pause, the resume and the callbacks. The resume depends on a flag in the bloc, which
 * the tests set themselves because no control layout is mounted here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlayerControlsBloc, PlayerControlsDragStartedEvent } from './controls_bloc';
import { PlayerControlsBlocProvider } from './controls_bloc_provider';
import { FakeVideoPlayerController } from './fake_video_controller';
import { ProgressBar } from './progress_bar';
import { ProgressColors } from './progress_colors';

/**
 * A zero-delay timeout inside act lets promise work already queued, and the React updates it
 * causes, finish before the next step.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function mount(video: FakeVideoPlayerController, bloc = new PlayerControlsBloc()) {
  const onDragStart = vi.fn();
  const onDragEnd = vi.fn();
  render(
    <PlayerControlsBlocProvider bloc={bloc}>
      <ProgressBar
        controller={video}
        colors={new ProgressColors()}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
      />
    </PlayerControlsBlocProvider>,
  );
  // This is the element the bar's own ref holds. The bar measures it at each touch, so a rectangle
  // replaced after rendering still takes effect.
  const box = screen.getByTestId('progressBar_handler_container');
  // The bar spans x = 100..300 on screen.
  box.getBoundingClientRect = () => ({ left: 100, width: 200, top: 0, height: 20 }) as DOMRect;
  return { box, bloc, onDragStart, onDragEnd };
}

const down = (el: HTMLElement, x: number) =>
  fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 10 });
const move = (el: HTMLElement, x: number) =>
  fireEvent.pointerMove(el, { pointerId: 1, clientX: x, clientY: 10 });
const up = (el: HTMLElement, x: number) => fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: 10 });

describe('ProgressBar', () => {
  // With the bar at 100 and 200 wide, x = 200 is (200 - 100) / 200 = 0.5, so 50 000 ms. x = 40
  // asks for -30 000 and x = 380 for 140 000; the player holds both to the ends.
  it.each([
    ['the middle', 200, 50_000],
    ['the left end', 100, 0],
    ['left of the bar', 40, 0],
    ['right of the bar', 380, 100_000],
  ])('a tap at %s of a 100-second video seeks there at once', (_n, x, ms) => {
    // Starting at 30 000 tells a seek to 0 apart from no seek.
    const video = new FakeVideoPlayerController(100_000, { duration: 100_000, position: 30_000 });
    const { box } = mount(video);
    down(box, x);
    expect(video.value.position).toBe(ms);
  });

  it('pauses during a drag started while playing, follows the finger, and plays again at its end', async () => {
    const video = new FakeVideoPlayerController(100_000, { duration: 100_000, isPlaying: true });
    const { box, bloc, onDragStart, onDragEnd } = mount(video);
    down(box, 120);
    // 30 px sideways passes the 8 px slop, so this one move starts the drag, pauses, and seeks.
    move(box, 150);
    expect(onDragStart).toHaveBeenCalledTimes(1);
    expect(video.value.isPlaying).toBe(false);
    // The layout records the playing flag on drag start.
    bloc.add(new PlayerControlsDragStartedEvent(true));
    move(box, 400);
    expect(video.value.position).toBe(100_000);
    // The release reads shouldPlay from the bloc's state, so the event above must be handled
    // before the finger lifts.
    await flush();
    up(box, 400);
    expect(video.callsOf('play')).toHaveLength(1);
    expect(onDragEnd).toHaveBeenCalledTimes(1);
  });

  it('stays paused after a drag started while paused', async () => {
    const video = new FakeVideoPlayerController(100_000, { duration: 100_000 });
    const { box, bloc } = mount(video);
    down(box, 120);
    move(box, 160);
    bloc.add(new PlayerControlsDragStartedEvent(false));
    await flush();
    up(box, 160);
    expect(video.callsOf('play')).toHaveLength(0);
    // The bar pauses only a video that is playing, so none is expected even though a drag did
    // start.
    expect(video.callsOf('pause')).toHaveLength(0);
  });

  it('ignores taps and drags before the video is initialised, and a release there does not start playback', () => {
    const video = new FakeVideoPlayerController(100_000);
    const { box, onDragStart, onDragEnd } = mount(video);
    down(box, 200);
    move(box, 260);
    up(box, 260);
    // The empty list covers seeks, pause and play together: each handler checks for an initialised
    // video first, and the release finds no started drag to end.
    expect(video.calls).toEqual([]);
    expect(onDragStart).not.toHaveBeenCalled();
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  // Neither case has a usable target: a width of 0 would divide by zero, and a share of an
  // infinite length is no position.
  it.each([
    ['a bar without width', 100_000, 0],
    ['a video of unknown length', Number.POSITIVE_INFINITY, 200],
  ])('does not seek on %s', (_n, duration, width) => {
    const video = new FakeVideoPlayerController(100_000, { duration, position: 5 });
    const { box } = mount(video);
    box.getBoundingClientRect = () => ({ left: 100, width, top: 0, height: 20 }) as DOMRect;
    down(box, 200);
    expect(video.callsOf('seekTo')).toEqual([]);
  });
});
