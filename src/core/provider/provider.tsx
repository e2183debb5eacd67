import { type Context, createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../ground/change_notifier';
import { useNotifier } from './use_notifier';

const contexts = new Map<unknown, Context<unknown>>();

type Ctor<T> = abstract new (...args: never[]) => T;

function contextFor<T>(type: Ctor<T>): Context<T | undefined> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<unknown>(undefined);
    ctx.displayName = `Provider(${type.name})`;
    contexts.set(type, ctx);
  }
  return ctx as Context<T | undefined>;
}

/**
 * Supplies a view model to its subtree. `create` runs once per mount; the model is disposed with the subtree
 * unless `value` is given (then the caller owns it).
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: {
  type: Ctor<T>;
  create?: () => T;
  value?: T;
  children?: ReactNode;
}): ReactNode {
  const { type, create, value, children } = props;
  const [owned] = useState<T | null>(() => (value ? null : create ? create() : null));
  useEffect(() => () => owned?.dispose(), [owned]);
  const vm = value ?? owned;
  if (!vm) throw new Error(`ChangeNotifierProvider(${type.name}) needs create or value`);
  const Ctx = contextFor(type);
  return <Ctx.Provider value={vm}>{children}</Ctx.Provider>;
}

/**
 * A view model built once and then updated from another one: `update` runs at creation and every time
 * the dependency notifies.
 */
export function ChangeNotifierProxyProvider<D extends ChangeNotifier, T extends ChangeNotifier>(props: {
  type: Ctor<T>;
  dependency: Ctor<D>;
  create: () => T;
  update: (dep: D, vm: T) => void;
  children?: ReactNode;
}): ReactNode {
  const { type, dependency, create, update, children } = props;
  const dep = useProvided(dependency);
  const updateRef = useRef(update);
  updateRef.current = update;
  // The dependency's notify count as of the last update: a notify between the render and the subscription
  // below (a reply that came back at once) would otherwise be lost.
  const seen = useRef<{ dep: D; version: number } | null>(null);
  // Created and first updated while rendering, so a chain of these settles parent first.
  const [vm] = useState<T>(() => {
    const created = create();
    seen.current = { dep, version: dep.notifyVersion };
    update(dep, created);
    return created;
  });
  useEffect(() => {
    const run = () => {
      seen.current = { dep, version: dep.notifyVersion };
      updateRef.current(dep, vm);
    };
    dep.addListener(run);
    if (seen.current?.dep !== dep || seen.current.version !== dep.notifyVersion) run();
    return () => dep.removeListener(run);
  }, [dep, vm]);
  useEffect(() => () => vm.dispose(), [vm]);
  const Ctx = contextFor(type);
  return <Ctx.Provider value={vm}>{children}</Ctx.Provider>;
}

/** The nearest supplied view model of `type`, without listening. */
export function useProvided<T>(type: Ctor<T>): T {
  const vm = useContext(contextFor(type));
  if (vm === undefined) throw new Error(`No ${type.name} above this view`);
  return vm;
}

/** The nearest supplied view model of `type`; re-renders on notify. */
export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useNotifier(useProvided(type));
}

/** Nests a list of providers, first one outermost. */
export function MultiProvider(props: {
  providers: ((child: ReactNode) => ReactNode)[];
  children: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>((child, wrap) => wrap(child), props.children);
}
