import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Cubit } from './cubit';
import { deepEqual } from './equality';
import type { HolderKey, HolderRegistry } from './holder_registry';

const identity = <T,>(value: T): T => value;

type Selection<S, R> = { holder: Cubit<S>; state: S; selector: (state: S) => R; selected: R };

/**
 * Subscribes a view to a holder. With a selector the view re-renders only
 * when the selected value changes by value. The selection is recomputed when
 * the state or the selector changes (a selector may read props), and kept
 * when the result equals the previous one; the subscription is made once per
 * holder, not per render.
 */
export function useHolderState<S>(holder: Cubit<S>): S;
export function useHolderState<S, R>(holder: Cubit<S>, selector: (state: S) => R): R;
export function useHolderState<S, R>(holder: Cubit<S>, selector: (state: S) => R = identity as (state: S) => R): R {
  const cache = useRef<Selection<S, R> | null>(null);
  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  const getSnapshot = () => {
    const state = holder.state;
    const last = cache.current;
    if (last && last.holder === holder && last.state === state && last.selector === selector) return last.selected;
    const computed = selector(state);
    const selected = last && deepEqual(last.selected, computed) ? last.selected : computed;
    cache.current = { holder, state, selector, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener(previous, current)` for each new state of `holder`, without
 * re-rendering the view: for one-off reactions such as a snackbar, a
 * navigation or a haptic. `listenWhen(previous, current)` filters. The latest
 * listener and filter are used without subscribing again.
 */
export function useHolderListener<S>(
  holder: Cubit<S>,
  listener: (previous: S, current: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  useEffect(() => {
    let previous = holder.state;
    return holder.subscribe((current) => {
      const before = previous;
      previous = current;
      const { listener: onState, listenWhen: when } = latest.current;
      if (when && !when(before, current)) return;
      onState(before, current);
    });
  }, [holder]);
}

type Closable = { close(): unknown };

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The app-wide holders, for code that reaches them later rather than while rendering. */
export function useAppHolderRegistry(): HolderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this view');
  return registry;
}

/** Looks up (creating on first use) an app-wide holder. */
export function useAppHolder<T extends Closable | { dispose(): unknown }>(key: HolderKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this view');
  return registry.get(key);
}

type PageScope = { registry: HolderRegistry; renew: () => HolderRegistry; parent: PageScope | null };

// Every screen's registry, nearest first, for pieces that more than one screen shows.
const PageScopeContext = createContext<PageScope | null>(null);

/**
 * One holder of the nearest screen above that registers `key`, created on
 * first read. For a piece that several screens show (each registers the key);
 * a piece of one screen reads that screen's own `useHolder`.
 */
export function usePageHolder<T extends Closable | { dispose(): unknown }>(key: HolderKey<T>): T {
  let scope = useContext(PageScopeContext);
  while (scope) {
    if (scope.registry.provides(key)) return scope.registry.get(key);
    scope = scope.parent;
  }
  throw new Error(`${key.name} is not provided by any screen above this view`);
}

/**
 * The holders of one page: a registry made when the page is first committed
 * (its views render from then on), each holder created on its first read,
 * all closed when the page goes.
 */
export function createPageHolders(displayName: string) {
  const Context = createContext<PageScope | null>(null);
  Context.displayName = displayName;

  function Provider({ create, children }: { create: () => HolderRegistry; children: ReactNode }) {
    const parent = useContext(PageScopeContext);
    const latestCreate = useRef(create);
    useLayoutEffect(() => {
      latestCreate.current = create;
    });
    // Made once the page is committed, never while rendering: a render React throws away (a Suspense retry,
    // an interrupted render) would leave holders loading that nothing closes, and every retry made more.
    const [registry, setRegistry] = useState<HolderRegistry | null>(null);
    const current = useRef<HolderRegistry | null>(null);
    // A fresh registry under the same views: every holder read again starts over and loads anew.
    const renew = useCallback(() => {
      const fresh = latestCreate.current();
      current.current = fresh;
      setRegistry(fresh);
      return fresh;
    }, []);
    // Before the first paint. Only once: a Suspense fallback that hides the page runs this again on reveal.
    useLayoutEffect(() => {
      if (!current.current) renew();
    }, [renew]);
    // Passive effects stay connected while a fallback hides the page, so only a real unmount closes here.
    useEffect(
      () => () => {
        void current.current?.close();
        current.current = null;
      },
      [],
    );
    // A replaced registry closes once its successor is committed.
    useEffect(() => (registry ? () => void registry.close() : undefined), [registry]);
    if (!registry) return null;
    return (
      <Scope registry={registry} renew={renew} parent={parent}>
        {children}
      </Scope>
    );
  }

  function Scope({ registry, renew, parent, children }: PageScope & { children: ReactNode }) {
    const value = useMemo(() => ({ registry, renew, parent }), [registry, renew, parent]);
    return (
      <Context.Provider value={value}>
        <PageScopeContext.Provider value={value}>{children}</PageScopeContext.Provider>
      </Context.Provider>
    );
  }

  function useScope() {
    const scope = useContext(Context);
    if (!scope) throw new Error(`${displayName} are not provided above this view`);
    return scope;
  }

  function useRegistry(): HolderRegistry {
    return useScope().registry;
  }

  /** Swaps in a fresh registry (the old one closes) and returns it; the views stay mounted. */
  function useRenew(): () => HolderRegistry {
    return useScope().renew;
  }

  /** One of the page's holders, created on first read; a key the page does not register throws. */
  function useHolder<T extends Closable | { dispose(): unknown }>(key: HolderKey<T>): T {
    return useRegistry().get(key);
  }

  return { Provider, useRegistry, useHolder, useRenew };
}
