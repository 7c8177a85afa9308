import { createContext, useContext, useEffect, useRef } from 'react';

/** What a layer's view may do with its layer; the same for the layer's whole life. */
export interface LayerInfo {
  id: number;
  /** The system back action (Escape inside a dialog, which swallows the key). */
  back: () => void;
  /** Closes this very layer, whatever is open above it. */
  close: () => void;
  guardBack: (handler: () => void) => () => void;
}

export interface LayerPlace {
  isTop: boolean;
  zIndex: number;
}

export const LayerContext = createContext<LayerInfo>({ id: 0, back: () => {}, close: () => {}, guardBack: () => () => {} });
// apart from the rest: a page covered by another is not drawn again, only what reads its place is
export const LayerPlaceContext = createContext<LayerPlace>({ isTop: true, zIndex: 1 });

export const useLayer = () => useContext(LayerContext);
export const useLayerPlace = () => useContext(LayerPlaceContext);

/** While shown (and `active`), back, the browser's back button and Escape call `handler` instead of closing. */
export function useBackGuard(handler: () => void, active = true): void {
  const { guardBack } = useLayer();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => (active ? guardBack(() => latest.current()) : undefined), [guardBack, active]);
}
