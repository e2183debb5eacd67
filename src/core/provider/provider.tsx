import {
  type Context,
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ChangeNotifier } from '../../ground/change_notifier';
import { usePageSignal } from '../navigation/navigator';
import { withPageSignal } from '../navigation/page_signal';
import { useNotifier } from './use_notifier';

const contexts = new Map<unknown, Context<unknown>>();

export type Ctor<T> = abstract new (...args: never[]) => T;

export function contextFor<T>(type: Ctor<T>): Context<T | undefined> {
  let ctx = contexts.get(type);
  if (!ctx) {
    ctx = createContext<unknown>(undefined);
    ctx.displayName = `Provider(${type.name})`;
    contexts.set(type, ctx);
  }
  return ctx as Context<T | undefined>;
}

/**
 * Models built by renders not committed yet, by the provider's props: a render that React discards and
 * runs again with the same element (StrictMode's second call, a chunk that suspends the subtree below its
 * Suspense boundary) takes the model the first try built instead of building another, whose constructor
 * would ask the server again. A new element (its parent rendered again) is a new provider.
 */
const uncommitted = new WeakMap<object, ChangeNotifier>();

/**
 * The model a provider owns, built once per mounted provider. The requests its constructor sends belong
 * to the provider's page. Disposed on unmount only: StrictMode's trial unmount and mount again keeps it.
 */
export function useOwnedModel<T extends ChangeNotifier>(
  props: object,
  create: (() => T) | undefined,
): T | null {
  const signal = usePageSignal();
  const [owned] = useState<T | null>(() => {
    if (!create) return null;
    const built = uncommitted.get(props) as T | undefined;
    if (built && !built.disposed) return built;
    const made = withPageSignal(signal, create);
    uncommitted.set(props, made);
    return made;
  });
  const key = useRef(props).current;
  const unmounting = useRef(false);
  useLayoutEffect(() => {
    uncommitted.delete(key);
    unmounting.current = false;
    return () => {
      unmounting.current = true;
      // A mount again in the same task (StrictMode) cancels the dispose.
      queueMicrotask(() => {
        if (unmounting.current) owned?.dispose();
      });
    };
  }, [owned, key]);
  return owned;
}

/**
 * Supplies a view model to its subtree. `create` runs once per mounted provider, whatever renders React
 * discards; the model is disposed with the subtree unless `value` is given (then the caller owns it).
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: {
  type: Ctor<T>;
  create?: () => T;
  value?: T;
  children?: ReactNode;
}): ReactNode {
  const { type, create, value, children } = props;
  const owned = useOwnedModel(props, value ? undefined : create);
  const vm = value ?? owned;
  if (!vm) throw new Error(`ChangeNotifierProvider(${type.name}) needs create or value`);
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
