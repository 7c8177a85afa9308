import { createContext, useContext, useEffect, useRef } from 'react';

/** What a layer's view may do with its layer; the same for the layer's whole life. */
export interface LayerInfo {
  id: number;
  /** The system back action (Escape inside a dialog, which swallows the key). */
  back: () => void;
  /** Closes this very layer, whatever is open above it. */
  close: () => void;
  /** Has the back action on this layer call `handler` instead of closing it, until the returned function is called. */
  guardBack: (handler: () => void) => () => void;
}

/** Where a layer stands: its place changes as layers open and close over it. */
export interface LayerPlace {
  isTop: boolean;
  zIndex: number;
}

export const LayerContext = createContext<LayerInfo>({ id: 0, back: () => {}, close: () => {}, guardBack: () => () => {} });
// apart from the rest: a page covered by another is not drawn again, only what reads its place is
export const LayerPlaceContext = createContext<LayerPlace>({ isTop: true, zIndex: 1 });

export const useLayer = () => useContext(LayerContext);
export const useLayerPlace = () => useContext(LayerPlaceContext);

/**
 * While the view is shown (and `active`), the back gesture, the browser's back button and Escape on its
 * layer call `handler` instead of closing it.
 */
export function useBackGuard(handler: () => void, active = true): void {
  const { guardBack } = useLayer();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active ? guardBack(() => latest.current()) : undefined), [guardBack, active]);
}
