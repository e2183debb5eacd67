import {
  type ComponentType,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import { idle } from '../../platform/idle';
import { AppErrorView, AppLoading } from '../containers/app_loading';
import { PageFrame, PageFrameContext, PageShownContext } from './first_frame';
import { useRoute } from './navigator';

/**
 * The code of one lazily loaded page, fetched at most once (again only after a failure, on retry).
 *
 * Pages know which pages they may open without being told: the pages a page's module declares are taken
 * as the ones it opens (its "next" pages); pages declared outside a page's load (by the entry or a frame)
 * are the root's, and the modules of the root's screen name those it opens (`openedFromRoot`: the tabs, the
 * login page, the first tab's buttons). A module runs just
 * before its import resolves, with no other module running in between, so the load that resolves first
 * after some declarations is the one whose module made them: several pages loading at once each get their
 * own. Two declarations of one page (two modules that open it) share their next pages once either has
 * loaded, since the module runs only for the first. While a page is on screen its next pages load when
 * the browser is idle, and at once on any `pointerdown`, so a tap usually finds the code there and the
 * push renders in the same commit as the tap. The root's other pages wait for a touch (their openers
 * start them at the touch as well), then load in idle moments after it: idle time before the first touch
 * fetches nothing a shown page does not open.
 */
class PageCode {
  component: ComponentType<never> | null = null;
  error: unknown = null;
  next: PageCode[] = [];
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  /** Told when the code has arrived; unlike the listeners, they do not make a failed preload the page's error. */
  readonly arrivals = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly load: (() => Promise<object>) | null,
    private readonly pick: (m: never) => ComponentType<never> = () => {
      throw new Error('no page');
    },
  ) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly snapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const fn of [...this.listeners]) fn();
  }

  preload(): Promise<void> {
    if (!this.load || this.component) return Promise.resolve();
    this.loading ??= (async () => {
      loadsUnderway += 1;
      try {
        const m = await this.load!();
        this.adopt(m, this.pick(m as never), undeclared.splice(0));
        this.error = null;
        for (const fn of [...this.arrivals]) fn();
      } catch (e) {
        // A preload nobody waits for fails quietly: the page's own render tries again. A shown page
        // (it listens) turns to the error view with its retry.
        if (this.listeners.size > 0) {
          this.error = e;
          console.log(`页面加载失败: ${e instanceof Error ? e.message : String(e)}`);
        }
      } finally {
        loadsUnderway -= 1;
        this.loading = null;
        this.changed();
      }
    })();
    return this.loading;
  }

  /** Takes the loaded code and the pages its module declared, and joins the other declarations of it. */
  private adopt(m: object, component: ComponentType<never>, declared: PageCode[]): void {
    this.component = component;
    const loaded = sameModule.get(m) ?? [];
    sameModule.set(m, [...loaded, this]);
    const twins = [this, ...loaded.filter((t) => t.component === component)];
    const next = [...new Set([...twins.flatMap((t) => t.next), ...declared])];
    for (const twin of twins) twin.next = next;
  }

  retry(): void {
    this.error = null;
    this.changed();
    void this.preload();
  }

  /**
   * Loads the pages this one opens when the browser is idle, each in an idle moment of its own (starting
   * a load adds link tags and runs the loader: small tasks, not one long one), without waiting for the
   * one before: on a slow network the round trips, not the bytes, take the time. Pages declared by those
   * pages wait until theirs is shown.
   */
  preloadNextOnIdle(): () => void {
    if (!preloading.enabled) return () => {};
    const cancels = this.next.filter((p) => !p.component).map((page) => idle.run(() => void page.preload()));
    return () => {
      for (const cancel of cancels) cancel();
    };
  }
}

const root = new PageCode(null);
const codeOf = new WeakMap<object, PageCode>();
let loadsUnderway = 0;
/** Pages declared since the last load resolved: the module of the next one to resolve made them. */
const undeclared: PageCode[] = [];
/** The loaded declarations of each page module. */
const sameModule = new WeakMap<object, PageCode[]>();
/** Pages on screen now (the top page and the tab pages inside it); the root is always there. */
const onScreen = new Map<PageCode, number>();
const preloading = { enabled: false };
/** The pages the root's screen opens (`openedFromRoot`); their loads wait for idle time. */
const rootOpens = new PageCode(null);
let cancelRootRound = (): void => {};

/** The root's other pages waiting for an idle moment after a touch, with their cancels. */
const rootWaiting = new Map<PageCode, () => void>();

function onPointerDown(): void {
  for (const owner of [rootOpens, ...onScreen.keys()]) for (const page of owner.next) void page.preload();
  // The root's other pages (a route or a later page opens them) load after the touch, each in an idle moment:
  // starting some forty loads inside it held the tap itself up by about 200 ms on a slow phone.
  // One at a time, and only while nothing else loads: the shown pages' own next pages come first.
  for (const page of root.next) {
    if (page.component || rootWaiting.has(page)) continue;
    const start = () => {
      if (loadsUnderway > 0) {
        rootWaiting.set(page, idle.run(start));
        return;
      }
      rootWaiting.delete(page);
      void page.preload();
    };
    rootWaiting.set(page, idle.run(start));
  }
}

/**
 * Turns preloading on for the running app: the pages the root's screen opens when idle, the root's and the
 * on-screen pages' next pages on every `pointerdown`. Returns the switch to turn it off again (for tests).
 */
export function installPagePreloading(): () => void {
  if (preloading.enabled) return () => {};
  preloading.enabled = true;
  document.addEventListener('pointerdown', onPointerDown, { capture: true, passive: true });
  cancelRootRound = rootOpens.preloadNextOnIdle();
  return () => {
    cancelRootRound();
    cancelRootRound = () => {};
    for (const cancel of rootWaiting.values()) cancel();
    rootWaiting.clear();
    preloading.enabled = false;
    document.removeEventListener('pointerdown', onPointerDown, { capture: true });
  };
}

/**
 * Names pages that the root's screen opens (a frame's tab pages and login page, the first tab's buttons):
 * they are the shown page's next pages, and load when the browser is idle. Called by the module that
 * opens them, as it loads.
 */
export function openedFromRoot(...pages: LazyPage<never>[]): void {
  const added = pages.map((p) => codeOf.get(p)!).filter((code) => !rootOpens.next.includes(code));
  rootOpens.next.push(...added);
  if (!preloading.enabled) return;
  // Named by a chunk that came after start (a frame): its pages get an idle round of their own.
  const rest = cancelRootRound;
  const cancels = added.filter((p) => !p.component).map((page) => idle.run(() => void page.preload()));
  cancelRootRound = () => {
    rest();
    for (const cancel of cancels) cancel();
  };
}

/** For tests: forgets the pages named by `openedFromRoot`. */
export function forgetRootPages(): void {
  rootOpens.next.length = 0;
}

function PageLoadFailed(props: { code: PageCode }): ReactNode {
  return (
    <main className="vl-center" style={{ flexDirection: 'column' }}>
      <AppErrorView text="页面加载失败，请检查网络" />
      <button type="button" style={{ marginTop: 12, padding: '6px 20px' }} onClick={() => props.code.retry()}>
        重试
      </button>
    </main>
  );
}

export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Starts loading the page's code now; resolves when it is there (or has failed). */
  preload(): Promise<void>;
  /** Whether the page's code is there, so that it renders at once. */
  isLoaded(): boolean;
  /** Calls `fn` when the page's code has arrived; returns the unsubscribe. */
  onLoaded(fn: () => void): () => void;
};

/**
 * A page whose code is its own chunk. `pick` names the export, so pages keep their named exports.
 *
 * Once its code is loaded the page renders straight away, with no Suspense boundary: React has no reveal
 * to hold back, so a push paints in its own frame. Until then a spinner shows; a failed load shows an
 * error with a retry. Declare pages at module level with this, and they preload by themselves (see
 * `PageCode`).
 *
 * A page's first request belongs in the effect of its first render (`usePending`, or a `useEffect` on
 * mount), never behind a state that takes another render to set: since a loaded page renders in the
 * push's own commit, that effect runs at push time. `AppRequest` then sends it right after the push's
 * frame has been painted (see `holdRequestsUntilPainted`), so the page shows first; a load started
 * through `useAfterPageFrame` waits for that frame as a whole. A page that must not
 * wait for its code at all may start the request in the opener, before the push, and hand the promise in
 * as a prop.
 */
export function lazyPage<P extends object, M extends Record<string, unknown>>(
  load: () => Promise<M>,
  pick: (m: M) => ComponentType<P>,
): LazyPage<P> {
  const code = new PageCode(load, pick as unknown as (m: never) => ComponentType<never>);
  if (loadsUnderway > 0) undeclared.push(code);
  else root.next.push(code);

  function LazyPage(props: P): ReactNode {
    useSyncExternalStore(code.subscribe, code.snapshot, code.snapshot);
    const { isCurrent } = useRoute();
    const loaded = code.component !== null;
    // Idempotent: the load starts once, in the render that first needs it.
    if (!loaded && code.error === null) void code.preload();

    // The page's first frame is drawn before its first load and requests go out (they start in its
    // effects, which run after this).
    const frame = useMemo(() => new PageFrame(), []);
    // A page built ahead (a tab's page) has its first frame when it is shown.
    const shown = useContext(PageShownContext);
    useLayoutEffect(() => {
      if (loaded) frame.hold(shown);
    }, [loaded, frame, shown]);

    useEffect(() => {
      if (!isCurrent || !loaded) return;
      // A page built ahead is not on screen until shown: its next pages wait, as for a page not built.
      let cancel: (() => void) | null = null;
      let live = true;
      const onShow = () => {
        if (!live) return;
        onScreen.set(code, (onScreen.get(code) ?? 0) + 1);
        cancel = code.preloadNextOnIdle();
      };
      if (shown) void shown.then(onShow);
      else onShow();
      return () => {
        live = false;
        if (!cancel) return;
        cancel();
        const n = (onScreen.get(code) ?? 1) - 1;
        if (n > 0) onScreen.set(code, n);
        else onScreen.delete(code);
      };
    }, [isCurrent, loaded, shown]);

    // The same element while the props are: a page covered or uncovered does not draw itself again.
    const Page = code.component as unknown as ComponentType<P> | null;
    const page = useMemo(
      () =>
        Page ? (
          <PageFrameContext.Provider value={frame}>
            <Page {...props} />
          </PageFrameContext.Provider>
        ) : null,
      [Page, props, frame],
    );
    if (page) return page;
    if (code.error !== null) return <PageLoadFailed code={code} />;
    return <AppLoading />;
  }
  codeOf.set(LazyPage, code);
  LazyPage.preload = () => code.preload();
  LazyPage.isLoaded = () => code.component !== null;
  LazyPage.onLoaded = (fn: () => void) => {
    code.arrivals.add(fn);
    return () => code.arrivals.delete(fn);
  };
  return LazyPage;
}
