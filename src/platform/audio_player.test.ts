/*
 * Drives the real player over a scripted audio element to check when a second play resumes and
 * when it loads afresh. Each test builds its own element and player, moves the position by hand,
 * then reads the player's state, the element's fields and the emitted positions. Play, tick and
 * pause must come in that order, since resuming needs a paused player.
 */
import { describe, expect, it } from 'vitest';
import { createAudioPlayer, PlayerState } from './audio_player';

/** Just enough of an audio element: a source, a position that moves while playing, and its events. */
class FakeAudio extends EventTarget {
  preload = '';
  volume = 1;
  duration = Number.NaN;
  error: MediaError | null = null;
  paused = true;
  currentTime = 0;
  loads = 0;
  private _src: string | null = null;
  /**
   * Assigning a source rewinds and counts a load, so a resume (1 load, 1.25 s) can be told from a
   * fresh start (2 loads, 0 s).
   */
  set src(v: string) {
    this._src = v;
    this.currentTime = 0;
    this.loads++;
  }
  getAttribute(name: string) {
    return name === 'src' ? this._src : null;
  }
  removeAttribute() {
    this._src = null;
  }
  load() {}
  async play() {
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  /** The media moved on to `seconds`. */
  tick(seconds: number) {
    this.currentTime = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }
}

function setUp() {
  const el = new FakeAudio();
  const player = createAudioPlayer(() => el as unknown as HTMLAudioElement);
  const positions: number[] = [];
  player.onPosition.on((ms) => positions.push(ms));
  return { el, player, positions };
}

describe('the platform audio player', () => {
  it('goes on from where it paused when played again at the same address', async () => {
    const { el, player, positions } = setUp();
    await player.play('/media/a.wav');
    el.tick(1.25);
    await player.pause();
    expect(player.state).toBe(PlayerState.paused);
    await player.play('/media/a.wav');
    expect([player.state, el.paused, el.currentTime, el.loads]).toEqual([
      PlayerState.playing,
      false,
      1.25,
      1,
    ]);
    el.tick(1.5);
    expect(positions).toEqual([1250, 1500]);
  });

  it.each([
    ['another address', '/media/b.wav', false],
    ['the same address after a stop', '/media/a.wav', true],
  ])('starts %s at 0', async (_n, next, stopFirst) => {
    const { el, player } = setUp();
    await player.play('/media/a.wav');
    el.tick(1.25);
    await player.pause();
    // Stopping keeps the source but leaves the paused state, so even the same address is assigned
    // again.
    if (stopFirst) await player.stop();
    await player.play(next);
    expect([el.getAttribute('src'), el.currentTime, el.loads]).toEqual([next, 0, 2]);
  });
});
