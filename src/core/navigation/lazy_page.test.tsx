/*
 * Drives lazily loaded pages through a rendered navigator frame and checks when their loaders run
 * and how often. The loaders are stubs, and idle work lands in `idleQueue`, so a test picks the
 * moment of an idle load by taking functions off that queue and running them. The usual path is to
 * declare pages, turn preloading on, render the frame, then push a page or touch the screen. The
 * page lists behind `lazyPage` are module state shared by the tests, so the order of declaring,
 * installing and emptying the queue decides what a count means.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleQueue } from '../../platform/idle_test_kit';
import { forgetRootPages, installPagePreloading, lazyPage, openedFromRoot } from './lazy_page';
import { NavigatorFrame, type NavigatorState, useNavigator } from './navigator';

// Idle work runs only when a test says so.
vi.mock('../../platform/idle', () => import('../../platform/idle_test_kit'));

/**
 * A promise settled from outside, so a test can hold a chunk back. The executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Many pages here pick this same component. They are still not joined as one page, since loads are
 * matched by the module object and a fresh `{ Plain }` counts as a new module.
 */
function Plain(props: { label: string }): ReactNode {
  return <p>page {props.label}</p>;
}

/**
 * Not reset between tests: a test that installs nothing runs the last switch again, which by then
 * has nothing left to undo.
 */
let uninstall = () => {};
// Turning preloading off comes first, so waiting idle runs are cancelled before the queue is
// emptied. The root's own list of declared pages is not cleared: a page left unloaded there would
// be queued again by a later test's `pointerdown`.
afterEach(() => {
  uninstall();
  idleQueue.length = 0;
  forgetRootPages();
});

let nav: NavigatorState;
function Home(): ReactNode {
  nav = useNavigator();
  return <button type="button">home</button>;
}

/**
 * Rendering the root route runs `Home`, which sets `nav`, so `nav.push` can be used as soon as
 * this returns.
 */
function frame(home: () => ReactNode = () => <Home />) {
  return render(<NavigatorFrame routes={{ '/': () => <>{home()}</> }} initialRoute="/" />);
}

describe('lazyPage', () => {
  it('loads the code once after pointerdown, and a loaded page renders in the push itself', async () => {
    const load = vi.fn(async () => ({ Plain }));
    const Page = lazyPage(load, (m) => m.Plain);
    uninstall = installPagePreloading();
    frame();
    fireEvent.pointerDown(screen.getByText('home'));
    fireEvent.pointerDown(screen.getByText('home'));
    // Not within the touch: a page the root declared loads in the idle moment after it, once.
    expect(load).not.toHaveBeenCalled();
    // Two touches leave one entry, because the second finds the page already in `rootWaiting`.
    expect(idleQueue).toHaveLength(1);
    await act(async () => idleQueue.shift()!());
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => Page.preload());
    // `void` makes the callback return undefined, so `act` stays synchronous. With no await before
    // the checks below, a page that needed one more promise turn to appear would fail them.
    act(() => void nav.push(<Page label="a" />));
    // No spinner in between: the page is there in the commit of the push.
    expect(screen.getByText('page a')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Preloading is off here, so the page's own render starts the load.
  it('shows the spinner while the code is on its way, then the page, with no Suspense hold-back', async () => {
    const chunk = deferred<{ Plain: typeof Plain }>();
    const Page = lazyPage(
      () => chunk.promise,
      (m) => m.Plain,
    );
    frame();
    act(() => void nav.push(<Page label="b" />));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // When the load settles, `PageCode` raises its version, and the mounted page, subscribed to
    // it, renders again with the component in place of the spinner.
    await act(async () => chunk.resolve({ Plain }));
    expect(screen.getByText('page b')).toBeTruthy();
  });

  // A failure is kept as the page's error only while a mounted page listens, so the page has to be
  // pushed rather than preloaded to reach the error view.
  it('a failed chunk shows the error view with a retry that loads it again', async () => {
    const load = vi
      .fn<() => Promise<{ Plain: typeof Plain }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Plain });
    const Page = lazyPage(load, (m) => m.Plain);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    frame();
    await act(async () => void nav.push(<Page label="c" />));
    expect(screen.getByText('页面加载失败，请检查网络')).toBeTruthy();
    expect(screen.getByRole('main')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('页面加载失败: Failed to fetch dynamically imported module');
    // Retry clears the error before loading, so the render in between goes back to the spinner.
    // The second call of the mock resolves, which gives the two loads counted below.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(screen.getByText('page c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('the pages a page declares load when it is on screen: each in an idle moment, or at once on pointerdown', async () => {
    const nextA = vi.fn(async () => ({ Plain }));
    const nextB = vi.fn(async () => ({ Plain }));
    let declared = false;
    // The parent's module declares two pages while its code is loading, as a page module does.
    const Parent = lazyPage(
      async () => {
        await Promise.resolve();
        // `loadsUnderway` is already above zero while this loader runs, so both declarations go to
        // `undeclared` and are handed to `Parent` when its load resolves. Declared with nothing
        // loading, they would belong to the root.
        lazyPage(nextA, (m) => m.Plain);
        lazyPage(nextB, (m) => m.Plain);
        declared = true;
        return { Plain };
      },
      (m) => m.Plain,
    );
    uninstall = installPagePreloading();
    idleQueue.length = 0;
    frame();
    await act(async () => void nav.push(<Parent label="p" />));
    expect(declared).toBe(true);
    expect(nextA).not.toHaveBeenCalled();
    // One idle run for each of the two declared pages, queued in declaration order by the effect
    // that puts the parent on screen. Taking the first off the queue therefore loads `nextA`
    // alone.
    expect(idleQueue).toHaveLength(2);
    await act(async () => idleQueue.shift()!());
    expect(nextA).toHaveBeenCalledTimes(1);
    expect(nextB).not.toHaveBeenCalled();
    await act(async () => idleQueue.shift()!());
    expect(nextB).toHaveBeenCalledTimes(1);
    // Loaded once: a tap fetches nothing again.
    fireEvent.pointerDown(screen.getByText('page p'));
    expect(nextA).toHaveBeenCalledTimes(1);
  });

  // Nothing is taken off `idleQueue` in this test, so the loads seen here come from the touch
  // itself.
  it('a tap before idle time loads the next pages of the page on screen, and only those', async () => {
    const next = vi.fn(async () => ({ Plain }));
    const grandchild = vi.fn(async () => ({ Plain }));
    const Parent = lazyPage(
      async () => {
        await Promise.resolve();
        lazyPage(
          async () => {
            await Promise.resolve();
            // Declared during the load of the middle page, so it becomes that page's next page,
            // not the parent's.
            lazyPage(grandchild, (m) => m.Plain);
            return next();
          },
          (m) => m.Plain,
        );
        return { Plain };
      },
      (m) => m.Plain,
    );
    uninstall = installPagePreloading();
    frame();
    await act(async () => void nav.push(<Parent label="q" />));
    fireEvent.pointerDown(screen.getByText('page q'));
    // An empty async `act` lets the promise chain of the load finish, so the second touch meets a
    // page whose code is already there.
    await act(async () => {});
    expect(next).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(screen.getByText('page q'));
    await act(async () => {});
    expect(next).toHaveBeenCalledTimes(1);
    // The next page's own next pages wait until it is shown.
    expect(grandchild).not.toHaveBeenCalled();
  });

  it('pages loading side by side each get the pages their own module declares', async () => {
    const chunkA = deferred<void>();
    const chunkB = deferred<void>();
    const fromA = vi.fn(async () => ({ Plain }));
    const fromB = vi.fn(async () => ({ Plain }));
    // Each module runs when its chunk has arrived, right before its import resolves.
    const pageModule =
      (chunk: Promise<void>, declares: () => Promise<{ Plain: typeof Plain }>) => async () => {
        await chunk;
        // There is no await between this declaration and the return, so the load that resolves
        // next is the one that takes it from `undeclared`.
        lazyPage(declares, (m) => m.Plain);
        return { Plain };
      };
    const A = lazyPage(pageModule(chunkA.promise, fromA), (m) => m.Plain);
    const B = lazyPage(pageModule(chunkB.promise, fromB), (m) => m.Plain);
    uninstall = installPagePreloading();
    const loads = [A.preload(), B.preload()];
    // B's chunk comes first, though A started first.
    chunkB.resolve();
    // B's load must finish before A's chunk is released. If both were released together, A's
    // module would declare its page before B's load had emptied `undeclared`, and B would take
    // both pages.
    await loads[1];
    chunkA.resolve();
    await loads[0];
    // Leaves the touch below as the one thing that can load `fromA`.
    idleQueue.length = 0;
    frame();
    await act(async () => void nav.push(<A label="a" />));
    fireEvent.pointerDown(screen.getByText('page a'));
    await act(async () => {});
    expect(fromA).toHaveBeenCalledTimes(1);
    expect(fromB).not.toHaveBeenCalled();
  });

  it('a page declared in two modules preloads its next pages from either, though its module ran once', async () => {
    const next = vi.fn(async () => ({ Plain }));
    // One module, as the browser keeps it: it runs on the first import only.
    let ran = false;
    // Both declarations must receive this very object: it is the key under which `PageCode` finds
    // the other declarations of a module.
    const module = { Plain };
    const load = async () => {
      await Promise.resolve();
      if (!ran) {
        ran = true;
        lazyPage(next, (m) => m.Plain);
      }
      return module;
    };
    const FromRoutes = lazyPage(load, (m) => m.Plain);
    const FromList = lazyPage(load, (m) => m.Plain);
    // This load runs the module and takes `next`. The later load of `FromList` declares nothing,
    // and gets `next` from its twin, which has the same module and the same component.
    await FromRoutes.preload();
    uninstall = installPagePreloading();
    idleQueue.length = 0;
    frame();
    await act(async () => void nav.push(<FromList label="l" />));
    expect(idleQueue).toHaveLength(1);
    await act(async () => idleQueue.shift()!());
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('a page covered by a push and uncovered by the pop is not drawn again', async () => {
    let renders = 0;
    function Counted(): ReactNode {
      renders += 1;
      return <p>counted</p>;
    }
    const Page = lazyPage(
      async () => ({ Counted }),
      (m) => m.Counted,
    );
    const Other = lazyPage(
      async () => ({ Plain }),
      (m) => m.Plain,
    );
    // With both chunks in place, the pushes below render in synchronous `act` calls, and no
    // spinner or load result adds a render to the count.
    await Page.preload();
    await Other.preload();
    frame();
    act(() => void nav.push(<Page />));
    expect(renders).toBe(1);
    act(() => void nav.push(<Other label="over" />));
    act(() => void nav.pop());
    expect(screen.getByText('counted')).toBeTruthy();
    // Being covered and uncovered changes `isCurrent` and renders the lazy wrapper again, but the
    // wrapper memoizes the page element on its props, so React skips `Counted`.
    expect(renders).toBe(1);
  });

  it('a failed preload leaves no error behind, a watcher of its arrival or not: the page, once shown, loads it again', async () => {
    const load = vi
      .fn<() => Promise<{ Plain: typeof Plain }>>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue({ Plain });
    const Page = lazyPage(load, (m) => m.Plain);
    const arrived = vi.fn();
    // An arrival watcher is kept apart from the render listeners, so it does not turn the failure
    // below into a stored error.
    Page.onLoaded(arrived);
    // Resolves although the load failed, since `preload` catches the rejection. What tells the
    // outcome is `isLoaded()`.
    await Page.preload();
    expect([Page.isLoaded(), arrived.mock.calls.length]).toEqual([false, 0]);
    frame();
    await act(async () => void nav.push(<Page label="d" />));
    expect(screen.getByText('page d')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect([Page.isLoaded(), arrived.mock.calls.length]).toEqual([true, 1]);
  });

  it.each([
    ['before preloading is turned on', true],
    ['by a frame whose code came after start', false],
  ])(
    'idle time loads the pages the frame opens, not the others the root declared: declared %s',
    async (_when, before) => {
      const opened = vi.fn(async () => ({ Plain }));
      const declared = vi.fn(async () => ({ Plain }));
      const declare = () => {
        // The page is listed twice, among the root's declarations by `lazyPage` and among the
        // pages its screen opens by `openedFromRoot`. Only the second list gets idle time without
        // a touch.
        openedFromRoot(lazyPage(opened, (m) => m.Plain));
        lazyPage(declared, (m) => m.Plain);
      };
      if (before) declare();
      // Declared earlier, the opened page is queued by the install itself. Declared later, it is
      // queued by `openedFromRoot`, which finds preloading already on. Either way there is one
      // entry.
      uninstall = installPagePreloading();
      if (!before) declare();
      frame();
      expect(idleQueue).toHaveLength(1);
      await act(async () => idleQueue.shift()!());
      expect([opened.mock.calls.length, declared.mock.calls.length]).toEqual([1, 0]);
      // A tap still loads what the root declared, in the idle moment after it.
      fireEvent.pointerDown(screen.getByText('home'));
      expect(declared).not.toHaveBeenCalled();
      // The opened page is loaded by now and is skipped by the touch, so the entry taken here
      // belongs to `declared`.
      await act(async () => idleQueue.shift()!());
      expect(declared).toHaveBeenCalledTimes(1);
    },
  );

  it("after a touch, the root's other pages load one at a time, each once nothing else loads", async () => {
    const first = deferred<{ Plain: typeof Plain }>();
    const a = vi.fn(() => first.promise);
    const b = vi.fn(async () => ({ Plain }));
    lazyPage(a, (m) => m.Plain);
    lazyPage(b, (m) => m.Plain);
    uninstall = installPagePreloading();
    frame();
    fireEvent.pointerDown(screen.getByText('home'));
    await act(async () => {
      // `splice(0)` empties the queue before the loop. While `a` is loading, `b` puts itself back
      // in the queue, so a loop over the live array would never end.
      for (const run of idleQueue.splice(0)) run();
    });
    // The second waits for the first, in idle moments of its own.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 0]);
    await act(async () => {
      for (const run of idleQueue.splice(0)) run();
    });
    expect(b).not.toHaveBeenCalled();
    // Ends the one load underway, so in the next idle round `b` finds the count at zero and
    // starts.
    await act(async () => first.resolve({ Plain }));
    await act(async () => {
      for (const run of idleQueue.splice(0)) run();
    });
    expect(b).toHaveBeenCalledTimes(1);
  });

  // Without the install there is no `pointerdown` listener, so a page declared at the root is
  // neither loaded nor queued by a touch.
  it('without preloading turned on, nothing loads before a page is shown', () => {
    const load = vi.fn(async () => ({ Plain }));
    lazyPage(load, (m) => m.Plain);
    frame();
    fireEvent.pointerDown(screen.getByText('home'));
    expect(load).not.toHaveBeenCalled();
    expect(idleQueue).toHaveLength(0);
  });
});
