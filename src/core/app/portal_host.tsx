/*
 * Lets a view deep in the tree draw above the whole app. `Portal` renders nothing in place: its
 * effects send its children through context to `PortalHost`, which draws them after its normal
 * children.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type PortalApi = { mount(id: number, element: ReactNode): void; unmount(id: number): void };

const PortalContext = createContext<PortalApi | null>(null);

/** The one overlay layer over the whole app; portals below render into it. */
export function PortalHost({ children }: { children: ReactNode }) {
  const [elements, setElements] = useState<ReadonlyMap<number, ReactNode>>(new Map());
  // Setting a known id again keeps its place in the Map, so an updated portal keeps its stacking
  // order.
  const mount = useCallback((id: number, element: ReactNode) => setElements((current) => new Map(current).set(id, element)), []);
  const unmount = useCallback(
    (id: number) =>
      setElements((current) => {
        const next = new Map(current);
        next.delete(id);
        return next;
      }),
    [],
  );
  // Were this object new on each render, the portals' effects would run again and set state here
  // without end.
  const api = useMemo(() => ({ mount, unmount }), [mount, unmount]);
  return (
    <PortalContext.Provider value={api}>
      {children}
      {elements.size > 0 ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {[...elements.entries()].map(([id, element]) => (
            <View key={id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {element}
            </View>
          ))}
        </View>
      ) : null}
    </PortalContext.Provider>
  );
}

let nextPortalId = 0;

/** Shows its children in the app's overlay layer while it is mounted. */
export function Portal({ children }: { children: ReactNode }) {
  const api = useContext(PortalContext);
  if (!api) throw new Error('No portal host above this view');
  const [id] = useState(() => ++nextPortalId);
  useEffect(() => {
    api.mount(id, children);
  }, [api, id, children]);
  // Kept apart from the effect above: as its cleanup, this would remove the element on each change
  // of children and put it back last.
  useEffect(() => () => api.unmount(id), [api, id]);
  return null;
}
