import {
  createContext,
  type ReactElement,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';

export type RouteSettings = { name?: string; arguments?: unknown };
export type RouteBuilder = (settings: RouteSettings) => ReactElement;

export interface NavigatorObserver {
  didPush?(settings: RouteSettings, previous: RouteSettings | undefined): void;
  didPop?(settings: RouteSettings, previous: RouteSettings | undefined): void;
}

type Entry = {
  key: number;
  settings: RouteSettings;
  element: ReactElement;
  resolve: (result: unknown) => void;
};

let nextKey = 1;

/**
 * One frame's page stack. Pages below the top stay mounted (hidden) so their state survives; the browser's
 * back button pops the top page. `push` resolves with whatever the page pops with.
 */
export class NavigatorState {
  private entries: Entry[] = [];
  private listeners = new Set<() => void>();
  private ignorePops = 0;
  private disposed = false;

  constructor(
    private readonly routes: Record<string, RouteBuilder>,
    private readonly observers: NavigatorObserver[],
  ) {}

  get stack(): readonly Entry[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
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
    this.entries = [{ key: nextKey++, settings, element: builder(settings), resolve: () => {} }];
    this.changed();
  }

  push<R = unknown>(element: ReactElement, settings: RouteSettings = {}): Promise<R | undefined> {
    if (this.disposed) return Promise.resolve(undefined);
    return new Promise<R | undefined>((resolve) => {
      const previous = this.entries.at(-1)?.settings;
      this.entries.push({ key: nextKey++, settings, element, resolve: resolve as (r: unknown) => void });
      history.pushState({ vlDepth: this.entries.length }, '');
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
      this.entries.push({ key: nextKey++, settings, element, resolve: resolve as (r: unknown) => void });
      this.changed();
      old?.resolve(result);
      for (const o of this.observers) o.didPush?.(settings, previous);
    });
  }

  pop(result?: unknown): boolean {
    if (!this.popEntries(1, result)) return false;
    this.ignorePops += 1;
    history.back();
    return true;
  }

  popUntil(predicate: (settings: RouteSettings) => boolean): void {
    let n = 0;
    for (let i = this.entries.length - 1; i > 0 && !predicate(this.entries[i].settings); i--) n++;
    if (n === 0) return;
    this.popEntries(n, undefined);
    this.ignorePops += 1;
    history.go(-n);
  }

  private popEntries(n: number, result: unknown): boolean {
    if (this.entries.length <= 1 || n < 1) return false;
    const popped: Entry[] = [];
    for (let i = 0; i < n && this.entries.length > 1; i++) popped.push(this.entries.pop()!);
    this.changed();
    for (const e of popped) {
      e.resolve(e === popped[0] ? result : undefined);
      for (const o of this.observers) o.didPop?.(e.settings, this.entries.at(-1)?.settings);
    }
    return true;
  }

  /** The browser's back button. */
  handlePopState(): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      return;
    }
    this.popEntries(1, undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<{ settings: RouteSettings; isCurrent: boolean }>({
  settings: {},
  isCurrent: true,
});

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The settings of the page this view lives in, and whether that page is on top. */
export function useRoute(): { settings: RouteSettings; isCurrent: boolean } {
  return useContext(RouteContext);
}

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

  useEffect(() => {
    const unsubscribe = nav.subscribe(() => setVersion((v) => v + 1));
    if (location.pathname !== initialRoute) history.replaceState(history.state, '', initialRoute);
    const onPop = () => nav.handlePopState();
    window.addEventListener('popstate', onPop);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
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
        style={isCurrent ? undefined : { display: 'none' }}
        aria-hidden={isCurrent ? undefined : true}
      >
        <RouteContext.Provider value={{ settings: entry.settings, isCurrent }}>
          {entry.element}
        </RouteContext.Provider>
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
