/*
 * Adds events to a fresh state machine, waits for the queued work to run, then compares the final
 * state and the number of states published. A shared helper subscribes before it adds events, so
 * the table of short sequences can check result and count together. The separate cases cover
 * timing, events added from inside a listener, timer identity, closing, and copying with nulls. An
 * assertion on a handled event needs the wait first, because adding only queues the event.
 */
import { describe, expect, it } from 'vitest';
import { uninitializedVideoValue } from '../../platform/video';
import {
  PlayerControlsBloc,
  PlayerControlsDragFinshedEvent,
  PlayerControlsDragStartedEvent,
  type PlayerControlsEvent,
  PlayerControlsHiddenEvent,
  PlayerControlsSetHideTimerFinshedEvent,
  PlayerControlsSetLatestVolumeFinshedEvent,
  PlayerControlsSetPlayedFinshedEvent,
  PlayerControlsSetValueFinshedEvent,
  PlayerControlsShowedEvent,
  PlayerControlsState,
} from './controls_bloc';
import { Timer } from './timer';

/**
 * A zero-delay timeout resolves in a later task, so every microtask pending by then, the state
 * machine's drain included, has already run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The array is still empty when this returns, because the drain has not run yet; it fills in
 * during the wait that follows.
 */
function run(events: PlayerControlsEvent[]) {
  const bloc = new PlayerControlsBloc();
  const published: PlayerControlsState[] = [];
  bloc.listen((s) => published.push(s));
  for (const e of events) bloc.add(e);
  return { bloc, published };
}

/**
 * One shared object matters here: states compare fields by identity, so two equal copies would
 * count as two changes in the case that sends the same value twice.
 */
const value = { ...uninitializedVideoValue, duration: 5000 };

describe('PlayerControlsBloc', () => {
  it('starts hidden, not dragging, ready to play on drag end, not yet played', () => {
    const s = new PlayerControlsBloc().state;
    expect(s).toMatchObject({ latestValue: null, latestVolume: null, hideStuff: true, dragging: false });
    expect(s).toMatchObject({ shouldPlay: true, played: false, hideTimer: null });
  });

  // Each row gives a name, the events, part of the final state and the number of published states.
  // The count catches what the final state hides: show then hide ends with hideStuff true, just as
  // it began, yet publishes 2 states.
  it.each<[string, PlayerControlsEvent[], Partial<PlayerControlsState>, number]>([
    ['show', [new PlayerControlsShowedEvent()], { hideStuff: false }, 1],
    [
      'show twice publishes once',
      [new PlayerControlsShowedEvent(), new PlayerControlsShowedEvent()],
      { hideStuff: false },
      1,
    ],
    ['hide while hidden publishes nothing', [new PlayerControlsHiddenEvent()], { hideStuff: true }, 0],
    [
      'show then hide, in order',
      [new PlayerControlsShowedEvent(), new PlayerControlsHiddenEvent()],
      { hideStuff: true },
      2,
    ],
    [
      'drag started while paused ends paused',
      [new PlayerControlsDragStartedEvent(false), new PlayerControlsDragFinshedEvent()],
      { dragging: false, shouldPlay: false },
      2,
    ],
    [
      'drag started while playing',
      [new PlayerControlsDragStartedEvent(true)],
      { dragging: true, shouldPlay: true },
      1,
    ],
    ['value', [new PlayerControlsSetValueFinshedEvent(value)], { latestValue: value }, 1],
    [
      'same value twice',
      [new PlayerControlsSetValueFinshedEvent(value), new PlayerControlsSetValueFinshedEvent(value)],
      { latestValue: value },
      1,
    ],
    ['volume before mute', [new PlayerControlsSetLatestVolumeFinshedEvent(0.8)], { latestVolume: 0.8 }, 1],
    [
      'played never returns to false',
      [
        new PlayerControlsSetPlayedFinshedEvent(),
        new PlayerControlsHiddenEvent(),
        new PlayerControlsSetPlayedFinshedEvent(),
      ],
      { played: true },
      1,
    ],
  ])('%s', async (_name, events, expected, count) => {
    const { bloc, published } = run(events);
    await flush();
    expect(bloc.state).toMatchObject(expected);
    expect(published).toHaveLength(count);
  });

  it('changes state after the adding call returns, not during it', async () => {
    const bloc = new PlayerControlsBloc();
    bloc.add(new PlayerControlsShowedEvent());
    // Still the old value: the event waits in the queue until the current synchronous code has
    // finished.
    expect(bloc.state.hideStuff).toBe(true);
    await flush();
    expect(bloc.state.hideStuff).toBe(false);
  });

  it('handles events added by a listener after those already queued', async () => {
    const bloc = new PlayerControlsBloc();
    const seen: string[] = [];
    bloc.listen((s) => {
      seen.push(`hide=${s.hideStuff} played=${s.played}`);
      // The condition holds only for the first published state, so the event is added once. By
      // then the hide event is already queued, which puts the played event third.
      if (!s.hideStuff && !s.played) bloc.add(new PlayerControlsSetPlayedFinshedEvent());
    });
    bloc.add(new PlayerControlsShowedEvent());
    bloc.add(new PlayerControlsHiddenEvent());
    await flush();
    expect(seen).toEqual(['hide=false played=false', 'hide=true played=false', 'hide=true played=true']);
  });

  it('keeps the latest of two hide timers; a timer equals only itself', async () => {
    // Both timers have the same length, so only identity can tell them apart. Setting a, then b,
    // publishes twice; the second b equals the current state and is dropped.
    const a = new Timer(1000, () => {});
    const b = new Timer(1000, () => {});
    const { bloc, published } = run([
      new PlayerControlsSetHideTimerFinshedEvent(a),
      new PlayerControlsSetHideTimerFinshedEvent(b),
      new PlayerControlsSetHideTimerFinshedEvent(b),
    ]);
    await flush();
    // Cancelled ahead of the assertions, so a failing one does not leave a countdown pending.
    a.cancel();
    b.cancel();
    expect(bloc.state.hideTimer).toBe(b);
    expect(published).toHaveLength(2);
  });

  it('handles nothing after close, queued events included', async () => {
    const { bloc, published } = run([new PlayerControlsShowedEvent()]);
    // At this point the show event is queued and its drain scheduled. Closing empties the queue,
    // so the drain finds no work, and the add after it returns at once.
    bloc.close();
    bloc.add(new PlayerControlsSetPlayedFinshedEvent());
    await flush();
    expect(published).toHaveLength(0);
    expect(bloc.state.hideStuff).toBe(true);
    expect(bloc.state.played).toBe(false);
  });

  it('copyWith keeps a field that is omitted or given as null', () => {
    const s = new PlayerControlsState().copyWith({ latestVolume: 0.3, hideStuff: false });
    const t = s.copyWith({ latestVolume: null });
    expect(t.latestVolume).toBe(0.3);
    expect(t.hideStuff).toBe(false);
    // The copy is a different object, but every field matches, so it counts as equal.
    expect(t.equals(s)).toBe(true);
  });
});
