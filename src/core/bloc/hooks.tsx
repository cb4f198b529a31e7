import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { ChangeNotifier } from './change_notifier';
import type { Cubit } from './cubit';
import { deepEqual } from './equality';
import type { HolderKey, HolderRegistry } from './holder_registry';

const identity = <T,>(value: T): T => value;

/**
 * Subscribes a view to a holder. With a selector the view re-renders only
 * when the selected value changes by value.
 */
export function useHolderState<S>(holder: Cubit<S>): S;
export function useHolderState<S, R>(holder: Cubit<S>, selector: (state: S) => R): R;
export function useHolderState<S, R>(holder: Cubit<S>, selector: (state: S) => R = identity as (state: S) => R): R {
  const cache = useRef<{ state: S; selected: R } | null>(null);
  const getSnapshot = () => {
    const state = holder.state;
    const last = cache.current;
    if (last && last.state === state) return last.selected;
    const selected = selector(state);
    if (last && deepEqual(last.selected, selected)) {
      cache.current = { state, selected: last.selected };
      return last.selected;
    }
    cache.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), getSnapshot, getSnapshot);
}

/** Re-renders the view whenever the notifier notifies; returns the notifier. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

type Closable = { close(): unknown };

/**
 * A context for one screen-level holder: the provider creates it with the
 * screen and closes it when the screen unmounts.
 */
export function createHolderContext<T extends Closable>(displayName: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = displayName;

  function Provider({ create, children }: { create: () => T; children: ReactNode }) {
    const [holder] = useState(create);
    useEffect(
      () => () => {
        void holder.close();
      },
      [holder],
    );
    return <Context.Provider value={holder}>{children}</Context.Provider>;
  }

  function useHolder(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${displayName} is not provided above this view`);
    return holder;
  }

  return { Provider, useHolder, Context };
}

const RegistryContext = createContext<HolderRegistry | null>(null);

export function HolderRegistryProvider({ registry, children }: { registry: HolderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Looks up (creating on first use) an app-wide holder. */
export function useAppHolder<T extends Closable>(key: HolderKey<T>): T {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No holder registry above this view');
  return registry.get(key);
}
