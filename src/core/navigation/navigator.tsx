import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { registerTopPage } from './page_signal';

export type RouteSettings = { name?: string; arguments?: unknown };
export type RouteBuilder = (settings: RouteSettings) => ReactElement;

export interface NavigatorObserver {
  didPush?(settings: RouteSettings, previous: RouteSettings | undefined): void;
  didPop?(settings: RouteSettings, previous: RouteSettings | undefined): void;
}

/**
 * Whether a page may close: true lets it go, false keeps it (the guard may close it itself, e.g. after
 * telling its caller something). Runs for the app bar's arrow and for the system back alike.
 */
export type WillPopGuard = () => boolean | Promise<boolean>;

/** One entry of the browser's history that this app pushed: a page above the root, or an open sheet. */
type HistoryEntry = {
  /** The user went back over this entry. */
  onBack: () => void;
  /** True when a back must not take this entry away (a guarded page, a dialog that stays). */
  holds: () => boolean;
  left: boolean;
};

/**
 * The browser's history as the app sees it: every page above a root and every open sheet or dialog owns one
 * entry, numbered by its depth ("vlDepth" in the entry's state), so one back is one pop or one sheet
 * closed, a forward into an entry the app has left is undone, and the app's own pops never count as the
 * user's.
 */
class AppHistory {
  private entries: HistoryEntry[] = [];
  private listening = false;

  private listen(): void {
    if (this.listening || typeof window === 'undefined') return;
    this.listening = true;
    window.addEventListener('popstate', (e) => this.onPopState(e));
  }

  /** Marks the current entry as the base (depth 0) the first time a frame starts. */
  adoptBase(url: string): void {
    this.listen();
    if (this.entries.length > 0) return;
    if (history.state?.vlDepth !== 0 || location.pathname !== url) {
      history.replaceState({ ...(history.state ?? {}), vlDepth: 0 }, '', url);
    }
  }

  push(entry: Omit<HistoryEntry, 'left'>): HistoryEntry {
    this.listen();
    const e: HistoryEntry = { ...entry, left: false };
    this.entries.push(e);
    history.pushState({ vlDepth: this.entries.length }, '');
    return e;
  }

  /** Entries left by the app itself (a pop, a sheet closed by a tap): the browser goes back over them. */
  leave(...left: (HistoryEntry | undefined)[]): void {
    for (const e of left) if (e) e.left = true;
    let n = 0;
    while (this.entries.length > 0 && this.entries.at(-1)!.left) {
      this.entries.pop();
      n++;
    }
    // An entry left below a live one (a page closed under an open sheet) goes with the one above it.
    if (n > 0) history.go(-n);
  }

  private onPopState(e: PopStateEvent): void {
    const raw = (e.state as { vlDepth?: unknown } | null)?.vlDepth;
    const depth = typeof raw === 'number' && raw >= 0 ? raw : 0;
    if (depth === this.entries.length) return; // the app's own move has landed
    if (depth > this.entries.length) {
      history.go(this.entries.length - depth);
      return;
    }
    const passed = this.entries.splice(depth).filter((x) => !x.left);
    for (let k = passed.length - 1; k >= 0; k--) {
      const entry = passed[k];
      if (entry.holds()) {
        // This one stays, and so does everything below it that the back went over.
        for (const kept of passed.slice(0, k + 1)) {
          this.entries.push(kept);
          history.pushState({ vlDepth: this.entries.length }, '');
        }
        entry.onBack();
        return;
      }
      entry.onBack();
    }
  }
}

const appHistory = new AppHistory();

/**
 * Registers an open bottom sheet or dialog with the page stack: the system back (browser or Android) then
 * closes it, calling `onBack`, before any page pops. Call the returned `release` when it closes by other
 * means (a choice, a tap outside); it does nothing after a back has closed it. With `holdsBack`, a back
 * leaves the layer open and moves nothing below it (a dialog that only its buttons may end).
 */
export function openBackLayer(onBack: () => void, opts: { holdsBack?: boolean } = {}): () => void {
  let open = true;
  const entry = appHistory.push({
    holds: () => opts.holdsBack === true,
    onBack: () => {
      if (opts.holdsBack) return;
      open = false;
      onBack();
    },
  });
  return () => {
    if (!open) return;
    open = false;
    appHistory.leave(entry);
  };
}

/** `openBackLayer` for a view: registered while `open` is true. */
export function useBackLayer(open: boolean, onBack: () => void, opts: { holdsBack?: boolean } = {}): void {
  const latest = useRef(onBack);
  latest.current = onBack;
  const holdsBack = opts.holdsBack === true;
  useEffect(() => {
    if (!open) return;
    return openBackLayer(() => latest.current(), { holdsBack });
  }, [open, holdsBack]);
}

type Entry = {
  key: number;
  settings: RouteSettings;
  element: ReactElement;
  resolve: (result: unknown) => void;
  /** The browser history entry of a page above the root. */
  history?: HistoryEntry;
  /** Ends the page's requests when the page goes. */
  controller: AbortController;
};

let nextKey = 1;

function newEntry(settings: RouteSettings, element: ReactElement, resolve: (r: unknown) => void): Entry {
  return { key: nextKey++, settings, element, resolve, controller: new AbortController() };
}

/**
 * One frame's page stack. Pages below the top stay mounted (hidden) so their state survives; the system
 * back pops the top page through its guard (`useWillPop`), as the app bar's arrow does (`maybePop`).
 * `push` resolves with whatever the page pops with.
 */
export class NavigatorState {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private guards = new Map<number, WillPopGuard>();
  private asking = false;
  private disposed = false;

  constructor(
    private readonly routes: Record<string, RouteBuilder>,
    private readonly observers: NavigatorObserver[],
  ) {}

  get stack(): readonly Entry[] {
    return this.entries;
  }

  /** The signal of the top page: what a request sent now, from no page's own scope, ends with. */
  get topSignal(): AbortSignal | undefined {
    return this.disposed ? undefined : this.entries.at(-1)?.controller.signal;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  /** Whether the page with `key` is the top one. */
  isTop(key: number): boolean {
    return this.entries.at(-1)?.key === key;
  }

  private changed(): void {
    this.entries = [...this.entries];
    for (const fn of [...this.listeners]) fn();
  }

  /** Sets the initial page without a history entry. */
  start(name: string): void {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    const settings = { name };
    this.entries = [newEntry(settings, builder(settings), () => {})];
    this.changed();
  }

  private historyEntry(): HistoryEntry {
    return appHistory.push({
      holds: () => this.topGuard() !== undefined,
      onBack: () => this.systemBack(),
    });
  }

  private topGuard(): WillPopGuard | undefined {
    const top = this.entries.at(-1);
    return top && this.entries.length > 1 ? this.guards.get(top.key) : undefined;
  }

  /** The user went back over the top page's history entry. */
  private systemBack(): void {
    if (this.disposed) return;
    if (this.topGuard()) {
      void this.maybePop();
      return;
    }
    this.popEntries(1, undefined);
  }

  /** Sets the guard of the page with `key`; the returned function removes it. */
  setGuard(key: number, guard: WillPopGuard): () => void {
    this.guards.set(key, guard);
    return () => {
      if (this.guards.get(key) === guard) this.guards.delete(key);
    };
  }

  push<R = unknown>(element: ReactElement, settings: RouteSettings = {}): Promise<R | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const previous = this.entries.at(-1)?.settings;
      const entry = newEntry(settings, element, resolve as (r: unknown) => void);
      this.entries.push(entry);
      entry.history = this.historyEntry();
      this.changed();
      for (const o of this.observers) o.didPush?.(settings, previous);
    });
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    const builder = this.routes[name];
    if (!builder) throw new Error(`No route named ${name}`);
    const settings = { name, arguments: args };
    return this.push<R>(builder(settings), settings);
  }

  /** Replaces the top page; the replaced page's caller receives `result`. */
  pushReplacement<R = unknown>(
    element: ReactElement,
    result?: unknown,
    settings: RouteSettings = {},
  ): Promise<R | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const old = this.entries.pop();
      const previous = old?.settings;
      const entry = newEntry(settings, element, resolve as (r: unknown) => void);
      // The new page takes over the old one's history entry; replacing the root adds none.
      entry.history = old?.history;
      this.entries.push(entry);
      old?.controller.abort();
      this.changed();
      old?.resolve(result);
      for (const o of this.observers) o.didPush?.(settings, previous);
    });
  }

  /** Closes the top page without asking its guard. */
  pop(result?: unknown): boolean {
    const popped = this.popEntries(1, result);
    if (popped.length === 0) return false;
    appHistory.leave(...popped.map((e) => e.history));
    return true;
  }

  /**
   * Closes the top page if its guard lets it (the app bar's arrow). Resolves true when the page closed here;
   * a guard that closes the page itself answers false.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    if (this.entries.length <= 1 || this.asking) return false;
    const top = this.entries.at(-1)!;
    const guard = this.guards.get(top.key);
    if (guard) {
      this.asking = true;
      let allowed: boolean;
      try {
        allowed = await guard();
      } finally {
        this.asking = false;
      }
      // Already gone (the guard closed it), or the stack changed meanwhile: nothing more to do.
      if (!allowed || this.entries.at(-1) !== top) return false;
    }
    return this.pop(result);
  }

  popUntil(predicate: (settings: RouteSettings) => boolean): void {
    let n = 0;
    for (let i = this.entries.length - 1; i > 0 && !predicate(this.entries[i].settings); i--) n++;
    if (n === 0) return;
    const popped = this.popEntries(n, undefined);
    appHistory.leave(...popped.map((e) => e.history));
  }

  private popEntries(n: number, result: unknown): Entry[] {
    if (this.entries.length <= 1 || n < 1) return [];
    const popped: Entry[] = [];
    for (let i = 0; i < n && this.entries.length > 1; i++) popped.push(this.entries.pop()!);
    for (const e of popped) e.controller.abort();
    this.changed();
    for (const e of popped) {
      this.guards.delete(e.key);
      e.resolve(e === popped[0] ? result : undefined);
      for (const o of this.observers) o.didPop?.(e.settings, this.entries.at(-1)?.settings);
    }
    return popped;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    for (const e of this.entries) e.controller.abort();
    // A frame that goes (a restart) takes its pages' history entries with it.
    appHistory.leave(...this.entries.map((e) => e.history));
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
// The page's own stack entry, the same object for as long as the page lives: a push or pop changes no
// page's context, so React need not search the pages below for readers of it. Whether a page is on top is
// read from the stack itself.
type RouteInfo = { settings: RouteSettings; key?: number; controller?: AbortController };
const RouteContext = createContext<RouteInfo>({ settings: {} });
const always = () => () => {};

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The settings of the page this view lives in, and whether that page is on top. */
export function useRoute(): { settings: RouteSettings; isCurrent: boolean } {
  const { settings, key } = useContext(RouteContext);
  const nav = useContext(NavigatorContext);
  const top = () => key === undefined || nav === null || nav.isTop(key);
  const isCurrent = useSyncExternalStore(key === undefined || !nav ? always : nav.subscribe, top, top);
  return { settings, isCurrent };
}

/** The signal that aborts when the page this view lives in is popped or replaced (none outside a page). */
export function usePageSignal(): AbortSignal | undefined {
  return useContext(RouteContext).controller?.signal;
}

/**
 * Guards the page this view lives in: its app bar arrow (`maybePop`) and the system back ask `guard`
 * before the page closes. The latest `guard` given is the one asked.
 */
export function useWillPop(guard: WillPopGuard): void {
  const nav = useNavigator();
  const { key } = useContext(RouteContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (key === undefined) return;
    return nav.setGuard(key, () => latest.current());
  }, [nav, key]);
}

const kHidden = { display: 'none' } as const;

/** The frame of one role: owns a page stack built from `routes`, starting at `initialRoute`. */
export function NavigatorFrame(props: {
  routes: Record<string, RouteBuilder>;
  initialRoute: string;
  observers?: NavigatorObserver[];
  /** Wraps the stack, e.g. with an overlay layer. */
  builder?: (stack: ReactNode) => ReactNode;
}): ReactNode {
  const { routes, initialRoute, observers, builder } = props;
  const nav = useMemo(() => {
    const n = new NavigatorState(routes, observers ?? []);
    n.start(initialRoute);
    return n;
  }, [routes, initialRoute, observers]);
  const [, setVersion] = useState(0);

  // Before the pages' own effects, so their first requests find the page they belong to.
  useLayoutEffect(() => registerTopPage(() => nav.topSignal), [nav]);

  useEffect(() => {
    const unsubscribe = nav.subscribe(() => setVersion((v) => v + 1));
    appHistory.adoptBase(initialRoute);
    return () => {
      unsubscribe();
      nav.dispose();
    };
  }, [nav, initialRoute]);

  const stack = nav.stack;
  const pages = stack.map((entry, i) => {
    const isCurrent = i === stack.length - 1;
    return (
      <div
        key={entry.key}
        className="vl-page"
        style={isCurrent ? undefined : kHidden}
        aria-hidden={isCurrent ? undefined : true}
      >
        <RouteContext.Provider value={entry}>{entry.element}</RouteContext.Provider>
      </div>
    );
  });
  const content = <NavigatorContext.Provider value={nav}>{pages}</NavigatorContext.Provider>;
  return builder ? (
    <NavigatorContext.Provider value={nav}>{builder(content)}</NavigatorContext.Provider>
  ) : (
    content
  );
}
