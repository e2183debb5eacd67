/*
 * Checks the order of a pushed page's first frame and its first requests. The mocked `afterPaint`
 * collects callbacks in `painted` instead of running them, so a test decides when a frame counts
 * as drawn and can look at the state before and after it. The cases cover a direct request, a load
 * through `usePending`, a page built before it is shown, and the two situations where nothing is
 * held back.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePending } from '../hooks/use_pending';
import { AppRequest } from '../network/app_request';
import { Api } from '../network/student_api';
import { PageShownContext } from './first_frame';
import { lazyPage } from './lazy_page';
import { NavigatorFrame, type NavigatorState, useNavigator } from './navigator';

// The moment after a paint comes when a test says so.
const painted: (() => void)[] = [];
vi.mock('../../platform/after_paint', () => ({
  afterPaint: {
    run(fn: () => void) {
      // The callback is only stored, and the cancel function handed back does nothing, so an entry
      // stays in the list until a test takes it out.
      painted.push(fn);
      return () => {};
    },
  },
}));
vi.mock('../kConfig', () => ({ appToast: async () => {} }));

const fetchMock = vi.fn(async () => new Response('{"results":[]}', { status: 200 }));
beforeEach(() => {
  painted.length = 0;
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

let nav: NavigatorState;
function Home(): ReactNode {
  // Hands the navigator out of the tree so that a test can push a page from outside any component.
  nav = useNavigator();
  return <p>home</p>;
}

let renders = 0;
function Shelf(): ReactNode {
  renders += 1;
  useEffect(() => {
    void new AppRequest().get(Api.myBooks);
  }, []);
  return <p>shelf</p>;
}

/** A loaded lazy page whose first load, through the page's load hook, is `loader`. */
async function wordsPage() {
  const loader = vi.fn(async () => 'words');
  function Words(): ReactNode {
    const words = usePending(loader);
    return <p>{words.data ?? 'loading'}</p>;
  }
  const Page = lazyPage(
    async () => ({ Words }),
    (m) => m.Words,
  );
  // The module is loaded before any push, since the tests look for the page's text straight after
  // it without waiting.
  await Page.preload();
  return { loader, Page };
}

describe('a pushed page and its first requests', () => {
  it('its first frame is drawn before its request goes out, which then starts with no render in between', async () => {
    const Page = lazyPage(
      async () => ({ Shelf }),
      (m) => m.Shelf,
    );
    await Page.preload();
    render(<NavigatorFrame routes={{ '/': () => <Home /> }} initialRoute="/" />);
    renders = 0;
    act(() => void nav.push(<Page />));
    expect(screen.getByText('shelf')).toBeTruthy();
    // `act` has already run the page's effect, so the request has been asked for by now and is
    // being held back until the frame is painted.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(painted).toHaveLength(1);
    await act(async () => painted.shift()!());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The one render is the push itself: letting the request go must not draw the page again.
    expect(renders).toBe(1);
  });

  it("its first load, through the page's load hook, starts right after its first frame", async () => {
    const { loader, Page } = await wordsPage();
    render(<NavigatorFrame routes={{ '/': () => <Home /> }} initialRoute="/" />);
    act(() => void nav.push(<Page />));
    expect(screen.getByText('loading')).toBeTruthy();
    expect(loader).not.toHaveBeenCalled();
    await act(async () => painted.shift()!());
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText('words')).toBeTruthy();
  });

  it('a page built ahead of being shown loads nothing before, then right after the frame that shows it', async () => {
    const { loader, Page } = await wordsPage();
    let show = () => {};
    // The executor runs at once, so `show` is already the promise's `resolve` when the page is
    // rendered.
    const shown = new Promise<void>((resolve) => (show = resolve));
    render(
      <PageShownContext.Provider value={shown}>
        <Page />
      </PageShownContext.Provider>,
    );
    // Frames go by while it is unseen.
    await act(async () => {
      // `splice(0)` empties the list before the callbacks run, so the single entry expected later
      // can only have been added after this point.
      for (const fn of painted.splice(0)) fn();
    });
    expect(loader).not.toHaveBeenCalled();
    await act(async () => show());
    // Being shown is not enough: the load still waits for the paint that follows, which is the one
    // entry now in `painted`.
    expect(loader).not.toHaveBeenCalled();
    expect(painted).toHaveLength(1);
    await act(async () => painted.shift()!());
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText('words')).toBeTruthy();
  });

  it('outside a lazily loaded page a load starts at once', () => {
    const loader = vi.fn(async () => 'x');
    function Plain(): ReactNode {
      usePending(loader);
      return null;
    }
    render(<Plain />);
    // Nothing is awaited before this check, so the load has to start within the render call
    // itself.
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('with no page being pushed, a request goes out at once', () => {
    // The promise is left unawaited on purpose: `fetch` must have been called by the time `get`
    // returns.
    void new AppRequest().get(Api.myBooks);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(painted).toHaveLength(0);
  });
});
