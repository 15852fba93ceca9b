import React, {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

type Outlet = {
  draw: (id: string, layer: ReactNode) => void;
  erase: (id: string) => void;
};

const OutletContext = createContext<Outlet | undefined>(undefined);

/**
 * Draws the views it wraps and, after them (so above them), what the `TopLayerPortal`s inside them
 * give, in the order the portals first drew. The modal stack puts one around its screens and modals,
 * so that a layer given from inside them (the toasts) shows over every screen and modal.
 */
export function TopLayerOutlet({ children }: { children?: ReactNode }) {
  const [layers, setLayers] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const outlet = useMemo<Outlet>(
    () => ({
      draw: (id, layer) => setLayers(current => new Map(current).set(id, layer)),
      erase: id =>
        setLayers(current => {
          const next = new Map(current);
          next.delete(id);
          return next;
        }),
    }),
    [],
  );

  return (
    <OutletContext.Provider value={outlet}>
      {children}
      {[...layers].map(([id, layer]) => (
        <Fragment key={id}>{layer}</Fragment>
      ))}
    </OutletContext.Provider>
  );
}

/**
 * Draws its children in the nearest `TopLayerOutlet` around it, or in its own place when there is
 * none (a toast stack used without a modal stack).
 */
export function TopLayerPortal({ children }: { children: ReactNode }) {
  const outlet = useContext(OutletContext);
  const id = useId();

  useEffect(() => {
    outlet?.draw(id, children);
  }, [outlet, id, children]);

  // Erased only when the portal goes (or moves to another outlet), not on each new drawing.
  useEffect(() => {
    if (!outlet) return;
    return () => outlet.erase(id);
  }, [outlet, id]);

  return outlet ? null : children;
}
