/*
 * Drives AppAudioPlayer with a fake platform player whose events the tests fire by hand. The
 * results are read from the wrapper's fields, a count of its notifications and the ordered log of
 * calls that reached the fake. Toasts and console lines are collected in arrays instead of being
 * shown. The setup builds a new fake and wrapper for each test and empties the shared toast list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../ground/emitter';
import { type AudioPlayer, PlayerState } from '../platform/audio_player';
import { AppAudioPlayer } from './app_audio_player';

const toasts: string[] = [];
// vitest hoists this call above the imports. That works because the factory only touches `toasts`
// when a toast is raised, long after the array exists.
vi.mock('./kConfig', () => ({ appToast: async (m: string) => void toasts.push(m) }));

/** A platform player whose events the test fires. */
class FakePlayer implements AudioPlayer {
  /**
   * The wrapper keeps no copy of the state, so what play, pause and stop set here is what
   * isPlaying reads.
   */
  state: PlayerState | null = null;
  readonly onPosition = new Emitter<number>();
  readonly onDuration = new Emitter<number>();
  readonly onCompletion = new Emitter<void>();
  readonly onError = new Emitter<string>();
  readonly onStateChanged = new Emitter<PlayerState>();
  /**
   * Holds play, stop, volume and release in the order they were called; pause, resume and seek
   * leave no entry.
   */
  readonly calls: string[] = [];
  play = vi.fn(async (url: string) => {
    this.calls.push(`play ${url}`);
    this.state = PlayerState.playing;
    return 1;
  });
  pause = vi.fn(async () => {
    this.state = PlayerState.paused;
    return 1;
  });
  resume = vi.fn(async () => 1);
  seek = vi.fn(async () => 1);
  stop = vi.fn(async () => {
    this.calls.push('stop');
    this.state = PlayerState.stopped;
    return 1;
  });
  setVolume = vi.fn(async (v: number) => {
    this.calls.push(`volume ${v}`);
    return 1;
  });
  release = vi.fn(async () => {
    this.calls.push('release');
    return 1;
  });
}

let fake: FakePlayer;
let player: AppAudioPlayer;
let notified: number;
let logs: string[];

beforeEach(() => {
  toasts.length = 0;
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a.join(' ')));
  fake = new FakePlayer();
  player = new AppAudioPlayer(fake);
  notified = 0;
  player.addListener(() => notified++);
});

describe('AppAudioPlayer', () => {
  it('starts still at zero, and plays at full volume', async () => {
    expect([player.isPlaying, player.position, player.duration, player.state]).toEqual([false, 0, 0, null]);
    expect(await player.play('/media/audio/hello.wav')).toBe(1);
    // The volume comes first because the wrapper sends it without waiting for it, then asks for
    // playback.
    expect(fake.calls).toEqual(['volume 1', 'play /media/audio/hello.wav']);
    expect(player.isPlaying).toBe(true);
    // Accepting a play or a pause is no event of its own.
    await player.pause();
    expect(notified).toBe(0);
  });

  it('follows position and duration, and at the end goes back to zero keeping the length', async () => {
    await player.play('u');
    fake.onDuration.emit(2400);
    fake.onPosition.emit(1200);
    // One notification for each of the two events; the completion below adds the third.
    expect([player.position, player.duration, notified]).toEqual([1200, 2400, 2]);
    fake.onCompletion.emit();
    expect([player.position, player.duration, notified]).toEqual([0, 2400, 3]);
    expect(logs).toContain('onPlayerCompletion');
    // The wrapper stops the player itself on completion, and that call sets the state that makes
    // isPlaying false.
    expect(fake.calls.at(-1)).toBe('stop');
    expect(player.isPlaying).toBe(false);
  });

  it('toasts each error event and notifies', () => {
    fake.onError.emit('MEDIA_ERR_SRC_NOT_SUPPORTED');
    fake.onError.emit('MEDIA_ERR_NETWORK');
    expect(toasts).toEqual(['MEDIA_ERR_SRC_NOT_SUPPORTED', 'MEDIA_ERR_NETWORK']);
    expect(notified).toBe(2);
  });

  it('a failing play call fails its result without a toast', async () => {
    // Fails the next call only. Toasts come from the error event alone, so a rejected play reaches
    // just its caller.
    fake.play.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(player.play('u')).rejects.toThrow('NotAllowedError');
    expect(toasts).toEqual([]);
  });

  it('on dispose mutes and releases the player and ignores its later events', () => {
    player.dispose();
    expect(fake.calls).toEqual(['volume 0', 'release']);
    expect(logs).toContain('AppAudioPlayer dispose');
    // dispose has dropped the subscriptions, so these events change no field, raise no toast and
    // notify nobody.
    fake.onPosition.emit(500);
    fake.onError.emit('late');
    expect([player.position, notified, toasts]).toEqual([0, 0, []]);
  });

  it.each([
    ['accepted but not yet at its first position', false],
    ['still opening the address', true],
  ])('on dispose stops a playback %s', async (_n, pending) => {
    let accept!: (r: number) => void;
    // This one call neither logs nor sets a state, and it stays open until `accept` is called.
    // `accept` is already set when play returns, since the wrapper reaches the player before its
    // first await.
    if (pending) fake.play.mockImplementationOnce(() => new Promise<number>((r) => (accept = r)));
    const playing = player.play('/media/audio/hello.wav');
    if (!pending) await playing;
    player.dispose();
    if (pending) {
      accept(1);
      // The marker lands before the wrapper resumes, because an await continues in a later
      // microtask. The log then reads volume 1, volume 0, release, accepted, release, so a last
      // entry of `release` proves a second release after the late acceptance.
      fake.calls.push('accepted');
    }
    await playing;
    // Nothing was reported, and the last word to the player was to let go of it.
    expect(notified).toBe(0);
    expect(fake.calls.at(-1)).toBe('release');
  });
});
