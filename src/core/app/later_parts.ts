import type { ComponentType } from 'react';

import { lazyScreen, type LazyFrame } from './lazy_screen';

/**
 * The components whose code is fetched after the first screen. They all come from one module that the
 * app's main folder names (src/main/later.ts): the web build makes a chunk per imported module and loads
 * at start whatever two such chunks share, so one module is what keeps the animation and gesture
 * libraries out of the start. Filled in by that folder's declaration.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface LaterParts {}

type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

let source: (() => Promise<LaterParts>) | undefined;
let loaded: LaterParts | undefined;

/** Names the module the later parts come from; the app does this once, before its first render. */
export function provideLaterParts(load: () => Promise<LaterParts>): void {
  source = load;
  loaded = undefined;
}

/** One of the later parts, drawn as `Fallback` until its code arrives, with Retry if the fetch fails. */
export function laterPart<K extends keyof LaterParts>(
  name: K,
  Fallback?: ComponentType<PropsOf<LaterParts[K]>>,
  Frame?: LazyFrame,
): ComponentType<PropsOf<LaterParts[K]>> {
  type Part = ComponentType<PropsOf<LaterParts[K]>>;
  return lazyScreen(
    () => {
      // A fault of the app, not of the network: thrown, not offered a retry.
      if (!source) throw new Error('provideLaterParts was not called before a later part was shown');
      return source().then((parts) => {
        loaded = parts;
        return parts[name] as Part;
      });
    },
    Fallback,
    () => loaded?.[name] as Part | undefined,
    Frame,
  );
}
