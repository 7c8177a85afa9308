import { createContext, useContext, useEffect, useRef } from 'react';

export interface LayerInfo {
  id: number;
  isTop: boolean;
  zIndex: number;
  /** The system back action (Escape inside a dialog, which swallows the key). */
  back: () => void;
  /** Closes this very layer, whatever is open above it. */
  close: () => void;
  /** Has the back action on this layer call `handler` instead of closing it, until the returned function is called. */
  guardBack: (handler: () => void) => () => void;
}

export const LayerContext = createContext<LayerInfo>({ id: 0, isTop: true, zIndex: 1, back: () => {}, close: () => {}, guardBack: () => () => {} });

export const useLayer = () => useContext(LayerContext);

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
