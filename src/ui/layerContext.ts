import { createContext, useContext } from 'react';

export interface LayerInfo {
  id: number;
  isTop: boolean;
  zIndex: number;
  /** The system back action (Escape inside a dialog, which swallows the key). */
  back: () => void;
}

export const LayerContext = createContext<LayerInfo>({ id: 0, isTop: true, zIndex: 1, back: () => {} });

export const useLayer = () => useContext(LayerContext);
