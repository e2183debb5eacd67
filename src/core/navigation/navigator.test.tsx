/*
 * Exercises the page stack through what it renders, the promises its pushes return and the browser
 * history beside it. Tests mount a frame, take its navigator out through `nav`, and then move
 * either the stack or the history. The rule checked throughout the history tests is that `vlDepth`
 * in the history state agrees with the pages above the root plus any open layers. Real history
 * moves land later, as `popstate` events, so those tests wait for a stated number of events before
 * they look. The last group follows the abort signal that belongs to a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorFrame,
  type NavigatorState,
  openBackLayer,
  useNavigator,
  usePageSignal,
  useRoute,
  useWillPop,
  type WillPopGuard,
} from './navigator';
import { topPageSignal, withPageSignal } from './page_signal';

let nav: NavigatorState;

/**
 * Sits inside the root page, so `nav` is set during the render in `mount` and is replaced by the
 * next test's mount.
 */
function Grab() {
  nav = useNavigator();
  return null;
}

/**
 * The count shows whether a page stayed mounted, since a remounted one would start again at 0.
 * `data-current` puts `isCurrent` in the DOM, where it reads as the string `true` or `false`.
 */
function Counter(props: { label: string }) {
  const [n, setN] = useState(0);
  const { isCurrent } = useRoute();
  return (
    <button type="button" onClick={() => setN(n + 1)} data-current={isCurrent}>
      {props.label}:{n}
    </button>
  );
}

/**
 * The route's arguments become part of the label, so `pushNamed('/named', 7)` shows `named-7:0`.
 * The default observer has no callbacks at all.
 */
function mount(observer = {}) {
  return render(
    <NavigatorFrame
      routes={{
        '/': () => (
          <>
            <Grab />
            <Counter label="home" />
          </>
        ),
        '/named': (s) => <Counter label={`named-${String(s.arguments)}`} />,
      }}
      initialRoute="/"
      observers={[observer]}
    />,
  );
}

describe('NavigatorFrame', () => {
  it('keeps the page below mounted with its state, and push resolves with the popped result', async () => {
    mount();
    fireEvent.click(screen.getByText('home:0'));
    let pushed!: Promise<unknown>;
    act(() => {
      // Stored rather than awaited: the promise settles when the page is popped, so waiting for it
      // inside this `act` would never end.
      pushed = nav.push(<Counter label="second" />);
    });
    expect(screen.getByText('home:1').dataset.current).toBe('false');
    expect(screen.getByText('second:0').dataset.current).toBe('true');
    act(() => {
      nav.pop('done');
    });
    await expect(pushed).resolves.toBe('done');
    expect(screen.queryByText('second:0')).toBeNull();
    expect(screen.getByText('home:1').dataset.current).toBe('true');
  });

  it('pops on the browser back button and tells observers of every push and pop', async () => {
    const observer = { didPush: vi.fn(), didPop: vi.fn() };
    mount(observer);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.pushNamed('/named', 7);
    });
    expect(screen.getByText('named-7:0')).toBeTruthy();
    // The pushed route comes first, the one it covers second.
    expect(observer.didPush).toHaveBeenCalledWith({ name: '/named', arguments: 7 }, { name: '/' });
    act(() => {
      // A hand-made event is dispatched synchronously and moves no history, so a plain `act` is
      // enough here and `vlDepth` is not checked.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(pushed).resolves.toBeUndefined();
    expect(observer.didPop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('named-7:0')).toBeNull();
  });

  it('never pops the root page, and popUntil stops at the route asked for', () => {
    mount();
    expect(nav.pop()).toBe(false);
    act(() => {
      void nav.push(<Counter label="a" />, { name: '/a' });
      void nav.push(<Counter label="b" />);
      void nav.push(<Counter label="c" />);
    });
    // Takes off `c` and `b`, which were pushed without a name, and stops with `/a` on top.
    act(() => nav.popUntil((s) => s.name === '/a'));
    expect(screen.getByText('a:0').dataset.current).toBe('true');
    act(() => nav.popUntil((s) => s.name === '/'));
    expect(nav.stack).toHaveLength(1);
  });

  it('pushReplacement hands the replaced page result to its caller', async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = nav.push(<Counter label="first" />);
    });
    act(() => {
      // The second argument is the result for the page being replaced, not for the new one. The
      // stack keeps its length of 2, the root and `next`.
      void nav.pushReplacement(<Counter label="next" />, 'replaced');
    });
    await expect(first).resolves.toBe('replaced');
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('next:0')).toBeTruthy();
  });
});

/** A page whose exit asks `guard`. */
function Guarded(props: { label: string; guard: WillPopGuard }) {
  useWillPop(props.guard);
  return <Counter label={props.label} />;
}

/** Resolves once `n` more history events have been handled (the app's own listener runs first). */
function popStates(n = 1): Promise<void> {
  // Has to be called before the history moves, so that its listener is there for the first event.
  // With `n` at 2 the first event lowers `left` to 1 and returns, and the second removes the
  // listener. The timeout resolves in a later task, after the promise callbacks that event set
  // off.
  return new Promise((resolve) => {
    let left = n;
    const on = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', on);
      setTimeout(resolve, 0);
    };
    window.addEventListener('popstate', on);
  });
}

/** The browser's back or forward, once its history event has been handled. */
async function browser(move: 'back' | 'forward' = 'back', events = 1) {
  // `events` must match the moves that really follow: too few and the checks run before the
  // stack's own move has landed, too many and the wait never ends.
  await act(async () => {
    const done = popStates(events);
    history[move]();
    await done;
  });
}

/** Runs `fn`, which moves the history itself, until that move has landed. */
async function landing(fn: () => void) {
  await act(async () => {
    const done = popStates();
    fn();
    await done;
  });
}

/**
 * Undefined when the current entry has no state object.
 */
const depth = () => history.state?.vlDepth;

describe('the system back', () => {
  it.each([
    ['lets the page go when its guard agrees', true, 1],
    ['keeps the page when its guard refuses, its history entry with it', false, 2],
  ])('%s', async (_n, answer, pages) => {
    mount();
    const guard = vi.fn(() => answer);
    act(() => {
      void nav.push(<Guarded label="guarded" guard={guard} />);
    });
    // A guard that agrees closes the page by the stack's own pop: one more history event.
    await browser('back', answer ? 2 : 1);
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(pages);
    // A refused back leaves 2 pages at depth 1, so the entry the browser stepped off is there
    // again. An agreed one leaves the root at depth 0.
    expect(depth()).toBe(pages - 1);
    if (!answer) {
      // The next back asks again: the stack and the history still agree.
      guard.mockReturnValue(true);
      await browser('back', 2);
      expect(nav.stack).toHaveLength(1);
      expect(depth()).toBe(0);
    }
  });

  it('asks an unsettled guard once, however often back is pressed meanwhile', async () => {
    mount();
    let answer!: (ok: boolean) => void;
    // Keeps the guard's promise open and its resolver in `answer`, so the test can press back
    // again before any decision is made.
    const guard = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    act(() => {
      void nav.push(<Counter label="below" />);
      void nav.push(<Guarded label="guarded" guard={guard} />);
    });
    await browser();
    await browser();
    expect(guard).toHaveBeenCalledOnce();
    expect(nav.stack).toHaveLength(3);
    // Agreeing now pops one page although back was pressed twice: 3 pages become 2, with one
    // history move to wait for.
    await landing(() => answer(true));
    expect(nav.stack).toHaveLength(2);
    expect(depth()).toBe(1);
  });

  it('a guard that closes the page itself closes it once, as the arrow does', async () => {
    mount();
    let pushed!: Promise<unknown>;
    const Self = () => {
      const n = useNavigator();
      useWillPop(() => {
        n.pop('closed by itself');
        // The page is gone by the time the guard answers, so it refuses, and the stack does not
        // pop a second page on its behalf.
        return false;
      });
      return <Counter label="self" />;
    };
    act(() => {
      void nav.push(<Counter label="below" />);
      pushed = nav.push(<Self />);
    });
    // The back itself, then the guard's own pop.
    await browser('back', 2);
    await expect(pushed).resolves.toBe('closed by itself');
    expect(nav.stack).toHaveLength(2);
    expect(depth()).toBe(1);
    await act(async () => {
      // `below` has no guard and goes at once, which shows that the earlier exit left nothing
      // pending.
      await nav.maybePop();
    });
    expect(nav.stack).toHaveLength(1);
  });

  it('a forward into a page that was left is undone, and pops nothing', async () => {
    mount();
    act(() => {
      void nav.push(<Counter label="a" />);
    });
    // With no guard to ask, the page goes with the back's own event, so one event is enough,
    // unlike the two of an agreeing guard.
    await browser();
    expect(nav.stack).toHaveLength(1);
    // The forward, then the move that undoes it.
    await browser('forward', 2);
    expect(nav.stack).toHaveLength(1);
    expect(depth()).toBe(0);
  });
});

describe('sheets and dialogs on the page stack', () => {
  it('close on back before any page pops; one closed by a tap takes its history entry with it', async () => {
    mount();
    act(() => {
      void nav.push(<Counter label="page" />);
    });
    const closed = vi.fn();
    // The layer takes a history entry of its own: depth 1 for the page, 2 with the layer. `void`
    // keeps `act` from being handed the release function as its result.
    act(() => void openBackLayer(closed));
    expect(depth()).toBe(2);
    await browser();
    expect([closed.mock.calls.length, nav.stack.length, depth()]).toEqual([1, 2, 1]);

    const release = openBackLayer(closed);
    await landing(() => {
      // Released twice on purpose: the second call must not step back again, or the page's entry
      // would go too and the depth would be 0. Releasing does not call `closed` either, so its
      // count stays at 1.
      release();
      release();
    });
    expect([closed.mock.calls.length, nav.stack.length, depth()]).toEqual([1, 2, 1]);
    await browser();
    expect(nav.stack).toHaveLength(1);
  });

  it('a dialog that holds the back stays open and keeps the page below it', async () => {
    mount();
    act(() => {
      void nav.push(<Counter label="page" />);
    });
    const onBack = vi.fn();
    const release = openBackLayer(onBack, { holdsBack: true });
    await browser();
    // The back was absorbed without calling `onBack`, and the depth is 2 as before, so the entry
    // for the dialog is still in place.
    expect([onBack.mock.calls.length, nav.stack.length, depth()]).toEqual([0, 2, 2]);
    await landing(release);
    expect(depth()).toBe(1);
  });

  it('a page closed under an open sheet leaves the history in step once the sheet closes', async () => {
    mount();
    act(() => {
      void nav.push(<Counter label="page" />);
    });
    const release = openBackLayer(() => {});
    act(() => {
      nav.pop();
    });
    // The page has left the stack, but the history waits while the sheet is open, so both entries
    // still count. Releasing the sheet then brings the depth from 2 to 0 in one landing.
    expect(depth()).toBe(2);
    await landing(release);
    expect(depth()).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });
});

describe('a page’s requests end with it', () => {
  /** The signal each page's requests take: from its own scope, and sent later (on top, from no scope). */
  const seen: Record<string, AbortSignal | undefined> = {};
  function Asks(props: { label: string }) {
    // Written during render, so a page's signal can still be read from `seen` after the page is
    // gone.
    seen[props.label] = usePageSignal();
    return <span>{props.label}</span>;
  }

  it.each([
    ['popped', () => nav.pop()],
    ['replaced', () => void nav.pushReplacement(<Asks label="next" />)],
    ['popped to the root', () => nav.popUntil((s) => s.name === '/')],
  ])('a page that is %s aborts its signal; the pages that stay keep theirs', (_n, close) => {
    mount();
    act(() => void nav.push(<Asks label="first" />));
    // Read before closing, to show that the page on top and the scope inside it give the same
    // signal.
    const top = topPageSignal();
    expect(top).toBe(seen.first);
    act(close);
    expect(seen.first?.aborted).toBe(true);
    // What is sent now from no scope is kept quiet with the page on top, which is alive; it ends with none.
    expect(topPageSignal()?.aborted).toBe(false);
    // Asked under an explicit scope of no page, the answer is undefined even though a live page is
    // on top.
    expect(withPageSignal(undefined, topPageSignal)).toBeUndefined();
  });

  it('a frame that goes ends every page of its stack', () => {
    const view = mount();
    act(() => void nav.push(<Asks label="first" />));
    // Taken before the unmount, from the controller that the root's stack entry holds. The root
    // page cannot be popped, so the frame's end is what aborts it here.
    const root = nav.stack[0].controller.signal;
    view.unmount();
    expect([root.aborted, seen.first?.aborted]).toEqual([true, true]);
    expect(topPageSignal()).toBeUndefined();
  });
});
